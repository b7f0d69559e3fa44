import type {
  ChordShape,
  FeatureKey,
  ShapeCandidate,
  ShapeFeatures,
  ShapeWeights,
} from './types.ts';

/** The weight of each shape feature; positive weights reward, negative ones penalise. */
export const SHAPE_WEIGHTS: Readonly<Record<FeatureKey, number>> = Object.freeze({
  sound: 0.35,
  opt: 1.8,
  optExt: 0.9,
  lead: -0.45,
  leadSmall: -4.0,
  inner: -3.75,
  drop3Inner: -0.75,
  trail: -1.35,
  trailExtra: -2.8,
  fingers: -0.22,
  barre: 0.25,
  span: -0.75,
  bigspan: -3.2,
  hugeSpan: -4.8,
  openLow: 0.15,
  openHigh: -4.2,
  sandwich: -2.5,
  barreOpen: -0.6,
  splitLow: -4.5,
  unison: -5.2,
  rootBass: 7.5,
  rootBassSmall: 2.8,
  lilMud: -6.2,
  p5Lead: -2.5,
  p5Octave: 2.4,
  pos: -0.45,
});

/** Shapes whose quality lies more than this below the best are dropped. */
export const SHAPE_FLOOR = 7.5;

const FEATURE_KEYS = Object.freeze(Object.keys(SHAPE_WEIGHTS) as FeatureKey[]);

/** The weights with every feature present: a missing or unreadable weight counts 0. */
function completeWeights(weights: ShapeWeights): Record<FeatureKey, number> {
  const table = {} as Record<FeatureKey, number>;
  for (const key of FEATURE_KEYS) {
    const w = weights && Object.hasOwn(weights, key) ? weights[key] : undefined;
    table[key] = typeof w === 'number' && Number.isFinite(w) ? w : 0;
  }
  return table;
}

/** Weight times value over every feature, spelled out: this runs on every candidate. */
function weightedSum(w: Record<FeatureKey, number>, f: ShapeFeatures): number {
  return (
    w.sound * f.sound +
    w.opt * f.opt +
    w.optExt * f.optExt +
    w.lead * f.lead +
    w.leadSmall * f.leadSmall +
    w.inner * f.inner +
    w.drop3Inner * f.drop3Inner +
    w.trail * f.trail +
    w.trailExtra * f.trailExtra +
    w.fingers * f.fingers +
    w.barre * f.barre +
    w.span * f.span +
    w.bigspan * f.bigspan +
    w.hugeSpan * f.hugeSpan +
    w.openLow * f.openLow +
    w.openHigh * f.openHigh +
    w.sandwich * f.sandwich +
    w.barreOpen * f.barreOpen +
    w.splitLow * f.splitLow +
    w.unison * f.unison +
    w.rootBass * f.rootBass +
    w.rootBassSmall * f.rootBassSmall +
    w.lilMud * f.lilMud +
    w.p5Lead * f.p5Lead +
    w.p5Octave * f.p5Octave +
    w.pos * f.pos
  );
}

/**
 * Scores each shape in place: `score` is weight times value summed over every feature, and
 * `quality` the score without the `pos` term (it ignores how high the shape sits on the neck).
 * @example a shape with only `rootBass` 1 and `pos` 3 scores 7.5 − 1.35 = 6.15, quality 7.5
 */
export function scoreShapes(shapes: ShapeCandidate[], weights: ShapeWeights): ChordShape[] {
  const w = completeWeights(weights);
  for (const shape of shapes) {
    const scored = shape as ChordShape;
    scored.score = weightedSum(w, shape.feat);
    scored.quality = scored.score - w.pos * shape.feat.pos;
  }
  return shapes as ChordShape[];
}
