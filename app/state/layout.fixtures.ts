import { vi } from 'vitest';
import { resetState, ui } from './live.ts';
import { setSessionHooks } from './session-hooks.ts';
import type { WorkstationState } from './state-types.ts';
import { createUi } from './ui.ts';

/**
 * A fresh default session with the interface fields at their initial values and a counting
 * render hook installed; returns the live record and the hook.
 */
export function freshLayout(changes: Partial<WorkstationState> = {}) {
  const st = Object.assign(resetState(), changes);
  Object.assign(ui, createUi());
  const render = vi.fn();
  setSessionHooks({ render });
  return { st, render };
}
