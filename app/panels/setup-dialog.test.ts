// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioGraphAccess } from '../state/audio-graph.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody } from '../state/page.fixtures.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { OV_MODS } from '../theory/modules.ts';
import { renderSetupDialogPills, setSetupCatTab } from './setup-dialog.ts';

/**
 * Draws the setup pills into a loaded page, taps them, and reads back labels, pressed states,
 * visible sections and the live state. Both audio modules are replaced by spies, made through
 * vi.hoisted because vi.mock factories are moved above the imports and could otherwise reach a
 * const that is not yet initialised. The session's render hook is a spy that redraws the pills, so
 * a tap runs the whole way from state change to redrawn pill. Tests that need another instrument
 * or key call fresh again before drawing.
 */
const sound = vi.hoisted(() => ({ strum: vi.fn(), playNote: vi.fn() }));
vi.mock('../audio/strum.ts', () => ({ strum: sound.strum }));
vi.mock('../audio/play-note.ts', () => ({ playNote: sound.playNote }));

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const labels = (id: string) => [...$(id).querySelectorAll('button')].map((b) => b.textContent);
const selected = (id: string) =>
  [...$(id).querySelectorAll('button[aria-pressed="true"]')].map((b) => b.textContent);
/**
 * Matches the exact label and searches anew on each call. The cast hides a miss: a wrong label
 * gives undefined, and the test then throws at the first use of the result.
 */
const pill = (id: string, label: string) =>
  [...$(id).querySelectorAll('button')].find((b) => b.textContent === label) as HTMLElement;
/**
 * A section is named by its id, or by its h3 text when it has none, which is why the expected
 * lists mix ids and headings.
 */
const shownGroups = () =>
  [...document.querySelectorAll<HTMLElement>('.setup-section')]
    .filter((s) => !s.hidden)
    .map((s) => s.id || s.querySelector('h3')?.textContent);

/**
 * It calls the real function directly, so a draw made by a test itself is not counted here, only
 * one that goes through the session hook.
 */
const render = vi.fn(() => renderSetupDialogPills());

function fresh(fields: Partial<WorkstationState> = {}): WorkstationState {
  loadPageBody();
  // The chosen category is kept in ui, so a tab picked by one test would otherwise hide sections
  // in the next.
  ui.setupCat = 'all';
  return Object.assign(resetState(), fields);
}

beforeEach(() => {
  fresh();
  // mockClear drops the recorded calls but keeps the implementation, so the hook still redraws.
  render.mockClear();
  sound.strum.mockClear();
  sound.playNote.mockClear();
  setSessionHooks({ render });
});
afterEach(() => {
  // Hooks and audio access are set through module-level setters and would outlive the test that
  // installed them.
  setSessionHooks(null);
  setAudioGraphAccess(null);
  resetState();
});

