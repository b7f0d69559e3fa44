import type { CellInstrument, Fret, MaybeMidi, StringIndex } from './types.ts';

/** The first playable fret of string `s`: the entry of `stringStartFret`, else 0. */
function startFret(inst: CellInstrument, s: StringIndex): Fret {
  const starts = inst.stringStartFret;
  if (!Array.isArray(starts)) return 0;
  const start = starts[s];
  return typeof start === 'number' && Number.isFinite(start) ? start : 0;
}

/**
 * Sounding pitch of string `s` at fret `f`, or undefined for a cell that sounds nothing (no
 * instrument, no such string, a muted fret of -1, the gap below a late-starting string).
 * Slide positions sound lower: trombone string 0 (46) at fret 6 gives 40. The banjo's drone
 * string (67, starting at fret 5) gives 67 at frets 0 and 5, nothing at 1-4 and 69 at 7.
 * Frets beyond the instrument's `frets` still yield a pitch.
 */
export function midiAtCell(
  inst: CellInstrument | null | undefined,
  s: StringIndex,
  f: Fret,
): MaybeMidi {
  if (!inst || typeof inst !== 'object') return undefined;
  const strings = inst.strings;
  if (!Array.isArray(strings)) return undefined;
  if (!Number.isInteger(s) || s < 0 || s >= strings.length) return undefined;
  if (!Number.isInteger(f) || f < 0) return undefined;
  const open = strings[s];
  if (typeof open !== 'number' || !Number.isFinite(open)) return undefined;
  if (inst.slideDirection === -1) return open - f;
  const start = startFret(inst, s);
  if (start > 0) {
    if (f === 0) return open;
    if (f < start) return undefined;
    return open + f - start;
  }
  return open + f;
}
