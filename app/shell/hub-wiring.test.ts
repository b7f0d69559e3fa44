// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshLayout } from '../state/layout.fixtures.ts';
import { getState, ui } from '../state/live.ts';
import { loadPageBody, setViewport } from '../state/page.fixtures.ts';
import { flushSaveState } from '../state/save.ts';
import { setStudioTask } from '../state/studio-tasks.ts';
import { installLightDismissFallback } from '../views/dialogs.ts';
import { createResizeHandler, sharePermalink, wireHubAndDialogs } from './hub-wiring.ts';
import { clearShellHooks, setShellHooks } from './renderers.ts';

// Vitest lifts this call above the imports, so hub-wiring.ts receives the spy too. The other
// exports of the module stay real.
vi.mock('../state/studio-tasks.ts', async (real) => ({
  ...(await real<object>()),
  setStudioTask: vi.fn(),
}));

const el = (id: string) => document.getElementById(id) as HTMLElement;
const dialog = (id: string) => el(id) as HTMLDialogElement;
/**
 * One set of spies serves the whole file. Their recorded calls are cleared before each test
 * instead of the spies being made anew.
 */
const hooks = {
  renderDrumMachine: vi.fn(),
  openCofPopover: vi.fn(),
  setTab: vi.fn(),
  syncMobileDockAria: vi.fn(),
  renderSetupDialogPills: vi.fn(),
  renderNeck: vi.fn(),
};
let render = vi.fn();

beforeEach(() => {
  // The order matters: the wiring attaches listeners to elements it finds at that moment, so the
  // page body must be loaded first, and the hooks are set before any click can reach them.
  loadPageBody();
  setViewport(1280, 900);
  render = freshLayout().render;
  // Clearing after the layout is built keeps calls made during that setup out of the counts.
  vi.clearAllMocks();
  setShellHooks(hooks);
  wireHubAndDialogs();
});
afterEach(() => {
  clearShellHooks();
  // Undoes the stubbed navigator and HTMLDialogElement, which would otherwise carry over into the
  // next test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the tools hub', () => {
  // the card, the task it asks for, and whether it lowers the sheet over the page first
  it.each([
    ['toolOpenMetroPopover', [], true],
    ['toolOpenDrumsBay', [['drums']], false],
    ['toolOpenLooperBay', [['looper']], false],
    ['toolOpenCoachBay', [['coach']], false],
    ['toolOpenMidiBay', [['midi']], false],
    ['toolOpenCof', [], true],
    ['toolOpenStage', [], true],
    ['toolOpenSetup', [], true],
  ])('%s', (id, tasks, overPage) => {
    // The sheet starts raised so that both outcomes can be seen: a card that opens over the page
    // lowers it and sends setTab(null), while a bay card leaves it up and sends nothing.
    ui.mobileSheetOpen = true;
    el(id).click();
    expect(vi.mocked(setStudioTask).mock.calls).toEqual(tasks);
    expect([ui.mobileSheetOpen, hooks.setTab.mock.calls]).toEqual(
      overPage ? [false, [[null]]] : [true, []],
    );
    // The effects of every card are read together, so a card that also triggers a neighbour's
    // effect fails. Opening the metronome popover draws the drum machine once, which is why that
    // row expects a drum count of 1, while toolOpenDrumsBay expects 0: it just asks for its task,
    // and the spy in place of setStudioTask does nothing.
    expect({
      metronome: el('globalMetronomePopover').classList.contains('is-open'),
      drums: hooks.renderDrumMachine.mock.calls.length,
      circle: hooks.openCofPopover.mock.calls.length,
      stage: getState().stageMode,
      setup: dialog('displayDialog').open,
      pills: hooks.renderSetupDialogPills.mock.calls.length,
    }).toEqual({
      metronome: id === 'toolOpenMetroPopover',
      drums: id === 'toolOpenMetroPopover' ? 1 : 0,
      circle: id === 'toolOpenCof' ? 1 : 0,
      stage: id === 'toolOpenStage',
      setup: id === 'toolOpenSetup',
      pills: id === 'toolOpenSetup' ? 1 : 0,
    });
  });

  it.each([
    [390, 844, true],
    [1280, 900, false],
  ])('"All Options" at %i × %i raises the cockpit bay: %s', (w, h, raises) => {
    setViewport(w, h);
    el('mqtOpenDetailsBtn').click();
    // At 390 × 844 the handler passes its phone check and calls both hooks. At 1280 × 900 it
    // returns first, so the sheet flag stays false and neither hook is called.
    expect([
      ui.mobileSheetOpen,
      hooks.setTab.mock.calls,
      hooks.syncMobileDockAria.mock.calls,
    ]).toEqual(raises ? [true, [['cockpit']], [[null]]] : [false, [], []]);
  });
});

describe('the setup and about dialogs', () => {
  it('open and close from their buttons; the about dialog replaces the setup dialog', () => {
    el('btnDisplayOptions').click();
    expect(dialog('displayDialog').open).toBe(true);
    // The click closes the setup dialog before it shows the about dialog, so the two are never
    // left open together.
    el('aboutOpen').click();
    expect([dialog('displayDialog').open, dialog('about').open]).toEqual([false, true]);
    el('aboutClose').click();
    el('btnDisplayOptions').click();
    el('displayDialogClose').click();
    expect([dialog('displayDialog').open, dialog('about').open]).toEqual([false, false]);
  });

  it('the two display toggles flip their field and redraw', () => {
    el('tglOctaves').click();
    el('tglLefty').click();
    el('tglLefty').click();
    const st = getState();
    // One click turns octaves on, two clicks bring leftHanded back to false, and each of the three
    // clicks draws once, hence 3.
    expect([st.octaves, st.leftHanded, render.mock.calls.length]).toEqual([true, false, 3]);
  });
});

