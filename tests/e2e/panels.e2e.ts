/*
 * Drives the pickers, the metronome pop-over, the drum bay and the phone dock of the built page
 * with keys, mouse and touch. Tests open their own page at a chosen window size through `openAt`,
 * act on it, then read the DOM back through small helpers that return plain values, as elements
 * cannot leave `page.evaluate`. Screenshots are written to `LOOKS` for a person to view; no
 * assertion compares them.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { INSTRUMENT_PICKER_GROUPS } from '../../app/panels/picker-catalogs.ts';
import { useBrowser } from './harness.ts';
import { LOOKS } from './page-bundle.ts';

const browser = useBrowser();

beforeAll(() => {
  // With `recursive`, a folder left by an earlier run is not an error.
  mkdirSync(LOOKS, { recursive: true });
});

/**
 * The window size is set before the page loads, so the first layout already has it. The wait for a
 * peg button keeps tests from acting before the tuner is drawn; `attached` is enough because the
 * pegs need not be on view at phone width.
 */
async function openAt(width: number, height: number): Promise<Page> {
  const page = await browser.open('/orvinta/', async (p) => {
    await p.setViewportSize({ width, height });
  });
  await page.waitForSelector('#tunerStringPegs .peg-btn', { state: 'attached' });
  return page;
}

/**
 * Clicks from inside the page, which skips Playwright's checks that the element is visible and
 * uncovered. That lets a test press a button in a panel that is not on view. It neither moves the
 * mouse nor focuses the button, and it throws if the id does not exist.
 */
const clickId = (page: Page, id: string) =>
  page.evaluate((el) => (document.getElementById(el) as HTMLElement).click(), id);

const pickerOpen = (page: Page) =>
  page.evaluate(() => (document.getElementById('picker') as HTMLDialogElement).open);

/**
 * Looks at the `hidden` flag of the card itself, so a card whose family block alone is hidden
 * would still be listed. The ids come in document order, which the exact comparisons below depend
 * on.
 */
const visibleCards = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.inst-card-wrap')]
      .filter((c) => !c.hidden)
      .map((c) => c.dataset.instId),
  );

