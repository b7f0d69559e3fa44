// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getState, resetState } from './live.ts';
import { fillElementRegistry } from './page-writes.ts';
import { MemoryStorage } from './persistence.fixtures.ts';
import {
  createStateSaver,
  flushSaveState,
  SAVE_FAILED_MESSAGE,
  type StateSaver,
  saveState,
} from './save.ts';
import { STORAGE_KEY, setStateStorage } from './storage.ts';

/**
 * May be undefined because one test takes the storage away; the saver asks for it through a
 * closure at each write, so reassigning it takes effect at once.
 */
let storage: MemoryStorage | undefined;
let record: Record<string, unknown>;
let announced: string[];
let saver: StateSaver;

beforeEach(() => {
  vi.useFakeTimers();
  storage = new MemoryStorage({ [STORAGE_KEY]: '{"previous":true}' });
  record = { bpm: 96, capo: 0 };
  announced = [];
  saver = createStateSaver({
    record: () => record,
    storage: () => storage,
    announce: (message) => announced.push(message),
  });
});

// The page saver test changes the injected storage, the live session and the document, which
// outlive a single test, so they are put back here with the real clock and globals.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setStateStorage(undefined);
  resetState();
  document.body.replaceChildren();
});

const stored = () => JSON.parse(storage?.getItem(STORAGE_KEY) ?? 'null');

describe('coalesced saving', () => {
  it('two requests 100 ms apart give one write, 240 ms after the first, holding both', () => {
    record.bpm = 120;
    saver.saveState();
    vi.advanceTimersByTime(100);
    record.capo = 3;
    saver.saveState();
    // 100 + 139 = 239 ms after the first request, so one more millisecond reaches the limit. Had
    // the second request restarted the timer, the write would come at 340 ms.
    vi.advanceTimersByTime(139);
    expect(storage?.writes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(storage?.writes).toBe(1);
    expect(stored()).toEqual({ bpm: 120, capo: 3 });
    vi.advanceTimersByTime(1000);
    expect(storage?.writes).toBe(1);
  });

  it('an immediate request and a flush write at once and cancel the pending write', () => {
    saver.saveState();
    record.bpm = 100;
    saver.saveState(true);
    expect(stored()).toEqual({ bpm: 100, capo: 0 });
    record.bpm = 110;
    saver.saveState();
    saver.flushSaveState();
    // Changed without a request: if the flush had left the earlier timer running, it would store
    // 120 and make a third write.
    record.bpm = 120;
    vi.advanceTimersByTime(1000);
    expect(storage?.writes).toBe(2);
    expect(stored().bpm).toBe(110);
  });

  it('skips a write whose text equals the last one written', () => {
    saver.flushSaveState();
    saver.flushSaveState();
    saver.saveState();
    vi.advanceTimersByTime(240);
    expect(storage?.writes).toBe(1);
  });

  it('writes at once where no page window exists', () => {
    // The fake clock is not advanced in this test, so the write has to happen inside the call
    // itself.
    vi.stubGlobal('window', undefined);
    saver.saveState();
    expect(storage?.writes).toBe(1);
  });
});

describe('failed writes', () => {
  it('never throw, keep the stored entry, and are told once per run of failures', () => {
    if (!storage) throw new Error('no storage');
    storage.failWrites = true;
    for (let i = 0; i < 3; i++) {
      record.bpm = 100 + i;
      expect(() => saver.saveState(true)).not.toThrow();
    }
    expect(storage.getItem(STORAGE_KEY)).toBe('{"previous":true}');
    expect(announced).toEqual([SAVE_FAILED_MESSAGE]);

    storage.failWrites = false;
    saver.flushSaveState();
    storage.failWrites = true;
    // The text must differ from the last one written, or the flush would return as a repeat before
    // trying the storage and no failure would occur. The success at 102 is what allows a second
    // announcement.
    record.bpm = 140;
    saver.flushSaveState();
    expect(announced).toEqual([SAVE_FAILED_MESSAGE, SAVE_FAILED_MESSAGE]);
    expect(stored().bpm).toBe(102);
  });

  it('a failed timed write leaves no timer behind: the next request arms a new one', () => {
    if (!storage) throw new Error('no storage');
    storage.failWrites = true;
    saver.saveState();
    vi.advanceTimersByTime(240);
    storage.failWrites = false;
    // Works because the timer callback clears its handle before writing; a leftover handle would
    // make this request return early. The unchanged text is not skipped either, as a failed write
    // is not remembered as the last one.
    saver.saveState();
    vi.advanceTimersByTime(240);
    expect(storage.writes).toBe(1);
  });

  // Two routes to the same outcome: missing storage is detected before anything is written, while
  // the BigInt makes JSON.stringify throw and is caught.
  it.each<[string, () => void]>([
    ['missing storage', () => (storage = undefined)],
    ['a record that cannot be written as JSON', () => (record.big = 1n)],
  ])('%s is a failed write', (_label, breakIt) => {
    breakIt();
    expect(() => saver.flushSaveState()).not.toThrow();
    expect(announced).toEqual([SAVE_FAILED_MESSAGE]);
  });
});

describe('the page saver', () => {
  it('writes the live record to the injected storage and tells the live region on failure', () => {
    const region = document.createElement('p');
    region.id = 'ovLiveStatus';
    document.body.append(region);
    fillElementRegistry();
    const page = new MemoryStorage();
    setStateStorage(page);
    saveState(true);
    expect(page.getItem(STORAGE_KEY)).toBe(JSON.stringify(getState()));
    page.failWrites = true;
    // Without a change the flush would be skipped as a repeat and the failing storage never
    // reached.
    getState().bpm += 1;
    flushSaveState();
    expect(region.textContent).toBe(SAVE_FAILED_MESSAGE);
  });
});
