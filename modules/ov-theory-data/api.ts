import { deepFreeze } from '../freeze.ts';
import { type AnyRecord, isRecord, own } from '../read.ts';
import { CHORD_ALIASES, CHORDS, DEGREE_NAMES } from './chords.ts';
import { DRUM_KITS, GROOVE_PATTERNS } from './drums.ts';
import { LICK_AND_RUN_LIBRARY, NECK_RUN_PATTERNS } from './neck-runs.ts';
import { PROG_PRESETS } from './presets.ts';
import { BASE_INSTRUMENTS, type Instrument } from './roster.ts';
import { resolveScaleBlueNoteMeta, SCALE_LETTERS, SCALES } from './scales.ts';
import {
  BACKING_MODES,
  BASE_TIMBRES,
  BASS_PATTERNS,
  COMPING_FEELS,
  SPEED_OPTIONS,
  STRUM_MODES,
  type Timbre,
} from './sound.ts';
import { SONG_PLAYBOOKS } from './studies.ts';
import { LABEL_MODES, STAGE_THEMES, UI_SCALES, WOOD_MATERIALS } from './style.ts';
import { STYLE_HARMONY_PROFILES } from './style-profiles.ts';
import { BPM_OPTIONS, REF_PITCH_OPTIONS } from './tempo-options.ts';
import { TRANSPOSITION_PRESETS } from './transposition.ts';
import { BASE_TUNINGS, type Tuning, type TuningTable } from './tunings.ts';

/** The theory-data module's record, in record order. */
export interface TheoryDataApi {
  readonly INSTRUMENTS: readonly Instrument[];
  readonly TRANSPOSITION_PRESETS: typeof TRANSPOSITION_PRESETS;
  readonly TUNINGS: TuningTable;
  readonly WOOD_MATERIALS: typeof WOOD_MATERIALS;
  readonly TIMBRES: readonly Timbre[];
  readonly STRUM_MODES: typeof STRUM_MODES;
  readonly COMPING_FEELS: typeof COMPING_FEELS;
  readonly BACKING_MODES: typeof BACKING_MODES;
  readonly UI_SCALES: typeof UI_SCALES;
  readonly DRUM_KITS: typeof DRUM_KITS;
  readonly GROOVE_PATTERNS: typeof GROOVE_PATTERNS;
  readonly SPEED_OPTIONS: typeof SPEED_OPTIONS;
  readonly BASS_PATTERNS: typeof BASS_PATTERNS;
  readonly STAGE_THEMES: typeof STAGE_THEMES;
  readonly LABEL_MODES: typeof LABEL_MODES;
  readonly SCALES: typeof SCALES;
  readonly SCALE_LETTERS: typeof SCALE_LETTERS;
  readonly resolveScaleBlueNoteMeta: typeof resolveScaleBlueNoteMeta;
  readonly CHORDS: typeof CHORDS;
  readonly SONG_PLAYBOOKS: typeof SONG_PLAYBOOKS;
  readonly PROG_PRESETS: typeof PROG_PRESETS;
  readonly BPM_OPTIONS: typeof BPM_OPTIONS;
  readonly REF_PITCH_OPTIONS: typeof REF_PITCH_OPTIONS;
  readonly CHORD_ALIASES: typeof CHORD_ALIASES;
  readonly DEGREE_NAMES: typeof DEGREE_NAMES;
  readonly NECK_RUN_PATTERNS: typeof NECK_RUN_PATTERNS;
  readonly LICK_AND_RUN_LIBRARY: typeof LICK_AND_RUN_LIBRARY;
  readonly STYLE_HARMONY_PROFILES: typeof STYLE_HARMONY_PROFILES;
}

function hasId(value: unknown): value is AnyRecord & { readonly id: string } {
  return isRecord(value) && typeof value.id === 'string';
}

function hasStrings(value: unknown): boolean {
  return isRecord(value) && Array.isArray(value.strings);
}

