/*
 * Turns the session state into the labels, pressed states, LEDs and step grid of two views of the
 * same drum machine. One entry call resolves groove, rhythm source and effective tempo and passes
 * them to both views, so these cannot disagree within a pass. Labels go through write helpers on
 * each call, while pads, LED rows and grid cells are created only when a count or a signature asks
 * for it. That grid signature is kept in the shared ui object: the grid step stores it, and a tap
 * on a groove pad empties it to force a rebuild.
 */
import { finiteOr } from '../../modules/read.ts';
import { activeDrumSteps, isKickOnlyMode } from '../audio/drum-steps.ts';
import { getState, ui } from '../state/live.ts';
import { els, setAttr, setClass, setPressed, setShown, setText } from '../state/page-writes.ts';
import { render } from '../state/session-hooks.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { grooveStepsPerBar, grooveStepsPerBeat } from '../theory/beat-grid.ts';
import { findDrumKit, findGroove } from '../theory/lookups.ts';
import { toggleMetronome } from '../transport/clock.ts';
import { activeRhythmSource } from '../transport/rhythm-source.ts';
import { basicTimeSigBeats, effectiveBpm, tempoMarkingForBpm } from '../transport/tempo.ts';
import { h } from '../views/h.ts';
import { pressMatching } from './choice-group.ts';
import {
  buildDrumGridRows,
  drumGridSignature,
  layerOn,
  type TrackId,
  wireDrumGrid,
} from './drum-grid.ts';
import { cutBefore, grooveBeats, grooveCaption } from './groove-text.ts';
import { QUICK_GROOVE_IDS } from './picker-catalogs.ts';

/**
 * Derived from the lookup, so it follows whatever the groove lookup returns.
 */
type Groove = ReturnType<typeof findGroove>;

function setLoopActive(el: HTMLElement | null | undefined, on: boolean): void {
  setClass(el, 'loop-active', on);
  setAttr(el, 'aria-pressed', on ? 'true' : 'false');
}

/**
 * Compares as text, because an input's value is a string, and leaves the element alone when it
 * already shows the number.
 */
function setSlider(el: HTMLElement | null | undefined, value: number): void {
  const input = el as HTMLInputElement | null | undefined;
  const text = String(value);
  if (input && input.value !== text) input.value = text;
}

/**
 * A stored fraction as a whole percentage: 0.884 gives 88. The fallback is a fraction too, so 0.85
 * stands for 85.
 */
function percent(value: unknown, fallback: number): number {
  return Math.round(finiteOr(value, fallback) * 100);
}

/** Rebuilds an LED row when its count changed: spans numbered from 1. */
function syncLeds(host: HTMLElement | null | undefined, count: number): void {
  // An unchanged count keeps the existing spans, and with them any class set on them between
  // passes.
  if (!host || host.childElementCount === count) return;
  const leds: HTMLElement[] = [];
  // The data attribute counts from 0 while the visible number counts from 1.
  for (let i = 0; i < count; i++)
    leds.push(h('span', { class: 'beat-led', dataset: { beat: i } }, i + 1));
  host.replaceChildren(...leds);
}

function swingText(st: WorkstationState): string {
  return `Swing: ${finiteOr(st.drumSwing, 50)}%`;
}

/**
 * Shared by the bay and the pop-over. Both callers pass "not false", so an unset room setting
 * reads as on.
 */
function roomLabels(
  btn: HTMLElement | null | undefined,
  text: HTMLElement | null | undefined,
  on: boolean,
) {
  setPressed(btn, on);
  setText(text, on ? 'Room: On' : 'Room: Dry');
}

