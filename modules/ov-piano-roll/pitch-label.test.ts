/*
 * Checks that a pitch label takes its octave from the written letter rather than from the sounding
 * key, and that unusable spellings fall back to the sharp or flat names. B♯ on 60 counts from 59,
 * giving octave 3, while C♭ on 71 counts from 72, giving 5.
 */
import { describe, expect, it } from 'vitest';
import { pitchLabel, spelledNamesKey, withoutOctave } from './pitch-label.ts';

describe('pitchLabel', () => {
  it.each([
    [61, false, null, 'C♯4'],
    [61, true, null, 'D♭4'],
    [70, true, null, 'B♭4'],
    [59.6, false, null, 'C4'],
    [21, false, null, 'A0'],
    [60, false, { 0: 'B♯' }, 'B♯3'],
    [71, false, { 11: 'C♭' }, 'C♭5'],
    [62, false, new Map([[2, 'C𝄪']]), 'C𝄪4'],
    [60, false, { 0: 'D𝄫' }, 'D𝄫4'],
    [72, false, { 0: 'B#' }, 'B#4'],
    [59, false, { 11: 'Cb' }, 'Cb4'],
    [71, false, { 11: 'B' }, 'B4'],
    [64, true, { 4: '' }, 'E4'],
    [63, false, { 3: 42 }, 'D♯4'],
  ])('%d (flats %s, spelling %o) is %s', (midi, flats, spelled, want) => {
    expect(pitchLabel(midi, flats, spelled)).toBe(want);
  });

  it('drops the octave for marker labels and joins the twelve spellings for signatures', () => {
    expect(withoutOctave('C♯4')).toBe('C♯');
    expect(withoutOctave('B♯3')).toBe('B♯');
    expect(spelledNamesKey(null)).toBe('');
    // Empty places are kept, so a name's position tells its pitch class.
    expect(spelledNamesKey({ 1: 'D♭', 11: 'C♭' })).toBe(',D♭,,,,,,,,,,C♭');
  });
});
