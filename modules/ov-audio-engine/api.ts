import { scheduleBufferVoice, scheduleSampleVoice } from './one-shot.ts';
import { dampVoicePool, MAX_VOICES } from './voice-pool.ts';

/** The audio engine's record, in record order. */
export interface AudioEngineApi {
  readonly MAX_VOICES: typeof MAX_VOICES;
  readonly dampVoicePool: typeof dampVoicePool;
  readonly scheduleBufferVoice: typeof scheduleBufferVoice;
  readonly scheduleSampleVoice: typeof scheduleSampleVoice;
}

/** Builds the module's frozen API record, names in record order; no side effects. */
export function createAudioEngine(): AudioEngineApi {
  return Object.freeze({
    MAX_VOICES,
    dampVoicePool,
    scheduleBufferVoice,
    scheduleSampleVoice,
  });
}
