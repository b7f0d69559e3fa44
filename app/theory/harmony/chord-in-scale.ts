import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { spellChord } from '../spelling/chords.ts';
import { mod12 } from '../spelling/pitch.ts';
import type { PitchClass, Spelling } from '../spelling/types.ts';
import type { ScaleInfoLike } from './types.ts';

/** Spells a chord on a root, optionally against a scale (the shape of the state's chord speller). */
export type ChordSpeller = (
  rootPc: PitchClass,
  def: ChordDef | null | undefined,
  scale?: ScaleInfoLike | null,
) => Spelling;

/**
 * A chord spelled as the scale spells its root, when the scale (of fewer than twelve steps) holds
 * that pitch class: in F major the chord on 10 starts from B♭, whatever `flats` says. Otherwise
 * the chord's own spelling with the flat preference.
 */
export function spellChordInScale(
  rootPc: PitchClass,
  def: ChordDef | null | undefined,
  scale: ScaleInfoLike | null | undefined,
  flats: boolean,
): Spelling {
  const steps = scale?.def?.steps;
  const names = scale?.spell?.names;
  const forced =
    Array.isArray(steps) && steps.length < 12 && names ? names[mod12(rootPc)] : undefined;
  return spellChord(rootPc, def, flats, forced);
}
