import type { NeckRunPattern } from '../../../modules/ov-theory-data/neck-runs.ts';
import { neckRunCategory } from '../../theory/neck-runs.ts';
import { ownField } from '../../theory/own-field.ts';
import { spellDegreeFromRoot } from '../../theory/spelling/degrees.ts';
import { isSpelledNote, noteText, plainNote } from '../../theory/spelling/notes.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { PitchClass, SpelledNote } from '../../theory/spelling/types.ts';
import type { NeckRun, NeckRunNode, PathNode, RunChord, RunScale } from './types.ts';

/** Degree label of each pitch class by semitones above a root: where a scale names none. */
export const CHROMATIC_DEG_LABELS: readonly string[] = Object.freeze([
  'R',
  '♭2',
  '2',
  '♭3',
  '3',
  '4',
  '♭5',
  '5',
  '♭6',
  '6',
  '♭7',
  '7',
]);

/** What numbering reads besides the path: the instrument, harmony and spelling choice. */
export interface RunNaming {
  /** String count: users number strings from the highest index down. */
  readonly stringCount: number;
  /** Slide instruments count positions from 1 ("Pos"), frets from 0 otherwise ("Fret"). */
  readonly slide: boolean;
  readonly root: PitchClass;
  readonly sc: RunScale | undefined;
  readonly ch: RunChord | undefined;
  readonly flats: boolean;
}

function ownToken(table: unknown, pc: PitchClass): string | undefined {
  const token = ownField(table, String(pc));
  return typeof token === 'string' ? token : undefined;
}

function scaleNote(sc: RunScale | undefined, pc: PitchClass): SpelledNote | undefined {
  const note = ownField(sc?.spell?.names, String(pc));
  return isSpelledNote(note) ? note : undefined;
}

/** The run root as spelled: the scale's root, else the plain name by the flat choice. */
function rootSpelling(naming: RunNaming): SpelledNote {
  const root = naming.sc?.spell?.root;
  return isSpelledNote(root) ? root : plainNote(naming.root, naming.flats);
}

function isTarget(naming: RunNaming, pc: PitchClass): boolean {
  if (pc === naming.root) return true;
  const { ch } = naming;
  if (!ch) return false;
  if (pc === mod12(ch.root)) return true;
  const token = ownToken(ch.degOfPc, pc);
  return token !== undefined && (token.includes('3') || token.includes('7'));
}

function numberedNode(naming: RunNaming, node: PathNode, stepNum: number): NeckRunNode {
  const offset = mod12(node.pc - naming.root);
  const deg = ownToken(naming.sc?.degByPc, node.pc) ?? (CHROMATIC_DEG_LABELS[offset] as string);
  const spelledObj =
    scaleNote(naming.sc, node.pc) ??
    spellDegreeFromRoot(rootSpelling(naming), deg, offset, naming.flats);
  return {
    s: node.s,
    f: node.f,
    midi: node.midi,
    pc: node.pc,
    ...(node.isDrone === undefined ? {} : { isDrone: node.isDrone }),
    action: node.action,
    stepNum,
    deg,
    spelledObj,
    isRoot: node.pc === naming.root,
    isTarget: isTarget(naming, node.pc),
  };
}

/** "S5 Fret 0 (A)": string number, position word and number, note. */
function placeText(naming: RunNaming, node: NeckRunNode): string {
  const word = naming.slide ? 'Pos' : 'Fret';
  const position = naming.slide ? node.f + 1 : node.f;
  return `S${naming.stringCount - node.s} ${word} ${position} (${noteText(node.spelledObj)})`;
}

/** A run with the pattern's fields, numbered nodes, visited cells and its recipe sentence. */
export function numberRun(
  pattern: NeckRunPattern,
  path: readonly PathNode[],
  naming: RunNaming,
): NeckRun {
  const nodes = path.map((node, i) => numberedNode(naming, node, i + 1));
  const cellSet = new Set<string>();
  const stepByCell: Record<string, number> = {};
  for (const node of nodes) {
    const key = `${node.s}:${node.f}`;
    if (cellSet.has(key)) continue;
    cellSet.add(key);
    stepByCell[key] = node.stepNum;
  }
  const first = nodes[0];
  const last = nodes[nodes.length - 1];
  const recipe =
    first && last
      ? `${pattern.name}: Starts on ${placeText(naming, first)} → travels to ${placeText(naming, last)} across ${nodes.length} steps.`
      : pattern.sub;
  return {
    id: pattern.id,
    name: pattern.name,
    short: pattern.short,
    sub: pattern.sub,
    category: neckRunCategory(pattern),
    recipe,
    nodes,
    cellSet,
    stepByCell,
  };
}
