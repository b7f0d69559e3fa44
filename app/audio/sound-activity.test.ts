/*
 * Pins down what counts as sounding, which isAnyAudioActive works out from two sources: running
 * flags and the looper in the session UI, and the shared voice pools and handles. Each case sets
 * up a fresh fixture, puts one source in place and asks for the answer. The pools are module-level
 * state, so the reset after each test matters: a voice left behind could make a quiet case look
 * active.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SessionUi } from '../state/session.ts';
import { ensureAudio } from './audio-context.ts';
import { playNote } from './play-note.ts';
import { isAnyAudioActive, syncStopAllButtons } from './sound-activity.ts';
import type { FakeSource } from './testing/fake-audio.ts';
import { freshSound, resetSound } from './testing/sound-fixture.ts';
import { activeCompVoices, activeVoices, soundHandles } from './voice-pools.ts';

afterEach(resetSound);

function looper(...states: unknown[]): SessionUi['audioLooper'] {
  return { getTracksState: () => states.map((state) => ({ state })) };
}

/**
 * The nodes are empty objects, so these rows rest on a voice being present, not on anything it can
 * do.
 */
const voice = { src: {} as AudioScheduledSourceNode, gain: {} as GainNode };

describe('isAnyAudioActive', () => {
  // The tuner and vocal flags alone do not count as sound. For the looper one busy track is
  // enough: states 0, 1, 5 read as active, while 0, 5, 0 do not.
  it.each([
    ['nothing', {}, () => {}, false],
    [
      'only the tuner and the vocal studio',
      { tunerActive: true, vocalActive: true },
      () => {},
      false,
    ],
    ['the metronome', { metroRunning: true }, () => {}, true],
    ['the progression loop', { loopRunning: true }, () => {}, true],
    ['song playback', { songRunning: true }, () => {}, true],
    ['the lick loop', { cheatLoopRunning: true }, () => {}, true],
    ['the practice coach', { shedCoachActive: true }, () => {}, true],
    ['stage mute-to-tune', { stageMutedForTuning: true }, () => {}, true],
    ['an armed looper track', { audioLooper: looper(0, 1, 5) }, () => {}, true],
    ['an overdubbing looper track', { audioLooper: looper(4) }, () => {}, true],
    ['stopped and empty looper tracks', { audioLooper: looper(0, 5, 0) }, () => {}, false],
    [
      'a looper that fails',
      {
        audioLooper: {
          // A looper that throws counts as inactive, and the error must not reach the caller.
          getTracksState: () => {
            throw new Error('gone');
          },
        },
      },
      () => {},
      false,
    ],
    ['a ringing comping chord alone', {}, () => activeCompVoices.push(voice as never), true],
    ['a drum hit', {}, () => soundHandles.activeDrumVoices.push(voice), true],
    [
      'the open hat',
      {},
      () => {
        soundHandles.activeOpenHatVoice = voice;
      },
      true,
    ],
    [
      'the tuner drone',
      {},
      () => {
        soundHandles.activeDroneNodes = {};
      },
      true,
    ],
    [
      'the scale drone',
      {},
      () => {
        soundHandles.activeScaleDrone = {};
      },
      true,
    ],
    ['a held live note', {}, () => soundHandles.liveHeldVoices.set('midi1:60', {}), true],
  ])('with %s: %j', (_label, ui, arrange, active) => {
    freshSound({}, { ui: ui as SessionUi });
    arrange();
    expect(isAnyAudioActive()).toBe(active);
  });

  it('counts a one-shot note until its source ends', () => {
    freshSound();
    ensureAudio();
    playNote(60);
    expect(isAnyAudioActive()).toBe(true);
    // Ending the source must take the note out of the count without any stop call.
    (activeVoices[0]?.src as unknown as FakeSource | undefined)?.end();
    expect(isAnyAudioActive()).toBe(false);
  });
});

describe('syncStopAllButtons', () => {
  it('does nothing without a page', () => {
    freshSound({}, { ui: { metroRunning: true } });
    // The metronome is running, so there is activity to report, yet a missing page must not make
    // the call throw.
    expect(() => syncStopAllButtons()).not.toThrow();
  });
});
