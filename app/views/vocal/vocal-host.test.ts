// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createVocalApi } from '../../../modules/ov-vocal/api.ts';
import { stopDrone, toggleDroneMidi } from '../../audio/drones.ts';
import { playNote } from '../../audio/play-note.ts';
import { soundHandles } from '../../audio/voice-pools.ts';
import { getState, resetState, ui } from '../../state/live.ts';
import { setSessionHooks, stopWarmup } from '../../state/session-hooks.ts';
import { collectModules, OV_MODS } from '../../theory/modules.ts';
import { startLiveAudio } from '../../transport/live-audio.ts';
import {
  ensureVocalController,
  renderVocalStudio,
  stopVocalWarmup,
  vocalHostDeps,
} from './vocal-host.ts';

// Vitest hoists these mock calls above the imports, so the host receives the mocked modules when
// it loads.
vi.mock('../../audio/play-note.ts', () => ({ playNote: vi.fn() }));
vi.mock('../../audio/drones.ts', () => ({
  stopDrone: vi.fn(() => {
    // The mock clears the nodes because the drone's on or off state is read from them; without
    // this a stopped drone would still count as sounding.
    soundHandles.activeDroneNodes = null;
  }),
  toggleDroneMidi: vi.fn(),
  retuneScaleTonicDrone: vi.fn(),
}));
// By default the live path reports failure and leaves no stream, so a test that needs success
// overrides a single call.
vi.mock('../../transport/live-audio.ts', () => ({ startLiveAudio: vi.fn(async () => false) }));

const render = vi.fn();
// The controller is dropped so each test builds its own, and the vocal module is registered again
// because the cleanup removes it. clearAllMocks forgets recorded calls, so the call counts below
// start from zero in each test.
beforeEach(() => {
  resetState();
  delete ui.vocalController;
  ui.audioStream = null;
  ui.tunerActive = false;
  ui.vocalActive = false;
  soundHandles.activeDroneNodes = null;
  collectModules({ ...OV_MODS, vocal: createVocalApi() });
  setSessionHooks({ render, stopWarmup: stopVocalWarmup });
  vi.clearAllMocks();
});
// Real timers are restored here so that a failing drill test cannot leave fake ones to the next
// test.
afterEach(() => {
  delete OV_MODS.vocal;
  setSessionHooks(null);
  vi.useRealTimers();
});

/**
 * The cast to Required lets the tests call optional members without checking each one. Every call
 * builds the dependencies anew.
 */
const deps = () => vocalHostDeps() as Required<ReturnType<typeof vocalHostDeps>>;

