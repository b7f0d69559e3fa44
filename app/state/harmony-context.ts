import { voiceLeadingSummary } from '../theory/harmony/index.ts';
import { computeNextChordGravity } from '../theory/pads/index.ts';
import type { ActiveChordInput, ChordGravity } from '../theory/pads/types.ts';
import { chordSpelling } from './current-chord.ts';
import { getState } from './live.ts';

/**
 * The pad suggestions for the chord now playing, in the session's style tier (`seqTier`): the
 * palette's own operation with the tier the workstation reads from its state.
 */
export function nextChordGravityInSession(
  active: ActiveChordInput | null | undefined,
  profileId?: string,
  keyRootPc?: number,
  preferFlats?: boolean,
): ChordGravity {
  return computeNextChordGravity(active, profileId, keyRootPc, preferFlats, getState().seqTier);
}

/**
 * The voice-leading hint towards the next slot, spelled by the current chord's speller (which
 * uses the current scale when none is given).
 */
export function voiceLeadingInSession(
  ...[current, next, flats, scale]: Parameters<typeof voiceLeadingSummary>
): string {
  return voiceLeadingSummary(current, next, flats, scale, (root, def, sc) =>
    chordSpelling(root, def, sc ?? undefined),
  );
}
