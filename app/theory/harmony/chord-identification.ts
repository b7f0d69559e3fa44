import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { CATALOGS } from '../catalogs.ts';
import { findChord } from '../lookups.ts';
import { mod12 } from '../spelling/pitch.ts';
import { FLAT_NAMES, SHARP_NAMES } from '../spelling/tables.ts';
import type { Midi, PitchClass } from '../spelling/types.ts';

/** A catalog chord named from played pitches. */
export interface IdentifiedChord {
  readonly root: PitchClass;
  readonly type: string;
  readonly def: ChordDef;
  readonly bassPc: PitchClass;
  /** Position of the bass among the chord's steps as text: "0" root position, "1" … */
  readonly voicing: string;
}

/** The best-fitting chord for a pitch-class energy vector. */
export interface ChromaChordMatch {
  readonly root: PitchClass;
  readonly type: string;
  readonly symbol: string;
  /** 0 to 1, three decimals. */
  readonly confidence: number;
  readonly bassPc: PitchClass;
}

/** The qualities the chroma classifier tries, in order (earlier wins a tie). */
export const CHORD_DETECTION_TYPES: readonly string[] = Object.freeze([
  'maj',
  'min',
  '7',
  'm7',
  'maj7',
  'sus4',
  'sus2',
  'dim',
  'aug',
]);

/** Pitch classes as a 12-bit mask. */
function chordMask(root: PitchClass, steps: readonly number[]): number {
  let mask = 0;
  for (const step of steps) mask |= 1 << mod12(root + step);
  return mask;
}

function bitCount(mask: number): number {
  let count = 0;
  for (let m = mask; m !== 0; m &= m - 1) count++;
  return count;
}

/**
 * Names the chord formed by a set of MIDI pitches. Every played pitch class is tried as the root
 * against every catalog chord; a chord must hold every played pitch class and may lack at most
 * one of its own. Score: 10 per played pitch class, −6 for a missing one, −0.4 per chord step,
 * +4 when the root is the bass; equal scores keep the earlier root (from the bass up), then the
 * earlier chord. C4 E4 G4 is C major (32.8), voicing "0"; A3 C4 E4 G4 is A minor seventh.
 * Nothing for fewer than two pitch classes or when no chord fits (C4 C♯4).
 */
export function identifyChordFromMidis(
  pitches: readonly Midi[] | null | undefined,
): IdentifiedChord | undefined {
  if (!Array.isArray(pitches)) return undefined;
  const sorted = pitches.filter((p) => typeof p === 'number' && Number.isFinite(p));
  if (sorted.length < 2) return undefined;
  sorted.sort((a, b) => a - b);
  const bassPc = mod12(sorted[0] as number);
  const distinct: PitchClass[] = [];
  let played = 0;
  for (const pitch of sorted) {
    const pc = mod12(pitch);
    if ((played & (1 << pc)) === 0) {
      played |= 1 << pc;
      distinct.push(pc);
    }
  }
  if (distinct.length < 2) return undefined;
  let best: { root: PitchClass; def: ChordDef; score: number } | undefined;
  for (const root of distinct) {
    for (const def of CATALOGS.ALL_CHORDS) {
      const steps = Array.isArray(def.steps) ? def.steps : [];
      const mask = chordMask(root, steps);
      if ((played & ~mask) !== 0) continue;
      const missing = bitCount(mask & ~played);
      if (missing > 1) continue;
      const score =
        10 * distinct.length - 6 * missing - 0.4 * steps.length + (root === bassPc ? 4 : 0);
      if (!best || score > best.score) best = { root, def, score };
    }
  }
  if (!best) return undefined;
  const { root, def } = best;
  const voicing = def.steps.findIndex((step) => mod12(root + step) === bassPc);
  return { root, type: def.id, def, bassPc, voicing: String(voicing) };
}

const FIRST_STEP_WEIGHT = 1.18;
const SECOND_STEP_WEIGHT = 1.05;
const OTHER_STEP_WEIGHT = 0.92;
const OUTSIDE_PENALTY = 0.16;
const BASS_ROOT_BONUS = 0.08;
const BASS_TONE_BONUS = 0.03;

