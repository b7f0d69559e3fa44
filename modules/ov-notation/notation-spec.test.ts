/*
 * Checks how an instrument and a workstation state together decide clef, shift, key signature,
 * meter, capo and visibility. Many cases are table rows: the row's id goes through inst to a
 * roster record, the row's state goes to resolveInstrumentNotationSpec, and fields of the returned
 * spec are compared. The first table pins the whole roster under one default state, later ones
 * vary a few state fields, and the last group passes malformed input. The roster is built once and
 * shared by the tests, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { createInstruments } from '../ov-instruments/api.ts';
import { createTheoryData } from '../ov-theory-data/api.ts';
import type { Instrument } from '../ov-theory-data/roster.ts';
import { resolveInstrumentNotationSpec } from './notation-spec.ts';
import { transposeSpelledNoteDiatonic } from './transpose.ts';

const ROSTER = createTheoryData(createInstruments()).INSTRUMENTS;

/**
 * Throws on an unknown id because the resolver accepts undefined: a mistyped id would otherwise be
 * tested silently under the guitar's clef rules.
 */
function inst(id: string): Instrument {
  const found = ROSTER.find((entry) => entry.id === id);
  if (!found) throw new Error(`no instrument ${id}`);
  return found;
}

/** The workstation's defaults that the spec reads, without a stored transposition. */
const WORKSTATION = {
  projectKey: { root: 0, mode: 'major' },
  flats: false,
  flatsMode: 'auto',
  capo: 0,
  notationMode: 'both',
  voduvorGrandStaff: false,
  tuning: {},
};

describe('the spec of every instrument', () => {
  it('covers the whole roster', () => {
    const ids = (
      'guitar piano mandolin violin bass cello ukulele clarinet bass-clarinet alto-sax guitar7 ' +
      'bass5 banjo tenor-sax trumpet trombone vocal'
    ).split(' ');
    // Order counts as well as content, so a change to the roster fails here; a new instrument also
    // needs a row in the table below.
    expect(ROSTER.map((entry) => entry.id)).toEqual(ids);
  });

  // id, clef, shift, badge, tab lines, transposition, written fifths of concert C major, flags
  it.each<[string, string, number, string, number, number, number, string]>([
    ['guitar', 'treble-8vb', 12, 'Treble 8vb (Sounds 8va bassa)', 6, 0, 0, ''],
    ['piano', 'grand', 0, 'Grand Staff • Concert Pitch', 0, 0, 0, 'piano grand'],
    ['mandolin', 'treble', 0, 'Treble Clef • Concert Pitch', 4, 0, 0, ''],
    ['violin', 'treble', 0, 'Treble Clef • Concert Pitch', 0, 0, 0, 'bowed'],
    ['bass', 'bass-8vb', 12, 'Bass 8vb (Sounds 8va bassa)', 4, 0, 0, ''],
    ['cello', 'bass', 0, 'Bass Clef • Concert Pitch', 0, 0, 0, 'bowed'],
    ['ukulele', 'treble', 0, 'Treble Clef • Concert Pitch', 4, 0, 0, ''],
    ['clarinet', 'treble', 2, 'Written Pitch (B♭)', 0, -2, 2, 'bowed wind written'],
    ['bass-clarinet', 'treble', 14, 'Written Pitch (B♭ 8vb)', 0, -14, 2, 'bowed wind written'],
    ['alto-sax', 'treble', 9, 'Written Pitch (E♭)', 0, -9, 3, 'bowed wind written'],
    ['guitar7', 'treble-8vb', 12, 'Treble 8vb (Sounds 8va bassa)', 7, 0, 0, ''],
    ['bass5', 'bass-8vb', 12, 'Bass 8vb (Sounds 8va bassa)', 5, 0, 0, ''],
    ['banjo', 'treble-8vb', 12, 'Treble 8vb (Sounds 8va bassa)', 5, 0, 0, ''],
    ['tenor-sax', 'treble', 14, 'Written Pitch (B♭ 8vb)', 0, -14, 2, 'bowed wind written'],
    ['trumpet', 'treble', 2, 'Written Pitch (B♭)', 0, -2, 2, 'bowed wind written trumpet'],
    ['trombone', 'bass', 0, 'Bass Clef • Slide Pos 1–7', 0, 0, 0, 'bowed trombone'],
    ['vocal', 'treble', 0, 'Vocal • Treble Clef', 0, 0, 0, ''],
  ])('%s: %s, shift %d, %j', (id, clefId, shift, badge, tabLines, transSemis, fifths, flags) => {
    const spec = resolveInstrumentNotationSpec(inst(id), WORKSTATION);
    // An empty flags text splits into one empty string, which matches none of the names asked for,
    // so those flags are expected false.
    const has = (name: string) => flags.split(' ').includes(name);
    // writtenTransShift is given by case because negating a transSemis of 0 yields −0, which the
    // matcher tells apart from 0.
    expect(spec).toMatchObject({
      instrumentId: id,
      clefId,
      displaySemitoneShift: shift,
      pitchBadge: badge,
      clefBadge: badge,
      hasTab: tabLines > 0,
      tabLines,
      showStaff: true,
      showTab: tabLines > 0,
      transSemis,
      useWrittenTransposition: has('written'),
      showWrittenTransposed: has('written'),
      writtenTransShift: has('written') ? -transSemis : 0,
      hasExplicitKeyContext: true,
      isPiano: has('piano'),
      isGrandStaff: has('grand'),
      isBowed: has('bowed'),
      isWind: has('wind'),
      isTrumpet: has('trumpet'),
      isTrombone: has('trombone'),
      meter: { num: 4, den: 4, beatsPerBar: 4 },
    });
    expect(spec.clef.id).toBe(clefId);
    // The signature moves with the staff: concert C plus 14 semitones for the tenor sax lands on
    // D, two sharps, and plus 9 for the alto sax on A, three sharps. A shift of 12 is an octave
    // and leaves C at 0.
    expect(spec.keySig).toMatchObject({ fifths, dSemi: shift });
  });
});