function renderPopover(st: WorkstationState, groove: Groove, source: string, bpm: number): void {
  setText(els.popBpmValue, String(bpm));
  // Only the pure drums source is captioned by its groove; with "both" the click's time signature
  // is shown.
  const meter = source === 'drums' ? grooveCaption(groove) : String(st.basicTimeSig || '4/4');
  setText(els.popTempoName, `${tempoMarkingForBpm(bpm)} • ${meter}`);
  // The slider holds the set tempo, whereas the labels show the effective one. At tempo 100 and
  // speed 0.75 the labels say 75 and the slider stays at 100.
  setSlider(els.popBpmSlider, finiteOr(st.bpm, 96));
  setLoopActive(els.btnPopMetroToggle, !!ui.metroRunning);
  setText(els.popMetroPlayLabel, ui.metroRunning ? '⏹ Stop' : '▶ Start');

  const voice = st.basicMetroVoice || 'google-click';
  pressMatching(els.popMetroVoiceGroup, 'data-metro-voice', (v) => v === voice);
  const sig = st.basicTimeSig || '4/4';
  pressMatching(els.popTimeSigGroup, 'data-time-sig', (v) => v === sig);
  const subdiv = st.basicSubdiv ?? 1;
  // The attribute is text and the setting a number, so it is converted before the strict
  // comparison.
  pressMatching(els.popSubdivGroup, 'data-subdiv', (v) => Number(v) === subdiv);
  // Only an explicit false turns the accent off; an unset value counts as on.
  setPressed(els.tglPopAccent, st.basicAccentBeat1 !== false);

  setShown(els.popMetroConfigSection, source === 'metronome' || source === 'both');
  setShown(els.popDrumConfigSection, source === 'drums' || source === 'both');
  const metro = percent(st.metroVolume, 0.85);
  const drums = percent(st.drumVolume, 0.88);
  setSlider(els.popMetroVolSlider, metro);
  setText(els.popMetroVolVal, `${metro}%`);
  setSlider(els.popDrumVolSlider, drums);
  setText(els.popDrumVolVal, `${drums}%`);
  // Rounded down because the row needs a whole count: with 3.5 the child count could never match
  // and the LEDs would be rebuilt on each pass. "Both" follows the click's time signature.
  const leds =
    source === 'drums' ? Math.floor(grooveBeats(groove)) : basicTimeSigBeats(st.basicTimeSig);
  syncLeds(els.globalMetroBeatLeds, leds);

  setText(els.popGrooveText, grooveCaption(groove));
  setText(els.popDrumKitLabel, `Kit: ${findDrumKit(st.drumKit)?.short ?? ''}`);
  roomLabels(els.tglPopStudioRoom, els.tglPopStudioRoomText, st.studioRoom !== false);
  if (els.popDrumLayerBar) {
    for (const el of els.popDrumLayerBar.querySelectorAll<HTMLElement>('[data-pop-layer]')) {
      const id = el.getAttribute('data-pop-layer') as TrackId;
      setAttr(el, 'aria-pressed', layerOn(st.drumLayers, id) ? 'true' : 'false');
    }
  }
  setText(els.popDrumSwingLabel, swingText(st));
  setAttr(els.tglPopDrumAutoFill, 'aria-pressed', st.drumAutoFill ? 'true' : 'false');
}

/**
 * Selects a groove and makes sure it is heard: a stopped metronome is started, a running one is
 * left running and only redrawn. The state is written first, so that the start or the render
 * already works with the new groove.
 */
function tapGroovePad(id: string): void {
  const st = getState();
  st.groove = id;
  st.customDrumSteps = null;
  // Emptied so that the next grid pass finds no match and rebuilds the cells.
  ui._lastDrumMatrixSig = '';
  if (!ui.metroRunning) toggleMetronome();
  else render();
}

/** The eight pads are built once; their highlight follows on every call. */
function syncGroovePads(host: HTMLElement | null | undefined, st: WorkstationState): void {
  if (!host) return;
  if (host.childElementCount !== QUICK_GROOVE_IDS.length) {
    host.replaceChildren(
      ...QUICK_GROOVE_IDS.map((id) => {
        const g = findGroove(id);
        return h(
          'button',
          {
            type: 'button',
            class: 'quick-groove-pad',
            dataset: { groove: id },
            'aria-pressed': 'false',
            title: `${g?.name ?? id} — ${g?.sub ?? ''}`,
            // The pad holds only its id; the session is read at tap time, so pads built once keep
            // working on the current state.
            onclick: () => tapGroovePad(id),
          },
          h('span', { class: 'qg-name' }, grooveCaption(g)),
          h('span', { class: 'qg-sub' }, cutBefore(g?.sub, ' • ')),
        );
      }),
    );
  }
  // A custom pattern no longer equals the groove it came from, so no pad is lit while one exists.
  const custom = !!st.customDrumSteps;
  for (const pad of host.children as HTMLCollectionOf<HTMLElement>) {
    setPressed(pad, !custom && pad.dataset.groove === st.groove);
  }
}

