/*
 * Holds the trumpet's fixed data: a chart with one fingering per written semitone, and the valve
 * combinations and partials that span a matrix. Small helpers build and freeze each record while
 * the module loads, and the valve tuples are constants declared ahead of the tables that share
 * them. A chart row is found by its position, so rows may not be reordered or left out. A matrix
 * cell sounds the partial's open pitch minus the combination's drop, which leads back to a chart
 * row. Labels, cents and tips are typed by hand beside the values they describe, so they have to
 * be edited together.
 */
import type { Cents } from '../units.ts';
import type { Midi, Semitones } from './types.ts';

/**
 * Passed on as a type only, so it adds nothing at run time.
 */
export type { Cents };

/** One valve: 1 pressed, 0 up. */
export type ValveFlag = 0 | 1;
/** First, second and third valve. */
export type Valves = readonly [ValveFlag, ValveFlag, ValveFlag];

/** A fingering of one written pitch: the chart row's own, or one of its harmonic alternates. */
export interface TrumpetValveAlt {
  readonly valves: Valves;
  /** Pressed valve numbers ascending joined with "-", or "Open". */
  readonly label: string;
  /**
   * Counted from true pitch, not from the row's own value: E5 is -14 open, -2 with 1-2 and +8 with
   * the third valve.
   */
  readonly centsTendency: Cents;
  /**
   * Starts with "Alt", the label and "for"; the label "3" is written out as "3rd valve".
   */
  readonly tip: string;
}

/** One row of the valve chart; the row index is the written pitch minus 54. */
export interface TrumpetValveEntry {
  /** Written note name with octave, spelled C C♯ D E♭ E F F♯ G A♭ A B♭ B. */
  readonly pitch: string;
  /**
   * The tuple is shared with other rows and combinations that use the same fingering.
   */
  readonly valves: Valves;
  /**
   * Not derived from `valves`, so a changed fingering needs both edited.
   */
  readonly label: string;
  /**
   * Belongs to this note, not to the fingering in general: 1-3 is 16 on G3 but 14 on D4.
   */
  readonly centsTendency: Cents;
  /**
   * The part before the first colon names the note, and the advice follows. A tendency of 8 cents
   * or more either way is quoted in the text and must match `centsTendency`.
   */
  readonly tip: string;
  /**
   * Absent, not empty, when the note has no alternate. The order matters because callers choose by
   * index: on E5, 0 is 1-2 and 1 is the third valve.
   */
  readonly alts?: readonly TrumpetValveAlt[];
}

/** One valve combination of the matrix, lowering the open partial by `drop` semitones. */
export interface ValveCombo {
  /**
   * Subtracted from a partial's open pitch: 67 with a drop of 5 sounds written 62, D4.
   */
  readonly drop: Semitones;
  readonly valves: Valves;
  /**
   * Uses the same spelling as the chart labels, so the two can be compared as text.
   */
  readonly label: string;
  /**
   * The drop as text with a minus sign, except for zero, which is "0st".
   */
  readonly sub: string;
  /**
   * Describes the combination alone; the chart's cents are separate values and need not agree with
   * it.
   */
  readonly tendency: Cents;
}

/** One harmonic partial of the matrix with its written pitch when no valve is pressed. */
export interface TrumpetPartialRow {
  /**
   * The harmonic number, not the row index: partial 8 sits at index 5 because 7 is skipped.
   */
  readonly partial: number;
  /**
   * The nearest semitone to 48 + 12 × log2(partial). Partial 5 gives about 75.86, hence 76.
   */
  readonly openWrittenMidi: Midi;
  readonly short: string;
  readonly name: string;
  /**
   * Kept apart from the combination's `tendency`; nothing here adds the two.
   */
  readonly partialTendency: Cents;
}

/** Lowest and highest written pitch of the chart (F♯3, C6); nothing outside is folded in. */
export const TRUMPET_LOW_WRITTEN: Midi = 54;
/**
 * Both ends are inclusive, so 54 to 84 needs exactly 31 chart rows. Moving a bound means adding or
 * removing rows as well, and a new low end shifts each index.
 */
export const TRUMPET_HIGH_WRITTEN: Midi = 84;

function valves(first: ValveFlag, second: ValveFlag, third: ValveFlag): Valves {
  // `as const` keeps the three-element tuple type, which a plain array literal would lose.
  return Object.freeze([first, second, third] as const);
}

