/*
 * Connects the rhythm controls on the page (tempo, taps, metronome voice, drum layers, swing, kit,
 * room and pickers) to the shared state. A typical press changes the object from `getState()`, may
 * sound a short preview, then redraws and saves through `renderAndSave`. The dragged sliders draw
 * only the drum bay and their labels. Changes that affect the drum grid also blank
 * `ui._lastDrumMatrixSig` before the redraw. `wireRhythmControls` has to run after the page
 * elements exist, since it attaches listeners to what it finds at that moment.
 */
import { clamp, finiteOr } from '../../modules/read.ts';
import { ensureAudio, setDrumVolume, setMetroVolume } from '../audio/audio-context.ts';
import { isKickOnlyMode } from '../audio/drum-steps.ts';
import { triggerDrumVoice } from '../audio/drum-voices.ts';
import { audioCtx } from '../audio/handles.ts';
import { masterGraphOf } from '../audio/master-graph.ts';
import { setTab } from '../panels/dock.ts';
import { layerOn, type TrackId } from '../panels/drum-grid.ts';
import { renderDrumMachine } from '../panels/drum-machine.ts';
import { openPicker } from '../panels/open-picker.ts';
import { isPhoneFormFactor } from '../state/form-factor.ts';
import { getState, ui } from '../state/live.ts';
import { els, setText } from '../state/page-writes.ts';
import { saveState } from '../state/save.ts';
import { render } from '../state/session-hooks.ts';
import { ensureStateModules, syncLegacyFlagsFromModules } from '../state/session-modules.ts';
import type { DrumLayers, MetroVoice, TimeSig } from '../state/state-types.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { findDrumKit } from '../theory/lookups.ts';
import { toggleMetronome } from '../transport/clock.ts';
import { activeRhythmSource, setRhythmSource } from '../transport/rhythm-source.ts';
import { scheduleBasicMetronomeStep } from '../transport/step-schedulers.ts';
import { effectiveBpm } from '../transport/tempo.ts';
import { closePopoverEl, openMetronomePopover } from './popovers.ts';
import { callHook } from './renderers.ts';

/**
 * The one tempo range shared by steps, taps and the slider; the presets skip it because they all
 * lie inside it.
 */
const clampBpm = (bpm: number): number => clamp(bpm, 40, 220);

/**
 * Call it last in a handler: both the redraw and the save must see the finished change.
 */
function renderAndSave(): void {
  render();
  saveState();
}

/** The set tempo moved by `delta`, within 40-220 (96 taken when none is set). */
export function stepBpmBy(delta: number): void {
  const st = getState();
  // The fallback is applied before the step is added, so an unset or NaN tempo yields a usable
  // number instead of spreading NaN into the state.
  st.bpm = clampBpm(finiteOr(st.bpm, 96) + delta);
  renderAndSave();
}

/** Taps older than this start the count over. */
const TAP_WINDOW_MS = 3500;

/**
 * One tempo tap at `now` ms: with two or more taps in the last 3.5 s the tempo becomes the
 * mean interval's, rounded and kept within 40-220.
 * @example taps at 0, 500, 1000 → 120 BPM
 */
export function handleTapTempo(now: number = performance.now()): void {
  // Anything but an array counts as no taps, and a tap exactly 3500 ms old is already out.
  const kept = (Array.isArray(ui.tapTimes) ? ui.tapTimes : []).filter(
    (t) => typeof t === 'number' && now - t < TAP_WINDOW_MS,
  );
  // The tap is stored before the early return, otherwise a first tap would be lost and no pair
  // could ever form.
  kept.push(now);
  ui.tapTimes = kept;
  if (kept.length < 2) return;
  // The steps between neighbouring taps add up to last minus first, so the ends are enough: 0,
  // 500, 1000 gives 1000 / 2 = 500 ms.
  const mean = ((kept[kept.length - 1] as number) - (kept[0] as number)) / (kept.length - 1);
  // Two taps with the same timestamp give a mean of 0, which would divide to Infinity. Written as
  // a negation, the test turns NaN away as well.
  if (!(mean > 0)) return;
  // Rounds halves up: a mean of 700 ms is 85.71 and becomes 86.
  getState().bpm = clampBpm(Math.floor(60000 / mean + 0.5));
  renderAndSave();
}

