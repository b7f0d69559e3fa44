/*
 * Plays notes through `playNote` on a fake audio context that records what is created, connected
 * and scheduled, then checks that record. Most tests go through `atOneSecond`, which builds the
 * session and its graph and moves the clock to 1 s, and then read the new voice from
 * `activeVoices` through `asFake`. A pack engine stub from `readyPacks` switches a test from
 * synthesised notes to sampled ones. The pools are shared module state, so reading a note at index
 * 0 depends on the pool starting empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureAudio, useAudioPlatform } from './audio-context.ts';
import { type MasterGraph, masterGraphOf } from './master-graph.ts';
import { type PlayNoteOptions, playNote } from './play-note.ts';
import {
  FakeBuffer,
  type FakeContextOptions,
  type FakeGain,
  type FakePanner,
  type FakeSource,
} from './testing/fake-audio.ts';
import { freshSound, resetSound } from './testing/sound-fixture.ts';
import { activeBassVoices, activeCompVoices, activeVoices, type PoolVoice } from './voice-pools.ts';

// Voices outlive a test because nothing ends their sources by itself; a leftover would sit at
// index 0 and shift the pool counts.
afterEach(resetSound);

/**
 * A pool voice seen with its recording nodes. `panNode` is null for a note without a pan position,
 * `roomTap` is null when the room is off or dry.
 */
interface FakeVoice {
  src: FakeSource;
  amp: FakeGain;
  panNode: FakePanner | null;
  roomTap: FakeGain | null;
}

/**
 * A cast without a check: with an empty pool it passes undefined on, and the test fails at the
 * first property it reads.
 */
function asFake(voice: PoolVoice | undefined): FakeVoice {
  return voice as unknown as FakeVoice;
}

/** A session whose audio clock reads 1 s, with the graph built. */
function atOneSecond(
  state: object = {},
  options: FakeContextOptions & { modules?: object; ui?: object } = {},
) {
  const fixture = freshSound(state, options as never);
  ensureAudio();
  // A clock away from zero separates times counted from now from absolute ones: a delay of 0.5
  // must land on 1.5.
  fixture.ctx.currentTime = 1;
  return { ...fixture, graph: masterGraphOf(fixture.ctx.asContext) as MasterGraph };
}

/** A pack engine whose packs are all ready and whose sample nodes play at `rate`. */
function readyPacks(rate = 1, seconds = 0.5, hasLoop = false, packId: string | null = 'pack') {
  // Each entry holds the arguments after the context, so index 0 is the pack id, 1 the group and 2
  // the node options.
  const created: unknown[][] = [];
  const engine = {
    resolveSampleTarget: vi.fn(() => ({ packId, group: 'grp' })),
    // Must return exactly true, since `readyPackSample` compares with `!== true` and would take
    // any other value as not loaded.
    isPackReady: () => true,
    loadPack: vi.fn(),
    createPackSampleNode: vi.fn((ctx: { createBufferSource(): FakeSource }, ...rest: unknown[]) => {
      created.push(rest);
      const src = ctx.createBufferSource();
      src.playbackRate.value = rate;
      // A buffer has a whole number of frames, hence the rounding: 0.02 s becomes 960. Its
      // duration later decides when an unlooped sample stops.
      const buffer = new FakeBuffer(1, Math.round(48000 * seconds), 48000);
      src.buffer = buffer;
      return { src, buffer, hasLoop };
    }),
  };
  return { engine, created };
}

describe('playNote guards', () => {
  // NaN and infinity fail the finite check and '60' fails the type check, as text is not
  // converted. The last row has a valid note, so only the mute flag can stop it.
  it.each([
    ['a non-number', Number.NaN, {}],
    ['text', '60', {}],
    ['infinity', Number.POSITIVE_INFINITY, {}],
    ['stage mute-to-tune', 60, { stageMutedForTuning: true }],
  ])('%s returns before any audio is made', (_label, midi, ui) => {
    freshSound({}, { ui });
    const platform = vi.fn(() => undefined);
    // `playNote` calls `ensureAudio` only after its guards, so an untouched platform shows that
    // the note was refused before that point.
    useAudioPlatform(platform);
    playNote(midi as number);
    expect(platform).not.toHaveBeenCalled();
    expect(activeVoices).toHaveLength(0);
  });
});

