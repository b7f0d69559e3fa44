// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadBlob } from '../../modules/download-file.ts';
import { createStagePro } from '../../modules/ov-stage-pro/api.ts';
import { freshPanels } from '../panels/panels.fixtures.ts';
import { getState } from '../state/live.ts';
import { saveState } from '../state/save.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import type { SavedSong } from '../state/state-types.ts';
import { OV_MODS } from '../theory/modules.ts';
import {
  exportSetlistFile,
  importSetlistFile,
  NOTHING_TO_EXPORT,
  SETLIST_FILE_NAME,
  UNREADABLE,
} from './setlist-files.ts';

// Vitest hoists these mocks above the imports, so the code under test gets them too: no download
// starts and no session is written, yet the calls can be counted.
vi.mock('../../modules/download-file.ts', () => ({ downloadBlob: vi.fn(() => true) }));
vi.mock('../state/save.ts', () => ({ saveState: vi.fn(), flushSaveState: vi.fn() }));

const download = vi.mocked(downloadBlob);
const preview = () => document.getElementById('sbParsePreview')?.textContent;
const fileInput = () => document.getElementById('setlistFileInput') as HTMLInputElement;

/**
 * Carries no key of its own, so an export has to fill one in; extra is spread last and can
 * override any field.
 */
const song = (title: string, extra: Partial<SavedSong> = {}): SavedSong => ({
  id: `user-${title}`,
  title,
  bpm: 100,
  groove: 'jazz-swing',
  steps: [{ root: 7, type: '7', shape: 0, beats: 16 }],
  ...extra,
});

/** A setlist file of songs with these titles, each one G7 bar of 16 beats. */
const fileText = (titles: string[], setlist = 'Friday Gig') =>
  JSON.stringify({
    format: 'velvane-orvinta-setlist',
    title: setlist,
    songs: titles.map((title) => ({ title, bpm: 80, steps: [{ root: 7, type: '7', beats: 16 }] })),
  });

/** Chooses a file (or a stand-in with the given size and reader) and waits for the import. */
async function choose(file: { size: number; text: () => Promise<string> }): Promise<void> {
  // An input's files cannot be filled with plain objects, so a property on the element itself
  // covers the built-in one. It is configurable because a test may choose several files in turn.
  Object.defineProperty(fileInput(), 'files', { value: [file], configurable: true });
  await importSetlistFile();
}
const chooseText = (text: string) => choose(new File([text], 'set.orvinta.json'));

async function exported(): Promise<Record<string, unknown>> {
  // Reads the latest download. If there was none, the name is undefined and the next check fails.
  const [blob, name] = download.mock.calls.at(-1) ?? [];
  expect(name).toBe(SETLIST_FILE_NAME);
  return JSON.parse(await (blob as Blob).text());
}

// The real stage module is installed, so exports and imports run through the actual file format.
// Call counts are cleared because the mocks outlive a single test.
beforeEach(() => {
  freshPanels();
  download.mockClear();
  vi.mocked(saveState).mockClear();
  setSessionHooks({ render: vi.fn() });
  (OV_MODS as Record<string, unknown>).stagePro = createStagePro();
});
// Hooks and module table are shared between tests, so both are put back.
afterEach(() => {
  setSessionHooks(null);
  delete (OV_MODS as Record<string, unknown>).stagePro;
});

describe('exporting a setlist', () => {
  it('writes every saved song with a key: its own, else the project key', async () => {
    const st = getState();
    st.projectKey = { root: 9, mode: 'minor' };
    // With an empty title the file takes the default name checked below.
    st.songTitle = '';
    // Forty songs are more than the 32 at which the import tests find the list full, which shows
    // that an export is not cut to that size.
    st.savedSongs = Array.from({ length: 40 }, (_, i) => song(`S${i}`));
    st.savedSongs[1] = song('Imported', { keyRoot: 2, keyMode: 'major' });
    exportSetlistFile();
    const file = await exported();
    const songs = file.songs as Record<string, unknown>[];
    expect([file.title, songs.length]).toEqual(['Orvinta Setlist', 40]);
    expect(songs.slice(0, 2).map((s) => [s.keyRoot, s.keyMode, s.capo])).toEqual([
      [9, 'minor', 0],
      [2, 'major', 0],
    ]);
    expect(songs[0]).toMatchObject({ steps: [{ beats: 16 }] });
  });

  it('without saved songs writes the session, and with nothing at all offers no file', async () => {
    const st = getState();
    exportSetlistFile();
    const file = await exported();
    expect([file.title, (file.songs as { title: string }[])[0]?.title]).toEqual([
      st.songTitle,
      st.songTitle,
    ]);
    // With neither saved songs nor a progression there is nothing left to write; the mock is
    // cleared so the first export does not count.
    st.progression = [];
    download.mockClear();
    exportSetlistFile();
    expect([download.mock.calls.length, preview()]).toEqual([0, NOTHING_TO_EXPORT]);
  });
});

