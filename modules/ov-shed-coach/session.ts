/*
 * Keeps a practice coach as closures over one mutable state record, which the caller shares by
 * reference. Analysis frames split into an onset path, which ends a calibration or scores timing,
 * and a pitch path, which counts scale hits and advances an ear call. The hits wait in the state
 * until the caller reports a completed pass, which judges and clears them when the ramp is on.
 * Calibration writes the latency that later timing offsets are computed with. Two timers close the
 * calibration window and open listening after a call.
 */
import type { Midi, Seconds } from '../units.ts';
import { generateEarMotif } from './ear-motif.ts';
import { computePocketOffsetMs } from './pocket.ts';

export type EarState = 'idle' | 'playing' | 'listening' | 'solved';

/** The session's live record; the coach box reads it and the application flips the switches. */
export interface ShedCoachState {
  autoRampOn: boolean;
  rampStepBpm: number;
  passesPerStep: number;
  cleanStreak: number;
  passHits: number;
  passTotal: number;
  lastPassAccuracy: number;
  circle4On: boolean;
  passesPerKey: number;
  passInKey: number;
  /**
   * Bit n stands for pitch class n, so finishing the same key twice sets one bit and counts once.
   */
  keysCompletedMask: number;
  latencySec: Seconds;
  calibrating: boolean;
  calibExpectedAudioTime: Seconds;
  pocketOffsets: number[];
  lastOffsetMs: number | null;
  pocketScore: number;
  lastOnsetSeen: Seconds;
  lastDetectedMidi: Midi | null;
  lastMidiAtMs: number;
  earState: EarState;
  earLength: number;
  earMotif: Midi[];
  /**
   * Holds the matched notes, so its length is also the index of the next motif note to match.
   */
  earHeard: Midi[];
  earStreak: number;
  earSeed: number;
  scratchPcm: ArrayLike<number> | null;
  scratchSampleRate: number;
}

export interface BeatGrid {
  running: boolean;
  anchorTime: Seconds;
  beatDurSec: Seconds;
}

/** What the application answers; every member is optional. */
export interface ShedCoachHost {
  getBeatGrid?(): BeatGrid | null | undefined;
  getAllowedScalePcs?(): ReadonlySet<number> | null | undefined;
  onStepBpm?(delta: number): void;
  onModulateSemis?(semitones: number): void;
  onUpdate?(state: ShedCoachState): void;
  onEarSolved?(state: ShedCoachState): void;
}

export type PlayNoteFn = (midi: Midi, delaySec: Seconds, gain: number) => void;

export interface ShedAnalysisInput {
  msg?: { onsetAudioTime?: unknown } | null;
  stableYin?: { onsetAudioTime?: unknown; midi?: unknown; confidence?: unknown } | null;
}

const EAR_SPACING_SEC = 0.42;
const EAR_GAIN = 0.62;
const SAME_NOTE_MS = 240;
const CALIBRATION_GIVE_UP_MS = 650;

function initialState(): ShedCoachState {
  return {
    autoRampOn: false,
    rampStepBpm: 4,
    passesPerStep: 2,
    cleanStreak: 0,
    passHits: 0,
    passTotal: 0,
    lastPassAccuracy: 100,
    circle4On: false,
    passesPerKey: 2,
    passInKey: 0,
    keysCompletedMask: 0,
    latencySec: 0.018,
    calibrating: false,
    calibExpectedAudioTime: 0,
    pocketOffsets: [],
    lastOffsetMs: null,
    pocketScore: 100,
    lastOnsetSeen: 0,
    lastDetectedMidi: null,
    lastMidiAtMs: 0,
    earState: 'idle',
    earLength: 3,
    earMotif: [],
    earHeard: [],
    earStreak: 0,
    earSeed: 104729,
    scratchPcm: null,
    scratchSampleRate: 48000,
  };
}

const pcOf = (m: number) => ((m % 12) + 12) % 12;
const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0;

/**
 * One practice-coach session: it judges passes for the tempo ramp and the circle of fourths,
 * measures the timing pocket, calibrates the loopback latency, runs call-and-response ear
 * calls and keeps the scratch take. Nothing it does raises; missing host members are skipped.
 */