describe('playNote envelopes', () => {
  // Columns: label, session state, articulation, options, then hold, release time constant and
  // stop. A chop wins over the piano, and `pianoSustain` counts only for a piano note, so the
  // guitar in the last row keeps the 1.85 s hold.
  it.each([
    ['chop articulation', {}, 'chop', {}, 0.14, 0.025, 0.32],
    ['chop option', {}, undefined, { chop: true }, 0.14, 0.025, 0.32],
    [
      'sustained piano',
      { instrument: 'piano', pianoSustain: true },
      undefined,
      {},
      2.9,
      0.14,
      3.55,
    ],
    ['piano', { instrument: 'guitar' }, undefined, { piano: true }, 2.2, 0.14, 2.65],
    ['chop on the piano', { instrument: 'piano' }, 'chop', {}, 0.14, 0.025, 0.32],
    [
      'any other note',
      { instrument: 'guitar', pianoSustain: true },
      undefined,
      {},
      1.85,
      0.14,
      2.65,
    ],
  ])(
    '%s: hold %d s, release %d s, stop %d s after the start',
    (_label, state, art, opts, hold, tau, stop) => {
      atOneSecond(state);
      playNote(60, 0.5, 0.6, art, undefined, opts as PlayNoteOptions);
      const { src, amp } = asFake(activeVoices[0]);
      // A synthesised note peaks at the given gain after 3 ms. The release is scheduled from the
      // note's start, not from the peak, so its time is 1.5 + hold.
      expect(amp.gain.events).toEqual([
        { type: 'set', value: 0.0001, time: 1.5 },
        { type: 'linear', value: 0.6, time: 1.503 },
        { type: 'target', value: 0.0001, time: 1.5 + hold, tau },
      ]);
      expect(src.startedAt).toBe(1.5);
      expect(src.stoppedAt).toBeCloseTo(1.5 + stop, 12);
    },
  );

  // The delay of -3 is raised to 0, which starts the note at the current time of 1 s, and the NaN
  // gain is replaced by 0.55.
  it('starts at once for a negative delay and plays the default gain for a bad one', () => {
    atOneSecond();
    playNote(60, -3, Number.NaN);
    const { src, amp } = asFake(activeVoices[0]);
    expect(src.startedAt).toBe(1);
    expect(amp.gain.events[1]).toEqual({ type: 'linear', value: 0.55, time: 1.003 });
  });

  // An unlooped sample stops after its length divided by its rate, plus 0.04 s: 0.5 / 2 + 0.04 =
  // 0.29. A rate of 0.1 counts as 0.2, giving 0.4 / 0.2 + 0.04 = 2.04. The 0.02 s zone would give
  // 0.06 and is raised to 0.1, while a looped one keeps the envelope's 2.65. Peaks are the gain ×
  // 1.25, at most 1, so 0.9 gives 1 and not 1.125.
  it.each([
    // gain, zone length, rate, loop → peak, stop after start
    [0.6, 0.5, 1, false, 0.75, 0.54],
    [0.9, 0.5, 2, false, 1, 0.29],
    [0.6, 0.4, 0.1, false, 0.75, 2.04],
    [0.6, 0.5, 1, true, 0.75, 2.65],
    [0.6, 0.02, 1, false, 0.75, 0.1],
  ])(
    'a sample voice at gain %d (zone %d s, rate %d, loop %j) peaks at %d and stops after %d s',
    (gain, seconds, rate, loop, peak, stop) => {
      const { engine, created } = readyPacks(rate, seconds, loop);
      atOneSecond({ instrument: 'guitar' }, { modules: { sampleEngine: engine } });
      playNote(60, 0, gain);
      const { src, amp } = asFake(activeVoices[0]);
      expect(amp.gain.events.slice(0, 2)).toEqual([
        { type: 'set', value: 0.0001, time: 1 },
        { type: 'linear', value: peak, time: 1.004 },
      ]);
      expect(src.stoppedAt).toBeCloseTo(1 + Math.min(2.65, stop), 9);
      // Velocity is the gain over 0.62, capped at 1: 0.6 gives about 0.97 and 0.9 gives 1. It uses
      // the gain before the 1.25 boost of the envelope.
      expect(created[0]?.[2]).toMatchObject({
        midi: 60,
        vel01: Math.min(1, gain / 0.62),
        refPitch: 440,
        oneShot: false,
      });
    },
  );
});

