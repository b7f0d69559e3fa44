import { deepFreeze } from '../freeze.ts';
import { wholeOr } from '../read.ts';
import { FLAT_PC_SPELLING, LETTER_PC, SHARP_PC_SPELLING } from './note-names.ts';
import { type LetterIndex, mod7, mod12, type PitchClass, type Semitones } from './pitch.ts';
import { diatonicLetterShift } from './transposition-map.ts';

/** "auto" keeps at most six sharps or flats; "flat" and "sharp" lean the fold their way. */
export type FlatsMode = 'auto' | 'flat' | 'sharp';

/** The key accidental of each letter: "♯", "♭" or empty. */
export type KeyAccByLetter = Readonly<Record<'C' | 'D' | 'E' | 'F' | 'G' | 'A' | 'B', string>>;

/** The key signature of a concert key as written on one staff. */
export interface KeySignatureSpec {
  /** Signed count on the circle of fifths, sharps positive. */
  readonly fifths: number;
  /** Number of accidentals: min(7, |fifths|). */
  readonly count: number;
  readonly kind: 'sharp' | 'flat' | 'none';
  readonly preferFlats: boolean;
  /** Pitch class of the written parent-major tonic. */
  readonly writtenParentMajRoot: PitchClass;
  /** Letter steps from concert to written, the enharmonic fold included. */
  readonly dLetter: number;
  /** The semitone shift the signature was resolved for. */
  readonly dSemi: Semitones;
  /** Letters moved by the enharmonic fold: −1, 0 or 1. */
  readonly seamFoldLetters: number;
  readonly keyAccByLetter: KeyAccByLetter;
}

/** Parent-major pitch classes spelled with flats by default: F, B♭, E♭, A♭, D♭, G♭. */
export const FLAT_KEY_ROOTS: readonly PitchClass[] = deepFreeze([5, 10, 3, 8, 1, 6]);

export const SHARP_ORDER_LETTERS: readonly string[] = deepFreeze([
  'F',
  'C',
  'G',
  'D',
  'A',
  'E',
  'B',
]);

export const FLAT_ORDER_LETTERS: readonly string[] = deepFreeze([
  'B',
  'E',
  'A',
  'D',
  'G',
  'C',
  'F',
]);

/** Fifths count of each natural letter's major key, by letter index: C 0, D 2, E 4, F −1, G 1, A 3, B 5. */
export const BASE_LETTER_FIFTHS: readonly number[] = deepFreeze([0, 2, 4, -1, 1, 3, 5]);

/** Sharp-side fifths count of a major key by its tonic pitch class (C to C♯). */
export const MAJOR_KEY_FIFTHS_SHARP: Readonly<Record<number, number>> = deepFreeze({
  0: 0,
  7: 1,
  2: 2,
  9: 3,
  4: 4,
  11: 5,
  6: 6,
  1: 7,
});

/** Flat-side fifths count of a major key by its tonic pitch class (C to C♭). */
export const MAJOR_KEY_FIFTHS_FLAT: Readonly<Record<number, number>> = deepFreeze({
  0: 0,
  5: -1,
  10: -2,
  3: -3,
  8: -4,
  1: -5,
  6: -6,
  11: -7,
});

/** The letter record of every signature from 7 flats to 7 sharps, built once and shared. */
const KEY_ACCS: readonly KeyAccByLetter[] = deepFreeze(
  Array.from({ length: 15 }, (_, i) => {
    const fifths = i - 7;
    const acc: Record<string, string> = { C: '', D: '', E: '', F: '', G: '', A: '', B: '' };
    const order = fifths > 0 ? SHARP_ORDER_LETTERS : FLAT_ORDER_LETTERS;
    const glyph = fifths > 0 ? '♯' : '♭';
    for (let k = 0; k < Math.abs(fifths); k++) acc[order[k] ?? 'C'] = glyph;
    return acc as KeyAccByLetter;
  }),
);

function lookup(table: Readonly<Record<number, number>>, pc: PitchClass): number | undefined {
  return Object.hasOwn(table, pc) ? table[pc] : undefined;
}

