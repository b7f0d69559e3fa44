/*
 * Measures how far the sound falls after Stop All by rendering the app's audio graph offline. The
 * bundle is built once into `probe`, and each test injects it into a page of its own. `stopAmid`
 * binds a new session, lets a script start sounds, schedules clock ticks and the stop as
 * suspensions of the render, and returns one level from before the stop and one from after it. The
 * tests compare these in decibels.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { AUDIO_PROBE_START, bundleInline } from './inline-bundle.ts';

// Stop All on an offline context: the transports with the band, drums, drones and live notes play
// for 0.6 s, the context suspends there for the stop, and the rest of the render shows how
// fast everything went quiet.
const ENTRY = `${AUDIO_PROBE_START}import { ensureAudio, useAudioPlatform } from './app/audio/audio-context.ts';
import { playCompingBeat } from './app/audio/comping-beat.ts';
import { activeDrumSteps } from './app/audio/drum-steps.ts';
import { triggerDrumVoice } from './app/audio/drum-voices.ts';
import { toggleDroneMidi, toggleScaleTonicDrone } from './app/audio/drones.ts';
import { noteOnLive } from './app/audio/live-notes.ts';
import { strum } from './app/audio/strum.ts';
import { setSoundHooks } from './app/audio/sound-hooks.ts';
import { resolveClickTrackId } from './app/audio/tracks.ts';
import { dampCompingVoices } from './app/audio/voice-pools.ts';
import { stopAllAudio } from './app/shell/stop-all.ts';
import { defaultState } from './app/state/defaults.ts';
import { bindSession } from './app/state/session.ts';
import { createUi } from './app/state/ui.ts';
import { startClockIfNeeded, tickLookaheadClock } from './app/transport/clock.ts';
import { setRhythmHooks } from './app/transport/rhythm-hooks.ts';
import { scheduleUiTimeout } from './app/transport/ui-timers.ts';
// as at start-up: the players' deferred effects are interface timers Stop All cancels
setSoundHooks({ scheduleUiTimeout });
setRhythmHooks({ triggerDrumVoice, resolveClickTrackId, activeDrumSteps, dampCompingVoices, playCompingBeat });
globalThis.__ovStop = {
  ensureAudio, useAudioPlatform, bindSession, createUi, defaultState, startClockIfNeeded,
  tickLookaheadClock, triggerDrumVoice, toggleDroneMidi, toggleScaleTonicDrone,
  noteOnLive, strum, stopAllAudio,
};
`;

/**
 * Empty until `beforeAll` has run, so it may be read only from inside a test.
 */
let probe = '';
beforeAll(async () => {
  probe = await bundleInline(ENTRY);
});

const browser = useBrowser();
const STOP_AT = 0.6;

/**
 * Both are linear amplitudes. `before` is an average and `after` a peak, so a single late click is
 * enough to fail a test.
 */
interface Levels {
  /** RMS of the measured signal over the 100 ms before the stop. */
  before: number;
  /** Largest sample from `settle` seconds after the stop to the end. */
  after: number;
}

/**
 * Plays `script` (given the probe as `api` and the context as `ctx`) with the clock woken every
 * 20 ms, calls Stop All at 0.6 s, and measures channel `channel` (0: the speakers; 2: the looper
 * tap, wired there when asked) around it.
 */
