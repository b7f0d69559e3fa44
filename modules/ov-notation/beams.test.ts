// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderBeamsForStems } from './beams.ts';
import { svg } from './svg.ts';
import type { StemMeta } from './voice.ts';

/** A stem per column, 20 apart, ending at y 40 (up) or 100 (down). */
function stems(beats: readonly number[], down: ReadonlySet<number> = new Set()) {
  // Durations set the flags: 0.5 is sub-beat only, 0.25 is also a sixteenth, and 1/3 is a triplet,
  // within 0.04.
  return beats.map((b, i): StemMeta => {
    const up = !down.has(i);
    return {
      cIdx: i,
      cx: 20 * i,
      stemX: 20 * i + (up ? 4.6 : -4.6),
      stemUp: up,
      stemStartY: 70,
      stemEndY: up ? 40 : 100,
      isSubBeat: b < 0.95,
      isSixteenth: b <= 0.28,
      isTriplet: Math.abs(b - 1 / 3) <= 0.04,
      beats: b,
      colGroup: svg('g', { id: `c${i}` }),
    };
  });
}

/**
 * `bars` and `down` hold column indices: columns preceded by a bar line, and columns whose stem
 * points down.
 */
function beam(beats: readonly number[], bars: number[] = [], down: number[] = []) {
  const metas = stems(beats, new Set(down));
  const layer = svg('g');
  // `beats` stands in for the columns because the renderer takes just their count; durations come
  // from the stem records.
  renderBeamsForStems(beats, metas, new Set(bars), layer);
  // Beams and tuplet numbers land in the shared layer, but a flag goes into its own column's
  // group, so flags are reported by column index.
  return {
    beams: [...layer.querySelectorAll('.ov-note-beam')].map((el) => el.getAttribute('points')),
    flags: metas.flatMap((m) => (m.colGroup.querySelector('.ov-note-flag') ? [m.cIdx] : [])),
    tuplets: [...layer.querySelectorAll('.ov-tuplet-num')].map((el) =>
      [el.getAttribute('x'), el.getAttribute('y'), el.textContent].join(' '),
    ),
  };
}

const eighths = (count: number) => Array(count).fill(0.5);

describe('renderBeamsForStems', () => {
  it('beams eight eighths as two groups of four, stem end to stem end, thick toward the heads', () => {
    // Four eighths make 2 beats, within the 2.02 limit. Columns 0 and 3 have stems at 4.6 and
    // 64.6, and the 3.2 thickness takes y from 40 to 43.2.
    expect(beam(eighths(8))).toEqual({
      beams: ['4.6,40 64.6,40 64.6,43.2 4.6,43.2', '84.6,40 144.6,40 144.6,43.2 84.6,43.2'],
      flags: [],
      tuplets: [],
    });
  });

  // After the label come beats, bar line columns, down-stem columns, the beam count and the
  // flagged columns. Beams are counted as polygons, so one group of four sixteenths gives 2; the
  // fifth is left over by the limit of four members, not by the beat limit.
  it.each([
    ['a bar line before the fourth: three, four, a flag', eighths(8), [3], [], 2, [7]],
    ['a stem the other way ends the group', eighths(3), [], [2], 1, [2]],
    ['four sixteenths and a flagged fifth', Array(5).fill(0.25), [], [], 2, [4]],
    ['quarters are never beamed nor flagged', [1, 1, 2], [], [], 0, []],
    [
      'a dotted eighth and a sixteenth fit 2.02 beats with two more eighths',
      [0.75, 0.25, 0.5, 0.5],
      [],
      [],
      1,
      [],
    ],
  ])('%s', (_name, beats, bars, down, beamCount, flags) => {
    const out = beam(beats, bars, down);
    expect(out.beams).toHaveLength(beamCount);
    expect(out.flags).toEqual(flags);
  });

  it('gives four sixteenths a second beam 5 toward the heads', () => {
    // The shift follows the stem direction: 40 + 5 = 45 with stems up, 100 - 5 = 95 with stems
    // down.
    expect(beam(Array(4).fill(0.25)).beams[1]).toBe('4.6,45 64.6,45 64.6,48.2 4.6,48.2');
    expect(beam(Array(2).fill(0.25), [], [0, 1]).beams[1]).toBe(
      '-4.6,95 15.4,95 15.4,91.8 -4.6,91.8',
    );
  });

  it('puts a "3" over three triplets, within one beat only', () => {
    // The number is centred between the outer stems, (4.6 + 44.6) / 2 = 24.6, and sits 4.5 above
    // the beam, or 10.5 below it when stems point down.
    expect(beam(Array(3).fill(1 / 3)).tuplets).toEqual(['24.6 35.5 3']);
    expect(beam(Array(3).fill(1 / 3), [], [0, 1, 2]).tuplets).toEqual(['15.4 110.5 3']);
    // A fourth third would bring the group to 1.33 beats, over the 1.02 triplet limit, so six
    // split into two groups with a "3" each.
    const six = beam(Array(6).fill(1 / 3));
    expect(six.beams).toHaveLength(2);
    expect(six.tuplets).toHaveLength(2);
  });

  it('draws a flag down from a lone stem end', () => {
    const metas = stems([0.5], new Set([0]));
    renderBeamsForStems([{}], metas, new Set(), svg('g'));
    // With the stem down the vertical offsets turn negative, so the flag curls from y 100 back up
    // toward the head.
    expect(metas[0]?.colGroup.querySelector('.ov-note-flag')?.getAttribute('d')).toBe(
      'M-4.6 100c4.2 -3.2 6.8 -7.4 4.8 -12.6',
    );
  });
});
