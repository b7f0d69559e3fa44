/*
 * Builds four SVG drawings of the trombone slide: a position card, a small staff glyph, a one-row
 * ruler and a matrix of partials by positions. The card and the glyph read their input through
 * readSlide and space their dots evenly, while the ruler and the matrix take their columns from
 * slideColumns, so positions widen as the slide extends. Loosely typed input is first reduced to a
 * usable position or set of targets, with position 1 or an empty set as the fallback. No state is
 * kept between calls, and the caller attaches the returned element.
 */
import { classList } from '../builder-common.ts';
import { isFiniteNumber, isRecord, own } from '../read.ts';
import type { Cents, Midi } from '../units.ts';
import { computeTromboneSlideColumns, type SlideColumnLayout } from './columns.ts';
import { midiToLabel } from './note-label.ts';
import { centredText, fix, put, svgEl } from './svg.ts';

/** The chosen slide position as the trombone drawings read it. */
export interface SlideGlyphInfo {
  readonly position?: number;
  readonly fTrigger?: boolean;
  /**
   * Changes only the printed token; the highlighted dot stays on position.
   */
  readonly triggerPos?: number;
}

/** What a cell of the partial matrix reports when chosen. */
export interface TromboneCellPick {
  readonly midi: Midi;
  readonly partial: number;
  readonly pos: number;
  /**
   * The fixed tendency of the partial, the same at all seven positions of its row.
   */
  readonly cents: Cents;
}

/** A slide position 1..7; missing, 0 and non-numbers count as 1. */
function slidePosition(value: unknown): number {
  if (!isFiniteNumber(value) || value === 0) return 1;
  // Rounding comes before the limits, so 2.6 reads as 3, 9 as 7 and -2 as 1.
  return Math.min(7, Math.max(1, Math.round(value)));
}

interface SlideReading {
  readonly p: number;
  readonly trigger: boolean;
  /** "T3" on the F attachment, else the position. */
  readonly token: string;
}

/**
 * With position 2, fTrigger true and triggerPos 4 this gives p 2 and token "T4". The trigger
 * counts only when it is exactly true, and without it triggerPos has no effect.
 */
function readSlide(info: unknown): SlideReading {
  const p = slidePosition(own(info, 'position'));
  const trigger = own(info, 'fTrigger') === true;
  const triggerPos = own(info, 'triggerPos');
  // A missing or 0 triggerPos falls back to the position already limited to 1..7.
  const shown = isFiniteNumber(triggerPos) && triggerPos !== 0 ? Math.round(triggerPos) : p;
  return { p, trigger, token: trigger ? `T${shown}` : String(p) };
}

/**
 * Checks the fields the drawings read but not the entries inside the arrays, which is why
 * columnCentre tests each number again.
 */
function isSlideLayout(value: unknown): value is SlideColumnLayout {
  return (
    isRecord(value) &&
    Array.isArray(value.widths) &&
    Array.isArray(value.starts) &&
    isFiniteNumber(value.totalWidth) &&
    isFiniteNumber(value.bellX)
  );
}

/**
 * A usable layout in opts wins over base and gain, so a caller can line the drawing up with its
 * own grid. Without base and gain the calculator's defaults apply, 568 wide in total.
 */
function slideColumns(opts: unknown, base?: number, gain?: number): SlideColumnLayout {
  const given = own(opts, 'columns');
  if (isSlideLayout(given)) return given;
  return computeTromboneSlideColumns(7, { baseWidth: base, gainScale: gain });
}

/** The middle of column `index` (0-based) measured from the columns' left edge. */
function columnCentre(cols: SlideColumnLayout, index: number): number {
  const start = cols.starts[index];
  const width = cols.widths[index];
  // A position past the last column gives the full width, so the sleeve is then drawn out to the
  // end of the tube.
  return isFiniteNumber(start) && isFiniteNumber(width) ? start + width / 2 : cols.totalWidth;
}

function columnCount(cols: SlideColumnLayout): number {
  // Taking the shortest length means that each drawn column has both a start and a width, even in
  // a layout supplied by the caller.
  return Math.min(7, cols.widths.length, cols.starts.length);
}

function imgRoot(className: string, viewBox: string, role: string, label: string): SVGElement {
  // The role is a parameter because the matrix contains buttons and needs group, while the other
  // drawings are plain images.
  return svgEl('svg', { class: className, viewBox, role, 'aria-label': label });
}