async function stopAmid(
  page: Page,
  script: string,
  opts: { channel: number; settle: number; ui: object },
): Promise<Levels> {
  await page.addScriptTag({ content: probe });
  return page.evaluate(
    async ({ script, opts, stopAt }) => {
      const api = (
        globalThis as unknown as { __ovStop: Record<string, (...a: unknown[]) => never> }
      ).__ovStop;
      const rate = 48000;
      const state = {
        ...(api.defaultState() as object),
        studioRoom: false,
        droneMode: 'sustain',
        drumKit: 'acoustic',
      };
      const ui = { ...(api.createUi() as object), ...opts.ui };
      // The session gets getters to these two objects, so changes made by the app show up in `ui`
      // when the transport flags are read below.
      api.bindSession({ state: () => state, ui: () => ui });
      const offline = new OfflineAudioContext({
        numberOfChannels: 3,
        length: 1.2 * rate,
        sampleRate: rate,
      });
      offline.destination.channelInterpretation = 'discrete';
      // Has to come before `ensureAudio`, so that the graph is built on the offline context.
      api.useAudioPlatform(() => offline);
      const ctx = api.ensureAudio() as unknown as BaseAudioContext & Record<string, AudioNode>;
      const merger = ctx.createChannelMerger(3);
      merger.connect(ctx.destination);
      // Takes the bus off its normal output and feeds it to merger input 0, which mixes it down to
      // mono. The looper tap goes to input 2, so the two signals never add up in one channel.
      (ctx._busComp as AudioNode).disconnect();
      (ctx._busComp as AudioNode).connect(merger, 0, 0);
      if (opts.channel === 2) (ctx._looperSynthTap as AudioNode).connect(merger, 0, 2);
      // The script travels as source text because a function can't be passed into the page. Its
      // async wrapper allows `await`, and an error in it rejects the whole measurement.
      await new Function('api', 'ctx', `return (async () => { ${script} })();`)(api, ctx);
      const running = ui as { metroRunning?: boolean; loopRunning?: boolean };
      if (running.metroRunning || running.loopRunning) {
        api.startClockIfNeeded(false);
        api.tickLookaheadClock();
      }
      // Ticks run from 0.02 to 0.58 s. The bound is strict because a second suspension at the same
      // frame is rejected, and 0.6 s belongs to the stop.
      for (let k = 1; k * 0.02 < stopAt; k++) {
        offline.suspend(k * 0.02).then(() => {
          api.tickLookaheadClock();
          void offline.resume();
        });
      }
      offline.suspend(stopAt).then(() => {
        api.stopAllAudio();
        void offline.resume();
      });
      const x = (await offline.startRendering()).getChannelData(opts.channel);
      let sum = 0;
      // Covers samples 24000 to 28799, the 4800 just before the stop.
      for (let i = (stopAt - 0.1) * rate; i < stopAt * rate; i++) sum += (x[i] as number) ** 2;
      let after = 0;
      // Rounded because a fractional index would read undefined and turn the peak into NaN. A
      // settle of 0.03 starts at sample 30240.
      for (let i = Math.round((stopAt + opts.settle) * rate); i < x.length; i++)
        after = Math.max(after, Math.abs(x[i] as number));
      return { before: Math.sqrt(sum / (0.1 * rate)), after };
    },
    { script, opts, stopAt: STOP_AT },
  );
}

/**
 * An amplitude of 0.001 gives -60. The floor of 1e-12 makes pure silence -240 instead of minus
 * infinity.
 */
const dBFS = (v: number) => 20 * Math.log10(Math.max(v, 1e-12));

describe('Stop All in the browser', () => {
  it('takes a band beat, the clicks and an oscillator drone below -60 dBFS within 30 ms', async () => {
    const page = await browser.open();
    const { before, after } = await stopAmid(page, 'api.toggleDroneMidi(45);', {
      channel: 0,
      settle: 0.03,
      ui: { metroRunning: true, loopRunning: true },
    });
    // Shows that something was sounding; a silent render would pass the next check without proving
    // anything.
    expect(dBFS(before)).toBeGreaterThan(-30);
    expect(dBFS(after)).toBeLessThan(-60);
  });

  it('leaves the looper tap 60 dB down 40 ms after it, amid everything at once', async () => {
    const page = await browser.open();
    // The drum hits get third arguments from 0.3 to 0.532, all below the stop at 0.6.
    const { before, after } = await stopAmid(
      page,
      `api.strum(0.45);
       for (let k = 0; k < 30; k++) api.triggerDrumVoice(k % 3 ? 'snare' : 'kick', 1 + (k % 2), 0.3 + k * 0.008);
       api.toggleDroneMidi(45);
       api.toggleScaleTonicDrone();
       api.noteOnLive(60, 0.8);
       api.noteOnLive(64, 0.8);`,
      { channel: 2, settle: 0.04, ui: { loopRunning: true } },
    );
    expect(dBFS(before)).toBeGreaterThan(-30);
    // Relative to the level before: from -20 dBFS the tap must fall below -80.
    expect(dBFS(after) - dBFS(before)).toBeLessThan(-60);
  });
});
