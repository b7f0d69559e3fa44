import type { PitchClass } from '../spelling/types.ts';

/**
 * One step of a progression or song: what the chart reader produces and the writer reads, and
 * the form of the stored progression and of saved and imported songs' steps.
 */
export interface ProgressionSlot {
  root: PitchClass;
  /** Chord id of the chord catalog. */
  type: string;
  /** Voicing index used when neither a CAGED lock nor the zone lock chooses one. */
  shape: number;
  /** Whole beats; absent counts as 4. */
  beats?: number;
  /** Slash-bass pitch class; one equal to the root counts as none. */
  bass?: PitchClass;
  /** "auto" or a CAGED form letter. */
  cagedLock?: string;
  section?: string;
  tip?: string;
  /** The scale the step switches to, always given together. */
  scaleRoot?: PitchClass;
  scaleType?: string;
  /** 2-8, carried by setlist files only. */
  repeats?: number;
}
