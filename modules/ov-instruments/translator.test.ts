/*
 * Checks the translator against the real theory-data catalogs, so the expected texts, cells and
 * bounds depend on the roster's own strings, frets and transpositions. Most cases go through a
 * small wrapper that supplies the catalogs, or a second one that picks out a single instrument's
 * entry. The first group fixes the shape of a result at concert 60 and 61, and the later groups
 * move the pitch over range edges, then vary tunings, capo and F attachment, then feed malformed
 * input. Cases that need another roster or the global registry call the translator directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTheoryData } from '../ov-theory-data/api.ts';
import { createInstruments } from './api.ts';
import { type TranslateOptions, translatePitchAcrossInstruments } from './translator.ts';

/**
 * Built once and shared by the cases. Each call starts with fresh result lists, so cells gathered
 * in one case do not turn up in the next.
 */
const { INSTRUMENTS, TUNINGS } = createTheoryData(createInstruments());

/**
 * The pitch is typed unknown so that strings, NaN and undefined can be passed without casts.
 */
function translate(pitch: unknown, opts: TranslateOptions = {}) {
  return translatePitchAcrossInstruments(pitch, INSTRUMENTS, TUNINGS, opts);
}

/**
 * A missing id throws with its name here, which reads better than a failed match on undefined and
 * also narrows the type for the callers.
 */
function entryOf(pitch: unknown, id: string, opts: TranslateOptions = {}) {
  const entry = translate(pitch, opts).byInstrument[id];
  if (!entry) throw new Error(`no entry for ${id}`);
  return entry;
}

