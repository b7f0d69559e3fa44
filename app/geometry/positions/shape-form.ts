import { tunedInstrument } from '../../theory/lookups.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { PitchClass } from '../../theory/spelling/types.ts';
import { readCapo } from './neck.ts';
import { isCagedApplicable } from './position-system.ts';
import type { CagedFormName, Fret } from './types.ts';

/** The capo and tunings in force (from the workstation state); no capo when not given. */
export interface CapoContext {
  /** The effective capo fret; 0 for none. */
  readonly capo: number;
  /** The stored tuning choice per instrument id. */
  readonly tuning?: Readonly<Record<string, unknown>>;
}

const NO_CAPO: CapoContext = Object.freeze({ capo: 0 });
/** Open pitch of the standard sixth string (E2). */
const LOW_E = 40;

function storedTuning(context: CapoContext, instId: string): unknown {
  const map = context.tuning;
  return map && typeof map === 'object' && Object.hasOwn(map, instId) ? map[instId] : undefined;
}

/**
 * Semitones to add to a shape's open pitches: shape frets count from the capo, but the
 * instrument may come capo-shifted (its sixth string already raised by the capo) or as tuned.
 */
function addedCapo(
  strings: readonly number[],
  k: number,
  id: string,
  context: CapoContext,
): number {
  const capo = readCapo(context.capo);
  if (capo === 0) return 0;
  const tuned = tunedInstrument(id, storedTuning(context, id)).strings[k];
  const sixth = strings[k];
  const shifted = (tuned !== undefined && sixth === tuned + capo) || sixth === LOW_E + capo;
  return shifted ? 0 : capo;
}

/** Whether any string in from..to (inclusive) sounds at a fret below `fret`. */
function playedBelow(frets: readonly number[], from: number, to: number, fret: Fret): boolean {
  for (let s = from; s <= to; s++) {
    const f = frets[s];
    if (f !== undefined && f >= 0 && f < fret) return true;
  }
  return false;
}

/** Whether the sounding frets (open strings included) lie within 4 frets. */
function compact(frets: readonly number[]): boolean {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const f of frets) {
    if (f < 0) continue;
    if (f < min) min = f;
    if (f > max) max = f;
  }
  return max - min <= 4;
}

/**
 * The CAGED form of a guitar chord shape (frets counted from the capo), read from the string of
 * its lowest root among the top six strings and from whether lower frets reach over it:
 * x32010 → "C-Form", x02220 → "A-Form", 320003 → "G-Form", 022100 → "E-Form", xx0232 → "D-Form".
 * Null off the CAGED system, for a shape without frets and for one that fits no form (such as a
 * lowest root only on a seven-string's seventh string).
 */
export function cagedFormOfShape(
  inst: unknown,
  rootPc: PitchClass,
  shape: unknown,
  context: CapoContext = NO_CAPO,
): CagedFormName | null {
  if (!isCagedApplicable(inst) || shape === null || typeof shape !== 'object') return null;
  const frets: unknown = (shape as { frets?: unknown }).frets;
  if (!Array.isArray(frets) || !frets.every(Number.isFinite)) return null;
  const { id, strings } = inst as { id: string; strings: readonly number[] };
  const k = Math.max(0, strings.length - 6);
  const added = addedCapo(strings, k, id, context);
  const root = mod12(rootPc);
  let lowest = -1;
  for (let s = 0; s < strings.length; s++) {
    const f = frets[s] as number | undefined;
    if (f === undefined || f < 0 || mod12((strings[s] as number) + f + added) !== root) continue;
    if (lowest < 0) lowest = s;
    if (s >= k) {
      lowest = s;
      break;
    }
  }
  if (lowest < 0) return null;
  const place = lowest - k;
  const rootFret = frets[lowest] as number;
  switch (place) {
    case 0:
      return playedBelow(frets, k + 1, k + 3, rootFret) ? 'G-Form' : 'E-Form';
    case 1:
      return playedBelow(frets, k + 2, k + 4, rootFret) ? 'C-Form' : 'A-Form';
    case 2:
      return 'D-Form';
    case 3:
      return compact(frets) ? 'G-Form' : null;
    case 4:
      return compact(frets) ? 'C-Form' : null;
    default:
      return null;
  }
}
