// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { EXTRA_INSTRUMENTS } from '../ov-instruments/extras.ts';
import { BASE_INSTRUMENTS } from '../ov-theory-data/roster.ts';
import { buildBowedAnatomySvg } from './bowed.ts';
import { computeLuthierFretColumns } from './columns.ts';
import { buildFrettedAnatomySvg } from './fretted.ts';

/**
 * The lookup takes the first match, so a base instrument wins over an extra one with the same id.
 */
const ROSTER = [...BASE_INSTRUMENTS, ...EXTRA_INSTRUMENTS];
/**
 * Throws on an unknown id because the bowed builder accepts a missing record and draws defaults,
 * which would hide a misspelt id.
 */
function inst(id: string) {
  const found = ROSTER.find((i) => i.id === id);
  if (!found) throw new Error(`no ${id}`);
  return found;
}

/**
 * The literal coordinates below depend on these values; x 34, where the boards begin, is
 * `nutWidth`.
 */
const NECK = { wMin: 34, nutWidth: 34, scaleLenPx: 1640 };
/**
 * A missing element gives NaN, which fails the number comparisons, but a missing attribute on a
 * found element gives 0.
 */
const num = (el: Element | null | undefined, attr: string) => Number(el?.getAttribute(attr));
const texts = (svg: Element, sel: string) =>
  [...svg.querySelectorAll(sel)].map((e) => e.textContent);

