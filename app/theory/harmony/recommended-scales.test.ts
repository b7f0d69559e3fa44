/*
 * Pins which three scales are suggested for a chord, and in what order. Chords and scales are
 * looked up in the real catalogs, so the cases also tie the recommendation table to the ids that
 * exist there.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGS } from '../catalogs.ts';
import { findChord, findScale } from '../lookups.ts';
import { recommendedScalesFor } from './recommended-scales.ts';

/**
 * Keeps only the scale ids, in order. A misspelt chord id yields an empty list and so fails the
 * comparison.
 */
const typesFor = (id: string) => recommendedScalesFor(0, findChord(id)).map((r) => r.type);

describe('recommendedScalesFor', () => {
  it('gives three scales on the chord root, best first', () => {
    expect(recommendedScalesFor(9, findChord('7'))).toEqual([
      { root: 9, type: 'mixolydian', tag: 'Mixolydian ♭7' },
      { root: 9, type: 'hybrid-blues', tag: 'Hybrid Maj/Min Blues' },
      { root: 9, type: 'lydian-dominant', tag: 'Jazz ♯11' },
    ]);
  });

  // Order counts in these comparisons. "dim" has a row of its own while "dim7" does not, so the
  // two share no scale.
  it.each([
    ['maj7s11', ['lydian', 'major', 'major-pentatonic']],
    ['7b5', ['lydian-dominant', 'whole-tone', 'mixolydian']],
    ['7b13', ['altered', 'phrygian-dominant', 'hybrid-blues']],
    ['7alt', ['altered', 'phrygian-dominant', 'dim-hw']],
    ['11', ['mixolydian', 'minor-pentatonic', 'dorian']],
    ['madd9', ['minor-pentatonic', 'dorian', 'blues']],
    ['7sus4', ['mixolydian', 'hybrid-blues', 'lydian-dominant']],
    ['aug7', ['blues', 'altered', 'phrygian-dominant']],
    ['dim', ['locrian-nat2', 'locrian', 'dim-wh']],
    // Ids no row lists take the last row.
    ['dim7', ['major-pentatonic', 'major', 'lydian']],
    ['mmaj7', ['major-pentatonic', 'major', 'lydian']],
    ['maj7s5', ['major-pentatonic', 'major', 'lydian']],
  ])('%s gives %j', (id, types) => {
    expect(typesFor(id)).toEqual(types);
  });

  // Scale ids in the table are plain strings that the compiler cannot check, so this loop is what
  // catches a misspelt or removed one.
  it('names only catalog scales, for every catalog chord', () => {
    for (const chord of CATALOGS.ALL_CHORDS) {
      const recs = recommendedScalesFor(4, chord);
      expect(recs).toHaveLength(3);
      for (const rec of recs)
        expect(findScale(rec.type), `${chord.id} → ${rec.type}`).toBeDefined();
    }
  });

  it('wraps the root and gives nothing without a chord', () => {
    // −3 wraps to 9.
    expect(recommendedScalesFor(-3, findChord('maj'))[0]?.root).toBe(9);
    expect(recommendedScalesFor(0, undefined)).toEqual([]);
  });
});
