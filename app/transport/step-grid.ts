import type { GroovePattern } from '../../modules/ov-theory-data/drums.ts';
import type { Seconds } from '../../modules/units.ts';
import type { SessionState, SessionUi } from '../state/session.ts';
import {
  grooveBeatIndex,
  grooveStepsPerBar,
  grooveStepsPerBeat,
  isGrooveBeatStart,
} from '../theory/beat-grid.ts';
import { findGroove } from '../theory/lookups.ts';
import { activeRhythmSource } from './rhythm-source.ts';
import { basicTimeSigBeats, computeGrooveStepDurSec, effectiveBpm } from './tempo.ts';

/** One grid step as the clock derives it afresh from the state. */
export interface GridStep {
  /** The basic metronome's own grid: four steps per beat of its meter. */
  basic: boolean;
  groove: GroovePattern;
  perBeat: number;
  perBar: number;
  /** Step index within the bar. */
  index: number;
  /** Whether the step begins a beat (a pulse in odd meters). */
  quarter: boolean;
  beat: number;
  dur: Seconds;
}

/** Whether the clock runs on the basic grid: source "metronome" with neither loop running. */
export function onBasicGrid(st: SessionState, ui: SessionUi): boolean {
  return activeRhythmSource(st) === 'metronome' && !ui.loopRunning && !ui.songRunning;
}

/**
 * The grid quantities of step `step16`. The 7/8 groove (7 steps, 3.5 beats, pulses 0, 2, 4)
 * gives 2 steps per beat, and step 5 is in beat 2, not a quarter beat.
 */
export function gridStep(step16: number, st: SessionState, ui: SessionUi): GridStep {
  const groove = findGroove(st.groove);
  const basic = onBasicGrid(st, ui);
  const perBeat = basic ? 4 : grooveStepsPerBeat(groove);
  const perBar = basic
    ? basicTimeSigBeats(st.basicTimeSig) * 4
    : Math.round(grooveStepsPerBar(groove));
  const raw = Number.isInteger(step16) ? step16 : 0;
  const index = ((raw % perBar) + perBar) % perBar;
  return {
    basic,
    groove,
    perBeat,
    perBar,
    index,
    quarter: basic ? index % 4 === 0 : isGrooveBeatStart(groove, index),
    beat: basic ? Math.floor(index / 4) : grooveBeatIndex(groove, index),
    dur: computeGrooveStepDurSec(groove, effectiveBpm(st), index, st.drumSwing, basic),
  };
}
