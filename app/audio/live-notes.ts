import type { LiveVoice } from '../../modules/ov-audio-engine/live-voice.ts';
import type { Midi } from '../../modules/units.ts';
import { capo, cappedInstrument, physicalFretForCapo } from '../state/capo.ts';
import { instrument } from '../state/current-instrument.ts';
import { pageElement } from '../state/page-writes.ts';
import { sessionState, sessionUi } from '../state/session.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { midiAtCell } from '../theory/lookups.ts';
import { moduleFunction } from '../theory/modules.ts';
import { ensureAudio } from './audio-context.ts';
import { audioCtx, audioOut } from './handles.ts';
import { clamp, refPitchOf } from './levels.ts';
import { masterGraphOf } from './master-graph.ts';
import { pluckBuffer } from './note-buffers.ts';
import { readyPackSample } from './pack-sample.ts';
import { playNote } from './play-note.ts';
import { syncStopAllButtons } from './sound-activity.ts';
import { soundHooks } from './sound-hooks.ts';
import { activeVoices, soundHandles } from './voice-pools.ts';

export interface LiveNoteOptions {
  /** Who pressed the key: "pianoKeyboardView", "voduvorPianoView", "midi0".."midi15"; "ui" by default. */
  sourceTag?: string;
  piano?: boolean;
  timbreId?: string;
  /** Flash the key and the neck cells (default true). */
  flashVisual?: boolean;
}

const PIANO_VIEWS = ['pianoKeyboardView', 'voduvorPianoView'] as const;

function heldVoices(): Map<string, LiveVoice> {
  return soundHandles.liveHeldVoices as Map<string, LiveVoice>;
}

/** The held-voice key of a source and note: "midi0:60". */
export function liveKeyId(midi: Midi, sourceTag: unknown = 'ui'): string {
  return `${typeof sourceTag === 'string' && sourceTag !== '' ? sourceTag : 'ui'}:${Math.round(midi)}`;
}

function engineOp(name: 'startLiveVoice' | 'releaseLiveVoice' | 'applyPitchBendToVoice') {
  return moduleFunction('audioEngine', name);
}

function release(voice: LiveVoice, seconds: number): void {
  const op = engineOp('releaseLiveVoice');
  if (!audioCtx || !op) return;
  try {
    op(audioCtx, voice, seconds);
  } catch {
    // the voice ends by itself
  }
}

/** Calls a method of both piano views, each only when shown. */
function eachPianoView(method: string, ...args: unknown[]): void {
  const ui = sessionUi();
  for (const slot of PIANO_VIEWS) {
    const view = ui[slot] as Record<string, unknown> | null | undefined;
    const fn = view?.[method];
    if (typeof fn !== 'function') continue;
    try {
      fn.apply(view, args);
    } catch {
      // a destroyed view draws nothing
    }
  }
}

/** Lights the notes of the unreleased held voices on both piano views. */
export function syncExternalHeldLights(): void {
  const held = new Set<Midi>();
  for (const voice of heldVoices().values()) {
    if (!voice.released && Number.isFinite(voice.midi)) held.add(voice.midi);
  }
  sessionUi().externalHeldMidis = held;
  eachPianoView('setExternalHeldMidis', held);
}

function refreshHeld(): void {
  syncExternalHeldLights();
  syncStopAllButtons();
}

/**
 * Flashes at once every drawn neck cell that sounds `midi` on a string instrument, found on the
 * capo-shifted strings and addressed by the physical fret. Nothing without a neck or on a
 * keyboard, horn or voice.
 */
export function flashNeckMatchingMidi(midi: Midi): void {
  if (!pageElement('neck')) return;
  const st = sessionState() as WorkstationState;
  const inst = instrument(st);
  if (inst.piano || inst.keyboard || inst.wind || inst.brass || inst.vocal) return;
  const capped = cappedInstrument(st);
  const c = capo(st);
  const frets = typeof capped.frets === 'number' ? capped.frets : 18;
  const strings = Array.isArray(capped.strings) ? capped.strings.length : 0;
  const flash = soundHooks().flashCell;
  for (let s = 0; s < strings; s++) {
    for (let f = 0; f <= frets; f++) {
      if (midiAtCell(capped, s, f) === midi) flash(s, physicalFretForCapo(inst, s, f, c), 0);
    }
  }
}

/**
 * Starts (or restarts) the held voice of a source's key: a pack sample when ready, else the
 * synthesised note, at the current bend, in the shared pool. Without the live facility it plays
 * a one-shot. Ignored during stage mute-to-tune and for a note that is not a finite number.
 */
