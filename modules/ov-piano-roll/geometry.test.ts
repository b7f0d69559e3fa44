/*
 * Checks the key layout against worked numbers for the default keyboard, for windows with black or
 * out-of-range ends, and for unusable sizes, then against random windows and key widths. Each case
 * makes its own call and reads the returned record. Expected lengths are in the units of the white
 * key width.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { computePianoKeyGeometry } from './geometry.ts';

describe('computePianoKeyGeometry', () => {
  it('gives the whole keyboard in 23.5-unit keys by default', () => {
    const g = computePianoKeyGeometry();
    expect([g.minMidi, g.maxMidi, g.whiteCount, g.blackCount]).toEqual([21, 108, 52, 36]);
    // 52 white keys × 23.5 = 1222; the window is the whole keyboard here, so both widths agree.
    expect(g.totalWidth).toBeCloseTo(1222, 9);
    expect(g.full88Width).toBeCloseTo(1222, 9);
    expect(g.whiteHeight).toBeCloseTo(125.725, 9);
    expect(g.blackHeight).toBeCloseTo(79.835375, 9);
    expect(g.blackWidthRatio).toBeCloseTo(13.7 / 23.5, 12);
  });

  it('places the black keys of an octave off their seams', () => {
    const g = computePianoKeyGeometry();
    const c4 = g.keyByMidi.get(60)?.rawX ?? Number.NaN;
    const centres = [61, 63, 66, 68, 70].map((m) => (g.keyByMidi.get(m)?.rawCenterX ?? 0) - c4);
    // Each centre is its seam plus the offset share of a white key: C♯4 is 23.5 − 0.064 × 23.5 =
    // 21.996, and G♯4, with offset 0, stays on its seam at 5 × 23.5 = 117.5.
    [21.996, 48.504, 92.0025, 117.5, 142.9975].forEach((want, i) => {
      expect(centres[i]).toBeCloseTo(want, 9);
    });
  });

  // Widths count whole white keys, while the key list holds only the window's own keys: 61..61
  // lists one key yet spans C4 and D4, 2 × 23.5 = 47.
  it.each([
    ['a window starting on a black key keeps its white neighbour', 61, 64, 70.5, [61, 62, 63, 64]],
    ['a window ending on a black key ends at the next white key', 60, 61, 47, [60, 61]],
    ['a low end below the keyboard is raised to A0', 5, 23, 47, [21, 22, 23]],
    ['a high end below the low end gives a one-key window', 60, 40, 23.5, [60]],
    ['a lone black key keeps both white neighbours', 61, 61, 47, [61]],
  ])('%s', (_name, minMidi, maxMidi, width, midis) => {
    const g = computePianoKeyGeometry({ minMidi, maxMidi });
    expect(g.totalWidth).toBeCloseTo(width, 9);
    expect(g.keys.map((k) => k.midi)).toEqual(midis);
    expect(g.keyByMidi.size).toBe(88);
  });

  it('measures window keys from the window edge, C♯4 at 15.146 from C4', () => {
    const g = computePianoKeyGeometry({ minMidi: 61, maxMidi: 64 });
    expect(g.keys[0]?.x).toBeCloseTo(15.146, 9);
    expect(g.whites.map((k) => k.x)).toEqual([23.5, 47]);
    // The map's records are shared between windows, so they must not carry a window-relative x.
    expect(g.keyByMidi.get(61)).not.toHaveProperty('x');
  });

  // A zero, negative or non-numeric size falls back: width to 23.5, length to 5.35 times the width
  // in use.
  it.each([
    [{ whiteKeyPx: 0 }, 23.5, 125.725],
    [{ whiteKeyPx: -3, whiteHeight: -1 }, 23.5, 125.725],
    [{ whiteKeyPx: 8, whiteHeight: 24 }, 8, 24],
    [{ whiteKeyPx: 'x' }, 23.5, 125.725],
  ])('sizes %o as white keys %d by %d', (opts, width, height) => {
    const g = computePianoKeyGeometry(opts);
    expect(g.whiteWidth).toBe(width);
    expect(g.whiteHeight).toBeCloseTo(height, 9);
  });

  it('tiles white keys without gaps and keeps every black key between its neighbours', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 120 }),
        fc.integer({ min: 0, max: 120 }),
        fc.double({ min: 1, max: 80, noNaN: true }),
        (lo, hi, whiteKeyPx) => {
          const g = computePianoKeyGeometry({ minMidi: lo, maxMidi: hi, whiteKeyPx });
          // The tolerance grows with the key width, since rounding errors scale with positions up
          // to 52 widths along.
          const near = (a: number, b: number) => Math.abs(a - b) < 1e-9 * whiteKeyPx * 60;
          g.whites.forEach((w, i) => {
            const next = g.whites[i + 1];
            if (next) expect(near(next.x, w.x + w.width)).toBe(true);
          });
          for (const b of g.blacks) {
            // Neighbours come from the 88-key map because a window may start or end on a black
            // key.
            const below = g.keyByMidi.get(b.midi - 1);
            const above = g.keyByMidi.get(b.midi + 1);
            if (!below || !above) throw new Error('black key without neighbours');
            expect(b.rawCenterX).toBeGreaterThan(below.rawCenterX);
            expect(b.rawCenterX).toBeLessThan(above.rawCenterX);
          }
          const last = g.keys.at(-1);
          expect(g.totalWidth + 1e-9).toBeGreaterThanOrEqual((last?.x ?? 0) + (last?.width ?? 0));
          expect(g.keyByMidi.size).toBe(88);
        },
      ),
    );
  });
});
