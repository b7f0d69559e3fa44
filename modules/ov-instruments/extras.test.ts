/*
 * Checks the hand-written catalog of extra instruments, tunings and timbres for agreement within
 * itself and with the base theory data. Instrument ids link the tables, so the tests compare
 * order, string counts and default references across them. Note names are turned into MIDI numbers
 * by `noteMidi`, which gives the horn tuning targets a check independent of their stored numbers.
 * The remaining tests pin display text, the sparse flags and deep freezing.
 */
import { describe, expect, it } from 'vitest';
import { BASE_INSTRUMENTS } from '../ov-theory-data/roster.ts';
import { BASE_TIMBRES } from '../ov-theory-data/sound.ts';
import { WOOD_MATERIALS } from '../ov-theory-data/style.ts';
import { EXTRA_INSTRUMENTS, EXTRA_TIMBRES, EXTRA_TUNINGS } from './extras.ts';

const LETTER_PCS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "B♭3" → 58; the note texts of tuning targets use one letter, at most one accidental. */
function noteMidi(text: string): number {
  // The anchors make the whole text match, and only the real ♯ and ♭ signs are accepted, so a
  // target typed as "Bb3" throws with its text in the message.
  const m = /^([A-G])(♯|♭)?(-?\d+)$/.exec(text);
  if (!m) throw new Error(`not a note: ${text}`);
  const acc = m[2] === '♯' ? 1 : m[2] === '♭' ? -1 : 0;
  // Octave numbers start at -1 in this scheme, hence the added 1: A4 gives (4 + 1) * 12 + 9 = 69.
  return (Number(m[3]) + 1) * 12 + (LETTER_PCS[m[1] as string] as number) + acc;
}