/** The rhythm source chosen by a button; `setRhythmSource` announces it. */
export function applyRhythmSourceChoice(source: unknown): void {
  setRhythmSource(source);
  // Emptied before the redraw, so the coming pass doesn't meet the signature left by the previous
  // drawing.
  ui._lastDrumMatrixSig = '';
  renderAndSave();
}

/** Now on the audio clock, or nothing without an audio graph (the sound is skipped). */
function audioNow(): number | undefined {
  // Callers compare the result with undefined, not for truthiness, because an audio clock may
  // legitimately read 0.
  const ctx = ensureAudio();
  return ctx ? ctx.currentTime : undefined;
}

/**
 * Stores the metronome voice and previews it. An empty or non-text value becomes 'google-click';
 * any other text is taken as given.
 */
export function setVoiceChoice(voice: unknown): void {
  const st = getState();
  st.basicMetroVoice = ((typeof voice === 'string' && voice) || 'google-click') as MetroVoice;
  const now = audioNow();
  // The voice is not an argument here, so it has to be in the state beforehand. The last argument
  // is the beat length in seconds, for example 60 / 120 = 0.5.
  if (now !== undefined) scheduleBasicMetronomeStep(0, now, 60 / effectiveBpm(st));
  renderAndSave();
}

/**
 * The order of the entries is the order of the cycle.
 */
const SWING_STEPS = [50, 58, 67] as const;

/**
 * The next swing: 50 → 58 → 67 → 50; any other value moves to 50, none counts as 50.
 * @example nextSwing(54) // 50
 */
export function nextSwing(current: unknown): number {
  // An unlisted value gives -1, which the next line sends to the start. For 67 the index is 2, and
  // (2 + 1) % 3 wraps to 0, hence 50.
  const at = SWING_STEPS.indexOf((current ?? 50) as 50);
  return at < 0 ? 50 : (SWING_STEPS[(at + 1) % SWING_STEPS.length] as number);
}

export function cycleDrumSwing(): void {
  const st = getState();
  st.drumSwing = nextSwing(st.drumSwing);
  renderAndSave();
}

/**
 * Replaces an unusable layer record with one that has all four on, then returns the live object,
 * so callers change the state by writing to it. Arrays need their own test because `typeof` calls
 * them objects too.
 */
function layersRecord(): DrumLayers {
  const st = getState();
  const layers = st.drumLayers as unknown;
  if (!layers || typeof layers !== 'object' || Array.isArray(layers)) {
    st.drumLayers = { kick: true, snare: true, hat: true, perc: true };
  }
  return st.drumLayers;
}

export function toggleDrumLayer(layer: unknown): void {
  // The name may come straight from a button attribute, so anything but the four layers is ignored
  // before the state is touched.
  if (layer !== 'kick' && layer !== 'snare' && layer !== 'hat' && layer !== 'perc') return;
  const layers = layersRecord();
  const on = !layerOn(layers, layer);
  layers[layer as TrackId] = on;
  // Only switching a layer on previews it; switching one off stays silent.
  if (on) {
    const now = audioNow();
    if (now !== undefined) triggerDrumVoice(layer, 1, now);
  }
  ui._lastDrumMatrixSig = '';
  renderAndSave();
}

function toggleKickOnly(): void {
  // Asked before any layer is written, since the writes below change the answer. When only the
  // kick was on, the other three come on; otherwise they go off. The former mix is not remembered.
  const all = isKickOnlyMode();
  const layers = layersRecord();
  layers.kick = true;
  layers.snare = all;
  layers.hat = all;
  layers.perc = all;
  ui._lastDrumMatrixSig = '';
  renderAndSave();
}

