import { deepFreeze } from '../freeze.ts';
import { isFiniteNumber, isRecord, own } from '../read.ts';

/** A meter; `beatsPerBar` counts beats of the meter per bar and may be fractional (7/8: 3.5). */
export interface NotationMeter {
  readonly num: number;
  readonly den: number;
  readonly beatsPerBar: number;
}

const COMMON_TIME: NotationMeter = deepFreeze({ num: 4, den: 4, beatsPerBar: 4 });

/** Groove id fragments and their meters, tested in this order. */
const GROOVE_METERS: readonly (readonly [readonly string[], NotationMeter])[] = deepFreeze([
  [['34', 'waltz'], { num: 3, den: 4, beatsPerBar: 3 }],
  [['68'], { num: 6, den: 8, beatsPerBar: 2 }],
  [['128'], { num: 12, den: 8, beatsPerBar: 4 }],
  [['54'], { num: 5, den: 4, beatsPerBar: 5 }],
  [['78'], { num: 7, den: 8, beatsPerBar: 3.5 }],
]);

function positive(value: unknown): value is number {
  return isFiniteNumber(value) && value > 0;
}

/**
 * The meter to show: a well-formed `meter` record as given, else the one the groove id names
 * ("waltz-34" 3/4, "folk-68" 6/8, "slow-blues-128" 12/8, "odd-54" 5/4, "odd-78" 7/8), else 4/4.
 */
export function resolveMeter(meter: unknown, groove: unknown): NotationMeter {
  if (isRecord(meter)) {
    const num = own(meter, 'num');
    const den = own(meter, 'den');
    const beatsPerBar = own(meter, 'beatsPerBar');
    if (positive(num) && positive(den) && positive(beatsPerBar)) return { num, den, beatsPerBar };
  }
  if (typeof groove === 'string') {
    for (const [fragments, found] of GROOVE_METERS) {
      if (fragments.some((fragment) => groove.includes(fragment))) return found;
    }
  }
  return COMMON_TIME;
}
