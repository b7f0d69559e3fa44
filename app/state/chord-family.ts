/** Minor-family qualities that do not start with "m": the diminished ones. */
const DIMINISHED_IDS: ReadonlySet<string> = new Set(['dim', 'dim7', 'm7b5']);

/**
 * Whether a chord quality is of the minor family: its id starts with "m" but not "maj", or it is
 * diminished. "min", "m7", "mmaj7", "m7b5", "dim7" are minor; "maj7", "7", "aug" are not.
 */
export function isMinorChordType(id: unknown = ''): boolean {
  if (typeof id !== 'string') return false;
  return (id.startsWith('m') && !id.startsWith('maj')) || DIMINISHED_IDS.has(id);
}
