import { CIRCLE_ORDER } from './circle-order.ts';
import { describeKeyNeighborhood } from './neighborhood.ts';
import { createCircleOfFifthsView } from './view.ts';

export type { CirclePosition } from './circle-order.ts';
export type { KeyNeighborhood } from './neighborhood.ts';
export type { CircleOfFifthsCallbacks, CircleOfFifthsView, CircleRenderInput } from './view.ts';

/** Builds the module's frozen API record; no side effects. */
export function createCircleOfFifths() {
  return Object.freeze({ CIRCLE_ORDER, describeKeyNeighborhood, createCircleOfFifthsView });
}

/** The circle-of-fifths record as the main program and other hosts see it. */
export type CircleOfFifthsApi = ReturnType<typeof createCircleOfFifths>;
