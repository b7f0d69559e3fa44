/*
 * Tests drum hits from the trigger down to the buffers, voice lists and step grids they rely on. A
 * hit leaves an entry with its source and gain in the shared `soundHandles`, and most tests read
 * that entry back to see the start, stop, gain and routing. The real audio engine synthesises by
 * default; spies and a fake sample pack replace it or join it where the choice of source matters.
 * The shared lists and handles are why sound is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAudioEngine } from '../../modules/ov-audio-engine/api.ts';
import { ensureAudio, useAudioPlatform } from './audio-context.ts';
import { activeDrumSteps, ensureCustomDrumStepsCloned, isKickOnlyMode } from './drum-steps.ts';
import { getDrumVoiceBuffer, triggerDrumVoice } from './drum-voices.ts';
import { type MasterGraph, masterGraphOf } from './master-graph.ts';
import type { FakeGain, FakeSource } from './testing/fake-audio.ts';
import { freshSound, resetSound } from './testing/sound-fixture.ts';
import { soundHandles } from './voice-pools.ts';

afterEach(resetSound);

/**
 * A test that passes `modules` replaces the whole default, so it must name the audio engine again
 * to keep synthesis. The clock is moved to 1 so that a start time in the past can be told from one
 * in the future.
 */
function drums(state: object = {}, modules: object = { audioEngine: createAudioEngine() }) {
  const fixture = freshSound({ drumKit: 'acoustic', ...state }, { modules } as never);
  ensureAudio();
  fixture.ctx.currentTime = 1;
  return { ...fixture, graph: masterGraphOf(fixture.ctx.asContext) as MasterGraph };
}

/**
 * A function, so that each use reads the list as it stands after the latest hit.
 */
const entries = () =>
  soundHandles.activeDrumVoices as unknown as { src: FakeSource; gain: FakeGain }[];

describe('triggerDrumVoice gate', () => {
  // Level 0 means a rest for snare and kick but still sounds the pedal hat and the click. A null,
  // NaN or false level counts as no hit.
  it.each([
    ['snare', 0, false],
    ['kick', 0, false],
    ['hat_pedal', 0, true],
    ['click', 0, true],
    ['snare', 1, true],
    ['snare', null, false],
    ['snare', Number.NaN, false],
    ['snare', false, false],
  ])('%s at level %s plays: %s', (track, vel, plays) => {
    drums();
    triggerDrumVoice(track, vel as number);
    expect(entries().length).toBe(plays ? 1 : 0);
  });

  // The platform is replaced after the fixture, so that this empty one is the one in force.
  it('does nothing without an audio context', () => {
    freshSound();
    useAudioPlatform(() => undefined);
    triggerDrumVoice('kick', 1);
    expect(soundHandles.activeDrumVoices).toHaveLength(0);
  });
});

describe('triggerDrumVoice routing', () => {
  // A tom goes to the high panner at level 2 and to the low one at level 1. The one-element list
  // also shows that the gain feeds nothing besides the panner.
  it.each([
    ['tom', 2, 'tomHi'],
    ['tom', 1, 'tomLo'],
    ['snare', 1, 'snare'],
    ['rim-click', 1, 'rim-click'],
  ])('%s at level %i feeds the %s panner', (track, vel, key) => {
    const { graph } = drums();
    triggerDrumVoice(track, vel);
    expect(entries()[0]?.gain.outputs).toEqual([graph._drumPanners.get(key)]);
  });

  // The clock stands at 1, so a start asked for at 0.5 is moved to 1, while 3 is kept.
  it('starts at the later of now and the given time, gain 1 on the synthesised buffer', () => {
    drums();
    triggerDrumVoice('kick', 2, 0.5);
    triggerDrumVoice('kick', 2, 3);
    expect(entries().map((e) => [e.src.startedAt, e.gain.gain.value])).toEqual([
      [1, 1],
      [3, 1],
    ]);
  });

  // Arguments 2 and 4 of the engine call are the track and the round-robin number. With a counter
  // per track, the kick would show 0 and 1 instead of 0 and 2.
  it('shares one round robin over all tracks, cycling 0..3 into the cache key', () => {
    const render = vi.fn(createAudioEngine().getDrumVoiceBuffer);
    freshSound({ drumKit: 'acoustic' }, {
      modules: { audioEngine: { getDrumVoiceBuffer: render } },
    } as never);
    ensureAudio();
    for (const track of ['kick', 'snare', 'kick', 'hat', 'kick']) triggerDrumVoice(track, 1);
    expect(render.mock.calls.map((c) => [c[2], c[4]])).toEqual([
      ['kick', 0],
      ['snare', 1],
      ['kick', 2],
      ['hat', 3],
    ]);
    // the fifth hit, kick at rr 0 again, comes from the application's cache
    expect(soundHandles.activeDrumVoices).toHaveLength(5);
  });
});

