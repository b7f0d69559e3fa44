/*
 * Draws the fret grid in a real browser for several instruments and checks it by layout, by clicks
 * and by the span of the left-handed backdrop. Each test opens its own page, and the draw helper
 * writes a setup into the bundle's live state there and runs the redraw pass. Cells, classes and
 * state are then read back from that page, so drawing has to come before measuring or clicking.
 * The two horizontal guitar cases also compare rendered column widths with those the bundle
 * computes, while the screenshots are saved to be looked at, not compared.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { LOOKS, pageWithBundle } from './page-bundle.ts';

const browser = useBrowser();
// The state and the redraw pass, so a test can set up a session and draw it as a handler would.
const openNeck = pageWithBundle(
  browser,
  'ovNeck',
  `export { getState, ui } from './app/state/live.ts';
export { selectInstrument } from './app/state/instrument-switch.ts';
export { render } from './app/shell/render.ts';
export { columnWidths } from './app/views/neck/layout.ts';
export { fretColumnList, visibleFretWindow } from './app/views/neck/fret-window.ts';
export { instrument } from './app/state/current-instrument.ts';
`,
);

/**
 * The fields are laid over the defaults of the draw helper, so a setup names only what differs
 * from a horizontal neck.
 */
interface Setup {
  inst: string;
  fields?: Record<string, unknown>;
}

/** Switches instrument, sets state fields and runs the redraw pass. */
async function draw(page: Page, setup: Setup): Promise<void> {
  // The callback runs in the page and sees nothing of this module, so the setup travels as a
  // serialised argument and must stay plain data.
  await page.evaluate(({ inst, fields }) => {
    const s = (globalThis as unknown as { ovNeck: Record<string, (...a: unknown[]) => unknown> })
      .ovNeck;
    // The instrument is switched before the fields are assigned, so a field given by a test has
    // the last word over anything the switch sets.
    s.selectInstrument?.(inst);
    const st = s.getState?.() as Record<string, unknown>;
    Object.assign(st, { brassChartMode: 'matrix', neckOrient: 'horizontal' }, fields ?? {});
    (s.ui as unknown as Record<string, unknown>)._lastNeckSig = '';
    s.render?.();
  }, setup);
}

/** The rendered width of each fret column, from the cells of string 0, in column order. */
async function measured(page: Page) {
  return page.evaluate(() => {
    // String 0 has one cell in each fret column, so index i here pairs with entry i of the
    // computed widths.
    const cells = [...document.querySelectorAll<HTMLElement>('#neck .cell[data-s="0"]')];
    const badge = document.querySelector<HTMLElement>('#neck .slabel');
    const open = document.querySelector<HTMLElement>('#neck .cell[data-s="0"][data-f="0"]');
    const b = badge?.getBoundingClientRect();
    const o = open?.getBoundingClientRect();
    const s = (globalThis as unknown as { ovNeck: Record<string, (...a: unknown[]) => unknown> })
      .ovNeck;
    const inst = s.instrument?.();
    const win = s.visibleFretWindow?.(inst) as { maxF: number };
    const columns = s.fretColumnList?.(win) as number[];
    return {
      widths: cells.map((c) => c.getBoundingClientRect().width),
      computed: s.columnWidths?.({
        columns,
        maxF: win.maxF,
        coarse: false,
        slide: false,
        zoom: false,
      }) as number[],
      badgeLeft: b?.left ?? 0,
      badgeRight: b?.right ?? 0,
      openLeft: o?.left ?? 0,
      openRight: o?.right ?? 0,
    };
  });
}

/**
 * The name is also the screenshot's file name and selects the width checks, so renaming a guitar
 * entry changes what is tested.
 */
const FAMILIES: Array<[string, Setup]> = [
  ['guitar', { inst: 'guitar' }],
  ['guitar-vertical', { inst: 'guitar', fields: { neckOrient: 'vertical' } }],
  ['guitar-lefty', { inst: 'guitar', fields: { leftHanded: true } }],
  ['bass', { inst: 'bass' }],
  ['banjo', { inst: 'banjo' }],
  ['mandolin', { inst: 'mandolin' }],
  ['ukulele', { inst: 'ukulele' }],
  ['violin', { inst: 'violin' }],
  ['trombone', { inst: 'trombone' }],
];

describe('the fret grid in Chromium', () => {
  it.each(FAMILIES)('draws %s with real layout', async (name, setup) => {
    const page = await openNeck();
    await draw(page, setup);
    const neck = page.locator('#neckChassis');
    await neck.screenshot({ path: join(LOOKS, `neck-${name}.png`) });
    const count = await page.locator('#neck .cell[data-midi]').count();
    expect(count).toBeGreaterThan(0);
    if (name === 'guitar' || name === 'guitar-lefty') {
      const m = await measured(page);
      for (const [i, w] of m.widths.entries()) {
        // A column may come out wider than computed but not narrower, with half a pixel of slack
        // for fractional layout.
        expect(w).toBeGreaterThanOrEqual((m.computed[i] ?? 0) - 0.5);
      }
      const lefty = name === 'guitar-lefty';
      // cells come in fret order whatever the hand
      const ratio = (m.widths[1] ?? 0) / (m.widths[5] ?? 1);
      // Comparing the ratio of columns 1 and 5 still holds when the grid stretches all columns by
      // one factor; precision 1 accepts a difference below 0.05.
      expect(ratio).toBeCloseTo((m.computed[1] ?? 0) / (m.computed[5] ?? 1), 1);
      // The open column must touch the badge column: on its left side for a left hand, on its
      // right side otherwise.
      if (lefty) expect(Math.abs(m.openRight - m.badgeLeft)).toBeLessThan(1);
      else expect(Math.abs(m.badgeRight - m.openLeft)).toBeLessThan(1);
    }
  });
});

describe('the fret grid under the hand in Chromium', () => {
  it('real presses with tap-to-identify on name C major in root position', async () => {
    const page = await openNeck();
    await draw(page, { inst: 'guitar', fields: { tapIdentify: true } });
    // These cells sound C3, E3 and G3 in standard tuning, so the root is also the lowest note.
    for (const [s, f] of [
      [1, 3],
      [2, 2],
      [3, 0],
    ]) {
      await page.locator(`#neck .cell[data-s="${s}"][data-f="${f}"]`).click();
    }
    const got = await page.evaluate(() => {
      const s = (globalThis as unknown as { ovNeck: Record<string, () => Record<string, unknown>> })
        .ovNeck;
      const st = s.getState?.() as { chord: object; voicing: Record<string, string> };
      return { chord: st.chord, voicing: st.voicing.guitar };
    });
    expect(got).toEqual({ chord: { root: 0, type: 'maj', on: true, bass: null }, voicing: '0' });
    const cls = await page
      .locator('#neck .cell[data-s="2"][data-f="2"] .note')
      .getAttribute('class');
    expect(cls).toContain('chord');
  });

  it('a left-handed backdrop covers the fret columns, not the badge column', async () => {
    const page = await openNeck();
    await draw(page, { inst: 'guitar', fields: { leftHanded: true } });
    const span = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('#neck .fretted-anatomy-overlay');
      return el?.style.gridColumn;
    });
    // The end line of a grid span is exclusive: the backdrop covers tracks 1 to 23 and leaves the
    // badge column, which comes after them.
    expect(span).toBe('1 / 24');
  });
});
