/*
 * Drives the chord pads, the progression row, the scale buttons and the phone tray against the
 * served page, starting from a saved session. A session record is put in local storage before the
 * page's scripts run, then a reload makes the page restore it. The tests then tap controls and
 * read the outcome back from the DOM as chip texts, the armed index and the chord symbol. The
 * desktop tests share one browser helper, while the phone test launches its own browser for touch.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { STORAGE_KEY } from '../../app/state/storage.ts';
import { launchBrowser, useBrowser } from './harness.ts';
import { LOOKS } from './page-bundle.ts';

const browser = useBrowser();

/**
 * Roots count semitones up from C, so 0, 7, 9 and 5 with these types show as C, G, Am and F.
 */
const CGAmF = [
  { root: 0, type: 'maj', shape: 0, beats: 4 },
  { root: 7, type: 'maj', shape: 0, beats: 4 },
  { root: 9, type: 'min', shape: 0, beats: 4 },
  { root: 5, type: 'maj', shape: 0, beats: 4 },
];

/** Stores a session with C G Am F before the page's first script, once per page. */
async function seedSong(page: Page, extra: object = {}): Promise<void> {
  // Init scripts run again on every load. The flag in session storage survives a reload of the
  // same tab, so the second load keeps what the page itself has saved instead of seeding over it.
  // Fields in extra are spread last and win over the defaults, as studioTask does in the
  // progressions tests.
  await page.addInitScript(
    ([key, record]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key as string, record as string);
    },
    [
      STORAGE_KEY,
      JSON.stringify({
        progression: CGAmF,
        songTitle: 'Saved',
        songId: 'custom',
        chord: { root: 0, type: 'maj', on: true },
        studioTask: 'chords',
        ...extra,
      }),
    ],
  );
}

async function openSaved(extra: object = {}): Promise<Page> {
  const page = await browser.open('/orvinta/', async (p) => {
    await p.setViewportSize({ width: 1400, height: 900 });
    await seedSong(p, extra);
  });
  // a reload restores what the last visit saved
  await page.reload({ waitUntil: 'load' });
  await page.waitForSelector('#seqPadMatrix .seq-pad');
  return page;
}

/**
 * Reads everything in one evaluate, so the three values belong to the same moment. armed is the
 * zero-based index of the armed chip, or -1 when no step is armed.
 */
const songAndChord = (page: Page) =>
  page.evaluate(() => ({
    chips: [...document.querySelectorAll('#progList .prog-chip-main')].map((b) => b.textContent),
    armed: [...document.querySelectorAll('#progList .prog-chip')].findIndex((c) =>
      c.classList.contains('step-armed'),
    ),
    chord: document.getElementById('chordSymbol')?.textContent,
  }));

/**
 * The pattern is anchored at both ends so that a plain letter such as F can't also match a longer
 * symbol. The symbol enters the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const pad = (page: Page, symbol: string) =>
  page.locator('#seqPadMatrix .seq-pad', {
    has: page.locator('.seq-pad-symbol', { hasText: new RegExp(`^${symbol}$`) }),
  });

/** The progressions task shows the row's chips in the rail, where they can be pressed. */
async function showRow(page: Page): Promise<void> {
  // waitForSelector waits for visibility by default, so a chip that exists but is not shown
  // doesn't end the wait.
  await page.waitForSelector('#railProgSlot:not([hidden]) .prog-chip');
}

