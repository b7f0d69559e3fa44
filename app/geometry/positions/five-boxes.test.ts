/*
 * Checks the five-box lists of `cagedFiveBoxes`, mostly through their labels and bars, and the
 * single-box lookup beside it. On a CAGED guitar the hand windows come from a pentatonic skeleton
 * and the boxes keep their degree order; elsewhere the windows sit at fixed offsets and the boxes
 * are numbered by fret. Later groups compare a capo with a retuned neck, then cover the cache and
 * the inputs that give no boxes. The cache outlives a single test, so the eviction test has to
 * fill it completely before its result means anything.
 */
import { describe, expect, it } from 'vitest';
import { tunedInstrument } from '../../theory/lookups.ts';
import { buildCagedBoxAtDegree } from './caged-box.ts';
import { cagedFiveBoxes } from './scale-groups.ts';
import { barTexts, cappedCopy, scaleOf } from './test-fixtures.ts';
import type { CagedBox, PositionScale } from './types.ts';

const guitar = tunedInstrument('guitar');
const aMinorPent = scaleOf(9, 'minor-pentatonic');
/**
 * A label joins form, box number and fret range, so one string comparison covers all three.
 */
const labels = (boxes: readonly CagedBox[]) => boxes.map((box) => box.label);

describe('cagedFiveBoxes on the CAGED guitar', () => {
  it.each([
    [
      'A minor pentatonic',
      aMinorPent,
      0,
      [
        'Em-Form • Box 1 (Fr 5–8)',
        'Dm-Form • Box 2 (Fr 7–10)',
        'Cm-Form • Box 3 (Fr 9–13)',
        'Am-Form • Box 4 (Fr 0–3)',
        'Gm-Form • Box 5 (Fr 1–5)',
      ],
    ],
    [
      'A minor pentatonic, capo 2 (box order kept although Box 4 lies highest)',
      aMinorPent,
      2,
      [
        'Em-Form • Box 1 (Fr 5–8)',
        'Dm-Form • Box 2 (Fr 7–10)',
        'Cm-Form • Box 3 (Fr 9–13)',
        'Am-Form • Box 4 (Fr 12–15)',
        'Gm-Form • Box 5 (Fr 2–5)',
      ],
    ],
    [
      'C major',
      scaleOf(0, 'major'),
      0,
      [
        'G-Form • Box 1 (Fr 4–8)',
        'E-Form • Box 2 (Fr 6–10)',
        'D-Form • Box 3 (Fr 9–13)',
        'C-Form • Box 4 (Fr 0–4)',
        'A-Form • Box 5 (Fr 1–5)',
      ],
    ],
  ])('%s', (_name, sc, capo, expected) => {
    // Box 4 of A minor pentatonic hangs on E (9 + 7 = 16, pitch class 4). Without a capo its group
    // starts on the open low E, frets 0–3; capo 2 rules that out, so it moves an octave up to
    // 12–15. C major uses the same A C D E G skeleton, hence similar positions, but takes the
    // major form names and the wider bars of seven notes.
    const boxes = cagedFiveBoxes(guitar, sc, capo);
    expect(labels(boxes)).toEqual(expected);
    // The ids follow the skeleton degree, not the fret: Box 4 stays fourth even where it starts at
    // fret 0.
    expect(boxes.map((box) => [box.id, box.degIdx, box.boxNum])).toEqual(
      [0, 1, 2, 3, 4].map((i) => [i, i, i + 1]),
    );
  });

  it('fills every field of a box', () => {
    // Leaving out the capo means fret 0. The range spans all bars, so `maxFret` is 8 although
    // strings 1 to 3 end at 7, and the centre is (5 + 8) / 2 = 6.5.
    expect(cagedFiveBoxes(guitar, aMinorPent)[0]).toEqual({
      id: 0,
      degIdx: 0,
      boxNum: 1,
      cagedForm: 'Em-Form',
      majorForm: 'G-Form',
      minorForm: 'Em-Form',
      pairForm: 'G/Em-Form',
      minFret: 5,
      maxFret: 8,
      centerFret: 6.5,
      bars: [
        { s: 0, a: 5, b: 8 },
        { s: 1, a: 5, b: 7 },
        { s: 2, a: 5, b: 7 },
        { s: 3, a: 5, b: 7 },
        { s: 4, a: 5, b: 8 },
        { s: 5, a: 5, b: 8 },
      ],
      label: 'Em-Form • Box 1 (Fr 5–8)',
      shortPair: 'G/Em',
    });
  });

  it('Drop D, D major: Box 5 falls back to the lowest skeleton group and repeats Box 2', () => {
    // The bottom two strings lie 7 semitones apart here, so the skeleton is laid on the other
    // five. Where no skeleton group has id 0, the first group in the list sets the window. The
    // repeated box is kept, so the list still has five entries and the numbers stay tied to the
    // degrees.
    const boxes = cagedFiveBoxes(tunedInstrument('guitar', 'drop-d'), scaleOf(2, 'major'));
    expect(boxes.map((box) => box.boxNum)).toEqual([1, 2, 3, 4, 5]);
    expect(boxes[1]?.label).toBe('E-Form • Box 2 (Fr 2–7)');
    expect(boxes[4]?.label).toBe('A-Form • Box 5 (Fr 2–7)');
    expect(barTexts(boxes[4]?.bars ?? [])).toEqual(barTexts(boxes[1]?.bars ?? []));
  });

  it('uses blue notes that sound: the box takes in the added ♭5', () => {
    const plain = cagedFiveBoxes(guitar, aMinorPent);
    const blue = cagedFiveBoxes(guitar, scaleOf(9, 'minor-pentatonic', true));
    // Root and scale type are the same in both requests, so the cache has to tell them apart by
    // the blue note; otherwise the second call would get the plain boxes.
    expect(blue).not.toBe(plain);
    // Box 1 keeps its skeleton window (4–8); on string 4 (B3) the E♭ at fret 4 joins it.
    expect(plain[0]?.bars[4]).toEqual({ s: 4, a: 5, b: 8 });
    expect(blue[0]?.bars[4]).toEqual({ s: 4, a: 4, b: 8 });
    expect(blue[0]?.label).toBe('Em-Form • Box 1 (Fr 4–8)');
  });
});