export function createShedCoachSession(host: ShedCoachHost = {}) {
  const state = initialState();
  let earTimer: ReturnType<typeof setTimeout> | undefined;
  let calibrationTimer: ReturnType<typeof setTimeout> | undefined;

  const call = <K extends keyof ShedCoachHost>(
    name: K,
    ...args: Parameters<NonNullable<ShedCoachHost[K]>>
  ) => {
    // The member is looked up at call time, and a missing or throwing one gives undefined, which
    // the session handles like a host with no answer.
    try {
      const fn = host?.[name] as ((...a: unknown[]) => unknown) | undefined;
      return typeof fn === 'function' ? fn.apply(host, args) : undefined;
    } catch {
      return undefined;
    }
  };
  const update = () => call('onUpdate', state);

  function pocket(onset: Seconds): void {
    // Stored before the grid is asked, so an onset that arrives while the beat is stopped is used
    // up and not scored once the grid starts.
    state.lastOnsetSeen = onset;
    const grid = call('getBeatGrid') as BeatGrid | null | undefined;
    if (!grid?.running || !isPositive(grid.beatDurSec)) return;
    const offset = computePocketOffsetMs(
      onset,
      grid.anchorTime,
      grid.beatDurSec,
      2,
      state.latencySec,
    );
    if (offset === undefined) return;
    state.lastOffsetMs = offset;
    state.pocketOffsets.push(offset);
    if (state.pocketOffsets.length > 16) state.pocketOffsets.shift();
    // Absolute values keep early and late hits from cancelling: offsets of -10 and 30 average 20
    // ms, and 100 - 1.45 * 20 scores 71. A mean of 69 ms or more scores 0.
    const meanAbs =
      state.pocketOffsets.reduce((sum, o) => sum + Math.abs(o), 0) / state.pocketOffsets.length;
    state.pocketScore = Math.max(0, Math.min(100, Math.round(100 - 1.45 * meanAbs)));
    update();
  }

  function hearNote(midi: Midi): void {
    const now = Date.now();
    // A held note arrives in many frames and is counted once per window. A dropped repeat leaves
    // the stored time as it was, so frames at 0, 100, 200 and 300 ms count at 0 and 300.
    if (midi === state.lastDetectedMidi && now - state.lastMidiAtMs < SAME_NOTE_MS) return;
    state.lastDetectedMidi = midi;
    state.lastMidiAtMs = now;
    const allowed = call('getAllowedScalePcs') as ReadonlySet<number> | null | undefined;
    // Without a scale neither counter moves, and a pass with no counted notes is later taken as
    // clean.
    if (allowed && allowed.size > 0) {
      state.passTotal += 1;
      if (allowed.has(pcOf(midi))) state.passHits += 1;
    }
    if (state.earState !== 'listening' || state.earMotif.length === 0) return;
    const expected = state.earMotif[state.earHeard.length];
    // Octaves don't matter and a wrong note costs nothing: for the call 60, 64 the notes 48, 61,
    // 64 solve it.
    if (expected === undefined || pcOf(expected) !== pcOf(midi)) return;
    state.earHeard.push(midi);
    if (state.earHeard.length >= state.earMotif.length) {
      state.earState = 'solved';
      state.earStreak += 1;
      call('onEarSolved', state);
    }
    update();
  }

  function onAnalysisFrame(input: ShedAnalysisInput | null | undefined): void {
    const frameOnset = input?.msg?.onsetAudioTime;
    const stable = input?.stableYin ?? null;
    const stableOnset = stable?.onsetAudioTime;
    const onset = isPositive(frameOnset)
      ? frameOnset
      : typeof stableOnset === 'number' && Number.isFinite(stableOnset)
        ? stableOnset
        : 0;
    const fresh = onset > 0 && onset !== state.lastOnsetSeen;
    if (fresh && state.calibrating) {
      const delay = onset - state.calibExpectedAudioTime;
      // The window's ends count; a nanosecond allows for the subtraction's rounding.
      if (delay >= 0.002 - 1e-9 && delay <= 0.28 + 1e-9) {
        // Kept to a tenth of a millisecond: 0.01834 s becomes 0.0183.
        state.latencySec = Math.round(delay * 10000) / 10000;
        state.calibrating = false;
        // The early return bypasses the timing path, so the onset is marked here; otherwise the
        // next frame repeating it would be scored. The return also keeps this frame's pitch out of
        // the pass and the ear call.
        state.lastOnsetSeen = onset;
        clearTimeout(calibrationTimer);
        update();
        return;
      }
    }
    if (fresh) pocket(onset);
    const midi = stable?.midi;
    const confidence = stable?.confidence;
    if (typeof midi !== 'number' || !Number.isFinite(midi)) return;
    // Written as a negated test so that NaN is refused too.
    if (!(typeof confidence === 'number' && confidence >= 0.52)) return;
    hearNote(Math.round(midi));
  }

  function onBarOrPassCompleted(tonic: number = 0): void {
    if (state.autoRampOn) {
      // Fewer than two judged notes count as 100. Rounding comes before the limit, so 11 of 13
      // hits (84.6) becomes 85 and passes, while 16 of 19 (84.2) breaks the streak.
      const accuracy =
        state.passTotal >= 2 ? Math.round((state.passHits / state.passTotal) * 100) : 100;
      state.lastPassAccuracy = accuracy;
      if (state.passTotal === 0 || accuracy >= 85) {
        state.cleanStreak += 1;
        if (state.cleanStreak >= state.passesPerStep) {
          state.cleanStreak = 0;
          call('onStepBpm', state.rampStepBpm);
        }
      } else {
        state.cleanStreak = 0;
      }
      state.passHits = 0;
      state.passTotal = 0;
    }
    if (state.circle4On) {
      state.passInKey += 1;
      if (state.passInKey >= state.passesPerKey) {
        state.passInKey = 0;
        // Marks the finished key before asking for the next; five semitones up is a fourth, and
        // twelve such steps visit all twelve pitch classes. A tonic that isn't finite marks bit 0.
        state.keysCompletedMask |= 1 << pcOf(Number.isFinite(tonic) ? Math.round(tonic) : 0);
        call('onModulateSemis', 5);
      }
    }
    if (state.autoRampOn || state.circle4On) update();
  }

  function startLatencyCalibration(clickAudioTime: Seconds): void {
    state.calibrating = true;
    state.calibExpectedAudioTime = Number.isFinite(clickAudioTime) ? clickAudioTime : 0;
    update();
    // A restart within the window must not be ended by the earlier start's timer.
    clearTimeout(calibrationTimer);
    calibrationTimer = setTimeout(() => {
      // The caller holds the same state and may have cleared the flag already. Giving up leaves
      // the previous latency in place.
      if (!state.calibrating) return;
      state.calibrating = false;
      update();
    }, CALIBRATION_GIVE_UP_MS);
  }

  /** Plays the call and listens after it, on a timer that replaces any earlier one. */
  function playCall(play: PlayNoteFn | undefined): void {
    // While this state lasts, detected pitches can't match the motif, so the call's own sound
    // doesn't answer it.
    state.earState = 'playing';
    state.earHeard = [];
    update();
    state.earMotif.forEach((note, i) => {
      try {
        play?.(note, i * EAR_SPACING_SEC, EAR_GAIN);
      } catch {
        // one note that cannot sound does not end the call
      }
    });
    clearTimeout(earTimer);
    // Three notes wait 3 * 420 + 120 = 1380 ms before listening begins.
    earTimer = setTimeout(
      () => {
        if (state.earState !== 'playing') return;
        state.earState = 'listening';
        // Forgetting the last note lets the player answer at once with the pitch that ended the
        // call, which the repeat window could otherwise drop.
        state.lastDetectedMidi = null;
        update();
      },
      state.earMotif.length * EAR_SPACING_SEC * 1000 + 120,
    );
  }

  function startEarCall(playableMidis: readonly Midi[], play: PlayNoteFn): void {
    // The unsigned shift wraps the seed at 2^32; a new session's first call uses 104729 + 7919 =
    // 112648.
    state.earSeed = (state.earSeed + 7919) >>> 0;
    state.earMotif = generateEarMotif(playableMidis, state.earLength, state.earSeed);
    playCall(play);
  }

  function replayEarCall(play: PlayNoteFn): void {
    if (state.earMotif.length === 0) return;
    playCall(play);
  }

  function onScratchBuffer(
    samples: ArrayLike<number> | null | undefined,
    sampleRate?: number,
  ): void {
    // Keeps a reference, not a copy: a caller that refills its array changes the take. Empty or
    // missing samples clear it.
    state.scratchPcm = samples && samples.length > 0 ? samples : null;
    state.scratchSampleRate = isPositive(sampleRate) ? sampleRate : 48000;
    update();
  }

  return {
    state,
    getKeysCompletedCount: () => {
      let n = 0;
      // m & (m - 1) clears the lowest set bit, so the loop runs once per finished key: 0b10000101
      // takes three turns.
      for (let m = state.keysCompletedMask & 0xfff; m; m &= m - 1) n += 1;
      return n;
    },
    resetCircle4: () => {
      state.keysCompletedMask = 0;
      state.passInKey = 0;
      update();
    },
    onAnalysisFrame,
    onBarOrPassCompleted,
    startLatencyCalibration,
    startEarCall,
    replayEarCall,
    onScratchBuffer,
  };
}

export type ShedCoachSession = ReturnType<typeof createShedCoachSession>;
