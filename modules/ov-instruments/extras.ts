/*
 * Supplies the constant data for three fretted instruments, three horns, their tunings and two
 * timbres. An instrument's id is also its key in the tuning table, and its `defaultTimbre` names a
 * timbre defined here or in the base list. `strings` holds the MIDI pitch of each row at fret 0,
 * and the first tuning repeats that list, so a change to one needs the same change in the other.
 * Row order carries meaning and need not ascend: the banjo begins with its high drone. `satisfies`
 * checks the literals against the shared types, and `deepFreeze` makes the exported tables
 * read-only.
 */
import { deepFreeze } from '../freeze.ts';
import type { Instrument, TuningTarget } from '../ov-theory-data/roster.ts';
import type { Timbre } from '../ov-theory-data/sound.ts';
import type { Tuning, TuningTable } from '../ov-theory-data/tunings.ts';

/**
 * Builds one tuning target from the note the player reads, the note that sounds, the sounding
 * note's MIDI number and a caption. Nothing is computed here, so each call must keep the first
 * three in step with the instrument's `transpositionSemis`: the trumpet's written C5 is 72, and 72
 * - 2 = 70, which is B♭4. The two note names are both strings, so swapping them still compiles. A
 * target's number need not be an open row: the trombone's A3 (57) is its 58 row moved one slide
 * position, while the tenor and trumpet targets each match a row.
 */
const target = (written: string, concert: string, midi: number, role: string): TuningTarget => ({
  written,
  concert,
  midi,
  role,
});

/**
 * Shared by the tenor saxophone, trumpet and trombone so that their family text stays identical.
 * In these entries `strings` lists six starting pitches, not physical strings, and `wound` is
 * empty. The family does not decide which way the pitch moves; `slideDirection` does. Three cells
 * along its first row the trumpet rises from 58 to 61, while the trombone, which has -1, falls
 * from 46 to 43. These entries also carry a transposition and tuning targets, which have to agree
 * with each other.
 */
const HORN_FAMILY = 'Brass & Concert Woodwind';
/**
 * Shared by the 7-string guitar, 5-string bass and banjo. Pitch rises one semitone per fret on
 * these, so the guitar's lowest string runs from 35 to 35 + 22 = 57 at its last fret. The banjo's
 * drone is the exception: its start fret is subtracted, giving 67 + 22 - 5 = 84 at fret 22, not
 * 89. These entries leave out the transposition and tuning targets, so readers of those optional
 * fields must cope with undefined.
 */
const FRETTED_FAMILY = 'Fretted Luthier';

