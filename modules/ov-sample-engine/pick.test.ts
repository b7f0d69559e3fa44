/*
 * Checks the sample engine through the API that `createSampleEngine` returns: target and drum
 * lookups, zone picking, source creation, hat choking, room impulses and global registration. The
 * lookup tables need no audio, while the picking, source and impulse tests first load a small
 * generated pack through a stubbed `fetch` and a fake decoder. Loading must be awaited before
 * picking, because `pickZone` answers at once and gives null for a pack that is not ready. Picks
 * advance counters kept in the engine, so the order of calls within a test is part of what it
 * expects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FixtureZone, fakeDecoder, makePack, serveFiles } from '../testing/sample-packs.ts';
import { createSampleEngine, type SampleEngineApi } from './api.ts';

/**
 * Both properties are optional so that strict TypeScript accepts the deletes after each test.
 */
type Scope = { OrvintaModules?: Record<string, unknown>; OrvintaSampleEngine?: unknown };
const scope = globalThis as Scope;

// The stubbed `fetch` and the registered names live on `globalThis`, so without this cleanup one
// test's pack files or module record would still be there for the next.
afterEach(() => {
  vi.unstubAllGlobals();
  delete scope.OrvintaModules;
  delete scope.OrvintaSampleEngine;
});

/** An engine with one ready pack "p" holding the given zones. */
async function readyPack(zones: FixtureZone[]) {
  // The stub must be in place before `loadPack`, which looks up `globalThis.fetch` when it runs.
  // The room pack is served but not loaded here, so a test can observe the engine both before and
  // after it is ready.
  vi.stubGlobal(
    'fetch',
    serveFiles({ 'p.ovpack': makePack(zones), 'studio-irs.ovpack': makePack(zones) }).fetch,
  );
  const engine = createSampleEngine('samples/');
  const { ctx } = fakeDecoder();
  // `loadPack` never rejects: a pack that fails to load shows up later as null picks, not as an
  // error from this line.
  await engine.loadPack(ctx, 'p');
  return { engine, ctx };
}

/**
 * Repeats the same pick n times so the rotation shows as a list of ids; a null pick becomes
 * undefined. The extra arguments are the note, the velocity and an explicit index.
 */
const ids = (engine: SampleEngineApi, n: number, ...args: unknown[]) =>
  Array.from({ length: n }, () => engine.pickZone('p', 'g', ...args)?.zone.id);

describe('resolveSampleTarget', () => {
  const { resolveSampleTarget, resolvePackForInstrument } = createSampleEngine('samples/');
  // Columns are instrument, timbre, articulation, options, then the expected pack and group. A
  // null pack means the synth plays instead. The 'toString' row guards against a lookup that finds
  // names inherited from `Object.prototype`: it must fall back to 'steel' like an unknown timbre.
  it.each([
    ['piano', 'epiano-tine', undefined, { piano: true }, null, null],
    ['guitar', 'piano-grand', undefined, { piano: true }, 'piano-grand', 'piano-grand'],
    ['guitar', 'steel', undefined, { piano: true, timbreId: 'epiano-tine' }, null, null],
    ['trumpet', 'steel', undefined, { piano: true }, 'piano-grand', 'piano-grand'],
    ['cello', 'piano-grand', undefined, undefined, 'piano-grand', 'piano-grand'],
    ['vocal', 'steel', undefined, undefined, 'piano-grand', 'piano-grand'],
    ['bass5', 'jazz', undefined, undefined, 'bass-electric', 'bass-finger'],
    ['banjo', 'single-coil', undefined, undefined, 'guitar-electric', 'electric'],
    ['banjo', 'steel', undefined, undefined, 'folk-plucked', 'banjo-head'],
    ['mandolin', 'jazz', undefined, undefined, 'guitar-electric', 'jazz'],
    ['mandolin', 'nylon', undefined, undefined, 'folk-plucked', 'mandolin'],
    ['violin', 'bowed', 'chop', undefined, 'bowed-strings', 'violin-pizz'],
    ['violin', 'nylon', undefined, undefined, 'bowed-strings', 'violin-pizz'],
    ['violin', 'bowed', 'legato', undefined, 'bowed-strings', 'violin'],
    ['cello', 'bowed', 'pizz', undefined, 'bowed-strings', 'cello'],
    ['bass-clarinet', 'reed', undefined, undefined, 'woodwinds', 'clarinet'],
    ['tenor-sax', 'reed', undefined, undefined, 'woodwinds', 'saxophone'],
    ['trumpet', 'brass', undefined, undefined, 'brass', 'trumpet'],
    ['trombone', 'brass', undefined, undefined, 'brass', 'trombone'],
    ['ukulele', 'steel', undefined, undefined, 'guitar-acoustic', 'steel'],
    ['ukulele', 'bowed', undefined, undefined, 'guitar-acoustic', 'nylon'],
    ['guitar7', 'reed', undefined, undefined, 'woodwinds', 'clarinet'],
    ['guitar', 'banjo-head', undefined, undefined, 'folk-plucked', 'banjo-head'],
    ['guitar', { id: 'nylon' }, undefined, undefined, 'guitar-acoustic', 'nylon'],
    ['guitar', 'steel', undefined, { timbreId: 'jazz' }, 'guitar-electric', 'jazz'],
    ['guitar', 'toString', undefined, undefined, 'guitar-acoustic', 'steel'],
  ])('%s / %o / %s / %o → %s %s', (instrument, timbre, art, options, packId, group) => {
    expect(resolveSampleTarget(instrument, timbre, art, options)).toEqual(
      packId === null
        ? { packId: null, group: null, synthFallback: 'epiano-tine' }
        : { packId, group },
    );
  });

  it('gives only the pack, null for the tine', () => {
    expect(resolvePackForInstrument('piano', 'epiano-tine')).toBeNull();
    expect(resolvePackForInstrument('cello', 'bowed')).toBe('bowed-strings');
  });
});

