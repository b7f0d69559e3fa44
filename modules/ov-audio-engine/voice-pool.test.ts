/*
 * Checks damping through what the fakes record: the events on each envelope and the time each
 * source was told to stop. A helper builds a pool entry together with its source and gain, so a
 * test can hand over the entry and still inspect both nodes after the pool has been emptied. The
 * context's clock is set by hand, which makes release times exact.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeAudioContext,
  type FakeGain,
  type FakeSource,
} from '../../app/audio/testing/fake-audio.ts';
import type { PoolVoice } from './types.ts';
import { dampVoicePool } from './voice-pool.ts';

interface Voiced {
  src: FakeSource;
  env: FakeGain;
  voice: PoolVoice;
}

/** A pool entry whose envelope sits under `field`: the engine's `amp`, or `gain` as `playNote` also names it. */
function fakeVoice(ctx: FakeAudioContext, field: 'amp' | 'gain' = 'amp'): Voiced {
  const src = ctx.createBufferSource();
  const env = ctx.createGain();
  return { src, env, voice: { src, [field]: env } as unknown as PoolVoice };
}

function contextAt(now: number): FakeAudioContext {
  const ctx = new FakeAudioContext();
  ctx.currentTime = now;
  return ctx;
}

describe('dampVoicePool', () => {
  // With the clock at 2, the release is the later of the clock and the asked time; NaN falls back
  // to the clock.
  it.each([
    ['0 (now)', 0, 2],
    ['a past time', 1.5, 2],
    ['a later time', 3, 3],
    ['not a number', Number.NaN, 2],
  ])('releasing at %s empties the pool in place while its voices fade out', (_, at, release) => {
    const ctx = contextAt(2);
    const voices = [fakeVoice(ctx), fakeVoice(ctx, 'gain'), fakeVoice(ctx)];
    // The extra property sits on the array object itself, so it shows that the pool is emptied in
    // place and not replaced.
    const pool = Object.assign(
      voices.map((v) => v.voice),
      { _lastVoicing: [52, 55, 60] },
    );
    dampVoicePool(ctx.asContext, pool, at);
    expect(pool).toHaveLength(0);
    expect(pool._lastVoicing).toEqual([52, 55, 60]);
    for (const { src, env } of voices) {
      expect(env.gain.events).toEqual([
        { type: 'cancel', time: release },
        { type: 'target', value: 0.0001, time: release, tau: 0.012 },
      ]);
      // The stop follows the release by 4.5 × 0.012 = 0.054 s.
      expect(src.stoppedAt).toBeCloseTo(release + 0.054, 9);
    }
  });

  it('stops each voice 4.5 time constants after the release', () => {
    const ctx = contextAt(1);
    const { src, env, voice } = fakeVoice(ctx);
    dampVoicePool(ctx.asContext, [voice], 2, 0.04);
    expect(env.gain.last).toBe(0.0001);
    // 2 + 4.5 × 0.04 = 2.18.
    expect(src.stoppedAt).toBeCloseTo(2.18, 9);
  });

  it('passes over voices that already ended and entries that are not voices', () => {
    const ctx = contextAt(0);
    const ended = fakeVoice(ctx);
    // Both calls throw because the envelope and the source are guarded separately; a failure in
    // one must not skip the other.
    ended.src.stop = () => {
      throw new Error('already stopped');
    };
    ended.env.gain.setTargetAtTime = () => {
      throw new Error('gone');
    };
    const live = fakeVoice(ctx);
    // Voices are taken from the end, so the ended voice and the null come before the live one; an
    // escaping error would leave the live voice unstopped.
    const pool = [live.voice, null, ended.voice] as PoolVoice[];
    expect(() => dampVoicePool(ctx.asContext, pool)).not.toThrow();
    expect(pool).toHaveLength(0);
    expect(live.src.stoppedAt).toBeCloseTo(0.054, 9);
  });

  it.each([
    ['no context', undefined, true],
    ['a record that is not a context', {} as BaseAudioContext, true],
    ['a missing pool', 'context', false],
  ] as const)('does nothing with %s', (_, given, withPool) => {
    const ctx = contextAt(1);
    const { src, env, voice } = fakeVoice(ctx);
    const pool = withPool ? [voice] : undefined;
    const target = given === 'context' ? ctx.asContext : given;
    expect(() => dampVoicePool(target, pool)).not.toThrow();
    // Without a usable clock the pool keeps its voice, since emptying it would lose the reference
    // to a voice that was never released.
    expect(pool?.length ?? 0).toBe(withPool ? 1 : 0);
    expect(env.gain.events).toEqual([]);
    expect(src.stoppedAt).toBeUndefined();
  });
});
