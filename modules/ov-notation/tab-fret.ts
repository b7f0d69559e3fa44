import { isInteger } from '../read.ts';

/**
 * The fret printed in tablature, counted from the capo: `tabFret` when it is a whole number of
 * at least 0; on a string that starts above the nut (the banjo's short fifth string starts at 5)
 * 0 for the start fret, the start fret + capo, or 0; otherwise `f` − capo, at least 0.
 * @example printedFret({ f: 9, tabFret: undefined }, 5, 2) === 7
 * @example printedFret({ f: 7, tabFret: undefined }, 5, 2) === 0
 */
export function printedFret(
  note: { readonly f: number; readonly tabFret?: unknown },
  startFret: number,
  capo: number,
): number {
  if (isInteger(note.tabFret) && note.tabFret >= 0) return note.tabFret;
  const f = note.f;
  if (startFret > 0 && (f === startFret || f === startFret + capo || f === 0)) return 0;
  return Math.max(0, f - capo);
}
