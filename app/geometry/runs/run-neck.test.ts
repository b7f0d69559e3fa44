/*
 * Checks when readRunNeck may return a table it has already built: a frozen instrument shares one
 * until the capo or the last fret differs, while a mutable one is read again on every call.
 */
import { describe, expect, it } from 'vitest';
import { tunedInstrument } from '../../theory/lookups.ts';
import { playablePitch, readRunNeck } from './run-neck.ts';

describe('readRunNeck', () => {
  it('keeps the table of a catalog instrument until the capo or the frets change', () => {
    const guitar = tunedInstrument('guitar');
    const neck = readRunNeck(guitar, 0, 15);
    // toBe compares identity, so an equal but rebuilt table fails.
    expect(readRunNeck(guitar, 0, 15)).toBe(neck);
    expect(readRunNeck(guitar, 2, 15)?.capo).toBe(2);
    expect(readRunNeck(guitar, 2, 12)?.lastFret).toBe(12);
  });

  it('reads an unfrozen instrument afresh, so a changed tuning shows', () => {
    const inst = { id: 'test', strings: [40, 45] };
    expect(playablePitch(readRunNeck(inst, 0, 5) as never, 0, 0)).toBe(40);
    inst.strings = [38, 45];
    expect(playablePitch(readRunNeck(inst, 0, 5) as never, 0, 0)).toBe(38);
  });
});
