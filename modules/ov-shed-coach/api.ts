/*
 * Gathers the coach's tuning, recording, timing, ear-training and session functions into one
 * frozen record and re-exports the session types. The functions go in unwrapped, so their
 * behaviour and checks stay in their own modules.
 */
import { generateEarMotif } from './ear-motif.ts';
import { encodeMonoWav16 } from './mono-wav.ts';
import { computePocketOffsetMs } from './pocket.ts';
import { evaluateSaddleIntonation } from './saddle-intonation.ts';
import { createShedCoachSession } from './session.ts';
import { getTemperamentOffsetCents, TEMPERAMENT_PROFILES } from './temperaments.ts';

export type {
  BeatGrid,
  PlayNoteFn,
  ShedAnalysisInput,
  ShedCoachHost,
  ShedCoachSession,
  ShedCoachState,
} from './session.ts';

/** The practice-coach module's record, in record order. */
export interface ShedCoachApi {
  /**
   * `typeof` ties the member to the imported value, so a changed signature reaches this interface
   * without an edit here.
   */
  readonly TEMPERAMENT_PROFILES: typeof TEMPERAMENT_PROFILES;
  readonly getTemperamentOffsetCents: typeof getTemperamentOffsetCents;
  readonly evaluateSaddleIntonation: typeof evaluateSaddleIntonation;
  readonly encodeMonoWav16: typeof encodeMonoWav16;
  readonly computePocketOffsetMs: typeof computePocketOffsetMs;
  readonly generateEarMotif: typeof generateEarMotif;
  readonly createShedCoachSession: typeof createShedCoachSession;
}

/** Builds the module's frozen API record, names in record order; no side effects. */
export function createShedCoach(): ShedCoachApi {
  // The freeze is shallow: names cannot be added or swapped, but the profile table must be frozen
  // where it is built.
  return Object.freeze({
    TEMPERAMENT_PROFILES,
    getTemperamentOffsetCents,
    evaluateSaddleIntonation,
    encodeMonoWav16,
    computePocketOffsetMs,
    generateEarMotif,
    createShedCoachSession,
  });
}
