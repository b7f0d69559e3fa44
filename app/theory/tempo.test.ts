/*
 * Checks the two tempo functions with fixed tables and no set-up: the first table covers rounding,
 * both bounds and unknown input, the second feeds each new tempo back in so that a whole climb
 * over six passes is compared at once.
 */
import { describe, expect, it } from 'vitest';
import { effectiveBpm, rampedBpm } from './tempo.ts';

describe('effectiveBpm', () => {
  it.each([
    [96, '1.0', 96],
    [220, '1.0', 220],
    [40, '0.75', 36],
    [80, '0.75', 60],
    [101, '0.85', 86],
    [120, 'ramp', 120],
    [100, 'no-such-speed', 100],
    [100, 1, 100],
    [100, undefined, 100],
    [300, '1.0', 240],
    [Number.NaN, '1.0', 36],
  ])('%d at speed %j plays at %d', (bpm, speedId, expected) => {
    expect(effectiveBpm(bpm, speedId)).toBe(expected);
  });
});

describe('rampedBpm', () => {
  /** The set tempo after each of `passes` completed loop passes. */
  function afterPasses(start: number, speedId: string, passes: number): number[] {
    const tempos: number[] = [];
    let bpm = start;
    for (let pass = 1; pass <= passes; pass++) {
      // Each result becomes the next input, as in a running loop, so a start of 179 turns into 180
      // after pass 2 and passes 4 and 6 leave it there.
      bpm = rampedBpm(bpm, speedId, pass);
      tempos.push(bpm);
    }
    return tempos;
  }

  it.each([
    [176, 'ramp', [176, 178, 178, 180, 180, 180]],
    [96, 'ramp', [96, 98, 98, 100, 100, 102]],
    [179, 'ramp', [179, 180, 180, 180, 180, 180]],
    [181, 'ramp', [181, 181, 181, 181, 181, 181]],
    [96, '1.0', [96, 96, 96, 96, 96, 96]],
    [96, 'no-such-speed', [96, 96, 96, 96, 96, 96]],
  ])('from %d at %s', (start, speedId, expected) => {
    expect(afterPasses(start, speedId, 6)).toEqual(expected);
  });

  it('does not ramp before any pass has completed', () => {
    expect(rampedBpm(96, 'ramp', 0)).toBe(96);
  });
});
