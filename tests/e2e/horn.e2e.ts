/*
 * Draws wind and brass instruments on the real page in Chromium and checks the geometry that only
 * a browser can give. Each test opens a page of a chosen width, and `draw` puts the instrument,
 * state and `ui` fields in place before it calls the bundled `render`. The tests then measure the
 * elements in the page and compare plain numbers on the test's side. The look cases also save
 * screenshots, while the other two tests check how buttons line up with noteheads and where the
 * clefs sit.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { LOOKS, pageWithBundle } from './page-bundle.ts';

const browser = useBrowser();
const openPage = pageWithBundle(
  browser,
  'ovHorn',
  `export { getState, ui } from './app/state/live.ts';
export { selectInstrument } from './app/state/instrument-switch.ts';
export { render } from './app/shell/render.ts';
`,
);
/**
 * What one drawing needs: `fields` are written to the app state and `uiFields` to the separate
 * `ui` object. Both cross into the page as plain data, so they cannot hold functions.
 */
interface Setup {
  inst: string;
  fields?: Record<string, unknown>;
  uiFields?: Record<string, unknown>;
}

/** Switches instrument, sets state and `ui` fields and runs the redraw pass. */
async function draw(page: Page, setup: Setup): Promise<void> {
  await page.evaluate(({ inst, fields, uiFields }) => {
    const s = (globalThis as unknown as { ovHorn: Record<string, (...a: unknown[]) => unknown> })
      .ovHorn;
    // The order matters: the switch comes first so that it cannot overwrite the setup's fields,
    // and `render` comes last so that it sees all of them.
    s.selectInstrument?.(inst);
    const st = s.getState?.() as Record<string, unknown>;
    // The method chart is the default and a setup's own fields win over it, so `{ brassChartMode:
    // 'matrix' }` still gives the matrix. Setting it every time also keeps a mode from carrying
    // over when one page is drawn on twice.
    Object.assign(st, { brassChartMode: 'method' }, fields ?? {});
    Object.assign(s.ui as unknown as Record<string, unknown>, { _lastNeckSig: '' }, uiFields ?? {});
    s.render?.();
  }, setup);
}

/**
 * Each case is a name, a page width and a setup. The name becomes part of the screenshot's file
 * name, so two cases with the same name would overwrite each other's picture. The widths 1500 and
 * 900 lie on either side of the 980 px limit tested below.
 */
const LOOK_CASES: Array<[string, number, Setup]> = [
  ['clarinet-wide', 1500, { inst: 'clarinet' }],
  ['clarinet-stacked', 900, { inst: 'clarinet' }],
  ['tenor-sax-wide', 1500, { inst: 'tenor-sax' }],
  ['tenor-sax-stacked', 900, { inst: 'tenor-sax', uiFields: { woodwindSelectedMidi: 73 } }],
  ['trumpet-method', 1500, { inst: 'trumpet', uiFields: { brassTargetMidi: 74 } }],
  ['trombone-method-trigger', 1500, { inst: 'trombone', fields: { tromboneFTrigger: true } }],
  [
    'trumpet-matrix-alts',
    1500,
    { inst: 'trumpet', fields: { brassChartMode: 'matrix', trumpetShowAlts: true } },
  ],
  [
    'trumpet-matrix-muted',
    1500,
    { inst: 'trumpet', fields: { brassChartMode: 'matrix', trumpetShowAlts: false } },
  ],
  ['trombone-slide-grid', 1500, { inst: 'trombone', fields: { brassChartMode: 'matrix' } }],
];

