import { isFiniteNumber, isRecord, own } from '../read.ts';
import { computeLuthierFretColumns, type FretColumnLayout } from './columns.ts';
import { svgEl } from './svg.ts';

/** What the string drawings read of an instrument record. */
export interface BackdropInstrument {
  readonly id?: unknown;
  readonly strings?: unknown;
  readonly frets?: unknown;
  readonly stringStartFret?: unknown;
}

/** The number of strings, or the fallback for a record without any. */
export function stringCount(inst: unknown, fallback: number): number {
  const strings = own(inst, 'strings');
  return Array.isArray(strings) && strings.length > 0 ? strings.length : fallback;
}

function isNumberList(value: unknown): value is readonly number[] {
  return Array.isArray(value) && value.every(isFiniteNumber);
}

/** A caller's column layout when it is one, else fresh columns for the instrument's frets. */
export function backdropColumns(
  inst: unknown,
  options: unknown,
  defaultFrets: number,
  scaleLenPx: number,
): FretColumnLayout {
  const given = own(options, 'columns');
  if (
    isRecord(given) &&
    isNumberList(given.widths) &&
    isNumberList(given.starts) &&
    isFiniteNumber(given.frets) &&
    isFiniteNumber(given.nutWidth) &&
    isFiniteNumber(given.totalWidth)
  ) {
    return given as unknown as FretColumnLayout;
  }
  const frets = own(inst, 'frets');
  return computeLuthierFretColumns(isFiniteNumber(frets) && frets > 0 ? frets : defaultFrets, {
    scaleLenPx,
  });
}

/** The backdrop's root: stretched to the overlay box and hidden from assistive technology. */
export function backdropRoot(className: string, width: number, height: number): SVGElement {
  return svgEl('svg', {
    class: className,
    viewBox: `0 0 ${width} ${height}`,
    preserveAspectRatio: 'none',
    'aria-hidden': 'true',
  });
}

/** Polygon points text from x, y pairs. */
export function points(pairs: readonly (readonly [number, number])[]): string {
  return pairs.map(([x, y]) => `${round2(x)},${round2(y)}`).join(' ');
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100 + 0;
}
