import { own } from '../../../modules/read.ts';
import { getState, ui } from '../../state/live.ts';
import { els } from '../../state/page-writes.ts';
import { isCleanChordFocus } from '../neck/clean-focus.ts';
import { svgEl } from '../svg-el.ts';
import { type BarRect, fixed1, type Point, roundedPath, staircase } from './staircase.ts';

/** Inset of an outline from the cells' edges, and its corner radius, in pixels. */
export const GROUP_INSET = 3;
export const GROUP_RADIUS = 10;

const TAG_HEIGHT = 14;
const TAG_STEP = 17;
const ARROW_MIN_PX = 18;

/** A cell's box inside the neck's scrolling content. */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Tag {
  cx: number;
  top: number;
  w: number;
}

function cellMap(neck: HTMLElement): Map<string, HTMLElement> {
  const map = new Map<string, HTMLElement>();
  const pool = ui._neckGridPool;
  if (pool && pool.neckEl === neck) {
    for (const [key, entry] of pool.cells) map.set(key, entry.el);
    return map;
  }
  for (const el of neck.querySelectorAll<HTMLElement>('.cell[data-s][data-f]')) {
    map.set(`${el.dataset.s}:${el.dataset.f}`, el);
  }
  return map;
}

/**
 * Reads each cell's box once, on first need, inside the neck's content: one rectangle read per
 * cell is far cheaper than its four offsets. Every read happens before anything is appended.
 */
function boxReader(
  neck: HTMLElement,
  cells: Map<string, HTMLElement>,
): (s: number, f: number) => Box | undefined {
  const seen = new Map<string, Box>();
  let originX = Number.NaN;
  let originY = 0;
  return (s, f) => {
    const key = `${s}:${f}`;
    const hit = seen.get(key);
    if (hit) return hit;
    const el = cells.get(key);
    if (!el) return undefined;
    if (Number.isNaN(originX)) {
      const n = neck.getBoundingClientRect();
      originX = n.left + neck.clientLeft;
      originY = n.top + neck.clientTop;
    }
    const r = el.getBoundingClientRect();
    const b = {
      left: r.left - originX,
      top: r.top - originY,
      right: r.right - originX,
      bottom: r.bottom - originY,
    };
    seen.set(key, b);
    return b;
  };
}

function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** The open column and the lowest and highest fret above 0 among the cells shown. */
function visibleWindow(cells: Map<string, HTMLElement>) {
  let open = false;
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const key of cells.keys()) {
    const f = Number(key.slice(key.indexOf(':') + 1));
    if (f === 0) open = true;
    else if (f > 0) {
      if (f < lo) lo = f;
      if (f > hi) hi = f;
    }
  }
  return {
    open,
    lo: Number.isFinite(lo) ? lo : undefined,
    hi: Number.isFinite(hi) ? hi : undefined,
  };
}

type Win = ReturnType<typeof visibleWindow>;

/** A bar's two ends clipped to the frets shown, or none when nothing of it is shown. */
function clipBar(a: number, b: number, win: Win): [number, number] | undefined {
  const first =
    a === 0 ? (win.open ? 0 : win.lo) : win.lo === undefined ? undefined : Math.max(a, win.lo);
  const last =
    b === 0 ? (win.open ? 0 : undefined) : win.hi === undefined ? undefined : Math.min(b, win.hi);
  if (first === undefined || last === undefined || first > last) return undefined;
  return [first, last];
}

function barRect(p: Box, q: Box, vertical: boolean): BarRect {
  return vertical
    ? {
        lo: Math.min(p.left, q.left),
        hi: Math.max(p.right, q.right),
        start: Math.min(p.top, q.top),
        end: Math.max(p.bottom, q.bottom),
      }
    : {
        lo: Math.min(p.top, q.top),
        hi: Math.max(p.bottom, q.bottom),
        start: Math.min(p.left, q.left),
        end: Math.max(p.right, q.right),
      };
}

interface Outline {
  d: string;
  i: number;
  pts: Point[];
  touchesOpen: boolean;
  tagText: string;
}

function outlineOf(
  group: unknown,
  i: number,
  win: Win,
  box: ReturnType<typeof boxReader>,
  vertical: boolean,
): Outline | undefined {
  const bars = own(group, 'bars');
  if (!Array.isArray(bars)) return undefined;
  const rects: BarRect[] = [];
  let touchesOpen = false;
  for (const bar of bars) {
    const s = num(own(bar, 's'));
    const a = num(own(bar, 'a'));
    const b = num(own(bar, 'b'));
    if (s === undefined || a === undefined || b === undefined) continue;
    if (a === 0 || b === 0) touchesOpen = true;
    const ends = clipBar(a, b, win);
    if (!ends) continue;
    const p = box(s, ends[0]);
    const q = box(s, ends[1]);
    if (p && q) rects.push(barRect(p, q, vertical));
  }
  if (rects.length < 2) return undefined;
  rects.sort((x, y) => x.lo - y.lo);
  const pts = staircase(rects, GROUP_INSET).map(([u, v]): Point => (vertical ? [u, v] : [v, u]));
  const d = roundedPath(pts, GROUP_RADIUS);
  if (!d) return undefined;
  const form = own(group, 'cagedForm');
  const boxNum = own(group, 'boxNum');
  let tagText = '';
  if (typeof form === 'string' && form) {
    tagText =
      boxNum !== undefined && boxNum !== null && boxNum !== '' ? `B${boxNum} · ${form}` : form;
  }
  return { d, i, pts, touchesOpen, tagText };
}

