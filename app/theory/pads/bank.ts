import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import type { StylePadSpec } from '../../../modules/ov-theory-data/style-profiles.ts';
import { CATALOGS } from '../catalogs.ts';
import { findChord } from '../lookups.ts';
import { spellChordRoot } from '../spelling/chords.ts';
import { noteText } from '../spelling/notes.ts';
import { mod12 } from '../spelling/pitch.ts';
import type { PitchClass } from '../spelling/types.ts';
import { findStyleProfile, readStyleTier } from './profiles.ts';
import type { StyleHarmonyProfile, StylePad, StyleTier } from './types.ts';

/** The spec's chord id for the tier, else its seventh-tier id, else "maj". */
function tierChordId(spec: StylePadSpec, tier: StyleTier): string {
  const types = spec.types;
  const id = types?.[tier];
  if (typeof id === 'string') return id;
  return typeof types?.seventh === 'string' ? types.seventh : 'maj';
}

/**
 * A chord written as its spelled root and catalog symbol: D♭ with "maj7" is "D♭maj7", the
 * major triad on F♯ is "F♯".
 */
export function chordSymbol(root: PitchClass, def: ChordDef | undefined, flats: boolean): string {
  return noteText(spellChordRoot(root, def, flats)) + (def?.symbol ?? '');
}

function buildPad(
  spec: StylePadSpec,
  padIndex: number,
  row: 1 | 2,
  keyRoot: PitchClass,
  tier: StyleTier,
  flats: boolean,
  profile: StyleHarmonyProfile,
  fallback: ChordDef,
): StylePad {
  const semi = mod12(spec.semi);
  const root = mod12(keyRoot + semi);
  const def = findChord(tierChordId(spec, tier)) ?? fallback;
  return {
    padIndex,
    row,
    semi,
    root,
    type: def.id,
    def,
    symbol: chordSymbol(root, def, flats),
    roman: spec.roman,
    func: spec.func,
    role: spec.role,
    scaleType: spec.scaleType ?? profile.defaultScaleType,
    gravity: undefined,
    gravityLabel: '',
  };
}

/**
 * The pads of a given profile: row 1 as pads 0-6, row 2 as 7-11, unmarked. Empty only when the
 * chord catalog is empty.
 */
export function padsForProfile(
  profile: StyleHarmonyProfile,
  keyRootPc: PitchClass,
  tier: unknown,
  preferFlats: unknown,
): StylePad[] {
  const fallback = CATALOGS.ALL_CHORDS[0];
  if (!fallback) return [];
  const keyRoot = mod12(keyRootPc);
  const chosenTier = readStyleTier(tier);
  const flats = preferFlats === true;
  const pads: StylePad[] = [];
  for (const spec of profile.row1) {
    pads.push(buildPad(spec, pads.length, 1, keyRoot, chosenTier, flats, profile, fallback));
  }
  for (const spec of profile.row2) {
    pads.push(buildPad(spec, pads.length, 2, keyRoot, chosenTier, flats, profile, fallback));
  }
  return pads;
}

/**
 * The twelve pads of a profile in a key at a tier, unmarked. An unknown profile builds the first
 * profile, an unknown tier the triads, an unknown chord id the major triad. Empty only when the
 * profile or chord catalog is empty.
 *
 * @example buildStylePadBank(2, 'pop-anthem')[6].symbol // "C♯dim" (vii° of D)
 */
export function buildStylePadBank(
  keyRootPc: PitchClass = 0,
  profileId: string = 'pop-anthem',
  tier: string = 'triad',
  preferFlats = false,
  profiles: readonly StyleHarmonyProfile[] = CATALOGS.STYLE_HARMONY_PROFILES,
): StylePad[] {
  const profile = findStyleProfile(profileId, profiles);
  return profile ? padsForProfile(profile, keyRootPc, tier, preferFlats) : [];
}
