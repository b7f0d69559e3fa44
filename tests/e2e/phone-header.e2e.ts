/*
 * Checks which header, dock and drawer controls a user can really reach at phone and desktop
 * window sizes. Each test opens a page at a set viewport and filters a list of selectors, inside
 * the page, down to the ones that can be tapped. A result equal to the full list means nothing is
 * out of reach, and an empty result means none of the unwanted controls can be hit. The last test
 * walks through two dialogs in turn, so the first has to be closed before the second is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';

const browser = useBrowser();

async function open(width: number, height: number): Promise<Page> {
  const page = await browser.open(undefined, (p) => p.setViewportSize({ width, height }));
  // Waiting for `attached` asks only that the element with its data-device attribute exists, so
  // the wait ends even if the root has no visible box.
  await page.waitForSelector('#appRoot[data-device]', { state: 'attached' });
  return page;
}

/** The selectors whose element is drawn on screen and takes a tap at its centre. */
function tappable(page: Page, selectors: string[]): Promise<string[]> {
  // The callback runs in the page and cannot see variables of the test, which is why the selectors
  // are handed over as an argument.
  return page.evaluate(
    (list) =>
      list.filter((sel) => {
        const el = document.querySelector(sel);
        if (!el) return false;
        const r = el.getBoundingClientRect();
        // The comparisons are strict, so a box that ends exactly on the window edge still counts
        // as inside.
        if (r.width === 0 || r.height === 0 || r.right > innerWidth || r.bottom > innerHeight) {
          return false;
        }
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // The hit may be the element or something inside it, such as an icon in a button. An
        // overlay covering the centre is neither, so the control is dropped.
        return !!hit && el.contains(hit);
      }),
    selectors,
  );
}

const headerHeight = (page: Page) =>
  page.evaluate(
    () => (document.querySelector('.app-header') as HTMLElement).getBoundingClientRect().height,
  );

const SESSION = [
  '#btnFeatureMenu',
  '#globalKeyBtn',
  '#btnMetronomeToggle',
  '#btnGlobalMetroConfig',
  '#btnStopAll',
];
const PHONE_TASKS = ['chords', 'progressions', 'scales', 'triads', 'licks'].map(
  (t) => `#mobileModeBar [data-mobile-mode="${t}"]`,
);
const DESK_ONLY = [
  '#instrumentPicker',
  '#btnRigPopoverToggle',
  '#btnHeaderTuner',
  '#btnToolsMenu',
  '#btnDisplayOptions',
];
const DOCK = ['tuner-metro', 'tools', 'setup'].map((t) => `#mobileDock [data-view-tab="${t}"]`);

describe('top bar by form factor', () => {
  // the bound leaves the neck most of the screen: two rows upright, one row on its side
  it.each([
    {
      size: [390, 844],
      maxHeight: 100,
      shown: [...SESSION, '#btnMobileRigSummary', ...PHONE_TASKS, ...DOCK],
      gone: DESK_ONLY,
    },
    {
      size: [844, 390],
      maxHeight: 64,
      shown: [
        ...SESSION,
        '#btnMobileRigSummary',
        ...PHONE_TASKS,
        '#btnHeaderTuner',
        '#btnToolsMenu',
      ],
      gone: ['#instrumentPicker', '#btnRigPopoverToggle', '#btnDisplayOptions'],
    },
    {
      size: [1400, 900],
      maxHeight: Number.POSITIVE_INFINITY,
      shown: [...SESSION, ...DESK_ONLY, '#desktopWorkspaceNav [data-ws-dest="licks"]'],
      gone: ['#btnMobileRigSummary', '#mobileModeBar'],
    },
  ])(
    'at $size.0 × $size.1 the bar keeps its controls in reach',
    async ({ size, maxHeight, shown, gone }) => {
      const page = await open(size[0], size[1]);
      expect(await headerHeight(page)).toBeLessThanOrEqual(maxHeight);
      // The filter keeps the order of its input, so equal arrays mean no selector was dropped, and
      // a failure names the missing ones.
      expect(await tappable(page, shown)).toEqual(shown);
      // A missing, hidden, off-screen or covered element counts as gone alike.
      expect(await tappable(page, gone)).toEqual([]);
    },
  );

  it('on a phone the rig pill opens the rig picker and the drawer reaches setup', async () => {
    const page = await open(844, 390);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.click('#btnMobileRigSummary');
    await page.waitForFunction(() => (document.getElementById('picker') as HTMLDialogElement).open);
    await page.click('#pickerClose');
    await page.click('#btnFeatureMenu');
    await page.waitForFunction(
      () => (document.getElementById('featureMenuDrawer') as HTMLDialogElement).open,
    );
    // the drawer scrolls on a short screen
    await page.locator('#drawerOpenSetupBtn').scrollIntoViewIfNeeded();
    // The position is measured against the window, so without the scroll a button below the lower
    // edge would be filtered out.
    expect(await tappable(page, ['#drawerOpenSetupBtn'])).toEqual(['#drawerOpenSetupBtn']);
  });
});