/** The instruments the theory data splices into its roster after the base ten, in this order. */
export const EXTRA_INSTRUMENTS: readonly Instrument[] = deepFreeze([
  {
    id: 'guitar7',
    family: FRETTED_FAMILY,
    name: '7-String Guitar',
    short: '7-Str Guitar',
    strings: [35, 40, 45, 50, 55, 59, 64],
    wound: [0, 1, 2, 3],
    frets: 22,
    fretless: false,
    defaultWood: 'ebony',
    defaultTimbre: 'single-coil',
  },
  {
    id: 'bass5',
    family: FRETTED_FAMILY,
    name: '5-String Bass',
    short: '5-Str Bass',
    strings: [23, 28, 33, 38, 43],
    wound: [0, 1, 2, 3, 4],
    frets: 21,
    fretless: false,
    defaultWood: 'rosewood',
    defaultTimbre: 'jazz',
  },
  {
    id: 'banjo',
    family: FRETTED_FAMILY,
    name: '5-String Banjo (Open G)',
    short: 'Banjo',
    // Index 0 is the short g4 drone string, which starts at the fifth fret.
    strings: [67, 50, 55, 59, 62],
    stringStartFret: [5, 0, 0, 0, 0],
    wound: [1],
    frets: 22,
    fretless: false,
    defaultWood: 'maple',
    defaultTimbre: 'banjo-head',
  },
  {
    id: 'tenor-sax',
    family: HORN_FAMILY,
    name: 'B♭ Tenor Saxophone',
    short: 'Tenor Sax',
    wind: true,
    fretless: true,
    transpositionSemis: -14,
    transpositionShort: 'B♭ Tenor (-14st)',
    strings: [46, 53, 57, 58, 60, 65],
    wound: [],
    frets: 18,
    defaultWood: 'ebony',
    defaultTimbre: 'reed',
    tuningTargets: [
      target('C5', 'B♭3', 58, 'Band Primary Concert B♭'),
      target('B4', 'A3', 57, 'Orchestral Concert A'),
      target('G4', 'F3', 53, 'Middle-Stack Concert F'),
      target('D5', 'C4', 60, 'Palm-Key / Octave C Check'),
      target('G5', 'F4', 65, 'Upper Register Center'),
      target('C4', 'B♭2', 46, 'Sub-Tone Low Bell B♭'),
    ],
  },
  {
    id: 'trumpet',
    family: HORN_FAMILY,
    name: 'B♭ Trumpet (3-Valve)',
    short: 'Trumpet',
    wind: true,
    brass: true,
    valves: 3,
    fretless: true,
    transpositionSemis: -2,
    transpositionShort: 'B♭ (-2st)',
    strings: [58, 63, 65, 69, 70, 77],
    wound: [],
    frets: 18,
    defaultWood: 'maple',
    defaultTimbre: 'brass',
    tuningTargets: [
      target('C5', 'B♭4', 70, 'Open 4th Partial • Band B♭'),
      target('G4', 'F4', 65, 'Open 3rd Partial • Concert F'),
      target('B4', 'A4', 69, '2nd Valve • Orchestral A440'),
      target('F4', 'E♭4', 63, '1st Valve • Warm Lyrical E♭'),
      target('C4', 'B♭3', 58, 'Open Low C • Foundation'),
      target('G5', 'F5', 77, 'Open 6th Partial • Lead Slot'),
    ],
  },
  {
    id: 'trombone',
    family: HORN_FAMILY,
    name: 'Concert Trombone (7-Pos Slide)',
    short: 'Trombone',
    wind: false,
    brass: true,
    slide: true,
    fretless: true,
    transpositionSemis: 0,
    transpositionShort: 'Concert (C)',
    // Partials 2-6 and 8 at slide position 1; frets 0-6 are positions 1-7, each a semitone lower.
    strings: [46, 53, 58, 62, 65, 70],
    slideDirection: -1,
    wound: [],
    frets: 6,
    defaultWood: 'maple',
    defaultTimbre: 'brass',
    tuningTargets: [
      target('B♭3', 'B♭3', 58, 'Pos 1 (4th Partial) • Primary Tuning'),
      target('F3', 'F3', 53, 'Pos 1 (3rd Partial) • Warm Tenor F'),
      target('B♭2', 'B♭2', 46, 'Pos 1 (2nd Partial) • Low Foundation'),
      target('A3', 'A3', 57, 'Pos 2 • Orchestral A Reference'),
      target('D4', 'D4', 62, 'Pos 1 (5th Partial • -14¢ Tendency)'),
      target('F4', 'F4', 65, 'Pos 1 (6th Partial) • Lead Center'),
    ],
  },
] satisfies Instrument[]);

