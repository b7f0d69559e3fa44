/*
 * Gathers functions and two limits from the engine's separate modules into one frozen record. The
 * interface takes its types from the imported values, so a changed signature reaches callers
 * without an edit here. Records from separate calls are distinct objects that share the same
 * functions, and so any state those modules keep.
 */
import { scheduleBackingBandBeat } from './backing-band.ts';
import { getElectricTineBuffer, getFingeredBassBuffer } from './band-voices.ts';
import { clearPluckCache } from './caches.ts';
import { getDrumVoiceBuffer, MAX_DRUM_CACHE } from './drums.ts';
import { voiceChordForKeys } from './keys-voicing.ts';
import { applyPitchBendToVoice, releaseLiveVoice, startLiveVoice } from './live-voice.ts';
import { scheduleBufferVoice, scheduleSampleVoice } from './one-shot.ts';
import { getConcertPianoBuffer } from './piano.ts';
import { getHumanizedPluckBuffer } from './pluck.ts';
import { prewarmInstrumentBuffers } from './prewarm.ts';
import { buildStudioRoomImpulse } from './room-impulse.ts';
import { dampVoicePool, MAX_VOICES } from './voice-pool.ts';

/** The audio engine's record, in record order. */
export interface AudioEngineApi {
  readonly MAX_VOICES: typeof MAX_VOICES;
  readonly clearPluckCache: typeof clearPluckCache;
  readonly buildStudioRoomImpulse: typeof buildStudioRoomImpulse;
  readonly getHumanizedPluckBuffer: typeof getHumanizedPluckBuffer;
  readonly getConcertPianoBuffer: typeof getConcertPianoBuffer;
  readonly prewarmInstrumentBuffers: typeof prewarmInstrumentBuffers;
  readonly dampVoicePool: typeof dampVoicePool;
  readonly getElectricTineBuffer: typeof getElectricTineBuffer;
  readonly getFingeredBassBuffer: typeof getFingeredBassBuffer;
  readonly scheduleBufferVoice: typeof scheduleBufferVoice;
  readonly scheduleSampleVoice: typeof scheduleSampleVoice;
  readonly MAX_DRUM_CACHE: typeof MAX_DRUM_CACHE;
  readonly getDrumVoiceBuffer: typeof getDrumVoiceBuffer;
  /**
   * Passing the previous voicing makes the next chord move from it: G after [52, 55, 60] gives
   * [50, 55, 59].
   */
  readonly voiceChordForKeys: typeof voiceChordForKeys;
  /**
   * Pass the same compPool for successive beats, since the keyboard voicing is remembered on that
   * array between calls.
   */
  readonly scheduleBackingBandBeat: typeof scheduleBackingBandBeat;
  readonly startLiveVoice: typeof startLiveVoice;
  readonly releaseLiveVoice: typeof releaseLiveVoice;
  readonly applyPitchBendToVoice: typeof applyPitchBendToVoice;
}

/** Builds the module's frozen API record, names in record order; no side effects. */
export function createAudioEngine(): AudioEngineApi {
  // Object.keys follows the order of this literal, not of the interface, so moving a name here
  // changes the record order. The freeze is shallow: it fixes the members, not the objects they
  // refer to.
  return Object.freeze({
    MAX_VOICES,
    clearPluckCache,
    buildStudioRoomImpulse,
    getHumanizedPluckBuffer,
    getConcertPianoBuffer,
    prewarmInstrumentBuffers,
    dampVoicePool,
    getElectricTineBuffer,
    getFingeredBassBuffer,
    scheduleBufferVoice,
    scheduleSampleVoice,
    MAX_DRUM_CACHE,
    getDrumVoiceBuffer,
    voiceChordForKeys,
    scheduleBackingBandBeat,
    startLiveVoice,
    releaseLiveVoice,
    applyPitchBendToVoice,
  });
}
