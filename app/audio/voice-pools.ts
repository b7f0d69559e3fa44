import type { PoolVoice as EnginePoolVoice } from '../../modules/ov-audio-engine/types.ts';
import type { Seconds } from '../../modules/units.ts';
import { moduleFunction, OV_MODS } from '../theory/modules.ts';
import { audioCtx } from './handles.ts';
import { finiteOr } from './levels.ts';

/** One sounding voice of a pool: the engine's voice plus the side nodes a note of ours adds. */
export interface PoolVoice extends EnginePoolVoice {
  /** The room send of a one-shot note. */
  roomTap?: GainNode | null;
  /** Oscillators of a voice built from them, stopped with it. */
  oscs?: OscillatorNode[];
}

/** One-shot notes of every kind and the held live voices, oldest first. */
export const activeVoices: PoolVoice[] = [];
/** Comping strums and the backing band's keys. */
export const activeCompVoices: PoolVoice[] = [];
/** The backing band's bass notes. */
export const activeBassVoices: PoolVoice[] = [];

/** A drum or click hit that is sounding. */
export interface DrumVoiceEntry {
  src: AudioScheduledSourceNode;
  gain: GainNode;
}

/**
 * The other handles of what sounds, kept by the drum voices, the drones and the live notes and
 * read by the sounding indicator and Stop All. Empty while those players are silent.
 */
export const soundHandles: {
  /** Sounding drum and click hits in start order. */
  activeDrumVoices: DrumVoiceEntry[];
  /** Hits dropped from the full list that still play to their end; Stop All drains them too. */
  overflowDrumVoices: DrumVoiceEntry[];
  /** The latest open hi-hat while it rings. */
  activeOpenHatVoice: DrumVoiceEntry | null;
  /** The tuner drone's handle while it sounds. */
  activeDroneNodes: object | null;
  /** The scale-tonic drone's handle while it sounds. */
  activeScaleDrone: object | null;
  /** Held live voices by key id, in press order. */
  liveHeldVoices: Map<string, unknown>;
} = {
  activeDrumVoices: [],
  overflowDrumVoices: [],
  activeOpenHatVoice: null,
  activeDroneNodes: null,
  activeScaleDrone: null,
  liveHeldVoices: new Map(),
};

/** The application's own floor for a pool's polyphony. */
export const MAX_ACTIVE_VOICES = 20;
const ENGINE_DEFAULT_VOICES = 24;

/** Voices a pool holds before the oldest is stolen: the larger of 20 and the engine's cap (24). */
export function voicePoolCapacity(): number {
  return Math.max(
    MAX_ACTIVE_VOICES,
    finiteOr(OV_MODS.audioEngine?.MAX_VOICES, ENGINE_DEFAULT_VOICES),
  );
}

/** Fade of a stolen voice and the delay of its cut. */
const STEAL_TAU: Seconds = 0.008;
const STEAL_STOP_AFTER: Seconds = 0.036;

/**
 * Makes room in `pool` for one more voice: while it holds `capacity` or more, the oldest leaves
 * the pool, fades from `now` and is cut 36 ms later. Failures on ended voices are ignored.
 */
export function stealOldestVoices(pool: PoolVoice[], capacity: number, now: Seconds): void {
  while (pool.length >= capacity) {
    const voice = pool.shift();
    const param = (voice?.amp ?? voice?.gain)?.gain;
    try {
      param?.cancelScheduledValues(now);
      param?.setTargetAtTime(0.0001, now, STEAL_TAU);
    } catch {
      // already faded or ended
    }
    try {
      voice?.src.stop(now + STEAL_STOP_AFTER);
    } catch {
      // already stopped
    }
  }
}

/** Time constant of the comping and bass damp. */
const DAMP_TAU: Seconds = 0.012;

/**
 * Fades out and empties the comping and bass pools at `atTime` (now when 0), through the audio
 * engine's pool damper; without a context or the engine nothing happens.
 */
export function dampCompingVoices(atTime: Seconds = 0): void {
  const damp = moduleFunction('audioEngine', 'dampVoicePool');
  const ctx = audioCtx;
  if (!ctx || !damp) return;
  const releaseAt = typeof atTime === 'number' && atTime ? atTime : ctx.currentTime;
  for (const pool of [activeCompVoices, activeBassVoices]) {
    try {
      damp(ctx, pool, releaseAt, DAMP_TAU);
    } catch {
      // a failing damper leaves the voices to end by themselves
    }
  }
}
