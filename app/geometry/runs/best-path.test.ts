/*
 * Runs the path solver on tiny made-up necks and compares the cells it picks with an expected
 * path. Each table entry goes through one helper, which builds an instrument, reads it into a neck
 * and calls the solver with the fixture's fret bounds; the result is then reduced to string:fret
 * texts. A last test reuses one entry, found by name, to check the actions and pitch data that
 * those texts leave out.
 */
import { describe, expect, it } from 'vitest';
import { type RunSearchOptions, solveRunCoords } from './best-path.ts';
import { readRunNeck } from './run-neck.ts';
import { cellTexts } from './test-fixtures.ts';

interface Case {
  name: string;
  /**
   * Open pitches as MIDI numbers. The position is the string index, and the pitches need not rise,
   * as in [62, 62, 55].
   */
  strings: number[];
  starts?: number[];
  frets: number;
  targets: number[];
  opts?: RunSearchOptions;
  /**
   * Also the lowest fret searched, unless opts.minPlayF overrides it.
   */
  capo?: number;
  /**
   * Cells as string:fret with strings counted from 0, so 1:0 is the open string at index 1.
   */
  path: string[];
}

function solve({ strings, starts, frets, targets, opts, capo = 0 }: Case) {
  const inst = { id: 'fixture', strings, frets, ...(starts ? { stringStartFret: starts } : {}) };
  const neck = readRunNeck(inst, capo, frets);
  // An unreadable fixture has to fail here, because an empty path is itself the expected result of
  // one case.
  if (!neck) throw new Error('fixture has no neck');
  // The zone acts as the anchor only when a case sets no anchorFret. Those cases have at most one
  // cell per pitch, so the value cannot change their paths.
  return solveRunCoords({ neck, minF: capo, maxF: frets, zone: 3 }, targets, opts);
}