describe('translatePitchAcrossInstruments: the whole roster', () => {
  it('translates every instrument, in roster order', () => {
    const result = translate(60);
    // String keys that are not integers keep insertion order, so comparing the keys also checks
    // the order in which the roster was walked.
    expect(Object.keys(result.byInstrument)).toEqual(INSTRUMENTS.map((inst) => inst.id));
    expect(Object.values(result.byInstrument).every((e) => e.playable)).toBe(true);
  });

  // The written column is concert minus the transposition: the clarinet's -2 gives 60 + 2 = 62,
  // and the guitar's -12 gives 72. In the bowed rows "(F3)" means finger 3, not the note F3.
  it.each([
    ['piano', 'RH Key #40 (C4)', 60, 'grand'],
    ['vocal', 'Tenor/Soprano (C4)', 60, 'treble'],
    ['guitar', 'Str 2 • Fr 1', 72, 'treble-8vb'],
    ['guitar7', 'Str 2 • Fr 1', 72, 'treble-8vb'],
    ['bass', 'Str 1 • Fr 17', 72, 'bass-8vb'],
    ['bass5', 'Str 1 • Fr 17', 72, 'bass-8vb'],
    ['banjo', 'Str 2 • Fr 1', 72, 'treble-8vb'],
    ['mandolin', 'Str 4 • Fr 5', 60, 'treble'],
    ['ukulele', 'Str 3 • Fr 0', 60, 'treble'],
    ['violin', 'Str IV • Semi 5 (F3)', 60, 'treble'],
    ['cello', 'Str I • Semi 3 (F2)', 60, 'bass'],
    ['clarinet', 'Wr D4 • REG○+TH● | LH 12○ | RH ○○○', 62, 'treble'],
    ['bass-clarinet', 'Wr D5 • REG●+TH● | LH 123 | RH 123', 74, 'treble'],
    ['alto-sax', 'Wr A4 • OCT○ | LH 12○ | RH ○○○', 69, 'treble'],
    ['tenor-sax', 'Wr D5 • OCT● | LH 123 | RH 123', 74, 'treble'],
    ['trumpet', 'Wr D4 • 1-3', 62, 'treble'],
    ['trombone', 'Pos 3 (P5) • Alt 6', 60, 'bass'],
  ])('concert 60 on %s: "%s", written %d in %s clef', (id, howToPlay, written, clef) => {
    const entry = entryOf(60, id);
    expect(entry).toMatchObject({ howToPlay, writtenMidi: written, clef, inRange: true });
    expect(entry.rangeStatus).toBe('in-range');
  });

  it('names the written pitch and the transposition', () => {
    const result = translate(60);
    const conv = (id: string) => {
      const e = result.byInstrument[id];
      return [e?.writtenName, e?.transSemis, e?.label];
    };
    // The transposition runs from written to concert, 72 - 12 = 60, while the label words the same
    // octave from the player's side as +12.
    expect(conv('guitar')).toEqual(['C5', -12, '8vb (+12 st written)']);
    expect(conv('clarinet')).toEqual(['D4', -2, '-2 st']);
    expect(conv('tenor-sax')).toEqual(['D5', -14, '-14 st']);
    expect(conv('trombone')).toEqual(['C4', 0, 'Concert']);
    // The cello falls through to the last branch of getWrittenConv, whose label differs from the
    // plain "Concert" of an untransposed brass instrument.
    expect(conv('cello')).toEqual(['C4', 0, 'Concert 0 st']);
    expect(conv('piano')).toEqual(['C4', 0, undefined]);
    // Piano and voice return before getWrittenConv is reached, so their entries have no label key
    // at all, not one set to undefined.
    expect('label' in (result.byInstrument.vocal ?? {})).toBe(false);
  });

  it('lists the guitar cells by fret, the best first', () => {
    const guitar = entryOf(60, 'guitar');
    // String numbers run opposite to string indexes: index 4 of 6 is string 2, open at 59, which
    // gives fret 1. String 1 is open at 64, above the pitch, so it has no cell.
    expect(guitar.positions?.map((p) => [p.fret, p.stringNumber, p.stringRoman])).toEqual([
      [1, 2, 'S2'],
      [5, 3, 'S3'],
      [10, 4, 'S4'],
      [15, 5, 'S5'],
      [20, 6, 'S6'],
    ]);
  });

  it('gathers cells, horn targets and fingerings into flat lists in roster order', () => {
    const result = translate(60);
    // A Set keeps first-seen order, which reduces the cell list to the order in which the
    // instruments were visited.
    const fretted = new Set(result.frettedPositions.map((p) => p.instrumentId));
    expect([...fretted]).toEqual([
      'guitar',
      'mandolin',
      'bass',
      'ukulele',
      'guitar7',
      'bass5',
      'banjo',
    ]);
    const guitarCells = result.frettedPositions.filter((p) => p.instrumentId === 'guitar');
    // The flat list keeps string order, here frets 20, 15, 10, 5, 1. The entry's own positions are
    // sorted from a copy, so sorting them must not disturb this list.
    expect(guitarCells.map((p) => p.stringIndex)).toEqual([0, 1, 2, 3, 4]);
    // Bowed cells also come in string order, lowest string first. The cello's IV is absent because
    // its open 36 would need semitone 24, beyond the string's length.
    expect(result.bowedPositions.map((p) => [p.instrumentShort, p.stringRoman, p.finger])).toEqual([
      ['Violin', 'IV', '3'],
      ['Cello', 'III', '3'],
      ['Cello', 'II', '4'],
      ['Cello', 'I', '2'],
    ]);
    expect(result.brassTargets.map((t) => [t.instrumentId, t.label])).toEqual([
      ['trumpet', '-2 st'],
      ['trombone', 'Concert'],
    ]);
    expect(result.brassTargets[0]?.valve?.label).toBe('1-3');
    // Targets hold the full slide codes, while the how-to-play text shortens the alternate to "Alt
    // 6".
    expect(result.brassTargets[1]?.slidePositions?.map((p) => p.code)).toEqual(['Pos 3', 'Pos 6']);
    expect(result.woodwindFingerings.map((w) => [w.name, w.writtenMidi, w.fingering.note])).toEqual(
      [
        ['B♭ Clarinet', 62, 'D4'],
        ['Bass Clarinet', 74, 'D5'],
        ['Alto Sax', 69, 'A4'],
        ['Tenor Sax', 74, 'D5'],
      ],
    );
  });

  it('gives the pitch itself: frequency, names and piano key', () => {
    // The flats option chooses concertName and writtenName, but both spellings are still returned.
    // The frequency is 440 * 2^(-8/12) = 277.18, and the key number is 61 - 21 + 1 = 41. With no
    // active instrument the written pitch equals the concert pitch.
    expect(translate(61, { flats: true })).toMatchObject({
      concertMidi: 61,
      freqHz: 277.18,
      concertName: 'D♭4',
      sharpName: 'C♯4',
      flatName: 'D♭4',
      writtenMidi: 61,
      writtenName: 'D♭4',
      pianoKey: {
        midi: 61,
        keyNumber: 41,
        name: 'D♭4',
        sharpName: 'C♯4',
        flatName: 'D♭4',
        isBlack: true,
        handHint: 'RH',
      },
    });
    // The key inside the piano's entry is built without the two spellings, so an exact match is
    // used to show that they stay out.
    expect(entryOf(61, 'piano').pianoKey).toEqual({
      midi: 61,
      keyNumber: 41,
      name: 'C♯4',
      isBlack: true,
      handHint: 'RH',
    });
  });
});

