// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshLayout } from '../state/layout.fixtures.ts';
import { ui } from '../state/live.ts';
import { loadPageBody, setViewport } from '../state/page.fixtures.ts';
import { setStudioTask } from '../state/studio-tasks.ts';
import { handleBack } from './back.ts';
import { clearShellHooks, setShellHooks } from './renderers.ts';

// Replaces saving with functions that do nothing, so key presses in these tests store no state.
vi.mock('../state/save.ts', () => ({ saveState: vi.fn(), flushSaveState: vi.fn() }));

const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Sets the bare attribute instead of calling a dialog method, which is enough for `handleBack` to
 * see the layer as open.
 */
const openDialog = (id: string) => el(id).setAttribute('open', '');
const isOpen = (id: string) => el(id).hasAttribute('open');

// Rebuilds the page and returns to a desktop-sized viewport, because single tests shrink it to
// tablet or phone size.
beforeEach(() => {
  loadPageBody();
  setViewport(1280, 900);
});
// Hooks are shared module state; one left set would leak its mock into the next test.
afterEach(() => clearShellHooks());

describe('the Back key', () => {
  it('closes the picker first and the drawer under it on the next press', () => {
    freshLayout();
    openDialog('featureMenuDrawer');
    openDialog('picker');
    el('picker').classList.add('picker--instruments');
    expect(handleBack()).toBe(true);
    // One press takes one layer: the picker is tested first in `handleBack`, so the drawer below
    // it is still open here.
    expect([isOpen('picker'), isOpen('featureMenuDrawer')]).toEqual([false, true]);
    expect(el('picker').classList.contains('picker--instruments')).toBe(false);
    expect(handleBack()).toBe(true);
    expect(isOpen('featureMenuDrawer')).toBe(false);
    expect(el('btnFeatureMenu').getAttribute('aria-expanded')).toBe('false');
  });

  it.each(['displayDialog', 'songBuilderDialog', 'about'])('closes the %s dialog', (id) => {
    freshLayout();
    openDialog(id);
    expect([handleBack(), isOpen(id)]).toEqual([true, false]);
  });

  it('closes every marked pop-over with one press', () => {
    freshLayout();
    el('globalMetronomePopover').classList.add('is-open');
    el('rigSecondaryPopover').classList.add('is-open');
    expect(handleBack()).toBe(true);
    expect(document.querySelectorAll('.is-open')).toHaveLength(0);
    // Pop-overs close as a group, so a second press finds nothing left and goes to the shell.
    expect(handleBack()).toBe(false);
  });

  it('leaves stage mode, ending mute-to-tune through its own switch', () => {
    const { st, render } = freshLayout({ stageMode: true });
    const toggleStageMuteTune = vi.fn();
    setShellHooks({ toggleStageMuteTune });
    // With the mute flag up, leaving the stage has to go through the registered hook, which the
    // count of 1 below confirms.
    ui.stageMutedForTuning = true;
    expect(handleBack()).toBe(true);
    expect([st.stageMode, toggleStageMuteTune.mock.calls.length]).toEqual([false, 1]);
    expect(render).not.toHaveBeenCalled();
  });

  it('on a tablet in the tuner view turns the instrument back on, then lets the shell act', () => {
    setViewport(1024, 768);
    const { st } = freshLayout();
    setStudioTask('tuner');
    // The instrument being off is what lets Back act at this width; with it on, `leaveBay` would
    // return false at once.
    expect(st.modules.instrument).toBe(false);
    expect(handleBack()).toBe(true);
    // off a phone the panel pass re-selects the tuner bay's tab; the instrument ends the loop
    expect([st.modules.instrument, ui.tab]).toEqual([true, 'tuner']);
    // The tab is still 'tuner' here, yet the instrument is on again, and off a phone that alone
    // ends the handling.
    expect(handleBack()).toBe(false);
  });

  it('with the instrument on and a bay shown off a phone, lets the shell act', () => {
    freshLayout();
    ui.tab = 'cockpit';
    expect(handleBack()).toBe(false);
  });

  it('on a phone closes the open sheet', () => {
    setViewport(390, 844);
    freshLayout();
    // On a phone the instrument's state is not considered: an open sheet or a chosen tab is
    // enough, and both are cleared together so the next press answers false.
    ui.mobileSheetOpen = true;
    ui.tab = 'drums';
    expect(handleBack()).toBe(true);
    expect([ui.mobileSheetOpen, ui.tab]).toEqual([false, null]);
    expect(handleBack()).toBe(false);
  });

  it('with nothing open answers false and changes nothing', () => {
    const { st, render } = freshLayout();
    // A deep copy is needed, since `st` is the live object and comparing it with itself would hide
    // a change made in place.
    const before = structuredClone(st);
    expect(handleBack()).toBe(false);
    expect(st).toEqual(before);
    expect(render).not.toHaveBeenCalled();
  });
});
