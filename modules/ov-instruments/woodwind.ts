/**
 * Woodwind fingering: the register bands, the key ids a fingering presses, its one-line summary
 * and the lookup by instrument and written pitch. Every pitch here is written, not concert.
 */

import { deepFreeze } from '../freeze.ts';
import { CLARINET_BOEHM_TABLE } from './woodwind-clarinet.ts';
import type {
  ClarinetThumbFields,
  HandFingering,
  SaxophoneThumbFields,
  WoodwindFingeringEntry,
  WoodwindFingeringLike,
  WoodwindTable,
  WrittenMidi,
} from './woodwind-model.ts';
import { SAXOPHONE_TABLE } from './woodwind-saxophone.ts';

export { CLARINET_BOEHM_TABLE } from './woodwind-clarinet.ts';
export { SAXOPHONE_TABLE } from './woodwind-saxophone.ts';

/** One register band of the woodwind view's filter, with inclusive written bounds. */
export interface WoodwindRegister {
  readonly id: string;
  readonly label: string;
  readonly minW: WrittenMidi;
  readonly maxW: WrittenMidi;
}

export type WoodwindRegisterListKey = 'clarinet' | 'bass-clarinet' | 'sax';

/** Both saxophones use "sax"; the clarinet's bands leave out the bass-clarinet-only 51. */
export const WOODWIND_REGISTERS = deepFreeze<
  Readonly<Record<WoodwindRegisterListKey, readonly WoodwindRegister[]>>
>({
  clarinet: [
    { id: 'chalumeau', label: 'Chalumeau', minW: 52, maxW: 65 },
    { id: 'throat', label: 'Throat Tones', minW: 66, maxW: 70 },
    { id: 'clarion', label: 'Clarion (12th)', minW: 71, maxW: 84 },
    { id: 'altissimo', label: 'Altissimo', minW: 85, maxW: 91 },
  ],
  'bass-clarinet': [
    { id: 'chalumeau', label: 'Chalumeau (Low E♭)', minW: 51, maxW: 65 },
    { id: 'throat', label: 'Throat Tones', minW: 66, maxW: 70 },
    { id: 'clarion', label: 'Clarion (12th)', minW: 71, maxW: 84 },
    { id: 'altissimo', label: 'Altissimo', minW: 85, maxW: 91 },
  ],
  sax: [
    { id: 'low', label: 'Low Bell & Stack', minW: 58, maxW: 66 },
    { id: 'middle', label: 'Middle Stack', minW: 67, maxW: 73 },
    { id: 'octave', label: 'Octave Stack', minW: 74, maxW: 85 },
    { id: 'palm', label: 'Palm Keys', minW: 86, maxW: 90 },
  ],
});

export type SaxophoneKeyId =
  | 'Oct'
  | 'FrontF'
  | 'PalmD'
  | 'PalmEb'
  | 'PalmF'
  | 'L1'
  | 'Bis'
  | 'L2'
  | 'L3'
  | 'G#'
  | 'Bb_low'
  | 'B_low'
  | 'C#'
  | 'R1'
  | 'R2'
  | 'R3'
  | 'Ta'
  | 'Tb'
  | 'Tc'
  | 'Tf'
  | 'HiE'
  | 'HiF#'
  | 'Eb_low'
  | 'C_low';

/** "R_tr1", the top right side trill key, is drawn but no fingering presses it. */
export type ClarinetKeyId =
  | 'Reg'
  | 'T'
  | 'A_throat'
  | 'G#'
  | 'L1'
  | 'L2'
  | 'L3'
  | 'EL'
  | 'FL'
  | 'F#L'
  | 'C#L'
  | 'R1'
  | 'R2'
  | 'R3'
  | 'R_tr1'
  | 'R_tr2'
  | 'R_tr3'
  | 'R_tr4'
  | 'ER'
  | 'FR'
  | 'F#R'
  | 'AbR'
  | 'EbR'
  | 'LowEb';

export type WoodwindKeyId = SaxophoneKeyId | ClarinetKeyId;

export type WoodwindSystem = 'sax' | 'bass-clarinet' | 'boehm-clarinet';

/** Which table, bands and written range serve an instrument id. */
export interface WoodwindSystemSpec {
  readonly system: WoodwindSystem;
  readonly isSax: boolean;
  readonly table: WoodwindTable<WoodwindFingeringEntry>;
  readonly registers: readonly WoodwindRegister[];
  /** Inclusive written range: the outer bounds of the bands. */
  readonly minW: WrittenMidi;
  readonly maxW: WrittenMidi;
}

