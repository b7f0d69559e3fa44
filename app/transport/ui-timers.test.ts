/*
 * Runs the interface timers on fake time and checks two things together: which callbacks have run,
 * and which ids the session's pending set still holds. Each test needs freshSound before it
 * schedules, because the set lives in that interface record. Nothing fires until
 * vi.advanceTimersByTime moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshSound, resetSound } from '../audio/testing/sound-fixture.ts';
import { cancelUiTimeouts, scheduleUiTimeout } from './ui-timers.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetSound();
});

describe('scheduleUiTimeout', () => {
  it('keeps a timer in the pending set until it runs, and runs timers in due order', () => {
    const { ui } = freshSound();
    const seen: string[] = [];
    let pendingWhileRunning = -1;
    const late = scheduleUiTimeout(() => seen.push('late'), 30);
    const early = scheduleUiTimeout(() => {
      // Read inside the callback, so 1 proves the early id left the set before its function ran;
      // -1 would mean there was no set.
      pendingWhileRunning = ui.scheduledUiTimers?.size ?? -1;
      seen.push('early');
    }, 10);
    expect([...(ui.scheduledUiTimers ?? [])]).toEqual([late, early]);
    vi.advanceTimersByTime(10);
    expect(seen).toEqual(['early']);
    expect(pendingWhileRunning).toBe(1);
    vi.advanceTimersByTime(20);
    expect(seen).toEqual(['early', 'late']);
    expect(ui.scheduledUiTimers?.size).toBe(0);
  });

  // NaN fails the delayMs > 0 test just as -250 and 0 do, so all three become a delay of 0.
  it.each([-250, 0, Number.NaN])('runs a timer of %d ms at the next opportunity', (delay) => {
    freshSound();
    const fn = vi.fn();
    scheduleUiTimeout(fn, delay);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('cancels every pending timer: none runs and the set empties', () => {
    const { ui } = freshSound();
    const fn = vi.fn();
    scheduleUiTimeout(fn, 5);
    scheduleUiTimeout(fn, 50);
    cancelUiTimeouts();
    expect(ui.scheduledUiTimers?.size).toBe(0);
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
  });

  it('gives an interface record without a pending set one', () => {
    const { ui } = freshSound();
    // Without a Set here the instanceof check fails, and scheduling creates one.
    delete ui.scheduledUiTimers;
    const id = scheduleUiTimeout(() => {}, 5);
    expect([...(ui.scheduledUiTimers ?? [])]).toEqual([id]);
  });
});
