import { mod12 } from '../pitch-class.ts';
import { finiteOr, readDefinitionSteps, readRootPc, readWholeNumbers } from './piano-input.ts';
import { isBlackPianoKey } from './piano-names.ts';
import type { Midi, PitchClass, Semitones } from './types.ts';

/** Piano finger number: 1 thumb to 5 little finger. */
export type Finger = 1 | 2 | 3 | 4 | 5;
export type PianoHand = 'LH' | 'RH';

/** One fingered scale note; `step` is 12 at every closing root, else the scale step. */
export interface FingeredNote {
  midi: Midi;
  finger: Finger;
  hand: PianoHand;
  step: Semitones;
}

export interface PianoScaleFingering {
  rootPc: PitchClass;
  scaleId: string;
  octaves: 1 | 2;
  rhMidis: Midi[];
  lhMidis: Midi[];
  rhFingers: Finger[];
  lhFingers: Finger[];
  rhPairs: FingeredNote[];
  lhPairs: FingeredNote[];
}

export interface ScaleFingeringOptions {
  baseOctave?: number;
  octaves?: number;
}

/** One octave up, root to root: eight fingers per hand. */
export interface ConservatoryRow {
  readonly rh: readonly Finger[];
  readonly lh: readonly Finger[];
}

type Row = readonly Finger[];
const RH_WHITE: Row = Object.freeze([1, 2, 3, 1, 2, 3, 4, 5]);
const LH_WHITE: Row = Object.freeze([5, 4, 3, 2, 1, 3, 2, 1]);
const LH_FLAT: Row = Object.freeze([3, 2, 1, 4, 3, 2, 1, 3]);
const row = (rh: Row, lh: Row): ConservatoryRow => Object.freeze({ rh, lh });
const frozen = (fingers: Finger[]): Row => Object.freeze(fingers);

/** Conservatory major-scale fingerings by root pitch class (index 0 = C). */
export const CONSERVATORY_MAJOR_FINGERING: readonly ConservatoryRow[] = Object.freeze([
  row(RH_WHITE, LH_WHITE),
  row(frozen([2, 3, 1, 2, 3, 4, 1, 2]), LH_FLAT),
  row(RH_WHITE, LH_WHITE),
  row(frozen([3, 1, 2, 3, 4, 1, 2, 3]), LH_FLAT),
  row(RH_WHITE, LH_WHITE),
  row(frozen([1, 2, 3, 4, 1, 2, 3, 4]), LH_WHITE),
  row(frozen([2, 3, 4, 1, 2, 3, 1, 2]), frozen([4, 3, 2, 1, 3, 2, 1, 4])),
  row(RH_WHITE, LH_WHITE),
  row(frozen([3, 4, 1, 2, 3, 1, 2, 3]), LH_FLAT),
  row(RH_WHITE, LH_WHITE),
  row(frozen([4, 1, 2, 3, 1, 2, 3, 4]), LH_FLAT),
  row(RH_WHITE, frozen([4, 3, 2, 1, 4, 3, 2, 1])),
]);

const MAJOR_STEPS: readonly Semitones[] = Object.freeze([0, 2, 4, 5, 7, 9, 11]);
const FIVE_FINGERS: readonly Finger[] = Object.freeze([1, 2, 3, 4, 5]);
const F_ROOT = 5;

const black = (midi: Midi): boolean => isBlackPianoKey(Math.round(midi));
const toFinger = (n: number): Finger => Math.min(5, Math.max(1, n)) as Finger;

/** Left-hand chord fingers for ascending notes (rules tried in order, first match wins). */
function leftChordFingers(n: readonly Midi[]): Finger[] {
  const count = n.length;
  const span = n[count - 1] - n[0];
  if (count === 2) {
    if (span >= 8) return [5, 1];
    if (black(n[1]) && !black(n[0]) && span <= 5) return [5, 2];
    if (span <= 4) return black(n[1]) ? [4, 2] : [3, 1];
    return [5, 1];
  }
  if (count === 3) {
    if (span >= 12 || n[1] - n[0] >= 7) return [5, 2, 1];
    if (span <= 7 && black(n[2]) && !black(n[1]) && n[2] - n[1] <= 4) return [5, 3, 2];
    return [5, 3, 1];
  }
  if (count === 4) {
    if (span >= 12 || n[2] - n[1] >= 4) return [5, 4, 2, 1];
    if (span <= 7 && black(n[3]) && !black(n[0])) return [5, 4, 3, 2];
    return [5, 3, 2, 1];
  }
  return n.map((_, i) => FIVE_FINGERS[4 - i] ?? 1);
}