describe('the vocal studio host', () => {
  // The same controller must come back on the second call, since the session field holds it. For
  // the null case both the field and the module are removed, and rendering without them must do
  // nothing rather than throw.
  it('keeps one controller in the session, none while the module is absent', () => {
    const first = ensureVocalController();
    expect(first).not.toBeNull();
    expect(ui.vocalController).toBe(first);
    expect(ensureVocalController()).toBe(first);
    delete ui.vocalController;
    delete OV_MODS.vocal;
    expect(ensureVocalController()).toBeNull();
    expect(() => renderVocalStudio(document.createElement('div'), false)).not.toThrow();
  });

  // The key is settled in steps: a stored root is used as it is, a null root gives way to the
  // scale's root and type, and a mode such as dorian is handed over as major.
  it.each([
    {
      name: 'a stored key',
      fields: { projectKey: { root: 9, mode: 'minor' } },
      key: { root: 9, mode: 'minor' },
    },
    {
      name: 'a key without a root: the scale decides',
      fields: {
        projectKey: { root: null, mode: 'major' },
        scale: { root: 4, type: 'minor', on: true },
      },
      key: { root: 4, mode: 'minor' },
    },
    {
      name: 'a dorian key counts as major',
      fields: { projectKey: { root: 2, mode: 'dorian' } },
      key: { root: 2, mode: 'major' },
    },
  ])('hands the studio a copy of the state with the effective key: $name', ({ fields, key }) => {
    Object.assign(getState(), fields);
    const copy = deps().getState() as Record<string, unknown>;
    expect(copy.projectKey).toEqual(key);
    // The copy is shallow: the top object is new, but vocalRange is the same object as in the live
    // state, so a change made inside it would reach that state.
    expect(copy).not.toBe(getState());
    expect(copy.vocalRange).toBe(getState().vocalRange);
  });

  // The first patch must redraw exactly once. The empty patch then shows that a missing vocalRange
  // leaves the stored one alone instead of clearing it.
  it('stores a range patch, then saves and redraws', () => {
    const range = { preset: 'alto', minMidi: 53, maxMidi: 77, sweetMin: 58, sweetMax: 72 } as const;
    deps().onStatePatch({ vocalRange: range });
    expect(getState().vocalRange).toEqual(range);
    expect(render).toHaveBeenCalledTimes(1);
    deps().onStatePatch({});
    expect(getState().vocalRange).toEqual(range);
  });

  // The sort needs a numeric comparison, because the default one compares as text and would put 11
  // before 2. Root 9 in minor gives 9, 11, 0, 2, 4, 5, 7, and root 2 in major brings in 1 and 6.
  it('gives the current scale, else a major scale', () => {
    Object.assign(getState(), { scale: { root: 9, type: 'minor', on: true } });
    expect([...deps().getScalePcs()].sort((a, b) => a - b)).toEqual([0, 2, 4, 5, 7, 9, 11]);
    Object.assign(getState(), { scale: { root: 2, type: 'major', on: true } });
    expect([...deps().getScalePcs()].sort((a, b) => a - b)).toEqual([1, 2, 4, 6, 7, 9, 11]);
  });

  // The third argument is the asked length, and the recorded calls hold only two values, so it is
  // dropped. A missing delay is passed on as 0.
  it('plays a note after its delay at the standard level, without the asked length', () => {
    deps().playNote(64, 0.2, 1.1);
    deps().playNote(60, undefined, 0.9);
    expect(vi.mocked(playNote).mock.calls).toEqual([
      [64, 0.2],
      [60, 0],
    ]);
  });

  // The capo is read as a number and kept to 0 through 7: 9 becomes 7 and -2 becomes 0. The text
  // "4 " still counts as 4, while unreadable text and null give 0.
  it.each([
    [3, 3],
    ['4 ', 4],
    ['x', 0],
    [9, 7],
    [-2, 0],
    [null, 0],
  ])('applies a key and the capo %j as %i', (capo, expected) => {
    // The second argument chooses the mode, with false giving major. The cast is there because
    // some rows hold text or null on purpose.
    deps().onApplyKeyAndCapo(2, false, capo as number);
    expect(getState().projectKey).toEqual({ root: 2, mode: 'major' });
    expect(getState().capo).toBe(expected);
    expect(render).toHaveBeenCalled();
  });

  // The sounding note, 45, is not one the toggle would start itself, so any active drone is
  // stopped whatever its pitch. The returned false is the new state, not a failure.
  it('the drone toggle stops a sounding reference drone', () => {
    soundHandles.activeDroneNodes = { midi: 45 } as never;
    expect(deps().isWarmupDroneActive()).toBe(true);
    expect(deps().toggleWarmupDrone()).toBe(false);
    expect(stopDrone).toHaveBeenCalledTimes(1);
    expect(toggleDroneMidi).not.toHaveBeenCalled();
  });

  // The tonic is 48 plus the root, so root 7 gives 55. The mock has to set the nodes itself, since
  // the toggle's answer of true depends on a drone being active afterwards.
  it('otherwise drones the key tonic from MIDI 48, a plucked drone becoming a fifth', () => {
    Object.assign(getState(), { droneMode: 'pluck', projectKey: { root: 7, mode: 'major' } });
    vi.mocked(toggleDroneMidi).mockImplementation(() => {
      soundHandles.activeDroneNodes = { midi: 55 } as never;
    });
    expect(deps().toggleWarmupDrone()).toBe(true);
    expect(toggleDroneMidi).toHaveBeenCalledWith(55);
    expect(getState().droneMode).toBe('fifth');
    // Cleared by hand so the second toggle starts a drone again instead of stopping one. Only
    // "pluck" is replaced by "fifth"; "sustain" stays.
    soundHandles.activeDroneNodes = null;
    Object.assign(getState(), { droneMode: 'sustain' });
    deps().toggleWarmupDrone();
    expect(getState().droneMode).toBe('sustain');
  });

  // Three calls are traced. The first opens the path, fails, and still leaves both flags on; the
  // second opens it and gets a stream; the third finds that stream and opens nothing. That makes
  // two starts but three redraws.
  it('arming sets both listening flags and opens the live path only without a stream', async () => {
    await expect(deps().ensureTunerActive()).resolves.toBe(false);
    expect([ui.tunerActive, ui.vocalActive]).toEqual([true, true]);
    expect(startLiveAudio).toHaveBeenCalledTimes(1);
    vi.mocked(startLiveAudio).mockImplementationOnce(async () => {
      ui.audioStream = {} as MediaStream;
      return true;
    });
    await expect(deps().ensureTunerActive()).resolves.toBe(true);
    await expect(deps().ensureTunerActive()).resolves.toBe(true);
    expect(startLiveAudio).toHaveBeenCalledTimes(2);
    expect(render).toHaveBeenCalledTimes(3);
  });

  // The shell must be the same element after the second call, which shows that the studio was not
  // mounted twice, while the card inside it must be a new one.
  it('mounts on the neck once, then redraws the mounted studio', () => {
    const neck = document.createElement('div');
    renderVocalStudio(neck, false);
    const shell = neck.querySelector('.ov-vox-shell');
    expect(shell).not.toBeNull();
    const card = neck.querySelector('.ov-vox-sugg-title');
    // a forced redraw: unchanged inputs still rebuild the card, inside the same shell
    renderVocalStudio(neck, true);
    expect(neck.querySelector('.ov-vox-shell')).toBe(shell);
    expect(neck.querySelector('.ov-vox-sugg-title')).not.toBe(card);
  });

  // The fake timers are in place before the drill is clicked, so its later notes wait on them. Two
  // notes have played by 500 ms.
  it("Stop All's hook ends a drill: no note after a stop at 500 ms", () => {
    vi.useFakeTimers();
    const neck = document.createElement('div');
    renderVocalStudio(neck, false);
    const drill = [...neck.querySelectorAll('button')].find(
      (b) => b.textContent === '5-Tone Scale',
    );
    drill?.click();
    vi.advanceTimersByTime(500);
    const played = vi.mocked(playNote).mock.calls.length;
    expect(played).toBe(2);
    // This goes through the session hook, which the setup points at stopVocalWarmup. Three more
    // seconds must add no note, so the notes still waiting were cancelled.
    stopWarmup();
    vi.advanceTimersByTime(3000);
    expect(vi.mocked(playNote).mock.calls.length).toBe(played);
  });
});
