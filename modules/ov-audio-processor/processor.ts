/*
 * Turns live input into loops and plays them back sample by sample, alongside reference voices,
 * pitch and onset readings and a latency calibration. Port messages arrive at `command`, which
 * changes track states and settings between blocks. `process` then walks each sample through gain
 * smoothing, monitoring, the history rings, onset detection, calibration and the tracks, and hands
 * the block's totals to `endBlock` for voices, limiting and telemetry. The tracks share
 * `masterLen` and `masterPos`, so every path that changes a loop's length must leave those two
 * consistent. State changes go out as full snapshots, while fast-moving readings go through a
 * shared buffer or telemetry posts.
 */
import {
  ST_ARMED,
  ST_EMPTY,
  ST_OVERDUBBING,
  ST_PLAYING,
  ST_RECORDING,
  ST_STOPPED,
} from '../looper-states.ts';
import {
  IN_BOTH,
  IN_INTERNAL,
  IN_MIC,
  SAB_ACTIVE_SERIES,
  SAB_CAL_LATENCY_MS,
  SAB_CLIP_FLAG,
  SAB_CONFIDENCE,
  SAB_DIRECT_MON,
  SAB_DUB_MODE,
  SAB_FEEDBACK_TRIP,
  SAB_INPUT_MODE,
  SAB_LOOPER_RMS,
  SAB_MASTER_LEN,
  SAB_MASTER_PHASE,
  SAB_MASTER_POS,
  SAB_ONSET_TIME,
  SAB_PEAK,
  SAB_PITCH_HZ,
  SAB_RMS,
  SAB_SYNC_MODE,
  SAB_TRACK0_BASE,
} from '../looper-telemetry-slots.ts';
import { PitchDetector } from './pitch-detector.ts';
import { ReferenceVoices } from './voices.ts';

// The looper's audio-thread processor: three sample-locked stereo tracks sharing one master
// length, driven by port messages. Buffers are made at construction or by commands; the block
// loop allocates nothing beyond a never-used track's buffers at a series switch into recording
// and a track's undo pair at its first automatic close in rec-dub-play.

interface Port {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** The base where no audio-thread processor base exists: a port that takes a handler and drops posts. */
export class NodeFallbackProcessor {
  readonly port: Port = { postMessage() {}, onmessage: null };
}

/**
 * The worklet globals are read through a cast with optional fields, so the module also loads where
 * they do not exist. `currentTime` has to be read from here anew in each block because it moves
 * on.
 */
const scope = globalThis as unknown as {
  AudioWorkletProcessor?: new () => { readonly port: Port };
  sampleRate?: unknown;
  currentTime?: unknown;
};
const Base = (scope.AudioWorkletProcessor ?? NodeFallbackProcessor) as new () => {
  readonly port: Port;
};

export * from '../looper-states.ts';
export * from '../looper-telemetry-slots.ts';

const TRACK_COUNT = 3;
/**
 * Shortest usable loop in samples. A tap pads a shorter take up to it, the stop gestures drop one,
 * and loading or capturing less than this is refused.
 */
const MIN_TAKE = 256;
const { abs, cos, exp, floor, max, min, round, sin, sqrt, tanh, PI } = Math;
const finite = Number.isFinite;

/**
 * Soft knee above 0.85 that never passes ±0.995.
 * @example softLimitSample(0.9) // ≈ 0.8981; softLimitSample(1) ≈ 0.9625
 */
export function softLimitSample(x: number): number {
  const a = abs(x);
  if (a <= 0.85) return x;
  // The curve meets the straight part at 0.85 with the same slope of 1, so crossing the knee adds
  // no corner to the waveform.
  return (x < 0 ? -1 : 1) * (0.85 + 0.145 * tanh((a - 0.85) / 0.145));
}

/**
 * NaN passes straight through `min` and `max`, so callers check with `num` first; otherwise one
 * bad message could put NaN into a gain or a length.
 */
const clamp = (v: number, lo: number, hi: number) => min(hi, max(lo, v));
const num = (v: unknown): v is number => typeof v === 'number' && finite(v);

/** A command's track: converted to a number, 0 when it does not convert, clamped to 0..2. */
function trackOf(v: unknown): number {
  // For example "2" gives 2, 7 gives 2, -1 gives 0, and a missing index becomes NaN and so gives
  // 0. Commands that ignore the track can therefore share the same lookup.
  const n = Number(v);
  return finite(n) ? clamp(Math.trunc(n), 0, TRACK_COUNT - 1) : 0;
}

function clearChannels(channels: ReadonlyArray<Float32Array> | undefined): void {
  if (channels) for (let k = 0; k < channels.length; k++) channels[k]?.fill(0);
}

/**
 * One track's transport, mixer settings and audio. Only the first `len` samples of the main pair
 * belong to the loop; the buffers are longer and may hold stale audio beyond that. The undo pair
 * has its own `undoLen` and trades places with the main pair, so code must not keep a buffer
 * reference across an undo.
 */
interface Track {
  index: number;
  state: number;
  len: number;
  recPos: number;
  playPos: number;
  /**
   * Target length of a take in multiples of the master length. 0 means free length: such a take
   * neither waits for the master's start nor closes by itself.
   */
  lengthMult: number;
  gain: number;
  gainTarget: number;
  pan: number;
  panL: number;
  panR: number;
  muted: boolean;
  soloed: boolean;
  dubEnv: number;
  /**
   * Samples left in which a stopped overdub still fades out into the loop.
   */
  dubClosingTail: number;
  /**
   * Samples left in which input is still written into the loop after a take was closed by tap;
   * `recTailLen` keeps the starting value so the fade position can be worked out.
   */
  recClosingTail: number;
  recTailLen: number;
  undoValid: boolean;
  undoLen: number;
  isRedoState: boolean;
  /**
   * Input from just before the take began, used to make the loop's end run smoothly into its
   * start.
   */
  preSpliceL: Float32Array | null;
  preSpliceR: Float32Array | null;
  mainL: Float32Array | null;
  mainR: Float32Array | null;
  undoL: Float32Array | null;
  undoR: Float32Array | null;
}

function newTrack(index: number): Track {
  return {
    index,
    state: ST_EMPTY,
    len: 0,
    recPos: 0,
    playPos: 0,
    lengthMult: 1,
    gain: 1,
    gainTarget: 1,
    pan: 0,
    panL: 1,
    panR: 1,
    muted: false,
    soloed: false,
    dubEnv: 0,
    dubClosingTail: 0,
    recClosingTail: 0,
    recTailLen: 0,
    undoValid: false,
    undoLen: 0,
    isRedoState: false,
    preSpliceL: null,
    preSpliceR: null,
    mainL: null,
    mainR: null,
    undoL: null,
    undoR: null,
  };
}

/**
 * An armed track does not count as rolling, so by itself it neither moves the master position nor
 * makes another track wait for it.
 */
const rolls = (t: Track) =>
  t.state === ST_RECORDING || t.state === ST_PLAYING || t.state === ST_OVERDUBBING;
const hasLoop = (t: Track) => t.len > 0 && t.mainL !== null;

type Msg = Record<string, unknown>;
type Channels = ReadonlyArray<ReadonlyArray<Float32Array>>;

export interface LooperProcessorOptions {
  sampleRate?: number;
  sab?: SharedArrayBuffer | null;
  maxLoopSeconds?: number;
  yinEnabled?: boolean;
  latencyCompSamples?: number;
  scratchpadEnabled?: boolean;
}

export class OrvintaLooperProcessor extends Base {
  readonly sr: number;
  readonly maxLen: number;
  readonly spliceLen: number;
  readonly punchLen: number;
  /**
   * One-pole smoothing factor for gains, with a time constant of 12 ms. At 48000 Hz it is about
   * 0.00173, the share of the remaining distance covered per sample, which keeps gain changes free
   * of clicks.
   */
  readonly c: number;
  readonly tracks: Track[];
  masterLen = 0;
  masterPos = 0;
  syncMode = 0;
  activeSeries = 0;
  /**
   * Track that takes over in series mode when the active loop next reaches its start; -1 means
   * none is waiting.
   */
  pendingSeries = -1;
  dubWorkflow = 0;
  inputMode = IN_BOTH;
  latency = 0;
  feedback = 0.96;
  scratchOn = false;
  yinEnabled: boolean;
  postEvents = false;
  readonly preL: Float32Array;
  readonly preR: Float32Array;
  preW = 0;
  scratchL: Float32Array | null = null;
  scratchR: Float32Array | null = null;
  scratchW = 0;
  scratchFilled = 0;
  readonly scratchSize: number;
  micGain = 1;
  micTarget = 1;
  monGain = 0;
  directMonitor = false;
  mixGain = 0.9;
  mixTarget = 0.9;
  loud = 0;
  tripped = false;
  readonly tripAt: number;
  hpX = 0;
  hpY = 0;
  fastEnv = 0;
  slowEnv = 0;
  holdOff = 0;
  clipHold = 0;
  clipFlag = 0;
  readonly pitchRing: Float32Array;
  readonly pitch: PitchDetector;
  readonly voices: ReferenceVoices;
  pitchW = 0;
  readonly hop: number;
  hopCount = 0;
  pitchHz = 0;
  confidence = 0;
  onsetTime = 0;
  processed = 0;
  // calibration
  calActive = false;
  calPulse = 0;
  calTimer = 0;
  calHits = 0;
  calClock = 0;
  calNoise = 0.02;
  calBlank = 0;
  calWindow = 0;
  calBest = 0;
  calBestTime = 0;
  readonly calSend = new Int32Array(3);
  readonly calRecv = new Int32Array(3);
  readonly calPeriod: number;
  readonly calPulseLen: number;
  sabI: Int32Array | null = null;
  sabF: Float32Array | null = null;

