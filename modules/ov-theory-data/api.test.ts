/*
 * Checks createTheoryData from both sides: what the built record contains, and that nothing can
 * change it afterwards. Two records are built once as the module loads, `full` with the
 * instruments module's extras and `base` without them, and the tests share both. The first group
 * compares order, counts and object identity and feeds in malformed extras. The second walks the
 * whole object graph for unfrozen objects and tries writes that must throw. Sharing the records
 * between tests is workable because they are frozen.
 */
import { describe, expect, it } from 'vitest';
import { createInstruments } from '../ov-instruments/api.ts';
import { createTheoryData, type TheoryDataApi } from './api.ts';
import { BASE_INSTRUMENTS } from './roster.ts';
import { BASE_TIMBRES } from './sound.ts';
import { BASE_TUNINGS } from './tunings.ts';

const instruments = createInstruments();
const full = createTheoryData(instruments);
const base = createTheoryData();

const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);
const tuningCount = (data: TheoryDataApi) =>
  Object.values(data.TUNINGS).reduce((sum, list) => sum + list.length, 0);

/**
 * The voice is left out here because extras are spliced in front of it; each expected roster is
 * written as these ten ids, then any extras, then 'vocal'.
 */
const BASE_IDS = [
  'guitar',
  'piano',
  'mandolin',
  'violin',
  'bass',
  'cello',
  'ukulele',
  'clarinet',
  'bass-clarinet',
  'alto-sax',
];
const EXTRA_IDS = ['guitar7', 'bass5', 'banjo', 'tenor-sax', 'trumpet', 'trombone'];

/** Every object reachable from `value` through own properties. */
function reachable(value: unknown, seen = new Set<object>()): Set<object> {
  // Functions count as objects here because the record also carries resolveScaleBlueNoteMeta,
  // which must be frozen like the data.
  if ((typeof value === 'object' || typeof value === 'function') && value !== null) {
    // Stops at objects already visited. Without it a cycle, such as a function's prototype whose
    // constructor points back to the function, would recurse without end.
    if (seen.has(value)) return seen;
    seen.add(value);
    for (const key of Reflect.ownKeys(value)) {
      const desc = Reflect.getOwnPropertyDescriptor(value, key);
      // Only data properties are followed, so a getter is skipped rather than run.
      if (desc && 'value' in desc) reachable(desc.value, seen);
    }
  }
  return seen;
}

