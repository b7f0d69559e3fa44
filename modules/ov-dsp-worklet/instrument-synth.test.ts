/*
 * Tests whole rendered notes from the instrument synthesis at 48 kHz: which family a preset
 * reaches, how long the note lasts, its peak bound, and that it repeats exactly. Plucked strings
 * are then measured for pitch, course stagger and decay, with courses stepped directly from the
 * waveguide module as the reference. Bowed, brass and reed notes are measured for pitch, attack,
 * release and brightness, and finally compared sample by sample with a plain evaluation of their
 * formulas. Most checks go through the `render` helper, which returns the mono channel.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeAudioContext } from '../../app/audio/testing/fake-audio.ts';
import type { BufferHost } from '../mono-buffer.ts';
import { createNoise, noiseSeed } from '../noise.ts';
import { EXTRA_TIMBRES } from '../ov-instruments/extras.ts';
import { BASE_TIMBRES, type Timbre } from '../ov-theory-data/sound.ts';
import { centsOff, magnitudeAt, peakHz, sameSamples } from '../testing/spectrum.ts';
import { ADDITIVE_VOICES } from './additive.ts';
import { synthesizeInstrumentBuffer } from './instrument-synth.ts';
import { synthesizeConcertPianoBuffer } from './piano-synth.ts';
import { buildCourseState, type CourseSetting, courseTuning, stepCourse } from './waveguide.ts';

const SR = 48000;
const ctx = new FakeAudioContext({ sampleRate: SR }).asContext as unknown as BufferHost;
const TIMBRES: readonly Timbre[] = [...BASE_TIMBRES, ...EXTRA_TIMBRES];
const timbre = (id: string) => TIMBRES.find((t) => t.id === id) as Timbre;
const render = (note: number, preset: unknown, ref = 440) =>
  (synthesizeInstrumentBuffer(ctx, note, preset, ref) as AudioBuffer).getChannelData(0);
/**
 * Equal temperament around note 69, computed here apart from the renderer's own helper: note 60 at
 * 440 gives 440 × 2^(-9/12), about 261.63 Hz.
 */
const hz = (note: number, ref = 440) => ref * 2 ** ((note - 69) / 12);
const peakOf = (x: ArrayLike<number>, from = 0, to = x.length) => {
  let peak = 0;
  for (let i = from; i < to; i++) peak = Math.max(peak, Math.abs(x[i] as number));
  return peak;
};

/** The course setting a render makes for a timbre, for the tuning checks. */
function settingOf(note: number, t: Partial<Timbre>, extra: Partial<CourseSetting> = {}) {
  // The 0.42 and 0.19 fallbacks must match those in the renderer's own course setting, or the
  // reference course differs from the rendered one. `extra` is spread last, so it overrides the
  // fixed chop and mandolin values.
  return {
    note,
    sr: SR,
    chop: false,
    mandolin: false,
    banjo: Boolean(t.banjo),
    nylon: t.id === 'nylon',
    softBase: t.softBase ?? 0.42,
    shiftRatio: t.shiftRatio ?? 0.19,
    fret: 0,
    ...extra,
  };
}

