// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureAudio } from '../audio/audio-context.ts';
import { masterGraphOf } from '../audio/master-graph.ts';
import { strum } from '../audio/strum.ts';
import type { FakeParam } from '../audio/testing/fake-audio.ts';
import { freshPanels } from '../panels/panels.fixtures.ts';
import { getState, ui } from '../state/live.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import type { SavedSong } from '../state/state-types.ts';
import { OV_MODS } from '../theory/modules.ts';
import { startLiveAudio, stopLiveAudio } from '../transport/live-audio.ts';
import { clearShellHooks, setShellHooks } from './renderers.ts';
import { MIC_REFUSED, stepSetlistSong, toggleStageMuteTune } from './setlist-stage.ts';

vi.mock('../audio/strum.ts', () => ({ strum: vi.fn() }));
vi.mock('../transport/live-audio.ts', async (original) => ({
  ...(await original<typeof import('../transport/live-audio.ts')>()),
  startLiveAudio: vi.fn(async () => true),
  stopLiveAudio: vi.fn(),
}));

const start = vi.mocked(startLiveAudio);
const stop = vi.mocked(stopLiveAudio);
const render = vi.fn();
const ticks: unknown[] = [];

const song = (title: string, root: number): SavedSong => ({
  id: `user-${title}`,
  title,
  bpm: 90,
  groove: 'jazz-swing',
  steps: [
    { root, type: 'maj', shape: 0, beats: 16 },
    { root: (root + 5) % 12, type: 'maj', shape: 0 },
  ],
});

beforeEach(() => {
  freshPanels();
  start.mockReset().mockResolvedValue(true);
  stop.mockReset();
  render.mockClear();
  ticks.length = 0;
  setSessionHooks({ render });
  (OV_MODS as Record<string, unknown>).stagePro = {
    triggerTactileTick: (kind: unknown) => ticks.push(kind),
  };
});
afterEach(() => {
  clearShellHooks();
  delete (OV_MODS as Record<string, unknown>).stagePro;
});

describe('setlist stepping', () => {
  it.each([
    ['back from the first', 0, -1, 2, 'C'],
    ['on from the last', 2, 1, 0, 'A'],
    ['a stored 10 of 3, on', 10, 1, 2, 'C'],
    ['a reload at the position', 1, 0, 1, 'B'],
  ])('%s wraps onto the list', (_, from, dir, to, title) => {
    const st = getState();
    st.savedSongs = [song('A', 9), song('B', 11), song('C', 0)];
    st.setlistIdx = from;
    stepSetlistSong(dir);
    expect([st.setlistIdx, st.songTitle, st.progression[0]?.beats, st.groove]).toEqual([
      to,
      title,
      16,
      'jazz-swing',
    ]);
    expect([ticks, render.mock.calls.length, vi.mocked(strum).mock.calls.length]).toEqual([
      [12],
      1,
      0,
    ]);
  });

  it.each([
    ['minor-groove', { root: 9, mode: 'minor' as const }, 9, 'min'],
    ['pop', { root: 9, mode: 'minor' as const }, 9, 'maj'],
    ['pop', { root: 7, mode: 'major' as const }, 7, 'maj'],
  ])('without saved songs the preset %s starts on the key tonic', (id, key, root, type) => {
    const st = getState();
    st.projectKey = key;
    st.setlistIdx = 0;
    st.songId = 'custom';
    // Walk the presets until the one asked for.
    for (let i = 0; i < 13 && st.songId !== id; i++) stepSetlistSong(i === 0 ? 0 : 1);
    expect([st.songId, st.progression[0]?.root, st.progression[0]?.type]).toEqual([id, root, type]);
    expect(st.progression.every((slot) => slot.cagedLock === 'auto')).toBe(true);
  });

  it('a running loop plays on from the new song’s first slot', () => {
    const st = getState();
    st.savedSongs = [song('A', 9), song('B', 11)];
    ui.loopRunning = true;
    ui.loopIndex = 3;
    ui.armedStepIdx = 2;
    stepSetlistSong(1);
    expect([ui.loopRunning, ui.loopIndex, ui.armedStepIdx, st.chord.root]).toEqual([
      true,
      0,
      null,
      11,
    ]);
  });
});

describe('mute-to-tune', () => {
  const master = () => masterGraphOf(ensureAudio())?._masterGain.gain as unknown as FakeParam;

  it.each([
    [0.99, 0.95],
    [0.01, 0.05],
    [Number.NaN, 0.46],
  ])('fades to silence and back to a saved volume of %f as %f', async (saved, back) => {
    getState().masterVol = saved;
    const gain = master();
    await toggleStageMuteTune();
    expect(gain.events.at(-1)).toMatchObject({ type: 'target', value: 0.0001, tau: 0.015 });
    expect([ui.stageMutedForTuning, ui.tunerActive, ticks]).toEqual([true, true, [18]]);
    await toggleStageMuteTune();
    expect(gain.events.at(-1)).toMatchObject({ type: 'target', value: back, tau: 0.02 });
    expect([ui.stageMutedForTuning, ui.tunerActive, ticks]).toEqual([false, false, [18, 12]]);
    expect(stop).toHaveBeenCalledWith(false);
  });

  it('leaves a tuner that was on before running, and the input to a listening coach', async () => {
    ui.tunerActive = true;
    await toggleStageMuteTune();
    await toggleStageMuteTune();
    expect(ui.tunerActive).toBe(true);
    ui.tunerActive = false;
    ui.shedCoachActive = true;
    await toggleStageMuteTune();
    stop.mockClear();
    await toggleStageMuteTune();
    expect([ui.tunerActive, stop.mock.calls.length]).toEqual([false, 0]);
  });

  it('a second press during a slow microphone start lets the input go after the start', async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      start.mockImplementation(
        () =>
          new Promise((resolve) =>
            setTimeout(() => {
              order.push('started');
              resolve(true);
            }, 100),
          ),
      );
      stop.mockImplementation(() => void order.push('stopped'));
      const first = toggleStageMuteTune();
      await vi.advanceTimersByTimeAsync(50);
      await toggleStageMuteTune();
      await vi.advanceTimersByTimeAsync(100);
      await first;
      expect(order.at(-1)).toBe('stopped');
      expect(order).toContain('started');
      expect([ticks, ui.stageMutedForTuning, ui.tunerActive]).toEqual([[12], false, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused microphone keeps the band muted and says so', async () => {
    start.mockResolvedValue(false);
    await toggleStageMuteTune();
    expect([ui.stageMutedForTuning, document.getElementById('ovLiveStatus')?.textContent]).toEqual([
      true,
      MIC_REFUSED,
    ]);
  });

  it('unmuting during a scratch take ends the take through its own stop', async () => {
    const stopScratchTake = vi.fn();
    setShellHooks({ stopScratchTake });
    await toggleStageMuteTune();
    ui.shedScratchRecording = true;
    stop.mockClear();
    await toggleStageMuteTune();
    expect([stopScratchTake.mock.calls.length, stop.mock.calls.length]).toEqual([1, 0]);
  });
});
