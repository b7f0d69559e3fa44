// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instrument } from '../state/current-instrument.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody } from '../state/page.fixtures.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import { wireHeader } from './header-wiring.ts';
import { callHook, clearShellHooks, setShellHooks } from './renderers.ts';
import { wireStage } from './stage-wiring.ts';

const render = vi.fn();
const click = (id: string) => document.getElementById(id)?.click();

// The shared render spy is cleared and the mute flag put back to false, so counts and the exit
// branch don't depend on the preceding test.
beforeEach(() => {
  loadPageBody();
  resetState();
  render.mockClear();
  setSessionHooks({ render });
  ui.stageMutedForTuning = false;
  wireStage();
  wireHeader();
});
afterEach(() => {
  clearShellHooks();
  setSessionHooks(null);
});

describe('stage controls', () => {
  it('the stage card toggles stage mode and the header pass draws the overlay', () => {
    click('btnStageView');
    expect([getState().stageMode, render.mock.calls.length]).toEqual([true, 1]);
    // The click reached only the render spy, which draws nothing, so the header pass is run by
    // hand to show the overlay.
    callHook('renderHeader', instrument(), undefined, undefined);
    expect(document.getElementById('stageHudOverlay')?.hidden).toBe(false);
    click('btnStageView');
    expect(getState().stageMode).toBe(false);
  });

  // Columns are the mute flag, the expected redraws and the expected hook calls. Leaving the stage
  // takes one path or the other: muted gives 0 redraws and 1 hook call, because this hook is a spy
  // that doesn't redraw.
  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])(
    'exit with mute-to-tune %s redraws %i times and ends the mute %i times',
    (muted, renders, unmutes) => {
      const toggleStageMuteTune = vi.fn();
      // Installing the spy after the wiring is enough, since leaveStage calls the hook by name at
      // click time.
      setShellHooks({ toggleStageMuteTune });
      getState().stageMode = true;
      ui.stageMutedForTuning = muted;
      click('btnStageExit');
      expect([
        getState().stageMode,
        render.mock.calls.length,
        toggleStageMuteTune.mock.calls.length,
      ]).toEqual([false, renders, unmutes]);
    },
  );
});
