/*
 * Presses real keys in Chromium and checks which shortcut action each one runs and whether the
 * browser's default is cancelled. `openKeys` loads a fresh page and swaps the actions for
 * recorders; after that `press` sets the session and focus, sends the key and returns what was
 * recorded. The two share the `page` variable and a record kept on the page's global object, so
 * `openKeys` has to run first in each test. Besides plain presses, the tests cover focus in form
 * fields, open dialogs and widgets that use the arrow keys themselves.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { pageWithBundle } from './page-bundle.ts';

const browser = useBrowser();

// The page's own start, with the shortcut table exposed so each action can be watched.
const openBundle = pageWithBundle(
  browser,
  'ovKeys',
  `export { shortcutActions } from './app/shell/shortcuts.ts';
export { getState, ui } from './app/state/live.ts';
`,
);

/** What the session looks like before a key: a guitar on C major, nothing sounding. */
interface Setup {
  stageMode?: boolean;
  /**
   * Stands for a running metronome: `press` copies it to `ui.metroRunning` and clears that flag
   * again after the key.
   */
  sounding?: boolean;
  looper?: boolean;
  /**
   * Left out, this becomes 'major', on which `b` does nothing; the acting case for `b` sets
   * 'minor-pentatonic'.
   */
  scaleType?: string;
  instrument?: string;
}

/**
 * `calls` holds one entry per action run, its name first and then its arguments, as in
 * ['stepRail', 1]. `prevented` holds one flag per non-modifier keydown that reached the window, so
 * an empty list means the event was stopped on its way.
 */
interface Pressed {
  calls: unknown[][];
  prevented: boolean[];
}

/**
 * Replaced by each `openKeys` call; `press` works on whichever page was opened last.
 */
let page: Page;

/** A fresh page (the harness closes each test's pages) with every shortcut action watched. */
async function openKeys(): Promise<void> {
  page = await openBundle(1500, 900);
  await page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
    const B = (globalThis as any).ovKeys;
    const rec: Pressed = { calls: [], prevented: [] };
    // biome-ignore lint/suspicious/noExplicitAny: the page's own test record
    (globalThis as any).keyRecord = rec;
    // The table's entries are overwritten in place, so a press records a call and the real action
    // doesn't run. Nothing a key triggers here can therefore change the session for the next
    // press.
    for (const name of Object.keys(B.shortcutActions)) {
      B.shortcutActions[name] = (...args: unknown[]) => rec.calls.push([name, ...args]);
    }
    // the window hears the key after the document's listener has run
    window.addEventListener('keydown', (ev) => {
      // Holding a modifier sends a keydown of its own. Without this filter 'Shift+M' would leave
      // two flags instead of one.
      if (!['Shift', 'Control', 'Alt', 'Meta'].includes(ev.key))
        rec.prevented.push(ev.defaultPrevented);
    });
    const box = document.createElement('div');
    box.id = 'keyFixture';
    document.body.append(box);
  });
}

/** Sets the session up, presses the key for real, and reads what the shortcut table heard. */
async function press(key: string, setup: Setup = {}, focus?: string): Promise<Pressed> {
  await page.evaluate(
    ([s, sel]) => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
      const g = globalThis as any;
      const st = g.ovKeys.getState();
      // Every field is written on each press, with its default when the setup omits it, so one
      // case can't leak into the next.
      st.stageMode = s.stageMode === true;
      g.ovKeys.ui.metroRunning = s.sounding === true;
      st.modules.looper = s.looper === true;
      st.scale = { root: 0, type: s.scaleType ?? 'major', on: true };
      st.instrument = s.instrument ?? 'guitar';
      // The arrays are emptied, not replaced, because the recorders keep pushing into these same
      // objects.
      g.keyRecord.calls.length = 0;
      g.keyRecord.prevented.length = 0;
      // Dropping the old focus first matters when no selector is given: the key must not land in
      // the field used by the press before.
      (document.activeElement as HTMLElement | null)?.blur();
      if (sel) (document.querySelector(sel) as HTMLElement).focus();
    },
    [setup, focus ?? ''] as const,
  );
  await page.keyboard.press(key);
  return page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's own test record
    const rec = (globalThis as any).keyRecord as Pressed;
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
    (globalThis as any).ovKeys.ui.metroRunning = false;
    return { calls: [...rec.calls], prevented: [...rec.prevented] };
  });
}

/**
 * The key reached the window once, ran no action and kept its default.
 */
const NOTHING: Pressed = { calls: [], prevented: [false] };

