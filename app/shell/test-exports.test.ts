import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import * as esbuild from 'esbuild';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');

/** Bundles the main program as the page gets it. */
async function mainBundle(): Promise<string> {
  const out = await esbuild.build({
    entryPoints: [join(ROOT, 'app', 'main.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

describe('main bundle under an outside harness', () => {
  it('publishes the export record on module.exports and touches no page', async () => {
    const code = await mainBundle();
    const module = { exports: undefined as unknown };
    runInNewContext(`(function (module) {\n${code}\n})(module)`, { module });
    expect(module.exports).toBeTypeOf('object');
  });

  it('publishes nothing in a page scope without a module record', async () => {
    const code = await mainBundle();
    const scope: Record<string, unknown> = {};
    expect(() => runInNewContext(code, scope)).not.toThrow();
    expect(scope.module).toBeUndefined();
  });
});
