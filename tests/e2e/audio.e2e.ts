/*
 * Tests the app's sound in a real browser by rendering it offline and measuring the samples. A
 * small entry script is bundled once, injected into each page that renders, and exposes the audio
 * functions on a global. The render helper then swaps in an offline context, schedules notes and
 * drum bursts, and returns peak, pitch and timing for the main output and the looper tap. A
 * separate test counts the audio contexts made while the page loads.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { bundleInline } from './inline-bundle.ts';

// The sound code is not reachable from the page, so the test bundles a small entry of its own that
// exposes it. Only the theory modules are collected: the note sounds as the plain fall-back tone.
const ENTRY = `
import { ensureAudio, useAudioPlatform } from './app/audio/audio-context.ts';
import { playNote } from './app/audio/play-note.ts';
import { installCatalogs } from './app/theory/catalogs.ts';
import { collectModules, OV_MODS } from './app/theory/modules.ts';
import { bindSession } from './app/state/session.ts';
const registry = globalThis.OrvintaModules ?? {};
collectModules({ instruments: registry.instruments, theoryData: registry.theoryData });
installCatalogs(OV_MODS.theoryData);
globalThis.__ovSound = { ensureAudio, useAudioPlatform, playNote, bindSession };
`;

/**
 * Holds the bundled script text, which render injects, so it must be filled before the first test
 * runs.
 */
let probe = '';
beforeAll(async () => {
  probe = await bundleInline(ENTRY);
});

const browser = useBrowser();

interface Scenario {
  state: Record<string, unknown>;
  /** `playNote` argument lists. */
  notes: unknown[][];
  /** Short 1 kHz bursts into a track's panner at a time in seconds. */
  hits: { track: string; at: number }[];
  /** Windows (seconds) whose peaks are reported. */
  windows: [number, number][];
}

interface ChannelStats {
  peak: number;
  peakAt: number;
  /** Time of the last sample above 2e-6. */
  end: number;
  /** Fundamental from the zero crossings between 0.15 s and 0.35 s. */
  hz: number;
  /**
   * One peak per entry of the scenario's windows, in the same order.
   */
  windowPeaks: number[];
}

/**
 * Renders a scenario offline in the page: channel 0 is the graph's output, channel 2 the looper
 * tap (the graph connects the tap to nothing, so the render taps it through a merger).
 */
async function render(
  page: Page,
  scenario: Scenario,
): Promise<{ out: ChannelStats; tap: ChannelStats }> {
  await page.addScriptTag({ content: probe });
  // This function runs inside the page and cannot see the test's variables, so the scenario goes
  // in as an argument and plain numbers come back.
  return page.evaluate(async ({ state, notes, hits, windows }) => {
    type Api = {
      ensureAudio(): BaseAudioContext & {
        _looperSynthTap: GainNode;
        _drumPanners: Map<string, AudioNode>;
      };
      useAudioPlatform(make: () => BaseAudioContext): void;
      playNote(...args: unknown[]): void;
      bindSession(session: { state(): object; ui(): object }): void;
    };
    const api = (globalThis as unknown as { __ovSound: Api }).__ovSound;
    // Created once outside the callback, so each ui() call returns the same object and anything
    // written to it is kept.
    const ui = {};
    api.bindSession({ state: () => state, ui: () => ui });
    const rate = 48000;
    let offline: OfflineAudioContext | undefined;
    // The factory has to be registered before ensureAudio, and it keeps a typed reference to the
    // context because startRendering exists only on the offline kind.
    api.useAudioPlatform(() => {
      offline = new OfflineAudioContext({
        numberOfChannels: 4,
        length: rate * 3,
        sampleRate: rate,
      });
      // Discrete mixing matches channels by index, so no speaker up-mix or down-mix can blend the
      // output with the tap.
      offline.destination.channelInterpretation = 'discrete';
      return offline;
    });
    const ctx = api.ensureAudio();
    const merger = ctx.createChannelMerger(4);
    merger.connect(ctx.destination);
    // Output 0 of the tap goes to merger input 2, which becomes channel 2 of the render.
    ctx._looperSynthTap.connect(merger, 0, 2);
    // Everything is scheduled before rendering starts, since an offline render runs straight
    // through to its end.
    for (const args of notes) api.playNote(...args);
    for (const { track, at } of hits) {
      // 480 frames at 48 kHz last 10 ms, ten full cycles of the 1 kHz sine.
      const burst = ctx.createBuffer(1, 480, rate);
      const data = burst.getChannelData(0);
      for (let i = 0; i < data.length; i++)
        data[i] = 0.5 * Math.sin((2 * Math.PI * 1000 * i) / rate);
      const src = ctx.createBufferSource();
      src.buffer = burst;
      src.connect(ctx._drumPanners.get(track) as AudioNode);
      src.start(at);
    }
    const rendered = await (offline as OfflineAudioContext).startRendering();
    const stats = (channel: number) => {
      const x = rendered.getChannelData(channel);
      let peak = 0;
      let peakAt = 0;
      let last = 0;
      for (let i = 0; i < x.length; i++) {
        const v = Math.abs(x[i] as number);
        if (v > peak) [peak, peakAt] = [v, i];
        if (v > 2e-6) last = i;
      }
      const crossings: number[] = [];
      for (let i = Math.round(0.15 * rate); i < 0.35 * rate; i++) {
        const [a, b] = [x[i] as number, x[i + 1] as number];
        // Counts upward crossings only, one per period, and places each between two samples by a
        // straight line. With a = -1 and b = 3 the crossing lies 0.25 of a sample after i.
        if (a <= 0 && b > 0) crossings.push(i + a / (a - b));
      }
      // N crossings enclose N - 1 periods. Silence gives no crossings and so -1, which the check
      // below turns into 0 Hz.
      const periods = crossings.length - 1;
      const span = ((crossings.at(-1) ?? 0) - (crossings[0] ?? 0)) / rate;
      const windowPeaks = windows.map(([from, to]) => {
        let max = 0;
        for (let i = Math.round(from * rate); i < to * rate; i++)
          max = Math.max(max, Math.abs(x[i] as number));
        return max;
      });
      return {
        peak,
        peakAt: peakAt / rate,
        end: last / rate,
        hz: periods > 0 ? periods / span : 0,
        windowPeaks,
      };
    };
    return { out: stats(0), tap: stats(2) };
  }, scenario);
}

