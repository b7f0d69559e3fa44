import type {
  MidiController,
  MidiControllerCallbacks,
  MidiDrumHit,
  MidiNoteOnEvent,
  MidiStateSnapshot,
  MidiTransportAction,
} from '../../modules/ov-midi-controller/api.ts';
import { ensureAudio } from '../audio/audio-context.ts';
import { triggerDrumVoice } from '../audio/drum-voices.ts';
import { audioCtx } from '../audio/handles.ts';
import {
  noteOffLive,
  noteOnLive,
  setLivePitchBend,
  setLiveSustainPedal,
} from '../audio/live-notes.ts';
import { masterGraphOf } from '../audio/master-graph.ts';
import { strum } from '../audio/strum.ts';
import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { runDetached } from '../state/detached.ts';
import { getState, ui } from '../state/live.ts';
import { els, setText } from '../state/page-writes.ts';
import { activeProjectKeyInfo } from '../state/project-key.ts';
import { saveState } from '../state/save.ts';
import { render } from '../state/session-hooks.ts';
import { moduleOn } from '../state/session-modules.ts';
import type { MidiPrefs } from '../state/state-types.ts';
import { OV_MODS } from '../theory/modules.ts';
import { buildStylePadBank } from '../theory/pads/bank.ts';
import { effectiveBpm } from '../transport/tempo.ts';
import { callNeckHook } from '../views/neck/neck-hooks.ts';
import { callHook } from './renderers.ts';
import { answerMidiPanic } from './stop-all.ts';

/** The workstation operations MIDI buttons, pedals and program changes reach; each optional. */
export interface MidiHostActions {
  toggleLoop?(): void;
  toggleMetronome?(): void;
  stepShape?(direction: 1 | -1): void;
  /** 0 reloads the song at the setlist position. */
  stepSetlistSong?(direction: number): void;
  toggleStageMuteTune?(): void;
}

/** A Stop All asked for by the device itself: the controller is not sent a panic back. */
function stopAllFromMidi(): void {
  callHook('stopAllAudio', { skipMidiPanic: true });
}

/** Runs a frame-coalesced full redraw: dense knob streams cost one pass per frame. */
function renderOnNextFrame(): void {
  if (typeof requestAnimationFrame !== 'function') {
    render();
    return;
  }
  if (ui._midiRenderRaf != null) return;
  ui._midiRenderRaf = requestAnimationFrame(() => {
    ui._midiRenderRaf = null;
    render();
  });
}

function toUnit(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
}

/**
 * Acts on one learned or fixed control with its value 0-1 (`raw` 0-127 is not used).
 * @example applyMidiCcControl('bpm', 64 / 127, 64, {}) // state.bpm = 131
 */
export function applyMidiCcControl(
  targetId: string,
  value: unknown,
  _raw: unknown,
  actions: MidiHostActions = {},
): void {
  const v = toUnit(value);
  const st = getState();
  const graph = masterGraphOf(audioCtx);
  const now = audioCtx?.currentTime ?? 0;
  switch (targetId) {
    case 'masterVol': {
      const vol = Math.min(0.95, Math.max(0.06, 0.06 + v * 0.89));
      st.masterVol = Math.round(vol * 1000) / 1000;
      graph?._masterGain.gain.setTargetAtTime(vol, now, 0.015);
      saveState();
      return;
    }
    case 'bpm':
      st.bpm = Math.min(220, Math.max(40, Math.round(40 + v * 180)));
      setText(els.headerBpmText, String(effectiveBpm()));
      renderOnNextFrame();
      return;
    case 'drumSwing': {
      const swing = Math.min(68, Math.max(50, Math.round(50 + v * 18)));
      st.drumSwing = swing;
      setText(els.drumSwingLabel, `Swing: ${swing}%`);
      renderOnNextFrame();
      return;
    }
    case 'roomMix':
      graph?._roomSend?.gain.setTargetAtTime(v * 0.45, now, 0.02);
      return;
    case 'voicingPrevNext':
      actions.stepShape?.(1);
      return;
    case 'loopToggle':
      actions.toggleLoop?.();
      return;
    case 'metroToggle':
      actions.toggleMetronome?.();
      return;
    case 'tunerToggle':
      els.btnTunerStart?.click();
      return;
  }
}

function onNoteOn(event: MidiNoteOnEvent): void {
  const st = getState();
  const midi = event.midi;
  noteOnLive(midi, event.vel01, {
    sourceTag: `midi${event.channel}`,
    piano: event.targetVoice === 'piano' || st.instrument === 'piano',
  });
  ui.notationFocus = { kind: 'note', midi };
  const inst = instrument(st);
  callNeckHook('updateVoduvorFocus', midi, inst);
  if (moduleOn(st.modules, 'notation')) {
    callHook('renderContextualNotation', inst, currentChord(st), currentScale(st));
  }
}