  constructor(options?: { processorOptions?: LooperProcessorOptions }) {
    super();
    const o = (options?.processorOptions ?? {}) as LooperProcessorOptions;
    const own = scope.sampleRate;
    // The audio thread's own rate wins over the option, because every duration below is turned
    // into samples with it. The option and then 48000 serve where no such global exists.
    const sr =
      typeof own === 'number' && own > 8000
        ? own
        : num(o.sampleRate) && o.sampleRate !== 0
          ? o.sampleRate
          : 48000;
    this.sr = sr;
    // Without an option the limit is 36 seconds, or 20 at rates above 60000 Hz, which keeps
    // buffers similar in size: 1,728,000 samples at 48000 Hz and 1,920,000 at 96000 Hz. Each track
    // needs that much per channel, and again for undo.
    const seconds =
      num(o.maxLoopSeconds) && o.maxLoopSeconds > 0
        ? min(60, o.maxLoopSeconds)
        : sr > 60000
          ? 20
          : 36;
    this.maxLen = max(2048, floor(sr * seconds));
    this.spliceLen = max(32, min(floor(sr * 0.006), 1024));
    this.punchLen = max(32, floor(sr * 0.005));
    // The pre-roll ring must hold at least `spliceLen` samples, or `snapshotPreRoll` would copy
    // some of them twice. 40 ms against 6 ms leaves ample room: 1920 against 288 at 48000 Hz.
    const pre = max(256, floor(sr * 0.04));
    this.preL = new Float32Array(pre);
    this.preR = new Float32Array(pre);
    this.scratchSize = max(4096, floor(sr * 30));
    this.c = 1 - exp(-1 / (sr * 0.012));
    this.tripAt = floor(sr * 0.14);
    this.pitchRing = new Float32Array(sr > 56000 ? 8192 : 4096);
    this.pitch = new PitchDetector(sr, this.pitchRing.length);
    this.voices = new ReferenceVoices(sr);
    this.hop = sr > 56000 ? 1024 : 512;
    this.calPeriod = floor(sr * 0.45);
    this.calPulseLen = floor(sr * 0.008);
    this.yinEnabled = o.yinEnabled !== false;
    this.latency = num(o.latencyCompSamples)
      ? clamp(round(o.latencyCompSamples), 0, floor(sr * 0.25))
      : 0;
    this.tracks = [newTrack(0), newTrack(1), newTrack(2)];
    if (o.sab) this.attach(o.sab);
    if (o.scratchpadEnabled === true) this.setScratch(true);
    this.port.onmessage = (e) => this.command(e.data);
  }

  /**
   * Needs 128 bytes, which is 32 slots of 4 bytes. Both views cover the same memory: slot 0 is
   * used as an integer sequence number and the telemetry slots as floats. A buffer that does not
   * qualify is ignored, and one attached earlier stays in use.
   */
  private attach(sab: unknown): void {
    if (typeof SharedArrayBuffer === 'undefined' || !(sab instanceof SharedArrayBuffer)) return;
    if (sab.byteLength < 128) return;
    this.sabI = new Int32Array(sab, 0, 32);
    this.sabF = new Float32Array(sab, 0, 32);
  }

  /**
   * The 30-second ring is made at the first switch-on and then kept. Switching off only stops the
   * writing, so what was heard before can still be captured.
   */
  private setScratch(on: boolean): void {
    if (on && !this.scratchL) {
      this.scratchL = new Float32Array(this.scratchSize);
      this.scratchR = new Float32Array(this.scratchSize);
      this.scratchW = 0;
      this.scratchFilled = 0;
    }
    this.scratchOn = on;
  }

  /**
   * Once made, the main pair is never null again: clearing a track keeps it, and `undo` makes the
   * undo pair before swapping. The splice buffers are made in the same step, so a track with main
   * buffers has them too.
   */
  private alloc(t: Track): void {
    if (!t.mainL) {
      t.mainL = new Float32Array(this.maxLen);
      t.mainR = new Float32Array(this.maxLen);
      t.preSpliceL = new Float32Array(this.spliceLen);
      t.preSpliceR = new Float32Array(this.spliceLen);
    }
  }

  private allocUndo(t: Track): void {
    if (!t.undoL) {
      t.undoL = new Float32Array(this.maxLen);
      t.undoR = new Float32Array(this.maxLen);
    }
  }

  private post(message: Msg): void {
    this.port.postMessage(message);
  }

  // ---- commands ----