/** Right-hand chord fingers for ascending notes (rules tried in order, first match wins). */
function rightChordFingers(n: readonly Midi[]): Finger[] {
  const count = n.length;
  const span = n[count - 1] - n[0];
  if (count === 2) {
    if (span >= 8) return [1, 5];
    if (black(n[0]) && !black(n[1]) && span <= 5) return [2, 5];
    if (span <= 4) return black(n[0]) ? [2, 4] : [1, 3];
    return [1, 5];
  }
  if (count === 3) {
    const gap1 = n[1] - n[0];
    const gap2 = n[2] - n[1];
    if (span <= 8 && black(n[0]) && !black(n[1]) && gap1 <= 4) {
      return gap2 >= 4 ? [2, 4, 5] : [2, 3, 5];
    }
    if (gap1 >= 5 && gap2 <= 4) return [1, 2, 5];
    if (gap2 >= 5 && gap1 <= 4) return [1, 3, 5];
    if (span <= 5 && black(n[2]) && !black(n[0])) return [1, 2, 4];
    return [1, 3, 5];
  }
  if (count === 4) {
    if (span <= 8 && black(n[0]) && !black(n[1])) return [2, 3, 4, 5];
    if (n[2] - n[1] >= 4) return [1, 2, 4, 5];
    return [1, 2, 3, 5];
  }
  return n.map((_, i) => FIVE_FINGERS[i] ?? 5);
}

/**
 * Fingers for the notes one hand holds in a chord, aligned with the notes sorted ascending.
 * A single note takes 5 in the left hand and 1 in the right; any hand but "LH" is the right.
 *
 * @example resolveErgonomicHandFingerings([67, 60, 64]) // [1, 3, 5]
 * @example resolveErgonomicHandFingerings([63, 67, 70]) // [2, 3, 5] (black thumb avoided)
 */
export function resolveErgonomicHandFingerings(midis: unknown, hand: unknown = 'RH'): Finger[] {
  const notes = readWholeNumbers(midis).sort((a, b) => a - b);
  if (notes.length === 0) return [];
  const left = hand === 'LH';
  if (notes.length === 1) return [left ? 5 : 1];
  return left ? leftChordFingers(notes) : rightChordFingers(notes);
}

/** Greedy right-hand run: thumb under after 3 or 4, never a thumb on a black key. */
function rightRunFingers(notes: readonly Midi[]): Finger[] {
  const n = notes.length;
  const out: Finger[] = [];
  let cur = black(notes[0]) ? 2 : 1;
  for (let i = 0; i < n; i += 1) {
    const isBlack = black(notes[i]);
    if (isBlack && cur === 1) cur = 2;
    if (i === n - 1 && n >= 7 && cur === 1) cur = isBlack ? 2 : 5;
    out.push(toFinger(cur));
    if (i === n - 1) break;
    const nextBlack = black(notes[i + 1]);
    if (cur >= 4 && !nextBlack) cur = 1;
    else if (cur === 3 && !nextBlack && n - i > 4) cur = 1;
    else if (cur >= 5) cur = nextBlack ? 2 : 1;
    else cur += 1;
  }
  return out;
}

/** Greedy left-hand run: 5 down to the thumb, then crossing over with 3 or 4. */
function leftRunFingers(notes: readonly Midi[]): Finger[] {
  const n = notes.length;
  const out: Finger[] = [];
  let cur = black(notes[0]) ? 3 : 5;
  for (let i = 0; i < n; i += 1) {
    if (black(notes[i]) && cur === 1) cur = 3;
    out.push(toFinger(cur));
    if (i === n - 1) break;
    const nextBlack = black(notes[i + 1]);
    if (cur === 1) cur = nextBlack ? 3 : 4;
    else {
      cur -= 1;
      if (cur === 1 && nextBlack) cur = 2;
    }
  }
  return out;
}

/**
 * Greedy fingers for a pitch sequence in the given order (any hand but "LH" is the right).
 *
 * @example resolveScaleFingeringsForMidis([60, 63, 65, 67, 70, 72]) // [1, 2, 3, 4, 5, 1]
 */
export function resolveScaleFingeringsForMidis(midis: unknown, hand: unknown = 'RH'): Finger[] {
  const notes = readWholeNumbers(midis);
  if (notes.length === 0) return [];
  return hand === 'LH' ? leftRunFingers(notes) : rightRunFingers(notes);
}

