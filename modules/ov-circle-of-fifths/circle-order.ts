import { deepFreeze } from '../freeze.ts';
import type { PitchClass } from '../units.ts';

/** One clock position of the circle: a major key and its relative minor. */
export interface CirclePosition {
  /** 0..11, clockwise from 12 o'clock. */
  readonly pos: number;
  readonly pc: PitchClass;
  readonly maj: string;
  readonly min: string;
  /** Key-signature text: "0", "3♯", "6♯/6♭". */
  readonly sig: string;
  readonly relMinPc: PitchClass;
}

function at(
  pos: number,
  pc: PitchClass,
  maj: string,
  min: string,
  sig: string,
  relMinPc: PitchClass,
): CirclePosition {
  return { pos, pc, maj, min, sig, relMinPc };
}

/** The twelve keys clockwise from C, each a fifth above the one before. */
export const CIRCLE_ORDER: readonly CirclePosition[] = deepFreeze([
  at(0, 0, 'C', 'Am', '0', 9),
  at(1, 7, 'G', 'Em', '1♯', 4),
  at(2, 2, 'D', 'Bm', '2♯', 11),
  at(3, 9, 'A', 'F♯m', '3♯', 6),
  at(4, 4, 'E', 'C♯m', '4♯', 1),
  at(5, 11, 'B', 'G♯m', '5♯', 8),
  at(6, 6, 'F♯/G♭', 'E♭m', '6♯/6♭', 3),
  at(7, 1, 'D♭', 'B♭m', '5♭', 10),
  at(8, 8, 'A♭', 'Fm', '4♭', 5),
  at(9, 3, 'E♭', 'Cm', '3♭', 0),
  at(10, 10, 'B♭', 'Gm', '2♭', 7),
  at(11, 5, 'F', 'Dm', '1♭', 2),
]);
