/*
 * Checks the master audio graph and the functions that build and steer it against fake audio
 * nodes, which record their connections and parameter events. Most cases start with freshSound,
 * which supplies the fake context and session state, then call ensureAudio and read the graph back
 * through masterGraphOf. Wiring tests turn the recorded connections into named edges or search
 * them for a path, so they depend on the graph being built first. Other tests read gain and filter
 * values or the last scheduled glide, with currentTime moved beforehand so that a glide's start
 * time is recognisable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureAudio, setDrumVolume, setMetroVolume, useAudioPlatform } from './audio-context.ts';
import { audioOut } from './handles.ts';
import { type MasterGraph, masterGraphOf } from './master-graph.ts';
import { playNote } from './play-note.ts';
import type {
  FakeAudioContext,
  FakeBiquad,
  FakeCompressor,
  FakeGain,
  FakeNode,
  FakePanner,
} from './testing/fake-audio.ts';
import { freshSound, resetSound } from './testing/sound-fixture.ts';

afterEach(resetSound);

/**
 * The graph fields that hold a single node. The panner map is walked separately, and _lastIrPreset
 * is a text, not a node. A bus missing here would lose its outgoing edges in the list and appear
 * as a target only by its kind.
 */
const BUS_FIELDS = [
  '_bodyFilter',
  '_toneFilter',
  '_cleanBus',
  '_masterGain',
  '_busComp',
  '_clickBus',
  '_looperSynthTap',
  '_drumDry',
  '_roomSend',
  '_roomConvolver',
] as const;

/** Every node of the built graph by a readable name: its field, "panner:<track>" or "output". */
function namedNodes(ctx: FakeAudioContext): Map<FakeNode, string> {
  // The cast holds only after ensureAudio has built the graph; before that masterGraphOf gives
  // undefined and the field reads below would throw.
  const graph = masterGraphOf(ctx.asContext) as MasterGraph;
  const names = new Map<FakeNode, string>([[ctx.destination, 'output']]);
  for (const field of BUS_FIELDS) {
    const node = graph[field] as unknown as FakeNode | undefined;
    // _roomConvolver is absent when the platform could not make a convolver.
    if (node) names.set(node, field);
  }
  for (const [track, node] of graph._drumPanners) {
    const fake = node as unknown as FakeNode;
    // Without stereo panners the map's values are the buses themselves, so a node that already has
    // its field name keeps it.
    if (!names.has(fake)) names.set(fake, `panner:${track}`);
  }
  return names;
}

/** The graph's connections as "from → to" texts. */
function edges(ctx: FakeAudioContext): string[] {
  const names = namedNodes(ctx);
  const list: string[] = [];
  for (const [node, name] of names) {
    // A target outside the named nodes is listed by its kind, so a stray connection shows up as an
    // extra edge instead of vanishing.
    for (const target of node.outputs) list.push(`${name} → ${names.get(target) ?? target.kind}`);
  }
  return list.sort();
}

/** Names of the graph nodes from which `target` can be reached. */
function feeders(ctx: FakeAudioContext, target: string): string[] {
  const names = namedNodes(ctx);
  // Depth-first search along the outputs. The target is tested before the seen check, and seen
  // stops the walk from circling in a loop. At least one connection must be followed, so a node is
  // not its own feeder unless a loop leads back to it.
  const reaches = (node: FakeNode, seen: Set<FakeNode>): boolean => {
    for (const next of node.outputs) {
      if (names.get(next) === target) return true;
      if (seen.has(next)) continue;
      seen.add(next);
      if (reaches(next, seen)) return true;
    }
    return false;
  };
  // Each start node needs its own seen set. With a shared one, a node visited from an earlier
  // start would be skipped, and a later start that reaches the target only through it would be
  // left out.
  return [...names].filter(([node]) => reaches(node, new Set())).map(([, name]) => name);
}

/**
 * Click tracks sit in the centre, feed the click bus and have no room send. Their order counts,
 * because the panner test compares the map's insertion order.
 */
