import { isFiniteNumber } from '../read.ts';
import type { Midi, Seconds } from '../units.ts';
import { audioNow } from './audio-time.ts';
import type { PackSampleNode, PoolVoice } from './types.ts';
import { MAX_VOICES, SILENCE } from './voice-pool.ts';

/** A voice that sounds while its key is held. */
export interface LiveVoice extends PoolVoice {
  keyId: string;
  midi: Midi;
  src: AudioBufferSourceNode;
  amp: GainNode;
  panNode: StereoPannerNode | null;
  sendNode: GainNode | null;
  /** Playback rate before any bend. */
  baseRate: number;
  hasLoop: boolean;
  /** The key was let go while a sustain held it. */
  sustained: boolean;
  released: boolean;
}

export interface LiveVoiceOptions {
  midi?: Midi;
  gainVal?: number;
  destNode?: AudioNode | null;
  roomNode?: AudioNode | null;
  roomGain?: number;
  panVal?: number;
  sampleNode?: PackSampleNode | null;
  fallbackBuffer?: AudioBuffer | null;
  refPitch?: number;
  pitchBendSemis?: number;
  pool?: PoolVoice[] | null;
  keyId?: string;
}

const MIN_RATE = 0.18;
const MAX_RATE = 4;

/** base × 2^(bend/12), held to 0.18..4. Example: 3.5 bent by 2 is 3.929; 3.6 bent by 2 is 4. */
export function bentRate(base: number, bendSemis: unknown): number {
  const bend = isFiniteNumber(bendSemis) ? bendSemis : 0;
  return Math.min(MAX_RATE, Math.max(MIN_RATE, base * 2 ** (bend / 12)));
}

function isOpenVoice(voice: unknown): boolean {
  return voice !== null && typeof voice === 'object' && (voice as LiveVoice).released !== true;
}

function disconnect(node: AudioNode | null | undefined): void {
  try {
    node?.disconnect();
  } catch {
    // already disconnected
  }
}

/**
 * Releases a live voice: its gain glides to silence from now with time constant 0.28 × rel and
 * the source stops at now + rel + 0.04 s (rel = `releaseSec`, 0.14 when 0 or not a number, at
 * least 0.015 s). Nothing for a missing or already released voice; errors are ignored.
 */
export function releaseLiveVoice(
  ctx: BaseAudioContext | null | undefined,
  voice: Partial<LiveVoice> | null | undefined,
  releaseSec: Seconds = 0.14,
): void {
  const now = audioNow(ctx);
  if (now === undefined || !voice || voice.released) return;
  voice.released = true;
  const rel = Math.max(0.015, isFiniteNumber(releaseSec) && releaseSec !== 0 ? releaseSec : 0.14);
  try {
    const param = (voice.amp ?? voice.gain)?.gain;
    param?.cancelScheduledValues(now);
    param?.setTargetAtTime(SILENCE, now, 0.28 * rel);
  } catch {
    // envelope already gone
  }
  try {
    voice.src?.stop(now + rel + 0.04);
  } catch {
    // already stopped
  }
}

/**
 * Makes room in the pool: drops empty and released entries, then releases the oldest (one-shot or
 * held) over 0.02 s while 24 or more remain.
 */
function makeRoom(ctx: BaseAudioContext, pool: PoolVoice[]): void {
  for (let i = pool.length - 1; i >= 0; i--) if (!isOpenVoice(pool[i])) pool.splice(i, 1);
  while (pool.length >= MAX_VOICES) releaseLiveVoice(ctx, pool.shift() as LiveVoice, 0.02);
}

/**
 * Starts a held voice at once from a pack sample node (bent from its own rate) or a
 * synthesised buffer, rising over 4 ms to `gainVal` (held to 0.02..1), panned when |pan| > 0.001
 * and sent to the room when asked; it joins `pool`, which first releases its oldest while it
 * holds 24. Returns the voice, or null without a context or a source. Never throws.
 */
export function startLiveVoice(
  ctx: BaseAudioContext | null | undefined,
  options: LiveVoiceOptions = {},
): LiveVoice | null {
  const now = audioNow(ctx);
  if (!ctx || now === undefined) return null;
  const o = options ?? {};
  const pool = Array.isArray(o.pool) ? o.pool : null;
  try {
    if (pool) makeRoom(ctx, pool);
    const bend = isFiniteNumber(o.pitchBendSemis) ? o.pitchBendSemis : 0;
    let src: AudioBufferSourceNode;
    let baseRate = 1;
    let hasLoop = false;
    if (o.sampleNode?.src) {
      src = o.sampleNode.src;
      const rate = src.playbackRate?.value;
      baseRate = isFiniteNumber(rate) ? rate : 1;
      hasLoop = o.sampleNode.hasLoop === true;
    } else if (o.fallbackBuffer) {
      src = ctx.createBufferSource();
      src.buffer = o.fallbackBuffer;
    } else return null;
    if (bend !== 0) src.playbackRate.value = bentRate(baseRate, bend);

    const amp = ctx.createGain();
    const gain = Math.min(1, Math.max(0.02, isFiniteNumber(o.gainVal) ? o.gainVal : 0.65));
    amp.gain.setValueAtTime(SILENCE, now);
    amp.gain.linearRampToValueAtTime(gain, now + 0.004);
    src.connect(amp);
    const pan = isFiniteNumber(o.panVal) ? o.panVal : 0;
    let panNode: StereoPannerNode | null = null;
    if (Math.abs(pan) > 0.001 && typeof ctx.createStereoPanner === 'function') {
      panNode = ctx.createStereoPanner();
      panNode.pan.value = Math.min(0.6, Math.max(-0.6, pan));
      amp.connect(panNode);
    }
    const out: AudioNode = panNode ?? amp;
    if (o.destNode) out.connect(o.destNode);
    const roomGain = isFiniteNumber(o.roomGain) ? o.roomGain : 0.14;
    let sendNode: GainNode | null = null;
    if (o.roomNode && roomGain > 0) {
      sendNode = ctx.createGain();
      sendNode.gain.value = roomGain;
      out.connect(sendNode);
      sendNode.connect(o.roomNode);
    }
    const midi = isFiniteNumber(o.midi) ? o.midi : 60;
    const voice: LiveVoice = {
      keyId: typeof o.keyId === 'string' ? o.keyId : String(midi),
      midi,
      src,
      amp,
      panNode,
      sendNode,
      baseRate,
      hasLoop,
      sustained: false,
      released: false,
    };
    pool?.push(voice);
    src.onended = () => {
      const at = pool ? pool.indexOf(voice) : -1;
      if (at >= 0) pool?.splice(at, 1);
      for (const node of [src, amp, panNode, sendNode]) disconnect(node);
    };
    src.start(now);
    return voice;
  } catch {
    return null;
  }
}

/**
 * Glides a held voice's rate to baseRate × 2^(bend/12), held to 0.18..4, with time constant
 * 0.006 s. Nothing for a missing or released voice or a source without a rate.
 */
export function applyPitchBendToVoice(
  ctx: BaseAudioContext | null | undefined,
  voice: LiveVoice | null | undefined,
  bendSemis: number = 0,
): void {
  const now = audioNow(ctx);
  if (now === undefined || !voice || voice.released) return;
  const rate = voice.src?.playbackRate;
  if (!rate) return;
  try {
    rate.setTargetAtTime(bentRate(voice.baseRate, bendSemis), now, 0.006);
  } catch {
    // source gone
  }
}
