import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioHandles } from '../audio/handles.ts';
import { normalizeStateForInstrument } from './fit-instrument.ts';
import { selectInstrument, syncTuningTransposition } from './instrument-switch.ts';
import { resetState, ui } from './live.ts';
import { swapModule } from './persistence.fixtures.ts';
import { loadPracticePreset } from './practice-presets.ts';
import { setProjectKey } from './project-key-change.ts';
import { setSessionHooks } from './session-hooks.ts';
import type { WorkstationState } from './state-types.ts';
import { setWorkstationView } from './workstation-view.ts';

vi.mock('./fit-instrument.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./fit-instrument.ts')>();
  return { ...real, normalizeStateForInstrument: vi.fn(real.normalizeStateForInstrument) };
});

let st: WorkstationState;
let renders: number;
const restores: (() => void)[] = [];
beforeEach(() => {
  st = resetState();
  renders = 0;
  setSessionHooks({ render: () => renders++ });
  Object.assign(ui, { vocalActive: false, tunerActive: false, shedCoachActive: false });
  ui.looperNode = null;
});
afterEach(() => {
  setSessionHooks(null);
  setAudioHandles(undefined, undefined);
  for (const restore of restores.splice(0)) restore();
  vi.unstubAllGlobals();
});

/** A sample engine that records its calls; `loadPack` answers with `loadResult`. */
function fakeSampleEngine(loadResult: () => Promise<void> = () => Promise.resolve()) {
  const calls = { resolve: [] as unknown[][], load: [] as unknown[][], warm: [] as unknown[][] };
  restores.push(
    swapModule('sampleEngine', {
      resolvePackForInstrument: (...args: unknown[]) => {
        calls.resolve.push(args);
        return `pack-${String(args[0])}`;
      },
      loadPack: (...args: unknown[]) => {
        calls.load.push(args);
        return loadResult();
      },
      warmPackFetch: (...args: unknown[]) => {
        calls.warm.push(args);
      },
    }),
  );
  return calls;
}

