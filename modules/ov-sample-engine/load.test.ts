/*
 * Exercises pack loading through the public engine record, with a stubbed `fetch` serving packs
 * built in memory and a fake decoder in place of the audio context. The cases follow a pack from
 * header parsing through fetching, zone checks and batched decoding to the states that listeners
 * receive. Later groups cover warming, preloading and offline caching, which build on the same
 * fetches, and the default samples address. Tests that load make their own engine, so no slot or
 * remembered URL carries over between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDecoder, makePack, serveFiles } from '../testing/sample-packs.ts';
import { createSampleEngine, type SampleEngineApi } from './api.ts';
import { defaultSamplesUrl, type PackStates } from './engine-state.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * `files` is keyed by file name alone, without the `samples/` folder, and a name that is not
 * listed is answered with a 404. `requests` keeps each URL with its options in call order.
 */
function engineServing(files: Record<string, Uint8Array | string>) {
  const served = serveFiles(files);
  vi.stubGlobal('fetch', served.fetch);
  return { engine: createSampleEngine('samples/'), requests: served.requests };
}

/**
 * The throwing listener subscribes first and listeners run in subscription order, so every
 * recorded call also proves that one raising listener does not stop the next.
 */
function listen(engine: SampleEngineApi) {
  const calls: { id: string; states: PackStates }[] = [];
  engine.subscribePackState(() => {
    throw new Error('faulty listener');
  });
  engine.subscribePackState((id: string, states: PackStates) => calls.push({ id, states }));
  return calls;
}

const bytesOf = (...parts: number[][]) => Uint8Array.from(parts.flat());
/**
 * Writes a length as four bytes, lowest first: 5 gives [5, 0, 0, 0] and 300 gives [44, 1, 0, 0].
 */
const headerLen = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24];
const OVP1 = [0x4f, 0x56, 0x50, 0x31];

describe('parseOvpackHeader', () => {
  const engine = createSampleEngine('samples/');
  it.each([
    ['nothing', undefined, 'Invalid OVP1 buffer (too short)'],
    ['11 bytes', bytesOf(OVP1, headerLen(1), [123, 125, 0]), 'Invalid OVP1 buffer (too short)'],
    [
      'a wrong magic',
      bytesOf([0x4f, 0x56, 0x50, 0x32], headerLen(2), [123, 125, 0, 0]),
      'Invalid OVP1 magic header',
    ],
    [
      'a header length of 0',
      bytesOf(OVP1, headerLen(0), [123, 125, 0, 0]),
      'Invalid OVP1 headerLen (0)',
    ],
    [
      'a header past the end',
      bytesOf(OVP1, headerLen(5), [123, 125, 0, 0]),
      'Invalid OVP1 headerLen (5)',
    ],
  ])('raises on %s', (_, bytes, text) => {
    // The 11-byte case has the right magic and a length that fits, so only its size can fail it.
    // The other files have 12 bytes, 8 before the header and 4 after: a length of 5 runs one byte
    // past the end, and 0 is refused as well.
    expect(() => engine.parseOvpackHeader(bytes)).toThrow(text);
  });

  it('raises the JSON parser message and returns the header with its data start', () => {
    // The length is valid here but the four bytes are not JSON, so the parser's own error must
    // come through unwrapped.
    expect(() =>
      engine.parseOvpackHeader(bytesOf(OVP1, headerLen(4), [123, 120, 120, 120])),
    ).toThrow(SyntaxError);
    const file = makePack([{ id: 'a', group: 'g' }], { name: 'x' });
    const { header, dataStart } = engine.parseOvpackHeader(file);
    expect(header).toMatchObject({ name: 'x', zones: [{ id: 'a', offset: 0, length: 4 }] });
    // The single zone has 4 bytes of audio at the end of the file, so the data starts 4 bytes
    // before the end, and zone offsets count from there.
    expect(dataStart).toBe(file.length - 4);
  });
});

