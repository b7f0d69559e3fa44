import type { ScaleDef } from '../../../modules/ov-theory-data/scales.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { PitchClass } from '../../theory/spelling/types.ts';
import { hasPc, readScale, type ScaleView } from './scale-input.ts';

/**
 * Whether box tags use the major forms: the scale has a major third, unless it is the minor blues
 * or phrygian dominant. "altered" and "hybrid-blues" count as major; "dorian" does not.
 */
export function isMajorFamilyScale(
  def: Pick<ScaleDef, 'id' | 'steps'> | null | undefined,
): boolean {
  if (!def || typeof def !== 'object' || !Array.isArray(def.steps)) return false;
  return def.steps.includes(4) && def.id !== 'blues' && def.id !== 'phrygian-dominant';
}

/** The root of the minor pentatonic skeleton: the relative minor of a major-family scale. */
export function minorSkeletonRoot(scale: ScaleView): PitchClass {
  const relative = mod12(scale.root + 9);
  return isMajorFamilyScale(scale.def) && hasPc(scale.mask, relative) ? relative : scale.root;
}

/**
 * The pitch class the minor skeleton starts on: the relative minor when a major-family scale
 * holds it (C major → 9), else the scale root (C whole tone → 0); 0 without a scale.
 */
export function minorSkeletonRootFor(sc: unknown): PitchClass {
  const scale = readScale(sc);
  return scale ? minorSkeletonRoot(scale) : 0;
}
