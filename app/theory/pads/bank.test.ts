/*
 * Checks the twelve-pad chord banks built from a style profile, a key, a tier and a flat
 * preference. The expected symbols cover the whole path: the tier picks a chord id from the pad's
 * spec, the key root plus the spec's semitones gives the root, and the spelled root joins the
 * catalog symbol. Further cases cover pad order and rows, scale choice, and the fall-backs for bad
 * tiers, profiles, keys and chord ids.
 */
import { describe, expect, it } from 'vitest';
import type { StyleHarmonyProfile } from '../../../modules/ov-theory-data/style-profiles.ts';
import { STYLE_HARMONY_PROFILES } from '../../../modules/ov-theory-data/style-profiles.ts';
import { nashvilleForChordInKey } from '../harmony/numerals.ts';
import { buildStylePadBank } from './bank.ts';

/**
 * Profiles are passed in explicitly, so these tests do not depend on the installed profile
 * catalog; chord definitions still come from `CATALOGS`.
 */
const bank = (key: number, style: string, tier = 'triad', flats = false) =>
  buildStylePadBank(key, style, tier, flats, STYLE_HARMONY_PROFILES);
const symbols = (key: number, style: string, tier = 'triad', flats = false) =>
  bank(key, style, tier, flats).map((pad) => pad.symbol);

