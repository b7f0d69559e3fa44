import type { InstrumentCapabilities } from '../../state/capabilities.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import type { Midi } from '../../theory/spelling/types.ts';

/** One note the notation module engraves. `f` is always a physical fret. */
export interface NotationNote {
  midi: Midi;
  s?: number;
  f?: number;
  /** The fret tablature prints when it is not the physical fret less the capo (a shape's own fret). */
  tabFret?: number;
  hand?: string;
  finger?: number;
  spelled?: string;
  deg?: string;
  isRoot?: boolean;
  isChord?: boolean;
  isBlue?: boolean;
  isGuide?: boolean;
  art?: string;
  slideFromMidi?: Midi;
}

/** One engraved column: a note, a stack or a chord slot. */
export interface NotationColumn {
  label: string;
  subHint: string;
  beats: number;
  isActive: boolean;
  notes: NotationNote[];
  onClick?: () => void;
}

/** The part of the notation spec the strip reads. */
export interface StripSpec {
  readonly clefBadge?: string;
  readonly hasTab?: boolean;
  readonly showWrittenTransposed?: boolean;
  readonly clefId?: string;
}

/** Everything a context builder reads, derived once per pass. */
export interface StripContext {
  readonly inst: TunedInstrument;
  readonly caps: InstrumentCapabilities;
  /** The chord, dropped on an instrument without chords unless the horn arpeggio is on. */
  readonly ch: CurrentChordInfo | undefined;
  readonly sc: CurrentScaleInfo | undefined;
  readonly st: WorkstationState;
  readonly task: string;
  readonly spec: StripSpec;
  readonly capo: number;
  readonly stacksAllowed: boolean;
  readonly flats: boolean;
  /** Woodwind or brass. */
  readonly horn: boolean;
  /** Redraws the strip (a reference-stack tap). */
  readonly redraw: () => void;
}

/** What a context produces: its title, kind and columns. */
export interface StripResult {
  title: string;
  kind: 'chord' | 'scale';
  columns: NotationColumn[];
}
