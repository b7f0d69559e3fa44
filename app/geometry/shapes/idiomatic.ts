import { OV_MODS } from '../../theory/modules.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { PitchClass } from '../../theory/spelling/types.ts';
import type { ChordShape, ShapeInstrument } from './types.ts';
import { sameFrets } from './variants.ts';

/** The mandolin's reference lowest course (G3) and the banjo's reference third string (G3). */
const REFERENCE_G = 55;
const BANJO_INTERVALS = Object.freeze([7, 5, 4, 3]);

/** The module's fret lists for a root and quality, or none when it or the operation is missing. */
function stockLists(
  get: ((rootPc: number, chordId: string) => unknown) | undefined,
  rootPc: PitchClass,
  chordId: string,
): readonly unknown[] {
  if (typeof get !== 'function') return [];
  try {
    const lists = get(rootPc, chordId);
    return Array.isArray(lists) ? lists : [];
  } catch {
    return [];
  }
}

/**
 * Marks each pool shape whose frets equal one of the stock lists and appends it to the output
 * when absent; returns the marked shapes in list order.
 */
function markStock(
  lists: readonly unknown[],
  pool: readonly ChordShape[],
  out: ChordShape[],
  inOut: Set<ChordShape>,
  mark: 'isChop' | 'isScruggs',
): ChordShape[] {
  const found: ChordShape[] = [];
  for (const list of lists) {
    const shape = pool.find((candidate) => sameFrets(candidate.frets, list));
    if (!shape) continue;
    shape[mark] = true;
    found.push(shape);
    if (!inOut.has(shape)) {
      inOut.add(shape);
      out.push(shape);
    }
  }
  return found;
}

/** The interval from each string to the next, modulo 12. */
function intervalsMod12(strings: readonly number[]): number[] {
  return strings.slice(1).map((p, i) => mod12(p - (strings[i] as number)));
}

/** A four-course mandolin tuned in fifths (any pitch), as the chop forms assume. */
function isFifthsMandolin(inst: ShapeInstrument, strings: readonly number[]): boolean {
  if (inst.id !== 'mandolin' || strings.length !== 4) return false;
  return strings.every((p, i) => i === 0 || p - (strings[i - 1] as number) === 7);
}

/** A 5-string banjo in open-G intervals (any pitch), as the Scruggs forms assume. */
function isOpenGBanjo(inst: ShapeInstrument, strings: readonly number[]): boolean {
  if (inst.id !== 'banjo' || strings.length !== 5) return false;
  return intervalsMod12(strings).every((step, i) => step === BANJO_INTERVALS[i]);
}

/**
 * The mandolin chop forms among the pool, marked `isChop` and added to the output when absent;
 * returns the marked shapes in form order (the first leads the list under the "chop" feel).
 * A mandolin tuned in fifths a tone up asks for the forms one tone down, and so on.
 */
export function addChopShapes(
  inst: ShapeInstrument,
  strings: readonly number[],
  rootPc: PitchClass,
  chordId: string,
  pool: readonly ChordShape[],
  out: ChordShape[],
  inOut: Set<ChordShape>,
): ChordShape[] {
  if (!isFifthsMandolin(inst, strings)) return [];
  const shift = mod12((strings[0] as number) - REFERENCE_G);
  const lists = stockLists(
    OV_MODS.instruments?.getMandolinChopVoicings,
    mod12(rootPc - shift),
    chordId,
  );
  return markStock(lists, pool, out, inOut, 'isChop');
}

/** The banjo Scruggs forms among the pool, marked `isScruggs` and added when absent. */
export function addScruggsShapes(
  inst: ShapeInstrument,
  strings: readonly number[],
  rootPc: PitchClass,
  chordId: string,
  pool: readonly ChordShape[],
  out: ChordShape[],
  inOut: Set<ChordShape>,
): void {
  if (!isOpenGBanjo(inst, strings)) return;
  const shift = mod12((strings[2] as number) - REFERENCE_G);
  const lists = stockLists(
    OV_MODS.instruments?.getBanjoScruggsVoicings,
    mod12(rootPc - shift),
    chordId,
  );
  markStock(lists, pool, out, inOut, 'isScruggs');
}
