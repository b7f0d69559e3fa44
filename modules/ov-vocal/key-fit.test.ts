/*
 * Checks the key and capo search first on fixed cases, then on random input. The tables send a
 * request through `keyFit`, usually with the same tenor range, and compare the chosen root, shift,
 * capo, score and texts with exact values, so changing a cost weight or shape bonus can move them.
 * The last test drops exact values and checks only the bounds a result keeps whatever the request
 * holds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { computeOptimalVocalKeyAndCapo as keyFit } from './key-fit.ts';

/**
 * The middle of the sweet span is 60, the pitch that chord roots are placed nearest to and that
 * costs are measured from.
 */
const TENOR = { minMidi: 48, maxMidi: 72, sweetMin: 53, sweetMax: 67 };
const steps = (...roots: number[]) => roots.map((root) => ({ root, type: 'maj' }));

describe('key and capo fit', () => {
  // A chord is scored on its root and fifth. For C these are 60 and 67, costing 0 and 0.6 × 7 =
  // 4.2, mean 2.1; with 0.4 off for the current key and 0.4 × 2.8 added for the C shape, the total
  // is 99.42. The melody 48-67 lies at 50-69 in D, costing 4.5 + 3 + 0.175 = 7.675, and 100 −
  // 7.675 + 1 = 93.325 beats the 93.145 of staying on C.
  it.each([
    {
      name: 'C major stays',
      req: { currentKeyRoot: 0 },
      root: 0,
      shift: 0,
      capo: 0,
      score: 99.42,
      label: 'C Major',
      shape: 'C open shapes',
      summary: 'C (F3–G4 tessitura) · Guitar Capo 0 plays C shapes',
    },
    {
      name: 'A minor stays on Am shapes',
      req: { currentKeyRoot: 9, isMinor: true },
      root: 9,
      shift: 0,
      capo: 0,
      label: 'A Minor',
      shape: 'Am open shapes',
      summary: 'Am (F3–G4 tessitura) · Guitar Capo 0 plays Am shapes',
    },
    {
      name: 'B♭ stays with capo 3 on G shapes',
      req: { currentKeyRoot: 10 },
      root: 10,
      shift: 0,
      capo: 3,
      score: 99.284,
      label: 'B♭ Major',
      shape: 'G open shapes',
      summary: 'B♭ (F3–G4 tessitura) · Guitar Capo 3 plays G shapes',
    },
    { name: 'F♯ moves up to G', req: { currentKeyRoot: 6 }, root: 7, shift: 1, capo: 0 },
    {
      name: 'E♭ minor moves a tritone up to A minor',
      req: { currentKeyRoot: 3, isMinor: true },
      root: 9,
      shift: 6,
      capo: 0,
      label: 'A Minor',
    },
    {
      name: 'an explicit melody 48-67 moves C to D',
      req: { currentKeyRoot: 0, melodyLowMidi: 48, melodyHighMidi: 67 },
      root: 2,
      shift: 2,
      capo: 0,
      score: 93.325,
      fitScore: 93,
      summary: 'D (Melody C3–G4) · Guitar Capo 0 plays D shapes',
    },
    {
      name: 'the progression C A F G moves to D',
      req: { currentKeyRoot: 0, progression: steps(0, 9, 5, 7) },
      root: 2,
      shift: 2,
      score: 98.25,
    },
    {
      name: 'a soprano range takes E major up to G',
      req: {
        currentKeyRoot: 4,
        vocalRange: { minMidi: 60, maxMidi: 84, sweetMin: 65, sweetMax: 79 },
      },
      root: 7,
      shift: 3,
      capo: 0,
      summary: 'G (F4–G5 tessitura) · Guitar Capo 0 plays G shapes',
    },
  ])('$name', ({ req, root, shift, capo, score, fitScore, label, shape, summary }) => {
    // The case is spread last, so one with its own range, such as the soprano, replaces the tenor
    // default.
    const r = keyFit({ vocalRange: TENOR, ...req });
    expect(r.bestRootPc).toBe(root);
    expect(r.shiftSemis).toBe(shift);
    // Compared with undefined because capo 0 is a real expectation that a truthiness test would
    // skip.
    if (capo !== undefined) expect(r.capoFret).toBe(capo);
    if (score !== undefined) expect(r.score).toBeCloseTo(score, 9);
    if (fitScore !== undefined) expect(r.fitScore).toBe(fitScore);
    if (label) expect(r.keyLabel).toBe(label);
    if (shape) expect(r.writtenGuitarShape).toBe(shape);
    if (summary) expect(r.fitSummary).toBe(summary);
  });

  it('takes 0.4 off the cost of the current key only: G scores 99.1 from C, 99.5 as the key', () => {
    // the tenor preset stands in for a missing range
    expect(keyFit({ currentKeyRoot: 0 }).score).toBeCloseTo(99.42, 9);
    expect(keyFit({ currentKeyRoot: 7 }).score).toBeCloseTo(99.1 + 0.4, 9);
    expect(keyFit({ currentKeyRoot: 7 }).bestRootPc).toBe(7);
  });

  // Each fret takes 0.18 off the shape bonus, so the richest shape need not win: for F♯, capo 2 on
  // E gives 2.2 − 0.36 = 1.84, ahead of capo 4 on D with 1.78 and capo 6 on C with 1.72.
  it.each([
    { key: 1, minor: false, capo: 1, shape: 'C open shapes' },
    { key: 3, minor: false, capo: 1, shape: 'D open shapes' },
    { key: 6, minor: false, capo: 2, shape: 'E open shapes' },
    { key: 11, minor: false, capo: 4, shape: 'G open shapes' },
    { key: 0, minor: true, capo: 3, shape: 'Am open shapes' },
  ])('a key of pitch class $key (minor $minor) takes capo $capo', ({ key, minor, capo, shape }) => {
    // a melody centred on the tessitura keeps the key, so only the capo is in question
    const r = keyFit({
      currentKeyRoot: key,
      isMinor: minor,
      vocalRange: TENOR,
      melodyLowMidi: 55,
      melodyHighMidi: 65,
    });
    expect(r.bestRootPc).toBe(key);
    expect(r.capoFret).toBe(capo);
    expect(r.writtenGuitarShape).toBe(shape);
  });

  // Read as a melody, 48-67 would give D and a Melody tag, so the C total of 99.42 shows that the
  // bounds were dropped.
  it.each([
    { name: 'missing high bound', low: 48, high: undefined },
    { name: 'null low bound', low: null, high: 67 },
    { name: 'empty text', low: '', high: 67 },
    { name: 'high below low', low: 67, high: 48 },
    { name: 'non-numeric text', low: 'low', high: 67 },
  ])('no explicit melody with a $name: the chords decide', ({ low, high }) => {
    const r = keyFit({
      currentKeyRoot: 0,
      vocalRange: TENOR,
      melodyLowMidi: low,
      melodyHighMidi: high,
    });
    expect(r.score).toBeCloseTo(99.42, 9);
    expect(r.fitSummary).toContain('tessitura');
  });

  it('reads melody bounds spelled as text', () => {
    const r = keyFit({
      currentKeyRoot: 0,
      vocalRange: TENOR,
      melodyLowMidi: ' 48',
      melodyHighMidi: '67',
    });
    expect(r.fitSummary).toBe('D (Melody C3–G4) · Guitar Capo 0 plays D shapes');
  });

  it('always gives a whole fit for junk requests', () => {
    const junk = fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.constant(Number.NaN),
      fc.constant(Number.POSITIVE_INFINITY),
      fc.double(),
      fc.integer({ min: -1000, max: 1000 }),
      fc.string(),
    );
    const range = fc.oneof(
      junk,
      fc.record({ minMidi: junk, maxMidi: junk, sweetMin: junk, sweetMax: junk }),
    );
    const progression = fc.oneof(junk, fc.array(fc.record({ root: junk }), { maxLength: 6 }));
    fc.assert(
      fc.property(
        fc.record({
          currentKeyRoot: junk,
          isMinor: fc.oneof(fc.boolean(), junk),
          vocalRange: range,
          melodyLowMidi: junk,
          melodyHighMidi: junk,
          progression,
        }),
        (req) => {
          const r = keyFit(req);
          expect(Number.isInteger(r.bestRootPc) && r.bestRootPc >= 0 && r.bestRootPc < 12).toBe(
            true,
          );
          // Only this rounded figure is clamped; the raw score can pass 100, as it does for a
          // centred melody in its current key.
          expect(r.fitScore).toBeGreaterThanOrEqual(10);
          expect(r.fitScore).toBeLessThanOrEqual(99);
          // The upward distance 0 to 11 has 12 taken off when it exceeds 6, so seven semitones up
          // becomes −5 while a tritone stays +6.
          expect(r.shiftSemis).toBeGreaterThanOrEqual(-5);
          expect(r.shiftSemis).toBeLessThanOrEqual(6);
          expect(r.capoFret).toBeGreaterThanOrEqual(0);
          expect(r.capoFret).toBeLessThanOrEqual(7);
          expect(Number.isNaN(r.score)).toBe(false);
          expect(r.fitSummary).not.toMatch(/NaN|undefined/);
        },
      ),
    );
  });
});
