/*
 * Pins the coach's status line as complete strings, so that the order of its parts, the separators
 * and the rounding are all fixed. Each table row names a few session fields and flags; `line` lays
 * them over a fresh session's state and returns the text to compare. Whatever a row leaves out
 * comes from the session's defaults, so changing those defaults changes expected texts here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import {
  createShedCoachSession,
  type ShedCoachState,
} from '../../modules/ov-shed-coach/session.ts';
import { COACH_IDLE_STATUS, coachStatusLine } from './coach-status.ts';

function line(
  fields: Partial<ShedCoachState>,
  flags: { armed?: boolean; recording?: boolean; keys?: number } = {},
): string {
  // A new session for each call keeps rows independent. Its defaults supply figures no row sets,
  // such as the 18 ms latency, the score of 100 and the +4 BPM step.
  const state = { ...createShedCoachSession().state, ...fields };
  return coachStatusLine({
    state,
    keysCompleted: flags.keys ?? 0,
    armed: flags.armed ?? false,
    recording: flags.recording ?? false,
  });
}

/**
 * Shared by several rows, which is fine because the status line reads just its length: 96000 /
 * 48000 gives 2.0 seconds.
 */
const take = new Float32Array(96000);

describe('coach status line', () => {
  // The columns are name, state fields, flags and expected line. Edge rows worth keeping: an
  // offset of exactly 8 stays "in-pocket" because the comparison is strict, and 0.04 rounds to
  // "0.0" and so loses its plus sign. Rows with two activities set at once fix which one is shown.
  it.each<[string, Partial<ShedCoachState>, Parameters<typeof line>[1], string]>([
    ['nothing on', {}, {}, COACH_IDLE_STATUS],
    [
      'armed without a reading',
      {},
      { armed: true },
      'Mic Armed (Lat 18 ms) • Start Metronome/Loop or tap Ear Call',
    ],
    [
      'laid back, rounded to one decimal',
      { lastOffsetMs: 12.34, pocketScore: 82 },
      { armed: true },
      'Pocket: +12.3 ms (laid-back • 82/100)',
    ],
    [
      'inside the pocket',
      { lastOffsetMs: -3, pocketScore: 82 },
      { armed: true },
      'Pocket: -3.0 ms (in-pocket • 82/100)',
    ],
    [
      'exactly +8 is still in the pocket',
      { lastOffsetMs: 8 },
      { armed: true },
      'Pocket: +8.0 ms (in-pocket • 100/100)',
    ],
    ['ahead', { lastOffsetMs: -9 }, { armed: true }, 'Pocket: -9.0 ms (ahead • 100/100)'],
    ['a reading while disarmed is not shown', { lastOffsetMs: 5 }, {}, COACH_IDLE_STATUS],
    [
      'ramp and circle from the start',
      { autoRampOn: true, circle4On: true },
      {},
      'Earn +4 BPM: 0/2 clean (100%) • 4ths Key Pass: 0/2 (0/12 keys)',
    ],
    [
      '"Mic Armed" only stands alone',
      { autoRampOn: true },
      { armed: true },
      'Earn +4 BPM: 0/2 clean (100%)',
    ],
    [
      'recording wins over calibrating and hides the take',
      { calibrating: true, scratchPcm: take },
      { recording: true },
      'REC 30s RAM Scratchpad (tap ■ Stop Rec when finished)',
    ],
    [
      'calibrating wins over the ear call',
      { calibrating: true, earState: 'listening', earMotif: [60, 62, 64] },
      {},
      'Listening for speaker click to lock loopback latency...',
    ],
    [
      'ear call playing',
      { earState: 'playing', earMotif: [60, 62, 64] },
      {},
      'Ear Call: Listen to 3-note motif...',
    ],
    [
      'ear call listening, then the pocket',
      {
        earState: 'listening',
        earMotif: [60, 62, 64],
        earHeard: [60],
        earStreak: 2,
        lastOffsetMs: 0.04,
      },
      { armed: true },
      'Ear Call: Play back 1/3 notes (Streak: 2) • Pocket: 0.0 ms (in-pocket • 100/100)',
    ],
    [
      'ear call solved with the circle',
      { earState: 'solved', earStreak: 1, circle4On: true, passInKey: 1 },
      { keys: 3 },
      'Ear Call Solved! Streak: 1 • Tap Ear Call for next phrase • 4ths Key Pass: 1/2 (3/12 keys)',
    ],
    [
      'a take at 48000 Hz',
      { scratchPcm: take, scratchSampleRate: 48000 },
      {},
      'Take Ready (2.0s in RAM)',
    ],
    [
      'a take without a rate counts at 48000 Hz',
      { scratchPcm: take, scratchSampleRate: 0 },
      {},
      'Take Ready (2.0s in RAM)',
    ],
    ['an empty take is no take', { scratchPcm: new Float32Array(0) }, {}, COACH_IDLE_STATUS],
  ])('%s', (_name, fields, flags, expected) => {
    expect(line(fields, flags)).toBe(expected);
  });
});
