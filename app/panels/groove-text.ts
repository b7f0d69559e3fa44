import type { GroovePattern } from '../../modules/ov-theory-data/drums.ts';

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

export function grooveStepCount(g: Partial<GroovePattern> | null | undefined): number {
  const n = g?.stepCount;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 16;
}

export function grooveBeats(g: Partial<GroovePattern> | null | undefined): number {
  const n = g?.beats;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 4;
}

/**
 * Grid steps per counted beat: steps over beats, rounded half up, at least 1.
 * @example stepsPerBeat(7, 3.5) // 2; stepsPerBeat(12, 4) // 3
 */
export function stepsPerBeat(stepCount: number, beats: number): number {
  return Math.max(1, Math.floor(stepCount / beats + 0.5));
}
