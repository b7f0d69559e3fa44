import { clamp } from '../read.ts';

/**
 * Velocity 1-127 to a level 0-1 by curve; anything but a number reads 0 and is clamped to 1.
 * @example scaleVelocity(64, 'hard') // (64/127)^1.45 ≈ 0.37
 */
export function scaleVelocity(vel127: unknown, curve: unknown = 'linear'): number {
  const n = typeof vel127 === 'number' && !Number.isNaN(vel127) ? vel127 : 0;
  const v = clamp(n, 1, 127) / 127;
  if (curve === 'soft') return v ** 0.68;
  if (curve === 'hard') return v ** 1.45;
  if (curve === 'fixed100') return 100 / 127;
  return v;
}
