import type { Instrument, Midi } from '../ov-theory-data/roster.ts';

export type { Midi, Semitones } from '../ov-theory-data/roster.ts';

import type { PitchClass } from '../units.ts';

export type { PitchClass };
/** String index: 0 is the first entry of an instrument's `strings`. */
export type StringIndex = number;
/** Fret number: 0 open, -1 muted; on the trombone a slide position minus one. */
export type Fret = number;

/** The part of an instrument (or tuned instrument) that places a string-and-fret cell. */
export type CellInstrument = Pick<Instrument, 'strings' | 'slideDirection' | 'stringStartFret'>;

/** Domain name to a table from the `fnv1aHex` of a legacy id to its current id. */
export type LegacyHashTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** A pitch that may be absent: the answer for a cell that sounds nothing. */
export type MaybeMidi = Midi | undefined;
