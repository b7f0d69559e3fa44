import { deepFreeze } from '../freeze.ts';
import { own } from '../read.ts';

export type ClefId = 'treble' | 'treble-8vb' | 'alto' | 'tenor' | 'bass' | 'bass-8vb' | 'grand';
export type ClefFamily = 'treble' | 'alto' | 'tenor' | 'bass' | 'grand';

/**
 * One clef. Steps count diatonic positions, octave × 7 + letter index (C4 is 28). Placement
 * reads only `bottomStep`; the octave clefs place notes like their family, the octave itself
 * coming from the spec's display shift of 12.
 */
export interface ClefSpec {
  readonly id: ClefId;
  /** Selects the clef glyph and the key-signature offsets. */
  readonly family: ClefFamily;
  readonly bottomStep: number;
  readonly middleStep: number;
  readonly topStep: number;
  /** Draw a small "8" under the clef. */
  readonly sub8: boolean;
  readonly label: string;
}

function clef(
  id: ClefId,
  family: ClefFamily,
  [bottomStep, middleStep, topStep]: readonly [number, number, number],
  sub8: boolean,
  label: string,
): ClefSpec {
  return { id, family, bottomStep, middleStep, topStep, sub8, label };
}

export const CLEF_SPECS: Readonly<Record<ClefId, ClefSpec>> = deepFreeze({
  treble: clef('treble', 'treble', [30, 34, 38], false, 'Treble Clef'),
  'treble-8vb': clef('treble-8vb', 'treble', [30, 34, 38], true, 'Treble 8vb'),
  alto: clef('alto', 'alto', [24, 28, 32], false, 'Alto Clef (Viola)'),
  tenor: clef('tenor', 'tenor', [22, 28, 30], false, 'Tenor Clef (Cello)'),
  bass: clef('bass', 'bass', [18, 22, 26], false, 'Bass Clef'),
  'bass-8vb': clef('bass-8vb', 'bass', [18, 22, 26], true, 'Bass 8vb'),
  grand: clef('grand', 'grand', [18, 28, 38], false, 'Grand Staff'),
});

/** The clef with this id; treble for anything else. */
export function clefById(id: unknown): ClefSpec {
  const found = typeof id === 'string' ? own(CLEF_SPECS, id) : undefined;
  return (found as ClefSpec | undefined) ?? CLEF_SPECS.treble;
}
