import { describe, expect, it } from 'vitest';
import { DRUM_KITS } from '../ov-theory-data/drums.ts';
import { drumBufferCache, getDrumVoiceBuffer } from './drums.ts';

/** A minimal buffer host at 48 kHz. */
const host = {
  sampleRate: 48000,
  // Hands back the same array on each getChannelData call, so what a recipe writes is what the
  // tests later read.
  createBuffer(channels: number, length: number, sampleRate: number) {
    const data = new Float32Array(length);
    return { length, sampleRate, numberOfChannels: channels, getChannelData: () => data };
  },
} as unknown as BaseAudioContext;

/** The catalogue's first kit, whose values are also the engine's defaults. */
const ACOUSTIC = DRUM_KITS[0] as (typeof DRUM_KITS)[number];

/**
 * Returns the cached buffer's own samples, not a copy. A call that yields no buffer throws here,
 * so the test for an unusable context calls the getter directly.
 */
function render(kit: unknown, track: string, vel = 1, rr = 0): Float32Array {
  return (getDrumVoiceBuffer(host, kit, track, vel, rr) as AudioBuffer).getChannelData(0);
}

describe('drum and click renders', () => {
  // The snare's level changes its length, 0.13 s (6240 frames) against 0.27 s (12960), while a
  // click's length depends on its name alone. "crash" has no recipe or duration of its own and
  // takes the fallback of 0.21 s.
  it.each([
    ['google-click', 1, 0.045],
    ['mech-click', 1, 0.032],
    ['digital-click', 2, 0.036],
    ['rim-click', 0, 0.056],
    ['click', 1, 0.068],
    ['kick', 2, 0.38],
    ['snare', 1, 0.13],
    ['snare', 2, 0.27],
    ['hat', 2, 0.42],
    ['hat', 1, 0.075],
    ['tom', 1, 0.34],
    ['crash', 1, 0.21],
  ])('%s at level %i lasts %f s', (track, vel, seconds) => {
    expect(render(ACOUSTIC, track, vel).length).toBe(Math.floor(48000 * seconds));
  });

  // Samples at frames 1, 97, 1000, the middle and the last, and the sum of squares: a faster
  // loop must give the same sound.
  it.each<[string, string, number, number, number[], number]>([
    [
      'acoustic',
      'kick',
      2,
      0,
      [0.1639417, 0.7252046, -0.261364, -0.3431464, 0.1183105],
      2351.70889,
    ],
    [
      'acoustic',
      'snare',
      2,
      1,
      [-0.0594325, -0.364581, 0.1342309, -0.0242002, -0.0022023],
      171.381114,
    ],
    [
      'acoustic',
      'snare',
      1,
      0,
      [0.1326521, -0.1425687, -0.0191361, 0.0016183, 0.0000906],
      20.0242115,
    ],
    [
      'jazz-brush',
      'snare',
      1,
      2,
      [0.0196964, -0.0395675, 0.0619024, -0.0043733, -0.0037152],
      9.65637842,
    ],
    ['acoustic', 'hat', 2, 0, [0.172844, -0.1048752, 0.1076012, -0.0010066, 0.0006746], 18.5872596],
    ['acoustic', 'hat', 1, 2, [0.111162, 0.0650337, -0.0209892, -0.0121428, 0.0009374], 1.83431106],
    [
      'jazz-brush',
      'hat',
      2,
      1,
      [0.1831474, -0.0446724, -0.0114105, 0.0065248, -0.0150115],
      31.2541682,
    ],
    [
      'acoustic',
      'tom',
      2,
      0,
      [0.0585827, 0.1119048, -0.0555639, -0.1040734, -0.0168582],
      472.199112,
    ],
  ])(
    '%s %s at level %i, round robin %i, keeps its samples',
    (id, track, vel, rr, samples, energy) => {
      // Only the id is replaced, so the jazz-brush rows keep the acoustic kit's numbers and differ
      // by the branches that test the id.
      const data = render({ ...ACOUSTIC, id }, track, vel, rr);
      const n = data.length;
      // The fixed frames fit every row: the shortest render, the level 1 hat, has 3600 frames.
      const picked = [1, 97, 1000, n >> 1, n - 1].map((i) => data[i] as number);
      picked.forEach((v, i) => {
        expect(v).toBeCloseTo(samples[i] as number, 6);
      });
      const sum = data.reduce((acc, v) => acc + v * v, 0);
      // The sum of squares covers the frames between the five picked ones, as a relative error
      // because the energies run from about 2 to over 2000.
      expect(Math.abs(sum - energy) / energy).toBeLessThan(1e-6);
    },
  );

  it('gives the brushed snare its longer swirl', () => {
    expect(render({ ...ACOUSTIC, id: 'jazz-brush' }, 'snare', 1).length).toBe(8640);
  });

  it('renders every recipe finite and not silent', () => {
    for (const kind of ['shaker', 'tamb', 'clap', 'wood']) {
      for (const track of ['kick', 'snare', 'hat', 'tom', 'perc', 'click', 'mech-click']) {
        for (const vel of [0, 1, 2]) {
          // The cache key holds the kit's id but not its percKind, so each kind needs its own id;
          // with a shared one, the later kinds would get the first kind's buffers.
          const data = render({ ...ACOUSTIC, id: `k-${kind}`, percKind: kind }, track, vel);
          const peak = data.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
          expect(peak, `${kind} ${track} ${vel}`).toBeGreaterThan(0.01);
          // An infinite sample would pass the loudness check above, so it has to be caught here.
          expect(Number.isFinite(peak), `${kind} ${track} ${vel}`).toBe(true);
        }
      }
    }
  });

  it('caches by rate, kit, track, level and round robin, and renders an evicted key identically', () => {
    const first = getDrumVoiceBuffer(host, ACOUSTIC, 'snare', 2, 1);
    // Only the two low bits of the round robin count: 5 & 3 is 1, the same key as before.
    expect(getDrumVoiceBuffer(host, ACOUSTIC, 'snare', 2, 5)).toBe(first);
    // Copied out so that the comparison does not depend on the first buffer staying untouched.
    const copy = Float32Array.from((first as AudioBuffer).getChannelData(0));
    drumBufferCache.clear();
    const again = getDrumVoiceBuffer(host, ACOUSTIC, 'snare', 2, 1) as AudioBuffer;
    expect(again).not.toBe(first);
    expect(again.getChannelData(0)).toEqual(copy);
  });

  it('keeps 96 buffers, least recently used first out: a hit refreshes its entry', () => {
    drumBufferCache.clear();
    const kept = getDrumVoiceBuffer(host, ACOUSTIC, 'click', 1, 0);
    const dropped = getDrumVoiceBuffer(host, ACOUSTIC, 'click', 2, 0);
    // With the two clicks these 94 names fill the cache to exactly 96. The next line's hit makes
    // level 1 the newest entry, which leaves level 2 as the oldest, and "one-more" pushes it out.
    for (let i = 0; i < 94; i++) getDrumVoiceBuffer(host, ACOUSTIC, `x${i}`, 0, 0);
    expect(getDrumVoiceBuffer(host, ACOUSTIC, 'click', 1, 0)).toBe(kept);
    getDrumVoiceBuffer(host, ACOUSTIC, 'one-more', 0, 0);
    expect(getDrumVoiceBuffer(host, ACOUSTIC, 'click', 1, 0)).toBe(kept);
    expect(getDrumVoiceBuffer(host, ACOUSTIC, 'click', 2, 0)).not.toBe(dropped);
  });

  it('seeds the noise by round robin, so equal hits differ', () => {
    expect(render(ACOUSTIC, 'hat', 1, 0)).not.toEqual(render(ACOUSTIC, 'hat', 1, 1));
  });

  it('detunes drums by round robin but not clicks', () => {
    // A name without a recipe goes to the percussion fallback and counts as a drum: round robins 0
    // and 3 detune it by 0.99325 and 1.00675.
    expect(render(ACOUSTIC, 'wood-free', 1, 0)).not.toEqual(render(ACOUSTIC, 'wood-free', 1, 3));
    // The plain click uses no noise and its detune factor stays 1, so the two round robins give
    // separate cache entries with equal samples.
    expect(render(ACOUSTIC, 'click', 1, 0)).toEqual(render(ACOUSTIC, 'click', 1, 3));
  });

  it('takes the defaults under a kit id text, and "acoustic" without one', () => {
    expect(render('acoustic', 'kick', 1)).toEqual(render(ACOUSTIC, 'kick', 1));
    expect(render(undefined, 'tom', 2)).toEqual(render(ACOUSTIC, 'tom', 2));
  });

  it('returns nothing without a usable context', () => {
    // An object without the members of a context is turned away before any key is built, with
    // undefined instead of a throw.
    expect(getDrumVoiceBuffer({} as BaseAudioContext, ACOUSTIC, 'kick')).toBeUndefined();
  });
});
