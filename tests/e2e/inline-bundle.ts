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
