// Spelling and lookups run many times on every redraw: each call should stay well under 10 µs.
// Each bench sweeps many calls; divide its mean time by the call count in its name.
import { bench, describe } from 'vitest';
import { CATALOGS } from './catalogs.ts';
import {
  findChord,
  findGroove,
  findScale,
  findTimbre,
  findTuning,
  findUiScale,
  midiAtCell,
  tunedInstrument,
} from './lookups.ts';
import { spellScale } from './spelling/index.ts';

const ROOTS = Array.from({ length: 12 }, (_, pc) => pc);
const scales = CATALOGS.ALL_SCALES;
const chordIds = CATALOGS.ALL_CHORDS.map((chord) => chord.id);
const scaleIds = scales.map((scale) => scale.id);
const grooveIds = CATALOGS.GROOVE_PATTERNS.map((groove) => groove.id);
/**
 * The catalog maps an instrument id to a list of tunings; flattening it into pairs here keeps that
 * walk out of the timed body.
 */
const tuningPairs = Object.entries(CATALOGS.TUNINGS).flatMap(([inst, list]) =>
  list.map((tuning) => [inst, tuning.id] as const),
);
/**
 * Both instruments are built once, so the neck bench times midiAtCell alone.
 */
const guitar = tunedInstrument('guitar');
const banjo = tunedInstrument('banjo');

describe('spelling', () => {
  // The name counts two calls for each root and scale, one per value of the last argument.
  bench(
    `spellScale over every root, scale and preference (${12 * scales.length * 2} calls)`,
    () => {
      for (const scale of scales) {
        for (const root of ROOTS) {
          spellScale(root, scale, false);
          spellScale(root, scale, true);
        }
      }
    },
  );
});

describe('lookups', () => {
  bench(
    `findChord and findScale of every id plus one unknown (${chordIds.length + scaleIds.length + 2} calls)`,
    () => {
      for (const id of chordIds) findChord(id);
      for (const id of scaleIds) findScale(id);
      // One unknown id per function adds the path without a match, hence the + 2 in the name.
      findChord('no-such-chord');
      findScale('no-such-scale');
    },
  );

  // The + 2 stands for the single findTimbre and findUiScale calls after the sweep.
  bench(`findGroove and findTimbre with legacy migration (${grooveIds.length + 2} calls)`, () => {
    for (const id of grooveIds) findGroove(id);
    findTimbre('no-such-timbre');
    findUiScale(112);
  });

  bench(`findTuning and tunedInstrument of every tuning (${tuningPairs.length * 2} calls)`, () => {
    for (const [inst, tuning] of tuningPairs) {
      findTuning(inst, tuning);
      tunedInstrument(inst, tuning);
    }
  });

  // Frets 0 to 22 are 23 cells a string: 6 × 23 = 138 on the guitar, and 23 on string 0 of the
  // banjo, make 161.
  bench('midiAtCell over a 6 × 23 guitar neck and the banjo drone (161 calls)', () => {
    for (let s = 0; s < 6; s++) for (let f = 0; f <= 22; f++) midiAtCell(guitar, s, f);
    for (let f = 0; f <= 22; f++) midiAtCell(banjo, 0, f);
  });
});
