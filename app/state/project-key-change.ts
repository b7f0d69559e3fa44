import type { ProgressionPreset } from '../../modules/ov-theory-data/presets.ts';
import { shapesFor } from '../geometry/shapes/index.ts';
import { findZoneLockedShapeIndex } from '../geometry/zone/index.ts';
import { findChord, findScale } from '../theory/lookups.ts';
import { findStyleProfile } from '../theory/pads/profiles.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import type { PitchClass, Semitones } from '../theory/spelling/types.ts';
import {
  findProgPreset,
  presetBaseRoot,
  presetShortTitle,
  presetSlots,
} from '../theory/studies.ts';
import { syncCagedBoxToChordShape } from './box-sync.ts';
import { capo, cappedInstrument } from './capo.ts';
import { instrument, voicingFor } from './current-instrument.ts';
import { currentScale } from './current-scale.ts';
import { chordDefOrFirst } from './lens-catalog.ts';
import { getState, ui } from './live.ts';
import { loopTitle, plainNames } from './practice-presets.ts';
import { activeProjectKeyInfo, type ProjectKeyInfo } from './project-key.ts';
import { ownField } from './read.ts';
import { effectiveFlats, isMinorScaleType } from './spelling-preference.ts';
import type { KeyMode, ProgressionSlot, ScaleSelection, WorkstationState } from './state-types.ts';
import { isInteger } from './stored-values.ts';
import { retuneScaleDrone } from './zone-hooks.ts';

/** The kinds of key change the controls ask for; blues and dorian make a minor key. */
export type KeyModeKind = 'major' | 'minor' | 'dorian' | 'blues';

export interface ProjectKeyOptions {
  /** A scale id kept as the scale type when the catalog has it (the alignment bar's promote). */
  preserveScaleType?: string;
  /** Keep a scale type of the new key's family. */
  keepScaleType?: boolean;
  /** A chord id kept as the chord type when the catalog has it. */
  preserveChordType?: string;
}

/** A default loop built afresh in the new key: chords on semitones above the tonic, 4 beats each. */
interface DefaultLoop {
  readonly songId: string;
  readonly title: string;
  readonly steps: readonly (readonly [Semitones, string])[];
}

const MINOR_LOOP: DefaultLoop = Object.freeze({
  songId: 'minor-groove',
  title: 'Minor i–♭VI–♭VII',
  steps: Object.freeze([
    Object.freeze([0, 'min'] as const),
    Object.freeze([8, 'maj'] as const),
    Object.freeze([10, 'maj'] as const),
    Object.freeze([0, 'min'] as const),
  ]),
});

const MAJOR_LOOP: DefaultLoop = Object.freeze({
  songId: 'pop',
  title: 'Pop I–V–vi–IV',
  steps: Object.freeze([
    Object.freeze([0, 'maj'] as const),
    Object.freeze([7, 'maj'] as const),
    Object.freeze([9, 'min'] as const),
    Object.freeze([5, 'maj'] as const),
  ]),
});

/** Song ids of the stock loops that are rebuilt in every new key. */
const STOCK_LOOP_IDS: ReadonlySet<string> = new Set(['pop-1564', 'minor-1637']);

const DEFAULT_HAND_ZONE = 2;

function newMode(kind: unknown, current: unknown): KeyMode {
  if (kind === 'minor' || kind === 'dorian' || kind === 'blues') return 'minor';
  if (kind === 'major') return 'major';
  return current === 'minor' ? 'minor' : 'major';
}

/** The scale type of the new key: the first rule that applies. */
function newScaleType(
  kind: unknown,
  minor: boolean,
  current: unknown,
  options: ProjectKeyOptions,
): string {
  const preserved = options.preserveScaleType;
  if (findScale(preserved)) return preserved as string;
  if (kind === 'blues') return 'hybrid-blues';
  if (kind === 'dorian') return 'dorian';
  const keep = options.keepScaleType === true && typeof current === 'string';
  if (keep && isMinorScaleType(current) === minor) return current;
  return minor ? 'minor' : 'major';
}

/** The style profile id that fits the new key, or the current one when it already fits. */
function fittedStyle(styleId: unknown, kind: unknown, minor: boolean): unknown {
  const minorStyle = findStyleProfile(styleId)?.minorMode === true;
  if (minor && !minorStyle) return kind === 'dorian' ? 'dorian-groove' : 'andalusian-minor';
  if (!minor && minorStyle) return 'pop-anthem';
  return styleId;
}

/**
 * The preset the progression is an unedited copy of, counted from the previous key: same length
 * and, slot by slot, the step's root, chord and beats. An appended or edited slot makes it the
 * user's own progression, which is transposed rather than replaced.
 */
function uneditedPreset(
  progression: readonly ProgressionSlot[],
  songId: unknown,
  previous: ProjectKeyInfo,
): ProgressionPreset | undefined {
  const preset = findProgPreset(songId);
  if (!preset || preset.absolute || preset.steps.length !== progression.length) return undefined;
  const stock = presetSlots(preset, presetBaseRoot(preset, previous));
  const edited = stock.some((slot, i) => {
    const own = progression[i] as ProgressionSlot;
    const beats = ownField(own, 'beats') ?? 4;
    return own.root !== slot.root || own.type !== slot.type || beats !== slot.beats;
  });
  return edited ? undefined : preset;
}

