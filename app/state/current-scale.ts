import type { ScaleDef } from '../../modules/ov-theory-data/scales.ts';
import { noteText, plainNote, spellAs } from '../theory/spelling/notes.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import { spellScale } from '../theory/spelling/scales.ts';
import type {
  DegreeToken,
  PitchClass,
  Semitones,
  SpelledNote,
  Spelling,
} from '../theory/spelling/types.ts';
import { blueNoteMeta, scaleDefOrFirst } from './lens-catalog.ts';
import { getState } from './live.ts';
import { ownField } from './read.ts';
import { scaleDegreeToken } from './scale-degrees.ts';
import type { WorkstationState } from './state-types.ts';

/** The scale lens as every view sees it: spelled, with its blue notes and a degree per pitch class. */
export interface CurrentScaleInfo {
  readonly root: PitchClass;
  readonly def: ScaleDef;
  /** The scale's spelling; `names` also names the active blue notes. */
  readonly spell: Spelling;
  readonly rootName: string;
  /** Pitch classes of the effective steps: the scale's steps and its active blue steps. */
  readonly set: ReadonlySet<PitchClass>;
  readonly coreSteps: readonly Semitones[];
  readonly coreSet: ReadonlySet<PitchClass>;
  readonly blueSet: ReadonlySet<PitchClass>;
  readonly effectiveSteps: readonly Semitones[];
  readonly canToggleBlue: boolean;
  readonly toggleLabel: string;
  readonly blueActive: boolean;
  /** Pitch classes of the pentatonic core, when the scale has one. */
  readonly pentSet: ReadonlySet<PitchClass> | undefined;
  /** Pitch class to degree token ("R", "b3", "#4" …) for every effective step. */
  readonly degByPc: Readonly<Partial<Record<PitchClass, DegreeToken>>>;
}

/**
 * The name of a blue note the scale's letters do not cover. The blue third and the blue fifth
 * sit on the third and fifth letters above the root when that takes at most one sharp or flat
 * and is neither C♭ nor F♭ (C: E♭ and G♭), else they take the plain flat; any other added step
 * takes the plain name by the preference.
 */
function blueNoteName(root: SpelledNote, step: Semitones, flats: boolean): SpelledNote {
  const pc = mod12(root.pc + step);
  const letterUp = step === 3 ? 2 : step === 6 ? 4 : -1;
  if (letterUp < 0) return plainNote(pc, flats);
  const note = spellAs(pc, root.letter + letterUp);
  const cFlatOrFFlat = note.acc === -1 && (note.letter === 0 || note.letter === 3);
  return Math.abs(note.acc) <= 1 && !cFlatOrFFlat ? note : plainNote(pc, true);
}

function pitchClassSet(root: PitchClass, steps: readonly Semitones[]): Set<PitchClass> {
  const set = new Set<PitchClass>();
  for (const step of steps) set.add(mod12(root + step));
  return set;
}

/**
 * The current scale, or none while the scale lens is off. An unlisted scale id takes the first
 * catalog scale; the root is reduced modulo 12 (-1 is B). Blue notes follow the state's switch
 * and are named on a fresh copy of the spelling on every call: C minor pentatonic with blue notes
 * adds G♭, labelled "b5".
 */
export function currentScale(st: WorkstationState = getState()): CurrentScaleInfo | undefined {
  const sel = ownField(st, 'scale');
  if (sel === null || typeof sel !== 'object' || ownField(sel, 'on') === false) return undefined;
  const def = scaleDefOrFirst(ownField(sel, 'type'));
  if (!def) return undefined;
  const root = mod12(ownField(sel, 'root') as number);
  const flats = ownField(st, 'flats') === true;
  const meta = blueNoteMeta(def, root, ownField(st, 'blueNotes') === true);
  const base = spellScale(root, def, flats);
  let spell = base;
  if (meta.blueSet.size > 0) {
    const names = { ...base.names };
    for (const step of meta.effectiveSteps) {
      const pc = mod12(root + step);
      if (names[pc] === undefined) names[pc] = blueNoteName(base.root, step, flats);
    }
    spell = { ...base, names };
  }
  const blueTritone = meta.blueSet.has(mod12(root + 6));
  const degByPc: Partial<Record<PitchClass, DegreeToken>> = {};
  for (const step of meta.effectiveSteps) {
    degByPc[mod12(root + step)] = scaleDegreeToken(step, def.id, blueTritone);
  }
  return {
    root,
    def,
    spell,
    rootName: noteText(spell.root),
    set: pitchClassSet(root, meta.effectiveSteps),
    coreSteps: meta.coreSteps,
    coreSet: meta.coreSet,
    blueSet: meta.blueSet,
    effectiveSteps: meta.effectiveSteps,
    canToggleBlue: meta.canToggleBlue,
    toggleLabel: meta.toggleLabel,
    blueActive: meta.blueActive,
    pentSet: Array.isArray(def.pent) ? pitchClassSet(root, def.pent) : undefined,
    degByPc,
  };
}
