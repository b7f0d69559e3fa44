import { deepFreeze } from '../../modules/freeze.ts';
import type { Hz, Midi, PitchClass, Seconds } from '../../modules/units.ts';
import { instrument } from '../state/current-instrument.ts';
import { sessionState, sessionUi } from '../state/session.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { ensureAudio } from './audio-context.ts';
import { audioOut } from './handles.ts';
import { refPitchOf } from './levels.ts';
import { playNote } from './play-note.ts';
import { syncStopAllButtons } from './sound-activity.ts';
import { soundHooks } from './sound-hooks.ts';
import { soundHandles } from './voice-pools.ts';

/** Ratio of the drones' fifth. */
const FIFTH = 1.498307;
const FLOOR = 0.0001;

/** A sounding drone: on processor voices, or on an oscillator pad. */
export interface DroneHandle {
  midi: Midi;
  ctx: BaseAudioContext;
  /** Tuner drone: the mode it started in. */
  mode?: 'sustain' | 'fifth';
  /** Scale drone: the pitch class it sounds. */
  rootPc?: PitchClass;
  workletVoiceIds?: number[];
  oscs?: OscillatorNode[];
  masterGain?: GainNode;
}

/** One oscillator pad: its partials, low-pass, rise and fall. */
interface PadSpec {
  ratios: readonly number[];
  waves: readonly OscillatorType[];
  gains: readonly number[];
  lowpass: Hz;
  startGain: number;
  level: number;
  riseTau: Seconds;
  fallTau: Seconds;
  cancelOnStop: boolean;
  cleanupMs: number;
}

const TUNER_PAD = {
  lowpass: 1150,
  startGain: 0.001,
  level: 0.22,
  riseTau: 0.18,
  fallTau: 0.06,
  cancelOnStop: false,
  cleanupMs: 220,
} as const;

const PADS: Readonly<Record<'sustain' | 'fifth' | 'scale', PadSpec>> = deepFreeze({
  sustain: {
    ...TUNER_PAD,
    ratios: [1, 2],
    waves: ['sawtooth', 'triangle'],
    gains: [0.55, 0.25],
  },
  fifth: {
    ...TUNER_PAD,
    ratios: [1, FIFTH, 2],
    waves: ['sawtooth', 'triangle', 'triangle'],
    gains: [0.55, 0.25, 0.25],
  },
  scale: {
    ratios: [1, FIFTH, 2],
    waves: ['sawtooth', 'triangle', 'triangle'],
    gains: [0.5, 0.3, 0.18],
    lowpass: 920,
    startGain: 0.0005,
    level: 0.18,
    riseTau: 0.22,
    fallTau: 0.05,
    cancelOnStop: true,
    cleanupMs: 200,
  },
});

/** The processor's sustain-voice kind of an instrument: "bowed", "brass", "reed" or "pad". */
export function resolveSustainVoiceKind(inst: {
  bowed?: boolean;
  brass?: boolean;
  wind?: boolean;
}): 'bowed' | 'brass' | 'reed' | 'pad' {
  if (inst?.bowed) return 'bowed';
  if (inst?.brass) return 'brass';
  if (inst?.wind) return 'reed';
  return 'pad';
}

function droneHz(midi: Midi): Hz {
  return refPitchOf(sessionState().refPitch) * 2 ** ((midi - 69) / 12);
}

/** The processor's port when it is attached and the active instrument drones on it. */
function processorPort(): { port: MessagePort; kind: string } | undefined {
  const ui = sessionUi();
  const node = ui.workletNode as AudioWorkletNode | null | undefined;
  if (!ui.workletReady || !node?.port) return undefined;
  const kind = resolveSustainVoiceKind(instrument(sessionState() as WorkstationState));
  return kind === 'pad' ? undefined : { port: node.port, kind };
}

function post(message: object): void {
  try {
    (sessionUi().workletNode as AudioWorkletNode | null | undefined)?.port.postMessage(message);
  } catch {
    // a processor gone away has nothing to stop
  }
}

function buildPad(
  ctx: BaseAudioContext,
  spec: PadSpec,
  f: Hz,
): Pick<DroneHandle, 'oscs' | 'masterGain'> {
  const now = ctx.currentTime;
  const filter = ctx.createBiquadFilter();
  filter.type = 'lowpass';
  filter.frequency.value = spec.lowpass;
  const masterGain = ctx.createGain();
  masterGain.gain.setValueAtTime(spec.startGain, now);
  masterGain.gain.setTargetAtTime(spec.level, now, spec.riseTau);
  filter.connect(masterGain);
  masterGain.connect(audioOut ?? ctx.destination);
  const oscs = spec.ratios.map((ratio, i) => {
    const osc = ctx.createOscillator();
    osc.type = spec.waves[i] as OscillatorType;
    osc.frequency.value = f * ratio;
    const gain = ctx.createGain();
    gain.gain.value = spec.gains[i] as number;
    osc.connect(gain);
    gain.connect(filter);
    osc.start(now);
    return osc;
  });
  return { oscs, masterGain };
}

/** Fades a pad and, once silent, stops and disconnects it on a plain timer Stop All leaves alone. */
function fadePad(handle: DroneHandle, spec: PadSpec): void {
  const { ctx, masterGain, oscs } = handle;
  try {
    const now = ctx.currentTime;
    if (spec.cancelOnStop) masterGain?.gain.cancelScheduledValues(now);
    masterGain?.gain.setTargetAtTime(FLOOR, now, spec.fallTau);
  } catch {
    // already silent
  }
  setTimeout(() => {
    for (const osc of oscs ?? []) {
      try {
        osc.stop();
        osc.disconnect();
      } catch {
        // already stopped
      }
    }
    try {
      masterGain?.disconnect();
    } catch {
      // already disconnected
    }
  }, spec.cleanupMs);
}

