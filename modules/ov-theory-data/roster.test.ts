/*
 * Cross-checks the instrument, tuning and transposition tables, which repeat some of the same
 * facts and must agree. Order, ids and selected texts are compared with literal values, while
 * pitches are recomputed from note names by `noteMidi`. Checks that span the whole roster use
 * `full`, the catalogs combined with the instruments module; the others read the base tables
 * directly. A change to an instrument's strings or transposition therefore usually needs a
 * matching change in another table.
 */
import { describe, expect, it } from 'vitest';
import { createInstruments } from '../ov-instruments/api.ts';
import { createTheoryData } from './api.ts';
import { BASE_INSTRUMENTS } from './roster.ts';
import { TRANSPOSITION_PRESETS } from './transposition.ts';
import { BASE_TUNINGS } from './tunings.ts';

/**
 * Built once and only read by the tests, so they can share it.
 */
const full = createTheoryData(createInstruments());

/** MIDI number of a shown note such as "F♯4" or "B♭3" (C4 = 60). */
function noteMidi(text: string): number {
  // Accepts one letter, an optional ♯ or ♭ sign and a single-digit octave that may be negative.
  // ASCII accidentals such as "F#4" don't match and throw, so a badly typed note can't turn into a
  // wrong number.
  const match = /^([A-G])([♯♭]?)(-?\d)$/.exec(text);
  if (!match) throw new Error(`bad note ${text}`);
  const [, letter = '', acc, octave = ''] = match;
  const pc = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[letter] ?? 0;
  // Adding 1 to the octave puts C4 at 60. For "F♯4" this gives 5 + 1 + 12 × 5 = 66, and for "B♭3"
  // it gives 11 - 1 + 12 × 4 = 58.
  return pc + (acc === '♯' ? 1 : acc === '♭' ? -1 : 0) + 12 * (Number(octave) + 1);
}

describe('base roster', () => {
  it('holds the eleven base instruments in catalog order, the voice last', () => {
    expect(BASE_INSTRUMENTS.map((inst) => inst.id)).toEqual([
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
      'vocal',
    ]);
  });

  it.each([
    ['guitar', 'name', '6-String Guitar'],
    ['piano', 'name', 'Concert Grand Piano (88-Key)'],
    ['clarinet', 'short', 'B♭ Clarinet'],
    ['bass-clarinet', 'transpositionShort', 'B♭ Bass (-14st)'],
    ['vocal', 'name', 'Vocal Studio (E2–C6)'],
    ['violin', 'family', 'Bowed Classical & Folk'],
  ])('%s keeps its %s text %j', (id, field, text) => {
    // The cast allows a lookup by the field name from the table. If no instrument has the id, the
    // read below throws and the case fails.
    const inst = BASE_INSTRUMENTS.find((entry) => entry.id === id) as unknown as Record<
      string,
      unknown
    >;
    expect(inst[field]).toBe(text);
  });

  it('leaves the default timbre to the switch only on guitar, mandolin, bass and ukulele', () => {
    const without = BASE_INSTRUMENTS.filter((inst) => inst.defaultTimbre === undefined);
    expect(without.map((inst) => inst.id)).toEqual(['guitar', 'mandolin', 'bass', 'ukulele']);
  });

  it('makes the ukulele re-entrant: string 0 sounds above string 1', () => {
    // Strings are stored in string order, not sorted by pitch, which is why the first can be the
    // higher one. The zero defaults make missing data fail, because 0 is not greater than 0.
    const [first = 0, second = 0] = BASE_INSTRUMENTS.find((i) => i.id === 'ukulele')?.strings ?? [];
    expect(first).toBeGreaterThan(second);
  });

  it('sounds every tuning target at its written pitch plus the transposition', () => {
    // Having tuning targets is what selects an instrument here. The last three ids are not in the
    // base roster; they come from the instruments module.
    const horns = full.INSTRUMENTS.filter((inst) => inst.tuningTargets);
    expect(horns.map((inst) => inst.id)).toEqual([
      'clarinet',
      'bass-clarinet',
      'alto-sax',
      'tenor-sax',
      'trumpet',
      'trombone',
    ]);
    for (const inst of horns) {
      const targets = inst.tuningTargets ?? [];
      expect(targets).toHaveLength(6);
      for (const target of targets) {
        // The transposition is negative for an instrument that sounds below its written note, so
        // it is added, not subtracted. An instrument without one counts as 0.
        expect(target.midi, `${inst.id} ${target.written}`).toBe(
          noteMidi(target.written) + (inst.transpositionSemis ?? 0),
        );
        // The concert name must lead to the same number by itself, so an error in any one of the
        // three fields shows up.
        expect(target.midi, `${inst.id} ${target.concert}`).toBe(noteMidi(target.concert));
      }
    }
    // Worked through, written F♯4 is 66, and with the alto's -9 it sounds at 57, which is A3.
    const alto = horns.find((inst) => inst.id === 'alto-sax')?.tuningTargets?.[1];
    expect(alto).toEqual({
      written: 'F♯4',
      concert: 'A3',
      midi: 57,
      role: 'Orchestral Concert A',
    });
  });
});