function systemSpec(
  system: WoodwindSystem,
  table: WoodwindTable<WoodwindFingeringEntry>,
  registers: readonly WoodwindRegister[],
): WoodwindSystemSpec {
  const minW = registers[0]?.minW ?? 0;
  const maxW = registers[registers.length - 1]?.maxW ?? -1;
  return Object.freeze({ system, isSax: system === 'sax', table, registers, minW, maxW });
}

const SAX_SYSTEM = systemSpec('sax', SAXOPHONE_TABLE, WOODWIND_REGISTERS.sax);
const BASS_CLARINET_SYSTEM = systemSpec(
  'bass-clarinet',
  CLARINET_BOEHM_TABLE,
  WOODWIND_REGISTERS['bass-clarinet'],
);
const CLARINET_SYSTEM = systemSpec(
  'boehm-clarinet',
  CLARINET_BOEHM_TABLE,
  WOODWIND_REGISTERS.clarinet,
);

/** Any id that is not a saxophone or the bass clarinet is read as the B♭ clarinet. */
export function selectWoodwindSystem(instId: unknown): WoodwindSystemSpec {
  if (instId === 'alto-sax' || instId === 'tenor-sax') return SAX_SYSTEM;
  if (instId === 'bass-clarinet') return BASS_CLARINET_SYSTEM;
  return CLARINET_SYSTEM;
}

