/*
 * Runs the bundled app page in a real browser and checks what only a live page can show: element
 * ids, DOM writes, drawing after start-up, saving on hide, the view query and the install
 * manifest. Tests that must call into the app open the bundle and reach `render` and `getState`
 * through `globalThis.ovShell`; the id and manifest tests open the ordinary page. Functions given
 * to `evaluate` run in the page, so values from the test go in as arguments and only plain data
 * comes back for the assertions.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ELEMENT_KINDS, UNREGISTERED_IDS } from '../../app/state/element-ids.ts';
import { useBrowser } from './harness.ts';
import { pageWithBundle } from './page-bundle.ts';

const browser = useBrowser();

// The page's own start, with the render pass exposed, served in place of the main script.
const openBundle = pageWithBundle(
  browser,
  'ovShell',
  `export { render } from './app/shell/render.ts';
export { getState } from './app/state/live.ts';
`,
);
const openShell = (path?: string): Promise<Page> => openBundle(1280, 720, { path });

type Shell = { render(): void; getState(): Record<string, unknown> };

describe('the shell in a real browser', () => {
  it('serves a page with every registered element once, of its kind, and no other id', async () => {
    const page = await browser.open();
    const found = await page.evaluate(
      ([kinds, others]) => {
        const ids = [...document.querySelectorAll('[id]')].map((el) => el.id);
        // The attribute selector counts duplicates, which `getElementById` would hide by returning
        // just the first match. A missing element fails too, with a count of 0.
        const wrong = Object.entries(kinds).filter(
          ([id, kind]) =>
            document.querySelectorAll(`[id="${id}"]`).length !== 1 ||
            document.getElementById(id)?.localName !== kind,
        );
        return { wrong, extra: ids.filter((id) => !(id in kinds) && !others.includes(id)) };
      },
      [ELEMENT_KINDS as Record<string, string>, [...UNREGISTERED_IDS]] as const,
    );
    expect(found).toEqual({ wrong: [], extra: [] });
  });

  it('writes nothing to the page for a pass with nothing changed, two frames included', async () => {
    const page = await openShell();
    const mutations = await page.evaluate(async () => {
      const shell = (globalThis as unknown as { ovShell: Shell }).ovShell;
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      // This first pass and two frames let pending work finish, so that whatever the observer
      // records later comes from the second pass.
      shell.render();
      await frame();
      await frame();
      const seen: string[] = [];
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          seen.push(`${r.type} ${(r.target as Element).id ?? ''} ${r.attributeName ?? ''}`);
        }
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      shell.render();
      await frame();
      await frame();
      // Disconnecting discards undelivered records, so it has to come after the frames, by which
      // time those of the pass have reached the callback.
      observer.disconnect();
      return seen;
    });
    expect(mutations).toEqual([]);
  });

  it.each<[number, number, string, string, string]>([
    [1280, 720, 'paneScales', 'scaleRoot', 'C'],
    [390, 844, 'cockpitWorkbench', 'chordRoot', 'C'],
  ])(
    'at %d × %d draws the bays hidden at start-up in a task of their own right after it',
    async (w, h, bay, id, text) => {
      const page = await openBundle(w, h);
      const seen = await page.evaluate(
        async ([bay, id]) => {
          // A zero timeout queues behind a task already waiting, so the bay's own drawing task
          // gets its turn before the text is read.
          await new Promise((r) => setTimeout(r, 0));
          return {
            hidden: !!document.getElementById(bay)?.closest('[hidden]'),
            text: document.getElementById(id)?.textContent ?? '',
          };
        },
        [bay, id] as const,
      );
      expect(seen).toEqual({ hidden: true, text });
    },
  );

  it('writes the session at once when the page is hidden, before the save timer', async () => {
    const page = await openShell();
    const stored = await page.evaluate(async () => {
      const shell = (globalThis as unknown as { ovShell: Shell }).ovShell;
      await new Promise((done) => setTimeout(done, 300));
      shell.getState().bpm = 131;
      shell.render();
      // An own property on `document` shadows the built-in getter, so a handler reading
      // `visibilityState` sees the page as hidden.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      // Render, event and this read share one task, so no save timer can fire in between. Without
      // a stored session the result is undefined and the test fails.
      return JSON.parse(localStorage.getItem('velvane.orvinta.v8.0') ?? '{}').bpm;
    });
    expect(stored).toBe(131);
  });

  it('opens the view the page query names', async () => {
    const page = await openShell('/orvinta/?view=tuner-metro');
    const view = await page.evaluate(
      () => (globalThis as unknown as { ovShell: Shell }).ovShell.getState().activeView,
    );
    expect(view).toBe('tuner-metro');
  });

  it('has an install manifest the browser reads without error', async () => {
    const page = await browser.open();
    const session = await page.context().newCDPSession(page);
    const manifest = (await session.send('Page.getAppManifest')) as {
      errors: unknown[];
      url: string;
    };
    // Just the end of the address is compared, which leaves host and port free.
    expect(manifest.url.endsWith('/orvinta/manifest.json')).toBe(true);
    expect(manifest.errors).toEqual([]);
  });
});
