import { ownField } from '../../theory/own-field.ts';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * The coaching tip a song step shows, headed by its section in square brackets (else the song
 * title, else "Song"); none when the step has no tip.
 * @example songTipText({ section: 'Verse', tip: 'Let it ring' }, 'Ballad') // "[Verse] Let it ring"
 */
export function songTipText(slot: unknown, songTitle: unknown): string | undefined {
  const tip = text(ownField(slot, 'tip'));
  if (tip === undefined) return undefined;
  const head = text(ownField(slot, 'section')) ?? text(songTitle) ?? 'Song';
  return `[${head}] ${tip}`;
}
