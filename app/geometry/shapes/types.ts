import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import type { Midi } from '../../theory/spelling/types.ts';

/** A fret counted from the capo: -1 muted, 0 open (or at the capo), n ≥ 1 fretted. */
export type Fret = number;
/** Index into an instrument's `strings`; 0 is the string users number highest. */
export type StringIndex = number;
/** Twelve bits, bit p set when pitch class p belongs to the set. */
export type PitchClassMask = number;

/**
 * A bass choice: "any" leaves the bass free, a digit string "0", "1", … asks for that chord tone
 * in the bass (an index the chord lacks asks for the root).
 */
export type VoicingChoice = string;

/** The chord fields the finder reads. */
export type ShapeChord = Pick<ChordDef, 'id' | 'steps' | 'degrees'>;

/** The instrument fields the finder reads (capo-shifted: frets count from the capo). */
export interface ShapeInstrument {
  readonly id?: string;
  readonly strings?: readonly Midi[];
  readonly frets?: number;
  readonly span?: number;
  readonly stringStartFret?: readonly number[];
  readonly slideDirection?: number;
  readonly wind?: boolean;
  readonly vocal?: boolean;
  readonly slide?: boolean;
  readonly piano?: boolean;
  readonly keyboard?: boolean;
  readonly minMidi?: Midi;
  readonly maxMidi?: Midi;
}

/** The features of one candidate, in weight-table order; every value is a number. */
export interface ShapeFeatures {
  sound: number;
  opt: number;
  optExt: number;
  lead: number;
  leadSmall: number;
  inner: number;
  drop3Inner: number;
  trail: number;
  trailExtra: number;
  fingers: number;
  barre: number;
  span: number;
  bigspan: number;
  hugeSpan: number;
  openLow: number;
  openHigh: number;
  sandwich: number;
  barreOpen: number;
  splitLow: number;
  unison: number;
  rootBass: number;
  rootBassSmall: number;
  lilMud: number;
  p5Lead: number;
  p5Octave: number;
  pos: number;
}

export type FeatureKey = keyof ShapeFeatures;

/** A weight per feature; a feature without a weight counts 0. */
export type ShapeWeights = Readonly<Partial<Record<FeatureKey, number>>>;

/** One fretted voicing found by the search. */
export interface ShapeCandidate {
  frets: Fret[];
  /** Lowest fretted fret; 0 when nothing is fretted. */
  pos: Fret;
  /** Mean of the fretted frets; 1.5 when nothing is fretted. */
  center: number;
  feat: ShapeFeatures;
  /** No low-register mud (`lilMud` 0). */
  lilClear: boolean;
  /** Sounding pitches ascending, comma-joined: equal `sig`, equal notes. */
  sig: string;
}

/** A scored shape of a finished list; the idiomatic marks appear only on the shapes they name. */
export interface ChordShape extends ShapeCandidate {
  score: number;
  /** `score` without the neck-height term. */
  quality: number;
  isChop?: boolean;
  isScruggs?: boolean;
}

/** How many fingers a fret list needs; `fingers` 9 marks an unplayable barre pattern. */
export interface FingerUsage {
  fingers: number;
  barre: boolean;
  barreFrom: StringIndex;
  barreTo: StringIndex;
  /** Two or more notes at the lowest fret, too far apart to bar, and no barre. */
  splitLow: boolean;
}

/** A bar drawn over a shape at `fret` from string `from` to string `to`. */
export interface Barre {
  fret: Fret;
  from: StringIndex;
  to: StringIndex;
}