describe('selectInstrument across the families', () => {
  it.each([
    // id, wood, timbre, transposition, tuner pitch, modules instrument, chords, scales
    ['guitar', 'rosewood', 'steel', 0, 'concert', [false, true, false]],
    ['mandolin', 'rosewood', 'steel', 0, 'concert', [false, true, false]],
    ['banjo', 'maple', 'banjo-head', 0, 'concert', [false, true, false]],
    ['violin', 'ebony', 'bowed', 0, 'concert', [false, true, false]],
    ['piano', 'ebony', 'piano-grand', 0, 'concert', [true, true, false]],
    ['vocal', 'ebony', 'piano-grand', 0, 'concert', [true, true, false]],
    ['clarinet', 'ebony', 'reed', -2, 'written', [false, false, true]],
    ['tenor-sax', 'ebony', 'reed', -14, 'written', [false, false, true]],
    ['trumpet', 'maple', 'brass', -2, 'written', [false, false, true]],
    // a horn in concert pitch leaves the tuner's pitch mode alone
    ['trombone', 'maple', 'brass', 0, 'written', [false, false, true]],
  ] as const)('%s', (id, wood, timbre, transposition, pitchMode, modules) => {
    st.wood = 'walnut';
    st.timbre = 'nylon';
    st.tunerPitchMode = 'written';
    st.transposition = -9;
    st.modules.instrument = false;
    st.modules.notation = false;
    st.neckCollapsed = true;
    st.shape = 5;
    selectInstrument(id);
    expect([st.instrument, st.wood, st.timbre]).toEqual([id, wood, timbre]);
    expect([st.transposition, st.tunerPitchMode]).toEqual([transposition, pitchMode]);
    expect([st.modules.instrument, st.modules.chords, st.modules.scales]).toEqual(modules);
    expect(st.neckCollapsed).toBe(!st.modules.instrument);
    expect([st.shape, ui.vocalActive, renders]).toEqual([0, id === 'vocal', 1]);
  });

  it('fits the rest of the state with the fitting the restore uses', () => {
    const fit = vi.mocked(normalizeStateForInstrument);
    fit.mockClear();
    st.capo = 7;
    st.studioTask = 'progressions';
    st.posMode = 'runs';
    selectInstrument('trumpet');
    expect(fit).toHaveBeenCalledExactlyOnceWith(st);
    expect([st.capo, st.activeView, st.studioTask, st.posMode]).toEqual([
      0,
      'licks',
      'scales',
      'full',
    ]);
  });

  it('ignores an id outside the roster', () => {
    const before = structuredClone(st);
    selectInstrument('theremin');
    selectInstrument(undefined);
    expect(st).toEqual(before);
    expect(renders).toBe(0);
  });

  it('drops the views and caches of the previous instrument', () => {
    Object.assign(ui, {
      notationFocus: { kind: 'note', midi: 60 },
      voduvorHoverMidi: 64,
      voduvorHoverSticky: true,
      hornArpeggioActive: true,
      tromboneAltIndex: 2,
      _neckHydrated: true,
      _neckGridPool: {},
      _lastNeckSig: 'x',
      _lastCagedChipsSig: 'x',
      _lastMobileQuickSig: 'x',
      _setupPillsReady: true,
      _chordBayHydrated: true,
      _midiBayHydrated: true,
    });
    selectInstrument('bass');
    expect([ui.notationFocus, ui.voduvorHoverMidi, ui.voduvorHoverSticky]).toEqual([
      null,
      null,
      false,
    ]);
    expect([ui.hornArpeggioActive, ui.tromboneAltIndex, ui._neckHydrated]).toEqual([
      false,
      -1,
      false,
    ]);
    expect([ui._neckGridPool, ui._lastNeckSig, ui._lastCagedChipsSig]).toEqual([null, '', '']);
    expect([ui._lastMobileQuickSig, ui._setupPillsReady]).toEqual(['', false]);
    expect([ui._chordBayHydrated, ui._midiBayHydrated]).toEqual([false, false]);
  });
});

describe('selectInstrument: the first scale box and the hand zone', () => {
  it.each([
    // instrument, capo, scale on, box selection → box, hand zone
    ['guitar', 0, true, '1', '3', 2],
    ['guitar', 3, true, '1', '0', 6],
    ['guitar', 0, false, '2', '0', 2],
    ['guitar', 0, true, 'all', 'all', 9],
    ['mandolin', 0, true, '4', '0', 2],
    ['piano', 0, true, '4', '4', 9],
    ['clarinet', 0, true, '4', '4', 9],
    ['vocal', 0, true, '4', '4', 9],
  ] as const)('%s, capo %i, scale on %s, box %s', (id, capo, on, box, nextBox, zone) => {
    st.capo = capo;
    st.scale.on = on;
    st.scaleBox = box;
    st.handZoneCenter = 9;
    selectInstrument(id);
    expect([st.scaleBox, st.handZoneCenter]).toEqual([nextBox, zone]);
  });
});

