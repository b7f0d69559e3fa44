// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strum } from '../audio/strum.ts';
import { freshPanels } from '../panels/panels.fixtures.ts';
import { getState } from '../state/live.ts';
import { saveState } from '../state/save.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import type { SavedSong } from '../state/state-types.ts';
import { showDialogModal } from '../views/dialogs.ts';
import {
  applySongBuilderChart,
  NO_CHORDS,
  NOTHING_TO_SAVE,
  openSongBuilderDialog,
  renderSavedSongsInBuilder,
  SETLIST_FULL,
  saveFromBuilder,
} from './song-builder.ts';
import {
  CARD_LOAD,
  IMPORT_LOAD,
  LIBRARY_LOAD,
  libraryCurrent,
  libraryGroups,
  loadSavedSong,
  pickLibraryItem,
  type SongLoadWay,
  STEP_LOAD,
  transposeProgression,
} from './song-library.ts';

// Vitest hoists these mocks above the imports, so the library and the builder both receive the
// silent strum and the save that stores nothing.
vi.mock('../audio/strum.ts', () => ({ strum: vi.fn() }));
vi.mock('../state/save.ts', () => ({ saveState: vi.fn(), flushSaveState: vi.fn() }));

/**
 * Counts redraws, while the mocked strum and save count sounds and writes. The tests drive the
 * library functions and the builder dialog against a fresh page, then compare the live state, the
 * dialog and these counts. Counts are cleared before each test, so every expected number covers
 * that test alone.
 */
const render = vi.fn();
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const dialog = () => el<HTMLDialogElement>('songBuilderDialog');
const preview = () => el('sbParsePreview').textContent;

/** A song of the given chords, each a whole 4-beat bar. */
const song = (title: string, extra: Partial<SavedSong> = {}): SavedSong => ({
  id: `user-${title}`,
  title,
  bpm: 100,
  groove: 'jazz-swing',
  compFeel: 'double-stop',
  steps: [
    { root: 2, type: 'm7', shape: 0, beats: 4 },
    { root: 7, type: '7', shape: 0, beats: 4, bass: 11 },
    { root: 0, type: 'maj7', shape: 0, beats: 4 },
  ],
  ...extra,
});

/**
 * Opening comes first because it fills the three fields from the session and would overwrite
 * anything typed earlier.
 */
function typeIntoBuilder(title: string, chart: string, bpm = '96'): void {
  openSongBuilderDialog();
  el<HTMLInputElement>('sbTitleInput').value = title;
  el<HTMLTextAreaElement>('sbChartInput').value = chart;
  el<HTMLInputElement>('sbBpmInput').value = bpm;
}

beforeEach(() => {
  freshPanels();
  render.mockClear();
  vi.mocked(strum).mockClear();
  vi.mocked(saveState).mockClear();
  setSessionHooks({ render });
});
afterEach(() => setSessionHooks(null));

