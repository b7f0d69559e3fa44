import type { ChordDef } from '../../modules/ov-theory-data/chords.ts';
import { type ShapeList, setShapeStateAccess, shapesFor } from '../geometry/shapes/index.ts';
import { spellChordInScale } from '../theory/harmony/chord-in-scale.ts';
import type { ScaleInfoLike } from '../theory/harmony/types.ts';
import { chordTones } from '../theory/spelling/chords.ts';
import { noteText, plainNote } from '../theory/spelling/notes.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import type { DegreeToken, PitchClass, Spelling } from '../theory/spelling/types.ts';
import { capoContextOf, cappedInstrument } from './capo.ts';
import { voicingFor } from './current-instrument.ts';
import { currentScale } from './current-scale.ts';
import { chordDefOrFirst } from './lens-catalog.ts';
import { getState } from './live.ts';
import { ownField } from './read.ts';
import type { WorkstationState } from './state-types.ts';

// Geometry reads the comping feel (a mandolin's chop voicing leads under "chop"), the runs'
// fields and the capo context through this accessor; the state layer is where they live.
setShapeStateAccess({
  compFeel: () => ownField(getState(), 'compFeel'),
  runState: getState,
  capoContext: () => capoContextOf(),
});

/** One entry of a chord's shape list: a fretted shape or a keyboard voicing. */
export type ShapeEntry = ShapeList[number];

/** The chord lens as every view sees it: spelled, with its shapes and the chosen one. */
export interface CurrentChordInfo {
  readonly root: PitchClass;
  readonly def: ChordDef;
  /** The bass choice in force: "any" or a tone index. */
  readonly voicing: string;
  /** The cached shape list: read-only. */
  readonly shapes: ShapeList;
  readonly index: number;
  /** The chosen shape, or none when the list is empty. */
  readonly shape: ShapeEntry | undefined;
  readonly spell: Spelling;
  readonly rootName: string;
  /** The slash bass, or none. */
  readonly bassPc: PitchClass | undefined;
  /** The slash bass's name; empty without one. */
  readonly bassName: string;
  /** Root name, quality symbol and "/bass": "C7/E♭". */
  readonly symbol: string;
  /** Pitch class to the quality's degree token ("R", "3", "b7" …). */
  readonly degOfPc: Readonly<Partial<Record<PitchClass, DegreeToken>>>;
}

/**
 * A chord spelled by the state's flat preference; inside a scale of fewer than twelve steps that
 * names its root, from the scale's name of that root (in F major the chord on 10 is B♭ whatever
 * the preference). The scale defaults to the current one; `null` spells without a scale.
 */
export function chordSpelling(
  rootPc: PitchClass,
  def: ChordDef | null | undefined,
  sc: ScaleInfoLike | null | undefined = currentScale(),
  st: WorkstationState = getState(),
): Spelling {
  return spellChordInScale(rootPc, def, sc, ownField(st, 'flats') === true);
}

/** The slash bass of a selection: a whole-number bass whose pitch class is not the root's. */
function slashBassOf(bass: unknown, root: PitchClass): PitchClass | undefined {
  if (!Number.isInteger(bass)) return undefined;
  const pc = mod12(bass as number);
  return pc === root ? undefined : pc;
}

/** The stored shape index wrapped into the list (-1 with five shapes is 4); 0 for none. */
function wrappedIndex(stored: unknown, length: number): number {
  if (length === 0 || typeof stored !== 'number' || !Number.isFinite(stored)) return 0;
  return ((Math.floor(stored) % length) + length) % length;
}

/**
 * The current chord, or none while the chord lens is off: the quality (the first one for an
 * unlisted id), its shapes on the capo-shifted instrument under the bass choice and slash bass,
 * the chosen shape, and its names spelled against `sc` (the current scale unless given).
 * C7 over E♭ with flats preferred is "C7/E♭"; a bass equal to the root is no slash bass.
 */
export function currentChord(
  st: WorkstationState = getState(),
  sc: ScaleInfoLike | null | undefined = currentScale(st),
): CurrentChordInfo | undefined {
  const sel = ownField(st, 'chord');
  if (sel === null || typeof sel !== 'object' || ownField(sel, 'on') === false) return undefined;
  const def = chordDefOrFirst(ownField(sel, 'type'));
  if (!def) return undefined;
  const root = mod12(ownField(sel, 'root') as number);
  const voicing = voicingFor(def, st);
  const bassPc = slashBassOf(ownField(sel, 'bass'), root);
  const shapes = shapesFor(cappedInstrument(st), root, def, voicing, bassPc);
  const index = wrappedIndex(ownField(st, 'shape'), shapes.length);
  const spell = chordSpelling(root, def, sc, st);
  const rootName = noteText(spell.root);

  const degOfPc: Partial<Record<PitchClass, DegreeToken>> = {};
  for (const tone of chordTones(root, def)) {
    if (degOfPc[tone.pc] === undefined) degOfPc[tone.pc] = tone.deg;
  }
  let bassName = '';
  if (bassPc !== undefined) {
    const inChord = degOfPc[bassPc] !== undefined ? spell.names[bassPc] : undefined;
    bassName = noteText(inChord ?? plainNote(bassPc, ownField(st, 'flats') === true));
  }
  return {
    root,
    def,
    voicing,
    shapes,
    index,
    shape: shapes[index],
    spell,
    rootName,
    bassPc,
    bassName,
    symbol: rootName + def.symbol + (bassPc === undefined ? '' : `/${bassName}`),
    degOfPc,
  };
}