export function toggleStudioRoom(): void {
  const st = getState();
  // Only an explicit false counts as off, so with no stored value the first press turns the room
  // off.
  st.studioRoom = st.studioRoom === false;
  // Before audio has started there may be no graph; then the flag alone changes and the gain write
  // is skipped.
  const send = masterGraphOf(audioCtx)?._roomSend;
  // The kit's level as it stands; `ensureAudio`'s room sync then applies the preset's factor.
  if (audioCtx && send) {
    send.gain.setValueAtTime(
      st.studioRoom ? findDrumKit(st.drumKit).roomSend : 0,
      audioCtx.currentTime,
    );
  }
  // Comes after the gain write on purpose: asking for the time calls `ensureAudio`, whose room
  // sync must have the last word. In the opposite order the unscaled level would stay.
  const now = audioNow();
  if (now !== undefined) triggerDrumVoice('snare', 1, now);
  renderAndSave();
}

export function toggleDrumAutoFill(): void {
  const st = getState();
  // Plain negation, so a missing value counts as off and the first press switches it on, unlike
  // the room flag.
  st.drumAutoFill = !st.drumAutoFill;
  renderAndSave();
}

/**
 * Pairs of tempo and caption; an empty caption leaves the entry with its BPM label alone.
 */
const TEMPO_PRESETS: readonly (readonly [number, string])[] = Object.freeze([
  [58, ''],
  [68, 'Slow Soul Ballad Pocket'],
  [76, ''],
  [88, ''],
  [96, 'Studio Medium Pocket'],
  [108, ''],
  [120, ''],
  [136, ''],
] as const);

/**
 * Offers grooves and tempos in one picker. Both kinds share a single id space, so the prefixes
 * `g:` and `bpm:` tell `onPick` which was chosen. Only the groove is marked as current.
 */
export function openGrooveAndTempoPicker(): void {
  const st = getState();
  openPicker({
    title: 'Pocket Drum Machine — 17 Beat Styles & Studio Tempo',
    cols: 2,
    current: `g:${st.groove}`,
    groups: [
      {
        label: '17 Genre & Meter Beat Styles (4/4, 12/8, 6/8, 3/4, 5/4 & 7/8)',
        items: CATALOGS.GROOVE_PATTERNS.map((g) => ({
          id: `g:${g.id}`,
          label: g.name,
          sub: g.sub,
        })),
      },
      {
        label: 'Studio Tempo Presets (BPM)',
        items: TEMPO_PRESETS.map(([bpm, sub]) => ({ id: `bpm:${bpm}`, label: `${bpm} BPM`, sub })),
      },
    ],
    onPick: (id) => {
      const text = String(id);
      // Reads the state afresh at pick time instead of relying on the object captured when the
      // picker opened. Choosing a groove also discards custom drum steps, even when it is the
      // groove already set.
      const s = getState();
      if (text.startsWith('g:')) {
        s.groove = text.slice(2);
        s.customDrumSteps = null;
        ui._lastDrumMatrixSig = '';
      } else if (text.startsWith('bpm:')) {
        // A preset sets the tempo even while it is locked.
        const bpm = Number(text.slice(4));
        // 'bpm:136' loses its four-character prefix and becomes 136.
        if (Number.isFinite(bpm)) s.bpm = bpm;
      }
      renderAndSave();
    },
  });
}

export function openDrumKitPicker(): void {
  openPicker({
    title: 'Select Studio Drum Kit (Zero-Latency Multi-Layer Synthesis)',
    cols: 2,
    current: getState().drumKit,
    groups: [
      {
        label: '6 Curated Studio Drum Kits (4× Round-Robin + Tuned Toms)',
        items: CATALOGS.DRUM_KITS.map((k) => ({ id: k.id, label: k.name, sub: k.sub })),
      },
    ],
    onPick: (id) => {
      // The kit is stored before the preview, because the drum voices below are not told which one
      // to use.
      getState().drumKit = String(id);
      ui._lastDrumMatrixSig = '';
      const now = audioNow();
      if (now !== undefined) {
        triggerDrumVoice('kick', 2, now);
        // Scheduled 0.14 s after the kick on the audio clock, so the two are heard one after the
        // other.
        triggerDrumVoice('snare', 1, now + 0.14);
      }
      renderAndSave();
    },
  });
}

