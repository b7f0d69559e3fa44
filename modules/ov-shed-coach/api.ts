import { evaluateSaddleIntonation } from './saddle-intonation.ts';
import { getTemperamentOffsetCents, TEMPERAMENT_PROFILES } from './temperaments.ts';

/** The practice-coach module's record, in record order. */
export interface ShedCoachApi {
  readonly TEMPERAMENT_PROFILES: typeof TEMPERAMENT_PROFILES;
  readonly getTemperamentOffsetCents: typeof getTemperamentOffsetCents;
  readonly evaluateSaddleIntonation: typeof evaluateSaddleIntonation;
}

/** Builds the module's frozen API record, names in record order; no side effects. */
export function createShedCoach(): ShedCoachApi {
  return Object.freeze({
    TEMPERAMENT_PROFILES,
    getTemperamentOffsetCents,
    evaluateSaddleIntonation,
  });
}
