import type { Instrument } from '../ov-theory-data/roster.ts';
import { isFiniteNumber, own, wholeOr } from '../read.ts';
import { type ClefId, type ClefSpec, clefById } from './clefs.ts';
import { FLAT_KEY_ROOTS, type KeySignatureSpec, resolveKeySignatureSpec } from './key-signature.ts';
import { type NotationMeter, resolveMeter } from './meter.ts';
import { parentMajorKey } from './parent-key.ts';
import type { Semitones } from './pitch.ts';
import { chooseStaff, type NotationFamily } from './staff-choice.ts';

/** Any instrument-like record: every field may be missing or malformed. */
export type NotationInstrumentInput = { readonly [K in keyof Instrument]?: unknown };

/** The state fields a notation spec reads; every field may be missing or malformed. */
export interface NotationStateInput {
  readonly forceGrandStaff?: unknown;
  readonly voduvorGrandStaff?: unknown;
  readonly transposition?: unknown;
  readonly tunerPitchMode?: unknown;
  readonly tuning?: unknown;
  readonly celloClef?: unknown;
  readonly tromboneClef?: unknown;
  readonly projectKey?: unknown;
  readonly notationContextKind?: unknown;
  readonly chordRoot?: unknown;
  readonly chordType?: unknown;
  readonly scale?: unknown;
  readonly flatsMode?: unknown;
  readonly flats?: unknown;
  readonly capo?: unknown;
  readonly groove?: unknown;
  readonly meter?: unknown;
  readonly notationMode?: unknown;
}

/** How one instrument's notes are written under one workstation state. */
export interface NotationSpec {
  /** "guitar" when no instrument was given. */
  readonly instrumentId: string;
  readonly clef: ClefSpec;
  readonly clefId: ClefId;
  readonly hasTab: boolean;
  /** The string count with tablature, else 0. */
  readonly tabLines: number;
  /** Capo fret for tablature numbers, 0 without tablature. */
  readonly capoFret: number;
  readonly showStaff: boolean;
  readonly showTab: boolean;
  /** Semitones added to concert pitch before placement on the staff. */
  readonly displaySemitoneShift: Semitones;
  /** −transSemis when written pitch is shown, else 0. */
  readonly writtenTransShift: Semitones;
  /** A transposing instrument shown at written pitch. */
  readonly useWrittenTransposition: boolean;
  readonly showWrittenTransposed: boolean;
  /** The transposition in effect: concert minus written (−2 for B♭). */
  readonly transSemis: Semitones;
  /** Spelling of pitches that come without one. */
  readonly preferFlats: boolean;
  readonly hasExplicitKeyContext: boolean;
  readonly keySig: KeySignatureSpec;
  readonly meter: NotationMeter;
  readonly pitchBadge: string;
  readonly clefBadge: string;
  readonly isPiano: boolean;
  readonly isGrandStaff: boolean;
  readonly isTrumpet: boolean;
  readonly isTrombone: boolean;
  readonly isBowed: boolean;
  readonly isWind: boolean;
}

function flag(source: unknown, key: string): boolean {
  return own(source, key) === true;
}

function familyOf(inst: unknown, id: string): NotationFamily {
  const piano = flag(inst, 'piano') || flag(inst, 'keyboard') || id === 'piano';
  const vocal = flag(inst, 'vocal') || id === 'vocal';
  return {
    piano,
    vocal,
    windOrBrass: flag(inst, 'wind') || flag(inst, 'brass'),
    slide: flag(inst, 'slide'),
    // The fretless winds count as bowed here too.
    bowed: !piano && !vocal && (flag(inst, 'bowed') || flag(inst, 'fretless')),
  };
}

/**
 * The transposition in effect: the state's `transposition` whenever it is a number, 0 included
 * (a "Concert (C)" choice on a clarinet must win over the clarinet's −2), else the instrument's
 * `transpositionSemis`, else 0.
 */
