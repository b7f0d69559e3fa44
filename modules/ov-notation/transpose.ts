import { isFiniteNumber, isInteger, isRecord, own, wholeOr } from '../read.ts';
import { accidentalOnLetter } from './key-signature.ts';
import {
  ACC_BY_SEMI,
  accStringToSemis,
  FLAT_PC_SPELLING,
  LETTER_PC,
  LETTERS,
  type LetterSpelling,
  parseSpelledNoteName,
  SHARP_PC_SPELLING,
} from './note-names.ts';
import {
  type LetterIndex,
  type Midi,
  mod7,
  mod12,
  type Semitones,
  spelledOctaveForMidi,
} from './pitch.ts';
import { diatonicLetterShift } from './transposition-map.ts';

/** A concert pitch as written on the staff. */
export interface TransposedNote {
  readonly letter: string;
  /** Accidental glyph text, empty for none. */
  readonly acc: string;
  /** −2..2. */
  readonly accSemis: Semitones;
  /** Spelled octave of the written note. */
  readonly octave: number;
  /** The rounded concert MIDI number plus the display shift. */
  readonly displayedMidi: Midi;
}

/** A written note from its letter index, accidental and displayed MIDI number. */
function writtenNote(
  letterIdx: LetterIndex,
  accSemis: Semitones,
  displayedMidi: Midi,
): TransposedNote {
  return {
    letter: LETTERS[letterIdx] ?? 'C',
    acc: ACC_BY_SEMI[accSemis] ?? '',
    accSemis,
    octave: spelledOctaveForMidi(displayedMidi, accSemis),
    displayedMidi,
  };
}

function tableNote(displayedMidi: Midi, preferFlats: boolean): TransposedNote {
  const table = preferFlats ? FLAT_PC_SPELLING : SHARP_PC_SPELLING;
  const entry = table[mod12(displayedMidi)] as LetterSpelling;
  return writtenNote(entry.letterIdx, entry.accSemis, displayedMidi);
}

/**
 * The key signature of `keySig` when it was resolved for a shift of the same pitch class as
 * `shift`; a signature without a recorded shift is taken on trust. A caller that swapped the
 * shift of a spec but kept its signature would otherwise move letters by the old distance and
 * semitones by the new one (concert C under a concert-pitch signature shifted 2 would read C𝄪).
 */
function fittingKeySig(keySig: unknown, shift: Semitones): unknown {
  if (!isRecord(keySig)) return null;
  const dSemi = own(keySig, 'dSemi');
  return isFiniteNumber(dSemi) && mod12(Math.round(dSemi)) !== mod12(shift) ? null : keySig;
}

/**
 * Spells one concert pitch on a staff written `shift` semitones above concert pitch.
 *
 * - A concert spelling (text) gives the written letter: the concert letter moved by the key
 *   signature's `dLetter` (else the shift's standard letter steps); the accidental is whatever
 *   makes that letter reach the displayed pitch. Past a double accidental the sharp or flat
 *   table decides.
 * - Without a spelling, the key signature's letter whose altered pitch matches, else the table.
 *
 * @example spellOnStaff(60, 'C', 2, bFlatKeySig, false) // D4, displayed 62
 * @example spellOnStaff(60, 'B♯', 2, bFlatKeySig, false) // C𝄪4
 * @example spellOnStaff(70, undefined, 0, gMajorKeySig, true) // B♭ (no key letter matches)
 */
export function spellOnStaff(
  concertMidi: unknown,
  spelledConcert: unknown,
  shiftRaw: unknown,
  keySigRaw: unknown,
  preferFlats: boolean,
): TransposedNote {
  const shift = wholeOr(shiftRaw, 0);
  const displayedMidi = wholeOr(concertMidi, 0) + shift;
  const pc = mod12(displayedMidi);
  const keySig = fittingKeySig(keySigRaw, shift);
  const parsed = parseSpelledNoteName(spelledConcert);
  if (parsed) {
    const dLetter = own(keySig, 'dLetter');
    const letterShift = isInteger(dLetter) ? dLetter : diatonicLetterShift(shift);
    // Only the concert letter counts: the written accidental follows from the displayed pitch.
    const letterIdx = mod7(parsed.letterIdx + letterShift);
    const acc = accidentalOnLetter(pc, letterIdx);
    if (Math.abs(acc) <= 2) return writtenNote(letterIdx, acc, displayedMidi);
    return tableNote(displayedMidi, preferFlats);
  }
  const keyAcc = own(keySig, 'keyAccByLetter');
  if (isRecord(keyAcc)) {
    for (let letterIdx = 0; letterIdx < 7; letterIdx++) {
      const accSemis = accStringToSemis(own(keyAcc, LETTERS[letterIdx] ?? 'C'));
      if (mod12((LETTER_PC[letterIdx] ?? 0) + accSemis) === pc) {
        return writtenNote(letterIdx, accSemis, displayedMidi);
      }
    }
  }
  return tableNote(displayedMidi, preferFlats);
}

/**
 * The written note of a concert pitch under a notation spec. Of `spec` it reads only
 * `displaySemitoneShift` (0 when missing), `keySig` and `preferFlats`; `spelledConcert` is the
 * concert spelling as text, anything else (or a text that does not parse) counting as none.
 *
 * Contract for callers that reuse a spec with another shift: the letter steps come from
 * `spec.keySig.dLetter`, the semitones from `spec.displaySemitoneShift`, so a replaced shift
 * needs a key signature resolved for it, or none. A signature resolved for a shift of another
 * pitch class is ignored here rather than misspelling every note.
 *
 * @example transposeSpelledNoteDiatonic(40, 'E', guitarSpec) // E3, displayed 52
 */
export function transposeSpelledNoteDiatonic(
  concertMidi: Midi,
  spelledConcert?: unknown,
  spec?: unknown,
): TransposedNote {
  return spellOnStaff(
    concertMidi,
    spelledConcert,
    own(spec, 'displaySemitoneShift'),
    own(spec, 'keySig'),
    own(spec, 'preferFlats') === true,
  );
}
