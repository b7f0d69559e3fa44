import { OV_MODS } from '../../theory/modules.ts';
import { ownField } from '../../theory/own-field.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { Midi, PitchClass, Semitones } from '../../theory/spelling/types.ts';
import { hasFlag, readCapo } from '../positions/neck.ts';
import { runStateNow } from '../shapes/shape-state.ts';
import { fretCount, pitchOfClassFrom, scaleSteps } from './run-inputs.ts';
import { readRunNeck } from './run-neck.ts';
import { type EntryMaker, entryMaker } from './scale-run-entry.ts';
import { stringScaleRun } from './string-scale-run.ts';
import type { RunBox, RunScale, RunStateLike, ScaleRunEntry } from './types.ts';

/** Fret count of a string instrument that gives none. */
const DEFAULT_FRETS = 18;

/** The run's steps: the sounding steps (blue notes included) and the octave, unless chromatic. */
function runSteps(sc: RunScale, steps: readonly Semitones[]): Semitones[] {
  const core = Array.isArray(sc.effectiveSteps) ? sc.effectiveSteps : steps;
  return core.length >= 12 ? [...core] : [...core, 12];
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The octave for a singer: from about six semitones below the middle of the range, moved by
 * octaves to fit it. The default range 48–72 sings C from 60 and A from 57.
 */
function voiceRun(
  root: PitchClass,
  steps: readonly Semitones[],
  make: EntryMaker,
  st: RunStateLike,
): ScaleRunEntry[] {
  const range = ownField(st, 'vocalRange');
  const min = numberOr(ownField(range, 'minMidi'), 48);
  const max = numberOr(ownField(range, 'maxMidi'), 72);
  let start = pitchOfClassFrom(Math.max(36, Math.floor((min + max) / 2) - 6), root);
  while (start < min && start + 12 <= max) start += 12;
  while (start + 12 > max && start - 12 >= min) start -= 12;
  return steps.map((step) => make(start + step, step, { hand: 'VOX' }));
}

/**
 * The right hand's octave from middle C's octave, fingered by the instruments module when it
 * offers the scale fingering (the scale's plain steps: blue notes are not fingered); else
 * unfingered from 60 + root.
 */
function pianoRun(sc: RunScale, root: PitchClass, steps: readonly Semitones[], make: EntryMaker) {
  const fingering = OV_MODS.instruments?.getPianoScaleFingering;
  if (typeof fingering === 'function') {
    let pairs: unknown;
    try {
      pairs = fingering(root, sc.def, { baseOctave: 4, octaves: 1 })?.rhPairs;
    } catch {
      pairs = undefined;
    }
    if (Array.isArray(pairs)) {
      const entries: ScaleRunEntry[] = [];
      for (const pair of pairs.slice(0, steps.length)) {
        const midi = ownField(pair, 'midi');
        const step = ownField(pair, 'step');
        if (typeof midi !== 'number' || typeof step !== 'number') continue;
        const finger = ownField(pair, 'finger');
        entries.push(
          make(midi, step, {
            ...(typeof finger === 'number' ? { finger } : {}),
            hand: 'RH',
          }),
        );
      }
      return entries;
    }
  }
  return steps.map((step) => make(60 + root + step, step, { hand: 'RH' }));
}

/** Comfortable written range and the pitch the root is first sought from, per horn. */
interface HornRange {
  readonly low: Midi;
  readonly high: Midi;
  readonly reference: Midi;
}

const TRUMPET_RANGE: HornRange = Object.freeze({ low: 54, high: 84, reference: 58 });
const WIND_RANGES: Readonly<Record<string, HornRange>> = Object.freeze({
  'alto-sax': Object.freeze({ low: 58, high: 90, reference: 51 }),
  'tenor-sax': Object.freeze({ low: 58, high: 90, reference: 46 }),
  'bass-clarinet': Object.freeze({ low: 51, high: 91, reference: 46 }),
});
const CLARINET_RANGE: HornRange = Object.freeze({ low: 52, high: 91, reference: 58 });

function hornRange(inst: unknown): HornRange {
  if (hasFlag(inst, 'brass')) return TRUMPET_RANGE;
  const id = ownField(inst, 'id');
  return typeof id === 'string' && Object.hasOwn(WIND_RANGES, id)
    ? (WIND_RANGES[id] as HornRange)
    : CLARINET_RANGE;
}

/**
 * The octave inside the horn's comfortable range, in concert pitch: the B♭ trumpet (−2) plays
 * a C scale from 60, the tenor saxophone (−14) from 48.
 */
function hornRun(
  inst: unknown,
  root: PitchClass,
  steps: readonly Semitones[],
  make: EntryMaker,
): ScaleRunEntry[] {
  const t = numberOr(ownField(inst, 'transpositionSemis'), 0);
  const range = hornRange(inst);
  const low = range.low + t;
  const high = range.high + t;
  const widest = Math.max(...steps);
  let start = pitchOfClassFrom(range.reference, root);
  while (start < low) start += 12;
  while (start + widest > high && start - 12 >= low) start -= 12;
  return steps.map((step) => make(Math.min(high, Math.max(low, start + step)), step));
}

/**
 * The active scale as one playable octave, root to root, for any instrument: the cheapest path
 * on a string instrument (fretted, bowed or the trombone's slide; inside `activeBox` when one is
 * given, frets from the nut, none below the capo fret), the right hand's fingered octave on the
 * piano, an octave in the singer's range (from `st`) on the voice, and an octave in the
 * comfortable range on wind and brass.
 *
 * @example buildIdiomaticScaleRun(guitar, aMinorPentatonic).map((e) => `${e.s}:${e.f}`)
 * // ["1:0", "1:3", "2:0", "2:2", "3:0", "3:2"]
 */
export function buildIdiomaticScaleRun(
  inst: unknown,
  sc: RunScale | null | undefined,
  capoFret: unknown = 0,
  activeBox: RunBox | null | undefined = null,
  st: RunStateLike = runStateNow(),
): ScaleRunEntry[] {
  if (inst === null || typeof inst !== 'object' || !sc) return [];
  const defSteps = scaleSteps(sc);
  if (!defSteps) return [];
  const steps = runSteps(sc, defSteps).filter(Number.isFinite);
  const root = mod12(sc.root);
  const make = entryMaker(sc);
  if (hasFlag(inst, 'vocal') || ownField(inst, 'id') === 'vocal')
    return voiceRun(root, steps, make, st);
  if (hasFlag(inst, 'piano') || hasFlag(inst, 'keyboard')) return pianoRun(sc, root, steps, make);
  if (hasFlag(inst, 'wind') || (hasFlag(inst, 'brass') && !hasFlag(inst, 'slide'))) {
    return hornRun(inst, root, steps, make);
  }
  const capo = readCapo(capoFret);
  const neck = readRunNeck(inst, capo, fretCount(inst, DEFAULT_FRETS));
  if (!neck) return [];
  return stringScaleRun({ neck, steps, makeEntry: make }, root, activeBox);
}
