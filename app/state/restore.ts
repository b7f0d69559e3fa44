import { defaultState, SAVE_VERSION } from './defaults.ts';
import { normalizeStateForInstrument } from './fit-instrument.ts';
import { applyUrlHashState } from './hash-state.ts';
import { announceLiveStatus } from './live-status.ts';
import { ownField } from './read.ts';
import { restoreFields } from './restore-rules.ts';
import { restoreSavedSongs } from './restore-slots.ts';
import { effectiveFlats } from './spelling-preference.ts';
import type { WorkstationState } from './state-types.ts';
import {
  type KeyValueStorage,
  LEGACY_STORAGE_KEYS,
  STORAGE_KEY,
  stateStorage,
  UNREADABLE_STORAGE_KEY,
} from './storage.ts';
import { isRecord } from './stored-values.ts';

export const UNREADABLE_KEPT_MESSAGE =
  'Saved session could not be read: a copy was kept and defaults were loaded';
export const UNREADABLE_LOST_MESSAGE =
  'Saved session could not be read: defaults were loaded and it will be replaced';

/** What the last restore has to tell the user once the page is up, or nothing. */
let restoreNotice: string | undefined;

/** An entry's JSON, or nothing when it is absent or unreadable. */
function parseEntry(storage: KeyValueStorage, key: string): unknown {
  try {
    const text = storage.getItem(key);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Songs from an older version's entries, first key first, for a record being built that has
 * none yet. Each entry is contained on its own, so a broken one never hides the next.
 */
function rescueSavedSongs(storage: KeyValueStorage, out: WorkstationState): void {
  for (const key of LEGACY_STORAGE_KEYS) {
    if (out.savedSongs.length > 0) return;
    const songs = ownField(parseEntry(storage, key), 'savedSongs');
    if (Array.isArray(songs) && songs.length > 0) out.savedSongs = restoreSavedSongs(songs);
  }
}

/**
 * Keeps an unreadable main entry under its own key before a save replaces it, and notes what to
 * tell the user.
 */
function keepUnreadable(storage: KeyValueStorage, text: string): void {
  try {
    storage.setItem(UNREADABLE_STORAGE_KEY, text);
    restoreNotice = UNREADABLE_KEPT_MESSAGE;
  } catch {
    restoreNotice = UNREADABLE_LOST_MESSAGE;
  }
}

/**
 * Steps 2-6 of the restore in one guarded block: the rescued songs, then the main entry (or,
 * when it is absent, the first legacy entry) read by the field rules. A main entry that is not
 * JSON, not a record, or breaks the reading is kept aside; what was taken before stays.
 */
function readStored(storage: KeyValueStorage, out: WorkstationState): void {
  let mainText: string | null = null;
  try {
    rescueSavedSongs(storage, out);
    mainText = storage.getItem(STORAGE_KEY);
    const text = mainText ?? storage.getItem(LEGACY_STORAGE_KEYS[0] as string);
    if (text === null) return;
    const stored: unknown = JSON.parse(text);
    if (isRecord(stored)) restoreFields(stored, out);
    else if (mainText !== null) keepUnreadable(storage, mainText);
  } catch {
    if (mainText !== null) keepUnreadable(storage, mainText);
  }
}

/**
 * The session to start with: defaults, then the stored record (rescued songs, field rules,
 * version migrations), the page hash over it, the fitting to its instrument and the spelling
 * preference. Does not touch the live record.
 */
export function loadState(): WorkstationState {
  restoreNotice = undefined;
  const out = defaultState();
  const storage = stateStorage();
  if (storage) readStored(storage, out);
  out.version = SAVE_VERSION;
  applyUrlHashState(out);
  normalizeStateForInstrument(out);
  out.flats = effectiveFlats(out);
  return out;
}

/** Tells the user, once, that the last restore found the saved session unreadable. */
export function announceRestoreNotice(): void {
  const notice = restoreNotice;
  restoreNotice = undefined;
  if (notice) announceLiveStatus(notice);
}
