/*
 * Turns an instrument record into the family, icon, badge, second line and search words that the
 * picker uses. The exported builder first checks the record and makes sure its strings are an
 * array, then passes it through an ordered list of rules, each of which returns a complete entry
 * or null. When no rule answers, the guitar and bass fallback does, so a valid record always gets
 * an entry. Small helpers supply the text that depends on tunings, transposition targets or
 * keywork.
 */
import type { Instrument } from '../../modules/ov-theory-data/roster.ts';
import { mod12, SHARP_PC_NAMES } from '../../modules/pitch-class.ts';
import { tuningList } from '../theory/lookups.ts';
import type { InstrumentFamily } from './picker-catalogs.ts';

export type FamilyIconKind =
  'keys' | 'vocal' | 'brass' | 'wind' | 'bowed' | 'folk' | 'bass' | 'guitar';

export interface InstrumentPickerMeta {
  famId: InstrumentFamily['id'];
  iconKind: FamilyIconKind;
  tag: string;
  sub: string;
  searchText: string;
}

const EMPTY_META: InstrumentPickerMeta = Object.freeze({
  famId: 'guitar-bass',
  iconKind: 'guitar',
  tag: '',
  sub: '',
  searchText: '',
});

/** Pitch-class names of the default tuning's open strings (else the instrument's), "E–A–D–G–B–E". */
function openStrings(inst: Instrument): string {
  const tunings = tuningList(inst.id);
  const strings = tunings?.[0]?.strings ?? inst.strings;
  const names: string[] = [];
  // A value that is not an array gives no names and so an empty string. Each number is reduced to
  // its pitch class: 40 becomes 40 mod 12 = 4, which is E, so the octave is lost.
  for (const midi of Array.isArray(strings) ? strings : []) {
    names.push(SHARP_PC_NAMES[mod12(midi)] ?? '');
  }
  return names.join('–');
}

function tuningCount(inst: Instrument): number {
  return tuningList(inst.id)?.length ?? 0;
}

/**
 * The text carries its own leading separator so callers can append it directly: 9 tunings give " ·
 * 9 tunings", while 0 or 1 gives nothing and leaves no dangling dot.
 */
function moreTunings(inst: Instrument): string {
  const count = tuningCount(inst);
  return count > 1 ? ` · ${count} tunings` : '';
}

/** " · Written C5 → Concert B♭4" from the first tuning target, else empty. */
function targetLine(inst: Instrument): string {
  const t = inst.tuningTargets?.[0];
  return t ? `Written ${t.written} → Concert ${t.concert}` : '';
}

/**
 * Only the wind rule calls this, so any id that is neither a saxophone nor the bass clarinet falls
 * through to Boehm.
 */
function keywork(inst: Instrument): string {
  if (inst.id.includes('sax')) return 'Saxophone keywork';
  return inst.id === 'bass-clarinet' ? 'Plateau keywork' : 'Boehm keywork';
}

/**
 * Returning null means "not mine" and hands the instrument to the next rule.
 */
type MetaRule = (inst: Instrument, name: string) => InstrumentPickerMeta | null;

const meta = (
  famId: InstrumentPickerMeta['famId'],
  iconKind: FamilyIconKind,
  tag: string,
  sub: string,
  searchText: string,
): InstrumentPickerMeta => ({ famId, iconKind, tag, sub, searchText });

