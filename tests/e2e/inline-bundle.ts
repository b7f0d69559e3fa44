import { join } from 'node:path';
import * as esbuild from 'esbuild';

const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Bundles a test's own entry, written inline with paths from the repository root, as one classic
 * script for the page; with `globalName` its exports land on that global.
 */
export async function bundleInline(contents: string, globalName?: string): Promise<string> {
  const out = await esbuild.build({
    stdin: { contents, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    globalName,
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0]?.text ?? '';
}

/**
 * The page's own start as an inline entry's first lines: the registry collected, the catalogs
 * installed and the workstation started, as the main program does.
 */
export const PAGE_START = `
import { bootstrap } from './app/shell/start.ts';
import { installCatalogs } from './app/theory/catalogs.ts';
import { collectModules, OV_MODS } from './app/theory/modules.ts';
collectModules(globalThis.OrvintaModules);
if (installCatalogs(OV_MODS.theoryData)) bootstrap();
`;

/**
 * An audio probe's first lines: the page's instruments and catalogs installed and the audio
 * engine made here, with no other module, so a test drives the players on a context of its own.
 */
export const AUDIO_PROBE_START = `
import { installCatalogs } from './app/theory/catalogs.ts';
import { collectModules, OV_MODS } from './app/theory/modules.ts';
import { createAudioEngine } from './modules/ov-audio-engine/api.ts';
const registry = globalThis.OrvintaModules ?? {};
collectModules({ instruments: registry.instruments, theoryData: registry.theoryData });
installCatalogs(OV_MODS.theoryData);
OV_MODS.audioEngine = createAudioEngine();
`;
