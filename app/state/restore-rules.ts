import { CATALOGS } from '../theory/catalogs.ts';
import {
  findChord,
  findInstrument,
  findScale,
  type MigrationDomain,
  migrateOvId,
} from '../theory/lookups.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import { capabilitiesOfId } from './capabilities.ts';
import { defaultState } from './defaults.ts';
import { ownField } from './read.ts';
import { restoreSavedSongs, restoreSlots } from './restore-slots.ts';
import { restoreLooperConfig, restoreMidiPrefs, restoreVocalRange } from './restore-tools.ts';
import {
  defaultModulesForPreset,
  isWorkstationView,
  MODULE_IDS,
  syncLegacyFlagsFromModules,
} from './session-modules.ts';
import type { MetroVoice, SessionModules, WorkstationState } from './state-types.ts';
import {
  anyText,
  copyMembers,
  isInteger,
  isIntegerIn,
  isRecord,
  readNumeric,
  type StoredRecord,
} from './stored-values.ts';

// The stored record is read into a fresh default record by one ordered table of field rules.
// Order matters: later rules see what earlier ones took, the version migrations run right after
// `pinnedRack`, and the fitting to the instrument runs after all of them (in the restore).

/** The metronome's voices, in the order the rhythm pop-over offers them. */
export const METRO_VOICES: readonly MetroVoice[] = Object.freeze([
  'google-click',
  'click',
  'mech-click',
  'digital-click',
  'rim-click',
  'kick',
  'hat',
  'pocket',
]);

/** One step of the restore: reads the stored record, writes the record being built. */
export type FieldRule = (stored: StoredRecord, out: WorkstationState) => void;

/** What a field rule makes of the stored member; nothing keeps the default. */
type Reader<T> = (value: unknown, stored: StoredRecord, out: WorkstationState) => T | undefined;

/** The rule for one field: the stored member of the same name through `read`. */
function field<K extends keyof WorkstationState>(
  name: K,
  read: Reader<WorkstationState[K]>,
): FieldRule {
  return (stored, out) => {
    const value = read(ownField(stored, name), stored, out);
    if (value !== undefined) out[name] = value;
  };
}

const asBoolean: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

/** Reads only the stored member itself. */
type ValueReader<T> = (value: unknown) => T | undefined;

function oneOf<T extends string | number>(values: readonly T[]): ValueReader<T> {
  return (value) => (values.includes(value as T) ? (value as T) : undefined);
}

function isCatalogId(list: readonly { readonly id: unknown }[], id: unknown): id is string {
  return typeof id === 'string' && list.some((entry) => entry.id === id);
}

/** A text id of the catalog, as stored. */
function catalogId(list: () => readonly { readonly id: unknown }[]): ValueReader<string> {
  return (value) => (isCatalogId(list(), value) ? value : undefined);
}

/** A text id after legacy migration in `domain`, kept when the catalog has the migrated id. */
function migratedId(
  list: () => readonly { readonly id: unknown }[],
  domain: MigrationDomain,
): ValueReader<string> {
  return (value) => {
    if (typeof value !== 'string') return undefined;
    const id = migrateOvId(domain, value);
    return isCatalogId(list(), id) ? id : undefined;
  };
}

function integerIn(lo: number, hi: number): ValueReader<number> {
  return (value) => (isIntegerIn(value, lo, hi) ? value : undefined);
}

/** A stored pitch class: any integer, wrapped (−1 gives 11). */
function pitchClassOf(record: unknown): number | undefined {
  const root = ownField(record, 'root');
  return isInteger(root) ? mod12(root) : undefined;
}

const BOOLEAN_FIELDS = [
  'octaves',
  'flats',
  'blueNotes',
  'keySync',
  'leftHanded',
  'allTones',
  'scaleOnly',
  'scaleGroups',
  'harmony7ths',
  'xraySpine',
  'guideTones',
  'zoneLock',
  'autoScaleFollow',
  'zoomBox',
  'countIn',
  'stepWrite',
  'drumAutoFill',
  'drumGridOpen',
  'drumMatrixOpen',
  'cheatHalfSpeed',
  'basicAccentBeat1',
  'studioRoom',
  'neckCollapsed',
  'pianoSustain',
  'voduvorPiano',
  'voduvorRoll',
  'voduvorGrandStaff',
  'bowedPosGuides',
  'bowedFingers',
  'trumpetShowAlts',
  'tromboneFTrigger',
  'tempoLocked',
  'nashvilleNumbers',
] as const satisfies readonly (keyof WorkstationState)[];

