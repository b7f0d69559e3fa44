import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSabTelemetry } from './looper-telemetry.ts';

/** A 128-byte block with slot n set from `slots`. */
function block(seq: number, slots: Record<number, number>) {
  const sab = new SharedArrayBuffer(128);
  const i32 = new Int32Array(sab);
  const f32 = new Float32Array(sab);
  for (const [n, v] of Object.entries(slots)) f32[Number(n)] = v;
  i32[0] = seq;
  return { i32, f32 };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('readSabTelemetry', () => {
  it('converts the slots of a coherent block', () => {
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
    expect(readSabTelemetry(i32, f32)).toMatchObject({ inputMode: mode, syncMode: 'parallel' });
  });

  it('takes the next attempt when the word moved during the copy', () => {
    const { i32, f32 } = block(4, { 1: 110 });
    const words = [4, 6, 6, 6];
    const load = (() => words.shift() ?? 6) as unknown as typeof Atomics.load;
    vi.spyOn(Atomics, 'load').mockImplementation(load);
    expect(readSabTelemetry(i32, f32)).toMatchObject({ coherent: true, seq: 6, pitchHz: 110 });
  });

  it('reports an incoherent read while the writer holds the word odd', () => {
    const { i32, f32 } = block(7, {});
    expect(readSabTelemetry(i32, f32)).toEqual({ coherent: false, seq: 7 });
  });

  it.each([
    ['no integer view', null, new Float32Array(32)],
    ['an empty integer view', new Int32Array(0), new Float32Array(32)],
    ['a short float view', new Int32Array(1), new Float32Array(29)],
  ])('gives null for %s', (_, i32, f32) => {
    expect(readSabTelemetry(i32, f32)).toBeNull();
  });
});
