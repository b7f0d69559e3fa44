import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { MIC_RATE, writeMicWav } from './mic-wav.ts';
import { saw, strobeShift } from './page-probes.ts';

const RATE = MIC_RATE;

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
  // a loaded machine can be into the take's in-tune E by now, where the bars stand: the sharp A
  // comes round again as the microphone loops
  await expect.poll(() => strobeShift(page), { timeout: 15_000 }).toBeGreaterThan(0);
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
