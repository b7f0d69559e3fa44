import { isFiniteNumber, own, positiveOr } from '../read.ts';

/** Fret column widths of the neck grid, in pixels; index 0 is the nut or open-string column. */
export interface FretColumnLayout {
  readonly frets: number;
  readonly nutWidth: number;
  readonly wMin: number;
  readonly widths: readonly number[];
  readonly starts: readonly number[];
  readonly totalWidth: number;
  readonly cssGridTemplate: string;
}

/** Trombone slide-position column widths, growing with the slide's extension. */
export interface SlideColumnLayout {
  readonly positions: number;
  readonly widths: readonly number[];
  readonly starts: readonly number[];
  readonly deltaLengths: readonly number[];
  /** Always 3: the bell rim lies between positions 3 and 4. */
  readonly bellBoundaryIndex: number;
  readonly bellX: number;
  readonly totalWidth: number;
  readonly cssGridTemplate: string;
}

export interface FretColumnOptions {
  readonly coarse?: unknown;
  readonly wMin?: unknown;
  readonly nutWidth?: unknown;
  readonly scaleLenPx?: unknown;
}

export interface SlideColumnOptions {
  readonly baseWidth?: unknown;
  readonly gainScale?: unknown;
}

const BELL_BOUNDARY = 3;

/** A count given as a number; missing, non-numbers and 0 take the default. */
function countOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) && value !== 0 ? Math.trunc(value) : fallback;
}

function runningStarts(widths: readonly number[]): { starts: number[]; total: number } {
  const starts: number[] = [];
  let total = 0;
  for (const w of widths) {
    starts.push(total);
    total += w;
  }
  return { starts, total };
}

function gridTemplate(widths: readonly number[]): string {
  let out = '';
  for (const w of widths) out += out === '' ? `${w}px` : ` ${w}px`;
  return out;
}

/**
 * Columns that shrink by the equal-tempered fret spacing on a string of S pixels, never below
 * `wMin`. Fine pointer, 22 frets, nut 34, S 1640: widths 34, 92, 87, 82 … 37, then 34 for frets
 * 18-22, total 1230.
 */
export function computeLuthierFretColumns(
  frets?: unknown,
  options?: FretColumnOptions | null,
): FretColumnLayout {
  const count = Math.max(1, countOr(frets, 22));
  const coarse = Boolean(own(options, 'coarse'));
  const wMin = positiveOr(own(options, 'wMin'), coarse ? 42 : 34);
  const nutWidth = positiveOr(own(options, 'nutWidth'), coarse ? 44 : 38);
  const s = positiveOr(own(options, 'scaleLenPx'), count <= 16 ? 780 : 940);
  const widths = [nutWidth];
  let prev = 1;
  for (let f = 1; f <= count; f++) {
    const next = 2 ** (-f / 12);
    widths.push(Math.max(wMin, Math.round(s * (prev - next))));
    prev = next;
  }
  const { starts, total } = runningStarts(widths);
  return {
    frets: count,
    nutWidth,
    wMin,
    widths,
    starts,
    totalWidth: total,
    cssGridTemplate: gridTemplate(widths),
  };
}

/**
 * Columns for slide positions 1..count whose width grows with the extra tube each needs:
 * Δp = 2^((p − 1)/12) − 1. Defaults (base 54, gain 138): 54, 62, 71, 80, 90, 100, 111, total 568,
 * bell at 187.
 */
export function computeTromboneSlideColumns(
  count?: unknown,
  options?: SlideColumnOptions | null,
): SlideColumnLayout {
  const positions = Math.min(7, Math.max(2, countOr(count, 7)));
  const base = positiveOr(own(options, 'baseWidth'), 54);
  const gain = positiveOr(own(options, 'gainScale'), 138);
  const deltaLengths: number[] = [];
  const widths: number[] = [];
  for (let p = 1; p <= positions; p++) {
    const delta = 2 ** ((p - 1) / 12) - 1;
    deltaLengths.push(delta);
    widths.push(Math.round(base + delta * gain));
  }
  const { starts, total } = runningStarts(widths);
  return {
    positions,
    widths,
    starts,
    deltaLengths,
    bellBoundaryIndex: BELL_BOUNDARY,
    bellX: starts[BELL_BOUNDARY] ?? 0.42 * total,
    totalWidth: total,
    cssGridTemplate: gridTemplate(widths),
  };
}
