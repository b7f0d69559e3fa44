/*
 * Pins the octave that buildIdiomaticScaleRun lays for string instruments, voice, piano and horns.
 * Each test resolves an instrument and a scale, builds the run and compares its cells, pitches or
 * entry fields with worked values. Nearly all calls pass their own state, so live state cannot
 * sway the result. One group changes the shared module registry and has to restore it after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tunedInstrument } from '../../theory/lookups.ts';
import { OV_MODS } from '../../theory/modules.ts';
import { cagedFiveBoxes } from '../positions/index.ts';
import { buildIdiomaticScaleRun } from './scale-run.ts';
import { cellTexts, pitchesMatchCells, STRING_FAMILY_CAPOS, scaleAt } from './test-fixtures.ts';
import type { ScaleRunEntry } from './types.ts';

const guitar = tunedInstrument('guitar');
const aMinorPent = scaleAt(9, 'minor-pentatonic');
const cMajor = scaleAt(0, 'major');
const midis = (run: readonly ScaleRunEntry[]) => run.map((entry) => entry.midi);
/**
 * Passing a state keeps the runStateNow() default from being evaluated. Only the voice branch
 * reads it, and there an empty one means the range 48 to 72.
 */
const noState = {};

describe('buildIdiomaticScaleRun: guitar worked examples', () => {
  // Cells read string:fret, with string 0 the lowest and frets counted from the nut even under a
  // capo. 1:0 is pitch 45, so 1:3 is 48, the C that starts both C major cases.
  it.each([
    {
      name: 'A minor pentatonic, open position',
      sc: aMinorPent,
      capo: 0,
      cells: ['1:0', '1:3', '2:0', '2:2', '3:0', '3:2'],
    },
    {
      name: 'C major, open position',
      sc: cMajor,
      capo: 0,
      cells: ['1:3', '2:0', '2:2', '2:3', '3:0', '3:2', '4:0', '4:1'],
    },
    {
      name: 'C major with the capo at fret 3: three notes per string, no open string',
      sc: cMajor,
      capo: 3,
      cells: ['1:3', '1:5', '1:7', '2:3', '2:5', '2:7', '3:4', '3:5'],
    },
  ])('$name', ({ sc, capo, cells }) => {
    const run = buildIdiomaticScaleRun(guitar, sc, capo, null, noState);
    expect(cellTexts(run)).toEqual(cells);
    expect(pitchesMatchCells(guitar, run)).toBe(true);
  });

  // The title numbers strings from the highest, the cells from the lowest: string 4 is index 2 and
  // string 1 is index 5. The run goes from 50 + 7 = 57 to 64 + 5 = 69, A to A.
  it('A minor pentatonic in Box 1 (frets 5–8) runs from string 4, fret 7 to string 1, fret 5', () => {
    const box = cagedFiveBoxes(guitar, aMinorPent, 0)[0];
    // Guards the premise: if the first box were another one, this fails before the cells are
    // compared.
    expect(box?.label).toBe('Em-Form • Box 1 (Fr 5–8)');
    const run = buildIdiomaticScaleRun(guitar, aMinorPent, 0, box, noState);
    expect(cellTexts(run)).toEqual(['2:7', '3:5', '3:7', '4:5', '4:8', '5:5']);
  });

  it('widens a box by one fret before leaving it', () => {
    // The A on the first string lies one fret below this box's last bar.
    const box = {
      minFret: 5,
      maxFret: 8,
      bars: [
        { s: 2, a: 7, b: 7 },
        { s: 3, a: 5, b: 7 },
        { s: 4, a: 5, b: 8 },
        { s: 5, a: 6, b: 8 },
      ],
    };
    // The bar on string 5 covers frets 6 to 8, so 5:5 lies outside it. Getting the same six cells
    // as in Box 1 shows that one missing note does not move the whole run elsewhere.
    const run = buildIdiomaticScaleRun(guitar, aMinorPent, 0, box, noState);
    expect(cellTexts(run)).toEqual(['2:7', '3:5', '3:7', '4:5', '4:8', '5:5']);
  });

  it('describes each note: degree, spelling, root and octave', () => {
    const run = buildIdiomaticScaleRun(guitar, aMinorPent, 0, null, noState);
    expect(run[0]).toEqual({
      midi: 45,
      pc: 9,
      deg: 'R',
      spelled: 'A',
      s: 1,
      f: 0,
      isRoot: true,
      isBlue: false,
    });
    // The last A is a root again because the entry maker flags both step 0 and step 12.
    expect(run.map((entry) => [entry.deg, entry.spelled, entry.isRoot])).toEqual([
      ['R', 'A', true],
      ['b3', 'C', false],
      ['4', 'D', false],
      ['5', 'E', false],
      ['b7', 'G', false],
      ['R', 'A', true],
    ]);
  });
});

