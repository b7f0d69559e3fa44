import { vi } from 'vitest';
import { resetState, ui } from './live.ts';
import { setSessionHooks } from './session-hooks.ts';
import type { WorkstationState } from './state-types.ts';

/** The navigation and focus fields of `ui` that the layout operations read and write. */
const NAVIGATION = {
  tab: null,
  coachBayOpen: false,
  mobileSheetOpen: false,
  mobileShowPiano: false,
  mobileShowNotation: false,
  voduvorEnsembleOpen: false,
  _savedNotationBeforeUtility: undefined,
  voduvorHoverMidi: null,
  voduvorHoverSticky: false,
  harmonicFocus: 'chord',
  hornArpeggioActive: false,
  notationFocus: null,
} as const;

/**
 * A fresh default session with the navigation fields at their initial values and a counting
 * render hook installed; returns the live record and the hook.
 */
export function freshLayout(changes: Partial<WorkstationState> = {}) {
  const st = Object.assign(resetState(), changes);
  Object.assign(ui, NAVIGATION);
  const render = vi.fn();
  setSessionHooks({ render });
  return { st, render };
}
