import { VOCAL_RANGE_PRESETS, WARMUP_DRILLS } from './catalogs.ts';
import { createVocalController } from './controller.ts';
import { computeOptimalVocalKeyAndCapo } from './key-fit.ts';

/** The vocal studio module's record, in record order. */
export interface VocalApi {
  readonly VOCAL_RANGE_PRESETS: typeof VOCAL_RANGE_PRESETS;
  readonly WARMUP_DRILLS: typeof WARMUP_DRILLS;
  readonly computeOptimalVocalKeyAndCapo: typeof computeOptimalVocalKeyAndCapo;
  readonly createVocalController: typeof createVocalController;
}

/** Builds the module's frozen API record, names in record order; no side effects. */
export function createVocalApi(): VocalApi {
  return Object.freeze({
    VOCAL_RANGE_PRESETS,
    WARMUP_DRILLS,
    computeOptimalVocalKeyAndCapo,
    createVocalController,
  });
}