/** The tuning map as stored: its own text entries, in a record of its own. */
const tuningMap: Reader<Record<string, string>> = (value) => {
  if (!isRecord(value)) return undefined;
  const map: Record<string, string> = {};
  for (const [inst, tuning] of Object.entries(copyMembers(value))) {
    if (typeof tuning === 'string') map[inst] = tuning;
  }
  return map;
};

const isTask = oneOf(['chords', 'progressions', 'scales', 'triads', 'licks'] as const);

/** A stored task; else one implied by the stored position mode or view. */
const studioTask: Reader<WorkstationState['studioTask']> = (value, stored) => {
  const task = isTask(value);
  if (task) return task;
  const posMode = ownField(stored, 'posMode');
  if (posMode === 'triads') return 'triads';
  if (posMode === 'runs') return 'licks';
  return ownField(stored, 'activeView') === 'licks' ? 'scales' : undefined;
};

/**
 * The ten switches, each when stored as a boolean. Without a stored record: the preset of the
 * view taken, the piano and roll carried over from the layout flags taken, and a collapsed neck
 * switching the visual modules off except in the two views that exist to show them.
 */
const sessionModules: Reader<SessionModules> = (value, _stored, out) => {
  if (isRecord(value)) {
    const modules = { ...out.modules };
    for (const id of MODULE_IDS) {
      const on = ownField(value, id);
      if (typeof on === 'boolean') modules[id] = on;
    }
    return modules;
  }
  const modules = defaultModulesForPreset(out.activeView, capabilitiesOfId(out.instrument), {
    piano: out.voduvorPiano,
    roll: out.voduvorRoll,
  });
  if (out.neckCollapsed && out.activeView !== 'fretboard' && out.activeView !== 'keys-roll') {
    modules.instrument = false;
    modules.piano = false;
    modules.roll = false;
    modules.notation = false;
  }
  return modules;
};

/** Distinct roster ids in order, at most four; a list with none keeps the default rack. */
const pinnedRack: Reader<string[]> = (value) => {
  if (!Array.isArray(value)) return undefined;
  const rack: string[] = [];
  for (const id of value) {
    if (rack.length === 4) break;
    if (typeof id === 'string' && findInstrument(id) && !rack.includes(id)) rack.push(id);
  }
  return rack.length > 0 ? rack : undefined;
};

/** Whether the stored record predates the current layout of views and modules. */
function isOldVersion(stored: StoredRecord): boolean {
  const version = ownField(stored, 'version');
  return typeof version !== 'number' || Number.isNaN(version) || version < 14;
}

/**
 * Older versions could start in the tuner view with the piano on; they now start in the chords
 * view unless the user chose a launch view, the companion piano starts off, and a neck that was
 * not collapsed is shown again. Then the layout flags follow the modules.
 */
const migrateLayout: FieldRule = (stored, out) => {
  if (isOldVersion(stored)) {
    const launch = ownField(stored, 'launchDefault');
    const autoLaunch = launch === undefined || launch === '' || launch === 'auto';
    if (autoLaunch && out.activeView === 'tuner-metro') {
      out.activeView = 'chords';
      out.mode = 'chord';
      out.voduvorPiano = false;
      out.modules = defaultModulesForPreset('chords', capabilitiesOfId(out.instrument));
    }
    out.voduvorPiano = false;
    out.modules.piano = false;
    if (out.activeView !== 'tuner-metro' && out.activeView !== 'drums' && !out.neckCollapsed) {
      out.modules.instrument = true;
    }
    if (out.activeView === 'keys-roll' && out.instrument !== 'piano') out.activeView = 'chords';
  }
  syncLegacyFlagsFromModules(out);
};

/** A stored rhythm source; else the drum machine when the old view mode said "drummer". */
const rhythmSource: Reader<WorkstationState['rhythmSource']> = (value, stored) => {
  if (value === 'metronome' || value === 'drums' || value === 'both') return value;
  return migrateOvId('metroUiMode', ownField(stored, 'metroUiMode')) === 'drummer'
    ? 'drums'
    : 'metronome';
};

function numericClamped(value: unknown): number | undefined {
  const n = readNumeric(value);
  return n === undefined ? undefined : Math.min(1, Math.max(0, n));
}

