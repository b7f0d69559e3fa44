/*
 * Drives `dampCompingVoices` with a mocked engine damper and checks the pools, release time and
 * time constant handed to it. `freshSound` installs the damper, and `ensureAudio` must then build
 * the graph, or the function returns early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureAudio } from './audio-context.ts';
import { freshSound, resetSound } from './testing/sound-fixture.ts';
import { activeBassVoices, activeCompVoices, dampCompingVoices } from './voice-pools.ts';

afterEach(resetSound);

describe('dampCompingVoices', () => {
  it.each([
    [0, 2],
    [3.5, 3.5],
  ])(
    'at %d damps the comping, then the bass pool, from %d s through the engine',
    (atTime, releaseAt) => {
      const damp = vi.fn();
      const { ctx } = freshSound({}, { modules: { audioEngine: { dampVoicePool: damp } } });
      ensureAudio();
      // Moves the clock off 0 so the fallback shows: time 0 is falsy and becomes 2, while 3.5 is
      // passed on.
      ctx.currentTime = 2;
      dampCompingVoices(atTime);
      expect(damp.mock.calls).toEqual([
        [ctx.asContext, activeCompVoices, releaseAt, 0.012],
        [ctx.asContext, activeBassVoices, releaseAt, 0.012],
      ]);
    },
  );

  it('does nothing before the audio graph exists', () => {
    const damp = vi.fn();
    freshSound({}, { modules: { audioEngine: { dampVoicePool: damp } } });
    dampCompingVoices();
    expect(damp).not.toHaveBeenCalled();
  });
});
