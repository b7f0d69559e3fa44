import type { ScaleDef } from '../../../modules/ov-theory-data/scales.ts';
import type { Midi, PitchClass, Semitones } from '../../theory/spelling/types.ts';

/** A fret on the physical neck, counted from the nut (the capo fret plays the open string). */
export type Fret = number;
/** Index into an instrument's `strings`; 0 is drawn as the highest string number. */
export type StringIndex = number;
/** Twelve bits, bit p set when pitch class p belongs to the set. */
export type PitchClassMask = number;

/** The scale notes one position takes on one string: first fret `a`, last fret `b`. */
export interface ScaleBar {
  readonly s: StringIndex;
  readonly a: Fret;
  readonly b: Fret;
}

export type CagedFormName = 'C-Form' | 'A-Form' | 'G-Form' | 'E-Form' | 'D-Form';
export type CagedMinorFormName = 'Em-Form' | 'Dm-Form' | 'Cm-Form' | 'Am-Form' | 'Gm-Form';
/** A box tag: the major form of a major-family scale, else the minor form. */
export type BoxFormName = CagedFormName | CagedMinorFormName;

/** One row of the five interlocking box forms. */
export interface CagedBoxForms {
  readonly boxNum: number;
  readonly majorForm: CagedFormName;
  readonly minorForm: CagedMinorFormName;
  readonly pairForm: string;
}

/** What the neck outlines of any position: one bar per string and the fret range. */
export interface BoxLike {
  readonly minFret: Fret;
  readonly maxFret: Fret;
  /** (minFret + maxFret) / 2; halves allowed. */
  readonly centerFret: number;
  readonly bars: readonly ScaleBar[];
  readonly label?: string;
  readonly boxNum?: number;
  readonly cagedForm?: BoxFormName | null;
}

/**
 * A notes-per-string group, a cello hand frame or a fall-back zone. `boxNum`, `cagedForm` and
 * `label` are written by `scaleGroups` once the final order is known.
 */
export interface PositionGroup extends BoxLike {
  /** Group number (negative below the anchor); for frames and zones the anchor offset's index. */
  id: number;
  minFret: Fret;
  maxFret: Fret;
  centerFret: number;
  bars: ScaleBar[];
  isZoneFallback: boolean;
  boxNum?: number;
  cagedForm?: BoxFormName | null;
  label?: string;
}

/** One of the five interlocking boxes. Form fields are null where the CAGED system does not apply. */
export interface CagedBox extends BoxLike {
  readonly id: number;
  readonly degIdx: number;
  readonly boxNum: number;
  readonly cagedForm: BoxFormName | null;
  readonly majorForm: CagedFormName | null;
  readonly minorForm: CagedMinorFormName | null;
  readonly pairForm: string | null;
  readonly minFret: Fret;
  readonly maxFret: Fret;
  readonly centerFret: number;
  readonly bars: readonly ScaleBar[];
  readonly label: string;
  /** "G/Em" under the CAGED system, else the box number as text. */
  readonly shortPair: string;
}

/** A form row, or just a box number where boxes were renumbered by fret. */
export type BoxFormsOrNumber = Pick<CagedBoxForms, 'boxNum'> & Partial<CagedBoxForms>;

/** How an instrument names its five positions. */
export interface PositionSystemMeta {
  /** Text of the mode tab: "CAGED", "Positions", "Boxes" or "Zones". */
  readonly tabLabel: string;
  /** Text of the chip that shows every box. */
  readonly allLabel: string;
  readonly formatBox: (
    form: BoxFormsOrNumber,
    majorFamily: boolean,
    first: Fret,
    last: Fret,
  ) => string;
}

/** The instrument fields positions read (a tuned instrument, frets from the nut). */
export interface PositionInstrument {
  readonly id?: string;
  readonly strings?: readonly Midi[];
  readonly frets?: number;
  readonly stringStartFret?: readonly number[];
  readonly slideDirection?: number;
  readonly wind?: boolean;
  readonly brass?: boolean;
  readonly slide?: boolean;
  readonly bowed?: boolean;
  readonly fifths?: boolean;
  readonly piano?: boolean;
  readonly keyboard?: boolean;
  readonly vocal?: boolean;
}

/**
 * The scale fields positions read (the current scale record). Without `set` the sounding pitch
 * classes are the steps over the root.
 */
export interface PositionScale {
  readonly root: PitchClass;
  readonly def?: Pick<ScaleDef, 'id' | 'steps'> & Partial<Pick<ScaleDef, 'coreSteps'>>;
  readonly set?: ReadonlySet<PitchClass> | readonly PitchClass[];
  readonly coreSteps?: readonly Semitones[];
  readonly blueActive?: boolean;
}

/** Mode of the position strip: the five boxes, or notes-per-string groups. */
export type PositionMode = 'caged' | '3nps' | (string & {});
