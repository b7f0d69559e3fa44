/**
 * Registered page elements the browser tests may leave untouched, each with why. Empty unless an
 * element cannot be reached on this machine at all.
 */
export const COVERAGE_EXCEPTIONS: Readonly<Record<string, string>> = Object.freeze({});