const GRAND = { forceGrandStaff: true, voduvorGrandStaff: true };
const CONCERT = { tunerPitchMode: 'concert' };
const key = (root: number, mode?: string) => ({ projectKey: { root, mode } });
const chord = (chordRoot: number, chordType?: string) => ({
  notationContextKind: 'chord',
  chordRoot,
  chordType,
});
/**
 * Leaving out `on` passes undefined, which still counts as an active scale; the "switched off" row
 * has to pass false.
 */
const scale = (root: number, type: string, on?: boolean) => ({ scale: { root, type, on } });

describe('clef, shift and badge rules', () => {
  it.each<[string | undefined, object, string, number, string]>([
    ['vocal', { tuning: 'vocal-bass' }, 'bass', 0, 'Vocal Bass • Bass Clef'],
    ['vocal', { tuning: 'vocal-tenor' }, 'treble-8vb', 12, 'Vocal Tenor • Treble 8vb'],
    ['vocal', { tuning: { vocal: 'vocal-bass' } }, 'treble', 0, 'Vocal • Treble Clef'],
    ['cello', { celloClef: 'tenor' }, 'tenor', 0, 'Tenor Clef • Upper Cello Position'],
    ['trombone', { tromboneClef: 'tenor' }, 'tenor', 0, 'Tenor Clef • Slide Pos 1–7'],
    ['trombone', { transposition: -2 }, 'bass', 0, 'Bass Clef • Slide Pos 1–7'],
    ['clarinet', { transposition: -3 }, 'treble', 3, 'Written Pitch (A)'],
    ['clarinet', { transposition: -7 }, 'treble', 7, 'Written Pitch (F)'],
    ['clarinet', { transposition: -5 }, 'treble', 5, 'Written Pitch (Transposed)'],
    ['clarinet', { transposition: 0 }, 'treble', 0, 'Concert Pitch'],
    ['clarinet', CONCERT, 'treble', 0, 'Concert Pitch'],
    ['tenor-sax', CONCERT, 'bass', 0, 'Concert Pitch'],
    ['bass-clarinet', CONCERT, 'bass', 0, 'Concert Pitch'],
    ['trumpet', CONCERT, 'treble', 0, 'Concert Pitch'],
    ['guitar', GRAND, 'grand', 0, 'Voduvor Grand Staff • Concert Pitch'],
    ['vocal', GRAND, 'grand', 0, 'Voduvor Grand Staff • Concert Pitch'],
    ['guitar', { forceGrandStaff: true }, 'treble-8vb', 12, 'Treble 8vb (Sounds 8va bassa)'],
    ['guitar', { voduvorGrandStaff: true }, 'treble-8vb', 12, 'Treble 8vb (Sounds 8va bassa)'],
    [undefined, {}, 'treble-8vb', 12, 'Treble 8vb (Sounds 8va bassa)'],
  ])('%s with %j: %s, shift %d, %j', (id, st, clefId, shift, badge) => {
    const spec = resolveInstrumentNotationSpec(id ? inst(id) : undefined, st);
    expect([spec.clefId, spec.displaySemitoneShift, spec.clefBadge]).toEqual([
      clefId,
      shift,
      badge,
    ]);
    expect(spec.keySig.dSemi).toBe(shift);
  });

  it('gives a missing instrument no tablature', () => {
    // Called without a second argument, so the default empty state is covered too. With no strings
    // array the string count is 0, which turns tablature off.
    expect(resolveInstrumentNotationSpec(null)).toMatchObject({
      instrumentId: 'guitar',
      hasTab: false,
      tabLines: 0,
      showTab: false,
      showStaff: true,
    });
  });

  it('takes the piano by its id or keyboard flag, and the voice by its id', () => {
    // Two strings are enough to earn tablature, so the hasTab of false below comes from the vocal
    // family and not from a missing strings array.
    const bare = { strings: [40, 45], frets: 12 };
    expect(resolveInstrumentNotationSpec({ ...bare, id: 'piano' }).clefId).toBe('grand');
    expect(resolveInstrumentNotationSpec({ ...bare, id: 'synth', keyboard: true }).isPiano).toBe(
      true,
    );
    expect(resolveInstrumentNotationSpec({ ...bare, id: 'vocal' })).toMatchObject({
      clefBadge: 'Vocal • Treble Clef',
      hasTab: false,
    });
  });
});

