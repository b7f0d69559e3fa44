import { cutUnits, isInteger } from '../../modules/read.ts';
import { retuneScaleTonicDrone } from '../audio/drones.ts';
import { strum } from '../audio/strum.ts';
import { openPicker, type PickerGroup } from '../panels/open-picker.ts';
import { applyChordStepWithZoneLock } from '../state/chord-step.ts';
import { getState, ui } from '../state/live.ts';
import {
  loadPracticePreset,
  loopTitle,
  plainNames,
  previewPresetChords,
} from '../state/practice-presets.ts';
import { render } from '../state/session-hooks.ts';
import { effectiveFlats, isMinorScaleType } from '../state/spelling-preference.ts';
import type { SavedSong, WorkstationState } from '../state/state-types.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { formatProgressionAsChart } from '../theory/chart/index.ts';
import type { ProgressionSlot } from '../theory/chart/slot.ts';
import { detectProgressionKey } from '../theory/harmony/index.ts';
import { byId } from '../theory/lookups.ts';
import { findStyleProfile } from '../theory/pads/index.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import {
  findProgPreset,
  findSongPlaybook,
  presetShortTitle,
  studySlots,
} from '../theory/studies.ts';

/** The tempo a song without one plays at. */
export const DEFAULT_SONG_BPM = 96;
/** Songs saving and importing grow the list to; a longer restored list keeps its length. */
export const SONG_CAP = 32;
export const TITLE_UNITS = 64;

/** A song's tempo, 96 where it is missing or zero. */
export const songBpm = (song: { bpm?: unknown }): number =>
  typeof song.bpm === 'number' && Number.isFinite(song.bpm) && song.bpm !== 0
    ? song.bpm
    : DEFAULT_SONG_BPM;

/** A title as stored: at most 64 units, a surrogate pair never split. */
export const storedTitle = (title: string): string => cutUnits(title, TITLE_UNITS);

/** The list length saves and imports may grow to: 32, or a restored longer list's own length. */
export const songCap = (songs: readonly unknown[]): number => Math.max(SONG_CAP, songs.length);

/** Where a title already stands, compared without letter case; -1 when new. */
export function titleIndex(songs: readonly SavedSong[], title: string): number {
  const wanted = title.toLowerCase();
  return songs.findIndex((s) => String(s.title).toLowerCase() === wanted);
}

/** Steps copied so that editing the session never edits the stored song. */
export const copySteps = (steps: readonly ProgressionSlot[]): ProgressionSlot[] =>
  steps.map((s) => ({ ...s }));

/** The chart text of some steps, spelled by the session's flats preference. */
export const chartText = (steps: unknown, st: WorkstationState = getState()): string =>
  formatProgressionAsChart(steps, st.flats === true);

const knownGroove = (id: unknown) => byId(CATALOGS.GROOVE_PATTERNS, id) !== undefined;
const knownFeel = (id: unknown) => byId(CATALOGS.COMPING_FEELS, id) !== undefined;

/** What one way of loading a saved song takes over besides title, tempo and steps. */
export interface SongLoadWay {
  groove: boolean;
  feel: boolean;
  detectKey: boolean;
}

/** The library's pick: groove, feel and the key found in the chords. */
export const LIBRARY_LOAD: SongLoadWay = { groove: true, feel: true, detectKey: true };
/** A builder card: the chords and tempo only. */
export const CARD_LOAD: SongLoadWay = { groove: false, feel: false, detectKey: false };
/** A setlist step: groove and feel, the key left alone. */
export const STEP_LOAD: SongLoadWay = { groove: true, feel: true, detectKey: false };
/** A freshly imported song: files carry no feel. */
export const IMPORT_LOAD: SongLoadWay = { groove: true, feel: false, detectKey: false };

/** The loop back at its start with nothing armed; a running loop plays on from slot 0. */
export function restartLoop(): void {
  ui.loopIndex = 0;
  ui.loopBeatCounter = 0;
  ui.armedStepIdx = null;
}

/**
 * With key sync on, the project key, spelling and scale follow the key the progression's chords
 * suggest; a Dorian or Aeolian home makes a minor key.
 */
export function followDetectedKey(st: WorkstationState = getState()): void {
  if (st.keySync !== true) return;
  const found = detectProgressionKey(st.progression, st.flats === true);
  if (!found) return;
  const minor = found.parentType === 'aeolian' || found.parentType === 'dorian';
  st.projectKey = { root: found.keyRoot, mode: minor ? 'minor' : 'major' };
  st.scale = { ...st.scale, root: found.scaleRoot, type: found.scaleType, on: true };
  st.flats = effectiveFlats(st);
}

/** Loads a saved song into the session the given way; draws and sounds nothing. */
export function loadSavedSong(song: SavedSong, way: SongLoadWay): void {
  const st = getState();
  st.songId = song.id;
  st.songTitle = song.title;
  if (st.tempoLocked !== true) st.bpm = songBpm(song);
  if (way.groove && knownGroove(song.groove)) st.groove = song.groove;
  if (way.feel && knownFeel(song.compFeel)) st.compFeel = song.compFeel as string;
  st.progression = copySteps(Array.isArray(song.steps) ? song.steps : []);
  if (way.detectKey) followDetectedKey(st);
  restartLoop();
  if (st.progression.length > 0) applyChordStepWithZoneLock(st.progression[0]);
}

