import { platformDocument, platformNavigator, type WakeLockSentinelLike } from './platform.ts';

/** `syncScreenWakeLock`: resolves true while a screen wake lock is held after the call. */
export type SyncScreenWakeLock = (shouldHold: unknown) => Promise<boolean>;

/**
 * The page's one screen wake lock. Calls run one at a time in call order, so a release asked for
 * while a request is still pending releases what that request obtained. When the page becomes
 * visible again after the platform let the lock go, it is taken again if still wanted.
 */
export function createScreenWakeLock(): SyncScreenWakeLock {
  let held: WakeLockSentinelLike | null = null;
  let wanted = false;
  let queue: Promise<unknown> = Promise.resolve();
  let listening = false;

  async function apply(): Promise<boolean> {
    const api = platformNavigator()?.wakeLock;
    if (!api || typeof api.request !== 'function') return false;
    try {
      if (wanted && !held) {
        const sentinel = await api.request('screen');
        held = sentinel;
        sentinel.addEventListener('release', () => {
          if (held === sentinel) held = null;
        });
      } else if (!wanted && held) {
        await held.release();
        held = null;
      }
    } catch {
      return false;
    }
    return held !== null;
  }

  function enqueue(task: () => Promise<boolean>): Promise<boolean> {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  }

  function listenForReturn(): void {
    if (listening) return;
    const doc = platformDocument();
    if (!doc || typeof doc.addEventListener !== 'function') return;
    listening = true;
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState !== 'visible') return;
      void enqueue(() => (wanted && !held ? apply() : Promise.resolve(held !== null)));
    });
  }

  return (shouldHold) => {
    listenForReturn();
    const want = Boolean(shouldHold);
    return enqueue(() => {
      wanted = want;
      return apply();
    });
  };
}
