/*
 * Pairs of tab strings go through the near-duplicate test, each row chosen to reach a different
 * rule or limit in it. A second table covers the open-position test, which the first relies on
 * when an open string is swapped for a fretted one.
 */
import { describe, expect, it } from 'vitest';
import { tab } from './test-fixtures.ts';
import type { ShapeCandidate } from './types.ts';
import { isVariant, openPosition } from './variants.ts';

/** Only frets and position matter to the comparison. */
function shape(text: string): ShapeCandidate {
  const frets = tab(text);
  const fretted = frets.filter((f) => f > 0);
  // `pos` skips mutes and open strings, so x32010 gets 1; it must be right because some rules need
  // the two positions within one fret.
  return { frets, pos: fretted.length > 0 ? Math.min(...fretted) : 0 } as ShapeCandidate;
}

describe('isVariant', () => {
  // In x35553 against x5555x the positions 3 and 5 are too far apart for the early rules. Four
  // strings are shared and one differs, leaving three equal, so one moved fret with one mute still
  // counts as a variant.
  it.each([
    { a: 'x32010', b: 'xx201x', variant: true, why: 'same frets, three shared, two mutes apart' },
    { a: 'x32010', b: 'x32013', variant: true, why: 'one moved fret, nothing else apart' },
    { a: 'x330x0', b: 'x337xx', variant: true, why: 'an open string swapped up the neck' },
    { a: 'x330x0', b: 'x334xx', variant: false, why: 'an open swap between open-position shapes' },
    { a: 'x35553', b: 'x5555x', variant: true, why: 'one fret two apart and one mute' },
    { a: 'x35553', b: 'x8555x', variant: false, why: 'a fret more than two apart' },
    { a: 'x32010', b: 'x34030', variant: false, why: 'two moved frets' },
    { a: 'xx55xx', b: 'x455xx', variant: true, why: 'two shared, one mute apart' },
    { a: 'x5xxx7', b: 'x5xxx8', variant: false, why: 'fewer than two strings left in common' },
  ])('$a vs $b: $variant ($why)', ({ a, b, variant }) => {
    expect(isVariant(shape(a), shape(b))).toBe(variant);
  });

  it.each([
    { frets: 'x32010', open: true },
    { frets: '024440', open: true },
    { frets: 'x35553', open: false },
  ])('openPosition($frets) is $open', ({ frets, open }) => {
    expect(openPosition(tab(frets))).toBe(open);
  });
});