// The first rule that answers wins, in this order.
const RULES: readonly MetaRule[] = [
  (inst, name) =>
    inst.piano || inst.keyboard
      ? meta(
          'keys-voice',
          'keys',
          '88 Keys',
          'A0–C8 · Braced Grand Staff · 2-Hand Voicings',
          `${name} piano keyboard 88 keys grand staff`,
        )
      : null,
  (inst, name) =>
    inst.vocal || inst.id === 'vocal'
      ? meta(
          'keys-voice',
          'vocal',
          'Voice',
          'E2–C6 · SATB Presets · Live Pitch Contour & Capo Match',
          `${name} vocal singer voice soprano alto tenor baritone bass`,
        )
      : null,
  (inst, name) =>
    inst.brass && inst.slide
      ? meta(
          'winds-brass',
          'brass',
          inst.transpositionShort || 'Concert (C)',
          '7-Pos Slide & F-Trigger · Written/Concert B♭3–B♭4',
          `${name} trombone brass slide trigger concert`,
        )
      : null,
  (inst, name) => {
    // Brass with a slide has already been taken by the rule above. Brass with neither a slide nor
    // exactly three valves passes on to the later rules.
    if (!inst.brass || inst.valves !== 3) return null;
    const target = targetLine(inst);
    return meta(
      'winds-brass',
      'brass',
      inst.transpositionShort || 'B♭ (-2st)',
      target ? `3-Valve Coach · ${target}` : '3-Valve Brass Coach',
      `${name} trumpet brass 3-valve piston bb`,
    );
  },
  (inst, name) => {
    if (!inst.wind) return null;
    const target = targetLine(inst);
    // The keywork goes into the search words as well as the sub line, so "sax" matches through
    // "Saxophone" whatever the instrument's name is.
    const keys = keywork(inst);
    return meta(
      'winds-brass',
      'wind',
      inst.transpositionShort || 'Transposing',
      target ? `${keys} · ${target}` : keys,
      `${name} ${keys} wind woodwind`,
    );
  },
  (inst, name) =>
    inst.bowed
      ? meta(
          'folk-bowed',
          'bowed',
          'Fretless',
          `${openStrings(inst)} · ${inst.strings.length} strings · Fifths · ${inst.id === 'cello' ? 'Thumb pos' : 'Pos I–V'}`,
          `${name} violin cello bowed classical strings fretless`,
        )
      : null,
  (inst, name) =>
    inst.id === 'mandolin'
      ? meta(
          'folk-bowed',
          'folk',
          'Fifths',
          `${openStrings(inst)} · 4 double courses · ${inst.frets} frets`,
          `${name} folk fifths double courses ffcp`,
        )
      : null,
  (inst, name) => {
    if (inst.id !== 'banjo') return null;
    const start = inst.stringStartFret?.[0] ?? 0;
    // A missing or zero start fret falls back to 5, so the badge still reads "Fret-5 Pip". The
    // same number fills both the badge and the sub line, which keeps them in step.
    const pip = start > 0 ? start : 5;
    return meta(
      'folk-bowed',
      'folk',
      `Fret-${pip} Pip`,
      `${openStrings(inst)} · 5 strings · Fret-${pip} drone pip · ${inst.frets} frets`,
      `${name} banjo open g folk scruggs drone`,
    );
  },
  (inst, name) => {
    if (inst.id !== 'ukulele') return null;
    // The strings in the sub line are written out because openStrings drops the octave and could
    // not show the lower-case g. The count serves the badge here and the end of the sub line
    // through moreTunings.
    const count = tuningCount(inst);
    return meta(
      'folk-bowed',
      'folk',
      count > 1 ? `${count} tunings` : '',
      `g–C–E–A · 4 strings · ${inst.frets} frets${moreTunings(inst)}`,
      `${name} ukulele gcea low-g folk`,
    );
  },
];

const OTHER_TAGS: Readonly<Record<string, string>> = Object.freeze({
  guitar7: '7-Str',
  bass5: 'Low B0',
});

/**
 * The fallback after all the rules, so any unrecognised id is shown as a guitar. The names come
 * from the default tuning but the count from the instrument's own strings, so the two should have
 * the same length.
 */
function guitarOrBass(inst: Instrument, name: string): InstrumentPickerMeta {
  const bass = inst.id === 'bass' || inst.id === 'bass5';
  return meta(
    'guitar-bass',
    bass ? 'bass' : 'guitar',
    OTHER_TAGS[inst.id] ?? '',
    `${openStrings(inst)} · ${inst.strings.length} strings · ${inst.frets} frets${moreTunings(inst)}`,
    bass ? `${name} bass low strings` : `${name} guitar caged strings`,
  );
}

/**
 * How the instrument picker shows and finds an instrument: its family, icon, badge, second line
 * and search words.
 * @example buildInstrumentPickerMeta(mandolin).sub // "G–D–A–E · 4 double courses · 17 frets"
 */
export function buildInstrumentPickerMeta(
  inst: Instrument | null | undefined,
): InstrumentPickerMeta {
  // A copy is returned so that callers never hold the shared frozen entry.
  if (!inst || typeof inst !== 'object' || typeof inst.id !== 'string') return { ...EMPTY_META };
  const name = String(inst.name ?? '');
  const strings = Array.isArray(inst.strings) ? inst.strings : [];
  // The bowed rule and the fallback read strings.length, which would throw on a missing list. Only
  // then is the record copied with an empty array, and the caller's object is left unchanged.
  const safe = strings === inst.strings ? inst : { ...inst, strings };
  for (const rule of RULES) {
    const found = rule(safe, name);
    if (found) return found;
  }
  return guitarOrBass(safe, name);
}
