/**
 * Runs one way of making a buffer (an engine's synthesis, a pack's impulse); a missing way, a throw
 * or a result that is not an object gives nothing, so the caller falls back to its next way.
 */
export function attemptBuffer(make: (() => unknown) | undefined): AudioBuffer | undefined {
  if (!make) return undefined;
  try {
    const value = make();
    return value !== null && typeof value === 'object' ? (value as AudioBuffer) : undefined;
  } catch {
    return undefined;
  }
}