describe('the transposition in effect', () => {
  // A stored value counts whenever it is a number, 0 included; the label is of concert C4.
  it.each<[string, object, number, boolean, string]>([
    ['clarinet', { transposition: 0 }, 0, false, 'C4'],
    ['clarinet', {}, -2, true, 'D4'],
    ['clarinet', { transposition: null }, -2, true, 'D4'],
    ['clarinet', { transposition: '0' }, -2, true, 'D4'],
    ['alto-sax', { transposition: -2 }, -2, true, 'D4'],
    ['clarinet', CONCERT, -2, false, 'C4'],
    ['violin', {}, 0, false, 'C4'],
  ])('%s with %j: %d, written %s, C4 reads %s', (id, st, transSemis, written, labelOf60) => {
    const spec = resolveInstrumentNotationSpec(inst(id), st);
    // Concert mode keeps transSemis at −2 and only turns the written pitch off, while a stored 0
    // replaces the instrument's −2 itself. The text '0' and null are not numbers, so both fall
    // back to −2.
    expect(spec.transSemis).toBe(transSemis);
    expect(spec.useWrittenTransposition).toBe(written);
    expect(spec.writtenTransShift).toBe(written ? -transSemis : 0);
    // Ties the spec to the note speller: at written pitch, concert C4 on a clarinet moves up 2
    // semitones and one letter to D4.
    const note = transposeSpelledNoteDiatonic(60, 'C', spec);
    expect(`${note.letter}${note.acc}${note.octave}`).toBe(labelOf60);
  });

  it('writes a guitar transposition without moving the guitar staff', () => {
    // Two independent numbers: the written shift follows the stored −2 and becomes 2, while the
    // staff keeps the octave shift of 12 instead of growing to 14.
    const spec = resolveInstrumentNotationSpec(inst('guitar'), { transposition: -2 });
    expect(spec).toMatchObject({ useWrittenTransposition: true, writtenTransShift: 2 });
    expect([spec.clefId, spec.displaySemitoneShift]).toEqual(['treble-8vb', 12]);
  });
});