/**
 * The position card: a badge with the position (or "T3" on the trigger), and a ruler of the
 * seven positions with the bell rim between 3 and 4.
 */
export function buildTromboneMethodGlyphSvg(
  slideInfo: unknown = null,
  _opts: unknown = {},
): SVGElement {
  // The token goes on the badge, while p drives the spoken label and the highlighted dot.
  const { p, trigger, token } = readSlide(slideInfo);
  const svg = imgRoot(
    'ov-trombone-method-svg is-method-chart',
    '0 0 146 74',
    'img',
    trigger ? `Trombone F-Trigger Position ${p}` : `Trombone Position ${p}`,
  );
  const trig = { 'is-trigger': trigger };
  put(
    svg,
    svgEl('rect', {
      class: classList('ov-tb-pos-badge', trig),
      x: 46,
      y: 6,
      width: 54,
      height: 28,
      rx: 6,
    }),
    centredText(classList('ov-tb-pos-badge-txt', trig), 73, 25, token),
  );
  if (trigger) svg.appendChild(svgEl('text', { class: 'ov-tb-trig-flag', x: 108, y: 23 }, 'TRIG'));
  put(
    svg,
    svgEl('line', { class: 'ov-tb-ruler-track', x1: 18, y1: 50, x2: 128, y2: 50 }),
    svgEl('line', { class: 'ov-bell-rim-landmark', x1: 64, y1: 40, x2: 64, y2: 56 }),
  );
  for (let n = 1; n <= 7; n++) {
    // Spreads the dots evenly from 18 to 128 regardless of real slide lengths; position 4 lands at
    // 18 + 3 / 6 × 110 = 73, to the right of the fixed rim at 64.
    const x = fix(18 + ((n - 1) / 6) * 110);
    const at = n === p;
    put(
      svg,
      svgEl('circle', {
        class: classList('ov-tb-ruler-dot', { 'is-active': at, 'is-trigger': at && trigger }),
        cx: x,
        cy: 50,
        r: at ? 5.2 : 2.8,
      }),
      centredText(classList('ov-tb-ruler-num', { 'is-active': at }), x, 67, n),
    );
  }
  return svg;
}

/** The glyph under a staff column: the position token over a short track. */
export function buildTromboneMiniGlyphSvg(slideInfo: unknown = null): SVGElement {
  const { p, trigger, token } = readSlide(slideInfo);
  const svg = imgRoot(
    'ov-brass-miniglyph is-trombone',
    '0 0 38 36',
    'img',
    `Slide position ${token}`,
  );
  put(
    svg,
    centredText(
      classList('ov-brass-mini-code is-tb-pos', { 'is-trigger': trigger }),
      19,
      17,
      token,
    ),
    svgEl('line', { class: 'ov-tb-mini-track', x1: 5, y1: 26, x2: 33, y2: 26 }),
  );
  for (let n = 1; n <= 7; n++) {
    const at = n === p;
    // Positions 1, 4 and 7 stay as landmarks on the short track; another position gets a dot only
    // while it is current.
    if (!at && n !== 1 && n !== 4 && n !== 7) continue;
    svg.appendChild(
      svgEl('circle', {
        class: classList('ov-tb-mini-dot', { 'is-active': at, 'is-trigger': at && trigger }),
        cx: fix(5 + ((n - 1) / 6) * 28),
        cy: 26,
        r: at ? 3.1 : 1.3,
      }),
    );
  }
  return svg;
}

/** The inner tube, the drawn-out sleeve reaching `reach`, and the bell rim with its caption. */
function slideTubes(
  svg: SVGElement,
  left: number,
  cols: SlideColumnLayout,
  tube: { readonly y: number; readonly h: number; readonly rx: number },
  reach: number,
  rim: { readonly top: number; readonly bottom: number; readonly lblY: number },
): void {
  // bellX is measured from the columns' left edge, so the drawing's own margin has to be added.
  const bell = left + cols.bellX;
  // SVG paints in document order: the sleeve has to follow the inner tube to cover it, and the rim
  // comes after both so that it stays visible.
  put(
    svg,
    svgEl('rect', {
      class: 'ov-slide-inner-tube',
      x: left,
      y: tube.y,
      width: fix(cols.totalWidth),
      height: tube.h,
      rx: tube.rx,
    }),
    svgEl('rect', {
      class: 'ov-slide-outer-sleeve',
      x: left,
      y: tube.y - 2,
      width: fix(reach),
      height: tube.h + 4,
      rx: tube.rx,
    }),
    svgEl('line', {
      class: 'ov-bell-rim-landmark',
      x1: fix(bell),
      y1: rim.top,
      x2: fix(bell),
      y2: rim.bottom,
    }),
    svgEl('text', { class: 'ov-bell-rim-lbl', x: fix(bell + 4), y: rim.lblY }, 'BELL RIM'),
  );
}

