/*
 * Renders whole piano notes through a fake audio context and checks the samples in two ways. One
 * compares them with a slow evaluation of the same formulas, which takes its constants from the
 * same plan but uses no running products. The other measures the spectrum and compares the
 * partials found with the planned frequencies. Further cases cover note clamping, preset choice,
 * peak level and repeatability. A change to the sound's formulas in the synthesis has to be made
 * in the slow version too.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioContext } from '../../app/audio/testing/fake-audio.ts';
import type { BufferHost } from '../mono-buffer.ts';
import { createNoise, noiseSeed } from '../noise.ts';
import { centsOff, magnitudeAt, peakHz, sameSamples } from '../testing/spectrum.ts';
import { type PianoPlan, pianoPlan } from './piano-plan.ts';
import { renderPiano, synthesizeConcertPianoBuffer } from './piano-synth.ts';

const SR = 48000;
const ctx = new FakeAudioContext({ sampleRate: SR }).asContext as unknown as BufferHost;
const render = (note: unknown, preset: unknown = 'piano-grand', ref = 440) =>
  (synthesizeConcertPianoBuffer(ctx, note, preset, ref) as AudioBuffer).getChannelData(0);

/** The note's formulas evaluated sample by sample, with no recurrence, before normalisation. */
function direct(plan: PianoPlan): Float64Array {
  const out = new Float64Array(plan.frames);
  // Seeded from the clamped note, as in the synthesis. One value is drawn per thump sample in
  // order, so an extra or skipped draw would shift all the later noise.
  const noise = createNoise(noiseSeed(plan.m));
  const S = plan.detunes.length;
  for (let i = 0; i < plan.frames; i++) {
    const t = i / SR;
    let sig = 0;
    plan.partials.forEach((p, k) => {
      const decay = Math.exp(-t * p.decay);
      // Mirrors the cut in the render, where a partial above the fundamental stops once its decay
      // drops below 0.0005. Without it the reference would keep tails the render leaves out.
      if (k > 0 && decay < 0.0005) return;
      let sum = 0;
      plan.detunes.forEach((d, j) => {
        // The detune grows with the partial: 0.42 Hz at the fundamental is about 0.84 Hz at the
        // second partial.
        const fj = p.freq + d * (p.freq / plan.f0);
        sum += Math.sin(2 * Math.PI * fj * t + p.phase + 0.21 * j);
      });
      sig += p.weight * decay * (sum / S);
    });
    const attack = i < plan.attackLength ? i / plan.attackLength : 1;
    const stages = 0.62 * Math.exp(-t / plan.promptTau) + 0.38 * Math.exp(-t / plan.afterTau);
    let thump = 0;
    if (i < plan.thumpLength) {
      const v = noise();
      const tone = 0.75 * Math.sin((2 * Math.PI * plan.thumpHz * i) / SR);
      thump = plan.thumpGain * Math.exp(-t / 0.0045) * (tone + 0.35 * v);
    }
    const fadeFrom = plan.frames - plan.fadeLength;
    // The last sample still gets 1 / fadeLength, so the fade never reaches 0.
    const fade = i >= fadeFrom ? (plan.frames - i) / plan.fadeLength : 1;
    out[i] = (sig * stages * attack + thump) * fade;
  }
  if (!plan.tine) {
    const alpha = Math.min(0.92, Math.max(0.28, 0.38 + 0.52 * plan.r));
    let y = 0;
    for (let i = 0; i < out.length; i++) {
      // The filter runs after the fade and moves y before out[i] is overwritten, so it follows the
      // unblended signal. Swapping these two lines would change the result.
      y += alpha * ((out[i] as number) - y);
      out[i] = 0.72 * (out[i] as number) + 0.28 * y;
    }
  }
  return out;
}

