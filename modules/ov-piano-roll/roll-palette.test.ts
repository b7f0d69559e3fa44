/*
 * Checks that theme tokens are accepted only as six-digit hex colours, with each other form
 * replaced by its fall-back.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_PALETTE, paletteKey, readPalette } from './roll-palette.ts';

describe('roll palette', () => {
  it('falls back for every missing token', () => {
    expect(readPalette(() => null)).toEqual(FALLBACK_PALETTE);
    expect(FALLBACK_PALETTE.bg).toBe('#171a21');
    expect(paletteKey(FALLBACK_PALETTE).split(',')).toHaveLength(13);
  });

  it.each([
    ['a six-digit colour, trimmed', ' #A1b2C3 ', '#A1b2C3'],
    ['an empty token', '', '#6ba4ff'],
    ['a short colour', '#fff', '#6ba4ff'],
    ['a function colour', 'rgb(1, 2, 3)', '#6ba4ff'],
    ['an alpha colour', '#11223344', '#6ba4ff'],
  ])('reads %s for --chord', (_name, token, want) => {
    // Only --chord gets the token under test; the others read as empty, so scaleCol shows that one
    // token does not affect another.
    const palette = readPalette((name) => (name === '--chord' ? token : ''));
    expect(palette.chordCol).toBe(want);
    expect(palette.scaleCol).toBe('#3bb273');
  });
});
