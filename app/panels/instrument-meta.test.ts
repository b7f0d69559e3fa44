/*
 * Pins down what the instrument picker shows for each instrument in the catalog and which
 * instruments a query can find. The roster table drives the first two checks: its ids must match
 * the catalog, then each row is looked up and run through the builder. Search text is tested
 * through the matches it gives, and input without a usable id must give one fixed empty entry.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGS } from '../theory/catalogs.ts';
import { findInstrument } from '../theory/lookups.ts';
import { buildInstrumentPickerMeta } from './instrument-meta.ts';

// id, family, icon, tag, sub line; the search text is checked by what it lets the filter find.
// biome-ignore format: one instrument a line
const ROSTER = [
  ['guitar', 'guitar-bass', 'guitar', '', 'E–A–D–G–B–E · 6 strings · 22 frets · 9 tunings'],
  ['guitar7', 'guitar-bass', 'guitar', '7-Str', 'B–E–A–D–G–B–E · 7 strings · 22 frets · 4 tunings'],
  ['bass', 'guitar-bass', 'bass', '', 'E–A–D–G · 4 strings · 20 frets · 4 tunings'],
  ['bass5', 'guitar-bass', 'bass', 'Low B0', 'B–E–A–D–G · 5 strings · 21 frets · 4 tunings'],
  ['piano', 'keys-voice', 'keys', '88 Keys', 'A0–C8 · Braced Grand Staff · 2-Hand Voicings'],
  ['vocal', 'keys-voice', 'vocal', 'Voice', 'E2–C6 · SATB Presets · Live Pitch Contour & Capo Match'],
  ['mandolin', 'folk-bowed', 'folk', 'Fifths', 'G–D–A–E · 4 double courses · 20 frets'],
  ['ukulele', 'folk-bowed', 'folk', '4 tunings', 'g–C–E–A · 4 strings · 18 frets · 4 tunings'],
  ['banjo', 'folk-bowed', 'folk', 'Fret-5 Pip', 'G–D–G–B–D · 5 strings · Fret-5 drone pip · 22 frets'],
  ['violin', 'folk-bowed', 'bowed', 'Fretless', 'G–D–A–E · 4 strings · Fifths · Pos I–V'],
  ['cello', 'folk-bowed', 'bowed', 'Fretless', 'C–G–D–A · 4 strings · Fifths · Thumb pos'],
  ['clarinet', 'winds-brass', 'wind', 'B♭ (-2st)', 'Boehm keywork · Written C5 → Concert B♭4'],
  ['bass-clarinet', 'winds-brass', 'wind', 'B♭ Bass (-14st)', 'Plateau keywork · Written C5 → Concert B♭3'],
  ['alto-sax', 'winds-brass', 'wind', 'E♭ (-9st)', 'Saxophone keywork · Written G4 → Concert B♭3'],
  ['tenor-sax', 'winds-brass', 'wind', 'B♭ Tenor (-14st)', 'Saxophone keywork · Written C5 → Concert B♭3'],
  ['trumpet', 'winds-brass', 'brass', 'B♭ (-2st)', '3-Valve Coach · Written C5 → Concert B♭4'],
  ['trombone', 'winds-brass', 'brass', 'Concert (C)', '7-Pos Slide & F-Trigger · Written/Concert B♭3–B♭4'],
] as const;

describe('buildInstrumentPickerMeta', () => {
  it('covers the whole roster', () => {
    // Both id lists are sorted, so order is free, but an instrument added to the catalog without a
    // row here fails, as does a row whose instrument is gone.
    expect(ROSTER.map((r) => r[0]).sort()).toEqual(CATALOGS.INSTRUMENTS.map((i) => i.id).sort());
  });

  it.each(ROSTER)('%s: %s, %s, tag "%s", "%s"', (id, famId, iconKind, tag, sub) => {
    const meta = buildInstrumentPickerMeta(findInstrument(id));
    expect({ famId: meta.famId, iconKind: meta.iconKind, tag: meta.tag, sub: meta.sub }).toEqual({
      famId,
      iconKind,
      tag,
      sub,
    });
    // The trailing space shows that the name is a whole leading word of the search text, with more
    // words after it.
    expect(meta.searchText.startsWith(`${findInstrument(id)?.name} `)).toBe(true);
  });

  // Mandolin matches "fifths" through its search text, while violin and cello match only through
  // their sub line, so this row needs both fields to be searched.
  it.each([
    ['fifths', ['mandolin', 'violin', 'cello']],
    ['sax', ['alto-sax', 'tenor-sax']],
    ['scruggs', ['banjo']],
  ])('lets "%s" find %j by search text or sub line', (query, ids) => {
    const found = CATALOGS.INSTRUMENTS.filter((inst) => {
      const m = buildInstrumentPickerMeta(inst);
      // The newline keeps a query from matching across the end of one field and the start of the
      // next.
      return `${m.searchText}\n${m.sub}`.toLowerCase().includes(query);
    }).map((i) => i.id);
    // The expected ids are copied before sorting because sort works in place and would reorder the
    // table row.
    expect(found.sort()).toEqual([...ids].sort());
  });

  it.each([null, undefined, {}, { id: 7 }])('gives the empty guitar entry for %j', (inst) => {
    expect(buildInstrumentPickerMeta(inst as never)).toEqual({
      famId: 'guitar-bass',
      iconKind: 'guitar',
      tag: '',
      sub: '',
      searchText: '',
    });
  });
});
