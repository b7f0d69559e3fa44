// The pitch contour: a ring of the last 160 analysis frames, allocated once.
import { finiteOr, isFiniteNumber } from '../read.ts';
import type { Hz } from '../units.ts';

export const CONTOUR_SLOTS = 160;

export interface ContourRing {
  readonly voiced: Uint8Array;
  readonly pitch: Float64Array;
  readonly cents: Float64Array;
  /** Next slot to write. */
  head: number;
  /** Filled slots, at most 160. */
  count: number;
}

export function createContourRing(): ContourRing {
  return {
    voiced: new Uint8Array(CONTOUR_SLOTS),
    pitch: new Float64Array(CONTOUR_SLOTS),
    cents: new Float64Array(CONTOUR_SLOTS),
    head: 0,
    count: 0,
  };
}

/**
 * Whether a frame is sung: 55 < hz < 1800, clarity at least 0.72, level above 0.004.
 * @example isVoiced(55, 0.9, 0.1) === false
 */
export function isVoiced(hz: Hz, clarity: number, rms: number): boolean {
  return hz > 55 && hz < 1800 && clarity >= 0.72 && rms > 0.004;
}

/** Stores one frame at the head; past 160 the oldest is overwritten. */
export function pushContour(
  ring: ContourRing,
  voiced: boolean,
  pitch: unknown,
  cents: unknown,
): void {
  const i = ring.head;
  ring.voiced[i] = voiced ? 1 : 0;
  ring.pitch[i] = isFiniteNumber(pitch) && pitch !== 0 ? pitch : 60;
  ring.cents[i] = finiteOr(cents, 0);
  ring.head = (i + 1) % CONTOUR_SLOTS;
  if (ring.count < CONTOUR_SLOTS) ring.count++;
}

/** The slot of the k-th stored point, oldest first. */
export function contourSlot(ring: ContourRing, k: number): number {
  return (ring.head - ring.count + k + CONTOUR_SLOTS) % CONTOUR_SLOTS;
}
