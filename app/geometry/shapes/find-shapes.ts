import { createLruCache } from '../../../modules/lru-cache.ts';
import type { PianoVoicing } from '../../../modules/ov-instruments/piano-voicings.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { shapeCandidates } from './candidates.ts';
import { chartShape } from './chart-pin.ts';
import { isKeyboardLike, keyboardRange, pianoShapes } from './piano-shapes.ts';
import type { ShapePianoVoicing } from './piano-slash.ts';
import { pickShapes } from './pick.ts';
import { readSlashPc, voicingToneIndex } from './search-plan.ts';
import { compFeelIsChop } from './shape-state.ts';
import type {
  ChordShape,
  ShapeChord,
  ShapeInstrument,
  ShapeWeights,
  VoicingChoice,
} from './types.ts';
import { SHAPE_WEIGHTS } from './weights.ts';

/** What the shape list of a chord holds: fretted shapes, or keyboard voicings. */
export type ShapeList = ChordShape[] | (PianoVoicing | ShapePianoVoicing)[];

/** Shape lists by request; the capo and tuning are part of every fretted key. */
export const SHAPE_CACHE_LIMIT = 1024;
const shapeCache = createLruCache<ShapeList>(SHAPE_CACHE_LIMIT);

const EMPTY: readonly never[] = Object.freeze([]);

/** A bass choice as text: a tone index as digits, anything else "any" (a free bass). */
function readVoicing(voicing: unknown): VoicingChoice {
  const index = voicingToneIndex(voicing);
  return index === undefined ? 'any' : String(index);
}

function readChord(def: unknown): ShapeChord | undefined {
  return def !== null && typeof def === 'object' ? (def as ShapeChord) : undefined;
}

function joined(list: unknown): string {
  return Array.isArray(list) ? list.join(',') : '';
}

function keyboardKey(
  inst: ShapeInstrument,
  root: number,
  def: ShapeChord | undefined,
  voicing: VoicingChoice,
  slash: number | undefined,
): string {
  const { minMidi, maxMidi } = keyboardRange(inst);
  const id = typeof def?.id === 'string' ? def.id : 'maj';
  return `piano:${root}:${id}:${voicing}:${slash ?? 'none'}:${minMidi}-${maxMidi}`;
}

function frettedKey(
  inst: ShapeInstrument,
  root: number,
  def: ShapeChord | undefined,
  voicing: VoicingChoice,
  slash: number | undefined,
): string {
  const chop = inst.id === 'mandolin' && compFeelIsChop() ? ':chop' : '';
  const bass = slash === undefined ? '' : `:b${slash}`;
  const parts = [
    inst.id ?? '',
    joined(inst.strings),
    joined(inst.stringStartFret),
    inst.frets,
    root,
    def?.id ?? '',
    voicing,
  ];
  return `${parts.join(':')}${chop}${bass}`;
}

/**
 * The fretted list: the search with the slash bass and no chart pin, or with the chart pin when
 * there is no slash; a slash bass nothing can voice falls back to the plain chord (with its pin).
 */
function frettedShapes(
  inst: ShapeInstrument,
  root: number,
  def: ShapeChord | undefined,
  voicing: VoicingChoice,
  weights: ShapeWeights,
  slash: number | undefined,
): ChordShape[] {
  const plain = () =>
    pickShapes(
      shapeCandidates(inst, root, def, voicing),
      weights,
      chartShape(inst, root, def),
      inst,
      root,
      def,
      voicing,
      undefined,
    );
  if (slash === undefined) return plain();
  const over = pickShapes(
    shapeCandidates(inst, root, def, voicing, slash),
    weights,
    undefined,
    inst,
    root,
    def,
    voicing,
    slash,
  );
  return over.length > 0 ? over : plain();
}

/**
 * The ordered shape list of a chord on the capo-shifted instrument `inst`: fretted shapes
 * (searched, scored, folded, pinned and ordered), or two-hand piano voicings for keyboards and
 * the voice. `voicing` is "any" or a tone index for the bass; `bassOverridePc` an optional slash
 * bass. With the default weights every answer is cached (1,024 requests, least recently used
 * first out) and the same request returns the same list object: callers treat it as read-only.
 * @example findShapes(guitar, 0, maj, '0')[0].frets // [-1, 3, 2, 0, 1, 0]
 */
export function findShapes(
  inst: ShapeInstrument | null | undefined,
  rootPc: number,
  def: ShapeChord | null | undefined,
  voicing: VoicingChoice | undefined,
  weights: ShapeWeights = SHAPE_WEIGHTS,
  bassOverridePc?: number,
): ShapeList {
  if (!inst || typeof inst !== 'object') return EMPTY as unknown as ShapeList;
  const root = mod12(rootPc);
  const chord = readChord(def);
  const choice = readVoicing(voicing);
  const slash = readSlashPc(bassOverridePc);
  const keyboard = isKeyboardLike(inst);
  const table = weights ?? SHAPE_WEIGHTS;
  if (!keyboard && table !== SHAPE_WEIGHTS) {
    return frettedShapes(inst, root, chord, choice, table, slash);
  }
  const key = keyboard
    ? keyboardKey(inst, root, chord, choice, slash)
    : frettedKey(inst, root, chord, choice, slash);
  const hit = shapeCache.get(key);
  if (hit) return hit;
  const list: ShapeList = keyboard
    ? pianoShapes(inst, root, chord, choice, slash)
    : frettedShapes(inst, root, chord, choice, SHAPE_WEIGHTS, slash);
  shapeCache.set(key, list);
  return list;
}

/** `findShapes` with the default weights: the shape list the workstation shows and strums. */
export function shapesFor(
  inst: ShapeInstrument | null | undefined,
  rootPc: number,
  def: ShapeChord | null | undefined,
  voicing: VoicingChoice | undefined,
  bassOverridePc?: number,
): ShapeList {
  return findShapes(inst, rootPc, def, voicing, SHAPE_WEIGHTS, bassOverridePc);
}
