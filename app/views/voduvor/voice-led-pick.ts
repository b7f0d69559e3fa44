import { isFiniteNumber, own } from '../../../modules/read.ts';
import type { Midi } from '../../theory/spelling/types.ts';

/** The fields of a keyboard voicing the pick reads. */
export interface VoicingLike {
  midiNotes?: readonly Midi[];
  rhNotes?: readonly Midi[];
  archetype?: string;
  rootless?: boolean;
}

const DISTANCE_CAP = 24;
const REGISTER_WEIGHT = 0.18;
const REGISTER_CENTRE = 64;

/** A voicing's finite pitches in one of its pitch lists; none when the list is missing. */
export function pitchesOf(v: unknown, field: 'midiNotes' | 'rhNotes'): Midi[] {
  const list = own(v, field);
  return Array.isArray(list) ? list.filter(isFiniteNumber) : [];
}

/** How far a right hand moves from the previous one, plus its distance from the middle register. */
export function voiceLeadScore(rh: readonly Midi[], prev: readonly Midi[]): number {
  if (rh.length === 0) return Number.POSITIVE_INFINITY;
  let moved = 0;
  let sum = 0;
  for (const p of rh) {
    let near = DISTANCE_CAP;
    for (const q of prev) near = Math.min(near, Math.abs(p - q));
    moved += near;
    sum += p;
  }
  return moved / rh.length + REGISTER_WEIGHT * Math.abs(sum / rh.length - REGISTER_CENTRE);
}

/**
 * The voicing of one roll slot. The active slot keeps the chord's own keyboard voicing; the
 * first slot prefers a shell (else rootless) voicing; every later slot takes the candidate whose
 * right hand moves least from `prev`, the first of equal scores.
 *
 * @example prev [64, 67, 72]: a right hand [64, 67, 71] scores (0 + 0 + 1) / 3 + 0.18 × 3.33 = 0.93
 */
export function pickVoiceLedPianoShape<V extends VoicingLike>(
  candidates: readonly V[],
  prev: readonly Midi[] | null,
  active: boolean,
  chordShape?: unknown,
): V | VoicingLike | null {
  if (candidates.length === 0) return null;
  if (
    active &&
    own(chordShape, 'pianoVoicing') === true &&
    pitchesOf(chordShape, 'midiNotes').length > 0
  ) {
    return chordShape as VoicingLike;
  }
  const voiced = candidates.filter((c) => pitchesOf(c, 'midiNotes').length > 0);
  if (voiced.length === 0) return candidates[0] as V;
  if (!prev || prev.length === 0) {
    return (
      voiced.find((c) => c.archetype === 'shell') ??
      voiced.find((c) => c.rootless === true || String(c.archetype ?? '').startsWith('rootless')) ??
      (voiced[0] as V)
    );
  }
  let best = voiced[0] as V;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const c of voiced) {
    const rh = pitchesOf(c, 'rhNotes');
    const score = voiceLeadScore(rh.length > 0 ? rh : pitchesOf(c, 'midiNotes'), prev);
    if (score < bestScore) {
      best = c;
      bestScore = score;
    }
  }
  return best;
}
