import type { LiveVoice } from '../../modules/ov-audio-engine/live-voice.ts';
import type { Seconds } from '../../modules/units.ts';
import { sessionState, sessionUi } from '../state/session.ts';
import { moduleFunction } from '../theory/modules.ts';
import type { DroneHandle } from './drones.ts';
import { audioCtx } from './handles.ts';
import { clamp, finiteOr } from './levels.ts';
import { syncExternalHeldLights } from './live-notes.ts';
import { masterGraphOf } from './master-graph.ts';
import {
  activeBassVoices,
  activeCompVoices,
  activeVoices,
  type PoolVoice,
  soundHandles,
} from './voice-pools.ts';

// The sound half of Stop All: every cut is short enough to be inaudible as a click yet gone
// before the ear hears a tail, and each is guarded so a node already stopped spoils nothing else.

const FLOOR = 0.0001;
const DRONE_TAU: Seconds = 0.005;
const DRONE_STOP_AFTER: Seconds = 0.02;
const VOICE_TAU: Seconds = 0.004;
const VOICE_STOP_AFTER: Seconds = 0.015;
const MASTER_TAU: Seconds = 0.01;
const LIVE_RELEASE: Seconds = 0.015;

function glideDown(param: AudioParam | undefined, now: Seconds, tau: Seconds): void {
  if (!param) return;
  try {
    param.cancelScheduledValues(now);
    param.setTargetAtTime(FLOOR, now, tau);
  } catch {
    // an ended node keeps no automation
  }
}

function stopAt(node: AudioScheduledSourceNode | null | undefined, time: Seconds): void {
  try {
    node?.stop(time);
  } catch {
    // already stopped
  }
}

function cutDrone(handle: DroneHandle | null): void {
  if (!handle) return;
  try {
    const port = (sessionUi().workletNode as AudioWorkletNode | null | undefined)?.port;
    if (port)
      for (const voiceId of handle.workletVoiceIds ?? [])
        port.postMessage({ type: 'noteOff', voiceId });
    if (handle.oscs) {
      const now = handle.ctx.currentTime;
      glideDown(handle.masterGain?.gain, now, DRONE_TAU);
      for (const osc of handle.oscs) stopAt(osc, now + DRONE_STOP_AFTER);
    }
  } catch {
    // a handle of an unexpected shape is simply dropped
  }
}

/** Cuts the tuner drone, then the scale-tonic drone, and drops both handles. */
export function cutDronesNow(): void {
  const tuner = soundHandles.activeDroneNodes as DroneHandle | null;
  soundHandles.activeDroneNodes = null;
  cutDrone(tuner);
  const scale = soundHandles.activeScaleDrone as DroneHandle | null;
  soundHandles.activeScaleDrone = null;
  cutDrone(scale);
}

interface CuttableVoice {
  src?: AudioScheduledSourceNode | null;
  amp?: GainNode | null;
  gain?: GainNode | null;
  oscs?: OscillatorNode[];
}

function cutVoice(voice: CuttableVoice | undefined, now: Seconds): void {
  if (!voice) return;
  try {
    glideDown((voice.amp ?? voice.gain)?.gain, now, VOICE_TAU);
    stopAt(voice.src, now + VOICE_STOP_AFTER);
    for (const osc of voice.oscs ?? []) stopAt(osc, now + VOICE_STOP_AFTER);
  } catch {
    // one odd voice does not keep the others sounding
  }
}

/**
 * The voice pools in their order, then the drum hits already dropped from the full list (they
 * still ring, and a sampled crash lasts seconds), each emptied from its end.
 */
function pools(): CuttableVoice[][] {
  return [
    activeVoices as PoolVoice[],
    activeCompVoices,
    activeBassVoices,
    soundHandles.activeDrumVoices,
    soundHandles.overflowDrumVoices,
  ] as CuttableVoice[][];
}

/**
 * Fades and stops every pooled voice and the open hi-hat, and sends the master gain back to the
 * stored volume (clamped 0.05..0.95, 0.46 when not a number), which also undoes the mute-to-tune
 * fade. Without an audio context only the lists are emptied.
 */
export function cutVoicesNow(): void {
  const ctx = audioCtx;
  const now = ctx?.currentTime ?? 0;
  for (const pool of pools()) {
    while (pool.length > 0) {
      const voice = pool.pop();
      if (ctx) cutVoice(voice, now);
    }
  }
  const hat = soundHandles.activeOpenHatVoice;
  soundHandles.activeOpenHatVoice = null;
  if (ctx) cutVoice(hat ?? undefined, now);
  const master = masterGraphOf(ctx)?._masterGain;
  if (!ctx || !master) return;
  const level = clamp(finiteOr(sessionState().masterVol, 0.46), 0.05, 0.95);
  try {
    master.gain.cancelScheduledValues(now);
    master.gain.setTargetAtTime(level, now, MASTER_TAU);
  } catch {
    // a closed context keeps its gain
  }
}

/** Releases every held live note quickly, forgets them, and clears the pedal and the bend. */
export function releaseLiveNotesNow(): void {
  const release = moduleFunction('audioEngine', 'releaseLiveVoice');
  const held = soundHandles.liveHeldVoices as Map<string, LiveVoice>;
  if (audioCtx && release) {
    for (const voice of held.values()) {
      try {
        release(audioCtx, voice, LIVE_RELEASE);
      } catch {
        // the voice ends by itself
      }
    }
  }
  held.clear();
  const ui = sessionUi();
  ui.midiSustainDown = false;
  ui.midiPitchBendSemis = 0;
  syncExternalHeldLights();
}