describe('piano synthesis', () => {
  it.each([
    ['the longest grand note', 21, false],
    ['a long three-string grand note', 42, false],
    ['the longest tine note', 21, true],
  ])('keeps %s within 1e-6 of the formulas evaluated directly', (_, note, tine) => {
    const plan = pianoPlan(note, tine, SR, 440);
    const reference = direct(plan);
    let peak = 0;
    for (const v of reference) peak = Math.max(peak, Math.abs(v));
    const got = render(note, tine ? 'epiano-tine' : 'piano-grand');
    let worst = 0;
    for (let i = 0; i < got.length; i++) {
      worst = Math.max(
        worst,
        Math.abs((got[i] as number) - ((reference[i] as number) * 0.72) / peak),
      );
    }
    expect(got).toHaveLength(plan.frames);
    expect(worst).toBeLessThan(1e-6);
  });

  it.each([
    ['the grand', 'piano-grand', false],
    ['the tine', 'epiano-tine', true],
  ])('starts %s with the hammer noise alone and ends just above 0', (_, preset, tine) => {
    const plan = pianoPlan(64, tine, SR, 440);
    const sig = renderPiano(plan, SR);
    // At sample 0 the attack factor is 0 and the thump's sine is 0, so only the first noise value
    // is left, times 0.35 and the gain.
    const thump = plan.thumpGain * 0.35 * createNoise(noiseSeed(64))();
    // The low-pass starts from y = 0, so its first output is alpha × x and the blend gives 0.72 +
    // 0.28 × alpha. At MIDI 64 alpha is about 0.64.
    const body = tine ? 1 : 0.72 + 0.28 * Math.min(0.92, 0.38 + 0.52 * plan.r);
    // Has to be read before the render below, which reuses the working array that sig is a view
    // of.
    expect(sig[0]).toBeCloseTo(thump * body, 15);
    const out = render(64, preset);
    expect(out.at(-1)).not.toBe(0);
    expect(Math.abs(out.at(-1) as number)).toBeLessThan(0.72 / plan.fadeLength);
  });

  it.each([
    ['MIDI 10 and 21', 10, 21],
    ['MIDI 120 and 108', 120, 108],
    ['NaN and 60', Number.NaN, 60],
    ['a missing note and 60', undefined, 60],
  ])('renders %s identically, hammer noise included', (_, a, b) => {
    // Holds for the noise as well because the seed comes from the note after clamping, not from
    // the argument.
    expect(sameSamples(render(a), render(b))).toBe(true);
  });

  it.each([
    ['piano-grand', 'grand'],
    [{ id: 'piano-grand', piano: true }, 'grand'],
    ['piano', 'grand'],
    [{ id: 'epiano-tine', piano: true, epiano: true }, 'tine'],
    [{ epiano: true }, 'tine'],
    ['epiano-tine', 'tine'],
  ])('reads the preset %j as the %s', (preset, variant) => {
    const expected = render(60, variant === 'tine' ? 'epiano-tine' : 'piano-grand');
    expect(sameSamples(render(60, preset), expected)).toBe(true);
  });

  it('peaks every note at 0.72 and repeats itself sample for sample', () => {
    for (const note of [21, 47, 60, 88, 108]) {
      for (const preset of ['piano-grand', 'epiano-tine']) {
        const out = render(note, preset);
        let peak = 0;
        for (const v of out) peak = Math.max(peak, Math.abs(v));
        expect(peak).toBeCloseTo(0.72, 6);
        expect(sameSamples(render(note, preset), out)).toBe(true);
      }
    }
  });

  it('sounds the grand first partial at f0 √(1 + B), every third note 33..108', () => {
    for (let note = 33; note <= 108; note += 3) {
      const plan = pianoPlan(note, false, SR, 440);
      const out = render(note);
      const target = plan.f0 * Math.sqrt(1 + plan.B);
      // Starting 30 ms in skips the attack, under 4 ms, and the 18 ms hammer thump, whose noise
      // and tone would blur the measurement.
      const from = Math.round(0.03 * SR);
      const found = peakHz(out, SR, from, 0.25 * SR, target);
      // The unison detunes do not average to exactly 0: three strings average 0.02 Hz, about 0.37
      // cent at MIDI 42, which fits within the 1 cent allowed.
      expect(Math.abs(centsOff(found, target)), `MIDI ${note}`).toBeLessThan(1);
      // the fundamental dominates: no octave below or above is stronger
      const strength = magnitudeAt(out, SR, from, 0.25 * SR, found);
      expect(strength).toBeGreaterThan(magnitudeAt(out, SR, from, 0.25 * SR, found / 2));
      expect(strength).toBeGreaterThan(magnitudeAt(out, SR, from, 0.25 * SR, 2 * found));
    }
  });

  it('stretches the partials of a one-string note as √(1 + B k²)', () => {
    // MIDI 30 has a single string, so no unison beating disturbs the peaks and the limit can be
    // tighter. At the eighth partial the stretch is about 11 cents, far more than the 0.5 allowed.
    const plan = pianoPlan(30, false, SR, 440);
    const out = render(30);
    for (let k = 2; k <= 8; k++) {
      const target = k * plan.f0 * Math.sqrt(1 + plan.B * k * k);
      const found = peakHz(out, SR, Math.round(0.03 * SR), 1.5 * SR, target, 20);
      expect(Math.abs(centsOff(found, target)), `partial ${k}`).toBeLessThan(0.5);
    }
  });

  it('keeps the unison detunes in Hz at A = 432 Hz', () => {
    const plan = pianoPlan(60, false, SR, 432);
    const out = render(60, 'piano-grand', 432);
    // The length depends on the note and the rate, not on the reference pitch.
    expect(out).toHaveLength(pianoPlan(60, false, SR, 440).frames);
    const found = peakHz(out, SR, Math.round(0.03 * SR), 0.25 * SR, plan.f0);
    expect(Math.abs(centsOff(found, plan.f0 * Math.sqrt(1 + plan.B)))).toBeLessThan(1);
  });
});
