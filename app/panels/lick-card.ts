import { deepFreeze } from '../../modules/freeze.ts';
import type { NeckRunNode } from '../geometry/runs/types.ts';
import { fmtDeg } from '../theory/spelling/degrees.ts';
import { isSpelledNote, noteText, plainNote } from '../theory/spelling/notes.ts';
import type { SpelledNote } from '../theory/spelling/types.ts';

/** Articulation codes and actions to the card's label; "start" and "pick" have none. */
export const ART_LABEL: Readonly<Record<string, string>> = deepFreeze({
  b: 'Bend',
  sl: 'Slide',
  slide: 'Slide',
  h: 'Hammer',
  hammer: 'Hammer',
  p: 'Pull',
  shift: 'Shift',
});

/** Bowed string names by string index, lowest first. */
const BOWED_STRING_NAMES: readonly string[] = deepFreeze(['IV', 'III', 'II', 'I']);

/** What a card needs besides its node. */
export interface LickCardContext {
  readonly bowed: boolean;
  /** The scale spelling by pitch class, when a scale is on. */
  readonly names?: Readonly<Partial<Record<number, SpelledNote>>>;
  readonly flats: boolean;
  /** The string number players read for a string index (1 is the highest string). */
  stringNumber(s: number): number;
  /** The bowed fingering badge of a stop, or "" without one. */
  bowedBadge(s: number, f: number): string;
}

/** The texts of one step card. */
export interface LickCardText {
  readonly note: string;
  readonly degree: string;
  readonly tab: string;
  readonly art: string;
  readonly isRoot: boolean;
  readonly title: string;
}

function ownText(record: object, key: string): string | undefined {
  const v = Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : undefined;
}

function artLabel(node: NeckRunNode): string {
  const code = ownText(node, 'art') ?? node.action;
  return Object.hasOwn(ART_LABEL, code) ? (ART_LABEL[code] as string) : '';
}

function tabText(node: NeckRunNode, ctx: LickCardContext): string {
  if (!ctx.bowed) return `S${ctx.stringNumber(node.s)}:F${node.f}`;
  const name = BOWED_STRING_NAMES[node.s] ?? 'Str';
  const badge = ctx.bowedBadge(node.s, node.f);
  return badge ? `${name} • F${badge}` : `${name} +${node.f}`;
}

/**
 * The texts of a run node's card: its own spelling, else the scale's, else the plain name.
 * @example cardText({ s: 0, f: 5, pc: 9, deg: 'R', action: 'start', ... }, guitarCtx)
 *   → { note: 'A', degree: 'R', tab: 'S6:F5', art: '', isRoot: true, title: 'Step 1: A (R)' }
 */
export function lickCardText(node: NeckRunNode, ctx: LickCardContext): LickCardText {
  const spelled = isSpelledNote(node.spelledObj)
    ? node.spelledObj
    : (ctx.names?.[node.pc] ?? plainNote(node.pc, ctx.flats));
  const note = noteText(spelled);
  const rawDeg = typeof node.deg === 'string' && node.deg !== '' ? node.deg : 'R';
  const degree = fmtDeg(rawDeg);
  return {
    note,
    degree,
    tab: tabText(node, ctx),
    art: artLabel(node),
    isRoot: node.isRoot === true || rawDeg === 'R' || rawDeg === '1',
    title: `Step ${node.stepNum}: ${note} (${degree})`,
  };
}
