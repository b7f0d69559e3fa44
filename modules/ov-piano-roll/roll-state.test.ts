/*
 * Checks how a loosely typed state becomes a bounded render record, then a layout, and how a
 * pointer position maps back to a cell. Most cases feed broken or extreme values through
 * readRollState and expect a default or a clamped number. The pointer cases build their layout by
 * the same path, so their pixel positions depend on the paddings and slot lengths checked earlier.
 */
import { describe, expect, it } from 'vitest';
import { cellAt, readRollState, rollLayout, slotBeats, wrapBeat } from './roll-state.ts';

const slot = (beats: unknown, notes: object[] = []) => ({ label: 'C', beats, notes });

describe('roll state and layout', () => {
  it('lays out an empty state as rows 40 to 84 over 16 beats', () => {
    const s = readRollState(undefined);
    // The grid is 720 − 44 = 676 px wide and 260 − 36 = 224 px high; both end rows count, so 84 −
    // 40 + 1 = 45.
    const l = rollLayout(s, 720, 260);
    expect([l.minMidi, l.maxMidi, l.rows, l.totalBeats]).toEqual([40, 84, 45, 16]);
    expect([l.padL, l.padT, l.padR, l.padB, l.gridW, l.gridH]).toEqual([36, 26, 8, 10, 676, 224]);
    expect(l.rowH).toBeCloseTo(224 / 45, 12);
  });

  // The low end is held to 21–96 first, and the high end must then be at least 12 above it: 100
  // becomes 96, which lifts the default 84 to 108.
  it.each([
    ['a high low end', { minMidi: 100 }, 96, 108],
    ['a narrow window', { minMidi: 60, maxMidi: 64 }, 60, 72],
    ['a low end below the keyboard', { minMidi: 3, maxMidi: 200 }, 21, 108],
    ['text ends', { minMidi: '50', maxMidi: null }, 40, 84],
  ])('clamps %s', (_name, state, lo, hi) => {
    const s = readRollState(state);
    expect([s.minMidi, s.maxMidi]).toEqual([lo, hi]);
  });

  it.each([
    [2, 2],
    [2.5, 2.5],
    [0, 4],
    [-3, 4],
    [Number.POSITIVE_INFINITY, 4],
    [Number.NaN, 4],
    [1e9, 64],
    ['x', 4],
    [undefined, 4],
  ])('a slot of %s beats counts as %d', (beats, want) => {
    expect(slotBeats(beats)).toBe(want);
  });

  // Slots, when there are some, decide the length and the stored one is ignored. In the guarded
  // row the lengths count as 4, 64 and 4, which makes 72.
  it.each([
    ['one 4-beat slot', [slot(4)], undefined, 4],
    ['nine 4-beat slots', Array.from({ length: 9 }, () => slot(4)), undefined, 36],
    ['a short slot still fills 4 beats', [slot(2)], undefined, 4],
    ['stored beats guarded', [slot(Number.POSITIVE_INFINITY), slot(1e9), slot('x')], undefined, 72],
    ['no slots with a stored length', undefined, 12, 12],
    ['an empty slot list', [], 8, 8],
    ['no slots with a broken length', undefined, Number.POSITIVE_INFINITY, 16],
  ])('grid length of %s', (_name, slots, totalBeats, want) => {
    expect(readRollState({ slots, totalBeats }).totalBeats).toBe(want);
  });

  it('reads bare MIDI slots with their root and guide tones', () => {
    // The second slot names no root, so the state's root 2 applies and 50 (50 mod 12 = 2) is a
    // root. The first slot has no beats and counts as 4, so the second starts at 4.
    const s = readRollState({
      rootPc: 2,
      slots: [
        { label: 'G7', midis: [55, 59, 65], guideMidis: [59, 65], rootPc: 7 },
        { label: 'Dm', midis: [50, 53.2] },
      ],
    });
    expect(s.slots[0]?.notes.map((n) => [n.midi, n.isRoot, n.isGuide])).toEqual([
      [55, true, false],
      [59, false, true],
      [65, false, true],
    ]);
    expect(s.slots[1]?.notes.map((n) => [n.midi, n.isRoot])).toEqual([
      [50, true],
      [53, false],
    ]);
    expect(s.slots.map((x) => x.start)).toEqual([0, 4]);
  });

  it('takes the scale only from a set', () => {
    expect(readRollState({ scalePcs: [0, 2] }).scalePcs.size).toBe(0);
    // 14 folds to pitch class 2 and merges with the 2 already there, while 'x' is dropped.
    expect([...readRollState({ scalePcs: new Set([14, 'x', 2]) }).scalePcs]).toEqual([2]);
  });

  it('wraps beats onto the grid', () => {
    const l = rollLayout(readRollState({}), 720, 260);
    expect([wrapBeat(l, 17), wrapBeat(l, 16), wrapBeat(l, -1), wrapBeat(l, 3.5)]).toEqual([
      1, 0, 15, 3.5,
    ]);
  });
});

describe('pointer to cell', () => {
  // two 4-beat slots: gridW 676 over 8 beats, 84.5 px a beat; rows of 224 / 45 px
  const layout = rollLayout(readRollState({ slots: [slot(4), slot(4)] }), 720, 260);
  const rowH = 224 / 45;
  // At 10.5 rows down the row index is 10, so the pitch is 84 − 10 = 74. Beat 4 lies in both slots
  // and the first match wins. The bottom edge would fall one row too low and is clamped to 40.
  it.each([
    ['the top-left corner', 36, 26, { midi: 84, beat: 0, slotIdx: 0 }],
    [
      'the boundary beat belongs to the slot that ends there',
      36 + 4 * 84.5,
      26 + rowH * 10.5,
      { midi: 74, beat: 4, slotIdx: 0 },
    ],
    ['just past the boundary', 36 + 4 * 84.5 + 1, 26, { midi: 84, slotIdx: 1 }],
    ['the bottom-right corner', 712, 250, { midi: 40, beat: 8, slotIdx: 1 }],
  ])('%s', (_name, x, y, want) => {
    expect(cellAt(layout, x, y)).toMatchObject(want);
  });

  it.each([
    ['the label margin', 20, 100],
    ['the beat labels', 100, 20],
    ['past the right edge', 712.5, 100],
    ['below the grid', 100, 251],
  ])('reports nothing in %s', (_name, x, y) => {
    expect(cellAt(layout, x, y)).toBeNull();
  });

  it('gives a beat outside every slot slot index −1', () => {
    // One 2-beat slot still gets a 4-beat grid, so x 700 is about beat 3.9, past the slot's end.
    const l = rollLayout(readRollState({ slots: [slot(2)] }), 720, 260);
    expect(cellAt(l, 700, 100)?.slotIdx).toBe(-1);
  });
});
