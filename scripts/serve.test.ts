/*
 * Runs the static server against a throwaway folder tree and checks its status codes, headers,
 * path confinement and port choice. The tree is written while the module loads, one server is
 * started on a free port before the tests, and the raw helper sends requests to it. Path resolving
 * and port parsing are also called directly, without HTTP.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticServer, listenFrom, requestedPort, resolveInRoot } from './serve.mjs';

// root/package.json sits beside dist/ exactly as in the repository
const root = mkdtempSync(join(tmpdir(), 'ov-serve-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'orvinta', 'modules'), { recursive: true });
// This file exists just outside the served folder, so a path that escaped would find it and answer
// 200. The 404s below therefore show confinement, not a missing file.
writeFileSync(join(root, 'package.json'), '{"secret":true}');
writeFileSync(join(dist, 'orvinta', 'index.html'), '<!doctype html>');
writeFileSync(join(dist, 'orvinta', 'modules', 'ov-instruments.js'), '1');
writeFileSync(join(dist, 'orvinta', 'pack.ovpack'), 'OVP1');

const server = createStaticServer({ root: dist });
let base = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so base can be filled in only once the server
  // listens.
  await listenFrom(server, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/** A raw request, so the client does not normalise the path before sending it. */
function raw(path: string, method = 'GET') {
  return new Promise<{ status: number; headers: IncomingHttpHeaders }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: new URL(base).port, path, method }, (res) => {
      // The body is not needed, but it must be drained or the response never ends and its
      // connection stays busy.
      res.resume();
      resolve({ status: res.statusCode ?? 0, headers: res.headers });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  // The rows cover plain and encoded parent steps, an encoded null byte, a malformed escape, a
  // folder without index.html and a missing file, then two paths that must work.
  it.each([
    ['/../package.json', 404],
    ['/%2e%2e/package.json', 404],
    ['/orvinta/%2E%2E/%2e%2e/package.json', 404],
    ['/orvinta/..%2f..%2fpackage.json', 404],
    ['/orvinta/%00index.html', 404],
    ['/orvinta/%zz', 404],
    ['/orvinta/modules/', 404],
    ['/orvinta/missing.js', 404],
    ['/orvinta/', 200],
    ['/orvinta/modules/ov-instruments.js', 200],
  ])('GET %s answers %i', async (path, status) => {
    expect((await raw(path)).status).toBe(status);
  });

  it('redirects the root to the app and isolates every answer', async () => {
    const res = await raw('/');
    expect(res.status).toBe(302);
    expect(res.headers.location).toBe('/orvinta/');
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it.each([
    ['/orvinta/', 'text/html; charset=utf-8'],
    ['/orvinta/modules/ov-instruments.js', 'text/javascript; charset=utf-8'],
    ['/orvinta/pack.ovpack', 'application/octet-stream'],
  ])('serves %s as %s', async (path, type) => {
    const res = await raw(path);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it('refuses methods other than GET and HEAD', async () => {
    // The 405 is decided before the path is looked at, so a POST to an existing page gets it too.
    expect((await raw('/orvinta/', 'POST')).status).toBe(405);
    expect((await raw('/orvinta/', 'HEAD')).status).toBe(200);
  });

  it('never resolves outside the root', () => {
    expect(resolveInRoot(dist, '/orvinta/index.html')).toBe(join(dist, 'orvinta', 'index.html'));
    expect(resolveInRoot(dist, '/..')).toBeUndefined();
    expect(resolveInRoot(dist, '/orvinta\\..\\..\\package.json')).toBeUndefined();
  });
});

describe('port choice', () => {
  it.each([
    [['--port', '8080'], {}, 8080],
    [[], { PORT: '9001' }, 9001],
    [['--port', 'x'], { PORT: '9001' }, 5173],
    [[], {}, 5173],
  ])('argv %j env %j gives %i', (argv, env, port) => {
    expect(requestedPort(argv, env)).toBe(port);
  });

  it('takes the next port when the asked one is busy', async () => {
    const first = createStaticServer({ root: dist });
    const second = createStaticServer({ root: dist });
    const a = await listenFrom(first, 0);
    const b = await listenFrom(second, a);
    // The test asks for a higher port rather than exactly a + 1, because the next one may be taken
    // by another program.
    expect(b).toBeGreaterThan(a);
    // Both servers must be closed, or their open sockets outlive the test.
    await Promise.all([first, second].map((s) => new Promise((r) => s.close(r))));
  });
});
