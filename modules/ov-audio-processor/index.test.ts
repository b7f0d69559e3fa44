/*
 * Checks that loading the entry module registers the processor class once; the global must exist
 * before the import, because registration runs on evaluation, and is removed even on failure.
 */
import { expect, it } from 'vitest';

it('registers the looper processor where a registration function exists', async () => {
  const seen: [string, unknown][] = [];
  const scope = globalThis as { registerProcessor?: (name: string, ctor: unknown) => void };
  scope.registerProcessor = (name, ctor) => seen.push([name, ctor]);
  try {
    const { OrvintaLooperProcessor } = await import('./processor.ts');
    await import('./index.ts');
    expect(seen).toEqual([['orvinta-looper-processor', OrvintaLooperProcessor]]);
  } finally {
    delete scope.registerProcessor;
  }
});
