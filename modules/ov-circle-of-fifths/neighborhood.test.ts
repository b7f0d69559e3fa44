/*
 * Checks the circle table against pitch arithmetic, then the key descriptions built from it. A
 * root and mode select a centre wedge, a minor key using its relative major's, and the neighbours
 * are steps around the circle from there. Names are checked apart from positions, since one wedge
 * can be spelled differently depending on the key.
 */
import { describe, expect, it } from 'vitest';
import { CIRCLE_ORDER } from './circle-order.ts';
import { describeKeyNeighborhood } from './neighborhood.ts';

describe('CIRCLE_ORDER', () => {
  it('steps a fifth clockwise, each relative minor a minor third below', () => {
    expect(CIRCLE_ORDER.map((p) => p.maj)).toEqual([
      'C',
      'G',
      'D',
      'A',
      'E',
      'B',
      'F♯/G♭',
      'D♭',
      'A♭',
      'E♭',
      'B♭',
      'F',
    ]);
    CIRCLE_ORDER.forEach((p, i) => {
      expect(p.pos).toBe(i);
      // Seven semitones per step, modulo 12: position 3 gives 21 % 12 = 9, A, and its relative
      // minor is (9 + 9) % 12 = 6, F♯.
      expect(p.pc).toBe((i * 7) % 12);
      expect(p.relMinPc).toBe((p.pc + 9) % 12);
    });
    expect(CIRCLE_ORDER.map((p) => p.sig).join(' ')).toBe('0 1♯ 2♯ 3♯ 4♯ 5♯ 6♯/6♭ 5♭ 4♭ 3♭ 2♭ 1♭');
    expect(Object.isFrozen(CIRCLE_ORDER[0])).toBe(true);
  });
});

describe('describeKeyNeighborhood', () => {
  // Both halves run clockwise from the wedge of C and A minor. F♯ minor (6) centres on A at
  // position 3, so iv is the minor of position 2, V7 lies at 7 and V/V at 8, which a sharp-side
  // centre spells C♯ and G♯ instead of D♭ and A♭.
  it.each([
    [0, 'major', 'Key of C (0 · Rel Am) — IV: F · V: G · V/V: D7'],
    [7, 'major', 'Key of G (1♯ · Rel Em) — IV: C · V: D · V/V: A7'],
    [2, 'major', 'Key of D (2♯ · Rel Bm) — IV: G · V: A · V/V: E7'],
    [9, 'major', 'Key of A (3♯ · Rel F♯m) — IV: D · V: E · V/V: B7'],
    [4, 'major', 'Key of E (4♯ · Rel C♯m) — IV: A · V: B · V/V: F♯7'],
    [11, 'major', 'Key of B (5♯ · Rel G♯m) — IV: E · V: F♯/G♭ · V/V: C♯7'],
    [6, 'major', 'Key of F♯/G♭ (6♯/6♭ · Rel E♭m) — IV: B · V: D♭ · V/V: A♭7'],
    [1, 'major', 'Key of D♭ (5♭ · Rel B♭m) — IV: F♯/G♭ · V: A♭ · V/V: E♭7'],
    [8, 'major', 'Key of A♭ (4♭ · Rel Fm) — IV: D♭ · V: E♭ · V/V: B♭7'],
    [3, 'major', 'Key of E♭ (3♭ · Rel Cm) — IV: A♭ · V: B♭ · V/V: F7'],
    [10, 'major', 'Key of B♭ (2♭ · Rel Gm) — IV: E♭ · V: F · V/V: C7'],
    [5, 'major', 'Key of F (1♭ · Rel Dm) — IV: B♭ · V: C · V/V: G7'],
    [9, 'minor', 'Key of Am (0 · Rel C) — iv: Dm · V7: E7 · V/V: B7'],
    [4, 'minor', 'Key of Em (1♯ · Rel G) — iv: Am · V7: B7 · V/V: F♯7'],
    [11, 'minor', 'Key of Bm (2♯ · Rel D) — iv: Em · V7: F♯7 · V/V: C♯7'],
    [6, 'minor', 'Key of F♯m (3♯ · Rel A) — iv: Bm · V7: C♯7 · V/V: G♯7'],
    [1, 'minor', 'Key of C♯m (4♯ · Rel E) — iv: F♯m · V7: G♯7 · V/V: D♯7'],
    [8, 'minor', 'Key of G♯m (5♯ · Rel B) — iv: C♯m · V7: D♯7 · V/V: A♯7'],
    [3, 'minor', 'Key of E♭m (6♯/6♭ · Rel F♯/G♭) — iv: A♭m · V7: B♭7 · V/V: F7'],
    [10, 'minor', 'Key of B♭m (5♭ · Rel D♭) — iv: E♭m · V7: F7 · V/V: C7'],
    [5, 'minor', 'Key of Fm (4♭ · Rel A♭) — iv: B♭m · V7: C7 · V/V: G7'],
    [0, 'minor', 'Key of Cm (3♭ · Rel E♭) — iv: Fm · V7: G7 · V/V: D7'],
    [7, 'minor', 'Key of Gm (2♭ · Rel B♭) — iv: Cm · V7: D7 · V/V: A7'],
    [2, 'minor', 'Key of Dm (1♭ · Rel F) — iv: Gm · V7: A7 · V/V: E7'],
  ])('%i %s', (pc, mode, summary) => {
    expect(describeKeyNeighborhood(pc, mode).summary).toBe(summary);
  });

  it('names the B keys’ dominants with sharps and marks the functions’ positions', () => {
    // The mode defaults to major. The chord label picks F♯ for this key, while the wedge itself
    // keeps its double name, which is also what the major summary prints for V.
    const b = describeKeyNeighborhood(11);
    expect([b.domChordLabel, b.secDomLabel, b.dom.maj]).toEqual(['F♯7', 'C♯7', 'F♯/G♭']);
    // E♭ minor centres on pitch class 3 + 3 = 6, position 6; iv is one step back, V7 four steps on
    // and V/V five.
    const ebm = describeKeyNeighborhood(3, 'minor');
    expect([ebm.center.maj, ebm.subDom.pos, ebm.dom.pos, ebm.secDomVofV.pos]).toEqual([
      'F♯/G♭',
      5,
      10,
      11,
    ]);
    // Any mode text containing "minor" counts as minor.
    const am = describeKeyNeighborhood(9, 'harmonic minor');
    expect([am.isMinor, am.center.pos, am.dom.maj, am.secDomVofV.maj]).toEqual([true, 0, 'E', 'B']);
  });

  // Roots are rounded and wrapped to 0..11, so 13 reads as 1 and 2.4 as 2; a numeric string is no
  // number and falls back to C. The space ending each expected start tells B from B♭ and D from
  // D♭.
  it.each([
    [-1, 'major', 'Key of B '],
    [13, 'major', 'Key of D♭ '],
    [undefined, undefined, 'Key of C '],
    ['7', 'Major', 'Key of C '],
    [2.4, 'dorian', 'Key of D '],
  ])('reads root %o and mode %o as %s…', (pc, mode, start) => {
    expect(describeKeyNeighborhood(pc, mode).summary.startsWith(start)).toBe(true);
  });
});
