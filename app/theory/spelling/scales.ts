import type { ScaleDef } from '../../../modules/ov-theory-data/scales.ts';
import { CATALOGS } from '../catalogs.ts';
import { offsetReader } from './offsets.ts';
import { spellKey } from './spell-key.ts';
import type { LetterIndex, PitchClass, Spelling } from './types.ts';

/** The parts of a scale the speller reads. */
export type ScaleSteps = Pick<ScaleDef, 'id' | 'steps'>;

/** Scale id to the degree number (1 = the root's letter) that spells each step. */
export type ScaleLetterPlans = Readonly<Record<string, readonly number[]>>;

const SEVEN_LETTERS: readonly LetterIndex[] = Object.freeze([0, 1, 2, 3, 4, 5, 6]);

const planOffsets = offsetReader<number>((degree) => degree - 1);

/**
 * Letter offsets of a scale: one letter per step for seven steps, else its plan in `letters`
 * (which may repeat or skip letters), else none (the chromatic scale is spelled plainly). A plan
 * that does not give one degree number per step counts as none; a step whose degree number is not
 * a whole number is spelled plainly.
 */
export function scaleLetterOffsets(
  scale: ScaleSteps | null | undefined,
  letters: ScaleLetterPlans | null | undefined,
): readonly LetterIndex[] | undefined {
  if (!Array.isArray(scale?.steps)) return undefined;
  if (scale.steps.length === 7) return SEVEN_LETTERS;
  if (!letters || typeof scale.id !== 'string' || !Object.hasOwn(letters, scale.id))
    return undefined;
  const plan = letters[scale.id];
  if (!Array.isArray(plan) || plan.length !== scale.steps.length) return undefined;
  return planOffsets(plan);
}

/**
 * A scale on a root, spelled as `spellKey` does with the scale's letter plan. The minor blues on
 * C is C E♭ F G♭ G B♭; the major blues on D♭ is D♭ E♭ E F A♭ B♭ (the shared third letter moves
 * F♭ to E). Without a scale, the root alone. The letter plans are the installed catalog's
 * `SCALE_LETTERS` unless others are given.
 */
export function spellScale(
  rootPc: PitchClass,
  scale: ScaleSteps | null | undefined,
  preferFlats: boolean,
  letters: ScaleLetterPlans | null | undefined = CATALOGS.SCALE_LETTERS,
): Spelling {
  if (!scale || !Array.isArray(scale.steps)) return spellKey(rootPc, [], undefined, preferFlats);
  return spellKey(rootPc, scale.steps, scaleLetterOffsets(scale, letters), preferFlats);
}