  /** Handles one port message between two blocks; anything malformed is ignored. */
  command(m: unknown): void {
    if (m === null || typeof m !== 'object') return;
    const msg = m as Msg;
    const i = trackOf(msg.trackIndex);
    switch (msg.type) {
      case 'setParams':
        this.setParams(msg);
        return;
      case 'attachSab':
        this.attach(msg.sab);
        return;
      case 'looperTap':
        this.tap(i, msg.quantizeSamples);
        return;
      case 'looperDoubleTap':
        this.doubleTap(i);
        return;
      // A hold undoes on a track that is rolling and clears one that is stopped, armed or empty.
      case 'looperHold': {
        const s = this.tracks[i]?.state;
        if (s === ST_RECORDING || s === ST_PLAYING || s === ST_OVERDUBBING) this.undo(i);
        else this.clearTrack(i);
        return;
      }
      case 'looperUndo':
        this.undo(i);
        return;
      case 'looperClearTrack':
        this.clearTrack(i);
        return;
      case 'looperStopAll':
        this.stopAll();
        return;
      case 'looperPlayAll':
        this.playAll();
        return;
      case 'looperClearAll':
        this.clearAll();
        return;
      case 'looperTrackConfig':
        this.config(i, msg);
        return;
      case 'looperCalibrateStart':
        this.calibrateStart();
        return;
      case 'looperExportTrack':
        // The raw index is passed on because here a value outside 0..2 has a meaning, the mix of
        // all tracks, which `trackOf` would turn into a single track.
        this.exportTrack(msg.trackIndex);
        return;
      case 'looperLoadTrack':
        this.load(i, msg);
        return;
      case 'looperCaptureScratchpad':
        this.capture(i, msg);
        return;
      case 'looperRequestState':
        this.sendState('sync');
        return;
      case 'playVoice':
      case 'noteOn':
        this.voices.trigger(msg);
        return;
      case 'retuneVoice':
        this.voices.retune(msg);
        return;
      case 'releaseVoice':
      case 'noteOff':
        this.voices.release(msg);
        return;
      case 'stopAllVoices':
      case 'allNotesOff':
        this.voices.stopAll(msg.immediate);
        return;
    }
  }

  private setParams(p: Msg): void {
    if (num(p.micGain)) this.micTarget = clamp(p.micGain, 0, 4);
    if (num(p.yinThreshold)) this.pitch.threshold = clamp(p.yinThreshold, 0.05, 0.45);
    if (typeof p.yinEnabled === 'boolean') this.yinEnabled = p.yinEnabled;
    if (typeof p.scratchpadEnabled === 'boolean') this.setScratch(p.scratchpadEnabled);
    if (typeof p.postEvents === 'boolean') this.postEvents = p.postEvents;
    if (typeof p.directMonitor === 'boolean') {
      this.directMonitor = p.directMonitor;
      // Switching monitoring off is what resets a feedback trip. While the trip stands, a message
      // that only switches monitoring on leaves the monitor gain heading to 0.
      if (!p.directMonitor) this.tripped = false;
    }
    if (num(p.looperMasterGain)) this.mixTarget = clamp(p.looperMasterGain, 0, 1.5);
    if (num(p.synthVoiceGain)) this.voices.target = clamp(p.synthVoiceGain, 0, 1.5);
    // An unknown string or number selects both inputs; a value of another type leaves the mode as
    // it was. The two settings below fall back to their mode 0 in the same way.
    const mode = p.inputMode;
    if (typeof mode === 'string' || num(mode))
      this.inputMode =
        mode === 'mic' || mode === 0
          ? IN_MIC
          : mode === 'internal' || mode === 1
            ? IN_INTERNAL
            : IN_BOTH;
    if (typeof p.syncMode === 'string' || num(p.syncMode))
      this.syncMode = p.syncMode === 'series' || p.syncMode === 1 ? 1 : 0;
    if (typeof p.dubWorkflow === 'string' || num(p.dubWorkflow))
      this.dubWorkflow = p.dubWorkflow === 'rec-dub-play' || p.dubWorkflow === 1 ? 1 : 0;
    // Converted to samples and held to a quarter of a second: 10 ms at 48000 Hz gives 480, and the
    // ceiling there is 12000.
    if (num(p.latencyCompMs))
      this.latency = clamp(round((p.latencyCompMs / 1000) * this.sr), 0, floor(this.sr * 0.25));
    if (num(p.overdubFeedback)) this.feedback = clamp(p.overdubFeedback, 0.5, 1);
  }

  private anyRolls(): boolean {
    return this.tracks.some(rolls);
  }

  /**
   * The pre-roll has to be copied at this moment, since its ring holds only about 40 ms and would
   * soon overwrite it. For an armed track the buffers already exist, so `alloc` does nothing.
   */
  private startTake(t: Track): void {
    this.alloc(t);
    this.snapshotPreRoll(t);
    t.state = ST_RECORDING;
    t.recPos = 0;
  }

  private tap(i: number, quantize: unknown): void {
    const t = this.tracks[i] as Track;
    // In series mode a tap on another track does not interrupt a sounding loop. It queues the
    // track, and `process` makes the change when the active loop is back at its start. If the
    // active track is silent or still recording, the tapped track becomes active at once and the
    // tap is handled as usual.
    if (this.syncMode === 1 && i !== this.activeSeries) {
      const active = this.tracks[this.activeSeries] as Track;
      if (active.state === ST_PLAYING || active.state === ST_OVERDUBBING) {
        this.pendingSeries = i;
        if (t.state === ST_EMPTY) {
          this.alloc(t);
          t.state = ST_ARMED;
        }
        this.sendState('seriesArm');
        return;
      }
      this.activeSeries = i;
    }
    switch (t.state) {
      case ST_EMPTY: {
        this.alloc(t);
        // An undo length of 0 stands for the empty track before its first take, so undoing that
        // take empties the track and undoing again brings it back.
        t.undoValid = true;
        t.undoLen = 0;
        t.isRedoState = false;
        t.recPos = 0;
        t.playPos = 0;
        t.recClosingTail = 0;
        // Waiting makes sense only when a running master position will come round to 0. With
        // nothing rolling, no master length yet or a free-length track, recording starts
        // immediately.
        const arm =
          this.syncMode === 0 && this.masterLen > 0 && t.lengthMult > 0 && this.anyRolls();
        if (arm) t.state = ST_ARMED;
        else this.startTake(t);
        this.sendState('tap');
        return;
      }
      case ST_ARMED:
        t.state = ST_EMPTY;
        this.sendState('disarm');
        return;
      case ST_RECORDING:
        this.closeByTap(t, quantize);
        this.sendState('closeRec');
        return;
      case ST_PLAYING:
        // The loop is saved before the first overdub sample is written, because overdubbing
        // changes the main buffers in place. Saving replaces the earlier undo content, so there is
        // one level.
        this.copyToUndo(t);
        t.state = ST_OVERDUBBING;
        t.dubEnv = 0;
        t.dubClosingTail = 0;
        this.sendState('startDub');
        return;
      case ST_OVERDUBBING:
        t.state = ST_PLAYING;
        // The tail always runs the whole punch-out ramp, so the overdub fades to nothing.
        t.dubClosingTail = max(this.latency, this.punchLen);
        this.sendState('stopDub');
        return;
      // A stopped track joins loops that are already running at the matching place: with the
      // master at 30000 and a loop of 24000 samples it resumes at 6000. With nothing rolling, it
      // restarts the master together with itself.
      default:
        if (hasLoop(t)) {
          if (this.syncMode === 0 && this.masterLen > 0 && this.anyRolls())
            t.playPos = this.masterPos % t.len;
          else {
            this.masterPos = 0;
            t.playPos = 0;
          }
          t.state = ST_PLAYING;
        } else this.startTake(t);
        this.sendState('resume');
        return;
    }
  }

