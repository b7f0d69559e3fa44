import { deepFreeze } from '../freeze.ts';

import type { Midi, Semitones } from '../units.ts';

export type { Midi, Semitones };

/** One reference note of a woodwind or brass instrument. */
export interface TuningTarget {
  /** Written note as shown, e.g. "F♯4". */
  readonly written: string;
  /** Sounding note as shown. */
  readonly concert: string;
  /** Sounding pitch: the written pitch plus the instrument's `transpositionSemis`. */
  readonly midi: Midi;
  readonly role: string;
}

/** One roster entry. A flag an entry does not carry counts as false. */
export interface Instrument {
  readonly id: string;
  /** Family caption; not consulted. */
  readonly family: string;
  readonly name: string;
  readonly short: string;
  /** Open pitch per string index of the default tuning (reference pitches for keys, winds, voice). */
  readonly strings: readonly Midi[];
  /** String indices drawn as wound strings. */
  readonly wound: readonly number[];
  /** Highest fret (the piano's key count, 18 for woodwinds, 12 for the voice). */
  readonly frets: number;
  /** Fret window for chord shapes; absent means 4. */
  readonly span?: number;
  readonly fretless?: boolean;
  readonly piano?: boolean;
  readonly keyboard?: boolean;
  readonly bowed?: boolean;
  readonly fifths?: boolean;
  readonly wind?: boolean;
  readonly brass?: boolean;
  readonly slide?: boolean;
  readonly valves?: number;
  /** -1 when higher frets (slide positions) sound lower. */
  readonly slideDirection?: number;
  /** First playable fret per string (the banjo's drone string starts at 5). */
  readonly stringStartFret?: readonly number[];
  readonly vocal?: boolean;
  readonly minMidi?: Midi;
  readonly maxMidi?: Midi;
  readonly clef?: string;
  /** Always 0; not consulted. */
  readonly transposition?: number;
  /** Concert pitch = written pitch + this value. */
  readonly transpositionSemis?: Semitones;
  readonly transpositionShort?: string;
  /** The first target is the primary one. */
  readonly tuningTargets?: readonly TuningTarget[];
  readonly defaultWood: string;
  readonly defaultTimbre?: string;
  readonly handFrameSemis?: Semitones;
  readonly extendedSpanSemis?: Semitones;
  readonly thumbPosFret?: number;
}

const CLARINET_TARGETS: readonly TuningTarget[] = [
  { written: 'C5', concert: 'B♭4', midi: 70, role: 'Band Primary Tuning' },
  { written: 'B4', concert: 'A4', midi: 69, role: 'Orchestral A440' },
  { written: 'G4', concert: 'F4', midi: 65, role: 'Open G Throat Tone' },
  { written: 'C4', concert: 'B♭3', midi: 58, role: 'Chalumeau Register' },
  { written: 'E5', concert: 'D5', midi: 74, role: 'Clarion Center' },
  { written: 'G5', concert: 'F5', midi: 77, role: 'Upper Clarion' },
];

const BASS_CLARINET_TARGETS: readonly TuningTarget[] = [
  { written: 'C5', concert: 'B♭3', midi: 58, role: 'Band Primary Tuning' },
  { written: 'B4', concert: 'A3', midi: 57, role: 'Orchestral A Reference' },
  { written: 'G4', concert: 'F3', midi: 53, role: 'Throat G Check' },
  { written: 'F4', concert: 'E♭3', midi: 51, role: 'Low-Mid Resonance' },
  { written: 'C4', concert: 'B♭2', midi: 46, role: 'Deep Chalumeau B♭' },
  { written: 'G5', concert: 'F4', midi: 65, role: 'Clarion Register' },
];

const ALTO_SAX_TARGETS: readonly TuningTarget[] = [
  { written: 'G4', concert: 'B♭3', midi: 58, role: 'Band Primary Concert B♭' },
  { written: 'F♯4', concert: 'A3', midi: 57, role: 'Orchestral Concert A' },
  { written: 'D5', concert: 'F4', midi: 65, role: 'Concert F (Middle D)' },
  { written: 'A4', concert: 'C4', midi: 60, role: 'Concert C Check' },
  { written: 'G5', concert: 'B♭4', midi: 70, role: 'Upper Octave B♭' },
  { written: 'C4', concert: 'E♭3', midi: 51, role: 'Low Register Bell' },
];

/**
 * The roster without the instruments module's extras, in catalog order: the guitar first (the
 * fall-back instrument) and the voice last, so the extras splice in just before it.
 */
