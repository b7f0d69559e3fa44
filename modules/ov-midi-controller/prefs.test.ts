/*
 * Table-driven checks of the controller's pure conversions: stored preferences, velocity to level,
 * note number to name, and drum note to track. Preference rows come from the shared fixtures,
 * while the other tables sit inline.
 */
import { describe, expect, it } from 'vitest';
import { mapGmDrumNote } from './drum-map.ts';
import { noteName } from './note-name.ts';
import { SANITIZE_CASES } from './prefs.fixtures.ts';
import { sanitizePrefs } from './prefs.ts';
import { scaleVelocity } from './velocity.ts';

describe('sanitizePrefs', () => {
  // The fourth element of a row goes unread, because this cleaner knows the learn targets and must
  // satisfy the rows with foreign ids too.
  it.each(SANITIZE_CASES)('%s', (_name, raw, expected) => {
    expect(sanitizePrefs(raw)).toEqual(expected);
  });

  it('gives a new ccMap each time', () => {
    const a = sanitizePrefs(undefined);
    // This write would throw if the frozen default map were handed out, and a shared mutable map
    // would leak the binding into the next call.
    a.ccMap.bpm = { ch: 0, cc: 1 };
    expect(sanitizePrefs(undefined).ccMap).toEqual({});
  });
});

describe('scaleVelocity', () => {
  // Out-of-range input is clamped before the curve applies: 0 becomes 1/127 and 500 becomes 1. The
  // text '64' counts as 0, so it also ends at 1/127.
  it.each<[unknown, unknown, number]>([
    [127, 'linear', 1],
    [64, undefined, 64 / 127],
    [64, 'soft', (64 / 127) ** 0.68],
    [64, 'hard', 0.3702],
    [1, 'fixed100', 100 / 127],
    [127, 'fixed100', 100 / 127],
    [0, 'linear', 1 / 127],
    [500, 'linear', 1],
    ['64', 'linear', 1 / 127],
    [64, 'unknown', 64 / 127],
  ])('%s on %s', (vel, curve, expected) => {
    expect(scaleVelocity(vel, curve)).toBeCloseTo(expected, 4);
  });
});

describe('noteName', () => {
  // Rounding comes before the octave is taken, so 59.6 becomes 60 and reads C4. 200 clamps to 127,
  // where 127 % 12 = 7 gives G and floor(127 / 12) - 1 gives 9.
  it.each([
    [60, 'C4'],
    [70, 'Bb4'],
    [61, 'C#4'],
    [63, 'Eb4'],
    [48, 'C3'],
    [67, 'G4'],
    [0, 'C-1'],
    [-5, 'C-1'],
    [200, 'G9'],
    [59.6, 'C4'],
  ])('%d is %s', (midi, name) => {
    expect(noteName(midi)).toBe(name);
  });
});

describe('mapGmDrumNote', () => {
  it.each<[number, number, string, number, string]>([
    [36, 95, 'kick', 2, 'Kick'],
    [35, 94, 'kick', 1, 'Kick'],
    [38, 40, 'snare', 0, 'Snare'],
    [38, 100, 'snare', 2, 'Snare'],
    [40, 50, 'snare', 1, 'Snare'],
    [44, 127, 'hat_pedal', 0, 'Pedal Hat'],
    [46, 1, 'hat_open', 2, 'Open Hat'],
    [54, 80, 'tamb', 1, 'Tambourine'],
    [62, 80, 'conga', 1, 'Conga'],
    [52, 120, 'tom_hi', 2, 'tom_hi'],
    [30, 30, 'kick', 0, 'kick'],
    [-1, 60, 'ride', 1, 'ride'],
  ])('note %d at %d', (note, vel, track, level, name) => {
    expect(mapGmDrumNote(note, vel)).toEqual({ track, vel: level, name });
  });

  it('takes velocity 96 when none is given', () => {
    expect(mapGmDrumNote(38).vel).toBe(1);
  });
});
