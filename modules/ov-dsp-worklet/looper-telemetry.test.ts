/*
 * Tests the reader that copies the looper's telemetry out of memory shared with a writer. Prepared
 * blocks check how slots become values and which views are refused, and a mocked load replays a
 * word that changes during a copy. Two further tests run a real worker thread: one writes
 * continuously to look for torn copies, the other leaves the sequence word odd to count the
 * attempts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSabTelemetry } from './looper-telemetry.ts';

/** A 128-byte block with slot n set from `slots`. */
function block(seq: number, slots: Record<number, number>) {
  // 128 bytes make 32 four-byte slots. Both views cover the same memory, so slot 0 belongs to the
  // integer sequence word and the rest are used as floats.
  const sab = new SharedArrayBuffer(128);
  const i32 = new Int32Array(sab);
  const f32 = new Float32Array(sab);
  for (const [n, v] of Object.entries(slots)) f32[Number(n)] = v;
  i32[0] = seq;
  return { i32, f32 };
}

afterEach(() => {
  // A mocked Atomics.load left in place would feed its sequence words to later reads.
  vi.restoreAllMocks();
});

describe('readSabTelemetry', () => {
  it('converts the slots of a coherent block', () => {
    // The values sit on the edges of the conversions: 1.6 rounds to track 2, 0.5 is just enough to
    // set the clip flag, and the NaN state and phase of the second track become 0.
    const { i32, f32 } = block(6, {
      1: 220,
      6: 96000,
      9: 1,
      10: 1.6,
      12: 3,
      13: 0.25,
      14: 2,
      15: 1,
      16: Number.NaN,
      17: Number.NaN,
      25: 0.5,
      26: 1,
      28: 0.7,
    });
    expect(readSabTelemetry(i32, f32)).toMatchObject({
      coherent: true,
      seq: 6,
      pitchHz: 220,
      masterLen: 96000,
      syncMode: 'series',
      activeSeriesTrack: 2,
      clipFlag: true,
      inputMode: 'internal',
      directMonitor: false,
      dubWorkflow: 'rec-dub-play',
      feedbackTripped: false,
      tracks: [
        { index: 0, state: 3, phase: 0.25, lengthMult: 2, undoValid: true },
        { index: 1, state: 0, phase: 0, lengthMult: 0, undoValid: false },
        { index: 2, state: 0, phase: 0, lengthMult: 0, undoValid: false },
      ],
    });
  });

  it.each([
    [0, 'mic'],
    [1, 'internal'],
    [2, 'both'],
    [Number.NaN, 'both'],
  ])('reads input mode slot %f as "%s"', (value, mode) => {
    const { i32, f32 } = block(2, { 26: value });
    // NaN stays NaN when rounded and equals neither known mode, so it falls through to "both". The
    // untouched sync slot is 0, which reads as parallel.
    expect(readSabTelemetry(i32, f32)).toMatchObject({ inputMode: mode, syncMode: 'parallel' });
  });

  it('takes the next attempt when the word moved during the copy', () => {
    const { i32, f32 } = block(4, { 1: 110 });
    // The first attempt sees 4 before the copy and 6 after it, so that copy is dropped; the second
    // sees 6 both times and is returned.
    const words = [4, 6, 6, 6];
    const load = (() => words.shift() ?? 6) as unknown as typeof Atomics.load;
    vi.spyOn(Atomics, 'load').mockImplementation(load);
    expect(readSabTelemetry(i32, f32)).toMatchObject({ coherent: true, seq: 6, pitchHz: 110 });
  });

  it('reports an incoherent read while the writer holds the word odd', () => {
    const { i32, f32 } = block(7, {});
    // An odd word skips the copy on every attempt, and the reported 7 comes from one last load
    // after the loop.
    expect(readSabTelemetry(i32, f32)).toEqual({ coherent: false, seq: 7 });
  });

  // The integer view needs only its first element, while 29 floats are one short of the 30 the
  // reader requires.
  it.each([
    ['no integer view', null, new Float32Array(32)],
    ['an empty integer view', new Int32Array(0), new Float32Array(32)],
    ['a short float view', new Int32Array(1), new Float32Array(29)],
  ])('gives null for %s', (_, i32, f32) => {
    expect(readSabTelemetry(i32, f32)).toBeNull();
  });
});

// A writer on another thread that fills slots 1-29 with its pass number between an odd and an
// even word, as the audio thread does once per block, pausing 10 µs between passes.
const WRITER = `
const { workerData, parentPort } = require('node:worker_threads');
const i32 = new Int32Array(workerData);
const f32 = new Float32Array(workerData);
parentPort.postMessage('ready');
for (let k = 1; Atomics.load(i32, 31) === 0; k++) {
  const w = Atomics.load(i32, 0);
  Atomics.store(i32, 0, (w + 1) | 1);
  for (let s = 1; s < 30; s++) f32[s] = k;
  Atomics.store(i32, 0, (w + 2) & ~1);
  Atomics.wait(i32, 30, 0, 0.01);
}
`;

describe('readSabTelemetry against a writer on another thread', () => {
  it('accepts only copies taken between two equal even words', async () => {
    const { Worker } = await import('node:worker_threads');
    const sab = new SharedArrayBuffer(128);
    const i32 = new Int32Array(sab);
    const f32 = new Float32Array(sab);
    // From a word of 0, a pass of this writer stores 1, fills the floats with its pass number and
    // then stores 2.
    const writer = new Worker(WRITER, { eval: true, workerData: sab });
    // Waiting for the message keeps thread startup out of the 300 ms measured below.
    await new Promise((resolve) => writer.once('message', resolve));
    let coherent = 0;
    let torn = 0;
    const until = Date.now() + 300;
    while (Date.now() < until) {
      const read = readSabTelemetry(i32, f32);
      if (!read?.coherent) continue;
      coherent++;
      const k = read.pitchHz;
      const same = [read.rms, read.masterLen, read.masterPhase, read.calLatencyMs, read.looperRms];
      // A pass gives every slot the same number, so two different values in one accepted copy mean
      // that it mixes two passes.
      if (same.some((v) => v !== k) || read.tracks[2]?.phase !== k || read.seq % 2 !== 0) torn++;
    }
    // Slot 31 is the stop flag that the writer's loop checks before each pass.
    Atomics.store(i32, 31, 1);
    await writer.terminate();
    expect(torn).toBe(0);
    expect(coherent).toBeGreaterThan(100);
  });

  it('gives up after four attempts while the writer holds the word odd', async () => {
    const { Worker } = await import('node:worker_threads');
    const sab = new SharedArrayBuffer(128);
    const i32 = new Int32Array(sab);
    const held = `
      const { workerData, parentPort } = require('node:worker_threads');
      const i32 = new Int32Array(workerData);
      Atomics.store(i32, 0, 9);
      parentPort.postMessage('ready');
      Atomics.wait(i32, 31, 0);
    `;
    const writer = new Worker(held, { eval: true, workerData: sab });
    await new Promise((resolve) => writer.once('message', resolve));
    const load = vi.spyOn(Atomics, 'load');
    expect(readSabTelemetry(i32, new Float32Array(sab))).toEqual({ coherent: false, seq: 9 });
    // Each of the four attempts loads the word once, since an odd value skips the second load; the
    // final report makes the fifth.
    expect(load).toHaveBeenCalledTimes(5);
    // Storing before notifying leaves no gap: a worker not yet waiting finds the value changed and
    // does not sleep.
    Atomics.store(i32, 31, 1);
    Atomics.notify(i32, 31);
    await writer.terminate();
  });
});