describe('importing a setlist', () => {
  it('puts new titles first in file order, replaces known ones in place, and loads the first', async () => {
    const st = getState();
    st.savedSongs = [song('A'), song('B'), song('C')];
    // "New One" is new and goes to the front, "c" replaces "C" where it stands, and "NEW ONE"
    // repeats a title already seen, so it is skipped and the message counts 2.
    await chooseText(fileText(['New One', 'c', 'NEW ONE']));
    expect(st.savedSongs.map((s) => s.title)).toEqual(['New One', 'A', 'B', 'c']);
    expect([st.songTitle, st.setlistIdx, st.bpm, fileInput().value]).toEqual([
      'New One',
      0,
      80,
      '',
    ]);
    expect(preview()).toBe('Imported 2 song(s) from "Friday Gig".');
    expect(vi.mocked(saveState)).toHaveBeenCalledTimes(1);
    // Importing the same file again finds both titles in the list, so it replaces them and the
    // length stays 4.
    await chooseText(fileText(['New One', 'c', 'NEW ONE']));
    expect(st.savedSongs.length).toBe(4);
  });

  it('loads the entry the file’s first song replaced', async () => {
    const st = getState();
    st.savedSongs = [song('A'), song('B'), song('C')];
    // The loaded position is where the song landed, index 2, not the front of the list.
    await chooseText(fileText(['c']));
    expect([st.songTitle, st.setlistIdx]).toEqual(['c', 2]);
  });

  it('never pushes a saved song off: the new titles that do not fit are named', async () => {
    const st = getState();
    // With 31 songs there is room for one more: X goes in, Y is refused, and S30 keeps its place
    // at the end.
    st.savedSongs = Array.from({ length: 31 }, (_, i) => song(`S${i}`));
    await chooseText(fileText(['X', 'Y']));
    expect([st.savedSongs.length, st.savedSongs[0]?.title, st.savedSongs.at(-1)?.title]).toEqual([
      32,
      'X',
      'S30',
    ]);
    expect(preview()).toBe(
      'Imported 1 song(s) from "Friday Gig". 1 song(s) not imported (setlist full).',
    );
    const before = st.songTitle;
    // Nothing from this file fits, so no song is loaded and the session title stays.
    await chooseText(fileText(['Z']));
    expect([st.savedSongs.length, st.songTitle]).toEqual([32, before]);
  });

  // The first size is one byte over the limit, 3 × 2,097,152 + 3 = 6,291,459.
  it.each([
    [
      'a file too large to be a setlist',
      { size: 6_291_460 },
      'Setlist import rejected: Setlist file exceeds 2 MB safety limit or is empty.',
    ],
    [
      'an empty file',
      { size: 0 },
      'Setlist import rejected: Setlist file exceeds 2 MB safety limit or is empty.',
    ],
    ['broken JSON', { size: 9, body: '{"songs":' }, 'Setlist import rejected: Invalid JSON file.'],
    ['a read error', { size: 9, fails: true }, UNREADABLE],
  ])('%s changes nothing and says why', async (_, given, message) => {
    const st = getState();
    st.savedSongs = [song('A')];
    st.setlistIdx = 0;
    // Comparing the whole state as text catches a change to any serialised field, not just to the
    // songs.
    const before = JSON.stringify(st);
    const text = vi.fn(async () => {
      if ('fails' in given) throw new Error('gone');
      return 'body' in given ? given.body : '';
    });
    fileInput().value = '';
    await choose({ size: given.size, text });
    expect([preview(), JSON.stringify(st), fileInput().value]).toEqual([message, before, '']);
    // Files refused for their size must not be read at all; the other two cases fail during or
    // after a single read.
    expect(text).toHaveBeenCalledTimes(given.size > 6_291_459 || given.size === 0 ? 0 : 1);
    expect(vi.mocked(saveState)).not.toHaveBeenCalled();
  });

  it('keeps a hostile file’s texts as text', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    await chooseText(fileText([hostile, '"><svg onload=alert(1)>'], hostile));
    const cards = document.getElementById('savedSongsList');
    // A missing list would give undefined here, not null, so this check also proves that the list
    // exists.
    expect([cards?.querySelector('img, svg'), preview()]).toEqual([
      null,
      `Imported 2 song(s) from "${hostile}".`,
    ]);
    expect(cards?.querySelector('.pick-name')?.textContent).toBe(hostile);
  });
});
