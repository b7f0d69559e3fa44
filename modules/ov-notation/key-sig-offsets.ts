import { deepFreeze } from '../freeze.ts';
import { own } from '../read.ts';

/**
 * Staff offsets of the key-signature accidentals of one clef family, in the order of
 * `SHARP_ORDER_LETTERS` (F C G D A E B) and `FLAT_ORDER_LETTERS` (B E A D G C F). An offset
 * counts lines and spaces above the bottom line: 0 the bottom line, 8 the top line, −1 the
 * space below the staff.
 */
export interface KeySigOffsetRow {
  readonly sharp: readonly number[];
  readonly flat: readonly number[];
}

export const KEY_SIG_OFFSETS: Readonly<
  Record<'treble' | 'bass' | 'alto' | 'tenor', KeySigOffsetRow>
> = deepFreeze({
  treble: { sharp: [8, 5, 9, 6, 3, 7, 4], flat: [4, 7, 3, 6, 2, 5, 1] },
  bass: { sharp: [6, 3, 7, 4, 1, 5, 2], flat: [2, 5, 1, 4, 0, 3, -1] },
  alto: { sharp: [7, 4, 8, 5, 2, 6, 3], flat: [3, 6, 2, 5, 1, 4, 0] },
  tenor: { sharp: [2, 6, 3, 7, 4, 8, 5], flat: [5, 8, 4, 7, 3, 6, 2] },
});

/** The offsets of a clef family; a family without a row (the grand staff's) uses treble. */
export function keySigOffsetsFor(family: unknown): KeySigOffsetRow {
  const row = typeof family === 'string' ? own(KEY_SIG_OFFSETS, family) : undefined;
  return (row as KeySigOffsetRow | undefined) ?? KEY_SIG_OFFSETS.treble;
}
