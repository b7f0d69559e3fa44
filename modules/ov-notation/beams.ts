import { px, svg, svgText } from './svg.ts';
import type { StemMeta } from './voice.ts';

const MAX_GROUP = 4;

/** The members of the beam group that starts at `first`; the caller has checked it is sub-beat. */
function groupFrom(
  stems: readonly (StemMeta | undefined)[],
  first: number,
  end: number,
  barlineBeforeCol: ReadonlySet<number>,
): StemMeta[] {
  const head = stems[first] as StemMeta;
  const limit = head.isTriplet ? 1.02 : 2.02;
  const group = [head];
  let beats = head.beats;
  for (let j = first + 1; j < end && group.length < MAX_GROUP; j++) {
    const next = stems[j];
    if (barlineBeforeCol.has(j) || !next?.isSubBeat || next.stemUp !== head.stemUp) break;
    if (beats + next.beats > limit) break;
    group.push(next);
    beats += next.beats;
  }
  return group;
}

function beamPolygon(a: StemMeta, b: StemMeta, h: number, shift: number): SVGElement {
  const y1 = a.stemEndY + shift;
  const y2 = b.stemEndY + shift;
  return svg('polygon', {
    class: 'ov-note-beam',
    points:
      `${px(a.stemX)},${px(y1)} ${px(b.stemX)},${px(y2)} ` +
      `${px(b.stemX)},${px(y2 + h)} ${px(a.stemX)},${px(y1 + h)}`,
  });
}

function drawGroup(group: readonly StemMeta[], overlay: Element): void {
  const first = group[0] as StemMeta;
  const last = group[group.length - 1] as StemMeta;
  const dir = first.stemUp ? 1 : -1;
  overlay.appendChild(beamPolygon(first, last, 3.2 * dir, 0));
  if (group.every((m) => m.isSixteenth)) {
    overlay.appendChild(beamPolygon(first, last, 3.2 * dir, 5 * dir));
  } else if (first.isTriplet && group.length === 3) {
    const midY = (first.stemEndY + last.stemEndY) / 2;
    overlay.appendChild(
      svgText(
        {
          class: 'ov-tuplet-num',
          x: px((first.stemX + last.stemX) / 2),
          y: px(first.stemUp ? midY - 4.5 : midY + 10.5),
        },
        '3',
      ),
    );
  }
}

function drawFlag(meta: StemMeta): void {
  const d = meta.stemUp ? 1 : -1;
  meta.colGroup.appendChild(
    svg('path', {
      class: 'ov-note-flag',
      d: `M${px(meta.stemX)} ${px(meta.stemEndY)}c4.2 ${px(3.2 * d)} 6.8 ${px(7.4 * d)} 4.8 ${px(12.6 * d)}`,
      fill: 'none',
    }),
  );
}

/**
 * Joins runs of short notes of one row and staff: a group starts at a sub-beat stem and takes
 * the next ones in the same direction with no bar line between, at most 4 and within 2.02 beats
 * (1.02 from a triplet). Groups get a sloped beam (a second one when all are sixteenths, or a "3"
 * over three triplets); a lone short note gets a flag in its own column.
 * @example eight eighths with stems up → two beams of four
 */
export function renderBeamsForStems(
  columns: readonly unknown[],
  stemMetaByCol: readonly (StemMeta | undefined)[],
  barlineBeforeCol: ReadonlySet<number>,
  beamOverlayGroup: Element,
): void {
  const n = Math.min(columns.length, stemMetaByCol.length);
  let i = 0;
  while (i < n) {
    const meta = stemMetaByCol[i];
    if (!meta?.isSubBeat) {
      i++;
      continue;
    }
    const group = groupFrom(stemMetaByCol, i, n, barlineBeforeCol);
    if (group.length >= 2) drawGroup(group, beamOverlayGroup);
    else drawFlag(meta);
    i += group.length;
  }
}
