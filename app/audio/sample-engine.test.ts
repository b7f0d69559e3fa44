/*
 * Plays notes through the real sample engine, plugged into a fake sound fixture, in two
 * situations: no pack can be fetched, and a piano pack loads with two loudness layers. Each test
 * stubs the global fetch before it builds the engine, then calls ensureAudio and playNote. The
 * result is read from the source nodes of the fake context and from the engine's pack states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSampleEngine } from '../../modules/ov-sample-engine/api.ts';
import { fakeDecoder, makePack, serveFiles } from '../../modules/testing/sample-packs.ts';
import { ensureAudio } from './audio-context.ts';
import { playNote } from './play-note.ts';
import type { FakeSource } from './testing/fake-audio.ts';
import { freshSound, resetSound } from './testing/sound-fixture.ts';

// The fetch stub is global and would otherwise leak into the next test.
afterEach(() => {
  resetSound();
  vi.unstubAllGlobals();
});

/** A sound fixture whose context can decode, with the real sample engine as its module. */
function withEngine(state: object) {
  // The context starts suspended and refuses to resume, so the loaded-pack test runs under that
  // condition too.
  const engine = createSampleEngine('samples/');
  const fixture = freshSound(state, {
    modules: { sampleEngine: engine },
    suspended: true,
    resumeRejects: true,
  });
  Object.assign(fixture.ctx, { decodeAudioData: fakeDecoder().ctx.decodeAudioData });
  return { engine, ...fixture };
}

/**
 * Unhandled rejections are reported after pending promise jobs have run, so a real timer has to
 * pass before their absence means anything.
 */
const settle = () => new Promise((done) => setTimeout(done, 20));

describe('notes through the sample engine', () => {
  it('fall back to synthesis when resume and every fetch reject, with nothing unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
    const { engine, ctx } = withEngine({ instrument: 'guitar', timbre: 'steel' });
    expect(ensureAudio()).toBe(ctx.asContext);
    playNote(60);
    // Checked before any waiting: the synthesized note must not depend on the outcome of the
    // fetches.
    expect(ctx.nodesOf('source')).toHaveLength(1);
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    const states = engine.getPackStates();
    expect(
      ['piano-grand', 'drums-studio', 'studio-irs', 'guitar-acoustic'].map(
        (id) => states[id]?.error,
      ),
    ).toEqual(['offline', 'offline', 'offline', 'offline']);
  });

  it.each([
    ['a soft', 0.42, 'piano-grand-60-soft'],
    ['a loud', 0.72, 'piano-grand-60-loud'],
  ])('play %s piano note from its layer once the pack is ready', async (_, gain, zoneId) => {
    // The layers meet without overlap, soft up to velocity 96 and loud from 97, and the first
    // audio byte (1 or 2) tells them apart. Gain 0.42 has to land in the lower range and 0.72 in
    // the upper.
    const zones = ['soft', 'loud'].map((layer, i) => ({
      id: `piano-grand-60-${layer}`,
      group: 'piano-grand',
      rootMidi: 60,
      velMin: i === 0 ? 0 : 97,
      velMax: i === 0 ? 96 : 127,
      audio: [i + 1, 0, 0, 0],
    }));
    vi.stubGlobal('fetch', serveFiles({ 'piano-grand.ovpack': makePack(zones) }).fetch);
    const { engine, ctx } = withEngine({ instrument: 'piano', timbre: 'piano-grand' });
    ensureAudio();
    // decoding runs on timers: wait for it rather than for a fixed time
    await vi.waitFor(() => expect(engine.isPackReady('piano-grand')).toBe(true));
    playNote(60, 0, gain);
    // The decoded buffer still carries its source bytes, which show the zone chosen for the latest
    // source.
    const buffer = (ctx.nodesOf('source').at(-1) as FakeSource).buffer as unknown as {
      bytes: Uint8Array;
    };
    expect(buffer.bytes[0]).toBe(zoneId.endsWith('soft') ? 1 : 2);
  });
});