describe('translatePitchAcrossInstruments: ranges and out-of-range texts', () => {
  // Deltas are counted from the nearest concert bound, negative below and positive above. The alto
  // sax starts at written 58, so its concert bound is 58 - 9 = 49 and 48 gives -1. Without the
  // trigger the trombone starts at 40: 36 to 39 name the F attachment in place of the distance,
  // yet the delta is still measured from 40, and 35 goes back to the plain wording.
  it.each([
    // piano
    [20, 'piano', {}, 'below-range', -1, '1 st below A0'],
    [21, 'piano', {}, 'in-range', 0, 'LH Key #1 (A0)'],
    [108, 'piano', {}, 'in-range', 0, 'RH Key #88 (C8)'],
    [110, 'piano', {}, 'above-range', 2, '2 st above C8'],
    // voice
    [38, 'vocal', {}, 'below-range', -2, '2 st below E2'],
    [40, 'vocal', {}, 'in-range', 0, 'Bass/Baritone (E2)'],
    [59, 'vocal', {}, 'in-range', 0, 'Tenor/Alto (B3)'],
    [72, 'vocal', {}, 'in-range', 0, 'Tenor/Soprano (C5)'],
    [73, 'vocal', {}, 'in-range', 0, 'Soprano (C♯5)'],
    [85, 'vocal', {}, 'above-range', 1, '1 st above C6'],
    // woodwinds: the bounds are written pitches
    [49, 'alto-sax', {}, 'in-range', 0, 'Wr B♭3 • OCT○ | LH 123+B♭ | RH 123+C'],
    [48, 'alto-sax', {}, 'below-range', -1, '1 st below Wr B♭3'],
    [82, 'alto-sax', {}, 'above-range', 1, '1 st above Wr G♭6'],
    [43, 'tenor-sax', {}, 'below-range', -1, '1 st below Wr B♭3'],
    [77, 'tenor-sax', {}, 'above-range', 1, '1 st above Wr G♭6'],
    [49, 'clarinet', {}, 'below-range', -1, '1 st below Wr E3'],
    [90, 'clarinet', {}, 'above-range', 1, '1 st above Wr G6'],
    [36, 'bass-clarinet', {}, 'below-range', -1, '1 st below Wr E♭3'],
    [37, 'bass-clarinet', {}, 'in-range', 0, 'Wr E♭3 • REG○+TH● | LH 123+E | RH 123+LowEb'],
    [78, 'bass-clarinet', {}, 'above-range', 1, '1 st above Wr G6'],
    // trumpet
    [52, 'trumpet', {}, 'in-range', 0, 'Wr F♯3 • 1-2-3'],
    [51, 'trumpet', {}, 'below-range', -1, '1 st below Wr F♯3'],
    [82, 'trumpet', {}, 'in-range', 0, 'Wr C6 • Open'],
    [85, 'trumpet', {}, 'above-range', 3, '3 st above Wr C6'],
    // trombone
    [39, 'trombone', {}, 'below-range', -1, 'D♯2 requires F-Trigger (T6–T3)'],
    [39, 'trombone', { flats: true }, 'below-range', -1, 'E♭2 requires F-Trigger (T6–T3)'],
    [36, 'trombone', {}, 'below-range', -4, 'C2 requires F-Trigger (T6–T3)'],
    [35, 'trombone', {}, 'below-range', -5, '5 st below low range'],
    [39, 'trombone', { fTrigger: true }, 'in-range', 0, 'T3 (P2)'],
    [35, 'trombone', { fTrigger: true }, 'below-range', -1, '1 st below low range'],
    [58, 'trombone', {}, 'in-range', 0, 'Pos 1 (P4) • Alt 5'],
    [62, 'trombone', {}, 'in-range', 0, 'Pos 1 (P5) • Alt 4/7'],
    [70, 'trombone', {}, 'in-range', 0, 'Pos 1 (P8)'],
    [71, 'trombone', { fTrigger: true }, 'above-range', 1, '1 st above B♭4'],
    // strings
    [39, 'guitar', {}, 'below-range', -1, '1 st below lowest string'],
    [87, 'guitar', {}, 'above-range', 1, '1 st above fingerboard'],
    [55, 'violin', {}, 'in-range', 0, 'Str IV • Semi 0 (F0)'],
    [54, 'violin', {}, 'below-range', -1, '1 st below lowest string'],
    [86, 'banjo', {}, 'above-range', 2, '2 st above fingerboard'],
  ] as const)('concert %d on %s %o: %s %d, "%s"', (pitch, id, opts, status, delta, text) => {
    const entry = entryOf(pitch, id, opts);
    expect([entry.rangeStatus, entry.rangeDeltaSemis, entry.howToPlay]).toEqual([
      status,
      delta,
      text,
    ]);
    // The two flags have different sources: playable means a cell, fingering, valve or slide
    // position was found, inRange compares the pitch with the bounds. They agree for these rows
    // but can differ, as for an instrument without strings.
    expect(entry.playable).toBe(status === 'in-range');
    expect(entry.inRange).toBe(status === 'in-range');
  });

  it('reports the concert bounds of each instrument', () => {
    // The bounds do not depend on the pitch, so 60 serves for all of them.
    const bounds = (id: string, opts: TranslateOptions = {}) => {
      const e = entryOf(60, id, opts);
      return [e.minConcertMidi, e.maxConcertMidi];
    };
    expect(bounds('piano')).toEqual([21, 108]);
    expect(bounds('vocal')).toEqual([40, 84]);
    expect(bounds('guitar')).toEqual([40, 86]);
    // The drone string ends where the fifth string's neck does: 67 + 22 - 5.
    expect(bounds('banjo')).toEqual([50, 84]);
    // Written bounds shift by the transposition: 58..90 with -9 gives 49..81 for the alto sax, and
    // 51..91 with -14 gives 37..77 for the bass clarinet.
    expect(bounds('alto-sax')).toEqual([49, 81]);
    expect(bounds('bass-clarinet')).toEqual([37, 77]);
    expect(bounds('trumpet')).toEqual([52, 82]);
    expect(bounds('trombone')).toEqual([40, 70]);
    // The attachment extends the low end from 40 to 36 and leaves the top alone.
    expect(bounds('trombone', { fTrigger: true })).toEqual([36, 70]);
  });

  it('leaves the unplayable piano, woodwind and trumpet without a family record', () => {
    const result = translate(20);
    expect(result.pianoKey).toBeNull();
    expect(result.byInstrument.piano?.pianoKey).toBeNull();
    // Families with one record per pitch report null, while those with several cells or slide
    // positions report an empty array, so callers can loop over the latter without a check.
    expect(translate(115).byInstrument['alto-sax']?.fingering).toBeNull();
    expect(translate(115).byInstrument.trumpet?.valve).toBeNull();
    expect(translate(115).byInstrument.trombone?.slidePositions).toEqual([]);
    expect(translate(115).byInstrument.guitar?.positions).toEqual([]);
    // The flat lists take playable instruments only; an out-of-range horn adds no target.
    expect(translate(115).brassTargets).toEqual([]);
    expect(translate(115).woodwindFingerings).toEqual([]);
  });
});