describe('cagedFiveBoxes outside the CAGED system', () => {
  it.each([
    ['guitar', 'open-g', scaleOf(7, 'major'), 'Zone'],
    ['guitar', 'dadgad', scaleOf(2, 'dorian'), 'Zone'],
    ['bass', 'standard', scaleOf(4, 'minor'), 'Box'],
    ['ukulele', 'standard', scaleOf(0, 'major'), 'Zone'],
    ['banjo', 'standard', scaleOf(7, 'major'), 'Zone'],
  ])('%s %s: sorted by fret, numbered 1 to 5 in that order, no forms', (inst, tuning, sc, word) => {
    // Without a capo the fixed windows start at frets 0, 2, 5, 7 and 9, since none of these
    // tunings has a first gap of 8 semitones or more.
    const boxes = cagedFiveBoxes(tunedInstrument(inst, tuning), sc);
    expect(boxes).toHaveLength(5);
    boxes.forEach((box, i) => {
      expect([box.id, box.degIdx, box.boxNum, box.shortPair]).toEqual([i, i, i + 1, String(i + 1)]);
      expect(box.label).toBe(`${word} ${i + 1} (Fr ${box.minFret}–${box.maxFret})`);
      expect([box.cagedForm, box.majorForm, box.minorForm, box.pairForm]).toEqual([
        null,
        null,
        null,
        null,
      ]);
      // Equal first frets are allowed, because neighbouring windows can reach the same lowest
      // note; the capo 1 mandolin below has two boxes that start at fret 2.
      if (i > 0) expect(box.minFret).toBeGreaterThanOrEqual(boxes[i - 1]?.minFret ?? 0);
    });
  });

  it('reaches across the fifths: a window at the capo stretches down the neck, one above it back', () => {
    // Capo 1, windows at 1, 3, 6, 8, 10. At 1 the lower strings reach up to fret 7; at 8 the
    // upper strings reach back to fret 7.
    const boxes = cagedFiveBoxes(tunedInstrument('mandolin'), scaleOf(7, 'major'), 1);
    expect(boxes.map((box) => box.label)).toEqual([
      '1st Pos (Fr 2–7)',
      '2nd Pos (Fr 2–8)',
      '3rd Pos (Fr 5–11)',
      '4th Pos (Fr 7–12)',
      '5th Pos (Fr 9–15)',
    ]);
    expect(barTexts(boxes[0]?.bars ?? [])).toEqual(['0:2-7', '1:2-7', '2:2-7', '3:2-5']);
    // The stretch leaves no scale note out between strings: string 0 ends on G at fret 12 and
    // string 1 goes on with A at fret 7, then D is followed by E, and A by B.
    expect(barTexts(boxes[3]?.bars ?? [])).toEqual(['0:9-12', '1:7-12', '2:7-12', '3:7-12']);
  });
});