describe('the setup pills', () => {
  it.each<[string, string, string[]]>([
    [
      'trumpet',
      'setupLaunchPills',
      ['Auto (Tuner & Metro)', 'Tuner & Metro', 'Valves View', 'Full Studio'],
    ],
    [
      'piano',
      'setupLaunchPills',
      ['Auto (Tuner & Metro)', 'Tuner & Metro', 'Keyboard View', 'Chords & Looper', 'Full Studio'],
    ],
    [
      'guitar',
      'setupLaunchPills',
      [
        'Auto (Tuner & Metro)',
        'Tuner & Metro',
        'Neck / Visualizer',
        'Chords & Looper',
        'Full Studio',
      ],
    ],
    [
      'violin',
      'setupStrumPills',
      [
        'Downstrum',
        'Upstrum',
        'Arpeggio Roll',
        'Scruggs Forward Roll',
        'Scruggs Alternating Thumb',
        'Ensemble / Bowed Pad',
      ],
    ],
  ])('on the %s, %s reads %j', (inst, id, want) => {
    fresh({ instrument: inst });
    renderSetupDialogPills();
    expect(labels(id)).toEqual(want);
  });

  it('offers every timbre on every instrument, and marks the stored one', () => {
    fresh({ instrument: 'trumpet' });
    renderSetupDialogPills();
    expect(labels('setupTimbrePills')).toHaveLength(10);
    expect(selected('setupTimbrePills')).toHaveLength(1);
  });

  // A stored scale of 150 matches no pill and falls back to Standard (100%), and a missing theme
  // or accidental mode also selects a default. In the last row F major would give flats under Auto
  // too, yet Flats is the one pressed, so the selection follows flatsMode and not the resulting
  // spelling.
  it.each<[Partial<WorkstationState>, string, string[]]>([
    [{ uiScale: '150' }, 'setupUiScalePills', ['Standard (100%)']],
    [{ uiScale: '112' }, 'setupUiScalePills', ['Stage Stand (112%)']],
    [{ stageTheme: undefined }, 'setupThemePills', ['Anodized Studio']],
    [{ flatsMode: undefined }, 'setupAccidentalPills', ['Auto Key-Sig (♯)']],
    [
      { flatsMode: 'flat', projectKey: { root: 5, mode: 'major' } } as never,
      'setupAccidentalPills',
      ['Flats (♭)'],
    ],
  ])('%j selects %s %j', (fields, id, want) => {
    fresh(fields);
    renderSetupDialogPills();
    expect(selected(id)).toEqual(want);
    for (const b of $(id).querySelectorAll('button'))
      expect(b.classList.contains('chip')).toBe(true);
  });

  it('Auto names the flats of a flat key', () => {
    // Root 5 is F, and F major carries one flat, so the Auto label ends in ♭ where the default
    // state above gives ♯.
    fresh({ projectKey: { root: 5, mode: 'major' }, scale: { root: 5, type: 'major', on: true } });
    renderSetupDialogPills();
    expect(labels('setupAccidentalPills')[0]).toBe('Auto Key-Sig (♭)');
  });
});

describe('a pill tap', () => {
  it.each<[string, string, keyof WorkstationState, unknown]>([
    ['setupUiScalePills', 'Stage Stand (112%)', 'uiScale', '112'],
    ['setupThemePills', 'Night-Vision Amber', 'stageTheme', 'amber'],
    ['setupAccidentalPills', 'Flats (♭)', 'flatsMode', 'flat'],
    ['setupWoodPills', 'Roasted Flame Maple', 'wood', 'maple'],
    ['setupLabelPills', 'Clean Markers', 'labelMode', 'dots'],
    ['setupLaunchPills', 'Full Studio', 'launchDefault', 'workbench'],
  ])('in %s on %s sets %s, redraws once and keeps the focus', (id, label, field, value) => {
    renderSetupDialogPills();
    const target = pill(id, label);
    target.focus();
    target.click();
    // The count of 1 is the tap's own redraw, since the first draw bypassed the spy.
    expect([getState()[field], render.mock.calls.length]).toEqual([value, 1]);
    // Looked up again because the redraw may have replaced the tapped button; focus has to be on
    // whichever button now carries the label.
    const now = pill(id, label);
    expect([now.getAttribute('aria-pressed'), document.activeElement === now]).toEqual([
      'true',
      true,
    ]);
  });

  it('Flats turns the spelling preference at once', () => {
    renderSetupDialogPills();
    pill('setupAccidentalPills', 'Flats (♭)').click();
    expect(getState().flats).toBe(true);
  });

  it('a timbre auditions after the pass: a strum with chords, else middle C plus the root', () => {
    renderSetupDialogPills();
    ($('setupTimbrePills').lastElementChild as HTMLElement).click();
    expect([sound.strum.mock.calls.length, sound.playNote.mock.calls.length]).toEqual([1, 0]);
    // A second fresh reloads the page and state but not the sound spies, so the strum count from
    // the first half remains; only playNote is checked from here on.
    fresh({ instrument: 'trumpet', scale: { root: 2, type: 'major', on: true } });
    renderSetupDialogPills();
    ($('setupTimbrePills').firstElementChild as HTMLElement).click();
    // Middle C is MIDI 60, plus root 2 gives 62. The slice leaves any further arguments out of the
    // comparison.
    expect(sound.playNote.mock.calls[0]?.slice(0, 3)).toEqual([62, 0, 0.55]);
  });

  it('a timbre survives a rejecting pack load: no unhandled rejection', async () => {
    const saved = OV_MODS.sampleEngine;
    // a plain function: a spy would await the promise it returns and so handle the rejection
    let loads = 0;
    const loadPack = () => {
      loads++;
      return Promise.reject(new Error('offline'));
    };
    OV_MODS.sampleEngine = { resolvePackForInstrument: () => 'steel-pack', loadPack };
    setAudioGraphAccess({
      ensureAudio: () => ({}) as BaseAudioContext,
      instrumentBus: () => undefined,
    });
    const unhandled = vi.fn();
    // The listener counts rejections that nobody handled, which an ordinary assertion on the click
    // would not notice.
    process.on('unhandledRejection', unhandled);
    try {
      renderSetupDialogPills();
      ($('setupTimbrePills').firstElementChild as HTMLElement).click();
      // Node reports an unhandled rejection only after pending microtasks have run, so the test
      // must let a timer pass before it counts.
      await new Promise((r) => setTimeout(r, 20));
      // The load count matters as much as the zero: without a load there would be no rejection to
      // handle, and the test would pass for nothing.
      expect([loads, unhandled.mock.calls.length]).toEqual([1, 0]);
      expect(sound.strum).toHaveBeenCalledTimes(1);
    } finally {
      // Undone in finally so that a failed assertion cannot leave the listener or the rejecting
      // engine behind for later tests.
      process.off('unhandledRejection', unhandled);
      if (saved) OV_MODS.sampleEngine = saved;
      else delete OV_MODS.sampleEngine;
    }
  });
});

