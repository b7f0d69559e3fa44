/*
 * Pins the pitch that `midiAtCell` returns for a string and fret, using a plain literal guitar for
 * ordinary rising frets and the shipped banjo and trombone for the late-starting string and the
 * reversed slide. Later tables feed it malformed arguments and expect undefined, so bad cells
 * neither throw nor yield a number.
 */
import { describe, expect, it } from 'vitest';
import { midiAtCell } from './cell-pitch.ts';
import { EXTRA_INSTRUMENTS } from './extras.ts';
import type { CellInstrument } from './types.ts';

/**
 * The cast hides the undefined that `find` gives for an unknown id, so a renamed id surfaces as
 * failing pitch rows, not as a type error.
 */
const byId = (id: string) => EXTRA_INSTRUMENTS.find((inst) => inst.id === id) as CellInstrument;
const guitar: CellInstrument = { strings: [40, 45, 50, 55, 59, 64] };
const banjo = byId('banjo');
const trombone = byId('trombone');

describe('midiAtCell', () => {
  it.each<[string, CellInstrument, number, number, number | undefined]>([
    ['guitar low string, fret 3', guitar, 0, 3, 43],
    ['guitar top string open', guitar, 5, 0, 64],
    ['a fret beyond the neck still sounds', guitar, 0, 30, 70],
    ['trombone position 7 is six semitones below position 1', trombone, 0, 6, 40],
    ['trombone position 1', trombone, 0, 0, 46],
    ['trombone top partial, position 3', trombone, 5, 2, 68],
    ['banjo drone open', banjo, 0, 0, 67],
    ['banjo drone at its start fret equals the open string', banjo, 0, 5, 67],
    ['banjo drone above its start fret', banjo, 0, 7, 69],
    ['banjo full-length string is not shifted', banjo, 1, 3, 53],
  ])('%s', (_label, inst, s, f, expected) => {
    expect(midiAtCell(inst, s, f)).toBe(expected);
  });

  it.each([1, 2, 3, 4])('banjo drone has no note at fret %i', (f) => {
    expect(midiAtCell(banjo, 0, f)).toBeUndefined();
  });

  it.each<[string, CellInstrument]>([
    ['guitar', guitar],
    ['banjo', banjo],
    ['trombone', trombone],
  ])('a muted fret sounds nothing on the %s', (_label, inst) => {
    // Without the check for negative frets, the trombone would subtract -1 and sound 47.
    expect(midiAtCell(inst, 0, -1)).toBeUndefined();
  });

  it('a slide ignores a late start fret', () => {
    // The slide branch runs before the start-fret lookup: 46 - 2 = 44, although fret 2 lies below
    // 5.
    expect(midiAtCell({ strings: [46], slideDirection: -1, stringStartFret: [5] }, 0, 2)).toBe(44);
  });

  it('a string without a start-fret entry starts at the nut', () => {
    const inst: CellInstrument = { strings: [60, 62], stringStartFret: [3] };
    expect([midiAtCell(inst, 0, 1), midiAtCell(inst, 0, 3), midiAtCell(inst, 1, 1)]).toEqual([
      undefined,
      60,
      63,
    ]);
  });

  // The columns are `unknown` so malformed values compile. Type checks matter here: 40 + '3' would
  // join into '403', and null + 0 would pass as pitch 0.
  it.each<[string, unknown, unknown, unknown]>([
    ['string index equal to the string count', guitar, 6, 0],
    ['negative string index', guitar, -1, 0],
    ['fractional string index', guitar, 1.5, 0],
    ['fret that is not a number', guitar, 0, '3'],
    ['fret NaN', guitar, 0, Number.NaN],
    ['no instrument', undefined, 0, 0],
    ['null instrument', null, 0, 0],
    ['strings not a list', { strings: '404550' }, 0, 0],
    ['no strings', {}, 0, 0],
    ['open pitch not a number', { strings: [null] }, 0, 0],
  ])('%s gives no value', (_label, inst, s, f) => {
    expect(midiAtCell(inst as CellInstrument, s as number, f as number)).toBeUndefined();
  });
});
