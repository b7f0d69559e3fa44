/*
 * Exercises the tuner's path from samples to displayed text in three separate stages: raw pitch
 * detection, frame stabilising and note naming. Each stage gets hand-made input (generated waves,
 * built frames, built states) rather than the previous stage's output, so a failure points at one
 * stage. The stabiliser tests pass their own clock values, tracker and state, which keeps them off
 * real time and the session. A tracker is changed by the calls made on it, so the order and
 * spacing of frames within a test decide the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createNotation } from '../../../modules/ov-notation/api.ts';
import { defaultState } from '../../state/defaults.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import { OV_MODS } from '../../theory/modules.ts';
import { createPitchTracker, stabilizeTunerPitch } from './pitch-tracker.ts';
import { detectPitchYin } from './pitch-yin.ts';
import { formatTunerReadout } from './tuner-readout.ts';

/**
 * The default amplitude 0.1 has an RMS of 0.1 / √2 ≈ 0.0707, which is the −23 dB expected below.
 */
const sine = (hz: number, sr: number, n = 4096, amp = 0.1) =>
  Float32Array.from({ length: n }, (_, i) => amp * Math.sin((2 * Math.PI * hz * i) / sr));

describe('detectPitchYin', () => {
  it('reads a 440 Hz sine as A4 with its level and full confidence', () => {
    expect(detectPitchYin(sine(440, 48000))).toEqual({
      freqHz: 440,
      exactMidi: expect.closeTo(69, 4),
      midi: 69,
      pc: 9,
      noteName: 'A4',
      cents: 0,
      rmsDb: -23,
      confidence: 1,
    });
    // E2 is 82.407 Hz at A4 = 440, so 82.41 Hz lies about 0.07 cents sharp and rounds to 0.1.
    expect(detectPitchYin(sine(82.41, 48000))).toMatchObject({
      midi: 40,
      cents: 0.1,
      noteName: 'E2',
    });
  });

  // Each row stops at a different early exit: 511 is one sample under the minimum of 512, and
  // amplitude 0.0003 has an RMS of about 0.00021, below the 0.00025 floor.
  it.each([
    ['511 samples', sine(440, 48000, 511)],
    ['a quiet buffer', sine(440, 48000, 4096, 0.0003)],
    ['no buffer', null],
  ])('gives null for %s', (_, buffer) => {
    expect(detectPitchYin(buffer, 48000)).toBeNull();
  });

  // At 96 kHz the longest lag is half the 4096-sample window, 2048, but 41.2 Hz needs about 2330,
  // so its dip is never reached and the answer must be null. At 44.1 kHz, 27.5 Hz has a period of
  // 1603.6 samples; the last searched lag is 1603 and the parabola supplies the fraction, so it
  // still reads.
  it.each([
    [41.2, 96000, null],
    [27.5, 44100, 27.5],
    [110, 44100, 110],
  ])('answers %f Hz at %i Hz with %s (never a dip cut off at the last lag)', (hz, sr, want) => {
    // The detector uses at most 4096 samples, so doubling the buffer to 8192 does not extend the
    // lag range.
    const est = detectPitchYin(sine(hz, sr, 8192), sr);
    if (want === null) expect(est).toBeNull();
    else expect(est?.freqHz).toBeCloseTo(want, 1);
  });

  it('reads a bright saw at its fundamental', () => {
    const sr = 44100;
    const saw = Float32Array.from({ length: 4096 }, (_, i) => {
      let v = 0;
      // The 39 harmonics end near 5726 Hz, well under half the sample rate, so no aliased partial
      // disturbs the period of about 300.3 samples.
      for (let h = 1; h < 40; h++) v += Math.sin((2 * Math.PI * 146.83 * h * i) / sr) / h;
      return 0.1 * v;
    });
    expect(detectPitchYin(saw, sr)?.freqHz).toBeCloseTo(146.83, 1);
  });
});

/**
 * The stabiliser prefers a finite `exactMidi` over `freqHz`; the frequency is kept consistent with
 * it and must be positive for the frame to count.
 */
const frame = (exactMidi: number, confidence = 0.9) => ({
  freqHz: 440 * 2 ** ((exactMidi - 69) / 12),
  exactMidi,
  confidence,
  rmsDb: -30,
});

