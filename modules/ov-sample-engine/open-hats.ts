import { isFiniteNumber } from '../read.ts';
import type { EngineState, OpenHatVoice } from './engine-state.ts';

/** Open hats kept for choking: older ones are cut as new ones ring. */
const MAX_OPEN_HATS = 6;
const CHOKE_TAU = 0.018;

function stopVoice(v: OpenHatVoice, at: number): void {
  v.alive = false;
  try {
    v.stopFn(at, CHOKE_TAU);
  } catch {
    // a source that cannot stop has already ended
  }
}

function currentTime(ctx: unknown): number {
  const t = (ctx as { currentTime?: unknown } | null | undefined)?.currentTime;
  return isFiniteNumber(t) ? t : 0;
}

/** Keeps a ringing open hat so a closed hat can choke it; the seventh stops the oldest. */
export function registerOpenHatVoice(
  s: EngineState,
  src: AudioScheduledSourceNode,
  amp: unknown,
  stopFn: (at: number, tau: number) => void,
): void {
  const list = s.hihatOpenVoices;
  for (let i = list.length - 1; i >= 0; i -= 1) if (!list[i]?.alive) list.splice(i, 1);
  list.push({ src, amp, stopFn: typeof stopFn === 'function' ? stopFn : () => {}, alive: true });
  while (list.length > MAX_OPEN_HATS) {
    const oldest = list.shift();
    if (oldest?.alive)
      stopVoice(oldest, currentTime((src as { context?: unknown } | null)?.context));
  }
}

/** Stops every kept open hat, newest first, at the given time or now if that has passed. */
export function chokeOpenHats(s: EngineState, ctx: unknown, time?: unknown): void {
  const now = currentTime(ctx);
  const at = isFiniteNumber(time) ? Math.max(now, time) : now;
  const list = s.hihatOpenVoices;
  while (list.length > 0) {
    const v = list.pop() as OpenHatVoice;
    if (v.alive) stopVoice(v, at);
  }
}