  /**
   * Ends a take at the tap: the length is fixed first, then the end is spliced, since `splice`
   * works back from `t.len`. The first loop defines the master and starts it at 0; a later one
   * picks up playback at the master's current place.
   */
  private closeByTap(t: Track, quantize: unknown): void {
    const main = t.mainL as Float32Array;
    const right = t.mainR as Float32Array;
    let len = clamp(t.recPos, MIN_TAKE, this.maxLen);
    if (t.recPos < len) {
      main.fill(0, t.recPos, len);
      right.fill(0, t.recPos, len);
    }
    // Only the take that sets the master length is quantized. With a grid of 24000, a take of
    // 47000 becomes 48000 with 1000 samples of silence added, and one of 50000 is cut to 48000. At
    // least one grid step is kept, and a result longer than the buffer is not used.
    if (num(quantize) && quantize > 512 && this.masterLen === 0) {
      const snapped = max(quantize, round(len / quantize) * quantize);
      if (snapped <= this.maxLen) {
        if (snapped > len) {
          main.fill(0, len, snapped);
          right.fill(0, len, snapped);
        }
        len = snapped;
      }
    }
    t.len = len;
    this.splice(t);
    if (this.masterLen === 0) {
      this.masterLen = len;
      this.masterPos = 0;
      t.playPos = 0;
    } else t.playPos = this.masterPos % len;
    // The next `latency` samples of input still go into the loop, placed that far behind the play
    // position. With 480 samples and a new master loop of 48000, they land at 47520 to 47999.
    t.recClosingTail = this.latency;
    t.recTailLen = this.latency;
    if (this.dubWorkflow === 1) {
      // The take is saved before overdubbing starts, so an undo in this workflow removes the added
      // layers and leaves the first take.
      this.copyToUndo(t);
      t.state = ST_OVERDUBBING;
      t.dubEnv = 0;
      t.dubClosingTail = 0;
    } else t.state = ST_PLAYING;
  }

  /** Keeps a take of at least 256 samples (stop gestures); a shorter one is dropped. */
  private keepTake(t: Track): void {
    if (t.recPos >= MIN_TAKE) {
      t.len = t.recPos;
      this.splice(t);
      if (this.masterLen === 0) {
        this.masterLen = t.len;
        this.masterPos = 0;
      }
    } else t.len = 0;
  }

  private doubleTap(i: number): void {
    const t = this.tracks[i] as Track;
    if (t.state === ST_EMPTY) return;
    if (t.state === ST_RECORDING) this.keepTake(t);
    t.state = hasLoop(t) ? ST_STOPPED : ST_EMPTY;
    t.dubEnv = 0;
    t.dubClosingTail = 0;
    t.recClosingTail = 0;
    // The master position rewinds only if this was the last rolling track; otherwise the other
    // tracks would lose their common reference.
    if (!this.anyRolls()) this.masterPos = 0;
    this.sendState('stopTrack');
  }

  /**
   * Swaps the main and undo pairs with their lengths instead of copying audio, so the same call
   * serves as undo and redo. `isRedoState` tells which side is now in use.
   */
  private undo(i: number): void {
    const t = this.tracks[i] as Track;
    if (!t.undoValid) return;
    this.allocUndo(t);
    const [l, r, n] = [t.mainL, t.mainR, t.len];
    t.mainL = t.undoL;
    t.mainR = t.undoR;
    t.len = t.undoLen;
    t.undoL = l;
    t.undoR = r;
    t.undoLen = n;
    t.isRedoState = !t.isRedoState;
    // The restored loop may be shorter: position 50000 in a loop of 48000 continues at 2000.
    // Without this the next read would fall outside the loop.
    if (t.len > 0 && t.playPos >= t.len) t.playPos %= t.len;
    if (t.len === 0) t.playPos = 0;
    t.recClosingTail = 0;
    // The master must be worked out again after the swap, because lengths changed and a loop may
    // have appeared or vanished.
    this.recomputeMaster();
    if (t.len === 0) t.state = ST_EMPTY;
    else if (t.state === ST_EMPTY || t.state === ST_RECORDING) t.state = ST_PLAYING;
    this.sendState(t.isRedoState ? 'undo' : 'redo');
  }

  /**
   * Copies only the loop's own samples, not the whole buffer. The new content replaces whatever
   * could have been redone, so the redo mark is cleared.
   */
  private copyToUndo(t: Track): void {
    this.allocUndo(t);
    const u = t.undoL as Float32Array;
    const ur = t.undoR as Float32Array;
    if (t.mainL && t.len > 0) {
      u.set(t.mainL.subarray(0, t.len));
      ur.set((t.mainR as Float32Array).subarray(0, t.len));
    }
    t.undoLen = t.mainL ? t.len : 0;
    t.undoValid = true;
    t.isRedoState = false;
  }

  /**
   * Track 0 sets the master length whenever it holds a loop. Without it, the present length stays
   * as long as another loop exists, so clearing track 0 does not disturb the rest; with no loops
   * left both values return to 0 and the next take defines a new master.
   */
  private recomputeMaster(): void {
    const t0 = this.tracks[0] as Track;
    if (hasLoop(t0)) this.masterLen = t0.len;
    else if (!this.tracks.some(hasLoop)) {
      this.masterLen = 0;
      this.masterPos = 0;
    }
    if (this.masterLen > 0 && this.masterPos >= this.masterLen) this.masterPos = 0;
  }

  /**
   * The audio stays in its buffers but is out of reach, because the length is 0 and undo is
   * invalid. Gain, pan, mute, solo and the length multiple survive a clear.
   */
  private resetTrack(t: Track): void {
    t.state = ST_EMPTY;
    t.len = 0;
    t.recPos = 0;
    t.playPos = 0;
    t.undoValid = false;
    t.undoLen = 0;
    t.isRedoState = false;
    t.dubEnv = 0;
    t.dubClosingTail = 0;
    t.recClosingTail = 0;
  }

  private clearTrack(i: number): void {
    this.resetTrack(this.tracks[i] as Track);
    this.recomputeMaster();
    this.sendState('clearTrack');
  }

  private stopAll(): void {
    for (const t of this.tracks) {
      // A running take is kept if long enough, which may also set the master length. Stopped and
      // empty tracks are skipped, so a stopped track keeps its play position.
      if (t.state === ST_RECORDING) {
        this.keepTake(t);
        t.state = hasLoop(t) ? ST_STOPPED : ST_EMPTY;
      } else if (t.state === ST_PLAYING || t.state === ST_OVERDUBBING || t.state === ST_ARMED)
        t.state = hasLoop(t) ? ST_STOPPED : ST_EMPTY;
      else continue;
      t.playPos = 0;
      t.dubEnv = 0;
      t.dubClosingTail = 0;
      t.recClosingTail = 0;
    }
    this.masterPos = 0;
    this.pendingSeries = -1;
    this.sendState('stopAll');
  }

  private playAll(): void {
    this.masterPos = 0;
    for (const t of this.tracks) {
      if (!hasLoop(t) || t.state === ST_EMPTY) continue;
      t.playPos = 0;
      t.dubEnv = 0;
      t.dubClosingTail = 0;
      t.recClosingTail = 0;
      // In series mode only the active track starts; the others wait at their beginnings as
      // stopped.
      t.state = this.syncMode === 0 || t.index === this.activeSeries ? ST_PLAYING : ST_STOPPED;
    }
    this.sendState('playAll');
  }

  private clearAll(): void {
    for (const t of this.tracks) this.resetTrack(t);
    this.masterLen = 0;
    this.masterPos = 0;
    this.activeSeries = 0;
    this.pendingSeries = -1;
    this.sendState('clearAll');
  }

  private config(i: number, m: Msg): void {
    const t = this.tracks[i] as Track;
    if (num(m.gain)) t.gainTarget = clamp(m.gain, 0, 1.5);
    if (num(m.pan)) {
      t.pan = clamp(m.pan, -1, 1);
      // Equal-power pan: the squares of the two gains add up to 1. Pan -1 gives 1 and 0, and pan 0
      // gives about 0.707 on both sides.
      const a = ((t.pan + 1) * PI) / 4;
      t.panL = cos(a);
      t.panR = sin(a);
    }
    if (typeof m.muted === 'boolean') t.muted = m.muted;
    if (typeof m.soloed === 'boolean') t.soloed = m.soloed;
    if (typeof m.lengthMult === 'number')
      t.lengthMult =
        m.lengthMult === 2 || m.lengthMult === 4 || m.lengthMult === 0 ? m.lengthMult : 1;
    this.sendState('config');
  }

