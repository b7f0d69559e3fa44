// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { syncStopAllButtons } from './sound-activity.ts';
import { freshSound, resetSound } from './testing/sound-fixture.ts';

afterEach(() => {
  resetSound();
  // Removes the buttons from the shared document, so a lookup by id in the next test cannot find
  // leftovers.
  document.body.replaceChildren();
});

function stopButtons(): HTMLElement[] {
  document.body.innerHTML =
    '<button id="btnStopAll"><span id="stopAllLabel">…</span></button><button id="btnStageStopAll"></button>';
  // The returned order is main button, stage button, label, and the tests destructure by it. The
  // label starts as "…", so reading "Stop" later proves that the sync wrote it.
  return ['btnStopAll', 'btnStageStopAll', 'stopAllLabel'].map(
    (id) => document.getElementById(id) as HTMLElement,
  );
}

describe('the Stop buttons', () => {
  it.each([
    ['only the tuner', { tunerActive: true }, 'false'],
    ['the metronome', { metroRunning: true }, 'true'],
  ])('with %s carry data-audio-active "%s" and read "Stop"', (_label, ui, flag) => {
    const [main, stage, label] = stopButtons();
    freshSound({}, { ui });
    syncStopAllButtons();
    expect([main?.dataset.audioActive, stage?.dataset.audioActive, label?.textContent]).toEqual([
      flag,
      flag,
      'Stop',
    ]);
  });

  it('follow a change of what sounds at the next sync', () => {
    const [main] = stopButtons();
    const { ui } = freshSound({}, { ui: { loopRunning: true } });
    syncStopAllButtons();
    // Changing the flag alone leaves the attribute at "true"; nothing observes the session, so the
    // second sync has to recompute it.
    ui.loopRunning = false;
    syncStopAllButtons();
    expect(main?.getAttribute('data-audio-active')).toBe('false');
  });

  it('skip buttons the page lacks', () => {
    // With `btnStopAll` and the label missing, the sync must still get past the first lookup and
    // reach the stage button.
    document.body.innerHTML = '<button id="btnStageStopAll"></button>';
    freshSound({}, { ui: { cheatLoopRunning: true } });
    syncStopAllButtons();
    expect(document.getElementById('btnStageStopAll')?.dataset.audioActive).toBe('true');
  });
});