describe('the light-dismiss fallback', () => {
  function pointer(target: HTMLDialogElement, type: string, x: number, y: number) {
    // A MouseEvent sent under a pointer event's name carries the clientX and clientY that tell
    // inside from outside.
    target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
  }

  // pointer down and up, each inside or outside a dialog at 100-300 × 100-200
  it.each([
    ['outside, then outside', false, [20, 20], [30, 30]],
    ['inside, then outside (a text selection)', true, [150, 150], [20, 20]],
    ['outside, then inside', true, [20, 20], [150, 150]],
    ['inside, then inside', true, [150, 150], [160, 160]],
  ])('a press %s leaves it open: %s', (_l, staysOpen, [dx, dy], [ux, uy]) => {
    const d = dialog('songBuilderDialog');
    // The empty class has no dialog features on its prototype, so a check for built-in light
    // dismiss against HTMLDialogElement finds none.
    vi.stubGlobal('HTMLDialogElement', class {});
    installLightDismissFallback([d]);
    // The test DOM computes no layout, so the box is given by hand. With it, [20, 20] lies outside
    // and [150, 150] inside.
    d.getBoundingClientRect = () => ({ left: 100, right: 300, top: 100, bottom: 200 }) as DOMRect;
    d.setAttribute('open', '');
    pointer(d, 'pointerdown', dx as number, dy as number);
    pointer(d, 'pointerup', ux as number, uy as number);
    // The dialog closes just when both ends of the press are outside. A drag that starts on its
    // text and ends beyond its edge must not lose the user's work.
    expect(d.hasAttribute('open')).toBe(staysOpen);
  });
});

describe('the permalink', () => {
  const label = () => el('shareLinkLabel').textContent;
  function clipboard(writeText: (() => Promise<void>) | undefined) {
    // Passing undefined gives a navigator without a clipboard, which copyText answers with false
    // before it tries to write.
    vi.stubGlobal('navigator', { clipboard: writeText ? { writeText } : undefined });
  }

  it.each([
    ['a copy that succeeds', 'Copied!', () => Promise.resolve()],
    ['a refused copy', 'Copy Failed', () => Promise.reject(new Error('denied'))],
    ['no clipboard', 'Copy Failed', undefined],
  ])('%s reads "%s", back at 1600 ms from the first press', async (_l, shown, write) => {
    // Fake timers must be in place before the first press, because that press starts the notice
    // timer.
    vi.useFakeTimers();
    clipboard(write);
    await sharePermalink();
    expect(label()).toBe(shown);
    await vi.advanceTimersByTimeAsync(1000);
    // The second press comes at 1000 ms while the timer still runs, so no new timer starts. The
    // label therefore holds at 1599 ms and resets at 1600 ms; a restarted timer would have kept it
    // until 2600 ms.
    await sharePermalink();
    await vi.advanceTimersByTimeAsync(599);
    expect(label()).toBe(shown);
    await vi.advanceTimersByTimeAsync(1);
    expect(label()).toBe('Copy Permalink');
  });

  it('puts the link in the address without a history entry, until a changed session is written', async () => {
    clipboard(() => Promise.resolve());
    history.replaceState(null, '', '/orvinta/?view=drums');
    const entries = history.length;
    // This edit is still unsaved at the press. sharePermalink flushes it before it registers the
    // hash removal, so the write of 101 does not take the new hash away.
    getState().bpm = 101;
    await sharePermalink();
    expect(location.hash).toContain('bpm=101');
    expect(history.length).toBe(entries);
    // Nothing changed since the press, so this flush leaves the hash alone; the change to 102
    // below leads to a real write, which drops it.
    flushSaveState();
    expect(location.hash).toContain('bpm=101');
    getState().bpm = 102;
    flushSaveState();
    // The hash removal cuts the address at "#" and keeps whatever precedes it, so the empty search
    // shows that the link had already replaced "?view=drums".
    expect([location.hash, location.search, history.length]).toEqual(['', '', entries]);
  });
});

describe('a resize', () => {
  it('redraws the whole page on the first and on a change of form factor, else the neck only', () => {
    // A handler of its own starts with no remembered form factor, so the first pass below counts
    // as a change.
    const onWindowResize = createResizeHandler();
    // the page's own handlers see the viewport changes too; only this handler's passes count
    const resizeTo = (w: number, h: number) => {
      setViewport(w, h);
      // Counts are cleared after the viewport change and before the direct call, which leaves out
      // what the wired handlers did.
      render.mockClear();
      hooks.renderNeck.mockClear();
      // A non-empty mark shows that the handler really empties the signature on both paths.
      ui._lastNeckSig = 'drawn';
      onWindowResize();
      return [render.mock.calls.length, hooks.renderNeck.mock.calls.length, ui._lastNeckSig];
    };
    expect(resizeTo(1280, 900)).toEqual([1, 0, '']);
    expect(resizeTo(1200, 800)).toEqual([0, 1, '']);
    // Going from 1200 to 700 wide changes the form factor and draws the page. 390 × 844 falls in
    // the same one as 700 × 900, so the last step draws just the neck.
    expect(resizeTo(700, 900)).toEqual([1, 0, '']);
    expect(resizeTo(390, 844)).toEqual([0, 1, '']);
  });
});
