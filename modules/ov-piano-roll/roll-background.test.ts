/*
 * Checks the roll's background at three levels: the pure layout steps (grid lines, slot blocks,
 * voice-leading curves), the canvas calls that painting makes, and the signature that tells two
 * backgrounds apart. States are turned into frames by a fixture, and painting goes to a context
 * that records its calls in order, so the tests read colours, texts and paths from that log
 * instead of pixels.
 */
import { describe, expect, it } from 'vitest';
import { fills, frameOf, recordingContext } from './roll.fixtures.ts';
import {
  backgroundSignature,
  gridLines,
  paintBackground,
  rollCurves,
  slotDrawings,
} from './roll-background.ts';
import { FALLBACK_PALETTE as P } from './roll-palette.ts';

const note = (midi: number, flags: object = {}) => ({ midi, ...flags });
/**
 * Every list of notes becomes one 4-beat slot, labelled S0, S1 and so on, so the number of lists
 * sets the length of the grid.
 */
const slots = (...noteLists: object[][]) =>
  noteLists.map((notes, i) => ({ label: `S${i}`, beats: 4, notes }));

function paint(state: object) {
  const { ctx, calls } = recordingContext();
  paintBackground(ctx, frameOf(state));
  return calls;
}

const texts = (calls: ReturnType<typeof paint>) =>
  calls.filter(([name]) => name === 'fillText').map(([, text]) => text);

/** Four bars of four beats: a bar label, then the other beats of the bar. */
const SIXTEEN_BEAT_LABELS = [1, 2, 3, 4].flatMap((bar) => [`B${bar}`, '·2', '·3', '·4']);

describe('roll grid', () => {
  // The grid gets coarser as it grows: 4 beats are split into quarters (4 × 4 + 1 = 17 lines), 16
  // beats into halves (33), and 17 or 36 beats into whole beats. Past 16 beats just the bars are
  // labelled. The closing line has no label: 16 beats end without a B5, while 17 beats show one at
  // beat 16.
  it.each([
    ['an empty state', 16, 33, SIXTEEN_BEAT_LABELS],
    ['one 4-beat slot', 4, 17, ['B1', '·2', '·3', '·4']],
    ['nine 4-beat slots', 36, 37, ['B1', 'B2', 'B3', 'B4', 'B5', 'B6', 'B7', 'B8', 'B9']],
    ['a 17-beat grid', 17, 18, ['B1', 'B2', 'B3', 'B4', 'B5']],
  ])('%s has %d beats in %d lines', (_name, total, lineCount, labels) => {
    const lines = gridLines(total);
    expect(lines).toHaveLength(lineCount);
    expect(lines.flatMap((l) => (l.label ? [l.label] : []))).toEqual(labels);
    expect(lines.at(-1)?.beat).toBe(total);
  });

  it('draws 45 lanes, the C row labels and the beat labels of an empty state, and no blocks', () => {
    const calls = paint({});
    const rects = fills(calls).filter(([name]) => name === 'fillRect');
    expect(rects[0]).toEqual(['fillRect', P.bg, 0, 0, 720, 260]);
    // One fill for the whole canvas and one for each lane; without a root or scale no tint is
    // added on top.
    expect(rects).toHaveLength(1 + 45);
    expect(texts(calls)).toEqual(['C6', 'C5', 'C4', 'C3', ...SIXTEEN_BEAT_LABELS]);
    expect(calls.some(([name]) => name === 'roundRect' || name === 'bezierCurveTo')).toBe(false);
  });

  it('tints root and scale lanes and labels the root rows in the root colour', () => {
    const calls = paint({
      minMidi: 60,
      maxMidi: 72,
      rootPc: 7,
      scalePcs: new Set([0, 7]),
      spelledByPc: { 7: 'G' },
    });
    // The tint colours are matched exactly, so the plain lane fills drop out of the list.
    const tints = fills(calls).filter(
      ([, colour]) => colour === `${P.rootCol}24` || colour === `${P.scaleCol}16`,
    );
    // Lanes run from the top down: C5, G4, C4. G is both root and scale tone, and gets the root
    // tint alone.
    expect(tints.map(([, colour]) => colour)).toEqual([
      `${P.scaleCol}16`,
      `${P.rootCol}24`,
      `${P.scaleCol}16`,
    ]);
    const labels = fills(calls)
      .filter(([name]) => name === 'fillText')
      .slice(0, 3);
    expect(labels.map(([, colour, text]) => [colour, text])).toEqual([
      [P.muted, 'C5'],
      [P.rootCol, 'G4'],
      [P.muted, 'C4'],
    ]);
  });
});