describe('buildBowedAnatomySvg', () => {
  it('measures the board from the columns and the string count', () => {
    const columns = computeLuthierFretColumns(14, NECK);
    const svg = buildBowedAnatomySvg(inst('violin'), { columns });
    // Four strings give max(150, 164) = 164; taking off the 18-high label strip leaves the board
    // area of 146.
    const H = Math.max(150, 32 * 4 + 36);
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${Math.max(520, columns.totalWidth + 96)} ${H}`);
    expect(svg.getAttribute('class')).toBe('ov-bowed-anatomy-svg');
    expect(svg.getAttribute('preserveAspectRatio')).toBe('none');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // board area 146 with its centre line at 73: half-heights 52.56 at the nut, 67.16 at the end
    expect(columns.totalWidth).toBe(943);
    // The corners run nut top, end top, end bottom, nut bottom: 73 − 52.56 = 20.44 at the nut and
    // 73 + 67.16 = 140.16 at the end.
    expect(svg.querySelector('.ov-ebony-board-poly')?.getAttribute('points')).toBe(
      '34,20.44 943,5.84 943,140.16 34,125.56',
    );
    expect(svg.querySelectorAll('.ov-fhole-cue')).toHaveLength(2);
    expect(svg.querySelector('.ov-maple-bridge')).not.toBeNull();
    // The pegbox starts 18 left of the nut, 34 − 18 = 16, and its outline must be closed to fill
    // properly.
    expect(svg.querySelector('.ov-bowed-pegbox')?.getAttribute('d')).toMatch(/^M16 .* Z$/);
  });

  it.each([
    ['violin', 14, true, ['1st', '3rd', '4th', 'Octave']],
    ['cello', 14, true, ['1st', '3rd', '4th', 'Thumb']],
    ['violin', 11, true, ['1st', '3rd', '4th']],
    ['cello', 14, false, []],
  ])('%s with %i columns, guides %s: hairlines %j', (id, frets, showPositions, labels) => {
    // With 11 columns the guide at fret 12 has no column to stand in and is dropped, whichever
    // label it would carry.
    const columns = computeLuthierFretColumns(frets, NECK);
    const svg = buildBowedAnatomySvg(inst(id), { columns, showPositions });
    expect(texts(svg, '.ov-pos-hairline-lbl')).toEqual(labels);
    const lines = [...svg.querySelectorAll('.ov-pos-hairline')];
    expect(lines).toHaveLength(labels.length);
    // each guide stands in the middle of its fret column
    const guideFrets = [2, 5, 7, 12];
    lines.forEach((line, i) => {
      const f = guideFrets[i] ?? 0;
      expect(num(line, 'x1')).toBeCloseTo(
        (columns.starts[f] ?? 0) + (columns.widths[f] ?? 0) / 2,
        2,
      );
    });
  });

  it('runs the thickest string along the bottom, as the grid puts string 0 in its bottom row', () => {
    const svg = buildBowedAnatomySvg(inst('cello'));
    const lines = [...svg.querySelectorAll('.ov-bowed-string-line')];
    // Widths follow 2.8 − 1.35k with k at 0, 1/3, 2/3 and 1 for strings 0 to 3.
    expect(lines.map((l) => l.getAttribute('stroke-width'))).toEqual([
      '2.80',
      '2.35',
      '1.90',
      '1.45',
    ]);
    // SVG y grows downwards, so the largest y is the lowest string. The order is checked on a copy
    // because sort would rearrange `ys` itself and make the comparison pass regardless.
    const ys = lines.map((l) => num(l, 'y1'));
    expect(Math.max(...ys)).toBe(ys[0]);
    expect([...ys].sort((a, b) => b - a)).toEqual(ys);
    expect(num(lines[0], 'y2')).toBeGreaterThan(num(lines[3], 'y2'));
  });

  it('draws a single string through the middle of the board', () => {
    const svg = buildBowedAnatomySvg({ id: 'one', strings: [60], frets: 12 });
    const line = svg.querySelector('.ov-bowed-string-line');
    // One string needs only 68 of height, so the minimum of 150 applies; less the label strip that
    // is 132, with the middle at 66.
    const area = 150 - 18;
    expect([num(line, 'y1'), num(line, 'y2')]).toEqual([area / 2, area / 2]);
    // A lone string takes k = 0.5, halfway between thick and thin: 2.8 − 0.675 = 2.125, printed as
    // 2.13.
    expect(line?.getAttribute('stroke-width')).toBe('2.13');
  });

  it('falls back to four strings and 14 frets for a bare record', () => {
    // The text in `widths` fails the number-list check, so the given layout is discarded whole and
    // fresh columns are computed.
    const svg = buildBowedAnatomySvg(null, { columns: { widths: 'bad' } as never });
    expect(svg.querySelectorAll('.ov-bowed-string-line')).toHaveLength(4);
    expect(texts(svg, '.ov-pos-hairline-lbl')).toEqual(['1st', '3rd', '4th', 'Octave']);
  });
});

describe('buildFrettedAnatomySvg', () => {
  it('tapers a plain board and puts the guitar soundhole past fret 14', () => {
    const columns = computeLuthierFretColumns(22, NECK);
    const svg = buildFrettedAnatomySvg(inst('guitar'), { columns });
    expect(svg.getAttribute('viewBox')).toBe('0 0 1230 210');
    // The board is inset by 10 at the nut and fills the whole height of 210 at its far end.
    expect(svg.querySelector('.ov-fretted-taper-poly')?.getAttribute('points')).toBe(
      '34,10 1230,0 1230,210 34,200',
    );
    const hole = svg.querySelector('.ov-soundhole-cue');
    expect([num(hole, 'cx'), num(hole, 'cy'), num(hole, 'r')]).toEqual([
      Math.min(1230 - 24, (columns.starts[14] ?? 0) + 92),
      105,
      48,
    ]);
  });

  it('narrows the banjo board up to fret 5 along the bottom and sets the pip below the centre', () => {
    const columns = computeLuthierFretColumns(22, NECK);
    const svg = buildFrettedAnatomySvg(inst('banjo'), { columns });
    const H = 175;
    // One string row is 175 / 5 = 35 high, which puts the stepped edge at 175 − 35 − 2 = 138
    // before fret 5 and at 175 − 3.5 = 171.5 from there on.
    const row = H / 5;
    const x5 = columns.starts[5] ?? 0;
    expect(svg.querySelector('.ov-fretted-taper-poly')?.getAttribute('points')).toBe(
      `34,${H - row - 2} ${x5 - 6},${H - row - 2} ${x5},${H - 0.35 * 10} 1230,${H} 1230,0 34,5`,
    );
    const pip = svg.querySelector('.ov-banjo-pip');
    expect(num(pip, 'cy')).toBe(H - row / 2);
    expect(num(pip, 'cy')).toBeGreaterThan(H / 2);
    expect(num(pip, 'cx')).toBe(x5 - 7);
    expect(svg.querySelector('.ov-soundhole-cue, .ov-fhole-cue')).toBeNull();
  });

  it('collapses the banjo step onto the nut when the columns end before fret 5', () => {
    const columns = computeLuthierFretColumns(4, NECK);
    const svg = buildFrettedAnatomySvg(inst('banjo'), { columns });
    // Without a start for fret 5 the step falls back to the nut at 34, so the point 6 before it
    // lands at 28.
    expect(svg.querySelector('.ov-fretted-taper-poly')?.getAttribute('points')).toMatch(
      /^34,138 28,138 34,171\.5 /,
    );
    expect(svg.querySelector('.ov-banjo-pip')).toBeNull();
  });

  it.each([
    ['mandolin', 6, null],
    ['mandolin', 10, 10],
    ['mandolin', 22, 14],
    ['ukulele', 22, 12],
    ['guitar', 22, 14],
    ['guitar7', 22, null],
    ['bass', 22, null],
    ['bass5', 22, null],
    ['banjo', 22, null],
  ])('%s with %i columns: body cue at fret %s', (id, frets, cueFret) => {
    // The mandolin rows show the cue moving with the neck: fret 14 when there are 22 columns, fret
    // 10 when there are only 10, and none at 6.
    const columns = computeLuthierFretColumns(frets, NECK);
    const svg = buildFrettedAnatomySvg(inst(id), { columns });
    const cues = svg.querySelectorAll('.ov-fhole-cue, .ov-soundhole-cue');
    if (cueFret === null) {
      expect(cues).toHaveLength(0);
      return;
    }
    const bx = columns.starts[cueFret] ?? 0;
    // The mandolin has a pair of f-holes starting 26 past the cue column; the other instruments
    // with a cue have one round hole.
    if (id === 'mandolin') {
      expect(cues).toHaveLength(2);
      expect(cues[0]?.getAttribute('d')?.startsWith(`M${bx + 26} `)).toBe(true);
    } else {
      // The hole's centre is held 24 inside the right edge of a drawing at least 480 wide.
      expect(num(cues[0], 'cx')).toBe(Math.min(Math.max(480, columns.totalWidth) - 24, bx + 92));
    }
  });
});