describe('instrument synthesis: dispatch and length', () => {
  it.each([
    ['steel', {}, 2.4],
    ['nylon', {}, 2.4],
    ['banjo-head', {}, 1.85],
    ['steel', { mandolin: true }, 1.95],
    ['bowed', {}, 2.65],
    ['brass', {}, 2.45],
    ['reed', {}, 2.45],
    ['steel', { chop: true }, 0.28],
    ['bowed', { chop: true }, 0.28],
    ['brass', { chop: true }, 0.28],
    ['reed', { chop: true }, 0.28],
  ])('%s %j lasts %d s', (id, extra, seconds) => {
    // The expected length uses the same product and floor as the renderer. A chop wins over the
    // family length: 48000 × 0.28 gives 13440 samples on all four timbres.
    expect(render(60, { ...timbre(id), ...extra })).toHaveLength(Math.floor(SR * seconds));
  });

  it.each([
    ['steel', Math.floor(SR * 2.4)],
    [{ id: 'mandolin' }, Math.floor(SR * 1.95)],
  ])('reads the preset %j as a plucked string', (preset, frames) => {
    // The object carries no mandolin flag; its id alone selects the shorter 1.95 s length.
    expect(render(60, preset)).toHaveLength(frames);
  });

  it('gives a 256-sample floor at a very low rate', () => {
    const low = new FakeAudioContext({ sampleRate: 100 }).asContext as unknown as BufferHost;
    // At 100 Hz a chop would be only 28 samples long, so the minimum takes over.
    expect(synthesizeInstrumentBuffer(low, 60, { chop: true })?.length).toBe(256);
  });

  it.each(['bowed', 'brass', 'reed'])('plays a chop on %s ungated', (id) => {
    const chop = render(60, { ...timbre(id), chop: true });
    const full = render(60, timbre(id));
    // For these families a chop only shortens the buffer, so it must equal the opening of the full
    // note.
    expect(sameSamples(chop, full.subarray(0, chop.length))).toBe(true);
  });

  it.each([
    ['piano-grand', 'piano-grand'],
    ['epiano-tine', 'epiano-tine'],
    ['piano', 'piano'],
    [{ id: 'x', piano: true }, 'piano-grand'],
    [{ epiano: true }, 'epiano-tine'],
  ])('hands the piano preset %j to the piano synthesis', (preset, as) => {
    const expected = (synthesizeConcertPianoBuffer(ctx, 64, as, 440) as AudioBuffer).getChannelData(
      0,
    );
    expect(sameSamples(render(64, preset), expected)).toBe(true);
  });

  it('needs a context that makes buffers', () => {
    expect(synthesizeInstrumentBuffer(undefined as never, 60, 'steel')).toBeUndefined();
    expect(synthesizeInstrumentBuffer({ sampleRate: 0 } as never, 60, 'piano')).toBeUndefined();
    expect(synthesizeConcertPianoBuffer(null as never, 60, 'piano')).toBeUndefined();
  });

  it('renders silence for a note that is not a number', () => {
    const out = render(Number.NaN, timbre('steel'));
    // The buffer is sized before the note is checked, so an unusable note still yields the full
    // length.
    expect(out).toHaveLength(Math.floor(SR * 2.4));
    expect(peakOf(out)).toBe(0);
  });
});

describe('instrument synthesis: bounds and determinism', () => {
  // The flags are tested in the renderer's order, with 0.95 left for whatever none of them claims.
  const bound = (t: Timbre) =>
    t.piano ? 0.72 : t.bowed ? 0.62 : t.brass ? 0.64 : t.reed ? 0.56 : 0.95;

  it('stays within each family bound, without NaN, for notes 20..120 on every timbre', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 20, max: 120 }),
        fc.constantFrom(...TIMBRES),
        fc.record({
          chop: fc.boolean(),
          mandolin: fc.boolean(),
          fret: fc.integer({ min: 0, max: 24 }),
        }),
        (note, t, extra) => {
          // `extra` replaces the timbre's own flags. On a bowed, brass or reed timbre the mandolin
          // flag changes nothing, because those families are chosen first.
          const out = render(note, { ...t, ...extra });
          let peak = 0;
          for (const v of out) {
            if (Number.isNaN(v)) return false;
            peak = Math.max(peak, Math.abs(v));
          }
          return peak <= bound(t) + 1e-6;
        },
      ),
      { numRuns: 40 },
    );
  });

  it.each(['steel', 'banjo-head', 'bowed', 'brass', 'reed'])(
    'renders %s identically twice',
    (id) => {
      for (const extra of [{}, { mandolin: true, fret: 3 }, { chop: true }]) {
        const preset = { ...timbre(id), ...extra };
        expect(sameSamples(render(57, preset), render(57, preset))).toBe(true);
      }
    },
  );
});

