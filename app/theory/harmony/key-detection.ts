import { chordTones } from '../spelling/chords.ts';
import { mod12 } from '../spelling/pitch.ts';
import { FLAT_NAMES, KEY_STEPS, SHARP_NAMES } from '../spelling/tables.ts';
import type { PitchClass, Semitones } from '../spelling/types.ts';
import { slotChord, slotRoot, slotType, slotWeight } from './slot-reading.ts';
import type { HarmonySlot } from './types.ts';

export type KeyParent = 'major' | 'aeolian' | 'mixolydian' | 'dorian';

/** The key and mode that best explain a progression. */
export interface DetectedKey {
  /** The winning candidate's total. */
  readonly score: number;
  readonly keyRoot: PitchClass;
  readonly parentType: KeyParent;
  /** The mode's seven pitch classes on the tonic, in step order. */
  readonly parentPcs: readonly PitchClass[];
  readonly scaleRoot: PitchClass;
  /** The tonic plus 9 for "major" (its relative minor), else the tonic. */
  readonly relMinorRoot: PitchClass;
  readonly scaleType: string;
  /** Slots whose tones all lie in the mode. */
  readonly diatonicCount: number;
  readonly totalCount: number;
  readonly label: string;
}

interface KeyMode {
  readonly parent: KeyParent;
  readonly scaleType: string;
  readonly steps: readonly Semitones[];
  readonly start: number;
  readonly wantsMinor: boolean;
}

function keyMode(
  parent: KeyParent,
  scaleType: string,
  steps: readonly Semitones[],
  start: number,
): KeyMode {
  const wantsMinor = parent === 'aeolian' || parent === 'dorian';
  return Object.freeze({ parent, scaleType, steps: Object.freeze([...steps]), start, wantsMinor });
}

/** Candidate modes in the order they are examined (earlier wins a tie). */
const KEY_MODES: readonly KeyMode[] = Object.freeze([
  keyMode('major', 'major', KEY_STEPS.major, 0.6),
  keyMode('aeolian', 'minor', KEY_STEPS.minor, 0.4),
  keyMode('mixolydian', 'mixolydian', [0, 2, 4, 5, 7, 9, 10], 0),
  keyMode('dorian', 'dorian', [0, 2, 3, 5, 7, 9, 10], 0),
]);

/** Chord ids that pull a fifth down to the tonic. */
const DOMINANT_TYPES: ReadonlySet<string> = new Set(['7', 'maj', '9', '13', '7b9', '7s9']);

const DIATONIC_BONUS = 1.2;
const TONIC_BONUS = 2.5;
const CADENCE_BONUS = 5.0;

/** A slot reduced once to what every candidate compares. */
interface SlotFacts {
  readonly root: PitchClass;
  readonly tonePcs: readonly PitchClass[];
  readonly weight: number;
  readonly minor: boolean;
  readonly dominant: boolean;
}

/** Minor for the detector: the id begins with "m" but not "maj" ("dim" is not minor here). */
function isMinorId(id: string): boolean {
  return id.startsWith('m') && !id.startsWith('maj');
}

function slotFacts(slot: unknown): SlotFacts {
  const root = slotRoot(slot);
  const chord = slotChord(slot);
  const id = typeof chord?.id === 'string' ? chord.id : '';
  const type = slotType(slot);
  return {
    root,
    tonePcs: chordTones(root, chord).map((tone) => tone.pc),
    weight: slotWeight(slot),
    minor: isMinorId(id),
    dominant: type !== undefined && DOMINANT_TYPES.has(type),
  };
}

/** Twelve flags, one per pitch class, for the mode on a tonic. */
function modeFlags(tonic: PitchClass, steps: readonly Semitones[]): readonly boolean[] {
  const flags = new Array<boolean>(12).fill(false);
  for (const step of steps) flags[mod12(tonic + step)] = true;
  return Object.freeze(flags);
}

