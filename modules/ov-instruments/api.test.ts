/*
 * Checks the instruments record in three settings: built directly, registered by loading
 * `index.ts`, and run as a bundled script in a separate context. The direct build fixes the public
 * names and their order. The other two check that loading publishes the record on a global
 * registry and, where a host offers `module`, as its export.
 */
import { runInNewContext } from 'node:vm';
import { build } from 'esbuild';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInstruments } from './api.ts';

// The full record, in order.
const RECORD_ORDER = [
  'TRUMPET_VALVE_TABLE',
  'TRUMPET_VALVE_COMBOS',
  'TRUMPET_PARTIAL_ROWS',
  'TROMBONE_PARTIALS',
  'TROMBONE_TRIGGER_PARTIALS',
  'CLARINET_BOEHM_TABLE',
  'SAXOPHONE_TABLE',
  'WOODWIND_REGISTERS',
  'EXTRA_INSTRUMENTS',
  'EXTRA_TUNINGS',
  'EXTRA_TIMBRES',
  'midiAtCell',
  'fnv1aHex',
  'lookupTrumpetValve',
  'classifyTrumpetMatrixCell',
  'lookupTrombonePositions',
  'lookupWoodwindFingering',
  'resolveWoodwindKeys',
  'resolveCelloFingering',
  'resolveViolinFingering',
  'resolveBowedFingering',
  'getMandolinChopVoicings',
  'getBanjoScruggsVoicings',
  'resolveErgonomicHandFingerings',
  'solvePianoVoicings',
  'getPianoScaleFingering',
  'translatePitchAcrossInstruments',
  'migrateId',
];

describe('createInstruments', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Registration happens while `index.ts` loads, so a cached module would not register again in
    // a later test.
    vi.resetModules();
  });

  it('builds a frozen record of exactly the 28 names, in record order', () => {
    const api = createInstruments();
    expect(Object.keys(api)).toEqual(RECORD_ORDER);
    expect(RECORD_ORDER).toHaveLength(28);
    expect(Object.isFrozen(api)).toBe(true);
    // Two calls make two records that share the same tables.
    expect(api.EXTRA_INSTRUMENTS).toBe(createInstruments().EXTRA_INSTRUMENTS);
  });

  it('registers under "instruments" at load, keeping other entries', async () => {
    const registry: Record<string, unknown> = { theoryData: 'kept' };
    // Must come before the import, since the registry is used during loading.
    vi.stubGlobal('OrvintaModules', registry);
    await import('./index.ts');
    expect(registry.theoryData).toBe('kept');
    expect(Object.keys(registry.instruments as object)).toEqual(Object.keys(createInstruments()));
  });

  it('hands the registered record to a host that asks for a module export', async () => {
    const bundle = await build({
      entryPoints: [new URL('./index.ts', import.meta.url).pathname],
      bundle: true,
      format: 'iife',
      write: false,
      logLevel: 'silent',
    });
    // This object becomes the global scope of the script, so `module` and the registry are visible
    // to it as plain globals.
    const scope: { module: { exports?: unknown }; OrvintaModules?: Record<string, unknown> } = {
      module: {},
    };
    runInNewContext(bundle.outputFiles[0]?.text ?? '', scope);
    // Checked first because two undefined values would pass the identity check below.
    expect(scope.module.exports).toBeDefined();
    expect(scope.module.exports).toBe(scope.OrvintaModules?.instruments);
  });
});
