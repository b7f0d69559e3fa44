/*
 * Drives the chord, scale, key and rig pickers and the circle of fifths in the real page and
 * checks what they leave in the app's state. Each test opens a page whose bundle also exposes the
 * live state as ovHarmony, acts through buttons and wedges, then reads that state back. Opening
 * waits for the circle's wedges to exist, and opening a picker waits for its dialog, so later
 * steps do not run ahead of the page.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { LOOKS, pageWithBundle } from './page-bundle.ts';

/**
 * Called at module level so that its clean-up hooks cover every test here; a page error or console
 * error fails the test it occurred in.
 */
const browser = useBrowser();

const openBundle = pageWithBundle(
  browser,
  'ovHarmony',
  `export { getState, ui } from './app/state/live.ts';
export { openCofPopover } from './app/shell/circle-host.ts';
`,
);

beforeAll(() => {
  mkdirSync(LOOKS, { recursive: true });
});

type Harmony = {
  getState(): { projectKey: { root: number; mode: string }; chord: Record<string, unknown> };
  openCofPopover(): void;
};

async function openAt(width = 1400, height = 900): Promise<Page> {
  const page = await openBundle(width, height);
  // Asks for the wedges to be in the document and not for them to be visible, so a circle in a
  // closed pop-over is enough.
  await page.waitForSelector('#circleOfFifthsHost .ov-cof-wedge', { state: 'attached' });
  return page;
}

/**
 * The result is a copy taken at the time of the call, so tests call this again after each action.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const st = (globalThis as unknown as { ovHarmony: Harmony }).ovHarmony.getState();
    return { key: st.projectKey, chord: st.chord };
  });

/** Opens a picker as a hand would: the header button, or the tap on a list in the rig. */
async function pickerFrom(page: Page, id: string): Promise<{ title: string; picks: number }> {
  // Calls click() on the element itself, which needs no visible target. That lets the table below
  // open each picker at both widths, even from a button the layout hides.
  await page.evaluate((el) => (document.getElementById(el) as HTMLElement).click(), id);
  await page.waitForSelector('dialog#picker[open]');
  return page.evaluate(() => ({
    title: document.getElementById('pickerTitle')?.textContent ?? '',
    picks: document.querySelectorAll('#pickerBody .pick').length,
  }));
}

const pickerOpen = (page: Page) =>
  page.evaluate(() => (document.getElementById('picker') as HTMLDialogElement).open);

describe('the harmony and rig pickers in a real browser', () => {
  // The sums keep each list's groups apart: 12 + 34 + 1 is 47 chord choices, and the rig's 9 + 17
  // + 7 + 12 + 4 is 49. A new entry in any group changes its total.
  it.each([
    ['globalChordBtn', 'Global Active Chord (Root: C)', 12 + 34 + 1],
    ['globalScaleBtn', 'Global Active Scale / Mode (Root: C)', 12 + 30 + 1],
    ['globalKeyBtn', 'Master Project Key (Unifies Chords, Scales, Sequencer, Looper & Licks)', 24],
    ['btnMobileRigSummary', 'Rig, Instrument & Key', 9 + 17 + 7 + 12 + 4],
    ['capoSelect', 'Capo Fret Position', 13],
    ['tuningSelect', '6-String Guitar Tunings', 9],
  ])('%s opens "%s" with %i choices, on a desk and on a phone', async (id, title, picks) => {
    for (const [w, h] of [
      [1400, 900],
      [390, 844],
    ] as const) {
      const page = await openAt(w, h);
      expect(await pickerFrom(page, id)).toEqual({ title, picks });
      await page.screenshot({ path: join(LOOKS, `picker-${id}-${w}.png`) });
      await page.close();
    }
  });

  it('picks a chord quality by a real click and keeps it through "chord:off"', async () => {
    const page = await openAt();
    await pickerFrom(page, 'globalChordBtn');
    await page.getByRole('button', { name: /^Dominant 7th C7 R/ }).click();
    expect(await pickerOpen(page)).toBe(false);
    expect((await state(page)).chord).toMatchObject({ root: 0, type: '7', on: true });
    await pickerFrom(page, 'globalChordBtn');
    await page.getByRole('button', { name: /^Clear Active Chord Overlay/ }).click();
    // Clearing turns the overlay off but leaves root and quality as they were, so the next choice
    // can build on them.
    expect((await state(page)).chord).toMatchObject({ root: 0, type: '7', on: false });
    await pickerFrom(page, 'globalChordBtn');
    await page.getByRole('button', { name: /^D Switch Root/ }).click();
    // Choosing a new root turns the chord on again and keeps the earlier quality.
    expect((await state(page)).chord).toMatchObject({ root: 2, type: '7', on: true });
  });

  it('opens the picker, not the list’s own drop-down, on a real click on the capo list', async () => {
    const page = await openAt();
    // A real click needs a visible target, so the pop-over with the capo list is shown first.
    await page.evaluate(() => document.getElementById('rigSecondaryPopover')?.showPopover());
    await page.click('#capoSelect');
    await page.waitForSelector('dialog#picker[open]');
    await page.getByRole('button', { name: /^Fret 3/ }).click();
    expect(
      await page.evaluate(
        () =>
          (
            globalThis as unknown as { ovHarmony: { getState(): { capo: number } } }
          ).ovHarmony.getState().capo,
      ),
    ).toBe(3);
  });

  it('sets A minor from a real click on the circle, and closes it', async () => {
    const page = await openAt();
    await page.evaluate(() =>
      (globalThis as unknown as { ovHarmony: Harmony }).ovHarmony.openCofPopover(),
    );
    await page.waitForSelector('#circleOfFifthsPopover:popover-open');
    await page.screenshot({ path: join(LOOKS, 'circle-of-fifths-1400.png') });
    await page.click('.ov-cof-wedge[data-pc="9"][data-mode="minor"]');
    expect((await state(page)).key).toEqual({ root: 9, mode: 'minor' });
    // The pop-over counts as open by the browser's own state or by its class, so both must be
    // gone.
    const open = await page.evaluate(() => {
      const pop = document.getElementById('circleOfFifthsPopover') as HTMLElement;
      return pop.matches(':popover-open') || pop.classList.contains('is-open');
    });
    expect(open).toBe(false);
    const picker = await pickerFrom(page, 'globalKeyBtn');
    expect(picker.title).toMatch(/^Master Project Key/);
    // Reading text through this locator fails if several entries match, so it also proves that a
    // single key is marked as selected.
    expect(await page.locator('#pickerBody .pick.selected .pick-name').textContent()).toBe('Am');
  });
});
