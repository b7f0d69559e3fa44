/*
 * Opens the app in Chromium, calls its own drawing functions from inside the page, and checks by
 * measured pixels and mutation records what they leave there. The path is usually the same: change
 * the session state, render, put hand-made outline groups or a run on the shared `ui` object,
 * draw, then compare boxes with the cells beneath. Groups go in after the render and are lost when
 * the page redraws itself, so measures come before anything that may resize the window.
 * Screenshots are written to the LOOKS folder for a person to look at; no assertion reads them.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { LOOKS, pageWithBundle } from './page-bundle.ts';

const browser = useBrowser();

/**
 * The listed exports are reached in the page as the global `ovC`. A function a test wants to call
 * has to be exported here: `Api` types every name as a function, so a forgotten one passes the
 * type check and fails only when called.
 */
const openPage = pageWithBundle(
  browser,
  'ovC',
  `export { getState, ui } from './app/state/live.ts';
export { selectInstrument } from './app/state/instrument-switch.ts';
export { render } from './app/shell/render.ts';
export { drawGroups } from './app/views/outlines/draw-groups.ts';
export { renderVoduvorDock } from './app/views/voduvor/dock.ts';
export { updateVoduvorFocus } from './app/views/voduvor/focus.ts';
export { soundHandles } from './app/audio/voice-pools.ts';
`,
);

/**
 * A loose view of the bundle, since its real types do not cross into page callbacks. Only the two
 * exports that are objects rather than functions are spelled out.
 */
type Api = Record<string, (...a: unknown[]) => unknown> & {
  ui: Record<string, unknown>;
  soundHandles: { liveHeldVoices: Map<string, unknown> };
};

/**
 * The stretch of one string that a box covers, from fret `a` to fret `b`, both ends included: a
 * bar with `b` 7 has its outline end in the cell of fret 7.
 */
interface Bar {
  s: number;
  a: number;
  b: number;
}
/**
 * One box to outline, a bar per string. `boxNum` and `cagedForm` together make the tag's text, so
 * 2 and 'D-Form' read 'B2 · D-Form'.
 */
interface Group {
  bars: Bar[];
  cagedForm?: string;
  boxNum?: number;
}

/** Six strings from `a` to `b`, the middle two one fret later: a staircase with steps. */
const box = (a: number, b: number, boxNum: number, cagedForm: string): Group => ({
  bars: [0, 1, 2, 3, 4, 5].map((s) => ({
    s,
    a: s === 2 || s === 3 ? a + 1 : a,
    b: s === 4 ? b + 1 : b,
  })),
  boxNum,
  cagedForm,
});
/**
 * Box 2 as an example: strings 0, 1 and 5 cover frets 3 to 6, strings 2 and 3 cover 4 to 6, and
 * string 4 covers 3 to 7. Neighbours may share cells, as boxes 1 and 2 do at fret 3.
 */
const FIVE = [
  box(0, 3, 1, 'E-Form'),
  box(3, 6, 2, 'D-Form'),
  box(7, 10, 3, 'C-Form'),
  box(10, 13, 4, 'A-Form'),
  box(14, 17, 5, 'G-Form'),
];

/**
 * What a test changes from the defaults. It is handed to the page as an argument, so it must stay
 * plain data without functions.
 */
interface Setup {
  inst?: string;
  fields?: Record<string, unknown>;
  groups?: Group[];
  /**
   * Nodes to draw as the run, or 'computed' to keep the run that the render itself put in place.
   * Left out, it clears the run.
   */
  run?: unknown;
}

/** Sets up a session, draws it, puts the groups and run in place and draws the overlays. */
async function drawOverlays(page: Page, setup: Setup): Promise<void> {
  await page.evaluate((s) => {
    const c = (globalThis as unknown as { ovC: Api }).ovC;
    c.selectInstrument(s.inst ?? 'guitar');
    const st = c.getState() as Record<string, unknown>;
    // The test's own fields come last, so they win over the three defaults.
    Object.assign(
      st,
      { neckOrient: 'horizontal', scaleBox: 'all', posMode: 'caged' },
      s.fields ?? {},
    );
    (st.modules as Record<string, boolean>).scales = true;
    c.ui._lastNeckSig = '';
    c.render();
    // Groups are set only after the render, which works out overlay state of its own; the
    // 'computed' case below relies on that. Set before it, they could be overwritten.
    c.ui.groups = s.groups ?? [];
    if (s.run !== 'computed') c.ui.activeRun = s.run ?? null;
    c.drawGroups();
  }, setup);
}

