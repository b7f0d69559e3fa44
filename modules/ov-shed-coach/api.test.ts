/*
 * Checks that the practice-coach record lists its names in a fixed order with a frozen first
 * profile, and that importing the index module publishes it as the sole key of a shared global
 * object, which is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShedCoach } from './api.ts';

type Scope = { OrvintaModules?: Record<string, unknown> };
const scope = globalThis as Scope;

afterEach(() => {
  delete scope.OrvintaModules;
});

describe('practice-coach module record', () => {
  it('offers the tuning arithmetic and the coach session in record order, frozen, under "shedCoach"', async () => {
    const record = createShedCoach();
    expect(Object.keys(record)).toEqual([
      'TEMPERAMENT_PROFILES',
      'getTemperamentOffsetCents',
      'evaluateSaddleIntonation',
      'encodeMonoWav16',
      'computePocketOffsetMs',
      'generateEarMotif',
      'createShedCoachSession',
    ]);
    expect(Object.isFrozen(record.TEMPERAMENT_PROFILES[0])).toBe(true);
    // Cached modules do not run their top-level code again, so the registry is cleared to make the
    // import publish afresh.
    vi.resetModules();
    await import('./index.ts');
    expect(Object.keys(scope.OrvintaModules ?? {})).toEqual(['shedCoach']);
  });
});
