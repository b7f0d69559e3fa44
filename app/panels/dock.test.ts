// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getState, ui } from '../state/live.ts';
import { setViewport } from '../state/page.fixtures.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import {
  dockGrooveText,
  phoneDockTab,
  renderDock,
  setTab,
  syncMobileDockAria,
  toolsValue,
} from './dock.ts';
import { freshPanels } from './panels.fixtures.ts';

beforeEach(() => {
  freshPanels();
  // Replaces the render hook with an empty mock, so a redraw requested through it draws nothing.
  setSessionHooks({ render: vi.fn() });
});
// Undoes the phone or desktop size a test has set, so that the next one does not inherit its form
// factor.
afterEach(() => setViewport(1024, 768));

const text = (id: string) => document.getElementById(id)?.textContent;
const tab = (view: string) =>
  document.querySelector(`#mobileDock [data-view-tab="${view}"]`) as HTMLElement;
/**
 * Returns a list, so a test can show that exactly one tab is selected, or none.
 */
const selected = () =>
  [...document.querySelectorAll<HTMLElement>('#mobileDock [aria-selected="true"]')].map(
    (t) => t.dataset.viewTab,
  );

describe('the dock value lines', () => {
  it.each([
    ['Ballad Pocket', 'Ballad'],
    ['12/8 Shuffle', '12/8'],
    ['4-on-the-Floor', '4-on-the-Floor'],
    ['Jazz(Brush)', 'Jazz'],
    ['', ''],
  ])('cuts the groove caption %j to %j', (caption, shown) => {
    expect(dockGrooveText(caption)).toBe(shown);
  });

  // The rows switch the flags off from the left, which shows the precedence: the first one that is
  // true names the tab.
  it.each([
    [true, true, true, 'Coach'],
    [false, true, true, 'Looper'],
    [false, false, true, 'MIDI'],
    [false, false, false, 'Studio'],
  ])('Tools reads with coach %s, looper %s, MIDI %s: %s', (coach, looper, midi, value) => {
    expect(toolsValue(coach, looper, midi)).toBe(value);
  });

  // 'progressions' is the odd one, shown as "Jam" instead of its own name.
  it.each([
    [{ studioTask: 'progressions' }, 'Jam'],
    [{ studioTask: 'chords' }, 'Chords'],
    [{ studioTask: 'triads' }, 'Triads'],
  ] as const)('shows the task %j as %s', (fields, value) => {
    Object.assign(getState(), fields);
    renderDock();
    expect(text('tabBoxValue')).toBe(value);
  });

  it('shows A4 and the groove, and leaves the detected note while the tuner runs', () => {
    Object.assign(getState(), { refPitch: 442, groove: 'blues-128' });
    renderDock();
    expect([text('tabNeckValue'), text('tabDrumValue')]).toEqual(['442 Hz', '12/8']);
    ui.tunerActive = true;
    // Plants a note as the tuner's display would. The pitch then changes to 440, so a redraw that
    // wrote this line would leave "440 Hz" in place of "A4".
    (document.getElementById('tabNeckValue') as HTMLElement).textContent = 'A4';
    getState().refPitch = 440;
    renderDock();
    expect(text('tabNeckValue')).toBe('A4');
  });
});

describe('the selected dock tab', () => {
  // With the sheet down even 'midi' gives the Neck tab, and so does a bay missing from the table,
  // such as 'anything'.
  it.each([
    ['cockpit', true, 'fretboard'],
    ['tuner', true, 'tuner-metro'],
    ['drums', true, 'drums'],
    ['midi', true, 'tools'],
    ['coach', true, 'tools'],
    ['looper', true, 'tools'],
    ['tools', true, 'tools'],
    ['anything', true, 'fretboard'],
    ['midi', false, 'fretboard'],
    [null, true, 'fretboard'],
  ])('on a phone, bay %s with the sheet up %s selects %s', (bay, up, view) => {
    expect(phoneDockTab(bay, up)).toBe(view);
  });

  // Opening a bay first proves that the second call does the closing. Index 0 on the selected tab
  // and -1 on the other is the roving tab index: the Tab key stops at just one of them.
  it('closes the sheet on a phone with no tab, selecting Neck with tab index 0', () => {
    setViewport(390, 844);
    setTab('midi');
    expect([ui.mobileSheetOpen, selected()]).toEqual([true, ['tools']]);
    setTab(null);
    expect([
      ui.mobileSheetOpen,
      ui.tab,
      selected(),
      tab('fretboard').tabIndex,
      tab('tools').tabIndex,
    ]).toEqual([false, null, ['fretboard'], 0, -1]);
  });

  // Off a phone the selection follows `activeView`, and the sheet and its bay play no part.
  it('marks the workstation view off a phone, though the dock is not shown there', () => {
    setViewport(1280, 800);
    getState().activeView = 'drums';
    syncMobileDockAria(null);
    expect(selected()).toEqual(['drums']);
    expect(tab('drums').classList.contains('active')).toBe(true);
  });

  // 'keys-roll' matches no dock tab. Without a fallback every tab would get -1 and the keyboard
  // could not enter the dock, so the first visible tab takes index 0 without being marked
  // selected.
  it('keeps the dock reachable by Tab when no visible tab is selected', () => {
    setViewport(1280, 800);
    getState().activeView = 'keys-roll';
    syncMobileDockAria(null);
    expect(selected()).toEqual([]);
    expect(tab('fretboard').tabIndex).toBe(0);
  });

  it('never selects the Setup tab', () => {
    setViewport(1280, 800);
    // The cast gets the value past the type check. The view name alone would match a Setup tab,
    // which the dock rules out explicitly.
    getState().activeView = 'setup' as never;
    syncMobileDockAria(null);
    expect(selected()).toEqual([]);
  });
});
