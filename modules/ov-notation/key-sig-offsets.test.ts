/*
 * Checks the hand-written offset table against the clef specs and the letter orders, so a mistyped
 * offset shows up as a wrong letter or as a place too far from the staff. It also pins the treble
 * fallback for families without a row.
 */
import { describe, expect, it } from 'vitest';
import { CLEF_SPECS } from './clefs.ts';
import { KEY_SIG_OFFSETS, keySigOffsetsFor } from './key-sig-offsets.ts';
import { FLAT_ORDER_LETTERS, SHARP_ORDER_LETTERS } from './key-signature.ts';
import { LETTERS } from './note-names.ts';

describe('key-signature offsets', () => {
  it.each(['treble', 'bass', 'alto', 'tenor'] as const)(
    'every %s accidental sits on the line or space of its letter, within a step of the staff',
    (family) => {
      const { bottomStep } = CLEF_SPECS[family];
      const row = KEY_SIG_OFFSETS[family];
      for (const [offsets, letters] of [
        [row.sharp, SHARP_ORDER_LETTERS],
        [row.flat, FLAT_ORDER_LETTERS],
      ] as const) {
        offsets.forEach((offset, i) => {
          // Seven steps make an octave, so the remainder names the letter: treble offset 8 is one
          // step above offset 0 (E), which is F.
          expect(LETTERS[(bottomStep + offset) % 7]).toBe(letters[i]);
          expect(offset).toBeGreaterThanOrEqual(-1);
          expect(offset).toBeLessThanOrEqual(9);
        });
      }
    },
  );

  it.each([['grand'], ['soprano'], [undefined]])('%j uses the treble row', (family) => {
    // Identity, not equality: the lookup hands out the shared frozen row.
    expect(keySigOffsetsFor(family)).toBe(KEY_SIG_OFFSETS.treble);
  });

  it('finds the row of a known family', () => {
    expect(keySigOffsetsFor('tenor')).toBe(KEY_SIG_OFFSETS.tenor);
  });
});
