/*
 * Runs the built app in a real browser against a throwaway static server to check its service
 * worker: offline serving, cache cleanup on an update, and the addresses where it must not
 * register. A test calls serveCopy for a private directory, port and stop function, then openPage
 * for a page in a new browser context. The browser is shared, while closing the context after a
 * test drops its caches and registrations. Each test stops its server in a finally block, and the
 * copies are deleted together at the end.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DIST, existingModules } from '../../scripts/layout.mjs';
import { createStaticServer, listenFrom } from '../../scripts/serve.mjs';
import { launchBrowser } from './harness.ts';
import { workerControlled } from './page-probes.ts';

// Each test serves its own copy of the build, so changing the worker touches no other test.
let root = '';
let browser: Browser | undefined;
let context: BrowserContext | undefined;
/**
 * Filled by the console listener in openPage and shared by the whole file, so a test that asserts
 * on it must empty it first.
 */
const errors: string[] = [];

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'orvinta-offline-'));
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(async () => {
  await browser?.close();
  rmSync(root, { recursive: true, force: true });
});

async function serveCopy(name: string) {
  const dir = join(root, name);
  cpSync(DIST, dir, { recursive: true });
  const server = createStaticServer({ root: dir });
  await listenFrom(server, 0);
  const { port } = server.address() as AddressInfo;
  const stop = () => {
    server.closeAllConnections();
    // Safe to call twice: the offline test stops the server midway and again in its finally block,
    // where listening is false and the promise resolves at once. Connections are dropped first
    // because close waits for open ones.
    return new Promise<void>((done) => (server.listening ? server.close(() => done()) : done()));
  };
  return { dir, port, stop };
}

async function openPage(url: string): Promise<Page> {
  // Launched on first use and then kept, whereas the context below is replaced on every call.
  browser ??= await launchBrowser();
  context = await browser.newContext();
  const page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await page.goto(url, { waitUntil: 'load' });
  return page;
}

describe('the offline worker', () => {
  it('serves the page and every module once the server is gone', async () => {
    const { port, stop } = await serveCopy('offline');
    try {
      const page = await openPage(`http://localhost:${port}/orvinta/`);
      expect(await workerControlled(page)).toBe(`http://localhost:${port}/orvinta/sw.js`);
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
      ).toBe(1);
      await stop();
      // Errors from the online load don't count; from here on, a failed request that logs to the
      // console fails the test.
      errors.length = 0;
      await page.goto(`http://localhost:${port}/orvinta/?view=drums`, { waitUntil: 'load' });
      await page.waitForTimeout(300);
      const seen = await page.evaluate(() => ({
        keys: Object.keys((globalThis as { OrvintaModules?: object }).OrvintaModules ?? {}).sort(),
        isolated: crossOriginIsolated,
        view: JSON.parse(localStorage.getItem('velvane.orvinta.v8.0') ?? '{}').activeView,
      }));
      expect(seen).toEqual({
        keys: existingModules()
          .map(([, key]) => key)
          .sort(),
        isolated: true,
        view: 'drums',
      });
      expect(errors).toEqual([]);
    } finally {
      await stop();
    }
  });

  it('on an update deletes only its own older cache', async () => {
    const { dir, port, stop } = await serveCopy('update');
    try {
      const page = await openPage(`http://localhost:${port}/orvinta/`);
      await workerControlled(page);
      const first = await page.evaluate(async () => {
        // Stands in for a cache owned by other code on the same origin, which the update must
        // leave alone.
        await caches.open('someone-else');
        return caches.keys();
      });
      const worker = join(dir, 'orvinta', 'sw.js');
      // Changing the hex suffix does two jobs: the script's bytes differ, so update() finds a new
      // worker, and that worker uses a new cache name. Without the g flag only the first match
      // changes.
      writeFileSync(
        worker,
        readFileSync(worker, 'utf8').replace(/orvinta-offline-[0-9a-f]+/, 'orvinta-offline-next'),
      );
      const after = await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        await reg.update();
        // The new worker may be installing, waiting or already active here. Keys are read only
        // after activation, or at once when neither slot holds a worker.
        const next = reg.installing ?? reg.waiting;
        if (next && next.state !== 'activated') {
          await new Promise<void>((done) =>
            next.addEventListener('statechange', () => next.state === 'activated' && done()),
          );
        }
        return caches.keys();
      });
      expect(first.filter((k) => k.startsWith('orvinta-offline-'))).toHaveLength(1);
      expect(after.sort()).toEqual(['orvinta-offline-next', 'someone-else']);
    } finally {
      await stop();
    }
  });

  it.each([
    ['?apk=1', 'localhost'],
    ['', '127.0.0.1'],
  ])('registers nothing with "%s" on %s', async (query, host) => {
    const { port, stop } = await serveCopy(`none-${host}-${query.length}`);
    try {
      const page = await openPage(`http://${host}:${port}/orvinta/${query}`);
      await page.waitForTimeout(300);
      const count = await page.evaluate(async () =>
        'serviceWorker' in navigator
          ? (await navigator.serviceWorker.getRegistrations()).length
          : 0,
      );
      expect(count).toBe(0);
    } finally {
      await stop();
    }
  });
});
