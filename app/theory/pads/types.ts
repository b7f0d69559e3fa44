import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import type {
  PadFunction,
  StyleHarmonyProfile,
  StyleTier,
} from '../../../modules/ov-theory-data/style-profiles.ts';
import type { PitchClass, Semitones } from '../spelling/types.ts';

export type { PadFunction, StyleHarmonyProfile, StyleTier };

/** A next-chord suggestion mark. */
export type GravityMark = 'resolve' | 'step' | 'color';

/** The badge text of a marked pad; empty on unmarked pads. */
export type GravityLabel = '' | '★ Home' | '★ Resolve' | '→ Step' | '✦ Color';

/** One concrete pad of a profile in a key at a tier. */
export interface StylePad {
  /** 0-6 for row 1, 7-11 for row 2. */
  readonly padIndex: number;
  readonly row: 1 | 2;
  /** Semitones above the key root, 0-11. */
  readonly semi: Semitones;
  readonly root: PitchClass;
  /** The chord id of the chosen tier, after lookup ("maj" for an unknown id). */
  readonly type: string;
  readonly def: ChordDef;
  /** Spelled root followed by the chord's catalog symbol: "B♭maj7", "F♯m". */
  readonly symbol: string;
  readonly roman: string;
  readonly func: PadFunction;
  readonly role: string;
  readonly scaleType: string;
  gravity: GravityMark | undefined;
  gravityLabel: GravityLabel;
}

/** The pads with their suggestion marks, the marked pads and the coaching sentence. */
export interface ChordGravity {
  readonly pads: readonly StylePad[];
  /** Resolve, step and colour pads, in that order. */
  readonly recommendations: readonly StylePad[];
  readonly coachText: string;
}

/**
 * The chord now playing, as a progression step or the current chord: a `root`, and a `def`
 * (a chord quality) or a `type` (a chord id). Read defensively: it may come from stored state.
 */
export interface ActiveChordInput {
  readonly root?: unknown;
  readonly def?: unknown;
  readonly type?: unknown;
}
