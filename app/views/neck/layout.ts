import { positiveOr } from '../../../modules/read.ts';
import { moduleFunction } from '../../theory/modules.ts';

/** What the column widths depend on. */
export interface ColumnInputs {
  readonly columns: readonly number[];
  readonly maxF: number;
  readonly coarse: boolean;
  readonly slide: boolean;
  readonly zoom: boolean;
}

const ZOOM = 1.18;
const SCALE_LEN_PX = 1640;
const SLIDE_GAIN = 138;

function widthsOf(value: unknown): readonly unknown[] {
  const widths = (value as { widths?: unknown } | null | undefined)?.widths;
  return Array.isArray(widths) ? widths : [];
}

function slideFallback(p: number): number {
  return Math.round(54 + (2 ** (p / 12) - 1) * SLIDE_GAIN);
}

function fretFallback(f: number, floor: number): number {
  return Math.max(floor, Math.round(SCALE_LEN_PX * (2 ** (-(f - 1) / 12) - 2 ** (-f / 12))));
}

/** Calls a module column function; a missing or failing one gives nothing. */
function moduleColumns(name: string, count: number, options: object): unknown {
  const fn = moduleFunction('anatomical', name);
  if (!fn) return undefined;
  try {
    return fn(count, options);
  } catch {
    return undefined;
  }
}

/**
 * The anatomical drawings' fret column record for frets up to `maxF` (the backdrops are drawn
 * on it), or nothing without the module.
 */
export function luthierColumns(maxF: number, coarse: boolean): unknown {
  return moduleColumns('computeLuthierFretColumns', maxF, {
    coarse,
    wMin: coarse ? 42 : 34,
    nutWidth: coarse ? 40 : 34,
    scaleLenPx: SCALE_LEN_PX,
  });
}

/**
 * One pixel width per fret column, sized like real fret spacing (or slide extension), times
 * 1.18 when zoomed. Fine pointer, frets 0-3: 34, 92, 87, 82.
 */
export function columnWidths(inp: ColumnInputs): number[] {
  const out: number[] = [];
  const factor = inp.zoom ? ZOOM : 1;
  if (inp.slide) {
    const base = inp.coarse ? 58 : 54;
    const widths = widthsOf(
      moduleColumns('computeTromboneSlideColumns', inp.columns.length, {
        baseWidth: base,
        gainScale: SLIDE_GAIN,
      }),
    );
    for (let i = 0; i < inp.columns.length; i++) {
      out.push(Math.round(positiveOr(widths[i], slideFallback(i)) * factor));
    }
    return out;
  }
  const floor = inp.coarse ? 42 : 34;
  const widths = widthsOf(luthierColumns(inp.maxF, inp.coarse));
  for (const f of inp.columns) {
    const w = f === 0 ? (inp.coarse ? 40 : 34) : positiveOr(widths[f], fretFallback(f, floor));
    out.push(Math.round(w * factor));
  }
  return out;
}

/**
 * The grid tracks of the columns: each at least its width and flexing by width / 42, reversed
 * for a left-handed horizontal grid.
 * @example trackTemplate([92], false) // "minmax(92px, 2.1905fr)"
 */
export function trackTemplate(widths: readonly number[], reversed: boolean): string {
  const tracks = widths.map((w) => `minmax(${w}px, ${(w / 42).toFixed(4)}fr)`);
  if (reversed) tracks.reverse();
  return tracks.join(' ');
}

/** The inline grid templates and minimum width of the neck element. */
export interface GridTemplates {
  columns: string;
  rows: string;
  minWidth: string;
}

export function gridTemplates(
  widths: readonly number[],
  strings: number,
  vertical: boolean,
  leftyH: boolean,
  coarse: boolean,
): GridTemplates {
  const tracks = trackTemplate(widths, leftyH);
  if (vertical) {
    return {
      columns: `34px${' minmax(36px, 1fr)'.repeat(strings)}`,
      rows: `26px ${tracks}`,
      minWidth: '',
    };
  }
  const rowH = coarse ? 42 : strings <= 5 ? 36 : 31;
  let total = 0;
  for (const w of widths) total += w;
  return {
    columns: leftyH ? `${tracks} 38px` : `38px ${tracks}`,
    rows: `${`${rowH}px `.repeat(strings)}22px`,
    minWidth: `${Math.round(total + 38)}px`,
  };
}

/** Where things go in the grid: all numbers are grid lines, counted from 1. */
export interface Placement {
  readonly n: number;
  readonly count: number;
  readonly vertical: boolean;
  readonly leftyH: boolean;
}

/** Grid column of a horizontal grid's fret column index. */
export function fretGridColumn(p: Placement, index: number): number {
  return p.leftyH ? p.count - index : index + 2;
}

/** Grid column and row of cell (s, column index). */
export function cellArea(p: Placement, s: number, index: number): { column: number; row: number } {
  if (p.vertical) return { column: s + 2, row: index + 2 };
  return { column: fretGridColumn(p, index), row: p.n - s };
}

export function rulerArea(p: Placement, index: number): { column: number; row: number } {
  if (p.vertical) return { column: 1, row: index + 2 };
  return { column: fretGridColumn(p, index), row: p.n + 1 };
}

export function badgeArea(p: Placement, s: number): { column: number; row: number } {
  if (p.vertical) return { column: s + 2, row: 1 };
  return { column: p.leftyH ? p.count + 1 : 1, row: p.n - s };
}
