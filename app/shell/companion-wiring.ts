/*
 * Connects the companion views to the rest of the app by filling three hook tables, so callers
 * reach them through hooks.
 */
import { setCompanionHooks } from '../views/companion-hooks.ts';
import { setNeckHooks } from '../views/neck/neck-hooks.ts';
import { drawGroups } from '../views/outlines/draw-groups.ts';
import { renderPrimaryPianoNeck } from '../views/piano-neck/wire-keyboard.ts';
import { renderVoduvorDock } from '../views/voduvor/dock.ts';
import { updateVoduvorFocus } from '../views/voduvor/focus.ts';
import { callHook, setShellHooks } from './renderers.ts';

/** Installs the outlines, the neck piano, the cross-instrument readout and the dock. */
export function wireCompanionViews(): void {
  setShellHooks({ renderVoduvorDock });
  setNeckHooks({ drawGroups, renderPrimaryPianoNeck, updateVoduvorFocus });
  // Wrapped in a function so that `stopAllAudio` is looked up when called, not while wiring runs.
  setCompanionHooks({ stopAllAudio: () => callHook('stopAllAudio') });
}