describe('roll blocks', () => {
  it('colours root, guide, blue and chord notes, outlines custom ones, and skips notes outside the rows', () => {
    // The double flags fix the order of precedence: root beats guide, and guide beats blue. Custom
    // doesn't change the colour, it only adds an outline. Note 30 lies below the rows and yields
    // no block.
    const state = {
      slots: slots([
        note(60, { isRoot: true, isGuide: true }),
        note(64, { isGuide: true, isBlue: true }),
        note(63, { isBlue: true }),
        note(67, { isCustom: true }),
        note(30),
      ]),
    };
    const blocks = slotDrawings(frameOf(state).layout)[0]?.blocks ?? [];
    expect(blocks.map((b) => [b.midi, b.colour, b.isCustom])).toEqual([
      [60, 'rootCol', false],
      [64, 'guideCol', false],
      [63, 'blueCol', false],
      [67, 'chordCol', true],
    ]);
    // one 4-beat slot spans the whole grid: x 36, w 676
    expect(blocks[0]).toMatchObject({ x: 37.5, w: 673 });
    const calls = paint(state);
    // Lanes are painted with fillRect and blocks with a path and fill, so this filter leaves just
    // the blocks.
    const blockFills = fills(calls).filter(([name]) => name === 'fill');
    expect(blockFills.map(([, colour]) => colour)).toEqual([
      P.rootCol,
      P.guideCol,
      P.blueCol,
      P.chordCol,
    ]);
    const strokes = calls.filter(([name]) => name === 'stroke').length;
    const outlined = calls.findIndex(([name, v]) => name === 'set:strokeStyle' && v === P.ink);
    // findIndex gives -1 when the ink colour was never set, so a positive index shows that the
    // custom outline was drawn.
    expect(outlined).toBeGreaterThan(0);
    expect(strokes).toBeGreaterThan(45);
    expect(texts(calls)).toContain('S0');
  });

  it('draws square blocks where rounded rectangles are missing', () => {
    const { ctx, calls } = recordingContext();
    // The own property hides the method on this one context, so other tests keep theirs.
    (ctx as unknown as { roundRect: undefined }).roundRect = undefined;
    paintBackground(ctx, frameOf({ slots: slots([note(60)]) }));
    expect(calls.filter(([name]) => name === 'rect')).toHaveLength(1);
  });
});

