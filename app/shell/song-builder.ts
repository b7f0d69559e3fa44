import { isFiniteNumber } from '../../modules/read.ts';
import { strum } from '../audio/strum.ts';
import { applyChordStepWithZoneLock } from '../state/chord-step.ts';
import { getState, ui } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { activeSequencerKeyRoot } from '../state/project-key-change.ts';
import { saveState } from '../state/save.ts';
import { render } from '../state/session-hooks.ts';
import type { SavedSong } from '../state/state-types.ts';
import { parseChordChartText } from '../theory/chart/index.ts';
import type { ProgressionSlot } from '../theory/chart/slot.ts';
import type { PitchClass } from '../theory/spelling/types.ts';
import { stopClockIfIdle } from '../transport/clock.ts';
import { closeDialog, isDialogOpen, showDialogModal } from '../views/dialogs.ts';
import { h } from '../views/h.ts';
import {
  CARD_LOAD,
  chartText,
  copySteps,
  DEFAULT_SONG_BPM,
  followDetectedKey,
  loadSavedSong,
  restartLoop,
  songBpm,
  songCap,
  storedTitle,
  titleIndex,
} from './song-library.ts';

/** Slots a chart saved from the builder keeps. */
const SAVE_SLOTS = 48;
const CUSTOM_TITLE = 'Custom Song';
const BLANK_TITLE = 'New Custom Song';

export const CHART_HINT =
  'Bar lines split a 4-beat bar: 1 chord = 4 beats, 2 chords = 2 + 2, 3 chords = 1 + 1 + 2, ' +
  '4 chords = 1 each. Tag sections with [Verse], repeat with x2 to x4.';
export const NOTHING_TO_SAVE = 'Nothing to save: type a chart or build a progression first.';
export const SETLIST_FULL =
  'Setlist full (32 songs): delete a song or save under an existing title.';
export const NO_CHORDS = 'No chords recognised in the chart: nothing loaded.';

/** The key root charts are read in: the pad sequencer's root for the style profile. */
export function activeTonicPc(): PitchClass {
  return activeSequencerKeyRoot();
}

/** Writes one message into the builder's hint line, always as text. */
export function showBuilderMessage(text: string): void {
  if (els.sbParsePreview) els.sbParsePreview.textContent = text;
}

const builderOpen = () => isDialogOpen(els.songBuilderDialog);

/** The tempo field's number when it is a usable tempo, rounded; else nothing. */
function fieldTempo(): number | undefined {
  const raw = els.sbBpmInput?.value.trim() ?? '';
  const n = raw === '' ? Number.NaN : Number(raw);
  return isFiniteNumber(n) && n >= 40 && n <= 220 ? Math.round(n) : undefined;
}

function parsedChart(limit?: number): ProgressionSlot[] {
  const text = els.sbChartInput?.value.trim() ?? '';
  const slots = parseChordChartText(text, activeTonicPc());
  return limit === undefined ? slots : slots.slice(0, limit);
}

function fillFields(title: string, bpm: number, steps: readonly ProgressionSlot[]): void {
  if (els.sbTitleInput) els.sbTitleInput.value = title;
  if (els.sbBpmInput) els.sbBpmInput.value = String(bpm);
  if (els.sbChartInput) els.sbChartInput.value = chartText(steps);
}

function songCard(song: SavedSong, index: number): HTMLElement {
  const del = h(
    'button',
    { type: 'button', class: 'btn small saved-song-del', onclick: () => deleteSong(index) },
    '×',
  );
  del.title = `Delete ${song.title}`;
  return h(
    'div',
    { class: 'saved-song-card' },
    h(
      'button',
      { type: 'button', class: 'pick saved-song-load', onclick: () => loadCard(song) },
      h('span', { class: 'pick-name' }, song.title),
      h('span', { class: 'pick-sub' }, `${songBpm(song)} BPM • ${chartText(song.steps)}`),
    ),
    del,
  );
}

/** One card per saved song, in list order. */
export function renderSavedSongsInBuilder(): void {
  const list = els.savedSongsList;
  if (!list) return;
  list.replaceChildren(...getState().savedSongs.map(songCard));
}

