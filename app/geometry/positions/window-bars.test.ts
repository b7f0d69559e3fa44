/*
 * Checks the two builders that turn scale notes into bars on the strings. The first part gives
 * buildWindowedBarsForZone a pitch-class set, a capo and a target fret, including banjo necks
 * whose drone string starts partway up. The last part checks how buildGroupAtAnchor numbers, sorts
 * and drops notes-per-string groups. Frets are physical, counted from the nut even with a capo.
 */
import { describe, expect, it } from 'vitest';
import { tunedInstrument } from '../../theory/lookups.ts';
import { buildGroupAtAnchor } from './nps-groups.ts';
import { cagedFiveBoxes } from './scale-groups.ts';
import { barTexts, scaleOf } from './test-fixtures.ts';
import { buildWindowedBarsForZone } from './window-bars.ts';

const C_MAJOR = [0, 2, 4, 5, 7, 9, 11];

describe('buildWindowedBarsForZone', () => {
  it.each([
    [
      'standard guitar, A minor pentatonic, at 4',
      'guitar',
      'standard',
      [9, 0, 2, 4, 7],
      0,
      4,
      ['0:5-8', '1:5-7', '2:5-7', '3:5-7', '4:5-8', '5:5-8'],
    ],
    // The start never passes frets − 4 (22 − 4 = 18).
    [
      'standard guitar, C major, asked for 30',
      'guitar',
      'standard',
      C_MAJOR,
      0,
      30,
      ['0:19-22', '1:19-22', '2:19-22', '3:19-22', '4:18-22', '5:19-22'],
    ],
    [
      'standard guitar, C major, capo 5, asked for 0',
      'guitar',
      'standard',
      C_MAJOR,
      5,
      0,
      ['0:5-8', '1:5-8', '2:5-9', '3:5-9', '4:5-8', '5:5-8'],
    ],
    // Low B a sixth below G: one 7-fret frame, slid up while B1 + w + 7 is a scale note (A at w 3).
    [
      'cello low-B, C major, at 3',
      'cello',
      'drop-b',
      C_MAJOR,
      0,
      3,
      ['0:5-10', '1:4-10', '2:5-10', '3:5-10'],
    ],
    // Fifths at the capo: each lower string reaches up to w + 6 (D, A, E in G major).
    [
      'mandolin, G major, capo 1, at 1',
      'mandolin',
      'standard',
      [7, 9, 11, 0, 2, 4, 6],
      1,
      1,
      ['0:2-7', '1:2-7', '2:2-7', '3:2-5'],
    ],
  ])('%s', (_name, inst, tuning, set, capo, target, expected) => {
    // Bars begin and end on scale notes, so they can start above the target: in the first row fret
    // 4 holds no A minor pentatonic note on any string, and the bars start at 5.
    const bars = buildWindowedBarsForZone(
      tunedInstrument(inst, tuning),
      new Set(set),
      capo,
      target,
    );
    expect(barTexts(bars)).toEqual(expected);
  });

  it('accepts the pitch classes as a list and answers nothing without an instrument', () => {
    const guitar = tunedInstrument('guitar');
    expect(buildWindowedBarsForZone(guitar, [9, 0, 2, 4, 7], 0, 4)).toEqual(
      buildWindowedBarsForZone(guitar, new Set([9, 0, 2, 4, 7]), 0, 4),
    );
    expect(buildWindowedBarsForZone(undefined, [0], 0, 0)).toEqual([]);
    expect(buildWindowedBarsForZone({ strings: 'EADGBE' }, [0], 0, 0)).toEqual([]);
  });
});

