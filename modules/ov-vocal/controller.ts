// The vocal studio: range presets and keyboard, pitch contour, key and capo card, harmony guides,
// warm-up drills and drone. Everything of the workstation is reached through the host's callbacks.
import { setAttrIfChanged, setTextIfChanged } from '../builder-common.ts';
import { mod12 } from '../pitch-class.ts';
import { finiteOr, isFiniteNumber } from '../read.ts';
import type { Midi } from '../units.ts';
import { el } from './builder.ts';
import {
  type CanvasPlan,
  drawContourCanvas,
  type LiveDot,
  planCanvas,
  readCanvasColours,
} from './canvas.ts';
import {
  MELODY_PROFILES,
  VOCAL_RANGE_PRESETS,
  type VocalPresetId,
  WARMUP_DRILLS,
  type WarmupDrill,
} from './catalogs.ts';
import { createContourRing, isVoiced, pushContour } from './contour.ts';
import { drillNotes, harmonyTarget, harmonyThird } from './guides.ts';
import { computeOptimalVocalKeyAndCapo } from './key-fit.ts';
import { midiName, solfege } from './names.ts';
import {
  effectiveRange,
  patchedRange,
  type VocalRangeChange,
  type VocalRangeState,
} from './range.ts';
import {
  createLiveReadout,
  type LiveReadout,
  showReadoutPitch,
  showReadoutText,
} from './readout.ts';
import { progressionKey, readStudioState, type StudioState } from './studio-state.ts';
import type { VocalController, VocalHostDeps, VocalPitchSnapshot } from './types.ts';

/**
 * Semitone steps of the major scale, used when the host offers no scale array.
 */
const DEFAULT_SCALE: readonly number[] = Object.freeze([0, 2, 4, 5, 7, 9, 11]);
const BLACK_PCS = new Set([1, 3, 6, 8, 10]);
const STANDBY_TEXT = 'Mic Tuner Standby — Tap Arm Mic to track pitch contour';
const LISTENING_TEXT = 'Listening — sing or hum smoothly across phrases';
const HARMONY_HINT = 'Tap to hear vocal harmony guide';
const KEY_NOTE_SEC = 0.9;
const HARMONY_NOTE_SEC = 1.1;

type Guide = 'root' | 'third' | 'fifth';
const GUIDES: readonly { id: Guide; label: string }[] = Object.freeze([
  { id: 'root', label: 'Lead Root' },
  { id: 'third', label: '+3rd Harmony' },
  { id: 'fifth', label: '+5th Harmony' },
]);

/**
 * Nodes of the latest mount that later redraws write to. The buttons that never change after
 * mounting are not kept here.
 */
interface Elements {
  host: Element;
  shell: HTMLElement;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D | null;
  live: LiveReadout;
  rangeBadge: HTMLElement;
  keys: HTMLElement;
  card: HTMLElement;
  harmStatus: HTMLElement;
  drone: HTMLElement;
  presets: Map<VocalPresetId, HTMLElement>;
}

/**
 * Writes the ARIA state and the CSS class together, so what assistive technology reads and what is
 * drawn cannot disagree.
 */
function setPressed(node: HTMLElement, on: boolean): void {
  node.setAttribute('aria-pressed', on ? 'true' : 'false');
  node.classList.toggle('active', on);
}

