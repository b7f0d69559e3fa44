import type { NeckRunNode } from '../../geometry/runs/types.ts';
import type { TriadCell } from '../../geometry/triads/types.ts';
import type { PitchClass } from '../../theory/spelling/types.ts';

/** What the ordered cell table reads of one cell and the drawing around it. */
export interface NeckCellFlags {
  underCapo?: boolean;
  triadCell?: Pick<TriadCell, 'isRoot'> | null;
  activeTriadCells?: ReadonlyMap<string, unknown> | null;
  inShape?: boolean;
  isMutedOpen?: boolean;
  runNode?: Pick<NeckRunNode, 'isRoot'> | null;
  chordDeg?: string | null;
  inScale?: boolean;
  pc: PitchClass;
  chRoot?: PitchClass | null;
  scRoot?: PitchClass | null;
  showFullNeckChordMap?: boolean;
  allTones?: boolean;
  polyphonicChords?: boolean;
  xraySpine?: boolean;
  scaleOnly?: boolean;
  hasCh?: boolean;
  hasSc?: boolean;
  posMode?: string;
  hasRunNodes?: boolean;
  activeBoxCells?: ReadonlySet<string> | null;
  inActiveBox?: boolean;
  isBlueNote?: boolean;
}

export interface NeckCellVisual {
  readonly pillClass: string;
  readonly isEmpty: boolean;
}

type F = NeckCellFlags;

const same = (a: PitchClass | null | undefined, b: PitchClass): boolean =>
  a !== null && a !== undefined && a === b;

const blue = (r: F): string => (r.isBlueNote && !r.chordDeg ? ' blue-note' : '');
const spine = (r: F): string => (r.xraySpine && r.chordDeg ? ' caged-spine' : '');
const chordRoot = (r: F): string => (same(r.chRoot, r.pc) ? ' root' : '');
const coloured = (r: F): boolean =>
  Boolean(r.showFullNeckChordMap || r.allTones || !r.polyphonicChords);

// The conditions the rows test, each worked out once per cell as one bit.
const UNDER = 1;
const TRIAD = 2;
const SPOT = 4;
const IN_SCALE = 8;
const SCALE_ONLY = 16;
const HAS_HARMONY = 32;
const SHAPE = 64;
const MUTED = 128;
const RUN = 256;
const CHORD_TONE = 512;
const COLOURED = 1024;
const FAINT = 2048;

function conditionBits(r: F): number {
  const col = coloured(r);
  let b = 0;
  if (r.underCapo) b |= UNDER;
  if (r.triadCell) b |= TRIAD;
  if (r.activeTriadCells) b |= SPOT;
  if (r.inScale) b |= IN_SCALE;
  if (r.scaleOnly) b |= SCALE_ONLY;
  if (r.hasSc || r.hasCh) b |= HAS_HARMONY;
  if (r.inShape) b |= SHAPE;
  if (r.isMutedOpen) b |= MUTED;
  if (r.runNode) b |= RUN;
  if (r.chordDeg) b |= CHORD_TONE;
  if (col) b |= COLOURED;
  if ((r.hasCh && col) || r.hasSc) b |= FAINT;
  return b;
}

interface Row {
  /** Every condition bit the row needs; 0 matches any cell. */
  readonly when: number;
  readonly add: (r: F) => string;
  readonly empty: boolean;
}

const none = (): string => '';

/** The rules in their order; the first whose conditions all hold decides. */
const ROWS: readonly Row[] = Object.freeze([
  { when: UNDER, add: () => ' out', empty: true },
  {
    when: TRIAD,
    add: (r) => ` chord${r.triadCell?.isRoot ? ' root' : chordRoot(r)}`,
    empty: false,
  },
  { when: SPOT | IN_SCALE, add: (r) => ` scale box-dim${blue(r)}${spine(r)}`, empty: false },
  { when: SPOT | SCALE_ONLY | HAS_HARMONY, add: () => ' out', empty: true },
  { when: SPOT, add: () => ' off', empty: false },
  {
    when: SHAPE,
    add: (r) => ` chord${chordRoot(r)}${r.runNode ? ' run-node' : ''}`,
    empty: false,
  },
  { when: MUTED, add: () => ' mute', empty: false },
  {
    when: RUN,
    add: (r) => {
      const root =
        r.runNode?.isRoot ||
        (!r.showFullNeckChordMap && same(r.scRoot, r.pc)) ||
        (r.showFullNeckChordMap && same(r.chRoot, r.pc));
      return ` scale run-node${root ? ' scale-root' : blue(r)}${spine(r)}`;
    },
    empty: false,
  },
  {
    when: CHORD_TONE | COLOURED,
    add: (r) =>
      `${!r.polyphonicChords ? ' chord' : r.allTones ? ' ghost' : ' chord-neck'}${chordRoot(r)}`,
    empty: false,
  },
  {
    when: IN_SCALE,
    add: (r) => {
      const root = !r.showFullNeckChordMap && same(r.scRoot, r.pc) ? ' scale-root' : blue(r);
      const dim = (r.posMode === 'runs' && r.hasRunNodes) || (r.activeBoxCells && !r.inActiveBox);
      return ` scale${root}${spine(r)}${dim ? ' box-dim' : ''}`;
    },
    empty: false,
  },
  { when: SCALE_ONLY | HAS_HARMONY, add: () => ' out', empty: true },
  { when: FAINT, add: () => ' off', empty: false },
  { when: 0, add: none, empty: false },
]);

/** One answer per row and class text, made once: a cell lookup then allocates nothing. */
const ANSWERS: ReadonlyArray<Map<string, NeckCellVisual>> = ROWS.map(() => new Map());

/**
 * The pill class and emptiness of one note cell, by the first matching rule; behind the capo
 * always exactly "note out". The answer is shared: read it, never change it.
 * @example resolveNeckCellVisual({ pc: 0, inShape: true, chRoot: 0 }) // { pillClass: "note chord root", isEmpty: false }
 */
export function resolveNeckCellVisual(r: NeckCellFlags): NeckCellVisual {
  const bits = conditionBits(r);
  for (let i = 0; i < ROWS.length; i++) {
    const row = ROWS[i] as Row;
    if ((bits & row.when) !== row.when) continue;
    const extra = row.add(r);
    const answers = ANSWERS[i] as Map<string, NeckCellVisual>;
    let out = answers.get(extra);
    if (!out) {
      out = Object.freeze({ pillClass: `note${extra}`, isEmpty: row.empty });
      answers.set(extra, out);
    }
    return out;
  }
  return { pillClass: 'note', isEmpty: false };
}
