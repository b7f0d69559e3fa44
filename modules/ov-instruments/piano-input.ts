import { mod12 } from '../pitch-class.ts';
import { finiteOr } from '../read.ts';
import type { PitchClass } from './types.ts';

export { finiteOr };

/** Pitch class of a root given from outside; anything but a finite number counts as C. */
export function readRootPc(value: unknown): PitchClass {
  return mod12(Math.round(finiteOr(value, 0)));
}

/**
 * The finite entries of `list`, rounded to whole numbers, in order; not a list gives none.
 *
 * @example readWholeNumbers([0, 4, '7', NaN, 10.2]) // [0, 4, 10]
 */
export function readWholeNumbers(list: unknown): number[] {
  const out: number[] = [];
  if (!Array.isArray(list)) return out;
  for (const value of list) {
    if (typeof value === 'number' && Number.isFinite(value)) out.push(Math.round(value));
  }
  return out;
}

/** The `steps` of a chord or scale definition read defensively (own property, whole numbers). */
export function readDefinitionSteps(def: unknown): number[] {
  if (!def || typeof def !== 'object' || !Object.hasOwn(def, 'steps')) return [];
  return readWholeNumbers((def as { steps?: unknown }).steps);
}
