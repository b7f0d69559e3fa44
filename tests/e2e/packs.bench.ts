// Time from the first sound of a fresh page (empty HTTP cache) until the essential packs are
// decoded and "ready": piano, room, drums when built, and the guitar's own pack. Budget: 3 s.
// Needs a built dist/ (npm run build).
import type { AddressInfo } from 'node:net';
import { afterAll, bench, describe } from 'vitest';
import type { SampleEngineApi } from '../../modules/ov-sample-engine/api.ts';
import { createStaticServer, listenFrom } from '../../scripts/serve.mjs';
import { launchBrowser } from './harness.ts';

const server = createStaticServer();
await listenFrom(server, 0);
const { port } = server.address() as AddressInfo;
const browser = await launchBrowser();

afterAll(async () => {
  await browser.close();
  await new Promise<void>((done) => server.close(() => done()));
});

describe('sample packs in Chromium', () => {
  bench(
    'first sound to the essential packs ready, cold cache',
    async () => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`http://localhost:${port}/orvinta/`, { waitUntil: 'load' });
      await page.evaluate(async () => {
        const engine = (globalThis as never as { OrvintaSampleEngine: SampleEngineApi })
          .OrvintaSampleEngine;
        await engine.preloadEssentialPacks(new AudioContext(), 'guitar', 'steel');
        const states = engine.getPackStates();
        // a timing of failed loads would mean nothing
        for (const id of ['piano-grand', 'studio-irs', 'guitar-acoustic']) {
          if (states[id]?.status !== 'ready') throw new Error(`${id} is ${states[id]?.status}`);
        }
      });
      await context.close();
    },
    { iterations: 5, time: 0 },
  );
});
