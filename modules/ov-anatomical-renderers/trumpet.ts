import { classList } from '../builder-common.ts';
import { own } from '../read.ts';
import { centredText, put, svgEl } from './svg.ts';
import { readValves, type ValveReading } from './valves.ts';

/** Method-book advice for a valve combination, sharpest first; fixed cents as the books print. */
function slideAdvice(v: ValveReading): string {
  if (v.combination === '1-2-3') return 'Extend 1st & 3rd Slides (+26¢ Sharp)';
  if (v.combination === '1-3') return 'Kick 3rd Valve Slide (+14¢ Sharp)';
  if (v.combination === '1-2') return 'Check 1st Valve Tuning (+8¢)';
  if (v.cents !== 0) return `Intonation: ${v.cents}`;
  return 'Standard Valve Slotting';
}

function pistonRow(
  svg: SVGElement,
  v: ValveReading,
  xs: readonly number[],
  cy: number,
  r: number,
  numY: number,
): void {
  for (let i = 0; i < 3; i++) {
    const x = xs[i] ?? 0;
    const unit = svgEl('g', {
      class: classList('ov-piston-unit', { 'is-pressed': v.pressed[i] ?? false }),
      dataset: { valve: i + 1 },
    });
    put(
      unit,
      svgEl('circle', { class: 'ov-brass-valve-circle', cx: x, cy, r }),
      centredText('ov-brass-valve-num', x, numY, i + 1),
    );
    svg.appendChild(unit);
  }
}

/** A centred text in the warning colour when the third-valve slide must be kicked. */
function kickText(cls: string, v: ValveReading, x: number, y: number, text: string): SVGElement {
  return centredText(classList(cls, { 'is-kick': v.kickThird }), x, y, text);
}

function methodRoot(className: string, viewBox: string, label: string): SVGElement {
  return svgEl('svg', { class: className, viewBox, role: 'img', 'aria-label': label });
}

/**
 * The three-piston schematic with its slide advice. Takes a valve info, or the trumpet record
 * followed by the valve info: the record's own `valves` is the number 3, not a list.
 * @example buildTrumpetAnatomySvg(trumpet, { valves: [1, 0, 1] }) is labelled
 *   "Trumpet valve schematic (1-3, extend 3rd valve slide)"
 */
export function buildTrumpetAnatomySvg(
  instOrValveInfo?: unknown,
  valveInfo: unknown = null,
  _opts: unknown = {},
): SVGElement {
  const info = Array.isArray(own(instOrValveInfo, 'valves')) ? instOrValveInfo : valveInfo;
  const v = readValves(info);
  const kick = v.kickThird ? ', extend 3rd valve slide' : '';
  const svg = methodRoot(
    'ov-trumpet-anatomy-svg is-method-chart',
    '0 0 212 96',
    `Trumpet valve schematic (${v.combination || 'Open'}${kick})`,
  );
  put(
    svg,
    svgEl('line', { class: 'ov-brass-guide-line', x1: 20, y1: 38, x2: 192, y2: 38 }),
    svgEl('text', { class: 'ov-brass-zone-lbl', x: 20, y: 18 }, 'PISTONS'),
    svgEl(
      'text',
      { class: 'ov-brass-zone-lbl', x: 192, y: 18, 'text-anchor': 'end' },
      v.combination || 'OPEN',
    ),
  );
  pistonRow(svg, v, [66, 106, 146], 38, 14, 42.5);
  svg.appendChild(kickText('ov-trumpet-kick-note', v, 106, 78, slideAdvice(v)));
  return svg;
}

function cardCaption(v: ValveReading): string {
  if (v.combination === '1-2-3') return '1-2-3 · Kick 1+3';
  if (v.combination === '1-3') return '1-3 · Kick 3rd';
  return v.combination || 'Open (0)';
}

/** The method-book fingering card: pistons, caption and the note's tendency when it has one. */
export function buildTrumpetMethodGlyphSvg(
  valveInfo: unknown = null,
  _opts: unknown = {},
): SVGElement {
  const v = readValves(valveInfo);
  const svg = methodRoot(
    'ov-trumpet-method-svg is-method-chart',
    '0 0 120 74',
    `Trumpet fingering ${v.combination || 'Open'}`,
  );
  pistonRow(svg, v, [30, 60, 90], 26, 12.5, 30);
  svg.appendChild(kickText('ov-brass-method-caption', v, 60, 59, cardCaption(v)));
  if (v.cents !== 0) {
    svg.appendChild(centredText('ov-brass-method-sub', 60, 70, `Tendency: ${v.cents}`));
  }
  return svg;
}

/** The glyph under a staff column: three dots and the valve code ("13*" when the slide kicks). */
export function buildTrumpetMiniGlyphSvg(valveInfo: unknown = null): SVGElement {
  const v = readValves(valveInfo);
  const code = v.combination.replaceAll('-', '') || '0';
  const svg = methodRoot(
    'ov-brass-miniglyph is-trumpet',
    '0 0 38 36',
    v.combination ? `Valves ${v.combination}` : 'Open valves',
  );
  const xs = [8, 19, 30];
  for (let i = 0; i < 3; i++) {
    svg.appendChild(
      svgEl('circle', {
        class: classList('ov-brass-mini-dot', { 'is-pressed': v.pressed[i] ?? false }),
        cx: xs[i],
        cy: 11,
        r: 4.1,
      }),
    );
  }
  svg.appendChild(kickText('ov-brass-mini-code', v, 19, 30, v.kickThird ? `${code}*` : code));
  return svg;
}
