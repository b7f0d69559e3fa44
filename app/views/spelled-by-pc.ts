import type { CurrentChordInfo } from '../state/current-chord.ts';
import type { CurrentScaleInfo } from '../state/current-scale.ts';
import { noteText } from '../theory/spelling/notes.ts';
import type { PitchClass } from '../theory/spelling/types.ts';

/**
 * Pitch class to its spelled name: the scale's spelling first, else the chord's; a pitch class
 * neither spells is absent. In F major with C7, 10 is "B♭" and 4 "E".
 */
export function buildDiatonicSpelledByPc(
  sc: CurrentScaleInfo | undefined,
  ch: CurrentChordInfo | undefined,
): Partial<Record<PitchClass, string>> {
  const out: Partial<Record<PitchClass, string>> = {};
  const fromScale = sc?.spell.names;
  const fromChord = ch?.spell.names;
  for (let pc = 0; pc < 12; pc++) {
    const note = fromScale?.[pc] ?? fromChord?.[pc];
    if (note) out[pc] = noteText(note);
  }
  return out;
}
