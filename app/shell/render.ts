import { shapeCenterFret } from '../geometry/zone/shape-center.ts';
import { getInstrumentCapabilities } from '../state/capabilities.ts';
import { capo } from '../state/capo.ts';
import { type CurrentChordInfo, currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { isPhoneFormFactor } from '../state/form-factor.ts';
import { getState, ui } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { applyModulePanelVisibility } from '../state/panel-visibility.ts';
import { saveState } from '../state/save.ts';
import {
  ensureStateModules,
  isVisualizerVisible,
  syncLegacyFlagsFromModules,
} from '../state/session-modules.ts';
import { effectiveFlats } from '../state/spelling-preference.ts';
import type { WorkstationState } from '../state/state-types.ts';
import type { OwnedRecord } from '../state/ui-groups.ts';
import { ownField } from '../theory/own-field.ts';
import { activeNeckRun } from './active-run.ts';
import { isPopoverOpen } from './popovers.ts';
import { callHook } from './renderers.ts';
import { endPass, heldBack } from './start-pass.ts';

/**
 * The hand-zone centre a chosen fretted shape asks for, as a physical fret: the mean of its
 * fretted notes (halves up) plus the capo, 2 plus the capo for a shape of open or muted strings
 * only; none for a piano voicing or no shape.
 * @example handZoneForShape({ frets: [3, 5, 5, -1] }, 3) // 7
 */
export function handZoneForShape(shape: unknown, capoFret: number): number | undefined {
  if (!Array.isArray(ownField(shape, 'frets'))) return undefined;
  return Math.floor(shapeCenterFret(shape) + 0.5) + capoFret;
}

/** Keeps the hand zone on the shown fretted shape, unless a loop plays or one CAGED box is chosen. */
function followShapeWithHandZone(st: WorkstationState, ch: CurrentChordInfo | undefined): void {
  if (!ch?.shape || ui.loopRunning) return;
  if (st.scaleBox !== 'all' && st.posMode === 'caged') return;
  const centre = handZoneForShape(ch.shape, capo(st));
  if (centre !== undefined) st.handZoneCenter = centre;
}

/** The notation view key: the active view and the studio task. */
function notationViewKey(st: WorkstationState): string {
  return `${st.activeView || 'tuner-metro'}:${st.studioTask || 'chords'}`;
}

function recordNotation(st: WorkstationState): void {
  ui._lastNotModeRendered = st.notationMode;
  ui._lastNotViewRendered = notationViewKey(st);
}

/** The deferred notation drawing: it re-derives everything when it fires, so it draws the newest state. */
function drawDeferredNotation(): void {
  ui._notationRaf = 0;
  const st = getState();
  recordNotation(st);
  callHook('renderContextualNotation', instrument(st), currentChord(st), currentScale(st));
}

function renderNotation(
  st: WorkstationState,
  inst: ReturnType<typeof instrument>,
  ch: CurrentChordInfo | undefined,
  sc: ReturnType<typeof currentScale>,
): void {
  const viewport = els.notationViewport;
  const frames = typeof requestAnimationFrame === 'function';
  const atOnce =
    !viewport?.firstElementChild ||
    ui._lastNotModeRendered !== st.notationMode ||
    ui._lastNotViewRendered !== notationViewKey(st) ||
    !frames;
  if (atOnce) {
    if (ui._notationRaf && typeof cancelAnimationFrame === 'function') {
      cancelAnimationFrame(ui._notationRaf);
    }
    ui._notationRaf = 0;
    recordNotation(st);
    callHook('renderContextualNotation', inst, ch, sc);
  } else if (!ui._notationRaf) {
    ui._notationRaf = requestAnimationFrame(drawDeferredNotation);
  }
}

/**
 * The one redraw pass: brings the derived session data up to date, sets panel visibility, calls
 * every renderer in its fixed order, and ends with the coalesced save. Without the instrument
 * area in the page it does nothing at all.
 */
export function render(): void {
  if (typeof document === 'undefined' || !els.neck) return;
  const st = getState();
  const modules = ensureStateModules(st);
  syncLegacyFlagsFromModules(st);
  st.flats = effectiveFlats(st);
  const inst = instrument(st);
  const ch = currentChord(st);
  const sc = currentScale(st);
  followShapeWithHandZone(st, ch);

  const caps = getInstrumentCapabilities(inst);
  const visualizer = isVisualizerVisible(st);
  ui.activeRun =
    caps.neckRunsAndDrills && (visualizer || modules.scales)
      ? (activeNeckRun(inst, sc, ch, capo(st), st.neckRunId) as unknown as OwnedRecord)
      : null;

  applyModulePanelVisibility(inst, caps);
  callHook('renderHeader', inst, ch, sc);
  callHook('renderHarmonicAlignmentBar', inst, ch, sc);
  callHook('renderLooperLookahead');

  if (visualizer || modules.scales || !ui._neckHydrated) {
    ui._neckHydrated = true;
    callHook('renderCagedBar', inst, ch, sc);
    callHook('renderDirectNeckRail', inst, caps, ch, sc);
    callHook('renderCoachStrip', inst, ch, sc);
    callHook('renderNeck', inst, ch, sc);
    const wanted = isPhoneFormFactor() ? ui.mobileShowNotation : modules.notation;
    if (wanted) renderNotation(st, inst, ch, sc);
  } else {
    callHook('renderVoduvorDock', inst, ch, sc);
  }

  if (
    caps.polyphonicChords &&
    (modules.chords || !ui._chordBayHydrated) &&
    !heldBack(els.cockpitWorkbench)
  ) {
    ui._chordBayHydrated = true;
    callHook('renderChordPanel', inst, ch, sc);
  }
  if (!heldBack(els.paneScales)) callHook('renderScalePanel', inst, ch, sc);
  callHook('renderCockpitQuickPickers', inst, caps, ch, sc);
  callHook('renderTriadPane', inst, caps, ch, sc);
  if ((modules.tuner || !ui._tunerBayHydrated) && !heldBack(els.bayTuner)) {
    ui._tunerBayHydrated = true;
    callHook('renderTunerPanel', inst);
  }
  if (modules.drums || isPopoverOpen(els.globalMetronomePopover) || !ui._drumBayHydrated) {
    ui._drumBayHydrated = true;
    callHook('renderDrumMachine');
  }
  if ((modules.midi || !ui._midiBayHydrated) && !heldBack(els.panelMidiSound)) {
    ui._midiBayHydrated = true;
    callHook('renderMidiSoundPanel');
  }
  callHook('renderMobileQuickTray', inst, caps, ch, sc);
  callHook('renderDock', inst, ch, sc);
  if (els.displayDialog?.open || !ui._setupPillsReady) {
    ui._setupPillsReady = true;
    callHook('renderSetupDialogPills');
  }
  saveState();
  endPass(render);
}