function collides(t: Tag, placed: readonly Tag[]): boolean {
  for (const o of placed) {
    const dx = Math.abs(t.cx - o.cx);
    const dy = Math.abs(t.top - o.top);
    if (dx < (t.w + o.w) / 2 + 6 && dy < TAG_STEP) return true;
  }
  return false;
}

/** Where a tag goes: its first place, else the alternative when free, else one step lower. */
function placeTag(
  o: Outline,
  vertical: boolean,
  nut: Box | undefined,
  scrollH: number,
  placed: readonly Tag[],
): Tag {
  const xs = o.pts.map((p) => p[0]);
  const ys = o.pts.map((p) => p[1]);
  const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const minY = Math.min(...ys);
  const w = Math.max(46, o.tagText.length * 5.6 + 10);
  let top: number;
  if (vertical) top = o.touchesOpen && nut ? nut.top - 3 : Math.max(2, minY - 3 - 7);
  else top = Math.max(0, minY - 5);
  const first: Tag = { cx, top, w };
  if (!collides(first, placed)) return first;
  const altTop = vertical ? top + TAG_STEP : Math.min(Math.max(...ys) - 10, scrollH - 16);
  const alt: Tag = { cx, top: altTop, w };
  return collides(alt, placed) ? { cx, top: top + TAG_STEP, w } : alt;
}

/** One drawn shape of a layer: its tag, attributes in writing order and text. */
interface Shape {
  tag: 'path' | 'rect' | 'text';
  attrs: Record<string, string>;
  text?: string;
}

function tagElements(t: Tag, text: string, odd: boolean): Shape[] {
  return [
    {
      tag: 'rect',
      attrs: {
        class: odd ? 'box-tag-bg alt' : 'box-tag-bg',
        x: fixed1(t.cx - t.w / 2),
        y: fixed1(t.top),
        width: fixed1(t.w),
        height: String(TAG_HEIGHT),
        rx: '4',
      },
    },
    {
      tag: 'text',
      attrs: { class: 'box-tag-text', x: fixed1(t.cx), y: fixed1(t.top + TAG_HEIGHT / 2 + 0.5) },
      text,
    },
  ];
}

function isShift(node: unknown): boolean {
  return own(node, 'shift') === true || own(node, 'action') === 'shift';
}

/** The run's path, drawn twice (glow and line), and an arrowhead on every long enough step. */
function runElements(nodes: readonly unknown[], box: ReturnType<typeof boxReader>): Shape[] {
  const pts: { x: number; y: number; shift: boolean }[] = [];
  for (const node of nodes) {
    const s = num(own(node, 's'));
    const f = num(own(node, 'f'));
    const b = s === undefined || f === undefined ? undefined : box(s, f);
    if (b) pts.push({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2, shift: isShift(node) });
  }
  if (pts.length < 2) return [];
  const d = pts.map((p, k) => `${k === 0 ? 'M' : 'L'}${fixed1(p.x)} ${fixed1(p.y)}`).join('');
  const out: Shape[] = [
    { tag: 'path', attrs: { class: 'run-trajectory-glow', d } },
    { tag: 'path', attrs: { class: 'run-trajectory-line', d } },
  ];
  for (let k = 1; k < pts.length; k++) {
    const a = pts[k - 1] as (typeof pts)[number];
    const b = pts[k] as (typeof pts)[number];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (len < ARROW_MIN_PX) continue;
    const dx = (b.x - a.x) / len;
    const dy = (b.y - a.y) / len;
    const mx = (a.x + b.x) / 2;
    const my = (a.y + b.y) / 2;
    const px = -dy;
    const py = dx;
    const corner = (side: number) =>
      `${fixed1(mx - 4 * dx + side * 4 * px)} ${fixed1(my - 4 * dy + side * 4 * py)}`;
    out.push({
      tag: 'path',
      attrs: {
        class: b.shift ? 'run-arrow shift-arrow' : 'run-arrow',
        d: `M${fixed1(mx + 5 * dx)} ${fixed1(my + 5 * dy)}L${corner(1)}L${corner(-1)}Z`,
      },
    });
  }
  return out;
}

