/*
 * Checks the vocal module's record and the global registration that comes with importing its entry
 * script.
 */
import { describe, expect, it } from 'vitest';
import { createVocalApi } from './api.ts';

describe('the vocal studio record', () => {
  it('holds its members in order, with frozen catalogues', () => {
    const api = createVocalApi();
    // toEqual on the key list compares order as well as names.
    expect(Object.keys(api)).toEqual([
      'VOCAL_RANGE_PRESETS',
      'WARMUP_DRILLS',
      'computeOptimalVocalKeyAndCapo',
      'createVocalController',
    ]);
    expect(Object.isFrozen(api)).toBe(true);
    expect(api.VOCAL_RANGE_PRESETS.map((p) => p.id)).toEqual([
      'soprano',
      'alto',
      'tenor',
      'baritone',
      'bass',
      'custom',
    ]);
    expect(api.WARMUP_DRILLS.map((d) => [d.id, d.stepSec])).toEqual([
      ['5tone', 0.28],
      ['triad', 0.34],
      ['glide', 0.42],
      ['pent', 0.24],
    ]);
    // Object.freeze on the record is shallow, so a catalogue entry and a nested array are checked
    // separately.
    expect(Object.isFrozen(api.VOCAL_RANGE_PRESETS[0])).toBe(true);
    expect(Object.isFrozen(api.WARMUP_DRILLS[0]?.intervals)).toBe(true);
  });

  it('registers under "vocal" when its script loads', async () => {
    const scope = globalThis as { OrvintaModules?: Record<string, unknown> };
    // The import triggers the registration, so it must finish before the scope is read.
    await import('./index.ts');
    expect(Object.keys(scope.OrvintaModules?.vocal as object)).toContain('createVocalController');
  });
});