describe('buildStylePadBank', () => {
  // Pad 6 of pop-anthem in D shows the wrap: 2 + 11 = 13, which becomes 1, hence C♯dim. The two
  // rows in key 6 differ only at pads 0 and 5 (F♯ to G♭, D♯m to E♭m), because the flat preference
  // leaves the other spellings alone.
  it.each([
    [0, 'pop-anthem', 'triad', false, 'C Dm Em F G Am Bdim E Fm B♭ D A♭'],
    [2, 'pop-anthem', 'triad', false, 'D Em F♯m G A Bm C♯dim F♯ Gm C E B♭'],
    [0, 'pop-anthem', 'seventh', false, 'Cmaj7 Dm7 Em7 Fmaj7 G7 Am7 Bm7♭5 E7 Fm6 B♭7 D7 A♭maj7'],
    [0, 'neo-soul', 'triad', false, 'Cmaj7 Dm Em F Gsus4 Am Bdim E7 Fm B♭7 F♯dim A♭'],
    [9, 'blues-soul', 'ext', false, 'A9 Bm9 C♯m7 D9 E13 F♯m9 G9 E7♯9 A7♯9 D♯dim7 C9 B9'],
    [
      2,
      'andalusian-minor',
      'seventh',
      false,
      'Dm7 Em7♭5 Fmaj7 Gm7 Am7 B♭maj7 C7 A7 G7 E♭maj7 C♯dim7 D6',
    ],
    [6, 'pop-anthem', 'triad', false, 'F♯ G♯m B♭m B D♭ D♯m Fdim B♭ Bm E A♭ D'],
    [6, 'pop-anthem', 'triad', true, 'G♭ G♯m B♭m B D♭ E♭m Fdim B♭ Bm E A♭ D'],
    [
      11,
      'classic-rock',
      'ext',
      false,
      'Badd9 C♯m7 D♯m7 Eadd9 F♯7sus4 G♯m(add9) Aadd9 Dadd9 Gadd9 F♯7sus4 Em(add9) Bsus2',
    ],
  ])('in key %i, %s at the %s tier (flats %s): %s', (key, style, tier, flats, expected) => {
    expect(symbols(key, style, tier, flats).join(' ')).toBe(expected);
  });

  it('puts every pad on key root plus its semitones, in two rows, unmarked', () => {
    const pads = bank(10, 'jazz-standards', 'seventh');
    expect(pads.map((p) => p.padIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(pads.map((p) => p.row)).toEqual([1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2]);
    // Roots wrap at 12: pad 5 lies 9 semitones above the key, so 10 + 9 = 19 becomes 7. Pad 7
    // shares that root with a different chord, so a root alone does not identify a pad.
    expect(pads.map((p) => p.root)).toEqual([10, 0, 2, 3, 5, 7, 9, 7, 0, 11, 3, 8]);
    expect(pads[9]).toMatchObject({ type: '7', roman: '♭II7', func: 'borrowed' });
    expect(pads[9]?.def.id).toBe('7');
    expect(pads.every((p) => p.gravity === undefined && p.gravityLabel === '')).toBe(true);
  });

  it('gives the same Nashville numbers in every key', () => {
    const nashville = (key: number) =>
      bank(key, 'andalusian-minor', 'seventh').map((p) =>
        nashvilleForChordInKey(p.root, p.def, { tonicPc: key }),
      );
    // A number is the scale degree followed by the chord symbol, so "♭77" is ♭7 with "7" and "16"
    // is 1 with "6".
    expect(nashville(0)).toEqual([
      '1m7',
      '2m7♭5',
      '♭3maj7',
      '4m7',
      '5m7',
      '♭6maj7',
      '♭77',
      '57',
      '47',
      '♭2maj7',
      '7dim7',
      '16',
    ]);
    for (let key = 1; key < 12; key++) expect(nashville(key)).toEqual(nashville(0));
  });

  it('gives row-1 pads the profile scale and row-2 pads their own', () => {
    const pads = bank(0, 'classic-rock');
    expect(pads.slice(0, 7).every((p) => p.scaleType === 'mixolydian')).toBe(true);
    expect(pads.slice(7).map((p) => p.scaleType)).toEqual([
      'minor-pentatonic',
      'minor-pentatonic',
      'mixolydian',
      'minor-pentatonic',
      'minor-pentatonic',
    ]);
  });

  // Tier and profile fall back independently: an unknown style still keeps the requested "ext"
  // tier. Key roots −3 and 21 both wrap to 9.
  it.each([
    ['an unknown tier', 0, 'pop-anthem', 'huge', 0, 'pop-anthem', 'triad'],
    ['an unknown profile', 0, 'no-such-style', 'ext', 0, 'pop-anthem', 'ext'],
    ['a key root of −3', -3, 'neo-soul', 'seventh', 9, 'neo-soul', 'seventh'],
    ['a key root of 21', 21, 'neo-soul', 'seventh', 9, 'neo-soul', 'seventh'],
  ])('builds %s as its fall-back', (_case, key, style, tier, wantKey, wantStyle, wantTier) => {
    expect(symbols(key, style, tier)).toEqual(symbols(wantKey, wantStyle, wantTier));
  });

  it('falls back from a missing tier to the seventh, then to major, and unknown ids to major', () => {
    const spec = (types: Record<string, string>) => ({
      semi: 0,
      roman: 'I',
      func: 'tonic' as const,
      role: 'Test Pad',
      types,
    });
    // At the "ext" tier the first spec has no entry and uses its seventh; the second has neither
    // and becomes "maj". The third does have an "ext" id, so its seventh is not consulted, and the
    // unknown id ends at the catalog's first chord, the major triad.
    const odd: StyleHarmonyProfile = {
      id: 'odd',
      name: 'Odd',
      short: 'Odd',
      minorMode: false,
      defaultGroove: 'ballad-kick',
      defaultFeel: 'ballad',
      defaultScaleType: 'major',
      row1: [spec({ seventh: 'm7' }), spec({}), spec({ ext: 'bogus', seventh: 'm7' })],
      row2: [],
    };
    const pads = buildStylePadBank(2, 'odd', 'ext', false, [odd]);
    expect(pads.map((p) => [p.type, p.symbol])).toEqual([
      ['m7', 'Dm7'],
      ['maj', 'D'],
      ['maj', 'D'],
    ]);
  });

  it('builds nothing from an empty profile catalog', () => {
    expect(buildStylePadBank(0, 'pop-anthem', 'triad', false, [])).toEqual([]);
  });
});
