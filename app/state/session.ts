import { getState, ui as liveUi } from './live.ts';
import type { WorkstationState } from './state-types.ts';
import type { WorkstationUi } from './ui.ts';

/** The persisted record as the sound and transport code reads it: any field may be missing. */
export type SessionState = Partial<WorkstationState>;

/** The interface record as the sound and transport code reads it: any field may be missing. */
export type SessionUi = Partial<WorkstationUi>;

/** Where sound and transport find the workstation's records and the redraws they trigger. */
export interface Session {
  state(): SessionState;
  ui(): SessionUi;
  /** Redraws the MIDI and sound panel; absent until the panels exist. */
  renderMidiSoundPanel?: () => void;
}

/** The page's live records. */
const liveSession: Session = { state: getState, ui: () => liveUi };

let session: Session = liveSession;

/** Points sound and transport at other records (a test's, or an offline render's). */
export function bindSession(next: Session): void {
  session = next;
}

export function sessionState(): SessionState {
  return session.state();
}

export function sessionUi(): SessionUi {
  return session.ui();
}

/** Redraws the MIDI and sound panel when the workstation has one. */
export function renderMidiSoundPanel(): void {
  session.renderMidiSoundPanel?.();
}
