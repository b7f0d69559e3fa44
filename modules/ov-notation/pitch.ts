import { mod12 } from '../pitch-class.ts';
import type { Midi, PitchClass, Semitones } from '../units.ts';

export type { Midi, PitchClass, Semitones };
/** Letter index 0..6 for C D E F G A B. */
export type LetterIndex = number;

export { mod12 };

/** Non-negative remainder by 7, for letter arithmetic: `mod7(-1)` is 6 (B). */
export function mod7(n: number): LetterIndex {
  const r = n % 7;
  return r < 0 ? r + 7 : r + 0;
}

/**
 * Octave number of a spelled pitch: floor((round(midi) − accSemis) / 12) − 1. The accidental
 * carries a note across its letter's octave boundary: B♯3 is MIDI 60 with +1, so octave 3; C♭5
 * is MIDI 71 with −1, so octave 5. A MIDI value that is not a finite number counts as 0, an
 * accidental that is not a finite number as none.
 */
export function spelledOctaveForMidi(midi: Midi, accSemis: Semitones = 0): number {
  const m = Number.isFinite(midi) ? Math.round(midi) : 0;
  const acc = Number.isFinite(accSemis) ? Math.round(accSemis) : 0;
  return Math.floor((m - acc) / 12) - 1;
}