describe('waveguide renders', () => {
  it.each([
    ['steel', 45],
    ['nylon', 64],
    ['single-coil', 76],
  ])('begins %s note %d at 0.848 × the first excitation sample', (id, note) => {
    const t = timbre(id);
    const course = buildCourseState(settingOf(note, t), hz(note), 0);
    // Building the same course outside the renderer exposes its delay line before the first step.
    // Six digits here means a difference below 5e-7.
    expect(render(note, t)[0]).toBeCloseTo(0.848 * (course.delayLine[0] as number), 6);
  });

  const pitchCases = [
    ...['steel', 'nylon', 'banjo-head'].map((id) => [id, 440] as const),
    ['steel', 432] as const,
  ];
  it.each(pitchCases)('tunes %s within 1 cent over notes 35..96 at A = %d Hz', (id, ref) => {
    for (let note = 35; note <= 96; note++) {
      // With A at 432 the whole scale moves down by the same ratio: note 45 is expected at 108 Hz
      // instead of 110.
      const out = render(note, timbre(id), ref);
      const f = hz(note, ref);
      // after the first half second, when a ringing banjo head no longer clips
      const found = peakHz(out, SR, Math.round(0.5 * SR), 1 * SR, f, 10);
      expect(Math.abs(centsOff(found, f)), `note ${note}`).toBeLessThan(1);
    }
  });

  it('tunes each mandolin course within 1 cent over notes 35..96, the pair ±0.45 cent apart', () => {
    for (let note = 35; note <= 96; note++) {
      const f = hz(note);
      // Each course has its own detuning and its own offset. At 440 Hz, ±0.45 cent is about ±0.114
      // Hz, so the pair lies roughly 0.23 Hz apart.
      for (const [cents, offset] of [
        [-0.45, 101],
        [0.45, 9973],
      ] as const) {
        const course = buildCourseState(
          settingOf(note, {}, { mandolin: true }),
          f * 2 ** (cents / 1200),
          offset,
        );
        // Each callback advances the course by one sample, so the array is filled in playing
        // order. The 28800 samples just hold the skipped 0.1 s and the 0.5 s measured next.
        const out = Float64Array.from({ length: 0.6 * SR }, () => stepCourse(course));
        const found = peakHz(out, SR, Math.round(0.1 * SR), 0.5 * SR, f, 10);
        expect(Math.abs(centsOff(found, f)), `note ${note}`).toBeLessThan(1);
        // This is the tighter check: a course tuned 0.45 cent off and found within 0.5 cent of
        // that is at most 0.95 cent from the nominal pitch.
        expect(Math.abs(centsOff(found, f) - cents), `note ${note}`).toBeLessThan(0.5);
      }
    }
  });

  it.each([
    [false, 106],
    [true, 53],
  ])('holds the second mandolin course back (chop %s) for %d samples', (chop, stagger) => {
    const note = 60;
    const out = render(note, { ...timbre('steel'), chop, mandolin: true });
    // Only the first course of the pair is rebuilt, with the lower detuning and offset 101, to
    // predict the output while the second is still silent. The stagger of 106 samples is about 2.2
    // ms, and 53 about 1.1 ms.
    const course = buildCourseState(
      settingOf(note, {}, { mandolin: true, chop }),
      hz(note) * 2 ** (-0.45 / 1200),
      101,
    );
    const pick = createNoise(noiseSeed(note + 61));
    // Two-pole resonators at 310 and 540 Hz: the radius r, below 1, makes their ringing die away,
    // and the feedback terms come from the pole angle 2πf/SR.
    const resonators = [
      [310, 0.988],
      [540, 0.986],
    ].map(([f, r]) => ({ a1: -2 * r * Math.cos((2 * Math.PI * f) / SR), a2: r * r, y1: 0, y2: 0 }));
    for (let i = 0; i <= stagger; i++) {
      let raw = 0.52 * stepCourse(course);
      // One noise value must be drawn per sample from the start; a skipped draw would shift every
      // later value against the render.
      if (chop) raw += pick() * Math.exp((-210 * i) / SR) * 0.28;
      let body = 0;
      for (const r of resonators) {
        const y = raw - r.a1 * r.y1 - r.a2 * r.y2;
        // The right side is read before either assignment, so the old y1 moves to y2 without a
        // temporary variable.
        [r.y2, r.y1] = [r.y1, y];
        body += y;
      }
      const alone = 0.82 * raw + 0.0075 * body;
      // Up to the stagger the lone course must explain the output. At the stagger sample itself
      // the render has to depart from it, which shows that the second course has entered.
      if (i < stagger) expect(out[i], `sample ${i}`).toBeCloseTo(alone, 6);
      else expect(Math.abs((out[i] as number) - alone)).toBeGreaterThan(1e-4);
    }
  });

  it.each(['steel', 'nylon', 'banjo-head'])(
    'decays the %s fundamental by 60 dB within 10 % of T where damp is free',
    (id) => {
      const t = timbre(id);
      let checked = 0;
      for (let note = 35; note <= 96; note += 3) {
        const f = hz(note);
        const tuning = courseTuning(settingOf(note, t), f);
        // At either limit damp no longer follows the wanted decay time T, so those notes say
        // nothing about it and are skipped.
        if (tuning.damp <= 0.88 || tuning.damp >= 0.9995) continue;
        checked++;
        const out = render(note, t);
        const [t1, t2, len] = [0.5, 1, 4096];
        const a1 = magnitudeAt(out, SR, Math.round(t1 * SR), len, f);
        const a2 = magnitudeAt(out, SR, Math.round(t2 * SR), len, f);
        // Level drop per second between the two windows. If the magnitude halves over the half
        // second, that is 6.02 dB, or 12.04 dB/s, and 60 dB takes about 4.98 s.
        const dbPerSecond = (20 * Math.log10(a1 / a2)) / (t2 - t1);
        expect(60 / dbPerSecond / tuning.T, `note ${note}`).toBeGreaterThan(0.9);
        expect(60 / dbPerSecond / tuning.T, `note ${note}`).toBeLessThan(1.1);
      }
      // The loop visits 21 notes; at least 11 must get past the skip, or the test could succeed
      // without measuring anything.
      expect(checked).toBeGreaterThan(10);
    },
  );

  it('gates a chop after 24 ms', () => {
    const out = render(60, { ...timbre('steel'), chop: true });
    expect(peakOf(out, Math.round(0.2 * SR))).toBeLessThan(
      0.02 * peakOf(out, 0, Math.round(0.024 * SR)),
    );
  });
});