function targetPositions(targets: unknown): Set<number> {
  const out = new Set<number>();
  if (!Array.isArray(targets)) return out;
  for (const t of targets) {
    const pos = own(t, 'position');
    // Targets outside 1..7 are dropped and not clamped, unlike the current position, so a bad
    // target lights no header. The range is tested before rounding, so 0.6 does not become 1.
    if (isFiniteNumber(pos) && pos >= 1 && pos <= 7) out.add(Math.round(pos));
  }
  return out;
}

/**
 * The one-row slide ruler of the brass strip: tube and sleeve out to the current position, the
 * bell rim, and headers P1-P7 lit for the current and every target position.
 * @example with no targets and position 1 only "P1" is lit and the sleeve is 22 wide
 */
export function buildTromboneSlideBannerSvg(
  _inst?: unknown,
  activeTargets: unknown = [],
  activeSlidePos: unknown = 1,
  opts: unknown = {},
): SVGElement {
  const p = isFiniteNumber(activeSlidePos) ? slidePosition(activeSlidePos) : 1;
  // The smaller base and gain make the seven columns 456 wide, compared with 568 in the matrix.
  const cols = slideColumns(opts, 44, 108);
  const left = 24;
  const width = left + cols.totalWidth + 16;
  const svg = imgRoot(
    'ov-trombone-banner-svg',
    `0 0 ${fix(width)} 48`,
    'img',
    `Trombone slide position ${p} of 7`,
  );
  // The sleeve ends at the middle of the current column, under its header: 22 for position 1, and
  // 94 + 57 / 2 = 122.5 for position 3. The floor of 20 keeps it visible when a supplied layout
  // has a very narrow first column.
  slideTubes(svg, left, cols, { y: 19, h: 6, rx: 3 }, Math.max(20, columnCentre(cols, p - 1)), {
    top: 3,
    bottom: 34,
    lblY: 11,
  });
  const lit = targetPositions(activeTargets);
  // The set is built anew on each call, so adding the current position does not alter the caller's
  // targets, and a target equal to it is kept once.
  lit.add(p);
  const count = columnCount(cols);
  for (let n = 1; n <= count; n++) {
    svg.appendChild(
      centredText(
        classList('ov-slide-pos-hdr', { 'is-active': lit.has(n) }),
        fix(left + columnCentre(cols, n - 1)),
        45,
        `P${n}`,
      ),
    );
  }
  return svg;
}

/** Partials 2-8 from the top, with the method books' fixed tendency texts and their cents. */
const PARTIAL_ROWS: readonly (readonly [number, number, string, Cents])[] = Object.freeze(
  (
    [
      [2, 46, '0¢', 0],
      [3, 53, '+2¢', 2],
      [4, 58, '0¢', 0],
      [5, 62, '-14¢', -14],
      [6, 65, '+2¢', 2],
      [7, 68, '-31¢', -31],
      [8, 70, '0¢', 0],
    ] as const
  ).map((row) => Object.freeze(row)),
);

/** The instrument's own base pitch for a partial, when its record lists one. */
function basePitch(inst: unknown, partial: number, fallback: Midi): Midi {
  const list = own(inst, 'slidePositions');
  if (!Array.isArray(list)) return fallback;
  for (const entry of list) {
    const base = own(entry, 'baseMidi');
    // The first entry with the right partial and a numeric base wins; an entry without a usable
    // base is passed over and the search goes on.
    if (own(entry, 'partial') === partial && isFiniteNumber(base)) return base;
  }
  return fallback;
}

function targetMidis(targets: unknown): Set<number> {
  const out = new Set<number>();
  if (!Array.isArray(targets)) return out;
  for (const t of targets) {
    // Bare numbers and records with a midi field are both taken. Values are not rounded, so a
    // target must equal a cell's pitch exactly to light it.
    const midi = isFiniteNumber(t) ? t : own(t, 'midi');
    if (isFiniteNumber(midi)) out.add(midi);
  }
  return out;
}

/**
 * Height reserved above the first row for the tubes and the position headers, whose baseline is at
 * 58.
 */
