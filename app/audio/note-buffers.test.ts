/*
 * Checks how pluckBuffer caches note buffers and which synthesis it picks for a note. Fake engines
 * return a new buffer on every call, so object identity separates a cache hit from a new
 * synthesis, and the recorded arguments show what the engine was given. The cache and the
 * round-robin counter are module state that outlives a single call, so the order of requests
 * within a test matters. The last cases take the engine away step by step, down to the plain
 * computed tone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findTimbre } from '../theory/lookups.ts';
import { clearNoteBuffers, MAX_PLUCK_CACHE, pluckBuffer } from './note-buffers.ts';
import { FakeAudioContext, FakeBuffer } from './testing/fake-audio.ts';
import { freshSound, resetSound } from './testing/sound-fixture.ts';

afterEach(resetSound);

/**
 * One context can serve many tests because the cache key holds its sample rate, not the context
 * itself.
 */
const ctx = new FakeAudioContext().asContext;

/** An engine whose pluck synthesis records its calls and returns a fresh buffer each time. */
function pluckEngine() {
  return {
    getHumanizedPluckBuffer: vi.fn((..._args: unknown[]) => new FakeBuffer(1, 10, 48000)),
    getConcertPianoBuffer: vi.fn((..._args: unknown[]) => new FakeBuffer(1, 10, 48000)),
    clearPluckCache: vi.fn(),
  };
}

describe('pluckBuffer cache', () => {
  it('evicts the first buffer stored when a 129th arrives, even one used a moment ago', () => {
    // The piano has one key per note, so each pitch fills exactly one cache entry.
    freshSound({ instrument: 'piano' });
    // a low rate keeps the plain tones small
    const ctx = new FakeAudioContext({ sampleRate: 100 }).asContext;
    const first = pluckBuffer(ctx, 0);
    for (let midi = 1; midi < MAX_PLUCK_CACHE; midi++) pluckBuffer(ctx, midi);
    expect(pluckBuffer(ctx, 0)).toBe(first);
    // Notes 0 to 127 fill all 128 places. Note 500 then evicts note 0 despite its recent hit. Note
    // 1 has to be checked before note 0, because asking for note 0 misses and evicts note 1.
    const second = pluckBuffer(ctx, 1);
    pluckBuffer(ctx, 500);
    expect(pluckBuffer(ctx, 1)).toBe(second);
    expect(pluckBuffer(ctx, 0)).not.toBe(first);
  });

  it('rotates non-piano requests through three variants, counting hits too; piano has one', () => {
    const engine = pluckEngine();
    freshSound({ instrument: 'guitar' }, { modules: { audioEngine: engine } });
    // Argument 5 is the variant. The counter carries on from earlier requests, so the test
    // compares variants with the first one seen instead of with fixed numbers.
    const variant = (call: number) =>
      engine.getHumanizedPluckBuffer.mock.calls[call]?.[5] as number;
    const [a, b, c] = [pluckBuffer(ctx, 60), pluckBuffer(ctx, 60), pluckBuffer(ctx, 60)];
    expect(new Set([a, b, c]).size).toBe(3);
    expect([variant(1), variant(2)]).toEqual([(variant(0) + 1) % 3, (variant(0) + 2) % 3]);
    // The fourth request returns to the first variant and is a hit, but still advances the
    // counter. Note 61 is therefore the fifth request, with variant first + 4, which modulo 3 is
    // first + 1.
    expect(pluckBuffer(ctx, 60)).toBe(a);
    pluckBuffer(ctx, 61);
    expect(variant(3)).toBe((variant(0) + 1) % 3);
    const piano = pluckBuffer(ctx, 62, 'piano-grand');
    expect(pluckBuffer(ctx, 62, 'piano-grand')).toBe(piano);
    // The two piano requests left the counter alone, so this is the sixth non-piano request: first
    // + 5, or first + 2 modulo 3.
    pluckBuffer(ctx, 63);
    expect(variant(4)).toBe((variant(0) + 2) % 3);
  });

  it('keys buffers by timbre and reference pitch, and empties with the engine cache', () => {
    const engine = pluckEngine();
    const { state } = freshSound(
      { instrument: 'piano', refPitch: 440 },
      { modules: { audioEngine: engine } },
    );
    const a440 = pluckBuffer(ctx, 69);
    expect(pluckBuffer(ctx, 69, 'epiano-tine')).not.toBe(a440);
    state.refPitch = 432;
    expect(pluckBuffer(ctx, 69)).not.toBe(a440);
    state.refPitch = 440;
    // The 432 Hz buffer was stored beside the 440 Hz one, so returning to the old pitch is a hit.
    expect(pluckBuffer(ctx, 69)).toBe(a440);
    clearNoteBuffers();
    expect(engine.clearPluckCache).toHaveBeenCalledOnce();
    expect(pluckBuffer(ctx, 69)).not.toBe(a440);
  });
});

