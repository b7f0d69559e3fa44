/*
 * Checks the instrument drawings and the circle of fifths in a real page, where sizes, hit targets
 * and key presses are the browser's own. One test lays the drawings out in framed boxes and takes
 * a screenshot of each under a size limit, another measures the woodwind keys for overlap, and the
 * last works a freshly mounted circle by mouse and keyboard. The drawing code is reached through
 * the page's global OrvintaModules, inside evaluate callbacks. Those callbacks cannot see this
 * module's variables, so plain data such as names, ids and fault strings comes back and the
 * assertions run here.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { LOOKS } from './page-bundle.ts';

const browser = useBrowser();
/**
 * 40 KiB, which is 40,960 bytes; a screenshot of exactly that size fails, since the test asks for
 * less.
 */
const MAX_SHOT_BYTES = 40 * 1024;

/**
 * The name becomes the screenshot's file name, and the id finds the framed box in the page.
 */
type Drawing = readonly [name: string, id: string];

/**
 * Lays every instrument drawing out on the page, each in its own framed box. Backdrops sit under
 * rows ordered as the neck grid orders them: string 0 in the bottom row.
 */
function layOutDrawings(page: Page): Promise<Drawing[]> {
  // The callback is sent to the page as source text, so every helper it needs is defined inside
  // it.
  return page.evaluate(() => {
    type Fn = (...args: unknown[]) => Element;
    type Mods = Record<string, Record<string, unknown>>;
    const mods = (globalThis as unknown as { OrvintaModules: Mods }).OrvintaModules;
    const A = mods.anatomical as Record<string, Fn>;
    const I = mods.instruments as Record<string, (...args: unknown[]) => unknown>;
    const roster = mods.theoryData?.INSTRUMENTS as {
      id: string;
      strings: number[];
      frets: number;
    }[];
    const inst = (id: string) => roster.find((i) => i.id === id);
    const C = mods.circleOfFifths as {
      createCircleOfFifthsView: (el: Element, cb: object) => { render: (r: object) => void };
    };
    const style = document.createElement('style');
    style.textContent = `
      .shot { display: inline-block; margin: 6px; padding: 4px; background: var(--panel); vertical-align: top; }
      .shot-rows { position: relative; }
      .shot-rows > svg { position: absolute; inset: 0; }
      .shot-row { position: relative; border-bottom: 1px dashed #4a5164; color: #ece8e1; font: 10px sans-serif; padding-left: 3px; }
      .shot-flex { display: flex; gap: 2px; }`;
    document.head.append(style);
    const out: [string, string][] = [];
    // The id is built from the name and later used unescaped in a `#id` selector, so names must be
    // unique and made of plain letters, digits and hyphens.
    const add = (name: string, ...nodes: Element[]) => {
      const box = document.createElement('div');
      box.className = 'shot';
      box.id = `shot-${name}`;
      box.append(...nodes);
      document.body.append(box);
      out.push([name, box.id]);
    };
    const row = (...nodes: Element[]) => {
      const box = document.createElement('div');
      box.className = 'shot-flex';
      box.append(...nodes);
      return box;
    };
    // Shows a backdrop at half its view box size with one labelled row per string on top. For a
    // view box 240 high and 6 strings, each row is 20 px and the six rows fill the 120 px box.
    const underRows = (id: string, drawing: Element) => {
      const i = inst(id);
      const count = i?.strings.length ?? 0;
      // Takes the third and fourth numbers of the view box, the width and height; if the attribute
      // is absent both fall back to 0.
      const [, , w = 0, h = 0] = (drawing.getAttribute('viewBox') ?? '').split(' ').map(Number);
      const box = document.createElement('div');
      box.className = 'shot-rows';
      box.style.width = `${Math.round(w / 2)}px`;
      // The drawing is absolutely positioned and adds no height, so the rows give the box its
      // size. They come later in the box and are positioned too, so they paint over the drawing.
      box.append(drawing);
      for (let r = 0; r < count; r++) {
        const line = document.createElement('div');
        line.className = 'shot-row';
        line.style.height = `${h / count / 2}px`;
        // Counts down from the top: with 6 strings the first row reads string 5 and the last
        // string 0.
        line.textContent = `string ${count - 1 - r}`;
        box.append(line);
      }
      return box;
    };
    // Bowed and fretted backdrops share these column settings, and just the fret count differs: 14
    // for the bowed ones, the roster's own count for the fretted ones.
    const neck = (frets: number) =>
      A.computeLuthierFretColumns?.(frets, { wMin: 34, nutWidth: 34, scaleLenPx: 1640 });
    for (const id of ['violin', 'cello']) {
      add(id, underRows(id, A.buildBowedAnatomySvg?.(inst(id), { columns: neck(14) }) as Element));
    }
    for (const id of ['guitar', 'banjo', 'mandolin', 'ukulele']) {
      add(
        id,
        underRows(
          id,
          A.buildFrettedAnatomySvg?.(inst(id), { columns: neck(inst(id)?.frets ?? 22) }) as Element,
        ),
      );
    }
    const trumpet = inst('trumpet');
    add(
      'trumpet-schematic',
      A.buildTrumpetAnatomySvg?.(trumpet, I.lookupTrumpetValve?.(62)) as Element,
    );
    add('trumpet-card', A.buildTrumpetMethodGlyphSvg?.(I.lookupTrumpetValve?.(61)) as Element);
    add(
      'trumpet-mini',
      row(
        ...[60, 61, 62, 63, 66].map(
          (w) => A.buildTrumpetMiniGlyphSvg?.(I.lookupTrumpetValve?.(w)) as Element,
        ),
      ),
    );
    const trombone = inst('trombone');
    const positions = I.lookupTrombonePositions?.(52) as { position: number }[];
    // Gets the whole list of positions plus the first of them, or 1 if the lookup gave none.
    add(
      'trombone-ruler',
      A.buildTromboneSlideBannerSvg?.(trombone, positions, positions[0]?.position ?? 1) as Element,
    );
    add(
      'trombone-card',
      A.buildTromboneMethodGlyphSvg?.({ position: 3, fTrigger: true, triggerPos: 3 }) as Element,
    );
    add(
      'trombone-mini',
      row(
        ...[1, 2, 4, 6].map(
          (p) =>
            A.buildTromboneMiniGlyphSvg?.({
              position: p,
              fTrigger: p === 6,
              triggerPos: p === 6 ? 6 : 0,
            }) as Element,
        ),
      ),
    );
    const matrix = document.createElement('div');
    matrix.style.width = '520px';
    matrix.append(A.buildTromboneAnatomySvg?.(trombone, [46, 57], 2) as Element);
    add('trombone-matrix', matrix);
    // Each instrument adds two boxes, the full schematic and a row of mini glyphs.
    for (const [id, written] of [
      ['clarinet', 72],
      ['bass-clarinet', 51],
      ['alto-sax', 90],
      ['tenor-sax', 62],
    ] as const) {
      add(
        id,
        A.buildAnatomicalWoodwindSvg?.(id, I.lookupWoodwindFingering?.(id, written)) as Element,
      );
      // Four neighbouring written notes, from two below to one above: 70, 71, 72 and 73 for the
      // clarinet. A note without a fingering is passed as null.
      const minis = [written - 2, written - 1, written, written + 1].map(
        (w) =>
          A.buildWoodwindMiniGlyphSvg?.(id, I.lookupWoodwindFingering?.(id, w) ?? null) as Element,
      );
      add(`${id}-mini`, row(...minis));
    }
    for (const [name, rootPc, mode] of [
      ['circle-c-major', 0, 'major'],
      ['circle-a-minor', 9, 'minor'],
    ] as const) {
      const host = document.createElement('div');
      host.style.width = '250px';
      // The view renders while its host is still detached; add puts the host on the page
      // afterwards.
      C.createCircleOfFifthsView(host, {}).render({ rootPc, mode, flats: false });
      add(name, host);
    }
    return out;
  });
}