function endDrone(handle: DroneHandle, spec: PadSpec): void {
  for (const voiceId of handle.workletVoiceIds ?? []) post({ type: 'noteOff', voiceId });
  if (handle.oscs) fadePad(handle, spec);
}

function tunerDrone(): DroneHandle | null {
  return soundHandles.activeDroneNodes as DroneHandle | null;
}

function scaleDrone(): DroneHandle | null {
  return soundHandles.activeScaleDrone as DroneHandle | null;
}

/** Stops the tuner drone, if one sounds. */
export function stopDrone(): void {
  const handle = tunerDrone();
  if (!handle) return;
  soundHandles.activeDroneNodes = null;
  try {
    endDrone(handle, PADS[handle.mode === 'fifth' ? 'fifth' : 'sustain']);
  } catch {
    // the handle is cleared in any case
  }
  syncStopAllButtons();
}

/**
 * Plays or toggles the tuner drone on a note by `state.droneMode`: "pluck" plays it once; in
 * "sustain" or "fifth" the same note and mode again stops it, anything else (re)starts it, on
 * processor voices for bowed, wind and brass instruments once the processor is attached, else
 * on an oscillator pad.
 */
export function toggleDroneMidi(midi: Midi): void {
  if (typeof midi !== 'number' || !Number.isFinite(midi)) return;
  const mode = sessionState().droneMode;
  if (mode !== 'sustain' && mode !== 'fifth') {
    stopDrone();
    playNote(midi, 0, 0.65);
    return;
  }
  const current = tunerDrone();
  if (current && current.midi === midi && current.mode === mode) {
    stopDrone();
    soundHooks().renderTunerPanel();
    return;
  }
  stopDrone();
  const ctx = ensureAudio();
  if (!ctx) return;
  const f = droneHz(midi);
  const processor = processorPort();
  let handle: DroneHandle;
  if (processor) {
    const { kind } = processor;
    post({ type: 'noteOn', voiceId: 101, midi, freq: f, gain: 0.24, kind });
    const ids = [101];
    if (mode === 'fifth') {
      post({ type: 'noteOn', voiceId: 102, midi: midi + 7, freq: FIFTH * f, gain: 0.15, kind });
      ids.push(102);
    }
    handle = { midi, mode, ctx, workletVoiceIds: ids };
  } else {
    handle = { midi, mode, ctx, ...buildPad(ctx, PADS[mode], f) };
  }
  soundHandles.activeDroneNodes = handle;
  syncStopAllButtons();
  soundHooks().renderTunerPanel();
}

function scaleRootPc(): PitchClass {
  const root = (sessionState().scale as { root?: unknown } | undefined)?.root;
  const n = typeof root === 'number' && Number.isFinite(root) ? Math.round(root) : 0;
  return ((n % 12) + 12) % 12;
}

/** Stops the scale drone, if one sounds. */
export function stopScaleTonicDrone(): void {
  const handle = scaleDrone();
  if (!handle) return;
  soundHandles.activeScaleDrone = null;
  try {
    endDrone(handle, PADS.scale);
  } catch {
    // the handle is cleared in any case
  }
  syncStopAllButtons();
}

/** Starts the scale drone (tonic, fifth and, on the pad, octave at 48 + root), or stops it. */
export function toggleScaleTonicDrone(): void {
  if (scaleDrone()) {
    stopScaleTonicDrone();
    soundHooks().renderScalePanel();
    return;
  }
  const ctx = ensureAudio();
  if (!ctx) return;
  const rootPc = scaleRootPc();
  const midi = 48 + rootPc;
  const f = droneHz(midi);
  const processor = processorPort();
  if (processor) {
    const { kind } = processor;
    post({ type: 'noteOn', voiceId: 201, midi, freq: f, gain: 0.19, kind });
    post({ type: 'noteOn', voiceId: 202, midi: midi + 7, freq: FIFTH * f, gain: 0.12, kind });
    soundHandles.activeScaleDrone = { rootPc, midi, ctx, workletVoiceIds: [201, 202] };
  } else {
    soundHandles.activeScaleDrone = { rootPc, midi, ctx, ...buildPad(ctx, PADS.scale, f) };
  }
  syncStopAllButtons();
  soundHooks().renderScalePanel();
}

/** Moves a running scale drone to the current scale root without restarting it. */
export function retuneScaleTonicDrone(): void {
  const handle = scaleDrone();
  if (!handle) return;
  const rootPc = scaleRootPc();
  const f = droneHz(48 + rootPc);
  handle.rootPc = rootPc;
  const ratios = PADS.scale.ratios;
  if (handle.workletVoiceIds) {
    handle.workletVoiceIds.forEach((voiceId, i) => {
      post({ type: 'retuneVoice', voiceId, freq: f * (ratios[i] as number) });
    });
  }
  handle.oscs?.forEach((osc, i) => {
    try {
      osc.frequency.setTargetAtTime(f * (ratios[i] as number), handle.ctx.currentTime, 0.035);
    } catch {
      // a stopped oscillator keeps its pitch
    }
  });
}
