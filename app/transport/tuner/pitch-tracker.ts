import { isFiniteNumber, own } from '../../../modules/read.ts';
import type { Midi } from '../../../modules/units.ts';
import { sessionState, sessionUi } from '../../state/session.ts';
import { FLAT_NAMES, SHARP_NAMES } from '../../theory/spelling/index.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { PitchEstimate } from './pitch-yin.ts';

/** The stabiliser's memory for one opening of the live path. */
export interface PitchTracker {
  ring: Midi[];
  lockedMidi: Midi | null;
  emaExactMidi: Midi | null;
  octaveJumpFrames: number;
  switchFrames: number;
  lastValidMs: number;
  lastOutput: StablePitchReading | null;
}

/** A steady reading: the estimate's fields for the locked note, and how it was reached. */
export interface StablePitchReading extends PitchEstimate {
  /** The clamped confidence, never decayed while holding. */
  baseConfidence: number;
  holding: boolean;
}

const HOLD_MS = 1400;
const GUARD_MS = 600;

export function createPitchTracker(): PitchTracker {
  return {
    ring: [],
    lockedMidi: null,
    emaExactMidi: null,
    octaveJumpFrames: 0,
    switchFrames: 0,
    lastValidMs: 0,
    lastOutput: null,
  };
}

const round = (x: number, places: number) => Math.round(x * 10 ** places) / 10 ** places;

function reset(t: PitchTracker): void {
  t.ring.length = 0;
  t.lockedMidi = null;
  t.emaExactMidi = null;
  t.lastOutput = null;
  t.octaveJumpFrames = 0;
  t.switchFrames = 0;
}

const sorted: number[] = [];

/** The upper middle of the ring, without allocating. */
function ringMedian(ring: readonly number[]): number {
  sorted.length = 0;
  for (const v of ring) {
    let i = sorted.length;
    sorted.push(v);
    while (i > 0 && (sorted[i - 1] as number) > v) {
      sorted[i] = sorted[i - 1] as number;
      i--;
    }
    sorted[i] = v;
  }
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** An octave or an octave and a fifth away: the usual harmonic slips of a pitch search. */
const isHarmonicJump = (diff: number) =>
  Math.abs(diff - 12) < 0.45 || Math.abs(diff - 19.02) < 0.45;

/**
 * Turns raw pitch frames into a steady reading: harmonic-jump guard, note-change confirmation,
 * 5-frame median, two-rate smoothing, a lock that moves 8 cents past the half-semitone, and a
 * hold of 1400 ms across gaps. Holding A3 then hearing 69.1 at confidence 0.9 reads A3 for four
 * frames and A4 +10.0 cents on the fifth; at confidence 0.95 A4 on the second.
 */
export function stabilizeTunerPitch(
  frame: unknown,
  nowMs: number = Date.now(),
  tracker: PitchTracker | null | undefined = sessionUi().pitchTracker as PitchTracker | undefined,
  st: unknown = sessionState(),
): StablePitchReading | null {
  const t = tracker ?? createPitchTracker();
  const refRaw = own(st, 'refPitch');
  const ref = isFiniteNumber(refRaw) && refRaw > 0 ? refRaw : 440;
  const freq = own(frame, 'freqHz');
  const confRaw = own(frame, 'confidence');
  const conf = isFiniteNumber(confRaw) ? confRaw : 0;
  if (!isFiniteNumber(freq) || freq <= 0 || conf < 0.42) {
    const last = t.lastOutput;
    const elapsed = nowMs - t.lastValidMs;
    if (last && elapsed <= HOLD_MS) {
      const decay = Math.max(0.28, 1 - elapsed / (HOLD_MS * 1.35));
      return { ...last, holding: true, confidence: round(last.baseConfidence * decay, 2) };
    }
    reset(t);
    return null;
  }
  const exact = own(frame, 'exactMidi');
  const raw = isFiniteNumber(exact) ? exact : 69 + 12 * Math.log2(freq / ref);
  if (t.emaExactMidi !== null && nowMs - t.lastValidMs < GUARD_MS) {
    const diff = Math.abs(raw - t.emaExactMidi);
    if (isHarmonicJump(diff) && conf < 0.93) {
      t.octaveJumpFrames += 1;
      if (t.octaveJumpFrames < 4 && t.lastOutput) return { ...t.lastOutput, holding: false };
    } else {
      t.octaveJumpFrames = 0;
    }
    if (diff > 1.35) {
      t.switchFrames += 1;
      if (t.switchFrames < 2 && t.lastOutput) return { ...t.lastOutput, holding: false };
      t.ring.length = 0;
      t.emaExactMidi = raw;
      t.lockedMidi = Math.round(raw);
      t.switchFrames = 0;
    } else {
      t.switchFrames = 0;
    }
  }
  t.ring.push(raw);
  if (t.ring.length > 5) t.ring.shift();
  const median = ringMedian(t.ring);
  const ema =
    t.emaExactMidi === null
      ? median
      : t.emaExactMidi + (t.ring.length <= 2 ? 0.65 : 0.24) * (median - t.emaExactMidi);
  t.emaExactMidi = ema;
  if (t.lockedMidi === null || Math.abs(ema - t.lockedMidi) > 0.58)
    t.lockedMidi = Math.floor(ema + 0.5);
  const midi = t.lockedMidi;
  const names = own(st, 'flats') === true ? FLAT_NAMES : SHARP_NAMES;
  const rmsDb = own(frame, 'rmsDb');
  const base = Math.min(1, Math.max(0.55, conf));
  const reading: StablePitchReading = {
    freqHz: round(ref * 2 ** ((ema - 69) / 12), 2),
    exactMidi: ema,
    midi,
    pc: mod12(midi),
    noteName: `${names[mod12(midi)]}${Math.floor(midi / 12) - 1}`,
    cents: round((ema - midi) * 100, 1),
    rmsDb: isFiniteNumber(rmsDb) ? rmsDb : -48,
    confidence: round(base, 2),
    baseConfidence: base,
    holding: false,
  };
  t.lastValidMs = nowMs;
  t.lastOutput = reading;
  return reading;
}
