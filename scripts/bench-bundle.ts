// A Vite plugin for `vitest bench`: each bench file of app/ and modules/ is run as one esbuild
// bundle, with the unit-test setup first, as the page runs its code. Run module by module, every
// call across a module boundary goes through the test runner's export getters, which costs more
// than many of the small functions being timed (a 10 ns step-length call measured about 130 ns).
import { readFile } from 'node:fs/promises';
import { dirname, extname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin as EsbuildPlugin, type Loader } from 'esbuild';
import type { Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const SETUP = resolve(ROOT, 'app/test-setup.ts');

/** Whether `id` is a bench file this plugin bundles: under app/ or modules/, not a browser bench. */
export function isBundledBench(id: string, root = ROOT): boolean {
  return /\.bench\.ts$/.test(id) && /^(app|modules)\//.test(id.slice(root.length + 1));
}

/**
 * Keeps `import.meta` of each bundled file its own: a fixture reading the page relative to its
 * own folder must not read it relative to the bench.
 */
const ownImportMeta: EsbuildPlugin = {
  name: 'own-import-meta',
  setup(b) {
    b.onLoad({ filter: /\.(ts|mjs|js)$/ }, async ({ path }) => {
      const text = await readFile(path, 'utf8');
      if (!text.includes('import.meta')) return undefined;
      const contents = text
        .replaceAll('import.meta.dirname', JSON.stringify(dirname(path)))
        .replaceAll('import.meta.url', JSON.stringify(pathToFileURL(path).href));
      const loader: Loader = extname(path) === '.ts' ? 'ts' : 'js';
      return { contents, loader, resolveDir: dirname(path) };
    });
  },
};

export function benchBundle(): Plugin {
  return {
    name: 'bench-bundle',
    enforce: 'pre',
    async load(id) {
      if (!isBundledBench(id)) return null;
      const out = await build({
        stdin: {
          contents: `import ${JSON.stringify(SETUP)};\nimport ${JSON.stringify(id)};\n`,
          resolveDir: ROOT,
          loader: 'ts',
        },
        bundle: true,
        format: 'esm',
        platform: 'node',
        target: 'es2022',
        packages: 'external',
        sourcemap: 'inline',
        write: false,
        logLevel: 'silent',
        plugins: [ownImportMeta],
      });
      return (out.outputFiles[0] as { text: string }).text;
    },
  };
}
