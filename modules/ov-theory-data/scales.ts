import { deepFreeze } from '../freeze.ts';
import { mod12 } from '../pitch-class.ts';
import type { PitchClass } from '../units.ts';
import type { Semitones } from './roster.ts';

export type { PitchClass };

/** One scale; intervals are semitones 0 to 11 above the root. */
export interface ScaleDef {
  readonly id: string;
  readonly name: string;
  readonly short: string;
  /** Rising from 0. */
  readonly steps: readonly Semitones[];
  /** Five of `steps` forming the pentatonic core that neck runs aim at. */
  readonly pent?: readonly Semitones[];
  /** Intervals outside `steps` the blue-note switch adds; present only on toggleable scales. */
  readonly blueSteps?: readonly Semitones[];
  /** Intervals among `steps` that are the scale's own blue notes, always sounding. */
  readonly intrinsicBlueSteps?: readonly Semitones[];
  /** `steps` without the intrinsic blue notes; absent means `steps`. */
  readonly coreSteps?: readonly Semitones[];
  /** Degree token per blue interval. */
  readonly blueLabels?: Readonly<Record<number, string>>;
  /** Id of the seven-note scale whose harmony this scale borrows. */
  readonly parentMode?: string;
}

/** A heading of the scale pickers with its scales in display order. */
export interface ScaleGroup {
  readonly group: string;
  readonly items: readonly ScaleDef[];
}