describe('playNote sources and destinations', () => {
  // The clean bus takes a note only when it is both a piano note and sampled; failing either
  // condition sends it to the body filter.
  it.each([
    ['a sampled piano note', { instrument: 'piano' }, true, '_cleanBus'],
    ['a sampled guitar note', { instrument: 'guitar' }, true, '_bodyFilter'],
    [
      'a synthesised piano note',
      { instrument: 'piano', soundEngineMode: 'hybrid-synth' },
      true,
      '_bodyFilter',
    ],
    ['a synthesised guitar note', { instrument: 'guitar' }, false, '_bodyFilter'],
  ] as const)('%s goes to %s', (_label, state, withEngine, bus) => {
    const { engine } = readyPacks();
    const { graph } = atOneSecond(state, withEngine ? { modules: { sampleEngine: engine } } : {});
    playNote(60);
    const { amp, panNode } = asFake(activeVoices[0]);
    // The last node before the bus: the panner if there is one, else the envelope. The room tap is
    // connected after the bus, so output 0 is the main path.
    const out = panNode ?? amp;
    expect(out.outputs[0]).toBe(graph[bus]);
    if ('soundEngineMode' in state) expect(engine.resolveSampleTarget).not.toHaveBeenCalled();
  });

  it('synthesises the first note of an unloaded pack and starts its load; a target without pack only synthesises', () => {
    const { engine } = readyPacks();
    // The spread copies the same mocks, so a call made through `notReady` is also counted on
    // `engine`, as the check of `createPackSampleNode` below needs.
    const notReady = { ...engine, isPackReady: () => false };
    const { ctx } = atOneSecond({ instrument: 'guitar' }, { modules: { sampleEngine: notReady } });
    playNote(60);
    expect(notReady.loadPack).toHaveBeenCalledWith(ctx.asContext, 'pack');
    expect(engine.createPackSampleNode).not.toHaveBeenCalled();
    expect(asFake(activeVoices[0]).src.buffer).toBeInstanceOf(FakeBuffer);

    // A null pack id ends the lookup before readiness is asked, so no load can start either.
    const tine = readyPacks(1, 0.5, false, null).engine;
    atOneSecond({ timbre: 'epiano-tine' }, { modules: { sampleEngine: tine } });
    playNote(60);
    expect(tine.loadPack).not.toHaveBeenCalled();
    expect(tine.createPackSampleNode).not.toHaveBeenCalled();
  });

  // An explicit `timbreId` comes first. Without one, a piano note on another instrument takes
  // 'piano-grand', and the piano itself keeps the session's timbre. `pianoPan` alone is enough to
  // make a note a piano note.
  it.each([
    [{ instrument: 'guitar', timbre: 'nylon' }, {}, 'nylon', false],
    [{ instrument: 'guitar', timbre: 'nylon' }, { piano: true }, 'piano-grand', true],
    [{ instrument: 'piano', timbre: 'epiano-tine' }, {}, 'epiano-tine', true],
    [{ instrument: 'guitar', timbre: 'nylon' }, { pianoPan: true, timbreId: 'jazz' }, 'jazz', true],
  ])(
    'with state %j and options %j asks the pack engine for timbre %s (piano %j)',
    (state, opts, timbre, piano) => {
      const { engine } = readyPacks();
      atOneSecond(state, { modules: { sampleEngine: engine } });
      playNote(60, 0, 0.55, 'pizz', undefined, opts);
      expect(engine.resolveSampleTarget).toHaveBeenCalledWith(state.instrument, timbre, 'pizz', {
        piano,
        timbreId: (opts as PlayNoteOptions).timbreId,
      });
    },
  );

  // `playNote` only hands the bend to the pack engine in the node options and schedules nothing
  // for it, so a synthesised note without a glide has no rate events.
  it('bends sampled one-shots by the MIDI pitch bend and leaves synthesised ones alone', () => {
    const { engine, created } = readyPacks();
    atOneSecond(
      { instrument: 'guitar' },
      { modules: { sampleEngine: engine }, ui: { midiPitchBendSemis: -2 } },
    );
    playNote(62);
    expect(created[0]?.[2]).toMatchObject({ pitchBendSemis: -2 });
    resetSound();
    atOneSecond({}, { ui: { midiPitchBendSemis: -2 } });
    playNote(62);
    expect(asFake(activeVoices[0]).src.playbackRate.events).toEqual([]);
  });

  it('makes one source, one envelope, one panner and one room send per note and no other node', () => {
    const { ctx } = atOneSecond({ instrument: 'guitar' });
    // Counted after the graph is built, so only the note's own nodes remain in the slice. The two
    // gains are the envelope and the room tap; the slide is scheduled on the source's rate and
    // adds no node.
    const before = ctx.created.length;
    playNote(60, 0, 0.5, 'sl', 58, { stringIdx: 2, fret: 5 });
    const kinds = ctx.created.slice(before).map((node) => node.kind);
    expect(kinds.sort()).toEqual(['gain', 'gain', 'panner', 'source']);
  });

  it('leaves its pool and disconnects when its source ends', () => {
    atOneSecond();
    // The string index gives this note a panner and the room is on, so all four nodes exist; a
    // null one would fail the check below.
    playNote(60, 0, 0.5, undefined, undefined, { stringIdx: 0 });
    playNote(64);
    const first = asFake(activeVoices[0]);
    first.src.end();
    expect(activeVoices).toHaveLength(1);
    expect(
      [first.src, first.amp, first.panNode, first.roomTap].every((node) => node?.disconnected),
    ).toBe(true);
    // The voice has already left the pool, so `indexOf` gives -1. Without the guard in `onended`,
    // `splice(-1, 1)` would remove the last voice, here the second note.
    first.src.end();
    expect(activeVoices).toHaveLength(1);
  });
});

