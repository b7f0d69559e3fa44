// Small numeric readers shared by the sound code: stored and caller values are read defensively.

import { clamp, finiteOr, positiveOr } from '../../modules/read.ts';

export { clamp, finiteOr, positiveOr };

/** A 0..1 level: a finite number clamped, anything else the fallback. */
export function unitLevelOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? clamp(value, 0, 1) : fallback;
}

/** The reference pitch of A4 in Hz: `state.refPitch` when it is a positive number, else 440. */
export function refPitchOf(value: unknown): number {
  return positiveOr(value, 440);
}