/** A cell's drawn box inside the neck, where the overlay layers have their origin. */
const cellBox = (page: Page, s: number, f: number) =>
  page.evaluate(
    ([s, f]) => {
      const neck = document.getElementById('neck') as HTMLElement;
      const el = neck.querySelector<HTMLElement>(`.cell[data-s="${s}"][data-f="${f}"]`);
      // A cell that is not drawn gives null, so callers have to check before they use the edges.
      if (!el) return null;
      const n = neck.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      // The layers' origin is the inner edge of the neck's border, while the bounding rectangle
      // starts at the outer edge. Adding the border width makes these numbers comparable with path
      // coordinates.
      const x = n.left + neck.clientLeft;
      const y = n.top + neck.clientTop;
      return { l: r.left - x, t: r.top - y, r: r.right - x, b: r.bottom - y };
    },
    [s, f],
  );

const pathBoxes = (page: Page, sel: string) =>
  page.evaluate((sel) => {
    return [...document.querySelectorAll<SVGGraphicsElement>(sel)].map((p) => {
      // The bounding box is that of the bare geometry, without the stroke's width, so an inset of
      // 3 px can be compared directly. Results keep document order, which the tests use to match
      // paths to groups.
      const b = p.getBBox();
      return { l: b.x, t: b.y, r: b.x + b.width, b: b.y + b.height, cls: p.getAttribute('class') };
    });
  }, sel);

