import { own } from '../read.ts';
import { backdropColumns, backdropRoot, points, round2, stringCount } from './backdrop-frame.ts';
import type { FretColumnLayout } from './columns.ts';
import { put, svgEl } from './svg.ts';

export interface FrettedOptions {
  readonly columns?: FretColumnLayout;
}

/** The banjo's short drone string starts at fret 5: its board is narrowed up to there. */
function hasBanjoStep(inst: unknown): boolean {
  const starts = own(inst, 'stringStartFret');
  return Array.isArray(starts) && starts.some((f) => typeof f === 'number' && f >= 5);
}

function bodyCue(svg: SVGElement, id: unknown, cols: FretColumnLayout, W: number, H: number): void {
  if (id !== 'guitar' && id !== 'ukulele' && id !== 'mandolin') return;
  const cueIndex = Math.min(id === 'ukulele' ? 12 : 14, cols.frets);
  if (cueIndex <= 6) return;
  const bx = cols.starts[cueIndex] ?? 0;
  if (id === 'mandolin') {
    for (const [from, ctrl, to] of [
      [0.14, 0.06, 0.22],
      [0.86, 0.94, 0.78],
    ] as const) {
      const d = `M${round2(bx + 26)} ${round2(from * H)} Q${round2(bx + 54)} ${round2(ctrl * H)} ${round2(W - 18)} ${round2(to * H)}`;
      svg.appendChild(svgEl('path', { class: 'ov-fhole-cue', d }));
    }
    return;
  }
  svg.appendChild(
    svgEl('circle', {
      class: 'ov-soundhole-cue',
      cx: round2(Math.min(W - 24, bx + 92)),
      cy: round2(H / 2),
      r: round2(Math.min(48, 0.34 * H)),
    }),
  );
}

/**
 * The fretted board behind the neck grid: a tapered fingerboard, the banjo's fifth-fret step
 * and pip, and a soundhole or f-hole cue at the body joint. Like the grid, string 0 (the
 * banjo's short fifth) lies in the bottom row, so the step and the pip sit along the bottom.
 */
export function buildFrettedAnatomySvg(
  inst?: unknown,
  options?: FrettedOptions | null,
): SVGElement {
  const cols = backdropColumns(inst, options, 22, 1640);
  const n = stringCount(inst, 6);
  const W = Math.max(480, cols.totalWidth);
  const H = Math.max(120, 35 * n);
  const row = H / n;
  const inset = Math.min(10, 0.06 * H);
  const nut = cols.nutWidth;
  const svg = backdropRoot('ov-fretted-anatomy-svg', W, H);
  const banjo = hasBanjoStep(inst);
  const reachesFifth = cols.frets >= 5;
  const x5 = reachesFifth ? (cols.starts[5] ?? nut) : nut;
  const outline: readonly (readonly [number, number])[] = banjo
    ? [
        [nut, H - row - 2],
        [x5 - 6, H - row - 2],
        [x5, H - 0.35 * inset],
        [W, H],
        [W, 0],
        [nut, 0.5 * inset],
      ]
    : [
        [nut, inset],
        [W, 0],
        [W, H],
        [nut, H - inset],
      ];
  svg.appendChild(svgEl('polygon', { class: 'ov-fretted-taper-poly', points: points(outline) }));
  if (banjo && reachesFifth) {
    put(
      svg,
      svgEl('circle', {
        class: 'ov-banjo-pip',
        cx: round2(Math.max(nut + 12, x5 - 7)),
        cy: round2(H - row / 2),
        r: 4.5,
      }),
    );
  }
  bodyCue(svg, own(inst, 'id'), cols, W, H);
  return svg;
}
