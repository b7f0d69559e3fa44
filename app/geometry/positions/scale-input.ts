import type { ScaleDef } from '../../../modules/ov-theory-data/scales.ts';
import { ownField } from '../../theory/own-field.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { PitchClass, Semitones } from '../../theory/spelling/types.ts';
import type { PitchClassMask, PositionScale } from './types.ts';

type ScaleDefView = NonNullable<PositionScale['def']>;

/** A scale record read once per build. */
export interface ScaleView {
  readonly root: PitchClass;
  readonly def: ScaleDefView;
  /** The definition's steps (finite numbers only). */
  readonly steps: readonly Semitones[];
  /** The sounding pitch classes: the record's `set`, else the steps over the root. */
  readonly mask: PitchClassMask;
  /** Whether the record carried its own `set`. */
  readonly hasSet: boolean;
  /** The steps without blue notes: the record's, else the definition's, else its steps. */
  readonly coreSteps: readonly Semitones[];
  readonly blueActive: boolean;
}

function finiteList(value: unknown): Semitones[] | undefined {
  return Array.isArray(value) ? value.filter(Number.isFinite) : undefined;
}

/** The mask of the pitch classes root + step (steps that are not finite are ignored). */
export function maskOfSteps(root: PitchClass, steps: readonly Semitones[]): PitchClassMask {
  let mask = 0;
  for (const step of steps) if (Number.isFinite(step)) mask |= 1 << mod12(root + step);
  return mask;
}

/** The mask of a set or list of pitch classes (entries that are not numbers are ignored). */
export function maskOfPitchClasses(pcs: unknown): PitchClassMask {
  let mask = 0;
  if (pcs instanceof Set || Array.isArray(pcs)) {
    for (const pc of pcs) if (Number.isFinite(pc)) mask |= 1 << mod12(pc);
  }
  return mask;
}

/** Whether a (modulo 12) pitch class is in the mask. */
export function hasPc(mask: PitchClassMask, pc: number): boolean {
  return ((mask >> mod12(pc)) & 1) === 1;
}

/** The scale record as positions read it, or undefined without a definition holding steps. */
export function readScale(sc: unknown): ScaleView | undefined {
  if (sc === null || typeof sc !== 'object') return undefined;
  const def = ownField(sc, 'def');
  if (def === null || typeof def !== 'object') return undefined;
  const steps = finiteList(ownField(def, 'steps'));
  if (!steps) return undefined;
  const rootValue = ownField(sc, 'root');
  const root = mod12(typeof rootValue === 'number' ? rootValue : 0);
  const set = ownField(sc, 'set');
  const hasSet = set instanceof Set || Array.isArray(set);
  return {
    root,
    def: def as ScaleDef,
    steps,
    mask: hasSet ? maskOfPitchClasses(set) : maskOfSteps(root, steps),
    hasSet,
    coreSteps:
      finiteList(ownField(sc, 'coreSteps')) ?? finiteList(ownField(def, 'coreSteps')) ?? steps,
    blueActive: ownField(sc, 'blueActive') === true,
  };
}
