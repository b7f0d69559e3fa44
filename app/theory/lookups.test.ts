/*
 * Checks the catalog lookups with the installed catalogs and modules, and again with parts of them
 * replaced. The lookups read CATALOGS and the collected modules on each call, so a test can swap
 * either one before calling and see the effect at once. Both are shared state, which is why the
 * hook puts them back after each test. Expected ids and pitches come from the real catalogs, so
 * reordering entries can fail a test, above all where the first entry is the fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CATALOGS, type Catalogs } from './catalogs.ts';
import {
  findBackingMode,
  findBassPattern,
  findChord,
  findCompFeel,
  findDrumKit,
  findGroove,
  findInstrument,
  findLabelMode,
  findScale,
  findStageTheme,
  findStrumMode,
  findTimbre,
  findTranspositionPreset,
  findTuning,
  findUiScale,
  findWood,
  midiAtCell,
  migrateOvId,
  tunedInstrument,
  tuningLabel,
} from './lookups.ts';
import { collectModules, OV_MODS } from './modules.ts';

const installedModules = { ...OV_MODS };
/**
 * This must be a copy: withCatalogs writes into CATALOGS itself, so a mere reference would change
 * along with it and restore nothing.
 */
const installedCatalogs = { ...CATALOGS };

afterEach(() => {
  collectModules(installedModules);
  // Assigning is enough to restore, because patches replace existing catalog keys and add none.
  Object.assign(CATALOGS, installedCatalogs);
});

/** Runs the rest of a test as if the instruments module were missing. */
function withoutInstruments(): void {
  // With no instruments record, moduleFunction gives undefined. midiAtCell then does its own
  // arithmetic and migrateOvId returns its input.
  collectModules({ theoryData: installedModules.theoryData });
}

/** Runs the rest of a test with catalogs replaced by small fixtures. */
function withCatalogs(patch: Partial<Catalogs>): void {
  Object.assign(CATALOGS, patch);
}

/**
 * The array ['steel'] would equal 'steel' under loose comparison, so it shows that ids are
 * compared strictly.
 */
const BAD_IDS: unknown[] = [undefined, null, '', 'no-such-id', 42, {}, ['steel']];

describe('lookups that fall back to the first entry', () => {
  // Each row holds a name, the lookup, a known id and the first entry's id. The known id must not
  // be the first one, or a lookup that ignored its argument would pass.
  const cases: [string, (id: unknown) => { id: unknown }, string, string][] = [
    ['findStageTheme', findStageTheme, 'walnut', 'studio'],
    ['findBackingMode', findBackingMode, 'drums', 'trio'],
    ['findBassPattern', findBassPattern, 'walking', 'auto'],
    ['findTimbre', findTimbre, 'brass', 'steel'],
    ['findStrumMode', findStrumMode, 'up', 'down'],
    ['findCompFeel', findCompFeel, 'chop', 'ballad'],
    ['findGroove', findGroove, 'odd-78', 'ballad-kick'],
    ['findDrumKit', findDrumKit, 'jazz-brush', 'acoustic'],
    ['findWood', findWood, 'maple', 'rosewood'],
    ['findLabelMode', findLabelMode, 'dots', 'both'],
  ];

  it.each(cases)('%s finds its id and falls back to %s', (_name, find, known, first) => {
    expect(find(known).id).toBe(known);
    for (const bad of BAD_IDS) expect(find(bad).id).toBe(first);
  });

  // Identity matters here: the lookups return the shared records, not copies, so a caller that
  // changed one would change it for everybody.
  it('hands out the catalog entries themselves', () => {
    expect(findGroove('waltz-34')).toBe(CATALOGS.GROOVE_PATTERNS[5]);
    expect(findTimbre('nope')).toBe(CATALOGS.TIMBRES[0]);
  });

  it('gives the fixed "auto" bass pattern when that catalog is empty', () => {
    withCatalogs({ BASS_PATTERNS: [] });
    // Strict equality also shows that the record has no `sub` key, not even an undefined one.
    expect(findBassPattern('walking')).toStrictEqual({
      id: 'auto',
      short: 'Auto Feel',
      name: 'Auto (Follows Comping Feel)',
    });
  });
});

describe('findChord, findScale and findInstrument', () => {
  it('find ids exactly, text ids that look like numbers included', () => {
    expect(findChord('m7b5')?.symbol).toBe('m7♭5');
    // The text '7' is a chord id, while the number 7 in the next table finds nothing, since
    // neither side is converted.
    expect(findChord('7')?.steps).toEqual([0, 4, 7, 10]);
    expect(findScale('hirajoshi')?.short).toBe('Hirajoshi');
    expect(findInstrument('vocal')?.frets).toBe(12);
  });

  it.each([[7], ['Maj'], ['maj '], [undefined], [null]])(
    'return nothing for %j so callers substitute',
    (id) => {
      expect(findChord(id)).toBeUndefined();
      expect(findScale(id)).toBeUndefined();
      expect(findInstrument(id)).toBeUndefined();
    },
  );

  it('skip malformed catalog entries instead of failing on them', () => {
    // Searching for undefined is the telling case. If a null entry's id were read as undefined, it
    // would match and null would be returned.
    withCatalogs({ ALL_CHORDS: [null, undefined] as never[] });
    expect(findChord(undefined)).toBeUndefined();
  });
});

