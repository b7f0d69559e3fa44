/*
 * Checks the plucked-note and piano buffer getters against the real synthesis, a recorder wrapped
 * around it, and no synthesis at all. The pluck cases follow a request from variant choice through
 * preset and detuned reference to the cached buffer, then test the cache keys and eviction. The
 * piano cases check which synthesis is asked first, the fall-back and the key. The cases share the
 * module-level caches, so these are emptied before each test; a buffer's identity then tells a
 * cache hit from a fresh render.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioContext } from '../../app/audio/testing/fake-audio.ts';
import type { BufferHost } from '../mono-buffer.ts';
import { createDsp } from '../ov-dsp-worklet/api.ts';
import { BASE_TIMBRES } from '../ov-theory-data/sound.ts';
import { centsOff, peakHz, sameSamples } from '../testing/spectrum.ts';
import { getElectricTineBuffer } from './band-voices.ts';
import { clearPluckCache, engineCaches } from './caches.ts';
import { getConcertPianoBuffer } from './piano.ts';
import { getHumanizedPluckBuffer, humanizedPreset } from './pluck.ts';

/**
 * The preset cases below rest on this timbre having softBase 0.42 and shiftRatio 0.19.
 */
const steel = BASE_TIMBRES[0] as (typeof BASE_TIMBRES)[number];
/**
 * Each call makes a new context. The cache keys hold the sample rate and not the context, so two
 * hosts of equal rate share their buffers.
 */
const host = (sampleRate = 48000) =>
  new FakeAudioContext({ sampleRate }).asContext as unknown as BufferHost;

/** The real dsp module behind a recorder of the arguments it was asked with. */
function recordingDsp() {
  const dsp = createDsp();
  const calls: { name: string; args: unknown[] }[] = [];
  const wrap =
    (name: keyof typeof dsp) =>
    (...args: unknown[]) => {
      // Logged before forwarding, so the list counts renders asked for; a cache hit adds nothing
      // to it.
      calls.push({ name, args });
      return (dsp[name] as (...a: unknown[]) => AudioBuffer)(...args);
    };
  return {
    calls,
    record: {
      synthesizeConcertPianoBuffer: wrap('synthesizeConcertPianoBuffer'),
      synthesizeInstrumentBuffer: wrap('synthesizeInstrumentBuffer'),
    },
  };
}

// The round-robin counter lives outside the caches and is not reset here, so a test that names no
// variant can't assume which one comes first.
beforeEach(() => {
  for (const cache of Object.values(engineCaches)) cache.clear();
});

