import { createLooperController } from './controller.ts';
import {
  ST_ARMED,
  ST_EMPTY,
  ST_OVERDUBBING,
  ST_PLAYING,
  ST_RECORDING,
  ST_STOPPED,
} from './states.ts';
import { timeStretchPitchPreserving, timeStretchStereoLinked } from './stretch.ts';
import { encodeStereoWav16 } from './wav.ts';

export type { LooperController, LooperHostDeps, LooperTrackUiState } from './controller.ts';

/** Builds the looper deck module's frozen API record, in record order; no side effects. */
export function createLooperUi() {
  return Object.freeze({
    ST_EMPTY,
    ST_ARMED,
    ST_RECORDING,
    ST_PLAYING,
    ST_OVERDUBBING,
    ST_STOPPED,
    encodeStereoWav16,
    timeStretchStereoLinked,
    timeStretchPitchPreserving,
    createLooperController,
  });
}

/** The looper deck's record as the main program sees it. */
export type LooperUiApi = ReturnType<typeof createLooperUi>;
