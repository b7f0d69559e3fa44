import { deepFreeze } from '../freeze.ts';
import type { Semitones } from './roster.ts';

/** One written-to-concert transposition; the state's `transposition` holds its numeric `id`. */
export interface TranspositionPreset {
  /** Concert pitch = written pitch + `id` (semitones). */
  readonly id: Semitones;
  readonly short: string;
  readonly name: string;
  readonly sub: string;
  /** Concert-to-written shift in letter steps; not consulted. */
  readonly dLetter: number;
  /** Concert-to-written shift in semitones, the negated `id`; not consulted. */
  readonly dSemi: Semitones;
}

/** The transpositions the user can choose; the first (concert pitch) is the lookup's fall-back. */
export const TRANSPOSITION_PRESETS = deepFreeze<readonly TranspositionPreset[]>([
  {
    id: 0,
    short: 'Concert (C)',
    name: 'Concert Pitch (C — Non-Transposing)',
    sub: 'Written pitch = Sounding Concert pitch (Guitar, Bass, Banjo, Violin, Cello, Trombone)',
    dLetter: 0,
    dSemi: 0,
  },
  {
    id: -2,
    short: 'B♭ (-2st)',
    name: 'B♭ Transposing Instrument (-2 semitones)',
    sub: 'Written C5 sounds Concert B♭4 (B♭ Soprano Clarinet, B♭ Trumpet, Soprano Sax)',
    dLetter: 1,
    dSemi: 2,
  },
  {
    id: -3,
    short: 'A (-3st)',
    name: 'A Transposing Instrument (-3 semitones / m3)',
    sub: 'Written C5 sounds Concert A4 • Written E4 sounds Concert C♯4 (Orchestral Clarinet in A)',
    dLetter: 2,
    dSemi: 3,
  },
  {
    id: -7,
    short: 'F (-7st)',
    name: 'F Transposing Instrument (-7 semitones / P5)',
    sub: 'Written C5 sounds Concert F4 • Written E4 sounds Concert A3 (French Horn / English Horn)',
    dLetter: 4,
    dSemi: 7,
  },
  {
    id: -9,
    short: 'E♭ (-9st)',
    name: 'E♭ Transposing Instrument (-9 semitones / Maj 6th)',
    sub: 'Written G4 sounds Concert B♭3 • Written A4 sounds Concert C4 (E♭ Alto / Baritone Sax)',
    dLetter: 5,
    dSemi: 9,
  },
  {
    id: -14,
    short: 'B♭ Tenor/Bass (-14st)',
    name: 'B♭ Tenor Sax & Bass Clarinet (-14 semitones / 8vb + M2)',
    sub: 'Written C5 (Treble Clef) sounds Concert B♭3 (1 octave + Major 2nd lower)',
    dLetter: 8,
    dSemi: 14,
  },
]);
