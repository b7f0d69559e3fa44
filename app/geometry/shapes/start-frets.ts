import type { Fret, StringIndex } from './types.ts';

/** The fret where string `s` begins (the banjo's drone string: 5); 0 for an ordinary string. */
export function startFretOf(startFrets: ArrayLike<unknown> | undefined, s: StringIndex): Fret {
  const start = startFrets?.[s];
  return typeof start === 'number' && start > 0 ? start : 0;
}
