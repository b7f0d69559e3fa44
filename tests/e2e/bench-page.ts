import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll } from 'vitest';
import { APP_OUT } from '../../scripts/layout.mjs';
import { runInPage } from './bench-run.ts';
import { launchBrowser } from './harness.ts';
import { bundleInline } from './inline-bundle.ts';

const ROOT = join(import.meta.dirname, '..', '..');
const html = readFileSync(join(ROOT, 'page', 'index.html'), 'utf8');
const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));

export interface BenchPage {
  page: Page;
  /** Runs batch `name` of the page's `run` table `n` times, inside the page. */
  run: (name: string, n: number) => Promise<void>;
}

/** The page and its batch runner; the browser closes after the file's benches. */
function benchPage(browser: Browser, page: Page): BenchPage {
  afterAll(async () => {
    await browser.close();
  });
  return { page, run: (name, n) => runInPage(page, name, n) };
}

const styleTag = () => `<style>${readFileSync(join(APP_OUT, 'style.css'), 'utf8')}</style>`;

/**
 * A page holding only the built style sheet, for modules that build their own elements;
 * `exportsText` (module lines with paths from the repository root) lands on the global
 * `globalName`. Without `size` the window keeps the browser's default.
 */
export async function openStyledPage(
  globalName: string,
  exportsText: string,
  size?: { width: number; height: number },
): Promise<BenchPage> {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  if (size) await page.setViewportSize(size);
  await page.setContent(styleTag());
  await page.addScriptTag({ content: await bundleInline(exportsText, globalName) });
  return benchPage(browser, page);
}

/**
 * A 1500 × 900 page holding the page skeleton and the built style sheet, with the catalogs and
 * the anatomical drawings installed (plus `extraModules`, a registry record text such as
 * "notation: createNotation()") and the element registry filled; `exportsText` (module lines
 * with paths from the repository root) lands on the global `globalName`.
 */
export async function openBenchPage(
  globalName: string,
  exportsText: string,
  extraModules = '',
  extraImports = '',
): Promise<BenchPage> {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  await page.setViewportSize({ width: 1500, height: 900 });
  await page.setContent(
    `${styleTag()}<body>${body.replace(/<script[\s\S]*?<\/script>/g, '')}</body>`,
  );
  await page.addScriptTag({
    content: await bundleInline(
      `import { createAnatomical } from './modules/ov-anatomical-renderers/api.ts';
     import { createInstruments } from './modules/ov-instruments/api.ts';
     import { createTheoryData } from './modules/ov-theory-data/api.ts';
     import { installCatalogs } from './app/theory/catalogs.ts';
     import { collectModules } from './app/theory/modules.ts';
     import { fillElementRegistry } from './app/state/page-writes.ts';
     ${extraImports}
     const instruments = createInstruments();
     const theoryData = createTheoryData(instruments);
     collectModules({ instruments, theoryData, anatomical: createAnatomical(), ${extraModules} });
     installCatalogs(theoryData);
     fillElementRegistry(document);
     ${exportsText}`,
      globalName,
    ),
  });
  return benchPage(browser, page);
}
