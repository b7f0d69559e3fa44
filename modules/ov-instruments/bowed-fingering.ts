/**
 * Left-hand finger symbols and hand positions of the violin and the cello. A step counts
 * semitones above the open string, like a fret: 0 open, 1 a semitone up.
 */
import type { Instrument } from '../ov-theory-data/roster.ts';
import { isFiniteNumber, wholeOr } from '../read.ts';
import type { Fret, StringIndex } from './types.ts';

/**
 * A finger symbol: "0" open, "1"-"4" the fingers, "×1" first finger stretched back, "×2" second
 * finger in the extended frame, "T" the thumb.
 */
export type BowedFingerSymbol = string;

export interface BowedFingering {
  readonly finger: BowedFingerSymbol;
  /** The same text as `finger`, shown as the neck badge. */
  readonly badge: BowedFingerSymbol;
  readonly position: number;
  readonly positionLabel: string;
  /** "{finger} ({positionLabel})", e.g. "3 (5th Pos)". */
  readonly label: string;
}

export interface BowedFingeringOptions {
  /** Step under the first finger of the hand frame; used when a finite number of at least 1. */
  readonly anchorFret?: unknown;
  /** Cello extended frame. */
  readonly extended?: unknown;
}

/** A hand frame: the step under the first finger and the position it names. */
interface Frame {
  readonly base: Fret;
  readonly position: number;
}

const CELLO_THUMB_ANCHOR: Fret = 9;

function fingering(finger: BowedFingerSymbol, position: number, positionLabel: string) {
  return Object.freeze({
    finger,
    badge: finger,
    position,
    positionLabel,
    label: `${finger} (${positionLabel})`,
  });
}

const OPEN_STRING: BowedFingering = fingering('0', 0, 'Open');

/** A usable anchor (a finite number of at least 1, rounded), else undefined. */
function anchorOf(anchorFret: unknown): Fret | undefined {
  return isFiniteNumber(anchorFret) && anchorFret >= 1 ? Math.round(anchorFret) : undefined;
}

function ordinalPosition(position: number): string {
  if (position === 1) return '1st Pos';
  if (position === 2) return '2nd Pos';
  if (position === 3) return '3rd Pos';
  return `${position}th Pos`;
}

/** Violin frame for an anchor: every two steps a position, 7th beyond step 10. */
function violinAnchoredFrame(base: Fret): Frame {
  if (base <= 2) return { base, position: 1 };
  if (base <= 4) return { base, position: 2 };
  if (base <= 6) return { base, position: 3 };
  if (base <= 8) return { base, position: 4 };
  if (base <= 10) return { base, position: 5 };
  return { base, position: 7 };
}

/** Violin frame chosen from the step alone: 1st, 3rd, 5th or 7th position. */
function violinDefaultFrame(step: Fret): Frame {
  if (step <= 7) return { base: 2, position: 1 };
  if (step <= 11) return { base: 5, position: 3 };
  if (step <= 15) return { base: 9, position: 5 };
  return { base: 12, position: 7 };
}

function violinFinger(rel: number): BowedFingerSymbol {
  if (rel <= 0) return '1';
  if (rel <= 2) return '2';
  if (rel <= 4) return '3';
  return '4';
}

/**
 * Violin finger and position of a step, in the frame of `anchorFret` when that is a finite
 * number of at least 1, else in the nearest of the 1st, 3rd, 5th and 7th positions.
 * Examples: step 8 → "3 (3rd Pos)"; step 9 with anchor 9 → "1 (5th Pos)"; step 0 → "0 (Open)".
 */
export function resolveViolinFingering(fret: unknown, anchorFret?: unknown): BowedFingering {
  const step = wholeOr(fret, 0);
  if (step <= 0) return OPEN_STRING;
  const anchor = anchorOf(anchorFret);
  const frame = anchor === undefined ? violinDefaultFrame(step) : violinAnchoredFrame(anchor);
  return fingering(
    violinFinger(step - frame.base),
    frame.position,
    ordinalPosition(frame.position),
  );
}