describe('additive families', () => {
  // Violin and cello share the timbre `bowed`; the note alone decides between them, here 67
  // against 43.
  const families = [
    ['violin', 'bowed', 67],
    ['cello', 'bowed', 43],
    ['brass', 'brass', 60],
    ['reed', 'reed', 62],
  ] as const;

  it.each(families)(
    'holds the %s fundamental within 3 cents, steady before the vibrato',
    (family, id, note) => {
      const v = ADDITIVE_VOICES[family];
      const out = render(note, timbre(id));
      const f = hz(note);
      // This is a length in seconds covering six whole vibrato periods, so the swings above and
      // below the pitch balance out.
      const cycles = 6 / v.vibratoHz;
      const found = peakHz(out, SR, Math.round(1 * SR), cycles * SR, f, 20);
      expect(Math.abs(centsOff(found, f))).toBeLessThan(3);
      // The early window ends at the vibrato onset, before which the depth is zero.
      const early = peakHz(out, SR, Math.round(0.02 * SR), (v.vibratoOnset - 0.02) * SR, f, 20);
      expect(Math.abs(centsOff(early, f))).toBeLessThan(3);
    },
  );

  it.each(families)('brings %s to 90 % near its attack time', (family, id, note) => {
    const v = ADDITIVE_VOICES[family];
    const out = render(note, timbre(id));
    // the fundamental's strength over two periods, every millisecond
    const f = hz(note);
    // Two periods of the fundamental: for note 60 that is 367 samples, short enough to follow the
    // attack.
    const window = Math.round((2 * SR) / f);
    const strength = Array.from({ length: 300 }, (_, ms) =>
      magnitudeAt(out, SR, Math.round((ms / 1000) * SR), window, f),
    );
    const top = Math.max(...strength);
    // The windows start one millisecond apart, so the index is a time in ms. The strongest window
    // itself meets the condition, so a match exists.
    const reached = strength.findIndex((m) => m >= 0.9 * top) / 1000;
    expect(reached).toBeGreaterThan(0.6 * v.attack);
    expect(reached).toBeLessThan(1.2 * v.attack);
  });

  // Brass is left out because its harmonic weights keep changing with time and pass through tanh
  // together, so its fundamental need not follow the release rate alone.
  it.each(families.filter(([f]) => f !== 'brass'))(
    'decays %s at its rate within 10 %%',
    (family, id, note) => {
      const v = ADDITIVE_VOICES[family];
      const out = render(note, timbre(id));
      const f = hz(note);
      const span = 5 / v.vibratoHz;
      const [t1, t2] = [0.3, 1.3];
      const a1 = magnitudeAt(out, SR, Math.round(t1 * SR), span * SR, f);
      const a2 = magnitudeAt(out, SR, Math.round(t2 * SR), span * SR, f);
      // The envelope falls as exp(-release × t), so the natural logarithm of the ratio over the
      // elapsed time gives the rate back; a drop to 1/e over this one second reads as 1.
      const rate = Math.log(a1 / a2) / (t2 - t1);
      expect(rate / v.release).toBeGreaterThan(0.9);
      expect(rate / v.release).toBeLessThan(1.1);
    },
  );

  it('brightens brass over its first 85 ms, then darkens it', () => {
    const note = 55;
    const f = hz(note);
    const out = render(note, timbre('brass'));
    // Mean harmonic number weighted by strength, a measure of brightness: equal strength on
    // harmonics 1 and 3 alone would give 2.
    const centroid = (at: number) => {
      let [sum, weighted] = [0, 0];
      for (let h = 1; h <= 14; h++) {
        const m = magnitudeAt(out, SR, Math.round(at * SR), 0.02 * SR, h * f);
        sum += m;
        weighted += h * m;
      }
      return weighted / sum;
    };
    const [start, bloom, late] = [centroid(0.005), centroid(0.075), centroid(1.2)];
    expect(bloom).toBeGreaterThan(start);
    expect(bloom).toBeGreaterThan(late);
  });
});