/** The written accidental of a pitch class on a letter, as a signed distance −5..6. */
export function accidentalOnLetter(pc: PitchClass, letterIdx: LetterIndex): Semitones {
  const up = mod12(pc - (LETTER_PC[letterIdx] ?? 0));
  return up > 6 ? up - 12 : up;
}

/**
 * The fifths count after the enharmonic fold: "flat" mode moves a sharp key onto its flat twin
 * (F♯ to G♭, B to C♭), "sharp" mode a flat key onto its sharp twin (G♭ to F♯, D♭ to C♯), and
 * otherwise a key beyond six sharps or flats crosses the seam (G♯ to A♭, F♭ to E).
 */
function foldFifths(fifths: number, wRootPc: PitchClass, flatsMode: unknown): number {
  const flatSide = lookup(MAJOR_KEY_FIFTHS_FLAT, wRootPc);
  const sharpSide = lookup(MAJOR_KEY_FIFTHS_SHARP, wRootPc);
  if (flatsMode === 'flat' && fifths > 0 && flatSide !== undefined) return flatSide;
  if (flatsMode === 'sharp' && fifths < 0 && sharpSide !== undefined) return sharpSide;
  if (fifths > 6) return fifths - 12;
  if (fifths < -6) return fifths + 12;
  return fifths;
}

/**
 * The key signature that a concert parent-major key gets on a staff written
 * `writtenShiftSemis` above concert pitch. The written letter follows the concert letter
 * (spelled by `concertPreferFlats`) by the shift's letter steps; a written key beyond the
 * mode's reach folds to its enharmonic twin and moves the letter shift with it.
 *
 * @example resolveKeySignatureSpec(5, true, 2) // F for a B♭ instrument: G, fifths 1, dLetter 1
 * @example resolveKeySignatureSpec(11, false, 2) // B: C♯ folds to D♭, fifths −5, dLetter 2
 * @example resolveKeySignatureSpec(11, true, 0, 'flat') // C♭, fifths −7, dLetter 1
 */
export function resolveKeySignatureSpec(
  parentMajConcertRoot: number,
  concertPreferFlats: boolean,
  writtenShiftSemis: Semitones = 0,
  flatsMode: FlatsMode | string = 'auto',
): KeySignatureSpec {
  const shift = wholeOr(writtenShiftSemis, 0);
  const cRootPc = mod12(wholeOr(parentMajConcertRoot, 0));
  const concert = (concertPreferFlats === true ? FLAT_PC_SPELLING : SHARP_PC_SPELLING)[cRootPc];
  const letterShift = diatonicLetterShift(shift);
  const wLetter = mod7((concert?.letterIdx ?? 0) + letterShift);
  const wRootPc = mod12(cRootPc + shift);
  let fifths = (BASE_LETTER_FIFTHS[wLetter] ?? 0) + 7 * accidentalOnLetter(wRootPc, wLetter);
  // Enharmonic fold: the first matching rule only.
  const folded = foldFifths(fifths, wRootPc, flatsMode);
  const seamFoldLetters = folded === fifths ? 0 : folded > fifths ? -1 : 1;
  fifths = folded;
  const count = Math.min(7, Math.abs(fifths));
  const clamped = Math.max(-7, Math.min(7, fifths));
  const preferFlats =
    fifths < 0 ||
    (fifths === 0 &&
      (flatsMode === 'flat' || (flatsMode !== 'sharp' && FLAT_KEY_ROOTS.includes(wRootPc))));
  return {
    fifths,
    count,
    kind: fifths > 0 ? 'sharp' : fifths < 0 ? 'flat' : 'none',
    preferFlats,
    writtenParentMajRoot: wRootPc,
    dLetter: letterShift + seamFoldLetters,
    dSemi: shift,
    seamFoldLetters,
    keyAccByLetter: KEY_ACCS[clamped + 7] ?? (KEY_ACCS[7] as KeyAccByLetter),
  };
}
