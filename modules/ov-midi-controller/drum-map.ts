import { deepFreeze } from '../freeze.ts';
import { isFiniteNumber } from '../read.ts';
import type { Midi } from '../units.ts';

export type GmDrumTrack =
  | 'kick'
  | 'rim'
  | 'snare'
  | 'tamb'
  | 'hat_closed'
  | 'hat_pedal'
  | 'hat_open'
  | 'tom_lo'
  | 'tom_hi'
  | 'crash'
  | 'ride'
  | 'ride_bell'
  | 'cowbell'
  | 'conga'
  | 'shaker'
  | 'clave';

/** A drum note's track, drum velocity level 0-2 and display name. */
export interface GmDrumMapping {
  track: GmDrumTrack;
  vel: number;
  name: string;
}

/** `tier` takes the level from the velocity; `kick` is 2 from 95 up, else 1. */
type Level = number | 'tier' | 'kick';

const ENTRIES: readonly (readonly [readonly number[], GmDrumTrack, Level, string])[] = [
  [[35, 36], 'kick', 'kick', 'Kick'],
  [[37], 'rim', 1, 'Rim Shot'],
  [[38, 40], 'snare', 'tier', 'Snare'],
  [[39], 'tamb', 1, 'Hand Perc'],
  [[42], 'hat_closed', 1, 'Closed Hat'],
  [[44], 'hat_pedal', 0, 'Pedal Hat'],
  [[46], 'hat_open', 2, 'Open Hat'],
  [[41, 43, 45], 'tom_lo', 1, 'Low Tom'],
  [[47, 48, 50], 'tom_hi', 2, 'High Tom'],
  [[49, 57], 'crash', 2, 'Crash'],
  [[51, 59], 'ride', 1, 'Ride'],
  [[53], 'ride_bell', 2, 'Ride Bell'],
  [[54], 'tamb', 1, 'Tambourine'],
  [[56], 'cowbell', 2, 'Cowbell'],
  [[60, 61, 62, 63, 64], 'conga', 1, 'Conga'],
  [[69, 70], 'shaker', 1, 'Shaker'],
  [[75], 'clave', 2, 'Clave'],
];

/** The General MIDI drum map by note number, built once from the table above. */
const BY_NOTE: ReadonlyMap<number, readonly [GmDrumTrack, Level, string]> = new Map(
  ENTRIES.flatMap(([notes, track, level, name]) =>
    notes.map((n) => [n, deepFreeze([track, level, name] as const)] as const),
  ),
);

const FALLBACK_TRACKS: readonly GmDrumTrack[] = deepFreeze([
  'kick',
  'snare',
  'hat_closed',
  'tom_lo',
  'tom_hi',
  'ride',
]);

function velocityTier(vel127: number): number {
  if (vel127 >= 100) return 2;
  return vel127 < 50 ? 0 : 1;
}

/**
 * The drum track, level and name of a General MIDI drum note; a note outside the map takes a
 * track by its remainder of 6 at the velocity tier.
 * @example mapGmDrumNote(52, 120) // { track: 'tom_hi', vel: 2, name: 'tom_hi' }
 */
export function mapGmDrumNote(midi: Midi, vel127 = 96): GmDrumMapping {
  const note = isFiniteNumber(midi) ? Math.round(midi) : 0;
  const vel = isFiniteNumber(vel127) ? vel127 : 96;
  const entry = BY_NOTE.get(note);
  if (!entry) {
    const track = FALLBACK_TRACKS[((note % 6) + 6) % 6] ?? 'kick';
    return { track, vel: velocityTier(vel), name: track };
  }
  const [track, level, name] = entry;
  if (level === 'tier') return { track, vel: velocityTier(vel), name };
  if (level === 'kick') return { track, vel: vel >= 95 ? 2 : 1, name };
  return { track, vel: level, name };
}
