import type { ChordDef, ChordGroup } from '../../modules/ov-theory-data/chords.ts';
import type { DrumKit, GroovePattern } from '../../modules/ov-theory-data/drums.ts';
import type { NeckRunPattern } from '../../modules/ov-theory-data/neck-runs.ts';
import type { ProgressionPreset } from '../../modules/ov-theory-data/presets.ts';
import type { Instrument } from '../../modules/ov-theory-data/roster.ts';
import type {
  resolveScaleBlueNoteMeta,
  ScaleDef,
  ScaleGroup,
} from '../../modules/ov-theory-data/scales.ts';
import type {
  BackingMode,
  BassPattern,
  CompingFeel,
  SpeedOption,
  StrumMode,
  Timbre,
} from '../../modules/ov-theory-data/sound.ts';
import type { SongPlaybook } from '../../modules/ov-theory-data/studies.ts';
import type {
  LabelMode,
  StageTheme,
  UiScale,
  WoodMaterial,
} from '../../modules/ov-theory-data/style.ts';
import type { StyleHarmonyProfile } from '../../modules/ov-theory-data/style-profiles.ts';
import type { TranspositionPreset } from '../../modules/ov-theory-data/transposition.ts';
import type { TuningTable } from '../../modules/ov-theory-data/tunings.ts';
import { ownField } from './own-field.ts';

/**
 * The theory-data catalogs the main program reads, by their names in the module record, plus the
 * flattened `ALL_CHORDS` and `ALL_SCALES`. Entries are the module's own shared, frozen data.
 */
export interface Catalogs {
  INSTRUMENTS: readonly Instrument[];
  TRANSPOSITION_PRESETS: readonly TranspositionPreset[];
  TUNINGS: TuningTable;
  WOOD_MATERIALS: readonly WoodMaterial[];
  TIMBRES: readonly Timbre[];
  STRUM_MODES: readonly StrumMode[];
  COMPING_FEELS: readonly CompingFeel[];
  BACKING_MODES: readonly BackingMode[];
  BASS_PATTERNS: readonly BassPattern[];
  UI_SCALES: readonly UiScale[];
  DRUM_KITS: readonly DrumKit[];
  GROOVE_PATTERNS: readonly GroovePattern[];
  SPEED_OPTIONS: readonly SpeedOption[];
  STAGE_THEMES: readonly StageTheme[];
  LABEL_MODES: readonly LabelMode[];
  SCALES: readonly ScaleGroup[];
  SCALE_LETTERS: Readonly<Record<string, readonly number[]>>;
  /** The module's blue-note resolver; absent until a theory-data record offers one. */
  resolveScaleBlueNoteMeta: typeof resolveScaleBlueNoteMeta | undefined;
  CHORDS: readonly ChordGroup[];
  SONG_PLAYBOOKS: readonly SongPlaybook[];
  PROG_PRESETS: readonly ProgressionPreset[];
  CHORD_ALIASES: Readonly<Record<string, readonly string[]>>;
  DEGREE_NAMES: Readonly<Record<string, string>>;
  NECK_RUN_PATTERNS: readonly NeckRunPattern[];
  STYLE_HARMONY_PROFILES: readonly StyleHarmonyProfile[];
  /** Every chord quality of `CHORDS`, group by group; the first is "maj". */
  ALL_CHORDS: readonly ChordDef[];
  /** Every scale of `SCALES`, group by group; the first is "major". */
  ALL_SCALES: readonly ScaleDef[];
}

const LIST_NAMES = [
  'INSTRUMENTS',
  'TRANSPOSITION_PRESETS',
  'WOOD_MATERIALS',
  'TIMBRES',
  'STRUM_MODES',
  'COMPING_FEELS',
  'BACKING_MODES',
  'BASS_PATTERNS',
  'UI_SCALES',
  'DRUM_KITS',
  'GROOVE_PATTERNS',
  'SPEED_OPTIONS',
  'STAGE_THEMES',
  'LABEL_MODES',
  'SCALES',
  'CHORDS',
  'SONG_PLAYBOOKS',
  'PROG_PRESETS',
  'NECK_RUN_PATTERNS',
  'STYLE_HARMONY_PROFILES',
] as const satisfies readonly (keyof Catalogs)[];

