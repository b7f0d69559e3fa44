/*
 * Draws a bowed instrument's neck as one SVG element, placing everything from the fret columns and
 * the string count. Horizontal positions hang on the nut and the end of the columns, vertical ones
 * on the board's centre line and its two half-heights. Parts are appended from back to front,
 * since later SVG siblings paint over earlier ones, so the strings must come last to lie on top of
 * the board and bridge.
 */
import { own } from '../read.ts';
import { backdropColumns, backdropRoot, points, round2, stringCount } from './backdrop-frame.ts';
import type { FretColumnLayout } from './columns.ts';
import { centredText, put, svgEl } from './svg.ts';

export interface BowedOptions {
  readonly columns?: FretColumnLayout;
  readonly showPositions?: boolean;
}

/** Left-hand position guides: the fret column each marks and its label. */
const POSITION_GUIDES: readonly (readonly [number, string])[] = Object.freeze([
  Object.freeze([2, '1st'] as const),
  Object.freeze([5, '3rd'] as const),
  Object.freeze([7, '4th'] as const),
  Object.freeze([12, 'Octave'] as const),
]);

/**
 * Height kept free under the board for the position labels; the board is centred in what remains.
 */
const LABEL_STRIP = 18;

/**
 * Only the guide at fret 12 differs between the two instruments.
 */
function guideLabel(fret: number, label: string, isCello: boolean): string {
  return fret === 12 && isCello ? 'Thumb' : label;
}

/**
 * The violin or cello fingerboard behind the neck grid: pegbox, tapered ebony board, nut,
 * position hairlines, f-holes, bridge and strings. String 0 (the thickest, 2.80 wide) runs along
 * the bottom, matching the grid, which puts string 0 in its bottom row.
 */
export function buildBowedAnatomySvg(inst?: unknown, options?: BowedOptions | null): SVGElement {
  const cols = backdropColumns(inst, options, 14, 760);
  const n = stringCount(inst, 4);
  // The 96 past the last column hold the f-holes, which reach 76 beyond the board, and the string
  // ends.
  const W = Math.max(520, cols.totalWidth + 96);
  const H = Math.max(150, 32 * n + 36);
  const area = H - LABEL_STRIP;
  const c = area / 2;
  // The half-height grows from 0.36 to 0.46 of the area, which gives the board its taper towards
  // the bridge.
  const nutHalf = 0.36 * area;
  const endHalf = 0.46 * area;
  const nut = cols.nutWidth;
  const end = cols.totalWidth;
  const svg = backdropRoot('ov-bowed-anatomy-svg', W, H);

  // The lower bound keeps the pegbox inside the drawing when the nut column is narrow.
  const x0 = Math.max(2, nut - 18);
  const xs = nut - 6;
  const scroll = 0.45 * nutHalf;
  const pegbox =
    `M${round2(x0)} ${round2(c - 8)}` +
    ` C${round2(x0 + 2)} ${round2(c - scroll - 6)} ${round2(xs - 8)} ${round2(c - scroll)} ${round2(xs)} ${round2(c - scroll)}` +
    ` L${round2(xs)} ${round2(c + scroll)}` +
    ` C${round2(xs - 8)} ${round2(c + scroll)} ${round2(x0 + 2)} ${round2(c + scroll + 6)} ${round2(x0)} ${round2(c + 8)} Z`;
  put(
    svg,
    svgEl('path', { class: 'ov-bowed-pegbox', d: pegbox }),
    svgEl('polygon', {
      class: 'ov-ebony-board-poly',
      points: points([
        [nut, c - nutHalf],
        [end, c - endHalf],
        [end, c + endHalf],
        [nut, c + nutHalf],
      ]),
    }),
    svgEl('rect', {
      class: 'ov-ebony-nut',
      x: Math.max(4, nut - 8),
      y: round2(c - nutHalf - 2),
      width: 8,
      height: round2(2 * nutHalf + 4),
      rx: 2,
    }),
  );

  // Guides are drawn unless the option is exactly false, so leaving it out shows them.
  if (own(options, 'showPositions') !== false) {
    const isCello = own(inst, 'id') === 'cello';
    for (const [fret, label] of POSITION_GUIDES) {
      // A short neck has no column for the higher guides, and drawing them anyway would put them
      // at x 0.
      if (fret > cols.frets) continue;
      const x = round2((cols.starts[fret] ?? 0) + (cols.widths[fret] ?? 0) / 2);
      put(
        svg,
        svgEl('line', {
          class: 'ov-pos-hairline',
          x1: x,
          y1: round2(c - nutHalf),
          x2: x,
          y2: H - 14,
        }),
        centredText('ov-pos-hairline-lbl', x, H - 3, guideLabel(fret, label, isCello)),
      );
    }
  }

  // The sign mirrors one curve about the centre line, giving the upper and the lower hole.
  for (const side of [-1, 1]) {
    const d =
      `M${round2(end + 18)} ${round2(c + side * 0.72 * endHalf)}` +
      ` Q${round2(end + 34)} ${round2(c + side * 0.92 * endHalf)} ${round2(end + 76)} ${round2(c + side * 0.65 * endHalf)}`;
    svg.appendChild(svgEl('path', { class: 'ov-fhole-cue', d }));
  }
  // A quadratic's middle sits half-way to its control point: 10 out bulges it by 5.
  const bx = end + 42;
  svg.appendChild(
    svgEl('path', {
      class: 'ov-maple-bridge',
      d: `M${round2(bx)} ${round2(c - 0.76 * endHalf)} Q${round2(bx + 10)} ${round2(c)} ${round2(bx)} ${round2(c + 0.76 * endHalf)}`,
    }),
  );

  for (let s = 0; s < n; s++) {
    // A single string would make this 0 / 0, so it is set to the middle. Otherwise k runs from 0
    // at the bottom string to 1 at the top, and the outer strings stay 10 inside the board's
    // edges.
    const k = n === 1 ? 0.5 : s / (n - 1);
    svg.appendChild(
      svgEl('line', {
        class: 'ov-bowed-string-line',
        x1: Math.max(4, nut - 6),
        y1: round2(c + (nutHalf - 10) - k * (2 * nutHalf - 20)),
        x2: W - 8,
        y2: round2(c + (endHalf - 10) - k * (2 * endHalf - 20)),
        'stroke-width': (2.8 - 1.35 * k).toFixed(2),
      }),
    );
  }
  return svg;
}
