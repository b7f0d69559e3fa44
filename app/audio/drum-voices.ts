import type { Seconds } from '../../modules/units.ts';
import { createFifoCache } from '../geometry/positions/fifo-cache.ts';
import { runDetached } from '../state/detached.ts';
import { sessionState } from '../state/session.ts';
import { findDrumKit } from '../theory/lookups.ts';
import { moduleFunction } from '../theory/modules.ts';
import { ensureAudio } from './audio-context.ts';
import { masterGraphOf } from './master-graph.ts';
import { syncStopAllButtons } from './sound-activity.ts';
import { isClickTrack } from './tracks.ts';
import { type DrumVoiceEntry, soundHandles } from './voice-pools.ts';

const FLOOR = 0.0001;
/** Sounding hits kept in `activeDrumVoices`; an older one moves to `overflowDrumVoices`. */
export const MAX_DRUM_VOICES = 28;
const DRUM_PACK = 'drums-studio';

/** The application's rendered hits, first in first out (a hit does not refresh an entry). */
const drumBufferCache = createFifoCache<AudioBuffer>(160);
/** One round-robin counter for every track. */
let drumRoundRobinCounter = 0;

/** Forgets the rendered hits and restarts the round robin (tests, a reference-pitch change). */
export function resetDrumVoices(): void {
  drumBufferCache.clear();
  drumRoundRobinCounter = 0;
}

/**
 * The rendered hit of a kit id (an unknown id gives the first kit), track, level and round robin,
 * from the application's cache or the engine. Without the engine: a fresh silent 256-frame
 * buffer, not stored.
 */
export function getDrumVoiceBuffer(
  ctx: BaseAudioContext,
  kitId: unknown,
  track: string,
  vel = 1,
  rr = 0,
): AudioBuffer {
  const kit = findDrumKit(kitId);
  const key = `${ctx.sampleRate}:${kit.id}:${track}:${vel}:${rr & 3}`;
  const hit = drumBufferCache.get(key);
  if (hit) return hit;
  const render = moduleFunction('audioEngine', 'getDrumVoiceBuffer');
  let buffer: AudioBuffer | undefined;
  try {
    buffer = render?.(ctx, kit, track, vel, rr) as AudioBuffer | undefined;
  } catch {
    buffer = undefined;
  }
  if (!buffer || typeof buffer !== 'object') return ctx.createBuffer(1, 256, ctx.sampleRate);
  drumBufferCache.set(key, buffer);
  return buffer;
}

/** Whether this hit chokes the ringing open hat: closed and pedal hats, a "hat" of level ≤ 1. */
function chokes(track: string, vel: number): boolean {
  return track === 'hat_closed' || track === 'hat_pedal' || (track === 'hat' && vel <= 1);
}

function chokeOpenHat(ctx: BaseAudioContext, t: Seconds): void {
  try {
    moduleFunction('sampleEngine', 'chokeOpenHats')?.(ctx, t);
  } catch {
    // the sample engine's own hats end by themselves
  }
  const open = soundHandles.activeOpenHatVoice;
  soundHandles.activeOpenHatVoice = null;
  if (!open) return;
  try {
    open.gain.gain.cancelScheduledValues(t);
    open.gain.gain.setTargetAtTime(FLOOR, t, 0.004);
    open.src.stop(t + 0.02);
  } catch {
    // already ended
  }
}

/** Panner key of a hit: the tom splits by level, every other track keys by its own id. */
export function drumPannerKey(track: string, vel: number): string {
  if (track === 'tom') return vel >= 2 ? 'tomHi' : 'tomLo';
  return track;
}

interface SampledHit {
  src: AudioBufferSourceNode;
  gain: number;
  openHat: boolean;
}

function byLevel(vel: number, l2: number, l1: number, l0: number): number {
  if (vel >= 2) return l2;
  return vel >= 1 ? l1 : l0;
}

/** The drum pack's hit when the pack is ready; when it is not, it starts loading. */
function sampledHit(
  ctx: BaseAudioContext,
  kitId: string,
  track: string,
  vel: number,
  rr: number,
): SampledHit | undefined {
  if (sessionState().soundEngineMode === 'hybrid-synth') return undefined;
  const isReady = moduleFunction('sampleEngine', 'isPackReady');
  if (!isReady) return undefined;
  try {
    if (isReady(DRUM_PACK) !== true) {
      const loadPack = moduleFunction('sampleEngine', 'loadPack');
      if (loadPack) runDetached(loadPack, ctx, DRUM_PACK);
      return undefined;
    }
    const spec = moduleFunction('sampleEngine', 'resolveDrumSampleSpec')?.(kitId, track, vel) as
      | { group?: unknown; rateBias?: unknown; gainBias?: unknown }
      | undefined;
    if (!spec) return undefined;
    const node = moduleFunction('sampleEngine', 'createPackSampleNode')?.(
      ctx,
      DRUM_PACK,
      spec.group,
      { vel01: byLevel(vel, 0.96, 0.74, 0.44), rateBias: spec.rateBias, rr, oneShot: true },
    ) as { src?: AudioBufferSourceNode } | null | undefined;
    if (!node?.src || typeof node.src !== 'object') return undefined;
    const bias = typeof spec.gainBias === 'number' ? spec.gainBias : 1;
    return {
      src: node.src,
      gain: Math.min(1.05, bias * byLevel(vel, 0.94, 0.76, 0.48)),
      openHat: spec.group === 'hat_open',
    };
  } catch {
    return undefined;
  }
}