describe('the song library', () => {
  it('groups saved songs, presets in the key and studies, marking the current item', () => {
    const st = getState();
    // With no saved songs their group is left out altogether, so only two labels appear here and
    // three groups below.
    expect(libraryGroups(st).map((g) => g.label)).toEqual([
      'Universal Progressions (Transposed to Active Key)',
      'Interactive Song Studies (Multi-Section Coaching)',
    ]);
    // A tempo of 0 counts as missing, which is why the subtitle expects 96 BPM. The bass 11 on the
    // second step shows up as the slash chord G7/B.
    st.savedSongs = [song('Opener', { bpm: 0 })];
    const [saved, presets, studies] = libraryGroups(st);
    expect(saved?.items[0]).toEqual({
      id: 'saved:user-Opener',
      label: 'Opener',
      sub: '96 BPM • 3 chords • Dm7:4 G7/B:4 Cmaj7:4',
    });
    const pop = presets?.items.find((i) => i.id === 'preset:pop');
    expect([pop?.tag, pop?.sub?.startsWith('96 BPM • 4 chords • ')]).toEqual([
      'C – G – Am – F',
      true,
    ]);
    expect(studies?.items[0]?.id).toBe('study:pop-1564');
    expect(libraryCurrent(st)).toBe('preset:pop');
    st.songId = 'user-Opener';
    expect(libraryCurrent(st)).toBe('saved:user-Opener');
    // The id is looked up among saved songs, then presets; one found in neither gets the study
    // prefix without a further check.
    st.songId = 'custom';
    expect(libraryCurrent(st)).toBe('study:custom');
  });

  // Each way of loading a saved song, from A minor with key sync on and the default groove/feel.
  it.each<[string, SongLoadWay, string, string, string]>([
    ['the library', LIBRARY_LOAD, 'jazz-swing', 'double-stop', '0 major'],
    ['a builder card', CARD_LOAD, 'ballad-kick', 'ballad', '9 minor'],
    ['a setlist step', STEP_LOAD, 'jazz-swing', 'double-stop', '9 minor'],
    ['an import', IMPORT_LOAD, 'jazz-swing', 'ballad', '9 minor'],
  ])('%s takes the groove, feel and key it should', (_, way, groove, feel, key) => {
    // The builder card row shows the session's own groove and feel, since a card takes neither.
    // Dm7, G7 and Cmaj7 point to C major, so only the way that detects the key moves A minor to
    // root 0; the others leave root 9.
    const st = getState();
    st.projectKey = { root: 9, mode: 'minor' };
    loadSavedSong(song('Turnaround in C'), way);
    const { root, mode } = st.projectKey;
    expect([st.groove, st.compFeel, `${root} ${mode}`]).toEqual([groove, feel, key]);
    // The chord root 2 comes from the first step being applied, and the bass 11 shows that slash
    // basses survive the copying of steps.
    expect([st.songTitle, st.bpm, st.chord.root, st.progression[1]?.bass]).toEqual([
      'Turnaround in C',
      100,
      2,
      11,
    ]);
  });

  it('keeps a locked tempo and sounds the pick of a saved song, preset or study', () => {
    const st = getState();
    st.tempoLocked = true;
    st.bpm = 133;
    st.savedSongs = [song('A')];
    // Each pick redraws and strums once, giving three of both, and none of them may move the
    // locked 133.
    for (const id of ['saved:user-A', 'preset:jazz251', 'study:blues-a']) pickLibraryItem(id);
    expect([st.bpm, vi.mocked(strum).mock.calls.length, render.mock.calls.length]).toEqual([
      133, 3, 3,
    ]);
    expect([st.songId, st.scale.on, st.progression[0]?.cagedLock]).toEqual([
      'blues-a',
      true,
      'auto',
    ]);
    // An id no longer in the list returns before the redraw and the strum, so both counts stay at
    // 3.
    pickLibraryItem('saved:user-gone');
    expect([vi.mocked(strum).mock.calls.length, render.mock.calls.length]).toEqual([3, 3]);
  });

  it('a minor study moves a major style profile and sets the key even with key sync off', () => {
    // Picking a study never consults key sync, unlike the detection used for saved songs.
    const st = getState();
    st.keySync = false;
    pickLibraryItem('study:blues-a');
    expect([st.projectKey, st.seqStyle, st.scale.type]).toEqual([
      { root: 9, mode: 'minor' },
      'andalusian-minor',
      'hybrid-blues',
    ]);
    // The style is replaced only when its mode disagrees with the study's, so the minor style set
    // by the first pick has to give way here.
    pickLibraryItem('study:pop-1564');
    expect([st.projectKey.mode, st.seqStyle]).toEqual(['major', 'pop-anthem']);
  });
});

describe('transposing', () => {
  // Both directions wrap within 0 to 11: root 0 moved by -1 becomes 11, while bass 7 becomes 6.
  it.each([
    [1, { root: 1, bass: 8 }],
    [-1, { root: 11, bass: 6 }],
  ])('by %i moves a slash bass with its root', (delta, want) => {
    const st = getState();
    st.progression = [
      { root: 0, type: 'maj', shape: 0, bass: 7, scaleRoot: 0, scaleType: 'major' },
    ];
    // The sounding chord is separate from the slot and moves only while it is on, so it needs its
    // own root and bass here.
    st.chord = { root: 0, type: 'maj', bass: 7, on: true };
    transposeProgression(delta);
    const slot = st.progression[0];
    expect({ root: slot?.root, bass: slot?.bass }).toEqual(want);
    expect([st.chord.root, st.chord.bass, slot?.scaleRoot]).toEqual([
      want.root,
      want.bass,
      want.root,
    ]);
  });

  it('spells a preset title the way the moved session is spelled', () => {
    const st = getState();
    pickLibraryItem('preset:pop');
    // The title's flats are worked out after the key and scale have moved, so one semitone above C
    // reads D♭.
    st.scale = { root: 0, type: 'major', on: true };
    transposeProgression(1);
    expect(st.songTitle).toBe('Pop I–V–vi–IV (D♭ – A♭ – B♭m – G♭)');
    expect(st.projectKey.root).toBe(1);
  });
});

