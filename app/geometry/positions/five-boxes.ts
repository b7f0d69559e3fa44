import { type BoxContext, boxContext, boxRecord, cagedBoxAt } from './caged-box.ts';
import { createFifoCache } from './fifo-cache.ts';
import type { Neck } from './neck.ts';
import type { ScaleView } from './scale-input.ts';
import type { CagedBox, Fret } from './types.ts';

/** Five-box lists by instrument, tuning, scale and capo; shared read-only with every caller. */
const cagedBoxCache = createFifoCache<readonly CagedBox[]>(64);

function pitchClassList(mask: number): string {
  const pcs: number[] = [];
  for (let pc = 0; pc < 12; pc++) if ((mask >> pc) & 1) pcs.push(pc);
  return pcs.join(',');
}

/**
 * Instrument id, open pitches, start frets, fret count, root, scale id (else its steps), blue
 * flag, sounding pitch classes and capo, joined by ":".
 * @example "guitar:40,45,50,55,59,64::22:9:minor-pentatonic:0:0,2,4,7,9:0"
 */
function cacheKey(neck: Neck | undefined, scale: ScaleView, c: Fret): string {
  const id = typeof scale.def.id === 'string' ? scale.def.id : scale.steps.join(',');
  return [
    neck?.id ?? '',
    neck?.strings.join(',') ?? '',
    neck?.startList?.join(',') ?? '',
    neck?.frets ?? '',
    scale.root,
    id,
    scale.blueActive ? '1' : '0',
    scale.hasSet ? pitchClassList(scale.mask) : '',
    c,
  ].join(':');
}

/**
 * Outside the CAGED system the boxes follow the neck: sorted by first fret (then centre) and
 * renumbered 1 to n in that order.
 */
function byFret(ctx: BoxContext, boxes: CagedBox[]): CagedBox[] {
  return boxes
    .slice()
    .sort((x, y) => x.minFret - y.minFret || x.centerFret - y.centerFret)
    .map((box, place) => boxRecord(ctx, place, box.bars));
}

function buildFiveBoxes(neck: Neck | undefined, scale: ScaleView, c: Fret): readonly CagedBox[] {
  if (!neck) return Object.freeze([]);
  const ctx = boxContext(neck, scale, c);
  const boxes: CagedBox[] = [];
  for (let degIdx = 0; degIdx < 5; degIdx++) {
    const box = cagedBoxAt(ctx, degIdx);
    if (box) boxes.push(box);
  }
  // CAGED boxes keep box order 1 to 5 whatever their frets: the stored box choice is an index.
  return Object.freeze(!ctx.caged && boxes.length > 1 ? byFret(ctx, boxes) : boxes);
}

/** The five boxes of a scale on an instrument above capo fret c, built once per key. */
export function cachedFiveBoxes(
  neck: Neck | undefined,
  scale: ScaleView,
  c: Fret,
): readonly CagedBox[] {
  const key = cacheKey(neck, scale, c);
  const hit = cagedBoxCache.get(key);
  if (hit) return hit;
  const boxes = buildFiveBoxes(neck, scale, c);
  cagedBoxCache.set(key, boxes);
  return boxes;
}