describe('roll curves', () => {
  // Runs the layout without painting and reduces a curve to its two pitches and its kind, which
  // keeps the expected tables short.
  const curvesOf = (...lists: object[][]) =>
    rollCurves(slotDrawings(frameOf({ slots: slots(...lists) }).layout)).map((c) => [
      c.from.midi,
      c.to.midi,
      c.kind,
    ]);

  // The first list is the slot a curve leaves and the second the slot it enters. A guide tone
  // looks up to 3 semitones away, and a guide tone as target can outweigh a nearer root: from 64,
  // the guide 62 wins over the root 63. Plain tones connect only to their own pitch, once even
  // when it is doubled, and roots start no curve.
  it.each([
    [
      'a guide tone moves to the nearest guide tone',
      [note(64, { isGuide: true })],
      [note(63, { isGuide: true }), note(62, { isRoot: true })],
      [[64, 63, 'guide-move']],
    ],
    [
      'a guide tone held',
      [note(64, { isGuide: true })],
      [note(64, { isGuide: true }), note(63, { isGuide: true })],
      [[64, 64, 'guide-hold']],
    ],
    [
      'a root loses to a guide tone a semitone further',
      [note(64, { isGuide: true })],
      [note(63, { isRoot: true }), note(62, { isGuide: true })],
      [[64, 62, 'guide-move']],
    ],
    [
      'equal scores: the first wins',
      [note(64, { isGuide: true })],
      [note(66, { isGuide: true }), note(62, { isGuide: true })],
      [[64, 66, 'guide-move']],
    ],
    [
      'nothing within 3 semitones',
      [note(64, { isGuide: true })],
      [note(68, { isGuide: true })],
      [],
    ],
    [
      'a plain tone ties to the same pitch',
      [note(67)],
      [note(60), note(67), note(67)],
      [[67, 67, 'tie']],
    ],
    ['a plain tone without the same pitch', [note(67)], [note(68)], []],
    [
      'a root gets nothing',
      [note(60, { isRoot: true })],
      [note(60), note(60, { isGuide: true })],
      [],
    ],
  ])('%s', (_name, a, b, want) => {
    expect(curvesOf(a, b)).toEqual(want);
  });

  it('draws a moving guide tone dashed and a held one solid, from block edge to block edge', () => {
    const calls = paint({
      slots: slots(
        [note(64, { isGuide: true })],
        [note(63, { isGuide: true })],
        [note(63, { isGuide: true })],
      ),
    });
    const dashes = calls.filter(([name]) => name === 'setLineDash').map(([, d]) => d);
    // The move 64 → 63 sets the dashes and the held 63 clears them. The last call leaves the
    // context solid for whatever is drawn next.
    expect(dashes).toEqual([[4, 2.5], [], []]);
    // The first curve is the moving one. After the call's name come its six numbers, so index 0 is
    // the x of the first control point and index 4 the x of the end point.
    const [, ...curve] = calls.find(([name]) => name === 'bezierCurveTo') ?? [];
    // 3 slots of 4 beats over 676 px: the first block's right edge is 36 + 1.5 + (225.33 − 3)
    const right = 36 + 1.5 + 676 / 3 - 3;
    const left = 36 + 676 / 3 + 1.5;
    // The edges are about 259.83 and 262.83, so the control point lies at 261.33 and the curve
    // ends at 263.83, one pixel inside the next block. Thirds of 676 aren't exact in floating
    // point, hence the close comparison.
    expect(curve[0]).toBeCloseTo((right + left) / 2, 9);
    expect(curve[4]).toBeCloseTo(left + 1, 9);
  });
});

describe('roll background signature', () => {
  const base = { slots: slots([note(60, { isRoot: true }), note(64), note(67)]) };
  // Size and palette are fixed by default, so a different signature must come from the state.
  const sig = (state: object, palette = P) =>
    backgroundSignature(frameOf(state, 720, 260, palette));

  // Each state differs from the base in one respect. If the signature missed one of these, two
  // backgrounds that should look different would count as the same.
  it.each([
    ['a root flag', { slots: slots([note(60), note(64), note(67)]) }],
    [
      'a blue flag',
      { slots: slots([note(60, { isRoot: true }), note(64, { isBlue: true }), note(67)]) },
    ],
    [
      'a guide flag',
      { slots: slots([note(60, { isRoot: true }), note(64, { isGuide: true }), note(67)]) },
    ],
    [
      'a custom flag',
      { slots: slots([note(60, { isRoot: true }), note(64, { isCustom: true }), note(67)]) },
    ],
    ['a scale', { ...base, scalePcs: new Set([0]) }],
    ['a spelling', { ...base, spelledByPc: { 4: 'F♭' } }],
  ])('changes with %s', (_name, state) => {
    expect(sig(state)).not.toBe(sig(base));
  });

  it('changes with the palette and with a bare slot root or guide list, never with the hover', () => {
    expect(sig(base, { ...P, chordCol: '#ff0000' })).not.toBe(sig(base));
    // A slot may give bare midis instead of notes; its root and guide tones then come from rootPc
    // and guideMidis, so these must count in the signature as the note flags do.
    const bare = (rootPc: number, guideMidis: number[]) => ({
      slots: [{ label: 'C', midis: [60, 64], rootPc, guideMidis }],
    });
    expect(sig(bare(0, []))).not.toBe(sig(bare(4, [])));
    expect(sig(bare(0, []))).not.toBe(sig(bare(0, [64])));
    // Hover and playhead move often, and a signature that followed them would make the background
    // look changed each time.
    expect(sig({ ...base, hoverMidi: 64, playheadBeat: 2 })).toBe(sig(base));
  });
});
