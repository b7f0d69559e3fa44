import type { Midi, PitchClass } from '../../theory/spelling/types.ts';
import type { Fret, ScaleBar, StringIndex } from '../positions/types.ts';

/** The instrument fields the triad search reads (a tuned instrument, frets from the nut). */
export interface TriadInstrument {
  readonly id?: string;
  readonly strings?: readonly Midi[];
  readonly frets?: number;
  readonly stringStartFret?: readonly number[];
  readonly wind?: boolean;
  readonly brass?: boolean;
  readonly slide?: boolean;
}

/** Three strings a close triad is voiced on, lowest index first. */
export interface TriadStringSet {
  /** "top", "mid", "low", "set-{i}", "spread-531" or "spread-642". */
  readonly id: string;
  readonly strings: readonly [StringIndex, StringIndex, StringIndex];
  /** "Str 3–2–1" or "Spread 5–3–1": string numbers as users count them. */
  readonly label: string;
  readonly spread: boolean;
}

export type TriadInversionName = 'Root Pos' | '1st Inv' | '2nd Inv';

/** One note of a triad voicing. */
export interface TriadCell {
  readonly s: StringIndex;
  /** Physical fret; the capo fret counts as the open string. */
  readonly f: Fret;
  readonly midi: Midi;
  readonly pc: PitchClass;
  readonly isRoot: boolean;
  /** "R"; the third as "b3", "2", "4" or "3"; the fifth as "b5", "#5" or "5". */
  readonly deg: string;
}

/**
 * One close voicing on a string set, carrying the box fields (`bars`, fret range, `label`,
 * `boxNum`, `cagedForm`) so the neck outlines and tags it like a scale box.
 */
export interface TriadInversion {
  readonly invName: TriadInversionName;
  /** "Root" for root position, else `invName`. */
  readonly shortInv: 'Root' | '1st Inv' | '2nd Inv';
  readonly shortLabel: TriadInversionName;
  readonly stringSetKey: string;
  readonly stringSetLabel: string;
  /** In the order of the set's strings. */
  readonly cells: readonly [TriadCell, TriadCell, TriadCell];
  /** One single-fret bar per cell. */
  readonly bars: readonly ScaleBar[];
  readonly minFret: Fret;
  readonly maxFret: Fret;
  /** Mean of the three frets, a fraction. */
  readonly centerFret: number;
  /** "Root Pos (Fr 3–5)", or "2nd Inv (Fr 7)" when all three frets are equal. */
  readonly label: string;
  /** Place in the returned list, from 0. */
  readonly id: number;
  readonly boxNum: number;
  /** Equal to `shortInv`. */
  readonly cagedForm: 'Root' | '1st Inv' | '2nd Inv';
}
