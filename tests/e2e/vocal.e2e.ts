/*
 * Plays a generated recording into a browser's microphone and checks that the pitch readout and
 * the contour canvas follow it. The recording is built at module load, before useBrowser takes it.
 * Each test opens its own page through openVoice, then followsTheSinger arms the microphone and
 * polls for the phrases in the order they are sung. The second test repeats this with
 * AudioWorkletNode removed, so both audio paths must give the same readings.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { MIC_RATE, writeMicWav } from './mic-wav.ts';
import { LOOKS, pageWithBundle } from './page-bundle.ts';

const RATE = MIC_RATE;

/** A sung-like tone: a strong fundamental with two weaker overtones. */
function tone(hz: number, seconds: number): Float32Array {
  const out = new Float32Array(seconds * RATE);
  for (let i = 0; i < out.length; i++) {
    const w = (2 * Math.PI * hz * i) / RATE;
    // The three amplitudes add up to 0.42, so the sum stays well inside -1..1.
    out[i] = 0.3 * Math.sin(w) + 0.08 * Math.sin(2 * w) + 0.04 * Math.sin(3 * w);
  }
  return out;
}

// A3 in tune, half a second of silence, then C4 thirty cents sharp; the fake microphone loops it.
const C4_SHARP = 261.6256 * 2 ** (30 / 1200);
/**
 * A new array is all zeros, so the stretch from 1.5 s to 2 s that neither set call writes is the
 * silence. C4 ends at 3.5 s and loops straight into A3 with no gap.
 */
const take = new Float32Array(3.5 * RATE);
take.set(tone(220, 1.5));
take.set(tone(C4_SHARP, 1.5), 2 * RATE);
const micWav = writeMicWav(take);

const browser = useBrowser({ micWav });

const openBundle = pageWithBundle(
  browser,
  'ovVocal',
  `export { getState, ui } from './app/state/live.ts';
export { selectInstrument } from './app/state/instrument-switch.ts';
export { render } from './app/shell/render.ts';
`,
);

async function failAttach(page: Page): Promise<void> {
  // An init script only affects later navigations, so this has to be registered before the page
  // loads.
  await page.addInitScript(() => {
    delete (globalThis as { AudioWorkletNode?: unknown }).AudioWorkletNode;
  });
}

async function openVoice(prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openBundle(1400, 900, { prepare });
  await page.evaluate(() => {
    const s = (globalThis as unknown as { ovVocal: Record<string, (...a: unknown[]) => unknown> })
      .ovVocal;
    // The optional calls skip a missing export without an error; the wait for the shell below
    // would then time out.
    s.selectInstrument?.('vocal');
    s.render?.();
  });
  await page.locator('#neck .ov-vox-shell').waitFor();
  return page;
}

const readout = (page: Page) => page.locator('.ov-vox-live-badge').textContent();

interface Reading {
  note: string;
  hz: number;
  cents: number;
}

function parse(text: string | null): Reading | null {
  // Standby and listening texts don't match and give null. "C4 (Do) · 266.2 Hz · +30c" gives note
  // "C4 (Do)", hz 266.2 and cents 30. The sign is required, even on zero.
  const m = /^(\S+) \((\S+)\) · ([\d.]+) Hz · ([+-]\d+)c$/.exec(text ?? '');
  return m ? { note: `${m[1]} (${m[2]})`, hz: Number(m[3]), cents: Number(m[4]) } : null;
}

/**
 * Whether a pixel near the canvas's right edge, on the row of `midi`, has the colour `rgb`:
 * the newest contour points and the live dot sit there.
 */
