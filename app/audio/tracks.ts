import { deepFreeze } from '../../modules/freeze.ts';
import { sessionState } from '../state/session.ts';

/** The click tracks: they sound on the click bus only, never in a loop or the room. */
export const PURE_CLICK_TRACKS: readonly string[] = Object.freeze([
  'google-click',
  'click',
  'mech-click',
  'digital-click',
  'rim-click',
]);

export function isClickTrack(track: unknown): boolean {
  return typeof track === 'string' && PURE_CLICK_TRACKS.includes(track);
}

/** The click track the basic metronome plays: the voice when it is a click track, else "google-click". */
export function resolveClickTrackId(voice: unknown = sessionState().basicMetroVoice): string {
  return isClickTrack(voice) ? (voice as string) : 'google-click';
}

/** One fixed drum or click panner of the master graph. */
export interface TrackPanner {
  readonly track: string;
  /** Stereo position, negative to the left. */
  readonly pan: number;
  /** Whether the panner also feeds the room send (never for clicks and the kick). */
  readonly room: boolean;
}

function row(track: string, pan: number, room: boolean): TrackPanner {
  return { track, pan, room };
}

/** The panners in the order the graph creates them: the five click tracks first, then the drums. */
export const TRACK_PANNERS: readonly TrackPanner[] = deepFreeze([
  ...PURE_CLICK_TRACKS.map((track) => row(track, 0, false)),
  // the kick stays dry on purpose: room reverb under the kick muddies the low end
  row('kick', 0, false),
  row('snare', -0.05, true),
  row('rim', -0.08, true),
  row('hat', -0.26, true),
  row('hat_closed', -0.26, true),
  row('hat_open', -0.28, true),
  row('hat_pedal', -0.24, true),
  row('perc', 0.24, true),
  row('tamb', 0.24, true),
  row('shaker', 0.28, true),
  row('clave', 0.18, true),
  row('conga', -0.15, true),
  row('cowbell', 0.22, true),
  row('ride', 0.3, true),
  row('ride_bell', 0.3, true),
  row('crash', -0.34, true),
  row('tomHi', -0.18, true),
  row('tomLo', 0.22, true),
]);
