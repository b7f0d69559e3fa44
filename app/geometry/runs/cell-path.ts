import type { Fret } from '../positions/types.ts';
import { fretOf, type RunNeck, stringOf } from './run-neck.ts';

/**
 * Cost of moving from cell p (string `sp`, fret `fp`) to cell q: `count` is how many notes in a
 * row q's string now holds (1 on a new string), `openUsed` whether the path so far has played an
 * open string.
 */
export type CellStepCost = (
  sp: number,
  fp: Fret,
  sq: number,
  fq: Fret,
  count: number,
  openUsed: boolean,
) => number;

export interface CellPath {
  /** One cell code per layer. */
  readonly codes: number[];
  readonly cost: number;
}

/**
 * The cheapest path taking one cell from each layer in turn, by dynamic programming: the first
 * layer's cells cost `firstCost`, every later move `stepCost`. The first cheapest candidate wins
 * every tie. Empty layers make no path.
 *
 * @example cheapestCellPath(neck, [[a], [b1, b2]], () => 0, (sp, fp, sq, fq) => Math.abs(fq - fp))
 *   // codes [a, b1] when b1 is no farther from a than b2
 */
export function cheapestCellPath(
  neck: RunNeck,
  layers: readonly (readonly number[])[],
  firstCost: (code: number) => number,
  stepCost: CellStepCost,
): CellPath | undefined {
  const first = layers[0];
  if (!first || layers.some((cells) => cells.length === 0)) return undefined;
  let totals = first.map(firstCost);
  let counts = first.map(() => 1);
  let opens = first.map((code) => fretOf(neck, code) === 0);
  const preds: number[][] = [first.map(() => -1)];

  for (let i = 1; i < layers.length; i++) {
    const prev = layers[i - 1] as readonly number[];
    const cells = layers[i] as readonly number[];
    const nextTotals: number[] = [];
    const nextCounts: number[] = [];
    const nextOpens: boolean[] = [];
    const stepPreds: number[] = [];
    for (const q of cells) {
      const sq = stringOf(neck, q);
      const fq = fretOf(neck, q);
      let best = Number.POSITIVE_INFINITY;
      let bestPred = 0;
      let bestCount = 1;
      for (let j = 0; j < prev.length; j++) {
        const p = prev[j] as number;
        const sp = stringOf(neck, p);
        const count = sp === sq ? (counts[j] as number) + 1 : 1;
        const total =
          (totals[j] as number) + stepCost(sp, fretOf(neck, p), sq, fq, count, opens[j] as boolean);
        if (total < best) {
          best = total;
          bestPred = j;
          bestCount = count;
        }
      }
      nextTotals.push(best);
      nextCounts.push(bestCount);
      nextOpens.push((opens[bestPred] as boolean) || fq === 0);
      stepPreds.push(bestPred);
    }
    totals = nextTotals;
    counts = nextCounts;
    opens = nextOpens;
    preds.push(stepPreds);
  }

  let pick = 0;
  for (let j = 1; j < totals.length; j++) {
    if ((totals[j] as number) < (totals[pick] as number)) pick = j;
  }
  const cost = totals[pick] as number;
  const codes: number[] = new Array(layers.length);
  for (let i = layers.length - 1; i >= 0; i--) {
    codes[i] = (layers[i] as readonly number[])[pick] as number;
    pick = (preds[i] as number[])[pick] as number;
  }
  return { codes, cost };
}
