import type { Fret, PositionGroup, ScaleBar, StringIndex } from './types.ts';

export function bar(s: StringIndex, a: Fret, b: Fret): ScaleBar {
  return Object.freeze({ s, a, b });
}

/** Smallest `a` and largest `b` of the bars (±Infinity for none). */
export function fretRange(bars: readonly ScaleBar[]): { min: Fret; max: Fret } {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const { a, b } of bars) {
    if (a < min) min = a;
    if (b > max) max = b;
  }
  return { min, max };
}

/** Whether two bar lists cover the same strings with the same frets, in the same order. */
export function sameBars(x: readonly ScaleBar[], y: readonly ScaleBar[]): boolean {
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) {
    const p = x[i] as ScaleBar;
    const q = y[i] as ScaleBar;
    if (p.s !== q.s || p.a !== q.a || p.b !== q.b) return false;
  }
  return true;
}

/** A position group over non-empty bars, its fret range taken from them. */
export function groupOf(id: number, bars: ScaleBar[], isZoneFallback: boolean): PositionGroup {
  const { min, max } = fretRange(bars);
  return { id, minFret: min, maxFret: max, centerFret: (min + max) / 2, bars, isZoneFallback };
}

/** Order of the position strip: by first fret, then by id. */
export function byMinFretThenId(x: PositionGroup, y: PositionGroup): number {
  return x.minFret - y.minFret || x.id - y.id;
}