describe('buildIdiomaticScaleRun: other families', () => {
  // A voice starts at the first root from six below the middle of its range: 48 to 72 gives 54, so
  // A is 57; 40 to 60 gives 44, so C is 48 and its octave just reaches 60. A horn starts from its
  // reference pitch: 46 on the tenor saxophone gives 48.
  it.each([
    ['voice, C, default range', 'vocal', 0, {}, 60, 72],
    ['voice, A, default range', 'vocal', 9, {}, 57, 69],
    ['voice, C, a low range', 'vocal', 0, { vocalRange: { minMidi: 40, maxMidi: 60 } }, 48, 60],
    ['voice, C, an unreadable range', 'vocal', 0, { vocalRange: { minMidi: 'x' } }, 60, 72],
    ['B♭ trumpet, C', 'trumpet', 0, {}, 60, 72],
    ['tenor saxophone, C', 'tenor-sax', 0, {}, 48, 60],
    ['alto saxophone, C', 'alto-sax', 0, {}, 60, 72],
    ['clarinet, C', 'clarinet', 0, {}, 60, 72],
    ['bass clarinet, C', 'bass-clarinet', 0, {}, 48, 60],
    ['piano, C', 'piano', 0, {}, 60, 72],
  ])('%s sounds from %i… (root %i) to the octave', (_, id, root, st, low, high) => {
    const run = buildIdiomaticScaleRun(tunedInstrument(id), scaleAt(root, 'major'), 0, null, st);
    expect([run[0]?.midi, run.at(-1)?.midi]).toEqual([low, high]);
    expect(midis(run).map((midi) => midi - low)).toEqual([0, 2, 4, 5, 7, 9, 11, 12]);
    expect(run.every((entry) => entry.s === undefined && entry.f === undefined)).toBe(true);
  });

  it('tags the voice "VOX", the piano "RH" with conservatory fingers, horns with neither', () => {
    const hands = (id: string) =>
      buildIdiomaticScaleRun(tunedInstrument(id), cMajor, 0, null, noState).map(
        (entry) => `${entry.hand}${entry.finger ?? ''}`,
      );
    expect(hands('vocal')).toEqual(Array(8).fill('VOX'));
    expect(hands('piano')).toEqual(['RH1', 'RH2', 'RH3', 'RH1', 'RH2', 'RH3', 'RH4', 'RH5']);
    // A horn entry has no hand, which the template writes as the word "undefined"; the missing
    // finger adds nothing.
    expect(hands('trumpet')).toEqual(Array(8).fill('undefined'));
  });

  describe('without the instruments module', () => {
    // Saved before the tests run and put back after each one, or the later piano test would lose
    // its fingers.
    const saved = OV_MODS.instruments;
    afterEach(() => {
      OV_MODS.instruments = saved;
    });

    // Without the fingering function each pitch is 60 + root + step, so D runs from 62 to 60 + 2 +
    // 12 = 74.
    it('the piano plays the octave from 60 + root unfingered', () => {
      delete OV_MODS.instruments;
      const run = buildIdiomaticScaleRun(tunedInstrument('piano'), scaleAt(2, 'major'), 0, null);
      expect(midis(run)).toEqual([62, 64, 66, 67, 69, 71, 73, 74]);
      expect(run.every((entry) => entry.hand === 'RH' && entry.finger === undefined)).toBe(true);
    });
  });
});

