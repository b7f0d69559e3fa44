/*
 * Feeds exact, legacy, unknown and wrongly typed values to the two readers and checks the value
 * each one settles on. Pad building is checked beside the lookup, because both take the installed
 * catalog when the last argument is left out.
 */
import { describe, expect, it } from 'vitest';
import { STYLE_HARMONY_PROFILES } from '../../../modules/ov-theory-data/style-profiles.ts';
import { buildStylePadBank } from './bank.ts';
import { findStyleProfile, readStyleTier } from './profiles.ts';

describe('findStyleProfile', () => {
  // Ids that match nothing, even a record holding a valid id, end at the first profile, so these
  // rows also pin which profile the catalog lists first.
  it.each([
    ['dorian-groove', 'dorian-groove'],
    ['andalusian-minor', 'andalusian-minor'],
    ['legacy-seqStyle-akpdaceb', 'blues-soul'],
    ['no-such-style', 'pop-anthem'],
    ['', 'pop-anthem'],
    [undefined, 'pop-anthem'],
    [7, 'pop-anthem'],
    [{ id: 'neo-soul' }, 'pop-anthem'],
  ])('finds %j as %s', (id, expected) => {
    expect(findStyleProfile(id, STYLE_HARMONY_PROFILES)?.id).toBe(expected);
  });

  it('finds nothing in an empty catalog', () => {
    expect(findStyleProfile('pop-anthem', [])).toBeUndefined();
  });

  it('reads the installed catalog by default, and nothing from an empty catalog', () => {
    expect(findStyleProfile('neo-soul')?.id).toBe('neo-soul');
    expect(buildStylePadBank(0, 'neo-soul')[0]?.symbol).toBe('Cmaj7');
    // An empty array is not undefined, so the default catalog does not replace it.
    expect(findStyleProfile('neo-soul', [])).toBeUndefined();
    expect(buildStylePadBank(0, 'neo-soul', 'triad', false, [])).toEqual([]);
  });
});

describe('readStyleTier', () => {
  // Matching is exact: a capital letter is enough to fall back to the triad.
  it.each([
    ['triad', 'triad'],
    ['seventh', 'seventh'],
    ['ext', 'ext'],
    ['Seventh', 'triad'],
    ['', 'triad'],
    [undefined, 'triad'],
    [2, 'triad'],
  ])('reads %j as %s', (tier, expected) => {
    expect(readStyleTier(tier)).toBe(expected);
  });
});
