import type { NoteValue } from './note-value.ts';
import { px, svg } from './svg.ts';

// Marks a column draws on the staff besides its notes: rests and articulation lines.

export type Point = { readonly x: number; readonly y: number };

/** A rest on the upper staff's middle line, shaped by its value. */
export function restGlyph(cx: number, m: number, value: NoteValue): SVGElement {
  if (value.whole || value.hollow) {
    return svg('rect', {
      class: 'ov-rest-glyph',
      x: px(cx - 5),
      y: px(value.whole ? m : m - 4.5),
      width: '10',
      height: '4.5',
    });
  }
  const d = value.subBeat
    ? `M${px(cx + 2)} ${px(m - 6)}l-4 12M${px(cx - 2)} ${px(m - 5)}a2 2 0 1 0 3 2`
    : `M${px(cx - 2.5)} ${px(m - 8)}l5 4.5l-4.5 4.5l4.5 4.5c-3 1 -5 3 -2.5 5.5`;
  return svg('path', {
    class: 'ov-rest-glyph',
    d,
    fill: 'none',
    'stroke-width': '1.8',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
}

/** The articulation line from the previous column's first head P to this column's Q. */
export function articulation(art: unknown, p: Point, q: Point): SVGElement | null {
  if (art === 'sl' || art === 'slide' || art === 'shift') {
    return svg('line', {
      class: 'ov-art-slide',
      x1: px(p.x + 7),
      y1: px(p.y),
      x2: px(q.x - 7),
      y2: px(q.y),
    });
  }
  if (art === 'h' || art === 'hammer' || art === 'p') {
    const cy = Math.min(p.y, q.y) - 10;
    return svg('path', {
      class: 'ov-art-slur',
      d: `M${px(p.x)} ${px(p.y - 5)}Q${px((p.x + q.x) / 2)} ${px(cy)} ${px(q.x)} ${px(q.y - 5)}`,
      fill: 'none',
    });
  }
  if (art === 'b' || art === 'bend') {
    return svg('path', {
      class: 'ov-art-slur',
      d: `M${px(q.x + 6)} ${px(q.y)}Q${px(q.x + 12)} ${px(q.y - 2)} ${px(q.x + 12)} ${px(q.y - 11)}`,
      fill: 'none',
    });
  }
  return null;
}
