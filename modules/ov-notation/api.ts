/*
 * Gathers the notation tables and functions into one frozen record for callers outside the module.
 * Nothing is computed here, and each call builds a new record around the same shared tables and
 * functions.
 */
import { CLEF_SPECS } from './clefs.ts';
import { renderNotationSvg } from './engrave.ts';
import { resolveKeySignatureSpec } from './key-signature.ts';
import { resolveInstrumentNotationSpec } from './notation-spec.ts';
import { spelledOctaveForMidi } from './pitch.ts';
import { midiToStaffPosition } from './staff-position.ts';
import { transposeSpelledNoteDiatonic } from './transpose.ts';
import { TRANSPOSITION_DIATONIC_MAP } from './transposition-map.ts';

/** The notation module's record, in record order. */
export interface NotationApi {
  /**
   * `typeof` ties the members to their implementations, so a changed signature reaches users of
   * the record without an edit here.
   */
  readonly CLEF_SPECS: typeof CLEF_SPECS;
  readonly TRANSPOSITION_DIATONIC_MAP: typeof TRANSPOSITION_DIATONIC_MAP;
  readonly spelledOctaveForMidi: typeof spelledOctaveForMidi;
  readonly resolveKeySignatureSpec: typeof resolveKeySignatureSpec;
  readonly transposeSpelledNoteDiatonic: typeof transposeSpelledNoteDiatonic;
  readonly resolveInstrumentNotationSpec: typeof resolveInstrumentNotationSpec;
  readonly midiToStaffPosition: typeof midiToStaffPosition;
  readonly renderNotationSvg: typeof renderNotationSvg;
}

/** Builds the module's frozen API record, names in record order; no side effects. */
export function createNotation(): NotationApi {
  // The freeze is shallow: it fixes the record's own entries, while `CLEF_SPECS` is frozen in
  // depth where it is defined. Key order follows this literal and is compared by the tests, so add
  // or move names with care.
  return Object.freeze({
    CLEF_SPECS,
    TRANSPOSITION_DIATONIC_MAP,
    spelledOctaveForMidi,
    resolveKeySignatureSpec,
    transposeSpelledNoteDiatonic,
    resolveInstrumentNotationSpec,
    midiToStaffPosition,
    renderNotationSvg,
  });
}