function isSet(flag: unknown): boolean {
  return flag === 1 || flag === true;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Missing or malformed finger lists count as open fingers. */
function fingerClosed(fingers: unknown, index: number): boolean {
  return Array.isArray(fingers) && isSet(fingers[index]);
}

function pushFingers(keys: WoodwindKeyId[], fingers: unknown, ids: readonly WoodwindKeyId[]) {
  for (let i = 0; i < ids.length; i++) {
    if (fingerClosed(fingers, i)) keys.push(ids[i] as WoodwindKeyId);
  }
}

const LEFT_FINGER_IDS: readonly WoodwindKeyId[] = ['L1', 'L2', 'L3'];
const RIGHT_FINGER_IDS: readonly WoodwindKeyId[] = ['R1', 'R2', 'R3'];

function resolveSaxophoneKeys(entry: WoodwindFingeringLike): WoodwindKeyId[] {
  const keys: WoodwindKeyId[] = [];
  const lhAux = textOf(entry.lhAux);
  const rhAux = textOf(entry.rhAux);
  const palm = textOf(entry.palm);
  if (isSet(entry.oct)) keys.push('Oct');
  if (lhAux === 'FrontF') keys.push('FrontF');
  if (palm.includes('D')) keys.push('PalmD');
  if (palm.includes('E♭') || palm.includes('Eb')) keys.push('PalmEb');
  if (palm.includes('F')) keys.push('PalmF');
  if (fingerClosed(entry.lh, 0)) keys.push('L1');
  // The bis key sits between the first and second fingers, so it is listed between them.
  if (lhAux === 'Bis') keys.push('Bis');
  if (fingerClosed(entry.lh, 1)) keys.push('L2');
  if (fingerClosed(entry.lh, 2)) keys.push('L3');
  if (lhAux === 'G♯' || lhAux === 'G#') keys.push('G#');
  if (lhAux === 'B♭' || lhAux === 'Bb') keys.push('Bb_low');
  if (lhAux === 'B') keys.push('B_low');
  if (lhAux === 'C♯' || lhAux === 'C#') keys.push('C#');
  pushFingers(keys, entry.rh, RIGHT_FINGER_IDS);
  if (rhAux === 'Ta') keys.push('Ta');
  if (rhAux === 'Tb') keys.push('Tb');
  if (rhAux === 'Tc') keys.push('Tc');
  if (rhAux === 'Tf' || rhAux === 'TF') keys.push('Tf');
  if (rhAux === 'HiE') keys.push('HiE');
  // The high F♯ key is worked together with the high E key.
  if (rhAux === 'HiF♯' || rhAux === 'HiF#') keys.push('HiE', 'HiF#');
  if (rhAux === 'E♭' || rhAux === 'Eb') keys.push('Eb_low');
  if (rhAux === 'C') keys.push('C_low');
  return keys;
}

function resolveClarinetKeys(entry: WoodwindFingeringLike, writtenMidi: unknown): WoodwindKeyId[] {
  const keys: WoodwindKeyId[] = [];
  const lhAux = textOf(entry.lhAux);
  const rhAux = textOf(entry.rhAux);
  const throat = textOf(entry.throat);
  if (isSet(entry.reg)) keys.push('Reg');
  if (isSet(entry.th)) keys.push('T');
  if (throat === 'A') keys.push('A_throat');
  if (throat === 'G♯' || throat === 'G#') keys.push('G#');
  pushFingers(keys, entry.lh, LEFT_FINGER_IDS);
  if (lhAux === 'E' || lhAux === 'B') keys.push('EL');
  if (lhAux === 'F') keys.push('FL');
  if (lhAux === 'F♯' || lhAux === 'F#') keys.push('F#L');
  if (lhAux === 'C♯' || lhAux === 'C#' || lhAux === 'G♯' || lhAux === 'G#') keys.push('C#L');
  pushFingers(keys, entry.rh, RIGHT_FINGER_IDS);
  if (rhAux === 'S1' || rhAux === 'S1+S2') keys.push('R_tr4');
  if (rhAux === 'S2' || rhAux === 'S1+S2') keys.push('R_tr3');
  if (rhAux === 't2') keys.push('R_tr2');
  if (rhAux === 'E' || rhAux === 'B') keys.push('ER');
  if (rhAux === 'F' || rhAux === 'C') keys.push('FR');
  if (rhAux === 'F♯' || rhAux === 'F#') keys.push('F#R');
  if (rhAux === 'A♭' || rhAux === 'Ab') keys.push('AbR');
  if (rhAux === 'E♭' || rhAux === 'Eb') keys.push('EbR');
  if (rhAux === 'LowEb' || rhAux === 'LowE♭') keys.push('LowEb');
  // Only the open throat G sounds with nothing pressed; any other empty fingering rests the thumb.
  if (keys.length === 0 && writtenMidi !== 67) keys.push('T');
  return keys;
}

/**
 * The key ids a fingering presses, in drawing order. Accepts any record: missing flags are
 * open, missing texts empty. Clarinet written 70 (Reg, throat A) gives ["Reg", "A_throat"].
 */
export function resolveWoodwindKeys(
  entry: WoodwindFingeringLike | null | undefined,
  writtenMidi: unknown,
  isSax: unknown,
): WoodwindKeyId[] {
  const fingering: WoodwindFingeringLike = typeof entry === 'object' && entry !== null ? entry : {};
  return isSax ? resolveSaxophoneKeys(fingering) : resolveClarinetKeys(fingering, writtenMidi);
}

const FINGER_DIGITS = ['1', '2', '3'] as const;

function handSummary(fingers: unknown, aux: unknown): string {
  let part = '';
  for (let i = 0; i < FINGER_DIGITS.length; i++) {
    part += fingerClosed(fingers, i) ? FINGER_DIGITS[i] : '○';
  }
  const auxText = textOf(aux);
  return auxText === '' ? part : `${part}+${auxText}`;
}

function thumbSummary(entry: WoodwindFingeringLike, isSax: unknown): string {
  if (isSax) {
    const palm = textOf(entry.palm);
    const octave = isSet(entry.oct) ? 'OCT●' : 'OCT○';
    return palm === '' ? octave : `${octave}+P(${palm})`;
  }
  const throat = textOf(entry.throat);
  const thumbs = `${isSet(entry.reg) ? 'REG●' : 'REG○'}+${isSet(entry.th) ? 'TH●' : 'TH○'}`;
  return throat === '' ? thumbs : `${thumbs}+${throat}`;
}

/**
 * One-line text of a fingering: thumb part, then each hand's fingers and aux key.
 * Clarinet written 72 gives "REG●+TH● | LH 123 | RH 123+F"; saxophone written 88 gives
 * "OCT●+P(D+E♭) | LH ○○○ | RH ○○○+HiE".
 */
export function formatWoodwindSummary(
  entry: WoodwindFingeringLike | null | undefined,
  isSax: unknown,
): string {
  const fingering: WoodwindFingeringLike = typeof entry === 'object' && entry !== null ? entry : {};
  return `${thumbSummary(fingering, isSax)} | LH ${handSummary(fingering.lh, fingering.lhAux)} | RH ${handSummary(fingering.rh, fingering.rhAux)}`;
}

/** The fingering fields of either table with the row's texts. */
type ActiveFingeringFields = HandFingering &
  Partial<ClarinetThumbFields & SaxophoneThumbFields> & {
    readonly note: string;
    readonly register: string;
    readonly tip: string;
    readonly bassOnly?: true;
  };

/** An alternate merged over its row, ready to show on its button. */
export interface WoodwindAltFingering extends ActiveFingeringFields {
  readonly altIndex: number;
  readonly label: string;
  readonly keys: readonly WoodwindKeyId[];
  readonly summary: string;
}

/** The active fingering (the row, or the chosen alternate merged over it) and its context. */
export interface WoodwindFingering extends ActiveFingeringFields {
  /** Present only when an alternate is active. */
  readonly label?: string;
  readonly writtenMidi: WrittenMidi;
  readonly system: WoodwindSystem;
  readonly keys: readonly WoodwindKeyId[];
  readonly primaryKeys: readonly WoodwindKeyId[];
  readonly alts: readonly WoodwindAltFingering[];
  /** -1 when the row itself is active. */
  readonly altIndex: number;
  readonly isAlternate: boolean;
  /** Alternate labels joined with " • ", empty without alternates. */
  readonly altHint: string;
  readonly summary: string;
}

function hydrateAlternates(
  row: WoodwindFingeringEntry,
  base: ActiveFingeringFields,
  writtenMidi: WrittenMidi,
  isSax: boolean,
): WoodwindAltFingering[] {
  const alts = row.alts ?? [];
  const hydrated: WoodwindAltFingering[] = [];
  for (let i = 0; i < alts.length; i++) {
    // Every field the alternate has replaces the row's, empty texts and 0 flags included.
    const merged: ActiveFingeringFields = { ...base, ...alts[i] };
    hydrated.push({
      ...merged,
      altIndex: i,
      label: alts[i]?.label || `Alt ${i + 1}`,
      keys: resolveWoodwindKeys(merged, writtenMidi, isSax),
      summary: formatWoodwindSummary(merged, isSax),
    });
  }
  return hydrated;
}

function requestedAltIndex(opts: unknown): number {
  if (typeof opts !== 'object' || opts === null || !Object.hasOwn(opts, 'altIndex')) return -1;
  const altIndex: unknown = (opts as { altIndex?: unknown }).altIndex;
  return Number.isInteger(altIndex) && (altIndex as number) >= 0 ? (altIndex as number) : -1;
}

/**
 * The fingering of a written pitch on a woodwind, or undefined when the pitch has none.
 * "alto-sax" and "tenor-sax" read the saxophone table (58-90), "bass-clarinet" the clarinet
 * table (51-91), every other id the clarinet table (52-91). The pitch is rounded, halves up,
 * and never moved by octaves; numeric text and non-finite numbers give undefined.
 * `opts.altIndex` (an integer from 0) picks an alternate; an invalid one gives the row itself.
 * Example: ("clarinet", 70, { altIndex: 1 }) gives the "Side Trill (A + t2)" alternate with
 * keys ["A_throat", "R_tr2"] and primaryKeys ["Reg", "A_throat"].
 */
export function lookupWoodwindFingering(
  instId: unknown,
  writtenMidi: unknown,
  opts?: unknown,
): WoodwindFingering | undefined {
  if (typeof writtenMidi !== 'number' || !Number.isFinite(writtenMidi)) return undefined;
  const spec = selectWoodwindSystem(instId);
  const pitch = Math.round(writtenMidi);
  if (pitch < spec.minW || pitch > spec.maxW) return undefined;
  const row = spec.table[pitch];
  if (row === undefined) return undefined;
  if ('bassOnly' in row && row.bassOnly && spec.system !== 'bass-clarinet') return undefined;

  const { alts: _rowAlts, ...base } = row;
  const primaryKeys = resolveWoodwindKeys(row, pitch, spec.isSax);
  const alts = hydrateAlternates(row, base, pitch, spec.isSax);
  let altHint = '';
  for (const alt of alts) altHint = altHint === '' ? alt.label : `${altHint} • ${alt.label}`;
  const context = { writtenMidi: pitch, system: spec.system, primaryKeys, alts, altHint };

  const altIndex = requestedAltIndex(opts);
  const active = altIndex >= 0 ? alts[altIndex] : undefined;
  if (active !== undefined) return { ...active, ...context, isAlternate: true };
  return {
    ...base,
    ...context,
    keys: primaryKeys,
    altIndex: -1,
    isAlternate: false,
    summary: formatWoodwindSummary(row, spec.isSax),
  };
}
