/*
 * Checks the numbers pianoPlan fixes for a note before any sample is rendered. Tables of notes pin
 * length, partial count, string count and inharmonicity on both sides of each break, and further
 * cases recompute the frequency and weight formulas independently. Each case builds its own plan,
 * so the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { pianoPlan } from './piano-plan.ts';

const grand = (note: unknown, sr = 48000, ref = 440) => pianoPlan(note, false, sr, ref);
const tine = (note: unknown, sr = 48000) => pianoPlan(note, true, sr, 440);

describe('piano note plan', () => {
  it.each([
    // note, tine, duration (s), partials kept at 48 kHz, strings
    [21, false, 3.8, 16, 1],
    [60, false, 2.42, 13, 3],
    [108, false, 0.98, 4, 3],
    [21, true, 2.95, 8, 1],
    [108, true, 0.82, 5, 1],
  ])(
    'MIDI %d (tine %s): %d s, %d partials, %d strings',
    (note, isTine, seconds, count, strings) => {
      const plan = pianoPlan(note, isTine, 48000, 440);
      expect(plan.duration).toBeCloseTo(seconds, 2);
      expect(plan.frames).toBe(Math.floor(48000 * plan.duration));
      // At MIDI 21 the grand's 18 − 12r gives 18, clamped to 16. The tine tries 8 at MIDI 108, but
      // its sixth partial, near 25.1 kHz, passes the 21.12 kHz limit, so 5 remain.
      expect(plan.partials).toHaveLength(count);
      expect(plan.detunes).toHaveLength(strings);
    },
  );

  it.each([
    [32, 1],
    [33, 2],
    [41, 2],
    [42, 3],
  ])('MIDI %d on the grand has %d unison strings', (note, strings) => {
    expect(grand(note).detunes).toHaveLength(strings);
  });

  it('keeps only the partials under 0.44 of the rate, the fundamental always', () => {
    const top = grand(108);
    expect(top.partials).toHaveLength(4);
    expect(top.partials.at(-1)?.freq).toBeLessThan(21120);
    // The frequency limit ends the series here, not the count: 6 partials are tried at r = 1, the
    // fourth lands near 17.03 kHz and the fifth near 21.48 kHz.
    expect(top.f0 * 5 * Math.sqrt(1 + top.B * 25)).toBeGreaterThan(21120);
    expect(grand(108, 8000).partials.map((p) => p.weight)).toEqual([1]);
  });

  it.each([
    [41, 0.0001445],
    [42, 0.000075],
    [108, 0.0021286],
    [21, 0.00014 * 1.032 ** 21],
  ])('grand inharmonicity at MIDI %d is %d', (note, B) => {
    // Compared as a ratio because B is so small that an absolute tolerance of three decimals would
    // accept nearly anything.
    expect(grand(note).B / B).toBeCloseTo(1, 3);
  });

  it('stretches the partials as k √(1 + B k²), with the bass factors below MIDI 45', () => {
    const plan = grand(30);
    plan.partials.forEach((p, i) => {
      const k = i + 1;
      expect(p.freq).toBeCloseTo(k * plan.f0 * Math.sqrt(1 + plan.B * k * k), 9);
      expect(p.phase).toBeCloseTo((k * 0.6180339) % (2 * Math.PI), 12);
    });
    const c = 3.2 + 2.4 * (1 - plan.r);
    expect(plan.partials[1]?.weight).toBeCloseTo((0.58 / 2 ** 0.88) * Math.exp(-1 / c) * 0.56, 12);
    // MIDI 45 is the first note without the bass factor. Its c is about 4.94, and the 5.2 here is
    // close enough for two decimals, whereas a stray 0.56 would fail.
    expect(grand(45).partials[1]?.weight).toBeCloseTo((0.58 / 2 ** 0.88) * Math.exp(-1 / 5.2), 2);
    expect(tine(60).partials.map((p) => p.weight)).toEqual([
      1,
      0.42,
      0.18 / 9,
      0.24,
      0.18 / 25,
      0.18 / 36,
      0.14,
      0.18 / 64,
    ]);
  });

  it.each([
    ['below the keyboard', 10, 21],
    ['above it', 120, 108],
    ['missing', undefined, 60],
    ['not a number', Number.NaN, 60],
    ['zero', 0, 60],
    ['text', '72', 60],
  ])('plays a note %s as MIDI %d', (_, note, m) => {
    expect(grand(note).m).toBe(m);
  });

  it('scales partials with the reference pitch but keeps detunes and length', () => {
    const [a, b] = [grand(60, 48000, 440), grand(60, 48000, 432)];
    expect(b.partials[3]?.freq).toBeCloseTo(((a.partials[3]?.freq ?? 0) * 432) / 440, 9);
    expect(b.detunes).toEqual(a.detunes);
    expect(b.frames).toBe(a.frames);
  });
});