describe('resolveDrumSampleSpec', () => {
  const { resolveDrumSampleSpec } = createSampleEngine('samples/');
  // Columns are kit, track, level, then the expected group, rate bias and gain bias. The 'loud'
  // and undefined levels check that a level that is not a number still gives a playable group.
  it.each([
    ['sub-soul', 'kick', 2, 'kick_hard', 0.89, 1.12],
    ['jazz-brush', 'kick', 2, 'kick_vintage', 1, 1],
    ['vintage-room', 'kick', 1, 'kick_vintage', 0.95, 1],
    ['studio', 'kick', 'loud', 'kick', 1, 1],
    ['jazz-brush', 'snare', 0, 'snare_brush', 1, 1],
    ['latin-bossa', 'snare', 0, 'rim', 1, 1],
    ['tight-funk', 'snare', 0, 'snare_soft', 1.06, 1],
    ['sub-soul', 'snare', 2, 'snare_hard', 0.93, 1],
    ['tight-funk', 'hat', 2, 'hat_open', 1.04, 1],
    ['jazz-brush', 'hat', 0, 'hat_pedal', 0.96, 1],
    ['studio', 'hat', undefined, 'hat_closed', 1, 1],
    ['jazz-brush', 'perc', 2, 'ride_bell', 1, 1],
    ['latin-bossa', 'perc', 1, 'conga', 1, 1],
    ['tight-funk', 'perc', 2, 'cowbell', 1, 1],
    ['studio', 'perc', 2, 'tamb', 1, 1],
    ['studio', 'perc', 1, 'shaker', 1, 1],
    ['studio', 'tom', 2, 'tom_hi', 1, 1],
    ['studio', 'tom', 1, 'tom_lo', 1, 1],
    ['tight-funk', 'crash', 2, 'crash', 1, 1],
  ])('%s %s at level %o → %s', (kit, track, level, group, rateBias, gainBias) => {
    expect(resolveDrumSampleSpec(kit, track, level)).toEqual({
      packId: 'drums-studio',
      group,
      rateBias,
      gainBias,
    });
  });
});