describe('playNote glides', () => {
  // The start offset is the previous note minus the new one, held within the articulation's range:
  // 50 to 60 is -10 and becomes -5, 70 to 62 on a pull-off is 8 and becomes 3. A bend ignores the
  // previous note, so it starts at -1 even when that is missing or equal.
  it.each([
    ['b', undefined, 60, -1, 0.095],
    ['bend', 60, 60, -1, 0.095],
    ['sl', 50, 60, -5, 0.048],
    ['slide', 62, 60, 2, 0.048],
    ['slide', 70, 60, 5, 0.048],
    ['h', 60, 64, -3, 0.016],
    ['hammer', 63, 64, -1, 0.016],
    ['p', 64, 62, 2, 0.016],
    ['p', 70, 62, 3, 0.016],
  ])(
    '%s from %j to %d starts %d semitones off and arrives after %d s',
    (art, prev, midi, semis, after) => {
      atOneSecond();
      playNote(midi, 0.5, 0.5, art, prev);
      // The set event gives the exponential ramp its starting point; the ramp then ends on the
      // source's own rate, 1 here.
      expect(asFake(activeVoices[0]).src.playbackRate.events).toEqual([
        { type: 'set', value: 2 ** (semis / 12), time: 1.5 },
        { type: 'exp', value: 1, time: 1.5 + after },
      ]);
    },
  );

  // A slide or hammer-on needs a finite previous note that differs from the new one. 'pizz' and a
  // missing articulation have no glide rule, whatever came before.
  it.each([
    ['sl', undefined],
    ['slide', 60],
    ['h', Number.NaN],
    ['pizz', 55],
    [undefined, 55],
  ])('%s with previous note %j does not glide', (art, prev) => {
    atOneSecond();
    playNote(60, 0, 0.5, art, prev);
    expect(asFake(activeVoices[0]).src.playbackRate.events).toEqual([]);
  });

  it("glides around a sample voice's own rate", () => {
    const { engine } = readyPacks(1.5);
    atOneSecond({ instrument: 'guitar' }, { modules: { sampleEngine: engine } });
    playNote(60, 0, 0.5, 'sl', 55);
    // The ratio multiplies the rate the sample came with, so the glide runs from about 1.124 to
    // 1.5 and not to 1.
    expect(asFake(activeVoices[0]).src.playbackRate.events).toEqual([
      { type: 'set', value: 1.5 * 2 ** (-5 / 12), time: 1 },
      { type: 'exp', value: 1.5, time: 1.048 },
    ]);
  });
});