const CLICKS = ['google-click', 'click', 'mech-click', 'digital-click', 'rim-click'];
/**
 * Track and pan position, negative to the left. These tracks feed both the dry drum bus and the
 * room send. The kick is kept out because it has no room send, so the tests add it by hand: 5
 * clicks, the kick and 17 entries here make 23.
 */
const DRUMS: [string, number][] = [
  ['snare', -0.05],
  ['rim', -0.08],
  ['hat', -0.26],
  ['hat_closed', -0.26],
  ['hat_open', -0.28],
  ['hat_pedal', -0.24],
  ['perc', 0.24],
  ['tamb', 0.24],
  ['shaker', 0.28],
  ['clave', 0.18],
  ['conga', -0.15],
  ['cowbell', 0.22],
  ['ride', 0.3],
  ['ride_bell', 0.3],
  ['crash', -0.34],
  ['tomHi', -0.18],
  ['tomLo', 0.22],
];

describe('the master graph', () => {
  it('is wired bus by bus as the sound path needs', () => {
    const { ctx } = freshSound();
    ensureAudio();
    // The full set of connections: 11 between buses, 5 for clicks, 1 for the kick and 2 for each
    // of the 17 other drums, 51 in all. Comparing whole lists makes an added connection fail as
    // well as a lost one.
    const expected = [
      '_bodyFilter → _toneFilter',
      '_toneFilter → _masterGain',
      '_cleanBus → _masterGain',
      '_masterGain → _busComp',
      '_masterGain → _looperSynthTap',
      '_busComp → output',
      '_clickBus → _busComp',
      '_drumDry → _busComp',
      '_drumDry → _looperSynthTap',
      '_roomSend → _roomConvolver',
      '_roomConvolver → _busComp',
      ...CLICKS.map((track) => `panner:${track} → _clickBus`),
      'panner:kick → _drumDry',
      ...DRUMS.flatMap(([track]) => [`panner:${track} → _drumDry`, `panner:${track} → _roomSend`]),
    ];
    expect(edges(ctx)).toEqual(expected.sort());
    // Read after ensureAudio, since an imported binding shows the exporting module's current
    // value.
    expect(audioOut).toBe(masterGraphOf(ctx.asContext)?._bodyFilter);
  });

  it('keeps clicks and reverb out of the looper tap and the master gain off the rhythm buses', () => {
    const { ctx } = freshSound();
    ensureAudio();
    const tapFeeders = feeders(ctx, '_looperSynthTap');
    // Asks only that these names be present; the loop below then rules out the ones that must not
    // reach the tap.
    expect(tapFeeders).toEqual(
      expect.arrayContaining(['_bodyFilter', '_cleanBus', '_drumDry', 'panner:kick']),
    );
    for (const name of ['_clickBus', '_roomSend', '_roomConvolver', 'panner:click']) {
      expect(tapFeeders).not.toContain(name);
    }
    // An exact list, so a drum or click path into the master gain fails here. Such a path would
    // let the master volume scale the rhythm too.
    expect(feeders(ctx, '_masterGain').sort()).toEqual(['_bodyFilter', '_cleanBus', '_toneFilter']);
    expect(feeders(ctx, '_roomSend')).not.toContain('panner:kick');
    expect(feeders(ctx, '_roomSend')).toContain('panner:snare');
  });

  it('creates the 23 panners in order at their fixed positions', () => {
    const { ctx } = freshSound();
    ensureAudio();
    const panners = masterGraphOf(ctx.asContext)?._drumPanners as Map<string, unknown>;
    const table = [...CLICKS.map((track): [string, number] => [track, 0]), ['kick', 0], ...DRUMS];
    // A map iterates in insertion order, so this compares the order of creation as well as the pan
    // values.
    expect([...panners].map(([track, node]) => [track, (node as FakePanner).pan.value])).toEqual(
      table,
    );
  });

  it('sets the filters, compressor and bus levels from the timbre and the stored levels', () => {
    const { ctx } = freshSound({
      timbre: 'nylon',
      masterVol: 1.2,
      metroVolume: 1.5,
      drumVolume: 1,
    });
    ensureAudio();
    const graph = masterGraphOf(ctx.asContext) as MasterGraph;
    const body = graph._bodyFilter as unknown as FakeBiquad;
    const tone = graph._toneFilter as unknown as FakeBiquad;
    // Frequency and gain come from the nylon timbre, while the Q of 1.4 is fixed for every timbre.
    // The same holds for the tone filter's 5600 and its Q of 0.5.
    expect([body.type, body.frequency.value, body.Q.value, body.gain.value]).toEqual([
      'peaking',
      185,
      1.4,
      3.2,
    ]);
    expect([tone.type, tone.frequency.value, tone.Q.value]).toEqual(['lowpass', 5600, 0.5]);
    const comp = graph._busComp as unknown as FakeCompressor;
    expect(
      [comp.threshold, comp.knee, comp.ratio, comp.attack, comp.release].map((p) => p.value),
    ).toEqual([-11.5, 10, 2.8, 0.005, 0.095]);
    const level = (field: keyof MasterGraph) => (graph[field] as unknown as FakeGain).gain.value;
    // the master volume is taken as stored; the rhythm levels are clamped to 0..1
    expect([
      level('_masterGain'),
      level('_clickBus'),
      level('_drumDry'),
      level('_cleanBus'),
      level('_looperSynthTap'),
    ]).toEqual([1.2, 1, 0.94, 1, 0.85]);
  });

  // An unusable value falls back to its default, so NaN gives 0.46 and 'loud' gives 0.85. The drum
  // level of -1 is a usable number and is clamped to 0 instead. The default drum level is 0.88 ×
  // 0.94 = 0.8272. Either a dry preset or a switched-off room is enough to silence the send.
  it.each([
    [{}, 0.46, 0.85, 0.88 * 0.94, 0.22],
    [{ masterVol: Number.NaN, metroVolume: 'loud', drumVolume: -1 }, 0.46, 0.85, 0, 0.22],
    [{ studioIrPreset: 'dry' }, 0.46, 0.85, 0.88 * 0.94, 0],
    [{ studioRoom: false, studioIrPreset: 'concert-hall' }, 0.46, 0.85, 0.88 * 0.94, 0],
  ] as const)(
    'builds from %j with master %d, clicks %d, drums %d, room %d',
    (state, master, click, drum, room) => {
      const { ctx } = freshSound(state as object);
      ensureAudio();
      const graph = masterGraphOf(ctx.asContext) as MasterGraph;
      const level = (node: GainNode) => (node as unknown as FakeGain).gain.value;
      expect(level(graph._masterGain)).toBe(master);
      expect(level(graph._clickBus)).toBe(click);
      expect(level(graph._drumDry)).toBeCloseTo(drum, 12);
      expect(level(graph._roomSend)).toBe(room);
    },
  );

  it('passes the room send dry when no convolver can be made', () => {
    const { ctx } = freshSound({}, { noConvolver: true });
    ensureAudio();
    expect(masterGraphOf(ctx.asContext)?._roomConvolver).toBeUndefined();
    expect(edges(ctx)).toContain('_roomSend → _busComp');
  });

  it('maps every track to its bus, without room, when the platform has no stereo panners', () => {
    const { ctx } = freshSound({}, { noPanners: true });
    ensureAudio();
    const graph = masterGraphOf(ctx.asContext) as MasterGraph;
    expect(graph._drumPanners.size).toBe(23);
    // The track name is passed as the message, so a failure tells which of the 23 tracks went to
    // the wrong bus.
    for (const [track, node] of graph._drumPanners) {
      expect(node, track).toBe(CLICKS.includes(track) ? graph._clickBus : graph._drumDry);
    }
    // Panners are the only nodes that connect to the room send, so without them nothing feeds it.
    expect(feeders(ctx, '_roomSend')).toEqual([]);
  });
});

