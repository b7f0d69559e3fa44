import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import { DIST } from '../../scripts/layout.mjs';
import type { useBrowser } from './harness.ts';
import { bundleInline, PAGE_START } from './inline-bundle.ts';

/** Screenshots to look at go beside the build, never into the source tree. */
export const LOOKS = join(DIST, 'screenshots');

export interface BundlePageOptions {
  /** The address opened, for a test that reads the page query. */
  path?: string;
  /** Runs before the page loads (init scripts, routes), as the browser opener's own. */
  prepare?: (page: Page) => Promise<void>;
}

/**
 * The page served with its own start plus `exportsText` (module lines, paths from the repository
 * root) on the global `globalName`, so a test can set up a session and draw it as a handler
 * would. The bundle is built once per file; the opener sizes the window and loads the page with
 * the bundle in place of the main script.
 */
export function pageWithBundle(
  browser: ReturnType<typeof useBrowser>,
  globalName: string,
  exportsText: string,
): (width?: number, height?: number, options?: BundlePageOptions) => Promise<Page> {
  let script = '';
  beforeAll(async () => {
    script = await bundleInline(`${PAGE_START}${exportsText}`, globalName);
  });
  return (width = 1500, height = 900, { path, prepare } = {}) =>
    browser.open(path, async (page) => {
      await page.setViewportSize({ width, height });
      await prepare?.(page);
      await page.route('**/orvinta/app.js*', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: script }),
      );
    });
}