describe('the song builder', () => {
  it('saves a chart under a new title first, and a known title (any case) in its place', () => {
    const st = getState();
    st.savedSongs = [song('A'), song('B'), song('Blues in G')];
    typeIntoBuilder('BLUES IN G', '| G7 | C7 |', '88');
    saveFromBuilder();
    expect(st.savedSongs.map((s) => s.title)).toEqual(['A', 'B', 'BLUES IN G']);
    expect([st.savedSongs[2]?.bpm, st.savedSongs[2]?.steps.length, dialog().open]).toEqual([
      88,
      2,
      false,
    ]);
    // 63 letters plus an emoji of two units make 65, one over the limit of 64. Cutting at 64 would
    // split the pair, so the whole emoji goes and 63 letters remain.
    typeIntoBuilder(`${'a'.repeat(63)}🎸`, '| C |');
    saveFromBuilder();
    expect(st.savedSongs[0]?.title).toBe('a'.repeat(63));
    expect(vi.mocked(saveState)).toHaveBeenCalledTimes(2);
  });

  // The cap is the larger of 32 and the list's own length. A list of 40 therefore refuses a 41st
  // song, but still lets "S7" be replaced at its own index.
  it.each([
    ['at 32 songs a new title', 32, 'New', SETLIST_FULL, 32],
    ['a restored 40 with a known title', 40, 'S7', '', 40],
    ['a restored 40 with a new title', 40, 'New', SETLIST_FULL, 40],
  ])('%s never drops a song', (_, count, title, message, length) => {
    const st = getState();
    st.savedSongs = Array.from({ length: count }, (_, i) => song(`S${i}`));
    typeIntoBuilder(title, '| Am |');
    // Opening the dialog wrote the chart hint here; clearing it leaves only what the save itself
    // writes, so an empty string means no refusal.
    el('sbParsePreview').textContent = '';
    saveFromBuilder();
    // The last title is checked as well as the length, because adding at the front and trimming
    // the end would keep the length and lose a song.
    expect([st.savedSongs.length, st.savedSongs.at(-1)?.title, preview()]).toEqual([
      length,
      `S${count - 1}`,
      message,
    ]);
    expect(dialog().open).toBe(message !== '');
  });

  it('with nothing to save stores nothing and stays open', () => {
    const st = getState();
    // A chart that doesn't parse falls back to the session's progression, so that must be empty
    // too before a save is refused.
    st.progression = [];
    typeIntoBuilder('Empty', 'xyz');
    saveFromBuilder();
    expect([st.savedSongs.length, dialog().open, preview()]).toEqual([0, true, NOTHING_TO_SAVE]);
  });

  it('loading an unusable chart changes nothing, plays nothing and says so', () => {
    const st = getState();
    const before = [st.songTitle, st.songId, st.bpm];
    typeIntoBuilder('Hello', 'hello', '150');
    applySongBuilderChart();
    // The tempo 150 was typed as well, yet it is read only after the chart has yielded at least
    // one chord.
    expect([st.songTitle, st.songId, st.bpm]).toEqual(before);
    expect([vi.mocked(strum).mock.calls.length, dialog().open, preview()]).toEqual([
      0,
      true,
      NO_CHORDS,
    ]);
    // The refused load left the dialog and its fields alone, so correcting the chart is enough:
    // the title and 150 typed earlier are now taken. Key sync turns the A minor chords into a
    // minor project key.
    el<HTMLTextAreaElement>('sbChartInput').value = '| Am | Dm | E7 | Am |';
    applySongBuilderChart();
    expect([st.songTitle, st.songId, st.bpm, st.projectKey.mode, dialog().open]).toEqual([
      'Hello',
      'custom',
      150,
      'minor',
      false,
    ]);
  });

  it('cards show titles as text, load without sound and delete at once', () => {
    const st = getState();
    const hostile = '<img src=x onerror=alert(1)>';
    st.savedSongs = [song(hostile), song('Second', { bpm: 0 })];
    st.tempoLocked = true;
    st.bpm = 120;
    showDialogModal(dialog());
    renderSavedSongsInBuilder();
    const list = el('savedSongsList');
    // The title must come out as characters; parsed as markup it would have created an image
    // element.
    expect(list.querySelector('img')).toBeNull();
    const del = list.querySelector<HTMLButtonElement>('.saved-song-del');
    expect([list.querySelector('.pick-name')?.textContent, del?.title]).toEqual([
      hostile,
      `Delete ${hostile}`,
    ]);
    list.querySelectorAll<HTMLButtonElement>('.saved-song-load')[1]?.click();
    // The field is filled from the session after loading, so it shows the locked 120 and not the
    // 96 that a tempo of 0 would give.
    expect([st.songTitle, st.bpm, el<HTMLInputElement>('sbBpmInput').value, dialog().open]).toEqual(
      ['Second', 120, '120', false],
    );
    expect([st.groove, vi.mocked(strum).mock.calls.length]).toEqual(['ballad-kick', 0]);
    // The cards stay in the page after the dialog closes, so the first can still be deleted. That
    // deletion accounts for the single save; loading a card writes nothing.
    list.querySelector<HTMLButtonElement>('.saved-song-del')?.click();
    expect([st.savedSongs.map((s) => s.title), list.children.length]).toEqual([['Second'], 1]);
    expect(vi.mocked(saveState)).toHaveBeenCalledTimes(1);
  });
});