describe('instrument drawings in Chromium', () => {
  it('draws each one into a small element screenshot', async () => {
    const page = await browser.open();
    const drawings = await layOutDrawings(page);
    // The sum is 2 bowed, 4 fretted, 3 trumpet, 4 trombone, 8 woodwind and 2 circles. Adding or
    // dropping a drawing above means changing this number.
    expect(drawings).toHaveLength(23);
    mkdirSync(LOOKS, { recursive: true });
    for (const [name, id] of drawings) {
      const png = await page.locator(`#${id}`).screenshot({ path: join(LOOKS, `${name}.png`) });
      expect(png.byteLength, name).toBeLessThan(MAX_SHOT_BYTES);
    }
  });

  it('keeps every woodwind key inside the view box, no two keys’ boxes overlapping', async () => {
    const page = await browser.open();
    // Faults are gathered as strings across all three instruments, so one failing run names every
    // bad key and pair at once.
    const faults = await page.evaluate(() => {
      const mods = (
        globalThis as unknown as { OrvintaModules: Record<string, Record<string, unknown>> }
      ).OrvintaModules;
      const build = mods.anatomical?.buildAnatomicalWoodwindSvg as (id: string) => SVGSVGElement;
      const found: string[] = [];
      for (const id of ['clarinet', 'bass-clarinet', 'alto-sax']) {
        const svg = build(id);
        // The fixed size must match the 184 and 324 in the bounds check below, as the boxes are
        // measured in page pixels from the drawing's top left corner.
        svg.setAttribute('width', '184');
        svg.setAttribute('height', '324');
        // The drawing has to be attached before measuring, because a detached element reports an
        // empty rectangle.
        document.body.append(svg);
        const frame = svg.getBoundingClientRect();
        const boxes = [...svg.querySelectorAll('.ov-ww-key')].map((shape) => {
          const r = shape.getBoundingClientRect();
          const key = shape.parentElement?.getAttribute('data-key') ?? '?';
          return {
            key,
            x0: r.left - frame.left,
            y0: r.top - frame.top,
            x1: r.right - frame.left,
            y1: r.bottom - frame.top,
          };
        });
        for (const b of boxes) {
          if (b.x0 < 0 || b.y0 < 0 || b.x1 > 184 || b.y1 > 324)
            found.push(`${id} ${b.key} outside`);
        }
        // Comparing each box with the later ones tests a pair once and no box against itself:
        // three boxes give 0/1, 0/2 and 1/2.
        boxes.forEach((a, i) => {
          for (const b of boxes.slice(i + 1)) {
            // Strict comparisons let two boxes share an edge. These are upright bounding boxes, so
            // two round keys can count as overlapping while their outlines stay apart.
            if (a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1)
              found.push(`${id} ${a.key}/${b.key}`);
          }
        });
        svg.remove();
      }
      return found;
    });
    expect(faults).toEqual([]);
  });

  it('sets the key from the circle by click and keyboard in the page', async () => {
    const page = await browser.open();
    await page.evaluate(() => {
      const mods = (
        globalThis as unknown as { OrvintaModules: Record<string, Record<string, unknown>> }
      ).OrvintaModules;
      const host = document.createElement('div');
      host.id = 'cof';
      document.body.append(host);
      const picks: unknown[] = [];
      // The callback pushes into this array inside the page; keeping it on the global lets a later
      // evaluate call read it.
      (globalThis as unknown as { picks: unknown[] }).picks = picks;
      const create = mods.circleOfFifths?.createCircleOfFifthsView as (
        el: Element,
        cb: object,
      ) => { render: (r: object) => void };
      create(host, { onSelectKey: (pc: number, mode: string) => picks.push([pc, mode]) }).render({
        rootPc: 0,
      });
    });
    // a click on the label text lands on its wedge
    await page.locator('#cof .ov-cof-lbl-maj', { hasText: /^D$/ }).click();
    await page.locator('#cof [aria-label="Set Key to Em Minor"]').focus();
    // the page may scroll the focused wedge into view; the keys themselves must not scroll
    const before = await page.evaluate(() => window.scrollY);
    // Enter and Space must each pick the focused wedge once, hence the two E minor entries below.
    // Space would by default scroll the page, which the scroll difference would reveal.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    const scrolled = (await page.evaluate(() => window.scrollY)) - before;
    expect(
      await page.evaluate(() => (globalThis as unknown as { picks: unknown[] }).picks),
    ).toEqual([
      [2, 'major'],
      [4, 'minor'],
      [4, 'minor'],
    ]);
    expect(scrolled).toBe(0);
  });
});