describe('humanised pluck', () => {
  // Variants wrap modulo 3 in both directions: 4 becomes 1, and -1 becomes ((-1 % 3) + 3) % 3 = 2.
  it.each([
    [0, 440],
    [1, 440 * 2 ** (1.6 / 1200)],
    [2, 440 * 2 ** (-1.6 / 1200)],
    [4, 440 * 2 ** (1.6 / 1200)],
    [-1, 440 * 2 ** (-1.6 / 1200)],
  ])('detunes variant %d to a reference of %d Hz', (variant, ref) => {
    const { calls, record } = recordingDsp();
    getHumanizedPluckBuffer(host(), 57, steel, 440, record, variant);
    // Argument 3 is the reference pitch, which carries the detuning while the note number stays
    // 57. For variant 1 it is about 440.407 Hz.
    expect(calls[0]?.args[3]).toBeCloseTo(ref, 9);
  });

  it('sounds variant 1 1.6 cents sharp and variant 2 1.6 cents flat', () => {
    const dsp = createDsp();
    const cents = [0, 1, 2].map((variant) => {
      const data = (
        getHumanizedPluckBuffer(host(), 57, steel, 440, dsp, variant) as AudioBuffer
      ).getChannelData(0);
      // Note 57 lies an octave below the 440 Hz reference, hence 220 Hz.
      return centsOff(peakHz(data, 48000, 24000, 48000, 220, 10), 220);
    });
    // Variant 0 may be up to half a cent off. The other two are measured against it, within 0.05
    // cents, so an offset common to all three renders cancels out.
    expect(cents[0]).toBeCloseTo(0, 0);
    expect((cents[1] as number) - (cents[0] as number)).toBeCloseTo(1.6, 1);
    expect((cents[2] as number) - (cents[0] as number)).toBeCloseTo(-1.6, 1);
  });

  // The sums spell out the formula: a fret adds 0.0045 to softBase and 0.0025 to shiftRatio, and a
  // string adds (2.5 - index) * 0.012 to softBase. String 5 gives exactly the lower limit of
  // -0.03. The variant factor multiplies the finished sum, so the last row is (0.42 + 0.108 +
  // 0.03) * 1.07.
  it.each([
    // details, variant, softBase, shiftRatio, fret
    ['none', undefined, 0, 0.42, 0.19, 0],
    ['string 0, fret 3', { stringIdx: 0, fret: 3 }, 0, 0.42 + 0.0135 + 0.03, 0.19 + 0.0075, 3],
    ['string 5', { stringIdx: 5 }, 0, 0.42 - 0.03, 0.19, 0],
    ['fret 30 (counts as 24)', { fret: 30 }, 0, 0.42 + 0.108, 0.19 + 0.06, 24],
    ['variant 1', undefined, 1, 0.42 * 0.93, 0.19 * 0.91, 0],
    [
      'string 0, fret 24 on variant 2',
      { stringIdx: 0, fret: 24 },
      2,
      0.558 * 1.07,
      0.25 * 1.09,
      24,
    ],
  ] as const)('builds the preset with %s', (_, details, variant, soft, shift, fret) => {
    const preset = humanizedPreset(steel, variant, details as never);
    expect(preset.softBase).toBeCloseTo(soft, 12);
    expect(preset.shiftRatio).toBeCloseTo(shift, 12);
    // An absent fret is -1 internally but is reported as 0 in the preset.
    expect(preset.fret).toBe(fret);
  });

  it('holds softBase to 0.18..0.88 and shiftRatio to 0.08..0.42', () => {
    const extreme = { id: 'x', softBase: 5, shiftRatio: 5 };
    const low = { id: 'x', softBase: 0.01, shiftRatio: 0.01 };
    // The limits apply after the variant factor: (5 + 0.108) * 1.07 is cut to 0.88.
    expect(humanizedPreset(extreme, 2, { fret: 24 })).toMatchObject({
      softBase: 0.88,
      shiftRatio: 0.42,
    });
    // String 9 would give -0.078 but is held to -0.03, so softBase is (0.01 - 0.03) * 0.93, a
    // negative value raised to 0.18.
    expect(humanizedPreset(low, 1, { stringIdx: 9 })).toMatchObject({
      softBase: 0.18,
      shiftRatio: 0.08,
    });
  });

  it('passes the chop and mandolin flags on, from the details or the timbre', () => {
    const { calls, record } = recordingDsp();
    getHumanizedPluckBuffer(host(), 60, steel, 440, record, 0, { chop: true, mandolin: true });
    getHumanizedPluckBuffer(host(), 61, { ...steel, chop: true }, 440, record, 0);
    // Argument 2 is the preset. Either source can switch a flag on, and a flag set by neither
    // arrives as false, not undefined.
    expect(calls.map((c) => c.args[2])).toMatchObject([
      { chop: true, mandolin: true, stringIdx: -1, fret: 0 },
      { chop: true, mandolin: false },
    ]);
  });

  it.each([
    ['without details', undefined, 2.2],
    ['a chop', { chop: true }, 0.28],
  ])('falls back to a decaying sine %s', (_, details, seconds) => {
    const buffer = getHumanizedPluckBuffer(host(), 69, steel, 440, undefined, 0, details);
    const data = (buffer as AudioBuffer).getChannelData(0);
    expect(data).toHaveLength(Math.floor(48000 * seconds));
    // At 440 Hz a period is about 109 samples, so the first 200 hold a full peak before the decay
    // has taken much off the 0.45 amplitude.
    expect(Math.max(...data.subarray(0, 200).map(Math.abs))).toBeCloseTo(0.45, 1);
  });

  it('keys each variant, detail set, pitch and rate apart and returns hits', () => {
    const ctx = host(8000);
    const a = getHumanizedPluckBuffer(ctx, 60, steel, 440, undefined, 0);
    // Variant 3 wraps to 0 and so finds the same entry.
    expect(getHumanizedPluckBuffer(ctx, 60, steel, 440, undefined, 3)).toBe(a);
    // Even an empty details object gets its own entry, because its key adds string and fret
    // fields, both -1.
    for (const other of [
      getHumanizedPluckBuffer(ctx, 60, steel, 440, undefined, 1),
      getHumanizedPluckBuffer(ctx, 60, steel, 432, undefined, 0),
      getHumanizedPluckBuffer(ctx, 60, steel, 440, undefined, 0, {}),
      getHumanizedPluckBuffer(ctx, 60, steel, 440, undefined, 0, { stringIdx: 2 }),
      getHumanizedPluckBuffer(host(16000), 60, steel, 440, undefined, 0),
    ]) {
      expect(other).not.toBe(a);
    }
    // The fret is held to 24 before the key is built, so 30 and 24 name one entry.
    const fret = getHumanizedPluckBuffer(ctx, 60, steel, 440, undefined, 0, { fret: 30 });
    expect(getHumanizedPluckBuffer(ctx, 60, steel, 440, undefined, 0, { fret: 24 })).toBe(fret);
  });

  it('turns its own counter when no variant is named', () => {
    const ctx = host(8000);
    const made = [0, 1, 2, 3].map(() => getHumanizedPluckBuffer(ctx, 62, steel));
    // Any three turns in a row give three different variants wherever the counter stands, and the
    // fourth meets the first one's cached buffer.
    expect(new Set(made.slice(0, 3)).size).toBe(3);
    expect(made[3]).toBe(made[0]);
  });

  it('evicts the least recently used of 96, so an entry just looked up survives', () => {
    const ctx = host(4000);
    const get = (midi: number) => getHumanizedPluckBuffer(ctx, midi, steel, 440, undefined, 0);
    const first = get(0);
    const second = get(1);
    for (let midi = 2; midi < 96; midi++) get(midi);
    expect(engineCaches.pluck.size).toBe(96);
    // This lookup makes note 0 the most recent entry, leaving note 1 as the oldest; the insertion
    // of note 200 then pushes out note 1.
    expect(get(0)).toBe(first);
    get(200);
    expect(get(0)).toBe(first);
    expect(get(1)).not.toBe(second);
  });

  it('renders the same samples again after its entry was evicted', () => {
    const dsp = createDsp();
    const ctx = host();
    const details = { stringIdx: 1, fret: 5 };
    const first = getHumanizedPluckBuffer(ctx, 52, steel, 440, dsp, 1, details) as AudioBuffer;
    // A copy, so the comparison holds the first render's values even if its buffer were written to
    // later.
    const kept = Float32Array.from(first.getChannelData(0));
    clearPluckCache();
    const again = getHumanizedPluckBuffer(ctx, 52, steel, 440, dsp, 1, details) as AudioBuffer;
    // A new object proves that it was rendered again; the equal samples then prove that the
    // rendering is repeatable.
    expect(again).not.toBe(first);
    expect(sameSamples(again.getChannelData(0), kept)).toBe(true);
  });

  it('refuses a missing context or a note that is not a number', () => {
    expect(getHumanizedPluckBuffer(undefined as never, 60, steel)).toBeUndefined();
    // The note is checked before the variant is chosen, so a refused call doesn't advance the
    // round-robin counter.
    expect(getHumanizedPluckBuffer(host(), Number.NaN, steel)).toBeUndefined();
  });
});