/** A default loop rebuilt in the new key: the preset when it fits the mode, else a stock loop. */
function rebuiltLoop(
  st: WorkstationState,
  preset: ProgressionPreset | undefined,
  key: ProjectKeyInfo,
  names: readonly string[],
): void {
  if (preset && (preset.minorKey === true) === key.isMinor) {
    st.progression = presetSlots(preset, presetBaseRoot(preset, key));
    st.songTitle = loopTitle(presetShortTitle(preset), st.progression, names);
    return;
  }
  const loop = key.isMinor ? MINOR_LOOP : MAJOR_LOOP;
  st.songId = loop.songId;
  st.progression = loop.steps.map(([semitones, type]) => ({
    root: mod12(key.tonicPc + semitones),
    type,
    shape: 0,
    beats: 4,
  }));
  st.songTitle = loopTitle(loop.title, st.progression, names);
}

/**
 * Every slot moved up by `shift` semitones: its root, its own scale root and its slash bass, so
 * C/E becomes D/F♯ (a bass left behind would name another chord). New slot records, since a
 * slot may be shared with a saved song.
 */
function transposed(progression: readonly ProgressionSlot[], shift: Semitones): ProgressionSlot[] {
  return progression.map((slot) => {
    const moved: ProgressionSlot = { ...slot, root: mod12(slot.root + shift) };
    if (isInteger(slot.scaleRoot)) moved.scaleRoot = mod12(slot.scaleRoot + shift);
    if (isInteger(slot.bass)) moved.bass = mod12(slot.bass + shift);
    return moved;
  });
}

/** The chord type after a key change: the one asked for, else the first slot's, else the key's. */
function chordTypeFor(
  preserved: unknown,
  first: ProgressionSlot | undefined,
  minor: boolean,
): string {
  if (findChord(preserved)) return preserved as string;
  if (first && findChord(first.type)) return first.type;
  return minor ? 'min' : 'maj';
}

/** The progression and the chord follow the key change (key sync on). */
function followKey(
  st: WorkstationState,
  previous: ProjectKeyInfo,
  target: PitchClass,
  options: ProjectKeyOptions,
): void {
  const key = activeProjectKeyInfo(st);
  const progression = Array.isArray(st.progression) ? st.progression : [];
  if (progression.length > 0) {
    const preset = uneditedPreset(progression, st.songId, previous);
    if (preset || STOCK_LOOP_IDS.has(st.songId)) {
      rebuiltLoop(st, preset, key, plainNames(st.flats === true));
    } else {
      const relativeSwitch =
        key.isMinor !== previous.isMinor && key.majorRoot === previous.majorRoot;
      if (!relativeSwitch) st.progression = transposed(progression, target - previous.tonicPc);
    }
  }

  const first = Array.isArray(st.progression) ? st.progression[0] : undefined;
  const type = chordTypeFor(options.preserveChordType, first, key.isMinor);
  const root = first ? mod12(first.root) : target;
  st.chord = { root, type, bass: null, on: true };

  const def = chordDefOrFirst(type);
  const shapes = def ? shapesFor(cappedInstrument(st), root, def, voicingFor(def, st)) : [];
  const zone = st.handZoneCenter;
  const handZone = typeof zone === 'number' && Number.isFinite(zone) ? zone : DEFAULT_HAND_ZONE;
  // The hand zone is a physical fret; shapes count their frets from the capo.
  st.shape =
    st.zoneLock === true && shapes.length > 0
      ? findZoneLockedShapeIndex(shapes, handZone - capo(st))
      : 0;
  const chosen = shapes[st.shape];
  if (chosen) syncCagedBoxToChordShape(instrument(st), currentScale(st), chosen, st);
}

/**
 * Makes `root` (modulo 12) the project key. The scale moves to the new tonic and switches on, the
 * spelling preference and the style profile follow the mode, a sounding scale drone is retuned,
 * and with key sync on the progression and chord come along: a stock loop or an unedited preset
 * is rebuilt in the new key, any other progression is transposed (not at all for a switch to the
 * relative key), and the chord becomes its first slot. Neither draws nor saves.
 *
 * @example from the defaults, setProjectKey(7, 'major') gives G, D, Em, C titled
 *   "Pop I–V–vi–IV (G – D – Em – C)", the chord G and the scale G major.
 */
export function setProjectKey(
  root: number,
  kind?: KeyModeKind | string,
  options: ProjectKeyOptions = {},
): void {
  const st = getState();
  const target = mod12(root);
  const previous = activeProjectKeyInfo(st);
  const mode = newMode(kind, ownField(st.projectKey, 'mode'));
  const minor = mode === 'minor';
  st.projectKey = { root: target, mode };
  ui.hornArpeggioActive = false;

  const scale: ScaleSelection =
    st.scale !== null && typeof st.scale === 'object'
      ? st.scale
      : { root: target, type: 'major', on: true };
  scale.type = newScaleType(kind, minor, scale.type, options ?? {});
  scale.root = target;
  scale.on = true;
  st.scale = scale;
  st.flats = effectiveFlats(st);
  st.seqStyle = fittedStyle(st.seqStyle, kind, minor) as string;

  if (st.keySync === true) followKey(st, previous, target, options ?? {});
  retuneScaleDrone();
}

/**
 * Snaps the scale back to the key: a new selection on the key's tonic, "minor" or "major" by the
 * key, switched on. Progression, chord and key stay.
 */
export function syncScaleToProjectKey(): void {
  const st = getState();
  const key = activeProjectKeyInfo(st);
  st.scale = { root: key.tonicPc, type: key.isMinor ? 'minor' : 'major', on: true };
  st.flats = effectiveFlats(st);
  ui.hornArpeggioActive = false;
  ui._lastNeckSig = '';
}

/**
 * The key root the pad palette and the presets count from: the project key's minor root for a
 * minor-mode style profile, else its major root. In C major, "andalusian-minor" gives 9 (A).
 */
export function activeSequencerKeyRoot(styleId: unknown = getState().seqStyle): PitchClass {
  const key = activeProjectKeyInfo();
  return findStyleProfile(styleId)?.minorMode === true ? key.minorRoot : key.majorRoot;
}
