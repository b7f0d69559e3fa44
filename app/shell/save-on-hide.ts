import { flushSaveState } from '../state/save.ts';

/**
 * Writes the session at once when the page is hidden or left: a save still waiting on its
 * 240 ms timer would not outlive a closed tab or a suspended phone browser.
 */
export function installSaveOnHide(doc: Document = document): void {
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') flushSaveState();
  });
  doc.defaultView?.addEventListener('pagehide', () => flushSaveState());
}
