import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { buildAll } from '../../scripts/build.mjs';
import { createStaticServer, listenFrom } from '../../scripts/serve.mjs';
import { type BrowserOptions, launchBrowser } from './harness.ts';
import { bundleInline } from './inline-bundle.ts';

export interface BuiltPage {
  page: Page;
  /** Closes the browser and the server. */
  close(): Promise<void>;
}

/**
 * For benches: the page built and served here, with `entry` (an inline bundle whose exports land
 * on `globalName`) in place of the main script. `prepare` runs before the page loads; `options`
 * go to the browser (a fake microphone).
 */
export async function openBuiltPage(
  entry: string,
  globalName: string,
  prepare?: (page: Page) => Promise<void>,
  options: BrowserOptions = {},
): Promise<BuiltPage> {
  await buildAll();
  const server = createStaticServer();
  await listenFrom(server, 0);
  const { port } = server.address() as AddressInfo;
  const script = await bundleInline(entry, globalName);
  const browser = await launchBrowser(options);
  const page = await browser.newPage({ serviceWorkers: 'block' });
  await prepare?.(page);
  await page.route('**/orvinta/app.js*', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  await page.goto(`http://localhost:${port}/orvinta/`, { waitUntil: 'load' });
  return {
    page,
    close: async () => {
      await browser.close();
      server.close();
    },
  };
}