const TOP_BAND = 74;
const ROW_H = 34;
/**
 * Room on the left for the partial names and tendency texts, which start at x 10.
 */
const MATRIX_LEFT = 62;

/**
 * The partial-by-position matrix: one focusable cell per partial and slide position, named by
 * its pitch (partial 2 reads Bb2, A2, Ab2 … E2 across positions 1-7). `opts.onSelectCell`
 * receives { midi, partial, pos, cents } on a click.
 */
export function buildTromboneAnatomySvg(
  inst?: unknown,
  activeTargets: unknown = [],
  activeSlidePos: unknown = null,
  opts: unknown = {},
): SVGElement {
  const cols = slideColumns(opts);
  // Without a position the matrix is drawn as for position 1, with P1 lit and the sleeve in its
  // shortest state.
  const active = isFiniteNumber(activeSlidePos) ? slidePosition(activeSlidePos) : 1;
  const width = MATRIX_LEFT + cols.totalWidth + 24;
  const height = TOP_BAND + PARTIAL_ROWS.length * ROW_H + 16;
  // Flats are the default; nothing but an explicit false switches to sharps.
  const flats = own(opts, 'flats') !== false;
  const onSelect = own(opts, 'onSelectCell');
  const svg = imgRoot(
    'ov-trombone-anatomy-svg',
    `0 0 ${fix(width)} ${height}`,
    'group',
    'Trombone slide position and harmonic partial matrix',
  );
  slideTubes(
    svg,
    MATRIX_LEFT,
    cols,
    { y: 22, h: 8, rx: 4 },
    Math.max(24, columnCentre(cols, active - 1)),
    { top: 8, bottom: height - 6, lblY: 13 },
  );
  const count = columnCount(cols);
  for (let n = 1; n <= count; n++) {
    const x = MATRIX_LEFT + (cols.starts[n - 1] ?? 0);
    put(
      svg,
      svgEl('line', {
        class: 'ov-slide-grid-line',
        x1: fix(x),
        y1: 62,
        x2: fix(x),
        y2: height - 8,
      }),
      centredText(
        classList('ov-slide-pos-hdr', { 'is-active': n === active }),
        fix(MATRIX_LEFT + columnCentre(cols, n - 1)),
        58,
        `P${n}`,
      ),
    );
  }
  const targets = targetMidis(activeTargets);
  PARTIAL_ROWS.forEach(([partial, fallback, tendency, cents], row) => {
    // The middle of the row: 74 + 17 = 91 for the first. Pills are 22 high in rows of 34, which
    // leaves 12 between them.
    const cy = TOP_BAND + row * ROW_H + ROW_H / 2;
    put(
      svg,
      svgEl('text', { class: 'ov-partial-lbl', x: 10, y: cy - 3 }, `P${partial}`),
      svgEl(
        'text',
        {
          class: classList('ov-partial-cents', { 'is-tendency': partial === 5 || partial === 7 }),
          x: 10,
          y: cy + 9,
        },
        tendency,
      ),
    );
    const base = basePitch(inst, partial, fallback);
    for (let n = 1; n <= count; n++) {
      // Each position further out lowers the pitch by a semitone, so partial 5 at position 6 is 62
      // - 5 = 57. The same pitch can occur in several rows, and a target then lights each of those
      // cells.
      const midi = base - (n - 1);
      const note = midiToLabel(midi, flats);
      const cx = MATRIX_LEFT + columnCentre(cols, n - 1);
      // Created inside the loop, so each cell's listener reports its own values.
      const pick: TromboneCellPick = { midi, partial, pos: n, cents };
      // Without a callback onclick is null and svgEl adds no listener; the cell still keeps its
      // name and its place in the tab order.
      const cell = svgEl('g', {
        class: classList('ov-trombone-cell', { 'is-active': targets.has(midi) }),
        tabindex: '0',
        role: 'button',
        'aria-label': `${note}, Partial ${partial}, Slide Position ${n}, Tendency ${tendency}`,
        dataset: { partial, pos: n, midi },
        onclick: typeof onSelect === 'function' ? () => onSelect(pick) : null,
      });
      put(
        cell,
        svgEl('rect', {
          class: 'ov-trombone-pill',
          x: fix(cx - 19),
          y: cy - 11,
          width: 38,
          height: 22,
          rx: 5,
        }),
        centredText('ov-trombone-pill-txt', fix(cx), cy + 3.5, note),
      );
      svg.appendChild(cell);
    }
  });
  return svg;
}
