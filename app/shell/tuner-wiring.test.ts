// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShedCoach } from '../../modules/ov-shed-coach/api.ts';
import { freshPanels } from '../panels/panels.fixtures.ts';
import { getState, ui } from '../state/live.ts';
import { saveState } from '../state/save.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import { OV_MODS } from '../theory/modules.ts';
import { startLiveAudio, stopLiveAudio } from '../transport/live-audio.ts';
import { liveInputUserRemains } from '../transport/live-users.ts';
import { clearShellHooks, setShellHooks } from './renderers.ts';
import {
  applyRefPitch,
  applyTransposition,
  captureIntonation,
  nextTemperament,
  toggleTuner,
  wireTuner,
} from './tuner-wiring.ts';

vi.mock('../transport/live-audio.ts', async (original) => ({
  ...(await original<typeof import('../transport/live-audio.ts')>()),
  startLiveAudio: vi.fn(async () => true),
  stopLiveAudio: vi.fn(),
  refreshAudioDevices: vi.fn(async () => {}),
}));
vi.mock('../state/save.ts', async (original) => ({
  ...(await original<typeof import('../state/save.ts')>()),
  saveState: vi.fn(),
}));

const start = vi.mocked(startLiveAudio);
const stop = vi.mocked(stopLiveAudio);
const render = vi.fn();
const posted: unknown[] = [];

beforeEach(() => {
  freshPanels();
  start.mockReset().mockResolvedValue(true);
  stop.mockReset();
  render.mockClear();
  vi.mocked(saveState).mockClear();
  posted.length = 0;
  setSessionHooks({ render });
  ui.workletNode = { port: { postMessage: (m: unknown) => posted.push(m) } } as never;
  (OV_MODS as Record<string, unknown>).shedCoach = createShedCoach();
});
afterEach(() => {
  clearShellHooks();
  delete (OV_MODS as Record<string, unknown>).shedCoach;
});

const readout = () => document.getElementById('intonationResultText')?.textContent;

describe('the live-input users', () => {
  it.each([
    ['tunerActive'],
    ['stageMutedForTuning'],
    ['shedCoachActive'],
    ['shedScratchRecording'],
    ['vocalActive'],
  ] as const)('counts %s as one', (flag) => {
    expect(liveInputUserRemains({ [flag]: true })).toBe(true);
  });

  it('finds none on a quiet record', () => {
    expect(liveInputUserRemains({})).toBe(false);
  });
});

describe('starting and stopping the tuner', () => {
  it('lets the input go after a start that the user stopped before it resolved', async () => {
    let resolve: (ok: boolean) => void = () => {};
    start.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    const starting = toggleTuner();
    expect(ui.tunerActive).toBe(true);
    ui.tunerActive = false; // stopped while the microphone was still opening
    resolve(true);
    await starting;
    expect(stop).toHaveBeenCalledWith(false);
  });

  it('counts a rejected start as a failed one', async () => {
    start.mockRejectedValueOnce(new Error('denied'));
    ui.tunerActive = false;
    await expect(toggleTuner()).resolves.toBeUndefined();
    expect(stop).not.toHaveBeenCalled(); // the tuner is still its user
  });

  it('keeps the coach listening when the tuner stops under it', async () => {
    Object.assign(ui, { tunerActive: true, shedCoachActive: true });
    await toggleTuner();
    expect(stop).not.toHaveBeenCalled();
    expect(posted).toEqual([{ type: 'setAnalysis', active: true, tuner: true, chroma: false }]);
  });

  it('ends a running take through its own stop, and releases the input plainly without one', async () => {
    const stopTake = vi.fn();
    Object.assign(ui, { tunerActive: true, shedScratchRecording: true });
    setShellHooks({ stopScratchTake: stopTake });
    await toggleTuner();
    expect([stopTake.mock.calls.length, stop.mock.calls.length]).toEqual([1, 0]);
    clearShellHooks();
    Object.assign(ui, { tunerActive: true, shedScratchRecording: false });
    await toggleTuner();
    expect(stop).toHaveBeenCalledWith(false);
  });
});

