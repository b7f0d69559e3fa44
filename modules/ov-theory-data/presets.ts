import { deepFreeze } from '../freeze.ts';
import type { Semitones } from './roster.ts';
import type { Bpm } from './sound.ts';

/** One preset step: semitones above the base root (0-11), chord id, beats (0 reads as 4). */
export type PresetStep = readonly [semitones: Semitones, chordId: string, beats: number];

/** A chord pattern counted from a key root; loading transposes it to the project key. */
export interface ProgressionPreset {
  /** Stored as the state's `songId` while the preset is loaded. */
  readonly id: string;
  /** Quick-button text and song title. */
  readonly short: string;
  /** One of the quick presets (the pad sequencer's strip and the phone tray). */
  readonly quick: boolean;
  /** Full title in the song library. */
  readonly name: string;
  /** Library line. */
  readonly sub: string;
  /** Tempo applied on loading unless the tempo is locked. */
  readonly bpm: Bpm;
  /** Groove id applied on loading. */
  readonly groove: string;
  /** Present when the steps count from the project key's minor root. */
  readonly minorKey?: true;
  /** Present when the steps count from C whatever the key. */
  readonly absolute?: true;
  readonly steps: readonly PresetStep[];
}

const EACH_4B = 'Transposed to Current Key (4b each)';

/** The presets in library order; the quick ones come first. */
export const PROG_PRESETS = deepFreeze<readonly ProgressionPreset[]>([
  {
    id: 'pop',
    short: 'Pop I–V–vi–IV',
    quick: true,
    name: 'I – V – vi – IV (Pop / Rock Anthem)',
    sub: EACH_4B,
    bpm: 96,
    groove: 'ballad-kick',
    steps: [
      [0, 'maj', 4],
      [7, 'maj', 4],
      [9, 'min', 4],
      [5, 'maj', 4],
    ],
  },
  {
    id: 'soul-1645',
    short: 'Soul I–vi–IV–V',
    quick: true,
    name: 'I – vi – IV – V (Soul Turnaround)',
    sub: EACH_4B,
    bpm: 88,
    groove: 'detroit-soul',
    steps: [
      [0, 'maj', 4],
      [9, 'min', 4],
      [5, 'maj', 4],
      [7, 'maj', 4],
    ],
  },
  {
    id: 'folk-145',
    short: 'Rock I–IV–V',
    quick: true,
    name: 'I – IV – V – IV (Classic Rock & Folk)',
    sub: EACH_4B,
    bpm: 108,
    groove: 'classic-rock-drive',
    steps: [
      [0, 'maj', 4],
      [5, 'maj', 4],
      [7, 'maj', 4],
      [5, 'maj', 4],
    ],
  },
  {
    id: 'blues',
    short: '12-Bar Blues',
    quick: true,
    name: '12-Bar Blues (I7 – IV7 – I7 – V7 – IV7 – I7 – V7)',
    sub: 'True 12-Bar Form (48 beats • Transposed to Current Key)',
    bpm: 84,
    groove: 'blues-128',
    steps: [
      [0, '7', 16],
      [5, '7', 8],
      [0, '7', 8],
      [7, '7', 4],
      [5, '7', 4],
      [0, '7', 4],
      [7, '7', 4],
    ],
  },
  {
    id: 'minor-groove',
    short: 'Minor i–♭VI–♭VII',
    quick: true,
    name: 'i – ♭VI – ♭VII – i (Modern Minor Groove)',
    sub: EACH_4B,
    bpm: 96,
    groove: 'classic-rock-drive',
    minorKey: true,
    steps: [
      [0, 'min', 4],
      [8, 'maj', 4],
      [10, 'maj', 4],
      [0, 'min', 4],
    ],
  },
  {
    id: 'jazz251',
    short: 'Jazz ii–V–I–VI',
    quick: true,
    name: 'ii7 – V7 – Imaj7 – VI7 (Jazz Turnaround)',
    sub: EACH_4B,
    bpm: 104,
    groove: 'jazz-swing',
    steps: [
      [2, 'm7', 4],
      [7, '7', 4],
      [0, 'maj7', 4],
      [9, '7', 4],
    ],
  },
  {
    id: 'andalusian',
    short: 'Andalusian i–♭VII–♭VI–V7',
    quick: true,
    name: 'i – ♭VII – ♭VI – V7 (Spanish / Flamenco)',
    sub: EACH_4B,
    bpm: 92,
    groove: 'latin-dorian',
    minorKey: true,
    steps: [
      [0, 'min', 4],
      [10, 'maj', 4],
      [8, 'maj', 4],
      [7, '7', 4],
    ],
  },
  {
    id: 'neosoul-4536',
    short: 'Neo-Soul IV–V–iii–vi',
    quick: true,
    name: 'IVmaj7 – V7 – iii7 – vi7 (Neo-Soul / R&B)',
    sub: EACH_4B,
    bpm: 86,
    groove: 'neo-soul-pocket',
    steps: [
      [5, 'maj7', 4],
      [7, '7', 4],
      [4, 'm7', 4],
      [9, 'm7', 4],
    ],
  },
  {
    id: 'mixo-174',
    short: 'Mixo I–♭VII–IV',
    quick: false,
    name: 'I – ♭VII – IV – I (Mixolydian Rock)',
    sub: EACH_4B,
    bpm: 104,
    groove: 'classic-rock-drive',
    steps: [
      [0, 'maj', 4],
      [10, 'maj', 4],
      [5, 'maj', 4],
      [0, 'maj', 4],
    ],
  },
  {
    id: 'minor-dorian',
    short: 'Dorian im7–IV7',
    quick: false,
    name: 'im7 – IV7 (Dorian Funk & Latin Groove)',
    sub: EACH_4B,
    bpm: 98,
    groove: 'tight-funk-16',
    minorKey: true,
    steps: [
      [0, 'm7', 4],
      [5, '7', 4],
      [0, 'm7', 4],
      [5, '7', 4],
    ],
  },
  {
    id: 'waltz-145',
    short: '3/4 Folk Waltz',
    quick: false,
    name: 'I – IV – I – V7 (3/4 Acoustic & Jazz Waltz)',
    sub: 'Transposed to Current Key (3b per bar)',
    bpm: 108,
    groove: 'waltz-34',
    steps: [
      [0, 'maj', 3],
      [5, 'maj', 3],
      [0, 'maj', 3],
      [7, '7', 3],
    ],
  },
  {
    id: 'slow-blues-12',
    short: '12/8 Slow Blues',
    quick: false,
    name: 'True 12/8 Slow Blues Quick-Change (12 Bars)',
    sub: 'Transposed to Current Key (4 compound beats per bar)',
    bpm: 64,
    groove: 'slow-blues-128',
    steps: [
      [0, '7', 4],
      [5, '7', 4],
      [0, '7', 8],
      [5, '7', 8],
      [0, '7', 8],
      [7, '7', 4],
      [5, '7', 4],
      [0, '7', 4],
      [7, '7s9', 4],
    ],
  },
  {
    id: 'triad-walkup',
    short: 'Chromatic Walkup',
    quick: false,
    name: 'Chromatic Triad Walkup + Verse Cadence',
    sub: 'E♭(1b)–E(1b)–F(2b) | C(2b)–B♭(2b)–F(4b)',
    bpm: 68,
    groove: 'ballad-kick',
    absolute: true,
    steps: [
      [3, 'maj', 1],
      [4, 'maj', 1],
      [5, 'maj', 2],
      [0, 'maj', 2],
      [10, 'maj', 2],
      [5, 'maj', 4],
    ],
  },
]);
