/*
 * Drives the page's navigation with real clicks, keys and touches: pop-overs, the drawer, tab
 * lists, dialogs and the share link. `open` loads the page with a bundle exposed as `ovNav`, and
 * `nav` hands its exports to code that runs in the page. `olderBrowser` loads the same page after
 * `OLDER_BROWSER` has removed newer platform features, so the scripted fallbacks run instead of
 * the native ones. Close and toggle events arrive in a task after the state change, which is why
 * several checks wait for a class or an attribute before they read on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { pageWithBundle } from './page-bundle.ts';

const browser = useBrowser();

// The page's own start, with a counting drum machine renderer and a few shell units exposed.
const open = pageWithBundle(
  browser,
  'ovNav',
  `import { renderDrumMachine } from './app/panels/drum-machine.ts';
import { setShellHooks } from './app/shell/renderers.ts';
export { render } from './app/shell/render.ts';
export { getState } from './app/state/live.ts';
export { positionPopoverFallback } from './app/shell/popover-wiring.ts';
export const drumPasses = { n: 0 };
setShellHooks({ renderDrumMachine: () => { drumPasses.n++; renderDrumMachine(); } });
`,
);

/**
 * The bundle's exports as the page code sees them. `drumPasses.n` goes up by one on each call of
 * the drum machine renderer, so a test can count redraws by difference.
 */
type Nav = {
  render(): void;
  getState(): Record<string, unknown> & { modules: Record<string, boolean> };
  positionPopoverFallback(p: HTMLElement, t: HTMLElement): void;
  drumPasses: { n: number };
};
/**
 * Gives a handle to the live exports, not a copy, so a callback can change the state in place. A
 * handle dies with its document, so it is fetched anew after a reload.
 */
const nav = (page: Page) =>
  page.evaluateHandle(() => (globalThis as unknown as { ovNav: Nav }).ovNav);

/**
 * A browser of an older generation: no pop-over API (its invoker attribute goes too, so nothing
 * opens natively), no `closedBy` (its attribute goes, so dialogs do not light-dismiss natively),
 * and no anchor positioning or scroll-driven animation as far as the program can ask.
 */
const OLDER_BROWSER = () => {
  // The function is sent to the page as source text, so it can use page globals and its own locals
  // but nothing from this module. Deleting the properties makes feature tests on elements fail as
  // they would without the API.
  const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
  for (const key of ['showPopover', 'hidePopover', 'togglePopover', 'popover']) delete proto[key];
  delete (HTMLDialogElement.prototype as unknown as Record<string, unknown>).closedBy;
  const supports = CSS.supports.bind(CSS);
  // `supports` takes either a property and a value or one condition string. Joining the arguments
  // with a colon lets one pattern catch both: ('position-area', 'bottom') becomes
  // 'position-area:bottom' and gives false.
  CSS.supports = ((...args: string[]) =>
    /position-area|animation-timeline/.test(args.join(':'))
      ? false
      : (supports as (...a: string[]) => boolean)(...args)) as typeof CSS.supports;
  // Watching the document from the start catches elements as the parser adds them. Text nodes
  // carry no attributes and are passed over.
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue;
        node.removeAttribute('popovertarget');
        node.removeAttribute('closedby');
      }
    }
  }).observe(document, { subtree: true, childList: true });
};

const olderBrowser = (width = 1400, height = 900) =>
  open(width, height, {
    prepare: async (page) => {
      await page.addInitScript(OLDER_BROWSER);
    },
  });

/**
 * Accepts either sign of an open pop-over: the program's own class or the platform's state. The
 * selector still parses under `OLDER_BROWSER`, which deletes script properties and leaves CSS
 * selectors alone.
 */
async function isOpen(page: Page, id: string): Promise<boolean> {
  return page.evaluate((i) => {
    const el = document.getElementById(i) as HTMLElement;
    return el.classList.contains('is-open') || el.matches(':popover-open');
  }, id);
}

const expanded = (page: Page, id: string) =>
  page.evaluate((i) => document.getElementById(i)?.getAttribute('aria-expanded'), id);

const drawerOpen = (page: Page) =>
  page.evaluate(() => (document.getElementById('featureMenuDrawer') as HTMLDialogElement).open);

