/*
 * Drives coach sessions through fake analysis frames, pass ends and ear calls, then reads the
 * session's live `state` object and the host mocks. Tests switch features on by writing to that
 * same state. Time moves only when a test advances the fake clock, so note holds, calibration
 * timeouts and ear-call delays are checked to the millisecond. Pocket offsets and ear motifs are
 * also tested directly, without a session.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateEarMotif } from './ear-motif.ts';
import { computePocketOffsetMs } from './pocket.ts';
import { createShedCoachSession, type ShedCoachHost } from './session.ts';

// Installed before each session is made, so that its timers and clock readings are the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const C_MAJOR = new Set([0, 2, 4, 5, 7, 9, 11]);
/**
 * The empty `msg` carries no onset, so such a frame exercises note counting alone; 0.9 is
 * confident enough to count.
 */
const note = (midi: number, confidence = 0.9) => ({ msg: {}, stableYin: { midi, confidence } });
const onsetAt = (t: number) => ({ msg: { onsetAudioTime: t } });

/**
 * The host is spread last, so a test that passes its own `onUpdate` replaces the mock, and the
 * returned one then records nothing.
 */
function session(host: ShedCoachHost = {}) {
  const onUpdate = vi.fn();
  const s = createShedCoachSession({ onUpdate, ...host });
  return { s, st: s.state, onUpdate };
}

describe('pocket offset', () => {
  // With a 0.5 s beat and 2 subdivisions the grid step is 0.25 s. An onset at 10.22 is nearest
  // 10.25, hence -30. At 10.125 the tie goes to 10.25, hence -125. At 40 BPM the step is 0.75 s,
  // so 10.4 is measured from 10.75 as -350 and held to -250.
  it.each([
    ['on a point after the latency', 10.268, 10, 0.5, 0.018, 0],
    ['late', 10.03, 10, 0.5, 0, 30],
    ['early', 10.22, 10, 0.5, 0, -30],
    ['exactly between two points reads early against the later one', 10.125, 10, 0.5, 0, -125],
    ['rounded to 0.1 ms', 10.01234, 10, 0.5, 0, 12.3],
    ['40 BPM, 0.4 s after a point: the next point, clamped', 10.4, 10, 1.5, 0, -250],
    ['before the anchor', 9.99, 10, 0.5, 0, -10],
  ])('%s', (_name, onset, anchor, beat, latency, want) => {
    expect(computePocketOffsetMs(onset, anchor, beat, 2, latency)).toBe(want);
  });

  // An unusable time or beat gives undefined and not 0, which would read as a perfect hit.
  it.each([
    [Number.NaN, 10, 0.5],
    [10, Number.POSITIVE_INFINITY, 0.5],
    [10, 10, 0],
    [10, 10, -1],
  ])('is none for onset %s, anchor %s, beat %s', (onset, anchor, beat) => {
    expect(computePocketOffsetMs(onset, anchor, beat)).toBeUndefined();
  });
});

