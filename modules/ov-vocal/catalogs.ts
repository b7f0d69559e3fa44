// The vocal studio's fixed tables. Catalogs are data: frozen once, never copied.
import { deepFreeze } from '../freeze.ts';
import type { Midi, Seconds, Semitones } from '../units.ts';

export type VocalPresetId = 'soprano' | 'alto' | 'tenor' | 'baritone' | 'bass' | 'custom';

export interface VocalRangePreset {
  readonly id: VocalPresetId;
  readonly label: string;
  readonly span: string;
  readonly minMidi: Midi;
  readonly maxMidi: Midi;
  readonly sweetMin: Midi;
  readonly sweetMax: Midi;
}

const preset = (
  id: VocalPresetId,
  label: string,
  span: string,
  minMidi: Midi,
  maxMidi: Midi,
  sweetMin: Midi,
  sweetMax: Midi,
): VocalRangePreset => ({ id, label, span, minMidi, maxMidi, sweetMin, sweetMax });

/** Voice types, lowest note to tessitura high, in the order the preset row shows them. */
export const VOCAL_RANGE_PRESETS: readonly VocalRangePreset[] = deepFreeze([
  preset('soprano', 'Soprano', 'C4–C6', 60, 84, 64, 79),
  preset('alto', 'Alto', 'F3–F5', 53, 77, 57, 72),
  preset('tenor', 'Tenor', 'C3–C5', 48, 72, 53, 67),
  preset('baritone', 'Baritone', 'G2–G4', 43, 67, 48, 62),
  preset('bass', 'Bass', 'E2–E4', 40, 64, 43, 59),
  preset('custom', 'Custom', 'Adjustable', 48, 72, 52, 67),
]);

/** The tenor preset: the range of a missing or unknown preset. */
export const TENOR_PRESET = VOCAL_RANGE_PRESETS[2] as VocalRangePreset;

export interface WarmupDrill {
  readonly id: string;
  readonly label: string;
  /** Semitones above the drill's start note, one per step. */
  readonly intervals: readonly Semitones[];
  readonly stepSec: Seconds;
}

export const WARMUP_DRILLS: readonly WarmupDrill[] = deepFreeze([
  { id: '5tone', label: '5-Tone Scale', intervals: [0, 2, 4, 5, 7, 5, 4, 2, 0], stepSec: 0.28 },
  { id: 'triad', label: 'Triad Arpeggio', intervals: [0, 4, 7, 12, 7, 4, 0], stepSec: 0.34 },
  { id: 'glide', label: 'Octave Siren', intervals: [0, 7, 12, 7, 0], stepSec: 0.42 },
  {
    id: 'pent',
    label: 'Pentatonic Agility',
    intervals: [0, 2, 4, 7, 9, 12, 9, 7, 4, 2, 0],
    stepSec: 0.24,
  },
]);

export interface MelodyProfile {
  readonly id: string;
  readonly label: string;
  readonly low: Midi | null;
  readonly high: Midi | null;
}

/** Where a song's melody lies, for the key fit; "auto" lets the chords decide. */
export const MELODY_PROFILES: readonly MelodyProfile[] = deepFreeze([
  { id: 'auto', label: 'Song Range: Auto (Chords)', low: null, high: null },
  { id: 'low-warm', label: 'Song: G2–D4 (Low)', low: 43, high: 62 },
  { id: 'mid-pop', label: 'Song: C3–G4 (Pop)', low: 48, high: 67 },
  { id: 'high-belt', label: 'Song: A3–E5 (High)', low: 57, high: 76 },
]);

/** Solfège syllables by semitones above the key's root. */
export const SOLFEGE_BY_SEMI: readonly string[] = deepFreeze([
  'Do',
  'Ra',
  'Re',
  'Me',
  'Mi',
  'Fa',
  'Fi',
  'Sol',
  'Le',
  'La',
  'Te',
  'Ti',
]);

/** Major keys named with flats: F, B♭, E♭, A♭, D♭, G♭. */
export const FLAT_MAJOR_ROOTS: ReadonlySet<number> = new Set([5, 10, 3, 8, 1, 6]);