export const BASE_INSTRUMENTS = deepFreeze<readonly Instrument[]>([
  {
    id: 'guitar',
    family: 'Fretted Luthier',
    name: '6-String Guitar',
    short: 'Guitar',
    strings: [40, 45, 50, 55, 59, 64],
    wound: [0, 1, 2],
    frets: 22,
    fretless: false,
    defaultWood: 'rosewood',
  },
  {
    id: 'piano',
    family: 'Concert Keyboard',
    name: 'Concert Grand Piano (88-Key)',
    short: 'Piano',
    strings: [21, 36, 48, 60, 72, 84, 96, 108],
    wound: [],
    frets: 88,
    fretless: true,
    piano: true,
    keyboard: true,
    minMidi: 21,
    maxMidi: 108,
    clef: 'grand',
    transposition: 0,
    defaultWood: 'ebony',
    defaultTimbre: 'piano-grand',
  },
  {
    id: 'mandolin',
    family: 'Fretted Luthier',
    name: 'Mandolin',
    short: 'Mandolin',
    strings: [55, 62, 69, 76],
    wound: [0, 1],
    frets: 20,
    span: 5,
    fifths: true,
    fretless: false,
    defaultWood: 'rosewood',
  },
  {
    id: 'violin',
    family: 'Bowed Classical & Folk',
    name: 'Violin (Fretless Fifths)',
    short: 'Violin',
    strings: [55, 62, 69, 76],
    wound: [0, 1, 2],
    frets: 18,
    span: 5,
    fifths: true,
    fretless: true,
    bowed: true,
    defaultWood: 'ebony',
    defaultTimbre: 'bowed',
  },
  {
    id: 'bass',
    family: 'Fretted Luthier',
    name: '4-String Bass',
    short: 'Bass',
    strings: [28, 33, 38, 43],
    wound: [0, 1, 2, 3],
    frets: 20,
    fretless: false,
    defaultWood: 'rosewood',
  },
  {
    id: 'cello',
    family: 'Bowed Classical & Folk',
    name: 'Cello (Fretless Fifths)',
    short: 'Cello',
    strings: [36, 43, 50, 57],
    wound: [0, 1, 2, 3],
    frets: 18,
    span: 4,
    fifths: true,
    fretless: true,
    bowed: true,
    handFrameSemis: 3,
    extendedSpanSemis: 4,
    thumbPosFret: 7,
    defaultWood: 'ebony',
    defaultTimbre: 'bowed',
  },
  {
    id: 'ukulele',
    family: 'Fretted Luthier',
    name: 'Ukulele',
    short: 'Ukulele',
    // Re-entrant: string 0 is G4, above the C4 of string 1.
    strings: [67, 60, 64, 69],
    wound: [],
    frets: 18,
    fretless: false,
    defaultWood: 'rosewood',
  },
  {
    id: 'clarinet',
    family: 'Brass & Concert Woodwind',
    name: 'B♭ Soprano Clarinet',
    short: 'B♭ Clarinet',
    strings: [58, 65, 69, 70, 74, 77],
    wound: [],
    frets: 18,
    wind: true,
    fretless: true,
    transpositionSemis: -2,
    transpositionShort: 'B♭ (-2st)',
    tuningTargets: CLARINET_TARGETS,
    defaultWood: 'ebony',
    defaultTimbre: 'reed',
  },
  {
    id: 'bass-clarinet',
    family: 'Brass & Concert Woodwind',
    name: 'B♭ Bass Clarinet',
    short: 'Bass Clarinet',
    strings: [46, 51, 53, 57, 58, 65],
    wound: [],
    frets: 18,
    wind: true,
    fretless: true,
    transpositionSemis: -14,
    transpositionShort: 'B♭ Bass (-14st)',
    tuningTargets: BASS_CLARINET_TARGETS,
    defaultWood: 'ebony',
    defaultTimbre: 'reed',
  },
  {
    id: 'alto-sax',
    family: 'Brass & Concert Woodwind',
    name: 'E♭ Alto Saxophone',
    short: 'Alto Sax',
    strings: [51, 57, 58, 60, 65, 70],
    wound: [],
    frets: 18,
    wind: true,
    fretless: true,
    transpositionSemis: -9,
    transpositionShort: 'E♭ (-9st)',
    tuningTargets: ALTO_SAX_TARGETS,
    defaultWood: 'ebony',
    defaultTimbre: 'reed',
  },
  {
    id: 'vocal',
    family: 'Voice & Concert',
    name: 'Vocal Studio (E2–C6)',
    short: 'Vocal',
    strings: [40, 48, 53, 60, 67, 72],
    wound: [],
    frets: 12,
    vocal: true,
    fretless: true,
    minMidi: 36,
    maxMidi: 84,
    defaultWood: 'ebony',
    defaultTimbre: 'piano-grand',
  },
]);
