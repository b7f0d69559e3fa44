/*
 * Checks the positions a scale gets on an instrument, in two parts. The first sends mode "3nps"
 * through one helper and pins the labels, order, note counts, banjo drone and capo handling of
 * notes-per-string groups and fall-back zones. The second shows that other modes return the cached
 * five boxes, and that some instruments and scales give an empty list in both modes.
 */
import { describe, expect, it } from 'vitest';
import { tunedInstrument } from '../../theory/lookups.ts';
import { cagedFiveBoxes, scaleGroups } from './scale-groups.ts';
import { barTexts, cappedCopy, scaleNotesIn, scaleOf } from './test-fixtures.ts';
import type { PositionGroup, PositionScale } from './types.ts';

const guitar = tunedInstrument('guitar');
const cMajor = scaleOf(0, 'major');
/**
 * The literal mode picks the overload that returns PositionGroup records, so the tests can read id
 * and isZoneFallback without a cast.
 */
const groups3 = (inst: unknown, sc: PositionScale, capo = 0) => scaleGroups(inst, sc, capo, '3nps');
const labelsOf = (groups: readonly PositionGroup[]) => groups.map((group) => group.label);

describe('scaleGroups in mode "3nps"', () => {
  // In the C major guitar row the numeral counts scale degrees from A: the group from A at fret 5
  // is I, from D at fret 10 IV, from G at fret 15 VII and from E at fret 0 V. The order there
  // follows the frets, not the numerals.
  it.each([
    [
      'guitar, C major: four groups anchored on A',
      guitar,
      cMajor,
      ['3NPS V (Fr 0–5)', '3NPS I (Fr 5–10)', '3NPS IV (Fr 10–15)', '3NPS VII (Fr 15–20)'],
    ],
    [
      'guitar, A minor pentatonic: no 3-note group fits 6 frets, six zones instead',
      guitar,
      scaleOf(9, 'minor-pentatonic'),
      [
        'Zone I (Fr 0–3)',
        'Zone II (Fr 1–5)',
        'Zone III (Fr 2–5)',
        'Zone IV (Fr 3–7)',
        'Zone V (Fr 5–8)',
        'Zone VI (Fr 7–10)',
      ],
    ],
    [
      'guitar, C hybrid blues: one 4NPS group ahead of five zones',
      guitar,
      scaleOf(0, 'hybrid-blues'),
      [
        '4NPS IV (Fr 0–6)',
        'Zone II (Fr 0–4)',
        'Zone III (Fr 1–5)',
        'Zone IV (Fr 3–7)',
        'Zone V (Fr 5–9)',
        'Zone VI (Fr 7–11)',
      ],
    ],
    [
      '4-string bass, C hybrid blues',
      tunedInstrument('bass'),
      scaleOf(0, 'hybrid-blues'),
      ['4NPS IV (Fr 0–5)', '4NPS I (Fr 5–10)', '4NPS V (Fr 10–15)'],
    ],
    [
      'cello, C major: six hand frames',
      tunedInstrument('cello'),
      cMajor,
      [
        '3NPS I (Fr 0–4)',
        '3NPS IV (Fr 2–5)',
        '3NPS III (Fr 3–7)',
        '3NPS VI (Fr 5–9)',
        '3NPS II (Fr 7–11)',
        '3NPS V (Fr 9–12)',
      ],
    ],
  ])('%s', (_name, inst, sc, expected) => {
    const groups = groups3(inst, sc);
    expect(labelsOf(groups)).toEqual(expected);
    // boxNum follows the returned order from 1, not the id: the first C major guitar group has id
    // -1 but boxNum 1.
    expect(groups.map((group) => group.boxNum)).toEqual(expected.map((_, i) => i + 1));
  });

  it('names the CAGED form of each C major group; every string holds exactly 3 notes', () => {
    const groups = groups3(guitar, cMajor);
    expect(groups.map((group) => [group.id, group.cagedForm])).toEqual([
      [-1, 'C-Form'],
      [0, 'G-Form'],
      [1, 'D-Form'],
      [2, 'A-Form'],
    ]);
    const set = cMajor.set as ReadonlySet<number>;
    for (const group of groups) {
      expect(group.bars.map((bar) => scaleNotesIn(guitar, set, bar))).toEqual([3, 3, 3, 3, 3, 3]);
    }
  });

  it('gives fall-back zones no CAGED form', () => {
    const groups = groups3(guitar, scaleOf(9, 'minor-pentatonic'));
    // The expected list takes its length from the result, since the label table above already pins
    // this scale at six zones. A missing form would not match null.
    expect(groups.map((group) => [group.isZoneFallback, group.cagedForm])).toEqual(
      groups.map(() => [true, null]),
    );
    const mixed = groups3(guitar, scaleOf(0, 'hybrid-blues'));
    expect(mixed.map((group) => group.cagedForm)).toEqual(['C-Form', null, null, null, null, null]);
  });

  it.each([
    ['C bebop dominant', 'bebop-dominant'],
    ['C diminished half-whole', 'dim-hw'],
    ['C diminished whole-half', 'dim-wh'],
  ])('%s uses 4 notes per string, too wide on guitar: zones only', (_name, id) => {
    const groups = groups3(guitar, scaleOf(0, id));
    // The length comes first because `every` is also true for an empty list.
    expect(groups).toHaveLength(6);
    expect(groups.every((group) => group.isZoneFallback)).toBe(true);
  });

  it.each([
    ['mandolin', 'major', '4NPS'],
    ['violin', 'dorian', '4NPS'],
    ['mandolin', 'major-pentatonic', '3NPS'],
    ['cello', 'major', '3NPS'],
    ['ukulele', 'major', '3NPS'],
  ])('%s, %s: groups tagged %s', (inst, id, tag) => {
    const groups = groups3(tunedInstrument(inst), scaleOf(0, id));
    const tags = groups.filter((group) => !group.isZoneFallback).map((g) => g.label?.slice(0, 4));
    expect(tags.length).toBeGreaterThan(0);
    expect(new Set(tags)).toEqual(new Set([tag]));
  });

  it('ranks the ukulele high G an octave down, below the C string', () => {
    // Group 0 starts on A (the skeleton root of C major) on string 0: A B C there, read as A3 B3
    // C4, then D E F on the C string, G A B on the E string, C D E on the A string.
    const groups = groups3(tunedInstrument('ukulele'), cMajor);
    // Found by id, since groups with negative ids can come first. At its real pitch the C at fret
    // 5 of string 0 would be C5, and the D after it would fall on fret 14 of the C string instead
    // of fret 2.
    const group = groups.find((g) => g.id === 0);
    expect(barTexts(group?.bars ?? [])).toEqual(['0:2-5', '1:2-5', '2:3-7', '3:3-7']);
  });

  it('adds the banjo drone string only with no capo and a group from fret 0', () => {
    const banjo = tunedInstrument('banjo');
    const gMajor = scaleOf(7, 'major');
    const droneBar = (groups: readonly PositionGroup[]) =>
      groups.map((group) => group.bars.find((bar) => bar.s === 0));
    const open = groups3(banjo, gMajor);
    expect(open[0]?.minFret).toBe(0);
    expect(droneBar(open)[0]).toEqual({ s: 0, a: 0, b: 0 });
    // With a capo a group may have no drone bar; one that is present must start at fret 5 or
    // higher, which rules out the open bar 0–0.
    for (const group of groups3(banjo, gMajor, 2)) {
      const drone = group.bars.find((bar) => bar.s === 0);
      if (drone) expect(drone.a).toBeGreaterThanOrEqual(5);
    }
    // The drone never counts: every melody string still holds exactly 3 notes.
    const set = gMajor.set as ReadonlySet<number>;
    for (const group of open.filter((g) => !g.isZoneFallback)) {
      const melody = group.bars.filter((bar) => bar.s > 0);
      expect(melody.map((bar) => scaleNotesIn(banjo, set, bar))).toEqual([3, 3, 3, 3]);
    }
  });

  it('builds fresh records on every call', () => {
    const first = groups3(guitar, cMajor);
    const second = groups3(guitar, cMajor);
    // Group records have writable fields, so a shared list would let one caller change what
    // another sees.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
  });

  it.each([
    ['guitar', 'standard', cMajor],
    ['guitar', 'standard', scaleOf(9, 'minor-pentatonic')],
    ['guitar', 'standard', scaleOf(0, 'hybrid-blues')],
    ['guitar', 'standard', scaleOf(0, 'bebop-dominant')],
    ['bass', 'standard', scaleOf(0, 'hybrid-blues')],
    ['cello', 'standard', cMajor],
    ['violin', 'standard', scaleOf(0, 'dorian')],
    ['mandolin', 'standard', scaleOf(2, 'major')],
  ])('moves up with the capo: %s %s, scale %#', (inst, tuning, sc) => {
    const tuned = tunedInstrument(inst, tuning);
    // Shifts bars counted from the capo to physical frets: with c = 2, 0–3 becomes 2–5. Labels are
    // left out because they contain fret ranges, which would differ between the two sides.
    const view = (groups: readonly PositionGroup[], c: number) =>
      groups.map((group) => ({
        id: group.id,
        form: group.cagedForm,
        bars: group.bars.map(({ s, a, b }) => ({ s, a: a + c, b: b + c })),
      }));
    for (const c of [2, 4]) {
      // The left side passes the capo; the right raises the strings and shortens the neck by c,
      // then shifts the bars back. Both necks end at the same physical fret, and ids and forms
      // must not change.
      expect(view(groups3(tuned, sc, c), 0)).toEqual(view(groups3(cappedCopy(tuned, c), sc), c));
    }
  });
});

