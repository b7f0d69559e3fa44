import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { existingModules } from '../../scripts/layout.mjs';
import { createStaticServer, listenFrom } from '../../scripts/serve.mjs';
import { launchBrowser } from './harness.ts';

let browser: Browser | undefined;
afterAll(async () => {
  await browser?.close();
});

async function serveDist() {
  const server = createStaticServer();
  await listenFrom(server, 0);
  const { port } = server.address() as AddressInfo;
  const stop = () => new Promise<void>((done) => server.close(() => done()));
  return { port, stop, server };
}

describe('the offline worker', () => {
  it('serves the page and every module once the server is gone', async () => {
    browser ??= await launchBrowser();
    const { port, stop, server } = await serveDist();
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    try {
      await page.goto(`http://localhost:${port}/orvinta/`, { waitUntil: 'load' });
      const script = await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((done) =>
            navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
          );
        }
        return reg.active?.scriptURL ?? '';
      });
      expect(script.endsWith('/orvinta/sw.js')).toBe(true);
      server.closeAllConnections();
      await stop();
      await page.goto(`http://localhost:${port}/orvinta/?view=drums`, { waitUntil: 'load' });
      await page.waitForTimeout(300);
      const seen = await page.evaluate(() => ({
        keys: Object.keys((globalThis as { OrvintaModules?: object }).OrvintaModules ?? {}).sort(),
        isolated: crossOriginIsolated,
        view: JSON.parse(localStorage.getItem('velvane.orvinta.v8.0') ?? '{}').activeView,
      }));
      expect(seen.keys).toEqual(
        existingModules()
          .map(([, key]) => key)
          .sort(),
      );
      expect(seen.isolated).toBe(true);
      expect(seen.view).toBe('drums');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      server.closeAllConnections();
      if (server.listening) await stop();
    }
  });

  it.each(['?apk=1'])('registers nothing with %s', async (query) => {
    browser ??= await launchBrowser();
    const { port, stop } = await serveDist();
    const context = await browser.newContext();
    const page = await context.newPage();
    try {
      await page.goto(`http://localhost:${port}/orvinta/${query}`, { waitUntil: 'load' });
      await page.waitForTimeout(300);
      const count = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistrations()).length,
      );
      expect(count).toBe(0);
    } finally {
      await context.close();
      await stop();
    }
  });
});
