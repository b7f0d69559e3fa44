// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshLayout } from '../state/layout.fixtures.ts';
import { getState, ui } from '../state/live.ts';
import { loadPageBody, setViewport } from '../state/page.fixtures.ts';
import { applyModulePreset, toggleSessionModule } from '../state/session-modules.ts';
import { setStudioTask } from '../state/studio-tasks.ts';
import {
  closeFeatureDrawer,
  drawerBackdropShade,
  goToDrawerDestination,
  openFeatureDrawer,
} from './drawer.ts';
import { wireNavigation } from './navigation-wiring.ts';
import { clearShellHooks, setShellHooks } from './renderers.ts';

// Vitest hoists these mocks above the imports, so the wiring code receives them too. The save
// module is replaced whole, which keeps clicks from writing state.
vi.mock('../state/save.ts', () => ({
  saveState: vi.fn(),
  flushSaveState: vi.fn(),
  onceAfterStateWrite: vi.fn(),
}));
// Only the switch itself is a spy; the rest stays real. A click therefore records the task asked
// for but leaves studioTask as the test set it.
vi.mock('../state/studio-tasks.ts', async (real) => ({
  ...(await real<object>()),
  setStudioTask: vi.fn(),
}));
vi.mock('../state/session-modules.ts', async (real) => ({
  ...(await real<object>()),
  toggleSessionModule: vi.fn(),
  applyModulePreset: vi.fn(),
}));