/** The scale catalog in display order; its first scale, "major", is the fall-back scale. */
export const SCALES = deepFreeze<readonly ScaleGroup[]>([
  {
    group: '1. Diatonic & 7 Church Modes',
    items: [
      {
        id: 'major',
        name: 'Major (Ionian)',
        short: 'Major',
        steps: [0, 2, 4, 5, 7, 9, 11],
        pent: [0, 2, 4, 7, 9],
      },
      {
        id: 'dorian',
        name: 'Dorian (Minor + ♮6)',
        short: 'Dorian',
        steps: [0, 2, 3, 5, 7, 9, 10],
        pent: [0, 3, 5, 7, 10],
      },
      {
        id: 'phrygian',
        name: 'Phrygian (Minor + ♭2)',
        short: 'Phrygian',
        steps: [0, 1, 3, 5, 7, 8, 10],
        pent: [0, 3, 5, 7, 10],
      },
      {
        id: 'lydian',
        name: 'Lydian (Major + ♯4)',
        short: 'Lydian',
        steps: [0, 2, 4, 6, 7, 9, 11],
        pent: [0, 2, 4, 7, 9],
      },
      {
        id: 'mixolydian',
        name: 'Mixolydian (Major + ♭7)',
        short: 'Mixolyd.',
        steps: [0, 2, 4, 5, 7, 9, 10],
        pent: [0, 2, 4, 7, 9],
      },
      {
        id: 'minor',
        name: 'Natural Minor (Aeolian)',
        short: 'Minor',
        steps: [0, 2, 3, 5, 7, 8, 10],
        pent: [0, 3, 5, 7, 10],
      },
      {
        id: 'locrian',
        name: 'Locrian (Half-Dim)',
        short: 'Locrian',
        steps: [0, 1, 3, 5, 6, 8, 10],
        pent: [0, 3, 5, 6, 10],
      },
    ],
  },
  {
    group: '2. Pentatonic, Blues & Hybrid Blues',
    items: [
      {
        id: 'major-pentatonic',
        name: 'Major Pentatonic (1 2 3 5 6)',
        short: 'Maj. pent',
        steps: [0, 2, 4, 7, 9],
        blueSteps: [3],
        blueLabels: { 3: 'b3' },
        parentMode: 'major',
      },
      {
        id: 'minor-pentatonic',
        name: 'Minor Pentatonic (1 ♭3 4 5 ♭7)',
        short: 'Min. pent',
        steps: [0, 3, 5, 7, 10],
        blueSteps: [6],
        blueLabels: { 6: 'b5' },
        parentMode: 'minor',
      },
      {
        id: 'blues',
        name: 'Minor Blues (1 ♭3 4 ♭5 5 ♭7)',
        short: 'Min. Blues',
        steps: [0, 3, 5, 6, 7, 10],
        pent: [0, 3, 5, 7, 10],
        coreSteps: [0, 3, 5, 7, 10],
        intrinsicBlueSteps: [6],
        blueLabels: { 6: 'b5' },
        parentMode: 'minor',
      },
      {
        id: 'major-blues',
        name: 'Major Blues (1 2 ♭3 3 5 6)',
        short: 'Maj. Blues',
        steps: [0, 2, 3, 4, 7, 9],
        pent: [0, 2, 4, 7, 9],
        coreSteps: [0, 2, 4, 7, 9],
        intrinsicBlueSteps: [3],
        blueLabels: { 3: 'b3' },
        parentMode: 'major',
      },
      {
        id: 'hybrid-blues',
        name: 'Hybrid Major/Minor Blues',
        short: 'Hybrid Blues',
        steps: [0, 2, 3, 4, 5, 6, 7, 9, 10],
        pent: [0, 2, 4, 7, 9],
        coreSteps: [0, 2, 4, 5, 7, 9, 10],
        intrinsicBlueSteps: [3, 6],
        blueLabels: { 3: 'b3', 6: 'b5' },
        parentMode: 'mixolydian',
      },
      {
        id: 'mixo-pentatonic',
        name: 'Dominant / Mixolydian Pentatonic (1 2 3 5 ♭7)',
        short: 'Dom. pent',
        steps: [0, 2, 4, 7, 10],
        blueSteps: [3, 6],
        blueLabels: { 3: 'b3', 6: 'b5' },
        parentMode: 'mixolydian',
      },
      {
        id: 'minor6-pentatonic',
        name: 'Minor 6th Pentatonic (1 ♭3 4 5 6)',
        short: 'Min6 pent',
        steps: [0, 3, 5, 7, 9],
        blueSteps: [6],
        blueLabels: { 6: 'b5' },
        parentMode: 'dorian',
      },
    ],
  },
  {
    group: '3. Harmonic & Melodic Minor Modes (Jazz/Fusion)',
    items: [
      {
        id: 'harmonic-minor',
        name: 'Harmonic Minor (1 2 ♭3 4 5 ♭6 7)',
        short: 'Harm. min',
        steps: [0, 2, 3, 5, 7, 8, 11],
        pent: [0, 3, 5, 7, 11],
      },
      {
        id: 'phrygian-dominant',
        name: 'Phrygian Dominant (1 ♭2 3 4 5 ♭6 ♭7)',
        short: 'Phryg. Dom',
        steps: [0, 1, 4, 5, 7, 8, 10],
        pent: [0, 4, 5, 7, 10],
      },
      {
        id: 'melodic-minor',
        name: 'Jazz Melodic Minor (1 2 ♭3 4 5 6 7)',
        short: 'Mel. min',
        steps: [0, 2, 3, 5, 7, 9, 11],
        pent: [0, 3, 5, 7, 9],
      },
      {
        id: 'lydian-dominant',
        name: 'Lydian Dominant (1 2 3 ♯4 5 6 ♭7)',
        short: 'Lyd. Dom',
        steps: [0, 2, 4, 6, 7, 9, 10],
        pent: [0, 2, 4, 7, 10],
      },
      {
        id: 'altered',
        name: 'Altered / Super Locrian (V7alt)',
        short: 'Altered',
        steps: [0, 1, 3, 4, 6, 8, 10],
        pent: [0, 3, 4, 6, 10],
      },
      {
        id: 'locrian-nat2',
        name: 'Locrian ♮2 (m7♭5 Jazz Mode)',
        short: 'Locr. ♮2',
        steps: [0, 2, 3, 5, 6, 8, 10],
        pent: [0, 3, 5, 6, 10],
      },
      {
        id: 'dorian-b2',
        name: 'Dorian ♭2 (Phrygian ♮6)',
        short: 'Dorian ♭2',
        steps: [0, 1, 3, 5, 7, 9, 10],
        pent: [0, 3, 5, 7, 10],
      },
    ],
  },
  {
    group: '4. Bebop & Symmetric Scales',
    items: [
      {
        id: 'bebop-dominant',
        name: 'Bebop Dominant (8-Note Passing ♮7)',
        short: 'Bebop Dom',
        steps: [0, 2, 4, 5, 7, 9, 10, 11],
        pent: [0, 2, 4, 7, 10],
      },
      {
        id: 'bebop-major',
        name: 'Bebop Major (8-Note Passing ♯5)',
        short: 'Bebop Maj',
        steps: [0, 2, 4, 5, 7, 8, 9, 11],
        pent: [0, 2, 4, 7, 9],
      },
      {
        id: 'whole-tone',
        name: 'Whole Tone (6-Note Augmented)',
        short: 'Whole Tone',
        steps: [0, 2, 4, 6, 8, 10],
      },
      {
        id: 'dim-hw',
        name: 'Diminished Half-Whole (Dominant Dim)',
        short: 'Dim H-W',
        steps: [0, 1, 3, 4, 6, 7, 9, 10],
      },
      {
        id: 'dim-wh',
        name: 'Diminished Whole-Half (Fully Dim7)',
        short: 'Dim W-H',
        steps: [0, 2, 3, 5, 6, 8, 9, 11],
      },
    ],
  },
  {
    group: '5. World, Exotic & Chromatic',
    items: [
      {
        id: 'double-harmonic',
        name: 'Double Harmonic Major (Byzantine)',
        short: 'Byzantine',
        steps: [0, 1, 4, 5, 7, 8, 11],
      },
      {
        id: 'hungarian-minor',
        name: 'Hungarian Gypsy Minor (♯4, 7)',
        short: 'Hung. Min',
        steps: [0, 2, 3, 6, 7, 8, 11],
      },
      {
        id: 'hirajoshi',
        name: 'Hirajoshi Pentatonic (1 2 ♭3 5 ♭6)',
        short: 'Hirajoshi',
        steps: [0, 2, 3, 7, 8],
        blueSteps: [6],
        blueLabels: { 6: 'b5' },
        parentMode: 'minor',
      },
      {
        id: 'chromatic',
        name: 'Chromatic (All 12 Semitones)',
        short: 'Chromatic',
        steps: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      },
    ],
  },
]);

