/*
 * Pins the shape of the audio engine's record: its names in exact order, its voice limit and its
 * frozen state. The second test checks that importing the index adds the record to the global
 * registry beside existing entries, which is why the global is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AudioEngineApi, createAudioEngine } from './api.ts';

type Scope = { OrvintaModules?: Record<string, unknown> };
const scope = globalThis as Scope;

afterEach(() => {
  delete scope.OrvintaModules;
});

describe('audio engine module record', () => {
  it('offers its names in record order, frozen', () => {
    const record = createAudioEngine();
    expect(Object.keys(record)).toEqual([
      'MAX_VOICES',
      'clearPluckCache',
      'buildStudioRoomImpulse',
      'getHumanizedPluckBuffer',
      'getConcertPianoBuffer',
      'prewarmInstrumentBuffers',
      'dampVoicePool',
      'getElectricTineBuffer',
      'getFingeredBassBuffer',
      'scheduleBufferVoice',
      'scheduleSampleVoice',
      'MAX_DRUM_CACHE',
      'getDrumVoiceBuffer',
      'voiceChordForKeys',
      'scheduleBackingBandBeat',
      'startLiveVoice',
      'releaseLiveVoice',
      'applyPitchBendToVoice',
    ]);
    expect(record.MAX_VOICES).toBe(24);
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('registers under "audioEngine" when its file loads, keeping other entries', async () => {
    const instruments = { ok: true };
    scope.OrvintaModules = { instruments };
    // Clears the module cache so the import below evaluates index.ts afresh; a cached copy would
    // not run its registration again.
    vi.resetModules();
    await import('./index.ts');
    const record = scope.OrvintaModules?.audioEngine as AudioEngineApi;
    expect(Object.keys(record)).toEqual(Object.keys(createAudioEngine()));
    // toBe checks identity, so a copied entry would fail too.
    expect(scope.OrvintaModules?.instruments).toBe(instruments);
  });
});
