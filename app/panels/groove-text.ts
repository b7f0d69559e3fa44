import type { GroovePattern } from '../../modules/ov-theory-data/drums.ts';
import { positiveOr } from '../../modules/read.ts';

/** A text up to (not including) the first occurrence of `mark`; the whole text when absent. */
export function cutBefore(text: unknown, mark: string): string {
  const s = typeof text === 'string' ? text : '';
  const at = s.indexOf(mark);
  return at < 0 ? s : s.slice(0, at);
}

/**
 * A groove's caption: its short name, else its name before the first " (".
 * @example grooveCaption({ name: 'Blues Shuffle (12/8)', short: '' }) // "Blues Shuffle"
 */
export function grooveCaption(g: Partial<GroovePattern> | null | undefined): string {
  return g?.short ? String(g.short) : cutBefore(g?.name, ' (');
}

export function grooveBeats(g: Partial<GroovePattern> | null | undefined): number {
  return positiveOr(g?.beats, 4);
}