describe('the chord bay in a real browser', () => {
  it('a pad tapped after a reload only sounds; an armed step stays armed and takes the tap', async () => {
    const page = await openSaved({ studioTask: 'progressions' });
    await pad(page, 'Dm').click();
    // With nothing armed, the tap changes the current chord and leaves the four chips as they
    // were.
    expect(await songAndChord(page)).toEqual({
      chips: ['C', 'G', 'Am', 'F'],
      armed: -1,
      chord: 'Dm',
    });

    await showRow(page);
    await page.locator('#progList .prog-chip-main', { hasText: /^Am$/ }).click();
    expect((await songAndChord(page)).armed).toBe(2);
    // Removing G at index 1 shifts Am from index 2 to 1, and the armed mark has to follow the
    // chord rather than stay at the old index.
    await page
      .locator('#progList .prog-chip', { has: page.locator('.prog-chip-main', { hasText: /^G$/ }) })
      .getByTitle('Remove step')
      .click();
    expect(await songAndChord(page)).toMatchObject({ chips: ['C', 'Am', 'F'], armed: 1 });

    // The armed step is now Am at index 1, so F replaces it and the row becomes C F F.
    await pad(page, 'F').click();
    expect(await songAndChord(page)).toMatchObject({ chips: ['C', 'F', 'F'], chord: 'F' });
  });

  it('"Tap Adds" on step 3 of 4 fills 3, arms 4, fills 4, disarms, then appends', async () => {
    const page = await openSaved({ studioTask: 'progressions' });
    await showRow(page);
    await page.locator('#progList .prog-chip-main').nth(2).click();
    await page.getByRole('button', { name: 'Tap Adds' }).click();
    const seen = [];
    for (const symbol of ['Dm', 'Em', 'G']) {
      await pad(page, symbol).click();
      const now = await songAndChord(page);
      seen.push([now.chips.join(' '), now.armed]);
    }
    // Arming starts at index 2. Dm fills it and arms 3, Em fills the last step and leaves -1, and
    // G then has no step to fill, so it becomes a fifth chip.
    expect(seen).toEqual([
      ['C G Dm F', 3],
      ['C G Dm Em', -1],
      ['C G Dm Em G', -1],
    ]);
  });

  it('names its controls for assistive technology and keeps focus on a pad played by keyboard', async () => {
    const page = await openSaved();
    await expect(page.getByRole('button', { name: 'All 35 chord types' }).count()).resolves.toBe(1);
    await expect(page.getByRole('button', { name: 'Append Am to loop' }).count()).resolves.toBe(1);
    const named = (name: string | RegExp, pressed: boolean) =>
      page.getByRole('button', { name, pressed }).count();
    // Each entry counts the buttons matching both the name and the pressed state, so 1 means the
    // control exists exactly once in that state.
    expect(
      await Promise.all([
        named('Triads', true),
        named('7ths', false),
        named(/^C \(I • Tonic Home\)/, true),
        named(/^Dm \(ii • /, false),
        page
          .locator('#quickChordRootRow')
          .getByRole('button', { name: 'C', exact: true, pressed: true })
          .count(),
      ]),
    ).toEqual([1, 1, 1, 1, 1]);
    const dm = pad(page, 'Dm');
    await dm.focus();
    await page.keyboard.press('Enter');
    // If the redraw after Enter replaced the focused pad, focus would fall back to the body and
    // the symbol would no longer read Dm.
    const focused = await page.evaluate(() => ({
      symbol: document.activeElement?.querySelector('.seq-pad-symbol')?.textContent,
      pressed: document.activeElement?.getAttribute('aria-pressed'),
    }));
    expect(focused).toEqual({ symbol: 'Dm', pressed: 'true' });
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('.prog-beat-dots, .scale-gap')].every(
          (el) => el.getAttribute('aria-hidden') === 'true',
        ),
      ),
    ).toBe(true);
    await page.locator('#paneChords').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(LOOKS, 'chord-bay-1400.png') });
  });
});

describe('the scale bay controls in a real browser', () => {
  it('the drone button shows the drone it starts and stops; the pivot moves the scale', async () => {
    // Root 9 is A, which gives the drone label its letter; the pivot then moves the root to C.
    const page = await openSaved({ scale: { root: 9, type: 'minor-pentatonic', on: true } });
    // the scales pane cannot be opened from the page yet: its buttons are pressed by script
    const press = (id: string) =>
      page.evaluate((el) => (document.getElementById(el) as HTMLElement).click(), id);
    const label = () => page.locator('#scaleDroneLabel').textContent();
    await press('btnScaleDrone');
    expect(await label()).toBe('■ Drone (A)');
    await press('btnScaleDrone');
    expect(await label()).toBe('Drone (A)');
    await press('btnPivotScale');
    expect(await page.locator('#scaleRoot').textContent()).toBe('C');
    expect(await page.locator('#scaleType').textContent()).toBe('All 30');
  });
});

describe('the phone quick tray in a real browser', () => {
  // Kept outside the test so afterAll can close it even when an assertion fails; it stays
  // undefined if the launch itself fails.
  let phone: Browser | undefined;
  afterAll(async () => {
    await phone?.close();
  });

  it('plays chords in key by touch at 390 × 844 and is left alone in landscape', async () => {
    phone = await launchBrowser();
    // tap() needs a context with hasTouch.
    const context = await phone.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // The listeners are attached before the first navigation, so errors during loading count too;
    // the list is checked at the very end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await seedSong(page);
    await page.goto(new URL('/orvinta/', inject('baseUrl')).href, { waitUntil: 'load' });
    // As in openSaved, the first load seeds the session and the reload restores it.
    await page.reload({ waitUntil: 'load' });
    await page.waitForSelector('#mqtChipsRow .mqt-chip');
    expect(await page.locator('#mqtContextTitle').textContent()).toBe('CHORDS IN KEY · C MAJOR');
    const chips = page.locator('#mqtChipsRow .mqt-chip');
    expect(await chips.count()).toBe(7);
    // Only the end is anchored, so a chip may carry other text before its chord symbol.
    await chips.filter({ hasText: /Dm$/ }).tap();
    expect(await page.locator('#chordSymbol').textContent()).toBe('Dm');
    expect(await chips.filter({ hasText: /Dm$/ }).getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: join(LOOKS, 'phone-tray-390.png') });

    // Taken after the Dm tap, so the tray's pressed state is part of the markup that must not
    // change.
    const before = await page.locator('#mqtChipsRow').innerHTML();
    for (const [width, height] of [
      [844, 390],
      [1024, 768],
    ] as const) {
      // The two sizes click different pads, index 0 and then 4. The click is dispatched straight
      // to the element, so the pad need not be visible or within reach at that size.
      await page.setViewportSize({ width, height });
      await page.evaluate(() => window.dispatchEvent(new Event('resize')));
      // a pad tap changes the chord; the tray keeps the chips it had
      await page
        .locator('#seqPadMatrix .seq-pad')
        .nth(width === 844 ? 0 : 4)
        .dispatchEvent('click');
      expect(await page.locator('#mqtChipsRow').innerHTML()).toBe(before);
    }
    expect(errors).toEqual([]);
  });
});
