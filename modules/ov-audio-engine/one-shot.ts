import { isFiniteNumber } from '../read.ts';
import type { Seconds } from '../units.ts';
import { audioNow, laterOf } from './audio-time.ts';
import type { OneShotVoiceRequest, PackSampleNode, PoolVoice } from './types.ts';
import { SILENCE, stealOldestVoices } from './voice-pool.ts';

/** Notes shorter than this release with the short time constant of their form. */
const SHORT_NOTE: Seconds = 0.25;
/** Pans are kept inside this magnitude; below `PAN_EPSILON` no panner is made. */
const MAX_PAN = 0.6;
const PAN_EPSILON = 0.001;

function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

function disconnect(node: AudioNode | null | undefined): void {
  try {
    node?.disconnect();
  } catch {
    // already disconnected
  }
}

/**
 * The part both forms share once the envelope is set: the optional panner, the connections to
 * the destination and the room send, the pool entry (which leaves its pool when the source ends)
 * and the start and stop. The entry joins the pool only after the source started, so a failing
 * request never leaves a voice behind that would never end.
 */
function launchVoice(
  ctx: BaseAudioContext,
  src: AudioScheduledSourceNode,
  amp: GainNode,
  destNode: AudioNode | null | undefined,
  roomNode: AudioNode | null | undefined,
  roomGain: unknown,
  pool: PoolVoice[] | null | undefined,
  pan: unknown,
  startAt: Seconds,
  stopAt: Seconds,
): PoolVoice {
  let panNode: StereoPannerNode | null = null;
  if (
    isFiniteNumber(pan) &&
    Math.abs(pan) > PAN_EPSILON &&
    typeof ctx.createStereoPanner === 'function'
  ) {
    panNode = ctx.createStereoPanner();
    panNode.pan.value = Math.min(MAX_PAN, Math.max(-MAX_PAN, pan));
    amp.connect(panNode);
  }
  const output: AudioNode = panNode ?? amp;
  if (destNode) output.connect(destNode);
  let sendNode: GainNode | null = null;
  if (roomNode && isFiniteNumber(roomGain) && roomGain > 0) {
    sendNode = ctx.createGain();
    sendNode.gain.value = roomGain;
    output.connect(sendNode);
    sendNode.connect(roomNode);
  }
  const voice: PoolVoice = { src, amp, panNode, sendNode };
  const inPool = Array.isArray(pool) ? pool : null;
  src.onended = () => {
    const at = inPool ? inPool.indexOf(voice) : -1;
    if (at >= 0) inPool?.splice(at, 1);
    disconnect(src);
    disconnect(amp);
    disconnect(panNode);
    disconnect(sendNode);
  };
  src.start(startAt);
  src.stop(stopAt);
  inPool?.push(voice);
  return voice;
}

/**
 * Schedules a rendered buffer as a one-shot: the gain holds from the start, releases from
 * start + max(0.03, duration − 0.05) (time constant 0.018 s under 0.25 s, else 0.045 s), and the
 * source stops at start + duration + 0.18 s. A full pool loses its oldest voice, faded from the
 * new voice's start (not from now). A past or non-number start means now. Nothing happens
 * without a context or buffer, or when the gain or duration is not a number.
 *
 * @example scheduleBufferVoice(ctx, buf, 2, 1, 0.5, bus, room, 0.12, pool, -0.1)
 *   // gain 0.5 from 2 s, release from 2.95 s (tau 0.045), stop at 3.18 s
 */
export const scheduleBufferVoice: (...request: OneShotVoiceRequest<AudioBuffer>) => void = (
  ctx,
  buffer,
  startTime,
  duration,
  gain,
  destNode,
  roomNode,
  roomGain,
  pool,
  pan = 0,
) => {
  const now = audioNow(ctx);
  if (!ctx || now === undefined || !isObject(buffer)) return;
  if (!isFiniteNumber(gain) || !isFiniteNumber(duration)) return;
  const start = laterOf(now, startTime);
  const length = Math.max(0, duration);
  try {
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    const amp = ctx.createGain();
    if (Array.isArray(pool)) stealOldestVoices(pool, start);
    amp.gain.setValueAtTime(gain, start);
    amp.gain.setTargetAtTime(
      SILENCE,
      start + Math.max(0.03, length - 0.05),
      length < SHORT_NOTE ? 0.018 : 0.045,
    );
    src.connect(amp);
    const stopAt = start + length + 0.18;
    launchVoice(ctx, src, amp, destNode, roomNode, roomGain, pool, pan, start, stopAt);
  } catch {
    // a refused node or connection drops this note
  }
};

/** How long a sample voice may sound: a looping zone as long as asked, else until it runs out. */
function sampleLength(node: PackSampleNode, duration: Seconds): Seconds {
  if (node.hasLoop === true) return duration + 0.36;
  const rate = node.src.playbackRate?.value;
  const sampleDuration = node.buffer?.duration ?? node.src.buffer?.duration;
  if (!isFiniteNumber(sampleDuration)) return duration + 0.42;
  const played = sampleDuration / Math.max(0.2, isFiniteNumber(rate) ? rate : 1) + 0.04;
  return Math.min(played, duration + 0.42);
}

/**
 * Schedules a sample-pack voice as a one-shot: a 4 ms rise to the gain, release from
 * start + max(0.04, duration) (time constant 0.022 s under 0.25 s, else 0.085 s), stop at
 * start + max(0.08, length), where length is duration + 0.36 s for a looping zone, else the
 * sample's own run (duration / rate + 0.04 s) but at most duration + 0.42 s. Stealing, pan,
 * room send and the pool are as for `scheduleBufferVoice`. Returns the new voice, or nothing when
 * the context, the node or its source is missing or the gain or duration is not a number.
 *
 * @example a 1.5 s unlooped sample at rate 1, duration 0.5, start 2: release from 2.5 s
 *   (tau 0.085), stop at 2 + min(1.54, 0.92) = 2.92 s
 */
export const scheduleSampleVoice: (
  ...request: OneShotVoiceRequest<PackSampleNode>
) => PoolVoice | undefined = (
  ctx,
  node,
  startTime,
  duration,
  gain,
  destNode,
  roomNode,
  roomGain,
  pool,
  pan = 0,
) => {
  const now = audioNow(ctx);
  if (!ctx || now === undefined || !isObject(node) || !isObject(node.src)) return undefined;
  if (!isFiniteNumber(gain) || !isFiniteNumber(duration)) return undefined;
  const start = laterOf(now, startTime);
  const length = Math.max(0, duration);
  try {
    const src = node.src;
    const amp = ctx.createGain();
    if (Array.isArray(pool)) stealOldestVoices(pool, start);
    amp.gain.setValueAtTime(SILENCE, start);
    amp.gain.linearRampToValueAtTime(gain, start + 0.004);
    amp.gain.setTargetAtTime(
      SILENCE,
      start + Math.max(0.04, length),
      length < SHORT_NOTE ? 0.022 : 0.085,
    );
    src.connect(amp);
    const stopAt = start + Math.max(0.08, sampleLength(node, length));
    return launchVoice(ctx, src, amp, destNode, roomNode, roomGain, pool, pan, start, stopAt);
  } catch {
    return undefined;
  }
};
