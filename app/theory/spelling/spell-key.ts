import { isSpelledNote, isWhiteKeyAccidental, plainNote, spellAs } from './notes.ts';
import { mod12 } from './pitch.ts';
import { spellNotes, spellStep } from './spell-notes.ts';
import { KEY_STEPS } from './tables.ts';
import type { LetterIndex, PitchClass, Semitones, SpelledNote, Spelling } from './types.ts';

/** Minor when the steps hold a minor third and no major third, else major. */
function referenceKey(steps: readonly Semitones[]): readonly Semitones[] {
  let minorThird = false;
  for (const step of steps) {
    const pc = mod12(step);
    if (pc === 4) return KEY_STEPS.major;
    if (pc === 3) minorThird = true;
  }
  return minorThird ? KEY_STEPS.minor : KEY_STEPS.major;
}

/** 100 per double accidental, 4 per E♯ B♯ C♭ F♭, plus the size of every accidental. */
function penalty(
  root: SpelledNote,
  steps: readonly Semitones[],
  offsets: readonly LetterIndex[],
  flats: boolean,
): number {
  let total = 0;
  for (let i = 0; i < steps.length; i++) {
    const note = spellStep(root, steps, offsets, i, flats);
    const size = Math.abs(note.acc);
    total += size + (size >= 2 ? 100 : 0) + (isWhiteKeyAccidental(note) ? 4 : 0);
  }
  return total;
}

/** Sum of the accidentals of the reference key's seven degrees on consecutive letters. */
function lean(root: SpelledNote, keySteps: readonly Semitones[]): number {
  let total = 0;
  for (let i = 0; i < keySteps.length; i++) {
    total += spellAs(root.pc + (keySteps[i] as Semitones), root.letter + i).acc;
  }
  return total;
}

/**
 * The root `spellKey` writes `steps` from: a forced root as given; else a black-key root with
 * letter offsets is tried as its sharp and its flat, and the spelling with fewer and smaller
 * accidentals wins, a tie going to the preference; else the plain note. A caller that shows
 * only the root (a chord symbol) need not spell the steps.
 */
export function spellRoot(
  rootPc: PitchClass,
  steps: readonly Semitones[],
  offsets: readonly LetterIndex[] | null | undefined,
  preferFlats: boolean,
  forcedRoot?: SpelledNote | null,
): SpelledNote {
  if (isSpelledNote(forcedRoot)) return forcedRoot;
  const prefer = preferFlats === true;
  const pc = mod12(rootPc);
  const sharp = plainNote(pc, false);
  if (sharp.acc === 0 || !Array.isArray(offsets)) return plainNote(pc, prefer);
  const list = Array.isArray(steps) ? steps : [];
  const flat = plainNote(pc, true);
  const sharpScore = penalty(sharp, list, offsets, false);
  const flatScore = penalty(flat, list, offsets, true);
  return flatScore < sharpScore || (flatScore === sharpScore && prefer) ? flat : sharp;
}

/**
 * Spells `steps` above the root `spellRoot` chooses. The key leans to flats when its reference
 * key (major, or natural minor for a minor third without a major third) written from that root
 * has more flats than sharps, or as many and flats are preferred. Plain steps use that lean.
 * Major on 6 ties F♯ against G♭ (one E♯ or one C♭ each) and follows the preference; major on 1
 * is always D♭. Bad steps or offsets (not lists) spell the root alone, or plainly.
 */
export function spellKey(
  rootPc: PitchClass,
  steps: readonly Semitones[],
  offsets: readonly LetterIndex[] | null | undefined,
  preferFlats: boolean,
  forcedRoot?: SpelledNote | null,
): Spelling {
  const prefer = preferFlats === true;
  const list = Array.isArray(steps) ? steps : [];
  const plan = Array.isArray(offsets) ? offsets : undefined;
  const root = spellRoot(rootPc, list, plan, prefer, forcedRoot);
  const leaning = lean(root, referenceKey(list));
  const flats = leaning < 0 || (leaning === 0 && prefer);
  const notes = spellNotes(root, list, plan, flats);
  const names: Partial<Record<PitchClass, SpelledNote>> = {};
  for (const note of notes) {
    if (names[note.pc] === undefined) names[note.pc] = note;
  }
  return { root, notes, names, flats };
}
