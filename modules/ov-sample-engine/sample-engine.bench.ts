// Cost of choosing a zone and building its source, paid on every sampled note. Budgets:
// pickZone on a 60-zone group 2 µs, createPackSampleNode 20 µs.
import { bench, describe, vi } from 'vitest';
import { FakeAudioContext } from '../../app/audio/testing/fake-audio.ts';
import { makePack, serveFiles } from '../testing/sample-packs.ts';
import { createSampleEngine } from './api.ts';

// the piano's layout: 30 roots, a soft and a loud layer each
const zones = Array.from({ length: 60 }, (_, i) => ({
  id: i,
  group: 'piano-grand',
  rootMidi: 21 + 3 * Math.floor(i / 2),
  velMin: i % 2 === 0 ? 0 : 97,
  velMax: i % 2 === 0 ? 96 : 127,
}));
vi.stubGlobal('fetch', serveFiles({ 'piano-grand.ovpack': makePack(zones) }).fetch);
const engine = createSampleEngine('samples/');
const ctx = new FakeAudioContext({ sampleRate: 48000 }).asContext as unknown as BaseAudioContext;
const decoder = { decodeAudioData: async () => ctx.createBuffer(1, 4800, 48000) };
await engine.loadPack(decoder, 'piano-grand');

let n = 0;
describe('sampled notes', () => {
  bench('pickZone, 60-zone group', () => {
    engine.pickZone('piano-grand', 'piano-grand', 30 + (n++ % 60), 0.8);
  });
  bench('createPackSampleNode', () => {
    engine.createPackSampleNode(ctx, 'piano-grand', 'piano-grand', {
      midi: 30 + (n++ % 60),
      vel01: 0.8,
    });
  });
});