describe('scaleGroups in other modes and without positions', () => {
  it('returns the cached five boxes for any mode but "3nps"', () => {
    const boxes = cagedFiveBoxes(guitar, cMajor);
    // Identity, not just equality: both functions read the same cache, and omitted arguments mean
    // capo 0 and the five boxes.
    expect(scaleGroups(guitar, cMajor)).toBe(boxes);
    expect(scaleGroups(guitar, cMajor, 0, 'anything')).toBe(boxes);
    // This path hands over to scaleGroups and is uncached, so only the contents can match.
    expect(cagedFiveBoxes(guitar, cMajor, 0, '3nps')).toEqual(groups3(guitar, cMajor));
  });

  it.each([
    ['the piano', 'piano'],
    ['the voice', 'vocal'],
    ['a woodwind', 'alto-sax'],
    ['the trumpet', 'trumpet'],
    ['the trombone', 'trombone'],
  ])('%s has none', (_name, id) => {
    const inst = tunedInstrument(id);
    expect(scaleGroups(inst, cMajor)).toEqual([]);
    expect(scaleGroups(inst, cMajor, 0, '3nps')).toEqual([]);
  });

  it.each([
    ['a chromatic scale', scaleOf(0, 'chromatic')],
    ['no scale', null],
  ])('%s gives none', (_name, sc) => {
    // The chromatic scale is stopped by its 12 steps, null by readScale returning undefined.
    expect(scaleGroups(guitar, sc, 0, '3nps')).toEqual([]);
    expect(scaleGroups(guitar, sc)).toEqual([]);
  });
});
