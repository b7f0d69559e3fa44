/*
 * Checks how one octave of a scale run is placed on small made-up necks, where the expected path
 * depends on a single cost term or tie rule. The helper builds the neck, indexes its cells by
 * pitch from the capo up and hands both to the solver with a root and an optional box centre. The
 * table compares cells only; two further tests cover the undefined result and the exact total
 * cost.
 */
import { describe, expect, it } from 'vitest';
import { solveErgonomicRun } from './ergonomic-path.ts';
import { cellsByPitch, readRunNeck } from './run-neck.ts';
import { entryMaker } from './scale-run-entry.ts';
import { cellTexts } from './test-fixtures.ts';

interface Case {
  name: string;
  strings: number[];
  frets: number;
  starts?: number[];
  /**
   * Makes each string moved upwards cost 1.4. In the slide case, going from 0:6 to 1:1 then costs
   * 6.45 and loses to 5.1 for 0:7; without that charge it would win with 5.05.
   */
  slide?: boolean;
  capo?: number;
  /**
   * Semitones above root, one note each; the solver looks up the pitch root + step.
   */
  steps: number[];
  root: number;
  /**
   * The fret to stay near. Left out, position cost counts from fret 0 and the run is treated as
   * open-position; given, it is so treated only up to capo + 4, so box 5 with capo 2 still
   * qualifies.
   */
  box?: number;
  path: string[];
}

function solve({ strings, frets, starts, slide, capo = 0, steps, root, box }: Case) {
  const inst = {
    id: 'fixture',
    strings,
    frets,
    ...(starts ? { stringStartFret: starts } : {}),
    ...(slide ? { slide } : {}),
  };
  const neck = readRunNeck(inst, capo, frets);
  if (!neck) throw new Error('fixture has no neck');
  // This root only feeds the entry maker. The pitches to place start from the case's own root,
  // passed separately below.
  const ctx = { neck, steps, makeEntry: entryMaker({ root: 0 }) };
  return solveErgonomicRun(ctx, cellsByPitch(neck, capo, frets), root, box);
}

// Each fixture is decided by one cost term or tie rule: without it another path would win.
const CASES: Case[] = [
  {
    name: 'joining an open string low on the neck is nearly free',
    strings: [60, 67],
    frets: 10,
    steps: [0, 1],
    root: 66,
    path: ['0:6', '1:0'],
  },
  {
    name: 'long jumps and crowding a string beyond its allowance are steep',
    strings: [61, 56, 70],
    frets: 9,
    steps: [0, 1, 2, 5, 6],
    root: 63,
    box: 3,
    path: ['1:7', '1:8', '1:9', '0:7', '0:8'],
  },
  {
    name: 'going back to a lower string and drone strings are avoided',
    strings: [60, 57, 71],
    starts: [3, 0, 0],
    frets: 11,
    steps: [0, 1, 2, 3],
    root: 65,
    path: ['1:8', '1:9', '1:10', '1:11'],
  },
  {
    name: 'skipping a string costs 9 per skipped string',
    strings: [61, 65, 71, 66],
    frets: 10,
    steps: [0, 3, 6],
    root: 62,
    path: ['0:1', '1:0', '1:3'],
  },
  {
    name: 'on a slide instrument every string move costs',
    strings: [60, 66],
    frets: 10,
    slide: true,
    capo: 1,
    steps: [0, 2, 3],
    root: 64,
    path: ['0:4', '0:6', '0:7'],
  },
  {
    name: 'staying on a string costs a little',
    strings: [60, 66, 70],
    frets: 11,
    capo: 1,
    steps: [0, 3, 4],
    root: 63,
    path: ['0:3', '0:6', '1:1'],
  },
  {
    name: 'after an open string one string may take four notes',
    strings: [60, 56],
    frets: 12,
    steps: [0, 1, 2, 5],
    root: 60,
    path: ['0:0', '0:1', '0:2', '0:5'],
  },
  {
    name: 'climbing above fret 7 in an open-position run costs',
    strings: [61, 56],
    starts: [3, 0],
    frets: 11,
    steps: [0, 2, 4, 6],
    root: 60,
    path: ['1:4', '1:6', '1:8', '0:8'],
  },
  {
    name: 'a first note above fret 7 in an open-position run costs',
    strings: [52, 56, 70],
    frets: 10,
    steps: [0, 3, 4, 5],
    root: 61,
    path: ['1:5', '1:8', '1:9', '1:10'],
  },
  {
    name: 'the open-position context counts from the capo',
    strings: [60, 56, 71, 75],
    frets: 11,
    capo: 2,
    steps: [0, 1, 2, 3, 5],
    root: 64,
    box: 5,
    path: ['0:4', '0:5', '1:10', '0:7', '0:9'],
  },
  {
    name: 'equal totals at the end: the first candidate',
    strings: [61, 65, 61, 67],
    frets: 7,
    capo: 2,
    steps: [0, 1, 2],
    root: 64,
    path: ['0:3', '0:4', '0:5'],
  },
  {
    name: 'equal totals into a cell: the first predecessor',
    strings: [61, 57, 70, 76],
    frets: 12,
    capo: 2,
    steps: [0, 3, 6, 7, 8],
    root: 61,
    box: 5,
    path: ['1:4', '0:3', '0:6', '0:7', '1:12'],
  },
];

describe('solveErgonomicRun', () => {
  it.each(CASES)('$name', (c) => {
    // An undefined solution becomes an empty list here, which matches no path in the table, so a
    // case without a solution fails. In the first case, 0:6 to 1:0 costs 0.15 × 6 × 0.9 = 0.81,
    // while 0:7 would cost 0.9 + 0.35 + 3.85 = 5.1.
    expect(cellTexts(solve(c)?.entries ?? [])).toEqual(c.path);
  });

  it('gives nothing when a step has no cell', () => {
    // Step 12 asks for pitch 72, fret 12 on a neck of 5 frets. One missing cell rejects the whole
    // octave rather than dropping the note. The empty path only satisfies the type.
    const c: Case = { name: '', strings: [60], frets: 5, steps: [0, 2, 12], root: 60, path: [] };
    expect(solve(c)).toBeUndefined();
  });

  it('reports the total cost of the cheapest path', () => {
    // Open string 0 then fret 2 on it: start 0, then jump 0.15 × 2 × 0.9, same string 0.35,
    // position 0.55 × 2.
    const c: Case = { name: '', strings: [60], frets: 5, steps: [0, 2], root: 60, path: [] };
    // Each pitch has just one cell, so 1.72 is the cost of the only path. The comparison is
    // approximate because the terms are summed in floating point.
    expect(solve(c)?.cost).toBeCloseTo(0.27 + 0.35 + 1.1, 10);
  });
});
