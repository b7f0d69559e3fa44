import { isSpelledNote, plainNote, spellAs } from './notes.ts';
import { mod7, mod12 } from './pitch.ts';
import type { DegreeToken, LetterIndex, PitchClass, Semitones, SpelledNote } from './types.ts';

/**
 * Letters above the root that a degree token is written on: "R" 0, else its degree number
 * less one, wrapped to the octave ("b3" 2, "bb7" 6, "9" 1, "#11" 3, "13" 5).
 * A token without digits (or not a text) counts as the root, 0.
 */
export function degreeOffset(token: DegreeToken): LetterIndex {
  if (typeof token !== 'string') return 0;
  let degree = 0;
  let digits = false;
  for (let i = 0; i < token.length; i++) {
    const code = token.charCodeAt(i) - 48;
    if (code >= 0 && code <= 9) {
      degree = degree * 10 + code;
      digits = true;
    }
  }
  return digits ? mod7(degree - 1) : 0;
}

/** A degree token for display: every "b" becomes "♭" and every "#" "♯" ("bb7" → "♭♭7"). */
export function fmtDeg(token: DegreeToken): string {
  if (typeof token !== 'string') return '';
  return token.replaceAll('b', '♭').replaceAll('#', '♯');
}

/**
 * The note `offset` semitones above `root`, on the letter of `degree` counted from the root's
 * letter; when that needs more than one semitone of accidental, the plain spelling instead.
 * A root given as a pitch class (nothing counts as 0) is spelled plainly first.
 * From E♭, "#4" with offset 6 is A; "b5" with offset 6 would be B𝄫, so it is plain A.
 */
export function spellDegreeFromRoot(
  root: SpelledNote | PitchClass | null | undefined,
  degree: DegreeToken | null | undefined,
  offset: Semitones,
  preferFlats = false,
): SpelledNote {
  const flats = preferFlats === true;
  const from = isSpelledNote(root) ? root : plainNote(typeof root === 'number' ? root : 0, flats);
  const target = mod12(from.pc + mod12(offset));
  const note = spellAs(target, from.letter + degreeOffset(degree ?? 'R'));
  return note.acc >= -1 && note.acc <= 1 ? note : plainNote(target, flats);
}
