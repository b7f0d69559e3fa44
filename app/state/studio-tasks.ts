import type { TunedInstrument } from '../theory/lookups.ts';
import { getInstrumentCapabilities, type InstrumentCapabilities, isHorn } from './capabilities.ts';
import { instrument } from './current-instrument.ts';
import { isPhoneFormFactor } from './form-factor.ts';
import { getState, ui } from './live.ts';
import { saveState } from './save.ts';
import { render } from './session-hooks.ts';
import { ensureStateModules, syncLegacyFlagsFromModules } from './session-modules.ts';
import type { CockpitTask, PosMode, SessionModules, WorkstationState } from './state-types.ts';

/** The bays a utility task opens; they are never saved as the studio task. */
export type UtilityBay = 'tuner' | 'drums' | 'coach' | 'midi' | 'looper';

/** A cockpit task (saved in `studioTask`) or a utility bay. */
export type StudioTask = CockpitTask | UtilityBay;

const COCKPIT_TASKS: readonly CockpitTask[] = Object.freeze([
  'chords',
  'progressions',
  'scales',
  'triads',
  'licks',
]);
const UTILITY_BAYS: readonly UtilityBay[] = Object.freeze([
  'tuner',
  'drums',
  'coach',
  'midi',
  'looper',
]);

export function isCockpitTask(task: unknown): task is CockpitTask {
  return (COCKPIT_TASKS as readonly unknown[]).includes(task);
}

function isUtilityBay(task: unknown): task is UtilityBay {
  return (UTILITY_BAYS as readonly unknown[]).includes(task);
}

/** Whether any of the four utility modules is on. */
export function anyUtilityModuleOn(modules: SessionModules): boolean {
  return modules.tuner || modules.drums || modules.midi || modules.looper;
}

/**
 * A cockpit task the instrument can show: the chord tasks need polyphonic chords, triads need
 * inversions (woodwinds and brass excepted) and licks need neck runs; each falls back to scales.
 * @example fitTaskToInstrument("licks", piano) === "scales"
 */
export function fitTaskToInstrument(task: CockpitTask, caps: InstrumentCapabilities): CockpitTask {
  if ((task === 'chords' || task === 'progressions') && !caps.polyphonicChords) return 'scales';
  if (task === 'triads' && !caps.triadInversions && !isHorn(caps)) return 'scales';
  if (task === 'licks' && !caps.neckRunsAndDrills) return 'scales';
  return task;
}

/**
 * The cockpit task actually shown. The position mode wins (triads, runs), then the module
 * switches steer away from a task whose cockpit is off, and last the instrument's fall-backs
 * apply. A guitar in "runs" mode shows "licks" whatever task is saved.
 */
export function resolveEffectiveStudioTask(
  inst: TunedInstrument = instrument(),
  caps: InstrumentCapabilities = getInstrumentCapabilities(inst),
): CockpitTask {
  const st = getState();
  const modules = ensureStateModules(st);
  let task: CockpitTask = isCockpitTask(st.studioTask) ? st.studioTask : 'chords';
  if (st.posMode === 'triads' && (caps.triadInversions || isHorn(caps))) {
    task = 'triads';
  } else if (st.posMode === 'runs' && caps.neckRunsAndDrills) {
    task = 'licks';
  } else if (
    modules.scales &&
    !modules.chords &&
    task !== 'licks' &&
    task !== 'scales' &&
    task !== 'triads'
  ) {
    task = 'scales';
  } else if (modules.chords && !modules.scales && (task === 'scales' || task === 'licks')) {
    task = 'chords';
  }
  return fitTaskToInstrument(task, caps);
}

export interface StudioTaskOptions {
  /** On a phone, open the bottom sheet on the cockpit. */
  readonly openSheet?: boolean;
}

function boxesOrFull(caps: InstrumentCapabilities): PosMode {
  return caps.scaleBoxes ? 'caged' : 'full';
}

/**
 * A position mode a view can show: runs, triads (unless `keepTriads`), and any boxed mode without
 * scale boxes give way to the CAGED boxes, or to the full neck where there are no boxes.
 */