describe('tunings', () => {
  it('gives every instrument a default "standard" tuning except the piano ("concert-88")', () => {
    for (const inst of full.INSTRUMENTS) {
      const list = full.TUNINGS[inst.id] ?? [];
      // The first tuning in a list is the default. An instrument with no list at all also fails
      // here, since the fallback list has no first entry.
      expect(list[0]?.id, inst.id).toBe(inst.id === 'piano' ? 'concert-88' : 'standard');
    }
    expect(BASE_TUNINGS.piano?.some((t) => t.id === 'standard')).toBe(false);
  });

  it('matches each default tuning to its instrument and each tuning to its string count', () => {
    for (const inst of full.INSTRUMENTS) {
      const list = full.TUNINGS[inst.id] ?? [];
      // The open strings are stored both on the instrument and in its first tuning, so editing one
      // means editing the other.
      expect(list[0]?.strings, inst.id).toEqual(inst.strings);
      for (const tuning of list) {
        // Alternative tunings may change pitches but not the number of strings.
        expect(tuning.strings, `${inst.id} ${tuning.id}`).toHaveLength(inst.strings.length);
      }
      // Ids need to be unique only within one instrument; `standard` and `cross-a` each appear
      // under several.
      expect(new Set(list.map((t) => t.id)).size, inst.id).toBe(list.length);
    }
  });

  it('lists the base tunings of each instrument in catalog order', () => {
    const order = Object.fromEntries(
      Object.entries(BASE_TUNINGS).map(([id, list]) => [id, list.map((t) => t.id)]),
    );
    // The comparison is strict about the order of tunings in each list but ignores the order of
    // the instrument keys.
    expect(order).toEqual({
      guitar: [
        'standard',
        'eb-half-down',
        'drop-d',
        'whole-down',
        'dadgad',
        'open-g',
        'open-d',
        'open-e',
        'pastoral-open-c',
      ],
      piano: ['concert-88', 'concert-88-flat'],
      mandolin: ['standard', 'gdad', 'cross-a', 'sawmill'],
      violin: ['standard', 'cross-a', 'cajun-f', 'calico'],
      bass: ['standard', 'drop-d', 'half-down', 'd-standard'],
      cello: ['standard', 'baroque-5th-down', 'drop-b'],
      ukulele: ['standard', 'low-g', 'slack-g', 'd-tuning'],
      clarinet: ['standard', 'a-clarinet'],
      'bass-clarinet': ['standard', 'low-c'],
      'alto-sax': ['standard', 'jazz-combo'],
      vocal: ['standard'],
    });
  });

  it('lets only the A clarinet tuning replace the base transposition (-3 for -2)', () => {
    // Tests for undefined, not for a falsy value, so an override of 0 would be counted too.
    const overriding = Object.entries(BASE_TUNINGS).flatMap(([inst, list]) =>
      list.filter((t) => t.transpositionSemis !== undefined).map((t) => [inst, t.id, t]),
    );
    expect(overriding.map(([inst, id]) => `${inst}/${id}`)).toEqual(['clarinet/a-clarinet']);
    expect(BASE_TUNINGS.clarinet?.[1]?.transpositionSemis).toBe(-3);
  });

  it.each([
    ['ukulele', 'standard'],
    ['ukulele', 'slack-g'],
    ['ukulele', 'd-tuning'],
  ])('%s %s is re-entrant', (inst, id) => {
    const [first = 0, second = 0] = BASE_TUNINGS[inst]?.find((t) => t.id === id)?.strings ?? [];
    expect(first).toBeGreaterThan(second);
  });

  it.each([
    ['guitar', 'eb-half-down', 'name', 'E♭ Half-Step Down (E♭ A♭ D♭ G♭ B♭ E♭)'],
    ['cello', 'baroque-5th-down', 'short', 'Baroque CGDG'],
    ['bass-clarinet', 'low-c', 'name', 'Low-C Extension Orchestral Check (Concert B♭1 – F4)'],
    ['vocal', 'standard', 'short', 'Vocal E2–C6'],
    ['ukulele', 'slack-g', 'name', 'Hawaiian Slack-Key Taro Patch (g C E G)'],
  ])('%s %s keeps its %s text %j', (inst, id, field, text) => {
    const tuning = BASE_TUNINGS[inst]?.find((t) => t.id === id) as unknown as Record<
      string,
      unknown
    >;
    expect(tuning[field]).toBe(text);
  });
});

describe('transposition presets', () => {
  it('lists numeric ids in catalog order, concert pitch first, each dSemi the negated id', () => {
    expect(TRANSPOSITION_PRESETS.map((p) => p.id)).toEqual([0, -2, -3, -7, -9, -14]);
    // The values fit a count of letter steps: 2 semitones pair with 1 step, and 14, an octave plus
    // a whole tone, with 7 + 1 = 8.
    expect(TRANSPOSITION_PRESETS.map((p) => p.dLetter)).toEqual([0, 1, 2, 4, 5, 8]);
    // Negating the id 0 gives -0, which `toBe` treats as different from 0; the `|| 0` turns it
    // back into plain 0.
    for (const preset of TRANSPOSITION_PRESETS) expect(preset.dSemi).toBe(-preset.id || 0);
  });

  it('covers the transposition of every transposing instrument with one preset', () => {
    const ids = new Set(TRANSPOSITION_PRESETS.map((p) => p.id));
    for (const inst of full.INSTRUMENTS) {
      // Instruments without a transposition are looked up as 0, so the concert-pitch preset has to
      // stay in the list. An instrument with a new transposition needs a new preset.
      expect(ids.has(inst.transpositionSemis ?? 0), inst.id).toBe(true);
    }
  });

  it.each([
    [0, 'name', 'Concert Pitch (C — Non-Transposing)'],
    [
      -3,
      'sub',
      'Written C5 sounds Concert A4 • Written E4 sounds Concert C♯4 (Orchestral Clarinet in A)',
    ],
    [-14, 'short', 'B♭ Tenor/Bass (-14st)'],
  ])('preset %d keeps its %s text %j', (id, field, text) => {
    const preset = TRANSPOSITION_PRESETS.find((p) => p.id === id) as unknown as Record<
      string,
      unknown
    >;
    expect(preset[field]).toBe(text);
  });
});
