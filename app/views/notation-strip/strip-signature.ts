import type { NotationColumn } from './strip-types.ts';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The strip's signature: the head values, then for each column its label, active flag and hint
 * and for each note its pitch, string, fret, hand, finger, blue and guide marks (missing values
 * empty). The guide mark is in it so the "3rd/7th Targets" switch recolours the drawing.
 */
export function stripSignature(
  head: readonly unknown[],
  columns: readonly NotationColumn[],
): string {
  let sig = head.map(text).join('|');
  for (const col of columns) {
    sig += `#${col.label}|${col.isActive ? 1 : 0}|${col.subHint}`;
    for (const n of col.notes) {
      sig += `;${n.midi},${text(n.s)},${text(n.f)},${text(n.hand)},${text(n.finger)},${n.isBlue ? 1 : 0},${n.isGuide ? 1 : 0}`;
    }
  }
  return sig;
}