describe('loadPack', () => {
  it('fetches through the cache once, tells listeners at start and end, and registers the zones', async () => {
    const { engine, requests } = engineServing({
      'brass.ovpack': makePack([
        { id: 1, group: 'trumpet', rootMidi: 60 },
        { id: 2, group: 'trombone', rootMidi: 48 },
      ]),
    });
    const calls = listen(engine);
    const { ctx } = fakeDecoder();
    const first = engine.loadPack(ctx, 'brass');
    // A second call during the load must return the very same promise, not just an equal result;
    // that is what keeps it to one fetch.
    expect(engine.loadPack(ctx, 'brass')).toBe(first);
    const slot = await first;
    expect(requests).toEqual([{ url: 'samples/brass.ovpack', init: { cache: 'force-cache' } }]);
    expect(calls.map((c) => [c.id, c.states.brass?.status])).toEqual([
      ['brass', 'loading'],
      ['brass', 'ready'],
    ]);
    // Each notification carries a fresh snapshot. With a shared object the first call would read
    // `ready` by the time it is checked.
    expect(calls[0]?.states).not.toBe(calls[1]?.states);
    expect(calls[1]?.states.brass).toMatchObject({ zonesTotal: 2, zonesDecoded: 2, error: null });
    // The id was the number 2 in the file and is looked up as a number; the index does not turn
    // keys into text.
    expect(slot?.decodedMap.get(2)?.zone.group).toBe('trombone');
    // A pack that is ready resolves again without a request and without telling the listeners.
    await engine.loadPack(ctx, 'brass');
    expect(requests).toHaveLength(1);
    expect(calls).toHaveLength(2);
  });

  it('decodes 10 zones at a time from copies, each started in a task of its own, and registers them in pack order', async () => {
    // The first audio byte numbers the zones from 1 to 25, and the decoder uses it to set how long
    // each one takes.
    const zones = Array.from({ length: 25 }, (_, i) => ({
      id: `z${i}`,
      group: 'g',
      audio: [i + 1, 0, 0],
    }));
    const file = makePack(zones);
    const { engine } = engineServing({ 'p.ovpack': file });
    // Counts the pauses between decode starts. A batch needs none before its first zone, so
    // batches of 10, 10 and 5 give 9 + 9 + 4 = 22.
    const yields = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    vi.stubGlobal('scheduler', { yield: yields });
    // later zones finish first inside each batch
    const { ctx, seen } = fakeDecoder((first) => 30 - first);
    const slot = await engine.loadPack(ctx, 'p');
    expect(seen.maxRunning).toBe(10);
    // the platform's yield between the starts inside each batch of 10, 10 and 5
    expect(yields).toHaveBeenCalledTimes(9 + 9 + 4);
    // Three bytes is one zone's audio, not the whole file. The copy matters because a real
    // `decodeAudioData` detaches the buffer it is given, which would leave nothing for the zones
    // still to come.
    expect(seen.calls.every((data) => data.byteLength === 3)).toBe(true);
    // Zones finish out of order, yet the group must list them as the pack does.
    expect(slot?.zonesByGroup.get('g')?.map((d) => d.zone.id)).toEqual(zones.map((z) => z.id));
    expect(slot?.bytes).toBe(file.length);
  });

  it('checks every zone bound from the file and keys its indexes by raw values', async () => {
    // The negative offset, the offset given as text and the length past the end are each skipped
    // without failing the pack. All five zones count in the total, but only `proto` and `good`
    // reach the decoder.
    const file = makePack([
      { id: 'neg', group: 'g', offset: -8, length: 4 },
      { id: 'text', group: 'g', offset: '16', length: 4 },
      { id: 'past', group: 'g', offset: 0, length: 4000 },
      { id: 'proto', group: '__proto__', offset: 0, length: 4 },
      { id: 'good', group: 'g', offset: 0, length: 4 },
    ]);
    const { engine } = engineServing({ 'p.ovpack': file });
    const { ctx, seen } = fakeDecoder();
    const slot = await engine.loadPack(ctx, 'p');
    expect(seen.calls).toHaveLength(2);
    expect(slot).toMatchObject({ status: 'ready', zonesTotal: 5, zonesDecoded: 2 });
    // On a plain object the key `__proto__` would reach the prototype instead of making an entry;
    // in a `Map` it is a group like any other. The next two checks confirm that `Object.prototype`
    // gained nothing.
    expect(engine.pickZone('p', '__proto__')?.zone.id).toBe('proto');
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('proto');
    expect(({} as Record<string, unknown>).g).toBeUndefined();
  });

  // The columns after the file are status, error, zones in total and zones decoded. One decoded
  // zone is enough for `ready`, and so is a pack with no zones at all; `error` needs zones of
  // which none decodes, or a file that does not parse.
  it.each([
    ['zones that are not a list', makePack('none'), 'ready', null, 0, 0],
    ['no zones', makePack([]), 'ready', null, 0, 0],
    [
      'some zones undecodable',
      makePack([
        { id: 1, group: 'g', audio: [0xff] },
        { id: 2, group: 'g' },
      ]),
      'ready',
      null,
      2,
      1,
    ],
    [
      'no zone decodable',
      makePack([{ id: 1, group: 'g', audio: [0xff] }]),
      'error',
      'Unsupported audio codec',
      1,
      0,
    ],
    [
      'a wrong magic',
      bytesOf([1, 2, 3, 4], headerLen(2), [123, 125, 0, 0]),
      'error',
      'Invalid OVP1 magic header',
      0,
      0,
    ],
  ])('ends a pack with %s as %s', async (_, file, status, error, total, decoded) => {
    const { engine } = engineServing({ 'p.ovpack': file });
    const calls = listen(engine);
    const slot = await engine.loadPack(fakeDecoder().ctx, 'p');
    // The size is the fetched file's length even when the pack ends in error, because the body had
    // arrived before parsing failed.
    expect(engine.getPackStates().p).toEqual({
      packId: 'p',
      title: 'p',
      status,
      zonesTotal: total,
      zonesDecoded: decoded,
      bytes: file.length,
      error,
    });
    expect(slot === undefined).toBe(status === 'error');
    // Failures notify twice as well, at the start and at the end, so a listener is not left
    // showing `loading`.
    expect(calls).toHaveLength(2);
    if (status === 'ready') expect(engine.pickZone('p', 'none')).toBeNull();
  });

  it('reports the HTTP status, and tries again on the next call', async () => {
    const { engine, requests } = engineServing({});
    const { ctx } = fakeDecoder();
    await expect(engine.loadPack(ctx, 'piano-grand')).resolves.toBeUndefined();
    expect(engine.getPackStates()['piano-grand']).toMatchObject({
      title: 'Concert Grand Piano (2-Vel)',
      status: 'error',
      error: 'HTTP 404 loading piano-grand.ovpack',
      bytes: 984210,
    });
    // A failed pack is not held against later calls: this one fetches again, and its `baseUrl`
    // replaces the engine's own folder.
    await engine.loadPack(ctx, 'piano-grand', { baseUrl: 'https://cdn.example/' });
    expect(requests.map((r) => r.url)).toEqual([
      'samples/piano-grand.ovpack',
      'https://cdn.example/piano-grand.ovpack',
    ]);
  });

  it('never rejects: network failures, throws before the first await and missing decoders', async () => {
    const { engine } = engineServing({});
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
    await expect(engine.loadPack(fakeDecoder().ctx, 'brass')).resolves.toBeUndefined();
    expect(engine.getPackStates().brass?.error).toBe('offline');
    // Unlike the rejection above, this `fetch` throws before it returns a promise, and the caller
    // must still get one that resolves to undefined.
    vi.stubGlobal('fetch', () => {
      throw new Error('no fetch');
    });
    await expect(engine.loadPack(fakeDecoder().ctx, 'woodwinds')).resolves.toBeUndefined();
    expect(engine.getPackStates().woodwinds?.error).toBe('no fetch');
    const hostile = {
      get baseUrl(): string {
        throw new Error('hostile');
      },
    };
    await expect(engine.loadPack(fakeDecoder().ctx, 'brass', hostile)).resolves.toBeUndefined();
    // A context without a decoder is turned away before the load begins, which is why the slot is
    // still `idle` below, not `error`.
    await expect(engine.loadPack({}, 'bass-electric')).resolves.toBeUndefined();
    await expect(engine.loadPack(fakeDecoder().ctx, '')).resolves.toBeUndefined();
    expect(engine.getPackStates()['bass-electric']?.status).toBe('idle');
  });
});

