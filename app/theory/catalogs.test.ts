/*
 * Checks that installCatalogs fills the shared CATALOGS holder from a theory-data record, builds
 * the flattened chord and scale lists, and turns bad input into empty catalogs or a refusal. The
 * tests overwrite one module-wide object, so a snapshot is put back after each of them. The
 * flattening test installs nothing itself and needs the holder filled before that snapshot is
 * taken.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createInstruments } from '../../modules/ov-instruments/api.ts';
import { createTheoryData } from '../../modules/ov-theory-data/api.ts';
import { CATALOGS, installCatalogs } from './catalogs.ts';

const installed = { ...CATALOGS };

// installCatalogs replaces whole fields, so writing a shallow snapshot back into the same object
// undoes it.
afterEach(() => {
  Object.assign(CATALOGS, installed);
});

describe('installCatalogs', () => {
  it('takes every catalog from the theory-data record by reference', () => {
    const theoryData = createTheoryData(createInstruments());
    expect(installCatalogs(theoryData)).toBe(true);
    for (const [name, value] of Object.entries(theoryData)) {
      if (name in CATALOGS) expect(CATALOGS[name as keyof typeof CATALOGS], name).toBe(value);
    }
    expect(CATALOGS.resolveScaleBlueNoteMeta).toBe(theoryData.resolveScaleBlueNoteMeta);
  });

  it('flattens the chord and scale groups in group and item order', () => {
    expect(CATALOGS.ALL_CHORDS).toHaveLength(34);
    expect(CATALOGS.ALL_CHORDS[0]?.id).toBe('maj');
    // Indexes 6 and 7 pin the inner order, which the length and the two ends would miss.
    expect(CATALOGS.ALL_CHORDS.map((chord) => chord.id).slice(6, 8)).toEqual(['p5', '6']);
    expect(CATALOGS.ALL_CHORDS.at(-1)?.id).toBe('7alt');
    expect(CATALOGS.ALL_SCALES).toHaveLength(30);
    expect(CATALOGS.ALL_SCALES[0]?.id).toBe('major');
    expect(CATALOGS.ALL_SCALES.map((scale) => scale.id).slice(6, 8)).toEqual([
      'locrian',
      'major-pentatonic',
    ]);
    expect(CATALOGS.ALL_SCALES.at(-1)?.id).toBe('chromatic');
  });

  it('installs the catalogs of a theory-data record built without the instruments module', () => {
    installCatalogs(createTheoryData());
    expect(CATALOGS.INSTRUMENTS).toHaveLength(11);
    expect(CATALOGS.INSTRUMENTS.at(-1)?.id).toBe('vocal');
    expect(CATALOGS.TIMBRES).toHaveLength(8);
  });

  it('reads missing or malformed catalogs as empty and skips malformed groups', () => {
    // Only `items` counts: null and group B add nothing, while the unnamed last group still gives
    // "y".
    const chords = [
      { group: 'A', items: [{ id: 'x' }] },
      null,
      { group: 'B' },
      { items: [{ id: 'y' }] },
    ];
    // A string is no list and an array is no table, so SCALES and TUNINGS read as empty without
    // failing the install.
    expect(installCatalogs({ CHORDS: chords, SCALES: 'major', TUNINGS: [] })).toBe(true);
    expect(CATALOGS.ALL_CHORDS.map((chord) => chord.id)).toEqual(['x', 'y']);
    expect(CATALOGS.ALL_SCALES).toEqual([]);
    expect(CATALOGS.BASS_PATTERNS).toEqual([]);
    expect(CATALOGS.TUNINGS).toEqual({});
    expect(CATALOGS.resolveScaleBlueNoteMeta).toBeUndefined();
  });

  // A row wraps one argument, so `[[]]` passes an empty array, which is refused although its
  // typeof is "object".
  it.each([[undefined], [null], ['theoryData'], [[]]])(
    'refuses %j and keeps the catalogs',
    (record) => {
      expect(installCatalogs(record)).toBe(false);
      expect(CATALOGS.INSTRUMENTS).toBe(installed.INSTRUMENTS);
    },
  );
});