describe('additive renders against the formulas evaluated directly', () => {
  const body: Record<string, (f: number) => number> = {
    violin: (f) => 1 + 0.45 * Math.exp(-(((f - 2450) / 750) ** 2)),
    cello: (f) =>
      1 + 0.55 * Math.exp(-(((f - 195) / 95) ** 2)) + 0.35 * Math.exp(-(((f - 520) / 180) ** 2)),
  };
  const reed = [1.0, 0.3, 0.68, 0.22, 0.38, 0.14, 0.2, 0.08, 0.1];

  // Evaluates every sine and exponential afresh for each sample, in double precision, as a slow
  // reference for the renderer. The order of the steps matters, since vibrato, phase and noise
  // carry state from sample to sample.
  function direct(family: keyof typeof ADDITIVE_VOICES, note: number, frames: number) {
    const v = ADDITIVE_VOICES[family];
    const freq = hz(note);
    const guard = 0.44 * SR;
    const noise = createNoise(noiseSeed(note + v.seedPlus));
    const out = new Float64Array(frames);
    let [vib, phase] = [0, 0];
    for (let i = 0; i < frames; i++) {
      const t = i / SR;
      vib += (2 * Math.PI * v.vibratoHz) / SR;
      const depth = Math.min(v.maxDepth, Math.max(0, (t - v.vibratoOnset) * v.vibratoSlope));
      const fi = freq * (1 + Math.sin(vib) * depth);
      // The phase adds up the momentary frequency instead of using freq × t, so vibrato bends the
      // pitch without jumps in the wave. Taking off a full turn leaves each whole harmonic's sine
      // unchanged.
      phase += (2 * Math.PI * fi) / SR;
      if (phase > 2 * Math.PI) phase -= 2 * Math.PI;
      let signal = 0;
      if (family === 'reed') {
        // The reed compares each harmonic with the guard at the momentary pitch, so the number
        // sounding can change during vibrato. The other families fix their count from the unbent
        // pitch.
        for (let h = 1; h <= 9 && h * fi < guard; h++)
          signal += Math.sin(h * phase) * (reed[h - 1] as number);
      } else {
        const count = Math.min(v.harmonics, Math.floor(guard / freq));
        // Drives the brass brightness base, 0.62 + 0.34 × bloom: 0.62 at the start, about 0.93 at
        // 85 ms and about 0.71 at 1.2 s. A higher base lets the upper harmonics through more
        // strongly.
        const bloom = Math.min(1, t / 0.085) * Math.exp(-1.15 * t);
        for (let h = 1; h <= count; h++) {
          const amp =
            family === 'brass'
              ? ((1 + 0.75 * Math.exp(-(((h * fi - 1350) / 620) ** 2))) *
                  (0.62 + 0.34 * bloom) ** (h - 1)) /
                h ** 0.88
              : (body[family] as (f: number) => number)(h * fi) / h ** 1.18;
          signal += Math.sin(h * phase) * amp;
        }
      }
      const burst = noise() * Math.exp(-t * v.burstDecay) * v.burstLevel;
      const envelope = Math.min(1, t / v.attack) * Math.exp(-v.release * t);
      // tanh stays within ±1 and the envelope never exceeds 1, so the output gain is the peak
      // bound.
      out[i] = Math.tanh((signal * v.scale + burst) * v.drive) * envelope * v.outputGain;
    }
    return out;
  }

  it.each([
    ['violin', 'bowed', 76],
    ['cello', 'bowed', 36],
    ['brass', 'brass', 58],
    ['reed', 'reed', 50],
  ] as const)('keeps the longest %s notes within 1e-6', (family, id, note) => {
    const out = render(note, timbre(id));
    const reference = direct(family, note, out.length);
    let worst = 0;
    // Keeping the largest single deviation means one bad sample anywhere in the note fails the
    // test.
    for (let i = 0; i < out.length; i++)
      worst = Math.max(worst, Math.abs((out[i] as number) - (reference[i] as number)));
    expect(worst).toBeLessThan(1e-6);
  });
});
