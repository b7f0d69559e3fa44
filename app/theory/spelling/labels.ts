import { noteText, plainNote } from './notes.ts';
import type { Accidental, Midi, SpelledNote } from './types.ts';

/**
 * The scientific octave of a pitch as written: it follows the letter, not the sounding key, so
 * MIDI 60 written B♯ (acc +1) is in octave 3 and MIDI 59 written C♭ (acc -1) in octave 4.
 * The pitch is rounded first; an accidental that is not a finite number counts as 0.
 * A pitch that is not a finite number has no octave (NaN).
 */
export function spelledOctave(midi: Midi, acc: Accidental = 0): number {
  if (typeof midi !== 'number' || !Number.isFinite(midi)) return Number.NaN;
  const shift = typeof acc === 'number' && Number.isFinite(acc) ? acc : 0;
  return Math.floor((Math.round(midi) - shift) / 12) - 1;
}

/**
 * A pitch as note and octave, "E♭4". Given a note (a record with a numeric letter) its text and
 * letter octave are used as given, without checking the note against the pitch; otherwise the
 * pitch is named plainly, with flats only when the second argument is `true`.
 * `spelledPitchLabel(61)` is "C♯4", `spelledPitchLabel(61, true)` "D♭4", 60 with B♯ "B♯3".
 * Empty for a pitch that is not a finite number.
 */
export function spelledPitchLabel(midi: Midi, noteOrFlats: SpelledNote | boolean = false): string {
  if (typeof midi !== 'number' || !Number.isFinite(midi)) return '';
  const pitch = Math.round(midi);
  if (typeof noteOrFlats === 'object' && noteOrFlats !== null) {
    const text = noteText(noteOrFlats);
    // A note outside the shown range of accidentals is named plainly below instead.
    if (text !== '') return text + spelledOctave(pitch, noteOrFlats.acc);
  }
  const plain = plainNote(pitch, noteOrFlats === true);
  return noteText(plain) + spelledOctave(pitch, plain.acc);
}
