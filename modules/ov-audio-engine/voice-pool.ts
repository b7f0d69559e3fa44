import type { Seconds } from '../units.ts';
import { audioNow, laterOf } from './audio-time.ts';
import type { PoolVoice } from './types.ts';

/** Voices a pool holds; the next voice steals the oldest. */
export const MAX_VOICES = 24;

/** Fades end here rather than at 0, which an exponential approach never reaches. */
export const SILENCE = 0.0001;
/** A stolen voice fades with this time constant and is cut this long after its fade starts. */
const STEAL_TAU: Seconds = 0.008;
const STEAL_STOP_AFTER: Seconds = 0.036;
const DEFAULT_DAMP_TAU: Seconds = 0.012;
/** A damped voice is cut after this many time constants (below -80 dB by then). */
const DAMP_STOP_TAUS = 4.5;

/**
 * Drops what the voice's envelope had scheduled from `at`, lets it approach silence from `at`
 * with time constant `tau`, and stops its source at `stopAt`. A voice that already ended, or an
 * entry that is not a voice, is passed over.
 */
function releaseVoice(voice: unknown, at: Seconds, tau: Seconds, stopAt: Seconds): void {
  if (voice === null || typeof voice !== 'object') return;
  const { amp, gain, src } = voice as Partial<PoolVoice>;
  try {
    const param = (amp ?? gain)?.gain;
    param?.cancelScheduledValues(at);
    param?.setTargetAtTime(SILENCE, at, tau);
  } catch {
    // envelope already gone
  }
  try {
    src?.stop(stopAt);
  } catch {
    // source never started or already stopped
  }
}

/**
 * Makes room for one more voice: while `pool` holds `MAX_VOICES` or more, its oldest voice
 * leaves, fading from `at` (8 ms time constant) and cut 36 ms after `at`.
 */
export function stealOldestVoices(pool: PoolVoice[], at: Seconds): void {
  while (pool.length >= MAX_VOICES) {
    releaseVoice(pool.shift(), at, STEAL_TAU, at + STEAL_STOP_AFTER);
  }
}

/**
 * Empties `pool` at once, in place (the array and its other properties stay), while its voices
 * fade from the release time, max(now, `releaseAtTime`; now when 0), with time constant `tauSec`
 * and stop 4.5 time constants later. With the default 0.012 s a voice damped at 3 s stops at
 * 3.054 s. Does nothing without a context or with an empty or missing pool.
 */
export function dampVoicePool(
  ctx: BaseAudioContext | null | undefined,
  pool: PoolVoice[] | null | undefined,
  releaseAtTime: Seconds = 0,
  tauSec: Seconds = DEFAULT_DAMP_TAU,
): void {
  if (!Array.isArray(pool) || pool.length === 0) return;
  const now = audioNow(ctx);
  if (now === undefined) return;
  const releaseAt = laterOf(now, releaseAtTime);
  const tau =
    typeof tauSec === 'number' && tauSec >= 0 && tauSec < Infinity ? tauSec : DEFAULT_DAMP_TAU;
  const stopAt = releaseAt + DAMP_STOP_TAUS * tau;
  while (pool.length > 0) releaseVoice(pool.pop(), releaseAt, tau, stopAt);
}
