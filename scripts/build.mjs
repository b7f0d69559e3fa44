// @ts-check
// Builds dist/: the modules as classic scripts, the main program, the page, samples and fonts.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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
  writeFileSync(join(APP_OUT, 'icon-192.png'), iconPng(192));
  writeFileSync(join(APP_OUT, 'icon-512.png'), iconPng(512));
  const samples = join(ROOT, 'samples');
  if (existsSync(samples)) cpSync(samples, join(APP_OUT, 'samples'), { recursive: true });
  for (const [from, to] of FONTS) {
    cpSync(join(ROOT, 'node_modules', from), join(FONTS_OUT, to));
  }
}

export async function buildAll() {
  rmSync(DIST, { recursive: true, force: true });
  writeStatic();
  await Promise.all(buildJobs().map((job) => esbuild.build(job)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const t0 = Date.now();
  await buildAll();
  console.log(`built dist/ in ${Date.now() - t0} ms`);
}
