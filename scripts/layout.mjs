// @ts-check
// Where the build finds sources and writes its output, and the order the page loads its modules.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
export const DIST = join(ROOT, 'dist');
export const APP_OUT = join(DIST, 'orvinta');
export const FONTS_OUT = join(DIST, 'fonts');
export const CACHE_TAG = 'cb=14';

/**
 * Page modules in start-up order with their registry keys. The instruments module comes first:
 * the theory data reads its extra instruments, tunings and timbres when it loads.
 * @type {ReadonlyArray<readonly [string, string]>}
 */
export const MODULE_ORDER = Object.freeze([
  ['ov-instruments', 'instruments'],
  ['ov-theory-data', 'theoryData'],
  ['ov-sample-engine', 'sampleEngine'],
  ['ov-audio-engine', 'audioEngine'],
  ['ov-dsp-worklet', 'dsp'],
  ['ov-stage-pro', 'stagePro'],
  ['ov-notation', 'notation'],
  ['ov-piano-roll', 'pianoRoll'],
  ['ov-anatomical-renderers', 'anatomical'],
  ['ov-shed-coach', 'shedCoach'],
  ['ov-midi-controller', 'midiController'],
  ['ov-looper-ui', 'looperUi'],
  ['ov-vocal', 'vocal'],
  ['ov-circle-of-fifths', 'circleOfFifths'],
]);

/** Audio-thread code: built like the modules but never listed in the page. */
export const WORKLET_MODULES = Object.freeze(['ov-audio-processor']);

/** @param {string} name */
export const moduleEntry = (name) => join(ROOT, 'modules', name, 'index.ts');

/** The page modules whose sources exist, in start-up order. */
export function existingModules() {
  return MODULE_ORDER.filter(([name]) => existsSync(moduleEntry(name)));
}

/** The audio-thread modules whose sources exist. */
export function existingWorklets() {
  return WORKLET_MODULES.filter((name) => existsSync(moduleEntry(name)));
}

/**
 * The page's script list: every existing module, then the main program, all deferred.
 * @param {ReadonlyArray<string>} moduleNames
 * @example pageScripts(['ov-instruments'])
 * // '<script defer src="modules/ov-instruments.js?cb=14"></script>\n<script defer src="app.js?cb=14"></script>'
 */
export function pageScripts(moduleNames) {
  const srcs = [...moduleNames.map((n) => `modules/${n}.js`), 'app.js'];
  return srcs.map((src) => `<script defer src="${src}?${CACHE_TAG}"></script>`).join('\n');
}
