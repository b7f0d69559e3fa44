import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, expect, inject } from 'vitest';
import { recordCoverage } from './coverage.ts';

/** Debian's Chromium: CHROMIUM_PATH, else the first `chromium` on PATH. Never downloaded. */
export function findChromium(env = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const BASE_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface BrowserOptions {
  /** A WAV file the fake microphone plays, for tests that open the microphone. */
  micWav?: string;
}

export async function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  const args = [...BASE_FLAGS];
  if (options.micWav) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${options.micWav}`,
    );
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args,
    // the sandbox cannot run as root; everyone else keeps it
    chromiumSandbox: process.getuid?.() !== 0,
  });
  if (coverageRun()) {
    // `newPage` opens its page through `newContext`, so every page of the suite gets the recorder
    const newContext = browser.newContext.bind(browser);
    browser.newContext = async (contextOptions?: BrowserContextOptions) => {
      const context = await newContext(contextOptions);
      await recordCoverage(context);
      return context;
    };
  }
  return browser;
}

/** True inside the browser test suite, whose set-up provides the coverage folder; benches are left bare. */
function coverageRun(): boolean {
  try {
    return Boolean(inject('coverageDir'));
  } catch {
    return false;
  }
}

/**
 * One browser per test file, and a page opener that records every uncaught page error and
 * console error; each test fails if any was recorded.
 */
export function useBrowser(options: BrowserOptions = {}) {
  let browser: Browser | undefined;
  const errors: string[] = [];
  const pages: Page[] = [];

  afterEach(async () => {
    for (const page of pages.splice(0)) await page.close();
    const seen = errors.splice(0);
    expect(seen, 'page errors').toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  return {
    /** Opens `path`; `prepare` runs first (init scripts, routes). */
    async open(path = '/orvinta/', prepare?: (page: Page) => Promise<void>): Promise<Page> {
      browser ??= await launchBrowser(options);
      // the offline worker would serve pages past a test's own routes; its own test allows it
      const page = await browser.newPage({ serviceWorkers: 'block' });
      await prepare?.(page);
      pages.push(page);
      page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
      });
      await page.goto(new URL(path, inject('baseUrl')).href, { waitUntil: 'load' });
      return page;
    },
  };
}
