/*
 * Checks the foreground painter by the canvas calls it makes rather than by pixels. Each case
 * builds a frame from a partial state, paints it on a recording context and compares the recorded
 * calls, in order, with positions worked out independently by xOf and yOf. The last case paints
 * nothing and compares signature strings instead.
 */
import { describe, expect, it } from 'vitest';
import { fills, frameOf, recordingContext } from './roll.fixtures.ts';
import { foregroundSignature, paintForeground } from './roll-foreground.ts';
import { FALLBACK_PALETTE as P } from './roll-palette.ts';

function paint(state: object) {
  const { ctx, calls } = recordingContext();
  paintForeground(ctx, frameOf(state));
  return calls;
}

const moves = (calls: ReturnType<typeof paint>) =>
  calls.filter(([name]) => name === 'moveTo' || name === 'lineTo');

// the default grid: 16 beats over 676 px from x 36, rows of 224 / 45 px from y 26 (84 on top)
const xOf = (beat: number) => 36 + (beat / 16) * 676;
/**
 * The added 0.5 aims at the middle of the row: MIDI 60 lies 24.5 rows down, at about y 148.
 */
const yOf = (midi: number) => 26 + (84 - midi + 0.5) * (224 / 45);

describe('roll foreground', () => {
  it('clears, then tints the hovered row only when it is on the grid', () => {
    const calls = paint({ hoverMidi: 84 });
    expect(calls[0]).toEqual(['clearRect', 0, 0, 720, 260]);
    expect(fills(calls)).toEqual([['fillRect', `${P.playheadCol}22`, 36, 26, 676, 224 / 45]]);
    expect(fills(paint({ hoverMidi: 90 }))).toEqual([]);
  });

  it('joins the trail through wraps and over skipped points, one polyline', () => {
    // Two of the four points survive: 200 is above the grid and 'x' is not a number. Beat 17 wraps
    // to 1, so the line runs back from beat 15.
    const calls = paint({
      yinTrail: [
        { beat: 15, midi: 60 },
        { beat: 15.5, midi: 200 },
        { beat: 17, midi: 62.5 },
        { beat: 'x', midi: 61 },
      ],
    });
    expect(moves(calls).map(([name, x, y]) => [name, x, y])).toEqual([
      ['moveTo', xOf(15), yOf(60)],
      ['lineTo', xOf(1), yOf(62.5)],
    ]);
    expect(calls.filter(([name]) => name === 'stroke')).toHaveLength(1);
    expect(paint({ yinTrail: [{ beat: 1, midi: 60 }] }).some(([n]) => n === 'stroke')).toBe(false);
  });

  it('draws the playhead wrapped onto the grid with its marker, and none for null or a negative beat', () => {
    // Beat 20 wraps to 4 on 16 beats. The line runs from 4 px above the grid (22) to its bottom
    // (250), and the marker's tip is 3 px inside (29).
    const calls = paint({ playheadBeat: 20 });
    expect(moves(calls).map(([name, x, y]) => [name, x, y])).toEqual([
      ['moveTo', xOf(4), 22],
      ['lineTo', xOf(4), 250],
      ['moveTo', xOf(4) - 4, 22],
      ['lineTo', xOf(4) + 4, 22],
      ['lineTo', xOf(4), 29],
    ]);
    expect(fills(calls)).toEqual([['fill', P.playheadCol]]);
    expect(moves(paint({ playheadBeat: -1 }))).toEqual([]);
    expect(moves(paint({ playheadBeat: null }))).toEqual([]);
  });

  it('signs the hover, playhead, slot, last 24 trail points and its two colours', () => {
    const trail = Array.from({ length: 30 }, (_, i) => ({ beat: i / 4, midi: 60 + i / 10 }));
    const sig = (state: object, palette = P) =>
      foregroundSignature(frameOf(state, 720, 260, palette));
    const base = { hoverMidi: 64, playheadBeat: 1.23456, activeSlotIdx: 2, yinTrail: trail };
    expect(sig(base)).toBe(
      `720|260|1|64|1.235|2|${trail
        .slice(6)
        .map((p) => `${Math.round(p.midi)}:${Math.round(p.beat * 10)}`)
        .join(',')}|${P.blueCol}|${P.playheadCol}`,
    );
    // The extra point goes in front, outside the last 24, so the signature holds; 1.2349 below
    // also rounds to 1.235.
    expect(sig({ ...base, yinTrail: [{ beat: 0, midi: 1 }, ...trail] })).toBe(sig(base));
    expect(sig({ ...base, playheadBeat: 1.2349 })).toBe(sig(base));
    expect(sig(base, { ...P, playheadCol: '#000000' })).not.toBe(sig(base));
    // Slots are not part of the foreground signature.
    expect(sig({ ...base, slots: [{ label: 'X', beats: 4, notes: [{ midi: 60 }] }] })).toBe(
      sig(base),
    );
  });
});