describe('pop-overs', () => {
  it('metronome from the drawer, then Escape: mark gone, Back free, no drum bay redraw', async () => {
    const page = await open(1400, 900);
    await page.click('#btnFeatureMenu');
    await page.click('[data-drawer-dest="metro-pop"]');
    expect(await isOpen(page, 'globalMetronomePopover')).toBe(true);
    await page.keyboard.press('Escape');
    // the platform's toggle event follows the native close in a task of its own
    await page.waitForFunction(
      () => !document.getElementById('globalMetronomePopover')?.classList.contains('is-open'),
    );
    const after = await (await nav(page)).evaluate((n) => {
      const pop = document.getElementById('globalMetronomePopover') as HTMLElement;
      const marked = pop.classList.contains('is-open');
      const back = (window as unknown as { __orvintaHandleBack(): boolean }).__orvintaHandleBack();
      const drumsOn = n.getState().modules.drums;
      // Earlier passes may have drawn the drum bay, so the count is taken as a difference around
      // one render. `drumsOn` is kept in the result to show that the zero belongs to a bay that is
      // switched off.
      const before = n.drumPasses.n;
      n.render();
      return { marked, back, drumsOn, redraws: n.drumPasses.n - before };
    });
    expect(after).toEqual({ marked: false, back: false, drumsOn: false, redraws: 0 });
  });

  it('natively: the tools menu opens from its trigger, the style sheet places it, Escape closes', async () => {
    const page = await open(1400, 900);
    await page.click('#btnToolsMenu');
    await page.waitForFunction(
      () => document.getElementById('btnToolsMenu')?.getAttribute('aria-expanded') === 'true',
    );
    expect(await isOpen(page, 'toolsMenuPopover')).toBe(true);
    const placed = await page.evaluate(async () => {
      // The second frame callback runs after the first frame's style and layout, so the rectangles
      // below are settled.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const pop = document.getElementById('toolsMenuPopover') as HTMLElement;
      const t = (document.getElementById('btnToolsMenu') as HTMLElement).getBoundingClientRect();
      const p = pop.getBoundingClientRect();
      // Empty inline offsets show that no script placed the menu, which leaves its position to the
      // style sheet.
      return { left: pop.style.left, top: pop.style.top, below: p.top >= t.bottom };
    });
    expect(placed).toEqual({ left: '', top: '', below: true });
    await page.keyboard.press('Escape');
    // the toggle event that marks the trigger follows the native close in a task of its own
    await page.waitForFunction(
      () => document.getElementById('btnToolsMenu')?.getAttribute('aria-expanded') === 'false',
    );
    expect(await isOpen(page, 'toolsMenuPopover')).toBe(false);
  });

  it('by the fallback: the trigger marks it open and places it under its right edge', async () => {
    const page = await olderBrowser(1400, 900);
    await page.click('#btnToolsMenu');
    const placed = await page.evaluate(async () => {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const pop = document.getElementById('toolsMenuPopover') as HTMLElement;
      const t = (document.getElementById('btnToolsMenu') as HTMLElement).getBoundingClientRect();
      const p = pop.getBoundingClientRect();
      // The expected left edge lines up the menu's right edge with the trigger's, kept 8 px off
      // the window's. At 1400 wide, a trigger ending at 1396 counts as 1392, so a 240 px menu
      // would start at 1152. The top sits 6 px below the trigger.
      return {
        marked: pop.classList.contains('is-open'),
        shown: p.width > 0,
        left: pop.style.left === `${Math.round(Math.min(t.right, innerWidth - 8) - p.width)}px`,
        top: pop.style.top === `${Math.round(t.bottom + 6)}px`,
      };
    });
    expect(placed).toEqual({ marked: true, shown: true, left: true, top: true });
    expect(await expanded(page, 'btnToolsMenu')).toBe('true');
    // an overlay toggle keeps the menu open; its close button closes it
    await page.click('#deskTglPiano');
    expect(await isOpen(page, 'toolsMenuPopover')).toBe(true);
    await page.click('#toolsMenuPopover [data-close-popover]');
    const gone = await page.evaluate(() => {
      const pop = document.getElementById('toolsMenuPopover') as HTMLElement;
      return { marked: pop.classList.contains('is-open'), hidden: pop.offsetWidth === 0 };
    });
    expect(gone).toEqual({ marked: false, hidden: true });
    expect(await expanded(page, 'btnToolsMenu')).toBe('false');
  });

  // viewport width, then the left and top a 300 × 200 pop-over under a right edge at 100 gets
  it.each([
    [1400, ['8px', '56px']],
    [767, ['', '']],
  ])('a placement probe at %i px wide gives %j', async (width, expected) => {
    const page = await olderBrowser(width, 900);
    const at = await (await nav(page)).evaluate((n) => {
      // The trigger spans 40 to 100 across and 20 to 50 down; `border-box` keeps the button's own
      // border and padding inside those sizes.
      const trigger = document.createElement('button');
      trigger.style.cssText =
        'position:fixed;box-sizing:border-box;margin:0;left:40px;top:20px;width:60px;height:30px;';
      // The starting offsets differ from both expected results, so an untouched pop-over would
      // fail. At 1400 wide, 100 - 300 = -200 is raised to 8, and the top is 50 + 6 = 56. At 767
      // the inline offsets are cleared.
      const pop = document.createElement('div');
      pop.style.cssText = 'position:fixed;width:300px;height:200px;left:30px;top:40px;';
      document.body.append(trigger, pop);
      n.positionPopoverFallback(pop, trigger);
      return [pop.style.left, pop.style.top];
    });
    expect(at).toEqual(expected);
  });

  it('the rig pop-over closes after the pressed button has acted', async () => {
    const page = await open(1400, 900);
    await page.click('#btnRigPopoverToggle');
    const seen = await page.evaluate(() => {
      const pop = document.getElementById('rigSecondaryPopover') as HTMLElement;
      const btn = document.createElement('button');
      let openWhenPressed = false;
      // Listeners on the button run before bubbling ones on its ancestors, so this sees the
      // pop-over as the pressed control does.
      btn.addEventListener('click', () => {
        openWhenPressed = pop.matches(':popover-open');
      });
      pop.append(btn);
      // `click()` runs its listeners before it returns, so the state read next is the one after
      // closing.
      btn.click();
      return { openWhenPressed, after: pop.matches(':popover-open') };
    });
    expect(seen).toEqual({ openWhenPressed: true, after: false });
    expect(await expanded(page, 'btnRigPopoverToggle')).toBe('false');
  });
});