describe('box outlines in Chromium', () => {
  it('outline five tagged boxes 3 px inside their outer cells, tags above, layers out of the way', async () => {
    const page = await openPage();
    await drawOverlays(page, {
      groups: [...FIVE, { bars: [{ s: 2, a: 5, b: 7 }], cagedForm: 'E-Form', boxNum: 9 }],
    });
    await page.locator('#neckChassis').screenshot({ path: join(LOOKS, 'outlines-horizontal.png') });
    const paths = await pathBoxes(page, '#neck > .group-layer:not(.run-layer) path');
    // the one-string group gets neither outline nor tag
    expect(paths.map((p) => p.cls)).toEqual(['g-a', 'g-b', 'g-a', 'g-b', 'g-a']);
    // box 2: strings 0..5 in a horizontal grid run bottom (string 0) to top; frets 3..7 at the far ends
    const lowLeft = await cellBox(page, 0, 3);
    // String 4 of box 2 reaches one fret further than the others, 6 + 1 = 7, so this cell and not
    // one at fret 6 sets the outline's right edge.
    const highRight = await cellBox(page, 4, 7);
    const top = await cellBox(page, 5, 3);
    const p2 = paths[1];
    expect(lowLeft && highRight && top && p2).toBeTruthy();
    // The assertion above already fails on a missing piece; this return only narrows the types for
    // the lines below.
    if (!lowLeft || !highRight || !top || !p2) return;
    expect(Math.abs(p2.l - (lowLeft.l + 3))).toBeLessThanOrEqual(0.5);
    expect(Math.abs(p2.r - (highRight.r - 3))).toBeLessThanOrEqual(0.5);
    expect(Math.abs(p2.t - (top.t + 3))).toBeLessThanOrEqual(0.5);
    expect(Math.abs(p2.b - (lowLeft.b - 3))).toBeLessThanOrEqual(0.5);
    const tags = await page.evaluate(() =>
      [...document.querySelectorAll('#neck > .group-tag-layer rect')].map((r) => ({
        w: r.getAttribute('width'),
        y: Number(r.getAttribute('y')),
        cls: r.getAttribute('class'),
        text: r.nextElementSibling?.textContent,
      })),
    );
    expect(tags.map((t) => t.text)).toEqual([
      'B1 · E-Form',
      'B2 · D-Form',
      'B3 · C-Form',
      'B4 · A-Form',
      'B5 · G-Form',
    ]);
    expect(tags[1]).toMatchObject({ w: '71.6', cls: 'box-tag-bg alt' });
    // horizontal: 5 px above the polygon, not above the neck
    expect(tags[1]?.y).toBeCloseTo(Math.max(0, top.t + 3 - 5), 0);
    // Every SVG directly under the neck is listed, so a leftover run layer would fail here too: no
    // run was given, hence none may be drawn.
    const layers = await page.evaluate(() =>
      [...document.querySelectorAll('#neck > svg')].map((l) => [
        l.getAttribute('class'),
        l.getAttribute('aria-hidden'),
      ]),
    );
    expect(layers).toEqual([
      ['group-layer all-boxes', 'true'],
      ['group-tag-layer', 'true'],
    ]);
    // a press inside an outline lands on the cell beneath
    const cell = page.locator('#neck .cell[data-s="2"][data-f="5"]');
    // Cell 5 on string 2 lies in the middle of box 2's span of 4 to 6 there, so the point is well
    // within the outline. Both this box and `elementFromPoint` use window coordinates.
    const at = await cell.boundingBox();
    const hit = await page.evaluate(
      ([x, y]) =>
        document
          .elementFromPoint(x as number, y as number)
          ?.closest('.cell')
          ?.getAttribute('data-f'),
      [(at?.x ?? 0) + 4, (at?.y ?? 0) + 4],
    );
    expect(hit).toBe('5');
    await drawOverlays(page, { fields: { neckOrient: 'vertical' }, groups: FIVE });
    await page.locator('#neckChassis').screenshot({ path: join(LOOKS, 'outlines-vertical.png') });
    expect(await page.locator('#neck > .group-tag-layer text').count()).toBe(5);
  });

  it('draws on the physical cells under a capo', async () => {
    const page = await openPage();
    await drawOverlays(page, { fields: { capo: 3 }, groups: [box(5, 8, 1, 'E-Form')] });
    const [p] = await pathBoxes(page, '#neck > .group-layer path');
    const low = await cellBox(page, 0, 5);
    // With the capo at 3, a bar from fret 5 must start at the cell marked 5, not at 8. A missing
    // path or cell leaves no number here, and the comparison fails on that as well.
    expect(p && low && Math.abs(p.l - (low.l + 3))).toBeLessThanOrEqual(0.5);
  });

  it('clips to the zoom window, reaches the open column, and skips bars outside', async () => {
    const page = await openPage();
    await drawOverlays(page, {
      fields: {
        zoomBox: true,
        handZoneCenter: 7,
        posMode: 'full',
        chord: { root: 0, type: 'maj', on: false },
      },
      groups: [
        {
          bars: [
            { s: 0, a: 2, b: 6 },
            { s: 1, a: 2, b: 6 },
            { s: 2, a: 15, b: 17 },
          ],
        },
        {
          bars: [
            { s: 3, a: 0, b: 6 },
            { s: 4, a: 0, b: 6 },
          ],
        },
      ],
    });
    // The lowest fretted cell the zoom window draws on string 0. The open column is left out
    // because it is shown apart from the window and would give 0.
    const lowest = await page.evaluate(() =>
      Math.min(
        ...[...document.querySelectorAll<HTMLElement>('#neck .cell[data-s="0"]')]
          .map((c) => Number(c.dataset.f))
          .filter((f) => f > 0),
      ),
    );
    // The bars start at fret 2, so the window has to begin above that; otherwise nothing would be
    // cut off and the clipping check below would prove nothing.
    expect(lowest).toBeGreaterThan(2);
    const [clipped, open] = await pathBoxes(page, '#neck > .group-layer path');
    const first = await cellBox(page, 0, lowest);
    // The second group starts at fret 0, so its outline must reach the open cell although the
    // window begins higher up the neck.
    const openCell = await cellBox(page, 3, 0);
    const string1 = await cellBox(page, 1, lowest);
    expect(clipped && first && Math.abs(clipped.l - (first.l + 3))).toBeLessThanOrEqual(0.5);
    // the bar on string 2 lies above the window: the outline spans strings 0 and 1 only
    expect(clipped && string1 && Math.abs(clipped.t - (string1.t + 3))).toBeLessThanOrEqual(0.5);
    expect(open && openCell && Math.abs(open.l - (openCell.l + 3))).toBeLessThanOrEqual(0.5);
  });

  it.each([
    ['horizontal', 'horizontal'],
    ['vertical', 'vertical'],
  ])('moves a colliding tag out of the way in a %s grid', async (name, orient) => {
    const page = await openPage();
    // Boxes 1 and 2 both start at fret 5, so their tags want the same spot. Box 3 starts at the
    // nut and is there for the vertical case.
    await drawOverlays(page, {
      fields: { neckOrient: orient },
      groups: [box(5, 8, 1, 'E-Form'), box(5, 9, 2, 'D-Form'), box(0, 3, 3, 'C-Form')],
    });
    const got = await page.evaluate(() => {
      const rects = [...document.querySelectorAll('#neck > .group-tag-layer rect')].map((r) =>
        Number(r.getAttribute('y')),
      );
      const neck = document.getElementById('neck') as HTMLElement;
      const nut = neck.querySelector<HTMLElement>('.cell[data-s="0"][data-f="1"]');
      // The top of fret 1, moved into the neck's inner coordinates so that it compares with the
      // tags' own `y` values.
      const nutTop =
        (nut?.getBoundingClientRect().top ?? 0) - neck.getBoundingClientRect().top - neck.clientTop;
      const paths = [
        ...document.querySelectorAll<SVGGraphicsElement>('#neck > .group-layer path'),
      ].map((p) => p.getBBox());
      return {
        rects,
        nutTop,
        paths: paths.map((b) => ({ t: b.y, b: b.y + b.height })),
      };
    });
    // after the measures: a grid taller than the window is shot through a resize, which redraws
    // the page from the session and drops the groups drawn here
    await page
      .locator('#neckChassis')
      .screenshot({ path: join(LOOKS, `outlines-collide-${name}.png`) });
    const [first, second, third] = got.rects as number[];
    // Tags come in group order. In a horizontal grid the first keeps its place above the outline
    // and the second goes to the lower edge of its own box; in a vertical one the second sits 17
    // px below the first.
    if (orient === 'horizontal') {
      expect(first).toBeCloseTo(Math.max(0, (got.paths[0]?.t ?? 0) - 5), 0);
      expect(second).toBeCloseTo((got.paths[1]?.b ?? 0) - 10, 0);
    } else {
      expect(second).toBeCloseTo((first ?? 0) + 17, 1);
      // a box at the nut hangs its tag just above the first fret
      expect(third).toBeCloseTo(got.nutTop - 3, 1);
    }
  });

  it('draws the run with arrowheads on long steps only, shifts marked', async () => {
    const page = await openPage();
    const nodes: Array<{ s: number; f: number; action: string }> = [];
    // Three notes to a string at frets 5, 7 and 9. Steps onto a new string are shifts, at i = 3,
    // 6, 9 and 12, which gives the four marked arrows expected below. The loop ends on string 4,
    // fret 7.
    for (let i = 0; i < 14; i++) {
      const s = Math.floor(i / 3);
      nodes.push({ s, f: 5 + (i % 3) * 2, action: i > 0 && i % 3 === 0 ? 'shift' : 'pick' });
    }
    nodes.push({ s: 4, f: 7, action: 'pick' });
    await drawOverlays(page, { fields: { posMode: 'runs' }, run: { nodes } });
    await page.locator('#neckChassis').screenshot({ path: join(LOOKS, 'run-overlay.png') });
    const got = await page.evaluate(() => {
      const layer = document.querySelector('#neck > .group-layer.run-layer');
      return {
        kids: [...(layer?.children ?? [])].map((k) => k.getAttribute('class')),
        hidden: layer?.getAttribute('aria-hidden'),
      };
    });
    expect(got.hidden).toBe('true');
    // Later children paint over earlier ones, so the glow has to come before the line, and the
    // arrowheads after both.
    expect(got.kids.slice(0, 2)).toEqual(['run-trajectory-glow', 'run-trajectory-line']);
    const arrows = got.kids.slice(2);
    // 14 steps between 15 notes; the last repeats its note, too short for an arrowhead
    expect(arrows).toHaveLength(13);
    expect(arrows.filter((c) => c === 'run-arrow shift-arrow')).toHaveLength(4);
    // the run the workstation computes for the default scale, to look at
    await drawOverlays(page, { fields: { posMode: 'runs' }, run: 'computed' });
    await page
      .locator('#neckChassis')
      .screenshot({ path: join(LOOKS, 'run-overlay-computed.png') });
  });

  it('redraws over an unchanged layout without a write, and moves a box by rewriting its path', async () => {
    const page = await openPage();
    await drawOverlays(page, { groups: FIVE });
    const got = await page.evaluate(
      (moved) => {
        const c = (globalThis as unknown as { ovC: Api }).ovC;
        const neck = document.getElementById('neck') as HTMLElement;
        const path = () => neck.querySelectorAll('.group-layer path')[1];
        const before = { node: path(), d: path()?.getAttribute('d') };
        // The callback stays empty because everything below runs in one go: records are pulled
        // with `takeRecords` before the observer could deliver them.
        const mo = new MutationObserver(() => {});
        mo.observe(neck, { subtree: true, attributes: true, childList: true, characterData: true });
        c.drawGroups();
        // Taking the records also empties the queue, so the later batch holds only what moving the
        // box caused.
        const unchanged = mo.takeRecords().length;
        (c.ui.groups as unknown[])[1] = moved;
        c.drawGroups();
        const records = mo.takeRecords();
        mo.disconnect();
        return {
          unchanged,
          childLists: records.filter((r) => r.type === 'childList').length,
          sameNode: path() === before.node,
          newPath: path()?.getAttribute('d') !== before.d,
        };
      },
      box(4, 7, 2, 'D-Form'),
    );
    expect(got).toEqual({ unchanged: 0, childLists: 0, sameNode: true, newPath: true });
  });

  it('draws nothing over a clean chord focus', async () => {
    const page = await openPage();
    // The scales module is not switched on here as `drawOverlays` does. The same five groups that
    // are outlined elsewhere must then leave not even an empty layer.
    await page.evaluate((groups) => {
      const c = (globalThis as unknown as { ovC: Api }).ovC;
      c.ui._lastNeckSig = '';
      c.render();
      c.ui.groups = groups;
      c.drawGroups();
    }, FIVE);
    expect(await page.locator('#neck > svg').count()).toBe(0);
  });

  it('asks for one frame per burst of drawings and none for an unchanged pass', async () => {
    const page = await openPage();
    const counts = await page.evaluate(() => {
      const c = (globalThis as unknown as { ovC: Api }).ovC;
      let asked = 0;
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => {
        asked++;
        return raf(cb);
      };
      const st = c.getState() as Record<string, unknown>;
      // Each pass changes the capo, so no render in the burst can count as unchanged.
      const pass = (capo: number) => {
        st.capo = capo;
        c.render();
      };
      pass(1);
      pass(2);
      pass(3);
      // Read in the same task as the renders, before any frame can run, so a requested drawing
      // must still be pending.
      const afterBurst = c.ui._drawGroupsRaf;
      const before = asked;
      c.render();
      return { pending: Boolean(afterBurst), unchanged: asked - before };
    });
    expect(counts).toEqual({ pending: true, unchanged: 0 });
  });
});

