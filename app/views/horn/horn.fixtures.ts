import { createAnatomical } from '../../../modules/ov-anatomical-renderers/api.ts';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { selectInstrument } from '../../state/instrument-switch.ts';
import { getState, resetState, ui } from '../../state/live.ts';
import { loadPageBody } from '../../state/page.fixtures.ts';
import { els } from '../../state/page-writes.ts';
import { effectiveFlats } from '../../state/spelling-preference.ts';
import { OV_MODS } from '../../theory/modules.ts';
import { clearNeckHooks, type NeckHooks, setNeckHooks } from '../neck/neck-hooks.ts';
import { renderNeck } from '../neck/render-neck.ts';
import { HORN_NECK_HOOKS } from './horn-wiring.ts';

/** Calls the horn views made to the neck's hooks, in order, as a log of names. */
export const hookLog: string[] = [];

/**
 * A fresh page and state on one horn, with the anatomical drawings installed and the horn views
 * in the neck's hooks; `extra` hooks join them (the focus, dock and notation sinks log by name).
 */
export function setupHorn(
  id: string,
  fields: Record<string, unknown> = {},
  extra: Partial<NeckHooks> = {},
): void {
  (OV_MODS as Record<string, unknown>).anatomical ??= createAnatomical();
  loadPageBody();
  resetState();
  selectInstrument(id);
  Object.assign(getState(), fields);
  Object.assign(ui, {
    _lastNeckSig: '',
    _neckLayoutSig: '',
    _neckGridPool: null,
    _lastBrassSig: '',
    brassTargetMidi: null,
    woodwindSelectedMidi: null,
    woodwindAltIndex: -1,
    woodwindRegFilter: 'all',
    trumpetAltIndex: -1,
    tromboneAltIndex: -1,
    lastTrumpetMidi: null,
    brassRegFilter: 'all',
    tunerDetectedMidi: null,
    voduvorHoverSticky: false,
    notationFocus: null,
  });
  hookLog.length = 0;
  clearNeckHooks();
  setNeckHooks(HORN_NECK_HOOKS);
  setNeckHooks({
    updateVoduvorFocus: (midi, _inst, opts) =>
      void hookLog.push(`focus:${midi}${opts?.stick ? ':stick' : ''}`),
    renderVoduvorDock: () => void hookLog.push('dock'),
    renderContextualNotation: () => void hookLog.push('notation'),
    ...extra,
  });
}

/** One neck draw as the render pass makes it. */
export function drawNeck(): void {
  const st = getState();
  st.flats = effectiveFlats(st);
  renderNeck(instrument(st), currentChord(st), currentScale(st));
}

export function neckEl(): HTMLElement {
  return els.neck as HTMLElement;
}

export function stripEl(): HTMLElement {
  return els.brassValveStrip as HTMLElement;
}

/** The text of the first element matching `sel` under the neck, or "". */
export function textOf(sel: string, root: ParentNode = neckEl()): string {
  return root.querySelector(sel)?.textContent ?? '';
}