/** Where focus is: in the dialog, on nothing (the browser's own controls), or on the page behind. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'none';
    return document.getElementById('picker')?.contains(active) ? 'dialog' : 'page';
  });

describe('the instrument picker in a real browser', () => {
  it('looks right at 1280 and at 390 px', async () => {
    for (const [w, hgt] of [
      [1280, 800],
      [390, 844],
    ] as const) {
      const page = await openAt(w, hgt);
      await clickId(page, 'instrumentPicker');
      await page.waitForSelector('dialog#picker[open]');
      await page.screenshot({ path: join(LOOKS, `instrument-picker-${w}.png`) });
      expect(await page.locator('.inst-card-wrap').count()).toBe(17);
    }
  });

  it('keeps keyboard focus inside while open, whatever Tab is pressed', async () => {
    const page = await openAt(1280, 800);
    await page.click('#instrumentPicker');
    await page.waitForSelector('dialog#picker[open]');
    const seen = new Set<string>();
    for (let i = 0; i < 45; i++) {
      await page.keyboard.press('Tab');
      seen.add(await focusPlace(page));
    }
    // The first check keeps the test from passing when focus did not enter the dialog at all.
    // 'none' is accepted, since Tab may pass through the browser's own controls; 'page' would mean
    // focus had reached something behind the dialog.
    expect(seen.has('dialog')).toBe(true);
    expect(seen.has('page')).toBe(false);
  });

  it('moves along the family tabs with arrows (wrapping), Home and End, as one Tab stop', async () => {
    const page = await openAt(1280, 800);
    await page.click('#instrumentPicker');
    // `tab` and `focused` are read together to show that selection follows focus. `stops` counts
    // tabs with `tabIndex` 0: it has to stay 1, or Tab would halt at several tabs on its way to
    // the search box.
    const selected = () =>
      page.evaluate(() => ({
        tab: document.querySelector('.inst-fam-tab[aria-selected="true"]')?.textContent,
        focused: document.activeElement?.textContent,
        stops: [...document.querySelectorAll<HTMLElement>('.inst-fam-tab')].filter(
          (t) => t.tabIndex === 0,
        ).length,
      }));
    await page.focus('.inst-fam-tab[data-fam-tab="all"]');
    // Left from the first tab wraps to the last one, whose cards are those of the catalogue group
    // at index 3, in catalogue order.
    await page.keyboard.press('ArrowLeft');
    expect(await selected()).toEqual({ tab: 'Winds & Brass', focused: 'Winds & Brass', stops: 1 });
    expect(await visibleCards(page)).toEqual(INSTRUMENT_PICKER_GROUPS[3]?.ids);
    await page.keyboard.press('ArrowRight');
    expect((await selected()).tab).toBe('All (17)');
    await page.keyboard.press('End');
    expect((await selected()).tab).toBe('Winds & Brass');
    await page.keyboard.press('Home');
    expect((await selected()).tab).toBe('All (17)');
    await page.keyboard.press('ArrowRight');
    expect((await selected()).tab).toBe('My Rack (4)');
    expect(await visibleCards(page)).toEqual(['piano', 'vocal', 'guitar', 'bass']);
    // one stop: Tab from the tabs goes to the search box
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('instPickerSearch');
  });

  it('filters by search, picks the first card on Enter, and lets Escape clear before it closes', async () => {
    const page = await openAt(1280, 800);
    await page.click('#instrumentPicker');
    await page.fill('#instPickerSearch', 'fifths');
    expect(await visibleCards(page)).toEqual(['mandolin', 'violin', 'cello']);
    // Escape has two stages: with text in the box it clears the search and leaves the dialog open,
    // and with the box empty it closes the dialog.
    await page.keyboard.press('Escape');
    expect(await pickerOpen(page)).toBe(true);
    expect(await page.inputValue('#instPickerSearch')).toBe('');
    expect((await visibleCards(page)).length).toBe(17);
    await page.keyboard.press('Escape');
    expect(await pickerOpen(page)).toBe(false);

    await page.click('#instrumentPicker');
    await page.fill('#instPickerSearch', 'fifths');
    await page.keyboard.press('Enter');
    expect(await pickerOpen(page)).toBe(false);
    // The pegs tell which instrument was taken. Mandolin is the first of the three matches, and G3
    // D4 A4 E5 is its tuning; violin shares it, while cello would show lower notes.
    const pegs = await page.locator('#tunerStringPegs .peg-btn strong').allTextContents();
    expect(pegs).toEqual(['G3', 'D4', 'A4', 'E5']);
  });

  it('leaves filtered-out cards and families unseen, unfocusable and taking no room', async () => {
    const page = await openAt(1280, 800);
    await page.click('#instrumentPicker');
    await page.fill('#instPickerSearch', 'fifths');
    const hiddenBoxes = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>(
          '.inst-card-wrap[hidden], .inst-group-block[hidden]',
        ),
      ].map((el) => {
        const r = el.getBoundingClientRect();
        const buttons = [...el.querySelectorAll<HTMLElement>('button')];
        // An element that is not rendered ignores `focus()`, so comparing with `activeElement`
        // afterwards shows whether the button could take it. A block without buttons counts as not
        // focusable.
        const focusable = buttons.some((b) => {
          b.focus();
          return document.activeElement === b;
        });
        return {
          area: r.width * r.height,
          seen: el.checkVisibility({ visibilityProperty: true }),
          focusable,
        };
      }),
    );
    // Three of the 17 cards match, which leaves 14 hidden cards before the family blocks are
    // counted.
    expect(hiddenBoxes.length).toBeGreaterThan(10);
    // Turning each record into text lets the set fold equal ones together, so a single entry
    // remains when every hidden box has no area, is unseen and refuses focus. A stray box appears
    // in the failure with its values.
    expect(new Set(hiddenBoxes.map((b) => JSON.stringify(b)))).toEqual(
      new Set([JSON.stringify({ area: 0, seen: false, focusable: false })]),
    );
    // the one shown family sits straight under the toolbar, with nothing laid out between
    const gap = await page.evaluate(() => {
      const bar = document.querySelector('.inst-picker-toolbar')?.getBoundingClientRect();
      const block = document
        .querySelector('.inst-group-block:not([hidden])')
        ?.getBoundingClientRect();
      // If either element is missing, -1 fails the lower bound below.
      return bar && block ? block.top - bar.bottom : -1;
    });
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(20);
  });

  it('pins to My Rack: a fifth replaces the fourth, a rack of one stays, the rack tab hides an unpinned card', async () => {
    const page = await openAt(1280, 800);
    await page.click('#instrumentPicker');
    // The locator is looked up again at each use, so the button has to keep this name once it is
    // pressed; `aria-pressed` alone carries the state.
    const pin = page.getByRole('button', { name: 'Pin Violin (Fretless Fifths) to My Rack' });
    await pin.click();
    expect(await pin.getAttribute('aria-pressed')).toBe('true');
    const pressed = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.inst-pin-btn[aria-pressed="true"]')].map(
          (b) => b.dataset.instId,
        ),
      );
    // Vocal is the pin that gave way. The list is in document order, so it does not show the slot
    // violin took in the rack.
    expect(await pressed()).toEqual(['piano', 'guitar', 'bass', 'violin']);
    await page.click('.inst-fam-tab[data-fam-tab="rack"]');
    await page.click('.inst-card-wrap[data-inst-id="bass"] .inst-pin-btn');
    expect(await visibleCards(page)).toEqual(['piano', 'guitar', 'violin']);
    expect(await page.textContent('.inst-fam-tab[data-fam-tab="rack"]')).toBe('My Rack (3)');
    // Bass is already gone, so the rack goes from three to two to one. The last click asks to
    // unpin violin when it is the only one left, and it stays.
    for (const id of ['piano', 'guitar', 'violin']) {
      await page.click(`.inst-card-wrap[data-inst-id="${id}"] .inst-pin-btn`);
    }
    expect(await visibleCards(page)).toEqual(['violin']);
    expect(await pressed()).toEqual(['violin']);
  });
});

describe('the generic picker in a real browser', () => {
  it('closes on Escape and on a press outside it', async () => {
    const page = await openAt(1280, 800);
    await clickId(page, 'btnMetroGroovePick');
    expect(await pickerOpen(page)).toBe(true);
    expect(await page.locator('.pick').count()).toBe(25);
    await page.screenshot({ path: join(LOOKS, 'groove-picker-1280.png') });
    await page.keyboard.press('Escape');
    expect(await pickerOpen(page)).toBe(false);
    await clickId(page, 'btnMetroGroovePick');
    // In a window of 1280 × 800 this point is 4 px from the left and bottom edges, so it falls on
    // the backdrop and not on the dialog.
    await page.mouse.click(4, 796);
    expect(await pickerOpen(page)).toBe(false);
  });
});

/**
 * The pop-over can be open in two ways that are read apart: `native` is the browser's own pop-over
 * state, and `marked` is a class set by script. One can be true without the other.
 */