/**
 * The entries of the list `source[key]` that pass `valid`, in order, skipping any whose id is
 * already `taken` (an extra must never shadow a catalog entry). A list with nothing to skip is
 * handed back itself.
 */
function extraEntries<T>(
  source: unknown,
  key: string,
  valid: (value: unknown) => boolean,
  taken: ReadonlySet<string>,
): readonly T[] {
  const list = own(source, key);
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  const ids = new Set(taken);
  for (const entry of list) {
    if (!valid(entry) || !hasId(entry) || ids.has(entry.id)) continue;
    ids.add(entry.id);
    out.push(entry as T);
  }
  return out.length === list.length ? (list as T[]) : out;
}

/** `base` with `extras` placed before its last entry (the voice stays last). */
function beforeLast<T>(base: readonly T[], extras: readonly T[]): readonly T[] {
  if (extras.length === 0) return base;
  return [...base.slice(0, -1), ...extras, ...base.slice(-1)];
}

/** Tuning lists of `extraIds`, in that order, taken from the instruments module's table. */
function extraTunings(source: unknown, extraIds: readonly string[]): [string, readonly Tuning[]][] {
  const table = own(source, 'EXTRA_TUNINGS');
  const out: [string, readonly Tuning[]][] = [];
  for (const id of extraIds) {
    const list = extraEntries<Tuning>(table, id, hasStrings, new Set());
    if (list.length > 0) out.push([id, list]);
  }
  return out;
}

/**
 * Builds the module's record, deeply frozen. `instruments` is the instruments module's record (or
 * nothing): its `EXTRA_INSTRUMENTS` join the roster before the voice, their lists of
 * `EXTRA_TUNINGS` join the tuning table at the same place, and its `EXTRA_TIMBRES` follow the base
 * timbres. The spliced entries are shared, not copied; malformed entries, ids already in a
 * catalog and empty tuning lists are left out.
 *
 * @example createTheoryData().INSTRUMENTS.length // 11, "vocal" last
 * @example createTheoryData(createInstruments()).INSTRUMENTS.length // 17
 */
export function createTheoryData(instruments?: unknown): TheoryDataApi {
  const baseIds = new Set(BASE_INSTRUMENTS.map((inst) => inst.id));
  const extras = extraEntries<Instrument>(instruments, 'EXTRA_INSTRUMENTS', hasStrings, baseIds);
  const tunings = extraTunings(
    instruments,
    extras.map((inst) => inst.id),
  );
  const baseTimbreIds = new Set(BASE_TIMBRES.map((timbre) => timbre.id));
  const timbres = extraEntries<Timbre>(instruments, 'EXTRA_TIMBRES', isRecord, baseTimbreIds);
  return deepFreeze<TheoryDataApi>({
    INSTRUMENTS: beforeLast(BASE_INSTRUMENTS, extras),
    TRANSPOSITION_PRESETS,
    TUNINGS:
      tunings.length === 0
        ? BASE_TUNINGS
        : Object.fromEntries(beforeLast(Object.entries(BASE_TUNINGS), tunings)),
    WOOD_MATERIALS,
    TIMBRES: timbres.length === 0 ? BASE_TIMBRES : [...BASE_TIMBRES, ...timbres],
    STRUM_MODES,
    COMPING_FEELS,
    BACKING_MODES,
    UI_SCALES,
    DRUM_KITS,
    GROOVE_PATTERNS,
    SPEED_OPTIONS,
    BASS_PATTERNS,
    STAGE_THEMES,
    LABEL_MODES,
    SCALES,
    SCALE_LETTERS,
    resolveScaleBlueNoteMeta,
    CHORDS,
    SONG_PLAYBOOKS,
    PROG_PRESETS,
    BPM_OPTIONS,
    REF_PITCH_OPTIONS,
    CHORD_ALIASES,
    DEGREE_NAMES,
    NECK_RUN_PATTERNS,
    LICK_AND_RUN_LIBRARY,
    STYLE_HARMONY_PROFILES,
  });
}