describe('warmPackFetch', () => {
  it('reads the whole body once per URL, and forgets a URL that failed', async () => {
    // Counts pulls on the body. Two chunks and the pull that closes the stream make 3, a number
    // reached only if the body is read to its end.
    let reads = 0;
    const chunks = [new Uint8Array(3), new Uint8Array(2)];
    const requests: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      requests.push(url);
      if (url.includes('brass')) return Promise.resolve(new Response('gone', { status: 404 }));
      let i = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          reads += 1;
          const chunk = chunks[i++];
          if (chunk) controller.enqueue(chunk);
          else controller.close();
        },
      });
      return Promise.resolve(new Response(body));
    });
    const engine = createSampleEngine('samples/');
    engine.warmPackFetch('woodwinds');
    engine.warmPackFetch('woodwinds');
    engine.warmPackFetch('brass');
    await vi.waitFor(() => expect(reads).toBe(3));
    // Gives the failed `brass` request time to be forgotten before it is asked for again. The
    // repeat then goes out, while `woodwinds` stays remembered and adds no third URL.
    await new Promise((r) => setTimeout(r, 0));
    engine.warmPackFetch('brass');
    engine.warmPackFetch('woodwinds');
    expect(requests).toEqual([
      'samples/woodwinds.ovpack',
      'samples/brass.ovpack',
      'samples/brass.ovpack',
    ]);
  });
});