/** Builds the studio's controller around the host's callbacks. */
export function createVocalController(deps: VocalHostDeps = {}): VocalController {
  const ring = createContourRing();
  // One object overwritten in place by each snapshot and handed to the canvas and the readout, so
  // neither may assume it keeps an earlier value.
  const live: LiveDot = { hz: 0, midi: 60, cents: 0, clarity: 0 };
  // Turns true at the first snapshot and stays true; until then the canvas is given null instead
  // of the placeholder pitch 60.
  let hasLive = false;
  let lastSeq = -1;
  // the last voiced pitch, NaN before one: a typed slot, since a number stored in a closure's
  // variable is boxed anew on every snapshot
  const captured = new Float64Array([Number.NaN]);
  let warmupTimer: ReturnType<typeof setInterval> | null = null;
  let melodyMode = 'auto';
  // Signature of the state drawn last; an unforced render compares against it to skip work.
  let lastSig = '';
  let dom: Elements | null = null;
  let plan: CanvasPlan | null = null;
  // key and spelling of the last full redraw; a change of either redraws in full
  const shown = { rootPc: 0, flats: false };
  // made on the first mount and moved into every new card, so the choice outlives a remount
  let melodySelect: HTMLSelectElement | null = null;
  // Slot i holds the i-th key from the bottom of the range, not a fixed MIDI number. The pool only
  // grows: after a narrower range the surplus keys stay here, detached, until a wider one needs
  // them.
  const keyPool: HTMLElement[] = [];

  // Reads the host afresh on each call; the controller keeps no copy of the key, chord or range. A
  // missing or throwing getState becomes undefined, which readStudioState has to turn into a
  // usable state.
  const state = (): StudioState => {
    let st: unknown;
    try {
      st = deps.getState?.();
    } catch {
      st = undefined;
    }
    return readStudioState(st);
  };
  const range = (st: StudioState = state()) => effectiveRange(st.vocalRange);
  const scalePcs = (): readonly number[] => {
    const pcs = deps.getScalePcs?.();
    return Array.isArray(pcs) ? pcs : DEFAULT_SCALE;
  };
  // Only a strict true counts as on, so a missing callback or any other value shows the drone as
  // off.
  const droneOn = () => deps.isWarmupDroneActive?.() === true;
  const play = (midi: Midi, durSec: number) => deps.playNote?.(midi, 0, durSec);

  function buildMelodySelect(): HTMLSelectElement {
    return el(
      'select',
      {
        class: 'ov-vox-melody-select',
        'aria-label': 'Song melody range profile for Key and Capo fit',
        onchange: () => {
          melodyMode = (melodySelect as HTMLSelectElement).value || 'auto';
          renderCard(state());
        },
      },
      MELODY_PROFILES.map((p) => el('option', { value: p.id }, p.label)),
    ) as HTMLSelectElement;
  }

  // The change is laid over the effective range and sent to the host, then everything is redrawn
  // from what the host now returns. Nothing is stored here, so the host must have applied the
  // patch by the time onStatePatch returns for the redraw to show it.
  function patchRange(change: VocalRangeChange): void {
    const next = patchedRange(range(), change);
    deps.onStatePatch?.({ vocalRange: next });
    render(true);
  }

  // Rounds the last voiced pitch to a whole MIDI number, or gives undefined before one was sung,
  // so callers can fall back with ??. A captured 47.6 gives 48.
  function capturedMidi(): Midi | undefined {
    const midi = captured[0] as number;
    return Number.isNaN(midi) ? undefined : Math.round(midi);
  }

  // Moves one end of the range to the last sung note, or by one semitone when nothing has been
  // sung yet. With a low end of 48 and no capture the new floor is 47; after singing 45.2 it is
  // 45. Either way the preset becomes custom, so no preset button claims the edited range unless
  // one has that id.
  function nudge(edge: 'low' | 'high'): void {
    const r = range();
    if (edge === 'low') {
      patchRange({
        preset: 'custom',
        minMidi: capturedMidi() ?? r.minMidi - 1,
      });
    } else {
      patchRange({
        preset: 'custom',
        maxMidi: capturedMidi() ?? r.maxMidi + 1,
      });
    }
  }

  function stopWarmup(): void {
    if (warmupTimer !== null) clearInterval(warmupTimer);
    warmupTimer = null;
  }

  function startDrill(drill: WarmupDrill): void {
    // A drill still running has to go first: its interval id is about to be overwritten, and two
    // intervals would play over each other.
    stopWarmup();
    const st = state();
    // The notes are fixed at the start, so a key or range change during the drill affects only the
    // next one.
    const notes = drillNotes(drill, st.rootPc, range(st));
    // Each note lasts 15% longer than its step, so it overlaps the next one: a step of 0.4 s plays
    // for 0.46 s.
    const dur = drill.stepSec * 1.15;
    let step = 0;
    // setInterval first fires after a full step, so the opening note is played directly.
    play(notes[0] as Midi, dur);
    warmupTimer = setInterval(
      () => {
        step++;
        // The timer ends one step after the last note. With nine notes, ticks 1 to 8 play the rest
        // and tick 9 clears the interval.
        if (step >= notes.length) stopWarmup();
        else play(notes[step] as Midi, dur);
      },
      Math.round(drill.stepSec * 1000),
    );
  }

  function playGuide(guide: Guide, label: string): void {
    const st = state();
    // An active chord supplies the root; otherwise the key does.
    const root = st.chord.on ? st.chord.root : st.rootPc;
    // Semitones above that root. The third depends on the chord's quality, or on the key's mode
    // while the chord is off: with an A minor chord on it is 3, with no chord in a major key it is
    // 4.
    const semis =
      guide === 'root' ? 0 : guide === 'fifth' ? 7 : harmonyThird(st.chord, st.mode === 'minor');
    // Folds the note towards the tessitura. For root 9, semis 3 and a tessitura of 53–67 the
    // nearest octave offset is 48, giving 60, which needs no further shift.
    const target = harmonyTarget(root, semis, range(st));
    play(target, HARMONY_NOTE_SEC);
    if (dom) dom.harmStatus.textContent = `${label}: ${midiName(target, st.flats)}`;
  }

  function showDrone(on: boolean): void {
    if (!dom) return;
    setPressed(dom.drone, on);
    setTextIfChanged(dom.drone, on ? 'Warmup Drone: ON' : 'Warmup Drone');
  }

  // Handles both ways of failing: the catch on the promise swallows an asynchronous refusal, which
  // would otherwise surface as an unhandled rejection, and the try block takes a synchronous
  // throw.
  function armMic(): void {
    try {
      void Promise.resolve(deps.ensureTunerActive?.()).catch(() => false);
    } catch {
      // a refused microphone leaves the readout as it is
    }
  }

  function mountInto(host: Element | null | undefined): void {
    // Checks for the one method used on the host, so a missing or unsuitable element leaves any
    // earlier mount in place.
    if (!host || typeof host.replaceChildren !== 'function') return;
    melodySelect ??= buildMelodySelect();
    const presets = new Map<VocalPresetId, HTMLElement>();
    const presetButtons = VOCAL_RANGE_PRESETS.map((p) => {
      const button = el(
        'button',
        {
          type: 'button',
          class: 'ov-vox-preset',
          'data-vocal-preset': p.id,
          'aria-pressed': 'false',
          onclick: () => patchRange({ preset: p.id, minMidi: p.minMidi, maxMidi: p.maxMidi }),
        },
        p.label,
        ' ',
        el('span', { class: 'ov-vox-mono' }, p.span),
      );
      presets.set(p.id, button);
      return button;
    });
    const drone = el(
      'button',
      {
        type: 'button',
        id: 'btnVocalWarmupDrone',
        class: 'ov-vox-btn',
        'aria-pressed': 'false',
        // The label follows what the toggle returns rather than flipping the old label, so a drone
        // that failed to start does not read ON.
        onclick: () => showDrone(deps.toggleWarmupDrone?.() === true),
      },
      'Warmup Drone',
    );
    const canvas = el('canvas', {
      class: 'ov-vox-canvas',
      role: 'img',
      'aria-label': 'Real-time vocal pitch contour trace over scale and Solfege lines',
    }) as HTMLCanvasElement;
    const liveBadge = el('span', { class: 'ov-vox-live-badge' });
    const readoutNodes = createLiveReadout(liveBadge, STANDBY_TEXT);
    const rangeBadge = el('span', { class: 'ov-vox-range-badge' });
    // one listener for the strip: its keys are rebuilt on every full redraw
    const keys = el('div', {
      class: 'ov-vox-range-keys',
      role: 'group',
      'aria-label': 'Interactive Vocal Range Reference Strip',
      onclick: (event: Event) => {
        // The click may land on the strip itself, between keys. closest then finds no key, the
        // number becomes NaN and nothing plays.
        const key = (event.target as Element | null)?.closest?.('.ov-vox-key');
        const midi = Number((key as HTMLElement | null)?.dataset.midi);
        if (key && Number.isFinite(midi)) play(midi, KEY_NOTE_SEC);
      },
    });
    const card = el('div', { class: 'ov-vox-suggestion' });
    const harmStatus = el('span', { class: 'ov-vox-harm-status' }, HARMONY_HINT);
    const shell = el(
      'div',
      { class: 'ov-vox-shell' },
      el(
        'div',
        { class: 'ov-vox-head' },
        el('h3', { class: 'ov-vox-title' }, 'Vocal Studio & Pitch Contour'),
        rangeBadge,
        liveBadge,
      ),
      el(
        'div',
        {
          class: 'ov-vox-preset-row',
          role: 'group',
          'aria-label': 'Vocal voice type range presets',
        },
        presetButtons,
      ),
      el(
        'div',
        { class: 'ov-vox-custom-controls' },
        el(
          'button',
          {
            type: 'button',
            class: 'ov-vox-btn',
            title: 'Set low vocal floor from current sung note or nudge down',
            onclick: () => nudge('low'),
          },
          'Set Low Note (Mic / -1)',
        ),
        el(
          'button',
          {
            type: 'button',
            class: 'ov-vox-btn',
            title: 'Set high vocal ceiling from current sung note or nudge up',
            onclick: () => nudge('high'),
          },
          'Set High Note (Mic / +1)',
        ),
        drone,
        el(
          'button',
          { type: 'button', id: 'btnVocalArmMic', class: 'ov-vox-btn ov-vox-arm', onclick: armMic },
          'Arm Vocal Pitch Mic',
        ),
      ),
      canvas,
      keys,
      card,
      el(
        'div',
        { class: 'ov-vox-harmony-bar' },
        el('span', { class: 'ov-vox-harm-label' }, 'Harmony & Warmups:'),
        GUIDES.map((g) =>
          el(
            'button',
            { type: 'button', class: 'ov-vox-btn', onclick: () => playGuide(g.id, g.label) },
            g.label,
          ),
        ),
        WARMUP_DRILLS.map((d) =>
          el(
            'button',
            { type: 'button', class: 'ov-vox-btn ov-vox-drill', onclick: () => startDrill(d) },
            d.label,
          ),
        ),
        harmStatus,
      ),
    );
    // Drops whatever the host element contained, including the shell of an earlier mount.
    host.replaceChildren(shell);
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      // opaque: every frame paints the whole background
      ctx = canvas.getContext('2d', { alpha: false });
    } catch {
      ctx = null;
    }
    // Must be set before the render below, which returns at once while there is no dom.
    dom = {
      host,
      shell,
      canvas,
      ctx,
      live: readoutNodes,
      rangeBadge,
      keys,
      card,
      harmStatus,
      drone,
      presets,
    };
    // Forced because the new nodes are empty even when the state matches the last signature, as
    // after a remount.
    render(true);
  }

  // Joins the values whose change should cause a redraw. Something left out of this list cannot
  // trigger an unforced render by itself; callers that change it have to pass force.
  function signature(st: StudioState, r: VocalRangeState): string {
    return [
      r.preset,
      r.minMidi,
      r.maxMidi,
      st.rootPc,
      st.mode,
      st.flats ? 1 : 0,
      melodyMode,
      droneOn() ? 1 : 0,
      progressionKey(st.progression),
    ].join('|');
  }

  /**
   * One key per MIDI number of the range. Keys are kept between redraws and only their changed
   * attributes and names written, so a redraw that moves nothing on the strip costs little.
   */
  function renderKeys(st: StudioState, r: VocalRangeState): void {
    if (!dom) return;
    const scale = new Set(scalePcs().map((pc) => mod12(pc)));
    // Both ends are included: a range of 48–72 has 25 keys.
    const count = r.maxMidi - r.minMidi + 1;
    for (let i = 0; i < count; i++) {
      const m = r.minMidi + i;
      const pc = mod12(m);
      const root = pc === st.rootPc;
      const name = midiName(m, st.flats);
      let cls = `ov-vox-key ${BLACK_PCS.has(pc) ? 'is-black' : 'is-white'}`;
      if (scale.has(pc)) cls += ' is-scale';
      if (root) cls += ' is-root';
      if (m >= r.sweetMin && m <= r.sweetMax) cls += ' is-sweet';
      // Only the key's root, every C and the two end keys carry visible text; the others keep
      // their name in the title and ARIA label.
      const named = root || pc === 0 || m === r.minMidi || m === r.maxMidi;
      let key = keyPool[i];
      if (!key) {
        key = el('button', { type: 'button' });
        keyPool.push(key);
      }
      if (key.className !== cls) key.className = cls;
      setAttrIfChanged(key, 'data-midi', String(m));
      setAttrIfChanged(key, 'title', `${name} (${solfege(m, st.rootPc)})`);
      setAttrIfChanged(key, 'aria-label', `Audition ${name}`);
      setTextIfChanged(key, named ? name : '');
    }
    const strip = dom.keys;
    // Compares the nodes themselves, in order. A fresh strip after a remount has no children, so
    // the count differs and the pooled keys are moved into it.
    let same = strip.childElementCount === count;
    for (let i = 0; same && i < count; i++) same = strip.children[i] === keyPool[i];
    if (!same) strip.replaceChildren(...keyPool.slice(0, count));
  }

  function renderCard(st: StudioState): void {
    if (!dom || !melodySelect) return;
    // An unknown profile id falls back to the first profile, and the select is set to match below.
    const profile = MELODY_PROFILES.find((p) => p.id === melodyMode) ?? MELODY_PROFILES[0];
    const fit = computeOptimalVocalKeyAndCapo({
      currentKeyRoot: st.rootPc,
      isMinor: st.isMinor,
      progression: st.progression,
      vocalRange: range(st),
      melodyLowMidi: profile?.low,
      melodyHighMidi: profile?.high,
    });
    melodySelect.value = profile?.id ?? 'auto';
    dom.card.replaceChildren(
      el(
        'div',
        { class: 'ov-vox-sugg-summary' },
        el(
          'strong',
          { class: 'ov-vox-sugg-title' },
          `Optimal Key Match (${fit.fitScore}% vocal comfort)`,
        ),
        el('div', { class: 'ov-vox-sugg-text' }, fit.fitSummary),
      ),
      melodySelect,
      el(
        'button',
        {
          type: 'button',
          id: 'btnVocalApplyKeyCapo',
          class: 'ov-vox-btn ov-vox-apply',
          // Applies the fit computed for this very card, so the key and capo sent are those on the
          // button's label. The forced render afterwards computes a new fit from the updated
          // state.
          onclick: () => {
            deps.onApplyKeyAndCapo?.(fit.bestRootPc, fit.isMinor, fit.capoFret);
            render(true);
          },
        },
        `Set Key ${fit.keyLabel} + Capo ${fit.capoFret}`,
      ),
    );
  }

  // Does nothing without a 2D context or before the first render has made a plan. Snapshots call
  // it without full; a full redraw follows each new plan.
  function drawCanvas(full = false): void {
    if (!dom?.ctx || !plan) return;
    try {
      drawContourCanvas(dom.canvas, dom.ctx, plan, ring, hasLive ? live : null, full);
    } catch {
      // a canvas that cannot draw stays blank
    }
  }

  // Redraws the whole studio from the host's state, or returns early when the signature is
  // unchanged and force is not set. Cheap enough to call after any host change, as only the state,
  // range and signature are computed in that case.
  function render(force = false): void {
    if (!dom) return;
    const st = state();
    const r = range(st);
    const sig = signature(st, r);
    if (!force && sig === lastSig) return;
    lastSig = sig;
    // Kept for the readout, which then needs no call to the host on each snapshot.
    shown.rootPc = st.rootPc;
    shown.flats = st.flats;
    // the canvas first: its size and colours are read before the rest dirties the layout
    plan = planCanvas(r, scalePcs(), st.rootPc, st.flats, readCanvasColours(dom.canvas), plan);
    drawCanvas(true);
    for (const [id, button] of dom.presets) setPressed(button, id === r.preset);
    showDrone(droneOn());
    const name = (m: Midi) => midiName(m, st.flats);
    setTextIfChanged(
      dom.rangeBadge,
      `${name(r.minMidi)} – ${name(r.maxMidi)} (Tessitura ${name(r.sweetMin)}–${name(r.sweetMax)})`,
    );
    renderKeys(st, r);
    renderCard(st);
  }

  // Replaces the standby text from the first new snapshot on: a pitch with its cents while voiced,
  // the listening prompt otherwise.
  function writeReadout(voiced: boolean): void {
    if (!dom) return;
    if (voiced) {
      showReadoutPitch(
        dom.live,
        Math.round(live.midi),
        live.hz,
        live.cents,
        shown.rootPc,
        shown.flats,
      );
    } else {
      showReadoutText(dom.live, LISTENING_TEXT);
    }
  }

  // Takes one pitch measurement: updates the live dot, drops repeats, then feeds the contour,
  // readout and canvas. It also works before mounting, when the contour still fills and the first
  // mount draws it.
  function onTelemetrySnapshot(snap: VocalPitchSnapshot | null | undefined): void {
    if (!snap || typeof snap !== 'object') return;
    // plain field reads: a keyed read through a helper boxes every double, up to 54 times a second
    const fields = snap as { readonly [K in keyof VocalPitchSnapshot]?: unknown };
    const hz = fields.hz;
    const midi = fields.midiFloat;
    const cents = fields.cents;
    const clarity = fields.clarity;
    const rms = fields.rms;
    // Missing or non-finite fields get neutral values, so a partial snapshot cannot put NaN into
    // the live dot.
    live.hz = finiteOr(hz, 0);
    live.midi = finiteOr(midi, 60);
    live.cents = finiteOr(cents, 0);
    live.clarity = finiteOr(clarity, 0);
    hasLive = true;
    const seq = fields.seq;
    // The same snapshot may be delivered more than once. Stopping here gives the contour one point
    // per sequence number.
    if (seq === lastSeq) return;
    lastSeq = seq as number;
    const voiced = isVoiced(live.hz, live.clarity, finiteOr(rms, 0));
    // Tests the raw field, not live.midi: the fallback 60 would otherwise be stored as a sung note
    // and used as a range end by nudge. Unvoiced snapshots leave the last capture alone, so the
    // singer can stop before pressing the button.
    if (voiced && isFiniteNumber(midi)) captured[0] = midi;
    pushContour(ring, voiced, midi, cents);
    if (dom) writeReadout(voiced);
    drawCanvas();
  }

  return Object.freeze({
    mountInto,
    render,
    onTelemetrySnapshot,
    // Worked out from the host's state on each call, so it is current even when no render has run.
    getRangeState: () => range(),
    stopWarmup,
  });
}