describe('extra instruments, tunings and timbres', () => {
  it('come in their splice order', () => {
    // One list serves both checks because the tuning table must follow the roster's order.
    // `Object.keys` keeps insertion order for these ids, as none is an integer-like key.
    const ids = ['guitar7', 'bass5', 'banjo', 'tenor-sax', 'trumpet', 'trombone'];
    expect(EXTRA_INSTRUMENTS.map((inst) => inst.id)).toEqual(ids);
    expect(Object.keys(EXTRA_TUNINGS)).toEqual(ids);
    expect(EXTRA_TIMBRES.map((t) => t.id)).toEqual(['banjo-head', 'brass']);
  });

  it('hold 18 tunings, each list in order with the default first', () => {
    expect(Object.values(EXTRA_TUNINGS).map((list) => list.map((t) => t.id))).toEqual([
      ['standard', 'drop-a', 'half-down', 'a-standard'],
      ['standard', 'tenor-c', 'drop-a', 'half-down'],
      ['standard', 'double-c', 'sawmill', 'open-d'],
      ['standard', 'horn-section'],
      ['standard', 'c-trumpet'],
      ['standard', 'f-trigger'],
    ]);
  });

  it.each(EXTRA_INSTRUMENTS.map((inst) => [inst.id, inst] as const))(
    '%s: tunings fit its strings and the default is its own string set',
    (id, inst) => {
      const tunings = EXTRA_TUNINGS[id] ?? [];
      // The first tuning is the default, so it must repeat the instrument's own pitches. A missing
      // table entry fails here as well, since undefined does not equal the string list.
      expect(tunings[0]?.strings).toEqual(inst.strings);
      for (const tuning of tunings) expect(tuning.strings).toHaveLength(inst.strings.length);
      // `midiAtCell` reads the pitch and the start fret with the same string index, so the two
      // lists must run in parallel. Among these instruments the banjo is the one that has the
      // list.
      if (inst.stringStartFret) expect(inst.stringStartFret).toHaveLength(inst.strings.length);
    },
  );

  it('fit the merged catalogs: new ids, known woods and timbres', () => {
    const baseIds = new Set(BASE_INSTRUMENTS.map((inst) => inst.id));
    const woods = new Set(WOOD_MATERIALS.map((w) => w.id));
    // Both timbre lists are merged because the defaults draw on both: 'banjo-head' and 'brass' are
    // defined among the extras, while 'single-coil', 'jazz' and 'reed' have to come from the base
    // list.
    const timbres = new Set([...BASE_TIMBRES, ...EXTRA_TIMBRES].map((t) => t.id));
    for (const inst of EXTRA_INSTRUMENTS) {
      expect(baseIds.has(inst.id)).toBe(false);
      expect(woods.has(inst.defaultWood)).toBe(true);
      expect(timbres.has(inst.defaultTimbre ?? '')).toBe(true);
    }
  });

  it('timbres carry every field a base timbre carries, of the same kind', () => {
    // The first base timbre serves as the template. Only its keys are walked and only the kind of
    // value is compared, so additional flags such as `banjo` are allowed and the numbers may
    // differ.
    const base = BASE_TIMBRES[0] as object;
    for (const timbre of EXTRA_TIMBRES) {
      for (const [key, value] of Object.entries(base)) {
        expect(typeof (timbre as unknown as Record<string, unknown>)[key]).toBe(typeof value);
      }
    }
    // Comparing with true turns an absent flag into false, which lets each timbre be checked for
    // the flag it carries and for the one it lacks.
    expect(EXTRA_TIMBRES.map((t) => [t.banjo === true, t.brass === true])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it.each(
    EXTRA_INSTRUMENTS.flatMap((inst) =>
      (inst.tuningTargets ?? []).map((t) => [inst.id, t.written, t.concert, t.midi] as const),
    ),
  )('%s target written %s sounds %s (%i)', (id, written, concert, midi) => {
    const inst = EXTRA_INSTRUMENTS.find((i) => i.id === id);
    // The tenor's written C5 is 72, and 72 - 14 = 58. An instrument with targets but no
    // transposition yields NaN here, which cannot equal the stored number.
    expect(midi).toBe(noteMidi(written) + (inst?.transpositionSemis ?? Number.NaN));
    expect(noteMidi(concert)).toBe(midi);
  });

  it('give the horns six targets and only the trombone a reversed slide', () => {
    expect(EXTRA_INSTRUMENTS.map((inst) => inst.tuningTargets?.length ?? 0)).toEqual([
      0, 0, 0, 6, 6, 6,
    ]);
    expect(EXTRA_INSTRUMENTS.map((inst) => inst.slideDirection)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      -1,
    ]);
  });

  it.each<[string, unknown, string]>([
    ['trombone name', EXTRA_INSTRUMENTS[5]?.name, 'Concert Trombone (7-Pos Slide)'],
    ['tenor caption', EXTRA_INSTRUMENTS[3]?.transpositionShort, 'B♭ Tenor (-14st)'],
    ['trumpet role', EXTRA_INSTRUMENTS[4]?.tuningTargets?.[2]?.role, '2nd Valve • Orchestral A440'],
    [
      'trombone role',
      EXTRA_INSTRUMENTS[5]?.tuningTargets?.[4]?.role,
      'Pos 1 (5th Partial • -14¢ Tendency)',
    ],
    ['slide tuning', EXTRA_TUNINGS.trombone?.[0]?.short, 'Tenor Slide 1–7'],
    ['banjo open D', EXTRA_TUNINGS.banjo?.[3]?.name, 'Open D Tuning (f♯4 D3 F♯3 A3 D4)'],
  ])('keep the glyphs of the %s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('mark flats and the C trumpet transposition only where given', () => {
    // The instrument id is joined to the tuning id because tuning ids such as 'standard' and
    // 'half-down' repeat between instruments.
    const flagged = Object.entries(EXTRA_TUNINGS).flatMap(([inst, list]) =>
      list.filter((t) => t.flats).map((t) => `${inst}/${t.id}`),
    );
    expect(flagged).toEqual([
      'guitar7/half-down',
      'bass5/half-down',
      'tenor-sax/standard',
      'tenor-sax/horn-section',
      'trumpet/standard',
      'trombone/standard',
      'trombone/f-trigger',
    ]);
    // The filter tests for the key itself, since the C trumpet's transposition is 0 and a
    // truthiness test would drop it.
    const transposing = Object.values(EXTRA_TUNINGS)
      .flat()
      .filter((t) => 'transpositionSemis' in t);
    expect(transposing.map((t) => [t.id, t.transpositionSemis])).toEqual([['c-trumpet', 0]]);
  });

  it('are frozen throughout', () => {
    // The samples sit at different depths, because freezing only the outer list would leave these
    // inner lists and objects writable.
    expect(Object.isFrozen(EXTRA_INSTRUMENTS[2]?.stringStartFret)).toBe(true);
    expect(Object.isFrozen(EXTRA_INSTRUMENTS[4]?.tuningTargets?.[0])).toBe(true);
    expect(Object.isFrozen(EXTRA_TUNINGS.banjo?.[0]?.strings)).toBe(true);
    expect(Object.isFrozen(EXTRA_TIMBRES[1])).toBe(true);
  });
});
