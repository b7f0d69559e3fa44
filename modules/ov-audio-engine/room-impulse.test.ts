/*
 * Checks the generated room at exact frames, using a fake context that supplies the sample rate.
 * The length and repeatability cases build the room twice per rate, while the others read single
 * frames at 48 kHz, where a time in seconds maps to a whole frame. Reflections and noise tail are
 * summed into the same samples, so levels are compared within the tail's largest size rather than
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioContext } from '../../app/audio/testing/fake-audio.ts';
import type { BufferHost } from '../mono-buffer.ts';
import { sameSamples } from '../testing/spectrum.ts';
import { buildStudioRoomImpulse } from './room-impulse.ts';

const host = (sampleRate: number) =>
  new FakeAudioContext({ sampleRate }).asContext as unknown as BufferHost;

describe('studio room impulse', () => {
  // The length is 0.36 s of frames, but at least 512: 48000 gives 17280, while 1000 would give 360
  // and is raised to 512.
  it.each([
    [48000, 17280],
    [44100, 15876],
    [1000, 512],
  ])('at %d Hz is stereo, %d frames, and the same on every build', (rate, frames) => {
    const a = buildStudioRoomImpulse(host(rate)) as AudioBuffer;
    const b = buildStudioRoomImpulse(host(rate)) as AudioBuffer;
    expect([a.numberOfChannels, a.length]).toEqual([2, frames]);
    expect(sameSamples(a.getChannelData(0), b.getChannelData(0))).toBe(true);
    expect(sameSamples(a.getChannelData(1), b.getChannelData(1))).toBe(true);
  });

  it('is silent before 6 ms and holds the first reflection at frame 336 over the tail', () => {
    const ir = buildStudioRoomImpulse(host(48000)) as AudioBuffer;
    const [left, right] = [ir.getChannelData(0), ir.getChannelData(1)];
    // 0.006 × 48000 = 288, so the tail's first sample is frame 288 and everything before it must
    // stay zero.
    expect(left.subarray(0, 288).every((v) => v === 0)).toBe(true);
    expect(right.subarray(0, 288).every((v) => v === 0)).toBe(true);
    expect(left[288]).not.toBe(0);
    // the smoothed tail at 7 ms is at most 0.24 e^(−11.5 × 0.007) in size
    const tail = 0.24 * Math.exp(-11.5 * 0.007);
    expect(Math.abs((left[336] as number) - 0.52)).toBeLessThan(tail);
    expect(Math.abs((right[336] as number) - 0.34)).toBeLessThan(tail);
    expect(Math.abs(left[335] as number)).toBeLessThan(tail);
    // reflection at 19 ms, frame 912: left −0.38, right +0.28
    expect(Math.abs((left[912] as number) + 0.38)).toBeLessThan(tail);
    expect(Math.abs((right[912] as number) - 0.28)).toBeLessThan(tail);
  });

  it('decays its tail and needs a context', () => {
    const ir = buildStudioRoomImpulse(host(48000)) as AudioBuffer;
    const left = ir.getChannelData(0);
    let late = 0;
    // Frame 16000 is 0.333 s in, well after the last reflection at 0.048 s, so only the tail is
    // measured; its bound there is about 0.0052.
    for (let i = 16000; i < left.length; i++) late = Math.max(late, Math.abs(left[i] as number));
    expect(late).toBeLessThan(0.24 * Math.exp(-11.5 * (16000 / 48000)));
    expect(buildStudioRoomImpulse(undefined as unknown as BufferHost)).toBeUndefined();
  });
});