describe('findTranspositionPreset reads its argument as a number', () => {
  // An empty string converts to 0 and finds that preset directly. 'B♭', undefined and {} become
  // NaN, which equals no id, and 5 has no preset, so these reach 0 through the first-entry
  // fallback.
  it.each([
    ['-2', -2],
    [-2, -2],
    ['-14', -14],
    [-9, -9],
    [5, 0],
    ['B♭', 0],
    ['', 0],
    [undefined, 0],
    [{}, 0],
  ])('%j gives %d', (id, expected) => {
    expect(findTranspositionPreset(id).id).toBe(expected);
  });
});

// 100.5 becomes "100.5" and matches no id. The fallback is the second entry, unlike the
// first-entry rule of the other lookups.
describe('findUiScale reads its argument as text', () => {
  it.each([
    [112, '112'],
    ['125', '125'],
    [95, '95'],
    ['110', '100'],
    [100.5, '100'],
    [undefined, '100'],
    [null, '100'],
  ])('%j gives "%s"', (id, expected) => {
    expect(findUiScale(id).id).toBe(expected);
  });

  it('falls back to the only entry of a one-entry catalog', () => {
    const only = CATALOGS.UI_SCALES[3];
    withCatalogs({ UI_SCALES: only ? [only] : [] });
    expect(findUiScale('100').id).toBe('125');
  });
});

describe('findTuning', () => {
  // Tuning ids are unique only within one instrument: 'sawmill' gives different strings for banjo
  // and mandolin. An omitted tuning means 'standard', which the piano's list lacks, so its first
  // tuning is used.
  it.each([
    ['guitar', 'drop-d', 'drop-d', [38, 45, 50, 55, 59, 64]],
    ['guitar', 'no-such-tuning', 'standard', [40, 45, 50, 55, 59, 64]],
    ['guitar', undefined, 'standard', [40, 45, 50, 55, 59, 64]],
    ['piano', undefined, 'concert-88', [21, 36, 48, 60, 72, 84, 96, 108]],
    ['banjo', 'sawmill', 'sawmill', [67, 50, 55, 60, 62]],
    ['mandolin', 'sawmill', 'sawmill', [55, 62, 67, 74]],
    ['no-such-instrument', 'drop-d', 'standard', []],
    [undefined, undefined, 'standard', []],
  ])('%s / %s gives %s', (inst, tuning, id, strings) => {
    const found = findTuning(inst, tuning);
    expect(found.id).toBe(id);
    expect(found.strings).toEqual(strings);
  });

  it('gives the fixed "Standard" record without strings for an instrument without a list', () => {
    expect(findTuning('theremin')).toStrictEqual({ id: 'standard', name: 'Standard', strings: [] });
  });
});

describe('tunedInstrument', () => {
  // An unknown instrument becomes the guitar before the tuning is looked up, so 'drop-d' still
  // applies, whereas findTuning gives no strings for the same pair. The trumpet's 0 must survive
  // as a real transposition; a truthiness test would drop it.
  it.each([
    ['no-such-instrument', undefined, 'guitar', 'standard', undefined],
    ['no-such-instrument', 'drop-d', 'guitar', 'drop-d', undefined],
    ['clarinet', 'a-clarinet', 'clarinet', 'a-clarinet', -3],
    ['clarinet', 'standard', 'clarinet', 'standard', -2],
    ['trumpet', 'c-trumpet', 'trumpet', 'c-trumpet', 0],
    ['piano', 'standard', 'piano', 'concert-88', undefined],
  ])('%s / %s is %s in %s with transposition %s', (inst, tuning, id, tuningId, semis) => {
    const tuned = tunedInstrument(inst, tuning);
    expect(tuned.id).toBe(id);
    expect(tuned.tuning?.id).toBe(tuningId);
    expect(tuned.strings).toBe(tuned.tuning?.strings);
    expect(tuned.transpositionSemis).toBe(semis);
  });

  it('is a copy that shares the tuning list and leaves the catalog record untouched', () => {
    const record = findInstrument('guitar');
    const tuned = tunedInstrument('guitar', 'open-g');
    expect(tuned).not.toBe(record);
    expect(tuned.strings).toBe(findTuning('guitar', 'open-g').strings);
    expect(tuned.wound).toBe(record?.wound);
    expect(record?.strings).toEqual([40, 45, 50, 55, 59, 64]);
    expect(record).not.toHaveProperty('tuning');
  });

  it('is the catalog record itself for an instrument without tunings', () => {
    // Rest destructuring builds a new table without bass, so the installed table stays whole for
    // the hook to restore.
    const { bass: _bass, ...others } = CATALOGS.TUNINGS;
    withCatalogs({ TUNINGS: others });
    expect(tunedInstrument('bass', 'drop-d')).toBe(findInstrument('bass'));
  });
});

