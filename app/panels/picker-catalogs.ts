import { deepFreeze } from '../../modules/freeze.ts';

export interface InstrumentFamily {
  readonly id: 'keys-voice' | 'guitar-bass' | 'folk-bowed' | 'winds-brass';
  /** Tab text of the instrument picker. */
  readonly tab: string;
  /** Group heading. */
  readonly label: string;
  readonly ids: readonly string[];
}

/** The instrument picker's families, in tab order, each with its instruments in order. */
export const INSTRUMENT_PICKER_GROUPS: readonly InstrumentFamily[] = deepFreeze([
  { id: 'keys-voice', tab: 'Keys & Voice', label: 'Keys & Voice', ids: ['piano', 'vocal'] },
  {
    id: 'guitar-bass',
    tab: 'Guitars & Bass',
    label: 'Guitars & Basses',
    ids: ['guitar', 'guitar7', 'bass', 'bass5'],
  },
  {
    id: 'folk-bowed',
    tab: 'Folk & Bowed',
    label: 'Folk & Bowed Strings',
    ids: ['mandolin', 'ukulele', 'banjo', 'violin', 'cello'],
  },
  {
    id: 'winds-brass',
    tab: 'Winds & Brass',
    label: 'Woodwinds & Brass',
    ids: ['clarinet', 'bass-clarinet', 'alto-sax', 'tenor-sax', 'trumpet', 'trombone'],
  },
] as const);

/** The drum bay's one-tap groove pads, in order. */
export const QUICK_GROOVE_IDS: readonly string[] = deepFreeze([
  'classic-rock-drive',
  'blues-128',
  'slow-blues-128',
  'tight-funk-16',
  'jazz-swing',
  'boom-chuck',
  'waltz-34',
  'ballad-kick',
]);

/** My Rack when nothing valid is pinned. */
export const DEFAULT_RACK: readonly string[] = deepFreeze(['guitar', 'piano', 'bass', 'vocal']);

export const RACK_MAX = 4;

/** The chord types the quick chips offer; any other type shows its own name on the picker. */
export const QUICK_CHORD_TYPES: readonly string[] = deepFreeze([
  'maj',
  'min',
  '7',
  'maj7',
  'm7',
  'sus2',
  'sus4',
  'dim',
]);

/** The triad qualities the quick chips offer. */
export const QUICK_TRIAD_TYPES: readonly string[] = deepFreeze([
  'maj',
  'min',
  'dim',
  'aug',
  'sus2',
  'sus4',
]);

/** The scale types the quick chips offer; any other scale shows its own name on the picker. */
export const QUICK_SCALE_TYPES: readonly string[] = deepFreeze([
  'major',
  'minor',
  'minor-pentatonic',
  'major-pentatonic',
  'blues',
  'dorian',
  'mixolydian',
]);
