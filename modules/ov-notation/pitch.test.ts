/*
 * Checks letter remainders by 7 and the octave number of a spelled MIDI pitch.
 */
import { describe, expect, it } from 'vitest';
import { mod7, spelledOctaveForMidi } from './pitch.ts';

describe('remainders', () => {
  it.each([
    [-1, 6],
    [-7, 0],
    [8, 1],
  ])('mod7(%d) is %d', (n, letter) => {
    // Object.is tells 0 from −0: −7 % 7 is −0, which mod7 turns into 0 by adding 0.
    expect(Object.is(mod7(n), letter)).toBe(true);
  });
});

describe('spelledOctaveForMidi', () => {
  it.each([
    [60, 0, 4],
    [60, 1, 3], // B♯3
    [71, -1, 5], // C♭5
    [70, -2, 5], // C𝄫5
    [61, 2, 3], // B𝄪3
    [59.5, 0, 4],
    [59.4, 0, 3],
    [11, 0, -1],
    [12, 0, 0],
    [-1, 0, -2],
    [Number.NaN, 0, -1],
    [60, Number.NaN, 4],
  ])('MIDI %d with accidental %d is octave %d', (midi, acc, octave) => {
    // For −1 the floor gives −1, and one less is octave −2.
    expect(spelledOctaveForMidi(midi, acc)).toBe(octave);
  });

  it('counts no accidental by default', () => {
    expect(spelledOctaveForMidi(71)).toBe(4);
  });
});