describe('midiAtCell with and without the instruments module', () => {
  const guitar = tunedInstrument('guitar');
  const banjo = tunedInstrument('banjo');
  const trombone = tunedInstrument('trombone');
  // The last two columns are the pitch with the module and without it. The fallback adds the fret
  // to the open string: the banjo drone is 67, so fret 7 gives 74, while the module counts from
  // fret 5 and gives 69. The trombone's open pitch is 46; the module lowers it by 6 to 40, the
  // fallback raises it to 52.
  const cases: [string, unknown, number, number, number | undefined, number | undefined][] = [
    ['guitar string 0 fret 3', guitar, 0, 3, 43, 43],
    ['guitar string 5 open', guitar, 5, 0, 64, 64],
    ['banjo drone below its start fret', banjo, 0, 3, undefined, 70],
    ['banjo drone at fret 7', banjo, 0, 7, 69, 74],
    ['trombone position 7', trombone, 0, 6, 40, 52],
    ['a muted string', guitar, 2, -1, undefined, undefined],
    ['a string past the last', guitar, 6, 0, undefined, undefined],
    ['a negative string', guitar, -1, 0, undefined, undefined],
    ['no instrument', undefined, 0, 0, undefined, undefined],
    ['an instrument without strings', { id: 'x' }, 0, 0, undefined, undefined],
  ];

  it.each(cases)('%s', (_name, inst, s, f, withModule, withoutModule) => {
    expect(midiAtCell(inst, s, f)).toBe(withModule);
    // The order matters: the module's answer is checked first, since removal lasts until the hook
    // runs.
    withoutInstruments();
    expect(midiAtCell(inst, s, f)).toBe(withoutModule);
  });
});

describe('legacy ids', () => {
  /** A stand-in instruments module whose migrations name each domain's legacy id. */
  const LEGACY: Record<string, Record<string, string>> = {
    timbre: { 'old-timbre': 'single-coil' },
    compFeel: { 'old-feel': 'double-stop' },
    groove: { 'old-groove': 'detroit-soul' },
    drumKit: { 'old-kit': 'sub-soul' },
    tuning: { 'old-tuning': 'eb-half-down' },
  };
  function withLegacyModule(): void {
    // An id missing from the domain's table comes back as given.
    const migrateId = (domain: string, id: unknown) =>
      (typeof id === 'string' && LEGACY[domain]?.[id]) || id;
    collectModules({ ...installedModules, instruments: { migrateId } });
  }

  // Lookups are wrapped in functions so that they run after withLegacyModule, not while the table
  // is being built.
  it.each([
    ['findTimbre', () => findTimbre('old-timbre').id, 'single-coil'],
    ['findCompFeel', () => findCompFeel('old-feel').id, 'double-stop'],
    ['findGroove', () => findGroove('old-groove').id, 'detroit-soul'],
    ['findDrumKit', () => findDrumKit('old-kit').id, 'sub-soul'],
    ['findTuning', () => findTuning('guitar', 'old-tuning').id, 'eb-half-down'],
    ['tunedInstrument', () => tunedInstrument('guitar', 'old-tuning').tuning?.id, 'eb-half-down'],
  ])('%s migrates before comparing', (_name, lookup, expected) => {
    withLegacyModule();
    expect(lookup()).toBe(expected);
  });

  // 'old-groove' has no entry under timbre, so it stays unchanged, matches nothing and ends at the
  // first timbre.
  it('migrates only within the lookup’s own domain', () => {
    withLegacyModule();
    expect(findTimbre('old-groove').id).toBe('steel');
    expect(findGroove('old-kit').id).toBe('ballad-kick');
  });

  it('returns ids unchanged without the module, or when its migration fails', () => {
    withoutInstruments();
    expect(migrateOvId('groove', 'old-groove')).toBe('old-groove');
    expect(migrateOvId('songId', undefined)).toBeUndefined();
    collectModules({
      instruments: {
        // A throwing migration must not break a lookup; migrateOvId catches it and keeps the id.
        migrateId: () => {
          throw new Error('broken');
        },
      },
    });
    expect(migrateOvId('timbre', 'nylon')).toBe('nylon');
  });

  it('passes unknown ids through the real module unchanged', () => {
    expect(migrateOvId('groove', 'odd-54')).toBe('odd-54');
    expect(migrateOvId('tuning', 'drop-d')).toBe('drop-d');
  });
});

describe('tuningLabel', () => {
  // Pitches wrap by octave without a range check: -1 becomes 11, B, and 128 becomes 8, G♯. Names
  // are sharps even for a lowered tuning, so 39 reads D♯.
  it.each([
    [[40, 45, 50, 55, 59, 64], 'E A D G B E'],
    [[38, 45, 50, 54, 57, 62], 'D A D F♯ A D'],
    [[39, 44, 49, 54, 58, 63], 'D♯ G♯ C♯ F♯ A♯ D♯'],
    [[-1, 128], 'B G♯'],
    [[], ''],
    [undefined, ''],
  ])('%j reads "%s"', (pitches, label) => {
    expect(tuningLabel(pitches)).toBe(label);
  });
});
