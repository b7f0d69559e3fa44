/*
 * Checks the stage overlay against a running loop and against its two ways out. Both tests load a
 * chart of twelve one-beat slots into the live state, render it and open the overlay by its
 * button. The first then samples the heard slot and the drawn chart on each animation frame; the
 * second watches the hidden overlay for DOM writes during a further render pass, then reopens it
 * for the Back handler.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { pageWithBundle } from './page-bundle.ts';

const browser = useBrowser();

// The page's own start, with the render pass and the live records exposed.
const open = pageWithBundle(
  browser,
  'ovStage',
  `export { render } from './app/shell/render.ts';
export { getState, ui } from './app/state/live.ts';
`,
);

type Api = { render(): void; getState(): Record<string, unknown>; ui: Record<string, unknown> };

/**
 * Changes the live state in place, then renders, since the assignment alone draws nothing. At 240
 * bpm a one-beat slot lasts 0.25 s, so the twelve take 3 s. The roots step by 5 modulo 12 (0, 5,
 * 10, 3, ...) and so never repeat within the chart.
 */
async function stageWithTwelveSlots(page: Page): Promise<void> {
  await page.evaluate(() => {
    const api = (globalThis as unknown as { ovStage: Api }).ovStage;
    Object.assign(api.getState(), {
      bpm: 240,
      progression: Array.from({ length: 12 }, (_, i) => ({
        root: (i * 5) % 12,
        type: 'maj',
        shape: 0,
        beats: 1,
      })),
    });
    api.render();
  });
  await page.evaluate(() => (document.getElementById('btnStageView') as HTMLElement).click());
  await expect.poll(() => page.locator('#stageHudOverlay').isVisible()).toBe(true);
}

describe('the stage overlay in Chromium', () => {
  it('turns the chart page as slot 9 sounds, and only then', async () => {
    const page = await open(1400, 900);
    await stageWithTwelveSlots(page);
    await page.getByRole('button', { name: '▶ Start Loop' }).click();
    const samples = await page.evaluate(async () => {
      const api = (globalThis as unknown as { ovStage: Api }).ovStage;
      const out: { heard: unknown; first: string; active: string }[] = [];
      // 3.2 s holds one whole 3 s pass plus a little for the start. Should the loop wrap to slot 0
      // in that time, those samples count as early ones again.
      const until = performance.now() + 3200;
      while (performance.now() < until) {
        await new Promise((r) => requestAnimationFrame(r));
        const grid = document.getElementById('stageHudChartGrid') as HTMLElement;
        out.push({
          heard: api.ui.loopAudibleIndex,
          first: grid.querySelector('.stage-chart-sec')?.textContent ?? '',
          active:
            grid.querySelector('.stage-chart-cell.active .stage-chart-sec')?.textContent ?? '',
        });
      }
      return out;
    });
    await page.getByRole('button', { name: '⏹ Stop Loop' }).click();
    // Before the first slot sounds the index may not be a number; -1 keeps such samples out of
    // both groups.
    const heard = (s: { heard: unknown }) => (typeof s.heard === 'number' ? s.heard : -1);
    const early = samples.filter((s) => heard(s) >= 0 && heard(s) < 8);
    const late = samples.filter((s) => heard(s) >= 8);
    expect(early.length).toBeGreaterThan(0);
    expect(late.length).toBeGreaterThan(0);
    expect(new Set(early.map((s) => s.first))).toEqual(new Set(['Bar 1']));
    expect(new Set(late.map((s) => s.first))).toEqual(new Set(['Bar 9']));
    // the lit cell is the one heard, a frame's lag allowed
    const lit = late.filter((s) => s.active === `Bar ${heard(s) + 1}`);
    // Slots 8 to 11 last about 1 s, some 60 frames at 60 Hz, so one stale frame at each of the
    // four changes costs about 7 percent, well inside the allowed 20.
    expect(lit.length / late.length).toBeGreaterThan(0.8);
  });

  it('hides by Exit Stage and by the Back key, and later passes leave it alone', async () => {
    const page = await open(1400, 900);
    await stageWithTwelveSlots(page);
    await page.getByRole('button', { name: '✕ Exit Stage' }).click();
    expect(await page.locator('#stageHudOverlay').isVisible()).toBe(false);
    // Records each DOM write under the overlay as type and id. The new tempo gives the pass
    // something to redraw, and the frame's wait lets deferred writes arrive before the observer
    // disconnects.
    const writes = await page.evaluate(async () => {
      const api = (globalThis as unknown as { ovStage: Api }).ovStage;
      const seen: string[] = [];
      const obs = new MutationObserver((list) => {
        for (const r of list) seen.push(`${r.type} ${(r.target as Element).id}`);
      });
      obs.observe(document.getElementById('stageHudOverlay') as HTMLElement, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      api.getState().bpm = 97;
      api.render();
      await new Promise((r) => requestAnimationFrame(r));
      obs.disconnect();
      return seen;
    });
    expect(writes).toEqual([]);
    await page.evaluate(() => (document.getElementById('btnStageView') as HTMLElement).click());
    await expect.poll(() => page.locator('#stageHudOverlay').isVisible()).toBe(true);
    // Calls the page's own global for Back, which is not part of the bundle; true means that the
    // press was used up, here by closing the overlay.
    const handled = await page.evaluate(() =>
      (globalThis as unknown as { __orvintaHandleBack(): boolean }).__orvintaHandleBack(),
    );
    expect(handled).toBe(true);
    await expect.poll(() => page.locator('#stageHudOverlay').isVisible()).toBe(false);
  });
});
