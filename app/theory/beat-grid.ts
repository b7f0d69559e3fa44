import type { GroovePattern } from '../../modules/ov-theory-data/drums.ts';
import { positiveOr } from '../../modules/read.ts';

/** The fields of a groove that place its beats; missing or bad values read as 16 steps, 4 beats. */
export type GrooveGrid = Partial<Pick<GroovePattern, 'beats' | 'stepCount' | 'pulseSteps'>>;

/** A groove, or nothing: no groove counts as one with every field missing. */
type MaybeGrid = GrooveGrid | null | undefined;

const DEFAULT_STEP_COUNT = 16;
const DEFAULT_BEATS = 4;

/** The listed beat starts, or nothing when the groove counts beats by the beat length. */
function pulsesOf(groove: MaybeGrid): readonly number[] | undefined {
  const pulses = groove?.pulseSteps;
  return Array.isArray(pulses) && pulses.length > 0 ? pulses : undefined;
}

/** Steps in one bar of the groove. */
export function grooveStepsPerBar(groove: MaybeGrid): number {
  return positiveOr(groove?.stepCount, DEFAULT_STEP_COUNT);
}

/**
 * Steps in one beat: the bar's steps over its beats, rounded, at least 1.
 *
 * @example grooveStepsPerBeat({ stepCount: 7, beats: 3.5 }) // 2
 * @example grooveStepsPerBeat({ stepCount: 12, beats: 4 }) // 3
 */
export function grooveStepsPerBeat(groove: MaybeGrid): number {
  const steps = grooveStepsPerBar(groove) / positiveOr(groove?.beats, DEFAULT_BEATS);
  return Math.max(1, Math.round(steps));
}

/**
 * Whether `step` (index within the bar) begins a counted beat; count-in clicks fall there.
 * A groove with `pulseSteps` begins beats exactly on the listed steps.
 *
 * @example isGrooveBeatStart({ stepCount: 7, beats: 3.5, pulseSteps: [0, 2, 4] }, 4) // true
 * @example isGrooveBeatStart({ stepCount: 7, beats: 3.5, pulseSteps: [0, 2, 4] }, 6) // false
 */
export function isGrooveBeatStart(groove: MaybeGrid, step: number): boolean {
  const pulses = pulsesOf(groove);
  if (pulses) return pulses.includes(step);
  return step % grooveStepsPerBeat(groove) === 0;
}

/**
 * The beat (from 0) that `step` (index within the bar) belongs to. With `pulseSteps` it is the
 * number of listed steps at or before `step`, minus one, never below 0.
 *
 * @example grooveBeatIndex({ stepCount: 7, beats: 3.5, pulseSteps: [0, 2, 4] }, 6) // 2
 * @example grooveBeatIndex({ stepCount: 12, beats: 3 }, 7) // 1
 */
export function grooveBeatIndex(groove: MaybeGrid, step: number): number {
  const pulses = pulsesOf(groove);
  if (!pulses) return Math.floor(step / grooveStepsPerBeat(groove));
  let started = 0;
  for (const pulse of pulses) if (pulse <= step) started++;
  return Math.max(0, started - 1);
}