describe('coach session frames', () => {
  const grid = { running: true, anchorTime: 10, beatDurSec: 0.5 };

  // A new session takes off 18 ms of latency, so 0.018 is dead on. The second row leaves +20 and
  // -20 ms, which would average to 0 if signs cancelled; the score of 71 shows that the size of
  // each offset counts.
  it.each([
    ['four onsets 18 ms after half beats', [0.018, 0.018, 0.018, 0.018], 100],
    ['a mean of 20 ms off', [0.038, -0.002, 0.038, -0.002], 71],
    ['69 ms off', [0.087], 0],
  ])('scores %s', (_name, offsets, score) => {
    const { s, st } = session({ getBeatGrid: () => grid });
    for (const [i, o] of offsets.entries()) s.onAnalysisFrame(onsetAt(10 + i * 0.25 + o));
    expect(st.pocketScore).toBe(score);
    expect(st.pocketOffsets).toHaveLength(offsets.length);
  });

  it('counts an onset once, keeps 16 offsets, and measures nothing while stopped', () => {
    const { s, st } = session({ getBeatGrid: () => grid });
    // 28 ms less the 18 ms latency leaves 10 ms for each onset.
    for (let i = 0; i < 20; i++) s.onAnalysisFrame(onsetAt(10 + i * 0.25 + 0.028));
    s.onAnalysisFrame(onsetAt(10 + 19 * 0.25 + 0.028));
    expect(st.pocketOffsets).toEqual(Array(16).fill(10));
    const stopped = session({ getBeatGrid: () => ({ ...grid, running: false }) });
    stopped.s.onAnalysisFrame(onsetAt(11));
    // A stopped grid yields no offset, yet the onset is still marked as seen.
    expect([stopped.st.pocketOffsets, stopped.st.lastOnsetSeen]).toEqual([[], 11]);
  });

  // An onset time of 0 counts as none. The fallback gives 10.528 - 0.018 = 10.51, 10 ms after a
  // grid point, and the low confidence of 0.1 does not block it.
  it('takes the stable reading onset when the frame has none', () => {
    const { s, st } = session({ getBeatGrid: () => grid });
    s.onAnalysisFrame({
      msg: { onsetAudioTime: 0 },
      stableYin: { onsetAudioTime: 10.528, midi: 60, confidence: 0.1 },
    });
    expect(st.lastOffsetMs).toBe(10);
  });

  // Delays too short or too long to be the click's return leave the calibration waiting, and the
  // onset is measured against the grid as usual. An accepted one sets the latency and adds no
  // offset.
  it.each([
    [0.001, false],
    [0.05, true],
    [0.28, true],
    [0.3, false],
  ])('an onset %s s after the calibration click calibrates: %s', (delay, calibrates) => {
    const { s, st } = session({ getBeatGrid: () => grid });
    s.startLatencyCalibration(20);
    s.onAnalysisFrame(onsetAt(20 + delay));
    expect(st.calibrating).toBe(!calibrates);
    // An exact match needs a rounded latency: in floating point 20.05 - 20 is not quite 0.05.
    expect(st.latencySec).toBe(calibrates ? delay : 0.018);
    expect(st.pocketOffsets).toHaveLength(calibrates ? 0 : 1);
  });

  // The first timeout would fall at 650 ms, but the restart at 600 ms moves the end to 1250 ms.
  // Still calibrating at 700 ms shows that the old timer no longer acts.
  it('gives up a calibration 650 ms after its own start', () => {
    const { s, st } = session();
    s.startLatencyCalibration(1);
    vi.advanceTimersByTime(600);
    s.startLatencyCalibration(2);
    vi.advanceTimersByTime(100);
    expect(st.calibrating).toBe(true);
    vi.advanceTimersByTime(549);
    expect(st.calibrating).toBe(true);
    vi.advanceTimersByTime(1);
    expect(st.calibrating).toBe(false);
  });

  // The first 60 counts, its repeat at 100 ms does not, and 60.4 at 240 ms counts again as a 60.
  // The 61 counts at once as a miss, because a new pitch need not wait. Confidence 0.51 and a text
  // pitch are ignored, leaving 2 hits of 3.
  it('counts notes against the scale, a held note every 240 ms and only when confident', () => {
    const { s, st } = session({ getAllowedScalePcs: () => C_MAJOR });
    s.onAnalysisFrame(note(60));
    vi.advanceTimersByTime(100);
    s.onAnalysisFrame(note(60));
    vi.advanceTimersByTime(140);
    s.onAnalysisFrame(note(60.4));
    s.onAnalysisFrame(note(61));
    s.onAnalysisFrame(note(62, 0.51));
    s.onAnalysisFrame({ stableYin: { midi: '62', confidence: 1 } });
    expect([st.passHits, st.passTotal]).toEqual([2, 3]);
    // An empty scale means there is nothing to judge against, so the note is not counted as a
    // miss.
    const noScale = session({ getAllowedScalePcs: () => new Set() });
    noScale.s.onAnalysisFrame(note(60));
    expect(noScale.st.passTotal).toBe(0);
  });
});

describe('pass ends', () => {
  const played = (s: ReturnType<typeof session>['s'], hits: number, misses: number) => {
    for (let i = 0; i < hits + misses; i++) {
      // 250 ms exceeds the 240 ms hold, so each repeat of the same pitch counts as a new note.
      vi.advanceTimersByTime(250);
      s.onAnalysisFrame(note(i < hits ? 60 : 61));
    }
  };

  // 17 of 20 is 85 % and still clean, while 80 % is not. A lone wrong note is treated like
  // silence: 100 % and clean.
  it.each([
    ['one wrong note', 0, 1, 100, 1],
    ['17 of 20', 17, 3, 85, 1],
    ['16 of 20', 16, 4, 80, 0],
    ['a silent pass', 0, 0, 100, 1],
  ])('%s', (_name, hits, misses, accuracy, streak) => {
    const { s, st } = session({ getAllowedScalePcs: () => C_MAJOR });
    st.autoRampOn = true;
    played(s, hits, misses);
    s.onBarOrPassCompleted(0);
    expect([st.lastPassAccuracy, st.cleanStreak, st.passHits, st.passTotal]).toEqual([
      accuracy,
      streak,
      0,
      0,
    ]);
  });

  // The first pass end comes with both features off and changes nothing. The four that follow are
  // silent and so clean, giving two tempo steps of 4 and two moves of 5 semitones.
  it('steps the tempo after two clean passes and walks the circle every two passes', () => {
    const onStepBpm = vi.fn();
    const onModulateSemis = vi.fn();
    const { s, st, onUpdate } = session({ onStepBpm, onModulateSemis });
    s.onBarOrPassCompleted(0);
    expect(onUpdate).not.toHaveBeenCalled();
    st.autoRampOn = true;
    st.circle4On = true;
    s.onBarOrPassCompleted(0);
    s.onBarOrPassCompleted(0);
    s.onBarOrPassCompleted(5);
    s.onBarOrPassCompleted(5);
    expect(onStepBpm.mock.calls).toEqual([[4], [4]]);
    expect(onModulateSemis.mock.calls).toEqual([[5], [5]]);
    // Bits 0 and 5 stand for the two keys passed in, so playing a key twice cannot count it twice.
    expect(st.keysCompletedMask).toBe(0b100001);
    expect(s.getKeysCompletedCount()).toBe(2);
    s.resetCircle4();
    expect([st.keysCompletedMask, st.passInKey, s.getKeysCompletedCount()]).toEqual([0, 0, 0]);
  });
});

