/*
 * Checks the string sets offered for catalog tunings against an expected table, then details the
 * table leaves out. Each tuning becomes its own case, and the sets found are flattened to "id
 * label" text joined by bars, so one string comparison covers ids, labels, count and order. The
 * remaining tests look at string indexes, the spread flag and inputs that must give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGS } from '../../theory/catalogs.ts';
import { tunedInstrument } from '../../theory/lookups.ts';
import { triadStringSetsFor } from './string-sets.ts';

const SIX = 'top Str 3–2–1|mid Str 4–3–2|set-1 Str 5–4–3|low Str 6–5–4';
const SPREADS = 'spread-531 Spread 5–3–1|spread-642 Spread 6–4–2';
const SEVEN = 'top Str 3–2–1|mid Str 4–3–2|set-2 Str 5–4–3|set-1 Str 6–5–4|low Str 7–6–5';
/**
 * With four playable strings, place 0 fits both "low" and "mid"; the code tests for "low" first,
 * so no "mid" appears.
 */
const FOUR = 'top Str 3–2–1|low Str 4–3–2';

/** Every tuning of every instrument, with the sets it must offer ("" for none). */
const EXPECTED: Record<string, Record<string, string>> = {
  guitar: {
    standard: `${SIX}|${SPREADS}`,
    'eb-half-down': `${SIX}|${SPREADS}`,
    'whole-down': `${SIX}|${SPREADS}`,
    'drop-d': `${SIX}|spread-531 Spread 5–3–1`,
    dadgad: SIX,
    'open-g': SIX,
    'open-d': SIX,
    'open-e': SIX,
    'pastoral-open-c': SIX,
  },
  guitar7: {
    standard: `${SEVEN}|${SPREADS}`,
    'drop-a': `${SEVEN}|${SPREADS}`,
    'half-down': `${SEVEN}|${SPREADS}`,
    'a-standard': `${SEVEN}|${SPREADS}`,
  },
  bass5: { '*': 'top Str 3–2–1|mid Str 4–3–2|low Str 5–4–3' },
  bass: { '*': FOUR },
  mandolin: { '*': FOUR },
  ukulele: { '*': FOUR },
  violin: { '*': FOUR },
  cello: { '*': FOUR },
  // The drone string is not part of any set, but it still counts in the string numbers.
  banjo: { '*': FOUR },
  clarinet: { '*': '' },
  'bass-clarinet': { '*': '' },
  'alto-sax': { '*': '' },
  'tenor-sax': { '*': '' },
  trumpet: { '*': '' },
  trombone: { '*': '' },
};

/**
 * A tuning without its own entry takes the "*" one; with neither, its expected value is undefined,
 * which the first test rejects. An instrument the catalog lacks adds no cases, hence the count
 * check there.
 */
const cases = Object.entries(EXPECTED).flatMap(([instId, byTuning]) =>
  (CATALOGS.TUNINGS[instId] ?? []).map(
    (tuning) => [instId, tuning.id, byTuning[tuning.id] ?? byTuning['*']] as const,
  ),
);

describe('triadStringSetsFor', () => {
  it('covers every tuning of the catalog instruments listed', () => {
    expect(cases.length).toBeGreaterThan(50);
    expect(cases.every(([, , sets]) => sets !== undefined)).toBe(true);
  });

  it.each(cases)('%s in %s tuning', (instId, tuningId, sets) => {
    const found = triadStringSetsFor(tunedInstrument(instId, tuningId));
    expect(found.map((set) => `${set.id} ${set.label}`).join('|')).toBe(sets);
  });

  it('gives the string indexes lowest first, the spread flag only on spread sets', () => {
    const [top, , , low, spread531, spread642] = triadStringSetsFor(tunedInstrument('guitar'));
    expect([top?.strings, low?.strings, spread531?.strings, spread642?.strings]).toEqual([
      [3, 4, 5],
      [0, 1, 2],
      [1, 3, 5],
      [0, 2, 4],
    ]);
    expect([top?.spread, spread531?.spread]).toEqual([false, true]);
    // The drone is index 0, so the lowest set starts at index 1.
    const banjo = triadStringSetsFor(tunedInstrument('banjo'));
    expect(banjo.map((set) => set.strings)).toEqual([
      [2, 3, 4],
      [1, 2, 3],
    ]);
  });

  // Three strings with one drone leave two playable, below the three a set needs.
  it.each([
    ['nothing', undefined],
    ['a record without strings', { id: 'guitar' }],
    ['two strings', { id: 'fixture', strings: [40, 45], frets: 12 }],
    ['three strings, one a drone', { strings: [67, 50, 55], stringStartFret: [5, 0, 0] }],
    ['unreadable pitches', { strings: [40, 'A', 50] }],
  ])('gives no sets for %s', (_, inst) => {
    expect(triadStringSetsFor(inst)).toEqual([]);
  });
});