  /**
   * Clears everything left by an earlier run, so a second start during a calibration begins it
   * anew. The tests themselves run in `calibrateStep`, one sample at a time.
   */
  private calibrateStart(): void {
    this.calActive = true;
    this.calPulse = 0;
    this.calTimer = 0;
    this.calHits = 0;
    this.calClock = 0;
    this.calNoise = 0.01;
    this.calBlank = 0;
    this.calWindow = 0;
    this.calSend.fill(0);
    this.calRecv.fill(0);
  }

  /**
   * An index of 0, 1 or 2 exports that loop as stored, without gain or pan. Anything else mixes
   * the unmuted loops down and answers with index -1. With nothing to export, an answer still goes
   * out with length 0.
   */
  private exportTrack(index: unknown): void {
    const sr = this.sr;
    if (typeof index === 'number' && index >= 0 && index <= 2 && Number.isInteger(index)) {
      const t = this.tracks[index] as Track;
      if (!hasLoop(t)) {
        this.post({ type: 'looperExportData', trackIndex: index, sampleRate: sr, len: 0 });
        return;
      }
      // These are copies, and they have to be: transferring a buffer detaches it here, which would
      // take the loop away from the audio thread.
      const left = (t.mainL as Float32Array).slice(0, t.len);
      const right = (t.mainR as Float32Array).slice(0, t.len);
      this.port.postMessage(
        { type: 'looperExportData', trackIndex: index, sampleRate: sr, len: t.len, left, right },
        [left.buffer, right.buffer],
      );
      return;
    }
    let len = 0;
    for (const t of this.tracks) if (hasLoop(t)) len = max(len, t.len);
    if (len === 0) {
      this.post({ type: 'looperExportData', trackIndex: -1, sampleRate: sr, len: 0 });
      return;
    }
    const left = new Float32Array(len);
    const right = new Float32Array(len);
    for (const t of this.tracks) {
      if (!hasLoop(t) || t.muted) continue;
      const gl = t.gainTarget * t.panL;
      const gr = t.gainTarget * t.panR;
      const ml = t.mainL as Float32Array;
      const mr = t.mainR as Float32Array;
      for (let n = 0; n < len; n++) {
        // Shorter loops repeat until the longest one ends: with loops of 48000 and 96000 samples
        // the mix has 96000 and the first is heard twice.
        const k = n % t.len;
        left[n] = (left[n] as number) + (ml[k] as number) * gl;
        right[n] = (right[n] as number) + (mr[k] as number) * gr;
      }
    }
    for (let n = 0; n < len; n++) {
      left[n] = softLimitSample(left[n] as number);
      right[n] = softLimitSample(right[n] as number);
    }
    this.port.postMessage(
      { type: 'looperExportData', trackIndex: -1, sampleRate: sr, len, left, right },
      [left.buffer, right.buffer],
    );
  }

  private load(i: number, m: Msg): void {
    const left = m.left;
    if (!(left instanceof Float32Array) || left.length < MIN_TAKE) return;
    const right = m.right instanceof Float32Array ? m.right : left;
    const t = this.tracks[i] as Track;
    this.alloc(t);
    // Saved before the new audio overwrites the buffers, so a load can be undone. On an empty
    // track this records length 0, and undoing returns to empty.
    this.copyToUndo(t);
    const n = min(this.maxLen, left.length);
    const ml = t.mainL as Float32Array;
    const mr = t.mainR as Float32Array;
    ml.set(left.subarray(0, n));
    // A short right channel is padded with silence rather than read past its end.
    const rn = min(n, right.length);
    mr.set(right.subarray(0, rn));
    mr.fill(0, rn, n);
    t.len = n;
    t.playPos = 0;
    t.recClosingTail = 0;
    t.dubClosingTail = 0;
    t.dubEnv = 0;
    t.state = ST_STOPPED;
    if (m.asMaster === true || this.masterLen === 0) {
      this.masterLen = n;
      this.masterPos = 0;
    }
    this.sendState('loaded');
  }

  private capture(i: number, m: Msg): void {
    const secs = num(m.seconds) && m.seconds !== 0 ? clamp(m.seconds, 1, 30) : 8;
    const requested = round(secs * this.sr);
    const sl = this.scratchL;
    const sr = this.scratchR;
    // Takes the smallest of what fits, what has been heard and what was asked for, so a request
    // for 30 seconds shortly after switch-on yields just the few seconds present.
    const n = sl ? min(this.maxLen, this.scratchFilled, requested) : 0;
    if (!sl || !sr || this.scratchFilled < MIN_TAKE || n < MIN_TAKE) {
      this.post({ type: 'looperScratchpadEmpty' });
      return;
    }
    const t = this.tracks[i] as Track;
    this.alloc(t);
    if (hasLoop(t)) this.copyToUndo(t);
    const ml = t.mainL as Float32Array;
    const mr = t.mainR as Float32Array;
    const size = this.scratchSize;
    // Steps back n samples from the write position; adding the size keeps the result positive.
    // With a ring of 1,440,000, a write position of 100,000 and n of 384,000, reading starts at
    // 1,156,000 and wraps once.
    let start = (this.scratchW - n + size) % size;
    for (let k = 0; k < n; k++) {
      ml[k] = sl[start] as number;
      mr[k] = sr[start] as number;
      if (++start === size) start = 0;
    }
    const fade = min(this.spliceLen, floor(n / 8));
    for (let k = 0; k < fade; k++) {
      const th = ((k + 1) / fade) * (PI / 2);
      const p = n - fade + k;
      ml[p] = (ml[p] as number) * cos(th) + (ml[k] as number) * sin(th);
      mr[p] = (mr[p] as number) * cos(th) + (mr[k] as number) * sin(th);
    }
    t.len = n;
    t.playPos = 0;
    t.recClosingTail = 0;
    t.dubClosingTail = 0;
    t.dubEnv = 0;
    t.state = m.autoPlay === false ? ST_STOPPED : ST_PLAYING;
    // A capture on track 0 always redefines the master; on another track it does so only if there
    // is none, and otherwise joins at the master's current place.
    if (i === 0 || this.masterLen === 0) {
      this.masterLen = n;
      this.masterPos = 0;
    } else t.playPos = this.masterPos % n;
    this.sendState('scratchpadCaptured');
  }

  private snapshotPreRoll(t: Track): void {
    const size = this.preL.length;
    const s = this.spliceLen;
    const pl = t.preSpliceL as Float32Array;
    const pr = t.preSpliceR as Float32Array;
    // Goes back from the write position to the newest `spliceLen` samples. With a ring of 1920, a
    // splice of 288 and `preW` at 100 it starts at 1732, wraps at 1920 and ends at 99.
    let r = (this.preW - s + size * 2) % size;
    for (let k = 0; k < s; k++) {
      pl[k] = this.preL[r] as number;
      pr[k] = this.preR[r] as number;
      if (++r === size) r = 0;
    }
  }

