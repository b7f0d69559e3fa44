import { isRecord, own, positiveOr } from '../read.ts';
import type { ClefSpec } from './clefs.ts';
import { keySigOffsetsFor } from './key-sig-offsets.ts';
import type { KeySignatureSpec } from './key-signature.ts';
import type { NotationMeter } from './meter.ts';
import { px, svg } from './svg.ts';

// Staff glyphs drawn as vector shapes from the staff's own geometry, with no music font. Each
// call returns a new element and keeps no state.

const HIDDEN = 'true';

/** Path commands scaled by s: `k('c', 2, -4)` with s = 1.5 gives "c3 -6". */
function scaledCommands(s: number) {
  return (cmd: string, ...values: number[]) => cmd + values.map((v) => px(v * s)).join(' ');
}

function clefGroup(...parts: SVGElement[]): SVGElement {
  return svg('g', { class: 'ov-clef-glyph', 'aria-hidden': HIDDEN }, parts);
}

/** An open path stroked in the current colour with round caps (and joins when asked). */
function strokedPath(d: string, width: string, roundJoins = false): SVGElement {
  return svg('path', {
    d,
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': roundJoins ? 'round' : null,
  });
}

function cClefGlyph(clef: ClefSpec, x: number, top: number, ls: number, s: number): SVGElement {
  const k = scaledCommands(s);
  const cLine = top + (clef.id === 'tenor' ? 1 : 2) * ls;
  const height = px(4 * ls);
  const arm = (d: number) =>
    `M${px(x + 11 * s)} ${px(cLine)}` +
    k('c', 2, -4 * d, 9, -6 * d, 9, -11 * d) +
    k('c', 0, -4 * d, -3.5, -6 * d, -7.5, -4 * d);
  return clefGroup(
    svg('rect', {
      x: px(x + 4 * s),
      y: px(top),
      width: px(2.6 * s),
      height,
      fill: 'currentColor',
    }),
    svg('line', {
      x1: px(x + 8 * s),
      y1: px(top),
      x2: px(x + 8 * s),
      y2: px(top + 4 * ls),
      stroke: 'currentColor',
      'stroke-width': '1.3',
    }),
    strokedPath(arm(1) + arm(-1), '2'),
  );
}

function fClefGlyph(x: number, top: number, ls: number, s: number): SVGElement {
  const k = scaledCommands(s);
  const f = top + ls;
  const d =
    `M${px(x + 5 * s)} ${px(f + s)}` +
    `a${px(3.2 * s)} ${px(3.2 * s)} 0 1 1 ${px(2.2 * s)} ${px(2.8 * s)}` +
    k('c', -2.5, -1.5, -1.2, -6.5, 4.6, -6.2) +
    k('c', 6.2, 0.4, 8.2, 6.8, 4.4, 13.8) +
    k('c', -2.8, 5.2, -8.2, 9.4, -13.4, 11.5);
  const dot = (dy: number) =>
    svg('circle', {
      cx: px(x + 20.5 * s),
      cy: px(f + dy * s),
      r: px(1.65 * s),
      fill: 'currentColor',
    });
  return clefGroup(strokedPath(d, '2.1'), dot(-3.6), dot(3.6));
}

function gClefGlyph(x: number, top: number, s: number): SVGElement {
  const k = scaledCommands(s);
  const c = x + 11 * s;
  const d =
    `M${px(c - 1.5 * s)} ${px(top + 40 * s)}` +
    k('c', -3.2, 0.8, -5.2, -1.8, -3.8, -4.2) +
    k('c', 1.4, -2.1, 4.5, -1.2, 4.4, 1.4) +
    `L${px(c + 1.2 * s)} ${px(top - 6.5 * s)}` +
    k('c', 3.6, 2.4, 4.6, 8.2, 0.6, 12.6) +
    `L${px(c - 5.8 * s)} ${px(top + 18.5 * s)}` +
    k('c', -4.4, 5.2, -2.4, 14.8, 5.6, 15.2) +
    k('c', 6.8, 0.3, 9.6, -6.8, 4.8, -11.4) +
    k('c', -4.2, -3.8, -9.4, -0.2, -6.8, 4.8);
  return clefGroup(strokedPath(d, '1.95', true));
}

/**
 * The clef at the left of a staff, its shape scaled by s = line spacing / 9: C clefs for alto and
 * tenor, the F clef for the bass family, the G clef otherwise; octave clefs add an "8" at fixed
 * pixel offsets under the staff.
 * @example renderClefGlyph(CLEF_SPECS.treble, 14, 38, 11) // G clef from y ≈ 30 down to ≈ 87
 */
