/*
 * Checks that the stage mute silences the drone and the metronome while the clock runs on and the
 * tuner still reads the microphone. A generated tone feeds the fake microphone, and the page
 * bundle exposes the audio functions as `ovMute`. `playBand` has to run before `peakDb`, because
 * it installs the page global that `peakDb` calls. The test measures the level before and after
 * the toggle, then compares the beat with a later one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { MIC_RATE, writeMicWav } from './mic-wav.ts';
import { pageWithBundle } from './page-bundle.ts';

// A steady A2 saw for the fake microphone to loop.
const take = new Float32Array(4 * MIC_RATE);
// Forty harmonics of 110 Hz, each at 0.08 / h. Four seconds hold 440 whole periods of the
// fundamental, so the loop joins without a jump.
for (let h = 1; h <= 40; h++) {
  const w = (2 * Math.PI * 110 * h) / MIC_RATE;
  for (let i = 0; i < take.length; i++)
    take[i] = (take[i] as number) + (0.08 * Math.sin(w * i)) / h;
}
const browser = useBrowser({ micWav: writeMicWav(take) });

const open = pageWithBundle(
  browser,
  'ovMute',
  `export { ensureAudio } from './app/audio/audio-context.ts';
export { toggleDroneMidi } from './app/audio/drones.ts';
export { getState, ui } from './app/state/live.ts';
export { toggleMetronome } from './app/transport/clock.ts';
export { toggleStageMuteTune } from './app/shell/setlist-stage.ts';
`,
);

/**
 * Starts the tuner drone and the metronome with the speakers' signal tapped, so `peakDb(ms)`
 * gives the loudest sample heard over the next `ms` milliseconds, in dBFS.
 */
async function playBand(page: Page): Promise<void> {
  // A real click counts as a user gesture, which the autoplay policy can demand before the context
  // may run.
  await page.mouse.click(2, 2);
  await page.evaluate(async () => {
    type Api = Record<string, (...a: unknown[]) => unknown> & { ui: Record<string, unknown> };
    const api = (globalThis as unknown as { ovMute: Api }).ovMute;
    const ctx = api.ensureAudio?.() as AudioContext & { _busComp: AudioNode };
    await ctx.resume();
    const tap = ctx.createAnalyser();
    tap.fftSize = 2048;
    // The analyser is a side branch with no output of its own, so what is heard stays the same.
    ctx._busComp.connect(tap);
    const buf = new Float32Array(tap.fftSize);
    const scope = globalThis as unknown as { peakDb: (ms: number) => Promise<number> };
    scope.peakDb = async (ms) => {
      let peak = 0;
      const end = performance.now() + ms;
      while (performance.now() < end) {
        tap.getFloatTimeDomainData(buf);
        for (const v of buf) peak = Math.max(peak, Math.abs(v));
        await new Promise((r) => setTimeout(r, 10));
      }
      // The floor turns pure silence into -180 dBFS instead of -Infinity.
      return 20 * Math.log10(Math.max(peak, 1e-9));
    };
    api.toggleDroneMidi?.(57);
    api.toggleMetronome?.();
  });
}

const peakDb = (page: Page, ms: number) =>
  page.evaluate(
    (m) => (globalThis as unknown as { peakDb: (ms: number) => Promise<number> }).peakDb(m),
    ms,
  );

describe('mute-to-tune in a real browser', () => {
  it('silences drone and metronome within 250 ms, keeps time and tunes the input', async () => {
    const page = await open(1400, 900, { path: '/orvinta/?view=tuner-metro' });
    await playBand(page);
    // Proves the band is audible first, or the silence below would show nothing.
    expect(await peakDb(page, 1200)).toBeGreaterThan(-30);
    await page.evaluate(() => {
      const api = (globalThis as unknown as { ovMute: Record<string, () => unknown> }).ovMute;
      void api.toggleStageMuteTune?.();
    });
    await page.waitForTimeout(250);
    // -60 dBFS is a peak of 0.001.
    expect(await peakDb(page, 1000)).toBeLessThan(-60);
    const clock = await page.evaluate(() => {
      const ui = (globalThis as unknown as { ovMute: { ui: Record<string, unknown> } }).ovMute.ui;
      return { running: ui.metroRunning, beat: ui.currentBeatInBar, muted: ui.stageMutedForTuning };
    });
    expect([clock.running, clock.muted]).toEqual([true, true]);
    await expect
      .poll(() => page.locator('#tunerNoteName').textContent(), { timeout: 15_000 })
      .toBe('A2');
    // the clock kept counting beats through the mute
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              (globalThis as unknown as { ovMute: { ui: { currentBeatInBar: number } } }).ovMute.ui
                .currentBeatInBar,
          ),
        { timeout: 5_000 },
      )
      .not.toBe(clock.beat);
  });
});
