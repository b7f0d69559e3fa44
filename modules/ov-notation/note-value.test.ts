/*
 * Runs noteValueFor on beat lengths in common time and 6/8, checking the notehead, dot and flag
 * fields that each row names.
 */
import { describe, expect, it } from 'vitest';
import type { NotationMeter } from './meter.ts';
import { noteValueFor } from './note-value.ts';

const COMMON: NotationMeter = { num: 4, den: 4, beatsPerBar: 4 };
/**
 * The den of 8 with num 6 selects the compound branch, where 4 beats pass the 3.95 limit for a dot
 * but cannot be whole. beatsPerBar plays no part in that choice.
 */
const SIX_EIGHT: NotationMeter = { num: 6, den: 8, beatsPerBar: 2 };

describe('noteValueFor', () => {
  it.each([
    ['4 beats: whole', 4, COMMON, { whole: true, hollow: true, dotted: false, subBeat: false }],
    ['3 beats: dotted half', 3, COMMON, { whole: false, hollow: true, dotted: true }],
    ['2 beats: half', 2, COMMON, { whole: false, hollow: true, dotted: false }],
    ['1.5 beats: dotted quarter', 1.5, COMMON, { hollow: false, dotted: true }],
    ['0.75: dotted eighth', 0.75, COMMON, { dotted: true, subBeat: true, sixteenth: false }],
    ['0.25: sixteenth', 0.25, COMMON, { sixteenth: true, subBeat: true }],
    ['a third: triplet', 1 / 3, COMMON, { triplet: true, subBeat: true }],
    ['NaN counts as 1 beat', Number.NaN, COMMON, { beats: 1, subBeat: false, dotted: false }],
    ['6/8: 1 beat is dotted', 1, SIX_EIGHT, { dotted: true, hollow: false }],
    [
      '6/8: 4 beats a dotted hollow note, not whole',
      4,
      SIX_EIGHT,
      { whole: false, hollow: true, dotted: true },
    ],
  ])('%s', (_name, beats, meter, expected) => {
    // toMatchObject compares just the listed fields, so a flag left out of a row is not checked.
    expect(noteValueFor(beats, meter)).toMatchObject(expected);
  });
});
