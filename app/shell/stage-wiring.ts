import { renderStageHud } from '../panels/stage-hud.ts';
import type { CurrentChordInfo } from '../state/current-chord.ts';
import { getState, ui } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { render } from '../state/session-hooks.ts';
import { toggleLoop } from '../transport/clock.ts';
import { callHook } from './renderers.ts';

/** Leaves stage mode; ending mute-to-tune redraws, else the page is redrawn here. */
export function leaveStage(): void {
  getState().stageMode = false;
  if (ui.stageMutedForTuning) callHook('toggleStageMuteTune');
  else render();
}

/** The stage overlay with the looper's stage pads, as the header pass ends. */
export function drawStage(inst: unknown, ch: CurrentChordInfo | null | undefined): void {
  renderStageHud(inst, ch);
  if (getState().stageMode && els.standLooperPads) callHook('updateStandPads', els.standLooperPads);
}

/** The stage card, exit and loop buttons. */
export function wireStage(): void {
  els.btnStageView?.addEventListener('click', () => {
    const st = getState();
    st.stageMode = !st.stageMode;
    render();
  });
  els.btnStageExit?.addEventListener('click', leaveStage);
  els.btnStageLoopToggle?.addEventListener('click', toggleLoop);
}
