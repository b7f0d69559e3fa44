import { deepFreeze } from '../../modules/freeze.ts';
import type { GroovePattern } from '../../modules/ov-theory-data/drums.ts';
import { clamp, finiteOr, positiveOr } from '../../modules/read.ts';
import type { Bpm, Seconds } from '../../modules/units.ts';
import { type SessionState, sessionState } from '../state/session.ts';
import { grooveStepsPerBar, grooveStepsPerBeat } from '../theory/beat-grid.ts';
import {
  MAX_EFFECTIVE_BPM,
  MIN_EFFECTIVE_BPM,
  effectiveBpm as workingTempo,
} from '../theory/tempo.ts';

/**
 * The working tempo every scheduler plays at: the set tempo times the speed option, a whole
 * number within 36-240. A beat lasts 60 / `effectiveBpm()` seconds.
 */
export function effectiveBpm(state: SessionState = sessionState()): Bpm {
  return workingTempo(state.bpm, state.speedId);
}

const TIME_SIG_BEATS: Readonly<Record<string, number>> = Object.freeze({
  '3/4': 3,
  '6/8': 6,
  '2/4': 2,
  '5/4': 5,
  '7/8': 7,
});

/** Beats per bar of the basic metronome: "6/8" counts 6, an unknown signature 4. */
export function basicTimeSigBeats(timeSig: unknown = sessionState().basicTimeSig): number {
  return typeof timeSig === 'string' && Object.hasOwn(TIME_SIG_BEATS, timeSig)
    ? (TIME_SIG_BEATS[timeSig] as number)
    : 4;
}

/** Upper bounds (exclusive) of the tempo markings, slowest first; faster is "Presto". */
const TEMPO_MARKINGS: readonly (readonly [Bpm, string])[] = deepFreeze([
  [60, 'Largo'],
  [76, 'Adagio'],
  [108, 'Andante / Moderato'],
  [128, 'Moderato / Groove'],
  [168, 'Allegro'],
]);

/** The tempo marking shown by the drum machine: 59 is "Largo", 60 "Adagio", 168 "Presto". */
export function tempoMarkingForBpm(bpm: unknown): string {
  const tempo = typeof bpm === 'number' ? bpm : Number.NaN;
  for (const [below, text] of TEMPO_MARKINGS) if (tempo < below) return text;
  return 'Presto';
}

/** Swing shares the grid keeps: 50 is straight, the stored range tops out at 68. */
const STRAIGHT_SWING = 50;
const MAX_SWING = 68;

/**
 * Length of one grid step. The basic grid has four equal steps per beat of 60 / bpm. A groove
 * grid has the groove's own steps per beat (the count-in's grid); with an even number per beat,
 * swing gives each even-numbered step `swingPct` % of its pair and the odd one the rest, so every
 * beat keeps 60 / bpm. Three-step beats and a bar's last unpaired step (the 7/8 groove's seventh)
 * play straight. At 120 BPM a 16-step groove at 67 % swing gives 0.16750 s then 0.08250 s.
 */
export function computeGrooveStepDurSec(
  groove: Partial<GroovePattern> | null | undefined,
  bpm: Bpm,
  stepIdx: number,
  swingPct: unknown,
  basicGrid: boolean,
): Seconds {
  const beat = 60 / clamp(positiveOr(bpm, 96), MIN_EFFECTIVE_BPM, MAX_EFFECTIVE_BPM);
  if (basicGrid) return beat / 4;
  const stepCount = Math.round(grooveStepsPerBar(groove));
  const perBeat = grooveStepsPerBeat(groove);
  const step = beat / perBeat;
  const swing = clamp(finiteOr(swingPct, STRAIGHT_SWING), STRAIGHT_SWING, MAX_SWING);
  if (perBeat % 2 !== 0 || swing === STRAIGHT_SWING) return step;
  const index = Number.isInteger(stepIdx) ? ((stepIdx % stepCount) + stepCount) % stepCount : 0;
  if (index % 2 === 0 && index + 1 >= stepCount) return step;
  const share = index % 2 === 0 ? swing / 100 : 1 - swing / 100;
  return 2 * step * share;
}