describe('selectInstrument: the sample pack', () => {
  it('only warms the pack file while there is no audio context', () => {
    const calls = fakeSampleEngine();
    st.timbre = 'nylon';
    selectInstrument('bass');
    expect(calls.resolve).toEqual([['bass', 'steel']]);
    expect(calls.warm).toEqual([['pack-bass']]);
    expect(calls.load).toEqual([]);
  });

  it('loads the pack into an existing audio context', () => {
    const calls = fakeSampleEngine();
    const ctx = {} as BaseAudioContext;
    setAudioHandles(ctx, undefined);
    selectInstrument('piano');
    expect(calls.load).toEqual([[ctx, 'pack-piano']]);
    expect(calls.warm).toEqual([]);
  });

  it('asks for no pack in the synthesis-only mode', () => {
    const calls = fakeSampleEngine();
    st.soundEngineMode = 'hybrid-synth';
    selectInstrument('piano');
    expect([calls.resolve, calls.load, calls.warm]).toEqual([[], [], []]);
  });

  it('swallows a failed load and loads again on a later switch', async () => {
    const calls = fakeSampleEngine(() => Promise.reject(new Error('network')));
    setAudioHandles({} as BaseAudioContext, undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      selectInstrument('piano');
      expect(renders).toBe(1);
      selectInstrument('piano');
      await new Promise((done) => setTimeout(done, 0));
      await new Promise((done) => setImmediate(done));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(calls.load).toHaveLength(2);
    expect(renders).toBe(2);
  });

  it('carries on when the sample engine itself throws', () => {
    restores.push(
      swapModule('sampleEngine', {
        resolvePackForInstrument: () => {
          throw new Error('broken');
        },
      }),
    );
    selectInstrument('cello');
    expect([st.instrument, renders]).toEqual(['cello', 1]);
  });

  it('creates no audio context before a user gesture', () => {
    const made = vi.fn();
    vi.stubGlobal('AudioContext', made);
    vi.stubGlobal('webkitAudioContext', made);
    fakeSampleEngine();
    selectInstrument('piano');
    selectInstrument('guitar');
    setProjectKey(7, 'major');
    loadPracticePreset('blues');
    setWorkstationView('keys-roll');
    expect(made).not.toHaveBeenCalled();
  });
});

describe('selectInstrument: the looper pitch tracker', () => {
  it.each([
    ['vocal', {}, true],
    ['guitar', {}, false],
    ['guitar', { tunerActive: true }, true],
    ['guitar', { shedCoachActive: true }, true],
  ] as const)('%s with %o turns it %s', (id, flags, on) => {
    const postMessage = vi.fn();
    ui.looperNode = { port: { postMessage } } as unknown as AudioWorkletNode;
    Object.assign(ui, flags);
    selectInstrument(id);
    expect(postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'setParams', yinEnabled: on });
  });

  it('carries on when the processor cannot be told', () => {
    const postMessage = () => {
      throw new Error('detached');
    };
    ui.looperNode = { port: { postMessage } } as unknown as AudioWorkletNode;
    selectInstrument('vocal');
    expect([st.instrument, renders]).toEqual(['vocal', 1]);
  });
});

describe('syncTuningTransposition', () => {
  it.each([
    // instrument, tuning, pitch mode before → transposition, pitch mode
    ['trumpet', 'standard', 'concert', -2, 'written'],
    ['trumpet', 'c-trumpet', 'concert', 0, 'concert'],
    ['clarinet', 'a-clarinet', 'concert', -3, 'written'],
    ['trombone', 'standard', 'concert', 0, 'concert'],
    ['guitar', 'standard', 'written', 0, 'concert'],
    ['piano', 'standard', 'concert', 0, 'concert'],
  ] as const)('%s in %s', (id, tuning, pitchMode, transposition, nextPitchMode) => {
    st.instrument = id;
    st.tuning = { [id]: tuning };
    st.transposition = -9;
    st.tunerPitchMode = pitchMode;
    syncTuningTransposition();
    expect([st.transposition, st.tunerPitchMode]).toEqual([transposition, nextPitchMode]);
  });

  it('switching from the trumpet to the guitar goes back to concert pitch', () => {
    selectInstrument('trumpet');
    expect([st.transposition, st.tunerPitchMode]).toEqual([-2, 'written']);
    selectInstrument('guitar');
    expect([st.transposition, st.tunerPitchMode]).toEqual([0, 'concert']);
  });

  it('recomputes the spelling preference', () => {
    st.projectKey = { root: 5, mode: 'major' };
    st.scale = { root: 5, type: 'major', on: true };
    st.flats = false;
    syncTuningTransposition();
    expect(st.flats).toBe(true);
  });
});
