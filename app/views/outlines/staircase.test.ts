/*
 * Checks the outline geometry in two ways: fixed inputs with exact results, and random bar layouts
 * held to general rules. The fixed cases compare ordered point lists and whole path strings, so
 * the starting corner and the direction of the walk count as well as the shape. The random cases
 * build bars that touch side by side, run them through `staircase`, and test its polygon with a
 * separate point-in-polygon helper. Rounding is left out of the random part, which looks at the
 * raw corners.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type BarRect, fixed1, type Point, roundedPath, staircase } from './staircase.ts';

const rect = (lo: number, hi: number, start: number, end: number): BarRect => ({
  lo,
  hi,
  start,
  end,
});

describe('staircase', () => {
  it('steps outward around the bar that reaches further', () => {
    // The bars meet at u = 40. The second ends further along (117 against 97 after the pad), so
    // that step moves to 43; it also starts later (23 against 3), so the step on the way back
    // moves to 37. Both moves go into the shorter bar at that end.
    expect(staircase([rect(0, 40, 0, 100), rect(40, 80, 20, 120)], 3)).toEqual([
      [3, 3],
      [3, 97],
      [43, 97],
      [43, 117],
      [77, 117],
      [77, 23],
      [37, 23],
      [37, 3],
    ]);
  });

  it('gives a plain rectangle when the bars line up', () => {
    // Equal ends make no step, yet the meeting line at u = 10 still leaves one point on each long
    // side. `roundedPath` later drops such flat points.
    expect(staircase([rect(0, 10, 0, 50), rect(10, 20, 0, 50)], 2)).toEqual([
      [2, 2],
      [2, 48],
      [10, 48],
      [18, 48],
      [18, 2],
      [10, 2],
    ]);
  });

  it('gives nothing for no bars', () => {
    expect(staircase([], 3)).toEqual([]);
  });
});

describe('roundedPath', () => {
  // The path starts on the side that leads into the first corner, hence "M0.0 10.0". In the
  // short-side case the radius is min(10, 50, 6) = 6, so the two curves on a side of 12 meet at
  // its middle. In the near-duplicate case, (0.2, 0) is under half a pixel from its neighbour and
  // (50, 0) lies on a straight line.
  it.each([
    [
      'separates the control and end point of every curve',
      [
        [0, 0],
        [100, 0],
        [100, 50],
        [0, 50],
      ],
      10,
      'M0.0 10.0Q0.0 0.0 10.0 0.0L90.0 0.0Q100.0 0.0 100.0 10.0L100.0 40.0Q100.0 50.0 90.0 50.0L10.0 50.0Q0.0 50.0 0.0 40.0Z',
    ],
    [
      'rounds a short side at half its length',
      [
        [0, 0],
        [100, 0],
        [100, 12],
        [0, 12],
      ],
      10,
      'M0.0 6.0Q0.0 0.0 6.0 0.0L94.0 0.0Q100.0 0.0 100.0 6.0L100.0 6.0Q100.0 12.0 94.0 12.0L6.0 12.0Q0.0 12.0 0.0 6.0Z',
    ],
    [
      'drops near-duplicates and flat points',
      [
        [0, 0],
        [0.2, 0],
        [50, 0],
        [100, 0],
        [100, 50],
        [0, 50],
      ],
      10,
      'M0.0 10.0Q0.0 0.0 10.0 0.0L90.0 0.0Q100.0 0.0 100.0 10.0L100.0 40.0Q100.0 50.0 90.0 50.0L10.0 50.0Q0.0 50.0 0.0 40.0Z',
    ],
    [
      'gives nothing for collinear points',
      [
        [0, 0],
        [10, 0],
        [20, 0],
      ],
      10,
      '',
    ],
    [
      'gives nothing for two points',
      [
        [0, 0],
        [5, 5],
      ],
      10,
      '',
    ],
  ] as Array<[string, Point[], number, string]>)('%s', (_name, points, r, want) => {
    expect(roundedPath(points, r)).toBe(want);
  });

  it('writes one decimal, halves away from zero, never a negative zero', () => {
    // The sign is put back after rounding the absolute value, so 0.05 and -0.05 mirror each other.
    // -0.01 rounds to zero tenths and loses its sign.
    expect([fixed1(0.05), fixed1(-0.05), fixed1(-0.01), fixed1(2.25)]).toEqual([
      '0.1',
      '-0.1',
      '0.0',
      '2.3',
    ]);
  });
});

/** Even-odd point-in-polygon; points on an edge may fall either way, so samples avoid edges. */
function inside(pts: readonly Point[], x: number, y: number): boolean {
  let hit = false;
  // `j` trails `i` by one and begins at the last point, so the closing edge is tested too.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i] as Point;
    const [xj, yj] = pts[j] as Point;
    // The first test passes only for edges whose ends lie on different sides of `y`, so the
    // division never meets a horizontal edge.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

const PAD = 3;
/** Bars side by side across the strings, each overlapping the last along the neck. */
const touchingBars = fc
  .array(
    fc.record({
      width: fc.integer({ min: 12, max: 40 }),
      start: fc.integer({ min: 0, max: 60 }),
      len: fc.integer({ min: 20, max: 120 }),
    }),
    { minLength: 2, maxLength: 7 },
  )
  .map((raw) => {
    let lo = 0;
    return raw.map(({ width, start, len }) => {
      // Each bar begins where the previous one ends, so the list is already sorted by `lo`, as
      // `staircase` requires.
      const bar = rect(lo, lo + width, start, start + len);
      lo += width;
      return bar;
    });
  })
  .filter((bars) =>
    bars.every((b, i) => {
      const prev = bars[i - 1];
      if (!prev) return true;
      // Neighbours must share more than 8 along the neck, so over 2 remains once both are shrunk
      // by the pad. Bars 0 to 20 and 13 to 60 share 7 and are rejected.
      return Math.min(b.end, prev.end) - Math.max(b.start, prev.start) > 2 * PAD + 2;
    }),
  );

describe('staircase over touching bars', () => {
  it('is orthogonal, holds every shrunk bar and stays inside the bars', () => {
    fc.assert(
      fc.property(touchingBars, (bars) => {
        const pts = staircase(bars, PAD);
        pts.forEach((p, i) => {
          // The modulo pairs the last point with the first, so the closing edge must be straight
          // as well.
          const q = pts[(i + 1) % pts.length] as Point;
          expect(p[0] === q[0] || p[1] === q[1]).toBe(true);
        });
        for (const b of bars) {
          // Moves the samples just inside the shrunk corners, since a point exactly on an edge may
          // be judged either way.
          const e = 0.25;
          for (const [u, v] of [
            [b.lo + PAD + e, b.start + PAD + e],
            [b.hi - PAD - e, b.start + PAD + e],
            [b.lo + PAD + e, b.end - PAD - e],
            [b.hi - PAD - e, b.end - PAD - e],
          ] as Point[]) {
            expect(inside(pts, u, v)).toBe(true);
          }
        }
        for (const [u, v] of pts) {
          const inUnion = bars.some((b) => u >= b.lo && u <= b.hi && v >= b.start && v <= b.end);
          expect(inUnion).toBe(true);
        }
      }),
    );
  });
});