  /** Blends the loop's end into the input heard as the take began. */
  private splice(t: Track): void {
    const len = t.len;
    const ml = t.mainL;
    const mr = t.mainR;
    const pl = t.preSpliceL;
    const pr = t.preSpliceR;
    if (len < 64 || !ml || !mr || !pl || !pr) return;
    // At most an eighth of the loop is faded, so short loops keep most of their sound. A loop of
    // 800 samples gets a fade of 100, and with a splice length of 288 `base` is then 188, which
    // picks the newest part of the pre-roll.
    const fade = min(this.spliceLen, floor(len / 8));
    if (fade < 4) return;
    const base = this.spliceLen - fade;
    for (let k = 0; k < fade; k++) {
      // At the last step the angle is a quarter turn, so the loop's final sample is purely the
      // newest pre-roll sample. It leads into the first recorded one, which is what playback meets
      // after wrapping.
      const th = ((k + 1) / fade) * (PI / 2);
      const p = len - fade + k;
      ml[p] = (ml[p] as number) * cos(th) + (pl[base + k] as number) * sin(th);
      mr[p] = (mr[p] as number) * cos(th) + (pr[base + k] as number) * sin(th);
    }
  }

  /** One render block; always true so the node stays alive. */
  process(inputs: Channels, outputs: Channels): boolean {
    const out0 = outputs[0];
    const out1 = outputs[1];
    const o0L = out0?.[0];
    // With a mono channel both names refer to the same array. The checks for `o0R !== o0L` and
    // `oLR !== oLL` further down keep a sample from being added twice.
    const o0R = out0?.[1] ?? o0L;
    // Loops get the second output when it is connected with a channel, and otherwise share the
    // first with monitoring and voices.
    const loopOut = out1?.[0] ? out1 : out0;
    const oLL = loopOut?.[0];
    const oLR = loopOut?.[1] ?? oLL;
    const mic = inputs[0];
    const micL = mic?.[0];
    const micR = mic?.[1] ?? micL;
    const intl = inputs[1];
    const inL = intl?.[0];
    const inR = intl?.[1] ?? inL;
    const n = o0L?.length ?? out1?.[0]?.length ?? micL?.length ?? 128;
    // All sources below add to what is in the outputs, so they must start from silence.
    clearChannels(out0);
    clearChannels(out1);
    const c = this.c;
    const micTarget = this.micTarget;
    const monTarget = this.directMonitor && !this.tripped ? 1 : 0;
    const mixTarget = this.mixTarget;
    const tracks = this.tracks;
    const anySolo = tracks[0]?.soloed || tracks[1]?.soloed || tracks[2]?.soloed;
    const mode = this.inputMode;
    const micOnly = mode === IN_MIC;
    const internalOnly = mode === IN_INTERNAL;
    const lat = this.latency;
    const fb = this.feedback;
    const punchStep = 1 / this.punchLen;
    const preSize = this.preL.length;
    const ringLen = this.pitchRing.length;
    let rmsSum = 0;
    let peak = 0;
    let loopSum = 0;
    let onsetAt = -1;
    for (let s = 0; s < n; s++) {
      this.micGain += (micTarget - this.micGain) * c;
      this.monGain += (monTarget - this.monGain) * c;
      this.mixGain += (mixTarget - this.mixGain) * c;
      const ml = micL ? (micL[s] as number) * this.micGain : 0;
      const mr = micR ? (micR[s] as number) * this.micGain : 0;
      const il = inL ? (inL[s] as number) : 0;
      const ir = inR ? (inR[s] as number) : 0;
      if (this.monGain > 0.0001 && o0L && o0R) {
        o0L[s] = (o0L[s] as number) + ml * this.monGain;
        if (o0R !== o0L) o0R[s] = (o0R[s] as number) + mr * this.monGain;
      }
      const mono = (ml + mr) / 2;
      const am = abs(mono);
      if (am > peak) peak = am;
      rmsSum += mono * mono;
      // Counts up by 1 for a loud sample and down by 2 for any other, so brief peaks fade from the
      // count while a sustained howl builds up. At 48000 Hz the trip comes after 6720 loud samples
      // in a row, and the monitor gain starts falling with the next block.
      if (this.directMonitor && am > 0.65) {
        if (++this.loud >= this.tripAt && !this.tripped) {
          this.tripped = true;
          this.directMonitor = false;
          this.post({ type: 'feedbackGuard', tripped: true });
        }
      } else this.loud = max(0, this.loud - 2);
      const capL = micOnly ? ml : internalOnly ? il : ml + il;
      const capR = micOnly ? mr : internalOnly ? ir : mr + ir;
      // The pre-roll stores the signal after input selection, the same one that is recorded, so
      // that a splice joins matching material.
      this.preL[this.preW] = capL;
      this.preR[this.preW] = capR;
      if (++this.preW === preSize) this.preW = 0;
      const scL = this.scratchL;
      const scR = this.scratchR;
      if (this.scratchOn && scL && scR) {
        scL[this.scratchW] = capL;
        scR[this.scratchW] = capR;
        if (++this.scratchW === this.scratchSize) this.scratchW = 0;
        if (this.scratchFilled < this.scratchSize) this.scratchFilled++;
      }
      this.pitchRing[this.pitchW] = mono;
      if (++this.pitchW === ringLen) this.pitchW = 0;
      // A one-pole high-pass removes offset and rumble before onset detection. Very small results
      // become 0 so that its decay does not linger in denormal numbers, which can be slow to
      // compute.
      let y = 0.96 * (this.hpY + mono - this.hpX) + 1e-24;
      y -= 1e-24;
      if (abs(y) < 1e-20) y = 0;
      this.hpX = mono;
      this.hpY = y;
      const ay = abs(y);
      // The fast envelope follows an attack within a few samples while the slow one lags. An onset
      // is a fast value above 0.018 and more than 3.1 times the slow one, after which detection
      // rests for 65 ms so that one note is not counted twice.
      this.fastEnv = 0.15 * ay + 0.85 * this.fastEnv;
      this.slowEnv = 0.008 * ay + 0.992 * this.slowEnv;
      if (this.holdOff > 0) this.holdOff--;
      else if (this.fastEnv > 0.018 && this.fastEnv > 3.1 * this.slowEnv) {
        onsetAt = s;
        this.holdOff = floor(this.sr * 0.065);
      }
      if (this.calActive) this.calibrateStep(s, am, o0L, o0R);
      // Taken once per sample, before the tracks run, so that all armed tracks start recording on
      // the same sample.
      const wrap = this.masterLen > 0 && this.masterPos === 0;
      let mixL = 0;
      let mixR = 0;
      for (let k = 0; k < TRACK_COUNT; k++) {
        const t = tracks[k] as Track;
        t.gain += (t.gainTarget - t.gain) * c;
        if (
          this.syncMode === 1 &&
          k === this.activeSeries &&
          this.pendingSeries >= 0 &&
          hasLoop(t) &&
          t.playPos === 0
        ) {
          // The old loop stops exactly as it would begin again, so no partial pass is heard. The
          // waiting track then plays its loop if it has one, or starts a take.
          t.state = ST_STOPPED;
          const next = tracks[this.pendingSeries] as Track;
          this.activeSeries = this.pendingSeries;
          this.pendingSeries = -1;
          next.playPos = 0;
          next.recPos = 0;
          if (hasLoop(next)) next.state = ST_PLAYING;
          else this.startTake(next);
        }
        if (this.syncMode === 0 && wrap && t.state === ST_ARMED) this.startTake(t);
        if (t.state === ST_RECORDING) {
          this.recordSample(t, capL, capR);
          // A recording track is neither played nor overdubbed in the same sample, even if this
          // sample closed its take.
          continue;
        }
        if ((t.state !== ST_PLAYING && t.state !== ST_OVERDUBBING) || !hasLoop(t)) continue;
        const L = t.mainL as Float32Array;
        const R = t.mainR as Float32Array;
        const len = t.len;
        // Read before anything is written: with zero latency the write lands on this same place,
        // and the new input should be heard on the next pass, not at once.
        const readL = L[t.playPos] as number;
        const readR = R[t.playPos] as number;
        // Input is placed `lat` samples behind playback, to match what was sounding when it was
        // played. Position 100 with latency 480 in a loop of 48000 gives -380; the remainder keeps
        // its sign, so adding the length yields 47620.
        let w = (t.playPos - lat) % len;
        if (w < 0) w += len;
        if (t.recClosingTail > 0) {
          // The tail blends in and out of the loop so that no jump is recorded at its edges.
          const tl = t.recTailLen;
          const j = tl - t.recClosingTail;
          // The fade takes at most half the tail, so its two ramps cannot overlap. With a splice
          // length of 288, a tail of 1000 fades for 288 samples at either end and replaces the 424
          // between; a tail of 480 fades 240 in and 240 out. Tails under 8 samples are written
          // without a fade.
          const fade = min(this.spliceLen, floor(tl / 2));
          if (fade >= 4 && (j < fade || j >= tl - fade)) {
            const th = ((j < fade ? j + 1 : tl - j) / fade) * (PI / 2);
            const cs = cos(th);
            const sn = sin(th);
            L[w] = (L[w] as number) * cs + capL * sn;
            R[w] = (R[w] as number) * cs + capR * sn;
          } else {
            L[w] = capL;
            R[w] = capR;
          }
          t.recClosingTail--;
        } else if (t.state === ST_OVERDUBBING) {
          t.dubEnv = min(1, t.dubEnv + punchStep);
          // Each pass scales the old material by the feedback, so at 0.96 a sound is down to about
          // two thirds after ten passes. The new input rises through `dubEnv` to avoid a click at
          // punch-in. Layers that decay to almost nothing are set to 0 to keep denormals out of
          // the loop.
          let vl = (L[w] as number) * fb + capL * t.dubEnv;
          let vr = (R[w] as number) * fb + capR * t.dubEnv;
          if (abs(vl) < 1e-20) vl = 0;
          if (abs(vr) < 1e-20) vr = 0;
          L[w] = vl;
          R[w] = vr;
        } else if (t.dubClosingTail > 0) {
          // After punch-out the input ramps down on top of the loop without further feedback. Once
          // the envelope is at 0, the rest of the tail counts down without writing.
          t.dubEnv = max(0, t.dubEnv - punchStep);
          if (t.dubEnv > 0) {
            L[w] = (L[w] as number) + capL * t.dubEnv;
            R[w] = (R[w] as number) + capR * t.dubEnv;
          }
          t.dubClosingTail--;
        }
        if (
          !t.muted &&
          (!anySolo || t.soloed) &&
          (this.syncMode === 0 || k === this.activeSeries)
        ) {
          mixL += readL * t.gain * t.panL;
          mixR += readR * t.gain * t.panR;
        }
        // Advances for muted and unsoloed tracks as well, so they are still in step when they
        // become audible again.
        if (++t.playPos >= len) t.playPos = 0;
      }
      // The master stands still while no track rolls; with no master length yet there is nothing
      // to advance.
      if (this.masterLen > 0 && this.anyRolls()) {
        if (++this.masterPos >= this.masterLen) this.masterPos = 0;
      }
      const lo = softLimitSample(mixL * this.mixGain);
      const ro = softLimitSample(mixR * this.mixGain);
      if (oLL && oLR) {
        oLL[s] = (oLL[s] as number) + lo;
        if (oLR !== oLL) oLR[s] = (oLR[s] as number) + ro;
      }
      loopSum += (lo * lo + ro * ro) / 2;
    }
    this.endBlock(n, rmsSum, peak, loopSum, onsetAt, out0);
    return true;
  }