describe('translatePitchAcrossInstruments: tunings, capo and F attachment', () => {
  it('skips cells below the capo and starts the range at the capo', () => {
    const guitar = entryOf(41, 'guitar', { capo: 3 });
    // The low bound is the open 40 plus capo 3, so 41 is 43 - 2. Its cell would be fret 1, which
    // lies behind the capo.
    expect(guitar).toMatchObject({ playable: false, minConcertMidi: 43, rangeDeltaSemis: -2 });
    expect(guitar.howToPlay).toBe('2 st below lowest string');
    // Frets are counted from the nut, not from the capo, so the lowest sounding note reads as fret
    // 3.
    expect(entryOf(43, 'guitar', { capo: 3 }).howToPlay).toBe('Str 6 • Fr 3');
    // The open high E lies below the capo, fret 24 beyond the neck.
    expect(entryOf(64, 'guitar', { capo: 3 }).positions?.map((p) => p.fret)).toEqual([
      5, 9, 14, 19,
    ]);
  });

  it.each([
    ['-2', -2],
    ['text', 'x'],
    ['NaN', Number.NaN],
  ])('a capo of %s counts as 0', (_, capo) => {
    expect(entryOf(40, 'guitar', { capo: capo as number }).howToPlay).toBe('Str 6 • Fr 0');
  });

  it('ignores the capo on fretless instruments', () => {
    // With the capo applied, this open string would be fret 0 below 5 and drop out, and the
    // cello's low bound would rise from 36 to 41.
    expect(entryOf(55, 'violin', { capo: 5 }).howToPlay).toBe('Str IV • Semi 0 (F0)');
    expect(entryOf(36, 'cello', { capo: 5 }).minConcertMidi).toBe(36);
  });

  // The drone is open at 67 but starts at fret 5, so the same pitch is listed at fret 0 and again
  // at 67 - 67 + 5 = 5. At equal frets the higher string index goes first, which puts string 1
  // ahead of string 5.
  it('finds the banjo drone at the nut and at its first fret', () => {
    const banjo = entryOf(67, 'banjo');
    expect(banjo.howToPlay).toBe('Str 5 • Fr 0');
    expect(banjo.positions?.map((p) => [p.stringNumber, p.fret])).toEqual([
      [5, 0],
      [1, 5],
      [5, 5],
      [2, 8],
      [3, 12],
      [4, 17],
    ]);
    // A capo at 3 mutes the drone's nut; at 6 the drone no longer sounds 67.
    expect(entryOf(67, 'banjo', { capo: 3 }).positions?.[0]).toMatchObject({
      stringNumber: 1,
      fret: 5,
    });
    const capo6 = entryOf(67, 'banjo', { capo: 6 });
    expect(capo6.positions?.map((p) => [p.stringNumber, p.fret])).toEqual([
      [2, 8],
      [3, 12],
      [4, 17],
    ]);
    // The low bound comes from string 4, 50 + 6 = 56. The drone now starts at 67 + 6 - 5 = 68.
    expect(entryOf(68, 'banjo', { capo: 6 }).minConcertMidi).toBe(56);
  });

  it('plays the chosen tuning', () => {
    const tunings = {
      activeTunings: { guitar: 'drop-d', clarinet: 'a-clarinet', trumpet: 'c-trumpet' },
    };
    // The first tuning starts at 40, so 38 is reachable only because the chosen one lowers string
    // 6.
    expect(entryOf(38, 'guitar', tunings)).toMatchObject({
      howToPlay: 'Str 6 • Fr 0',
      minConcertMidi: 38,
    });
    expect(entryOf(60, 'clarinet', tunings)).toMatchObject({ writtenMidi: 63, label: '-3 st' });
    // With a transposition of 0 the trumpet still reads treble clef, since the bass clef is tied
    // to the trombone's id, and its low bound equals the written 54.
    expect(entryOf(60, 'trumpet', tunings)).toMatchObject({
      writtenMidi: 60,
      label: 'Concert',
      clef: 'treble',
      howToPlay: 'Wr C4 • Open',
      minConcertMidi: 54,
    });
    // An unknown tuning id plays the first tuning.
    expect(entryOf(38, 'guitar', { activeTunings: { guitar: 'nope' } }).playable).toBe(false);
  });

  it('engages the F attachment by option, by the chosen tuning or by its entry alone', () => {
    // Pitch 38 lies under the plain trombone's low bound of 40, so a playable result shows that
    // the attachment is engaged.
    const viaTuning = entryOf(38, 'trombone', { activeTunings: { trombone: 'f-trigger' } });
    expect(viaTuning).toMatchObject({ howToPlay: 'T4 (P2)', minConcertMidi: 36, playable: true });
    // An empty tuning table leaves no tuning to resolve, so the attachment must be recognised from
    // the id in activeTunings alone.
    const noList = translatePitchAcrossInstruments(
      38,
      INSTRUMENTS,
      {},
      {
        activeTunings: { trombone: 'f-trigger' },
      },
    );
    expect(noList.byInstrument.trombone?.howToPlay).toBe('T4 (P2)');
    expect(entryOf(47, 'trombone', { fTrigger: true }).howToPlay).toBe('T2 (P3) • Alt 7');
  });
});