describe('the navigation drawer', () => {
  it('slides out on a press beside the sheet and closes when the sheet has left', async () => {
    const page = await open(1400, 900);
    await page.click('#btnFeatureMenu');
    expect([await drawerOpen(page), await expanded(page, 'btnFeatureMenu')]).toEqual([
      true,
      'true',
    ]);
    await page.mouse.click(1000, 450);
    // Still open here because the sheet is sliding out; the dialog closes once that is done.
    expect(await drawerOpen(page)).toBe(true);
    await page.waitForFunction(
      () => !(document.getElementById('featureMenuDrawer') as HTMLDialogElement).open,
    );
    // the dialog's close event marks the menu button, in a task of its own
    await page.waitForFunction(
      () => document.getElementById('btnFeatureMenu')?.getAttribute('aria-expanded') === 'false',
    );
    // opened again, the sheet is back in view
    await page.click('#btnFeatureMenu');
    const left = await page.evaluate(
      () => (document.querySelector('.Drawer-scroller') as HTMLElement).scrollLeft,
    );
    expect(left).toBe(0);
  });

  it('closes at once under reduced motion', async () => {
    const page = await open(1400, 900);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.click('#btnFeatureMenu');
    await page.mouse.click(1000, 450);
    // Read with no wait, unlike the sliding case: the dialog has to be closed by the time the
    // click returns.
    expect(await drawerOpen(page)).toBe(false);
  });

  it('closes on a real touch swipe of the sheet', async () => {
    const page = await open(390, 844);
    // Playwright's own touchscreen offers taps, so the drag is sent as raw input through a
    // DevTools session.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.click('#btnFeatureMenu');
    // The protocol wants an empty point list on `touchEnd`, as no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 600 }],
      });
    // a finger drawn from the sheet's right side towards the left edge
    await touch('touchStart', 300);
    // Eighteen moves of 15 px take the finger from 300 to 30, so the scroller sees a drag and not
    // a jump.
    for (let x = 285; x >= 30; x -= 15) await touch('touchMove', x);
    await touch('touchEnd', 30);
    await page.waitForFunction(
      () => !(document.getElementById('featureMenuDrawer') as HTMLDialogElement).open,
    );
    // the dialog's close event marks the menu button, in a task of its own
    await page.waitForFunction(
      () => document.getElementById('btnFeatureMenu')?.getAttribute('aria-expanded') === 'false',
    );
  });

  it('shades its backdrop from 64.0% to 0.0% where the style sheet cannot', async () => {
    const page = await olderBrowser(1400, 900);
    await page.click('#btnFeatureMenu');
    const shades = await page.evaluate(async () => {
      const drawer = document.getElementById('featureMenuDrawer') as HTMLElement;
      const sc = drawer.querySelector('.Drawer-scroller') as HTMLElement;
      // a free scroll, so the probe can stop halfway
      sc.style.scrollSnapType = 'none';
      const travel = sc.scrollWidth - sc.clientWidth;
      // each position read in a scroll event of its own, before the swipe watcher can close
      return [travel / 2, 0, travel].map((x) => {
        // The browser would send its scroll event with a later frame. Sending one by hand runs the
        // listener at once, so the shade read next belongs to this position.
        sc.scrollLeft = x;
        sc.dispatchEvent(new Event('scroll'));
        return drawer.style.getPropertyValue('--drawer-backdrop');
      });
    });
    // The shade falls in step with the scroll: halfway gives 64 × (1 - 1/2) = 32.0%, the start
    // 64.0% and the far end 0.0%.
    expect(shades).toEqual(['32.0%', '64.0%', '0.0%']);
  });

  it('reaches each workspace and bay from its destinations', async () => {
    const page = await open(1400, 900);
    const reached: Record<string, unknown> = {};
    // The order matters: the bays come after `licks`, and opening a bay leaves the workspace as it
    // was, so both report `licks`. The tuner's entry lists no drums, so going there also leaves
    // the drum bay off.
    for (const dest of ['progressions', 'scales', 'triads', 'licks', 'drums', 'tuner-metro']) {
      await page.click('#btnFeatureMenu');
      await page.click(`[data-drawer-dest="${dest}"]`);
      reached[dest] = await (await nav(page)).evaluate((n) => {
        const st = n.getState();
        const bays = ['drums', 'tuner'].filter((m) => st.modules[m]);
        return [
          (document.getElementById('featureMenuDrawer') as HTMLDialogElement).open,
          st.studioTask,
          ...bays,
        ];
      });
    }
    expect(reached).toEqual({
      progressions: [false, 'progressions'],
      scales: [false, 'scales'],
      triads: [false, 'triads'],
      licks: [false, 'licks'],
      drums: [false, 'licks', 'drums'],
      'tuner-metro': [false, 'licks', 'tuner'],
    });
  });
});