describe('the key signature of the staff', () => {
  const violin = inst('violin');

  // state → written fifths on a concert staff, explicit key context
  it.each<[string, object, number, boolean]>([
    ['A minor', key(9, 'minor'), 0, true],
    ['A harmonic minor', key(9, 'harmonic-minor'), 0, true],
    ['A melodic minor', key(9, 'melodic-minor'), 0, true],
    ['D dorian', key(2, 'dorian'), 0, true],
    ['E phrygian', key(4, 'phrygian'), 0, true],
    ['F lydian', key(5, 'lydian'), 0, true],
    ['G mixolydian', key(7, 'mixolydian'), 0, true],
    ['B locrian', key(11, 'locrian'), 0, true],
    ['D without mode (major)', key(2), 2, true],
    ['D in an unknown mode (its own root)', key(2, 'blues'), 2, true],
    ['a key root of −1 (B)', key(-1, 'major'), 5, true],
    ['a key root of 14 (D)', key(14, 'major'), 2, true],
    ['a project key over a chord', { ...key(0), ...chord(4) }, 0, true],
    ['E m7b5 (G)', chord(4, 'm7b5'), 1, true],
    ['E mmaj7 (G)', chord(4, 'mmaj7'), 1, true],
    ['E min (G)', chord(4, 'min'), 1, true],
    ['E dim7 (G)', chord(4, 'dim7'), 1, true],
    ['E maj7', chord(4, 'maj7'), 4, true],
    ['E7', chord(4, '7'), 4, true],
    ['a chord root of −8 (E)', chord(-8, 'maj'), 4, true],
    ['a chord root in a scale context', { ...chord(4), notationContextKind: 'scale' }, 0, false],
    ['a fractional key root (no key)', { projectKey: { root: 2.5 }, ...chord(4) }, 4, true],
    ['D dorian scale', scale(2, 'dorian', true), 0, true],
    ['A blues scale', scale(9, 'blues'), 0, true],
    ['E locrian-nat2 scale (F)', scale(4, 'locrian-nat2'), -1, true],
    ['D whole-tone scale', scale(2, 'whole-tone'), 2, true],
    ['a scale switched off', scale(2, 'major', false), 0, false],
    ['no key context', {}, 0, false],
  ])('%s', (_label, st, fifths, explicit) => {
    // A known mode or scale is reduced to its parent major: D dorian gives C, 0 fifths, and an E
    // min chord gives G, 1. Roots wrap by 12, so −1 is B and 14 is D. A usable project key wins
    // over a chord; a root of 2.5 is not usable, so the E chord decides with 4 sharps. As a key
    // mode 'blues' is unknown and keeps its root, yet as a scale A blues reduces to C.
    const spec = resolveInstrumentNotationSpec(violin, st);
    expect(spec.keySig.fifths).toBe(fifths);
    // A staff with no key context also has 0 fifths, the same as C major, so only this flag tells
    // the two apart.
    expect(spec.hasExplicitKeyContext).toBe(explicit);
  });

  // instrument and state → written fifths, prefer flats
  it.each<[string, object, number, boolean]>([
    ['violin', { ...key(6), flats: false }, -6, false],
    ['violin', key(6), -6, true],
    ['violin', { ...key(6), flatsMode: 'sharp', flats: true }, 6, false],
    ['violin', { ...key(11), flatsMode: 'flat', flats: false }, -7, true],
    ['violin', { ...key(0), flatsMode: 'flat' }, 0, true],
    ['violin', { flats: true }, 0, true],
    // Written pitch spells by the written key, whatever the stored flag says.
    ['clarinet', { ...key(3), flats: false }, -1, true],
    ['clarinet', { ...key(9), flats: true }, 5, false],
    ['trumpet', key(11), -5, true],
    ['tenor-sax', key(0), 2, false],
  ])('%s with %j: fifths %d, prefer flats %s', (id, st, fifths, preferFlats) => {
    // Signature and note spelling are decided apart: on a violin, root 6 with flats false keeps a
    // signature of 6 flats but prefers sharps. A flatsMode of 'flat' or 'sharp' settles both,
    // turning root 11 into 7 flats. At written pitch the stored flag is skipped: E♭ on a clarinet,
    // 3 + 2 = 5, is F with 1 flat, so flats are preferred although the flag says false.
    const spec = resolveInstrumentNotationSpec(inst(id), st);
    expect(spec.keySig.fifths).toBe(fifths);
    expect(spec.preferFlats).toBe(preferFlats);
  });
});

