/*
 * Covers the two ways a vocal range is produced. `patchedRange` lays a change over a current range
 * and recomputes the tessitura from the new span, while `effectiveRange` reads an unchecked stored
 * record and keeps its tessitura, or the preset's, clamped into the bounds. The final property
 * ties them together: what the first stores, the second must read back unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { VOCAL_RANGE_PRESETS } from './catalogs.ts';
import { effectiveRange, patchedRange, type VocalRangeState } from './range.ts';

const TENOR: VocalRangeState = effectiveRange(undefined);
const span = (r: VocalRangeState) => [r.minMidi, r.maxMidi, r.sweetMin, r.sweetMax];

describe('range changes', () => {
  it.each([
    ['soprano', [60, 84, 65, 79]],
    ['alto', [53, 77, 58, 72]],
    ['tenor', [48, 72, 53, 67]],
    ['baritone', [43, 67, 48, 62]],
    ['bass', [40, 64, 45, 59]],
    ['custom', [48, 72, 53, 67]],
  ])('the %s preset stores its bounds with a recomputed tessitura', (id, expected) => {
    // An id missing from the presets would leave the change empty and the preset at tenor, which
    // the check on `r.preset` catches for the other ids.
    const p = VOCAL_RANGE_PRESETS.find((x) => x.id === id);
    const r = patchedRange(TENOR, { preset: p?.id, minMidi: p?.minMidi, maxMidi: p?.maxMidi });
    expect(r.preset).toBe(id);
    expect(span(r)).toEqual(expected);
  });

  // The octave minimum outranks the requested high note: a low note of 80 pushes 72 up to 92, and
  // the tessitura becomes 82 to 90. A low note of 20 is held to 33, leaving a span of 39 and a
  // tessitura of 33 + 7.8 and 33 + 31.2, rounded to 41 and 64.
  it.each([
    { name: 'a low note below 33', change: { minMidi: 20 }, expected: [33, 72, 41, 64] },
    { name: 'a low note above the high one', change: { minMidi: 80 }, expected: [80, 92, 82, 90] },
    { name: 'a high note past 96', change: { maxMidi: 120 }, expected: [48, 96, 58, 86] },
    { name: 'a fractional note', change: { minMidi: 47.5 }, expected: [48, 72, 53, 67] },
    { name: 'a NaN', change: { minMidi: Number.NaN }, expected: [48, 72, 53, 67] },
  ])('$name is held to a singable span', ({ change, expected }) => {
    expect(span(patchedRange(TENOR, change))).toEqual(expected);
  });

  it('keeps the current preset unless the change names one', () => {
    const soprano = effectiveRange({ preset: 'soprano' });
    expect(patchedRange(soprano, { minMidi: 61 }).preset).toBe('soprano');
  });
});

describe('the stored range as drawn', () => {
  // The bass tessitura starts at 43 here, the preset's own figure, but at 45 once patched. In the
  // inverted case the high note rises to 70 + 12 = 82, the low sweet bound is clamped to 82, and
  // the high one cannot fall below it.
  it.each([
    { name: 'nothing stored', stored: undefined, expected: ['tenor', 48, 72, 53, 67] },
    {
      name: 'an unknown preset',
      stored: { preset: 'falsetto' },
      expected: ['tenor', 48, 72, 53, 67],
    },
    {
      name: 'a preset without numbers',
      stored: { preset: 'bass' },
      expected: ['bass', 40, 64, 43, 59],
    },
    {
      name: 'a huge span',
      stored: { minMidi: 0, maxMidi: 1e7 },
      expected: ['tenor', 33, 96, 53, 67],
    },
    {
      name: 'an inverted span',
      stored: { minMidi: 70, maxMidi: 50, sweetMin: 90, sweetMax: 10 },
      expected: ['tenor', 70, 82, 82, 82],
    },
    {
      name: 'text and infinity',
      stored: { minMidi: '40', maxMidi: Number.POSITIVE_INFINITY },
      expected: ['tenor', 48, 72, 53, 67],
    },
  ])('$name', ({ stored, expected }) => {
    const r = effectiveRange(stored);
    expect([r.preset, ...span(r)]).toEqual(expected);
  });

  it('a huge stored span gives 64 keys, not millions', () => {
    const r = effectiveRange({ minMidi: 0, maxMidi: 1e7 });
    expect(r.maxMidi - r.minMidi + 1).toBe(64);
  });

  // This holds because a patched range is already whole and in bounds: the low note stops at 84,
  // so adding an octave cannot pass 96, and a span of at least 12 keeps the sweet bounds in order.
  it('passes every range a change stores unchanged', () => {
    const midi = fc.oneof(fc.integer({ min: -50, max: 200 }), fc.double({ min: -50, max: 200 }));
    fc.assert(
      fc.property(
        fc.constantFrom(...VOCAL_RANGE_PRESETS.map((p) => p.id)),
        fc.option(midi, { nil: undefined }),
        fc.option(midi, { nil: undefined }),
        (preset, minMidi, maxMidi) => {
          const stored = patchedRange(TENOR, { preset, minMidi, maxMidi });
          expect(effectiveRange(stored)).toEqual(stored);
        },
      ),
    );
  });
});