function openBassPatternPicker(): void {
  openPicker({
    title: 'Select Backing Bass Line Pattern',
    cols: 2,
    current: getState().bassPattern || 'auto',
    groups: [
      {
        label: 'Bass Pocket Styles',
        items: CATALOGS.BASS_PATTERNS.map((b) => ({
          id: b.id,
          label: b.name,
          tag: b.short,
          sub: b.sub,
        })),
      },
    ],
    onPick: (id) => {
      getState().bassPattern = String(id);
      renderAndSave();
    },
  });
}

/** From the metronome pop-over to the full drum bay, switching a click-only source to drums. */
export function openFullDrumBay(): void {
  closePopoverEl(els.globalMetronomePopover, els.btnGlobalMetroConfig);
  // Only a pure metronome source is switched; one that already includes the drums is left alone.
  if (activeRhythmSource() === 'metronome') setRhythmSource('drums');
  const st = getState();
  // The module flag must be set before the sync, which derives the older flags from the modules.
  ensureStateModules(st).drums = true;
  syncLegacyFlagsFromModules(st);
  // On a phone the bay opens as a sheet through `setTab`, with no full pass from here. Elsewhere
  // the page is redrawn first and the panel scrolled into view after, so the scroll works on the
  // updated layout.
  if (isPhoneFormFactor()) {
    ui.mobileSheetOpen = true;
    setTab('drums');
  } else {
    render();
    els.panelDrums?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }
  saveState();
}

/** The tempo slider: tempo, the drum bay and the header number only — no full pass while dragging. */
function onBpmSlider(ev: Event): void {
  const value = Number((ev.target as HTMLInputElement).value);
  if (!Number.isFinite(value)) return;
  getState().bpm = clampBpm(Math.floor(value + 0.5));
  renderDrumMachine();
  // Read after the new tempo is stored. The header shows the effective tempo, which can differ
  // from the slider's: 120 at three-quarter speed reads 90.
  setText(els.headerBpmText, String(effectiveBpm()));
  saveState();
}

/**
 * Builds a slider listener around a volume setter. The slider's number is divided by 100, so 40
 * reaches the setter as 0.4, and the setter runs before the drum bay is drawn.
 */
function onLevelSlider(set: (v: number) => void) {
  return (ev: Event) => {
    const value = Number((ev.target as HTMLInputElement).value);
    if (!Number.isFinite(value)) return;
    set(value / 100);
    renderDrumMachine();
    saveState();
  };
}

/**
 * A missing element is skipped without an error, so a page lacking some of the controls can still
 * be wired.
 */
function onClick(el: HTMLElement | null | undefined, fn: (ev: MouseEvent) => void): void {
  el?.addEventListener('click', fn);
}

/** Buttons of a group carrying `attr`, each handing its value over. */
function onGroup(host: HTMLElement | null | undefined, attr: string, fn: (value: string) => void) {
  if (!host) return;
  // Buttons are collected once, at wiring time, so later additions are not heard; the attribute's
  // value, though, is read at each press.
  for (const btn of host.querySelectorAll<HTMLElement>(`[${attr}]`)) {
    btn.addEventListener('click', () => fn(btn.getAttribute(attr) ?? ''));
  }
}