describe('playNote pan and room', () => {
  // Key 21 gives (21 - 64.5) / 44 × 0.45 = -0.44489, and key 12 would give -0.537 and is held at
  // -0.45. Index 6 of 6 strings lies past the last one: 6 / 5 × 2 - 1 = 1.4, times 0.14 is 0.196,
  // held at 0.16. A count of 1 is raised to 2, which avoids a division by zero.
  it.each([
    ['piano, lowest key', { piano: true }, 21, -0.44489],
    ['piano, below the range', { piano: true }, 12, -0.45],
    ['piano, top key', { piano: true }, 108, 0.44489],
    ['string 0 of 6', { stringIdx: 0, stringCount: 6 }, 60, -0.14],
    ['string 5 of 6', { stringIdx: 5, stringCount: 6 }, 60, 0.14],
    ['string 0, count missing', { stringIdx: 0 }, 60, -0.14],
    ['string 3 of 4', { stringIdx: 3, stringCount: 4 }, 60, 0.14],
    ['string 6 of 6', { stringIdx: 6, stringCount: 6 }, 60, 0.16],
    ['string 1, one string', { stringIdx: 1, stringCount: 1 }, 60, 0.14],
  ])('%s pans to %d', (_label, opts, midi, pan) => {
    atOneSecond();
    playNote(midi, 0, 0.5, undefined, undefined, opts);
    expect(asFake(activeVoices[0]).panNode?.pan.value).toBeCloseTo(pan, 5);
  });

  // The rows reach the same result in two ways: the first has no string index to place it, the
  // second has a position but no `createStereoPanner` to apply it.
  it.each([
    ['a note without a string', {}, {}],
    ['a piano note on a platform without panners', { piano: true }, { noPanners: true }],
  ])('%s has no panner', (_label, opts, platform) => {
    const { graph } = atOneSecond({}, platform);
    playNote(60, 0, 0.5, undefined, undefined, opts);
    const { amp, panNode } = asFake(activeVoices[0]);
    expect(panNode).toBeNull();
    expect(amp.outputs[0]).toBe(graph._bodyFilter);
  });

  it.each([
    ['a chop', {}, 'chop', {}, 0.06],
    ['a piano note', {}, undefined, { piano: true }, 0.18],
    ['a plain note', {}, undefined, {}, 0.14],
    ['a note with the room off', { studioRoom: false }, undefined, {}, undefined],
    ['a note in the dry room', { studioIrPreset: 'dry' }, undefined, {}, undefined],
  ])('%s feeds the room at %j', (_label, state, art, opts, level) => {
    const { graph } = atOneSecond(state);
    playNote(60, 0, 0.5, art, undefined, opts);
    const { amp, panNode, roomTap } = asFake(activeVoices[0]);
    // With the room off or dry no tap is made, so the optional chain gives undefined, which is
    // what those rows expect.
    expect(roomTap?.gain.value).toBe(level);
    if (roomTap) {
      // The tap follows the panner when there is one, so the room receives the note already
      // panned.
      expect((panNode ?? amp).outputs).toContain(roomTap);
      expect(roomTap.outputs).toEqual([graph._roomSend]);
    }
  });
});

describe('voice pools', () => {
  it('steals the oldest voice of a full pool only, fading it from now', () => {
    atOneSecond();
    for (let i = 0; i < 24; i++)
      playNote(40 + i, 0, 0.5, undefined, undefined, { voicePool: activeCompVoices });
    // Both pools now hold 24 voices, the capacity without an engine, so the next note must steal
    // from its own pool and leave the other alone.
    for (let i = 0; i < 24; i++) playNote(40 + i);
    // Both are picked up before the steal, because it moves every later voice down by one index.
    const oldest = asFake(activeVoices[0]);
    const second = activeVoices[1];
    playNote(80, 0.3);
    expect(activeVoices).toHaveLength(24);
    expect(activeVoices[0]).toBe(second);
    // The new note is delayed to 1.3 s, yet the fade starts at the current time of 1 s: stealing
    // is given `now`, not the note's start.
    expect(oldest.amp.gain.events.slice(-2)).toEqual([
      { type: 'cancel', time: 1 },
      { type: 'target', value: 0.0001, time: 1, tau: 0.008 },
    ]);
    expect(oldest.src.stoppedAt).toBeCloseTo(1.036, 12);
    expect(activeCompVoices).toHaveLength(24);
    // Three events are the untouched envelope: set, attack and release. A stolen voice would have
    // more.
    expect(activeCompVoices.every((voice) => asFake(voice).amp.gain.events.length === 3)).toBe(
      true,
    );
    expect(activeBassVoices).toHaveLength(0);
  });

  // The engine's figure replaces the default of 24, but 10 is raised to 20.
  it.each([
    [undefined, 24],
    [30, 30],
    [10, 20],
  ])('with the engine offering %j voices a pool holds %d', (engineVoices, capacity) => {
    atOneSecond(
      {},
      { modules: engineVoices === undefined ? {} : { audioEngine: { MAX_VOICES: engineVoices } } },
    );
    // Forty notes exceed each capacity in the table, so the final length is the limit and not the
    // number played.
    for (let i = 0; i < 40; i++) playNote(40 + i);
    expect(activeVoices).toHaveLength(capacity);
  });
});