/**
 * Looked up at each call, because beforeEach loads the page body again and an element kept from an
 * earlier test would be stale.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;
const q = (sel: string) => document.querySelector(sel) as HTMLElement;
const drawer = () => el('featureMenuDrawer') as HTMLDialogElement;
const calls = (fn: unknown) => (fn as ReturnType<typeof vi.fn>).mock.calls;
const hooks = { renderDrumMachine: vi.fn(), openCofPopover: vi.fn(), renderHeader: vi.fn() };

// The page must exist before wireNavigation, which attaches listeners to the buttons it finds at
// that moment. Spies are cleared after the layout is set up, so calls made by the setup are not
// counted.
beforeEach(() => {
  loadPageBody();
  setViewport(1280, 900);
  freshLayout();
  vi.clearAllMocks();
  setShellHooks(hooks);
  wireNavigation();
});
afterEach(() => {
  clearShellHooks();
  vi.unstubAllGlobals();
});

describe('workspace navigation', () => {
  // the control pressed, the switches asked for, then the announcement and the tools menu after it
  it.each([
    ['[data-ws-dest="progressions"]', { task: [['progressions']] }, 'Progressions mode active'],
    [
      '[data-mobile-mode="progressions"]',
      { task: [['progressions', { openSheet: false }]] },
      'Jam mode active',
    ],
    ['#deskOpenDrums', { task: [['drums']] }, '', 'closed'],
    ['#deskOpenLooper', { task: [['looper']] }, '', 'closed'],
    ['#deskOpenCoach', { task: [['coach']] }, '', 'closed'],
    ['#deskOpenMidi', { task: [['midi']] }, '', 'closed'],
    ['#deskOpenCof', { cof: 1 }, '', 'closed'],
    ['#deskTglPiano', { mod: [['piano']] }, '', 'open'],
    ['#deskTglRoll', { mod: [['roll']] }, '', 'open'],
    ['#deskTglNotation', { mod: [['notation']] }, '', 'open'],
    ['[data-mod-toggle="drums"]', { mod: [['drums']] }, ''],
    ['#btnMidiQuickStatus', { mod: [['midi']] }, ''],
    [
      '[data-layout-preset="duo"]',
      { preset: [['duo']] },
      'Layout preset: Instrument + Piano',
      'closed',
    ],
    ['[data-close-mod="drums"]', { mod: [['drums', false]] }, ''],
    ['#panelCoach [data-back-cockpit]', { task: [['scales']] }, ''],
    ['#panelCoach [data-close-coach]', { task: [['chords']] }, ''],
  ])('%s', (selector, asked, announced, menu?: string) => {
    // With no task in force, the coach bay's back button falls to its own attribute value, scales,
    // while its close button falls to chords.
    (getState() as { studioTask: string }).studioTask = '';
    // Opened by class alone, so a row marked closed proves that the pressed button shut the menu.
    el('toolsMenuPopover').classList.add('is-open');
    el('ovLiveStatus').textContent = '';
    q(selector).click();
    // The row's expectations are spread over empty defaults, so a row names only the switch it
    // wants and a call to one of the others fails it.
    expect({
      task: calls(setStudioTask),
      mod: calls(toggleSessionModule),
      preset: calls(applyModulePreset),
      cof: calls(hooks.openCofPopover).length,
    }).toEqual({ task: [], mod: [], preset: [], cof: 0, ...asked });
    expect(el('ovLiveStatus').textContent).toBe(announced);
    // Rows without a fourth value make no claim about the menu.
    if (menu) {
      const open = el('toolsMenuPopover').classList.contains('is-open');
      expect(open ? 'open' : 'closed').toBe(menu);
    }
  });

  // With the tuner off the button asks for the tuner; with it on, the button returns to the task
  // in force, and an empty task becomes chords.
  it.each([
    [false, 'scales', 'tuner'],
    [true, 'scales', 'scales'],
    [true, '', 'chords'],
  ])('the header tuner with the tuner on %s and task "%s" goes to %s', (on, task, to) => {
    const st = getState();
    (st as { studioTask: string }).studioTask = task;
    st.modules = { ...st.modules, tuner: on } as typeof st.modules;
    el('btnHeaderTuner').click();
    expect(calls(setStudioTask)).toEqual([[to]]);
  });

  it('a bay back button prefers the task in force over its own fallback', () => {
    // The button carries scales as its fallback, so getting triads shows that the state is read
    // first.
    getState().studioTask = 'triads';
    q('#panelCoach [data-back-cockpit]').click();
    expect(calls(setStudioTask)).toEqual([['triads']]);
  });

  it('the coach close button closes the coach bay first', () => {
    // setStudioTask is a spy here, so the flag can only have been lowered by the click handler
    // itself.
    ui.coachBayOpen = true;
    getState().studioTask = 'licks';
    q('[data-close-coach]').click();
    expect([ui.coachBayOpen, calls(setStudioTask)]).toEqual([false, [['licks']]]);
  });
});

describe('the switchboard', () => {
  const chip = (id: string) => q(`[data-mod-toggle="${id}"]`) as HTMLButtonElement;
  // Sends a key from the focused element and reports two things: whether the roving handler
  // claimed it, and whether it still bubbled up to the document. The event must be cancelable, or
  // preventDefault would leave no trace.
  const press = (key: string) => {
    const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    const seen = vi.fn();
    document.addEventListener('keydown', seen, { once: true });
    (document.activeElement as HTMLElement).dispatchEvent(ev);
    return { prevented: ev.defaultPrevented, reachedDocument: seen.mock.calls.length === 1 };
  };

  it('starts with one tab stop and moves focus only, skipping disabled and hidden chips', () => {
    const stops = [...el('moduleSwitchboardBar').querySelectorAll('button')].map((b) =>
      b.getAttribute('tabindex'),
    );
    expect(stops.filter((t) => t === '0')).toHaveLength(1);
    // Changed after wiring on purpose: the handler filters the buttons at each key press, so
    // ArrowRight from instrument passes piano and roll and lands on notation.
    chip('piano').disabled = true;
    chip('roll').hidden = true;
    chip('instrument').focus();
    expect(press('ArrowRight')).toEqual({ prevented: true, reachedDocument: true });
    expect(document.activeElement).toBe(chip('notation'));
    expect([chip('notation').tabIndex, chip('instrument').tabIndex]).toEqual([0, -1]);
    expect(press('Home')).toEqual({ prevented: true, reachedDocument: true });
    expect(document.activeElement).toBe(chip('instrument'));
    // From the first chip ArrowLeft wraps round to the last button of the bar.
    press('ArrowLeft');
    expect(document.activeElement).toBe(el('btnMidiQuickStatus'));
    expect(calls(toggleSessionModule)).toEqual([]);
    // Enter is not a roving key, so the handler returns before preventDefault and the button keeps
    // its normal activation.
    expect(press('Enter').prevented).toBe(false);
  });
});

describe('the navigation drawer', () => {
  // The test DOM does no layout, so the widths are set by hand. scrollTo becomes a spy that moves
  // nothing, which lets a test see a slide that was asked for but not finished.
  function slide(scrollWidth: number, clientWidth: number) {
    const sc = q('.Drawer-scroller');
    Object.defineProperties(sc, {
      scrollWidth: { value: scrollWidth, configurable: true },
      clientWidth: { value: clientWidth, configurable: true },
    });
    const scrollTo = vi.fn();
    sc.scrollTo = scrollTo as never;
    return scrollTo;
  }
  const reducedMotion = (on: boolean) =>
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: on && query.includes('reduce'),
    }));

  it('opens from the menu button: header redrawn, sheet in view, expanded', () => {
    const scrollTo = slide(700, 390);
    el('btnFeatureMenu').click();
    expect(drawer().open).toBe(true);
    expect(calls(hooks.renderHeader)).toHaveLength(1);
    expect(scrollTo).toHaveBeenCalledWith({ left: 0, behavior: 'instant' });
    expect(el('btnFeatureMenu').getAttribute('aria-expanded')).toBe('true');
  });

  // content width, view width, reduced motion, then whether the close is at once
  it.each([
    [700, 390, false, false],
    [394, 390, false, true],
    [395, 390, false, false],
    [700, 390, true, true],
  ])('scroller %i over %i, reduced motion %s: closed at once %s', (cw, vw, reduced, atOnce) => {
    // The boundary lies between 4 and 5 px of travel: 394 - 390 = 4 closes at once, 395 - 390 = 5
    // still slides. Reduced motion closes at once even with 310 px to go.
    reducedMotion(reduced);
    const scrollTo = slide(cw, vw);
    openFeatureDrawer();
    // Drops the scroll made by opening, so only the closing one is compared.
    scrollTo.mockClear();
    closeFeatureDrawer();
    // A sliding close leaves the dialog open for now; only the smooth scroll to the far end has
    // been requested.
    expect(drawer().open).toBe(!atOnce);
    expect(scrollTo.mock.calls).toEqual(atOnce ? [] : [[{ left: cw - vw, behavior: 'smooth' }]]);
  });

  it('slides out on a press beside the sheet, and closes at once from its close button', () => {
    reducedMotion(false);
    const scrollTo = slide(700, 390);
    openFeatureDrawer();
    q('.Drawer-scroller').click();
    expect([drawer().open, scrollTo.mock.calls.at(-1)]).toEqual([
      true,
      [{ left: 310, behavior: 'smooth' }],
    ]);
    // This click bubbles to the scroller as well, yet a press on the sheet must not close the
    // drawer.
    q('.Drawer-sheet').click();
    expect(drawer().open).toBe(true);
    el('featureDrawerClose').click();
    expect([drawer().open, el('btnFeatureMenu').getAttribute('aria-expanded')]).toEqual([
      false,
      'false',
    ]);
  });

  it.each([
    ['chords', [['chords', { openSheet: false }]]],
    ['progressions', [['progressions', { openSheet: false }]]],
    ['scales', [['scales', { openSheet: false }]]],
    ['triads', [['triads', { openSheet: false }]]],
    ['licks', [['licks', { openSheet: false }]]],
    ['metro-pop', []],
    ['drums', [['drums']]],
    ['tuner-metro', [['tuner']]],
    ['coach', [['coach']]],
    ['looper', [['looper']]],
    ['midi', [['midi']]],
    // not a button of the page: the phone's way back to the neck
    ['fretboard', [['licks', { openSheet: false }]]],
  ])('destination %s closes the drawer at once, then switches as %j', (dest, asked) => {
    // Licks is the task in force for each row, and the fretboard row expects that same task back.
    getState().studioTask = 'licks';
    ui.mobileSheetOpen = true;
    openFeatureDrawer();
    // The lookup gives null for fretboard, which has no button, so that row calls the destination
    // function directly.
    const btn = q(`[data-drawer-dest="${dest}"]`);
    if (btn) btn.click();
    else goToDrawerDestination(dest);
    if (dest === 'fretboard') expect(ui.mobileSheetOpen).toBe(false);
    expect(drawer().open).toBe(false);
    expect(calls(setStudioTask)).toEqual(asked);
    // The metronome row asks for no task: it opens its pop-over and draws the drum machine once,
    // and the other rows do neither.
    const metro = el('globalMetronomePopover').classList.contains('is-open');
    expect([metro, calls(hooks.renderDrumMachine).length]).toEqual(
      dest === 'metro-pop' ? [true, 1] : [false, 0],
    );
  });

  it('the footer opens the setup dialog with fresh pills, or the stage', () => {
    const renderSetupDialogPills = vi.fn();
    setShellHooks({ renderSetupDialogPills });
    openFeatureDrawer();
    el('drawerOpenSetupBtn').click();
    expect([drawer().open, (el('displayDialog') as HTMLDialogElement).open]).toEqual([false, true]);
    expect(renderSetupDialogPills).toHaveBeenCalledTimes(1);
    openFeatureDrawer();
    el('drawerOpenStageBtn').click();
    expect([drawer().open, getState().stageMode]).toEqual([false, true]);
  });

  // scroll position over a travel of 300 px (0 guards the division)
  it.each([
    [0, 300, '64.0%'],
    [150, 300, '32.0%'],
    [300, 300, '0.0%'],
    [-20, 300, '64.0%'],
    [0, 0, '64.0%'],
  ])('the backdrop shade at %i of %i reads %s', (x, travel, shade) => {
    // The shade fades from 64% to 0 as the scroll covers the travel, so 150 of 300 gives 32.0%. A
    // position below zero stays at 64.0%, and so does a travel of 0.
    expect(drawerBackdropShade(x, travel)).toBe(shade);
  });
});
