// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMidiControllerModule,
  type MidiController,
} from '../../modules/ov-midi-controller/api.ts';
import type { PrecacheResult } from '../../modules/ov-sample-engine/load.ts';
import { ensureAudio } from '../audio/audio-context.ts';
import { setLivePitchBend, setLiveSustainPedal } from '../audio/live-notes.ts';
import { freshSound } from '../audio/testing/sound-fixture.ts';
import { freshLayout } from '../state/layout.fixtures.ts';
import { getState, ui } from '../state/live.ts';
import { loadPageBody } from '../state/page.fixtures.ts';
import { fillElementRegistry } from '../state/page-writes.ts';
import { unhandledRejectionsDuring } from '../state/rejections.fixtures.ts';
import { bindSession } from '../state/session.ts';
import { type ModuleRecord, OV_MODS } from '../theory/modules.ts';
import { nextSplit, precacheText, wireMidiControls } from './midi-controls.ts';
import { clearShellHooks } from './renderers.ts';

// Saving is stubbed out, so a click under test changes the live state without writing to storage.
vi.mock('../state/save.ts', () => ({ saveState: vi.fn(), flushSaveState: vi.fn() }));
// Automocked so the pedal and bend calls can be counted without any sound being made.
vi.mock('../audio/live-notes.ts');

const mods = OV_MODS as Record<string, ModuleRecord>;
const midiModule = createMidiControllerModule();
const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();

/**
 * Builds the page, the state and the session, then wires the controls. The body is loaded before
 * the wiring because the listeners are attached to elements that must already exist. With
 * `withController` false the returned `ctl` is really null behind its cast, so such a test must
 * not use it.
 */
function page(withController = true) {
  loadPageBody();
  freshSound();
  const { st, render } = freshLayout();
  bindSession({ state: getState, ui: () => ui });
  mods.midiController = midiModule;
  const ctl = withController ? midiModule.createMidiController({}, st.midiPrefs) : null;
  ui.midiController = ctl;
  wireMidiControls();
  return { st, render, ctl: ctl as MidiController };
}

beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  clearShellHooks();
  // A fake engine left in the registry would answer clicks in the next test.
  delete OV_MODS.sampleEngine;
  document.body.replaceChildren();
  // Run after the body is emptied, so the registry does not keep elements of the page just
  // removed.
  fillElementRegistry();
});

describe('MIDI preferences', () => {
  // 64 lies outside the cycle and goes to 48. A missing value counts as 60, so its next step is
  // 67.
  it.each([
    [48, 60],
    [60, 67],
    [67, 48],
    [64, 48],
    [undefined, 67],
  ])('the split point after %s is %d', (from, to) => {
    expect(nextSplit(from)).toBe(to);
  });

  it('the split button walks the cycle and stores it', () => {
    const { st, ctl } = page();
    // Three clicks make a full round from the default of 60: 67, then 48, then 60 again.
    for (const expected of [67, 48, 60]) {
      click('#btnMidiSplitPoint');
      // The controller and the saved state hold separate copies of the preference, and both have
      // to move on each click.
      expect([ctl.getPrefs().splitMidi, st.midiPrefs.splitMidi]).toEqual([expected, expected]);
    }
  });

  it.each([
    ['#midiKeyTargetGroup [data-midi-target="split"]', 'keyTarget', 'split'],
    ['#midiCh10Group [data-midi-ch10="chords"]', 'ch10Mode', 'chords'],
    ['#midiVelCurveGroup [data-midi-vel="soft"]', 'velCurve', 'soft'],
  ] as const)('%s sets %s', (selector, field, value) => {
    const { st, ctl, render } = page();
    click(selector);
    expect([ctl.getPrefs()[field], st.midiPrefs[field]]).toEqual([value, value]);
    expect(render).toHaveBeenCalledTimes(1);
  });

  // The piano module is switched on in the state alone, so it works with no controller. The key
  // target stays 'active' because there is no controller to take the new value and hand it back.
  it('"Always Piano" turns the piano module on even without a controller, and keeps the preference', () => {
    const { st } = page(false);
    click('[data-midi-target="piano"]');
    expect([st.modules.piano, st.midiPrefs.keyTarget]).toEqual([true, 'active']);
  });

  it('the sustain switch off releases the pedal; the pitch wheel off resets the bend', () => {
    const { ctl } = page();
    // Both switches start on, so the first click on each turns it off.
    click('#tglMidiSustainCc64');
    click('#tglMidiPitchBend');
    expect([ctl.getPrefs().sustainCc64, ctl.getPrefs().pitchBend]).toEqual([false, false]);
    expect([
      vi.mocked(setLiveSustainPedal).mock.calls,
      vi.mocked(setLivePitchBend).mock.calls,
    ]).toEqual([[[false]], [[0]]]);
    // Switching sustain back on sends nothing to the pedal, so the count stays at the one release
    // from before.
    click('#tglMidiSustainCc64');
    expect(ctl.getPrefs().sustainCc64).toBe(true);
    expect(vi.mocked(setLiveSustainPedal)).toHaveBeenCalledTimes(1);
  });

  it('MIDI Learn arms the master volume, then disarms', () => {
    const { ctl } = page();
    click('#btnMidiLearn');
    expect(ctl.getStateSnapshot().armedLearnTarget).toBe('masterVol');
    click('#btnMidiLearn');
    expect(ctl.getStateSnapshot().armedLearnTarget).toBeNull();
  });
});