describe('pickZone', () => {
  it('keeps the zones whose velocity range holds the velocity, else all of them', async () => {
    const { engine } = await readyPack([
      { id: 'soft', group: 'g', rootMidi: 60, velMin: 0, velMax: 63 },
      { id: 'loud', group: 'g', rootMidi: 60, velMin: 64, velMax: 100 },
    ]);
    expect(ids(engine, 2, 60, 0.2)).toEqual(['soft', 'soft']);
    // On a 0–127 scale 0.5 is 63.5, which falls between the two ranges; expecting only 'loud'
    // means it has to count as 64.
    expect(ids(engine, 2, 60, 0.5)).toEqual(['loud', 'loud']);
    // Full velocity lies above 100, so neither range holds it and both zones take turns instead of
    // the note going silent.
    expect(ids(engine, 2, 60, 1)).toEqual(['soft', 'loud']);
    expect(engine.pickZone('p', 'other')).toBeNull();
    expect(engine.pickZone('brass', 'trumpet')).toBeNull();
  });

  it('takes the nearest roots, ties within 0.001 alternating; a rootless zone is nearest', async () => {
    const { engine } = await readyPack([
      { id: 'c', group: 'g', rootMidi: 60 },
      { id: 'd', group: 'g', rootMidi: 62.0005 },
      { id: 'e', group: 'g', rootMidi: 64 },
      { id: 'free', group: 'h' },
      { id: 'far', group: 'h', rootMidi: 90 },
    ]);
    // From 61 the roots lie 1, 1.0005 and 3 away; the first two differ by 0.0005, inside the 0.001
    // tolerance, so they alternate and 'e' stays out.
    expect(ids(engine, 4, 61)).toEqual(['c', 'd', 'c', 'd']);
    expect(ids(engine, 2, 63.5)).toEqual(['e', 'e']);
    // With no note there is no distance to compare, so the whole group rotates.
    expect(ids(engine, 3)).toEqual(['c', 'd', 'e']);
    // 'far' matches 90 exactly, yet the rootless zone still comes first.
    expect(engine.pickZone('p', 'h', 90)?.zone.id).toBe('free');
  });

  it('wraps each counter at 1024 and goes on from an explicit index', async () => {
    const { engine } = await readyPack([
      { id: 'a', group: 'g' },
      { id: 'b', group: 'g' },
      { id: 'c', group: 'g' },
    ]);
    // These picks use indexes 0 to 1022. The next two use 1023 and, after the wrap, 0, both
    // multiples of 3 and so both 'a'; without the wrap, 1024 mod 3 = 1 would give 'b'.
    ids(engine, 1023, 40);
    expect(ids(engine, 2, 40)).toEqual(['a', 'a']);
    // 5 mod 3 = 2, the third zone; the following picks use 6 and 7, giving 'a' and 'b'.
    expect(engine.pickZone('p', 'g', 41, 0.7, 5)?.zone.id).toBe('c');
    expect(ids(engine, 2, 41)).toEqual(['a', 'b']);
    // -4 picks |−4| mod 3; the counter goes on from (−3 mod 1024) = 1021, which is 1 mod 3
    expect(engine.pickZone('p', 'g', 42, 0.7, -4)?.zone.id).toBe('b');
    // A counter starting from zero would give 'a' here. Leaving the velocity out continues the
    // same counter as passing 0.7.
    expect(ids(engine, 1, 42)).toEqual(['b']);
  });
});

describe('createPackSampleNode', () => {
  const zones = [
    { id: 'held', group: 'g', rootMidi: 60, loopStart: 0.005, loopEnd: 9, audio: Array(4).fill(1) },
    { id: 'plain', group: 'h', audio: [1, 1] },
  ];

  // An octave above the root doubles the rate. In the second row 220 is half of 440, so 0.5 × 1.5
  // × 2 = 1.5. Four octaves up would be 16 but is held at 4, and four down would be 0.0625 but is
  // raised to 0.18. Zero for the reference pitch or the bias counts as not given.
  it.each([
    [{ midi: 72 }, 2],
    [{ midi: 60, refPitch: 220, rateBias: 1.5, pitchBendSemis: 12 }, 1.5],
    [{ midi: 60 + 48 }, 4],
    [{ midi: 60 - 48 }, 0.18],
    [{ refPitch: 0, rateBias: 0 }, 1],
  ])('plays %o at rate %f', async (options, rate) => {
    const { engine, ctx } = await readyPack(zones);
    expect(
      engine.createPackSampleNode(ctx as never, 'p', 'g', options)?.src.playbackRate.value,
    ).toBeCloseTo(rate, 9);
  });

  it('sets the loop inside the buffer unless one-shot, and never starts the source', async () => {
    const { engine, ctx } = await readyPack(zones);
    const held = engine.createPackSampleNode(ctx as never, 'p', 'g', { midi: 60 });
    // The zone asks for a loop from 0.005 to 9, beyond its audio; both ends are pulled 0.01 inside
    // a buffer 4 long.
    expect(held?.src).toMatchObject({ loop: true, loopStart: 0.01, loopEnd: 3.99 });
    expect(held?.hasLoop).toBe(true);
    const once = engine.createPackSampleNode(ctx as never, 'p', 'g', { midi: 60, oneShot: true });
    // `hasLoop` describes the zone, not the source, so it stays true when one-shot turns looping
    // off.
    expect(once).toMatchObject({ hasLoop: true, src: { loop: false } });
    const plain = engine.createPackSampleNode(ctx as never, 'p', 'h', {
      midi: 30,
      pitchBendSemis: 2,
    });
    // Without a root there is nothing to transpose from: neither the note nor the bend moves the
    // rate from 1.
    expect(plain).toMatchObject({
      hasLoop: false,
      src: { loop: false, playbackRate: { value: 1 } },
    });
    expect(engine.createPackSampleNode(ctx as never, 'p', 'none', {})).toBeNull();
  });
});

