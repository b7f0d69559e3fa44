// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody } from '../state/page.fixtures.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import { clearShellHooks } from './renderers.ts';
import { onGlobalKeydown } from './shortcuts.ts';

/**
 * Counts redraws: it stands in for the session's render hook, so a shortcut's effect is read from
 * the state it left and the number of redraws it asked for. The tests run each key through the
 * real handler and the real action table against a fresh page and state.
 */
const render = vi.fn();

/**
 * Hands the event straight to the handler without dispatching it, so its target is null and the
 * typing and focus-list tests don't apply. `cancelable` is needed for `preventDefault` to show up
 * in `defaultPrevented`.
 */
function key(k: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const ev = new KeyboardEvent('keydown', { key: k, cancelable: true, bubbles: true, ...init });
  onGlobalKeydown(ev);
  return ev;
}

beforeEach(() => {
  loadPageBody();
  resetState();
  render.mockClear();
  setSessionHooks({ render });
});
afterEach(() => {
  clearShellHooks();
  setSessionHooks(null);
  ui.audioLooper = null;
});

describe('what the box and stage keys change', () => {
  // The box is the character's place in `!@#$%`: "#" stands at index 2, so box "2". Only `full`
  // changes mode, to `caged`; the other two keep theirs.
  it.each([
    ['full', '#', '2', 'caged'],
    ['3nps', '!', '0', '3nps'],
    ['triads', '%', '4', 'triads'],
  ] as const)('in %s, Shift gives %s: box %s in %s', (mode, char, box, after) => {
    const st = getState();
    Object.assign(st, { posMode: mode, scaleBox: 'all', scaleGroups: false });
    st.scale.on = false;
    key(char, { shiftKey: true });
    expect([
      st.scaleBox,
      st.posMode,
      st.scaleGroups,
      st.scale.on,
      render.mock.calls.length,
    ]).toEqual([box, after, true, true, 1]);
  });

  it('"0" shows every box and switches the scale on', () => {
    const st = getState();
    st.scale.on = false;
    key('0');
    expect([st.scaleBox, st.scale.on]).toEqual(['all', true]);
  });

  // Escape stops sound first and leaves the stage only when nothing plays. Two redraws are
  // expected, one for entering and one for leaving.
  it('"G" enters stage mode, and Shift+Escape with nothing sounding leaves it with a redraw', () => {
    key('G');
    expect(getState().stageMode).toBe(true);
    ui.stageMutedForTuning = false;
    key('Escape', { shiftKey: true });
    expect([getState().stageMode, render.mock.calls.length]).toEqual([false, 2]);
  });

  it('"F" opens the navigation drawer, with no hook standing in for it', () => {
    const ev = key('F', { shiftKey: true });
    const drawer = document.getElementById('featureMenuDrawer') as HTMLDialogElement;
    expect([
      ev.defaultPrevented,
      drawer.open || drawer.hasAttribute('open'),
      document.getElementById('btnFeatureMenu')?.getAttribute('aria-expanded'),
    ]).toEqual([true, true, 'true']);
  });

  // With the module off, the key runs nothing and keeps its browser default.
  it('"r" taps the looper only with its module on', () => {
    const tapActive = vi.fn();
    ui.audioLooper = { tapActive };
    const off = key('r');
    getState().modules.looper = true;
    const on = key('R');
    expect([off.defaultPrevented, on.defaultPrevented, tapActive.mock.calls.length]).toEqual([
      false,
      true,
      1,
    ]);
  });
});

describe('the about dialog', () => {
  it('names the shortcuts by their labels and leaves out the looper and page-turner keys', () => {
    const legend = [...document.querySelectorAll('#about p')]
      .map((p) => p.textContent ?? '')
      .find((text) => text.startsWith('Keys:'));
    const labels = ['Audition chord', 'Stop All', 'Cycle shapes', 'Modules', 'Boxes', 'Setup'];
    labels.push('Blue Note', 'Scale Drone', 'Play Pattern', 'Metro/Drums', 'Loop', 'Menu');
    labels.push('Stage HUD');
    // Filtering down to the missing labels makes a failure name them.
    expect(labels.filter((label) => !legend?.includes(label))).toEqual([]);
    expect(legend).not.toMatch(/\bR\b|PageUp|PageDown|Page Up|Page Down/);
  });
});