/** Right-hand base pitch, moved by whole octaves into 36..72 so it keeps the root. */
function rightHandBase(rootPc: PitchClass, baseOctave: number): Midi {
  // Octaves beyond -1..7 all land on the same base; bounding first keeps the loops short.
  const octave = Math.min(7, Math.max(-1, Math.round(baseOctave)));
  let base = (octave + 1) * 12 + rootPc;
  while (base > 72) base -= 12;
  while (base < 36) base += 12;
  return base;
}

function handPitches(base: Midi, steps: readonly Semitones[], octaves: number): Midi[] {
  const out: Midi[] = [];
  for (let o = 0; o < octaves; o += 1) for (const step of steps) out.push(base + 12 * o + step);
  out.push(base + 12 * octaves);
  return out;
}

const isMajor = (steps: readonly Semitones[]): boolean =>
  steps.length === MAJOR_STEPS.length && steps.every((s, i) => s === MAJOR_STEPS[i]);

/** Two octaves from a one-octave row: first seven, the joining finger, last seven. */
function twoOctaveRow(fingers: Row, join: Finger): Finger[] {
  return [...fingers.slice(0, 7), join, ...fingers.slice(1)];
}

function majorFingers(rootPc: PitchClass, octaves: 1 | 2): { rh: Finger[]; lh: Finger[] } {
  const { rh, lh } = CONSERVATORY_MAJOR_FINGERING[rootPc];
  if (octaves === 1) return { rh: [...rh], lh: [...lh] };
  const rhJoin: Finger = rootPc === F_ROOT || rh[6] === 4 ? 1 : rh[0];
  const lhJoin: Finger = isBlackPianoKey(rootPc) ? lh[0] : 1;
  return { rh: twoOctaveRow(rh, rhJoin), lh: twoOctaveRow(lh, lhJoin) };
}

function pairs(
  midis: readonly Midi[],
  fingers: readonly Finger[],
  hand: PianoHand,
  steps: readonly Semitones[],
): FingeredNote[] {
  const len = steps.length;
  return midis.map((midi, i) => ({
    midi,
    finger: fingers[i],
    hand,
    step: i > 0 && i % len === 0 ? 12 : steps[i % len],
  }));
}

/** Scale steps modulo 12, once each, rising; none gives the major scale. */
function scaleSteps(def: unknown): Semitones[] {
  const raw = readDefinitionSteps(def);
  if (raw.length === 0) return [...MAJOR_STEPS];
  const set = new Set<Semitones>();
  for (const step of raw) set.add(mod12(step));
  return [...set].sort((a, b) => a - b);
}

function scaleIdOf(def: unknown): string {
  if (!def || typeof def !== 'object' || !Object.hasOwn(def, 'id')) return 'major';
  const id = (def as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? id : 'major';
}

/**
 * Both hands' fingering of a scale played up from the root over one or two octaves: the
 * conservatory table for major scales, the greedy thumb-under rule for every other scale.
 * The right hand starts at (base octave + 1) × 12 + root, moved by octaves into 36..72; the
 * left hand an octave lower.
 *
 * @example getPianoScaleFingering(9, minorDef).rhFingers // 69…81: [1, 2, 3, 1, 2, 3, 4, 5]
 */
export function getPianoScaleFingering(
  rootPc: unknown,
  scaleDef: unknown,
  opts?: ScaleFingeringOptions | null,
): PianoScaleFingering {
  const root = readRootPc(rootPc);
  const steps = scaleSteps(scaleDef);
  const options: ScaleFingeringOptions = opts && typeof opts === 'object' ? opts : {};
  const octaves: 1 | 2 = options.octaves === 2 ? 2 : 1;
  const rhBase = rightHandBase(root, finiteOr(options.baseOctave, 4));
  const rhMidis = handPitches(rhBase, steps, octaves);
  const lhMidis = handPitches(rhBase - 12, steps, octaves);
  const fingers = isMajor(steps)
    ? majorFingers(root, octaves)
    : { rh: rightRunFingers(rhMidis), lh: leftRunFingers(lhMidis) };
  return {
    rootPc: root,
    scaleId: scaleIdOf(scaleDef),
    octaves,
    rhMidis,
    lhMidis,
    rhFingers: fingers.rh,
    lhFingers: fingers.lh,
    rhPairs: pairs(rhMidis, fingers.rh, 'RH', steps),
    lhPairs: pairs(lhMidis, fingers.lh, 'LH', steps),
  };
}
