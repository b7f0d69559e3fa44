/*
 * Checks what importing the theory-data module does to the global `OrvintaModules` registry. Each
 * case prepares the registry, imports the module afresh through `load`, and reads back the
 * `theoryData` entry. Since the module does its work while it is imported, the registry has to be
 * in place before `load` runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInstruments } from '../ov-instruments/api.ts';
import type { TheoryDataApi } from './api.ts';

type Scope = { OrvintaModules?: Record<string, unknown> };
const scope = globalThis as Scope;

/** Loads the module file afresh against the current registry and returns its registry entry. */
async function load(): Promise<TheoryDataApi> {
  // Without the reset, a second import would return the cached module and its registration code
  // would not run again.
  vi.resetModules();
  await import('./index.ts');
  return scope.OrvintaModules?.theoryData as TheoryDataApi;
}

afterEach(() => {
  delete scope.OrvintaModules;
});

describe('theory-data module file', () => {
  it('splices the registered instruments module and keeps the other entries', async () => {
    const stagePro = { ok: true };
    scope.OrvintaModules = { instruments: createInstruments(), stagePro };
    const record = await load();
    expect(record.INSTRUMENTS).toHaveLength(17);
    // The base catalog also ends in `vocal`, so the six extra instruments must go in before it,
    // not after it.
    expect(record.INSTRUMENTS.at(-1)?.id).toBe('vocal');
    expect(record.TIMBRES).toHaveLength(10);
    expect(scope.OrvintaModules?.stagePro).toBe(stagePro);
  });

  it.each([
    ['no registry', undefined],
    ['a registry without instruments', {}],
    ['a broken instruments entry', { instruments: 42 }],
  ])('creates the base catalogs with %s', async (_label, registry) => {
    if (registry) scope.OrvintaModules = registry;
    const record = await load();
    expect(record.INSTRUMENTS).toHaveLength(11);
    expect(record.INSTRUMENTS.at(-1)?.id).toBe('vocal');
    expect(record.TIMBRES).toHaveLength(8);
  });
});
