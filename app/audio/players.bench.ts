// Costs of the players on the recording context, warm caches unless named cold. Budgets: strum
// 0.3 ms, band beat 0.2 ms, voicing 5 µs, drum hit 30 µs, live note 0.3 ms, neck flash 50 µs;
// cold: a drum or click render 2 ms, a kit's 5 tracks × 3 levels × 4 round robins 60 ms.
import { bench, describe } from 'vitest';
import { createAudioEngine } from '../../modules/ov-audio-engine/api.ts';
import { drumBufferCache } from '../../modules/ov-audio-engine/drums.ts';
import { defaultState } from '../state/defaults.ts';
import { ensureAudio } from './audio-context.ts';
import { triggerDrumVoice } from './drum-voices.ts';
import { flashNeckMatchingMidi, noteOffLive, noteOnLive } from './live-notes.ts';
import { setSoundHooks } from './sound-hooks.ts';
import { strum } from './strum.ts';
import type { FakeAudioContext, FakeSource } from './testing/fake-audio.ts';
import { freshSound } from './testing/sound-fixture.ts';
import { activeBassVoices, activeCompVoices, activeVoices, soundHandles } from './voice-pools.ts';

/**
 * The same engine serves the session as its `audioEngine` module and is also called directly by
 * the benches below.
 */
const engine = createAudioEngine();

/**
 * The merge is shallow: a caller that passes `modules` must spread the default ones itself or lose
 * them.
 */
function setUp(state: object = {}) {
  const { ctx } = freshSound(
    { ...defaultState(), ...state } as never,
    {
      modules: { audioEngine: engine },
    } as never,
  );
  // Both hooks do nothing, which keeps timers and cell flashes out of the measured cost.
  setSoundHooks({ scheduleUiTimeout: () => 0, flashCell: () => {} });
  ensureAudio();
  return ctx;
}

/** Ends every listed voice and trims the recording, so a long run stays small. */
function drain(ctx: FakeAudioContext): void {
  for (const pool of [activeVoices, activeCompVoices, activeBassVoices]) {
    // Iterates over a copy, because a voice's end handler may splice it out of the pool, and a
    // loop over the live array would then skip its neighbour.
    for (const voice of [...pool]) (voice.src as unknown as FakeSource).end();
  }
  for (const hit of [...soundHandles.activeDrumVoices, ...soundHandles.overflowDrumVoices]) {
    (hit.src as unknown as FakeSource).end();
  }
  if (ctx.created.length > 4096) ctx.created.length = 64;
}

describe('players, warm', () => {
  // open E major sounds all six strings
  const ctx = setUp({
    modules: { ...defaultState().modules, instrument: true },
    chord: { root: 4, type: 'maj', bass: null, on: true },
  });
  // One strum outside the bench fills the caches, and its voices are drained so that the first
  // measured run does not find them in the pools.
  strum();
  drain(ctx);
  bench('a six-note strum (open E major on guitar)', () => {
    strum(0.02);
    // Draining inside the callback is part of the measured time; without it the pools would fill
    // and later runs would include voice stealing.
    drain(ctx);
  });

  const compPool = activeCompVoices as typeof activeCompVoices & { _lastVoicing?: number[] };
  let b = 0;
  bench('scheduleBackingBandBeat, trio, walking', () => {
    // `b` moves `beatInSlot` through 0 to 3, so the result averages the four beats of a slot.
    engine.scheduleBackingBandBeat({
      ctx: ctx.asContext,
      compPool,
      bassPool: activeBassVoices,
      backingMode: 'trio',
      bassPattern: 'walking',
      beatInSlot: b++ % 4,
      rootPc: 0,
      nextRootPc: 5,
      chordDef: { steps: [0, 4, 7, 10] },
      time: 0.1,
    });
    drain(ctx);
  });

  // The notes E, G and C, a C major chord as the starting voicing; the root 7 with steps 0, 4, 7,
  // 10 is G7.
  const prev = [52, 55, 60];
  bench('voiceChordForKeys, G7 after C', () => {
    engine.voiceChordForKeys(7, { steps: [0, 4, 7, 10] }, prev);
  });

  bench('triggerDrumVoice, snare (cached buffers)', () => {
    triggerDrumVoice('snare', 1, 0);
    // Drained only above 20 voices, so most runs measure the hit alone.
    if (soundHandles.activeDrumVoices.length > 20) drain(ctx);
  });

  let m = 0;
  bench('noteOnLive then noteOffLive', () => {
    // Cycles through 24 keys, 48 to 71, so the figure does not rest on a single pitch.
    const midi = 48 + (m++ % 24);
    noteOnLive(midi, 0.7, { flashVisual: false });
    noteOffLive(midi);
    drain(ctx);
  });
});

describe('neck flash', () => {
  setUp({ instrument: 'guitar7' });
  const neck = { id: 'neck' };
  // Stands in for the page: only the id 'neck' finds an element, any other lookup gives null.
  (globalThis as { document?: unknown }).document = {
    getElementById: (id: string) => (id === 'neck' ? neck : null),
  };
  bench('flashNeckMatchingMidi on 7 strings', () => {
    flashNeckMatchingMidi(64);
  });
});

describe('drum renders, cold', () => {
  // Offers just a sample rate and `createBuffer`. Each buffer has a single array that it returns
  // for every channel, so written samples can be read back.
  const host = {
    sampleRate: 48000,
    createBuffer: (c: number, length: number, sampleRate: number) => {
      const data = new Float32Array(length);
      return { length, sampleRate, numberOfChannels: c, getChannelData: () => data };
    },
  } as unknown as BaseAudioContext;
  for (const track of ['kick', 'snare', 'hat', 'tom', 'perc', 'click', 'rim-click']) {
    bench(`render ${track} at level 2`, () => {
      // Cleared inside the callback, so that each run renders the buffer again instead of finding
      // it in the cache.
      drumBufferCache.clear();
      engine.getDrumVoiceBuffer(host, 'acoustic', track, 2, 0);
    });
  }
  bench("a kit's 5 tracks × 3 levels × 4 round robins", () => {
    // Cleared once per run and not per call: 5 tracks × 3 levels × 4 round robins make 60 requests
    // on a cache that starts empty.
    drumBufferCache.clear();
    for (const track of ['kick', 'snare', 'hat', 'tom', 'perc']) {
      for (let level = 0; level < 3; level++) {
        for (let rr = 0; rr < 4; rr++)
          engine.getDrumVoiceBuffer(host, 'acoustic', track, level, rr);
      }
    }
  });
});
