import { getState } from './live.ts';
import { ownField } from './read.ts';
import type { SessionModules, WorkstationState, WorkstationView } from './state-types.ts';

export type ModuleId = keyof SessionModules;

/** The ten session modules in their fixed order (also the order of the number keys). */
export const MODULE_IDS: readonly ModuleId[] = Object.freeze([
  'instrument',
  'piano',
  'roll',
  'notation',
  'chords',
  'scales',
  'drums',
  'tuner',
  'midi',
  'looper',
]);

/** The workstation views and their names; a view id is valid when it is a key here. */
export const WORKSTATION_VIEW_LABELS: Readonly<Record<WorkstationView, string>> = Object.freeze({
  'tuner-metro': 'Tuner & Rig',
  fretboard: 'Neck',
  'keys-roll': 'Keys & Roll',
  chords: 'Chords',
  licks: 'Scales & Licks',
  drums: 'Drummer',
  workbench: 'Studio',
});

export function isWorkstationView(id: unknown): id is WorkstationView {
  return typeof id === 'string' && Object.hasOwn(WORKSTATION_VIEW_LABELS, id);
}

/** How a preset sets one module: fixed, kept from the previous record, or by chord polyphony. */
type Setting = 'on' | 'off' | 'prev' | 'poly' | 'notPoly';

/** Settings in `MODULE_IDS` order. */
const PRESETS: Readonly<Record<string, readonly Setting[]>> = Object.freeze({
  solo: ['on', 'off', 'off', 'on', 'off', 'off', 'off', 'off', 'prev', 'prev'],
  duo: ['on', 'on', 'off', 'on', 'poly', 'off', 'off', 'off', 'prev', 'prev'],
  shed: ['on', 'on', 'off', 'on', 'off', 'on', 'on', 'on', 'prev', 'prev'],
  chords: ['on', 'prev', 'off', 'on', 'poly', 'notPoly', 'off', 'off', 'prev', 'prev'],
  'keys-roll': ['on', 'on', 'on', 'on', 'poly', 'on', 'off', 'off', 'prev', 'prev'],
  licks: ['on', 'prev', 'prev', 'on', 'off', 'on', 'off', 'off', 'prev', 'prev'],
  fretboard: ['on', 'prev', 'prev', 'on', 'off', 'off', 'off', 'off', 'prev', 'prev'],
  'tuner-metro': ['off', 'off', 'off', 'off', 'off', 'off', 'on', 'on', 'prev', 'prev'],
  drums: ['off', 'off', 'off', 'off', 'off', 'off', 'on', 'off', 'prev', 'prev'],
});

/** Every other id, "workbench" among them. */
const ALL_ON: readonly Setting[] = Object.freeze([
  'on',
  'on',
  'on',
  'on',
  'poly',
  'on',
  'on',
  'on',
  'on',
  'on',
]);

/**
 * A new module record for a layout preset. An absent or empty id counts as "chords"; an unknown
 * id gives the all-on studio layout. "prev" entries keep the previous record's value (off without
 * one), so the "chords" preset on a trumpet turns the scale module on instead of the chords.
 */
export function defaultModulesForPreset(
  presetId?: unknown,
  caps: { readonly polyphonicChords: boolean } = { polyphonicChords: true },
  prevModules: unknown = {},
): SessionModules {
  const id = presetId === undefined || presetId === null || presetId === '' ? 'chords' : presetId;
  const settings =
    typeof id === 'string' && Object.hasOwn(PRESETS, id) ? (PRESETS[id] as Setting[]) : ALL_ON;
  const poly = caps.polyphonicChords;
  const modules = {} as SessionModules;
  MODULE_IDS.forEach((moduleId, i) => {
    const setting = settings[i];
    modules[moduleId] =
      setting === 'on' ||
      (setting === 'poly' && poly) ||
      (setting === 'notPoly' && !poly) ||
      (setting === 'prev' && ownField(prevModules, moduleId) === true);
  });
  return modules;
}

/** A missing entry counts as off, except instrument, notation and chords, which count as on. */
export function moduleOn(modules: unknown, id: ModuleId): boolean {
  const value = ownField(modules, id);
  if (typeof value === 'boolean') return value;
  return id === 'instrument' || id === 'notation' || id === 'chords';
}

/**
 * Derives the three layout flags from a record's modules: the piano and roll switches, and
 * `neckCollapsed` when none of the instrument, piano, roll and notation modules is on. A record
 * without modules is left alone.
 */
export function syncLegacyFlagsFromModules(
  st: Pick<
    WorkstationState,
    'modules' | 'voduvorPiano' | 'voduvorRoll' | 'neckCollapsed'
  > = getState(),
): void {
  const modules: unknown = st.modules;
  if (modules === null || typeof modules !== 'object') return;
  st.voduvorPiano = moduleOn(modules, 'piano');
  st.voduvorRoll = moduleOn(modules, 'roll');
  st.neckCollapsed = !(
    moduleOn(modules, 'instrument') ||
    st.voduvorPiano ||
    st.voduvorRoll ||
    moduleOn(modules, 'notation')
  );
}
