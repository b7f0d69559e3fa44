import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioContext } from '../../app/audio/testing/fake-audio.ts';
import type { BufferHost } from '../mono-buffer.ts';
import { centsOff, peakHz } from '../testing/spectrum.ts';
import { getElectricTineBuffer, getFingeredBassBuffer, resolveBassMidi } from './band-voices.ts';
import { engineCaches } from './caches.ts';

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
    expect(data.every((v) => Math.abs(v) <= bound && !Number.isNaN(v))).toBe(true);
    expect(get(host(100), 45)?.length).toBe(512);
  });

  it.each(voices)('tunes the %s within 2 cents', (_, get) => {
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

  it.each(voices)('keeps the %s per rate, note and pitch', (_, get) => {
    const ctx = host();
    const first = get(ctx, 50);
    expect(get(ctx, 50)).toBe(first);
    expect(get(host(), 50)).toBe(first);
    expect(get(ctx, 50, 432)).not.toBe(first);
    expect(get(host(44100), 50)).not.toBe(first);
    expect(get(undefined as unknown as BufferHost, 50)).toBeUndefined();
    expect(get(ctx, Number.NaN)).toBeUndefined();
  });
});