/** The flags of every candidate, by tonic * 4 + mode index, built once. */
const CANDIDATE_FLAGS: readonly (readonly boolean[])[] = Object.freeze(
  Array.from({ length: 12 * KEY_MODES.length }, (_, i) =>
    modeFlags(Math.floor(i / KEY_MODES.length), (KEY_MODES[i % KEY_MODES.length] as KeyMode).steps),
  ),
);

/**
 * A candidate's total, added slot by slot and part by part (fit, diatonic, tonic, cadence).
 * The fixed order fixes the rounding, so candidates that score alike tie exactly
 * (Dm7–G7: D Dorian and G Mixolydian both reach 12.899999999999999).
 */
function candidateScore(
  facts: readonly SlotFacts[],
  tonic: PitchClass,
  mode: KeyMode,
  inMode: readonly boolean[],
): { score: number; diatonic: number } {
  let score = mode.start;
  let diatonic = 0;
  const last = facts.length - 1;
  for (let i = 0; i <= last; i++) {
    const slot = facts[i] as SlotFacts;
    let inside = 0;
    for (const pc of slot.tonePcs) if (inMode[pc]) inside++;
    const total = slot.tonePcs.length;
    if (total > 0) {
      score += (inside / total) * slot.weight;
      if (inside === total) {
        diatonic++;
        score += DIATONIC_BONUS;
      }
    }
    const onTonic = slot.root === tonic && slot.minor === mode.wantsMinor;
    if ((i === 0 || i === last) && onTonic) score += TONIC_BONUS;
    const previous = facts[i === 0 ? last : i - 1] as SlotFacts;
    if (onTonic && previous.dominant && mod12(previous.root - tonic) === 7) {
      score += CADENCE_BONUS;
    }
  }
  return { score, diatonic };
}

function keyLabel(tonic: PitchClass, mode: KeyMode, names: readonly string[]): string {
  const tonicName = names[tonic] as string;
  switch (mode.parent) {
    case 'major':
      return `${tonicName} Major / ${names[mod12(tonic + 9)]} Minor`;
    case 'aeolian':
      return `${tonicName} Minor`;
    case 'mixolydian':
      return `${tonicName} Mixolydian`;
    case 'dorian':
      return `${tonicName} Dorian`;
  }
}

/**
 * The key and mode that best explain a progression: every tonic with each of major, natural
 * minor, Mixolydian and Dorian, scored by how far each slot's tones fit (weighted by beats),
 * fully diatonic slots, a tonic chord first or last, and V-to-I arrivals (the last slot leads
 * into the first). Equal totals keep the lower tonic, then the earlier mode.
 * One C major slot of 4 beats: C major, 0.6 + 4 + 1.2 + 2.5 = 8.3, "C Major / A Minor".
 * Nothing for an empty or missing list.
 */
export function detectProgressionKey(
  slots: readonly HarmonySlot[] | null | undefined,
  flats = false,
): DetectedKey | undefined {
  if (!Array.isArray(slots) || slots.length === 0) return undefined;
  const facts = slots.map(slotFacts);
  let best: { tonic: PitchClass; mode: KeyMode; score: number; diatonic: number } | undefined;
  for (let i = 0; i < CANDIDATE_FLAGS.length; i++) {
    const tonic = Math.floor(i / KEY_MODES.length);
    const mode = KEY_MODES[i % KEY_MODES.length] as KeyMode;
    const { score, diatonic } = candidateScore(facts, tonic, mode, CANDIDATE_FLAGS[i] as boolean[]);
    if (!best || score > best.score) best = { tonic, mode, score, diatonic };
  }
  if (!best) return undefined;
  const { tonic, mode } = best;
  return {
    score: best.score,
    keyRoot: tonic,
    parentType: mode.parent,
    parentPcs: mode.steps.map((step) => mod12(tonic + step)),
    scaleRoot: tonic,
    relMinorRoot: mode.parent === 'major' ? mod12(tonic + 9) : tonic,
    scaleType: mode.scaleType,
    diatonicCount: best.diatonic,
    totalCount: slots.length,
    label: keyLabel(tonic, mode, flats === true ? FLAT_NAMES : SHARP_NAMES),
  };
}
