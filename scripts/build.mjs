// @ts-check
// Builds dist/: the modules as classic scripts, the main program, the page, samples and fonts.
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';
import { iconPng } from './icon.mjs';
import {
  APP_OUT,
  DIST,
  existingModules,
  existingWorklets,
  FONTS_OUT,
  moduleEntry,
  pageScripts,
  ROOT,
} from './layout.mjs';

const FONTS = [
  ['@fontsource-variable/inter/files/inter-latin-wght-normal.woff2', 'inter-latin.woff2'],
  [
    '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-400-normal.woff2',
    'jetbrains-mono-latin.woff2',
  ],
];

const FONT_LICENCES = [
  ['Inter', '@fontsource-variable/inter'],
  ['JetBrains Mono', '@fontsource/jetbrains-mono'],
];

/** @type {import('esbuild').BuildOptions} */
const COMMON = {
  bundle: true,
  format: 'iife',
  target: 'es2022',
  platform: 'browser',
  sourcemap: true,
  logLevel: 'warning',
  charset: 'utf8',
};

/** Every esbuild job of a full build (also used by the watcher). */
export function buildJobs() {
  const modules = [...existingModules().map(([name]) => name), ...existingWorklets()];
  /** @type {import('esbuild').BuildOptions[]} */
  const jobs = modules.map((name) => ({
    ...COMMON,
    entryPoints: [moduleEntry(name)],
    outfile: join(APP_OUT, 'modules', `${name}.js`),
  }));
  jobs.push({
    ...COMMON,
    entryPoints: [join(ROOT, 'app', 'main.ts')],
    outfile: join(APP_OUT, 'app.js'),
  });
  return jobs;
}

/** Writes the page, style sheet, manifest, icons, samples and fonts. */
export function writeStatic() {
  mkdirSync(APP_OUT, { recursive: true });
  mkdirSync(FONTS_OUT, { recursive: true });
  const page = readFileSync(join(ROOT, 'page', 'index.html'), 'utf8');
  const scripts = pageScripts(existingModules().map(([name]) => name));
  writeFileSync(join(APP_OUT, 'index.html'), page.replace('<!-- scripts -->', scripts));
  cpSync(join(ROOT, 'page', 'style.css'), join(APP_OUT, 'style.css'));
  cpSync(join(ROOT, 'page', 'manifest.json'), join(APP_OUT, 'manifest.json'));
  cpSync(join(ROOT, 'page', 'terms.txt'), join(APP_OUT, 'terms.txt'));
  // the font notices come from the font packages' own licence files
  const notices = FONT_LICENCES.map(([name, pkg]) =>
    [`${name}\n`, readFileSync(join(ROOT, 'node_modules', pkg, 'LICENSE'), 'utf8')].join('\n'),
  );
  writeFileSync(join(APP_OUT, 'notices.txt'), notices.join('\n\n'));
  writeFileSync(join(APP_OUT, 'icon-192.png'), iconPng(192));
  writeFileSync(join(APP_OUT, 'icon-512.png'), iconPng(512));
  const samples = join(ROOT, 'samples');
  if (existsSync(samples)) cpSync(samples, join(APP_OUT, 'samples'), { recursive: true });
  for (const [from, to] of FONTS) {
    cpSync(join(ROOT, 'node_modules', from), join(FONTS_OUT, to));
  }
}

/** @param {string} dir @returns {string[]} every file below dir */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The offline worker "sw.js" beside the page: it precaches the page, program, modules, style
 * sheet, manifest, icons and both fonts (never source maps or sample packs) in a cache named by
 * the content hash of those files, so every change of content installs a fresh cache.
 */
export function writeOfflineWorker() {
  const app = filesUnder(APP_OUT).filter(
    (f) =>
      !f.endsWith('.map') &&
      !f.endsWith('sw.js') &&
      !relative(APP_OUT, f).startsWith(`samples${sep}`),
  );
  const fonts = filesUnder(FONTS_OUT);
  const hash = createHash('sha256');
  const urls = ['./'];
  for (const file of [...app, ...fonts].sort()) {
    hash.update(relative(DIST, file));
    hash.update(readFileSync(file));
    const path = relative(APP_OUT, file).split(sep).join('/');
    if (path !== 'index.html')
      urls.push(path.startsWith('..') ? `/${relative(DIST, file).split(sep).join('/')}` : path);
  }
  const cache = `orvinta-offline-${hash.digest('hex').slice(0, 16)}`;
  const template = readFileSync(join(ROOT, 'scripts', 'sw-template.js'), 'utf8');
  const worker = template
    .replace('__CACHE__', cache)
    .replace('__FILES__', JSON.stringify(urls.sort()));
  writeFileSync(join(APP_OUT, 'sw.js'), worker);
}

export async function buildAll() {
  rmSync(DIST, { recursive: true, force: true });
  writeStatic();
  await Promise.all(buildJobs().map((job) => esbuild.build(job)));
  writeOfflineWorker();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const t0 = Date.now();
  await buildAll();
  console.log(`built dist/ in ${Date.now() - t0} ms`);
}
