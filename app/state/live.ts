import { defaultState } from './defaults.ts';
import type { WorkstationState } from './state-types.ts';
import { createUi, type WorkstationUi } from './ui.ts';

// The page's two live records. `state` is replaced whole only by the restore at start and by a
// reset to defaults; everything else changes its fields in place. `ui` is never replaced.

let state: WorkstationState = defaultState();

/** The transient interface record of the page. */
export const ui: WorkstationUi = createUi();

/** The live session record itself (not a copy), so every later change is seen. */
export function getState(): WorkstationState {
  return state;
}

/** Makes `next` the live session record (the restore at start); returns it. */
export function replaceState(next: WorkstationState): WorkstationState {
  state = next;
  return next;
}

/**
 * Back to defaults: the views centre on the chord again, the horn arpeggio is off, and a fresh
 * default record becomes the live one and is returned. Neither saves nor redraws.
 */
export function resetState(): WorkstationState {
  ui.harmonicFocus = 'chord';
  ui.hornArpeggioActive = false;
  return replaceState(defaultState());
}
