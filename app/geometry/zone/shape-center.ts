import { ownField } from '../../theory/own-field.ts';

/** Where a shape without fretted strings is taken to sit. */
const NO_FRET_CENTER = 2;

/**
 * The mean of a shape's fretted frets (above 0), a fraction, counted as its frets are (from the
 * capo for chord shapes); 2 for a shape without a fret list or without a fretted string.
 * @example shapeCenterFret({ frets: [-1, 3, 2, 0, 1, 0] }) // 2
 */
export function shapeCenterFret(sh: unknown): number {
  const frets = ownField(sh, 'frets');
  if (!Array.isArray(frets)) return NO_FRET_CENTER;
  let sum = 0;
  let count = 0;
  for (const f of frets) {
    if (typeof f === 'number' && Number.isFinite(f) && f > 0) {
      sum += f;
      count++;
    }
  }
  return count > 0 ? sum / count : NO_FRET_CENTER;
}
