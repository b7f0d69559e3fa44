// Key proportions and window presets shared by the keyboard, the minimap and the roll.
import { deepFreeze } from '../freeze.ts';
import type { Midi, PitchClass } from '../units.ts';

/** White key width in drawing units. */
export const WHITE_WIDTH_UNITS = 23.5;
/** Black key width: 13.7 / 23.5 of a white key. */
export const BLACK_WIDTH_UNITS = 13.7;
/** Black key length as a share of the white key length. */
export const BLACK_HEIGHT_RATIO = 0.635;
/** White key length as a multiple of its width when no length is given. */
export const WHITE_LENGTH_PER_WIDTH = 5.35;

export const LOWEST_KEY: Midi = 21;
export const HIGHEST_KEY: Midi = 108;

/**
 * Shift of a black key's centre away from the seam between its white neighbours, in white-key
 * widths; negative leans towards the lower white key, as on a real key frame.
 */
export const BLACK_OFFSET_BY_PC: Readonly<Record<number, number>> = deepFreeze({
  1: -0.064,
  3: 0.064,
  6: -0.085,
  8: 0,
  10: 0.085,
});

export interface PianoZoomPreset {
  readonly id: string;
  readonly label: string;
  readonly minMidi: Midi;
  readonly maxMidi: Midi;
}

export const PIANO_ZOOM_PRESETS: readonly PianoZoomPreset[] = deepFreeze([
  { id: 'hand', label: 'Hand 2.5 Oct', minMidi: 48, maxMidi: 77 },
  { id: 'studio', label: 'Studio 4.5 Oct', minMidi: 36, maxMidi: 91 },
  { id: 'full88', label: 'Full 88 A0–C8', minMidi: 21, maxMidi: 108 },
]);

const BLACK_PC_MASK = 0b10101001010;

export function isBlackPc(pc: PitchClass): boolean {
  return ((BLACK_PC_MASK >> pc) & 1) === 1;
}