/** Feeds a steady note every 18 ms from `t0` and returns the time after the last frame. */
function settle(
  tracker: ReturnType<typeof createPitchTracker>,
  midi: number,
  t0 = 1000,
  frames = 10,
) {
  for (let i = 0; i < frames; i++) stabilizeTunerPitch(frame(midi), t0 + i * 18, tracker, {});
  return t0 + frames * 18;
}

describe('stabilizeTunerPitch', () => {
  // The jump from 57 to 69.1 is 12.1 semitones, within 0.45 of an octave. Below confidence 0.93
  // the harmonic guard absorbs three frames, the note-change check absorbs the fourth, and the
  // fifth relocks. At 0.95 the guard is skipped, leaving one frame of note-change delay.
  it.each([
    [0.9, ['A3', 'A3', 'A3', 'A3', 'A4']],
    [0.95, ['A3', 'A4']],
  ])('confirms an octave jump at confidence %f only after its frames', (confidence, names) => {
    const tracker = createPitchTracker();
    let t = settle(tracker, 57);
    const seen = names.map(() => {
      t += 18;
      return stabilizeTunerPitch(frame(69.1, confidence), t, tracker, {});
    });
    expect(seen.map((r) => r?.noteName)).toEqual(names);
    // Frames refused by the guards repeat the last reading but are not a hold, since sound is
    // still arriving.
    expect(seen.every((r) => r?.holding === false)).toBe(true);
    expect(seen.at(-1)?.cents).toBe(10);
  });

  // Confidence decays as 0.9 × (1 − gap / 1890): 700 ms gives 0.9 × 0.63 = 0.57. At 1400 ms the
  // factor would be 0.26, so the floor of 0.28 applies and gives 0.25. The hold includes 1400 ms
  // itself.
  it.each([
    [100, 0.85],
    [700, 0.57],
    [1400, 0.25],
  ])('holds the last reading %i ms into a gap at confidence %f', (gap, confidence) => {
    const tracker = createPitchTracker();
    // `settle` returns one frame past the end; taking off 18 ms gives the time of the last
    // accepted frame, from which gaps are measured.
    const t = settle(tracker, 57) - 18;
    const held = stabilizeTunerPitch({ freqHz: 0 }, t + gap, tracker, {});
    expect(held).toMatchObject({ noteName: 'A3', holding: true, confidence, baseConfidence: 0.9 });
  });

  it('resets after the hold and reads a late note on its third frame', () => {
    const tracker = createPitchTracker();
    const t = settle(tracker, 57) - 18;
    expect(stabilizeTunerPitch(null, t + 1401, tracker, {})).toBeNull();
    expect(tracker).toMatchObject({
      ring: [],
      lockedMidi: null,
      emaExactMidi: null,
      lastOutput: null,
    });
    const late = createPitchTracker();
    const t2 = settle(late, 57) - 18;
    // At 800 ms the 600 ms guard window has passed, so the first D4 enters the ring unchecked, but
    // the median of four 57s and one 62 is still 57. That frame renews the valid time, so the
    // second counts as a first switch frame and the third relocks.
    const d4 = [800, 818, 836].map((dt) => stabilizeTunerPitch(frame(62), t2 + dt, late, {}));
    expect(d4.map((r) => r?.noteName)).toEqual(['A3', 'A3', 'D4']);
  });

  it('moves the lock only 8 cents past the half-semitone', () => {
    const tracker = createPitchTracker();
    stabilizeTunerPitch(frame(60), 0, tracker, {});
    // Overwriting the ring and the average puts the smoothed pitch exactly at the tested value,
    // without waiting for it to converge.
    Object.assign(tracker, { ring: [60.57], emaExactMidi: 60.57 });
    expect(stabilizeTunerPitch(frame(60.57), 18, tracker, {})).toMatchObject({
      noteName: 'C4',
      cents: 57,
    });
    // 0.59 exceeds the 0.58 threshold, so the lock moves to 61 and the same pitch reads 41 cents
    // flat of it.
    Object.assign(tracker, { ring: [60.59], emaExactMidi: 60.59 });
    expect(stabilizeTunerPitch(frame(60.59), 36, tracker, { flats: true })).toMatchObject({
      noteName: 'D♭4',
      cents: -41,
    });
  });

  it('rejects frames under confidence 0.42 and works without a tracker', () => {
    expect(stabilizeTunerPitch(frame(60, 0.41), 0, createPitchTracker(), {})).toBeNull();
    // A null tracker gets a fresh one for this call, and a reference of 0 is replaced by 440,
    // which puts C4 at 261.63 Hz.
    expect(stabilizeTunerPitch(frame(60, 0.3 + 0.7), 0, null, { refPitch: 0 })).toMatchObject({
      freqHz: 261.63,
      rmsDb: -30,
    });
  });
});