// Scratch bins reused across calls: the classifier runs on every analysis frame.
const normalised = new Float64Array(12);
const template = new Float64Array(12);

/** The twelve entries when `chroma` is a list (or typed array) of twelve finite numbers. */
function readChroma(chroma: unknown): ArrayLike<number> | undefined {
  const list = Array.isArray(chroma) || ArrayBuffer.isView(chroma) ? chroma : undefined;
  if (!list || (list as ArrayLike<unknown>).length !== 12) return undefined;
  const entries = list as ArrayLike<unknown>;
  for (let i = 0; i < 12; i++) {
    const value = entries[i];
    if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  }
  return entries as ArrayLike<number>;
}

function fillTemplate(root: PitchClass, steps: readonly number[]): void {
  template.fill(0);
  for (let i = 0; i < steps.length; i++) {
    const weight = i === 0 ? FIRST_STEP_WEIGHT : i === 1 ? SECOND_STEP_WEIGHT : OTHER_STEP_WEIGHT;
    template[mod12(root + (steps[i] as number))] = weight;
  }
}

/**
 * The chord that best fits a 12-bin pitch-class energy vector (index 0 is C): each root with
 * each quality of `CHORD_DETECTION_TYPES` is a weighted template (root 1.18, second step 1.05,
 * others 0.92), scored by its cosine with the normalised vector, less 0.16 per unit of energy
 * outside it, plus 0.08 when the given bass is the root (0.03 when the bass is another tone).
 * Energy at C, E and G gives C major at 0.995; a flat vector gives C "7" at 0.
 * Nothing for a vector that is not twelve finite numbers or holds no energy.
 */
export function classifyChromagram(
  chroma: readonly number[] | ArrayLike<number> | null | undefined,
  bassPc?: PitchClass | null,
  preferFlats = false,
): ChromaChordMatch | undefined {
  const entries = readChroma(chroma);
  if (!entries) return undefined;
  let max = 0;
  for (let i = 0; i < 12; i++) max = Math.max(max, entries[i] as number);
  if (!(max > 0.00001)) return undefined;
  let squares = 0;
  for (let i = 0; i < 12; i++) {
    const value = (entries[i] as number) / max;
    normalised[i] = value;
    squares += value * value;
  }
  const magnitude = Math.sqrt(squares) || 1;
  const bass = typeof bassPc === 'number' && Number.isFinite(bassPc) ? mod12(bassPc) : undefined;
  let best: { root: PitchClass; def: ChordDef } | undefined;
  let bestScore = -1;
  const qualities: ChordDef[] = [];
  for (const id of CHORD_DETECTION_TYPES) {
    const def = findChord(id);
    if (def) qualities.push(def);
  }
  for (let root = 0; root < 12; root++) {
    for (const def of qualities) {
      fillTemplate(root, def.steps);
      let dot = 0;
      let templateSquares = 0;
      let outside = 0;
      for (let i = 0; i < 12; i++) {
        const weight = template[i] as number;
        const value = normalised[i] as number;
        dot += value * weight;
        templateSquares += weight * weight;
        if (weight === 0) outside += value;
      }
      let score = dot / (magnitude * Math.sqrt(templateSquares)) - OUTSIDE_PENALTY * outside;
      if (bass !== undefined) {
        if (bass === root) score += BASS_ROOT_BONUS;
        else if ((template[bass] as number) > 0) score += BASS_TONE_BONUS;
      }
      if (score > bestScore) {
        bestScore = score;
        best = { root, def };
      }
    }
  }
  if (!best) return undefined;
  const names = preferFlats === true ? FLAT_NAMES : SHARP_NAMES;
  const confidence = Math.min(1, Math.max(0, Math.round(bestScore * 1000) / 1000));
  return {
    root: best.root,
    type: best.def.id,
    symbol: (names[best.root] as string) + best.def.symbol,
    confidence,
    bassPc: bass ?? best.root,
  };
}
