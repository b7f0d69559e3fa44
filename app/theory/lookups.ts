import type { ChordDef } from '../../modules/ov-theory-data/chords.ts';
import type { DrumKit, GroovePattern } from '../../modules/ov-theory-data/drums.ts';
import type { Instrument } from '../../modules/ov-theory-data/roster.ts';
import type { ScaleDef } from '../../modules/ov-theory-data/scales.ts';
import type {
  BackingMode,
  BassPattern,
  CompingFeel,
  StrumMode,
  Timbre,
} from '../../modules/ov-theory-data/sound.ts';
import type {
  LabelMode,
  StageTheme,
  UiScale,
  WoodMaterial,
} from '../../modules/ov-theory-data/style.ts';
import type { TranspositionPreset } from '../../modules/ov-theory-data/transposition.ts';
import type { Tuning } from '../../modules/ov-theory-data/tunings.ts';
import { CATALOGS } from './catalogs.ts';
import { moduleFunction } from './modules.ts';
import { mod12 } from './spelling/pitch.ts';
import { SHARP_NAMES } from './spelling/tables.ts';
import type { Midi } from './spelling/types.ts';

/** An instrument with the chosen tuning applied; shares the catalog's lists, never modified. */
export type TunedInstrument = Instrument & { readonly tuning?: Tuning };

/** A bass pattern, or the fixed "auto" record used when the catalog is empty (it has no `sub`). */
export type BassPatternEntry = Omit<BassPattern, 'sub'> & { readonly sub?: string };

/** Legacy-id domains the lookups and the restore migrate through. */
export type MigrationDomain =
  | 'timbre'
  | 'compFeel'
  | 'groove'
  | 'drumKit'
  | 'tuning'
  | 'neckRunId'
  | 'seqStyle'
  | 'songId'
  | 'metroUiMode';

const AUTO_BASS_PATTERN: BassPatternEntry = Object.freeze({
  id: 'auto',
  short: 'Auto Feel',
  name: 'Auto (Follows Comping Feel)',
});

const STANDARD_TUNING: Tuning = Object.freeze({
  id: 'standard',
  name: 'Standard',
  strings: Object.freeze([]),
});

/**
 * The current id for an id stored by an older version, through the instruments module; without
 * that module (or its `migrateId`) every id comes back unchanged.
 */
export function migrateOvId<T>(domain: MigrationDomain, id: T): T | string {
  const migrate = moduleFunction('instruments', 'migrateId');
  if (!migrate) return id;
  try {
    const result = migrate(domain, id);
    return typeof result === 'string' ? result : id;
  } catch {
    return id;
  }
}

/**
 * Sounding pitch of string `s` at fret `f`, or undefined for a muted fret (-1) or a missing
 * string. The instruments module knows slides and late-starting strings; without it the pitch is
 * the open string plus the fret (string 0, fret 3 of the standard guitar: 40 + 3 = 43).
 */
export function midiAtCell(inst: unknown, s: number, f: number): Midi | undefined {
  const fromModule = moduleFunction('instruments', 'midiAtCell');
  if (fromModule) {
    try {
      const midi = fromModule(inst, s, f);
      return typeof midi === 'number' && Number.isFinite(midi) ? midi : undefined;
    } catch {
      return undefined;
    }
  }
  if (inst === null || typeof inst !== 'object') return undefined;
  const strings = (inst as { strings?: unknown }).strings;
  if (!Array.isArray(strings) || !Number.isInteger(s) || s < 0 || s >= strings.length) {
    return undefined;
  }
  if (!Number.isInteger(f) || f < 0) return undefined;
  const open: unknown = strings[s];
  return typeof open === 'number' && Number.isFinite(open) ? open + f : undefined;
}

/** The first entry whose `id` is `id`, in catalog order (a malformed entry never matches). */
export function byId<T extends { readonly id: unknown }>(
  list: readonly T[],
  id: unknown,
): T | undefined {
  for (const entry of list) if (entry && entry.id === id) return entry;
  return undefined;
}

/** The entry with `id`, else the catalog's first entry (catalogs are installed at start). */
export function byIdOrFirst<T extends { readonly id: unknown }>(
  list: readonly T[],
  id: unknown,
): T {
  return byId(list, id) ?? (list[0] as T);
}

/** Text or number input read as a number; anything unreadable gives NaN. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return Number.NaN;
}

/** Text or number input read as text; anything else gives nothing. */
function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The chord quality with this id, or nothing: callers substitute the first, "maj". */
export function findChord(id: unknown): ChordDef | undefined {
  return byId(CATALOGS.ALL_CHORDS, id);
}

/** The scale with this id, or nothing: callers substitute the first, "major". */
export function findScale(id: unknown): ScaleDef | undefined {
  return byId(CATALOGS.ALL_SCALES, id);
}

/** The instrument with this id, or nothing: callers substitute the first, "guitar". */
export function findInstrument(id: unknown): Instrument | undefined {
  return byId(CATALOGS.INSTRUMENTS, id);
}