function removeEntry(list: DrumVoiceEntry[], entry: DrumVoiceEntry): void {
  const at = list.indexOf(entry);
  if (at >= 0) list.splice(at, 1);
}

/** Lists a new hit; the oldest of 28 moves to the overflow list, still sounding. */
function recordHit(entry: DrumVoiceEntry): void {
  const active = soundHandles.activeDrumVoices;
  active.push(entry);
  while (active.length > MAX_DRUM_VOICES) {
    const dropped = active.shift();
    if (dropped) soundHandles.overflowDrumVoices.push(dropped);
  }
}

/**
 * Plays one drum or click hit at audio time `time` (0 or past: now), level 0 soft, 1 hit,
 * 2 accent: a drum-pack sample when the pack is ready and samples are allowed, else the kit's
 * synthesised buffer; clicks are always synthesised. Level 0 plays only for "hat_pedal" and
 * clicks. A closed or pedal hat (or "hat" at level ≤ 1) chokes the ringing open hat. Bad input
 * does nothing; it never throws.
 */
export function triggerDrumVoice(track: string, vel: number = 1, time: Seconds = 0): void {
  if (typeof track !== 'string') return;
  if (vel !== 0 && (typeof vel !== 'number' || !Number.isFinite(vel))) return;
  const click = isClickTrack(track);
  if (vel === 0 && track !== 'hat_pedal' && !click) return;
  const ctx = ensureAudio();
  if (!ctx) return;
  try {
    playHit(ctx, track, vel, time, click);
  } catch {
    // a refused node drops this hit
  }
}

function playHit(
  ctx: BaseAudioContext,
  track: string,
  vel: number,
  time: Seconds,
  click: boolean,
): void {
  const now = ctx.currentTime;
  const t = typeof time === 'number' && time > now ? time : now;
  const kitId = sessionState().drumKit || 'acoustic';
  const rr = drumRoundRobinCounter & 3;
  drumRoundRobinCounter++;
  if (chokes(track, vel)) chokeOpenHat(ctx, t);

  const sample = click ? undefined : sampledHit(ctx, kitId, track, vel, rr);
  let src: AudioBufferSourceNode;
  let openHat: boolean;
  const gain = ctx.createGain();
  if (sample) {
    src = sample.src;
    gain.gain.value = sample.gain;
    openHat = sample.openHat;
  } else {
    src = ctx.createBufferSource();
    src.buffer = getDrumVoiceBuffer(ctx, kitId, track, vel, rr);
    gain.gain.value = 1;
    openHat = track === 'hat_open' || (track === 'hat' && vel >= 2);
  }
  src.connect(gain);
  const graph = masterGraphOf(ctx);
  const panner = graph?._drumPanners.get(drumPannerKey(track, vel));
  const bus = click ? graph?._clickBus : graph?._drumDry;
  gain.connect(panner ?? bus ?? ctx.destination);

  const entry: DrumVoiceEntry = { src, gain };
  recordHit(entry);
  if (openHat) {
    soundHandles.activeOpenHatVoice = entry;
    if (sample) registerSampledOpenHat(entry);
  }
  src.onended = () => {
    removeEntry(soundHandles.activeDrumVoices, entry);
    removeEntry(soundHandles.overflowDrumVoices, entry);
    if (soundHandles.activeOpenHatVoice?.src === src) soundHandles.activeOpenHatVoice = null;
    for (const node of [src, gain]) {
      try {
        node.disconnect();
      } catch {
        // already disconnected
      }
    }
    syncStopAllButtons();
  };
  src.start(t);
  syncStopAllButtons();
}

function registerSampledOpenHat({ src, gain }: DrumVoiceEntry): void {
  const stop = (at: Seconds, tau: Seconds) => {
    try {
      gain.gain.cancelScheduledValues(at);
      gain.gain.setTargetAtTime(FLOOR, at, tau * 0.25);
      src.stop(at + tau + 0.015);
    } catch {
      // already ended
    }
  };
  try {
    moduleFunction('sampleEngine', 'registerOpenHatVoice')?.(src, gain, stop);
  } catch {
    // the hat still chokes through our own handle
  }
}

/** A kick at level 2 (1 without accent). */
export function triggerStudioKick(time: Seconds, accent = true): void {
  triggerDrumVoice('kick', accent ? 2 : 1, time);
}

/** A snare at level 1 for "rim", else a hat at level 1. */
export function triggerStudioRimOrHat(time: Seconds, kind = 'rim'): void {
  triggerDrumVoice(kind === 'rim' ? 'snare' : 'hat', 1, time);
}