describe('the neck piano in Chromium', () => {
  it('holds a pressed key as a live note until release, and shows each zoom', async () => {
    const page = await openPage();
    await page.evaluate(() => {
      const c = (globalThis as unknown as { ovC: Api }).ovC;
      c.selectInstrument('piano');
      c.render();
    });
    await page.locator('#neckChassis').screenshot({ path: join(LOOKS, 'neck-piano-studio.png') });
    const key = page.locator('#neck .ov-pkey[data-midi="60"] .ov-pkey-cap');
    const at = await key.boundingBox();
    if (!at) throw new Error('C4 not drawn');
    await page.mouse.move(at.x + at.width / 2, at.y + at.height - 6);
    await page.mouse.down();
    // Read between press and release, since the voice is held only that long. Its key joins the
    // source view and the MIDI pitch.
    const held = await page.evaluate(() => [
      ...(globalThis as unknown as { ovC: Api }).ovC.soundHandles.liveHeldVoices.keys(),
    ]);
    await page.mouse.up();
    const after = await page.evaluate(() => [
      ...(globalThis as unknown as { ovC: Api }).ovC.soundHandles.liveHeldVoices.keys(),
    ]);
    expect(held).toContain('pianoKeyboardView:60');
    expect(after).not.toContain('pianoKeyboardView:60');
    await page.evaluate(() => {
      const c = (globalThis as unknown as { ovC: Api }).ovC;
      (c.getState() as Record<string, unknown>).pianoZoom = 'full88';
      c.ui._lastNeckSig = '';
      c.render();
    });
    await page.locator('#neckChassis').screenshot({ path: join(LOOKS, 'neck-piano-full88.png') });
    // MIDI 21 is A0, the lowest key of an 88-key piano, so its presence shows that the full range
    // is drawn.
    expect(await page.locator('#neck .ov-pkey[data-midi="21"]').count()).toBe(1);
  });
});

