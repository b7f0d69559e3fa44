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

/**
 * A page holding the page skeleton (without its scripts) under the built style sheet, at the
 * given viewport, with `script` added as a classic script.
 */
export async function openSkeleton(
  browser: Browser,
  width: number,
  height: number,
  script: string,
): Promise<Page> {
  const html = readFileSync(join(import.meta.dirname, '..', '..', 'page', 'index.html'), 'utf8');
  const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));
  const page = await browser.newPage();
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>${readFileSync(join(APP_OUT, 'style.css'), 'utf8')}</style><body>${body.replace(/<script[\s\S]*?<\/script>/g, '')}</body>`,
  );
  await page.addScriptTag({ content: script });
  return page;
}

/**
 * The first lines of an inline bench entry: the catalogs installed from fresh theory modules
 * (plus the records `more` names, built by code `imports` brings in) and the registry filled.
 */
export function catalogStart(imports = '', more = ''): string {
  return `${imports}
     import { createInstruments } from './modules/ov-instruments/api.ts';
     import { createTheoryData } from './modules/ov-theory-data/api.ts';
     import { installCatalogs } from './app/theory/catalogs.ts';
     import { collectModules } from './app/theory/modules.ts';
     import { fillElementRegistry } from './app/state/page-writes.ts';
     const instruments = createInstruments();
     const theoryData = createTheoryData(instruments);
     collectModules({ instruments, theoryData${more} });
     installCatalogs(theoryData);
     fillElementRegistry(document);
`;
}
