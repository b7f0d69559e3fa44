/*
 * Draws random combinations of neck, capo, scale, root, blue flag and mode, and checks rules that
 * must hold for every box scaleGroups returns. Necks come either from the tuning catalog or from
 * generated open strings, so the rules are not tied to known tunings. Each returned box goes
 * through one shared checker, which compares its bars with the scale's pitch classes and its
 * summary fields with the bars. An empty result passes, since there is nothing to check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CATALOGS } from '../../theory/catalogs.ts';
import { midiAtCell, tunedInstrument } from '../../theory/lookups.ts';
import { scaleGroups } from './scale-groups.ts';
import { scaleOf } from './test-fixtures.ts';
import type { BoxLike, PositionInstrument } from './types.ts';

const NECKS = [
  'guitar',
  'guitar7',
  'bass',
  'bass5',
  'banjo',
  'mandolin',
  'ukulele',
  'violin',
  'cello',
];
const catalogNeck = fc
  .constantFrom(
    ...NECKS.flatMap((id) => (CATALOGS.TUNINGS[id] ?? []).map((t) => [id, t.id] as const)),
  )
  .map(([id, tuning]) => tunedInstrument(id, tuning) as PositionInstrument & { frets: number });
/** Open pitches rising from `low` by each of `rises`. */
function openPitches(low: number, rises: readonly number[]): number[] {
  const strings = [low];
  for (const rise of rises) strings.push((strings.at(-1) as number) + rise);
  return strings;
}
/**
 * Three to six rises give four to seven strings, each higher than the one before. These necks
 * carry no start frets, so drone strings come only from the catalog.
 */
const randomNeck = fc
  .record({
    id: fc.constantFrom('guitar', 'bass', 'custom', 'cello'),
    low: fc.integer({ min: 24, max: 52 }),
    rises: fc.array(fc.integer({ min: 2, max: 9 }), { minLength: 3, maxLength: 6 }),
    frets: fc.integer({ min: 8, max: 24 }),
    fifths: fc.boolean(),
  })
  .map(({ id, low, rises, frets, fifths }) => ({
    id,
    frets,
    fifths,
    strings: openPitches(low, rises),
  }));
const scaleIds = CATALOGS.ALL_SCALES.map((scale) => scale.id).filter((id) => id !== 'chromatic');

function checkBox(
  inst: PositionInstrument & { frets: number },
  set: ReadonlySet<number>,
  c: number,
  box: BoxLike,
) {
  const strings = box.bars.map((bar) => bar.s);
  expect(new Set(strings).size).toBe(strings.length);
  for (const { s, a, b } of box.bars) {
    expect(a).toBeLessThanOrEqual(b);
    expect(b).toBeLessThanOrEqual(inst.frets);
    // Only a drone string's open note lies below the capo fret, and only without a capo.
    const openDrone = a === 0 && b === 0 && c === 0 && (inst.stringStartFret?.[s] ?? 0) > 0;
    if (!openDrone) expect(a).toBeGreaterThanOrEqual(c);
    // Only the two ends of a bar are tested. A cell without a pitch becomes -1, and -1 % 12 stays
    // -1 in JavaScript, so it fails instead of passing as pitch class 11.
    for (const f of [a, b]) expect(set.has((midiAtCell(inst, s, f) ?? -1) % 12)).toBe(true);
  }
  const min = Math.min(...box.bars.map((bar) => bar.a));
  const max = Math.max(...box.bars.map((bar) => bar.b));
  expect([box.minFret, box.maxFret, box.centerFret]).toEqual([min, max, (min + max) / 2]);
  expect(box.label).toContain(`(Fr ${min}–${max})`);
}

describe('positions on any tuning and capo', () => {
  it('hold only scale notes, above the capo, within the neck', () => {
    fc.assert(
      fc.property(
        fc.oneof(catalogNeck, randomNeck),
        fc.integer({ min: 0, max: 12 }),
        fc.constantFrom(...scaleIds),
        fc.integer({ min: 0, max: 11 }),
        fc.boolean(),
        fc.constantFrom('caged', '3nps'),
        (inst, capo, scaleId, root, blue, mode) => {
          // Keeps at least four frets above the capo: with 8 frets, a drawn capo of 12 becomes 4.
          const c = Math.min(capo, Math.max(0, inst.frets - 4));
          const sc = scaleOf(root, scaleId, blue);
          const set = sc.set as ReadonlySet<number>;
          for (const box of scaleGroups(inst, sc, c, mode)) checkBox(inst, set, c, box);
        },
      ),
      { numRuns: 200 },
    );
  });
});
