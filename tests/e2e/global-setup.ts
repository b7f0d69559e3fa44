import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { buildAll } from '../../scripts/build.mjs';
import { createStaticServer, listenFrom } from '../../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Builds once and serves dist/ on a free port for every browser test. */
export default async function setup(project: TestProject) {
  await buildAll();
  const server = createStaticServer();
  await listenFrom(server, 0);
  const { port } = server.address() as AddressInfo;
  project.provide('baseUrl', `http://localhost:${port}`);
  return () => new Promise<void>((done) => server.close(() => done()));
}