/**
 * Cello finger symbol of a step in the hand frame whose first finger sits on `anchor`: from
 * anchor 9 on, thumb position ("T" on the anchor); below it a closed frame of three semitones,
 * or with `isExtended` (anchor up to 3) the extended frame with "×2". A step below an anchor of
 * 2 is the first finger stretched back, "×1".
 * Examples: (1, 2) → "×1"; (4, 2) → "3"; (4, 2, true) → "×2"; (10, 10) → "T".
 */
export function resolveCelloFingering(
  step: unknown,
  anchor: unknown = 2,
  isExtended: unknown = false,
): BowedFingerSymbol {
  const s = wholeOr(step, 0);
  if (s <= 0) return '0';
  const a = wholeOr(anchor, 2);
  if (a >= CELLO_THUMB_ANCHOR) {
    const rel = s - a;
    if (rel <= 0) return 'T';
    if (rel <= 2) return '1';
    if (rel <= 4) return '2';
    return '3';
  }
  const base = Math.max(1, a);
  const rel = s - base;
  if (rel < 0 && base === 2) return '×1';
  if (rel <= 0) return '1';
  if (rel === 1) return '2';
  if (isExtended === true && base <= 3) {
    if (rel === 2) return '×2';
    if (rel === 3) return '3';
    return '4';
  }
  if (rel === 2) return '3';
  return '4';
}

/** The cello anchor a step falls in when no hand frame is given. */
function celloDefaultAnchor(step: Fret, extended: boolean): Fret {
  if (step <= 1) return 1;
  if (step <= 5) return 2;
  if (step === 6) return extended ? 2 : 4;
  if (step <= 10) return 7;
  return 12;
}

/** Cello position number of a hand frame: 0 half, 1 first, 3 second/third, 4 fourth, 7 thumb. */
function celloPosition(anchor: Fret): number {
  if (anchor >= CELLO_THUMB_ANCHOR) return 7;
  if (anchor >= 7) return 4;
  if (anchor >= 4) return 3;
  if (anchor <= 1) return 0;
  return 1;
}

const CELLO_POSITION_LABELS: Readonly<Record<number, string>> = Object.freeze({
  0: 'Half Pos',
  1: '1st Pos',
  3: '2nd/3rd Pos',
  4: '4th Pos',
  7: 'Thumb Pos',
});

function instrumentId(instOrId: unknown): unknown {
  if (typeof instOrId === 'string') return instOrId;
  if (typeof instOrId === 'object' && instOrId !== null) return (instOrId as { id?: unknown }).id;
  return undefined;
}

/**
 * Finger and position of a step on a bowed string: "violin" (by id or record) takes the violin
 * rules, every other id the cello rules. The string index is not read. `fret` is rounded (a
 * non-number counts as 0); `opts.anchorFret` sets the hand frame, `opts.extended` the cello's
 * extended frame.
 * Examples: ("cello", 0, 6) → "3 (2nd/3rd Pos)"; ("cello", 0, 11) → "T (Thumb Pos)";
 * ("cello", 0, 5, { anchorFret: 5 }) → "1 (2nd/3rd Pos)".
 */
export function resolveBowedFingering(
  instOrId: Pick<Instrument, 'id'> | string | null | undefined,
  _stringIdx?: StringIndex,
  fret?: unknown,
  opts?: BowedFingeringOptions | null,
): BowedFingering {
  const anchorFret = typeof opts === 'object' && opts !== null ? opts.anchorFret : undefined;
  if (instrumentId(instOrId) === 'violin') return resolveViolinFingering(fret, anchorFret);
  const step = wholeOr(fret, 0);
  if (step <= 0) return OPEN_STRING;
  const extended = typeof opts === 'object' && opts !== null && opts.extended === true;
  const anchor = anchorOf(anchorFret) ?? celloDefaultAnchor(step, extended);
  const position = celloPosition(anchor);
  return fingering(
    resolveCelloFingering(step, anchor, extended),
    position,
    CELLO_POSITION_LABELS[position] ?? '',
  );
}