describe('the 12th-fret check', () => {
  it('stores nothing when it had to start the tuner, whatever reading was left', async () => {
    Object.assign(ui, { tunerActive: false, audioStream: null, lastLiveRawCents: -7 });
    await captureIntonation('ref');
    expect([ui.intonRefCents, ui.tunerActive]).toEqual([undefined, true]);
    expect(readout()).toBe('No reading yet — play the note, then tap the step again.');
  });

  it('says the microphone is unavailable when that start failed', async () => {
    start.mockImplementationOnce(async () => {
      ui.tunerActive = false;
      return false;
    });
    await captureIntonation('fret12');
    expect([ui.intonRefCents, ui.intonFret12Cents]).toEqual([undefined, undefined]);
    expect(readout()).toBe('Microphone unavailable — allow it, then tap the step again.');
  });

  it.each([
    ['a reading', -2.04, 'Ref captured (-2.0¢) • Now fret 12th cleanly and tap Step 2.'],
    ['zero', 0, 'Ref captured (+0.0¢) • Now fret 12th cleanly and tap Step 2.'],
    ['no reading', Number.NaN, 'No reading yet — play the note, then tap the step again.'],
  ])('with the tuner running captures %s as the reference', async (_l, cents, text) => {
    Object.assign(ui, { tunerActive: true, lastLiveRawCents: cents });
    await captureIntonation('ref');
    expect(readout()).toBe(text);
  });

  it('gives the saddle advice after both steps, and takes 0 ¢ as reference when step 2 comes first', async () => {
    Object.assign(ui, { tunerActive: true, lastLiveRawCents: 6 });
    await captureIntonation('fret12');
    expect(ui.intonRefCents).toBe(0);
    expect(readout()).toBe('12th Sharp (+6.0¢) — Move Saddle BACK (~2.25 mm away from neck)');
    wireTuner();
    document.getElementById('btnIntonReset')?.click();
    expect([ui.intonRefCents, ui.intonFret12Cents]).toEqual([null, null]);
    expect(readout()).toBe(
      'Play open string (or 12th harmonic) & tap Step 1, then fret 12th & tap Step 2.',
    );
  });
});

describe('tuner settings', () => {
  it('cycles the temperament round to equal, saving each step', () => {
    wireTuner();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      document.getElementById('btnTunerTemperament')?.click();
      seen.push(getState().temperament);
    }
    expect(seen).toEqual(['sweet-acoustic', 'sweet-electric', 'pure-fifths', 'equal']);
    expect(saveState).toHaveBeenCalledTimes(4);
    expect(nextTemperament('bogus')).toBe('equal');
  });

  it('does nothing to the temperament without the coach module', () => {
    delete (OV_MODS as Record<string, unknown>).shedCoach;
    wireTuner();
    document.getElementById('btnTunerTemperament')?.click();
    expect([getState().temperament, render.mock.calls.length]).toEqual(['equal', 0]);
  });

  it('posts the picked sensitivity gain as its only field', () => {
    wireTuner();
    document.getElementById('btnTunerSens')?.click();
    [...document.querySelectorAll<HTMLElement>('.pick')][1]?.click();
    expect([getState().tunerSensitivity, posted]).toEqual(['max', [{ micGain: 7.5 }]]);
  });

  it('posts a new A4 as the only field and redraws', () => {
    applyRefPitch(442);
    expect([getState().refPitch, posted, render.mock.calls.length]).toEqual([
      442,
      [{ refPitch: 442 }],
      1,
    ]);
  });

  it('offers A4 from 432 to 444 with the current one marked by number', () => {
    getState().refPitch = 442;
    wireTuner();
    document.getElementById('headerRefPitchBtn')?.click();
    expect(
      [...document.querySelectorAll('.pick.selected .pick-name')].map((e) => e.textContent),
    ).toEqual(['A4 = 442 Hz']);
    expect(document.querySelectorAll('.pick').length).toBe(7);
  });

  it.each([
    [-2, 'concert', 'written'],
    [0, 'concert', 'concert'],
    ['x', 'written', 'written'],
  ])('transposition %s from %s pitch shows %s pitch', (id, from, to) => {
    getState().tunerPitchMode = from as 'written';
    applyTransposition(id);
    expect(getState().tunerPitchMode).toBe(to);
    expect(getState().transposition).toBe(typeof id === 'number' ? id : 0);
  });
});
