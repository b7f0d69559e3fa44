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

/**
 * Where a loop-list index sits in the whole progression: an isolated section's slots keep
 * their own places there. The index wraps over the loop list; -1 when the list is empty.
 *
 * @example progression C, Am ("Verse"), F, G ("Chorus"), "Chorus" isolated:
 * progressionIndexOfLoopSlot(0) // 2 (F)
 */
export function progressionIndexOfLoopSlot(
  loopIndex: number,
  st: SessionState = sessionState(),
  ui: SessionUi = sessionUi(),
): number {
  const list = activeLoopList(st, ui);
  const n = list.length;
  if (n === 0 || !Number.isFinite(loopIndex)) return -1;
  const slot = list[((Math.round(loopIndex) % n) + n) % n];
  return Array.isArray(st.progression) && slot ? st.progression.indexOf(slot) : -1;
}

/** The progression position of the slot the loop is on now (the audible one while it plays). */
export function loopSlotInProgression(
  st: SessionState = sessionState(),
  ui: SessionUi = sessionUi(),
): number {
  return progressionIndexOfLoopSlot(audibleSlotIndex(activeLoopList(st, ui).length, ui), st, ui);
}