describe('open-hat choke', () => {
  function hats(engine: SampleEngineApi, n: number, now: number) {
    const stops: [number, number, number][] = [];
    for (let i = 0; i < n; i += 1) {
      const src = { context: { currentTime: now } } as never;
      engine.registerOpenHatVoice(src, {}, (at: number, tau: number) => stops.push([i, at, tau]));
    }
    // The callbacks keep this array, so stops caused by later chokes also land in it.
    return stops;
  }

  it('keeps the last 6: a seventh stops the oldest still ringing', () => {
    const engine = createSampleEngine('samples/');
    const stops = hats(engine, 7, 2.5);
    // Registering has no context argument, so the stop time 2.5 is read from the new source's own
    // context.
    expect(stops).toEqual([[0, 2.5, 0.018]]);
  });

  it('chokes newest first, at now when the time has passed, each only once', () => {
    const engine = createSampleEngine('samples/');
    const stops = hats(engine, 3, 0);
    engine.chokeOpenHats({ currentTime: 4 }, 3);
    // The first choke emptied the list, so this one adds no stops at 6.
    engine.chokeOpenHats({ currentTime: 5 }, 6);
    expect(stops).toEqual([
      [2, 4, 0.018],
      [1, 4, 0.018],
      [0, 4, 0.018],
    ]);
  });
});

describe('getImpulseBuffer', () => {
  it('is null when dry or before the room pack is ready, else the preset first zone', async () => {
    const { engine, ctx } = await readyPack([
      { id: 'hall-a', group: 'concert-hall', audio: [7, 7] },
      { id: 'hall-b', group: 'concert-hall', audio: [8, 8] },
    ]);
    // Pack "p" is ready and has this very group, but impulses come only from the room pack.
    expect(engine.getImpulseBuffer(ctx, 'concert-hall')).toBeNull();
    await engine.loadPack(ctx, 'studio-irs');
    expect(engine.getImpulseBuffer(ctx, 'dry')).toBeNull();
    const first = engine.getImpulseBuffer(ctx, 'concert-hall') as unknown as { bytes: Uint8Array };
    // Asking twice must give the same buffer object: impulses do not rotate as picks do.
    expect(engine.getImpulseBuffer(ctx, 'concert-hall')).toBe(first);
    expect([...first.bytes]).toEqual([7, 7]);
  });
});

describe('module record', () => {
  it('registers under both names with its operations in order, keeping other entries', async () => {
    const theoryData = { ok: true };
    scope.OrvintaModules = { theoryData };
    // Registration happens while the module is evaluated, so a cached copy would make the import
    // below do nothing. The existing entry is set beforehand to show that it survives.
    vi.resetModules();
    await import('./index.ts');
    const record = scope.OrvintaModules?.sampleEngine as SampleEngineApi;
    expect(scope.OrvintaSampleEngine).toBe(record);
    expect(scope.OrvintaModules?.theoryData).toBe(theoryData);
    // `Object.isFrozen` looks one level deep, so a catalogue row is checked separately.
    expect(Object.isFrozen(record) && Object.isFrozen(record.PACK_CATALOG[0])).toBe(true);
    expect(Object.keys(record)).toEqual([
      'PACK_CATALOG',
      'parseOvpackHeader',
      'loadPack',
      'warmPackFetch',
      'preloadEssentialPacks',
      'precacheAllPacksOffline',
      'resolveSampleTarget',
      'resolvePackForInstrument',
      'resolveDrumSampleSpec',
      'pickZone',
      'createPackSampleNode',
      'registerOpenHatVoice',
      'chokeOpenHats',
      'isPackReady',
      'getImpulseBuffer',
      'getPackStates',
      'subscribePackState',
    ]);
    // Changing any row's size, or adding a row with one, means updating this total.
    expect(record.PACK_CATALOG.reduce((sum, row) => sum + row.bytes, 0)).toBe(4047337);
  });
});
