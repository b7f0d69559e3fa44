import { flushSaveState } from '../state/save.ts';
import { callHook } from './renderers.ts';

const installed = new WeakSet<Document>();

/**
 * Hiding the page stops the looper and writes the session at once (a save still waiting on its
 * 240 ms timer would not outlive a suspended phone browser); leaving it also lets the
 * microphone go for the looper, then the tuner, so the stream stops when no one else holds it.
 */
export function installSaveOnHide(doc: Document = document): void {
  // one pair of listeners per page, however often start-up runs in one window
  if (installed.has(doc)) return;
  installed.add(doc);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState !== 'hidden') return;
    callHook('stopLooper');
    flushSaveState();
  });
  doc.defaultView?.addEventListener('pagehide', () => {
    flushSaveState();
    callHook('stopLooper');
    callHook('releaseSharedMicStream', 'looper');
    callHook('releaseSharedMicStream', 'tuner');
  });
}
