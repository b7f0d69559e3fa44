/*
 * Checks the dsp module's public face: the key order and frozen state of its record, its
 * registration on the global `OrvintaModules` object, and how the analysis processor is attached
 * to an audio context. The attach cases run on stubbed browser classes and share the script
 * address cached inside the attach module, so their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDsp, type DspApi } from './api.ts';
import { attachOrvintaWorklet } from './attach.ts';

type Scope = { OrvintaModules?: Record<string, unknown> };
const scope = globalThis as Scope;

afterEach(() => {
  // Both cleanups undo changes to globalThis; without them a registry or a stubbed node class
  // would carry over into the next test.
  delete scope.OrvintaModules;
  vi.unstubAllGlobals();
});

describe('dsp module record', () => {
  it('offers its names in record order, frozen', () => {
    const record = createDsp();
    expect(Object.keys(record)).toEqual([
      'WORKLET_SRC',
      'synthesizeConcertPianoBuffer',
      'synthesizeInstrumentBuffer',
      'renderStrobeCanvas',
      'attachOrvintaWorklet',
      'readSabTelemetry',
    ]);
    expect(Object.isFrozen(record)).toBe(true);
    expect(record.WORKLET_SRC).toMatch(/registerProcessor\(["']orvinta-audio-processor/);
  });

  it('registers under "dsp" when its file loads, keeping other entries', async () => {
    const audioEngine = { ok: true };
    scope.OrvintaModules = { audioEngine };
    // Clearing the module cache makes the import below run the registering code again, even if the
    // module was loaded before.
    vi.resetModules();
    await import('./index.ts');
    const record = scope.OrvintaModules?.dsp as DspApi;
    expect(Object.keys(record)).toEqual(Object.keys(createDsp()));
    expect(scope.OrvintaModules?.audioEngine).toBe(audioEngine);
  });
});

describe('attachOrvintaWorklet', () => {
  it('loads the source from one script address per page and makes a one-in, mono-out node', async () => {
    const made: unknown[] = [];
    vi.stubGlobal(
      'AudioWorkletNode',
      class {
        constructor(...args: unknown[]) {
          made.push(args);
        }
      },
    );
    const urls = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:processor');
    const addModule = vi.fn(async () => {});
    const ctx = { audioWorklet: { addModule } } as unknown as BaseAudioContext;
    expect(await attachOrvintaWorklet(ctx)).not.toBeNull();
    expect(await attachOrvintaWorklet(ctx)).not.toBeNull();
    // The address sits in a module variable, so two attaches create it once while each context
    // still loads it. Had an earlier test already filled that variable, the count here would be 0.
    expect(urls).toHaveBeenCalledTimes(1);
    expect(addModule).toHaveBeenCalledTimes(2);
    expect(made[0]).toEqual([
      ctx,
      'orvinta-audio-processor',
      { numberOfInputs: 1, numberOfOutputs: 1, outputChannelCount: [1] },
    ]);
  });

  it.each([
    ['no context', null],
    ['a context without audio-thread processors', {}],
    ['a failing load', { audioWorklet: { addModule: () => Promise.reject(new Error('x')) } }],
  ])('resolves null for %s', async (_, ctx) => {
    vi.stubGlobal('AudioWorkletNode', class {});
    expect(await attachOrvintaWorklet(ctx as BaseAudioContext | null)).toBeNull();
  });
});