describe('the categories', () => {
  // On the trumpet the audio category loses the strum section and the instrument category lists no
  // wood section, so a section needs both a matching category and an instrument it applies to.
  it.each<[string, unknown, string[]]>([
    [
      'guitar',
      'all',
      [
        'Default Launch View',
        'UI & Text Scale',
        'Stage Hardware Finish',
        'Accidental Spelling & Orientation',
        'setupWoodSection',
        'setupLabelSection',
        'Instrument Synthesis Timbre (10 Engines)',
        'setupStrumSection',
      ],
    ],
    ['guitar', 'audio', ['Instrument Synthesis Timbre (10 Engines)', 'setupStrumSection']],
    ['trumpet', 'audio', ['Instrument Synthesis Timbre (10 Engines)']],
    ['trumpet', 'instrument', ['Accidental Spelling & Orientation', 'setupLabelSection']],
    ['guitar', 'nonsense', ['Default Launch View', 'UI & Text Scale', 'Stage Hardware Finish']],
  ])('on the %s, %s shows %j', (inst, cat, want) => {
    fresh({ instrument: inst });
    renderSetupDialogPills();
    setSetupCatTab(cat);
    const shown = shownGroups();
    // An unknown category falls back to all, and its row lists just the first three sections,
    // hence the slice.
    if (cat === 'nonsense') {
      expect(ui.setupCat).toBe('all');
      expect(shown.slice(0, 3)).toEqual(want);
    } else {
      expect(shown).toEqual(want);
    }
  });

  it('marks its tab as a tab list does, and survives a redraw', () => {
    renderSetupDialogPills();
    setSetupCatTab('display');
    renderSetupDialogPills();
    const tabs = [...$('setupCatTabs').querySelectorAll<HTMLElement>('[role="tab"]')];
    // Only the selected tab has tabIndex 0, so the Tab key enters the list there and skips the
    // other tabs.
    expect(tabs.map((t) => [t.getAttribute('aria-selected'), t.tabIndex])).toEqual([
      ['false', -1],
      ['true', 0],
      ['false', -1],
      ['false', -1],
    ]);
    // Unlike the pills, which are toggle buttons, a tab reports its state through aria-selected,
    // so aria-pressed must not appear on it.
    expect(tabs.some((t) => t.hasAttribute('aria-pressed'))).toBe(false);
  });

  it('hides the left-handed and flip toggles without a fingerboard', () => {
    fresh({ instrument: 'piano' });
    renderSetupDialogPills();
    // The octave toggle is expected to stay visible, which shows that the two neck toggles are
    // hidden one by one and not along with everything around them.
    expect([$('tglLefty').hidden, $('btnFlipNeck').hidden, $('tglOctaves').hidden]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