/**
 * Letter plan of each scale without exactly seven steps: per step, the degree number (1 = the
 * root's letter) that spells it. Lets the blues thirds share a letter and puts the blues interval 6
 * on the fifth letter (♭5, not ♯4). The chromatic scale has no plan.
 */
export const SCALE_LETTERS = deepFreeze<Readonly<Record<string, readonly number[]>>>({
  'major-pentatonic': [1, 2, 3, 5, 6],
  'minor-pentatonic': [1, 3, 4, 5, 7],
  'mixo-pentatonic': [1, 2, 3, 5, 7],
  'minor6-pentatonic': [1, 3, 4, 5, 6],
  hirajoshi: [1, 2, 3, 5, 6],
  blues: [1, 3, 4, 5, 5, 7],
  'major-blues': [1, 2, 3, 3, 5, 6],
  'hybrid-blues': [1, 2, 3, 3, 4, 5, 5, 6, 7],
  'bebop-dominant': [1, 2, 3, 4, 5, 6, 7, 7],
  'bebop-major': [1, 2, 3, 4, 5, 5, 6, 7],
  'dim-hw': [1, 2, 3, 3, 5, 5, 6, 7],
  'dim-wh': [1, 2, 3, 4, 5, 6, 6, 7],
  'whole-tone': [1, 2, 3, 4, 5, 7],
});

/** Which blue notes of a scale at a root sound, and how the blue-note switch is captioned. */
export interface BlueNoteMeta {
  /** The scale has blue steps the user can add. */
  readonly canToggleBlue: boolean;
  /** Same as `canToggleBlue`. */
  readonly canToggle: boolean;
  /** At least one blue note sounds. */
  readonly blueActive: boolean;
  /** The sounding blue intervals, in the scale's order. */
  readonly activeBlueSteps: Semitones[];
  /** The scale without its blue notes. */
  readonly coreSteps: Semitones[];
  /** `steps` together with the sounding blue intervals, each once, rising. */
  readonly effectiveSteps: Semitones[];
  readonly blueSet: Set<PitchClass>;
  readonly coreSet: Set<PitchClass>;
  /** Pitch class of each sounding blue note to its degree token. */
  readonly blueDegByPc: Record<PitchClass, string>;
  readonly toggleLabel: string;
}

