import { deepFreeze } from '../freeze.ts';
import type { Semitones } from './roster.ts';

export type NeckRunCategory = 'licks' | 'runs' | 'drills';

/** How one note of a lick is played. */
export type NeckRunAction = 'start' | 'pick' | 'hammer' | 'slide';

/** A transposable practice pattern; the neck-run solver places it in the current key and zone. */
export interface NeckRunPattern {
  /** Stored as the state's `neckRunId`. */
  readonly id: string;
  /** A pattern without one counts as "runs". */
  readonly category?: NeckRunCategory;
  /** Picker title and head of the run's recipe sentence. */
  readonly name: string;
  /** Chip text. */
  readonly short: string;
  /** Picker line; also the recipe when no path can be placed. */
  readonly sub: string;
  /** The notes in order, in semitones above the run's root (above 12: the next octave). */
  readonly intervals?: readonly Semitones[];
  /** One articulation per interval. */
  readonly actions?: readonly NeckRunAction[];
}

/**
 * Intervals and actions written as two space-separated texts, one entry per note.
 *
 * @example notes('0 9', 'start slide') // { intervals: [0, 9], actions: ['start', 'slide'] }
 */
function notes(intervals: string, actions: string): Pick<NeckRunPattern, 'intervals' | 'actions'> {
  return {
    intervals: intervals.split(' ').map(Number),
    actions: actions.split(' ') as NeckRunAction[],
  };
}

/** Five licks, five runs, five drills; each category's first entry is the one it selects. */
export const NECK_RUN_PATTERNS = deepFreeze<readonly NeckRunPattern[]>([
  {
    id: 'vocal-blues-box',
    category: 'licks',
    name: 'Vocal Upper-Box Blues Hook (Root – 6th – ♭3→3 – Root)',
    short: 'Vocal Blues Box',
    sub: 'Sings a root–6th–♭3→3 hook with slides in the upper blues box for vocal-style phrasing near the hand zone',
    ...notes('0 9 0 2 3 4 7 9 12', 'start pick pick slide pick hammer pick pick slide'),
  },
  {
    id: 'soul-double-stops',
    category: 'licks',
    name: 'R&B Double-Stop Embellishments (5th–6th & ♭3–3)',
    short: 'R&B Double-Stops',
    sub: 'Decorates the chord with 5th–6th slides and 2nd–3rd hammer-ons around the root in the hand zone for R&B and soul fills',
    ...notes('0 4 7 9 7 2 4 0', 'start hammer pick slide pick pick hammer pick'),
  },
  {
    id: 'blues-turnaround',
    category: 'licks',
    name: 'Classic Chromatic Blues Turnaround (1 → ♭7 → 6 → ♭6 → 5)',
    short: 'Blues Turnaround',
    sub: 'Walks a chromatic ♭7–6–♭6–5 line under a repeated upper root to close a 12-bar chorus in one hand position',
    ...notes('0 12 10 12 9 12 8 12 7', 'start pick pick pick slide pick slide pick pick'),
  },
  {
    id: 'dorian-latin-hook',
    category: 'licks',
    name: 'Dorian Latin-Rock Sustainer (♭3 – 5 – ♮6 – ♭7 – R)',
    short: 'Dorian Sustainer',
    sub: 'Climbs ♭3–4–5–♮6–♭7 with hammer-ons to sing the bright Dorian 6th in one position for Latin-rock leads',
    ...notes('0 3 5 7 9 10 9 7 12', 'start pick hammer slide pick hammer pick pick slide'),
  },
  {
    id: 'jazz-251-enclosure',
    category: 'licks',
    name: 'Bebop / Jazz ii–V–I Guide-Tone Enclosure',
    short: 'ii–V–I Enclosure',
    sub: 'Encloses the 3rd and 5th from above and below, then rises through the 7th to the root for bebop lines in one position',
    ...notes('2 5 3 4 7 9 6 7 11 12', 'start pick pick hammer pick pick pick hammer pick slide'),
  },
  {
    id: 'diag-pent',
    category: 'runs',
    name: '↗ Diagonal Pentatonic Highway (Low → High)',
    short: '↗ Diagonal Highway',
    sub: 'Climbs two octaves of the pentatonic scale from the lowest root, shifting diagonally up the neck from the bass strings to the treble',
  },
  {
    id: 'cascade-desc',
    category: 'runs',
    name: '↘ Cascading Blues & Rock Run (High → Low)',
    short: '↘ Cascading Run',
    sub: 'Falls through two octaves of the pentatonic scale from a high root, sliding down and across the neck toward the bass strings',
  },
  {
    id: 'sweep-3oct',
    category: 'runs',
    name: '↗ 3-Octave Root-to-Root Sweep',
    short: '↗ 3-Octave Sweep',
    sub: 'Sweeps the full scale root to root across three octaves from the lowest root, using every string on the way up the neck',
  },
  {
    id: 'chord-target',
    category: 'runs',
    name: '◎ Chord-Tone & Guide-Tone Path',
    short: '◎ Guide-Tone Path',
    sub: 'Traces the chord tones with the 2nd and 6th inside the hand zone so lines land on 3rds and 7ths as the harmony moves',
  },
  {
    id: 'country-hybrid-run',
    category: 'runs',
    name: '↗ Major/Minor Hybrid Southern Rock & Country Run',
    short: '↗ Hybrid Country Run',
    sub: 'Rolls the minor 3rd into the major 3rd with slides and hammer-ons over an octave and a half for Southern rock and country runs',
    ...notes(
      '0 2 3 4 7 9 10 12 14 15 16 19',
      'start pick slide hammer pick slide pick pick pick slide hammer pick',
    ),
  },
  {
    id: 'seq-drill',
    category: 'drills',
    name: '↻ 3-Note Melodic Sequence Drill (1-2-3, 2-3-4...)',
    short: '↻ Sequence Drill (3s)',
    sub: 'Plays the scale in overlapping groups of three notes inside the hand zone to build even picking and melodic sequencing',
  },
  {
    id: 'broken-thirds',
    category: 'drills',
    name: '↻ Diatonic Broken Thirds Drill (1-3, 2-4, 3-5, 4-6...)',
    short: '↻ Broken Thirds',
    sub: 'Leaps a diatonic third up from each scale note in turn inside the hand zone for interval control and clean string crossing',
  },
  {
    id: 'string-skip-arp',
    category: 'drills',
    name: '⇅ String-Skipping Arpeggio & Interval Drill',
    short: '⇅ String Skipping',
    sub: 'Jumps over one string between pairs of hammered scale notes in the hand zone to train accurate skips and wide intervals',
  },
  {
    id: 'pedal-point-pivot',
    category: 'drills',
    name: '◈ High-String Pedal-Tone Pivot Drill',
    short: '◈ Pedal-Tone Pivot',
    sub: 'Bounces between a high tonic pedal note and descending scale degrees for neoclassical & rock control',
  },
  {
    id: 'spider-warmup',
    category: 'drills',
    name: '⊞ 1-2-3-4 Synchronized Spider Warmup (Zone-Locked)',
    short: '⊞ 1-2-3-4 Spider',
    sub: 'Walks four chromatic frets, one finger per fret, across the four lowest strings at the hand zone for finger independence',
  },
]);

/** The same list under its second exported name. */
export const LICK_AND_RUN_LIBRARY = NECK_RUN_PATTERNS;