function transpositionOf(inst: unknown, st: unknown): Semitones {
  const stated = own(st, 'transposition');
  if (isFiniteNumber(stated)) return Math.round(stated);
  return wholeOr(own(inst, 'transpositionSemis'), 0);
}

/** A capo fret as a number ("3" counts as 3), at least 0, 0 when it is not a number. */
function capoOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return isFiniteNumber(n) ? Math.max(0, n) : 0;
}

/**
 * Decides how an instrument's notes are written under a workstation state: clef, octave or
 * transposing shift, tablature, capo, key signature, meter, visibility and badge. Both inputs
 * may be missing; a missing instrument follows the guitar's clef rules without tablature.
 *
 * @example resolveInstrumentNotationSpec(guitar, {}) // treble-8vb, shift 12, 6 tab lines
 * @example resolveInstrumentNotationSpec(tenorSax, { transposition: -14 }) // treble, shift 14, "Written Pitch (B♭ 8vb)"
 */
export function resolveInstrumentNotationSpec(
  inst?: NotationInstrumentInput | null,
  st: NotationStateInput | null = {},
): NotationSpec {
  const rawId = own(inst, 'id');
  const id = typeof rawId === 'string' ? rawId : 'guitar';
  const family = familyOf(inst, id);
  const strings = own(inst, 'strings');
  const stringCount = Array.isArray(strings) ? strings.length : 0;
  const hasTab =
    stringCount > 0 &&
    !family.windOrBrass &&
    !family.slide &&
    !family.bowed &&
    !family.piano &&
    !family.vocal;

  const transSemis = transpositionOf(inst, st);
  const pitchMode = own(st, 'tunerPitchMode');
  const useWritten = transSemis !== 0 && pitchMode !== 'concert';
  const forcedGrand = flag(st, 'forceGrandStaff') && flag(st, 'voduvorGrandStaff');
  const staff = chooseStaff(family, id, st, forcedGrand, transSemis, useWritten);

  const parent = parentMajorKey(st);
  const rawMode = own(st, 'flatsMode');
  const flatsMode = typeof rawMode === 'string' ? rawMode : 'auto';
  const stateFlats = own(st, 'flats');
  const concertFlats =
    flatsMode === 'flat' ||
    (flatsMode !== 'sharp' &&
      (parent.explicit ? FLAT_KEY_ROOTS.includes(parent.root) : stateFlats === true));
  const keySig = resolveKeySignatureSpec(parent.root, concertFlats, staff.shift, flatsMode);
  let preferFlats = keySig.preferFlats;
  if (flatsMode === 'flat') preferFlats = true;
  else if (flatsMode === 'sharp') preferFlats = false;
  else if (!useWritten && typeof stateFlats === 'boolean') preferFlats = stateFlats;

  const mode = own(st, 'notationMode');
  const showStaff = mode !== 'off' && !(mode === 'tab' && hasTab);
  const showTab = hasTab && mode !== 'off' && mode !== 'staff';
  const clef = clefById(staff.clefId);
  return {
    instrumentId: id,
    clef,
    clefId: clef.id,
    hasTab,
    tabLines: hasTab ? stringCount : 0,
    capoFret: hasTab ? capoOf(own(st, 'capo')) : 0,
    showStaff,
    showTab,
    displaySemitoneShift: staff.shift,
    writtenTransShift: useWritten ? -transSemis : 0,
    useWrittenTransposition: useWritten,
    showWrittenTransposed: useWritten,
    transSemis,
    preferFlats,
    hasExplicitKeyContext: parent.explicit,
    keySig,
    meter: resolveMeter(own(st, 'meter'), own(st, 'groove')),
    pitchBadge: staff.badge,
    clefBadge: staff.badge,
    isPiano: family.piano,
    isGrandStaff: clef.id === 'grand' && showStaff,
    isTrumpet: own(inst, 'valves') === 3,
    isTrombone: family.slide,
    isBowed: family.bowed,
    isWind: flag(inst, 'wind'),
  };
}