describe('keyboard shortcuts, pressed in Chromium', () => {
  // key, session, the action heard with its arguments
  const ACTING: readonly (readonly [string, Setup, readonly unknown[]])[] = [
    ['Escape', { sounding: true }, ['stopAll']],
    ['Escape', { stageMode: true }, ['leaveStage']],
    ['Shift+Escape', { stageMode: true }, ['leaveStage']],
    ['Control+Escape', { sounding: true, stageMode: true }, ['stopAll']],
    ['Period', {}, ['stopAll']],
    ['Space', {}, ['strum']],
    ['ArrowRight', {}, ['stepRail', 1]],
    ['ArrowLeft', {}, ['stepRail', -1]],
    ['Shift+ArrowLeft', {}, ['stepRail', -1]],
    ['PageDown', {}, ['stepSetlist', 1]],
    ['PageUp', {}, ['stepSetlist', -1]],
    ['Control+PageDown', {}, ['stepSetlist', 1]],
    ['Alt+Meta+PageUp', {}, ['stepSetlist', -1]],
    ['m', {}, ['toggleMetronome']],
    ['Shift+M', {}, ['toggleMetronome']],
    ['l', {}, ['toggleLoop']],
    ['r', { looper: true }, ['tapLooper']],
    ['g', {}, ['toggleStage']],
    ['f', {}, ['openDrawer']],
    ['b', { scaleType: 'minor-pentatonic' }, ['toggleBlueNotes']],
    ['d', {}, ['toggleDrone']],
    ['p', {}, ['playPattern']],
    ['Shift+P', {}, ['playPattern']],
    ['Comma', {}, ['openSetup']],
    ['1', {}, ['toggleModule', 'instrument']],
    ['5', {}, ['toggleModule', 'chords']],
    ['9', {}, ['toggleModule', 'midi']],
    ['Shift+Digit1', {}, ['chooseBox', 0]],
    ['Shift+Digit3', {}, ['chooseBox', 2]],
    ['Shift+Digit5', {}, ['chooseBox', 4]],
    ['0', {}, ['showAllBoxes']],
  ];
  // Several rows are acting keys with their condition missing: `r` without the looper, `b` on a
  // major scale, `0` and Shift+Digit3 on a piano. Others add a modifier that turns the shortcut
  // off, such as Control+Period.
  const IGNORED: readonly (readonly [string, Setup])[] = [
    ['Escape', {}],
    ['Control+Period', {}],
    ['Alt+m', {}],
    ['Control+ArrowRight', {}],
    ['Meta+Space', {}],
    ['Control+Digit3', {}],
    ['Control+Shift+Digit3', {}],
    ['r', {}],
    ['b', {}],
    ['0', { instrument: 'piano' }],
    ['Shift+Digit3', { instrument: 'piano' }],
    ['x', {}],
    ['Enter', {}],
  ];

  it('each key runs its action and cancels the default, exactly then', async () => {
    await openKeys();
    const heard: Record<string, Pressed> = {};
    const expected: Record<string, Pressed> = {};
    for (const [key, setup, call] of ACTING) {
      // The setup is part of the name because a key can appear several times: Escape alone has
      // entries for sounding, stage mode and neither, which would otherwise overwrite each other.
      const name = `${key} ${JSON.stringify(setup)}`;
      heard[name] = await press(key, setup);
      expected[name] = { calls: [[...call]], prevented: [true] };
    }
    for (const [key, setup] of IGNORED) {
      const name = `${key} ${JSON.stringify(setup)}`;
      heard[name] = await press(key, setup);
      expected[name] = NOTHING;
    }
    // Comparing once at the end shows every wrong key in a single failure.
    expect(heard).toEqual(expected);
  });
});

