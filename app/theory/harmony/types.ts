import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import type { ScaleDef } from '../../../modules/ov-theory-data/scales.ts';
import type { PitchClass, Semitones, Spelling } from '../spelling/types.ts';

/**
 * The fields of a progression step the harmonic advisers read. Steps come from stored state,
 * permalinks and imported files, so every field is read defensively.
 */
export interface HarmonySlot {
  readonly root: PitchClass;
  readonly type: string;
  /** Absent (or 0) counts as 4. */
  readonly beats?: number;
}

/** The fields of the current chord the voice-leading hint reads. */
export interface ChordInfoLike {
  readonly root: PitchClass;
  readonly def: ChordDef;
  /** The chord's spelling; its `names` name the chord's pitch classes. */
  readonly spell?: Spelling;
}

/** The fields of the current scale that the numerals and diatonic chords read. */
export interface ScaleInfoLike {
  readonly root: PitchClass;
  readonly def: ScaleDef;
  /** Pitch classes of the effective steps (scale steps plus active blue notes). */
  readonly set?: ReadonlySet<PitchClass>;
  /** The scale's spelling, which names a chord root inside the scale. */
  readonly spell?: Spelling;
}

/** The fields of the project key that the numerals read. */
export interface KeyInfoLike {
  readonly tonicPc: PitchClass;
  /** The mode's seven steps above the tonic (major or natural minor). */
  readonly parentSteps?: readonly Semitones[];
}
