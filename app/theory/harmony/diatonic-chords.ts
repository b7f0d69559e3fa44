import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import type { ScaleDef } from '../../../modules/ov-theory-data/scales.ts';
import { findChord, findScale } from '../lookups.ts';
import { mod12 } from '../spelling/pitch.ts';
import type { PitchClass, Semitones } from '../spelling/types.ts';
import { romanFor } from './numerals.ts';
import type { ScaleInfoLike } from './types.ts';

/** The scale a scale is harmonised in: its steps and their pitch classes on the scale's root. */
export interface HarmonyParentScale {
  readonly steps: readonly Semitones[];
  readonly set: ReadonlySet<PitchClass>;
}

/** A chord built on one degree of a scale. */
export interface DiatonicChord {
  readonly root: PitchClass;
  readonly def: ChordDef;
  readonly roman: string;
}

/** Qualities tried on each degree, first fit wins. */
const TRIAD_QUALITIES: readonly string[] = Object.freeze([
  'maj',
  'min',
  'dim',
  'aug',
  'sus4',
  'sus2',
]);

const FOUR_NOTE_QUALITIES: readonly string[] = Object.freeze([
  'maj7',
  '7',
  'm7',
  'm7b5',
  'dim7',
  'mmaj7',
  'maj7s5',
  'aug7',
  'dim',
  '6',
  'm6',
]);

function stepsOf(def: ScaleDef | ChordDef): readonly Semitones[] {
  return Array.isArray(def.steps) ? def.steps : [];
}

function pcSet(root: PitchClass, steps: readonly Semitones[]): Set<PitchClass> {
  const set = new Set<PitchClass>();
  for (const step of steps) set.add(mod12(root + step));
  return set;
}

/** The seven-step catalog scale a small scale (or the hybrid blues) borrows its harmony from. */
function borrowedParent(def: ScaleDef): ScaleDef | undefined {
  if (stepsOf(def).length > 6 && def.id !== 'hybrid-blues') return undefined;
  const parent = typeof def.parentMode === 'string' ? findScale(def.parentMode) : undefined;
  return parent && stepsOf(parent).length >= 7 ? parent : undefined;
}

/**
 * The scale whose chords a scale offers. Pentatonic and blues scales harmonise in their parent
 * mode (A minor pentatonic in A natural minor, the hybrid blues in Mixolydian); any other scale
 * in itself, with its effective pitch classes. Nothing without a scale.
 */
export function resolveHarmonyParentScale(
  scale: ScaleInfoLike | null | undefined,
): HarmonyParentScale | undefined {
  const def = scale?.def;
  if (!def || typeof def !== 'object') return undefined;
  const root = mod12(scale.root);
  const parent = borrowedParent(def);
  if (parent) return { steps: stepsOf(parent), set: pcSet(root, stepsOf(parent)) };
  const steps = stepsOf(def);
  return { steps, set: scale.set instanceof Set ? scale.set : pcSet(root, steps) };
}

function fitsIn(def: ChordDef, root: PitchClass, set: ReadonlySet<PitchClass>): boolean {
  for (const step of stepsOf(def)) if (!set.has(mod12(root + step))) return false;
  return true;
}

/** One chord per degree: the first listed quality that lies wholly in the harmony scale. */
function degreeChords(
  scale: ScaleInfoLike | null | undefined,
  qualityIds: readonly string[],
): DiatonicChord[] {
  const def = scale?.def;
  if (!def || typeof def !== 'object' || stepsOf(def).length < 5) return [];
  const basis = resolveHarmonyParentScale(scale);
  if (!basis) return [];
  const qualities: ChordDef[] = [];
  for (const id of qualityIds) {
    const quality = findChord(id);
    if (quality) qualities.push(quality);
  }
  const scaleRoot = mod12(scale.root);
  const chords: DiatonicChord[] = [];
  basis.steps.forEach((step, i) => {
    const root = mod12(scaleRoot + step);
    const quality = qualities.find((q) => fitsIn(q, root, basis.set));
    if (quality) chords.push({ root, def: quality, roman: romanFor(i, quality, basis.steps) });
  });
  return chords;
}

/**
 * The triads on each degree. C major: I, ii, iii, IV, V, vi, vii°; C harmonic minor:
 * i, ii°, ♭III+, iv, V, ♭VI, vii°; the whole-tone scale six augmented triads, I+ … ♭VII+.
 * Empty for a scale of fewer than five steps.
 */
export function scaleTriads(scale: ScaleInfoLike | null | undefined): DiatonicChord[] {
  return degreeChords(scale, TRIAD_QUALITIES);
}

/** The four-note chords on each degree. C major: IΔ7, ii7, iii7, IVΔ7, V7, vi7, viiø7. */
export function scaleFourNoteChords(scale: ScaleInfoLike | null | undefined): DiatonicChord[] {
  return degreeChords(scale, FOUR_NOTE_QUALITIES);
}
