import type { ProgressionPreset } from '../../modules/ov-theory-data/presets.ts';
import type { SongPlaybook, StudyStep } from '../../modules/ov-theory-data/studies.ts';
import { CATALOGS } from './catalogs.ts';
import { byId, byIdOrFirst, migrateOvId } from './lookups.ts';
import { mod12 } from './spelling/pitch.ts';
import type { PitchClass } from './spelling/types.ts';

/** The relative roots of the project key that presets count from. */
export interface PresetKeyRoots {
  readonly majorRoot: PitchClass;
  readonly minorRoot: PitchClass;
}

/** A progression slot made from one preset step. */
export interface PresetSlot {
  root: PitchClass;
  type: string;
  shape: number;
  beats: number;
}

/** A progression slot copied from one study step, with its voicing choice added. */
export type StudySlot = { -readonly [K in keyof StudyStep]: StudyStep[K] } & {
  shape: number;
  cagedLock: string;
};

/**
 * The preset with this id after legacy migration (domain "songId"), or nothing: an unlisted id
 * must leave the progression alone, so there is no fall-back.
 */
export function findProgPreset(
  id: unknown,
  presets: readonly ProgressionPreset[] = CATALOGS.PROG_PRESETS,
): ProgressionPreset | undefined {
  return byId(presets, migrateOvId('songId', id));
}

/** The study with this id, else the first study. */
export function findSongPlaybook(
  id: unknown,
  playbooks: readonly SongPlaybook[] = CATALOGS.SONG_PLAYBOOKS,
): SongPlaybook {
  return byIdOrFirst(playbooks, id);
}

/**
 * The preset's short title; without one, its name up to the first " (".
 *
 * @example presetShortTitle({ name: 'I – IV – V – IV (Classic Rock & Folk)', … }) // 'I – IV – V – IV'
 */
export function presetShortTitle(preset: Pick<ProgressionPreset, 'short' | 'name'>): string {
  if (preset.short) return preset.short;
  const cut = preset.name.indexOf(' (');
  return cut < 0 ? preset.name : preset.name.slice(0, cut);
}

/** The root a preset counts from: C when absolute, else the key's minor or major root. */
export function presetBaseRoot(preset: ProgressionPreset, key: PresetKeyRoots): PitchClass {
  if (preset.absolute) return 0;
  return mod12(preset.minorKey ? key.minorRoot : key.majorRoot);
}

/**
 * The preset's steps as new slots counted from `baseRoot`; a step without beats lasts 4.
 *
 * @example presetSlots(jazz251, 10) // Cm7, F7, B♭maj7, G7: roots 0, 5, 10, 7
 */
export function presetSlots(preset: ProgressionPreset, baseRoot: PitchClass): PresetSlot[] {
  const base = mod12(baseRoot);
  return preset.steps.map(([semitones, type, beats]) => ({
    root: mod12(base + semitones),
    type,
    shape: 0,
    beats: beats > 0 ? beats : 4,
  }));
}

/** New slots copied from the study's steps as they stand, each with shape 0 and lock "auto". */
export function studySlots(study: SongPlaybook): StudySlot[] {
  return study.steps.map((step) => ({ ...step, shape: 0, cagedLock: 'auto' }));
}
