import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import type { NeckRunCategory } from '../../../modules/ov-theory-data/neck-runs.ts';
import type { ScaleDef } from '../../../modules/ov-theory-data/scales.ts';
import type {
  DegreeToken,
  Midi,
  PitchClass,
  Semitones,
  SpelledNote,
  Spelling,
} from '../../theory/spelling/types.ts';
import type { Fret, ScaleBar, StringIndex } from '../positions/types.ts';

/** How a run note is played: the lick articulations plus "shift" to another string. */
export type RunAction = 'start' | 'pick' | 'hammer' | 'slide' | 'shift';

/** The instrument fields runs read (a tuned instrument; frets count from the nut). */
export interface RunInstrument {
  readonly id?: string;
  readonly strings?: readonly Midi[];
  readonly frets?: number;
  readonly stringStartFret?: readonly number[];
  readonly slideDirection?: number;
  readonly transpositionSemis?: number;
  readonly wind?: boolean;
  readonly brass?: boolean;
  readonly slide?: boolean;
  readonly vocal?: boolean;
  readonly piano?: boolean;
  readonly keyboard?: boolean;
}

/** A pitch-class set as the current scale carries it, or as a plain list. */
export type PitchClassCollection = ReadonlySet<PitchClass> | readonly PitchClass[];

/** The current-scale fields runs read. */
export interface RunScale {
  readonly root: PitchClass;
  readonly def?: Pick<ScaleDef, 'steps'> & Partial<Pick<ScaleDef, 'id'>>;
  readonly spell?: Pick<Spelling, 'root' | 'names'>;
  /** Sounding pitch classes, blue notes included. */
  readonly set?: PitchClassCollection;
  readonly pentSet?: PitchClassCollection;
  readonly effectiveSteps?: readonly Semitones[];
  readonly blueSet?: PitchClassCollection;
  readonly degByPc?: Readonly<Partial<Record<PitchClass, DegreeToken>>>;
}

/** The current-chord fields runs read. */
export interface RunChord {
  readonly root: PitchClass;
  readonly def?: Pick<ChordDef, 'steps'>;
  readonly degOfPc?: Readonly<Partial<Record<PitchClass, DegreeToken>>>;
}

/** The state fields runs read; the live record by default. */
export interface RunStateLike {
  /** Hand-zone centre, a physical fret; 0 or absent reads as 5. */
  readonly handZoneCenter?: unknown;
  /** Spell with flats where no scale spelling applies. */
  readonly flats?: unknown;
  /** The singer's range: `minMidi` and `maxMidi`. */
  readonly vocalRange?: unknown;
}

/** One numbered note of a lick, run or drill. */
export interface NeckRunNode {
  readonly s: StringIndex;
  /** Physical fret. */
  readonly f: Fret;
  readonly midi: Midi;
  readonly pc: PitchClass;
  /** On a string with a start fret; present only on notes laid by the best-path search. */
  readonly isDrone?: boolean;
  readonly action: RunAction;
  /** Place in the path, from 1. */
  readonly stepNum: number;
  /** The scale's token for the pitch class, else the chromatic one ("♭3") above the run root. */
  readonly deg: string;
  readonly spelledObj: SpelledNote;
  readonly isRoot: boolean;
  /** The run root, the chord root, or a chord third or seventh: played louder. */
  readonly isTarget: boolean;
}

/** A pattern laid on the neck: its numbered path and a one-sentence recipe. */
export interface NeckRun {
  readonly id: string;
  readonly name: string;
  readonly short: string;
  readonly sub: string;
  readonly category: NeckRunCategory;
  readonly recipe: string;
  readonly nodes: readonly NeckRunNode[];
  /** Cell keys "{s}:{f}" the path visits. */
  readonly cellSet: ReadonlySet<string>;
  /** Cell key to the step number of the first node on it. */
  readonly stepByCell: Readonly<Record<string, number>>;
}

/** A path note before numbering. */
export interface PathNode {
  readonly s: StringIndex;
  readonly f: Fret;
  readonly midi: Midi;
  readonly pc: PitchClass;
  readonly action: RunAction;
  readonly isDrone?: boolean;
}

/** A box the scale run stays in: a five-box record, a position group or a triad voicing. */
export interface RunBox {
  readonly bars?: readonly ScaleBar[];
  readonly centerFret?: number;
  readonly minFret?: Fret;
  readonly maxFret?: Fret;
}

/** One note of a one-octave scale run, in playing order. */
export interface ScaleRunEntry {
  readonly midi: Midi;
  readonly pc: PitchClass;
  /** The scale's token, else "R" on the root and octave, else empty. */
  readonly deg: string;
  /** The scale spelling's name of the pitch class, when it has one. */
  readonly spelled?: string;
  /** String and physical fret on a string instrument. */
  readonly s?: StringIndex;
  readonly f?: Fret;
  readonly isRoot: boolean;
  readonly isBlue: boolean;
  /** Piano only, 1 to 5. */
  readonly finger?: number;
  /** "RH" on the piano, "VOX" on the voice. */
  readonly hand?: 'RH' | 'VOX';
}
