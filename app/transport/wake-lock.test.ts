/*
 * Checks which session flags make syncActiveWakeLock ask for the screen lock, with a mock standing
 * in for the stage module's function, and that a session without that module raises no error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshSound, resetSound } from '../audio/testing/sound-fixture.ts';
import { syncActiveWakeLock } from './wake-lock.ts';

afterEach(resetSound);

describe('syncActiveWakeLock', () => {
  it.each([
    ['nothing running', {}, {}, false],
    ['only the tuner', {}, { tunerActive: true }, true],
    ['only stage mode', { stageMode: true }, {}, true],
    ['the metronome', {}, { metroRunning: true }, true],
    ['the lick loop', {}, { cheatLoopRunning: true }, true],
    ['song playback', {}, { songRunning: true }, true],
    ['the practice coach', {}, { shedCoachActive: true }, true],
    ['stage mute-to-tune alone', {}, { stageMutedForTuning: true }, false],
  ])('with %s asks the stage module to hold the lock: %j', async (_label, state, ui, hold) => {
    // The request is refused in each row, so the cases also cover a failed lock, which must not
    // surface as an error.
    const syncScreenWakeLock = vi.fn(() => Promise.reject(new Error('not allowed')));
    freshSound(state, { ui, modules: { stagePro: { syncScreenWakeLock } } });
    syncActiveWakeLock();
    expect(syncScreenWakeLock).toHaveBeenCalledExactlyOnceWith(hold);
    // Gives the rejection a microtask turn to be handled before the test ends.
    await Promise.resolve();
  });

  it('does nothing without the stage module', () => {
    freshSound({ stageMode: true });
    expect(() => syncActiveWakeLock()).not.toThrow();
  });
});