describe('tab lists and the switchboard, by real keys', () => {
  const status = (page: Page) =>
    page.evaluate(() => document.getElementById('ovLiveStatus')?.textContent);

  it('a header tab list arrow focuses and selects the next shown tab, and announces it', async () => {
    const page = await open(1400, 900);
    // With the progressions tab hidden, the arrow has to pass it by, in focus, in state and in the
    // announcement.
    await page.evaluate(() => {
      (document.querySelector('[data-ws-dest="progressions"]') as HTMLElement).hidden = true;
    });
    await page.focus('[data-ws-dest="chords"]');
    await page.keyboard.press('ArrowRight');
    const now = await (await nav(page)).evaluate((n) => [
      (document.activeElement as HTMLElement).dataset.wsDest,
      n.getState().studioTask,
    ]);
    expect(now).toEqual(['scales', 'scales']);
    expect(await status(page)).toBe('Scales mode active');
  });

  it('the phone mode bar keeps the sheet down and announces Jam for progressions', async () => {
    const page = await open(390, 844);
    await page.focus('[data-mobile-mode="chords"]');
    await page.keyboard.press('ArrowRight');
    expect(await status(page)).toBe('Jam mode active');
    const task = await (await nav(page)).evaluate((n) => n.getState().studioTask);
    expect(task).toBe('progressions');
  });

  it('arrows on the switchboard move focus only', async () => {
    const page = await open(1400, 900);
    await page.click('#btnToolsMenu');
    // Unfolds the section first, as controls in a closed `details` cannot take focus.
    await page.click('.layout-presets summary');
    const before = await (await nav(page)).evaluate((n) => JSON.stringify(n.getState().modules));
    await page.focus('[data-mod-toggle="instrument"]');
    await page.keyboard.press('ArrowRight');
    const after = await (await nav(page)).evaluate((n) => [
      (document.activeElement as HTMLElement).dataset.modToggle,
      JSON.stringify(n.getState().modules),
    ]);
    expect(after).toEqual(['piano', before]);
  });
});

