import { openPicker, type PickerRequest } from '../panels/open-picker.ts';
import { selectInstrument } from '../state/instrument-switch.ts';
import { getState } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { saveState } from '../state/save.ts';
import { render } from '../state/session-hooks.ts';
import { drawCircleOfFifths, ensureCircleOfFifthsView, openCofPopover } from './circle-host.ts';
import {
  capoPickerRequest,
  chordPickerRequest,
  keyPickerRequest,
  rigPickerRequest,
  scalePickerRequest,
  tuningPickerRequest,
} from './harmony-pickers.ts';
import { setShellHooks } from './renderers.ts';

export const openChordPicker = (): void => openPicker(chordPickerRequest());
export const openScalePicker = (): void => openPicker(scalePickerRequest());
export const openKeyPicker = (): void => openPicker(keyPickerRequest());
export const openRigPicker = (): void => openPicker(rigPickerRequest());
export const openTuningPicker = (): void => openPicker(tuningPickerRequest());
export const openCapoPicker = (): void => openPicker(capoPickerRequest());

const OPEN_KEYS = new Set(['Enter', ' ', 'ArrowDown', 'ArrowUp']);

/**
 * Lets a control open a modal picker. The rig's tuning and capo controls are selection lists in
 * the page: their own drop-down is held back so that the picker shows instead.
 */
function opens(el: HTMLElement | null | undefined, request: () => PickerRequest): void {
  if (!el) return;
  el.addEventListener('click', () => openPicker(request()));
  if (el.tagName !== 'SELECT') return;
  el.addEventListener('mousedown', (ev) => ev.preventDefault());
  el.addEventListener('keydown', (ev) => {
    if (!OPEN_KEYS.has(ev.key) || ev.ctrlKey || ev.metaKey) return;
    ev.preventDefault();
    openPicker(request());
  });
}

function toggleNashville(): void {
  const st = getState();
  st.nashvilleNumbers = st.nashvilleNumbers !== true;
  render();
  saveState();
}

function onRackClick(ev: Event): void {
  const target = ev.target instanceof Element ? ev.target : null;
  const pill = target?.closest<HTMLElement>('[data-rack-inst]');
  if (pill && els.myRackBar?.contains(pill)) selectInstrument(pill.dataset.rackInst);
}

/** My Rack and the numeral toggle: the first wiring block's early controls. */
export function wireRackAndNumerals(): void {
  els.myRackBar?.addEventListener('click', onRackClick);
  els.tglNashville?.addEventListener('click', toggleNashville);
}

/**
 * The circle of fifths (created now, before its pop-over is wired) and the header's key, chord,
 * scale and rig pickers; the openers are hooks for the quick pickers and play controls too.
 */
export function wireHarmonyPickers(): void {
  ensureCircleOfFifthsView();
  setShellHooks({
    openCofPopover,
    drawCircleOfFifths: () => drawCircleOfFifths(ensureCircleOfFifthsView()),
    openChordPicker,
    openScalePicker,
    openKeyPicker,
    openRigPicker,
    openTuningPicker,
    openCapoPicker,
  });
  opens(els.globalKeyBtn, keyPickerRequest);
  opens(els.globalChordBtn, chordPickerRequest);
  opens(els.globalScaleBtn, scalePickerRequest);
  opens(els.btnMobileRigSummary, rigPickerRequest);
  opens(els.tuningSelect, tuningPickerRequest);
  opens(els.capoSelect, capoPickerRequest);
}

/** Everything of this area that start-up wires. */
export function wireHarmonyArea(): void {
  wireRackAndNumerals();
  wireHarmonyPickers();
}