const PLAIN_BLUE_LABEL = '+ Blue Note';

/** The finite numbers of the list at `key` of a scale record read from outside, if it is a list. */
function stepList(def: object, key: keyof ScaleDef): Semitones[] | undefined {
  const value = Object.hasOwn(def, key) ? (def as Record<string, unknown>)[key] : undefined;
  return Array.isArray(value) ? value.filter(Number.isFinite) : undefined;
}

/** Degree token of a blue interval: the scale's own label, else "b3" for 3 and "b5" for 6. */
function blueLabel(def: object, interval: Semitones): string {
  const labels = Object.hasOwn(def, 'blueLabels') ? (def as ScaleDef).blueLabels : undefined;
  const own = labels && typeof labels === 'object' && Object.hasOwn(labels, interval);
  const label = own ? labels[interval] : undefined;
  if (typeof label === 'string') return label;
  return interval === 3 ? 'b3' : interval === 6 ? 'b5' : '';
}

function pcSet(rootPc: PitchClass, intervals: readonly Semitones[]): Set<PitchClass> {
  const set = new Set<PitchClass>();
  for (const interval of intervals) set.add(mod12(rootPc + interval));
  return set;
}

/**
 * The blue notes of `scDef` at `rootPc` (any octave or sign) with the user's switch. A toggleable
 * scale sounds its `blueSteps` only while the switch is on; any other scale always sounds its
 * intrinsic blue notes. Returns a new record; nothing is changed.
 *
 * @example resolveScaleBlueNoteMeta(blues, 9, false)
 * // → blueActive true, effectiveSteps [0, 3, 5, 6, 7, 10], blueSet {3}, blueDegByPc {3: 'b5'},
 * //   toggleLabel '+ Blue Note'
 * @example resolveScaleBlueNoteMeta(majorPentatonic, 0, false).toggleLabel // '+ Blue (♭3)'
 */
export function resolveScaleBlueNoteMeta(
  scDef?: ScaleDef | null,
  rootPc: number = 0,
  blueNotesEnabled: boolean = false,
): BlueNoteMeta {
  if (!scDef || typeof scDef !== 'object') {
    return {
      canToggleBlue: false,
      canToggle: false,
      blueActive: false,
      activeBlueSteps: [],
      coreSteps: [],
      effectiveSteps: [],
      blueSet: new Set(),
      coreSet: new Set(),
      blueDegByPc: {},
      toggleLabel: PLAIN_BLUE_LABEL,
    };
  }
  const root = Number.isFinite(rootPc) ? mod12(Math.round(rootPc)) : 0;
  const steps = stepList(scDef, 'steps') ?? [];
  const blueSteps = stepList(scDef, 'blueSteps') ?? [];
  const toggleable = blueSteps.length > 0;
  const active = toggleable
    ? blueNotesEnabled === true
      ? blueSteps
      : []
    : (stepList(scDef, 'intrinsicBlueSteps') ?? []);
  const coreSteps = stepList(scDef, 'coreSteps') ?? [...steps];
  const effectiveSteps = [...new Set([...steps, ...active])].sort((a, b) => a - b);
  const blueDegByPc: Record<PitchClass, string> = {};
  for (const interval of active) {
    blueDegByPc[mod12(root + interval)] = blueLabel(scDef, interval);
  }
  const toggleLabel = toggleable
    ? `+ Blue (${blueSteps
        .map((interval) => blueLabel(scDef, interval))
        .join('/')
        .replaceAll('b', '♭')})`
    : PLAIN_BLUE_LABEL;
  return {
    canToggleBlue: toggleable,
    canToggle: toggleable,
    blueActive: active.length > 0,
    activeBlueSteps: active,
    coreSteps,
    effectiveSteps,
    blueSet: pcSet(root, active),
    coreSet: pcSet(root, coreSteps),
    blueDegByPc,
    toggleLabel,
  };
}
