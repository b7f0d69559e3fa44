/*
 * Checks the backing band's tine and bass notes through their cached getters, on a fake audio
 * context at 48 kHz. One table sends both getters through the same checks of length, level, tuning
 * and caching; a second sets each voice's formula, evaluated frame by frame, against the render's
 * recurrences. The getters share module-wide caches, so these are emptied before each test, and
 * repeated calls within a test are answered from them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioContext } from '../../app/audio/testing/fake-audio.ts';
import type { BufferHost } from '../mono-buffer.ts';
import { centsOff, peakHz } from '../testing/spectrum.ts';
import { getElectricTineBuffer, getFingeredBassBuffer, resolveBassMidi } from './band-voices.ts';
import { engineCaches } from './caches.ts';
import { createTptSvf } from './svf.ts';

const SR = 48000;
const host = (sampleRate = SR) =>
  new FakeAudioContext({ sampleRate }).asContext as unknown as BufferHost;
const hz = (midi: number, ref = 440) => ref * 2 ** ((midi - 69) / 12);

beforeEach(() => {
  engineCaches.tine.clear();
  engineCaches.bass.clear();
});

describe('backing band voices', () => {
  it.each([
    [4, 28],
    [3, 39],
    [0, 36],
    [-1, 35],
    [16, 28],
  ])('places pitch class %d of the bass at MIDI %d', (pc, midi) => {
    // A negative remainder is lifted back into range: −1 gives −5 + 12 = 7, so 35, while 16 wraps
    // to 0, so 28.
    expect(resolveBassMidi(pc)).toBe(midi);
  });

  const voices = [
    ['tine', getElectricTineBuffer, 1.75, 0.42],
    ['bass', getFingeredBassBuffer, 1.45, 0.62],
  ] as const;

  it.each(voices)('renders the %s for %d s, bounded by %d', (_, get, seconds, bound) => {
    const buffer = get(host(), 45) as AudioBuffer;
    const data = buffer.getChannelData(0);
    expect(data).toHaveLength(Math.floor(SR * seconds));
    expect(data[0]).toBe(0);
    // Both renders end in a tanh, which stays within ±1, times a fixed gain, so that gain is the
    // bound.
    expect(data.every((v) => Math.abs(v) <= bound && !Number.isNaN(v))).toBe(true);
    // At 100 Hz the durations come to only 175 and 145 frames, so both are raised to the 512-frame
    // minimum.
    expect(get(host(100), 45)?.length).toBe(512);
  });

  it.each(voices)('tunes the %s within 2 cents', (_, get) => {
    // The 432 row shows that the reference reaches the render: it lowers the note by about 32
    // cents, far outside the tolerance of 2.
    for (const [midi, ref] of [
      [28, 440],
      [39, 440],
      [48, 432],
      [60, 440],
      [72, 440],
    ]) {
      const data = (get(host(), midi, ref) as AudioBuffer).getChannelData(0);
      const f = hz(midi, ref);
      const found = peakHz(data, SR, Math.round(0.05 * SR), 0.5 * SR, f, 30);
      expect(Math.abs(centsOff(found, f)), `MIDI ${midi}`).toBeLessThan(2);
    }
  });

  it.each([
    [
      'tine',
      getElectricTineBuffer,
      (f: number, t: number) => {
        const [p1, p2, p6] = [1, 2, 6.01].map((k) => 2 * Math.PI * k * f * t) as [
          number,
          number,
          number,
        ];
        const index = 0.38 * Math.exp(-8.5 * t);
        const body = Math.sin(p1 + index * Math.sin(p2)) * Math.exp(-1.95 * t);
        const over = Math.sin(p2) * 0.16 * Math.exp(-5.2 * t);
        const bell = Math.sin(p6) * 0.055 * Math.exp(-24 * t);
        return Math.tanh((body + over + bell) * Math.min(1, t / 0.0045) * 1.15) * 0.42;
      },
    ],
    [
      'bass',
      getFingeredBassBuffer,
      (f: number, t: number, low: (x: number) => { lp: number }) => {
        // The filter passed in keeps state, so this formula must be called exactly once per frame,
        // in frame order.
        const [p1, p2, p3] = [1, 2, 3].map((k) => 2 * Math.PI * k * f * t) as [
          number,
          number,
          number,
        ];
        const raw =
          0.78 * Math.sin(p1) +
          0.34 * Math.sin(p2) * Math.exp(-4.5 * t) +
          Math.sin(p3) * 0.24 * Math.exp(-22 * t);
        const envelope = Math.min(1, t / 0.006) * Math.exp(-2.25 * t);
        return Math.tanh(low(raw).lp * envelope * 1.32) * 0.62;
      },
    ],
  ] as const)('keeps the %s within 1e-6 of its formulas evaluated directly', (_, get, formula) => {
    for (const midi of [28, 52, 84]) {
      const f = hz(midi);
      // A new filter per note starts from rest, as the render's does. Note 28 (41.2 Hz) puts the
      // cutoff near 198 Hz; 52 and 84 reach the 540 Hz cap.
      const low = createTptSvf(SR, Math.min(540, 4.8 * f), 0.72);
      const data = (get(host(), midi) as AudioBuffer).getChannelData(0);
      let worst = 0;
      for (let i = 0; i < data.length; i++) {
        worst = Math.max(worst, Math.abs((data[i] as number) - formula(f, i / SR, low)));
      }
      expect(worst, `MIDI ${midi}`).toBeLessThan(1e-6);
    }
  });

  it.each(voices)('keeps the %s per rate, note and pitch', (_, get) => {
    const ctx = host();
    const first = get(ctx, 50);
    expect(get(ctx, 50)).toBe(first);
    // A different context at the same rate gets the same buffer, because the key holds the rate
    // and not the context.
    expect(get(host(), 50)).toBe(first);
    expect(get(ctx, 50, 432)).not.toBe(first);
    expect(get(host(44100), 50)).not.toBe(first);
    expect(get(undefined as unknown as BufferHost, 50)).toBeUndefined();
    expect(get(ctx, Number.NaN)).toBeUndefined();
  });
});
