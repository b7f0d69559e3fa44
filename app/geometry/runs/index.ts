export { type RunSearchContext, type RunSearchOptions, solveRunCoords } from './best-path.ts';
export { type LickNode, mapIntervalsToFretboardNodes } from './licks.ts';
export { computeNeckRun } from './neck-run.ts';
export { buildIdiomaticScaleRun } from './scale-run.ts';
export type * from './types.ts';