  private recordSample(t: Track, capL: number, capR: number): void {
    const L = t.mainL as Float32Array;
    const R = t.mainR as Float32Array;
    if (t.recPos < this.maxLen) {
      L[t.recPos] = capL;
      R[t.recPos] = capR;
      t.recPos++;
      if (this.syncMode === 0 && this.masterLen > 0 && t.lengthMult > 0) {
        // With a master of 48000 and a multiple of 2 the take closes at 96000 samples, or at the
        // buffer's end if that comes first. A take begun at the master's start therefore ends as
        // the master returns to 0, and playing from 0 keeps both aligned.
        const target = min(this.maxLen, this.masterLen * t.lengthMult);
        if (t.recPos >= target) {
          t.len = target;
          this.splice(t);
          t.playPos = 0;
          if (this.dubWorkflow === 1) {
            this.copyToUndo(t);
            t.state = ST_OVERDUBBING;
            t.dubEnv = 0;
            t.dubClosingTail = 0;
          } else t.state = ST_PLAYING;
          this.sendState('autoCloseRec');
        }
      }
      return;
    }
    // Reached with the buffer already full. The incoming sample is not stored, and the take closes
    // at full length; if it is the first loop, it also becomes the master.
    t.len = this.maxLen;
    this.splice(t);
    if (this.masterLen === 0) {
      this.masterLen = t.len;
      this.masterPos = 0;
    }
    t.playPos = 0;
    t.state = ST_PLAYING;
    this.sendState('maxLenClose');
  }

  /**
   * Runs one sample of a test that sends three short tones, one per period of 0.45 seconds, and
   * listens for each in the microphone signal. `calClock` counts through the whole run, so send
   * and receive times can be subtracted directly.
   */
  private calibrateStep(
    s: number,
    am: number,
    oL: Float32Array | undefined,
    oR: Float32Array | undefined,
  ): void {
    const p = this.calPulse;
    const pl = this.calPulseLen;
    const sr = this.sr;
    if (this.calTimer === 0 && p < 3) {
      // The middle of the tone is noted as its send time because the receiving side notes the
      // loudest sample. At 48000 Hz a tone has 384 samples, so this is the clock plus 192.
      this.calSend[p] = this.calClock + floor(pl / 2);
      this.calBlank = floor(sr * 0.002);
      this.calWindow = 0;
      this.calBest = 0;
    }
    if (this.calTimer < pl && p < 3 && oL && oR) {
      // The raised-cosine window starts and ends the tone at zero, which avoids clicks that could
      // be taken for the tone itself.
      const w = 0.5 * (1 - cos((2 * PI * this.calTimer) / pl));
      const v = 0.45 * w * sin((2 * PI * 1200 * this.calTimer) / sr);
      oL[s] = (oL[s] as number) + v;
      if (oR !== oL) oR[s] = (oR[s] as number) + v;
    }
    // Noise is sampled in the late part of each period, after the quarter second within which an
    // echo may count. The estimate only rises during a run, and its cap of 0.18 keeps the
    // threshold from exceeding 0.45.
    if (this.calTimer > floor(sr * 0.25) && am > this.calNoise) this.calNoise = min(0.18, am);
    if (this.calBlank > 0) this.calBlank--;
    else if (this.calHits === p && p < 3) {
      if (this.calWindow > 0) {
        if (am > this.calBest) {
          this.calBest = am;
          this.calBestTime = this.calClock;
        }
        if (--this.calWindow === 0) {
          this.calRecv[p] = this.calBestTime;
          this.calHits++;
        }
      } else if (am > max(0.04, 2.5 * this.calNoise)) {
        this.calWindow = pl;
        this.calBest = am;
        this.calBestTime = this.calClock;
      }
    }
    this.calClock++;
    if (++this.calTimer < this.calPeriod) return;
    this.calTimer = 0;
    if (++this.calPulse < 3) return;
    this.calActive = false;
    const limit = floor(sr * 0.25);
    let sum = 0;
    let count = 0;
    for (let k = 0; k < this.calHits; k++) {
      const d = (this.calRecv[k] as number) - (this.calSend[k] as number);
      // Delays that are not positive or reach a quarter second are left out. Delays of 480, 500
      // and 490 samples average to 490, about 10.2 ms at 48000 Hz. If none remain, the former
      // latency stays and a failure is posted.
      if (d > 0 && d < limit) {
        sum += d;
        count++;
      }
    }
    if (count === 0) {
      this.post({ type: 'looperCalibrated', ok: false, error: 'No loopback pulse heard' });
      return;
    }
    this.latency = round(sum / count);
    const latencyMs = (this.latency / sr) * 1000;
    this.post({
      type: 'looperCalibrated',
      ok: true,
      latencySamples: this.latency,
      latencyMs,
      bluetoothWarning: latencyMs > 60,
    });
  }

