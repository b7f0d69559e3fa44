/*
 * Drives the reference voices at 48 kHz and reads their fields and output. Messages set targets
 * and flags at once, while gradual changes of envelope, gain and string decay happen only in
 * render, so tests of fading or settling first run many blocks. Each case builds a new instance,
 * which puts its first voice in slot 0.
 */
import { describe, expect, it } from 'vitest';
import { pluckSeed, ReferenceVoices, VOICE_COUNT } from './voices.ts';

const SR = 48000;
const C = 1 - Math.exp(-1 / (SR * 0.012));

function render(v: ReferenceVoices, blocks: number): Float32Array[] {
  const l = new Float32Array(128);
  const r = new Float32Array(128);
  for (let b = 0; b < blocks; b++) {
    // Rendering adds to what the buffers hold, so they are cleared per block and the result is the
    // last block alone.
    l.fill(0);
    r.fill(0);
    v.render(l, r, 128, C);
  }
  return [l, r];
}

describe('string voices', () => {
  // 48000 / 440 rounds to 109. At 20 Hz the 2400 samples exceed the line of ceil(48000 / 25) + 4 =
  // 1924, so the length stops at 1923, as does the 1928 of 24.9 Hz.
  it.each([
    [440, 109],
    [20, 1923],
    [24.9, 1923],
  ])('a %f Hz string uses a delay of %i samples', (freq, len) => {
    const v = new ReferenceVoices(SR);
    v.trigger({ type: 'playVoice', freq });
    expect(v.voices[0]?.delayLen).toBe(len);
  });

  it('plucks the same noise for the same id and frequency, other noise for another id', () => {
    const line = (id: number) => {
      const v = new ReferenceVoices(SR);
      v.trigger({ id, freq: 196, gain: 0.5 });
      // 48000 / 196 rounds to 245, so the slice covers exactly the samples the pluck fills.
      return Array.from(v.voices[0]?.delay.subarray(0, 245) ?? []);
    };
    expect(line(7)).toEqual(line(7));
    expect(line(8)).not.toEqual(line(7));
    expect(pluckSeed(0, 0)).toBe(1234567);
    expect(pluckSeed(1, 440)).toBe(((2654435761 % 2 ** 32) ^ 44000) >>> 0);
  });

  it('rings down to silence and frees its voice, never into denormal numbers', () => {
    const v = new ReferenceVoices(SR);
    v.trigger({ freq: 110, damp: 0.95 });
    // 256000 samples pass the 436-sample line about 587 times, each pass scaling by at most 0.95,
    // far more than the block sum needs to fall below 1e-6.
    render(v, 2000);
    const voice = v.voices[0];
    expect(voice?.active).toBe(false);
    expect(voice?.prevY === 0 || Math.abs(voice?.prevY ?? 0) > 1e-20).toBe(true);
  });
});

describe('voice slots', () => {
  /** Sixteen sounding drones at gain 0.5, the first one releasing at `releasingLevel`. */
  function full(releasingLevel: number) {
    const v = new ReferenceVoices(SR);
    for (let id = 1; id <= VOICE_COUNT; id++)
      v.trigger({ id, freq: 100 + id, gain: 0.5, mode: 'drone' });
    // A new drone starts with env 0.001 and gain 0, so both are set by hand to give each sounding
    // voice the score 0.5 + 0.001 = 0.501.
    for (const voice of v.voices) {
      voice.env = 1;
      voice.gain = 0.5;
    }
    const first = v.voices[0];
    if (first) {
      first.releasing = true;
      first.gain = releasingLevel;
    }
    return v;
  }

  it.each([
    ['a releasing voice before a sounding one', 0.5, 0],
    ['a releasing voice that is about ten times louder: the first sounding one', 5.1, 1],
  ])('a seventeenth voice takes %s', (_, level, slot) => {
    // The releasing voice scores 0.1 × 0.501 = 0.0501 at level 0.5 and loses its slot; at 5.1 it
    // scores 0.5101, above 0.501, and the first of the equal sounding voices goes.
    const v = full(level);
    v.trigger({ id: 99, freq: 300 });
    expect(v.voices.findIndex((voice) => voice.id === 99)).toBe(slot);
  });

  it('a drone triggered again with its id keeps its envelope, takes the pitch and glides to the gain', () => {
    const v = new ReferenceVoices(SR);
    v.trigger({ id: 3, freq: 220, gain: 0.4, mode: 'drone' });
    render(v, 100);
    const voice = v.voices[0];
    // The numbers are copied first because the second trigger changes this same voice object.
    const [env, gain] = [voice?.env, voice?.gain];
    v.trigger({ id: 3, freq: 330, gain: 0.8, mode: 'drone' });
    expect(v.voices.filter((x) => x.active)).toHaveLength(1);
    expect([voice?.env, voice?.gain, voice?.targetGain]).toEqual([env, gain, 0.8]);
    expect(voice?.phaseInc).toBeCloseTo((2 * Math.PI * 330) / SR, 12);
  });

  it('retunes and releases by id, or every voice without one', () => {
    const v = new ReferenceVoices(SR);
    v.trigger({ id: 1, freq: 100, mode: 'drone' });
    v.trigger({ id: 2, freq: 200, mode: 'drone' });
    v.retune({ voiceId: 2, freq: 400, gain: 0.1 });
    expect(v.voices.map((x) => Math.round((x.phaseInc * SR) / (2 * Math.PI)))).toEqual([
      100,
      400,
      ...Array(14).fill(0),
    ]);
    v.release({ id: 1 });
    expect(v.voices.slice(0, 2).map((x) => x.releasing)).toEqual([true, false]);
    v.release({});
    expect(v.voices[1]?.releasing).toBe(true);
  });

  it.each([
    [true, [false, false]],
    [false, [true, true]],
  ])('stops every voice with immediate %s: still active %j', (immediate, active) => {
    const v = new ReferenceVoices(SR);
    v.trigger({ id: 1, freq: 100, mode: 'drone' });
    v.trigger({ id: 2, freq: 200 });
    v.stopAll(immediate);
    expect(v.voices.slice(0, 2).map((x) => x.active)).toEqual(active);
    // 25600 samples at the 60 ms release leave e^-8.9, about 0.00014, below the 0.0005 that frees
    // a voice.
    render(v, 200);
    expect(v.voices.some((x) => x.active)).toBe(false);
  });
});

describe('drone rendering', () => {
  it('sounds at its gain times the voice gain, panned by the pan law', () => {
    const v = new ReferenceVoices(SR);
    // 375 Hz fits one whole cycle into 128 samples, so the last block holds the true peak. The
    // harmonic mix is tiny rather than 0 because 0 would select the default 0.14.
    v.trigger({ freq: 375, gain: 0.5, mode: 'drone', harmonicMix: 1e-9, pan: 1 });
    const [l, r] = render(v, 200);
    expect(Math.max(...(r ?? []))).toBeCloseTo(0.5 * 0.7, 2);
    expect(Math.max(...(l ?? []).map(Math.abs))).toBeLessThan(1e-6);
  });
});
