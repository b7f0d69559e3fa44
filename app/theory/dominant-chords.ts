/**
 * Chord qualities that act as dominants: they resolve a fourth up, and a pentatonic scale follows
 * them with its mixolydian colour.
 */
export const DOMINANT_CHORD_IDS: readonly string[] = Object.freeze([
  '7',
  '9',
  '13',
  '7b9',
  '7s9',
  '7b5',
  '11',
  '7s11',
  '7b13',
  '7alt',
]);

const DOMINANT_SET: ReadonlySet<string> = new Set(DOMINANT_CHORD_IDS);

/** Whether the chord quality id is a dominant ("7", "9", "7alt", …; not "maj7" or "dim7"). */
export function isDominantChordId(id: string): boolean {
  return DOMINANT_SET.has(id);
}