describe('open hat choke', () => {
  // A choke at 1.5 starts a fast fade and stops the source 0.02 s later, at 1.52. A plain `hat`
  // counts as closed at level 1 and as open at level 2, so the last one does not choke.
  it.each([
    ['hat_closed', 1, true],
    ['hat_pedal', 0, true],
    ['hat', 1, true],
    ['hat', 2, false],
    ['snare', 1, false],
  ])('%s at level %i chokes the open hat: %s', (track, vel, chokes) => {
    drums();
    triggerDrumVoice('hat_open', 1, 1);
    const open = entries()[0];
    triggerDrumVoice(track, vel, 1.5);
    expect(open?.src.stoppedAt).toBe(chokes ? 1.52 : undefined);
    if (chokes) {
      expect(open?.gain.gain.events.slice(-2)).toEqual([
        { type: 'cancel', time: 1.5 },
        { type: 'target', value: 0.0001, time: 1.5, tau: 0.004 },
      ]);
    }
    // The handle is empty after a choke alone: a snare leaves the first open hat in place, and an
    // open hit leaves a handle set too.
    expect(soundHandles.activeOpenHatVoice === null).toBe(
      chokes || track === 'snare' ? chokes : false,
    );
  });

  it('clears the handle when the open hat ends by itself', () => {
    drums();
    triggerDrumVoice('hat', 2);
    entries()[0]?.src.end();
    expect([soundHandles.activeOpenHatVoice, soundHandles.activeDrumVoices.length]).toEqual([
      null,
      0,
    ]);
  });
});

describe('drum voice lists', () => {
  // A hit over the limit of 28 moves to the overflow list without being stopped, so its tail is
  // not cut. Ending index 0 twice ends both hits, since the first removal shifts the second into
  // its place.
  it('keeps 28 of 30 hits listed; the two dropped play on in the overflow list until they end', () => {
    drums();
    for (let i = 0; i < 30; i++) triggerDrumVoice('snare', 1);
    const overflow = soundHandles.overflowDrumVoices as unknown as { src: FakeSource }[];
    expect([soundHandles.activeDrumVoices.length, overflow.length]).toEqual([28, 2]);
    expect(overflow.map((e) => e.src.stoppedAt)).toEqual([undefined, undefined]);
    overflow[0]?.src.end();
    overflow[0]?.src.end();
    expect(soundHandles.overflowDrumVoices).toHaveLength(0);
  });
});

