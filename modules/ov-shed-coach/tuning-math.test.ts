/*
 * Pins the tuner's offsets and the saddle advice to tables of worked results, one case per row, so
 * a change in rounding or in a fallback shows up as a different number or text.
 */
import { describe, expect, it } from 'vitest';
import { evaluateSaddleIntonation } from './saddle-intonation.ts';
import { getTemperamentOffsetCents, TEMPERAMENT_PROFILES } from './temperaments.ts';

describe('temperament offsets', () => {
  // MIDI 55 shows which table answers: string 3 of a guitar gives 0.8, no string gives the
  // pitch-class value 0.6. String 6 is outside 0 to 5, so 59 falls back to -1.8 * 1.25 = -2.25.
  // MIDI 68 counts as seven fifths below A, -13.685 cents, and the half goes away from zero to
  // -13.69.
  it.each([
    ['sweet-acoustic', 59, 4, 'guitar', -1.8],
    ['sweet-acoustic', 59, 4, 'guitar7', -1.8],
    ['sweet-acoustic', 55, 3, 'guitar', 0.8],
    ['sweet-acoustic', 55, null, 'guitar', 0.6],
    ['sweet-acoustic', 40, 0, 'guitar', -1.2],
    ['sweet-electric', 64, null, 'guitar', -1.75],
    ['sweet-electric', 71, null, 'violin', -2.25],
    ['sweet-electric', 59, 4, 'guitar', -2.3],
    ['sweet-electric', 59, 6, 'guitar', -2.25],
    ['pure-fifths', 60, null, 'guitar', -5.87],
    ['pure-fifths', 62, 2, 'guitar', -1.96],
    ['pure-fifths', 64, null, 'cello', 1.96],
    ['pure-fifths', 68, null, 'guitar', -13.69],
    ['pure-fifths', 70, null, 'guitar', -9.78],
    ['pure-fifths', 57, null, 'guitar', 0],
    ['pure-fifths', 61, null, 'guitar', 7.82],
    ['pure-fifths', 59.4, null, 'guitar', 3.91],
    ['equal', 59, 4, 'guitar', 0],
    ['unknown', 59, 4, 'guitar', 0],
    ['pure-fifths', Number.NaN, null, 'guitar', 0],
  ])('%s at MIDI %f on string %s of %s gives %f', (id, midi, string, inst, want) => {
    expect(getTemperamentOffsetCents(id, midi, string, inst)).toBe(want);
  });

  it('cycles through four profiles starting at equal', () => {
    expect(TEMPERAMENT_PROFILES.map((p) => p.short)).toEqual([
      'Equal',
      'Sweet Acou',
      'Sweet Elec',
      'Pure 5ths',
    ]);
  });
});

describe('saddle verdict', () => {
  // The verdict works on fretted minus reference, so 0.5 and -1 give -1.5, which still counts as
  // in tune. A custom value of 100 changes nothing, while 101 is used and cuts the travel from
  // 1.12 to 0.18 mm. The unknown instrument moves as the guitar does, about 0.37 mm per cent.
  it.each([
    [
      0,
      3,
      'guitar',
      null,
      'sharp',
      '12th Sharp (+3.0¢) — Move Saddle BACK (~1.12 mm away from neck)',
    ],
    [
      0,
      -3,
      'guitar',
      null,
      'flat',
      '12th Flat (-3.0¢) — Move Saddle FORWARD (~1.12 mm toward neck)',
    ],
    [0, 1.5, 'guitar', null, 'intune', 'Spot-On (+1.5¢) — Saddle Intonation Locked'],
    [0.5, -1, 'guitar', null, 'intune', 'Spot-On (-1.5¢) — Saddle Intonation Locked'],
    [
      0,
      3,
      'guitar',
      100,
      'sharp',
      '12th Sharp (+3.0¢) — Move Saddle BACK (~1.12 mm away from neck)',
    ],
    [
      0,
      3,
      'guitar',
      101,
      'sharp',
      '12th Sharp (+3.0¢) — Move Saddle BACK (~0.18 mm away from neck)',
    ],
    [
      0,
      5,
      'bass5',
      null,
      'sharp',
      '12th Sharp (+5.0¢) — Move Saddle BACK (~2.57 mm away from neck)',
    ],
    [
      1,
      6.9,
      'unknown-id',
      null,
      'sharp',
      '12th Sharp (+5.9¢) — Move Saddle BACK (~2.21 mm away from neck)',
    ],
    [2, undefined, 'guitar', null, 'pending', 'Capture Ref & Fretted 12th'],
  ])(
    'reference %s, fretted %s on %s (custom %s): %s',
    (ref, fretted, inst, custom, status, action) => {
      const verdict = evaluateSaddleIntonation(ref, fretted, inst, custom);
      // A missing reading is the one status here that isn't ok; in tune and out of tune both are.
      expect(verdict).toMatchObject({ status, action, ok: status !== 'pending' });
    },
  );

  it('prints the travel in its shortest form', () => {
    // 2.9382 cents of travel per mm-cent on 648 mm: 1.10 mm prints as 1.1
    const v = evaluateSaddleIntonation(0, 2.94);
    expect(v.approxMm).toBe(1.1);
    expect(v.action).toContain('(~1.1 mm');
    expect(v.direction).toBe('lengthen');
  });
});
