/*
 * Pins what the readers give back for good, missing and wrong-typed input.
 */
import { describe, expect, it } from 'vitest';
import { own, wholeOr } from './read.ts';

describe('own', () => {
  it.each([
    ['an own field', { root: 2 }, 'root', 2],
    ['an inherited name', {}, 'toString', undefined],
    ['a list index', [5], '0', undefined],
    ['no record', null, 'root', undefined],
  ])('reads %s', (_, source, key, value) => {
    expect(own(source, key)).toBe(value);
  });
});

describe('wholeOr', () => {
  // Halves go up, toward positive infinity, so -2.5 gives -2 and not -3; text is not parsed, so
  // '3' gives the fallback.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [Number.NaN, 7],
    [Number.POSITIVE_INFINITY, 7],
    ['3', 7],
  ])('wholeOr(%s, 7) is %d', (value, whole) => {
    expect(wholeOr(value, 7)).toBe(whole);
  });
});
