import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { MIC_RATE, writeMicWav } from './mic-wav.ts';

const RATE = MIC_RATE;

/** A band-limited saw at `hz` for `seconds`, fading by `decay` seconds when given. */
function saw(hz: number, seconds: number, decay?: number): Float32Array {
  const n = seconds * RATE;
  const out = new Float32Array(n);
  for (let h = 1; h * hz < 0.45 * RATE && h <= 60; h++) {
    const w = (2 * Math.PI * hz * h) / RATE;
    for (let i = 0; i < n; i++) out[i] = (out[i] as number) + (0.08 * Math.sin(w * i)) / h;
  }
  if (decay) for (let i = 0; i < n; i++) out[i] = (out[i] as number) * Math.exp(-i / RATE / decay);
  return out;
}

// A saw at A2 seven cents sharp, then a plucked E2; the fake microphone loops the file.
const A2_SHARP = 110 * 2 ** (7 / 1200);
const take = new Float32Array(8 * RATE);
take.set(saw(A2_SHARP, 4));
take.set(saw(82.41, 4, 1.6), 4 * RATE);
const micWav = writeMicWav(take);

const browser = useBrowser({ micWav });

/** Counts what the page's telemetry poll reads of the frame counter. */
async function countPolls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = globalThis as { __ovPolls?: number[] };
    scope.__ovPolls = [];
    const load = Atomics.load;
    Atomics.load = ((view: Int32Array, index: number) => {
      const value = load(view, index);
      if (view.buffer instanceof SharedArrayBuffer && index === 0) scope.__ovPolls?.push(value);
      return value;
    }) as typeof Atomics.load;
  });
}

/** Serves the page without its isolation headers. */
async function stripIsolation(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    // isolation is the document's: every other request goes through untouched, which keeps a
    // loaded machine from timing the page out on the sample packs
    if (route.request().resourceType() !== 'document') return route.continue();
    try {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['cross-origin-opener-policy'];
      delete headers['cross-origin-embedder-policy'];
      await route.fulfill({ response, headers });
    } catch {
      // the page closed while a late request (a sample pack) was still in flight
    }
  });
}

async function failAttach(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (globalThis as { AudioWorkletNode?: unknown }).AudioWorkletNode;
  });
}

const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();

/** How far the strobe's bars moved in one display frame, in pixels (right is positive). */
function strobeShift(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const canvas = document.getElementById('tunerStrobeCanvas') as HTMLCanvasElement;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    const row = () => {
      const d = g.getImageData(0, Math.floor(canvas.height * 0.25), canvas.width, 1).data;
      return Array.from({ length: canvas.width }, (_, i) => (d[4 * i] ?? 0) + (d[4 * i + 1] ?? 0));
    };
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    // one display frame moves the bars at most 0.05 s × 0.85 × 7 cents, a third of a period
    const before = row();
    await frame();
    const after = row();
    const period = Math.max(24, canvas.width / 12);
    let best = 0;
    let bestCost = Infinity;
    for (let s = -Math.floor(period / 2) + 1; s < period / 2; s++) {
      let cost = 0;
      for (let x = Math.floor(canvas.width * 0.2); x < canvas.width * 0.45; x++) {
        cost += Math.abs((before[x] ?? 0) - (after[x + s] ?? 0));
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = s;
      }
    }
    return best;
  });
}

async function tunesTheTake(page: Page): Promise<void> {
  await page.click('#btnTunerStart');
  await expect.poll(() => text(page, 'tunerNoteName'), { timeout: 15_000 }).toBe('A2');
  // the reading settles on the sharp A within a few frames
  const centsOff = async () =>
    Math.abs(Number.parseFloat((await text(page, 'tunerCentsText')) ?? '') - 7);
  await expect.poll(centsOff, { timeout: 5_000 }).toBeLessThanOrEqual(0.5);
  expect(await text(page, 'tunerCentsText')).toMatch(/^\+\d+\.\d cents$/);
  const meter = await page
    .locator('#inputMeterFill')
    .evaluate((el) => Number.parseFloat((el as HTMLElement).style.width));
  expect(meter).toBeGreaterThan(20);
  expect(await strobeShift(page)).toBeGreaterThan(0);
  await expect.poll(() => text(page, 'tunerNoteName'), { timeout: 15_000 }).toBe('E2');
}

describe('the tuner with a microphone', () => {
  it('reads the note and its detune through the telemetry block on an isolated page', async () => {
    const page = await browser.open('/orvinta/?view=tuner-metro', countPolls);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    await tunesTheTake(page);
    const polls = await page.evaluate(
      () => (globalThis as { __ovPolls?: number[] }).__ovPolls ?? [],
    );
    expect(Math.max(...polls)).toBeGreaterThan(50);
  });

  it('reads it by message when the page is not isolated', async () => {
    const page = await browser.open('/orvinta/?view=tuner-metro', async (p) => {
      await countPolls(p);
      await stripIsolation(p);
    });
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(false);
    await tunesTheTake(page);
    expect(await page.evaluate(() => (globalThis as { __ovPolls?: number[] }).__ovPolls)).toEqual(
      [],
    );
  });

  it('reads it on the main thread when the processor cannot attach', async () => {
    const page = await browser.open('/orvinta/?view=tuner-metro', failAttach);
    await tunesTheTake(page);
  });
});
