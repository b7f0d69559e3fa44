// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CLEF_SPECS } from './clefs.ts';
import {
  renderClefGlyph,
  renderGrandBrace,
  renderKeySignatureGlyphs,
  renderTimeSignatureGlyph,
} from './glyphs.ts';
import { resolveKeySignatureSpec } from './key-signature.ts';

/**
 * Flattens each match to "x y text", so a single array comparison checks position, content and
 * document order together.
 */
const texts = (el: Element, sel: string) =>
  [...el.querySelectorAll(sel)].map(
    (t) => `${t.getAttribute('x')} ${t.getAttribute('y')} ${t.textContent}`,
  );

describe('staff glyphs', () => {
  it('draws the G clef path in units of spacing / 9, a new element per call', () => {
    const a = renderClefGlyph(CLEF_SPECS.treble, 14, 0, 9);
    // The empty fallback turns a missing path into a failed expectation instead of a TypeError.
    const d = a.querySelector('path')?.getAttribute('d') ?? '';
    // s = 1: anchor 25, start (23.5, 40), top of the curl 6.5 above the staff
    expect(d.startsWith('M23.5 40c-3.2 0.8 -5.2 -1.8 -3.8 -4.2')).toBe(true);
    expect(d).toContain('L26.2 -6.5');
    // A DOM node has one parent at a time, so a shared element would move out of the first staff
    // when added to a second.
    expect(renderClefGlyph(CLEF_SPECS.treble, 14, 0, 9)).not.toBe(a);
    expect(a.getAttribute('class')).toBe('ov-clef-glyph');
    expect(a.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws the F clef arc with both flags set and two dots right of it', () => {
    // Spacing 9 gives s = 1 and puts the F line at 100 + 9 = 109, so the path starts one unit
    // lower, at 110.
    const clef = renderClefGlyph(CLEF_SPECS.bass, 0, 100, 9);
    expect(clef.querySelector('path')?.getAttribute('d')).toMatch(
      /^M5 110a3\.2 3\.2 0 1 1 2\.2 2\.8c/,
    );
    // The dots straddle the F line: 109 − 3.6 and 109 + 3.6.
    expect([...clef.querySelectorAll('circle')].map((c) => c.getAttribute('cy'))).toEqual([
      '105.4',
      '112.6',
    ]);
  });

  it.each([
    ['alto on the middle line', CLEF_SPECS.alto, 'M11 18'],
    ['tenor on the fourth line', CLEF_SPECS.tenor, 'M11 9'],
  ])('puts the %s', (_name, clef, start) => {
    const d = renderClefGlyph(clef, 0, 0, 9).querySelector('path')?.getAttribute('d') ?? '';
    expect(d.startsWith(start)).toBe(true);
    // Splitting on M yields an empty head plus one piece per subpath, so 3 means the upper and
    // lower arms are both there.
    expect(d.split('M')).toHaveLength(3);
  });

  it('puts the octave "8" at fixed pixel offsets whatever the spacing', () => {
    // Expected y is 38 + 44 + 14 = 96 for spacing 11 and 88 for spacing 9, while x stays at 14 +
    // 10.
    for (const spacing of [11, 9]) {
      const eight = renderClefGlyph(CLEF_SPECS['treble-8vb'], 14, 38, spacing).querySelector(
        '.ov-clef-8vb',
      );
      expect(eight?.getAttribute('x')).toBe('24');
      expect(eight?.getAttribute('y')).toBe(String(38 + 4 * spacing + 14));
    }
  });

  it('spaces key signatures 7.4 apart on the family offsets', () => {
    const flats = renderKeySignatureGlyphs(
      CLEF_SPECS.bass,
      resolveKeySignatureSpec(3, true),
      40,
      82,
      5.5,
    );
    // B♭ on offset 2, E♭ on 5, A♭ on 1
    expect(texts(flats.group, '.ov-keysig-acc')).toEqual([
      '43.5 74.8 ♭',
      '50.9 58.3 ♭',
      '58.3 80.3 ♭',
    ]);
    // Three accidentals at 7.4 plus 4 of padding; the sum is a float, hence the tolerance.
    expect(flats.width).toBeCloseTo(26.2, 9);
    // Auto mode folds seven sharps away, so kind and count are overridden by hand; the renderer
    // reads no other field of the spec.
    const sevenSharps = { ...resolveKeySignatureSpec(7, false), kind: 'sharp', count: 7 } as const;
    const sharps = renderKeySignatureGlyphs(CLEF_SPECS.treble, sevenSharps, 0, 82, 5.5);
    expect(sharps.width).toBeCloseTo(55.8, 9);
    // An empty signature returns early with width 0, without even the 4 of padding.
    const none = renderKeySignatureGlyphs(
      CLEF_SPECS.treble,
      resolveKeySignatureSpec(0, false),
      0,
      82,
      5.5,
    );
    expect([none.width, none.group.childNodes.length]).toEqual([0, 0]);
  });

  it('writes the meter numbers, 4 for a missing one, nothing without a meter', () => {
    expect(texts(renderTimeSignatureGlyph({ num: 7, den: 8 }, 60, 38, 11), 'text')).toEqual([
      '60 55.1 7',
      '60 77.1 8',
    ]);
    // With no numerator, only the first text falls back to 4; its y is 38 + 1.55 × 11 = 55.05,
    // written as 55.1.
    expect(texts(renderTimeSignatureGlyph({ den: 8 }, 60, 38, 11), 'text')[0]).toBe('60 55.1 4');
    expect(renderTimeSignatureGlyph(null, 60, 38, 11).childNodes).toHaveLength(0);
  });

  it('draws the brace as four cubics, width capped at 9.5', () => {
    // 0.11 × 122 = 13.42 exceeds the cap, so w is 9.5; the first control point is then x = 16 −
    // 1.15 × 9.5 ≈ 5.1, y = 38 + 0.12 × 122 ≈ 52.6.
    const d = renderGrandBrace(16, 38, 160).getAttribute('d');
    // h 122, w 9.5, middle 99
    expect(d).toBe(
      'M15 38C5.1 52.6 12.7 81.9 4.1 99C12.7 116.1 5.1 145.4 15 160' +
        'C7.9 145.4 15.2 118.5 8.2 99C15.2 79.5 7.9 52.6 15 38Z',
    );
  });
});
