// Start-up and the redraw pass, timed inside Chromium on the built page: navigation to the end
// of the first render under 400 ms, the first pass under 40 ms, a pass with nothing changed
// under 0.5 ms and the registry fill under 0.3 ms. Each bench call runs its operation 100 times
// in the page and reports the page's own clock, so the figure below is per 100 calls.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { type BuiltPage, openBuiltPage } from '../../tests/e2e/built-page.ts';
import { PAGE_START } from '../../tests/e2e/inline-bundle.ts';

const ENTRY = `
performance.mark('orvinta-start');
${PAGE_START}
performance.mark('orvinta-first-render');
export { render } from './app/shell/render.ts';
export { fillElementRegistry } from './app/state/page-writes.ts';
`;

type Shell = { render(): void; fillElementRegistry(): void };
let built: BuiltPage | undefined;
let page: Page | undefined;

beforeAll(async () => {
  built = await openBuiltPage(ENTRY, 'ovShell');
  page = built.page;
  const start = await page.evaluate(() => ({
    firstRender: performance.getEntriesByName('orvinta-first-render')[0]?.startTime ?? -1,
    startUp:
      (performance.getEntriesByName('orvinta-first-render')[0]?.startTime ?? 0) -
      (performance.getEntriesByName('orvinta-start')[0]?.startTime ?? 0),
  }));
  console.log(
    `navigation to the end of the first render ${start.firstRender.toFixed(1)} ms; ` +
      `start-up with its first pass ${start.startUp.toFixed(2)} ms (cold context)`,
  );
});

afterAll(async () => {
  await built?.close();
});

/** Runs an operation of the page's shell 100 times; gives the page's time per call in ms. */
function inPage(op: 'render' | 'fillElementRegistry'): Promise<number> {
  return (page as Page).evaluate((name) => {
    const shell = (globalThis as unknown as { ovShell: Shell }).ovShell;
    const t0 = performance.now();
    for (let i = 0; i < 100; i++) shell[name]();
    return (performance.now() - t0) / 100;
  }, op);
}

describe('the shell in Chromium', () => {
  bench('100 render passes with nothing changed', async () => {
    await inPage('render');
  });

  bench('100 registry fills', async () => {
    await inPage('fillElementRegistry');
  });
});
