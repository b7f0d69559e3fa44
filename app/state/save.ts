import { getState } from './live.ts';
import { announceLiveStatus } from './live-status.ts';
import { createRecordText } from './save-text.ts';
import { type KeyValueStorage, STORAGE_KEY, stateStorage } from './storage.ts';

/** A save request is written this long after the first request that follows the last write. */
export const SAVE_DELAY_MS = 240;

/** Told once per run of failed writes, so the user knows changes will not survive a reload. */
export const SAVE_FAILED_MESSAGE = 'Session not saved: device storage is full or unavailable';

/** What a saver writes, where, and how it tells the user that a write failed. */
export interface StateSaverHost {
  record(): unknown;
  storage(): KeyValueStorage | undefined;
  announce(message: string): void;
  /** Told after each write that changed the stored text. */
  written?(): void;
}

export interface StateSaver {
  /** Requests a write; with `immediate`, or where no page window exists, writes at once. */
  saveState(immediate?: boolean): void;
  /** Cancels a pending write and writes now. Never throws. */
  flushSaveState(): void;
}

/**
 * A coalescing saver. The first request arms one timer and later requests ride on it, so a burst
 * of changes costs one write at most `SAVE_DELAY_MS` after its first request. A write whose text
 * equals the last successful one is skipped. A failed write (storage full, disabled or missing)
 * leaves the stored entry as it was and is announced once until a write succeeds again.
 */
export function createStateSaver(host: StateSaverHost): StateSaver {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastWritten: string | undefined;
  let failureAnnounced = false;
  const recordText = createRecordText();

  function fail(): void {
    if (failureAnnounced) return;
    failureAnnounced = true;
    try {
      host.announce(SAVE_FAILED_MESSAGE);
    } catch {
      // Telling the user is best effort; the save itself must never throw.
    }
  }

  function flushSaveState(): void {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    try {
      const storage = host.storage();
      if (!storage) {
        fail();
        return;
      }
      const text = recordText(host.record());
      if (text === lastWritten) return;
      storage.setItem(STORAGE_KEY, text);
      lastWritten = text;
      failureAnnounced = false;
      host.written?.();
    } catch {
      fail();
    }
  }

  function saveState(immediate = false): void {
    if (immediate || typeof window === 'undefined') {
      flushSaveState();
      return;
    }
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      flushSaveState();
    }, SAVE_DELAY_MS);
  }

  return { saveState, flushSaveState };
}

const writeListeners = new Set<() => void>();

/** Runs `listener` once, after the next write of the live session that changed the stored text. */
export function onceAfterStateWrite(listener: () => void): void {
  writeListeners.add(listener);
}

const pageSaver = createStateSaver({
  record: getState,
  storage: stateStorage,
  announce: announceLiveStatus,
  written: () => {
    const due = [...writeListeners];
    writeListeners.clear();
    for (const fn of due) fn();
  },
});

/** Requests a save of the live session (`render` ends with it); `true` writes at once. */
export const saveState: (immediate?: boolean) => void = pageSaver.saveState;

/** Writes the live session now; the page calls it when it is hidden or left. */
export const flushSaveState: () => void = pageSaver.flushSaveState;
