// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPanels } from '../panels/panels.fixtures.ts';
import { getState, ui } from '../state/live.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import { startLiveAudio } from '../transport/live-audio.ts';
import { handleBack } from './back.ts';
import { callHook, clearShellHooks } from './renderers.ts';
import { wireSongs } from './songs-wiring.ts';
import { wireStage } from './stage-wiring.ts';

vi.mock('../audio/strum.ts', () => ({ strum: vi.fn() }));
vi.mock('../state/save.ts', () => ({ saveState: vi.fn(), flushSaveState: vi.fn() }));
vi.mock('../transport/live-audio.ts', async (original) => ({
  ...(await original<typeof import('../transport/live-audio.ts')>()),
  startLiveAudio: vi.fn(async () => true),
  stopLiveAudio: vi.fn(),
}));

const click = (id: string) => document.getElementById(id)?.click();
const settle = () => vi.waitFor(() => expect(vi.mocked(startLiveAudio)).toHaveBeenCalled());

beforeEach(() => {
  freshPanels();
  setSessionHooks({ render: vi.fn() });
  wireStage();
  wireSongs();
});
afterEach(() => {
  clearShellHooks();
  setSessionHooks(null);
  vi.mocked(startLiveAudio).mockClear();
});

describe('the song and stage controls', () => {
  it('step the setlist by the stage buttons and by the shell hook the keys and MIDI use', () => {
    const st = getState();
    st.savedSongs = ['A', 'B', 'C'].map((title) => ({
      id: title,
      title,
      bpm: 90,
      groove: 'ballad-kick',
      steps: [{ root: 0, type: 'maj', shape: 0 }],
    }));
    click('btnStagePrev');
    expect([st.setlistIdx, st.songTitle]).toEqual([2, 'C']);
    click('btnStageNext');
    callHook('stepSetlistSong', 1);
    expect([st.setlistIdx, st.songTitle]).toEqual([1, 'B']);
  });

  it.each([
    ['the exit button', () => click('btnStageExit')],
    ['the Back key', () => void handleBack()],
  ])('mute-to-tune from its button ends by %s', async (_, leave) => {
    getState().stageMode = true;
    click('btnStageMuteTune');
    await settle();
    expect(ui.stageMutedForTuning).toBe(true);
    leave();
    expect([ui.stageMutedForTuning, getState().stageMode, ui.tunerActive]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('opens the library, the builder from both chart buttons, and transposes', () => {
    click('progPresetBtn');
    expect(document.getElementById('pickerTitle')?.textContent).toBe(
      'Songs, Universal Progressions & Studies',
    );
    for (const id of ['progNewBtn', 'progSaveBtn']) {
      (document.getElementById('songBuilderDialog') as HTMLDialogElement).close();
      click(id);
      expect((document.getElementById('songBuilderDialog') as HTMLDialogElement).open).toBe(true);
    }
    click('progTransUp');
    click('progTransUp');
    click('progTransDown');
    expect(getState().projectKey.root).toBe(1);
  });
});