describe('createTheoryData', () => {
  it('offers the record names in record order', () => {
    expect(Object.keys(full)).toEqual([
      'INSTRUMENTS',
      'TRANSPOSITION_PRESETS',
      'TUNINGS',
      'WOOD_MATERIALS',
      'TIMBRES',
      'STRUM_MODES',
      'COMPING_FEELS',
      'BACKING_MODES',
      'UI_SCALES',
      'DRUM_KITS',
      'GROOVE_PATTERNS',
      'SPEED_OPTIONS',
      'BASS_PATTERNS',
      'STAGE_THEMES',
      'LABEL_MODES',
      'SCALES',
      'SCALE_LETTERS',
      'resolveScaleBlueNoteMeta',
      'CHORDS',
      'SONG_PLAYBOOKS',
      'PROG_PRESETS',
      'BPM_OPTIONS',
      'REF_PITCH_OPTIONS',
      'CHORD_ALIASES',
      'DEGREE_NAMES',
      'NECK_RUN_PATTERNS',
      'LICK_AND_RUN_LIBRARY',
      'STYLE_HARMONY_PROFILES',
    ]);
    expect(full.BPM_OPTIONS).toEqual([52, 60, 68, 76, 84, 92, 100, 112, 120, 132, 148, 168]);
    expect(full.REF_PITCH_OPTIONS).toEqual([432, 438, 440, 442, 444]);
  });

  it.each([
    ['with the instruments module', full, [...BASE_IDS, ...EXTRA_IDS, 'vocal'], 55, 10],
    ['without it', base, [...BASE_IDS, 'vocal'], 37, 8],
  ])('splices %s: roster, tuning keys and timbres', (_label, data, roster, tunings, timbres) => {
    // With extras the roster is 10 + 6 + 1 = 17 ids, without them 11. The tuning table must list
    // the same keys in the same order.
    expect(ids(data.INSTRUMENTS)).toEqual(roster);
    expect(Object.keys(data.TUNINGS)).toEqual(roster);
    expect(tuningCount(data)).toBe(tunings);
    expect(data.TIMBRES).toHaveLength(timbres);
  });

  it('appends the extra timbres after the base eight', () => {
    expect(ids(full.TIMBRES).slice(-3)).toEqual(['epiano-tine', 'banjo-head', 'brass']);
    expect(ids(base.TIMBRES).at(-1)).toBe('epiano-tine');
  });

  it('shares the extras rather than copying them, and keeps the base catalogs as they were', () => {
    // Index 10 is the first slot after the ten base instruments, so the first extra sits there and
    // the voice moves from 10 to 16.
    expect(full.INSTRUMENTS[10]).toBe(instruments.EXTRA_INSTRUMENTS[0]);
    expect(full.TUNINGS.banjo).toBe(instruments.EXTRA_TUNINGS.banjo);
    expect(full.TUNINGS.guitar).toBe(BASE_TUNINGS.guitar);
    expect(full.TIMBRES.at(-1)).toBe(instruments.EXTRA_TIMBRES.at(-1));
    expect(base.INSTRUMENTS).toBe(BASE_INSTRUMENTS);
    expect(base.TUNINGS).toBe(BASE_TUNINGS);
    expect(base.TIMBRES).toBe(BASE_TIMBRES);
    expect(BASE_INSTRUMENTS).toHaveLength(11);
    expect(BASE_TIMBRES).toHaveLength(8);
  });

  it('names only timbres and woods of the merged catalogs as instrument defaults', () => {
    const timbres = new Set(ids(full.TIMBRES));
    const woods = new Set(ids(full.WOOD_MATERIALS));
    for (const inst of full.INSTRUMENTS) {
      if (inst.defaultTimbre !== undefined)
        expect(timbres.has(inst.defaultTimbre), inst.id).toBe(true);
      expect(woods.has(inst.defaultWood), inst.id).toBe(true);
    }
  });

  it.each([
    ['a text', 'instruments'],
    ['a list', [1, 2]],
    ['null', null],
    ['a record without extras', { midiAtCell: () => 0 }],
    ['extras of the wrong kind', { EXTRA_INSTRUMENTS: 'x', EXTRA_TUNINGS: [], EXTRA_TIMBRES: {} }],
  ])('builds the base catalogs from %s', (_label, arg) => {
    const data = createTheoryData(arg);
    // Identity, not equality: when no extra survives, the base arrays and table are passed through
    // without a copy.
    expect(data.INSTRUMENTS).toBe(BASE_INSTRUMENTS);
    expect(data.TUNINGS).toBe(BASE_TUNINGS);
    expect(data.TIMBRES).toBe(BASE_TIMBRES);
  });

  it('reads the extras defensively: own lists only, malformed or clashing entries left out', () => {
    const good = { id: 'harp', strings: [40, 45], wound: [], frets: 0, defaultWood: 'maple' };
    // Of the instruments only `good` and 'lute' survive: the others lack an id or strings, clash
    // with the base 'guitar', or repeat 'harp'. 'lute' gets no tuning key because its list is
    // empty, and the 'guitar' tunings are never looked up because only accepted extras are.
    const fixture = {
      EXTRA_INSTRUMENTS: [
        null,
        'harp',
        { id: 'no-strings' },
        { ...good, id: 'guitar' },
        good,
        { ...good, name: 'duplicate' },
        { id: 'lute', strings: [50] },
      ],
      EXTRA_TUNINGS: {
        harp: [{ id: 'standard', name: 'Harp', strings: [40, 45] }, { id: 'bad' }],
        lute: [],
        guitar: [{ id: 'hijack', name: 'Hijack', strings: [0, 0, 0, 0, 0, 0] }],
      },
      EXTRA_TIMBRES: [{ id: 'steel', name: 'clash' }, { id: 'harp-gut', name: 'Gut' }, 7],
    };
    const data = createTheoryData(fixture);
    expect(ids(data.INSTRUMENTS)).toEqual([...BASE_IDS, 'harp', 'lute', 'vocal']);
    expect(data.INSTRUMENTS[10]).toBe(good);
    expect(Object.keys(data.TUNINGS)).toEqual([...BASE_IDS, 'harp', 'vocal']);
    expect(ids(data.TUNINGS.harp ?? [])).toEqual(['standard']);
    expect(data.TUNINGS.guitar).toBe(BASE_TUNINGS.guitar);
    expect(ids(data.TIMBRES)).toEqual([...ids(BASE_TIMBRES), 'harp-gut']);

    // The list sits on the prototype here, so it must be ignored and the base roster returned.
    const inherited = Object.create({ EXTRA_INSTRUMENTS: [good] });
    expect(createTheoryData(inherited).INSTRUMENTS).toBe(BASE_INSTRUMENTS);
  });
});

describe('catalog constancy', () => {
  it('freezes every object reachable from the record, with and without the extras', () => {
    for (const data of [full, base]) {
      const unfrozen = [...reachable(data)].filter((obj) => !Object.isFrozen(obj));
      expect(unfrozen).toEqual([]);
    }
  });

  it.each([
    ['push an instrument', () => (full.INSTRUMENTS as unknown[]).push({})],
    ['rename a scale', () => Object.assign(full.SCALES[0]?.items[0] ?? {}, { name: 'x' })],
    [
      'reorder chord steps',
      () => (full.CHORDS[0]?.items[0]?.steps as number[] | undefined)?.reverse(),
    ],
    ['add a tuning list', () => Object.assign(full.TUNINGS, { lute: [] })],
    ['drop an alias', () => (full.CHORD_ALIASES.maj as string[]).pop()],
    ['replace a record name', () => Object.assign(full, { SCALES: [] })],
  ])('refuses to %s', (_label, mutate) => {
    // A mutator whose optional lookup found nothing would return quietly and fail here, so a
    // missing scale or chord cannot pass as a refusal.
    expect(mutate).toThrow(TypeError);
  });

  it('is left unchanged by building records and resolving every scale at every root', () => {
    const snapshot = JSON.stringify(full);
    createTheoryData(instruments);
    createTheoryData();
    for (const group of full.SCALES) {
      for (const def of group.items) {
        // Covers 36 roots, including negative ones and ones past the octave; the third argument is
        // true on even roots and false on odd ones.
        for (let root = -12; root < 24; root++) {
          const meta = full.resolveScaleBlueNoteMeta(def, root, root % 2 === 0);
          // Scribbles on the result on purpose. If these arrays were the catalog's own, the push
          // would throw on a frozen array or show up in the snapshot comparison.
          meta.coreSteps.push(99);
          meta.effectiveSteps.fill(0);
        }
      }
    }
    expect(JSON.stringify(full)).toBe(snapshot);
    expect(ids(full.INSTRUMENTS)).toHaveLength(17);
  });
});
