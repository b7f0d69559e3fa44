/*
 * Checks how a chord shape is matched to a CAGED form from its lowest root and the frets around
 * it. Tables cover six and seven strings and inputs that give null; the last group covers frets
 * counted from a capo.
 */
import { describe, expect, it } from 'vitest';
import { tunedInstrument } from '../../theory/lookups.ts';
import { cagedFormOfShape } from './shape-form.ts';
import { cappedCopy } from './test-fixtures.ts';

/**
 * A negative fret is a silent string. It must be a finite number, or the whole shape would give
 * null.
 */
const X = -1;
const guitar = tunedInstrument('guitar');
const guitar7 = tunedInstrument('guitar7');

describe('cagedFormOfShape', () => {
  it.each([
    ['open C', 0, [X, 3, 2, 0, 1, 0], 'C-Form'],
    ['open A', 9, [X, 0, 2, 2, 2, 0], 'A-Form'],
    ['open G', 7, [3, 2, 0, 0, 0, 3], 'G-Form'],
    ['open E', 4, [0, 2, 2, 1, 0, 0], 'E-Form'],
    ['open D', 2, [X, X, 0, 2, 3, 2], 'D-Form'],
    ['F barre', 5, [1, 3, 3, 2, 1, 1], 'E-Form'],
    ['B minor barre', 11, [X, 2, 4, 4, 3, 2], 'A-Form'],
    ['C on the G string, compact', 0, [X, X, X, 5, 5, 3], 'G-Form'],
    ['C on the G string, spread over 7 frets', 0, [X, X, X, 5, 5, 12], null],
    ['C on the B string, compact', 0, [X, X, X, X, 1, 0], 'C-Form'],
    ['C on the B string, spread', 0, [X, X, X, X, 1, 8], null],
    ['root only on the top string', 0, [X, X, X, X, X, 8], null],
    ['no root sounding', 0, [X, 2, 2, 2, X, X], null],
  ])('%s → %s', (_name, root, frets, expected) => {
    // Open C has its root on string 1 at fret 3, and strings 2 to 4 play 2, 0 and 1 below it, so
    // C-Form; open A has its root at fret 0 with nothing lower, so A-Form. Roots on the G or B
    // string need all sounding frets within 4.
    expect(cagedFormOfShape(guitar, root, { frets })).toBe(expected);
  });

  it.each([
    ['E shape from the sixth string', [X, 0, 2, 2, 1, 0, 0], 'E-Form'],
    ['a root on the seventh string too still reads the sixth', [5, 0, 2, 2, 1, 0, 0], 'E-Form'],
    ['lowest root only on the seventh string', [5, X, X, X, X, X, X], null],
  ])('seven-string, E root: %s → %s', (_name, frets, expected) => {
    // String 1 is the sixth string here. A root there replaces one already found on string 0,
    // which by itself matches no form.
    expect(cagedFormOfShape(guitar7, 4, { frets })).toBe(expected);
  });

  it.each([
    ['open tuning', tunedInstrument('guitar', 'open-g')],
    ['ukulele', tunedInstrument('ukulele')],
    ['no instrument', undefined],
  ])('has no form on %s', (_name, inst) => {
    expect(cagedFormOfShape(inst, 0, { frets: [X, 3, 2, 0, 1, 0] })).toBeNull();
  });

  it.each([
    ['no shape', undefined],
    ['no fret list', { pos: 3 }],
    ['a broken list', { frets: 'x32010' }],
  ])('has no form for %s', (_name, shape) => {
    expect(cagedFormOfShape(guitar, 0, shape)).toBeNull();
  });

  describe('frets count from the capo', () => {
    // The C shape under capo 2 sounds D.
    const cShape = { frets: [X, 3, 2, 0, 1, 0] };
    it.each([
      ['the tuned guitar', guitar],
      ['the capo-shifted guitar', cappedCopy(guitar, 2)],
    ])('adds the capo back on %s', (_name, inst) => {
      // The fifth string sounds D both ways: 45 + 3 with 2 added, or 47 + 3 with nothing added
      // because the sixth string already reads 42.
      expect(cagedFormOfShape(inst, 2, cShape, { capo: 2 })).toBe('C-Form');
    });

    it('without the capo the same frets hold no D', () => {
      expect(cagedFormOfShape(guitar, 2, cShape)).toBeNull();
    });

    it('recognises a shifted drop tuning from the stored tuning', () => {
      // Drop D with capo 2 is shifted to 40 47 52 57 61 66; this D shape sounds E major.
      const capped = cappedCopy(tunedInstrument('guitar', 'drop-d'), 2);
      const shape = { frets: [0, X, 0, 2, 3, 2] };
      expect(cagedFormOfShape(capped, 4, shape, { capo: 2, tuning: { guitar: 'drop-d' } })).toBe(
        'E-Form',
      );
      // Without the stored choice, 40 looks like an unraised standard sixth string, so 2 is added
      // again; the shape then reads as F sharp major and holds no E.
      expect(cagedFormOfShape(capped, 4, shape, { capo: 2, tuning: {} })).toBeNull();
    });
  });
});
