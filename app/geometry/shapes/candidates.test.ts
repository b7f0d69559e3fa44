/*
 * Runs the chord-shape search against tuned instruments and checks which fret assignments come
 * back, how each is described and in what order. Expected shapes are written as tab texts, turned
 * into fret arrays and looked up in the result, while the broader cases recompute pitches from the
 * returned frets instead of relying on the features. The cases share no state, since each one runs
 * its own search. They pin down window ownership, the choice of bass and the limits that differ by
 * instrument.
 */
import { describe, expect, it } from 'vitest';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { shapeCandidates } from './candidates.ts';
import { barresFor } from './fingers.ts';
import { chord, NO_FEATURES, soundingPitches, tab, tuned } from './test-fixtures.ts';
import type { ShapeCandidate } from './types.ts';

function candidate(list: readonly ShapeCandidate[], shape: string): ShapeCandidate | undefined {
  // Frets use -1 for a muted string and 0 for an open one, so "x32010" must match [-1, 3, 2, 0, 1,
  // 0] on every string.
  const frets = tab(shape);
  return list.find((c) => c.frets.every((f, s) => f === frets[s]));
}

/**
 * The first string that differs decides. Plain subtraction is enough because -1, 0 and the frets
 * already sort as muted, open, ascending; equal arrays give 0.
 */
function lexicographic(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return (a[i] as number) - (b[i] as number);
  return 0;
}