describe('ear calls', () => {
  // Notes start 0.42 apart and last 0.62, so they overlap. Listening begins exactly 1380 ms after
  // the call.
  it('plays the seeded call, listens after it and is solved an octave up', () => {
    const play = vi.fn();
    const onEarSolved = vi.fn();
    const { s, st } = session({ onEarSolved });
    s.startEarCall([60, 62, 64, 65, 67, 69, 71, 72], play);
    expect(st.earSeed).toBe(112648);
    expect(play.mock.calls.map((c) => c.slice(1))).toEqual([
      [0, 0.62],
      [0.42, 0.62],
      [0.84, 0.62],
    ]);
    vi.advanceTimersByTime(1379);
    expect(st.earState).toBe('playing');
    vi.advanceTimersByTime(1);
    expect(st.earState).toBe('listening');
    // A wrong note before the answer does not spoil it; 61 is not in the playable list.
    s.onAnalysisFrame(note(61));
    for (const m of st.earMotif) {
      vi.advanceTimersByTime(250);
      s.onAnalysisFrame(note(m + 12));
    }
    expect([st.earState, st.earStreak, onEarSolved.mock.calls.length]).toEqual(['solved', 1, 1]);
  });

  // The first call would start listening at 1380 ms. The second, made at 1000 ms, must hold until
  // 2380 ms, so the check at 1500 ms fails if the old timer still acts.
  it('keeps a new call playing until its own delay has passed', () => {
    const { s, st } = session();
    s.startEarCall([60, 62, 64], vi.fn());
    vi.advanceTimersByTime(1000);
    s.startEarCall([60, 62, 64], vi.fn());
    vi.advanceTimersByTime(500);
    expect(st.earState).toBe('playing');
    vi.advanceTimersByTime(879);
    expect(st.earState).toBe('playing');
    vi.advanceTimersByTime(1);
    expect(st.earState).toBe('listening');
    // The seed moves on by 7919 with the second call, so the same list can yield a different
    // motif.
    expect(st.earSeed).toBe(112648 + 7919);
  });

  it('replays only an existing call', () => {
    const play = vi.fn();
    const { s, st } = session();
    s.replayEarCall(play);
    expect([play.mock.calls.length, st.earState]).toEqual([0, 'idle']);
    s.startEarCall([60, 64, 67], play);
    // Copied before the mock is cleared, so the comparison does not depend on what clearing does
    // to the array.
    const call = play.mock.calls.slice();
    play.mockClear();
    s.replayEarCall(play);
    expect(play.mock.calls).toEqual(call);
    expect(st.earState).toBe('playing');
  });

  // Lists start at one entry because an empty one gives no notes whatever the count; that case is
  // checked separately below.
  it('draws the same notes from its own list for one seed', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 21, max: 108 }), { minLength: 1, maxLength: 12 }),
        fc.nat(),
        fc.nat(8),
        (list, seed, count) => {
          const motif = generateEarMotif(list, count, seed);
          expect(motif).toHaveLength(count);
          expect(motif.every((m) => list.includes(m))).toBe(true);
          expect(generateEarMotif(list, count, seed)).toEqual(motif);
        },
      ),
    );
    expect(generateEarMotif([], 3, 1)).toEqual([]);
  });
});

describe('scratch take and failing hosts', () => {
  it('keeps the take and its rate', () => {
    const { s, st } = session();
    s.onScratchBuffer(new Float32Array(4), 44100);
    expect([st.scratchPcm?.length, st.scratchSampleRate]).toEqual([4, 44100]);
    // An empty buffer discards the earlier take, and a rate of 0 falls back to 48000.
    s.onScratchBuffer(new Float32Array(0), 0);
    expect([st.scratchPcm, st.scratchSampleRate]).toEqual([null, 48000]);
  });

  it('raises nothing when the host throws or the input is odd', () => {
    const boom = () => {
      throw new Error('host broke');
    };
    const s = createShedCoachSession({
      onUpdate: boom,
      getBeatGrid: boom,
      getAllowedScalePcs: boom,
    });
    expect(() => {
      s.onAnalysisFrame(null);
      s.onAnalysisFrame({ msg: { onsetAudioTime: 'x' }, stableYin: { midi: Number.NaN } });
      // This frame is valid, so it gets as far as the throwing grid and scale callbacks; the two
      // before it test the input checks.
      s.onAnalysisFrame({ msg: { onsetAudioTime: 3 }, stableYin: { midi: 60, confidence: 1 } });
      s.onBarOrPassCompleted(Number.NaN);
      s.startEarCall([60], boom);
    }).not.toThrow();
  });
});
