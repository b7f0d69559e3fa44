/*
 * Checks the style profile catalogue against the chord, scale, groove and feel catalogues it
 * refers to by id. The id sets and the parametrised cases are built once while the module loads,
 * and the tests only read this shared data, so they can run in any order. Profiles hold their ids
 * as plain strings, so a misspelt one compiles and shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CHORDS } from './chords.ts';
import { GROOVE_PATTERNS } from './drums.ts';
import { SCALES } from './scales.ts';
import { COMPING_FEELS } from './sound.ts';
import { STYLE_HARMONY_PROFILES } from './style-profiles.ts';

/**
 * Chords and scales come in groups, so the items of every group are flattened before their ids go
 * into a set; grooves and feels are flat lists.
 */
const chordIds = new Set(CHORDS.flatMap((g) => g.items.map((c) => c.id)));
const scaleIds = new Set(SCALES.flatMap((g) => g.items.map((s) => s.id)));
const grooveIds = new Set(GROOVE_PATTERNS.map((g) => g.id));
const feelIds = new Set(COMPING_FEELS.map((f) => f.id));

/**
 * Joins the rows into one index, so 0 to 6 is row 1 and 7 to 11 is row 2; an unknown id gives an
 * empty list.
 */
const padsOf = (id: string) => {
  const profile = STYLE_HARMONY_PROFILES.find((p) => p.id === id);
  return profile ? [...profile.row1, ...profile.row2] : [];
};

describe('STYLE_HARMONY_PROFILES', () => {
  it('lists the eight profiles in picker order, the two minor ones last', () => {
    expect(STYLE_HARMONY_PROFILES.map((p) => [p.id, p.minorMode])).toEqual([
      ['pop-anthem', false],
      ['blues-soul', false],
      ['jazz-standards', false],
      ['neo-soul', false],
      ['classic-rock', false],
      ['acoustic-folk', false],
      ['dorian-groove', true],
      ['andalusian-minor', true],
    ]);
  });

  it.each(STYLE_HARMONY_PROFILES.map((p) => [p.id, p] as const))(
    '%s has seven diatonic and five borrowed pads naming catalog entries',
    (_id, profile) => {
      expect(profile.row1).toHaveLength(7);
      expect(profile.row2).toHaveLength(5);
      expect(grooveIds.has(profile.defaultGroove)).toBe(true);
      expect(feelIds.has(profile.defaultFeel)).toBe(true);
      expect(scaleIds.has(profile.defaultScaleType)).toBe(true);
      for (const pad of profile.row1) {
        expect(pad.func).not.toBe('borrowed');
        expect(pad.scaleType).toBeUndefined();
      }
      for (const pad of profile.row2) {
        expect(pad.func).toBe('borrowed');
        expect(scaleIds.has(pad.scaleType ?? '')).toBe(true);
      }
      for (const pad of [...profile.row1, ...profile.row2]) {
        expect(Number.isInteger(pad.semi) && pad.semi >= 0 && pad.semi <= 11).toBe(true);
        for (const tier of ['triad', 'seventh', 'ext'] as const) {
          // All three tiers must be present here, although the type lets a pad omit some.
          expect(chordIds.has(pad.types[tier] ?? '')).toBe(true);
        }
      }
    },
  );

  it('gives every one of the 96 pads a role of two to five words', () => {
    const roles = STYLE_HARMONY_PROFILES.flatMap((p) => padsOf(p.id).map((pad) => pad.role));
    expect(roles).toHaveLength(96);
    for (const role of roles) {
      expect(role.trim()).toBe(role);
      // Single spaces separate words, so the arrow counts too: "V/vi → Pulls to vi" has five, the
      // upper limit.
      const words = role.split(' ').length;
      expect(words >= 2 && words <= 5, role).toBe(true);
    }
  });

  it.each([
    ['pop-anthem', 0, 'Tonic Home'],
    ['pop-anthem', 6, 'Leading-Tone Pull'],
    ['pop-anthem', 7, 'V/vi → Pulls to vi'],
    ['pop-anthem', 8, 'Minor Plagal → I'],
    ['blues-soul', 9, 'Walk-Up Dim → V'],
    ['jazz-standards', 9, 'Tritone Sub → Imaj7'],
    ['dorian-groove', 3, 'Signature Dorian IV7!'],
    ['andalusian-minor', 10, 'Leading-Tone Dim7 → im'],
    ['andalusian-minor', 11, 'Picardy Tierce Finale'],
  ])('%s pad %i is labelled %j', (id, pad, role) => {
    expect(padsOf(id)[pad]?.role).toBe(role);
  });

  it('is deeply frozen', () => {
    // Object.isFrozen looks at one level only, so each depth is asked separately, down to a pad's
    // types.
    const profile = STYLE_HARMONY_PROFILES[0];
    expect(Object.isFrozen(STYLE_HARMONY_PROFILES)).toBe(true);
    expect(Object.isFrozen(profile)).toBe(true);
    expect(Object.isFrozen(profile?.row2)).toBe(true);
    expect(Object.isFrozen(profile?.row2[0]?.types)).toBe(true);
  });
});
