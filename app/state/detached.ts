/**
 * Starts an operation without waiting for it and swallows its failure, whether it throws at once
 * or returns a promise that rejects later: a started-and-forgotten promise must never surface as
 * an unhandled rejection. `runDetached(ctx.resume.bind(ctx))`.
 */
export function runDetached(op: (...args: never[]) => unknown, ...args: unknown[]): void {
  try {
    const result = (op as (...a: unknown[]) => unknown)(...args);
    if (result !== null && typeof result === 'object' && 'then' in result) {
      const then = (result as { then?: unknown }).then;
      if (typeof then === 'function') then.call(result, undefined, () => {});
    }
  } catch {
    // the failure of a background step is reported, where at all, by its own owner
  }
}
