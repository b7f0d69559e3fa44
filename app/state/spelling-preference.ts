import { findScale } from '../theory/lookups.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import { FLAT_MAJOR_ROOTS, FLAT_MINOR_ROOTS, KEY_STEPS } from '../theory/spelling/tables.ts';
import type { PitchClass } from '../theory/spelling/types.ts';
import { getState } from './live.ts';
import { ownField } from './read.ts';

const MINOR_FAMILY_IDS: ReadonlySet<string> = new Set([
  'aeolian',
  'blues',
  'hybrid-blues',
  'dorian',
  'phrygian',
  'phrygian-dominant',
  'locrian',
  'altered',
]);

/** Scales spelled as the major key a fifth below their root, of which they are the fifth mode. */
const DOMINANT_MODE_IDS: ReadonlySet<string> = new Set([
  'mixolydian',
  'mixo-pentatonic',
  'bebop-dominant',
]);

/** Whether a scale id is of the minor family: it names "minor", or is a minor-sounding mode. */
export function isMinorScaleType(id: unknown = ''): boolean {
  return typeof id === 'string' && (id.includes('minor') || MINOR_FAMILY_IDS.has(id));
}

function flatMajor(root: PitchClass): boolean {
  return FLAT_MAJOR_ROOTS.includes(mod12(root));
}

function flatMinor(root: PitchClass): boolean {
  return FLAT_MINOR_ROOTS.includes(mod12(root));
}

/** Whether the key's own signature is written with flats. */
export function keyWantsFlats(root: PitchClass, minor: boolean): boolean {
  return minor ? flatMinor(root) : flatMajor(root);
}

/** The key's pitch classes as a 12-bit mask. */
export function keyMask(root: PitchClass, minor: boolean): number {
  let mask = 0;
  for (const step of minor ? KEY_STEPS.minor : KEY_STEPS.major) mask |= 1 << mod12(root + step);
  return mask;
}

/** Whether every step of the scale (blue notes aside) on `root` lies in the key `mask`. */
function scaleFitsKey(steps: readonly number[], root: PitchClass, mask: number): boolean {
  for (const step of steps) if ((mask & (1 << mod12(root + step))) === 0) return false;
  return true;
}

/**
 * A scale that does not fit the key, spelled by a key signature of its own: a minor-family
 * scale as the minor key on its root, "locrian-nat2" as the major key a semitone up, the
 * mixolydian scales as the major key a fifth down, "lydian" as the major key a fourth down, any
 * other scale as the major key on its root. B♭ mixolydian reads as E♭ major: flats.
 */
function scaleWantsFlats(id: string, root: PitchClass): boolean {
  if (isMinorScaleType(id)) return flatMinor(root);
  if (id === 'locrian-nat2') return flatMajor(root + 1);
  if (DOMINANT_MODE_IDS.has(id)) return flatMajor(root - 7);
  if (id === 'lydian') return flatMajor(root - 5);
  return flatMajor(root);
}

/**
 * Whether note names use flats. A forced mode ("flat", "sharp") decides; otherwise a scale that
 * lies wholly in the project key takes the key's signature, any other scale its own, and with the
 * scale off the key decides. Key C major: D dorian gives false, F dorian (as F minor) true.
 */
export function effectiveFlats(st: unknown = getState()): boolean {
  if (st === null || typeof st !== 'object') return false;
  const flatsMode = ownField(st, 'flatsMode');
  if (flatsMode === 'flat') return true;
  if (flatsMode === 'sharp') return false;

  const key = ownField(st, 'projectKey');
  const keyRoot = ownField(key, 'root');
  const hasKey = Number.isInteger(keyRoot);
  const keyMinor = ownField(key, 'mode') === 'minor';

  const scale = ownField(st, 'scale');
  const scaleRoot = ownField(scale, 'root');
  if (ownField(scale, 'on') !== false && Number.isInteger(scaleRoot)) {
    const root = mod12(scaleRoot as number);
    const type = ownField(scale, 'type');
    const id = typeof type === 'string' && type !== '' ? type : 'major';
    if (hasKey) {
      const def = findScale(id);
      if (def && scaleFitsKey(def.steps, root, keyMask(keyRoot as number, keyMinor))) {
        return keyWantsFlats(keyRoot as number, keyMinor);
      }
    }
    return scaleWantsFlats(id, root);
  }
  return hasKey && keyWantsFlats(keyRoot as number, keyMinor);
}
