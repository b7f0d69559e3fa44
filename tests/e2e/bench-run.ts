import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { APP_OUT } from '../../scripts/layout.mjs';

/** Runs batch `name` of the page's `run` table `n` times, inside the page. */
export function runInPage(page: Page, name: string, n: number): Promise<void> {
  return page.evaluate(
    ([key, count]) =>
      (globalThis as unknown as { run: Record<string, (n: number) => void> }).run[key]?.(count),
    [name, n] as const,
  );
}

/** A 1500 × 900 page holding the page skeleton (without its scripts) and the built style sheet. */
export async function openSkeletonPage(browser: Browser): Promise<Page> {
  const html = readFileSync(join(import.meta.dirname, '..', '..', 'page', 'index.html'), 'utf8');
  const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));
  const page = await browser.newPage();
  await page.setViewportSize({ width: 1500, height: 900 });
  await page.setContent(
    `<style>${readFileSync(join(APP_OUT, 'style.css'), 'utf8')}</style><body>${body.replace(/<script[\s\S]*?<\/script>/g, '')}</body>`,
  );
  return page;
}

/**
 * The start of a bench bundle: the instrument and theory records made, with the imports that
 * install them (`collectModules`, `installCatalogs`) and fill the registry (`fillElementRegistry`).
 */
export const CATALOG_BUNDLE = `import { createInstruments } from './modules/ov-instruments/api.ts';
     import { createTheoryData } from './modules/ov-theory-data/api.ts';
     import { installCatalogs } from './app/theory/catalogs.ts';
     import { collectModules } from './app/theory/modules.ts';
     import { fillElementRegistry } from './app/state/page-writes.ts';
     const instruments = createInstruments();
     const theoryData = createTheoryData(instruments);`;
