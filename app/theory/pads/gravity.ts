import { CATALOGS } from '../catalogs.ts';
import { findChord } from '../lookups.ts';
import { mod12 } from '../spelling/pitch.ts';
import type { PitchClass, Semitones } from '../spelling/types.ts';
import { chordSymbol, padsForProfile } from './bank.ts';
import { fromCoachText, startCoachText } from './coach.ts';
import { findStyleProfile } from './profiles.ts';
import { resolveTarget, stepTarget } from './targets.ts';
import type {
  ActiveChordInput,
  ChordGravity,
  GravityLabel,
  GravityMark,
  StyleHarmonyProfile,
  StylePad,
} from './types.ts';

/** A bank holds seven row-1 and five row-2 pads; anything shorter gets no suggestions. */
const BANK_SIZE = 12;

interface ActiveChord {
  readonly root: PitchClass;
  readonly id: string;
}

/** The active chord's root and chord id (its `def`'s id, else `type`, else "maj"), if it has a root. */
function readActiveChord(active: ActiveChordInput | null | undefined): ActiveChord | undefined {
  if (typeof active !== 'object' || active === null) return undefined;
  const { root, def, type } = active;
  if (typeof root !== 'number' || !Number.isFinite(root)) return undefined;
  const defId =
    typeof def === 'object' && def !== null ? (def as { readonly id?: unknown }).id : undefined;
  const id = typeof defId === 'string' ? defId : typeof type === 'string' ? type : 'maj';
  return { root: mod12(root), id };
}

function mark(pad: StylePad, gravity: GravityMark, label: GravityLabel): void {
  pad.gravity = gravity;
  pad.gravityLabel = label;
}

function isChord(pad: StylePad, chord: ActiveChord): boolean {
  return pad.root === chord.root && pad.type === chord.id;
}

/** The first pad of `row` that passes `test`. */
function firstInRow(
  pads: readonly StylePad[],
  row: 1 | 2,
  test: (pad: StylePad) => boolean,
): StylePad | undefined {
  for (const pad of pads) if (pad.row === row && test(pad)) return pad;
  return undefined;
}

function startGravity(pads: StylePad[]): ChordGravity {
  const home = pads[0] as StylePad;
  const jumps = [pads[3] as StylePad, pads[4] as StylePad];
  mark(home, 'resolve', '★ Home');
  for (const pad of jumps) mark(pad, 'step', '→ Step');
  return {
    pads,
    recommendations: [home, ...jumps],
    coachText: startCoachText(home, jumps[0] as StylePad),
  };
}

function activeGravity(
  pads: StylePad[],
  chord: ActiveChord,
  profile: StyleHarmonyProfile,
  keyRoot: PitchClass,
  flats: boolean,
): ChordGravity {
  const cur: Semitones = mod12(chord.root - keyRoot);
  const minor = profile.minorMode === true;
  const resolveSemi = resolveTarget(cur, chord.id, minor);
  const stepSemi = stepTarget(cur, minor);

  let resolve = firstInRow(pads, 1, (p) => p.semi === resolveSemi) ?? (pads[0] as StylePad);
  const step =
    firstInRow(pads, 1, (p) => p.semi === stepSemi && p !== resolve) ??
    (firstInRow(pads, 1, (p) => p !== resolve) as StylePad);
  let color = firstInRow(pads, 2, (p) => !isChord(p, chord)) ?? (pads[7] as StylePad);

  // Style signatures; the conditions exclude one another.
  if (cur === 0 && profile.id === 'dorian-groove') {
    resolve = pads[3] as StylePad;
  } else if (cur === 5 && !minor) {
    // The minor iv as colour, but never the chord already sounding.
    color =
      firstInRow(pads, 2, (p) => p.semi === 5 && p.type.startsWith('m') && !isChord(p, chord)) ??
      color;
  } else if (cur === 0 && (profile.id === 'neo-soul' || profile.id === 'pop-anthem')) {
    color = firstInRow(pads, 2, (p) => p.semi === 4) ?? color;
  }

  mark(resolve, 'resolve', '★ Resolve');
  if (step !== resolve) mark(step, 'step', '→ Step');
  if (color !== resolve && color !== step) mark(color, 'color', '✦ Color');

  const name = chordSymbol(chord.root, findChord(chord.id), flats);
  return {
    pads,
    recommendations: [resolve, step, color],
    coachText: fromCoachText(name, resolve, step, color, profile.short),
  };
}

/**
 * The pads of a profile with the next-chord suggestions for the chord now playing, and the
 * coaching sentence. `tier` is the state's `seqTier`. Without an active chord (or one without a
 * numeric root) the tonic pad is home and pads 3 and 4 are the steps. Nothing is thrown: an
 * empty or short bank gives no suggestions and an empty sentence.
 *
 * @example computeNextChordGravity({ root: 7, type: 'maj' }).coachText
 * // "From G: ★ Resolve to C (I), → Step to Am (vi), or add ✦ Pop & Anthem spice with E (III7 · V/vi → Pulls to vi)."
 */
export function computeNextChordGravity(
  active: ActiveChordInput | null | undefined,
  profileId: string = 'pop-anthem',
  keyRootPc: PitchClass = 0,
  preferFlats = false,
  tier: string = 'triad',
  profiles: readonly StyleHarmonyProfile[] = CATALOGS.STYLE_HARMONY_PROFILES,
): ChordGravity {
  const profile = findStyleProfile(profileId, profiles);
  const keyRoot = mod12(keyRootPc);
  const flats = preferFlats === true;
  const pads = profile ? padsForProfile(profile, keyRoot, tier, flats) : [];
  if (!profile || pads.length < BANK_SIZE) return { pads, recommendations: [], coachText: '' };
  const chord = readActiveChord(active);
  return chord ? activeGravity(pads, chord, profile, keyRoot, flats) : startGravity(pads);
}