export function shownPosMode(
  mode: PosMode,
  caps: InstrumentCapabilities,
  keepTriads: boolean,
): PosMode {
  const leaves =
    mode === 'runs' || (mode === 'triads' && !keepTriads) || (mode !== 'full' && !caps.scaleBoxes);
  return leaves ? boxesOrFull(caps) : mode;
}

function openUtilityBay(
  bay: UtilityBay,
  st: WorkstationState,
  modules: SessionModules,
  phone: boolean,
): void {
  if (!anyUtilityModuleOn(modules) && !ui.coachBayOpen) {
    ui._savedNotationBeforeUtility = modules.notation;
  }
  ui.coachBayOpen = bay === 'coach';
  st.mode = bay === 'tuner' ? 'tuner' : 'explore';
  st.activeView = bay === 'tuner' ? 'tuner-metro' : bay === 'drums' ? 'drums' : 'workbench';
  st.modules = {
    ...modules,
    instrument: false,
    notation: false,
    chords: false,
    scales: false,
    drums: bay === 'drums',
    tuner: bay === 'tuner',
    midi: bay === 'midi',
    looper: bay === 'looper',
  };
  syncLegacyFlagsFromModules(st);
  ui.tab = bay;
  ui.mobileSheetOpen = phone;
  ui._lastHeaderSig = '';
  ui._lastNeckSig = '';
  ui._lastScalePanelSig = '';
}

function openCockpitTask(
  requested: CockpitTask,
  st: WorkstationState,
  modules: SessionModules,
  caps: InstrumentCapabilities,
  phone: boolean,
  openSheet: boolean,
): void {
  const task = fitTaskToInstrument(requested, caps);
  const saved = ui._savedNotationBeforeUtility;
  if (
    typeof saved === 'boolean' &&
    !modules.notation &&
    (anyUtilityModuleOn(modules) || ui.coachBayOpen)
  ) {
    modules.notation = saved;
  }
  ui.coachBayOpen = false;
  st.mode = 'explore';
  st.studioTask = task;
  modules.drums = false;
  modules.tuner = false;
  modules.midi = false;
  modules.looper = false;
  modules.instrument = true;
  ui.notationFocus = null;
  const poly = caps.polyphonicChords;
  if (task === 'chords' || task === 'progressions' || task === 'triads') {
    st.activeView = 'chords';
    modules.chords = poly;
    modules.scales = !poly;
    ui.harmonicFocus = 'chord';
    if (task === 'triads') {
      st.posMode = 'triads';
      ui.hornArpeggioActive = !poly;
    } else if (st.posMode === 'triads' || st.posMode === 'runs') {
      st.posMode = boxesOrFull(caps);
    }
  } else {
    st.activeView = 'licks';
    modules.chords = false;
    modules.scales = true;
    st.posMode = task === 'licks' ? 'runs' : shownPosMode(st.posMode, caps, false);
    st.scale.on = true;
    ui.harmonicFocus = 'scale';
    ui.hornArpeggioActive = false;
  }
  syncLegacyFlagsFromModules(st);
  ui.tab = 'cockpit';
  ui.mobileSheetOpen = phone && openSheet;
  ui._lastHeaderSig = '';
  ui._lastNeckSig = '';
  ui._lastScalePanelSig = '';
  ui._lastNotModeRendered = '';
}

/**
 * Switches to a cockpit task or a utility bay, then redraws and saves. A utility bay shows that
 * bay alone (remembering the notation switch when it leaves a layout without bays); a cockpit task
 * turns the instrument back on, the bays off, restores the remembered notation switch and sets
 * view, modules, position mode and focus for the task. An unknown id counts as "chords".
 */
export function setStudioTask(task: unknown = 'chords', options: StudioTaskOptions = {}): void {
  const st = getState();
  const inst = instrument(st);
  const caps = getInstrumentCapabilities(inst);
  const modules = ensureStateModules(st);
  const phone = isPhoneFormFactor();
  if (isUtilityBay(task)) {
    openUtilityBay(task, st, modules, phone);
  } else {
    const cockpitTask = isCockpitTask(task) ? task : 'chords';
    openCockpitTask(cockpitTask, st, modules, caps, phone, options?.openSheet === true);
  }
  render();
  saveState();
}