// Each fixture is decided by one cost term or tie rule: without it the other path would win.
const CASES: Case[] = [
  {
    name: 'the first note lies near the anchor fret',
    strings: [60, 65],
    frets: 8,
    targets: [65],
    opts: { anchorFret: 3 },
    path: ['0:5'],
  },
  {
    name: 'an anchor at the nut takes the open string',
    strings: [60, 65],
    frets: 8,
    targets: [65],
    opts: { anchorFret: 1 },
    path: ['1:0'],
  },
  {
    name: 'preferring upper frets avoids an open first note',
    strings: [61, 66, 70],
    frets: 8,
    targets: [66, 69],
    opts: { anchorFret: 1, desc: true, preferUpperFrets: true },
    path: ['0:5', '0:8'],
  },
  {
    name: 'without that preference the open string is taken',
    strings: [61, 66, 70],
    frets: 8,
    targets: [66, 69],
    opts: { anchorFret: 1, desc: true },
    path: ['1:0', '1:3'],
  },
  {
    name: 'a rising line moves to a higher string freely',
    strings: [60, 65, 70],
    frets: 5,
    targets: [62, 65],
    opts: { anchorFret: 3 },
    path: ['0:2', '1:0'],
  },
  {
    name: 'a falling line pays for that move and stays on its string',
    strings: [60, 65, 70],
    frets: 5,
    targets: [62, 65],
    opts: { anchorFret: 3, desc: true },
    path: ['0:2', '0:5'],
  },
  {
    name: 'a third note on one string costs more than crossing',
    strings: [60, 64],
    frets: 8,
    targets: [60, 62, 64],
    opts: { anchorFret: 0 },
    path: ['0:0', '0:2', '1:0'],
  },
  {
    name: 'a fourth note on one string is avoided even at the price of an open flip',
    strings: [60, 65],
    frets: 8,
    targets: [60, 62, 64, 65],
    opts: { anchorFret: 0 },
    path: ['0:0', '0:2', '0:4', '1:0'],
  },
  {
    name: 'flipping from fret 5 to an open string costs extra',
    strings: [60, 66],
    frets: 6,
    targets: [62, 65, 66, 67],
    opts: { anchorFret: 1 },
    path: ['0:2', '0:5', '0:6', '1:1'],
  },
  {
    name: 'a jump of more than 5 frets is steep',
    strings: [61, 65],
    frets: 8,
    targets: [65, 66, 67, 69],
    opts: { anchorFret: 0, desc: true },
    path: ['0:4', '0:5', '0:6', '1:4'],
  },
  {
    name: 'crossing one string costs less than crossing two',
    strings: [62, 62, 55],
    frets: 8,
    targets: [55, 62],
    opts: { anchorFret: 0 },
    path: ['2:0', '1:0'],
  },
  {
    name: 'a drone string is a costly first note',
    strings: [67, 55],
    starts: [5, 0],
    frets: 12,
    targets: [67],
    opts: { anchorFret: 0 },
    path: ['1:12'],
  },
  {
    name: 'a drone string is a costly next note',
    strings: [67, 55],
    starts: [5, 0],
    frets: 12,
    targets: [55, 67],
    opts: { anchorFret: 0 },
    path: ['1:0', '1:12'],
  },
  {
    name: 'equal totals at the end: the first candidate in string order',
    strings: [60, 60],
    frets: 5,
    targets: [60, 62],
    opts: { anchorFret: 0 },
    path: ['0:0', '0:2'],
  },
  {
    name: 'equal totals into a cell: the first predecessor in candidate order',
    strings: [61, 65],
    frets: 8,
    targets: [63, 65, 67, 69],
    opts: { anchorFret: 3, desc: true },
    path: ['0:2', '0:4', '1:2', '1:4'],
  },
  {
    name: 'pitches without a cell are dropped',
    strings: [60],
    frets: 5,
    targets: [60, 99, 62],
    path: ['0:0', '0:2'],
  },
  {
    name: 'nothing playable gives an empty path',
    strings: [60],
    frets: 5,
    targets: [40, 99],
    path: [],
  },
  {
    name: 'the play bounds limit the candidates',
    strings: [60, 65],
    frets: 8,
    targets: [65],
    opts: { anchorFret: 0, minPlayF: 1 },
    path: ['0:5'],
  },
  {
    name: 'with a capo the drone string never sounds open',
    strings: [67, 55],
    starts: [5, 0],
    frets: 8,
    targets: [67],
    opts: { anchorFret: 0, minPlayF: 0 },
    capo: 2,
    path: ['0:5'],
  },
];

describe('solveRunCoords', () => {
  // In the first case pitch 65 lies at 0:5 and 1:0. With the anchor at 3 they cost 0.45 × 2 = 0.9
  // and 0.45 × 3 = 1.35, so 0:5 wins. Margins are this narrow in other cases too, so a changed
  // weight in the solver can flip a path.
  it.each(CASES)('$name', (c) => {
    expect(cellTexts(solve(c))).toEqual(c.path);
  });

  it('marks actions: start, slide along a string, pick a fret away, shift across', () => {
    // The case is looked up by name and the cast hides a failed lookup from the type checker, so
    // renaming it makes solve throw. Its 66 stays at 0:6 because the rest of the path then costs
    // 2.35 + 6.1 = 8.45, against 8.9 + 1.15 = 10.05 through the open string.
    const path = solve(CASES.find((c) => c.name.startsWith('flipping')) as Case);
    // Frets 2 to 5 on one string are 3 apart, which makes a slide; 5 to 6 is a single fret, so a
    // pick; 0:6 to 1:1 changes string, which is a shift whatever the fret distance.
    expect(path.map((node) => node.action)).toEqual(['start', 'slide', 'pick', 'shift']);
    expect(path.map((node) => [node.midi, node.pc, node.isDrone])).toEqual([
      [62, 2, false],
      [65, 5, false],
      [66, 6, false],
      [67, 7, false],
    ]);
  });
});