describe('buildIdiomaticScaleRun: blue notes and the chromatic scale', () => {
  const cBlue = scaleAt(0, 'minor-pentatonic', { blue: true });

  // The sounding steps replace the plain ones here, which brings in 54 between 53 and 55.
  it('a string run plays the active blue notes and marks them', () => {
    const run = buildIdiomaticScaleRun(guitar, cBlue, 0, null, noState);
    expect(midis(run)).toEqual([48, 51, 53, 54, 55, 58, 60]);
    expect(run.filter((entry) => entry.isBlue).map((entry) => [entry.midi, entry.spelled])).toEqual(
      [[54, 'G♭']],
    );
  });

  // The fingering is given the scale's definition, not its sounding steps, so 66 is absent and six
  // notes remain.
  it('the piano fingers the plain scale only', () => {
    const run = buildIdiomaticScaleRun(tunedInstrument('piano'), cBlue, 0, null, noState);
    expect(midis(run)).toEqual([60, 63, 65, 67, 70, 72]);
    expect(run.map((entry) => entry.finger)).toEqual([1, 2, 3, 4, 5, 1]);
  });

  // Twelve steps already fill the octave, so no step 12 is added: the run stops at 48 + 11 = 59
  // and only step 0 counts as a root.
  it('the chromatic scale gets no octave: 12 notes, a semitone short of the next root', () => {
    const run = buildIdiomaticScaleRun(guitar, scaleAt(0, 'chromatic'), 0, null, noState);
    expect(midis(run)).toEqual([48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59]);
    expect(run.filter((entry) => entry.isRoot)).toHaveLength(1);
  });
});

describe('buildIdiomaticScaleRun: every string family, with and without a capo', () => {
  it.each(STRING_FAMILY_CAPOS)(
    '$id, capo $capo: an octave root to root on real cells above the capo',
    ({ id, capo }) => {
      const inst = tunedInstrument(id);
      const run = buildIdiomaticScaleRun(inst, cMajor, capo, null, noState);
      // An empty run falls back to 0 here and then fails on the interval list.
      const first = run[0]?.midi ?? 0;
      expect(midis(run).map((midi) => midi - first)).toEqual([0, 2, 4, 5, 7, 9, 11, 12]);
      expect(first % 12).toBe(0);
      // With a capo the trombone is held to its pitches only; its cells are not checked.
      if (id === 'trombone' && capo > 0) return;
      expect(run.every((entry) => entry.f !== undefined && entry.f >= capo)).toBe(true);
      expect(pitchesMatchCells(inst, run)).toBe(true);
    },
  );

  // Under a capo the drone's open string is played at the capo fret, so playablePitch gives NaN
  // for its fret 0.
  it('the banjo drone string is never open under a capo', () => {
    const banjo = tunedInstrument('banjo');
    for (const root of [0, 2, 7, 9]) {
      const run = buildIdiomaticScaleRun(banjo, scaleAt(root, 'major'), 2, null, noState);
      expect(run.some((entry) => entry.s === 0 && entry.f === 0)).toBe(false);
    }
  });
});

describe('buildIdiomaticScaleRun: fall-backs and bad input', () => {
  // One string from 60 with 5 frets ends at 65, so the notes from 67 up keep their pitch but carry
  // no string or fret.
  it('a neck too short for an octave gives the steps from the lowest root, cells where they exist', () => {
    const tiny = { id: 'tiny', strings: [60], frets: 5 };
    const run = buildIdiomaticScaleRun(tiny, cMajor, 0, null, noState);
    expect(midis(run)).toEqual([60, 62, 64, 65, 67, 69, 71, 72]);
    expect(cellTexts(run)).toEqual([
      '0:0',
      '0:2',
      '0:4',
      '0:5',
      'undefined:undefined',
      'undefined:undefined',
      'undefined:undefined',
      'undefined:undefined',
    ]);
  });

  it.each([
    ['no instrument', undefined, cMajor],
    ['no scale', guitar, undefined],
    ['a scale without steps', guitar, { root: 0, def: {} }],
  ])('%s gives an empty run', (_, inst, sc) => {
    // The cast lets malformed scales past the type check; the result must be an empty list, not an
    // exception.
    expect(buildIdiomaticScaleRun(inst, sc as never, 0, null, noState)).toEqual([]);
  });
});