describe('preloadEssentialPacks and precacheAllPacksOffline', () => {
  // Builds a one-zone pack for every catalogue row; ids in `except` are left out, so fetching them
  // gives a 404. The engine made here serves only to read the catalogue.
  const everyPack = (except: string[] = []) =>
    Object.fromEntries(
      createSampleEngine('samples/')
        .PACK_CATALOG.filter((row) => !except.includes(row.packId))
        .map((row) => [`${row.packId}.ovpack`, makePack([{ id: 1, group: row.groups[0] }])]),
    );

  // Three packs come first whatever the instrument. Steel guitar adds its own pack as a fourth,
  // while both piano timbres add none.
  it.each([
    ['guitar', 'steel', ['piano-grand', 'drums-studio', 'studio-irs', 'guitar-acoustic']],
    ['piano', 'piano-grand', ['piano-grand', 'drums-studio', 'studio-irs']],
    ['piano', 'epiano-tine', ['piano-grand', 'drums-studio', 'studio-irs']],
  ])('loads the essential packs with the pack of %s / %s', async (instrument, timbre, packs) => {
    const { engine, requests } = engineServing(everyPack());
    await engine.preloadEssentialPacks(fakeDecoder().ctx, instrument, timbre);
    expect(requests.map((r) => r.url)).toEqual(packs.map((p) => `samples/${p}.ovpack`));
    // By now the packs are loaded, so a repeat makes no request, even without a context.
    await engine.preloadEssentialPacks(undefined, instrument, timbre);
    expect(requests).toHaveLength(packs.length);
  });

  it('with a context, loads every pack in order and lists the ones that failed', async () => {
    const { engine, requests } = engineServing({
      ...everyPack(['studio-irs']),
      'manifest.json': '{"format":"OVP1"}',
    });
    const run = engine.precacheAllPacksOffline(fakeDecoder().ctx);
    // Overlapping calls share one run, as with a single pack.
    expect(engine.precacheAllPacksOffline(fakeDecoder().ctx)).toBe(run);
    const result = await run;
    expect(result.manifest).toEqual({ format: 'OVP1' });
    expect(result.failed).toEqual(['studio-irs']);
    expect(result.states['studio-irs']?.status).toBe('error');
    expect(result.states.brass?.status).toBe('ready');
    // `slice(8)` cuts off `samples/`, which is 8 characters long. The manifest is requested first,
    // then the packs in catalogue order, and the missing one does not stop the run.
    expect(requests.map((r) => r.url.slice(8))).toEqual([
      'manifest.json',
      ...engine.PACK_CATALOG.map((row) => `${row.packId}.ovpack`),
    ]);
  });

  it('without a context, only fetches, and counts failed fetches', async () => {
    const { engine } = engineServing(everyPack(['brass', 'woodwinds']));
    const result = await engine.precacheAllPacksOffline();
    // The failures come out in catalogue order, `woodwinds` before `brass`, not in the order they
    // were left out. With no manifest served the field is null.
    expect(result).toMatchObject({ manifest: null, failed: ['woodwinds', 'brass'] });
    // Fetching without a context decodes nothing, so the slot keeps its `idle` status.
    expect(result.states['piano-grand']?.status).toBe('idle');
    vi.stubGlobal('fetch', () => {
      throw new Error('no network stack');
    });
    // The finished run is not reused: a new call tries all ten packs again, including those
    // fetched a moment ago.
    expect((await engine.precacheAllPacksOffline()).failed).toHaveLength(10);
  });
});

describe('the samples address', () => {
  it.each([
    [
      'the document base',
      { baseURI: 'https://host/app/index.html' },
      undefined,
      'https://host/app/samples/',
    ],
    ['the page address', undefined, { href: 'https://host/stage/' }, 'https://host/stage/samples/'],
    ['nothing usable', { baseURI: 'not a url' }, undefined, 'samples/'],
  ])('resolves against %s', (_, document, location, url) => {
    // An undefined document moves the search on to the page address. In the last row `not a url`
    // makes the URL constructor throw and there is no location, which leaves the bare relative
    // path.
    vi.stubGlobal('document', document);
    vi.stubGlobal('location', location);
    expect(defaultSamplesUrl()).toBe(url);
  });
});