function edgeHasColour(page: Page, midi: number, rgb: readonly number[]): Promise<boolean> {
  return page.evaluate(
    ({ midi, rgb }) => {
      const canvas = document.querySelector('.ov-vox-canvas') as HTMLCanvasElement;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      const ratio = canvas.width / canvas.offsetWidth;
      const w = canvas.offsetWidth;
      const plotH = canvas.offsetHeight - 22;
      // tenor range: axis 46..74
      const y = 10 + ((74 - midi) / 28) * plotH;
      // The box starts 26 CSS pixels from the right edge and is 14 wide and 4 high, centred on y.
      // MIDI 60 lies halfway down the plot, since (74 - 60) / 28 = 0.5. getImageData takes canvas
      // pixels, hence the ratio.
      const x0 = Math.round((w - 26) * ratio);
      const y0 = Math.round((y - 2) * ratio);
      const box = g.getImageData(x0, y0, Math.round(14 * ratio), Math.round(4 * ratio)).data;
      for (let i = 0; i < box.length; i += 4) {
        // Each channel may differ by up to 39, which leaves room for blended edges; alpha is
        // ignored.
        const near = [0, 1, 2].every((c) => Math.abs((box[i + c] ?? 0) - (rgb[c] ?? 0)) < 40);
        if (near) return true;
      }
      return false;
    },
    { midi, rgb },
  );
}

const IN_TUNE = [0x34, 0xc9, 0x8a];
const ROOT = [0xe0, 0x64, 0x4f];

async function followsTheSinger(page: Page, shot?: string): Promise<void> {
  expect(await readout(page)).toBe('Mic Tuner Standby — Tap Arm Mic to track pitch contour');
  await page.click('#btnVocalArmMic');
  const a3 = async () => {
    const r = parse(await readout(page));
    return Boolean(
      r && r.note === 'A3 (La)' && Math.abs(r.hz - 220) <= 0.3 && Math.abs(r.cents) <= 1,
    );
  };
  await expect.poll(a3, { timeout: 15_000 }).toBe(true);
  await expect.poll(() => edgeHasColour(page, 57, IN_TUNE), { timeout: 3_000 }).toBe(true);
  // Silence comes only between A3 and C4, so this step must stay between the two pitch checks.
  // Five seconds outlasts one 3.5 s loop, so a missed phrase comes round again.
  await expect
    .poll(() => readout(page), { timeout: 5_000 })
    .toBe('Listening — sing or hum smoothly across phrases');
  const c4 = async () => {
    const r = parse(await readout(page));
    return Boolean(r && r.note === 'C4 (Do)' && Math.abs(r.cents - 30) <= 1);
  };
  await expect.poll(c4, { timeout: 5_000 }).toBe(true);
  await expect.poll(() => edgeHasColour(page, 60, ROOT), { timeout: 3_000 }).toBe(true);
  if (shot) {
    mkdirSync(LOOKS, { recursive: true });
    await page.locator('#neck').screenshot({ path: join(LOOKS, shot) });
  }
}

describe('the vocal studio with a microphone', () => {
  it('shows the studio, then follows the singer through the analysis processor', async () => {
    const page = await openVoice();
    expect(await page.locator('.ov-vox-range-keys .ov-vox-key').count()).toBe(25);
    expect(await page.locator('.ov-vox-sugg-title').textContent()).toBe(
      'Optimal Key Match (98% vocal comfort)',
    );
    expect(await page.locator('#btnVocalApplyKeyCapo').textContent()).toBe(
      'Set Key D Major + Capo 0',
    );
    await followsTheSinger(page, 'vocal-studio.png');

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 1400,
      height: 900,
      deviceScaleFactor: 2,
      mobile: false,
    });
    // Polled because the canvas may resize some time after the scale changes. A canvas laid out
    // 700 wide must reach exactly 1400 pixels.
    const doubled = () =>
      page.evaluate(() => {
        const canvas = document.querySelector('.ov-vox-canvas') as HTMLCanvasElement;
        return canvas.width === 2 * canvas.offsetWidth && canvas.height === 2 * canvas.offsetHeight;
      });
    await expect.poll(doubled, { timeout: 5_000 }).toBe(true);
  });

  it('follows the singer on the main thread when the processor cannot attach', async () => {
    const page = await openVoice(failAttach);
    await followsTheSinger(page);
  });
});
