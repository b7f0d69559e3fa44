/*
 * Checks that accidentals are stripped before comparing, so "bb7" passes while "13" fails, and
 * that empty or undefined tokens give false.
 */
import { describe, expect, it } from 'vitest';
import { isGuideDegree } from './guide-degree.ts';

describe('isGuideDegree', () => {
  it.each([
    ['3', true],
    ['b3', true],
    ['7', true],
    ['b7', true],
    ['bb7', true],
    ['#3', true],
    ['13', false],
    ['b13', false],
    ['5', false],
    ['R', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (token, want) => {
    expect(isGuideDegree(token)).toBe(want);
  });
});
