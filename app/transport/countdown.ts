import { type SessionState, type SessionUi, sessionState, sessionUi } from '../state/session.ts';
import { activeLoopList, slotLengthBeats } from './loop-list.ts';

/** "in {n}b": the beats left in the slot before the next chord, never below one. */
export function countdownText(slotBeats: number, beatsCounted: number): string {
  const n = Math.max(1, slotBeats - (Number.isFinite(beatsCounted) ? beatsCounted : 0));
  return `in ${n}b`;
}

/** The beats of the loop slot at `index` (wrapping); 4 for an empty loop. */
export function loopSlotBeats(
  index: number,
  st: SessionState = sessionState(),
  ui: SessionUi = sessionUi(),
): number {
  const list = activeLoopList(st, ui);
  if (list.length === 0) return 4;
  const at = Number.isFinite(index) ? Math.trunc(index) : 0;
  return slotLengthBeats(list[((at % list.length) + list.length) % list.length], st);
}
