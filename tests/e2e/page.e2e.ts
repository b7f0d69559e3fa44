/*
 * Opens the built page in a real browser and checks that it starts cross-origin isolated with its
 * modules registered, that an audio worklet can run, and that the files its links name are served.
 * Each test gets a page from the shared `browser`; callbacks given to `page.evaluate` run inside
 * that page, so they hand back plain data and the assertions stay on the test side.
 */
import { describe, expect, it } from 'vitest';
import { existingModules } from '../../scripts/layout.mjs';
import { useBrowser } from './harness.ts';

const browser = useBrowser();

describe('the page', () => {
  it('loads without error, cross-origin isolated, with every built module registered', async () => {
    const page = await browser.open('/');
    expect(new URL(page.url()).pathname).toBe('/orvinta/');
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    // Both lists are sorted, so load order does not matter here. A missing global gives an empty
    // list, which shows up as a readable difference and not as a throw.
    const keys = await page.evaluate(() =>
      Object.keys((globalThis as { OrvintaModules?: object }).OrvintaModules ?? {}).sort(),
    );
    expect(keys).toEqual(
      existingModules()
        .map(([, key]) => key)
        .sort(),
    );
    expect(await page.title()).toContain('Orvinta');
  });

  it('loads the instruments module before the theory data, so the roster holds all seventeen', async () => {
    const page = await browser.open();
    const roster = await page.evaluate(() => {
      const mods = (
        globalThis as { OrvintaModules?: Record<string, { INSTRUMENTS?: { id: string }[] }> }
      ).OrvintaModules;
      return mods?.theoryData?.INSTRUMENTS?.map((inst) => inst.id);
    });
    expect(roster).toHaveLength(17);
    expect(roster?.at(-1)).toBe('vocal');
  });

  it('loads an audio worklet module into an AudioContext', async () => {
    const page = await browser.open();
    const reply = await page.evaluate(async () => {
      // The processor posts from its constructor, so a reply means the module loaded and the node
      // was built. The port holds the message until `onmessage` is set, so an early reply is not
      // lost.
      const source = `registerProcessor('ov-probe', class extends AudioWorkletProcessor {
        constructor() { super(); this.port.postMessage('ready'); }
        process() { return false; }
      });`;
      const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
      const ctx = new AudioContext();
      await ctx.audioWorklet.addModule(url);
      const node = new AudioWorkletNode(ctx, 'ov-probe');
      const message = await new Promise((resolve) => {
        node.port.onmessage = (e) => resolve(e.data);
      });
      await ctx.close();
      return message;
    });
    expect(reply).toBe('ready');
  });

  it('serves the fonts, manifest and icon the head names', async () => {
    const page = await browser.open();
    const statuses = await page.evaluate(async () => {
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[href]')].map(
        (l) => l.href,
      );
      return Promise.all(links.map(async (href) => [href, (await fetch(href)).status] as const));
    });
    // Without this floor, a page with no links would pass the loop below untested.
    expect(statuses.length).toBeGreaterThanOrEqual(5);
    for (const [href, status] of statuses) expect(status, href).toBe(200);
  });
});