describe('piano buffers', () => {
  it.each([
    ['the piano synthesis', 'both', 'synthesizeConcertPianoBuffer'],
    ['the instrument synthesis', 'instrument', 'synthesizeInstrumentBuffer'],
  ])('come from %s of the dsp module, cached', (_, offered, used) => {
    const { calls, record } = recordingDsp();
    const dsp =
      offered === 'both'
        ? record
        : { synthesizeInstrumentBuffer: record.synthesizeInstrumentBuffer };
    const ctx = host(8000);
    const a = getConcertPianoBuffer(ctx, 60, 'piano-grand', 440, dsp);
    // A preset given as text and a record with that text as its id share one key.
    expect(getConcertPianoBuffer(ctx, 60, { id: 'piano-grand' }, 440, dsp)).toBe(a);
    // One recorded call for two requests shows that the second was a hit, and with both syntheses
    // on offer that the instrument one was not tried.
    expect(calls.map((c) => c.name)).toEqual([used]);
    expect(calls[0]?.args.slice(1)).toEqual([60, 'piano-grand', 440]);
    expect(getConcertPianoBuffer(ctx, 60, 'epiano-tine', 440, dsp)).not.toBe(a);
  });

  it.each([
    ['no dsp module', undefined],
    ['a dsp module without synthesis', {}],
    [
      'a failing dsp module',
      {
        synthesizeConcertPianoBuffer: () => {
          throw new Error('x');
        },
      },
    ],
  ])('fall back to the electric tine with %s', (_, dsp) => {
    const ctx = host(8000);
    const piano = getConcertPianoBuffer(ctx, 64, 'piano-grand', 440, dsp);
    // The same object comes back because the tine getter caches its own buffers.
    expect(piano).toBe(getElectricTineBuffer(ctx, 64, 440));
    // The tine is not stored under the piano key, so a later call with a working dsp module can
    // still render the piano.
    expect(engineCaches.piano.size).toBe(0);
  });

  it('are keyed by sample rate', () => {
    const dsp = createDsp();
    const a = getConcertPianoBuffer(host(8000), 60, 'piano-grand', 440, dsp);
    // Another context of the same rate still hits.
    expect(getConcertPianoBuffer(host(8000), 60, 'piano-grand', 440, dsp)).toBe(a);
    const b = getConcertPianoBuffer(host(16000), 60, 'piano-grand', 440, dsp);
    expect(b).not.toBe(a);
    expect(b?.sampleRate).toBe(16000);
  });

  it('need a context', () => {
    expect(getConcertPianoBuffer(null as never, 60)).toBeUndefined();
  });

  it('survive clearPluckCache, which empties only the pluck cache', () => {
    const ctx = host(8000);
    const dsp = createDsp();
    const piano = getConcertPianoBuffer(ctx, 60, 'piano-grand', 440, dsp);
    const tine = getElectricTineBuffer(ctx, 61);
    const pluck = getHumanizedPluckBuffer(ctx, 62, steel, 440, dsp, 0);
    // Three caches are filled by now, so the checks below can tell which of them was emptied.
    clearPluckCache();
    expect(engineCaches.pluck.size).toBe(0);
    expect(getConcertPianoBuffer(ctx, 60, 'piano-grand', 440, dsp)).toBe(piano);
    expect(getElectricTineBuffer(ctx, 61)).toBe(tine);
    expect(getHumanizedPluckBuffer(ctx, 62, steel, 440, dsp, 0)).not.toBe(pluck);
  });
});
