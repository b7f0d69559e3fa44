// @ts-check
// Serves dist/ on 127.0.0.1 with cross-origin isolation, confined to dist/.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DIST } from './layout.mjs';

export const CONTENT_TYPES = Object.freeze({
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.ovpack': 'application/octet-stream',
});

const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/**
 * Maps a request path to a file inside root, or nothing when it would leave root, names no
 * regular file, or cannot be decoded. A directory maps to its index.html.
 * @param {string} root absolute
 * @param {string} rawPath the path part of the request target, still percent-encoded
 * @returns {string | undefined}
 * @example resolveInRoot('/srv/dist', '/%2e%2e/package.json') // undefined
 */
export function resolveInRoot(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\'))
    return undefined;
  if (decoded.split('/').some((seg) => seg === '..')) return undefined;
  const base = resolve(root);
  let file = resolve(join(base, decoded));
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * @param {{ root?: string }} [options]
 * @returns {import('node:http').Server}
 */
export function createStaticServer({ root = DIST } = {}) {
  return createServer((req, res) => {
    const target = req.url ?? '/';
    const path = target.split(/[?#]/, 1)[0] ?? '/';
    const query = target.slice(path.length);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', ...ISOLATION }).end();
      return;
    }
    if (path === '/' || path === '/orvinta') {
      res.writeHead(302, { Location: `/orvinta/${path === '/' ? '' : query}`, ...ISOLATION }).end();
      return;
    }
    const file = resolveInRoot(root, path);
    if (!file) {
      res
        .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...ISOLATION })
        .end('Not found');
      return;
    }
    const type =
      CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (extname(file))] ??
      'application/octet-stream';
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': statSync(file).size,
      'Cache-Control': 'no-cache',
      ...ISOLATION,
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
}

/**
 * Listens on 127.0.0.1 at the first free port from `port` on (0 picks any free port).
 * @param {import('node:http').Server} server
 * @param {number} port
 * @returns {Promise<number>} the port taken
 */
export function listenFrom(server, port) {
  return new Promise((resolvePort, reject) => {
    const attempt = (/** @type {number} */ p) => {
      const onError = (/** @type {NodeJS.ErrnoException} */ err) => {
        if (err.code === 'EADDRINUSE' && p !== 0 && p < 65535) attempt(p + 1);
        else reject(err);
      };
      server.once('error', onError);
      server.listen(p, '127.0.0.1', () => {
        server.off('error', onError);
        const addr = server.address();
        resolvePort(typeof addr === 'object' && addr ? addr.port : p);
      });
    };
    attempt(port);
  });
}

/** The port asked for by `--port N`, else `PORT`, else 5173. */
export function requestedPort(argv = process.argv.slice(2), env = process.env) {
  const i = argv.indexOf('--port');
  const raw = i >= 0 ? argv[i + 1] : env.PORT;
  const n = Number(raw);
  return raw !== undefined && Number.isInteger(n) && n >= 0 && n < 65536 ? n : 5173;
}

export async function serve() {
  const server = createStaticServer();
  const port = await listenFrom(server, requestedPort());
  console.log(`Orvinta is served at http://localhost:${port}/orvinta/`);
  return server;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await serve();
