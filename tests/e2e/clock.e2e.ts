import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { AUDIO_PROBE_START, bundleInline } from './inline-bundle.ts';

// The clock and the drum voices, bundled with the catalogs, driven on an offline context that
// suspends every 20 ms of render time to wake the clock, as the processor's ticks do.
const ENTRY = `${AUDIO_PROBE_START}import { ensureAudio, useAudioPlatform } from './app/audio/audio-context.ts';
import { activeDrumSteps } from './app/audio/drum-steps.ts';
import { triggerDrumVoice } from './app/audio/drum-voices.ts';
import { resolveClickTrackId } from './app/audio/tracks.ts';
import { bindSession } from './app/state/session.ts';
import { createUi } from './app/state/ui.ts';
import { startClockIfNeeded, stopClockIfIdle, tickLookaheadClock } from './app/transport/clock.ts';
import { setRhythmHooks } from './app/transport/rhythm-hooks.ts';
import { defaultState } from './app/state/defaults.ts';
setRhythmHooks({ triggerDrumVoice, resolveClickTrackId, activeDrumSteps });
globalThis.__ovClock = {
  ensureAudio, useAudioPlatform, bindSession, createUi, startClockIfNeeded, stopClockIfIdle,
  tickLookaheadClock, activeDrumSteps, defaultState,
};
`;

let probe = '';
beforeAll(async () => {
  probe = await bundleInline(ENTRY);
});

const browser = useBrowser();

/** What the probe exposes to the page. */
interface ClockApi {
  ensureAudio(): BaseAudioContext;
  useAudioPlatform(make: () => BaseAudioContext): void;
  bindSession(session: { state(): object; ui(): object }): void;
  createUi(): Record<string, unknown>;
  startClockIfNeeded(withCountIn?: boolean): void;
  stopClockIfIdle(): void;
  tickLookaheadClock(): void;
  activeDrumSteps(): Record<string, number[]>;
  defaultState(): Record<string, unknown>;
}

interface OfflineRun {
  /** Every buffer source start time, in order. */
  starts: number[];
  /** Onsets (seconds) of the sounds in channel 0: a sample above the floor after 50 ms of quiet. */
  onsets: number[];
  /** Steps of each lane of the played grid with a hit. */
  hitSteps: number[];
  rate: number;
  peak: number;
}

/** Runs the metronome or drum machine for `seconds` on an offline context, waking the clock every 20 ms. */
async function runOffline(
  page: Page,
  state: Record<string, unknown>,
  seconds: number,
): Promise<OfflineRun> {
  await page.addScriptTag({ content: probe });
  return page.evaluate(
    async ({ state: given, seconds }) => {
      const api = (globalThis as unknown as { __ovClock: ClockApi }).__ovClock;
      const state = { ...api.defaultState(), ...given };
      const ui = { ...api.createUi(), metroRunning: true };
      api.bindSession({ state: () => state, ui: () => ui });
      const rate = 48000;
      const offline = new OfflineAudioContext({
        numberOfChannels: 2,
        length: Math.ceil(rate * (seconds + 0.5)),
        sampleRate: rate,
      });
      api.useAudioPlatform(() => offline);
      const starts: number[] = [];
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (when?: number, ...rest: number[]) {
        starts.push(when ?? 0);
        return start.call(this, when, ...rest);
      };
      api.ensureAudio();
      api.startClockIfNeeded(false);
      api.tickLookaheadClock();
      const wakes: Promise<void>[] = [];
      for (let k = 1; k * 0.02 < seconds; k++) {
        wakes.push(
          offline.suspend(k * 0.02).then(() => {
            api.tickLookaheadClock();
            void offline.resume();
          }),
        );
      }
      // past the run the clock stops, so nothing is scheduled after `seconds`
      offline.suspend((Math.ceil((seconds * rate) / 128) * 128) / rate).then(() => {
        ui.metroRunning = false;
        api.stopClockIfIdle();
        void offline.resume();
      });
      const rendered = await offline.startRendering();
      AudioBufferSourceNode.prototype.start = start;
      const x = rendered.getChannelData(0);
      const onsets: number[] = [];
      let quiet = rate;
      for (let i = 0; i < x.length; i++) {
        if (Math.abs(x[i] as number) > 1e-5) {
          if (quiet >= 0.05 * rate) onsets.push(i / rate);
          quiet = 0;
        } else quiet++;
      }
      const steps = api.activeDrumSteps();
      const lanes = ['kick', 'snare', 'hat', 'perc'].filter(
        (lane) =>
          (state.drumLayers as Record<string, boolean> | undefined)?.[lane] ?? lane !== 'perc',
      );
      const hitSteps = (steps.kick ?? [])
        .map((_, i) => i)
        .filter((i) => lanes.some((lane) => (steps[lane]?.[i] ?? 0) > 0));
      let peak = 0;
      for (const v of x) peak = Math.max(peak, Math.abs(v));
      return { starts, onsets, hitSteps, rate, peak };
    },
    { state, seconds },
  );
}