describe('sound engine', () => {
  it.each([
    ['dry', false],
    ['concert-hall', true],
  ])('room %s sets the room send %s', (preset, on) => {
    const { st } = page();
    click(`[data-ir-preset="${preset}"]`);
    expect([st.studioIrPreset, st.studioRoom]).toEqual([preset, on]);
  });

  it('the sampled mode preloads the packs; a failing preload raises no unhandled rejection', async () => {
    const preload = vi.fn(() => Promise.reject(new Error('offline')));
    const { st } = page();
    mods.sampleEngine = { preloadEssentialPacks: preload };
    ensureAudio();
    // Audio is started first and the spy cleared, so a preload made during start-up cannot be
    // counted as one made by the click.
    preload.mockClear();
    click('[data-sound-mode="hybrid-synth"]');
    expect([st.soundEngineMode, preload.mock.calls.length]).toEqual(['hybrid-synth', 0]);
    // The click handler returns before the preload settles, so its failure can only be seen by
    // watching for unhandled rejections while the click runs.
    const rejections = await unhandledRejectionsDuring(() =>
      click('[data-sound-mode="studio-samples"]'),
    );
    expect([st.soundEngineMode, preload.mock.calls.length, rejections]).toEqual([
      'studio-samples',
      1,
      [],
    ]);
  });
});

describe('pre-caching every pack', () => {
  // Builds a result whose first `ready` packs are ready and whose others are in error: result(8,
  // 2) makes p0 to p7 ready and p8 and p9 failed.
  const result = (ready: number, failed: number) =>
    ({
      manifest: null,
      failed: [],
      states: Object.fromEntries(
        Array.from({ length: ready + failed }, (_, i) => [
          `p${i}`,
          { status: i < ready ? 'ready' : 'error' },
        ]),
      ),
    }) as unknown as PrecacheResult;

  it.each([
    [10, 0, 'All 10 Studio Packs Cached Offline'],
    [8, 2, '8 of 10 Studio Packs Cached — Tap to Retry'],
    [0, 10, '0 of 10 Studio Packs Cached — Tap to Retry'],
  ])('%d ready and %d failed', (ready, failed, expected) => {
    expect(precacheText(result(ready, failed))).toBe(expected);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a partial run',
      () => Promise.resolve(result(8, 2)),
      '8 of 10 Studio Packs Cached — Tap to Retry',
    ],
    ['a rejection', () => Promise.reject(new Error('quota')), 'Pre-Cache All Studio Packs Offline'],
  ])('%s: disabled while it runs, then the result', async (_name, outcome, label) => {
    page();
    // `finish` holds the run open until the test calls it, so the button can be inspected while
    // caching is still going on.
    let finish: (v?: unknown) => void = () => {};
    const run = vi.fn(() => new Promise((resolve) => (finish = resolve)).then(outcome));
    mods.sampleEngine = { precacheAllPacksOffline: run };
    const button = document.getElementById('btnCacheAllSamplePacks') as HTMLButtonElement;
    button.click();
    expect([button.disabled, button.textContent]).toEqual([
      true,
      'Caching 10 Studio Sample Packs…',
    ]);
    // A disabled button ignores this second click, which is why `run` is counted once at the end.
    button.click();
    finish();
    // The outcome passes through several promise steps before the label changes, and the timer
    // lets them all finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([button.disabled, button.textContent, run.mock.calls.length]).toEqual([false, label, 1]);
  });
});