const TABLE_NAMES = [
  'TUNINGS',
  'SCALE_LETTERS',
  'CHORD_ALIASES',
  'DEGREE_NAMES',
] as const satisfies readonly (keyof Catalogs)[];

const EMPTY_LIST: readonly never[] = Object.freeze([]);
const EMPTY_TABLE: Readonly<Record<string, never>> = Object.freeze({});

/** The live catalogs; `installCatalogs` fills them when the main program starts. */
export const CATALOGS: Catalogs = {
  INSTRUMENTS: EMPTY_LIST,
  TRANSPOSITION_PRESETS: EMPTY_LIST,
  TUNINGS: EMPTY_TABLE,
  WOOD_MATERIALS: EMPTY_LIST,
  TIMBRES: EMPTY_LIST,
  STRUM_MODES: EMPTY_LIST,
  COMPING_FEELS: EMPTY_LIST,
  BACKING_MODES: EMPTY_LIST,
  BASS_PATTERNS: EMPTY_LIST,
  UI_SCALES: EMPTY_LIST,
  DRUM_KITS: EMPTY_LIST,
  GROOVE_PATTERNS: EMPTY_LIST,
  SPEED_OPTIONS: EMPTY_LIST,
  STAGE_THEMES: EMPTY_LIST,
  LABEL_MODES: EMPTY_LIST,
  SCALES: EMPTY_LIST,
  SCALE_LETTERS: EMPTY_TABLE,
  resolveScaleBlueNoteMeta: undefined,
  CHORDS: EMPTY_LIST,
  SONG_PLAYBOOKS: EMPTY_LIST,
  PROG_PRESETS: EMPTY_LIST,
  CHORD_ALIASES: EMPTY_TABLE,
  DEGREE_NAMES: EMPTY_TABLE,
  NECK_RUN_PATTERNS: EMPTY_LIST,
  STYLE_HARMONY_PROFILES: EMPTY_LIST,
  ALL_CHORDS: EMPTY_LIST,
  ALL_SCALES: EMPTY_LIST,
};

type Keyed = Readonly<Record<string, unknown>>;

function isKeyed(value: unknown): value is Keyed {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The items of every group in group order; malformed groups add nothing. */
function flattenGroups<T>(groups: readonly unknown[]): readonly T[] {
  const items: T[] = [];
  for (const group of groups) {
    const list = ownField(group, 'items');
    if (Array.isArray(list)) items.push(...(list as T[]));
  }
  return Object.freeze(items);
}

/**
 * Takes the catalogs from the theory-data record by name (shared, not copied). A list or table the
 * record lacks reads as empty (so `BASS_PATTERNS` defaults to an empty list). Returns false, and
 * leaves the holder unchanged, when `theoryData` is not a record: the program cannot start then.
 */
export function installCatalogs(theoryData: unknown): boolean {
  if (!isKeyed(theoryData)) return false;
  const holder = CATALOGS as unknown as Record<string, unknown>;
  for (const name of LIST_NAMES) {
    const value = ownField(theoryData, name);
    holder[name] = Array.isArray(value) ? value : EMPTY_LIST;
  }
  for (const name of TABLE_NAMES) {
    const value = ownField(theoryData, name);
    holder[name] = isKeyed(value) ? value : EMPTY_TABLE;
  }
  const resolver = ownField(theoryData, 'resolveScaleBlueNoteMeta');
  CATALOGS.resolveScaleBlueNoteMeta =
    typeof resolver === 'function' ? (resolver as typeof resolveScaleBlueNoteMeta) : undefined;
  CATALOGS.ALL_CHORDS = flattenGroups<ChordDef>(CATALOGS.CHORDS);
  CATALOGS.ALL_SCALES = flattenGroups<ScaleDef>(CATALOGS.SCALES);
  return true;
}
