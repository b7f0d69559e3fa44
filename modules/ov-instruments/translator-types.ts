/** Records of the cross-instrument pitch translation. */
import type { Instrument } from '../ov-theory-data/roster.ts';
import type { Hz } from '../units.ts';
import type { TrombonePosition } from './trombone.ts';
import type { TrumpetValveInfo } from './trumpet.ts';
import type { Fret, Midi, Semitones, StringIndex } from './types.ts';
import type { WoodwindFingering } from './woodwind.ts';

export type { Hz };

/** Options of a translation; every field is optional and read defensively. */
export interface TranslateOptions {
  /** Only its `id` is read: the result's written fields are this instrument's. */
  readonly activeInstrument?: Pick<Instrument, 'id'> | null;
  /** Instrument id to chosen tuning id; an instrument without an entry plays its first tuning. */
  readonly activeTunings?: Readonly<Record<string, string>> | null;
  /** Capo fret on fretted instruments; non-numeric or negative counts as 0. */
  readonly capo?: number;
  readonly flats?: boolean;
  /** Frequency of A4; anything but a positive number gives 440. */
  readonly refPitch?: Hz;
  /** The trombone's F attachment is engaged. */
  readonly fTrigger?: boolean;
}

export type RangeStatus = 'in-range' | 'below-range' | 'above-range';

export interface RangeMeta {
  readonly inRange: boolean;
  readonly rangeStatus: RangeStatus;
  /** Pitch minus the violated bound; 0 in range. */
  readonly rangeDeltaSemis: Semitones;
  readonly minConcertMidi: Midi;
  readonly maxConcertMidi: Midi;
}

export interface WrittenConversion {
  readonly writtenMidi: Midi;
  readonly writtenName: string;
  /** Negative for instruments that sound below the written note. */
  readonly transSemis: Semitones;
  /** "treble", "bass", "treble-8vb", "bass-8vb", or the instrument's own clef. */
  readonly clef: string;
  readonly label: string;
}

export type HandHint = 'LH' | 'RH';

export interface PianoKeyRef {
  readonly midi: Midi;
  /** 1 for A0 to 88 for C8. */
  readonly keyNumber: number;
  readonly name: string;
  /** Only in the translation's own key, not in the piano entry's copy. */
  readonly sharpName?: string;
  readonly flatName?: string;
  readonly isBlack: boolean;
  readonly handHint: HandHint;
}

/** One string-and-fret cell that sounds the pitch. */
export interface TranslatedPosition {
  readonly instrumentId: string;
  readonly instrumentShort: string;
  readonly stringIndex: StringIndex;
  /** Number of strings minus the index: index 0 has the highest number. */
  readonly stringNumber: number;
  /** "IV" to "I" on the bowed strings, else "S" and the string number. */
  readonly stringRoman: string;
  readonly fret: Fret;
  /** Violin and cello only: the bowed finger badge. */
  readonly finger?: string;
  readonly midi: Midi;
}

interface TargetHead extends WrittenConversion {
  readonly instrumentId: string;
  readonly name: string;
}

/** A horn's way to play the pitch: slide positions (trombone) or valves (trumpet). */
export interface BrassTarget extends TargetHead {
  readonly slidePositions?: readonly TrombonePosition[];
  readonly valve?: TrumpetValveInfo;
}

export interface WoodwindTarget extends TargetHead {
  readonly fingering: WoodwindFingering;
}

/** How one instrument writes and plays the pitch. */
export interface InstrumentTranslation extends RangeMeta {
  readonly id: string;
  /** The instrument's `short`, else its `name`. */
  readonly name: string;
  readonly playable: boolean;
  readonly concertMidi: Midi;
  readonly concertName: string;
  readonly writtenMidi: Midi;
  readonly writtenName: string;
  readonly transSemis: Semitones;
  readonly clef: string;
  /** Absent on the piano and the voice. */
  readonly label?: string;
  readonly howToPlay: string;
  readonly pianoKey?: PianoKeyRef | null;
  readonly fingering?: WoodwindFingering | null;
  readonly slidePositions?: readonly TrombonePosition[];
  readonly valve?: TrumpetValveInfo | null;
  readonly positions?: readonly TranslatedPosition[];
}

export interface PitchTranslation {
  readonly concertMidi: Midi;
  /** Rounded to two decimals. */
  readonly freqHz: Hz;
  readonly concertName: string;
  readonly sharpName: string;
  readonly flatName: string;
  readonly writtenMidi: Midi;
  readonly writtenName: string;
  /** For pitches 21 to 108, else null. */
  readonly pianoKey: PianoKeyRef | null;
  readonly frettedPositions: readonly TranslatedPosition[];
  readonly bowedPositions: readonly TranslatedPosition[];
  readonly brassTargets: readonly BrassTarget[];
  readonly woodwindFingerings: readonly WoodwindTarget[];
  /** Instrument id to its translation (a table without a prototype). */
  readonly byInstrument: Readonly<Record<string, InstrumentTranslation>>;
}