/** Of the bay's LEDs, those at or past the groove's beats are hidden; four are made when none exist. */
function syncBayLeds(host: HTMLElement | null | undefined, beats: number): void {
  if (!host) return;
  if (host.childElementCount === 0) syncLeds(host, 4);
  let i = 0;
  // The comparison takes fractions: for 3.5 beats the indexes 0 to 3 all pass and four LEDs show,
  // for 3 beats the fourth is hidden. Beats beyond the LEDs present add none.
  for (const led of host.children as HTMLCollectionOf<HTMLElement>) setShown(led, i++ < beats);
}

function renderBay(st: WorkstationState, groove: Groove, bpm: number): void {
  setShown(els.pocketDrummerView, true);
  syncGroovePads(els.quickGrooveGrid, st);
  setText(els.quickDrumKitLabel, `Kit: ${findDrumKit(st.drumKit)?.short ?? ''}`);
  roomLabels(els.tglStudioRoom, els.tglStudioRoomText, st.studioRoom !== false);
  syncBayLeds(els.metroBeatLeds, grooveBeats(groove));
  setLoopActive(els.btnMetroPanelToggle, !!ui.metroRunning);
  // The label names what a press will do, so it reads Stop while running. The kick-only label
  // below works the same way.
  setText(els.metroPanelPlayLabel, ui.metroRunning ? '⏹ Stop Drums' : '▶ Start Drums');
  setText(els.metroPanelBpmText, `${bpm} BPM`);
  setText(els.metroPanelGrooveText, cutBefore(groove?.name, ' ('));
  setAttr(els.tglLayerKick, 'aria-pressed', layerOn(st.drumLayers, 'kick') ? 'true' : 'false');
  setAttr(els.tglLayerSnare, 'aria-pressed', layerOn(st.drumLayers, 'snare') ? 'true' : 'false');
  setAttr(els.tglLayerHat, 'aria-pressed', layerOn(st.drumLayers, 'hat') ? 'true' : 'false');
  setAttr(els.tglLayerPerc, 'aria-pressed', layerOn(st.drumLayers, 'perc') ? 'true' : 'false');
  const kickOnly = isKickOnlyMode();
  setPressed(els.btnDrumKickOnly, kickOnly);
  setText(els.drumKickOnlyLabel, kickOnly ? 'Full Band' : 'Kick Only');
  setText(els.drumSwingLabel, swingText(st));
  setAttr(els.tglDrumAutoFill, 'aria-pressed', st.drumAutoFill ? 'true' : 'false');
  const open = !!st.drumMatrixOpen;
  const count = grooveStepsPerBar(groove);
  setPressed(els.btnToggleDrumMatrix, open);
  setText(els.btnToggleDrumMatrix, `${count}-Step ${open ? '▾' : '▸'}`);
  setShown(els.drumMatrixGridWrap, open);
  // Runs even when the wrapper is hidden, so opening the matrix only has to reveal cells that are
  // already current.
  renderGrid(st, groove, count);
}

function renderGrid(st: WorkstationState, groove: Groove, stepCount: number): void {
  const host = els.drumStepGrid;
  // Returns before the signature is stored, so a grid host that appears later is still filled.
  if (!host) return;
  // One object feeds both the signature and the row builder. Whatever the builder starts to draw
  // from it must also count in the signature, or a change to it would not show.
  const input = {
    grooveId: String(groove?.id ?? ''),
    stepCount,
    perBeat: grooveStepsPerBeat(groove),
    kit: String(st.drumKit ?? ''),
    layers: st.drumLayers,
    steps: activeDrumSteps(),
  };
  const sig = drumGridSignature(input);
  if (sig === ui._lastDrumMatrixSig) return;
  ui._lastDrumMatrixSig = sig;
  // Passes the whole drawing pass as the callback, so that an edit made in the grid can refresh
  // bay and pop-over together.
  wireDrumGrid(host, renderDrumMachine);
  host.replaceChildren(...buildDrumGridRows(input));
}

/**
 * Draws the drum machine bay and its mirror in the metronome pop-over: every label on each call,
 * the step grid only when what it shows changed.
 */
export function renderDrumMachine(): void {
  const st = getState();
  const groove = findGroove(st.groove);
  const source = activeRhythmSource(st);
  const bpm = effectiveBpm(st);
  pressMatching(els.globalRhythmSourceGroup, 'data-rhythm-src', (v) => v === source);
  pressMatching(els.drumMachineBox, 'data-rhythm-src', (v) => v === source);
  renderPopover(st, groove, source, bpm);
  renderBay(st, groove, bpm);
}