/**
 * Scale and chord start switched off, so a case gets context spelling only if it asks for it. The
 * patch is spread last and replaces nested objects whole.
 */
const on = (instrument: string, patch: Partial<WorkstationState> = {}): WorkstationState => ({
  ...defaultState(),
  instrument,
  scale: { root: 0, type: 'major', on: false },
  chord: { root: 0, type: 'maj', bass: null, on: false },
  ...patch,
});

describe('formatTunerReadout', () => {
  // The last test deletes the shared notation module, so a new one is installed after each test.
  afterEach(() => {
    OV_MODS.notation = { ...createNotation() };
  });

  // MIDI numbers are concert pitch and the written note is concert minus transposition: 70 − (−2)
  // = 72, C5. In the last row B♭ is not in C major, so its name comes from the B♭ chord.
  it.each<[string, WorkstationState, number, Partial<Record<string, unknown>>]>([
    [
      'concert C4 on a guitar',
      on('guitar'),
      60,
      { primaryNote: 'C4', writtenNote: 'C4', detailBadge: 'Concert Pitch C4 • A4 = 440 Hz' },
    ],
    [
      'concert B♭4 on a clarinet, written',
      on('clarinet', { transposition: -2 }),
      70,
      {
        primaryNote: 'C5',
        concertNote: 'B♭4',
        detailBadge: 'Written C5 • Sounds Concert B♭4 (A4=440Hz)',
      },
    ],
    [
      'concert B♭4 on a clarinet, concert mode',
      on('clarinet', { transposition: -2, tunerPitchMode: 'concert' }),
      70,
      { primaryNote: 'B♭4', detailBadge: 'Concert B♭4 • Written C5 (A4=440Hz)' },
    ],
    [
      'concert C4 on a guitar picked at −2',
      on('guitar', { transposition: -2, scale: { root: 0, type: 'major', on: true } }),
      60,
      { primaryNote: 'D4', detailBadge: 'Written D4 • Sounds Concert C4 (A4=440Hz)' },
    ],
    [
      'concert C4 on a violin picked at −2',
      on('violin', { transposition: -2, scale: { root: 0, type: 'major', on: true } }),
      60,
      { primaryNote: 'D4', writtenMidi: 62 },
    ],
    [
      'concert F♯4 on a clarinet in B major',
      on('clarinet', {
        transposition: -2,
        projectKey: { root: 11, mode: 'major' },
        scale: { root: 11, type: 'major', on: true },
      }),
      66,
      { concertNote: 'F♯4', primaryNote: 'A♭4' },
    ],
    [
      'a note outside the scale, spelled from the chord',
      on('guitar', {
        scale: { root: 0, type: 'major', on: true },
        chord: { root: 10, type: 'maj', bass: null, on: true },
      }),
      70,
      { concertNote: 'B♭4' },
    ],
  ])('%s', (_, st, midi, want) => {
    // Naming depends on `midi` alone, so the frequency of 1 Hz has no effect on the expected text.
    expect(formatTunerReadout({ midi, freqHz: 1, cents: 2 }, st)).toMatchObject(want);
  });

  it('names the written pitch plainly without the notation module, and nothing without a reading', () => {
    delete OV_MODS.notation;
    expect(formatTunerReadout({ midi: 70 }, on('clarinet', { transposition: -2 }))).toMatchObject({
      writtenNote: 'C5',
      cents: 0,
    });
    expect(formatTunerReadout(null, on('guitar'))).toBeNull();
  });
});
