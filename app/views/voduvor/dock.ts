/*
 * Keeps the companion dock in step with the session: each pass decides which of the reference
 * piano and the roll to show, makes sure their panes and views exist, and hands them newly built
 * state. Views, panes and last painted states live on the shared ui object, so roll callbacks and
 * the visibility listener work from what the latest pass left there. A roll tap changes the custom
 * notes and repaints the roll at once, while choosing a slot goes through the session's render.
 * While the dock is skipped off-screen, roll state is stored but not painted.
 */
import type { PianoRollView } from '../../../modules/ov-piano-roll/roll-view.ts';
import { own } from '../../../modules/read.ts';
import { playNote } from '../../audio/play-note.ts';
import { getInstrumentCapabilities } from '../../state/capabilities.ts';
import { applyChordStepWithZoneLock } from '../../state/chord-step.ts';
import { type CurrentChordInfo, currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { type CurrentScaleInfo, currentScale } from '../../state/current-scale.ts';
import { isPhoneFormFactor } from '../../state/form-factor.ts';
import { getState, ui } from '../../state/live.ts';
import { els, setShown } from '../../state/page-writes.ts';
import { render } from '../../state/session-hooks.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { OV_MODS } from '../../theory/modules.ts';
import type { Midi } from '../../theory/spelling/types.ts';
import { h } from '../h.ts';
import { buildPianoViewStateFor } from '../piano-neck/piano-view-state.ts';
import { destroyView, wirePianoKeyboardView } from '../piano-neck/wire-keyboard.ts';
import { dockCompanions } from './dock-companions.ts';
import { noteViewShows, updateVoduvorFocus } from './focus.ts';
import { collectVoduvorRollState, type PianoRollState } from './roll-state.ts';

const ROLL_GAIN = 0.56;

function isPianoInst(inst: TunedInstrument): boolean {
  return getInstrumentCapabilities(inst).isPiano;
}

/**
 * The stored view counts only if it has a render method; anything else reads as no view, and the
 * next pass that shows the roll builds one.
 */
function rollView(): PianoRollView | null {
  const v = ui.voduvorRollView;
  return v && typeof (v as { render?: unknown }).render === 'function'
    ? (v as PianoRollView)
    : null;
}

/** Paints the roll with a state and keeps it, unless the platform skips the dock. */
function paintRoll(state: PianoRollState): void {
  // Stored before the off-screen check, so the visibility listener has the newest state to paint
  // when the dock returns.
  ui._lastRollState = state;
  if (ui.voduvorOffscreen) return;
  const view = rollView();
  view?.render(state);
  noteViewShows(view, state);
}

/**
 * Collects the state from the live session, for repaints that happen outside a dock pass.
 */
function freshRollState(): PianoRollState {
  const sc = currentScale();
  return collectVoduvorRollState(instrument(), currentChord(getState(), sc), sc);
}

function audition(midi: Midi): void {
  const inst = instrument();
  playNote(midi, 0, ROLL_GAIN, undefined, undefined, { piano: isPianoInst(inst) });
  updateVoduvorFocus(midi, inst, { stick: true });
}

/** A roll tap adds an absent note, hides a voiced one, or takes back the slot's earlier edit. */
export function toggleRollNote(midiIn: number, slotIn: number): void {
  // Rounded first, then held to 21 through 108: 130.4 becomes 130, then 108.
  const midi = Math.min(108, Math.max(21, Math.round(midiIn)));
  const slot = Math.max(0, Math.round(slotIn));
  // Presence is judged by the last stored roll state, which already includes earlier edits. It has
  // to be read before the edit below, since the repaint replaces that state.
  const slots = own(ui._lastRollState, 'slots');
  const list = Array.isArray(slots) ? own(slots[slot], 'notes') : undefined;
  const present = Array.isArray(list) && list.some((n) => own(n, 'midi') === midi);
  const key = `${slot}:${midi}`;
  const existing = ui.rollCustomNotes.get(key);
  // An earlier edit is removed, not reversed: a note added by one tap loses its entry on the next,
  // and the slot falls back to its own voicing. Without an edit, a present note is marked del and
  // an absent one add.
  if (existing) ui.rollCustomNotes.delete(key);
  else ui.rollCustomNotes.set(key, present ? 'del' : 'add');
  const inst = instrument();
  // Sounds when the tap makes the note appear, and stays silent when it takes the note away.
  if (!present || existing === 'del') {
    playNote(midi, 0, ROLL_GAIN, undefined, undefined, { piano: isPianoInst(inst) });
  }
  paintRoll(freshRollState());
  updateVoduvorFocus(midi, inst, { stick: true });
}

function selectSlot(slot: number): void {
  const prog = getState().progression;
  const entry = Array.isArray(prog) ? prog[slot] : undefined;
  // A slot beyond the progression, or a progression that is no array, leaves the chord as it is.
  if (!entry) return;
  applyChordStepWithZoneLock(entry);
  render();
}

function createRoll(host: HTMLElement): PianoRollView | null {
  const create = OV_MODS.pianoRoll?.createPianoRollView;
  if (typeof create !== 'function') return null;
  return create(host, {
    onAuditionNote: (midi) => audition(midi),
    onToggleNote: (midi, slot) => toggleRollNote(midi, slot),
    onSelectSlot: (slot) => selectSlot(slot),
    onHoverMidi: (midi) => {
      // Leaving the roll must not clear a pitch the user pressed; moving to another pitch still
      // goes through.
      if (midi === null && ui.voduvorHoverSticky) return;
      updateVoduvorFocus(midi, instrument());
    },
  });
}

function bindVisibility(dock: HTMLElement): void {
  // Passes run often, so the flag keeps a second listener from being added.
  if (ui._voduvorVisibilityBound) return;
  ui._voduvorVisibilityBound = true;
  dock.addEventListener('contentvisibilityautostatechange', (event) => {
    const skipped = (event as Event & { skipped?: boolean }).skipped === true;
    ui.voduvorOffscreen = skipped;
    if (skipped || !ui._lastRollState) return;
    rollView()?.render(ui._lastRollState);
    noteViewShows(rollView(), ui._lastRollState);
  });
}

/**
 * Destroys the views but keeps the pane elements, so a later pass can reuse the panes and mount
 * new views in them.
 */
function forgetViews(): void {
  destroyView(ui.voduvorPianoView);
  destroyView(ui.voduvorRollView);
  ui.voduvorPianoView = null;
  ui.voduvorPianoMountedEl = null;
  ui.voduvorRollView = null;
  ui.voduvorRollMountedEl = null;
}

function ensurePanes(dock: HTMLElement): { piano: HTMLElement; roll: HTMLElement } {
  const piano = ui.voduvorPianoHost;
  const roll = ui.voduvorRollHost;
  // Both panes must still sit in this dock; if either has gone, both are rebuilt, and views
  // mounted in the old ones no longer match.
  if (piano && roll && piano.parentNode === dock && roll.parentNode === dock)
    return { piano, roll };
  const next = {
    piano: h('div', { class: 'voduvor-pane rosetta-piano-pane', id: 'voduvorPianoPane' }),
    roll: h('div', { class: 'voduvor-pane rosetta-roll-pane', id: 'voduvorRollPane' }),
  };
  dock.replaceChildren(next.piano, next.roll);
  ui.voduvorPianoHost = next.piano;
  ui.voduvorRollHost = next.roll;
  return next;
}

/**
 * Shows the dock's companions — the reference piano and the progression roll — and feeds them
 * fresh inputs on every pass; the views decide what to repaint. Neither shown: the dock hides
 * and both views are destroyed.
 */
export function renderVoduvorDock(
  inst: TunedInstrument = instrument(),
  ch: CurrentChordInfo | undefined = currentChord(),
  sc: CurrentScaleInfo | undefined = currentScale(),
): void {
  const dock = els.voduvorDockZone;
  if (!dock) return;
  bindVisibility(dock);
  const st = getState();
  const show = dockCompanions({
    phone: isPhoneFormFactor(),
    pianoInstrument: isPianoInst(inst),
    modules: st.modules,
    voduvorPiano: st.voduvorPiano,
    voduvorRoll: st.voduvorRoll,
    activeView: st.activeView,
    mobileShowPiano: ui.mobileShowPiano,
    coachBayOpen: ui.coachBayOpen,
  });
  if (!show.piano && !show.roll) {
    setShown(dock, false);
    setShown(ui.voduvorPianoHost, false);
    setShown(ui.voduvorRollHost, false);
    forgetViews();
    return;
  }
  setShown(dock, true);
  const panes = ensurePanes(dock);
  setShown(panes.piano, show.piano);
  setShown(panes.roll, show.roll);
  if (show.piano) {
    const view = wirePianoKeyboardView(panes.piano, 'voduvorPianoView', 'voduvorPianoMountedEl');
    if (view) {
      const state = buildPianoViewStateFor(inst, ch, sc);
      ui._lastRefPianoState = state;
      view.render(state);
      noteViewShows(view, state);
    }
  }
  if (show.roll && typeof OV_MODS.pianoRoll?.createPianoRollView === 'function') {
    // A view is tied to the pane it was created in, so a replaced pane needs a new view. The old
    // one is destroyed first.
    if (!rollView() || ui.voduvorRollMountedEl !== panes.roll) {
      destroyView(ui.voduvorRollView);
      ui.voduvorRollView = createRoll(panes.roll);
      ui.voduvorRollMountedEl = ui.voduvorRollView ? panes.roll : null;
    }
    paintRoll(collectVoduvorRollState(inst, ch, sc));
  }
  // Refreshes the idle readout, which depends on the chord and reference pitch. It is skipped
  // while a pitch is focused, because passing null would clear that focus.
  if (els.voduvorReadoutPill && ui.voduvorHoverMidi === null) updateVoduvorFocus(null, inst);
}
