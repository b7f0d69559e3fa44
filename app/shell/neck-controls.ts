import { playScaleAudition } from '../audio/scale-audition.ts';
import { strum } from '../audio/strum.ts';
import { instrument } from '../state/current-instrument.ts';
import { isPhoneFormFactor } from '../state/form-factor.ts';
import { getState, ui } from '../state/live.ts';
import { isVerticalNeck } from '../state/neck-orient.ts';
import { type ElementId, els } from '../state/page-writes.ts';
import { saveState } from '../state/save.ts';
import { render } from '../state/session-hooks.ts';
import { toggleSessionModule } from '../state/session-modules.ts';
import type { NeckOrient } from '../state/state-types.ts';
import { resolveEffectiveStudioTask } from '../state/studio-tasks.ts';
import { toggleLoop } from '../transport/clock.ts';
import { updateVoduvorFocus } from '../views/voduvor/focus.ts';

const ORIENT_CYCLE: readonly NeckOrient[] = Object.freeze(['auto', 'horizontal', 'vertical']);

/** The picker the rail's quick pick opens, by the task shown: the header's, else the bay's. */
const QUICK_PICK: Readonly<Record<string, ElementId>> = Object.freeze({
  scales: 'globalScaleBtn',
  progressions: 'progPresetBtn',
  licks: 'cheatPatternBtn',
});

function redrawAndSave(): void {
  render();
  saveState();
}

/** Chord tasks lay the scale behind the chord (switching the scale on); the others x-ray the spine. */
export function toggleRailOverlay(): void {
  const st = getState();
  const task = resolveEffectiveStudioTask();
  if (task === 'chords' || task === 'progressions') {
    st.chordScaleOverlay = !st.chordScaleOverlay;
    if (st.chordScaleOverlay) st.scale.on = true;
  } else {
    st.xraySpine = !st.xraySpine;
  }
  ui._lastNeckSig = '';
  redrawAndSave();
}

export function railQuickPick(): void {
  const task = resolveEffectiveStudioTask();
  els[
    Object.hasOwn(QUICK_PICK, task) ? (QUICK_PICK[task] as ElementId) : 'globalChordBtn'
  ]?.click();
}

/** The rail's play button; the Space key strums whatever the task. */
export function playRailContext(): void {
  const task = resolveEffectiveStudioTask();
  if (task === 'progressions') toggleLoop();
  else if (task === 'scales') playScaleAudition(false);
  else if (task === 'licks') playScaleAudition(true);
  else strum();
}

/** "auto" → "horizontal" → "vertical" → "auto"; anything else goes back to "auto". */
export function cycleNeckOrient(): void {
  const st = getState();
  const at = ORIENT_CYCLE.indexOf(st.neckOrient);
  st.neckOrient = at < 0 ? 'auto' : (ORIENT_CYCLE[(at + 1) % ORIENT_CYCLE.length] as NeckOrient);
  redrawAndSave();
}

/** Fixes the orientation opposite to the one drawn now, so "auto" is left on the first press. */
export function flipNeckOrient(): void {
  const st = getState();
  st.neckOrient = isVerticalNeck(st) ? 'horizontal' : 'vertical';
  redrawAndSave();
}

export function toggleZoomBox(): void {
  const st = getState();
  st.zoomBox = !st.zoomBox;
  redrawAndSave();
}

export function toggleTapIdentify(): void {
  const st = getState();
  st.tapIdentify = !st.tapIdentify;
  if (!st.tapIdentify) ui.tappedFrets.clear();
  render();
}

/** Opens or closes the ensemble strip on the hovered, else the last, pitch; no full redraw. */
export function toggleVoduvorEnsemble(): void {
  ui.voduvorEnsembleOpen = !ui.voduvorEnsembleOpen;
  const hovered = ui.voduvorHoverMidi;
  updateVoduvorFocus(hovered ?? ui.voduvorLastMidi ?? 60, instrument(), {
    stick: hovered !== null || ui.voduvorEnsembleOpen,
  });
}

/**
 * A companion piano or staff switch: on a phone a strip of `ui`, never saved with the modules;
 * elsewhere the saved session module.
 */
function companionToggle(
  flag: 'mobileShowPiano' | 'mobileShowNotation',
  module: 'piano' | 'notation',
) {
  return () => {
    if (!isPhoneFormFactor()) {
      toggleSessionModule(module);
      return;
    }
    ui[flag] = !ui[flag];
    redrawAndSave();
  };
}

function on(ids: readonly ElementId[], handler: () => void): void {
  for (const id of ids) els[id]?.addEventListener('click', handler);
}

/** The rail's overlay, quick pick and play buttons, the neck view toggles and the companion switches. */
export function wireNeckViewControls(): void {
  on(['btnRailOverlayToggle'], toggleRailOverlay);
  on(['railMobileQuickPick'], railQuickPick);
  on(['btnHeaderStrum'], playRailContext);
  on(['btnZoomBox', 'btnNeckPopZoomMirror'], toggleZoomBox);
  on(['btnFlipNeck'], cycleNeckOrient);
  on(['btnNeckOrient'], flipNeckOrient);
  on(['tglGuideTones'], () => {
    const st = getState();
    st.guideTones = !st.guideTones;
    render();
  });
  on(['btnTapIdentify'], toggleTapIdentify);
  on(['btnVoduvorEnsemble', 'btnNeckVoduvorMirror'], toggleVoduvorEnsemble);
  on(['btnMobileQuickPiano', 'toolTglPiano'], companionToggle('mobileShowPiano', 'piano'));
  on(['btnMobileQuickStaff', 'toolTglStaff'], companionToggle('mobileShowNotation', 'notation'));
  on(['toolTglRoll'], () => toggleSessionModule('roll'));
}
