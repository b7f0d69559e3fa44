/** Intonation offset in cents; positive is sharp. */
import type { Cents } from '../units.ts';
import type { Midi } from './types.ts';

/** One harmonic partial of the slide, sounding `openMidi` at position 1 (or T1). */
export interface TrombonePartial {
  readonly partial: number;
  readonly openMidi: Midi;
  readonly label: string;
  readonly centsTendency: Cents;
  /** F-attachment rows only: the last trigger position the longer tubing allows. */
  readonly maxPos?: number;
  readonly trigger?: true;
}

/** One slide position that sounds the asked pitch. */
export interface TrombonePosition {
  readonly position: number;
  readonly partial: number;
  readonly label: string;
  readonly centsTendency: Cents;
  readonly trigger: boolean;
  /** "Pos 4", or "T2" on the F attachment. */
  readonly code: string;
  /** "4", or "T2" on the F attachment. */
  readonly shortCode: string;
  readonly isHarmonic7th: boolean;
  readonly isPrimary: boolean;
  readonly isAlternate: boolean;
}

/** A position while the list is still being ordered. */
type DraftPosition = { -readonly [K in keyof TrombonePosition]: TrombonePosition[K] };

export interface TromboneLookupOptions {
  /** True adds the F-attachment positions. */
  readonly fTrigger?: unknown;
}

/** Slide positions from closed (1) to fully out (7), one semitone lower each. */
const SLIDE_POSITIONS = 7;
const HARMONIC_7TH = 7;

function partial(n: number, openMidi: Midi, label: string, centsTendency: Cents): TrombonePartial {
  return Object.freeze({ partial: n, openMidi, label, centsTendency });
}

function triggerPartial(
  n: number,
  openMidi: Midi,
  label: string,
  centsTendency: Cents,
  maxPos: number,
): TrombonePartial {
  return Object.freeze({ partial: n, openMidi, label, centsTendency, maxPos, trigger: true });
}

/** The partials of the B♭ tubing at position 1, highest first. */
export const TROMBONE_PARTIALS: readonly TrombonePartial[] = Object.freeze([
  partial(8, 70, '8th Partial (High B♭4)', 0),
  partial(7, 68, '7th Partial (Harmonic -31¢!)', -31),
  partial(6, 65, '6th Partial (F4)', 2),
  partial(5, 62, '5th Partial (D4 -14¢)', -14),
  partial(4, 58, '4th Partial (Tuning B♭3)', 0),
  partial(3, 53, '3rd Partial (Tenor F3)', 2),
  partial(2, 46, '2nd Partial (Low B♭2)', 0),
]);

/** The F attachment's partials at T1, highest first; its longer tubing ends before position 7. */
export const TROMBONE_TRIGGER_PARTIALS: readonly TrombonePartial[] = Object.freeze([
  triggerPartial(4, 53, 'F-Trigger 4th Partial (T1=F3..T4=D3)', 2, 4),
  triggerPartial(3, 48, 'F-Trigger 3rd Partial (T1=C3..T6=G2)', 4, 6),
  triggerPartial(2, 41, 'F-Trigger 2nd Partial (T1=F2..T6=C2)', 0, 6),
]);

/**
 * Ascending sort key: harmonic-7th positions last, then the long positions 6 and 7 of the plain
 * slide, then position number, the plain slide before the trigger at the same number.
 */
function rank(p: DraftPosition): number {
  const seventh = p.isHarmonic7th ? 1000 : 0;
  const farOut = !p.trigger && p.position >= 6 ? 100 : 0;
  return seventh + farOut + p.position * 2 + (p.trigger ? 1 : 0);
}

function byRank(a: DraftPosition, b: DraftPosition): number {
  return rank(a) - rank(b);
}

function collect(
  out: DraftPosition[],
  rows: readonly TrombonePartial[],
  pitch: Midi,
  trigger: boolean,
): void {
  for (const row of rows) {
    const position = row.openMidi - pitch + 1;
    const last = trigger ? (row.maxPos ?? 0) : SLIDE_POSITIONS;
    if (position < 1 || position > last) continue;
    const number = String(position);
    out.push({
      position,
      partial: row.partial,
      label: row.label,
      centsTendency: row.centsTendency,
      trigger,
      code: trigger ? `T${number}` : `Pos ${number}`,
      shortCode: trigger ? `T${number}` : number,
      isHarmonic7th: !trigger && row.partial === HARMONIC_7TH,
      isPrimary: false,
      isAlternate: false,
    });
  }
}

/**
 * Every slide position that sounds a concert pitch, best first; empty for a value that is not a
 * finite number (numeric text included) or that no position reaches.
 * Example: 64 (E4) gives Pos 2 (6th partial), Pos 7 (8th), then Pos 5 (7th, harmonic 7th);
 * 38 (D2) gives nothing, or T4 on the F attachment with `{ fTrigger: true }`.
 */
export function lookupTrombonePositions(
  concertMidi: unknown,
  opts?: TromboneLookupOptions | null,
): TrombonePosition[] {
  const out: DraftPosition[] = [];
  if (typeof concertMidi !== 'number' || !Number.isFinite(concertMidi)) return out;
  const pitch = Math.round(concertMidi);
  collect(out, TROMBONE_PARTIALS, pitch, false);
  if (typeof opts === 'object' && opts !== null && opts.fTrigger === true) {
    collect(out, TROMBONE_TRIGGER_PARTIALS, pitch, true);
  }
  out.sort(byRank);
  for (let i = 0; i < out.length; i++) {
    const p = out[i] as DraftPosition;
    p.isPrimary = i === 0;
    p.isAlternate = i > 0;
  }
  return out;
}
