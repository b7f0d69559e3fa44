import { getInstrumentCapabilities, type InstrumentCapabilities, isHorn } from './capabilities.ts';
import { instrument } from './current-instrument.ts';
import { getState, ui } from './live.ts';
import { render } from './session-hooks.ts';
import {
  clearLayoutSignatures,
  defaultModulesForPreset,
  isWorkstationView,
  syncLegacyFlagsFromModules,
} from './session-modules.ts';
import type { CockpitTask, WorkstationState, WorkstationView } from './state-types.ts';
import { shownPosMode } from './studio-tasks.ts';

function switchScaleOn(st: WorkstationState): void {
  if (st.scale !== null && typeof st.scale === 'object') st.scale.on = true;
}

/** The task the licks view opens: the runs, the triads (arpeggios on horns), else the scales. */
function licksTask(st: WorkstationState, caps: InstrumentCapabilities): CockpitTask {
  if (st.posMode === 'runs' && caps.neckRunsAndDrills) return 'licks';
  if (st.posMode === 'triads' && (caps.triadInversions || isHorn(caps))) return 'triads';
  st.posMode = shownPosMode(st.posMode, caps, false);
  return 'scales';
}

/** The mode, task, position mode, focus and tab each view sets. */
function applyViewFields(
  st: WorkstationState,
  view: WorkstationView,
  caps: InstrumentCapabilities,
): void {
  if (view !== 'tuner-metro' && st.mode === 'tuner') st.mode = 'explore';
  switch (view) {
    case 'tuner-metro':
      st.mode = 'tuner';
      ui.tab = 'tuner';
      return;
    case 'drums':
      ui.tab = 'drums';
      return;
    case 'chords':
      if (st.studioTask !== 'progressions' && st.studioTask !== 'triads') st.studioTask = 'chords';
      ui.notationFocus = null;
      ui.harmonicFocus = 'chord';
      ui.tab = 'cockpit';
      return;
    case 'keys-roll':
      st.studioTask = caps.polyphonicChords ? 'chords' : 'scales';
      ui.notationFocus = null;
      ui.tab = 'cockpit';
      return;
    case 'licks': {
      const task = licksTask(st, caps);
      st.studioTask = task;
      switchScaleOn(st);
      ui.harmonicFocus = 'scale';
      ui.hornArpeggioActive = task === 'triads' && isHorn(caps);
      ui.notationFocus = null;
      ui.tab = 'cockpit';
      return;
    }
    case 'fretboard':
      st.posMode = shownPosMode(st.posMode, caps, caps.triadInversions);
      if (st.posMode === 'triads') {
        ui.harmonicFocus = 'chord';
      } else if (st.scale?.on === true) {
        ui.harmonicFocus = 'scale';
        ui.hornArpeggioActive = false;
      }
      // A bay tab left over from another view must not stay over the neck.
      ui.tab = null;
      return;
    default:
      ui.tab = 'cockpit';
  }
}

/**
 * Opens a workstation view: an id that names no view opens the studio ("workbench"), and
 * "chords" on an instrument without polyphonic chords opens "licks". The session modules become
 * the view's preset (carrying the MIDI and looper switches over), the coach bay closes, the view
 * sets its mode, task, position mode, focus and tab, and everything is redrawn.
 *
 * @example on the trumpet, setWorkstationView('chords') stores "licks" and its module preset.
 */
export function setWorkstationView(viewId: unknown): void {
  const st = getState();
  const caps = getInstrumentCapabilities(instrument(st));
  let view: WorkstationView = isWorkstationView(viewId) ? viewId : 'workbench';
  if (view === 'chords' && !caps.polyphonicChords) view = 'licks';

  st.activeView = view;
  st.modules = defaultModulesForPreset(view, caps, st.modules);
  syncLegacyFlagsFromModules(st);
  ui.coachBayOpen = false;

  applyViewFields(st, view, caps);

  clearLayoutSignatures();
  render();
}
