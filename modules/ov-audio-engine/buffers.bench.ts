// Cold renders through the engine at 48 kHz. Budgets: tine 6 ms, bass 4 ms, a strum of six
// humanised plucks 10 ms, a band beat (four tine notes, one bass) 25 ms, a cache hit 1 µs.
import { bench, describe } from 'vitest';
import { FakeAudioContext } from '../../app/audio/testing/fake-audio.ts';
import type { BufferHost } from '../mono-buffer.ts';
import { createDsp } from '../ov-dsp-worklet/api.ts';
import { BASE_TIMBRES } from '../ov-theory-data/sound.ts';
import { getElectricTineBuffer, getFingeredBassBuffer } from './band-voices.ts';
import { engineCaches } from './caches.ts';
import { getHumanizedPluckBuffer } from './pluck.ts';

const ctx = new FakeAudioContext({ sampleRate: 48000 }).asContext as unknown as BufferHost;
/**
 * Built once out here, so its setup is not counted in the strum's time.
 */
const dsp = createDsp();
const steel = BASE_TIMBRES[0];
const STRUM = [40, 45, 50, 55, 59, 64];
/**
 * Shared by the cold benches and raised on each run, so the note or variant changes from one run
 * to the next.
 */
let n = 0;

describe('engine buffers, cold', () => {
  bench('electric tine', () => {
    // Without this the twelve notes would soon all be cached, and the bench would time lookups
    // instead of renders.
    engineCaches.tine.clear();
    getElectricTineBuffer(ctx, 60 + (n++ % 12));
  });

  bench('fingered bass', () => {
    engineCaches.bass.clear();
    getFingeredBassBuffer(ctx, 28 + (n++ % 12));
  });

  bench('strum of six humanised plucks', () => {
    engineCaches.pluck.clear();
    const variant = n++ % 3;
    STRUM.forEach((midi, stringIdx) => {
      getHumanizedPluckBuffer(ctx, midi, steel, 440, dsp, variant, { stringIdx, fret: 0 });
    });
  });

  bench('band beat: four tine notes and one bass', () => {
    engineCaches.tine.clear();
    engineCaches.bass.clear();
    const root = n++ % 12;
    // The four steps give four different notes, so after the clear each one is a full render; a
    // repeated note would be a cache hit.
    for (const step of [0, 4, 7, 11]) getElectricTineBuffer(ctx, 60 + root + step);
    getFingeredBassBuffer(ctx, 28 + root);
  });
});

describe('engine buffers, warm', () => {
  getHumanizedPluckBuffer(ctx, 64, steel, 440, dsp, 0, { stringIdx: 0, fret: 0 });
  // Nothing is cleared here and the arguments stay the same, so repeated runs measure the lookup.
  bench('pluck cache hit', () => {
    getHumanizedPluckBuffer(ctx, 64, steel, 440, dsp, 0, { stringIdx: 0, fret: 0 });
  });
});