/** The tunings of the extra instruments, keyed by instrument id, each list's default first. */
export const EXTRA_TUNINGS: TuningTable = deepFreeze({
  guitar7: [
    {
      id: 'standard',
      name: '7-String Standard (B1 E2 A2 D3 G3 B3 E4)',
      strings: [35, 40, 45, 50, 55, 59, 64],
    },
    { id: 'drop-a', name: 'Drop A (A1 E2 A2 D3 G3 B3 E4)', strings: [33, 40, 45, 50, 55, 59, 64] },
    {
      id: 'half-down',
      name: 'Half-Step Down (B♭1 E♭2 A♭2 D♭3 G♭3 B♭3 E♭4)',
      strings: [34, 39, 44, 49, 54, 58, 63],
      flats: true,
    },
    {
      id: 'a-standard',
      name: 'A Standard (A1 D2 G2 C3 F3 A3 D4)',
      strings: [33, 38, 43, 48, 53, 57, 62],
    },
  ],
  bass5: [
    {
      id: 'standard',
      name: '5-String Standard Low-B (B0 E1 A1 D2 G2)',
      short: 'Standard Low-B',
      strings: [23, 28, 33, 38, 43],
    },
    { id: 'tenor-c', name: 'Tenor High-C (E1 A1 D2 G2 C3)', strings: [28, 33, 38, 43, 48] },
    { id: 'drop-a', name: 'Drop A (A0 E1 A1 D2 G2)', strings: [21, 28, 33, 38, 43] },
    {
      id: 'half-down',
      name: 'Half-Step Down (B♭0 E♭1 A♭1 D♭2 G♭2)',
      strings: [22, 27, 32, 37, 42],
      flats: true,
    },
  ],
  banjo: [
    { id: 'standard', name: 'Bluegrass Open G (g4 D3 G3 B3 D4)', strings: [67, 50, 55, 59, 62] },
    { id: 'double-c', name: 'Old-Time Double C (g4 C3 G3 C4 D4)', strings: [67, 48, 55, 60, 62] },
    {
      id: 'sawmill',
      name: 'Mountain / Sawmill Modal (g4 D3 G3 C4 D4)',
      short: 'Sawmill Modal',
      strings: [67, 50, 55, 60, 62],
    },
    { id: 'open-d', name: 'Open D Tuning (f♯4 D3 F♯3 A3 D4)', strings: [66, 50, 54, 57, 62] },
  ],
  'tenor-sax': [
    {
      id: 'standard',
      name: 'B♭ Tenor Sax Concert Band & Jazz (Written C5 = Concert B♭3)',
      short: 'B♭ Concert & Jazz',
      strings: [46, 53, 57, 58, 60, 65],
      flats: true,
    },
    {
      id: 'horn-section',
      name: 'Soul & Big Band Horn Section Centers (Concert B♭2 – F4)',
      short: 'Horn Section',
      strings: [46, 51, 55, 58, 62, 65],
      flats: true,
    },
  ],
  trumpet: [
    {
      id: 'standard',
      name: 'B♭ Trumpet Standard (Written C5 = Concert B♭4)',
      short: 'B♭ Standard',
      strings: [58, 63, 65, 69, 70, 77],
      flats: true,
    },
    {
      id: 'c-trumpet',
      name: 'Orchestral C Trumpet (Non-Transposing: Written C5 = Concert C5)',
      short: 'C Orchestral',
      strings: [60, 64, 67, 69, 72, 79],
      transpositionSemis: 0,
    },
  ],
  trombone: [
    {
      id: 'standard',
      name: 'Concert Tenor Slide Positions 1–7 (B♭2 – B♭4)',
      short: 'Tenor Slide 1–7',
      strings: [46, 53, 58, 62, 65, 70],
      flats: true,
    },
    {
      id: 'f-trigger',
      name: 'Symphonic F-Attachment Trigger Range (F2 – B♭4)',
      short: 'F-Attachment',
      strings: [41, 46, 53, 58, 62, 65],
      flats: true,
    },
  ],
} satisfies Record<string, Tuning[]>);

/** The timbres the theory data appends after its base list, in this order. */
export const EXTRA_TIMBRES: readonly Timbre[] = deepFreeze([
  {
    id: 'banjo-head',
    name: '5-String Banjo (Mylar Head & Rim)',
    sub: 'Crisp fingerpick transient, 560 Hz tensioned head resonance & bright roll decay',
    softBase: 0.26,
    shiftRatio: 0.11,
    damping: 0.9925,
    bodyFreq: 560,
    bodyGain: 3.4,
    toneHz: 11800,
    bowed: false,
    banjo: true,
  },
  {
    id: 'brass',
    name: 'Symphonic & Jazz Brass (Lip-Reed)',
    sub: 'Warm Trumpet & Trombone lip-reed harmonic bloom with dynamic bell-flare filter',
    softBase: 0.48,
    shiftRatio: 0.2,
    damping: 0.9975,
    bodyFreq: 480,
    bodyGain: 2.6,
    toneHz: 6200,
    bowed: false,
    brass: true,
  },
] satisfies Timbre[]);
