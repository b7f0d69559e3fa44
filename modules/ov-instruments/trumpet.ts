import {
  type Cents,
  TRUMPET_HIGH_WRITTEN,
  TRUMPET_LOW_WRITTEN,
  TRUMPET_VALVE_TABLE,
  type TrumpetPartialRow,
  type TrumpetValveAlt,
  type TrumpetValveEntry,
  type ValveCombo,
  type ValveFlag,
  type Valves,
} from './trumpet-table.ts';
import type { Midi } from './types.ts';

export {
  TRUMPET_PARTIAL_ROWS,
  TRUMPET_VALVE_COMBOS,
  TRUMPET_VALVE_TABLE,
} from './trumpet-table.ts';

/** The active fingering of a written pitch, with the row's own fingering beside it. */
export interface TrumpetValveInfo {
  readonly pitch: string;
  readonly valves: Valves;
  readonly label: string;
  readonly centsTendency: Cents;
  readonly tip: string;
  readonly isAlternate: boolean;
  /** Index of the chosen alternate, -1 for the row itself. */
  readonly altIndex: number;
  readonly writtenMidi: Midi;
  readonly primaryLabel: string;
  readonly primaryValves: [ValveFlag, ValveFlag, ValveFlag];
  /** The row's alternates as stored (shared with the table), empty when it has none. */
  readonly alts: readonly TrumpetValveAlt[];
}

export type TrumpetMatrixKind = 'primary' | 'harmonic-alt' | 'out-of-range';

/** What one partial-and-combination crossing of the valve matrix sounds and means. */
export interface TrumpetMatrixCell {
  readonly writtenMidi: Midi;
  readonly inRange: boolean;
  readonly isOutOfRange: boolean;
  readonly isPrimary: boolean;
  readonly isHarmonicAlt: boolean;
  readonly kind: TrumpetMatrixKind;
}

export interface TrumpetLookupOptions {
  /** Which stored alternate to take, from 0; anything else gives the row itself. */
  readonly altIndex?: unknown;
}

const NO_ALTS: readonly TrumpetValveAlt[] = Object.freeze([]);

/** The chart row of a whole written pitch, or nothing outside F♯3..C6. */
function chartRow(written: Midi): TrumpetValveEntry | undefined {
  if (written < TRUMPET_LOW_WRITTEN || written > TRUMPET_HIGH_WRITTEN) return undefined;
  return TRUMPET_VALVE_TABLE[written - TRUMPET_LOW_WRITTEN];
}

/**
 * Fingering of a written pitch, rounded halves upward; nothing for a value that is not a finite
 * number (numeric text included) or that lies outside 54..84.
 * Example: 76 with `{ altIndex: 1 }` gives label "3", valves 0 0 1, +8¢, `primaryLabel` "Open".
 */
export function lookupTrumpetValve(
  writtenMidi: unknown,
  opts?: TrumpetLookupOptions | null,
): TrumpetValveInfo | undefined {
  if (typeof writtenMidi !== 'number' || !Number.isFinite(writtenMidi)) return undefined;
  const written = Math.round(writtenMidi);
  const entry = chartRow(written);
  if (!entry) return undefined;
  const alts = Array.isArray(entry.alts) ? entry.alts : NO_ALTS;
  const wanted = typeof opts === 'object' && opts !== null ? opts.altIndex : undefined;
  const index = typeof wanted === 'number' && Number.isInteger(wanted) && wanted >= 0 ? wanted : -1;
  const chosen = index >= 0 && index < alts.length ? alts[index] : undefined;
  const active = chosen ?? entry;
  return {
    pitch: entry.pitch,
    valves: active.valves,
    label: active.label,
    centsTendency: active.centsTendency,
    tip: active.tip,
    isAlternate: chosen !== undefined,
    altIndex: chosen ? index : -1,
    writtenMidi: written,
    primaryLabel: entry.label,
    primaryValves: [entry.valves[0], entry.valves[1], entry.valves[2]],
    alts,
  };
}

/**
 * Classifies one matrix crossing: the written pitch is the partial's open pitch minus the
 * combination's drop; in range it is "primary" when that is the note's chart fingering, else
 * "harmonic-alt". Example: "P4" with "1-3" sounds written 67 (G4, chart fingering Open), so
 * "harmonic-alt". Nothing when the row or combination is missing or carries no number.
 */
export function classifyTrumpetMatrixCell(
  partialRow: TrumpetPartialRow | null | undefined,
  combo: ValveCombo | null | undefined,
): TrumpetMatrixCell | undefined {
  if (typeof partialRow !== 'object' || partialRow === null) return undefined;
  if (typeof combo !== 'object' || combo === null) return undefined;
  const open = partialRow.openWrittenMidi;
  const drop = combo.drop;
  if (typeof open !== 'number' || typeof drop !== 'number') return undefined;
  const writtenMidi = open - drop;
  if (!Number.isFinite(writtenMidi)) return undefined;
  if (writtenMidi < TRUMPET_LOW_WRITTEN || writtenMidi > TRUMPET_HIGH_WRITTEN) {
    return {
      writtenMidi,
      inRange: false,
      isOutOfRange: true,
      isPrimary: false,
      isHarmonicAlt: false,
      kind: 'out-of-range',
    };
  }
  const isPrimary = chartRow(Math.round(writtenMidi))?.label === String(combo.label);
  return {
    writtenMidi,
    inRange: true,
    isOutOfRange: false,
    isPrimary,
    isHarmonicAlt: !isPrimary,
    kind: isPrimary ? 'primary' : 'harmonic-alt',
  };
}