describe('drum samples', () => {
  function pack(ready: boolean, group = 'snare_hit') {
    return {
      isPackReady: () => ready,
      loadPack: vi.fn(() => Promise.reject(new Error('offline'))),
      resolveDrumSampleSpec: vi.fn(() => ({ group, rateBias: 1.02, gainBias: 1.2 })),
      createPackSampleNode: vi.fn((ctx: { createBufferSource(): FakeSource }) => ({
        src: ctx.createBufferSource(),
      })),
      chokeOpenHats: vi.fn(),
      registerOpenHatVoice: vi.fn(),
    };
  }

  // The context, as first argument, is sliced off. Level 2 gives velocity 0.96, and the first hit
  // has round robin 0.
  it('plays the ready pack with level-scaled velocity and gain', () => {
    const engine = pack(true);
    drums({}, { audioEngine: createAudioEngine(), sampleEngine: engine });
    triggerDrumVoice('snare', 2);
    expect(engine.createPackSampleNode.mock.calls[0]?.slice(1)).toEqual([
      'drums-studio',
      'snare_hit',
      { vel01: 0.96, rateBias: 1.02, rr: 0, oneShot: true },
    ]);
    expect(entries()[0]?.gain.gain.value).toBe(1.05);
  });

  it('registers a sampled open hat with the pack engine', () => {
    const engine = pack(true, 'hat_open');
    drums({}, { audioEngine: createAudioEngine(), sampleEngine: engine });
    triggerDrumVoice('hat_open', 1, 2);
    expect(soundHandles.activeOpenHatVoice).toBe(soundHandles.activeDrumVoices[0]);
    // The third argument is the callback through which the pack engine can stop this voice: called
    // with 2.5 and 0.018, it ends the source at 2.533.
    const stop = engine.registerOpenHatVoice.mock.calls[0]?.[2] as unknown as (
      a: number,
      t: number,
    ) => void;
    stop(2.5, 0.018);
    expect(entries()[0]?.src.stoppedAt).toBeCloseTo(2.533, 9);
  });

  // The pack is ready in both rows, so the track or the mode alone rules samples out. A length
  // over 256 tells real synthesis from the silent buffer given without an engine.
  it.each([
    ['clicks', { soundEngineMode: 'studio-samples' }, 'click'],
    ['hybrid-synth mode', { soundEngineMode: 'hybrid-synth' }, 'snare'],
  ])('synthesises %s even with the pack ready', (_, state, track) => {
    const engine = pack(true);
    drums(state, { audioEngine: createAudioEngine(), sampleEngine: engine });
    triggerDrumVoice(track, 1);
    expect(engine.createPackSampleNode).not.toHaveBeenCalled();
    expect(entries()[0]?.src.buffer?.length).toBeGreaterThan(256);
  });

  // The listener must be in place before the hit, and the short real wait gives a stray rejection
  // time to reach the process.
  it('loads a missing pack in the background and synthesises, without an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const engine = pack(false);
    drums({}, { audioEngine: createAudioEngine(), sampleEngine: engine });
    triggerDrumVoice('snare', 1);
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(engine.loadPack).toHaveBeenCalledTimes(1);
    expect(entries()[0]?.src.buffer?.length).toBe(6240);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('application drum cache', () => {
  // The first kick and 159 other tracks fill the 160 places. One more entry, render 161, drops the
  // kick although it was read just before, so asking for it again costs render 162.
  it('answers first in first out, 160 entries (a hit does not refresh), unknown kits as the first', () => {
    const render = vi.fn(
      (ctx: { createBuffer(c: number, l: number, r: number): unknown }, _kit?: unknown) =>
        ctx.createBuffer(1, 300, 48000),
    );
    const { ctx } = drums({}, { audioEngine: { getDrumVoiceBuffer: render } });
    const c = ctx.asContext;
    const first = getDrumVoiceBuffer(c, 'no-such-kit', 'kick', 1, 0);
    expect(render.mock.calls[0]?.[1]).toMatchObject({ id: 'acoustic' });
    for (let i = 0; i < 159; i++) getDrumVoiceBuffer(c, 'acoustic', `t${i}`, 1, 0);
    // The unknown kit and "acoustic" share an entry, so the cache goes by the kit that was found
    // and not by the name asked for.
    expect(getDrumVoiceBuffer(c, 'acoustic', 'kick', 1, 0)).toBe(first);
    getDrumVoiceBuffer(c, 'acoustic', 'one-more', 1, 0);
    expect(render).toHaveBeenCalledTimes(161);
    expect(getDrumVoiceBuffer(c, 'acoustic', 'kick', 1, 0)).not.toBe(first);
    expect(render).toHaveBeenCalledTimes(162);
  });

  // Two calls give two different buffers, so the silent fallback is not kept in the cache.
  it('gives a fresh silent buffer without the engine', () => {
    const { ctx } = drums({}, {});
    const buffer = getDrumVoiceBuffer(ctx.asContext, 'acoustic', 'kick');
    expect([
      buffer.length,
      buffer !== getDrumVoiceBuffer(ctx.asContext, 'acoustic', 'kick'),
    ]).toEqual([256, true]);
  });
});

describe('drum grid accessors', () => {
  // The fit is judged by the kick lane's length alone, which is why empty other lanes pass here.
  // With two kick steps the grid no longer fits: reading falls back to the groove, and the clone
  // puts unfrozen copies of the groove's lanes into the state for editing.
  it('plays a fitting custom grid, ignores and replaces one of another length', () => {
    const custom = { kick: Array(16).fill(1), snare: [], hat: [], perc: [] };
    const { state } = drums({ groove: 'ballad-kick', customDrumSteps: custom });
    expect(activeDrumSteps()).toBe(custom);
    state.customDrumSteps = { ...custom, kick: [1, 0] };
    expect(activeDrumSteps().kick).toHaveLength(16);
    const clone = ensureCustomDrumStepsCloned();
    expect([clone.kick.length, Object.isFrozen(clone.kick), state.customDrumSteps]).toEqual([
      16,
      false,
      clone,
    ]);
  });

  // With no stored layers the answer is false, not kick-only; one further active layer is enough
  // to make it false as well.
  it.each([
    [undefined, false],
    [{ kick: true, snare: false, hat: false, perc: false }, true],
    [{ kick: true, snare: true, hat: false, perc: false }, false],
  ])('layers %o are kick-only: %s', (drumLayers, expected) => {
    drums({ drumLayers });
    expect(isKickOnlyMode()).toBe(expected);
  });
});
