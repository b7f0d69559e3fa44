import { renderDock, setTab, syncMobileDockAria } from '../panels/dock.ts';
import { renderDrumMachine } from '../panels/drum-machine.ts';
import { openInstrumentPicker } from '../panels/instrument-picker.ts';
import { INSTRUMENT_PICKER_CLASS } from '../panels/open-picker.ts';
import { setPanelHooks } from '../panels/panel-hooks.ts';
import { closePicker } from '../panels/picker.ts';
import { renderProgressionRow } from '../panels/progression-row.ts';
import { renderScalePanel } from '../panels/scale-bay.ts';
import { renderTunerPanel } from '../panels/tuner-bay.ts';
import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { isPhoneFormFactor } from '../state/form-factor.ts';
import { getState, ui } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { ensureStateModules } from '../state/session-modules.ts';
import { setStudioTask } from '../state/studio-tasks.ts';
import type { StudioTab } from '../state/ui.ts';
import { openSetupDialog } from './drawer.ts';
import { bindRovingTablist, wireAnchoredPopover } from './popover-wiring.ts';
import { callHook, setShellHooks } from './renderers.ts';
import { wireRhythmControls } from './rhythm-wiring.ts';

/** The panels' renderers and services, as the render pass, Back and the sound code reach them. */
export function installPanelHooks(): void {
  setShellHooks({
    renderTunerPanel,
    renderDrumMachine,
    renderDock: (inst) => renderDock(inst),
    renderScalePanel,
    // the row is the part of the chord bay built so far
    renderChordPanel: (_inst, _ch, sc) => renderProgressionRow(sc),
    setTab,
    syncMobileDockAria,
  });
  setPanelHooks({
    renderHeader: () => {
      const st = getState();
      callHook('renderHeader', instrument(st), currentChord(st), currentScale(st));
    },
  });
}

/** The bay a dock tab opens in the phone sheet. */
const DOCK_BAYS: Readonly<Record<string, StudioTab>> = Object.freeze({
  'tuner-metro': 'tuner',
  drums: 'drums',
  tools: 'tools',
});

function taskInForce(): string {
  return getState().studioTask || 'chords';
}

/** Lowers the phone sheet and goes back to the task in force. */
function lowerSheet(): void {
  ui.mobileSheetOpen = false;
  setStudioTask(taskInForce(), { openSheet: false });
}

/** One station tab of the phone dock: a second tap on the raised bay's tab lowers the sheet. */
export function onDockTab(viewTab: string): void {
  if (viewTab === 'setup') {
    ui.mobileSheetOpen = false;
    setTab(null);
    openSetupDialog();
    return;
  }
  if (isPhoneFormFactor()) {
    const bay = Object.hasOwn(DOCK_BAYS, viewTab) ? DOCK_BAYS[viewTab] : undefined;
    if (viewTab === 'fretboard' || (bay && ui.mobileSheetOpen && ui.tab === bay)) {
      lowerSheet();
    } else if (viewTab === 'tools') {
      ui.mobileSheetOpen = true;
      ensureStateModules(getState()).instrument = true;
      setTab('tools');
    } else if (viewTab === 'tuner-metro') {
      setStudioTask('tuner');
    } else if (viewTab === 'drums') {
      setStudioTask('drums');
    }
    return;
  }
  if (viewTab === 'tuner-metro') setStudioTask('tuner');
  else if (viewTab === 'drums') setStudioTask('drums');
  else setStudioTask(taskInForce());
}

function wireDock(): void {
  const dock = els.mobileDock;
  if (!dock) return;
  for (const tab of dock.querySelectorAll<HTMLElement>('[data-view-tab]')) {
    tab.addEventListener('click', () => onDockTab(tab.dataset.viewTab ?? ''));
  }
  bindRovingTablist(dock.querySelector<HTMLElement>('[role="tablist"]'));
  els.sheetClose?.addEventListener('click', () => {
    if (isPhoneFormFactor()) lowerSheet();
    else setStudioTask(taskInForce());
  });
}

function wirePicker(): void {
  els.instrumentPicker?.addEventListener('click', () => openInstrumentPicker());
  els.btnRackAllInst?.addEventListener('click', () => openInstrumentPicker());
  els.pickerClose?.addEventListener('click', () => closePicker());
  // Escape, an outside press or Back: the wide instrument form and the return value go too.
  els.picker?.addEventListener('close', () => {
    const picker = els.picker as HTMLDialogElement;
    picker.classList.remove(INSTRUMENT_PICKER_CLASS);
    try {
      picker.returnValue = '';
    } catch {
      // nothing to clear
    }
  });
}

/** Wires the pickers, the rhythm controls and the metronome pop-over, and the phone dock. */
export function wirePanelControls(): void {
  wirePicker();
  wireRhythmControls();
  wireAnchoredPopover(els.globalMetronomePopover, els.btnGlobalMetroConfig, {
    onOpen: renderDrumMachine,
  });
  wireDock();
}