function loadCard(song: SavedSong): void {
  loadSavedSong(song, CARD_LOAD);
  const st = getState();
  fillFields(st.songTitle, st.bpm, st.progression);
  render();
  closeDialog(els.songBuilderDialog);
}

function deleteSong(index: number): void {
  getState().savedSongs.splice(index, 1);
  saveState();
  renderSavedSongsInBuilder();
}

export function openSongBuilderDialog(): void {
  const dialog = els.songBuilderDialog;
  if (!dialog) return;
  const st = getState();
  fillFields(st.songTitle || CUSTOM_TITLE, st.bpm || DEFAULT_SONG_BPM, st.progression);
  showBuilderMessage(CHART_HINT);
  renderSavedSongsInBuilder();
  showDialogModal(dialog);
}

/**
 * Saves the chart being edited (or, without one that parses, the progression) as a song: a
 * title already listed, in any letter case, is replaced where it stands, a new one goes first.
 * The list never loses a song: a new title at the cap is refused with a message, as is an empty
 * save; both leave the dialog open. Answers whether a song was stored.
 */
export function saveCurrentProgressionAsSong(): boolean {
  const st = getState();
  const open = builderOpen();
  const parsed = open ? parsedChart(SAVE_SLOTS) : [];
  const steps = parsed.length > 0 ? parsed : st.progression;
  if (steps.length === 0) {
    showBuilderMessage(NOTHING_TO_SAVE);
    return false;
  }
  const typed = open ? (els.sbTitleInput?.value.trim() ?? '') : '';
  const title = storedTitle(typed || st.songTitle || CUSTOM_TITLE);
  const at = titleIndex(st.savedSongs, title);
  if (at < 0 && st.savedSongs.length >= songCap(st.savedSongs)) {
    showBuilderMessage(SETLIST_FULL);
    return false;
  }
  st.progression = steps;
  const tempo = open ? fieldTempo() : st.bpm;
  if (tempo !== undefined && tempo >= 40 && tempo <= 220) st.bpm = Math.round(tempo);
  st.songTitle = title;
  st.songId = `user-${Date.now()}`;
  const song: SavedSong = {
    id: st.songId,
    title,
    bpm: st.bpm,
    groove: st.groove,
    compFeel: st.compFeel,
    steps: copySteps(steps),
  };
  if (at >= 0) st.savedSongs[at] = song;
  else st.savedSongs.unshift(song);
  saveState();
  renderSavedSongsInBuilder();
  render();
  return true;
}

/** "Save to Setlist": the dialog closes only when a song was stored. */
export function saveFromBuilder(): void {
  if (saveCurrentProgressionAsSong()) closeDialog(els.songBuilderDialog);
}

/**
 * "Load into Sequencer": a chart that parses becomes the progression under the typed title (its
 * key followed with key sync on) and sounds; one that does not changes nothing and says so.
 */
export function applySongBuilderChart(): void {
  const slots = parsedChart();
  if (slots.length === 0) {
    showBuilderMessage(NO_CHORDS);
    return;
  }
  const st = getState();
  st.songTitle = storedTitle(els.sbTitleInput?.value.trim() || CUSTOM_TITLE);
  st.songId = 'custom';
  const tempo = fieldTempo();
  if (tempo !== undefined) st.bpm = tempo;
  st.progression = slots;
  followDetectedKey(st);
  restartLoop();
  applyChordStepWithZoneLock(slots[0]);
  closeDialog(els.songBuilderDialog);
  render();
  strum();
}

/** "New Blank Chart": the loop stops, the progression empties, the dialog stays. */
export function clearSongBuilder(): void {
  const st = getState();
  ui.loopRunning = false;
  stopClockIfIdle();
  st.songTitle = BLANK_TITLE;
  st.songId = 'custom';
  st.progression = [];
  if (els.sbTitleInput) els.sbTitleInput.value = BLANK_TITLE;
  if (els.sbChartInput) els.sbChartInput.value = '';
  render();
}