describe('translatePitchAcrossInstruments: options and bad input', () => {
  // Stubbed globals outlive the case that sets them, so without this a stubbed registry would
  // reach later cases.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Only a finite number above zero replaces 440; a numeric string does not count. Concert 60 at
  // the default is 440 * 2^(-9/12) = 261.63.
  it.each([
    [432, 69, 432],
    [undefined, 60, 261.63],
    [-5, 69, 440],
    ['432', 69, 440],
    [Number.POSITIVE_INFINITY, 69, 440],
  ])('reference %s at concert %d gives %d Hz', (refPitch, pitch, hz) => {
    expect(translate(pitch, { refPitch: refPitch as number }).freqHz).toBe(hz);
  });

  // Finite values are rounded, then clamped to 0..127. Infinity is not clamped: it fails the
  // finite check first and becomes 60, not 0.
  it.each([
    [60.4, 60],
    [-5, 0],
    [200, 127],
    ['70', 60],
    [Number.NaN, 60],
    [Number.NEGATIVE_INFINITY, 60],
    [undefined, 60],
  ])('concert %s is taken as %d', (input, pitch) => {
    expect(translate(input).concertMidi).toBe(pitch);
  });

  it('takes the written fields of the active instrument when the list holds it', () => {
    // The top-level written fields are copied from the active instrument's entry, here 60 + 9 =
    // 69. An id outside the roster has no entry, so they fall back to the concert pitch.
    expect(translate(60, { activeInstrument: { id: 'alto-sax' } })).toMatchObject({
      writtenMidi: 69,
      writtenName: 'A4',
    });
    expect(translate(60, { activeInstrument: { id: 'kazoo' } })).toMatchObject({
      writtenMidi: 60,
      writtenName: 'C4',
    });
  });

  it('reads the roster from the registry when the second argument is the options', () => {
    vi.stubGlobal('OrvintaModules', { theoryData: { INSTRUMENTS, TUNINGS } });
    const result = translatePitchAcrossInstruments(41, { capo: 3 });
    expect(Object.keys(result.byInstrument)).toHaveLength(17);
    // The capo's effect on the text proves that the second argument was read as options and not
    // just as a signal to use the registry.
    expect(result.byInstrument.guitar?.howToPlay).toBe('2 st below lowest string');
    // Without a registry the roster is undefined, which gives an empty record instead of an
    // exception.
    vi.stubGlobal('OrvintaModules', undefined);
    expect(Object.keys(translatePitchAcrossInstruments(60, {}).byInstrument)).toEqual([]);
  });

  it('never throws on malformed rosters, tunings and tuning maps', () => {
    // The first four items have no usable string id and are skipped; the other four must each
    // yield an entry despite their bad fields.
    const roster = [
      null,
      5,
      { id: '' },
      { id: 7 },
      { id: 'no-strings' },
      { id: 'junk', strings: ['a', null, 52], frets: 'x', stringStartFret: 'x' },
      { id: '__proto__', strings: [60] },
      { id: 'wind', wind: true, transpositionSemis: 'x' },
    ];
    // A tuning list that is not an array, or whose first item is not a record, resolves to no
    // tuning, so the strings come from the instrument itself.
    const tunings = { junk: 'x', 'no-strings': [null, 3] };
    const weird = [{ activeTunings: 'x' }, { activeTunings: { junk: 5 } }, { activeInstrument: 5 }];
    for (const opts of weird) {
      const result = translatePitchAcrossInstruments(
        52,
        roster as never,
        tunings as never,
        opts as never,
      );
      // The result record has no prototype, so "__proto__" is stored as an ordinary key. On a
      // plain object that assignment would set the prototype and the entry would be lost.
      expect(Object.keys(result.byInstrument)).toEqual(['no-strings', 'junk', '__proto__', 'wind']);
      // With no numeric string the bounds never close and are replaced by 0..127. Pitch 52 then
      // counts as in range with delta 0, although nothing can play it.
      expect(result.byInstrument['no-strings']).toMatchObject({
        playable: false,
        minConcertMidi: 0,
        maxConcertMidi: 127,
        howToPlay: '0 st above fingerboard',
      });
      // Bad strings are skipped but still counted: 52 sits at index 2 of 3, so it is string 3 - 2
      // = 1.
      expect(result.byInstrument.junk?.positions?.map((p) => [p.stringNumber, p.fret])).toEqual([
        [1, 0],
      ]);
      // The unreadable fret count falls back to 22, giving 52 + 22 = 74.
      expect(result.byInstrument.junk?.maxConcertMidi).toBe(74);
      expect(result.byInstrument.wind?.writtenMidi).toBe(52);
    }
    // A string is neither an options record nor an array, so there is no roster to walk.
    expect(Object.keys(translatePitchAcrossInstruments(60, 'x' as never).byInstrument)).toEqual([]);
  });
});
