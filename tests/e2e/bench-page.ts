import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { APP_OUT } from '../../scripts/layout.mjs';
import { launchBrowser } from './harness.ts';
import { bundleInline } from './inline-bundle.ts';

const ROOT = join(import.meta.dirname, '..', '..');

/**
 * A Chromium page holding the page skeleton with its built style sheet and no scripts, plus the
 * bench's own inline entry, whose exports land on `ovBench`.
 */
export async function openBenchPage(entry: string): Promise<{ browser: Browser; page: Page }> {
  const html = readFileSync(join(ROOT, 'page', 'index.html'), 'utf8');
  const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));
  const browser = await launchBrowser();
  const page = await browser.newPage();
  await page.setViewportSize({ width: 1500, height: 900 });
  await page.setContent(
    `<style>${readFileSync(join(APP_OUT, 'style.css'), 'utf8')}</style><body>${body.replace(/<script[\s\S]*?<\/script>/g, '')}</body>`,
  );
  await page.addScriptTag({ content: await bundleInline(entry, 'ovBench') });
  return { browser, page };
}
