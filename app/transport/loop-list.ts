import { isFiniteNumber, positiveOr } from '../../modules/read.ts';
import { type SessionState, type SessionUi, sessionState, sessionUi } from '../state/session.ts';
import type { ProgressionSlot } from '../theory/chart/slot.ts';
import { findGroove } from '../theory/lookups.ts';

/**
 * The slots the progression loop plays: those of the isolated section when it has any, else the
 * whole progression.
 */
export function activeLoopList(
  st: SessionState = sessionState(),
  ui: SessionUi = sessionUi(),
): readonly ProgressionSlot[] {
  const all = Array.isArray(st.progression) ? st.progression : [];
  const section = ui.isolatedSection;
  if (section) {
    const confined = all.filter((slot) => slot?.section === section);
    if (confined.length > 0) return confined;
  }
  return all;
}

/** A slot's length in beats: its own, else the groove's (4 when the groove has none). */
export function slotLengthBeats(
  slot: ProgressionSlot | undefined,
  st: SessionState = sessionState(),
): number {
  return positiveOr(slot?.beats, positiveOr(findGroove(st.groove).beats, 4));
}

/** The list index of the slot now sounding: the audible one when the clock keeps it. */
export function audibleSlotIndex(count: number, ui: SessionUi = sessionUi()): number {
  const audible = ui.loopAudibleIndex;
  const index = isFiniteNumber(audible) ? audible : (ui.loopIndex ?? 0);
  return count > 0 ? ((Math.round(index) % count) + count) % count : 0;
}
