import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDsp, type DspApi } from './api.ts';

type Scope = { OrvintaModules?: Record<string, unknown> };
const scope = globalThis as Scope;

afterEach(() => {
  delete scope.OrvintaModules;
});

describe('dsp module record', () => {
  it('offers the offline synthesis in record order, frozen', () => {
    const record = createDsp();
    expect(Object.keys(record)).toEqual([
      'synthesizeConcertPianoBuffer',
      'synthesizeInstrumentBuffer',
    ]);
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('registers under "dsp" when its file loads, keeping other entries', async () => {
    const audioEngine = { ok: true };
    scope.OrvintaModules = { audioEngine };
    vi.resetModules();
    await import('./index.ts');
    const record = scope.OrvintaModules?.dsp as DspApi;
    expect(Object.keys(record)).toEqual(Object.keys(createDsp()));
    expect(scope.OrvintaModules?.audioEngine).toBe(audioEngine);
  });
});
