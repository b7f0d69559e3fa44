import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import { DIST } from '../../scripts/layout.mjs';
import type { useBrowser } from './harness.ts';
import { bundleInline, PAGE_START } from './inline-bundle.ts';

/** Screenshots to look at go beside the build, never into the source tree. */
export const LOOKS = join(DIST, 'screenshots');

/**
 * The page served with its own start plus `exportsText` (module lines, paths from the repository
 * root) on the global `globalName`, so a test can set up a session and draw it as a handler
 * would. The bundle is built once per file; the opener sizes the window and loads the page.
 */
export function pageWithBundle(
  browser: ReturnType<typeof useBrowser>,
  globalName: string,
  exportsText: string,
): (width?: number, height?: number) => Promise<Page> {
  let script = '';
  beforeAll(async () => {
    script = await bundleInline(`${PAGE_START}${exportsText}`, globalName);
  });
  return async (width = 1500, height = 900) => {
    const page = await browser.open();
    await page.setViewportSize({ width, height });
    await page.route('**/orvinta/app.js*', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: script }),
    );
    await page.reload({ waitUntil: 'load' });
    return page;
  };
}
