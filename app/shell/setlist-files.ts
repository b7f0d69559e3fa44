import { downloadBlob } from '../../modules/download-file.ts';
import { isInteger } from '../../modules/read.ts';
import { getState } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { activeProjectKeyInfo } from '../state/project-key.ts';
import { saveState } from '../state/save.ts';
import { render } from '../state/session-hooks.ts';
import type { SavedSong } from '../state/state-types.ts';
import { findChord } from '../theory/lookups.ts';
import { OV_MODS } from '../theory/modules.ts';
import { renderSavedSongsInBuilder, showBuilderMessage } from './song-builder.ts';
import {
  DEFAULT_SONG_BPM,
  IMPORT_LOAD,
  loadSavedSong,
  songCap,
  titleIndex,
} from './song-library.ts';

export const SETLIST_FILE_NAME = 'orvinta-setlist.orvinta.json';
export const NOTHING_TO_EXPORT = 'Nothing to export: save a song or build a progression first.';
export const UNREADABLE = 'Could not read .orvinta.json file.';
export const REJECTED = 'Setlist import rejected: ';
/**
 * Largest file worth reading: the format takes 2,097,152 UTF-16 units, each at most 3 bytes of
 * UTF-8, plus a 3-byte byte-order mark, so no file it could accept is refused unread.
 */
export const MAX_SETLIST_FILE_BYTES = 3 * 2_097_152 + 3;

const stagePro = () => OV_MODS.stagePro;

/** The songs a file carries: every saved song with its key, or the session as one song. */
export function songsToExport(): Record<string, unknown>[] {
  const st = getState();
  const key = activeProjectKeyInfo(st);
  const mode = key.isMinor ? 'minor' : 'major';
  if (st.savedSongs.length > 0) {
    return st.savedSongs.map((song) => ({
      ...song,
      keyRoot: isInteger(song.keyRoot) ? song.keyRoot : key.tonicPc,
      keyMode: song.keyMode ? song.keyMode : mode,
    }));
  }
  if (st.progression.length === 0) return [];
  return [
    {
      id: st.songId || 'current',
      title: st.songTitle || 'Active Stage Progression',
      bpm: st.bpm || DEFAULT_SONG_BPM,
      keyRoot: key.tonicPc,
      keyMode: mode,
      groove: st.groove,
      compFeel: st.compFeel,
      steps: st.progression,
    },
  ];
}

/** Downloads the saved songs (or the session) as a setlist file; with nothing to carry, says so. */
export function exportSetlistFile(): void {
  const write = stagePro()?.exportSetlistBundle;
  if (typeof write !== 'function') return;
  const songs = songsToExport();
  if (songs.length === 0) {
    showBuilderMessage(NOTHING_TO_EXPORT);
    return;
  }
  const text = write(getState().songTitle || 'Orvinta Setlist', songs);
  downloadBlob(new Blob([text], { type: 'application/json' }), SETLIST_FILE_NAME);
}

export interface SetlistMerge {
  songs: SavedSong[];
  /** The file's first song that went in, or none. */
  first: SavedSong | undefined;
  merged: number;
  refused: number;
}

/**
 * Merges imported songs into the list without pushing any off: a known title (any letter case)
 * replaces its entry where it stands; new titles go to the front in file order while the list is
 * below its cap; a title the file repeats counts once, as it first appears.
 */
export function mergeImportedSongs(saved: readonly SavedSong[], incoming: readonly SavedSong[]) {
  const songs = saved.slice();
  const seen = new Set<string>();
  const fresh: SavedSong[] = [];
  const taken = new Set<SavedSong>();
  let refused = 0;
  let room = songCap(saved) - saved.length;
  for (const song of incoming) {
    const lower = song.title.toLowerCase();
    if (seen.has(lower)) continue;
    seen.add(lower);
    const at = titleIndex(songs, song.title);
    if (at >= 0) {
      songs[at] = song;
      taken.add(song);
    } else if (room > 0) {
      room--;
      fresh.push(song);
      taken.add(song);
    } else refused++;
  }
  const first = incoming.find((song) => taken.has(song));
  return { songs: [...fresh, ...songs], first, merged: taken.size, refused } as SetlistMerge;
}

function importMessage(merge: SetlistMerge, title: string): string {
  const full = merge.refused > 0 ? ` ${merge.refused} song(s) not imported (setlist full).` : '';
  return `Imported ${merge.merged} song(s) from "${title}".${full}`;
}

/** Takes an accepted file's songs in and loads the first that went in; nothing is saved without one. */
function takeImport(incoming: SavedSong[], title: string): void {
  const st = getState();
  const merge = mergeImportedSongs(st.savedSongs, incoming);
  if (merge.first) {
    st.savedSongs = merge.songs;
    st.setlistIdx = merge.songs.indexOf(merge.first);
    loadSavedSong(merge.first, IMPORT_LOAD);
    saveState();
    renderSavedSongsInBuilder();
    render();
  }
  showBuilderMessage(importMessage(merge, title));
}

/**
 * Reads the chosen setlist file and merges its songs. A file too large to be a setlist or empty
 * is refused before it is read; a rejected or unreadable one changes nothing. The field is
 * emptied afterwards, so choosing the same file again imports it again.
 */
export async function importSetlistFile(): Promise<void> {
  const input = els.setlistFileInput as HTMLInputElement | null | undefined;
  const file = input?.files?.[0];
  const read = stagePro()?.importSetlistBundle;
  if (!input || !file || typeof read !== 'function') return;
  try {
    if (file.size === 0 || file.size > MAX_SETLIST_FILE_BYTES) {
      // The format's own refusal of an empty text names the size limit.
      const refusal = read('');
      showBuilderMessage(REJECTED + (refusal.ok ? '' : refusal.error));
      return;
    }
    let text: string;
    try {
      text = await file.text();
    } catch {
      showBuilderMessage(UNREADABLE);
      return;
    }
    const result = read(text, (id: unknown) => findChord(id) !== undefined);
    if (result.ok) takeImport(result.songs as unknown as SavedSong[], result.title);
    else showBuilderMessage(REJECTED + result.error);
  } finally {
    input.value = '';
  }
}
