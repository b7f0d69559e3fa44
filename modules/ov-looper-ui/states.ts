import { deepFreeze } from '../freeze.ts';

import { ST_ARMED, ST_EMPTY, ST_OVERDUBBING } from '../looper-states.ts';

export {
  ST_ARMED,
  ST_EMPTY,
  ST_OVERDUBBING,
  ST_PLAYING,
  ST_RECORDING,
  ST_STOPPED,
} from '../looper-states.ts';

export interface StateMeta {
  key: string;
  label: string;
  tag: string;
}

/** Style key, long label and short tag of each track state, by its number. */
export const STATE_META: readonly StateMeta[] = deepFreeze([
  { key: 'empty', label: 'Ready — Tap to Rec', tag: 'EMPTY' },
  { key: 'armed', label: 'Armed — Next Downbeat', tag: 'ARMED' },
  { key: 'rec', label: 'Recording — Tap to Loop', tag: 'REC' },
  { key: 'play', label: 'Playing — Tap to Overdub', tag: 'PLAY' },
  { key: 'dub', label: 'Overdubbing — Tap for Play', tag: 'DUB' },
  { key: 'stopped', label: 'Stopped — Tap Play / Hold Clr', tag: 'STOP' },
]);

/** A state's row; a number outside the table shows as empty. */
export function stateMeta(state: unknown): StateMeta {
  return (Number.isInteger(state) && STATE_META[state as number]) || STATE_META[ST_EMPTY];
}

/** Whether a track in this state moves: armed, recording, playing or overdubbing. */
export function isRolling(state: unknown): boolean {
  return typeof state === 'number' && state >= ST_ARMED && state <= ST_OVERDUBBING;
}

export const TRACK_TITLES: readonly string[] = Object.freeze([
  'Track 1 · Rhythm',
  'Track 2 · Layer',
  'Track 3 · Lead',
]);
export const PART_TITLES: readonly string[] = Object.freeze([
  'Part A · Verse',
  'Part B · Chorus',
  'Part C · Bridge',
]);