export function renderClefGlyph(
  clef: ClefSpec,
  xLeft: number,
  staffTopY: number,
  lineSpacing: number,
): SVGElement {
  const s = lineSpacing / 9;
  let glyph: SVGElement;
  if (clef.id === 'alto' || clef.id === 'tenor') {
    glyph = cClefGlyph(clef, xLeft, staffTopY, lineSpacing, s);
  } else if (clef.id.startsWith('bass')) glyph = fClefGlyph(xLeft, staffTopY, lineSpacing, s);
  else glyph = gClefGlyph(xLeft, staffTopY, s);
  if (clef.sub8) {
    glyph.appendChild(
      svg(
        'text',
        {
          class: 'ov-clef-8vb',
          x: px(xLeft + 10),
          y: px(staffTopY + 4 * lineSpacing + 14),
          'text-anchor': 'middle',
        },
        '8',
      ),
    );
  }
  return glyph;
}

/** A key signature group and the horizontal room it takes. */
export interface KeySignatureGlyphs {
  readonly group: SVGElement;
  readonly width: number;
}

/**
 * The key signature of a staff, in the sharp or flat order of the clef family's offsets.
 * @example renderKeySignatureGlyphs(CLEF_SPECS.bass, threeFlats, 40, 82, 5.5).width === 26.2
 */
export function renderKeySignatureGlyphs(
  clef: ClefSpec,
  keySig: KeySignatureSpec | null | undefined,
  xStart: number,
  staffBottomY: number,
  halfStepPx: number,
): KeySignatureGlyphs {
  const group = svg('g', { class: 'ov-key-sig', 'aria-hidden': HIDDEN });
  const count = keySig && keySig.kind !== 'none' ? keySig.count : 0;
  if (!keySig || count <= 0) return { group, width: 0 };
  const sharp = keySig.kind === 'sharp';
  const offsets = keySigOffsetsFor(clef.family)[sharp ? 'sharp' : 'flat'];
  for (let i = 0; i < count; i++) {
    const offset = offsets[i] ?? 0;
    group.appendChild(
      svg(
        'text',
        {
          class: 'ov-keysig-acc',
          x: px(xStart + 7.4 * i + 3.5),
          y: px(staffBottomY - offset * halfStepPx + 3.8),
          'text-anchor': 'middle',
        },
        sharp ? '♯' : '♭',
      ),
    );
  }
  return { group, width: 7.4 * count + 4 };
}

/**
 * The time signature, numerator over denominator centred on `xCenter`; 4 stands in for a
 * missing number, and no meter gives an empty group.
 */
export function renderTimeSignatureGlyph(
  meter: Partial<NotationMeter> | null | undefined,
  xCenter: number,
  staffTopY: number,
  lineSpacing: number,
): SVGElement {
  const group = svg('g', { class: 'ov-time-sig' });
  if (!isRecord(meter)) return group;
  const digit = (value: unknown, lines: number) =>
    svg(
      'text',
      {
        class: 'ov-timesig-num',
        x: px(xCenter),
        y: px(staffTopY + lines * lineSpacing),
        'text-anchor': 'middle',
      },
      String(positiveOr(value, 4)),
    );
  group.append(digit(own(meter, 'num'), 1.55), digit(own(meter, 'den'), 3.55));
  return group;
}

/**
 * The grand-staff brace: one closed path of four cubics, widest at the middle and tapering to
 * both ends, its right edge at `xRight`.
 * @example renderGrandBrace(16, 38, 160) // height 122, width 9.5 (0.11 × 122 is capped)
 */
export function renderGrandBrace(xRight: number, topY: number, bottomY: number): SVGElement {
  const h = Math.max(20, bottomY - topY);
  const w = Math.min(9.5, 0.11 * h);
  const m = (topY + bottomY) / 2;
  const p = (dx: number, y: number) => `${px(xRight - dx)} ${px(y)}`;
  const d =
    `M${p(1, topY)}` +
    `C${p(1.15 * w, topY + 0.12 * h)} ${p(0.35 * w, m - 0.14 * h)} ${p(1.25 * w, m)}` +
    `C${p(0.35 * w, m + 0.14 * h)} ${p(1.15 * w, bottomY - 0.12 * h)} ${p(1, bottomY)}` +
    `C${p(0.85 * w, bottomY - 0.12 * h)} ${p(0.08 * w, m + 0.16 * h)} ${p(0.82 * w, m)}` +
    `C${p(0.08 * w, m - 0.16 * h)} ${p(0.85 * w, topY + 0.12 * h)} ${p(1, topY)}Z`;
  return svg('path', { class: 'ov-grand-brace', d, 'aria-hidden': HIDDEN });
}