describe('dialogs', () => {
  // Opens the dialog directly and gives one point 20 px inside it and one beside it. `outX` lies
  // 10 px left of the edge but not below 2, so it stays in the window: a left edge at 400 gives
  // 390, one at 6 gives 2.
  async function openBuilder(page: Page) {
    await page.evaluate(() =>
      (document.getElementById('songBuilderDialog') as HTMLDialogElement).showModal(),
    );
    return page.evaluate(() => {
      const r = (
        document.getElementById('songBuilderDialog') as HTMLElement
      ).getBoundingClientRect();
      return { x: r.left + 20, y: r.top + 20, outX: Math.max(2, r.left - 10), outY: 5 };
    });
  }
  const builderOpen = (page: Page) =>
    page.evaluate(() => (document.getElementById('songBuilderDialog') as HTMLDialogElement).open);

  it.each([
    ['natively', false],
    ['by the fallback', true],
  ])(
    '%s: a drag from inside keeps the song builder open, a press outside closes it',
    async (_l, older) => {
      const page = older ? await olderBrowser() : await open(1400, 900);
      const at = await openBuilder(page);
      // Press inside and release outside: the browser then sends a click to the common ancestor,
      // here the dialog itself, which is also the target of a press on the backdrop. Telling the
      // two apart takes the place where the press began.
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await page.mouse.move(at.outX, at.outY, { steps: 4 });
      await page.mouse.up();
      expect(await builderOpen(page)).toBe(true);
      await page.mouse.click(at.outX, at.outY);
      expect(await builderOpen(page)).toBe(false);
    },
  );

  it('any close of the picker drops its instrument form and return value', async () => {
    const page = await open(1400, 900);
    for (const close of ['Escape', 'outside', 'button']) {
      await page.click('#instrumentPicker');
      // Plants a return value, since an empty one would pass even if nothing cleared it.
      await page.evaluate(() => {
        (document.getElementById('picker') as HTMLDialogElement).returnValue = 'left over';
      });
      if (close === 'Escape') await page.keyboard.press('Escape');
      else if (close === 'outside') await page.mouse.click(3, 3);
      else await page.click('#pickerClose');
      // the close event comes in a task after the dialog has closed
      await page.waitForFunction(() => {
        const picker = document.getElementById('picker') as HTMLDialogElement;
        return !picker.open && !picker.classList.contains('picker--instruments');
      });
      const left = await page.evaluate(() => {
        const picker = document.getElementById('picker') as HTMLDialogElement;
        return [picker.open, picker.classList.contains('picker--instruments'), picker.returnValue];
      });
      expect([close, ...left]).toEqual([close, false, false, '']);
    }
  });
});

describe('the permalink', () => {
  it('copies, puts the link in the address without a history entry, and a later edit survives a reload', async () => {
    const page = await open(1400, 900);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.click('#btnDisplayOptions');
    // Taken before sharing; the same count afterwards shows that the address was replaced, not
    // pushed.
    const entries = await page.evaluate(() => history.length);
    await page.click('#shareLinkBtn');
    // Any new label ends the wait, so a failed copy shows up as a wrong label and not as a
    // timeout.
    await page.waitForFunction(
      () => document.getElementById('shareLinkLabel')?.textContent !== 'Copy Permalink',
    );
    const shared = await page.evaluate(async () => ({
      label: document.getElementById('shareLinkLabel')?.textContent,
      hash: location.hash.slice(0, 6),
      entries: history.length,
      copied: (await navigator.clipboard.readText()) === location.href,
    }));
    expect(shared).toEqual({ label: 'Copied!', hash: '#inst=', entries, copied: true });
    await page.click('#displayDialogClose');
    await (await nav(page)).evaluate((n) => {
      n.getState().bpm = 143;
      n.render();
    });
    // The reload waits for the edit to clear the link from the address, so that the new tempo has
    // to come from what the page kept, not from the shared link.
    await page.waitForFunction(() => location.hash === '');
    await page.reload({ waitUntil: 'load' });
    const bpm = await (await nav(page)).evaluate((n) => n.getState().bpm);
    expect(bpm).toBe(143);
    await page.waitForFunction(
      () => document.getElementById('shareLinkLabel')?.textContent === 'Copy Permalink',
    );
  });

  it('reports a refused copy as failed, with no unhandled rejection', async () => {
    const page = await open(1400, 900, {
      prepare: async (p) => {
        await p.addInitScript(() => {
          const w = window as unknown as { rejections: number };
          w.rejections = 0;
          addEventListener('unhandledrejection', () => w.rejections++);
          navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied'));
        });
      },
    });
    await page.click('#btnDisplayOptions');
    await page.click('#shareLinkBtn');
    await page.waitForFunction(
      () => document.getElementById('shareLinkLabel')?.textContent === 'Copy Failed',
    );
    // The browser reports an unhandled rejection in a later task, so the pause gives a late one
    // time to be counted.
    await page.waitForTimeout(50);
    expect(
      await page.evaluate(() => (window as unknown as { rejections: number }).rejections),
    ).toBe(0);
  });
});
