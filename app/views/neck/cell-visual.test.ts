/*
 * Feeds sets of cell flags to the resolver and checks the exact class text and the empty flag that
 * come back. The number opening most case names is the zero-based place of the rule expected to
 * win, so a rule added or moved in the resolver's table shifts these numbers. Several cases also
 * satisfy later rules, which pins the priority between rules and not just their output. Cases that
 * leave out polyphonicChords count as coloured, so the later ones set it to true to keep the
 * chord-tone rule from matching first.
 */
import { describe, expect, it } from 'vitest';
import { type NeckCellFlags, resolveNeckCellVisual } from './cell-visual.ts';

/**
 * Only the presence of this map switches the spotlight on. The resolver never looks up a key, so
 * the entry itself has no effect on the result.
 */
const triads = new Map([['0:3', {}]]);
/**
 * The resolver does not search this set either: the cell is dimmed when a set is present and
 * inActiveBox is not true.
 */
const box = new Set(['1:5']);

// One case per row of the table, in table order, plus the extras each row adds.
const ROWS: Array<[string, NeckCellFlags, string, boolean]> = [
  [
    '0 behind the capo beats everything',
    { underCapo: true, inShape: true, pc: 0, chRoot: 0 },
    'note out',
    true,
  ],
  [
    '1 triad cell, root by its flag',
    { triadCell: { isRoot: true }, pc: 4, chRoot: 0 },
    'note chord root',
    false,
  ],
  [
    '1 triad cell, root by pitch class',
    { triadCell: { isRoot: false }, pc: 0, chRoot: 0 },
    'note chord root',
    false,
  ],
  [
    '2 spotlight, scale tone',
    { activeTriadCells: triads, inScale: true, pc: 3, isBlueNote: true, xraySpine: true },
    'note scale box-dim blue-note',
    false,
  ],
  [
    '2 spotlight, chord tone with spine',
    {
      activeTriadCells: triads,
      inScale: true,
      pc: 4,
      chordDeg: '3',
      xraySpine: true,
      isBlueNote: true,
    },
    'note scale box-dim caged-spine',
    false,
  ],
  [
    '3 spotlight hides with scale only',
    { activeTriadCells: triads, scaleOnly: true, hasSc: true, pc: 1 },
    'note out',
    true,
  ],
  ['4 spotlight otherwise faint', { activeTriadCells: triads, pc: 1 }, 'note off', false],
  [
    '5 shape cell with run node',
    { inShape: true, pc: 0, chRoot: 0, runNode: { isRoot: false } },
    'note chord root run-node',
    false,
  ],
  ['6 muted open string', { isMutedOpen: true, pc: 4 }, 'note mute', false],
  [
    '7 run node, scale root',
    { runNode: { isRoot: false }, pc: 9, scRoot: 9, inScale: true },
    'note scale run-node scale-root',
    false,
  ],
  [
    '7 run node under a full chord map: chord root',
    { runNode: { isRoot: false }, pc: 9, scRoot: 9, chRoot: 2, showFullNeckChordMap: true },
    'note scale run-node',
    false,
  ],
  [
    '7 run node, blue note',
    { runNode: { isRoot: false }, pc: 3, scRoot: 0, isBlueNote: true },
    'note scale run-node blue-note',
    false,
  ],
  [
    '8 chord tone without voicings',
    { chordDeg: '5', pc: 7, chRoot: 0, polyphonicChords: false },
    'note chord',
    false,
  ],
  [
    '8 all tones: ghost root',
    { chordDeg: 'R', pc: 0, chRoot: 0, polyphonicChords: true, allTones: true },
    'note ghost root',
    false,
  ],
  [
    '8 full map: chord-neck',
    { chordDeg: '3', pc: 4, chRoot: 0, polyphonicChords: true, showFullNeckChordMap: true },
    'note chord-neck',
    false,
  ],
  [
    '8 no map: a chord tone falls to the scale row',
    { chordDeg: '3', pc: 4, polyphonicChords: true, inScale: true },
    'note scale',
    false,
  ],
  [
    '9 scale root',
    { inScale: true, pc: 0, scRoot: 0, polyphonicChords: true },
    'note scale scale-root',
    false,
  ],
  [
    '9 outside the chosen box',
    {
      inScale: true,
      pc: 2,
      scRoot: 0,
      polyphonicChords: true,
      activeBoxCells: box,
      inActiveBox: false,
    },
    'note scale box-dim',
    false,
  ],
  [
    '9 runs mode dims other scale tones',
    { inScale: true, pc: 2, polyphonicChords: true, posMode: 'runs', hasRunNodes: true },
    'note scale box-dim',
    false,
  ],
  [
    '10 scale only hides the rest',
    { scaleOnly: true, hasCh: true, pc: 1, polyphonicChords: true },
    'note out',
    true,
  ],
  [
    '11 faint with a chord map',
    { hasCh: true, showFullNeckChordMap: true, pc: 1, polyphonicChords: true },
    'note off',
    false,
  ],
  ['11 faint with a scale', { hasSc: true, pc: 1, polyphonicChords: true }, 'note off', false],
  ['12 nothing in play', { pc: 1, polyphonicChords: true }, 'note', false],
  [
    'root test is false without a root',
    { triadCell: { isRoot: false }, pc: 0, chRoot: null },
    'note chord',
    false,
  ],
];

describe('resolveNeckCellVisual', () => {
  // The first tuple entry fills the test title; the rest are the input and the two expected
  // fields.
  it.each(ROWS)('%s', (_name, flags, pillClass, isEmpty) => {
    // The text is compared whole, so the order of class names counts. Rule 2 puts box-dim before
    // blue-note, while rule 9 adds box-dim last. Answers are shared frozen objects, and toEqual
    // compares their fields, not their identity.
    expect(resolveNeckCellVisual(flags)).toEqual({ pillClass, isEmpty });
  });
});
