// The scheduler's own cost per tick with recording voices. Budgets: a tick with nothing due
// 1 µs; a tick that schedules one step of a 16-step groove (four lanes, a click, a comping beat
// and its timers) 20 µs; one step length 0.1 µs.
import { bench, describe } from 'vitest';
import { freshSound } from '../audio/testing/sound-fixture.ts';
import { defaultState } from '../state/defaults.ts';
import type { SessionState } from '../state/session.ts';
import type { DrumStepGrid } from '../state/state-types.ts';
import { findGroove } from '../theory/lookups.ts';
import { startClockIfNeeded, tickLookaheadClock } from './clock.ts';
import { setRhythmHooks } from './rhythm-hooks.ts';
import { computeGrooveStepDurSec } from './tempo.ts';
import { cancelUiTimeouts } from './ui-timers.ts';

const every = () => Array.from({ length: 16 }, () => 1);
const grid = {
  kick: every(),
  snare: every(),
  hat: every(),
  perc: every(),
} as unknown as DrumStepGrid;
// Recording voices that do nothing, so the figures are the scheduler's own cost.
setRhythmHooks({
  triggerDrumVoice: () => {},
  resolveClickTrackId: (voice) => String(voice),
  activeDrumSteps: () => grid,
  playCompingBeat: () => {},
});

const state = {
  ...defaultState(),
  rhythmSource: 'both',
  basicMetroVoice: 'google-click',
  drumLayers: { kick: true, snare: true, hat: true, perc: true },
  progression: [{ root: 0, type: 'maj', beats: 4 }],
} as SessionState;
const { ctx, ui } = freshSound(state);
ui.metroRunning = true;
startClockIfNeeded();
ui.loopRunning = true;

describe('transport clock', () => {
  bench('a tick with nothing due', () => {
    ui.nextBeatTime = ctx.currentTime + 0.2;
    tickLookaheadClock();
  });

  let n = 0;
  bench('a tick that schedules one groove step', () => {
    ui.nextBeatTime = ctx.currentTime + 0.099;
    ui.currentStep16 = 0;
    ui.loopBeatCounter = 1;
    tickLookaheadClock();
    if (++n % 256 === 0) cancelUiTimeouts();
  });

  const groove = findGroove('ballad-kick');
  // a thousand calls a bench call: one call is shorter than the timer's own cost
  let sum = 0;
  bench('computeGrooveStepDurSec, 1000 calls', () => {
    for (let i = 0; i < 1000; i++) sum += computeGrooveStepDurSec(groove, 97, i & 15, 58, false);
    if (sum < 0) throw new Error('negative step length');
  });
});