/**
 * These tuples are reused by reference, so freezing them keeps a write through one row from
 * changing the others.
 */
const OPEN = valves(0, 0, 0);
const V2 = valves(0, 1, 0);
const V1 = valves(1, 0, 0);
const V12 = valves(1, 1, 0);
const V23 = valves(0, 1, 1);
const V13 = valves(1, 0, 1);
const V123 = valves(1, 1, 1);
/**
 * Lowers by three semitones like 1-2, so it has no matrix column and serves only as a chart
 * alternate.
 */
const V3 = valves(0, 0, 1);

function alt(v: Valves, label: string, centsTendency: Cents, tip: string): TrumpetValveAlt {
  // The freeze is shallow, which is enough because `v` comes in already frozen.
  return Object.freeze({ valves: v, label, centsTendency, tip });
}

function row(
  pitch: string,
  v: Valves,
  label: string,
  centsTendency: Cents,
  tip: string,
  alts?: readonly TrumpetValveAlt[],
): TrumpetValveEntry {
  const entry = { pitch, valves: v, label, centsTendency, tip };
  // The `alts` key is added only when a list was given, so its presence alone marks a row with
  // alternates. The passed array itself is frozen, not a copy.
  return Object.freeze(alts ? { ...entry, alts: Object.freeze(alts) } : entry);
}

/** The valve chart of written F♯3 (index 0) to C6 (index 30). */
export const TRUMPET_VALVE_TABLE: readonly TrumpetValveEntry[] = Object.freeze([
  row(
    'F♯3',
    V123,
    '1-2-3',
    28,
    'Low F♯: Extend 1st & 3rd valve slides fully (+28¢ natural sharp).',
  ),
  row('G3', V13, '1-3', 16, 'Low G: Kick the 3rd valve slide well out (+16¢ natural sharp).'),
  row('A♭3', V23, '2-3', 2, 'Low A♭: Keep the air warm and wide through the 2-3 slot.'),
  row('A3', V12, '1-2', 4, 'Low A: Support the air from below and let the 1-2 slot speak.'),
  row(
    'B♭3',
    V1,
    '1',
    0,
    'Written B♭3 (Concert A♭3): Blow full, relaxed air through the 1st valve.',
  ),
  row('B3', V2, '2', 0, 'Low B: Keep the aperture relaxed and centre the 2nd valve slot.'),
  row('C4', OPEN, 'Open', 0, 'Low C (2nd Partial): Anchor the foundation with open, unforced air.'),
  row('C♯4', V123, '1-2-3', 26, 'C♯4: Throw the 3rd valve slide fully out (+26¢ natural sharp).'),
  row('D4', V13, '1-3', 14, 'D4: Kick the 1st valve slide out to settle the sharp slot (+14¢).'),
  row('E♭4', V23, '2-3', 2, 'E♭4: Keep the air steady and centred through the 2-3 slot.'),
  row('E4', V12, '1-2', 3, 'E4: Centre the 1-2 slot with a steady, even air stream.', [
    alt(V3, '3', 14, 'Alt 3rd valve for trills / lip slurs.'),
  ]),
  row('F4', V1, '1', 0, 'F4: Let the 1st valve slot ring with full, even air.'),
  row('F♯4', V2, '2', -2, 'F♯4: Lift the air a touch so the 2nd valve slot does not sag.'),
  row(
    'G4',
    OPEN,
    'Open',
    -2,
    'Written G4 (3rd Partial): Settle into the open slot without pinching.',
    [alt(V13, '1-3', 6, 'Alt 1-3 for smooth slurs with C5 on the 4th partial.')],
  ),
  row('A♭4', V23, '2-3', 3, 'A♭4: Keep the 2-3 slot centred with steady support.'),
  row('A4', V12, '1-2', 5, 'A4: Voice the air slightly lower to centre the 1-2 slot.', [
    alt(V3, '3', 12, 'Alt 3rd valve for fast trills and lip slurs.'),
  ]),
  row('B♭4', V1, '1', 0, 'Written B♭4 (Concert A♭4): Keep the 1st valve slot open and resonant.'),
  row('B4', V2, '2', 0, 'Written B4 (Concert A4 = 440 Hz): Orchestral tuning reference!', [
    alt(V13, '1-3', 4, 'Alt 1-3 for smooth slurs across the 5th partial.'),
  ]),
  row('C5', OPEN, 'Open', 0, 'Written C5 (Concert B♭4): Set the main tuning slide on this slot.', [
    alt(V23, '2-3', -8, 'Alt 2-3 for trills on the 5th partial.'),
  ]),
  row('C♯5', V12, '1-2', -8, 'C♯5: Push the air up to lift the flat 1-2 slot (-8¢).', [
    alt(V123, '1-2-3', 10, 'Alt 1-2-3 for a darker timbre on soft entries.'),
  ]),
  row(
    'D5',
    V1,
    '1',
    -12,
    'D5 (5th Partial): Lift the flat 1st valve slot with faster air (-12¢).',
    [alt(V13, '1-3', 8, 'Alt 1-3 for truer intonation on sustained notes.')],
  ),
  row(
    'E♭5',
    V2,
    '2',
    -12,
    'E♭5 (5th Partial): Raise the flat 2nd valve slot with faster air (-12¢).',
    [alt(V23, '2-3', 2, 'Alt 2-3 for near-perfect intonation on held notes.')],
  ),
  row('E5', OPEN, 'Open', -14, 'Written E5 (5th Partial): Lip up the flat open slot (-14¢).', [
    alt(V12, '1-2', -2, 'Alt 1-2 for better intonation on sustained notes.'),
    alt(V3, '3', 8, 'Alt 3rd valve for trills / lip slurs.'),
  ]),
  row('F5', V1, '1', 2, 'F5: Keep the air fast and the 1st valve slot centred.'),
  row('F♯5', V2, '2', 0, 'F♯5: Keep the aperture small and the air fast through the 2nd valve.'),
  row(
    'G5',
    OPEN,
    'Open',
    0,
    'High G (6th Partial): Lock into the lead slot with fast, compressed air.',
  ),
  row('A♭5', V23, '2-3', 3, 'High A♭: Support the 2-3 slot with fast, compressed air.'),
  row('A5', V12, '1-2', 4, 'High A: Keep the air compressed and centre the 1-2 slot.', [
    alt(V3, '3', 6, 'Alt 3rd valve for trills in the high register.'),
  ]),
  row('B♭5', V1, '1', 0, 'High B♭: Drive fast air through the 1st valve without more pressure.'),
  row('B5', V2, '2', 0, 'High B: Keep the corners firm and the air fast through the 2nd valve.'),
  row(
    'C6',
    OPEN,
    'Open',
    0,
    'High C (8th Partial): Hold the slot with fast air and a firm aperture.',
  ),
]);