  private endBlock(
    n: number,
    rmsSum: number,
    peak: number,
    loopSum: number,
    onsetAt: number,
    out0: ReadonlyArray<Float32Array> | undefined,
  ): void {
    // Index loops: an iterator here could allocate once per block.
    const vl = out0?.[0];
    // Voices are added before the limiter below, so it covers the sum of monitoring, voices, any
    // calibration tone and, where they share this output, the loops.
    if (vl) this.voices.render(vl, out0[1] ?? vl, n, this.c);
    if (out0)
      for (let k = 0; k < out0.length; k++) {
        const ch = out0[k] as Float32Array;
        for (let s = 0; s < ch.length; s++) ch[s] = softLimitSample(ch[s] as number);
      }
    const rms = sqrt(rmsSum / n);
    const looperRms = sqrt(loopSum / n);
    // Holds the clip flag for 0.35 seconds after the last block whose microphone peak passed 0.98,
    // so that a short overload remains visible to slow readers.
    this.clipHold = peak > 0.98 ? floor(this.sr * 0.35) : max(0, this.clipHold - n);
    this.clipFlag = this.clipHold > 0 ? 1 : 0;
    const now = scope.currentTime;
    // Without a context clock, time is derived from the samples handled so far. `processed` grows
    // at the end of the block, so it still marks the block's start here.
    const start = typeof now === 'number' && finite(now) ? now : this.processed / this.sr;
    const onset = onsetAt >= 0 ? start + onsetAt / this.sr : 0;
    this.hopCount += n;
    // Pitch detection is the costly part, so it runs once per hop: with blocks of 128 samples and
    // a hop of 512, on every fourth block. In between, an attached buffer still gets fresh levels
    // and positions with the last pitch.
    if (this.hopCount >= this.hop) {
      this.hopCount = 0;
      if (this.yinEnabled) this.detectPitch();
      else {
        this.pitchHz = 0;
        this.confidence = 0;
      }
      this.onsetTime = onset;
      this.publish(rms, peak, looperRms);
      // Messages are sent when asked for, or when there is no shared buffer to carry the readings.
      if (this.postEvents || !this.sabI)
        this.post({
          type: 'telemetry',
          pitchHz: this.pitchHz,
          confidence: this.confidence,
          rms,
          peak,
          onsetTime: onset,
          looperRms,
          clipFlag: this.clipFlag,
        });
    } else if (this.sabI) {
      if (onsetAt >= 0) this.onsetTime = onset;
      this.publish(rms, peak, looperRms);
    }
    this.processed += n;
  }

  /** Unrolls the pitch ring into the detector's frame, oldest sample first, and reads it. */
  private detectPitch(): void {
    const ring = this.pitchRing;
    const frame = this.pitch.frame;
    const size = ring.length;
    // The next place to be written holds the oldest sample, so reading from there gives the frame
    // in time order.
    let r = this.pitchW;
    for (let k = 0; k < size; k++) {
      frame[k] = ring[r] as number;
      if (++r === size) r = 0;
    }
    this.pitch.detect();
    this.pitchHz = this.pitch.hz;
    this.confidence = this.pitch.confidence;
  }

  /** Single-writer seqlock: odd while writing, even when coherent. */
  private publish(rms: number, peak: number, looperRms: number): void {
    const si = this.sabI;
    const f = this.sabF;
    if (!si || !f) return;
    const w = Atomics.load(si, 0);
    // From 4 the number goes to 5 while writing and to 6 afterwards. A reader that finds it odd,
    // or changed between its start and end, must read again, so all slots have to be written
    // between the two stores.
    Atomics.store(si, 0, (w + 1) | 1);
    f[SAB_PITCH_HZ] = this.pitchHz;
    f[SAB_CONFIDENCE] = this.confidence;
    f[SAB_RMS] = rms;
    f[SAB_PEAK] = peak;
    f[SAB_ONSET_TIME] = this.onsetTime;
    f[SAB_MASTER_LEN] = this.masterLen;
    f[SAB_MASTER_POS] = this.masterPos;
    f[SAB_MASTER_PHASE] = this.masterLen > 0 ? this.masterPos / this.masterLen : 0;
    f[SAB_SYNC_MODE] = this.syncMode;
    f[SAB_ACTIVE_SERIES] = this.activeSeries;
    f[SAB_CAL_LATENCY_MS] = (this.latency / this.sr) * 1000;
    for (let k = 0; k < TRACK_COUNT; k++) {
      const t = this.tracks[k] as Track;
      // Four consecutive slots per track: state, phase, length multiple and undo flag. Readers
      // depend on this order.
      const b = SAB_TRACK0_BASE + 4 * k;
      f[b] = t.state;
      f[b + 1] = this.phaseOf(t);
      f[b + 2] = t.lengthMult;
      f[b + 3] = t.undoValid ? 1 : 0;
    }
    f[SAB_LOOPER_RMS] = looperRms;
    f[SAB_CLIP_FLAG] = this.clipFlag;
    f[SAB_INPUT_MODE] = this.inputMode;
    f[SAB_DIRECT_MON] = this.directMonitor ? 1 : 0;
    f[SAB_DUB_MODE] = this.dubWorkflow;
    f[SAB_FEEDBACK_TRIP] = this.tripped ? 1 : 0;
    Atomics.store(si, 0, ((w + 2) | 0) & ~1);
  }

  private phaseOf(t: Track): number {
    if (t.state === ST_RECORDING) {
      return this.masterLen > 0
        ? t.recPos / max(1, this.masterLen * max(1, t.lengthMult))
        : min(1, t.recPos / this.maxLen);
    }
    return hasLoop(t) ? t.playPos / t.len : 0;
  }

  /**
   * Builds plain values with no audio or live references, so the message cannot expose later
   * changes. `gain` is the requested target, not the smoothed value in use at that moment.
   */
  snapshot(trigger: string): Msg {
    const sr = this.sr;
    return {
      type: 'looperState',
      trigger,
      masterLen: this.masterLen,
      masterSeconds: this.masterLen / sr,
      syncMode: this.syncMode,
      activeSeriesTrack: this.activeSeries,
      inputMode: this.inputMode,
      dubWorkflow: this.dubWorkflow,
      directMonitor: this.directMonitor,
      scratchpadEnabled: this.scratchOn,
      yinEnabled: this.yinEnabled,
      latencyCompMs: (this.latency / sr) * 1000,
      tracks: this.tracks.map((t) => ({
        index: t.index,
        state: t.state,
        len: t.len,
        seconds: t.len / sr,
        lengthMult: t.lengthMult,
        gain: t.gainTarget,
        pan: t.pan,
        muted: t.muted,
        soloed: t.soloed,
        undoValid: t.undoValid,
        isRedoState: t.isRedoState,
      })),
    };
  }

  private sendState(trigger: string): void {
    this.post(this.snapshot(trigger));
  }
}
