import type {
  PianoKeyboardCallbacks,
  PianoKeyboardView,
} from '../../../modules/ov-piano-roll/keyboard-view.ts';
import { noteOffLive, noteOnLive, setLiveSustainPedal } from '../../audio/live-notes.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import { currentScale } from '../../state/current-scale.ts';
import { getState, ui } from '../../state/live.ts';
import { saveState } from '../../state/save.ts';
import { render } from '../../state/session-hooks.ts';
import type { PianoZoom } from '../../state/state-types.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { OV_MODS } from '../../theory/modules.ts';
import type { Midi } from '../../theory/spelling/types.ts';
import { companionHooks } from '../companion-hooks.ts';
import { callNeckHook } from '../neck/neck-hooks.ts';
import { noteViewShows } from '../voduvor/focus.ts';
import { buildPianoViewStateFor } from './piano-view-state.ts';

/** The `ui` slots a keyboard lives in: the primary one on the neck, the dock's reference one. */
export type KeyboardSlot = 'pianoKeyboardView' | 'voduvorPianoView';
export type KeyboardHostSlot = 'pianoKeyboardHost' | 'voduvorPianoMountedEl';

const LIVE_GAIN = 0.78;

function isView(v: unknown): v is PianoKeyboardView {
  return (
    v !== null && typeof v === 'object' && typeof (v as { render?: unknown }).render === 'function'
  );
}

/** Destroys a view, containing a failure so the caller still forgets it. */
export function destroyView(view: unknown): void {
  const destroy = (view as { destroy?: unknown } | null)?.destroy;
  if (typeof destroy !== 'function') return;
  try {
    destroy.call(view);
  } catch (err) {
    console.warn('Orvinta: a view failed to close', err);
  }
}

function zoomTo(id: PianoZoom, low: Midi, high: Midi): void {
  getState().pianoZoom = id;
  ui.pianoWindow = [low, high];
  ui._lastNeckSig = '';
  render();
}

/** The keyboard's callbacks; each reads the current instrument, chord and scale when it fires. */
function keyboardCallbacks(slot: KeyboardSlot): PianoKeyboardCallbacks {
  return {
    onNoteDown(midi) {
      noteOnLive(midi, LIVE_GAIN, { piano: true, sourceTag: slot });
      ui.notationFocus = { kind: 'note', midi };
      const inst = instrument();
      callNeckHook('updateVoduvorFocus', midi, inst, { stick: true });
      const sc = currentScale();
      callNeckHook('renderContextualNotation', inst, currentChord(getState(), sc), sc);
    },
    onNoteUp(midi) {
      noteOffLive(midi, slot);
    },
    onHoverMidi(midi) {
      if (midi === null && ui.voduvorHoverSticky) return;
      callNeckHook('updateVoduvorFocus', midi, instrument());
    },
    onZoomPreset(id, low, high) {
      zoomTo(id as PianoZoom, low, high);
      saveState();
    },
    onWindowChange(low, high) {
      zoomTo('custom', low, high);
    },
    onToggleSustain() {
      const st = getState();
      st.pianoSustain = !st.pianoSustain;
      if (!st.pianoSustain && !ui.midiSustainDown) setLiveSustainPedal(false);
      ui._lastNeckSig = '';
      render();
      saveState();
    },
    onReleaseAll() {
      companionHooks().stopAllAudio();
    },
  };
}

/**
 * The keyboard view of a slot on `hostEl`: the one already mounted there, else a new one (the
 * slot's old view destroyed first). Nothing without a host or the piano module's keyboard.
 */
export function wirePianoKeyboardView(
  hostEl: HTMLElement | null | undefined,
  viewSlot: KeyboardSlot,
  hostSlot: KeyboardHostSlot,
): PianoKeyboardView | null {
  const create = OV_MODS.pianoRoll?.createPianoKeyboardView;
  if (!hostEl || typeof create !== 'function') return null;
  const current = ui[viewSlot];
  if (isView(current) && ui[hostSlot] === hostEl) return current;
  if (current) destroyView(current);
  ui[viewSlot] = null;
  const view = create(hostEl, keyboardCallbacks(viewSlot));
  ui[viewSlot] = view;
  ui[hostSlot] = view ? hostEl : null;
  return view;
}

/** Mounts the primary keyboard on the neck and draws the chord and scale on it. */
export function renderPrimaryPianoNeck(
  inst: TunedInstrument,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
  neckEl: HTMLElement,
): void {
  const view = wirePianoKeyboardView(neckEl, 'pianoKeyboardView', 'pianoKeyboardHost');
  if (!view) return;
  const state = buildPianoViewStateFor(inst, ch, sc);
  ui._lastPrimaryPianoState = state;
  view.render(state);
  // a hover push then moves only the hover marks of this drawing
  noteViewShows(view, state);
}