describe('capo, meter and visibility', () => {
  it.each<[string, string, unknown, number]>([
    ['a capo text on a guitar', 'guitar', '3', 3],
    ['a capo text on a violin', 'violin', '3', 0],
    ['a negative capo', 'guitar', -2, 0],
    ['a capo number', 'banjo', 2, 2],
    ['an empty text', 'guitar', '', 0],
    ['a word', 'guitar', 'high', 0],
    ['no capo', 'guitar', undefined, 0],
    ['a flag', 'guitar', true, 0],
  ])('%s', (_label, id, capo, capoFret) => {
    // The violin gets 0 for the same '3' because it has no tablature. A negative fret is raised to
    // 0, and true is refused instead of being read as 1.
    expect(resolveInstrumentNotationSpec(inst(id), { capo }).capoFret).toBe(capoFret);
  });

  const GROOVE_METERS: Record<string, [number, number, number]> = {
    'waltz-34': [3, 4, 3],
    'folk-68': [6, 8, 2],
    'blues-128': [12, 8, 4],
    'slow-blues-128': [12, 8, 4],
    'odd-54': [5, 4, 5],
    'odd-78': [7, 8, 3.5],
  };

  it('takes every groove of the catalog to its meter', () => {
    for (const { id } of createTheoryData(createInstruments()).GROOVE_PATTERNS) {
      // An id not listed above must come out as 4/4, so a new groove whose name happens to contain
      // a fragment like '54' or '68' fails here instead of silently changing meter.
      const [num, den, beatsPerBar] = GROOVE_METERS[id] ?? [4, 4, 4];
      expect(resolveInstrumentNotationSpec(undefined, { groove: id }).meter).toEqual({
        num,
        den,
        beatsPerBar,
      });
    }
  });

  const FIVE_EIGHT = { num: 5, den: 8, beatsPerBar: 2.5 };

  it.each<[string, object, [number, number, number]]>([
    ['a given meter wins over the groove', { meter: FIVE_EIGHT, groove: 'waltz-34' }, [5, 8, 2.5]],
    [
      'a malformed meter yields to the groove',
      { meter: { ...FIVE_EIGHT, num: 0 }, groove: 'folk-68' },
      [6, 8, 2],
    ],
    ['a waltz of any name', { groove: 'viennese-waltz' }, [3, 4, 3]],
    ['a groove that is not text', { groove: 34 }, [4, 4, 4]],
  ])('%s', (_label, st, [num, den, beatsPerBar]) => {
    // One bad field rejects the whole record: num 0 drops the 5/8 and the groove supplies 6/8,
    // with no mixing of fields. The number 34 is not searched as text, so it gives 4/4 and not
    // 3/4.
    expect(resolveInstrumentNotationSpec(undefined, st).meter).toEqual({ num, den, beatsPerBar });
  });

  it.each<[string, unknown, boolean, boolean]>([
    ['guitar', 'both', true, true],
    ['guitar', 'auto', true, true],
    ['guitar', undefined, true, true],
    ['guitar', 'odd', true, true],
    ['guitar', 'staff', true, false],
    ['guitar', 'tab', false, true],
    ['guitar', 'off', false, false],
    ['violin', 'tab', true, false],
    ['violin', 'both', true, false],
    ['violin', 'off', false, false],
  ])('%s in mode %j shows staff %s, tablature %s', (id, notationMode, showStaff, showTab) => {
    // Tab mode hides the staff only when there is tablature to show instead, so a violin keeps its
    // staff; 'off' hides both. An unknown mode such as 'odd' acts like 'both'.
    const spec = resolveInstrumentNotationSpec(inst(id), { notationMode });
    expect([spec.showStaff, spec.showTab]).toEqual([showStaff, showTab]);
  });

  it('draws no grand staff while the staff is hidden', () => {
    expect(resolveInstrumentNotationSpec(inst('piano'), { notationMode: 'off' }).isGrandStaff).toBe(
      false,
    );
  });
});

describe('malformed input', () => {
  // The complete set of spec fields. The key names are compared exactly, so a field added to or
  // removed from the returned spec must be changed here too.
  const FIELDS = (
    'instrumentId clef clefId hasTab tabLines capoFret showStaff showTab displaySemitoneShift ' +
    'writtenTransShift useWrittenTransposition showWrittenTransposed transSemis preferFlats ' +
    'hasExplicitKeyContext keySig meter pitchBadge clefBadge isPiano isGrandStaff isTrumpet ' +
    'isTrombone isBowed isWind'
  ).split(' ');

  // The strings text has a length of 6 but is not an array, so it earns no tab lines; the numeric
  // id falls back to 'guitar'.
  const BAD_INSTRUMENT = { id: 7, strings: 'EADGBE', transpositionSemis: 'x' };
  const BAD_STATE = { projectKey: 'C', scale: [], transposition: Number.NaN, flatsMode: 3 };

  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, undefined],
    ['null state', null, null],
    ['a number and a text', 42, 'state'],
    ['garbage fields', BAD_INSTRUMENT, { ...BAD_STATE, notationMode: 4 }],
  ])('%s gives a complete concert-pitch spec', (_label, instrument, st) => {
    const spec = resolveInstrumentNotationSpec(instrument as never, st as never);
    expect(Object.keys(spec).sort()).toEqual([...FIELDS].sort());
    expect(spec).toMatchObject({
      instrumentId: 'guitar',
      clefId: 'treble-8vb',
      transSemis: 0,
      hasTab: false,
      showStaff: true,
      hasExplicitKeyContext: false,
    });
    expect(spec.keySig.fifths).toBe(0);
  });

  it('reads only own fields of the state', () => {
    // Both fields sit on the prototype. If inherited values were read, the clarinet would come out
    // with a transposition of 0 and its staff hidden.
    const inherited = Object.create({ transposition: 0, notationMode: 'off' });
    const spec = resolveInstrumentNotationSpec(inst('clarinet'), inherited);
    expect([spec.transSemis, spec.showStaff]).toEqual([-2, true]);
  });
});
