import { mod12 } from '../../theory/spelling/pitch.ts';
import { cagedFormOfShape } from '../positions/shape-form.ts';
import { addCagedForms } from './caged-guarantee.ts';
import { addChopShapes, addScruggsShapes } from './idiomatic.ts';
import { orderAlongNeck } from './neck-order.ts';
import { isReentrant, readSlashPc } from './search-plan.ts';
import { compFeelIsChop } from './shape-state.ts';
import type {
  ChordShape,
  Fret,
  ShapeCandidate,
  ShapeChord,
  ShapeInstrument,
  ShapeWeights,
  VoicingChoice,
} from './types.ts';
import { isVariant, sameFrets } from './variants.ts';
import { SHAPE_FLOOR, scoreShapes } from './weights.ts';

/** Candidates sounding the same notes this close together are one shape. */
const SAME_NOTES_POS_GAP = 2;
/** A replacement with fewer inner mutes may cost this much quality. */
const REPLACE_QUALITY_SLACK = 2;

/** On six strings and more in a rising tuning with a free bass, the root-bass shapes when two or more. */
function rootBassPool(
  found: readonly ShapeCandidate[],
  strings: readonly number[],
  n: number,
  voicing: VoicingChoice | undefined,
  slash: number | undefined,
): ShapeCandidate[] {
  if (n >= 6 && !isReentrant(strings) && voicing === 'any' && slash === undefined) {
    const rooted = found.filter((shape) => shape.feat.rootBass === 1);
    if (rooted.length >= 2) return rooted;
  }
  return found.slice();
}

/** The first output shape `shape` duplicates: the same notes nearby, or a near-variant. */
function duplicateIndex(out: readonly ChordShape[], shape: ChordShape): number {
  for (let i = 0; i < out.length; i++) {
    const kept = out[i] as ChordShape;
    if (kept.sig === shape.sig && Math.abs(kept.pos - shape.pos) <= SAME_NOTES_POS_GAP) return i;
    if (isVariant(kept, shape)) return i;
  }
  return -1;
}

/**
 * Scores, filters and orders a candidate list: the best shapes within `SHAPE_FLOOR` of the top
 * (near-duplicates folded), the `chart` fret list pinned first when a candidate has it, the five
 * CAGED forms on guitars, the mandolin chop and banjo Scruggs forms, then along the neck.
 * Scores are written into the candidates.
 */
export function pickShapes(
  found: readonly ShapeCandidate[],
  weights: ShapeWeights,
  chart: readonly Fret[] | undefined,
  inst: ShapeInstrument | null | undefined,
  rootPc: number,
  def: ShapeChord | null | undefined,
  voicing: VoicingChoice | undefined,
  slashPc: number | undefined,
): ChordShape[] {
  if (!Array.isArray(found) || found.length === 0) return [];
  const strings = Array.isArray(inst?.strings) ? inst.strings : [];
  const n = inst ? strings.length : 6;
  const root = mod12(rootPc);
  const pool = scoreShapes(rootBassPool(found, strings, n, voicing, readSlashPc(slashPc)), weights);
  pool.sort((a, b) => b.quality - a.quality || a.pos - b.pos);
  const floor = (pool[0] as ChordShape).quality - SHAPE_FLOOR;
  const pinned = Array.isArray(chart)
    ? pool.find((shape) => sameFrets(shape.frets, chart))
    : undefined;

  const out: ChordShape[] = pinned ? [pinned] : [];
  for (const shape of pool) {
    if (shape === pinned || shape.quality < floor) continue;
    const i = duplicateIndex(out, shape);
    if (i < 0) {
      out.push(shape);
      continue;
    }
    const kept = out[i] as ChordShape;
    if (
      kept !== pinned &&
      shape.feat.inner < kept.feat.inner &&
      shape.quality >= kept.quality - REPLACE_QUALITY_SLACK
    ) {
      out[i] = shape;
    }
  }

  const inOut = new Set(out);
  const id = inst?.id;
  if ((id === 'guitar' || id === 'guitar7') && n >= 6) {
    // Shapes count from the capo on the capo-shifted instrument, so no capo is added back.
    const formOf = (shape: ChordShape) => cagedFormOfShape(inst, root, shape);
    addCagedForms(pool, out, inOut, floor, def?.id === 'p5', formOf);
  }
  let lead = pinned;
  const chordId = def?.id;
  if (inst && typeof chordId === 'string') {
    const chops = addChopShapes(inst, strings, root, chordId, pool, out, inOut);
    if (chops.length > 0 && compFeelIsChop()) lead = chops[0];
    addScruggsShapes(inst, strings, root, chordId, pool, out, inOut);
  }
  return orderAlongNeck(out, lead, id === 'bass' || id === 'bass5');
}
