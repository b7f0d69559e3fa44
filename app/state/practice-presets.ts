import type { ProgressionPreset } from '../../modules/ov-theory-data/presets.ts';
import { findChord, findGroove } from '../theory/lookups.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import { FLAT_NAMES, SHARP_NAMES } from '../theory/spelling/tables.ts';
import type { PitchClass } from '../theory/spelling/types.ts';
import {
  findProgPreset,
  presetBaseRoot,
  presetShortTitle,
  presetSlots,
} from '../theory/studies.ts';
import { applyChordStepWithZoneLock } from './chord-step.ts';
import { getState, ui } from './live.ts';
import { activeProjectKeyInfo } from './project-key.ts';
import { ownField } from './read.ts';
import { effectiveFlats } from './spelling-preference.ts';
import type { KeyMode, WorkstationState } from './state-types.ts';

/** Chords the preview of a preset shows. */
const PREVIEW_CHORDS = 6;
/** Chords the title of a loaded preset names. */
const LOADED_TITLE_CHORDS = 4;
const CHORD_JOIN = ' – ';

/** The plain names by the flat preference. */
export function plainNames(flats: boolean): readonly string[] {
  return flats ? FLAT_NAMES : SHARP_NAMES;
}

/** A root's plain name and the chord's suffix: "Am7"; an unlisted chord adds nothing. */
function chordName(root: unknown, type: unknown, names: readonly string[]): string {
  return (names[mod12(root as number)] as string) + (findChord(type)?.symbol ?? '');
}

/**
 * A loop's song title: the title and, in parentheses, the chords of its first `limit` slots.
 *
 * @example loopTitle('Pop I–V–vi–IV', gLoop, SHARP_NAMES) // 'Pop I–V–vi–IV (G – D – Em – C)'
 */
export function loopTitle(
  title: string,
  slots: readonly { readonly root: PitchClass; readonly type: string }[],
  names: readonly string[],
  limit: number = slots.length,
): string {
  const chords: string[] = [];
  const count = Math.min(limit, slots.length);
  for (let i = 0; i < count; i++) {
    const slot = slots[i] as { root: PitchClass; type: string };
    chords.push(chordName(slot.root, slot.type, names));
  }
  return `${title} (${chords.join(CHORD_JOIN)})`;
}

/**
 * Loads a progression preset into the project key (the key itself stays): its steps from the
 * key's major or minor root (C for an absolute preset), its tempo unless the tempo is locked, its
 * groove as written, a title naming the first four chords, the loop back at its start and the
 * first step applied. An unlisted id changes nothing.
 *
 * @example in G major, "jazz251" gives Am7, D7, Gmaj7, E7 titled
 *   "Jazz ii–V–I–VI (Am7 – D7 – Gmaj7 – E7)".
 */
export function loadPracticePreset(id: unknown): void {
  const preset = findProgPreset(id);
  if (!preset) return;
  const st = getState();
  const base = presetBaseRoot(preset, activeProjectKeyInfo(st));
  st.songId = preset.id;
  if (preset.bpm && st.tempoLocked !== true) st.bpm = preset.bpm;
  if (preset.groove) {
    st.groove = findGroove(preset.groove).id;
    st.customDrumSteps = null;
    ui._lastDrumMatrixSig = '';
  }
  const slots = presetSlots(preset, base);
  st.progression = slots;
  st.songTitle = loopTitle(
    presetShortTitle(preset),
    slots,
    plainNames(st.flats === true),
    LOADED_TITLE_CHORDS,
  );
  ui.loopIndex = 0;
  ui.loopBeatCounter = 0;
  ui.armedStepIdx = null;
  if (slots.length > 0) applyChordStepWithZoneLock(slots[0]);
}

/**
 * The first six chords of a preset in the session key, named as that key would spell them: the
 * base root is the key's major root, its minor root for a minor-key preset, or C for an absolute
 * one, and flats or sharps follow a key (and scale) of that mode on the base root. "" for a
 * missing preset or one without steps.
 *
 * @example previewPresetChords(jazz251) in B♭ major // 'Cm7 – F7 – B♭maj7 – G7'
 */
export function previewPresetChords(preset: unknown, st: WorkstationState = getState()): string {
  const steps = ownField(preset, 'steps');
  if (!Array.isArray(steps)) return '';
  const keyed = preset as ProgressionPreset;
  const base = presetBaseRoot(keyed, activeProjectKeyInfo(st));
  const mode: KeyMode = ownField(preset, 'minorKey') === true ? 'minor' : 'major';
  const names = plainNames(
    effectiveFlats({
      flatsMode: ownField(st, 'flatsMode'),
      projectKey: { root: base, mode },
      scale: { root: base, type: mode, on: true },
    }),
  );
  const chords: string[] = [];
  const count = Math.min(PREVIEW_CHORDS, steps.length);
  for (let i = 0; i < count; i++) {
    const step: unknown = steps[i];
    if (!Array.isArray(step)) continue;
    chords.push(chordName(base + (Number(step[0]) || 0), step[1], names));
  }
  return chords.join(CHORD_JOIN);
}
