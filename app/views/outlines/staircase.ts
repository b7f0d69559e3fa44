/** A bar's rectangle in outline space: u across the strings (lo..hi), v along the neck. */
export interface BarRect {
  lo: number;
  hi: number;
  start: number;
  end: number;
}

/** A point of an outline: (u, v) from `staircase`, (x, y) once mapped back. */
export type Point = readonly [number, number];

/**
 * The orthogonal outline around bar rectangles sorted by `lo`, every edge `pad` inside the bars.
 * Where neighbouring bars differ along the neck, the step is pushed toward the shorter one, so
 * the outline stays `pad` away from the bar that reaches further.
 *
 * @example staircase([{lo:0,hi:40,start:0,end:100}, {lo:40,hi:80,start:20,end:120}], 3)
 * // (3,3) (3,97) (43,97) (43,117) (77,117) (77,23) (37,23) (37,3)
 */
export function staircase(bars: readonly BarRect[], pad: number): Point[] {
  const m = bars.length;
  if (m === 0) return [];
  const L: number[] = new Array(m);
  const R: number[] = new Array(m);
  const UL: number[] = new Array(m + 1);
  const UR: number[] = new Array(m + 1);
  for (let i = 0; i < m; i++) {
    const b = bars[i] as BarRect;
    L[i] = b.start + pad;
    R[i] = b.end - pad;
    const u = i === 0 ? b.lo + pad : ((bars[i - 1] as BarRect).hi + b.lo) / 2;
    let ul = u;
    let ur = u;
    if (i > 0) {
      const l = L[i] as number;
      const lPrev = L[i - 1] as number;
      const r = R[i] as number;
      const rPrev = R[i - 1] as number;
      if (l > lPrev) ul -= pad;
      else if (l < lPrev) ul += pad;
      if (r < rPrev) ur -= pad;
      else if (r > rPrev) ur += pad;
    }
    UL[i] = ul;
    UR[i] = ur;
  }
  const last = (bars[m - 1] as BarRect).hi - pad;
  UL[m] = last;
  UR[m] = last;
  const pts: Point[] = [
    [UL[0] as number, L[0] as number],
    [UR[0] as number, R[0] as number],
  ];
  for (let i = 1; i < m; i++) {
    pts.push([UR[i] as number, R[i - 1] as number]);
    if (R[i] !== R[i - 1]) pts.push([UR[i] as number, R[i] as number]);
  }
  pts.push([UR[m] as number, R[m - 1] as number], [UL[m] as number, L[m - 1] as number]);
  for (let i = m - 1; i >= 1; i--) {
    pts.push([UL[i] as number, L[i] as number]);
    if (L[i - 1] !== L[i]) pts.push([UL[i] as number, L[i - 1] as number]);
  }
  return pts;
}

/**
 * Texts of the tenths met so far, up to 6553.5 px: an outline's coordinates repeat on every
 * drawing. Filled up front, as an array written at scattered places is read as a slow dictionary.
 */
const TENTHS_KEPT = 65536;
const tenthsText: (string | undefined)[] = new Array(TENTHS_KEPT).fill(undefined);

/** A coordinate with one decimal, halves away from zero, never "-0.0". */
export function fixed1(n: number): string {
  const tenths = Math.round(Math.abs(n) * 10 + 1e-9);
  let text = tenths < TENTHS_KEPT ? tenthsText[tenths] : undefined;
  if (text === undefined) {
    text = `${Math.floor(tenths / 10)}.${tenths % 10}`;
    if (tenths < TENTHS_KEPT) tenthsText[tenths] = text;
  }
  return n < 0 && tenths !== 0 ? `-${text}` : text;
}

/** The path's corners while it is made, reused by every call: an outline has a few dozen. */
let xs = new Float64Array(64);
let ys = new Float64Array(64);

/**
 * A closed path text through the polygon with every corner rounded by a quadratic curve of
 * radius `r` (at most half of either side). Near-duplicate and flat points are dropped first;
 * fewer than three corners give "".
 *
 * @example roundedPath([[0,0],[100,0],[100,50],[0,50]], 10)
 * // "M0.0 10.0Q0.0 0.0 10.0 0.0L90.0 0.0Q100.0 0.0 100.0 10.0L…Z"
 */
export function roundedPath(points: readonly Point[], r: number): string {
  if (points.length > xs.length) {
    xs = new Float64Array(points.length * 2);
    ys = new Float64Array(points.length * 2);
  }
  // near-duplicates out: a point under half a pixel from the last one kept
  let n0 = 0;
  for (const p of points) {
    const x = p[0];
    const y = p[1];
    if (n0 > 0) {
      const dx = x - (xs[n0 - 1] as number);
      const dy = y - (ys[n0 - 1] as number);
      if (dx * dx + dy * dy < 0.25) continue;
    }
    xs[n0] = x;
    ys[n0] = y;
    n0++;
  }
  // flat corners out, in place: each test reads the original neighbours
  let n = 0;
  let ax = xs[n0 - 1] as number;
  let ay = ys[n0 - 1] as number;
  const firstX = xs[0] as number;
  const firstY = ys[0] as number;
  for (let i = 0; i < n0; i++) {
    const bx = xs[i] as number;
    const by = ys[i] as number;
    const cx = i + 1 < n0 ? (xs[i + 1] as number) : firstX;
    const cy = i + 1 < n0 ? (ys[i + 1] as number) : firstY;
    if (Math.abs((bx - ax) * (cy - by) - (by - ay) * (cx - bx)) > 0.5) {
      xs[n] = bx;
      ys[n] = by;
      n++;
    }
    ax = bx;
    ay = by;
  }
  if (n < 3) return '';
  let d = '';
  for (let i = 0; i < n; i++) {
    const a = i === 0 ? n - 1 : i - 1;
    const c = i + 1 === n ? 0 : i + 1;
    const bx = xs[i] as number;
    const by = ys[i] as number;
    const ux = (xs[a] as number) - bx;
    const uy = (ys[a] as number) - by;
    const vx = (xs[c] as number) - bx;
    const vy = (ys[c] as number) - by;
    const l1 = Math.sqrt(ux * ux + uy * uy);
    const l2 = Math.sqrt(vx * vx + vy * vy);
    const rc = Math.min(r, l1 / 2, l2 / 2);
    d +=
      (i === 0 ? 'M' : 'L') +
      fixed1(bx + (ux / l1) * rc) +
      ' ' +
      fixed1(by + (uy / l1) * rc) +
      'Q' +
      fixed1(bx) +
      ' ' +
      fixed1(by) +
      ' ' +
      fixed1(bx + (vx / l2) * rc) +
      ' ' +
      fixed1(by + (vy / l2) * rc);
  }
  return `${d}Z`;
}
