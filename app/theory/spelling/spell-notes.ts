import { isSpelledNote, isWhiteKeyAccidental, plainNote, spellAs } from './notes.ts';
import { mod12 } from './pitch.ts';
import type { LetterIndex, Semitones, SpelledNote } from './types.ts';

/** Worse rank for a double (or larger) accidental, then for size, then for E♯ B♯ C♭ F♭. */
function rank(note: SpelledNote): number {
  const size = Math.abs(note.acc);
  return (size >= 2 ? 100 : 0) + size * 2 + (isWhiteKeyAccidental(note) ? 1 : 0);
}

/**
 * A note on a letter that a neighbouring step shares, moved to the letter below or above when
 * that writes it more simply; on equal rank the note stays, then the letter below wins.
 * In the major blues on D♭ the F♭ beside F becomes E.
 */
function repairDoubledLetter(note: SpelledNote): SpelledNote {
  const below = spellAs(note.pc, note.letter - 1);
  const above = spellAs(note.pc, note.letter + 1);
  let best = note;
  if (rank(below) < rank(best)) best = below;
  if (rank(above) < rank(best)) best = above;
  return best;
}

/**
 * The note of step `i` above `root`; the rules are those of `spellNotes`, which checks its input.
 * Scoring a root walks the steps through this without building a list.
 */
export function spellStep(
  root: SpelledNote,
  steps: readonly Semitones[],
  offsets: readonly LetterIndex[] | undefined,
  i: number,
  flats: boolean,
): SpelledNote {
  const pc = mod12(root.pc + mod12(steps[i] as Semitones));
  const offset = offsets?.[i];
  if (offset === undefined || !Number.isInteger(offset)) return plainNote(pc, flats);
  let note = spellAs(pc, root.letter + offset);
  if (
    i > 0 &&
    (offset === offsets?.[i - 1] || offset === offsets?.[i + 1]) &&
    (Math.abs(note.acc) >= 2 || isWhiteKeyAccidental(note))
  ) {
    note = repairDoubledLetter(note);
  }
  return Math.abs(note.acc) > 2 ? plainNote(pc, flats) : note;
}

/**
 * Each step above `root` written on the root's letter plus its letter offset, or plainly
 * (sharps, or flats with `flats`) without offsets. A step on a letter it shares with a
 * neighbouring step is repaired when it needs a double accidental or is E♯, B♯, C♭ or F♭; the
 * first step never is, and a letter used once keeps its double accidental (C E♭ G♭ B𝄫). A note
 * that would still need more than two semitones of accidental is spelled plainly.
 * A root that is not a note, or steps that are not a list, spell nothing.
 */
export function spellNotes(
  root: SpelledNote,
  steps: readonly Semitones[],
  offsets: readonly LetterIndex[] | null | undefined,
  flats: boolean,
): SpelledNote[] {
  if (!isSpelledNote(root) || !Array.isArray(steps)) return [];
  const plan = Array.isArray(offsets) ? offsets : undefined;
  const notes: SpelledNote[] = [];
  for (let i = 0; i < steps.length; i++) notes.push(spellStep(root, steps, plan, i, flats));
  return notes;
}
