import { createStageMidiController } from './footswitch.ts';
import { triggerTactileTick } from './haptic.ts';
import { exportSetlistBundle, importSetlistBundle } from './setlist-format.ts';
import { createScreenWakeLock } from './wake-lock.ts';

export type { StageMidiHandlers } from './footswitch.ts';
export type { HapticKind } from './haptic.ts';
export type { SetlistImportResult, SetlistSong, SetlistStep } from './setlist-format.ts';

/** Builds the module's frozen API record; its state lives in the closures, one per record. */
export function createStagePro() {
  return Object.freeze({
    syncScreenWakeLock: createScreenWakeLock(),
    triggerTactileTick,
    initStageMidiController: createStageMidiController(),
    exportSetlistBundle,
    importSetlistBundle,
  });
}

/** The stage module's record as the main program sees it. */
export type StageProApi = ReturnType<typeof createStagePro>;
