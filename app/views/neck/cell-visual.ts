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
  pillClass: string;
  isEmpty: boolean;
}

type F = NeckCellFlags;

const same = (a: PitchClass | null | undefined, b: PitchClass): boolean =>
  a !== null && a !== undefined && a === b;

const blue = (r: F): string => (r.isBlueNote && !r.chordDeg ? ' blue-note' : '');
const spine = (r: F): string => (r.xraySpine && r.chordDeg ? ' caged-spine' : '');
const chordRoot = (r: F): string => (same(r.chRoot, r.pc) ? ' root' : '');
const coloured = (r: F): boolean =>
  Boolean(r.showFullNeckChordMap || r.allTones || !r.polyphonicChords);

interface Row {
  readonly when: (r: F) => boolean;
  readonly add: (r: F) => string;
  readonly empty: boolean;
}

/** The rules in their order; the first whose condition holds decides. */
const ROWS: readonly Row[] = Object.freeze([
  { when: (r) => Boolean(r.underCapo), add: () => ' out', empty: true },
  {
    when: (r) => Boolean(r.triadCell),
    add: (r) => ` chord${r.triadCell?.isRoot ? ' root' : chordRoot(r)}`,
    empty: false,
  },
  {
    when: (r) => Boolean(r.activeTriadCells && r.inScale),
    add: (r) => ` scale box-dim${blue(r)}${spine(r)}`,
    empty: false,
  },
  {
    when: (r) => Boolean(r.activeTriadCells && r.scaleOnly && (r.hasSc || r.hasCh)),
    add: () => ' out',
    empty: true,
  },
  { when: (r) => Boolean(r.activeTriadCells), add: () => ' off', empty: false },
  {
    when: (r) => Boolean(r.inShape),
    add: (r) => ` chord${chordRoot(r)}${r.runNode ? ' run-node' : ''}`,
    empty: false,
  },
  { when: (r) => Boolean(r.isMutedOpen), add: () => ' mute', empty: false },
  {
    when: (r) => Boolean(r.runNode),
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
    when: (r) => Boolean(r.chordDeg && coloured(r)),
    add: (r) =>
      `${!r.polyphonicChords ? ' chord' : r.allTones ? ' ghost' : ' chord-neck'}${chordRoot(r)}`,
    empty: false,
  },
  {
    when: (r) => Boolean(r.inScale),
    add: (r) => {
      const root = !r.showFullNeckChordMap && same(r.scRoot, r.pc) ? ' scale-root' : blue(r);
      const dim = (r.posMode === 'runs' && r.hasRunNodes) || (r.activeBoxCells && !r.inActiveBox);
      return ` scale${root}${spine(r)}${dim ? ' box-dim' : ''}`;
    },
    empty: false,
  },
  { when: (r) => Boolean(r.scaleOnly && (r.hasSc || r.hasCh)), add: () => ' out', empty: true },
  { when: (r) => Boolean((r.hasCh && coloured(r)) || r.hasSc), add: () => ' off', empty: false },
  { when: () => true, add: () => '', empty: false },
]);

/**
 * The pill class and emptiness of one note cell, by the first matching rule; behind the capo
 * always exactly "note out".
 * @example resolveNeckCellVisual({ pc: 0, inShape: true, chRoot: 0 }) // { pillClass: "note chord root", isEmpty: false }
 */
export function resolveNeckCellVisual(r: NeckCellFlags): NeckCellVisual {
  for (const row of ROWS) {
    if (row.when(r)) return { pillClass: `note${row.add(r)}`, isEmpty: row.empty };
  }
  return { pillClass: 'note', isEmpty: false };
}