function numericOneOf<T extends number>(values: readonly T[]): ValueReader<T> {
  return (value) => {
    const n = readNumeric(value);
    return n !== undefined && values.includes(n as T) ? (n as T) : undefined;
  };
}

/** Each layer as the truth of its stored member; a missing or empty member keeps its default. */
const drumLayers: Reader<WorkstationState['drumLayers']> = (value, _stored, out) => {
  if (!isRecord(value)) return undefined;
  const layers = { ...out.drumLayers };
  for (const layer of ['kick', 'snare', 'hat', 'perc'] as const) {
    const on = ownField(value, layer);
    if (on !== undefined && on !== null) layers[layer] = Boolean(on);
  }
  return layers;
};

/** The old night theme became the studio theme. */
const stageThemeId = catalogId(() => CATALOGS.STAGE_THEMES);

const songTitle: Reader<string> = (value) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim().slice(0, 64) : undefined;

const projectKey: Reader<WorkstationState['projectKey']> = (value) => {
  const root = pitchClassOf(value);
  const mode = ownField(value, 'mode');
  return root !== undefined && (mode === 'major' || mode === 'minor') ? { root, mode } : undefined;
};

/** The chord lens without its slash bass, which a reload always clears. */
const chord: Reader<WorkstationState['chord']> = (value) => {
  const root = pitchClassOf(value);
  const type = ownField(value, 'type');
  if (root === undefined || !findChord(type)) return undefined;
  return { root, type: type as string, bass: null, on: Boolean(ownField(value, 'on')) };
};

const scale: Reader<WorkstationState['scale']> = (value) => {
  const root = pitchClassOf(value);
  const type = ownField(value, 'type');
  if (root === undefined || !findScale(type)) return undefined;
  return { root, type: type as string, on: Boolean(ownField(value, 'on')) };
};

/**
 * The field rules in the order they apply. Never restored (session resets): `mode`, `stageMode`,
 * `tapIdentify`, `customDrumSteps`, `speedId`, `droneMode`, `songSync`, `voicing`,
 * `handZoneCenter`, `version` and the chord's slash bass.
 */
