/*
 * Guards the shared spelling tables against change at run time and against plain-text accidentals.
 */
import { describe, expect, it } from 'vitest';
import { FLAT_NOTES, SHARP_NOTES } from './notes.ts';
import {
  ACCIDENTALS,
  FLAT_MAJOR_ROOTS,
  FLAT_MINOR_ROOTS,
  FLAT_NAMES,
  KEY_STEPS,
  LETTER_PC,
  LETTERS,
  SHARP_NAMES,
  STEP_LABELS,
} from './tables.ts';

describe('spelling tables', () => {
  // `Object.freeze` is shallow, so the nested lists of `KEY_STEPS` and a sample note are checked
  // by themselves.
  it.each(
    Object.entries({
      ACCIDENTALS,
      FLAT_MAJOR_ROOTS,
      FLAT_MINOR_ROOTS,
      FLAT_NAMES,
      FLAT_NOTES,
      KEY_STEPS,
      'KEY_STEPS.major': KEY_STEPS.major,
      'KEY_STEPS.minor': KEY_STEPS.minor,
      LETTER_PC,
      LETTERS,
      SHARP_NAMES,
      SHARP_NOTES,
      'SHARP_NOTES[1]': SHARP_NOTES[1],
      STEP_LABELS,
    }),
  )('%s is constant', (_, table) => {
    expect(Object.isFrozen(table)).toBe(true);
  });

  it('writes accidentals with the music glyphs only', () => {
    expect([-2, -1, 0, 1, 2].map((acc) => ACCIDENTALS[acc])).toEqual(['𝄫', '♭', '', '♯', '𝄪']);
    // The letter names are capitals, so a lowercase b could stand for nothing but a flat.
    expect([...SHARP_NAMES, ...FLAT_NAMES].join('')).not.toMatch(/[#b]/);
  });
});
