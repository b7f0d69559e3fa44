import { mod12 } from '../theory/spelling/pitch.ts';
import { FLAT_NAMES, KEY_STEPS, SHARP_NAMES } from '../theory/spelling/tables.ts';
import type { PitchClass, Semitones } from '../theory/spelling/types.ts';
import { getState } from './live.ts';
import { ownField } from './read.ts';
import { effectiveFlats, isMinorScaleType } from './spelling-preference.ts';

/** What the rest of the workstation needs of the project key. */
export interface ProjectKeyInfo {
  readonly tonicPc: PitchClass;
  readonly activeRoot: PitchClass;
  readonly isMinorFocus: boolean;
  readonly isMinor: boolean;
  /** Tonic of the relative major (the tonic itself in a major key). */
  readonly majorRoot: PitchClass;
  /** Tonic of the relative minor (the tonic itself in a minor key). */
  readonly minorRoot: PitchClass;
  readonly tonicRootName: string;
  readonly tonicName: string;
  /** The state's spelling preference, which also chose the names. */
  readonly flats: boolean;
  /** "A Minor", "C Major". */
  readonly short: string;
  /** "Key: C Major (Rel Am)", "Key: A Minor (Rel C)". */
  readonly label: string;
  /** The mode's seven steps above the tonic (major or natural minor). */
  readonly parentSteps: readonly Semitones[];
  readonly parentSet: ReadonlySet<PitchClass>;
}

/**
 * The project key of a record, named by its spelling preference. A record without a whole-number
 * key root falls back to the scale: its root (0 when absent) as tonic, minor when the scale is of
 * the minor family. The default record gives "Key: C Major (Rel Am)".
 */
export function activeProjectKeyInfo(st: unknown = getState()): ProjectKeyInfo {
  const flats = effectiveFlats(st);
  const names = flats ? FLAT_NAMES : SHARP_NAMES;
  const key = ownField(st, 'projectKey');
  const keyRoot = ownField(key, 'root');
  const scale = ownField(st, 'scale');
  let tonicPc: PitchClass;
  let isMinor: boolean;
  if (Number.isInteger(keyRoot)) {
    tonicPc = mod12(keyRoot as number);
    isMinor = ownField(key, 'mode') === 'minor';
  } else {
    tonicPc = mod12(ownField(scale, 'root') as number);
    isMinor = isMinorScaleType(ownField(scale, 'type'));
  }
  const majorRoot = isMinor ? mod12(tonicPc + 3) : tonicPc;
  const minorRoot = isMinor ? tonicPc : mod12(tonicPc - 3);
  const tonicName = names[tonicPc] as string;
  const short = `${tonicName} ${isMinor ? 'Minor' : 'Major'}`;
  const relative = isMinor ? (names[majorRoot] as string) : `${names[minorRoot] as string}m`;
  const parentSteps = isMinor ? KEY_STEPS.minor : KEY_STEPS.major;
  const parentSet = new Set<PitchClass>();
  for (const step of parentSteps) parentSet.add(mod12(tonicPc + step));
  return {
    tonicPc,
    activeRoot: tonicPc,
    isMinorFocus: isMinor,
    isMinor,
    majorRoot,
    minorRoot,
    tonicRootName: tonicName,
    tonicName,
    flats,
    short,
    label: `Key: ${short} (Rel ${relative})`,
    parentSteps,
    parentSet,
  };
}