describe('the clock on the audio clock', () => {
  it('places every metronome click of 16 bars at 97 BPM within one sample of its beat', async () => {
    const page = await browser.open();
    const beat = 60 / 97;
    const run = await runOffline(
      page,
      {
        bpm: 97,
        speedId: '1.0',
        basicMetroVoice: 'google-click',
        studioRoom: false,
        rhythmSource: 'metronome',
      },
      64 * beat,
    );
    // the lookahead schedules the click after the last one too; the run is 64 beats
    const onsets = run.onsets.filter((t) => t < 0.04 + 63.5 * beat);
    expect(onsets).toHaveLength(64);
    // the bus compressor delays the whole output by a fixed few milliseconds
    const latency = (onsets[0] ?? 0) - 0.04;
    expect(latency).toBeGreaterThanOrEqual(0);
    expect(latency).toBeLessThan(0.007);
    onsets.forEach((onset, n) => {
      expect(Math.abs(onset - (0.04 + latency + n * beat)) * run.rate).toBeLessThanOrEqual(1);
    });
  });

  it.each([
    ['a swung 16-step groove', { groove: 'ballad-kick', drumSwing: 58 }],
    ['the 7/8 groove', { groove: 'odd-78', drumSwing: 58 }],
  ])('starts every hit of %s on its grid time', async (_name, groove) => {
    const page = await browser.open();
    const bpm = 97;
    const run = await runOffline(
      page,
      {
        bpm,
        speedId: '1.0',
        studioRoom: false,
        rhythmSource: 'drums',
        drumAutoFill: false,
        ...groove,
      },
      4,
    );
    // the grid from the step lengths: swing pairs share two steps' length, 58 % to the first
    const steps = groove.groove === 'odd-78' ? 7 : 16;
    const step = 60 / bpm / (groove.groove === 'odd-78' ? 2 : 4);
    const grid: number[] = [];
    let t = 0.04;
    for (let i = 0; t < 4; i++) {
      const local = i % steps;
      if (run.hitSteps.includes(local)) grid.push(t);
      const unpaired = local % 2 === 0 && local + 1 >= steps;
      t += unpaired ? step : 2 * step * (local % 2 === 0 ? 0.58 : 0.42);
    }
    const distinct = [...new Set(run.starts.filter((s) => s < 4).map((s) => s.toFixed(12)))].map(
      Number,
    );
    expect(distinct).toHaveLength(grid.length);
    distinct.forEach((start, n) => {
      expect(Math.abs(start - (grid[n] as number))).toBeLessThan(1e-9);
    });
  });
});

describe('the clock on a live context', () => {
  it('after a 300 ms main-thread stall schedules nothing in the past and no burst', async () => {
    const page = await browser.open();
    await page.addScriptTag({ content: probe });
    await page.mouse.click(5, 5);
    const starts = await page.evaluate(async () => {
      const api = (globalThis as unknown as { __ovClock: ClockApi }).__ovClock;
      const state = { ...api.defaultState(), bpm: 97, basicSubdiv: 4, rhythmSource: 'metronome' };
      const ui = { ...api.createUi(), metroRunning: true };
      api.bindSession({ state: () => state, ui: () => ui });
      const live = new AudioContext();
      await live.resume();
      api.useAudioPlatform(() => live);
      const ctx = api.ensureAudio();
      const seen: [when: number, now: number][] = [];
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (when?: number, ...rest: number[]) {
        seen.push([when ?? 0, ctx.currentTime]);
        return start.call(this, when, ...rest);
      };
      const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
      api.startClockIfNeeded(false);
      await wait(500);
      const busyUntil = performance.now() + 300;
      while (performance.now() < busyUntil) {
        // a long task holds the main thread
      }
      // what the claim is about: the steps scheduled once the stall is over
      seen.length = 0;
      await wait(500);
      ui.metroRunning = false;
      api.stopClockIfIdle();
      AudioBufferSourceNode.prototype.start = start;
      await live.close();
      return seen;
    });
    expect(starts.length).toBeGreaterThan(2);
    // the audio clock moves in render callbacks of up to 20 ms, even between two reads of it
    for (const [when, now] of starts) expect(when).toBeGreaterThanOrEqual(now - 0.02);
    // sixteenths at 97 BPM are 0.155 s apart: a burst would put two much closer
    const whens = starts.map(([when]) => when);
    const gaps = whens.slice(1).map((t, i) => t - (whens[i] as number));
    expect(Math.min(...gaps)).toBeGreaterThan(0.15);
  });
});