async function openDock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const c = (globalThis as unknown as { ovC: Api }).ovC;
    const st = c.getState() as Record<string, unknown>;
    Object.assign(st.modules as object, { instrument: true, piano: true, roll: true });
    st.progression = [0, 7, 9, 5].map((root) => ({
      root,
      type: root === 9 ? 'min' : 'maj',
      shape: 0,
    }));
    c.ui._lastNeckSig = '';
    c.render();
  });
}

describe('the dock in Chromium', () => {
  it.each([
    ['side-by-side', 1500],
    ['stacked', 1000],
  ])('lays the reference piano and the roll out %s', async (name, width) => {
    const page = await openPage(width, 1000);
    await openDock(page);
    const panes = await page.evaluate(() =>
      ['voduvorPianoPane', 'voduvorRollPane'].map((id) => {
        const r = document.getElementById(id)?.getBoundingClientRect();
        return {
          top: Math.round(r?.top ?? 0),
          left: Math.round(r?.left ?? 0),
          w: Math.round(r?.width ?? 0),
        };
      }),
    );
    await page.locator('#voduvorDockZone').screenshot({ path: join(LOOKS, `dock-${name}.png`) });
    const [piano, roll] = panes;
    if (name === 'stacked') expect(roll?.top).toBeGreaterThan(piano?.top ?? 0);
    else {
      expect(roll?.top).toBe(piano?.top);
      // The panes share the width 1.15 to 0.85, about 1.35 to 1. One decimal of precision allows
      // for the rounded pixel widths.
      expect((piano?.w ?? 0) / (roll?.w ?? 1)).toBeCloseTo(1.15 / 0.85, 1);
    }
  });

  it('paints no roll off-screen, and the last state once back', async () => {
    const page = await openPage(1500, 700);
    await openDock(page);
    await page.evaluate(() => {
      const c = (globalThis as unknown as { ovC: Api }).ovC;
      const view = c.ui.voduvorRollView as { render: (...a: unknown[]) => void };
      const render = view.render.bind(view);
      (globalThis as unknown as { paints: number }).paints = 0;
      // Wraps the live view's own method, so paints are counted while the real drawing still
      // happens.
      view.render = (...a) => {
        (globalThis as unknown as { paints: number }).paints++;
        render(...a);
      };
      const dock = document.getElementById('voduvorDockZone') as HTMLElement;
      dock.style.marginTop = '4000px';
    });
    await page.waitForFunction(
      () => (globalThis as unknown as { ovC: Api }).ovC.ui.voduvorOffscreen === true,
    );
    const offPaints = await page.evaluate(() => {
      const c = (globalThis as unknown as { ovC: Api }).ovC;
      // Moving the dock may itself have painted, so the count restarts once the page knows the
      // dock is out of sight.
      (globalThis as unknown as { paints: number }).paints = 0;
      c.renderVoduvorDock();
      c.updateVoduvorFocus(64);
      c.updateVoduvorFocus(null);
      return (globalThis as unknown as { paints: number }).paints;
    });
    expect(offPaints).toBe(0);
    await page.locator('#voduvorDockZone').scrollIntoViewIfNeeded();
    await page.waitForFunction(
      () => (globalThis as unknown as { ovC: Api }).ovC.ui.voduvorOffscreen === false,
    );
    // Three updates were held back, yet coming into view costs a single paint of the latest state.
    expect(await page.evaluate(() => (globalThis as unknown as { paints: number }).paints)).toBe(1);
  });
});