describe('sound in the browser', () => {
  it('builds no audio context while the page loads', async () => {
    const page = await browser.open();
    // An init script takes effect from the next navigation, before the page's own scripts run,
    // hence the reload below.
    await page.addInitScript(() => {
      const scope = globalThis as unknown as {
        AudioContext: typeof AudioContext;
        __contextsMade: number;
      };
      const Platform = scope.AudioContext;
      scope.__contextsMade = 0;
      scope.AudioContext = class extends Platform {
        constructor(options?: AudioContextOptions) {
          super(options);
          scope.__contextsMade++;
        }
      };
    });
    await page.reload({ waitUntil: 'load' });
    const made = await page.evaluate(
      () => (globalThis as unknown as { __contextsMade?: number }).__contextsMade,
    );
    // Comparing with exactly 0 also fails on undefined, which would mean the counting class was
    // never installed.
    expect(made).toBe(0);
  });

  // Note 81 is A5, 880 Hz at the default tuning. Note 93 is an octave higher, 1760 Hz, and with A
  // = 432 becomes 1760 × 432 / 440 = 1728 Hz. The first peak works out at about 0.0968, and
  // halving the master volume halves it to about 0.0484.
  it.each([
    // state, note, expected peak at the tap, pitch, end of the sound
    [
      'a plain note',
      { timbre: 'steel', masterVol: 0.46 },
      [81, 0.1, 0.55],
      0.55 * 0.45 * 0.46 * 0.85,
      880,
      0.1 + 2.2,
    ],
    [
      'a chop at A = 432 Hz, half the master volume',
      { timbre: 'steel', masterVol: 0.23, refPitch: 432 },
      [93, 0.1, 0.55, 'chop'],
      0.55 * 0.45 * 0.23 * 0.85,
      1728,
      0.1 + 0.32,
    ],
  ])('renders %s with its peak, pitch and length', async (_label, state, note, peak, hz, end) => {
    const page = await browser.open();
    const { out, tap } = await render(page, {
      state: { instrument: 'guitar', ...state },
      notes: [note],
      hits: [],
      windows: [],
    });
    expect(tap.peak / peak).toBeGreaterThan(0.97);
    expect(tap.peak / peak).toBeLessThan(1.03);
    // The note starts at 0.1 s, so its loudest sample must fall within the first 10 ms.
    expect(tap.peakAt).toBeGreaterThan(0.1);
    expect(tap.peakAt).toBeLessThan(0.11);
    // Half a percent is tight enough to catch an ignored reference pitch, since 1760 Hz is about
    // 1.9% above 1728 Hz.
    expect(Math.abs(tap.hz / hz - 1)).toBeLessThan(0.005);
    expect(Math.abs(out.hz / hz - 1)).toBeLessThan(0.005);
    expect(tap.end).toBeGreaterThan(end - 0.005);
    expect(tap.end).toBeLessThan(end + 0.01);
    expect(out.peak).toBeGreaterThan(tap.peak / 2);
  });

  it('keeps a click out of the looper tap, which still hears the kick', async () => {
    const page = await browser.open();
    const { out, tap } = await render(page, {
      state: {},
      notes: [],
      hits: [
        { track: 'click', at: 0.1 },
        { track: 'kick', at: 0.5 },
      ],
      windows: [
        [0.1, 0.15],
        [0.5, 0.55],
      ],
    });
    // Each 10 ms burst falls at the start of its own 50 ms window, so the two hits are measured
    // apart.
    const [outClick, outKick] = out.windowPeaks;
    const [tapClick, tapKick] = tap.windowPeaks;
    // The click has to be heard in the main output, otherwise silence at the tap would prove
    // nothing.
    expect(outClick).toBeGreaterThan(0.1);
    expect(outKick).toBeGreaterThan(0.1);
    // Exactly zero, not merely quiet: no part of the click may reach the tap.
    expect(tapClick).toBe(0);
    expect(tapKick).toBeGreaterThan(0.1);
  });
});
