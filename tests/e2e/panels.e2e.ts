import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { INSTRUMENT_PICKER_GROUPS } from '../../app/panels/picker-catalogs.ts';
import { useBrowser } from './harness.ts';

const SHOTS = join(import.meta.dirname, '..', '..', 'dist', 'screenshots');
const browser = useBrowser();

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

async function openAt(width: number, height: number): Promise<Page> {
  const page = await browser.open('/orvinta/', async (p) => {
    await p.setViewportSize({ width, height });
  });
  await page.waitForSelector('#tunerStringPegs .peg-btn', { state: 'attached' });
  return page;
}

const clickId = (page: Page, id: string) =>
  page.evaluate((el) => (document.getElementById(el) as HTMLElement).click(), id);

const pickerOpen = (page: Page) =>
  page.evaluate(() => (document.getElementById('picker') as HTMLDialogElement).open);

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
      await page.screenshot({ path: join(SHOTS, `instrument-picker-${w}.png`) });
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
    expect(seen.has('dialog')).toBe(true);
    expect(seen.has('page')).toBe(false);
  });

  it('moves along the family tabs with arrows (wrapping), Home and End, as one Tab stop', async () => {
    const page = await openAt(1280, 800);
    await page.click('#instrumentPicker');
    const selected = () =>
      page.evaluate(() => ({
        tab: document.querySelector('.inst-fam-tab[aria-selected="true"]')?.textContent,
        focused: document.activeElement?.textContent,
        stops: [...document.querySelectorAll<HTMLElement>('.inst-fam-tab')].filter(
          (t) => t.tabIndex === 0,
        ).length,
      }));
    await page.focus('.inst-fam-tab[data-fam-tab="all"]');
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
    const pegs = await page.locator('#tunerStringPegs .peg-btn strong').allTextContents();
    expect(pegs).toEqual(['G3', 'D4', 'A4', 'E5']);
  });

  it('pins to My Rack: a fifth replaces the fourth, a rack of one stays, the rack tab hides an unpinned card', async () => {
    const page = await openAt(1280, 800);
    await page.click('#instrumentPicker');
    const pin = page.getByRole('button', { name: 'Pin Violin (Fretless Fifths) to My Rack' });
    await pin.click();
    expect(await pin.getAttribute('aria-pressed')).toBe('true');
    const pressed = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.inst-pin-btn[aria-pressed="true"]')].map(
          (b) => b.dataset.instId,
        ),
      );
    expect(await pressed()).toEqual(['piano', 'guitar', 'bass', 'violin']);
    await page.click('.inst-fam-tab[data-fam-tab="rack"]');
    await page.click('.inst-card-wrap[data-inst-id="bass"] .inst-pin-btn');
    expect(await visibleCards(page)).toEqual(['piano', 'guitar', 'violin']);
    expect(await page.textContent('.inst-fam-tab[data-fam-tab="rack"]')).toBe('My Rack (3)');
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
    await page.screenshot({ path: join(SHOTS, 'groove-picker-1280.png') });
    await page.keyboard.press('Escape');
    expect(await pickerOpen(page)).toBe(false);
    await clickId(page, 'btnMetroGroovePick');
    await page.mouse.click(4, 796);
    expect(await pickerOpen(page)).toBe(false);
  });
});
