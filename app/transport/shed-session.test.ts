// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShedCoachSession } from '../../modules/ov-shed-coach/api.ts';
import { createShedCoach } from '../../modules/ov-shed-coach/api.ts';
import { activeDrumSteps } from '../audio/drum-steps.ts';
import { freshSound, resetSound } from '../audio/testing/sound-fixture.ts';
import { resolveClickTrackId } from '../audio/tracks.ts';
import { defaultState } from '../state/defaults.ts';
import { replaceState, resetState } from '../state/live.ts';
import type { SessionState } from '../state/session.ts';
import { sessionUi } from '../state/session.ts';
import { OV_MODS } from '../theory/modules.ts';
import { stopClockIfIdle, toggleMetronome } from './clock.ts';
import { setRhythmHooks } from './rhythm-hooks.ts';
import { ensureShedSession, resetShedSession, shedBeatGrid } from './shed-session.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The running flag is cleared before the clock is asked to stop, and real timers return last, so
  // the whole teardown still runs on the fake ones.
  sessionUi().metroRunning = false;
  stopClockIfIdle();
  setRhythmHooks(null);
  resetShedSession();
  resetSound();
  delete OV_MODS.shedCoach;
  resetState();
  vi.useRealTimers();
});

/**
 * Builds one state with the given fields laid over fixed defaults, then the sound fixture, the
 * hooks and the session. The coach module must be in place before ensureShedSession, which returns
 * null without it.
 */
function coach(fields: SessionState) {
  // One record for the state readers and the sound code, as in the page.
  const state = replaceState({
    ...defaultState(),
    speedId: '1.0',
    drumAutoFill: false,
    countIn: false,
    ...fields,
  });
  const fx = freshSound(state, { modules: { shedCoach: createShedCoach() } });
  const clicks: number[] = [];
  setRhythmHooks({
    triggerDrumVoice: (_track, level, time) => {
      // Keeps the audio time a hit is scheduled for, not the moment of the call; silent hits are
      // skipped.
      if (level > 0) clicks.push(time);
    },
    resolveClickTrackId,
    activeDrumSteps,
  });
  const session = ensureShedSession() as ShedCoachSession;
  const play = (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      // Audio time moves first, so a timer fired in the same 10 ms step already reads the new
      // time.
      fx.ctx.currentTime += 0.01;
      vi.advanceTimersByTime(10);
    }
  };
  return { fx, clicks, session, play };
}

describe('the pocket meter on the running transport', () => {
  it.each([
    ['120 BPM', { bpm: 120, groove: 'ballad-kick' }],
    ['97 BPM', { bpm: 97, groove: 'ballad-kick' }],
    ['a swung groove', { bpm: 100, groove: 'ballad-kick', drumSwing: 66 }],
  ])('reads onsets 18 ms after each beat as on time at %s, read on an off step', (_name, state) => {
    const { session, clicks, play } = coach({ rhythmSource: 'metronome', ...state });
    toggleMetronome();
    play(900);
    // Runs on in 10 ms steps until the current step is no multiple of 4, so the reading happens
    // between beats.
    while ((sessionUi().currentStep16 ?? 0) % 4 === 0) play(10);
    // Hits sharing a time count once, and clicks later than the next beat time are dropped.
    const beats = [...new Set(clicks)].filter((t) => t <= (sessionUi().nextBeatTime ?? 0));
    expect(beats.length).toBeGreaterThan(1);
    // For a click at 1.000 s the onset is 1.018 s, and the expected offset is still 0.
    for (const t of beats.slice(-2) as number[])
      session.onAnalysisFrame({ msg: { onsetAudioTime: t + 0.018 } });
    expect(session.state.pocketOffsets).toEqual([0, 0]);
    expect(session.state.pocketScore).toBe(100);
  });

  it('counts from the next step before any beat is scheduled, and is stopped without a transport', () => {
    coach({ bpm: 120 });
    const grid = shedBeatGrid();
    // Nothing was started, so the anchor stays 0, while the beat length still follows the tempo:
    // 60 / 120 = 0.5 s.
    expect(grid).toEqual({ running: false, anchorTime: 0, beatDurSec: 0.5 });
  });
});

describe('the coach host', () => {
  it('steps the tempo within 40..220', () => {
    // Starting 2 BPM under the ceiling, any larger ramp step has to be cut at 220.
    const { session, fx } = coach({ bpm: 218 });
    session.state.autoRampOn = true;
    session.onBarOrPassCompleted(0);
    session.onBarOrPassCompleted(0);
    expect(fx.state.bpm).toBe(220);
  });

  it.each([true, false])('walks the circle once with key sync %s', (keySync) => {
    const slots = [0, 7, 9, 5].map((root, i) => ({
      root,
      type: i === 2 ? 'min' : 'maj',
      shape: 0,
    }));
    const { session, fx } = coach({
      keySync,
      projectKey: { root: 0, mode: 'major' },
      scale: { root: 0, type: 'major', on: true },
      chord: { root: 0, type: 'maj', on: true, bass: null },
      progression: slots,
    });
    session.state.circle4On = true;
    session.onBarOrPassCompleted(0);
    session.onBarOrPassCompleted(0);
    expect(fx.state.projectKey).toMatchObject({ root: 5, mode: 'major' });
    // Each root moves up 5 semitones modulo 12: 0 to 5, 7 to 0, 9 to 2, 5 to 10. The same result
    // is wanted with key sync on or off; a second transposition would put the key at 10.
    expect(fx.state.progression?.map((s) => s.root)).toEqual([5, 0, 2, 10]);
    expect(fx.state.chord?.root).toBe(5);
    expect(session.getKeysCompletedCount()).toBe(1);
  });

  it('is none without the coach module', () => {
    freshSound({});
    // Removed after the fixture is set up, so the entry is surely absent when the session is asked
    // for.
    delete OV_MODS.shedCoach;
    expect(ensureShedSession()).toBeNull();
  });
});
