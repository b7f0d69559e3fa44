import { capabilitiesOfId, getInstrumentCapabilities } from './capabilities.ts';
import { instrument } from './current-instrument.ts';
import { isPhoneFormFactor } from './form-factor.ts';
import { getState, ui } from './live.ts';
import { ownField } from './read.ts';
import { saveState } from './save.ts';
import { render } from './session-hooks.ts';
import type { SessionModules, WorkstationState, WorkstationView } from './state-types.ts';
import { isRecord } from './stored-values.ts';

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

/** One module's card in the drawer: its title and tooltip. */
export interface SessionModuleMeta {
  readonly id: ModuleId;
  readonly label: string;
  readonly sub: string;
}

/** The module cards, in `MODULE_IDS` order. */
export const MODULE_META: readonly SessionModuleMeta[] = Object.freeze(
  (
    [
      ['instrument', 'Instrument Visualizer', 'Fretboard, woodwind, brass or strings'],
      ['piano', '88-Key Concert Piano', 'Companion or standalone piano view'],
      ['roll', 'Synced Piano Roll', 'Chord timeline & interactive pitch lane'],
      ['notation', 'Sheet Music & TAB', 'Grand staff, clefs & contextual TAB'],
      ['chords', 'Chords & Looper', 'Voicings, 8-pad sequencer & backing band'],
      ['scales', 'Scales, Licks & Coach', '30 scales, shed coach & WAV scratchpad'],
      ['drums', 'Metronome & Drums', 'Concert click & 17-groove pocket drummer'],
      ['tuner', 'Strobe Tuner & Drones', 'Sweetened YIN strobe & 1+5 drones'],
      ['midi', 'MIDI & Studio Sound', 'USB/BLE hardware routing & acoustic packs'],
      ['looper', '3-Track Audio Looper', 'Sample-locked 3-channel audio loop pedal & WAV export'],
    ] as const
  ).map(([id, label, sub]) => Object.freeze({ id, label, sub })),
);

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

/** Whether any visual module (instrument, piano, roll, notation) is on. */
function anyVisualModuleOn(modules: unknown): boolean {
  return (
    moduleOn(modules, 'instrument') ||
    moduleOn(modules, 'piano') ||
    moduleOn(modules, 'roll') ||
    moduleOn(modules, 'notation')
  );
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
  st.neckCollapsed = !anyVisualModuleOn(modules);
}

/** The layout fields a module record lives with; any record may be passed (stored, hand-made). */
type ModulesHolder = Partial<
  Pick<
    WorkstationState,
    'modules' | 'activeView' | 'instrument' | 'voduvorPiano' | 'voduvorRoll' | 'neckCollapsed'
  >
>;

/**
 * Completes a record's modules in place and returns them. Without a modules record one is built
 * from the preset of its view, for its instrument, carrying its piano and roll flags over; then
 * every entry that is not a boolean gets its default (instrument, notation and chords on).
 */
export function ensureStateModules(st: ModulesHolder = getState()): SessionModules {
  if (st === null || typeof st !== 'object') return defaultModulesForPreset('chords');
  if (!isRecord(st.modules)) {
    st.modules = defaultModulesForPreset(st.activeView, capabilitiesOfId(st.instrument), {
      piano: st.voduvorPiano,
      roll: st.voduvorRoll,
    });
  }
  const modules = st.modules as Record<ModuleId, unknown>;
  for (const id of MODULE_IDS) {
    if (typeof ownField(modules, id) !== 'boolean') modules[id] = moduleOn(undefined, id);
  }
  return modules as SessionModules;
}

/**
 * Whether any visual module (instrument, piano, roll, notation) is on. A record without modules
 * is judged by its view: the tuner and drummer views show none, the neck and keys views always
 * do, and any other view shows one unless the neck is collapsed.
 */
export function isVisualizerVisible(st: ModulesHolder = getState()): boolean {
  const modules = st?.modules;
  if (isRecord(modules)) return anyVisualModuleOn(modules);
  const view = st?.activeView || 'chords';
  if (view === 'tuner-metro' || view === 'drums') return false;
  if (view === 'fretboard' || view === 'keys-roll') return true;
  return !st?.neckCollapsed;
}

/**
 * Whether the cross-instrument bar shows: always while a pitch is hovered or pinned or the
 * ensemble strip is open; otherwise for the roll module, or for the companion piano (the phone's
 * request stands in for the piano module there) on an instrument that is not itself a keyboard.
 */
export function isVoduvorBarVisible(
  phone: boolean = isPhoneFormFactor(),
  inst: unknown = instrument(),
  modules: unknown = ensureStateModules(),
): boolean {
  if (ui.voduvorHoverMidi !== null || ui.voduvorHoverSticky || ui.voduvorEnsembleOpen) return true;
  if (moduleOn(modules, 'roll')) return true;
  const piano = phone ? ui.mobileShowPiano : moduleOn(modules, 'piano');
  return piano && !getInstrumentCapabilities(inst ?? null).isPiano;
}

/** Makes the neck, cross-instrument dock, header and notation redraw on the next pass. */
export function clearLayoutSignatures(): void {
  ui._lastNeckSig = '';
  ui._lastVoduvorSig = '';
  ui._lastHeaderSig = '';
  ui._lastNotModeRendered = '';
}

function isModuleId(id: unknown): id is ModuleId {
  return typeof id === 'string' && (MODULE_IDS as readonly string[]).includes(id);
}

/**
 * Switches one module (to `forced` when it is a boolean), then redraws and saves, even when the
 * value did not change. The chord module cannot be on without polyphonic chords: asking for it
 * turns the scale module on instead. An id that is not a module changes nothing.
 */
export function toggleSessionModule(id: unknown, forced?: unknown): void {
  if (!isModuleId(id)) return;
  const modules = ensureStateModules();
  const on = typeof forced === 'boolean' ? forced : !modules[id];
  modules[id] = on;
  if (id === 'chords' && on && !getInstrumentCapabilities().polyphonicChords) {
    modules.chords = false;
    modules.scales = true;
  }
  syncLegacyFlagsFromModules();
  clearLayoutSignatures();
  render();
  saveState();
}

/**
 * Replaces the modules by a layout preset for the active instrument (the current switches feed
 * the preset's carried-over entries), closes the coach bay, then redraws and saves. The view and
 * the studio task stay as they are.
 */
export function applyModulePreset(presetId?: unknown): void {
  const st = getState();
  st.modules = defaultModulesForPreset(presetId, getInstrumentCapabilities(), st.modules);
  syncLegacyFlagsFromModules(st);
  ui.coachBayOpen = false;
  clearLayoutSignatures();
  render();
  saveState();
}
