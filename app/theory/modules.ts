import type { AnatomicalApi } from '../../modules/ov-anatomical-renderers/api.ts';
import type { AudioEngineApi } from '../../modules/ov-audio-engine/api.ts';
import type { CircleOfFifthsApi } from '../../modules/ov-circle-of-fifths/api.ts';
import type { DspApi } from '../../modules/ov-dsp-worklet/api.ts';
import type { InstrumentsApi } from '../../modules/ov-instruments/api.ts';
import type { MidiControllerApi } from '../../modules/ov-midi-controller/api.ts';
import type { NotationApi } from '../../modules/ov-notation/api.ts';
import type { PianoRollApi } from '../../modules/ov-piano-roll/api.ts';
import type { SampleEngineApi } from '../../modules/ov-sample-engine/api.ts';
import type { ShedCoachApi } from '../../modules/ov-shed-coach/api.ts';
import type { StageProApi } from '../../modules/ov-stage-pro/api.ts';
import type { TheoryDataApi } from '../../modules/ov-theory-data/api.ts';
import type { VocalApi } from '../../modules/ov-vocal/api.ts';

/** A module's API record as the main program sees it: keyed values, read defensively. */
export type ModuleRecord = Readonly<Record<string, unknown>>;

/**
 * Registry keys with their module units, in the order the page loads them: the theory data reads
 * the instruments module when it loads, so a loader must fetch the instruments unit first.
 */
export const MODULE_UNITS = Object.freeze({
  instruments: 'ov-instruments',
  theoryData: 'ov-theory-data',
  sampleEngine: 'ov-sample-engine',
  audioEngine: 'ov-audio-engine',
  dsp: 'ov-dsp-worklet',
  stagePro: 'ov-stage-pro',
  notation: 'ov-notation',
  pianoRoll: 'ov-piano-roll',
  anatomical: 'ov-anatomical-renderers',
  shedCoach: 'ov-shed-coach',
  midiController: 'ov-midi-controller',
  looperUi: 'ov-looper-ui',
  vocal: 'ov-vocal',
  circleOfFifths: 'ov-circle-of-fifths',
} as const);

export type ModuleKey = keyof typeof MODULE_UNITS;

/** Loads a module unit by name (e.g. "ov-instruments") and returns its export, if any. */
export type ModuleLoader = (unit: string) => unknown;

/**
 * Where a library host finds a unit, relative to the main bundle: the bundle is
 * `dist/orvinta/app.js`, the units `dist/orvinta/modules/<unit>.js`.
 */
export function moduleUnitPath(unit: string): string {
  return `./modules/${unit}.js`;
}

/**
 * Module records as typed views: a record may come from another build, so every name it offers is
 * optional and callers check the operation they need before calling it.
 */
export type OvMods = Partial<Record<ModuleKey, ModuleRecord>> & {
  instruments?: Partial<InstrumentsApi> & ModuleRecord;
  theoryData?: Partial<TheoryDataApi> & ModuleRecord;
  notation?: Partial<NotationApi> & ModuleRecord;
  audioEngine?: Partial<AudioEngineApi> & ModuleRecord;
  anatomical?: Partial<AnatomicalApi> & ModuleRecord;
  circleOfFifths?: Partial<CircleOfFifthsApi> & ModuleRecord;
  pianoRoll?: Partial<PianoRollApi> & ModuleRecord;
  dsp?: Partial<DspApi> & ModuleRecord;
  shedCoach?: Partial<ShedCoachApi> & ModuleRecord;
  sampleEngine?: Partial<SampleEngineApi> & ModuleRecord;
  stagePro?: Partial<StageProApi> & ModuleRecord;
  vocal?: Partial<VocalApi> & ModuleRecord;
  midiController?: Partial<MidiControllerApi> & ModuleRecord;
};

/**
 * The module API records by registry key; a key whose module is missing stays absent. Filled by
 * `collectModules` when the main program starts, and never refreshed afterwards.
 */
export const OV_MODS: OvMods = {};

const MODULE_KEYS = Object.keys(MODULE_UNITS) as ModuleKey[];

function asRecord(value: unknown): ModuleRecord | undefined {
  return value !== null && typeof value === 'object' ? (value as ModuleRecord) : undefined;
}

function ownEntry(registry: ModuleRecord | undefined, key: string): ModuleRecord | undefined {
  return registry && Object.hasOwn(registry, key) ? asRecord(registry[key]) : undefined;
}

/** Loads one unit; a unit the host cannot find (or that fails) leaves its key absent. */
function loadUnit(loadModule: ModuleLoader, unit: string): ModuleRecord | undefined {
  try {
    return asRecord(loadModule(unit));
  } catch {
    return undefined;
  }
}

/**
 * Fills `OV_MODS` from the global registry `registry`. When a key is absent and the host offers a
 * module loader (a library host, never the page), that key's unit is loaded through it; a unit
 * that only registers itself is picked up from the registry afterwards.
 */
export function collectModules(registry: unknown, loadModule?: ModuleLoader): void {
  const source = asRecord(registry);
  for (const key of MODULE_KEYS) {
    let record = ownEntry(source, key);
    if (!record && loadModule) {
      record = loadUnit(loadModule, MODULE_UNITS[key]) ?? ownEntry(source, key);
    }
    if (record) (OV_MODS as Record<ModuleKey, ModuleRecord>)[key] = record;
    else delete OV_MODS[key];
  }
}

/** The named function of a module, when that module and operation exist. */
export function moduleFunction(
  key: ModuleKey,
  name: string,
): ((...args: unknown[]) => unknown) | undefined {
  const record = OV_MODS[key];
  const value = record && Object.hasOwn(record, name) ? record[name] : undefined;
  return typeof value === 'function' ? (value as (...args: unknown[]) => unknown) : undefined;
}