function combo(
  drop: Semitones,
  v: Valves,
  label: string,
  sub: string,
  tendency: Cents,
): ValveCombo {
  // Neither `label` nor `sub` is checked against `v` or `drop` here; the caller must keep them in
  // step.
  return Object.freeze({ drop, valves: v, label, sub, tendency });
}

/** The seven valve combinations of the matrix, in `drop` order. */
export const TRUMPET_VALVE_COMBOS: readonly ValveCombo[] = Object.freeze([
  combo(0, OPEN, 'Open', '0st', 0),
  combo(1, V2, '2', '-1st', 0),
  combo(2, V1, '1', '-2st', 0),
  combo(3, V12, '1-2', '-3st', 3),
  combo(4, V23, '2-3', '-4st', 2),
  combo(5, V13, '1-3', '-5st', 14),
  combo(6, V123, '1-2-3', '-6st', 26),
]);

function partialRow(
  partial: number,
  openWrittenMidi: Midi,
  short: string,
  name: string,
  partialTendency: Cents,
): TrumpetPartialRow {
  // `name` may repeat the cents, as in "-14¢" for partial 5, so it changes together with
  // `partialTendency`.
  return Object.freeze({ partial, openWrittenMidi, short, name, partialTendency });
}

/** The six playable partials of the matrix, lowest first; the 7th partial has no row. */
export const TRUMPET_PARTIAL_ROWS: readonly TrumpetPartialRow[] = Object.freeze([
  partialRow(2, 60, 'P2', '2nd Partial (Low C4 – F♯3)', 0),
  partialRow(3, 67, 'P3', '3rd Partial (G4 – C♯4)', 0),
  partialRow(4, 72, 'P4', '4th Partial (Tuning C5)', 0),
  partialRow(5, 76, 'P5', '5th Partial (E5 • -14¢)', -14),
  partialRow(6, 79, 'P6', '6th Partial (Lead G5)', 2),
  partialRow(8, 84, 'P8', '8th Partial (High C6)', 0),
]);
