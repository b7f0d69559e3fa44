import { setSoundHooks } from '../audio/sound-hooks.ts';
import { replaceState } from '../state/live.ts';
import { announceRestoreNotice, loadState } from '../state/restore.ts';
import { effectiveBpm } from '../transport/tempo.ts';
import { scheduleUiTimeout } from '../transport/ui-timers.ts';
import { installSaveOnHide } from './save-on-hide.ts';

/**
 * Starts the workstation: the saved session (migrated, with the page hash over it and fitted to
 * its instrument) replaces the defaults the program loaded with, and hiding or leaving the page
 * writes it at once. Without a page document it does nothing. The control wiring joins here as
 * the page's regions are built.
 */
export function init(): void {
  if (typeof document === 'undefined') return;
  replaceState(loadState());
  setSoundHooks({ scheduleUiTimeout, effectiveBpm: () => effectiveBpm() });
  installSaveOnHide();
  announceRestoreNotice();
}

/** Runs `init` at once, or on the document-ready event while the document is still loading. */
export function bootstrap(): void {
  if (typeof document === 'undefined') return;
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => init(), { once: true });
  } else {
    init();
  }
}