describe('keys that belong elsewhere', () => {
  const INPUT_TYPES = [
    'text',
    'search',
    'email',
    'url',
    'tel',
    'password',
    'number',
    'date',
    'time',
    'datetime-local',
    'month',
    'week',
    'color',
    'range',
    'checkbox',
    'radio',
    'file',
    'button',
    'submit',
    'reset',
    'image',
  ];

  it('every form field and editable text keeps its keys, Space ticks a checkbox and the tempo slider moves', async () => {
    await openKeys();
    await page.evaluate((types) => {
      const box = document.getElementById('keyFixture') as HTMLElement;
      box.replaceChildren();
      for (const type of types) {
        const input = document.createElement('input');
        input.type = type;
        input.dataset.key = type;
        box.append(input);
      }
      const area = document.createElement('textarea');
      area.dataset.key = 'textarea';
      const select = document.createElement('select');
      select.dataset.key = 'select';
      select.append(new Option('one'), new Option('two'));
      const editable = document.createElement('div');
      editable.contentEditable = 'true';
      editable.dataset.key = 'editable';
      box.append(area, select, editable);
    }, INPUT_TYPES);
    const heard: Record<string, Pressed> = {};
    for (const field of [...INPUT_TYPES, 'textarea', 'select', 'editable']) {
      // All three would act with the focus elsewhere: `m` toggles the metronome, ArrowLeft steps
      // the rail by -1 and Period stops everything.
      for (const key of ['m', 'ArrowLeft', 'Period']) {
        const got = await press(key, { sounding: true }, `[data-key="${field}"]`);
        // Just the departures are kept, so the expected result is an empty object. A key that
        // never reached the window counts as one too, since its first flag is undefined, not
        // false.
        if (got.calls.length > 0 || got.prevented[0] !== false) heard[`${field} ${key}`] = got;
      }
    }
    expect(heard).toEqual({});
    expect(await press('Space', {}, '[data-key="checkbox"]')).toEqual(NOTHING);
    await page.evaluate(() => {
      // The slider sits in this popover and can't take focus until it is shown.
      document.getElementById('globalMetronomePopover')?.showPopover();
    });
    const before = await page.$eval('#popBpmSlider', (el) => (el as HTMLInputElement).value);
    expect(await press('ArrowLeft', {}, '#popBpmSlider')).toEqual(NOTHING);
    const after = await page.evaluate(() => {
      const checked = (document.querySelector('[data-key="checkbox"]') as HTMLInputElement).checked;
      document.getElementById('globalMetronomePopover')?.hidePopover();
      return [checked, (document.getElementById('popBpmSlider') as HTMLInputElement).value];
    });
    // The checkbox started unticked and got Space once, so it ends up true. The slider has to drop
    // by one step: from '120', say, to '119'.
    expect(after).toEqual([true, String(Number(before) - 1)]);
  });

  it('with any of the five dialogs open, no key acts', async () => {
    await openKeys();
    const heard: Record<string, Pressed[]> = {};
    for (const id of [
      'picker',
      'about',
      'displayDialog',
      'featureMenuDrawer',
      'songBuilderDialog',
    ]) {
      // Each dialog is opened modally by itself and closed before the next, so a failure points to
      // the one that let a key through.
      await page.evaluate((dialog) => {
        (document.getElementById(dialog) as HTMLDialogElement).showModal();
      }, id);
      heard[id] = [];
      // With no dialog open, each of these four runs an action, so silence here is due to the
      // dialog.
      for (const key of ['m', 'Period', 'ArrowRight', 'PageDown']) {
        heard[id].push(await press(key, {}));
      }
      await page.evaluate((dialog) => {
        (document.getElementById(dialog) as HTMLDialogElement).close();
      }, id);
    }
    const none = [NOTHING, NOTHING, NOTHING, NOTHING];
    expect(heard).toEqual({
      picker: none,
      about: none,
      displayDialog: none,
      featureMenuDrawer: none,
      songBuilderDialog: none,
    });
  });

  it('a tab list, a toolbar and the module switchboard keep their arrows, Home and End only', async () => {
    await openKeys();
    await page.evaluate(() => {
      // The hosts inside closed popovers or details can't be focused, so both are opened before
      // any key is sent.
      document.getElementById('toolsMenuPopover')?.showPopover();
      const details = document.getElementById('layoutDockPopover')?.closest('details');
      if (details) details.open = true;
      const bar = document.createElement('div');
      bar.setAttribute('role', 'toolbar');
      const tool = document.createElement('button');
      tool.dataset.key = 'tool';
      bar.append(tool);
      document.getElementById('keyFixture')?.replaceChildren(bar);
    });
    const hosts = [
      '#desktopWorkspaceNav [role="tab"]',
      '#moduleSwitchboardBar button',
      '[data-key="tool"]',
    ];
    const heard: Record<string, Pressed> = {};
    for (const host of hosts) {
      // `focus()` does nothing, without an error, on an element that isn't rendered. The key would
      // then go to the page body and the result would say nothing about the host.
      const focused = await page.evaluate((sel) => {
        (document.querySelector(sel) as HTMLElement).focus();
        return document.activeElement === document.querySelector(sel);
      }, host);
      expect(focused, host).toBe(true);
      for (const key of ['ArrowRight', 'ArrowLeft', 'Home', 'End', 'm']) {
        // `press` focuses the host again each time, so an arrow that moved the focus doesn't
        // change where the next key starts.
        heard[`${host} ${key}`] = await press(key, {}, host);
      }
    }
    await page.evaluate(() => document.getElementById('toolsMenuPopover')?.hidePopover());
    // The tab list takes its keys and stops them; the switchboard moves focus (its own default
    // suppressed) and lets them pass; a plain toolbar leaves them alone. None reaches a shortcut.
    const arrows = (k: string): Pressed => {
      if (k.startsWith('#desktopWorkspaceNav')) return { calls: [], prevented: [] };
      if (k.startsWith('#moduleSwitchboardBar')) return { calls: [], prevented: [true] };
      return NOTHING;
    };
    // Expectations are built from the recorded names. One ending in ' m', such as
    // '[data-key="tool"] m', must still toggle the metronome, which shows that these widgets hold
    // back their navigation keys and not the letter.
    const expected = Object.fromEntries(
      Object.keys(heard).map((k) => [
        k,
        k.endsWith(' m') ? { calls: [['toggleMetronome']], prevented: [true] } : arrows(k),
      ]),
    );
    expect(heard).toEqual(expected);
  });
});
