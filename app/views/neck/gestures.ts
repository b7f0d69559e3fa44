import { playNote } from '../../audio/play-note.ts';
import { getInstrumentCapabilities } from '../../state/capabilities.ts';
import { capo } from '../../state/capo.ts';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { getState, ui } from '../../state/live.ts';
import { els } from '../../state/page-writes.ts';
import { render } from '../../state/session-hooks.ts';
import { identifyChordFromMidis } from '../../theory/harmony/chord-identification.ts';
import { midiAtCell } from '../../theory/lookups.ts';
import { scheduleUiTimeout } from '../../transport/ui-timers.ts';
import { isBehindCapo } from './cell-content.ts';
import { BOWED_STRING_ROMAN } from './labels.ts';
import { callNeckHook } from './neck-hooks.ts';

const PULSE: Keyframe[] = [
  { transform: 'scale(1.26)', filter: 'brightness(1.22)' },
  { transform: 'scale(1)', filter: 'brightness(1)' },
];
const PULSE_TIMING: KeyframeAnimationOptions = {
  duration: 360,
  easing: 'cubic-bezier(0.22, 1, 0.36, 1)',
};

function pulse(pill: Element): void {
  if (typeof (pill as HTMLElement).animate === 'function')
    (pill as HTMLElement).animate(PULSE, PULSE_TIMING);
}

/** Pulses the pill of cell (s, f), at once or `delay` seconds later through the interface timers. */
export function flashCell(s: number, f: number, delay = 0): void {
  const pill = els.neck?.querySelector(`.cell[data-s="${Number(s)}"][data-f="${Number(f)}"] .note`);
  if (!pill) return;
  if (delay > 0) scheduleUiTimeout(() => pulse(pill), delay * 1000);
  else pulse(pill);
}

function onEnter(s: number, f: number): void {
  const inst = instrument();
  const midi = midiAtCell(inst, s, f);
  if (midi !== undefined) callNeckHook('updateVoduvorFocus', midi, inst);
}

function onLeave(): void {
  if (!ui.voduvorHoverSticky) callNeckHook('updateVoduvorFocus', null, instrument());
}

function tapIdentify(s: number, f: number, midi: number): void {
  const st = getState();
  const inst = instrument(st);
  if (ui.tappedFrets.get(s) === f) ui.tappedFrets.delete(s);
  else ui.tappedFrets.set(s, f);
  playNote(midi, 0, 0.55);
  callNeckHook('updateVoduvorFocus', midi, inst, { stick: true });
  const pitches: number[] = [];
  for (const [ts, tf] of ui.tappedFrets) {
    const p = midiAtCell(inst, ts, tf);
    if (p !== undefined) pitches.push(p);
  }
  const found = identifyChordFromMidis(pitches);
  if (found) {
    st.chord = { root: found.root, type: found.type, on: true, bass: null };
    st.voicing = { ...st.voicing, [inst.id]: found.voicing };
  }
  render();
}

function onDown(ev: Event, s: number, f: number): void {
  const st = getState();
  const inst = instrument(st);
  if (isBehindCapo(inst, s, f, capo(st))) return;
  ev.preventDefault();
  const midi = midiAtCell(inst, s, f);
  if (midi === undefined) return;
  const caps = getInstrumentCapabilities(inst);
  const ch = currentChord(st);
  const sc = currentScale(st);
  if (caps.isBrass) {
    ui.brassTargetMidi = midi;
    callNeckHook('renderBrassValveStrip', inst, ch, sc);
  }
  if (caps.tapToIdentify && st.tapIdentify) {
    tapIdentify(s, f, midi);
    return;
  }
  const subHint = inst.slide
    ? `P${f + 1}`
    : inst.bowed && inst.fretless
      ? (BOWED_STRING_ROMAN[s] ?? `S${inst.strings.length - s}`)
      : undefined;
  ui.notationFocus = { kind: 'note', midi, s, f, subHint };
  callNeckHook('updateVoduvorFocus', midi, inst, { stick: true });
  playNote(midi, 0, 0.58);
  flashCell(s, f, 0);
  callNeckHook('renderContextualNotation', inst, ch, sc);
}

/**
 * The pooled cell an event on the neck is for: the event's own target for enter and leave, the
 * neck's child it came up through for a press; only a cell of the neck's current pool counts.
 */
function pooledCell(ev: Event): HTMLElement | null {
  const neck = ev.currentTarget as Node;
  let node = ev.target as Node | null;
  if (ev.type === 'pointerdown') {
    while (node && node.parentNode !== neck) node = node.parentNode;
  } else if (node?.parentNode !== neck) return null;
  const pool = ui._neckGridPool;
  if (!node || pool?.neckEl !== neck) return null;
  const el = node as HTMLElement;
  return pool.cells.get(`${el.dataset.s}:${el.dataset.f}`)?.el === el ? el : null;
}

/** The pointer handler of every pooled cell, kept on the neck: a new grid binds nothing. */
const neckGestures: EventListenerObject = {
  handleEvent(ev: Event): void {
    const el = pooledCell(ev);
    if (!el) return;
    const s = Number(el.dataset.s);
    const f = Number(el.dataset.f);
    if (ev.type === 'pointerdown') onDown(ev, s, f);
    else if (ev.type === 'pointerenter') onEnter(s, f);
    else onLeave();
  },
};

/**
 * Listens for the pooled cells' pointer events on the neck element; enter and leave do not
 * bubble, so they are caught on the way down. Binding the same neck again adds nothing.
 */
export function bindNeckGestures(neck: HTMLElement): void {
  neck.addEventListener('pointerenter', neckGestures, true);
  neck.addEventListener('pointerleave', neckGestures, true);
  neck.addEventListener('pointerdown', neckGestures);
}