/** Loads a study: its key and scale whatever key sync says, a style of its mode, its steps. */
export function loadSongStudy(id: unknown): void {
  const st = getState();
  const study = findSongPlaybook(id);
  if (!study) return;
  st.songId = study.id;
  st.songTitle = study.name;
  if (st.tempoLocked !== true && study.bpm) st.bpm = study.bpm;
  st.groove = study.groove;
  st.compFeel = study.compFeel;
  const minor = isMinorScaleType(study.scaleType);
  const root = mod12(study.scaleRoot);
  st.projectKey = { root, mode: minor ? 'minor' : 'major' };
  st.scale = { ...st.scale, root, type: study.scaleType, on: true };
  st.flats = effectiveFlats(st);
  const minorStyle = findStyleProfile(st.seqStyle)?.minorMode === true;
  if (minor && !minorStyle) st.seqStyle = 'andalusian-minor';
  else if (!minor && minorStyle) st.seqStyle = 'pop-anthem';
  st.progression = studySlots(study);
  restartLoop();
  if (st.progression.length > 0) applyChordStepWithZoneLock(st.progression[0]);
}

const SAVED_GROUP = 'My Saved Songs (Browser Storage)';
const PRESET_GROUP = 'Universal Progressions (Transposed to Active Key)';
const STUDY_GROUP = 'Interactive Song Studies (Multi-Section Coaching)';

/** The library's groups: saved songs (when any), the presets in the project key, the studies. */
export function libraryGroups(st: WorkstationState = getState()): PickerGroup[] {
  const groups: PickerGroup[] = [];
  if (st.savedSongs.length > 0) {
    groups.push({
      label: SAVED_GROUP,
      items: st.savedSongs.map((song) => ({
        id: `saved:${song.id}`,
        label: song.title,
        sub: `${songBpm(song)} BPM • ${song.steps.length} chords • ${chartText(song.steps, st)}`,
      })),
    });
  }
  groups.push({
    label: PRESET_GROUP,
    items: CATALOGS.PROG_PRESETS.map((p) => ({
      id: `preset:${p.id}`,
      label: p.name,
      tag: previewPresetChords(p, st),
      sub: `${p.bpm || DEFAULT_SONG_BPM} BPM • ${p.steps.length} chords • ${p.sub}`,
    })),
  });
  groups.push({
    label: STUDY_GROUP,
    items: CATALOGS.SONG_PLAYBOOKS.map((s) => ({
      id: `study:${s.id}`,
      label: s.name,
      sub: `${s.bpm} BPM • ${s.steps.length} changes • ${s.sub}`,
    })),
  });
  return groups;
}

/** The item marked current: the saved song, else the preset, else the study `songId` names. */
export function libraryCurrent(st: WorkstationState = getState()): string {
  if (st.savedSongs.some((s) => s.id === st.songId)) return `saved:${st.songId}`;
  if (findProgPreset(st.songId)) return `preset:${st.songId}`;
  return `study:${st.songId}`;
}

/** Loads what a library item names; a saved song since deleted does nothing at all. */
export function pickLibraryItem(id: string | number): void {
  const text = String(id);
  const cut = text.indexOf(':');
  const kind = text.slice(0, cut);
  const rest = text.slice(cut + 1);
  if (kind === 'saved') {
    const song = getState().savedSongs.find((s) => s.id === rest);
    if (!song) return;
    loadSavedSong(song, LIBRARY_LOAD);
  } else if (kind === 'preset') {
    loadPracticePreset(rest);
  } else if (kind === 'study') {
    loadSongStudy(rest);
  } else return;
  render();
  strum();
}

export function openSongAndPresetLibrary(): void {
  openPicker({
    title: 'Songs, Universal Progressions & Studies',
    cols: 1,
    groups: libraryGroups(),
    current: libraryCurrent(),
    onPick: pickLibraryItem,
  });
}

const moved = (pc: unknown, delta: number) => mod12((pc as number) + delta);

/**
 * Moves the session by `delta` semitones: key, every slot's root, scale root and slash bass, the
 * chord (with its bass) and the scale when on; a preset's title is spelled again from the moved
 * session.
 */
export function transposeProgression(delta: number): void {
  const st = getState();
  if (st.projectKey) st.projectKey.root = moved(st.projectKey.root, delta);
  for (const slot of st.progression) {
    slot.root = moved(slot.root, delta);
    if (isInteger(slot.scaleRoot)) slot.scaleRoot = moved(slot.scaleRoot, delta);
    if (isInteger(slot.bass)) slot.bass = moved(slot.bass, delta);
  }
  if (st.chord?.on) {
    st.chord.root = moved(st.chord.root, delta);
    if (isInteger(st.chord.bass)) st.chord.bass = moved(st.chord.bass, delta);
  }
  if (st.scale?.on) st.scale.root = moved(st.scale.root, delta);
  retuneScaleTonicDrone();
  const preset = findProgPreset(st.songId);
  if (preset) {
    // Spelled as the redraw will spell the moved session, so the title matches the page.
    const names = plainNames(effectiveFlats(st));
    st.songTitle = loopTitle(presetShortTitle(preset), st.progression, names, 4);
  }
  render();
  strum();
}