export const FIELD_RULES: readonly FieldRule[] = Object.freeze([
  field(
    'instrument',
    catalogId(() => CATALOGS.INSTRUMENTS),
  ),
  field('tuning', tuningMap),
  field(
    'wood',
    catalogId(() => CATALOGS.WOOD_MATERIALS),
  ),
  ...BOOLEAN_FIELDS.map((name) => field(name, asBoolean)),
  field('pianoZoom', oneOf(['hand', 'studio', 'full88', 'custom'] as const)),
  field('brassChartMode', oneOf(['method', 'matrix'] as const)),
  field(
    'backingMode',
    catalogId(() => CATALOGS.BACKING_MODES),
  ),
  field(
    'bassPattern',
    catalogId(() => CATALOGS.BASS_PATTERNS),
  ),
  field('uiScale', (value) => {
    const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
    return isCatalogId(CATALOGS.UI_SCALES, text) ? text : undefined;
  }),
  field('stageTheme', (value) => (value === 'scotopic' ? 'studio' : stageThemeId(value))),
  field('activeView', (value) => (isWorkstationView(value) ? value : undefined)),
  field('studioTask', studioTask),
  field('chordScaleOverlay', asBoolean),
  field(
    'launchDefault',
    oneOf(['auto', 'tuner-metro', 'fretboard', 'chords', 'keys-roll', 'workbench'] as const),
  ),
  field('soundEngineMode', oneOf(['studio-samples', 'hybrid-synth'] as const)),
  field('studioIrPreset', oneOf(['dry', 'wooden-studio', 'concert-hall'] as const)),
  field('masterVol', (value) => {
    const n = readNumeric(value);
    return n !== undefined && n >= 0.05 && n <= 1 ? n : undefined;
  }),
  field('midiPrefs', (value, _stored, out) =>
    isRecord(value) ? restoreMidiPrefs(value, out.midiPrefs) : undefined,
  ),
  field('modules', sessionModules),
  field('looperConfig', (value, _stored, out) =>
    isRecord(value) ? restoreLooperConfig(value, out.looperConfig) : undefined,
  ),
  field('vocalRange', (value, _stored, out) =>
    isRecord(value) ? restoreVocalRange(value, out.vocalRange) : undefined,
  ),
  field('pinnedRack', pinnedRack),
  migrateLayout,
  field('notationMode', oneOf(['both', 'staff', 'tab', 'off'] as const)),
  field('triadStringSet', (value) =>
    typeof value === 'string' &&
    (['top', 'mid', 'low', 'all', 'spread-531', 'spread-642'].includes(value) ||
      value.startsWith('set-'))
      ? value
      : undefined,
  ),
  field('rhythmSource', rhythmSource),
  field('metroUiMode', (_value, _stored, out) =>
    out.rhythmSource === 'drums' ? 'drummer' : 'basic',
  ),
  field('basicMetroVoice', oneOf(METRO_VOICES)),
  field('metroVolume', numericClamped),
  field('drumVolume', numericClamped),
  field('basicTimeSig', oneOf(['4/4', '3/4', '6/8', '2/4', '5/4', '7/8'] as const)),
  field('basicSubdiv', numericOneOf([1, 2, 3, 4])),
  field('transposition', numericOneOf([0, -2, -14, -9, -7, -3])),
  field('tunerPitchMode', oneOf(['written', 'concert'] as const)),
  field('tunerSensitivity', oneOf(['high', 'max', 'studio'] as const)),
  field(
    'temperament',
    oneOf(['equal', 'sweet-acoustic', 'sweet-electric', 'pure-fifths'] as const),
  ),
  field('flatsMode', oneOf(['auto', 'flat', 'sharp'] as const)),
  field('neckOrient', oneOf(['auto', 'horizontal', 'vertical'] as const)),
  field('posMode', oneOf(['caged', 'triads', '3nps', 'runs', 'full'] as const)),
  // Any present value: other position systems store boxes beyond "4", and readers fall back.
  field('scaleBox', (value) => (value === undefined ? undefined : anyText(value))),
  field('lickCat', oneOf(['licks', 'runs', 'drills'] as const)),
  field(
    'neckRunId',
    migratedId(() => CATALOGS.NECK_RUN_PATTERNS, 'neckRunId'),
  ),
  field(
    'seqStyle',
    migratedId(() => CATALOGS.STYLE_HARMONY_PROFILES, 'seqStyle'),
  ),
  field('seqTier', oneOf(['triad', 'seventh', 'ext'] as const)),
  field(
    'labelMode',
    catalogId(() => CATALOGS.LABEL_MODES),
  ),
  field(
    'timbre',
    migratedId(() => CATALOGS.TIMBRES, 'timbre'),
  ),
  field(
    'strumMode',
    catalogId(() => CATALOGS.STRUM_MODES),
  ),
  field(
    'compFeel',
    migratedId(() => CATALOGS.COMPING_FEELS, 'compFeel'),
  ),
  field(
    'groove',
    migratedId(() => CATALOGS.GROOVE_PATTERNS, 'groove'),
  ),
  field(
    'drumKit',
    migratedId(() => CATALOGS.DRUM_KITS, 'drumKit'),
  ),
  field('drumLayers', drumLayers),
  field('drumSwing', integerIn(50, 68)),
  field('bpm', integerIn(40, 220)),
  field('refPitch', integerIn(430, 448)),
  field('capo', integerIn(0, 12)),
  field('shape', integerIn(0, Number.MAX_VALUE)),
  field('songTitle', songTitle),
  field('songId', (value) =>
    typeof value === 'string' ? String(migrateOvId('songId', value)) : undefined,
  ),
  field('projectKey', projectKey),
  field('chord', chord),
  field('scale', scale),
  field('progression', (value) => (Array.isArray(value) ? restoreSlots(value) : undefined)),
  field('savedSongs', (value) => (Array.isArray(value) ? restoreSavedSongs(value) : undefined)),
  field('setlistIdx', integerIn(0, Number.MAX_VALUE)),
]);

/**
 * Reads a stored record into `out` (by default a fresh default record) by the field rules, with
 * the version migrations in their place; the hash, the fitting and `flats` are the caller's.
 *
 * @example restoreFields({ bpm: 120, capo: 15 }).capo // 0: above the capo limit, default kept
 */
export function restoreFields(
  stored: unknown,
  out: WorkstationState = defaultState(),
): WorkstationState {
  if (!isRecord(stored)) return out;
  for (const rule of FIELD_RULES) rule(stored, out);
  return out;
}