/** The preset whose numeric id equals the argument read as a number ("-2" finds −2), else 0. */
export function findTranspositionPreset(id: unknown): TranspositionPreset {
  return byIdOrFirst(CATALOGS.TRANSPOSITION_PRESETS, readNumber(id));
}

export function findStageTheme(id: unknown): StageTheme {
  return byIdOrFirst(CATALOGS.STAGE_THEMES, id);
}

export function findBackingMode(id: unknown): BackingMode {
  return byIdOrFirst(CATALOGS.BACKING_MODES, id);
}

/** The bass pattern, else the first ("auto"); an empty catalog still gives an "auto" record. */
export function findBassPattern(id: unknown): BassPatternEntry {
  const list = CATALOGS.BASS_PATTERNS;
  return byId(list, id) ?? list[0] ?? AUTO_BASS_PATTERN;
}

/**
 * The interface scale whose id equals the argument read as text (112 finds "112"), else the
 * second entry, "100" (the first when the catalog has only one).
 */
export function findUiScale(id: unknown): UiScale {
  const list = CATALOGS.UI_SCALES;
  return byId(list, readText(id)) ?? ((list[1] ?? list[0]) as UiScale);
}

export function findTimbre(id: unknown): Timbre {
  return byIdOrFirst(CATALOGS.TIMBRES, migrateOvId('timbre', id));
}

export function findStrumMode(id: unknown): StrumMode {
  return byIdOrFirst(CATALOGS.STRUM_MODES, id);
}

export function findCompFeel(id: unknown): CompingFeel {
  return byIdOrFirst(CATALOGS.COMPING_FEELS, migrateOvId('compFeel', id));
}

export function findGroove(id: unknown): GroovePattern {
  return byIdOrFirst(CATALOGS.GROOVE_PATTERNS, migrateOvId('groove', id));
}

export function findDrumKit(id: unknown): DrumKit {
  return byIdOrFirst(CATALOGS.DRUM_KITS, migrateOvId('drumKit', id));
}

export function findWood(id: unknown): WoodMaterial {
  return byIdOrFirst(CATALOGS.WOOD_MATERIALS, id);
}

export function findLabelMode(id: unknown): LabelMode {
  return byIdOrFirst(CATALOGS.LABEL_MODES, id);
}

/** The instrument's tuning list, or nothing when it has none (or an empty one). */
export function tuningList(instId: unknown): readonly Tuning[] | undefined {
  const table = CATALOGS.TUNINGS;
  if (typeof instId !== 'string' || !Object.hasOwn(table, instId)) return undefined;
  const list: unknown = table[instId];
  return Array.isArray(list) && list.length > 0 ? (list as readonly Tuning[]) : undefined;
}

/** The (migrated) tuning id within a non-empty list, else the list's first (default) tuning. */
function tuningIn(list: readonly Tuning[], tuningId: unknown): Tuning {
  return byIdOrFirst(list, migrateOvId('tuning', tuningId));
}

/**
 * A tuning of an instrument: the id within the instrument's list, else its first tuning; an
 * instrument without a list gives the record "standard" with no strings.
 */
export function findTuning(instId: unknown, tuningId: unknown = 'standard'): Tuning {
  const list = tuningList(instId);
  return list ? tuningIn(list, tuningId) : STANDARD_TUNING;
}

/** Tuned copies by catalog instrument and tuning record: built once, shared by every redraw. */
const tunedCache = new WeakMap<Instrument, WeakMap<Tuning, TunedInstrument>>();

function tunedCopy(inst: Instrument, tuning: Tuning): TunedInstrument {
  let byTuning = tunedCache.get(inst);
  if (!byTuning) {
    byTuning = new WeakMap();
    tunedCache.set(inst, byTuning);
  }
  let tuned = byTuning.get(tuning);
  if (!tuned) {
    const semis = tuning.transpositionSemis;
    tuned = Object.freeze({
      ...inst,
      strings: tuning.strings,
      ...(typeof semis === 'number' && Number.isFinite(semis) ? { transpositionSemis: semis } : {}),
      tuning,
    });
    byTuning.set(tuning, tuned);
  }
  return tuned;
}

/**
 * The instrument (else the first, the guitar) with the chosen tuning (else its default) applied:
 * the tuning's open strings, its transposition when it has one (the A clarinet's −3 replaces the
 * clarinet's −2), and the tuning record. An instrument without tunings is the catalog record itself.
 */
export function tunedInstrument(instId: unknown, tuningId: unknown = 'standard'): TunedInstrument {
  const inst = findInstrument(instId) ?? (CATALOGS.INSTRUMENTS[0] as Instrument);
  const list = inst ? tuningList(inst.id) : undefined;
  return list ? tunedCopy(inst, tuningIn(list, tuningId)) : inst;
}

/** Sharp names of the pitches' pitch classes, space-separated: "E A D G B E" for the guitar. */
export function tuningLabel(pitches: unknown): string {
  if (!Array.isArray(pitches)) return '';
  let label = '';
  for (let i = 0; i < pitches.length; i++) {
    label += (i > 0 ? ' ' : '') + SHARP_NAMES[mod12(pitches[i])];
  }
  return label;
}