describe('the horn views in Chromium', () => {
  it.each(LOOK_CASES)('draws %s', async (name, width, setup) => {
    const page = await openPage(width, 1000);
    await draw(page, setup);
    const chassis = page.locator('#neckChassis');
    await chassis.screenshot({ path: join(LOOKS, `horn-${name}.png`) });
    // The valve strip must be visible in matrix mode and hidden otherwise. Matrix cases end after
    // its screenshot, since the card and stage zone measured further down are checked for the
    // other views only.
    const matrix = setup.fields?.brassChartMode === 'matrix';
    expect(await page.locator('#brassValveStrip').isVisible()).toBe(matrix);
    if (matrix) {
      await page
        .locator('#brassValveStrip')
        .screenshot({ path: join(LOOKS, `horn-${name}-strip.png`) });
      return;
    }
    const box = await page.evaluate(() => {
      const r = (sel: string) => document.querySelector(sel)?.getBoundingClientRect();
      const card = r('#neck .ww-diagram-card');
      const zone = r('#neck .ww-stage-zone-b');
      return { card, zone };
    });
    const { card, zone } = box as { card: DOMRect; zone: DOMRect };
    // At 900 px the zone must start below the card, at 1500 px to the right of it. The half pixel
    // allows for fractional layout positions.
    if (width <= 980) expect(zone.top).toBeGreaterThanOrEqual(card.bottom - 0.5);
    else expect(zone.left).toBeGreaterThanOrEqual(card.right - 0.5);
  });

  it('stands each of 31 buttons within 1 px under its notehead', async () => {
    const page = await openPage(1500, 1000);
    await draw(page, { inst: 'trumpet' });
    const pairs = await page.evaluate(() => {
      const heads = [...document.querySelectorAll('#neck .ww-staff-notehead')];
      const keys = [...document.querySelectorAll('#neck .ww-key-btn')];
      // Centres are compared instead of left edges, because a notehead and a button differ in
      // width.
      const mid = (e: Element) => {
        const b = e.getBoundingClientRect();
        return b.left + b.width / 2;
      };
      const svg = document.querySelector('#neck .ww-written-staff-svg') as SVGSVGElement;
      return {
        heads: heads.map(mid),
        keys: keys.map(mid),
        shownHeight: svg.getBoundingClientRect().height,
      };
    });
    // The counts are checked before the pairs, so matching by index in document order is sound and
    // the `?? 0` below serves only the type checker.
    expect(pairs.heads).toHaveLength(31);
    expect(pairs.keys).toHaveLength(31);
    // With 0 digits `toBeCloseTo` accepts a difference under 0.5, so the staff must be shown
    // between 95.5 and 96.5 px high.
    expect(pairs.shownHeight).toBeCloseTo(96, 0);
    pairs.heads.forEach((x, i) => {
      expect(Math.abs(x - (pairs.keys[i] ?? 0))).toBeLessThanOrEqual(1);
    });
  });

  it('keeps both clefs within their extents', async () => {
    const page = await openPage(1500, 1000);
    const boxes: Record<string, unknown> = {};
    // Both instruments are drawn on the same page, one after the other: the trumpet gives the
    // treble clef, the trombone the bass clef.
    for (const inst of ['trumpet', 'trombone']) {
      await draw(page, { inst });
      boxes[inst] = await page.evaluate(() => {
        const path = document.querySelector('#neck .ww-staff-clef-path') as SVGPathElement;
        // `getBBox` and `getPointAtLength` answer in the drawing's own units, so these numbers do
        // not depend on how large the page shows the staff.
        const b = path.getBBox();
        const dots = [...document.querySelectorAll<SVGCircleElement>('#neck .ov-clef-dot')];
        const start = path.getPointAtLength(0);
        // SVG lengths are held in single precision, where 1.6 reads back as about 1.60000002,
        // hence the rounding of the radius to tenths. The centres 28.5, 43.5 and 50.5 are exact in
        // binary and need none.
        return {
          box: [b.x, b.y, b.x + b.width, b.y + b.height],
          start: [start.x, start.y],
          dots: dots.map((d) => [
            d.cx.baseVal.value,
            d.cy.baseVal.value,
            Math.round(d.r.baseVal.value * 10) / 10,
          ]),
        };
      });
    }
    const treble = boxes.trumpet as { box: number[]; dots: number[][] };
    const [x0, y0, x1, y1] = treble.box as [number, number, number, number];
    // The first four conditions keep the clef inside x 12 to 29 and y 29 to 75. The last two make
    // it reach up to 31 and down to 73, so a clef drawn too small fails as well.
    expect([x0 >= 12, x1 <= 29, y0 >= 29, y1 <= 75, y0 <= 31, y1 >= 73]).toEqual(
      Array(6).fill(true),
    );
    expect(treble.dots).toEqual([]);
    const bass = boxes.trombone as { start: number[]; dots: number[][]; box: number[] };
    expect(bass.start.map((v) => Math.round(v))).toEqual([14, 47]);
    // The dots sit 3.5 units above and below y 47, the height at which the clef's path starts.
    expect(bass.dots).toEqual([
      [28.5, 43.5, 1.6],
      [28.5, 50.5, 1.6],
    ]);
  });
});