export function noteOnLive(midi: Midi, vel01 = 0.72, opts: LiveNoteOptions = {}): void {
  if (typeof midi !== 'number' || !Number.isFinite(midi)) return;
  const ui = sessionUi();
  if (ui.stageMutedForTuning) return;
  const o = opts ?? {};
  const velocity = typeof vel01 === 'number' && Number.isFinite(vel01) ? vel01 : 0.72;
  const ctx = ensureAudio();
  const start = engineOp('startLiveVoice');
  if (!ctx || !start) {
    playNote(midi, 0, 0.75 * velocity, undefined, undefined, {
      piano: o.piano,
      timbreId: o.timbreId,
    });
    return;
  }
  const keyId = liveKeyId(midi, o.sourceTag);
  const held = heldVoices();
  const previous = held.get(keyId);
  if (previous) {
    release(previous, 0.03);
    held.delete(keyId);
  }
  const state = sessionState();
  const piano = o.piano === true || state.instrument === 'piano';
  const timbre =
    o.timbreId || (piano && state.instrument !== 'piano' ? 'piano-grand' : state.timbre);
  const refPitch = refPitchOf(state.refPitch);
  const sample = readyPackSample(
    ctx,
    timbre,
    undefined,
    { piano },
    { midi, vel01: velocity, refPitch, pitchBendSemis: 0 },
  );
  const graph = masterGraphOf(ctx);
  const roomOn = state.studioRoom !== false && state.studioIrPreset !== 'dry';
  let voice: LiveVoice | null = null;
  try {
    voice = start(ctx, {
      keyId,
      midi,
      gainVal: clamp(velocity * (sample ? 0.85 : 0.68), 0.08, 0.95),
      destNode: (piano || sample) && graph?._cleanBus ? graph._cleanBus : (audioOut ?? null),
      roomNode: roomOn ? (graph?._roomSend ?? null) : null,
      roomGain: piano ? 0.18 : 0.14,
      panVal: piano ? clamp((0.45 * (midi - 64.5)) / 44, -0.45, 0.45) : 0,
      sampleNode: sample ?? null,
      fallbackBuffer: sample
        ? null
        : pluckBuffer(ctx, midi, timbre, piano ? { piano: true } : undefined),
      refPitch,
      pitchBendSemis: ui.midiPitchBendSemis ?? 0,
      pool: activeVoices,
    }) as LiveVoice | null;
  } catch {
    voice = null;
  }
  if (voice) {
    held.set(keyId, voice);
    refreshHeld();
  }
  if (o.flashVisual !== false) {
    eachPianoView('flashMidi', midi, 260);
    flashNeckMatchingMidi(midi);
  }
}

/** Lets go of a source's key: released over 0.16 s, or kept sounding while a sustain is down. */
export function noteOffLive(midi: Midi, sourceTag = 'ui'): void {
  if (typeof midi !== 'number' || !Number.isFinite(midi)) return;
  const keyId = liveKeyId(midi, sourceTag);
  const held = heldVoices();
  const voice = held.get(keyId);
  if (!voice) return;
  if (sessionState().pianoSustain === true || sessionUi().midiSustainDown === true) {
    voice.sustained = true;
    return;
  }
  held.delete(keyId);
  release(voice, 0.16);
  refreshHeld();
}

/** The sustain pedal; lifting it releases (0.18 s) every voice a sustain kept after its key-up. */
export function setLiveSustainPedal(isDown: boolean): void {
  const down = isDown === true;
  sessionUi().midiSustainDown = down;
  if (down) return;
  const held = heldVoices();
  for (const [keyId, voice] of [...held]) {
    if (!voice.sustained) continue;
    held.delete(keyId);
    release(voice, 0.18);
  }
  refreshHeld();
}

/** The pitch bend in semitones, held to ±2 (0 when not finite), glided onto every held voice. */
export function setLivePitchBend(semis: number): void {
  const bend = typeof semis === 'number' && Number.isFinite(semis) ? clamp(semis, -2, 2) : 0;
  sessionUi().midiPitchBendSemis = bend;
  const apply = engineOp('applyPitchBendToVoice');
  if (!audioCtx || !apply) return;
  for (const voice of heldVoices().values()) {
    try {
      apply(audioCtx, voice, bend);
    } catch {
      // a failing voice keeps its pitch
    }
  }
}