describe('pluckBuffer synthesis', () => {
  // Each row gives a label, the state, the timbre, the note's meta and the expected details. A
  // string or fret that is not given becomes -1, but a plain guitar note with neither meta nor
  // mandolin gets no details at all.
  it.each([
    ['the piano', { instrument: 'piano' }, 'steel', undefined, { piano: true, epiano: false }],
    [
      'an electric piano',
      { instrument: 'guitar' },
      'epiano-tine',
      undefined,
      { piano: true, epiano: true },
    ],
    [
      'a chopped string',
      { instrument: 'guitar' },
      'steel',
      { stringIdx: 2, fret: 5, chop: true },
      { stringIdx: 2, fret: 5, chop: true, mandolin: false },
    ],
    [
      'the mandolin',
      { instrument: 'mandolin' },
      'steel',
      undefined,
      { stringIdx: -1, fret: -1, chop: false, mandolin: true },
    ],
    ['a plain guitar note', { instrument: 'guitar' }, 'steel', undefined, undefined],
  ])('hands %s to the engine with details %j', (_label, state, timbre, meta, details) => {
    const engine = pluckEngine();
    freshSound(state, {
      modules: { audioEngine: engine, dsp: { synthesizeInstrumentBuffer: vi.fn() } },
    });
    pluckBuffer(ctx, 60, timbre, meta);
    // A piano key in the expected details marks the rows that must go to the piano function.
    const piano = details && 'piano' in details;
    const call = (piano ? engine.getConcertPianoBuffer : engine.getHumanizedPluckBuffer).mock
      .calls[0];
    if (piano) {
      // A piano timbre is passed on as it is; steel played on the piano is replaced by the preset
      // name 'piano-grand'.
      const preset = findTimbre(timbre).piano ? findTimbre(timbre) : 'piano-grand';
      expect(call).toEqual([ctx, 60, preset, 440, expect.anything()]);
    } else {
      // The variant at index 5 is left out, as it depends on how many requests came before.
      expect(call?.slice(0, 4)).toEqual([ctx, 60, findTimbre(timbre), 440]);
      expect(call?.[6]).toEqual(details);
    }
  });

  it('falls to the dsp synthesis when the engine is absent or gives nothing', () => {
    const synth = vi.fn((..._args: unknown[]) => new FakeBuffer(1, 10, 48000));
    freshSound(
      { instrument: 'guitar' },
      {
        modules: {
          audioEngine: { getHumanizedPluckBuffer: () => null },
          dsp: { synthesizeInstrumentBuffer: synth },
        },
      },
    );
    pluckBuffer(ctx, 50, 'nylon', { stringIdx: 1, fret: 3 });
    // The dsp function has no separate argument for details, so they arrive merged into the
    // timbre.
    expect(synth).toHaveBeenCalledWith(
      ctx,
      50,
      { ...findTimbre('nylon'), stringIdx: 1, fret: 3, chop: false, mandolin: false },
      440,
    );
  });

  it('is the plain decaying tone at the reference pitch without any synthesis', () => {
    freshSound({ instrument: 'guitar', refPitch: 432 });
    // Note 57 is an octave below 69, so a reference of 432 Hz gives 216 Hz.
    const tone = pluckBuffer(new FakeAudioContext({ sampleRate: 8640 }).asContext, 57);
    expect([tone.numberOfChannels, tone.length]).toEqual([1, Math.floor(8640 * 2.2)]);
    // 216 Hz at 8640 Hz: 40 frames a period, the first crest at frame 10
    const data = tone.getChannelData(0);
    // Frames 410 and 8650 lie 10 and 216 whole periods after the first crest, and 20 frames
    // further is the trough. At 8650, about one second in, the amplitude has dropped from 0.45 to
    // about 0.05.
    for (const frame of [10, 410, 8650]) {
      expect(data[frame]).toBeCloseTo(0.45 * Math.exp((-2.2 * frame) / 8640), 5);
      expect(data[frame + 20]).toBeCloseTo(-0.45 * Math.exp((-2.2 * (frame + 20)) / 8640), 5);
    }
  });
});
