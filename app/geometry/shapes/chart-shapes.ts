import type { Midi } from '../../theory/spelling/types.ts';
import type { Fret } from './types.ts';

/**
 * Textbook shapes of one tuning: per chord quality id, twelve fret lists indexed by the root's
 * pitch class counted from the tuning's reference root (C for both charts).
 */
export interface ChartTable {
  readonly strings: readonly Midi[];
  readonly shapes: Readonly<Record<string, readonly (readonly Fret[])[]>>;
}

/** Twelve shapes written one character per string ("x" muted, a digit the fret), by spaces. */
function chartRow(text: string): readonly (readonly Fret[])[] {
  return Object.freeze(
    text
      .split(' ')
      .map((shape) => Object.freeze([...shape].map((ch) => (ch === 'x' ? -1 : Number(ch))))),
  );
}

function chart(strings: readonly Midi[], rows: Record<string, string>): ChartTable {
  const shapes: Record<string, readonly (readonly Fret[])[]> = {};
  for (const [id, text] of Object.entries(rows)) shapes[id] = chartRow(text);
  return Object.freeze({ strings: Object.freeze([...strings]), shapes: Object.freeze(shapes) });
}

/** The standard guitar and re-entrant ukulele charts: the textbook shape pinned to the list. */
export const CHART_SHAPES: readonly ChartTable[] = Object.freeze([
  chart([40, 45, 50, 55, 59, 64], {
    maj: 'x32010 x46664 xx0232 x68886 022100 133211 244322 320003 466544 x02220 x13331 x24442',
    min: 'x35543 x46654 xx0231 x68876 022000 133111 244222 355333 466444 x02210 x13321 x24432',
    '7': 'x32310 x46464 xx0212 x68686 020100 131211 242322 320001 464544 x02020 x13131 x21202',
    m7: 'x35343 x46454 xx0211 x68676 020000 131111 242222 353333 464444 x02010 x13121 x20202',
    maj7: 'x32000 x46564 xx0222 x68786 021100 xx3210 xx4321 320002 4x554x x02120 x13231 x24342',
  }),
  chart([67, 60, 64, 69], {
    maj: '0003 1114 2220 0331 4442 2010 3121 0232 5343 2100 3211 4322',
    min: '0333 1444 2210 3321 0432 1013 2120 0231 1342 2000 3111 4222',
    '7': '0001 1112 2223 3334 1202 2313 3424 0212 1323 0100 1211 2322',
    m7: '3333 1102 2213 3324 0202 1313 2424 0211 1322 0000 1111 2222',
    maj7: '0002 1113 2224 3335 1302 2413 3524 0222 1333 1100 3210 3322',
  }),
]);
