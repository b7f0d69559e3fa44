/*
 * Gathers the lookup tables and functions of the instrument modules into one record. It computes
 * nothing itself: each entry is the imported binding under its own name, so callers of the record
 * and direct importers use the same objects. The record's type is inferred from the function that
 * builds it, so adding or removing an entry changes both together.
 */
import {
  resolveBowedFingering,
  resolveCelloFingering,
  resolveViolinFingering,
} from './bowed-fingering.ts';
import { midiAtCell } from './cell-pitch.ts';
import { EXTRA_INSTRUMENTS, EXTRA_TIMBRES, EXTRA_TUNINGS } from './extras.ts';
import { getBanjoScruggsVoicings, getMandolinChopVoicings } from './idiomatic-voicings.ts';
import { fnv1aHex, migrateId } from './legacy-ids.ts';
import { getPianoScaleFingering, resolveErgonomicHandFingerings } from './piano-fingering.ts';
import { solvePianoVoicings } from './piano-voicings.ts';
import { translatePitchAcrossInstruments } from './translator.ts';
import {
  lookupTrombonePositions,
  TROMBONE_PARTIALS,
  TROMBONE_TRIGGER_PARTIALS,
} from './trombone.ts';
import {
  classifyTrumpetMatrixCell,
  lookupTrumpetValve,
  TRUMPET_PARTIAL_ROWS,
  TRUMPET_VALVE_COMBOS,
  TRUMPET_VALVE_TABLE,
} from './trumpet.ts';
import {
  CLARINET_BOEHM_TABLE,
  lookupWoodwindFingering,
  resolveWoodwindKeys,
  SAXOPHONE_TABLE,
  WOODWIND_REGISTERS,
} from './woodwind.ts';

/** Builds the module's frozen API record, names in record order; no side effects. */
export function createInstruments() {
  // `Object.keys` follows the order written here, and the tests compare it with a fixed list of
  // names, so a new or moved entry needs the same edit there. Freezing is shallow: it stops
  // entries being replaced or added, but does not itself freeze the tables they refer to.
  return Object.freeze({
    TRUMPET_VALVE_TABLE,
    TRUMPET_VALVE_COMBOS,
    TRUMPET_PARTIAL_ROWS,
    TROMBONE_PARTIALS,
    TROMBONE_TRIGGER_PARTIALS,
    CLARINET_BOEHM_TABLE,
    SAXOPHONE_TABLE,
    WOODWIND_REGISTERS,
    EXTRA_INSTRUMENTS,
    EXTRA_TUNINGS,
    EXTRA_TIMBRES,
    midiAtCell,
    fnv1aHex,
    lookupTrumpetValve,
    classifyTrumpetMatrixCell,
    lookupTrombonePositions,
    lookupWoodwindFingering,
    resolveWoodwindKeys,
    resolveCelloFingering,
    resolveViolinFingering,
    resolveBowedFingering,
    getMandolinChopVoicings,
    getBanjoScruggsVoicings,
    resolveErgonomicHandFingerings,
    solvePianoVoicings,
    getPianoScaleFingering,
    translatePitchAcrossInstruments,
    migrateId,
  });
}

/** The instruments module's record as the main program and other hosts see it. */
export type InstrumentsApi = ReturnType<typeof createInstruments>;
