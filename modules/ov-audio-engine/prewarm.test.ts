/*
 * Checks that instrument buffers are rendered ahead of use in small batches that can be cancelled.
 * A note list is first reduced to distinct whole notes, then worked off four at a time, by idle
 * callbacks where they exist and by timers otherwise. Fake timers and a hand-run callback queue
 * let each test step through the batches and look at the rendered notes and the caches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext } from '../../app/audio/testing/fake-audio.ts';
import { BASE_TIMBRES } from '../ov-theory-data/sound.ts';
import { engineCaches } from './caches.ts';
import { prewarmInstrumentBuffers, prewarmNotes } from './prewarm.ts';

const steel = BASE_TIMBRES[0] as (typeof BASE_TIMBRES)[number];
const ctx = () => new FakeAudioContext({ sampleRate: 4000 }).asContext;

/** A dsp module that only counts the notes it renders. */
function countingDsp() {
  // Both synthesis names share one function, so the list shows the order of renders whichever is
  // asked. The buffers have just 16 samples because their content doesn't matter here.
  const notes: number[] = [];
  const make = (c: BaseAudioContext, midi: number) => {
    notes.push(midi);
    return c.createBuffer(1, 16, c.sampleRate);
  };
  return { notes, dsp: { synthesizeConcertPianoBuffer: make, synthesizeInstrumentBuffer: make } };
}

beforeEach(() => {
  for (const cache of Object.values(engineCaches)) cache.clear();
  vi.useFakeTimers();
});
// Stubbed globals are removed too, or the idle callback of one test would take the timer path away
// from the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('pre-warming', () => {
  // In the first row 60.4 rounds to 60 and makes the later 60 a duplicate, 61.5 rounds to 62 and
  // is dropped likewise, and NaN and the text "64" are skipped.
  it.each([
    ['rounded, each once, in order', [60.4, 60, 62, Number.NaN, '64', 61.5], [60, 62]],
    [
      'at most 24',
      Array.from({ length: 40 }, (_, i) => 30 + i),
      Array.from({ length: 24 }, (_, i) => 30 + i),
    ],
    ['from nothing', undefined, []],
  ])('takes notes %s', (_, list, notes) => {
    expect(prewarmNotes(list)).toEqual(notes);
  });

  it('renders four notes per 16 ms timer where there is no idle callback', () => {
    const { notes, dsp } = countingDsp();
    const list = Array.from({ length: 30 }, (_, i) => 40 + i);
    prewarmInstrumentBuffers(ctx(), list, steel, 440, dsp);
    expect(notes).toEqual([]);
    vi.advanceTimersByTime(15);
    expect(notes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(notes).toEqual([40, 41, 42, 43]);
    // Five more batches finish the 24 notes, so ten periods leave room to show that the last 6 of
    // the 30 are not rendered.
    vi.advanceTimersByTime(16 * 10);
    expect(notes).toHaveLength(24);
    expect(vi.getTimerCount()).toBe(0);
    expect(engineCaches.pluck.size).toBe(24);
  });

  it('uses idle callbacks with a 120 ms time-out, and the piano cache for piano presets', () => {
    const pending: (() => void)[] = [];
    const cancelled: number[] = [];
    const requestIdleCallback = vi.fn((cb: () => void, options: { timeout: number }) => {
      expect(options).toEqual({ timeout: 120 });
      pending.push(cb);
      // The handle is the number of the request, so the second batch has handle 2, which the
      // cancellation below must name.
      return requestIdleCallback.mock.calls.length;
    });
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const { notes, dsp } = countingDsp();
    const cancel = prewarmInstrumentBuffers(
      ctx(),
      [60, 61, 62, 63, 64, 65, 66, 67, 68],
      'piano-grand',
      440,
      dsp,
    );
    pending.shift()?.();
    expect(notes).toEqual([60, 61, 62, 63]);
    expect(engineCaches.piano.size).toBe(4);
    expect(requestIdleCallback).toHaveBeenCalledTimes(2);
    cancel();
    expect(cancelled).toEqual([2]);
    // The stub's cancel doesn't empty the queue, so this runs a callback that arrives after
    // cancellation; it must neither render nor ask for another batch.
    pending.shift()?.();
    expect(notes).toHaveLength(4);
    expect(requestIdleCallback).toHaveBeenCalledTimes(2);
  });

  it('withdraws the pending timer when cancelled', () => {
    const { notes, dsp } = countingDsp();
    const cancel = prewarmInstrumentBuffers(
      ctx(),
      [50, 51, 52, 53, 54],
      { id: 'epiano-tine', epiano: true },
      440,
      dsp,
    );
    // The first batch takes four of the five notes, which leaves a timer pending for the cancel to
    // withdraw.
    vi.advanceTimersByTime(16);
    expect(notes).toEqual([50, 51, 52, 53]);
    cancel();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(100);
    expect(notes).toHaveLength(4);
    // Cancelling twice is allowed.
    expect(() => cancel()).not.toThrow();
  });

  it.each([
    ['no context', null, [60]],
    ['an empty list', 'ctx', []],
  ])('does nothing with %s', (_, c, list) => {
    const { notes, dsp } = countingDsp();
    // The text "ctx" merely marks the row that needs a context, while null is passed through as it
    // is. Even when there is nothing to do, the caller gets a function to call.
    const cancel = prewarmInstrumentBuffers((c ? ctx() : c) as never, list, steel, 440, dsp);
    expect(vi.getTimerCount()).toBe(0);
    expect(() => cancel()).not.toThrow();
    expect(notes).toEqual([]);
  });
});
