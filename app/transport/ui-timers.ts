import { sessionUi } from '../state/session.ts';

/** Id of a pending one-shot interface timer, as the platform's `setTimeout` returns it. */
export type UiTimerId = ReturnType<typeof setTimeout>;

/** The pending-timer set of the interface record, made on first use when a record lacks it. */
function pendingTimers(): Set<UiTimerId> {
  const ui = sessionUi();
  if (!(ui.scheduledUiTimers instanceof Set)) ui.scheduledUiTimers = new Set();
  return ui.scheduledUiTimers;
}

/**
 * Runs `fn` once after max(0, `delayMs`) milliseconds on the main thread and returns the timer
 * id. The id stays in `ui.scheduledUiTimers` while the timer is pending, so Stop All can cancel
 * it; it leaves the set just before `fn` runs. Used to show a scheduled sound's effect on screen
 * at its audible time.
 */
export function scheduleUiTimeout(fn: () => void, delayMs: number): UiTimerId {
  const timers = pendingTimers();
  const delay = typeof delayMs === 'number' && delayMs > 0 ? delayMs : 0;
  const id: UiTimerId = setTimeout(() => {
    timers.delete(id);
    fn();
  }, delay);
  timers.add(id);
  return id;
}

/** Cancels every pending interface timer and empties the set (the Stop All step). */
export function cancelUiTimeouts(): void {
  const timers = pendingTimers();
  for (const id of timers) clearTimeout(id);
  timers.clear();
}
