import { mod12 } from '../../theory/spelling/pitch.ts';
import { CHART_SHAPES, type ChartTable } from './chart-shapes.ts';
import type { Fret, ShapeChord, ShapeInstrument } from './types.ts';

/**
 * The shift by which `strings` (from `offset`) are the chart's tuning moved as a whole, octaves
 * ignored, or undefined when they are not.
 */
function chartShift(
  table: ChartTable,
  strings: readonly number[],
  offset: number,
): number | undefined {
  const open = table.strings;
  if (strings.length - offset !== open.length) return undefined;
  const shift = mod12((strings[offset] as number) - (open[0] as number));
  for (let i = 1; i < open.length; i++) {
    if (mod12((strings[offset + i] as number) - (open[i] as number)) !== shift) return undefined;
  }
  return shift;
}

function chartEntry(
  strings: readonly number[],
  offset: number,
  rootPc: number,
  id: string,
): readonly Fret[] | undefined {
  for (const table of CHART_SHAPES) {
    if (!Object.hasOwn(table.shapes, id)) continue;
    const shift = chartShift(table, strings, offset);
    if (shift !== undefined) return table.shapes[id]?.[mod12(rootPc - shift)];
  }
  return undefined;
}

/**
 * The textbook fret list for this tuning, root and quality, or undefined. A tuning that is a
 * chart's tuning moved as a whole (a capo, half-step down, the ukulele's low G) uses that chart
 * shifted; the 7-string guitar uses the guitar chart on its upper six strings with the lowest
 * muted.
 * @example chartShape(guitar with the capo at 2, 2, maj) // [-1, 3, 2, 0, 1, 0]: the C shape
 */
export function chartShape(
  inst: ShapeInstrument | null | undefined,
  rootPc: number,
  def: ShapeChord | null | undefined,
): Fret[] | undefined {
  const strings = inst?.strings;
  const id = def?.id;
  if (!Array.isArray(strings) || typeof id !== 'string') return undefined;
  const direct = chartEntry(strings, 0, rootPc, id);
  if (direct) return [...direct];
  if (inst?.id === 'guitar7' && strings.length === 7) {
    const upper = chartEntry(strings, 1, rootPc, id);
    if (upper) return [-1, ...upper];
  }
  return undefined;
}