describe('ensureAudio', () => {
  it('returns nothing without an audio platform, and a note then does nothing', () => {
    freshSound();
    useAudioPlatform(() => undefined);
    expect(ensureAudio()).toBeUndefined();
    expect(() => playNote(60)).not.toThrow();
    // A platform that throws must end the same way as one that returns nothing.
    useAudioPlatform(() => {
      throw new Error('too many contexts');
    });
    expect(ensureAudio()).toBeUndefined();
  });

  it('builds the graph once and on later calls only glides the filters and the room send', () => {
    const { ctx, state } = freshSound({ timbre: 'steel' });
    expect(ensureAudio()).toBe(ctx.asContext);
    const built = ctx.created.length;
    state.timbre = 'jazz';
    // Moves the clock off zero, so the expected time of 2 proves that the glides start at the
    // current time.
    ctx.currentTime = 2;
    expect(ensureAudio()).toBe(ctx.asContext);
    expect(ctx.created.length).toBe(built);
    const graph = masterGraphOf(ctx.asContext) as MasterGraph;
    // The last automation event of a parameter. Values assigned directly while the graph is built
    // do not count as events.
    const glide = (param: AudioParam) =>
      (param as unknown as FakeBiquad['frequency']).events.at(-1);
    expect(glide(graph._bodyFilter.frequency)).toEqual({
      type: 'target',
      value: 240,
      time: 2,
      tau: 0.015,
    });
    expect(glide(graph._bodyFilter.gain)).toEqual({
      type: 'target',
      value: 3.5,
      time: 2,
      tau: 0.015,
    });
    expect(glide(graph._toneFilter.frequency)).toEqual({
      type: 'target',
      value: 4400,
      time: 2,
      tau: 0.015,
    });
    expect(glide(graph._roomSend.gain)).toEqual({
      type: 'target',
      value: 0.22,
      time: 2,
      tau: 0.018,
    });
  });

  it('schedules no filter glide while the timbre stays, and one glide per change', () => {
    const { state } = freshSound({ timbre: 'steel' });
    const graph = masterGraphOf(ensureAudio()) as MasterGraph;
    const filters = [
      graph._bodyFilter.frequency,
      graph._bodyFilter.gain,
      graph._toneFilter.frequency,
    ];
    const counts = () =>
      filters.map((p) => (p as unknown as FakeBiquad['frequency']).events.length);
    for (let i = 0; i < 5; i++) ensureAudio();
    // Building the graph already records the steel values as the filters' targets, so repeated
    // calls find nothing to change.
    expect(counts()).toEqual([0, 0, 0]);
    state.timbre = 'jazz';
    ensureAudio();
    ensureAudio();
    expect(counts()).toEqual([1, 1, 1]);
    // Going back to steel glides again, because the remembered target is by now the jazz value,
    // not the one set at build time.
    state.timbre = 'steel';
    ensureAudio();
    expect(counts()).toEqual([2, 2, 2]);
  });

  it('asks a suspended context to resume on every call, and survives a refusal', async () => {
    // Listens for a resume rejection that nobody handles; the rejected promise has to be caught
    // inside ensureAudio.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { ctx } = freshSound({}, { suspended: true, resumeRejects: true });
    expect(ensureAudio()).toBe(ctx.asContext);
    expect(ensureAudio()).toBe(ctx.asContext);
    // Counted before the note is played, so that only the two direct calls are in the number.
    expect(ctx.resumeCalls).toBe(2);
    playNote(60);
    expect(ctx.nodesOf('source')).toHaveLength(1);
    // Unhandled rejections are reported only after pending promise work has run, so the test waits
    // one timer turn before it removes the listener.
    await new Promise((done) => setTimeout(done, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('subscribes once to the pack states and warms the essential packs unless synthesis only', async () => {
    const listeners: ((packId: string) => void)[] = [];
    const renderPanel = vi.fn();
    // Each source of samples fails in its own way: the preload rejects, the impulse is null and
    // loadPack throws at once. None of these may stop the graph or the note.
    const engine = {
      subscribePackState: vi.fn((fn: (packId: string) => void) => {
        listeners.push(fn);
        return () => {};
      }),
      preloadEssentialPacks: vi.fn(() => Promise.reject(new Error('offline'))),
      getImpulseBuffer: vi.fn(() => null),
      resolveSampleTarget: vi.fn(() => ({ packId: 'guitar-acoustic', group: 'steel' })),
      isPackReady: () => false,
      loadPack: vi.fn(() => {
        throw new Error('no network');
      }),
    };
    const fixture = freshSound(
      { instrument: 'guitar', timbre: 'steel', modules: { midi: true } as never },
      { modules: { sampleEngine: engine } },
    );
    fixture.session.renderMidiSoundPanel = renderPanel;
    ensureAudio();
    ensureAudio();
    expect(engine.preloadEssentialPacks).toHaveBeenCalledExactlyOnceWith(
      fixture.ctx.asContext,
      'guitar',
      'steel',
    );
    // a later context keeps the one subscription
    useAudioPlatform(() => fixture.ctx.asContext);
    // In this mode the preload must not run again, so its count stays at one.
    fixture.state.soundEngineMode = 'hybrid-synth';
    ensureAudio();
    expect(engine.subscribePackState).toHaveBeenCalledOnce();
    expect(engine.preloadEssentialPacks).toHaveBeenCalledOnce();

    fixture.state.soundEngineMode = 'studio-samples';
    playNote(60);
    expect(engine.loadPack).toHaveBeenCalledOnce();
    // The pack could not be loaded, yet the note still gets a source.
    expect(fixture.ctx.nodesOf('source').length).toBeGreaterThan(0);

    // Earlier calls may have asked for the impulse already, so only the difference counts. A
    // guitar pack redraws the panel without a new request; the studio-irs pack causes exactly one.
    const impulseAsks = engine.getImpulseBuffer.mock.calls.length;
    listeners[0]?.('guitar-acoustic');
    expect(engine.getImpulseBuffer.mock.calls.length).toBe(impulseAsks);
    expect(renderPanel).toHaveBeenCalledOnce();
    listeners[0]?.('studio-irs');
    expect(engine.getImpulseBuffer.mock.calls.length).toBe(impulseAsks + 1);
    await new Promise((done) => setTimeout(done, 0));
  });
});

describe('rhythm volume setters', () => {
  // Numeric text is converted, so '0.25' stores 0.25 and sends the drum bus to 0.25 × 0.94 =
  // 0.235. Unlike the build, which falls back to its defaults, the setters turn unusable input
  // into 0.
  it.each([
    [1, 1, 1, 0.94],
    [0.5, 0.5, 0.5, 0.47],
    ['0.25', 0.25, 0.25, 0.235],
    [1.7, 1, 1, 0.94],
    ['loud', 0, 0, 0],
    [undefined, 0, 0, 0],
  ])(
    '%j stores %d and glides the click bus to %d and the drum bus to %d',
    (value, stored, click, drum) => {
      const { ctx, state } = freshSound();
      ensureAudio();
      ctx.currentTime = 1;
      setMetroVolume(value);
      setDrumVolume(value);
      expect([state.metroVolume, state.drumVolume]).toEqual([stored, stored]);
      const graph = masterGraphOf(ctx.asContext) as MasterGraph;
      const last = (node: GainNode) => (node as unknown as FakeGain).gain.events.at(-1);
      expect(last(graph._clickBus)).toEqual({ type: 'target', value: click, time: 1, tau: 0.012 });
      const drumGlide = last(graph._drumDry);
      expect(drumGlide).toMatchObject({ type: 'target', time: 1, tau: 0.012 });
      // Compared with a tolerance, since the product with 0.94 may carry a rounding error.
      expect((drumGlide as { value: number }).value).toBeCloseTo(drum, 12);
    },
  );

  it('only stores the level while no graph exists', () => {
    const { ctx, state } = freshSound();
    setDrumVolume(0.3);
    expect(state.drumVolume).toBe(0.3);
    // A single entry rules out a build, which would have created the filters, the compressor and
    // several gains.
    expect(ctx.created).toHaveLength(1);
  });
});