describe('the capo fret plays the open string', () => {
  // With a capo at c the boxes are those of the instrument tuned c semitones up with c frets
  // fewer, moved up c frets.
  const shiftedLabel = (label: string, c: number) =>
    label.replace(/\(Fr (\d+)–(\d+)\)/, (_m, a, b) => `(Fr ${Number(a) + c}–${Number(b) + c})`);
  // Moves labels and bars up by `c` frets but leaves the form alone, so a capo that changed the
  // form would fail the comparison. With `c` = 0 nothing moves, which lets both sides pass through
  // the same projection.
  const view = (boxes: readonly CagedBox[], c: number) =>
    boxes.map((box) => ({
      label: shiftedLabel(box.label, c),
      form: box.cagedForm,
      bars: box.bars.map(({ s, a, b }) => ({ s, a: a + c, b: b + c })),
    }));

  it.each([
    ['guitar', 'standard', aMinorPent],
    ['guitar', 'standard', scaleOf(0, 'major')],
    ['guitar', 'drop-d', scaleOf(2, 'major')],
    ['guitar', 'open-g', scaleOf(7, 'major')],
    ['guitar7', 'standard', scaleOf(4, 'minor')],
    ['bass', 'standard', scaleOf(4, 'minor')],
    ['mandolin', 'standard', scaleOf(7, 'major')],
    ['cello', 'drop-b', scaleOf(0, 'major')],
  ])('%s %s, scale %#', (inst, tuning, sc: PositionScale) => {
    const tuned = tunedInstrument(inst, tuning);
    for (const c of [1, 3, 5]) {
      // For example, a box at frets 0–3 on the retuned copy must appear at 3–6 under capo 3.
      expect(view(cagedFiveBoxes(tuned, sc, c), 0)).toEqual(
        view(cagedFiveBoxes(cappedCopy(tuned, c), sc, 0), c),
      );
    }
  });

  it('uses no fret below the capo', () => {
    for (const box of cagedFiveBoxes(guitar, scaleOf(0, 'major'), 7)) {
      // Checking `a` is enough, as it is the low end of each bar.
      for (const bar of box.bars) expect(bar.a).toBeGreaterThanOrEqual(7);
    }
  });
});

describe('cagedFiveBoxes cache', () => {
  it('returns the same frozen list for the same request', () => {
    // `toBe` compares identity, so a list rebuilt with equal content would not pass as a cache
    // hit.
    const first = cagedFiveBoxes(guitar, aMinorPent, 0);
    expect(cagedFiveBoxes(guitar, scaleOf(9, 'minor-pentatonic'), 0)).toBe(first);
    expect(Object.isFrozen(first) && Object.isFrozen(first[0]) && Object.isFrozen(first[0]?.bars));
    expect(cagedFiveBoxes(guitar, aMinorPent, 1)).not.toBe(first);
    expect(cagedFiveBoxes(tunedInstrument('guitar', 'drop-d'), aMinorPent, 0)).not.toBe(first);
  });

  it('drops the entry stored first when a 65th is stored, even one just used', () => {
    // Gives 65 distinct requests: the root runs through 0 to 11 and the capo rises by one after
    // each round, from root 0 at capo 5 to root 4 at capo 10.
    const requests = Array.from(
      { length: 65 },
      (_, i) => [scaleOf(i % 12, 'dorian'), 5 + Math.floor(i / 12)] as const,
    );
    // Storing 64 new lists pushes out whatever earlier tests left, which makes request 0 the
    // oldest entry.
    const stored = requests.slice(0, 64).map(([sc, c]) => cagedFiveBoxes(guitar, sc, c));
    const [first, second] = requests;
    // A hit on the oldest entry. If hits refreshed an entry, request 1 would be the one dropped
    // next.
    expect(cagedFiveBoxes(guitar, first[0], first[1])).toBe(stored[0]);
    cagedFiveBoxes(guitar, requests[64][0], requests[64][1]);
    // Has to come before request 0 is rebuilt, because storing that list again drops request 1.
    expect(cagedFiveBoxes(guitar, second[0], second[1])).toBe(stored[1]);
    const rebuilt = cagedFiveBoxes(guitar, first[0], first[1]);
    expect(rebuilt).not.toBe(stored[0]);
    expect(rebuilt).toEqual(stored[0]);
  });
});

describe('cagedFiveBoxes without boxes', () => {
  it.each([
    ['a chromatic scale', guitar, scaleOf(0, 'chromatic')],
    ['no scale', guitar, undefined],
    ['a scale without a definition', guitar, { root: 0 }],
    ['a wind instrument', tunedInstrument('clarinet'), scaleOf(0, 'major')],
    ['the trombone', tunedInstrument('trombone'), scaleOf(0, 'major')],
    ['no instrument', undefined, scaleOf(0, 'major')],
  ])('%s gives an empty list', (_name, inst, sc) => {
    // Unusable input yields an empty list rather than an exception or null, so callers can iterate
    // without a check.
    expect(cagedFiveBoxes(inst, sc)).toEqual([]);
  });

  it('buildCagedBoxAtDegree answers null outside box indexes 0 to 4', () => {
    // The skeleton lookup takes the degree modulo its five steps, so without the range check index
    // 5 would wrap round to the first degree and then find no row in the form table.
    expect(buildCagedBoxAtDegree(guitar, aMinorPent, 0, 5)).toBeNull();
    expect(buildCagedBoxAtDegree(guitar, aMinorPent, 0, -1)).toBeNull();
    // A valid index gives the same box as the full list, here the fourth.
    expect(buildCagedBoxAtDegree(guitar, aMinorPent, 0, 3)?.label).toBe('Am-Form • Box 4 (Fr 0–3)');
  });
});
