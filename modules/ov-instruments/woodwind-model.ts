/** Record shapes of the clarinet and saxophone fingering tables, and their freezing. */

/** A written pitch as a MIDI note number: the note the player reads. */
export type WrittenMidi = number;

/** 1 closes the finger's ring, cup or key; 0 leaves it open. */
export type KeyFlag = 0 | 1;

/** The first, second and third finger of one hand. */
export type FingerFlags = readonly [KeyFlag, KeyFlag, KeyFlag];

/** Fields every fingering has, on either table. */
export interface HandFingering {
  readonly lh: FingerFlags;
  readonly lhAux: string;
  readonly rh: FingerFlags;
  readonly rhAux: string;
}

/** The clarinet family's thumb and throat fields. */
export interface ClarinetThumbFields {
  /** Left-thumb register key. */
  readonly reg: KeyFlag;
  /** Left-thumb ring closed. */
  readonly th: KeyFlag;
  /** Throat key under the left index finger: "A", "G♯" or empty. */
  readonly throat: string;
}

/** The saxophone's thumb and palm fields. */
export interface SaxophoneThumbFields {
  /** Left-thumb octave key. */
  readonly oct: KeyFlag;
  /** Palm keys pressed, among "D", "E♭", "F" joined with "+" in that order. */
  readonly palm: string;
}

/** An alternate fingering of a row: the fields it sets replace the row's. */
export type ClarinetFingeringAlt = Partial<HandFingering & ClarinetThumbFields> & {
  readonly label: string;
  readonly tip: string;
};
export type SaxophoneFingeringAlt = Partial<HandFingering & SaxophoneThumbFields> & {
  readonly label: string;
  readonly tip: string;
};

interface RowText {
  /** Written note name with octave ("E♭3"). */
  readonly note: string;
  /** Register named with the fingering ("Chalumeau", "Octave Stack"). */
  readonly register: string;
  /** Playing advice shown under the fingering drawing. */
  readonly tip: string;
}

export interface ClarinetFingeringEntry extends HandFingering, ClarinetThumbFields, RowText {
  /** Present on the written-51 row only: the row exists for the bass clarinet alone. */
  readonly bassOnly?: true;
  readonly alts?: readonly ClarinetFingeringAlt[];
}

export interface SaxophoneFingeringEntry extends HandFingering, SaxophoneThumbFields, RowText {
  readonly alts?: readonly SaxophoneFingeringAlt[];
}

export type WoodwindFingeringEntry = ClarinetFingeringEntry | SaxophoneFingeringEntry;

/** A fingering table keyed by written pitch. */
export type WoodwindTable<E extends WoodwindFingeringEntry> = Readonly<Record<WrittenMidi, E>>;

/** Every fingering field that the key resolver and the summary read. */
export type WoodwindFingeringFields = HandFingering &
  Partial<ClarinetThumbFields & SaxophoneThumbFields>;

/** Any record read as a fingering: missing or malformed fields count as open or empty. */
export type WoodwindFingeringLike = {
  readonly [K in keyof WoodwindFingeringFields]?: unknown;
};