describe('the readout in Chromium', () => {
  it('shows the ensemble strip, and an idle pass writes nothing', async () => {
    const page = await openPage();
    await page.evaluate(() => {
      const c = (globalThis as unknown as { ovC: Api }).ovC;
      c.ui.voduvorEnsembleOpen = true;
      c.updateVoduvorFocus(55);
    });
    await page.locator('#voduvorBridgeBar').screenshot({ path: join(LOOKS, 'ensemble-strip.png') });
    expect(await page.locator('#voduvorEnsembleStrip .voduvor-inst-card').count()).toBe(17);
    const records = await page.evaluate(async () => {
      const c = (globalThis as unknown as { ovC: Api }).ovC;
      c.ui.voduvorEnsembleOpen = false;
      c.updateVoduvorFocus(null);
      c.render();
      // Two frames let work that the render put off to a frame finish, so that it is not recorded
      // as a write of the idle pass.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const seen: string[] = [];
      const watch = new MutationObserver((list) => {
        for (const m of list)
          seen.push(`${m.type} ${(m.target as Element).id || (m.target as Element).className}`);
      });
      watch.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      c.render();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // Picks up records not yet delivered to the callback; disconnecting first would drop them.
      seen.push(...watch.takeRecords().map((m) => m.type));
      watch.disconnect();
      return seen;
    });
    expect(records).toEqual([]);
  });

  it.each([
    [1500, 900],
    [390, 844],
  ])('keeps the bar and the strip as tall as what they hold at %i × %i', async (w, hgt) => {
    const page = await openPage(w, hgt);
    /** Each shown box's height, less the height it takes when it lays out with the page. */
    const spare = () =>
      page.evaluate(async () => {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return ['voduvorBridgeBar', 'voduvorEnsembleStrip'].map((id) => {
          const box = document.getElementById(id) as HTMLElement;
          if (box.hidden) return null;
          const sized = box.getBoundingClientRect().height;
          // Keeps the class and inline size, strips both to measure the height the content takes
          // by itself, then puts them back so the next measure starts from the real state.
          const [cls, size] = [box.className, box.style.blockSize];
          box.className = '';
          box.style.blockSize = '';
          const natural = box.getBoundingClientRect().height;
          [box.className, box.style.blockSize] = [cls, size];
          // Rounds to 1/64 px, the step of Chromium's layout, so noise such as 0.004 counts as 0.
          return Math.round((sized - natural) * 64) / 64;
        });
      });
    const focus = (open: boolean, pitch: number | null) =>
      page.evaluate(
        ([o, p]) => {
          const c = (globalThis as unknown as { ovC: Api }).ovC;
          c.ui.voduvorEnsembleOpen = o;
          c.updateVoduvorFocus(p);
        },
        [open, pitch] as const,
      );
    await focus(false, 55);
    const closed = await page.locator('#voduvorBridgeBar').boundingBox();
    expect(await spare()).toEqual([0, null]);
    await focus(true, 40);
    expect(await spare()).toEqual([0, 0]);
    await page.locator('#voduvorBridgeBar').screenshot({ path: join(LOOKS, `ensemble-${w}.png`) });
    const open = await page.locator('#voduvorBridgeBar').boundingBox();
    expect(open?.height).toBeGreaterThan((closed?.height ?? 0) + 85);
    await focus(false, 55);
    expect(await spare()).toEqual([0, null]);
    // Opening and closing the strip must leave no height behind, to the exact pixel fraction.
    expect((await page.locator('#voduvorBridgeBar').boundingBox())?.height).toBe(closed?.height);
  });
});
