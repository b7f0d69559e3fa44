import { runDetached } from '../state/detached.ts';
import { type SessionState, type SessionUi, sessionState, sessionUi } from '../state/session.ts';
import { moduleFunction } from '../theory/modules.ts';

/** The screen stays awake while a transport, the tuner or the practice coach runs, or in stage mode. */
export function wakeLockWanted(state: SessionState, ui: SessionUi): boolean {
  return Boolean(
    ui.metroRunning ||
      ui.loopRunning ||
      ui.songRunning ||
      ui.cheatLoopRunning ||
      ui.tunerActive ||
      ui.shedCoachActive ||
      state.stageMode,
  );
}

/**
 * Asks the stage module to hold or release the screen wake lock as `wakeLockWanted` says; without
 * that module nothing happens. The request is not awaited, and its failure is ignored.
 */
export function syncActiveWakeLock(): void {
  const sync = moduleFunction('stagePro', 'syncScreenWakeLock');
  if (sync) runDetached(sync, wakeLockWanted(sessionState(), sessionUi()));
}
