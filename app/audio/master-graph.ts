import type { Timbre } from '../../modules/ov-theory-data/sound.ts';
import type { Seconds } from '../../modules/units.ts';
import type { SessionState } from '../state/session.ts';
import { finiteOr, unitLevelOr } from './levels.ts';
import { buildStudioRoomImpulse } from './room-impulse.ts';
import { isClickTrack, TRACK_PANNERS } from './tracks.ts';

/**
 * The fixed buses of the shared audio context, hung on the context itself. Instrument voices
 * enter at the body filter, sampled piano at the clean bus; both pass the master gain. Clicks,
 * drums, the room return and the looper's outputs join after it, at the compressor, so the
 * master volume scales instrument voices only. The looper tap hears the master output and the
 * dry drums, never clicks or reverb.
 */
export interface MasterGraph {
  _bodyFilter: BiquadFilterNode;
  _toneFilter: BiquadFilterNode;
  _cleanBus: GainNode;
  _masterGain: GainNode;
  _busComp: DynamicsCompressorNode;
  _clickBus: GainNode;
  _looperSynthTap: GainNode;
  _drumDry: GainNode;
  _roomSend: GainNode;
  /** Absent when the platform could not make one; the send then passes dry. */
  _roomConvolver?: ConvolverNode;
  /** Track id to its fixed panner, or to the bus itself without a panner facility. */
  _drumPanners: Map<string, AudioNode>;
  /** Preset whose pack impulse is loaded, or "fallback" for the built-in one. */
  _lastIrPreset?: string;
}

/** An audio context that may carry the master graph. */
export type GraphContext = BaseAudioContext & Partial<MasterGraph>;

/** Time constant of the timbre filters' glide to a new timbre. */
const TIMBRE_GLIDE_TAU: Seconds = 0.015;
/** The dry drum bus runs a little under the drum level. */
export const DRUM_BUS_SCALE = 0.94;

/** The master graph of a context, once `buildMasterGraph` has run on it. */
export function masterGraphOf(ctx: BaseAudioContext | undefined): MasterGraph | undefined {
  const host = ctx as GraphContext | undefined;
  return host?._masterGain && host._bodyFilter ? (host as MasterGraph) : undefined;
}

/**
 * The value each timbre filter parameter was last set or glided to. Every note asks for the glide;
 * a glide to the value already in force changes nothing and would only lengthen the parameter's
 * timeline, which the audio thread and each later automation call then walk.
 */
const timbreTargets = new WeakMap<AudioParam, number>();

function setIfFinite(param: AudioParam, value: unknown): void {
  if (typeof value === 'number' && Number.isFinite(value)) {
    param.value = value;
    timbreTargets.set(param, value);
  }
}

function gainNode(ctx: BaseAudioContext, value: number): GainNode {
  const node = ctx.createGain();
  node.gain.value = value;
  return node;
}

function createConvolver(ctx: BaseAudioContext): ConvolverNode | undefined {
  try {
    return typeof ctx.createConvolver === 'function' ? ctx.createConvolver() : undefined;
  } catch {
    return undefined;
  }
}

function createPanner(ctx: BaseAudioContext, pan: number): StereoPannerNode | undefined {
  if (typeof ctx.createStereoPanner !== 'function') return undefined;
  try {
    const node = ctx.createStereoPanner();
    node.pan.value = pan;
    return node;
  } catch {
    return undefined;
  }
}

/** The room send's level when the graph is built; the first sync then sets the kit's level. */
function initialRoomSend(state: SessionState): number {
  return state.studioRoom !== false && state.studioIrPreset !== 'dry' ? 0.22 : 0;
}

/**
 * Builds the master graph on `ctx` from the current timbre and the stored levels, hangs its
 * nodes on the context and returns them. Call once per context.
 */
export function buildMasterGraph(
  ctx: BaseAudioContext,
  state: SessionState,
  timbre: Partial<Timbre> | undefined,
): MasterGraph {
  const body = ctx.createBiquadFilter();
  body.type = 'peaking';
  setIfFinite(body.frequency, timbre?.bodyFreq);
  body.Q.value = 1.4;
  setIfFinite(body.gain, timbre?.bodyGain);
  const tone = ctx.createBiquadFilter();
  tone.type = 'lowpass';
  setIfFinite(tone.frequency, timbre?.toneHz);
  tone.Q.value = 0.5;
  const comp = ctx.createDynamicsCompressor();
  comp.threshold.value = -11.5;
  comp.knee.value = 10;
  comp.ratio.value = 2.8;
  comp.attack.value = 0.005;
  comp.release.value = 0.095;
  comp.connect(ctx.destination);

  const master = gainNode(ctx, finiteOr(state.masterVol, 0.46));
  const clean = gainNode(ctx, 1);
  clean.connect(master);
  body.connect(tone);
  tone.connect(master);
  master.connect(comp);
  const clickBus = gainNode(ctx, unitLevelOr(state.metroVolume, 0.85));
  clickBus.connect(comp);
  const tap = gainNode(ctx, 0.85);
  master.connect(tap);

  const drumDry = gainNode(ctx, unitLevelOr(state.drumVolume, 0.88) * DRUM_BUS_SCALE);
  drumDry.connect(comp);
  drumDry.connect(tap);
  const roomSend = gainNode(ctx, initialRoomSend(state));
  const convolver = createConvolver(ctx);
  if (convolver) {
    convolver.buffer = buildStudioRoomImpulse(ctx);
    roomSend.connect(convolver);
    convolver.connect(comp);
  } else {
    roomSend.connect(comp);
  }

  const panners = new Map<string, AudioNode>();
  for (const { track, pan, room } of TRACK_PANNERS) {
    const bus = isClickTrack(track) ? clickBus : drumDry;
    const panner = createPanner(ctx, pan);
    if (!panner) {
      panners.set(track, bus);
      continue;
    }
    panner.connect(bus);
    if (room) panner.connect(roomSend);
    panners.set(track, panner);
  }

  const graph: MasterGraph = {
    _bodyFilter: body,
    _toneFilter: tone,
    _cleanBus: clean,
    _masterGain: master,
    _busComp: comp,
    _clickBus: clickBus,
    _looperSynthTap: tap,
    _drumDry: drumDry,
    _roomSend: roomSend,
    _drumPanners: panners,
  };
  if (convolver) graph._roomConvolver = convolver;
  Object.assign(ctx, graph);
  return ctx as unknown as MasterGraph;
}

/** Lets the two timbre filters glide to the timbre's body and tone from now. */
export function glideTimbreFilters(
  graph: MasterGraph,
  timbre: Partial<Timbre> | undefined,
  now: Seconds,
): void {
  const targets: [AudioParam, unknown][] = [
    [graph._bodyFilter.frequency, timbre?.bodyFreq],
    [graph._bodyFilter.gain, timbre?.bodyGain],
    [graph._toneFilter.frequency, timbre?.toneHz],
  ];
  for (const [param, value] of targets) {
    if (typeof value === 'number' && Number.isFinite(value) && timbreTargets.get(param) !== value) {
      param.setTargetAtTime(value, now, TIMBRE_GLIDE_TAU);
      timbreTargets.set(param, value);
    }
  }
}
