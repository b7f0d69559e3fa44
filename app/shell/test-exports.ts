/**
 * The record an outside test harness receives when it loads the main program with a CommonJS
 * `module` in scope. Each key is the operation or catalog the workstation itself uses.
 */
export function buildTestExports(): Record<string, unknown> {
  return {};
}

/** Hands the export record to a CommonJS-style harness; in the page nothing is published. */
export function publishTestExports(target: { exports?: unknown } | undefined): void {
  if (target && typeof target === 'object') target.exports = buildTestExports();
}