/** Wires every control of the rhythm section: pop-over, header pill, drum bay, bass pattern. */
export function wireRhythmControls(): void {
  // The hook is looked up at the press, so `stopAllAudio` may be installed after wiring. Run this
  // function once per set of elements: a second run would double the click listeners, and a toggle
  // would undo itself.
  onClick(els.btnStopAll, () => callHook('stopAllAudio'));
  onClick(els.btnStageStopAll, () => callHook('stopAllAudio'));
  for (const btn of [els.btnMetronomeToggle, els.btnPopMetroToggle, els.btnMetroPanelToggle]) {
    onClick(btn, () => toggleMetronome());
  }
  onClick(els.btnTempoLock, () => {
    const st = getState();
    st.tempoLocked = !st.tempoLocked;
    renderAndSave();
  });
  onClick(els.btnPopBpmMinus5, () => stepBpmBy(-5));
  onClick(els.btnPopBpmMinus1, () => stepBpmBy(-1));
  onClick(els.btnPopBpmPlus1, () => stepBpmBy(1));
  onClick(els.btnPopBpmPlus5, () => stepBpmBy(5));
  // Shift turns the single step into five.
  onClick(els.btnDrumBpmDown, (ev) => stepBpmBy(ev.shiftKey ? -5 : -1));
  onClick(els.btnDrumBpmUp, (ev) => stepBpmBy(ev.shiftKey ? 5 : 1));
  els.popBpmSlider?.addEventListener('input', onBpmSlider);
  // The wrapper matters: handed over directly, the function would receive the click event as its
  // `now` instead of using the default clock.
  onClick(els.btnPopTapTempo, () => handleTapTempo());
  onClick(els.btnTapTempo, () => handleTapTempo());
  onGroup(els.globalRhythmSourceGroup, 'data-rhythm-src', applyRhythmSourceChoice);
  onGroup(els.drumMachineBox, 'data-rhythm-src', applyRhythmSourceChoice);
  // the drum bay's own way into the metronome pop-over; the page gives it no native target
  onClick(els.btnOpenGlobalMetroFromDrums, () => openMetronomePopover());
  onGroup(els.popMetroVoiceGroup, 'data-metro-voice', setVoiceChoice);
  onGroup(els.popTimeSigGroup, 'data-time-sig', (v) => {
    getState().basicTimeSig = (v || '4/4') as TimeSig;
    renderAndSave();
  });
  onGroup(els.popSubdivGroup, 'data-subdiv', (v) => {
    // Empty, zero and non-numeric values all fall back to 1.
    const n = Number(v);
    getState().basicSubdiv = n && Number.isFinite(n) ? n : 1;
    renderAndSave();
  });
  onClick(els.tglPopAccent, () => {
    const st = getState();
    // As with the room, an unset accent counts as on, so the first press turns it off.
    st.basicAccentBeat1 = st.basicAccentBeat1 === false;
    renderAndSave();
  });
  els.popMetroVolSlider?.addEventListener('input', onLevelSlider(setMetroVolume));
  els.popDrumVolSlider?.addEventListener('input', onLevelSlider(setDrumVolume));
  onClick(els.btnPopOpenFullDrums, () => openFullDrumBay());
  for (const btn of [els.btnMetroGroovePick, els.btnMetroBpmPick, els.btnPopGroovePick]) {
    onClick(btn, () => openGrooveAndTempoPicker());
  }
  onClick(els.btnQuickDrumKit, () => openDrumKitPicker());
  onClick(els.btnPopDrumKit, () => openDrumKitPicker());
  onClick(els.tglStudioRoom, () => toggleStudioRoom());
  onClick(els.tglPopStudioRoom, () => toggleStudioRoom());
  onClick(els.tglLayerKick, () => toggleDrumLayer('kick'));
  onClick(els.tglLayerSnare, () => toggleDrumLayer('snare'));
  onClick(els.tglLayerHat, () => toggleDrumLayer('hat'));
  onClick(els.tglLayerPerc, () => toggleDrumLayer('perc'));
  // Passes the raw attribute on; `toggleDrumLayer` itself rejects unknown names.
  onGroup(els.popDrumLayerBar, 'data-pop-layer', toggleDrumLayer);
  onClick(els.btnDrumKickOnly, () => toggleKickOnly());
  onClick(els.btnDrumSwing, () => cycleDrumSwing());
  onClick(els.btnPopDrumSwing, () => cycleDrumSwing());
  onClick(els.tglDrumAutoFill, () => toggleDrumAutoFill());
  onClick(els.tglPopDrumAutoFill, () => toggleDrumAutoFill());
  onClick(els.btnToggleDrumMatrix, () => {
    const st = getState();
    st.drumMatrixOpen = !st.drumMatrixOpen;
    render();
  });
  onClick(els.btnResetDrumPattern, () => {
    // Null drops the custom steps while the chosen groove stays as it is.
    getState().customDrumSteps = null;
    ui._lastDrumMatrixSig = '';
    render();
  });
  onClick(els.progBassPatternBtn, () => openBassPatternPicker());
}