describe('shapeCandidates', () => {
  // Absent inputs must give an empty array, not undefined or an exception.
  it.each([
    { name: 'a wind instrument', inst: tuned('clarinet'), def: chord('maj') },
    { name: 'the voice', inst: tuned('vocal'), def: chord('maj') },
    { name: 'no instrument', inst: undefined, def: chord('maj') },
    { name: 'no chord', inst: tuned('guitar'), def: undefined },
  ])('finds nothing for $name', ({ inst, def }) => {
    expect(shapeCandidates(inst, 0, def, 'any')).toEqual([]);
  });

  // The centre is the mean of the fretted strings alone: x32010 gives (3 + 2 + 1) / 3 = 2, and
  // 8x998x gives 34 / 4 = 8.5. The signature lists sounding pitches in ascending order, which on
  // the re-entrant ukulele differs from string order.
  it.each([
    {
      name: 'C major x32010 (bass asked for)',
      inst: 'guitar',
      id: 'maj',
      root: 0,
      voicing: '0',
      shape: 'x32010',
      feat: { sound: 5, lead: 1, fingers: 3, span: 2, openLow: 2, pos: 1 },
      center: 2,
      sig: '48,52,55,60,64',
    },
    {
      name: 'Cmaj7 drop-3 8x998x',
      inst: 'guitar',
      id: 'maj7',
      root: 0,
      voicing: 'any',
      shape: '8x998x',
      feat: { sound: 4, opt: 1, drop3Inner: 1, trail: 1, fingers: 4, span: 1, splitLow: 1 },
      extra: { rootBass: 1, pos: 8 },
      center: 8.5,
      sig: '48,59,64,67',
    },
    {
      name: 'G5 355xxx',
      inst: 'guitar',
      id: 'p5',
      root: 7,
      voicing: 'any',
      shape: '355xxx',
      feat: { sound: 3, fingers: 2, span: 2, rootBass: 1, p5Octave: 1, pos: 3 },
      center: 13 / 3,
      sig: '43,50,55',
    },
    {
      name: 'ukulele C 0003 (re-entrant: no root-bass or unison credit)',
      inst: 'ukulele',
      id: 'maj',
      root: 0,
      voicing: 'any',
      shape: '0003',
      feat: { sound: 4, fingers: 1, openLow: 3, pos: 3 },
      center: 3,
      sig: '60,64,67,72',
    },
    {
      name: 'E minor 022000 (two strings under one finger)',
      inst: 'guitar',
      id: 'min',
      root: 4,
      voicing: 'any',
      shape: '022000',
      feat: { sound: 6, fingers: 1, barre: 1, openLow: 4, rootBass: 1, pos: 2 },
      center: 2,
      sig: '40,47,52,55,59,64',
    },
  ])('describes $name', ({ inst, id, root, voicing, shape, feat, extra, center, sig }) => {
    const found = candidate(shapeCandidates(tuned(inst), root, chord(id), voicing), shape);
    // Later spreads win, so a row names only what departs from the baseline. The exact comparison
    // below then also fails if a feature the row leaves out has another value.
    const features = { ...NO_FEATURES, ...feat, ...extra };
    expect(found).toEqual({
      frets: tab(shape),
      pos: features.pos,
      center,
      feat: features,
      lilClear: true,
      sig,
    });
  });

  it('gives an all-open shape pos 0 and centre 1.5, found once (by the first window)', () => {
    const open = shapeCandidates(tuned('ukulele'), 0, chord('6'), 'any').filter((c) =>
      c.frets.every((f) => f === 0),
    );
    // Several low windows offer open strings, but a shape with nothing fretted is accepted only
    // when the window starts at fret 1; without that rule it would appear once per window.
    expect(open).toHaveLength(1);
    expect(open[0]).toMatchObject({ pos: 0, center: 1.5 });
  });

  it('lists windows ascending and, within a window, muted before open before lower frets', () => {
    const list = shapeCandidates(tuned('guitar'), 9, chord('m7'), 'any');
    expect(list.length).toBeGreaterThan(20);
    for (let i = 1; i < list.length; i++) {
      const a = list[i - 1] as ShapeCandidate;
      const b = list[i] as ShapeCandidate;
      // An all-open shape has pos 0 yet belongs to the window at fret 1, hence the clamp.
      const windowA = Math.max(1, a.pos);
      const windowB = Math.max(1, b.pos);
      expect(windowB).toBeGreaterThanOrEqual(windowA);
      // Strictly below zero, so a duplicate within a window fails as well as a wrong order.
      if (windowA === windowB) expect(lexicographic(a.frets, b.frets)).toBeLessThan(0);
    }
  });

  // A triad has tone indexes 0 to 2, and index 3 is expected to come back to the root.
  it.each([
    { voicing: '0', bassPc: 0 },
    { voicing: '1', bassPc: 4 },
    { voicing: '2', bassPc: 7 },
    { voicing: '3', bassPc: 0 },
  ])(
    'puts the asked tone in the bass: voicing $voicing → pitch class $bassPc',
    ({ voicing, bassPc }) => {
      const guitar = tuned('guitar');
      const list = shapeCandidates(guitar, 0, chord('maj'), voicing);
      // Without this an empty list would pass the loop below unchecked.
      expect(list.length).toBeGreaterThan(0);
      for (const shape of list)
        expect(mod12(Math.min(...soundingPitches(guitar, shape)))).toBe(bassPc);
    },
  );

  it('leaves the bass free with "any"', () => {
    const guitar = tuned('guitar');
    const basses = new Set(
      shapeCandidates(guitar, 0, chord('maj'), 'any').map((s) =>
        mod12(Math.min(...soundingPitches(guitar, s))),
      ),
    );
    expect([...basses].sort()).toEqual([0, 4, 7]);
  });

  it('requires a slash bass outside the chord and sounds it lowest; 14 counts as 2', () => {
    const guitar = tuned('guitar');
    // Voicing "0" asks for the root in the bass, but the slash bass D (2) overrides it.
    const list = shapeCandidates(guitar, 0, chord('maj'), '0', 2);
    expect(list.length).toBeGreaterThan(0);
    for (const shape of list) {
      const pitches = soundingPitches(guitar, shape);
      expect(mod12(Math.min(...pitches))).toBe(2);
    }
    expect(shapeCandidates(guitar, 0, chord('maj'), '0', 14)).toEqual(list);
    // NaN is no usable slash bass, so the result must equal a call without one.
    expect(shapeCandidates(guitar, 0, chord('maj'), '0', Number.NaN)).toEqual(
      shapeCandidates(guitar, 0, chord('maj'), '0'),
    );
  });

  it('offers the banjo drone muted, open in the low windows, or from fret 6; never under a bar', () => {
    const banjo = tuned('banjo');
    const list = shapeCandidates(banjo, 7, chord('maj'), 'any');
    const drone = list.map((s) => s.frets[0] as number);
    // Values up to 0 cover muted and open. Frets 1 to 5 never appear because fretting begins one
    // past the string's start fret.
    expect(drone.every((f) => f <= 0 || f >= 6)).toBe(true);
    expect(drone.some((f) => f >= 6)).toBe(true);
    for (const shape of list) {
      if (shape.frets[0] === 0) expect(shape.pos).toBeLessThanOrEqual(5);
      for (const bar of barresFor(shape.frets, banjo.stringStartFret))
        expect(bar.from).toBeGreaterThan(0);
    }
  });

  it('reads the ukulele bass from the lowest pitch, often on the second string', () => {
    const uke = tuned('ukulele');
    const list = shapeCandidates(uke, 0, chord('maj'), '0');
    // The open second string is C (60), so it can carry the bass while the first string sounds
    // above it.
    expect(list.some((s) => s.frets[0] >= 0 && s.frets[1] === 0)).toBe(true);
    for (const shape of list) {
      expect(mod12(Math.min(...soundingPitches(uke, shape)))).toBe(0);
      expect([shape.feat.rootBass, shape.feat.rootBassSmall, shape.feat.unison]).toEqual([0, 0, 0]);
    }
  });

  it('searches the trombone over its seven slide positions with three sounding strings enough', () => {
    const trombone = tuned('trombone');
    const list = shapeCandidates(trombone, 10, chord('maj'), 'any');
    expect(candidate(list, '000000')).toBeDefined();
    expect(list.every((s) => Math.max(...s.frets) <= 6)).toBe(true);
    // Checks both sides: some shape sounds exactly three strings, and none sounds fewer.
    expect(Math.min(...list.map((s) => s.feat.sound))).toBe(3);
    // Positions lower the pitch: below B♭2 only position 6 (F2) is a tone of B♭ major.
    expect(new Set(list.map((s) => s.frets[0]))).toEqual(new Set([-1, 0, 5]));
  });
});
