import { cachedFiveBoxes } from './five-boxes.ts';
import { hasFlag, readCapo, readNeck } from './neck.ts';
import { npsPositions } from './nps-positions.ts';
import { readScale } from './scale-input.ts';
import type { CagedBox, PositionGroup, PositionMode } from './types.ts';

const EMPTY: readonly never[] = Object.freeze([]);
/** Instruments without scale positions: winds, brass, keyboards and the voice. */
const NO_POSITION_FLAGS = ['wind', 'brass', 'piano', 'keyboard', 'vocal'];

/**
 * The five boxes of a scale above capo fret c (physical frets), cached: the same request returns
 * the same read-only list. Empty for an absent or chromatic scale; mode "3nps" gives the
 * notes-per-string groups of `scaleGroups` instead, uncached.
 * @example cagedFiveBoxes(guitar, aMinorPentatonic).map((box) => box.label)
 * // → "Em-Form • Box 1 (Fr 5–8)", "Dm-Form • Box 2 (Fr 7–10)", "Cm-Form • Box 3 (Fr 9–13)",
 * //   "Am-Form • Box 4 (Fr 0–3)", "Gm-Form • Box 5 (Fr 1–5)"
 */
export function cagedFiveBoxes(
  inst: unknown,
  sc: unknown,
  capoFret?: unknown,
  mode?: 'caged',
): readonly CagedBox[];
export function cagedFiveBoxes(
  inst: unknown,
  sc: unknown,
  capoFret: unknown,
  mode: PositionMode,
): readonly (CagedBox | PositionGroup)[];
export function cagedFiveBoxes(
  inst: unknown,
  sc: unknown,
  capoFret: unknown = 0,
  mode: PositionMode = 'caged',
): readonly (CagedBox | PositionGroup)[] {
  const scale = readScale(sc);
  if (!scale || scale.steps.length >= 12) return EMPTY;
  if (mode === '3nps') return scaleGroups(inst, sc, capoFret, mode);
  return cachedFiveBoxes(readNeck(inst), scale, readCapo(capoFret));
}

/**
 * The positions the strip offers: the five boxes in any mode but "3nps", which gives groups of
 * 3 or 4 notes per string (cello hand frames, fall-back zones). Empty for instruments without
 * positions and for absent or chromatic scales.
 */
export function scaleGroups(
  inst: unknown,
  sc: unknown,
  capoFret?: unknown,
  mode?: 'caged',
): readonly CagedBox[];
export function scaleGroups(
  inst: unknown,
  sc: unknown,
  capoFret: unknown,
  mode: '3nps',
): readonly PositionGroup[];
export function scaleGroups(
  inst: unknown,
  sc: unknown,
  capoFret: unknown,
  mode: PositionMode,
): readonly (CagedBox | PositionGroup)[];
export function scaleGroups(
  inst: unknown,
  sc: unknown,
  capoFret: unknown = 0,
  mode: PositionMode = 'caged',
): readonly (CagedBox | PositionGroup)[] {
  const neck = readNeck(inst);
  const scale = readScale(sc);
  if (!neck || NO_POSITION_FLAGS.some((flag) => hasFlag(inst, flag))) return EMPTY;
  if (!scale || scale.steps.length >= 12) return EMPTY;
  if (mode !== '3nps') return cachedFiveBoxes(neck, scale, readCapo(capoFret));
  return npsPositions(neck, scale, readCapo(capoFret));
}