describe('drone strings', () => {
  // A four-string banjo: the drone g4 (67) starts at fret 5 above D3 G3 B3.
  const banjo4 = {
    id: 'banjo4',
    strings: [67, 50, 55, 59],
    stringStartFret: [5, 0, 0, 0],
    frets: 22,
  };

  it.each([
    [
      'G B D: nothing between the top note D4 and the open g4',
      [7, 11, 2],
      ['0:0-0', '1:0-0', '2:0-4', '3:0-3'],
    ],
    [
      'G B D E: E4 lies between, so the open drone is left out',
      [7, 11, 2, 4],
      ['1:0-2', '2:0-4', '3:0-3'],
    ],
  ])('a window at fret 0 offers the open drone when %s', (_name, set, expected) => {
    // The highest fretted note is 59 + 3 = 62 (D4) and the drone is 67. Adding E puts 64 between
    // them, which removes the drone bar. Its 0:0-0 means the open string, although its own frets
    // begin at 5.
    expect(barTexts(buildWindowedBarsForZone(banjo4, set, 0, 0))).toEqual(expected);
  });

  it('never offers the open drone under a capo; above its start fret it plays as fretted', () => {
    expect(barTexts(buildWindowedBarsForZone(banjo4, [7, 11, 2], 2, 0))[0]).toBe('0:5-5');
    // The drone's pitch counts from its start fret: fret 9 sounds 67 + 9 − 5 = 71, a B. Fret 5 in
    // the case above is the open G itself.
    expect(barTexts(buildWindowedBarsForZone(banjo4, [7, 11, 2], 2, 7))[0]).toBe('0:9-9');
    const banjo = tunedInstrument('banjo');
    const gMajor = scaleOf(7, 'major');
    expect(cagedFiveBoxes(banjo, gMajor)[0]?.bars[0]).toEqual({ s: 0, a: 0, b: 0 });
    // A first fret of at least 2 rules out the open drone bar 0–0 in each box, since fret 0 lies
    // behind the capo.
    for (const box of cagedFiveBoxes(banjo, gMajor, 2)) {
      expect(box.bars.every((bar) => bar.a >= 2)).toBe(true);
    }
  });
});

describe('buildGroupAtAnchor', () => {
  it('numbers groups from the anchor, drops those cut by the nut, sorts by first fret', () => {
    // A minor pentatonic, two notes per string from A on string 0 (fret 5): group 0 is the first
    // box's skeleton, group −1 (from E at the nut) the fourth's; group −2 would need frets below 0.
    const aMinorPent = { root: 9, def: { id: 'minor-pentatonic', steps: [0, 3, 5, 7, 10] } };
    // The record has no `set`, so its notes are the steps over the root: 9 plus 0, 3, 5, 7 and 10
    // gives A, C, D, E and G.
    const groups = buildGroupAtAnchor(tunedInstrument('guitar'), aMinorPent, 0, 2, 9);
    expect(groups.slice(0, 2).map((group) => [group.id, barTexts(group.bars)])).toEqual([
      [-1, ['0:0-3', '1:0-3', '2:0-2', '3:0-2', '4:1-3', '5:0-3']],
      [0, ['0:5-8', '1:5-7', '2:5-7', '3:5-7', '4:5-8', '5:5-8']],
    ]);
    // Sorted by first fret, the ids run on from −1 without a gap, so group 0 sits at index 1.
    expect(groups.map((group) => group.id)).toEqual(groups.map((_, i) => i - 1));
    // The range spans all six bars, not just the first string, and the centre may be a half: (0 +
    // 3) / 2 = 1.5.
    expect(groups[0]).toMatchObject({
      minFret: 0,
      maxFret: 3,
      centerFret: 1.5,
      isZoneFallback: false,
    });
  });

  it.each([
    ['no instrument', undefined, 3],
    ['a wind instrument', tunedInstrument('tenor-sax'), 3],
    ['zero notes per string', tunedInstrument('guitar'), 0],
  ])('is empty for %s', (_name, inst, nps) => {
    // The scale and the anchor A are valid throughout, so the empty list comes from the instrument
    // or from having no notes to place on a string.
    expect(buildGroupAtAnchor(inst, scaleOf(0, 'major'), 0, nps, 9)).toEqual([]);
  });
});