const isOpenPopover = (page: Page) =>
  page.evaluate(() => {
    const pop = document.getElementById('globalMetronomePopover') as HTMLElement;
    return { native: pop.matches(':popover-open'), marked: pop.classList.contains('is-open') };
  });

describe('the metronome pop-over and the drum bay in a real browser', () => {
  it('opens from the header freshly drawn, and a slider drag moves the bay and header without the neck', async () => {
    const page = await openAt(1280, 800);
    // The planted text makes sure that the 96 read after opening was written by a fresh draw and
    // was not simply left from the page load.
    await page.evaluate(() => {
      (document.getElementById('popBpmValue') as HTMLElement).textContent = 'stale';
    });
    await page.click('#btnGlobalMetroConfig');
    expect(await isOpenPopover(page)).toEqual({ native: true, marked: false });
    expect(await page.textContent('#popBpmValue')).toBe('96');
    expect(await page.getAttribute('#btnGlobalMetroConfig', 'aria-expanded')).toBe('true');
    await page.screenshot({ path: join(LOOKS, 'metronome-popover-1280.png') });

    await page.evaluate(() => {
      const scope = globalThis as { __neckWrites?: number };
      scope.__neckWrites = 0;
      // Observing starts once the pop-over is open, so writes made by opening it are not counted.
      // From here a single changed attribute or child anywhere under the neck makes the count
      // nonzero.
      new MutationObserver((r) => {
        scope.__neckWrites = (scope.__neckWrites ?? 0) + r.length;
      }).observe(document.getElementById('neck') as HTMLElement, {
        subtree: true,
        childList: true,
        attributes: true,
      });
    });
    const slider = page.locator('#popBpmSlider');
    const boxed = await slider.boundingBox();
    if (!boxed) throw new Error('no slider box');
    await page.mouse.move(boxed.x + 4, boxed.y + boxed.height / 2);
    await page.mouse.down();
    // Six steps send several moves on the way, as a hand would, so the page handles a run of
    // inputs and not one jump. The value above 150 then proves that the thumb really followed.
    await page.mouse.move(boxed.x + boxed.width * 0.8, boxed.y + boxed.height / 2, { steps: 6 });
    await page.mouse.up();
    const after = await page.evaluate(() => ({
      bay: document.getElementById('metroPanelBpmText')?.textContent,
      header: document.getElementById('headerBpmText')?.textContent,
      slider: (document.getElementById('popBpmSlider') as HTMLInputElement).value,
      neck: (globalThis as { __neckWrites?: number }).__neckWrites,
    }));
    expect(Number(after.slider)).toBeGreaterThan(150);
    expect(after).toEqual({
      bay: `${after.slider} BPM`,
      header: after.slider,
      slider: after.slider,
      neck: 0,
    });
  });

  it('drops the fallback open mark when Escape closes the pop-over, so Back and the pass no longer count it', async () => {
    const page = await openAt(1280, 800);
    // what the drawer's "metro-pop" destination does
    await page.evaluate(() => {
      const pop = document.getElementById('globalMetronomePopover') as HTMLElement;
      pop.showPopover();
      pop.classList.add('is-open');
    });
    expect(await isOpenPopover(page)).toEqual({ native: true, marked: true });
    await page.keyboard.press('Escape');
    // the toggle event comes a task after the close
    await page.waitForFunction(
      () => !document.getElementById('globalMetronomePopover')?.classList.contains('is-open'),
    );
    expect(await isOpenPopover(page)).toEqual({ native: false, marked: false });
    // With both marks gone, Back reports false: it found nothing here to close. A class left
    // behind would have it count a pop-over that nobody can see.
    expect(
      await page.evaluate(() =>
        (window as unknown as { __orvintaHandleBack(): boolean }).__orvintaHandleBack(),
      ),
    ).toBe(false);
  });

  it('lights each cell of the 7/8 groove in turn as it plays', async () => {
    const page = await openAt(1280, 800);
    await page.click('#btnGlobalMetroConfig');
    await page.click('#btnPopOpenFullDrums');
    await page.click('#btnMetroGroovePick');
    await page.click('.pick:has-text("7/8")');
    await page.click('#btnToggleDrumMatrix');
    // Steps count from 0, so step 6 is the seventh cell, and its presence shows that the 7/8 grid
    // has been drawn.
    await page.waitForSelector('.drum-step[data-step="6"]', { state: 'attached' });
    await page.screenshot({ path: join(LOOKS, 'drum-bay-78.png'), fullPage: true });
    await page.evaluate(() => {
      const scope = globalThis as { __lit?: number[] };
      const seen: number[] = [];
      // The global and `seen` are the same array, so steps pushed by the observer can be read
      // later by a separate `evaluate` call.
      scope.__lit = seen;
      const grid = document.getElementById('drumStepGrid') as HTMLElement;
      new MutationObserver(() => {
        const cell = grid.querySelector<HTMLElement>('.drum-step.playhead');
        const step = cell ? Number(cell.dataset.step) : -1;
        // One move of the playhead can change classes on more than one cell and wake the observer
        // again, so a step equal to the last one is skipped. Moments with no lit cell give -1 and
        // are left out.
        if (step >= 0 && seen[seen.length - 1] !== step) seen.push(step);
      }).observe(grid, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.click('#btnMetroPanelToggle');
    // Play has to last for a whole bar and the return to its first cell, because the check needs
    // eight entries from the first 0 onwards.
    await page.waitForTimeout(2600);
    await page.click('#btnMetroPanelToggle');
    const lit = await page.evaluate(() => (globalThis as { __lit?: number[] }).__lit ?? []);
    // Counting starts at the first 0, so anything lit before it does not upset the order.
    const firstZero = lit.indexOf(0);
    expect(firstZero).toBeGreaterThanOrEqual(0);
    expect(lit.slice(firstZero, firstZero + 8)).toEqual([0, 1, 2, 3, 4, 5, 6, 0]);
  });
});

/**
 * Sends raw touch events at the middle of the element, so the browser itself derives the click
 * from them as it does for a finger. The end event lists no points because no finger remains down.
 * Nothing is scrolled into view: the element must already be on screen, and one without a box
 * throws.
 */
async function tap(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no box for ${selector}`);
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the phone dock in a real browser', () => {
  it('raises and lowers the sheet by touch, with aria-selected following and the dock in the Tab order', async () => {
    const page = await openAt(390, 844);
    const cdp = await page.context().newCDPSession(page);
    // Touch emulation belongs to this session, so the session stays attached until the last tap;
    // `tap` opens and drops its own without ending it.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const sheet = () =>
      page.evaluate(() => ({
        up: document.getElementById('sheet')?.classList.contains('mobile-sheet-open'),
        selected: document
          .querySelector('#mobileDock [aria-selected="true"]')
          ?.getAttribute('data-view-tab'),
      }));
    await page.screenshot({ path: join(LOOKS, 'dock-390x844.png') });
    await tap(page, '#mobileDock [data-view-tab="tuner-metro"]');
    // The first rise is waited for, since the class may not be set at the moment the touch ends.
    await page.waitForFunction(() =>
      document.getElementById('sheet')?.classList.contains('mobile-sheet-open'),
    );
    expect(await sheet()).toEqual({ up: true, selected: 'tuner-metro' });
    await page.screenshot({ path: join(LOOKS, 'sheet-tuner-390x844.png') });
    await page.locator('#tunerStringPegs').screenshot({ path: join(LOOKS, 'tuner-pegs-390.png') });
    await tap(page, '#mobileDock [data-view-tab="drums"]');
    expect(await sheet()).toEqual({ up: true, selected: 'drums' });
    await page.screenshot({ path: join(LOOKS, 'sheet-drums-390x844.png') });
    // A second tap on the tab already shown lowers the sheet, and the selection goes back to
    // 'fretboard'. The sheet's close button further down has to end in the same state.
    await tap(page, '#mobileDock [data-view-tab="drums"]');
    expect(await sheet()).toEqual({ up: false, selected: 'fretboard' });
    await tap(page, '#mobileDock [data-view-tab="tools"]');
    expect(await sheet()).toEqual({ up: true, selected: 'tools' });
    await tap(page, '#sheetClose');
    expect(await sheet()).toEqual({ up: false, selected: 'fretboard' });
    await cdp.detach();

    let reached = false;
    // The dock's place in the Tab order is not fixed by this test; it must be reached within 120
    // presses, and the loop stops at the first focus inside it.
    for (let i = 0; i < 120 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(() => !!document.activeElement?.closest('#mobileDock'));
    }
    expect(reached).toBe(true);
    // The sheet is down, so 'fretboard' is the selected tab where Tab lands, and one step right
    // gives 'tuner-metro'.
    await page.keyboard.press('ArrowRight');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-view-tab'))).toBe(
      'tuner-metro',
    );
  });

  // A phone on its side, 844 × 390, is expected to go without the dock, just like the wide window.
  it.each([
    [390, 844, true],
    [844, 390, false],
    [1280, 800, false],
  ])('at %s × %s shows the dock: %s', async (w, h, shown) => {
    const page = await openAt(w, h);
    await page.screenshot({ path: join(LOOKS, `dock-${w}x${h}.png`) });
    const display = await page.evaluate(
      () => getComputedStyle(document.getElementById('mobileDock') as HTMLElement).display,
    );
    expect(display !== 'none').toBe(shown);
  });
});
