import { findChord, findScale } from '../theory/lookups.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import { ownField } from './read.ts';
import type { ProgressionSlot, SavedSong } from './state-types.ts';
import { copyMembers, isInteger, isIntegerIn, isRecord, primitiveText } from './stored-values.ts';

/** The longest progression or song a session keeps. */
export const MAX_SLOTS = 128;

/** The most saved songs a restore keeps. */
export const MAX_RESTORED_SONGS = 48;

/** An optional text member, when present and not empty, cut to `max` characters. */
function cutText(stored: unknown, max: number): string | undefined {
  const text = primitiveText(stored);
  return text ? text.slice(0, max) : undefined;
}

/**
 * One stored step rebuilt member by member, or nothing when its root is not an integer or its
 * chord type is unknown. A shape that is not a whole number of 0 or more gives 0 and beats
 * outside 1-16 give 4; a slash bass wraps to a pitch class.
 *
 * @example restoreSlot({ root: 19, type: '7', beats: 5, bass: -1 })
 *   // { root: 7, type: '7', shape: 0, beats: 5, bass: 11 }
 */
export function restoreSlot(stored: unknown): ProgressionSlot | undefined {
  if (!isRecord(stored)) return undefined;
  const root = ownField(stored, 'root');
  const type = ownField(stored, 'type');
  if (!isInteger(root) || !findChord(type)) return undefined;
  const shape = ownField(stored, 'shape');
  const beats = ownField(stored, 'beats');
  const slot: ProgressionSlot = {
    root: mod12(root),
    type: type as string,
    shape: isInteger(shape) && shape >= 0 ? shape + 0 : 0,
    beats: isIntegerIn(beats, 1, 16) ? beats : 4,
  };
  const bass = ownField(stored, 'bass');
  if (isInteger(bass)) slot.bass = mod12(bass);
  const cagedLock = cutText(ownField(stored, 'cagedLock'), 12);
  if (cagedLock) slot.cagedLock = cagedLock;
  const section = cutText(ownField(stored, 'section'), 32);
  if (section) slot.section = section;
  const tip = cutText(ownField(stored, 'tip'), 200);
  if (tip) slot.tip = tip;
  const scaleRoot = ownField(stored, 'scaleRoot');
  const scaleType = ownField(stored, 'scaleType');
  if (isInteger(scaleRoot) && findScale(scaleType)) {
    slot.scaleRoot = mod12(scaleRoot);
    slot.scaleType = scaleType as string;
  }
  const repeats = ownField(stored, 'repeats');
  if (isIntegerIn(repeats, 2, 8)) slot.repeats = repeats;
  return slot;
}

/** The valid steps of a stored list, in order, at most `MAX_SLOTS`; a non-list gives none. */
export function restoreSlots(stored: unknown): ProgressionSlot[] {
  const slots: ProgressionSlot[] = [];
  if (!Array.isArray(stored)) return slots;
  for (const entry of stored) {
    const slot = restoreSlot(entry);
    if (slot) slots.push(slot);
    if (slots.length === MAX_SLOTS) break;
  }
  return slots;
}

/**
 * The stored library: records with a text title and a non-empty step list, each copied member
 * by member with its steps rebuilt as progression steps; a song left without a valid step is
 * dropped. At most `MAX_RESTORED_SONGS`.
 */
export function restoreSavedSongs(stored: unknown): SavedSong[] {
  const songs: SavedSong[] = [];
  if (!Array.isArray(stored)) return songs;
  for (const entry of stored) {
    if (songs.length === MAX_RESTORED_SONGS) break;
    if (!isRecord(entry) || typeof ownField(entry, 'title') !== 'string') continue;
    const steps = ownField(entry, 'steps');
    if (!Array.isArray(steps) || steps.length === 0) continue;
    const slots = restoreSlots(steps);
    if (slots.length === 0) continue;
    songs.push({ ...copyMembers(entry), steps: slots } as unknown as SavedSong);
  }
  return songs;
}
