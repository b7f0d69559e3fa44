import type { Bpm, SpeedOption } from '../../modules/ov-theory-data/sound.ts';
import { finiteOr } from '../../modules/read.ts';
import { CATALOGS } from './catalogs.ts';
import { byId } from './lookups.ts';

/** Bounds of the working tempo every scheduler plays at. */
export const MIN_EFFECTIVE_BPM: Bpm = 36;
export const MAX_EFFECTIVE_BPM: Bpm = 240;
/** The speed ramp raises the set tempo up to this value and never beyond. */
export const RAMP_CAP_BPM: Bpm = 180;

/** Index of the speed option an unknown id counts as: the third, "1.0" (not the first, 75 %). */
const DEFAULT_SPEED_INDEX = 2;

/** The speed option with this id, else the third option, "1.0". */
export function speedOptionFor(speedId: unknown): SpeedOption | undefined {
  const list = CATALOGS.SPEED_OPTIONS;
  return byId(list, speedId) ?? list[DEFAULT_SPEED_INDEX];
}

/**
 * The working tempo: the set tempo times the speed option's multiplier, rounded and kept within
 * 36-240. 40 at "0.75" plays at 36 (30 raised to the bound); an unknown speed id plays as "1.0".
 */
export function effectiveBpm(bpm: unknown, speedId: unknown): Bpm {
  const mult = finiteOr(speedOptionFor(speedId)?.mult, 1);
  const tempo = Math.round(finiteOr(bpm, 0) * mult);
  return Math.min(MAX_EFFECTIVE_BPM, Math.max(MIN_EFFECTIVE_BPM, tempo));
}

/**
 * The set tempo after a progression loop completes pass number `passCount`: a ramping speed
 * option adds its `ramp` after every second pass while the tempo is below 180, never passing 180
 * (176 → 178 after pass 2, 180 after pass 4, then 180). Any other pass or option keeps the tempo.
 */
export function rampedBpm(bpm: Bpm, speedId: unknown, passCount: number): Bpm {
  const ramp = finiteOr(speedOptionFor(speedId)?.ramp, 0);
  if (ramp === 0 || !Number.isInteger(passCount) || passCount < 2 || passCount % 2 !== 0) {
    return bpm;
  }
  if (!(bpm < RAMP_CAP_BPM)) return bpm;
  return Math.min(RAMP_CAP_BPM, bpm + ramp);
}
