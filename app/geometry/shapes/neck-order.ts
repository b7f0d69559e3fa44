import type { ChordShape } from './types.ts';

/**
 * The final order, stable: the lead shape (the chart pin, or the chop voicing under the "chop"
 * feel) first; then, when `clearFirst` (the basses), shapes free of low mud; then along the neck
 * by `center`; then by `score`, best first.
 */
export function orderAlongNeck(
  shapes: ChordShape[],
  lead: ChordShape | undefined,
  clearFirst: boolean,
): ChordShape[] {
  return shapes.sort((a, b) => {
    const leadA = a === lead ? 0 : 1;
    const leadB = b === lead ? 0 : 1;
    if (leadA !== leadB) return leadA - leadB;
    if (clearFirst && a.lilClear !== b.lilClear) return a.lilClear ? -1 : 1;
    return a.center - b.center || b.score - a.score;
  });
}
