/*
 * Checks the hand-written picker lists against the theory catalogues their ids must come from, so
 * an instrument added to the roster but to no family fails here.
 */
import { describe, expect, it } from 'vitest';
import { buildTestExports } from '../shell/test-exports.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { INSTRUMENT_PICKER_GROUPS, QUICK_GROOVE_IDS } from './picker-catalogs.ts';

describe('the picker catalogs', () => {
  it('name every roster instrument in exactly one family', () => {
    const ids = INSTRUMENT_PICKER_GROUPS.flatMap((f) => f.ids);
    // Sorted lists are compared, not sets, so an instrument named in two families fails as well.
    expect([...ids].sort()).toEqual(CATALOGS.INSTRUMENTS.map((i) => i.id).sort());
  });

  it('give eight groove pads that are all grooves, exported for the harness', () => {
    const grooves = new Set(CATALOGS.GROOVE_PATTERNS.map((g) => g.id));
    expect(QUICK_GROOVE_IDS.filter((id) => !grooves.has(id))).toEqual([]);
    expect(QUICK_GROOVE_IDS).toHaveLength(8);
    expect(buildTestExports().QUICK_GROOVE_IDS).toBe(QUICK_GROOVE_IDS);
  });

  it('cannot be changed by a holder', () => {
    // Looks at a nested list, which a shallow freeze of the outer array would leave open.
    expect(Object.isFrozen(INSTRUMENT_PICKER_GROUPS[0]?.ids)).toBe(true);
    expect(Object.isFrozen(QUICK_GROOVE_IDS)).toBe(true);
  });
});