/**
 * Redraws the overlays of the neck: rounded outlines and tags of the chosen position groups, and
 * the active run's trajectory in runs mode. Cell boxes come from layout, so this runs on the
 * frame after the grid drawing; all boxes are read before the first layer is appended.
 */
export function drawGroups(): void {
  const neck = els.neck;
  if (!neck) return;
  // every box is read before the page changes; the layers are absolutely placed, so they
  // never move a cell
  const wanted = isCleanChordFocus() ? [] : overlayLayers(neck);
  const old = [
    ...neck.querySelectorAll<SVGSVGElement>(':scope > .group-layer, :scope > .group-tag-layer'),
  ];
  if (
    old.length === wanted.length &&
    old.every((el, i) => el.getAttribute('class') === wanted[i]?.cls)
  ) {
    // the same layers refilled: a new child of the grid would cost it a whole layout
    for (const [i, el] of old.entries()) fillLayer(el, wanted[i] as LayerSpec);
    return;
  }
  for (const el of old) el.remove();
  neck.append(
    ...wanted.map((spec) =>
      fillLayer(svgEl('svg', { class: spec.cls, 'aria-hidden': 'true', focusable: 'false' }), spec),
    ),
  );
}

interface LayerSpec {
  cls: string;
  w: number;
  h: number;
  kids: Shape[];
}

function setIfChanged(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/**
 * Brings a child of a layer to `shape`: the same kind of node with the same attribute names is
 * rewritten in place, as a redraw over an unchanged layout writes nothing; else a new node.
 */
function patchShape(layer: SVGSVGElement, at: Element | undefined, shape: Shape): void {
  const names = Object.keys(shape.attrs);
  if (
    at &&
    at.localName === shape.tag &&
    at.attributes.length === names.length &&
    names.every((n) => at.hasAttribute(n))
  ) {
    for (const n of names) setIfChanged(at, n, shape.attrs[n] as string);
    if (shape.text !== undefined && at.textContent !== shape.text) at.textContent = shape.text;
    return;
  }
  const fresh = svgEl(shape.tag, shape.attrs, shape.text);
  if (at) at.replaceWith(fresh);
  else layer.append(fresh);
}

/** Sizes a layer to the neck's scroll size and puts the drawing in it, patching what is there. */
function fillLayer(el: SVGSVGElement, spec: LayerSpec): SVGSVGElement {
  setIfChanged(el, 'width', String(spec.w));
  setIfChanged(el, 'height', String(spec.h));
  setIfChanged(el, 'viewBox', `0 0 ${spec.w} ${spec.h}`);
  const kids = el.children;
  spec.kids.forEach((shape, i) => {
    patchShape(el, kids[i], shape);
  });
  while (kids.length > spec.kids.length) el.lastElementChild?.remove();
  return el;
}

/** The outline, tag and run layers of the neck, in their order; every box is read here. */
function overlayLayers(neck: HTMLElement): LayerSpec[] {
  const st = getState();
  const vertical = neck.classList.contains('vertical');
  const cells = cellMap(neck);
  const box = boxReader(neck, cells);
  const groups = Array.isArray(ui.groups) ? ui.groups : [];
  const outlines: Outline[] = [];
  let nut: Box | undefined;
  if (groups.length > 0) {
    const win = visibleWindow(cells);
    nut = vertical ? box(0, 1) : undefined;
    groups.forEach((g, i) => {
      const o = outlineOf(g, i, win, box, vertical);
      if (o) outlines.push(o);
    });
  }
  const nodes = own(ui.activeRun, 'nodes');
  const runKids =
    st.posMode === 'runs' && Array.isArray(nodes) && nodes.length >= 2
      ? runElements(nodes, box)
      : [];
  if (outlines.length === 0 && runKids.length === 0) return [];
  const w = neck.scrollWidth;
  const h = neck.scrollHeight;
  const tags: Tag[] = [];
  const tagKids: Shape[] = [];
  for (const o of outlines) {
    if (!o.tagText) continue;
    const t = placeTag(o, vertical, nut, h, tags);
    tags.push(t);
    tagKids.push(...tagElements(t, o.tagText, o.i % 2 === 1));
  }
  const out: LayerSpec[] = [];
  if (outlines.length > 0) {
    const cls =
      st.scaleBox === 'all' && groups.length > 1 ? 'group-layer all-boxes' : 'group-layer';
    const kids = outlines.map(
      (o): Shape => ({ tag: 'path', attrs: { class: o.i % 2 === 0 ? 'g-a' : 'g-b', d: o.d } }),
    );
    out.push({ cls, w, h, kids });
  }
  if (tagKids.length > 0) out.push({ cls: 'group-tag-layer', w, h, kids: tagKids });
  if (runKids.length > 0) out.push({ cls: 'group-layer run-layer', w, h, kids: runKids });
  return out;
}