function onDrumHit(hit: MidiDrumHit): void {
  if (!ensureAudio()) return;
  triggerDrumVoice(hit.track, hit.track === 'hat_pedal' ? hit.vel : Math.max(1, hit.vel));
}

/** A channel-10 pad plays the chord of the key's style bank and strums it at once. */
function onChordPad(pad: number): void {
  const st = getState();
  const key = activeProjectKeyInfo(st);
  const bank = buildStylePadBank(
    key.tonicPc,
    key.isMinor ? 'neo-soul' : 'pop-anthem',
    st.seqTier || 'triad',
    st.flats === true,
  );
  const chosen = bank[pad];
  if (!chosen) return;
  st.chord = { root: chosen.root, type: chosen.type, bass: null, on: true };
  st.shape = 0;
  render();
  strum(0, 'down');
}

function onTransport(action: MidiTransportAction, actions: MidiHostActions): void {
  switch (action) {
    case 'start':
      if (!ui.loopRunning) actions.toggleLoop?.();
      return;
    case 'stop':
      stopAllFromMidi();
      return;
    case 'loopToggle': {
      const looper = ui.audioLooper as { tapActive?: unknown } | null;
      if (moduleOn(getState().modules, 'looper') && typeof looper?.tapActive === 'function') {
        looper.tapActive.call(looper);
      } else {
        actions.toggleLoop?.();
      }
      return;
    }
    case 'metroToggle':
      actions.toggleMetronome?.();
      return;
    case 'nextShape':
      actions.stepShape?.(1);
      return;
    case 'prevShape':
      actions.stepShape?.(-1);
      return;
    case 'muteToTune':
      actions.toggleStageMuteTune?.();
      return;
  }
}

function onProgramChange(program: number, actions: MidiHostActions): void {
  const st = getState();
  const songs = st.savedSongs;
  if (!Array.isArray(songs) || !Number.isInteger(program) || program < 0) return;
  if (program >= songs.length) return;
  st.setlistIdx = program;
  actions.stepSetlistSong?.(0);
}

/** Copies the controller's cleaned preferences into the saved state. */
export function copyMidiPrefs(ctl: MidiController | undefined): void {
  if (!ctl) return;
  getState().midiPrefs = ctl.getPrefs() as MidiPrefs;
}

/** The callbacks that turn MIDI events into the workstation's sound, view and transport. */
function hostCallbacks(actions: MidiHostActions): MidiControllerCallbacks {
  return {
    onNoteOn,
    onNoteOff: (e) => noteOffLive(e.midi, `midi${e.channel}`),
    onDrumHit,
    onChordPad,
    onSustainPedal: (down) => setLiveSustainPedal(down),
    onPitchBend: (semis) => setLivePitchBend(semis),
    onCcControl: (id, value, raw) => applyMidiCcControl(id, value, raw, actions),
    onTransport: (action) => onTransport(action, actions),
    onProgramChange: (program) => onProgramChange(program, actions),
    onPanic: answerMidiPanic,
    onLearnBound: () => {
      copyMidiPrefs(ui.midiController as MidiController | undefined);
      saveState();
      callHook('renderMidiSoundPanel');
    },
    onStateChange: (snap: MidiStateSnapshot) => {
      ui.midiDeviceName = snap.devices[0]?.name ?? '';
      ui.midiConnectedCount = snap.connectedCount;
      callHook('renderMidiSoundPanel');
    },
  };
}

/** One subscription per page: pack states redraw the panel while it is shown or has pack chips. */
function subscribePackStates(): void {
  const subscribe = OV_MODS.sampleEngine?.subscribePackState;
  if (typeof subscribe !== 'function' || ui._packStateUnsub) return;
  try {
    ui._packStateUnsub = subscribe(() => {
      if (moduleOn(getState().modules, 'midi') || els.midiPackBadges) {
        callHook('renderMidiSoundPanel');
      }
    });
  } catch {
    // Without pack notices the panel shows the packs at its next redraw.
  }
}

/**
 * Creates the page's one MIDI controller with the workstation's callbacks and the saved
 * preferences, replacing (and detaching) an earlier one, and starts it without waiting: the
 * permission request runs in the background.
 */
export function initOrvintaHardwareMidi(actions: MidiHostActions = {}): MidiController | undefined {
  const create = OV_MODS.midiController?.createMidiController;
  if (typeof document === 'undefined' || typeof create !== 'function') return undefined;
  const old = ui.midiController as Partial<MidiController> | null;
  if (typeof old?.destroy === 'function') {
    try {
      old.destroy();
    } catch {
      // The old controller is dropped either way.
    }
  }
  subscribePackStates();
  const ctl = create(hostCallbacks(actions), getState().midiPrefs);
  ui.midiController = ctl;
  // Asked for once the running script has returned: inside the start-up task Chromium's first
  // access request holds the page for tens of milliseconds, after it well under one.
  queueMicrotask(() => runDetached(() => ctl.init()));
  return ctl;
}
