/*
 * Works out what a neck cell shows (classes, label, badges and spoken text) as plain data, without
 * touching the DOM. cellDrawing runs first, once per drawing, and gathers the triads, chord shape,
 * scale box and run into sets and maps keyed "string:fret". cellContent then takes that object for
 * one cell, looks the cell up, lets resolveNeckCellVisual choose the pill and adds the texts. The
 * drawing is a snapshot of the state and of the shared ui object, so it has to be built again when
 * either changes; the live pitch alone is read from ui cell by cell.
 */
import { finiteOr } from '../../../modules/read.ts';
import { CHROMATIC_DEG_LABELS } from '../../geometry/runs/numbering.ts';
import type { NeckRunNode } from '../../geometry/runs/types.ts';
import type { TriadCell } from '../../geometry/triads/types.ts';
import type { InstrumentCapabilities } from '../../state/capabilities.ts';
import { physicalFretForCapo } from '../../state/capo.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import { ui } from '../../state/live.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import { resolveEffectiveStudioTask } from '../../state/studio-tasks.ts';
import { MARKERS } from '../../theory/constants.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { moduleFunction } from '../../theory/modules.ts';
import { fmtDeg } from '../../theory/spelling/degrees.ts';
import { spelledOctave } from '../../theory/spelling/labels.ts';
import { FLAT_NOTES, noteText, SHARP_NOTES } from '../../theory/spelling/notes.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { PitchClass, SpelledNote } from '../../theory/spelling/types.ts';
import { resolveNeckCellVisual } from './cell-visual.ts';
import { isCleanChordFocus } from './clean-focus.ts';
import { isGuideDegree } from './guide-degree.ts';
import { BOWED_STRING_ROMAN } from './labels.ts';

/** What holds for the whole drawing, computed once before the cells. */
export interface CellDrawing {
  readonly inst: TunedInstrument;
  readonly st: WorkstationState;
  readonly caps: InstrumentCapabilities;
  readonly ch: CurrentChordInfo | undefined;
  readonly sc: CurrentScaleInfo | undefined;
  readonly capo: number;
  readonly n: number;
  readonly triads: Map<string, TriadCell> | null;
  readonly cleanFocus: boolean;
  readonly scaleFocused: boolean;
  /**
   * True when the chord shape is held back, either because the instrument has no polyphonic chords
   * or because the scale has the focus.
   */
  readonly suppressed: boolean;
  readonly fullMap: boolean;
  readonly tapInForce: boolean;
  /**
   * Keys of the tapped cells while tapping is in force, otherwise of the chord shape; empty when
   * neither applies.
   */
  readonly shapeCells: Set<string>;
  readonly mutedStrings: Set<number>;
  /**
   * Null means that no box is in force and each cell counts as inside; an empty set means that a
   * box is in force but holds no cell.
   */
  readonly boxCells: Set<string> | null;
  readonly runNodes: Map<string, NeckRunNode> | null;
  readonly slide: boolean;
  readonly bowedFretless: boolean;
  readonly fTrigger: boolean;
  /** Anchor fret of the bowed finger badges, or none. */
  readonly fingerAnchor: number | undefined;
}

/** The content of one cell: every text and class the patch step writes. */
export interface CellContent {
  cls: string;
  spoken: string;
  /**
   * Empty whenever showOct is false.
   */
  octStr: string;
  showOct: boolean;
  pillCls: string;
  primary: string;
  degBadge: string;
  runBadge: string;
  fingerBadge: string;
  trigTag: string;
  muted: boolean;
  label: string;
}

/**
 * The value in inst.strings that singles out the trigger row of a slide instrument; cells of that
 * row match only positions played with the trigger.
 */
const F_ROW_PITCH = 41;

/**
 * The fret at which a short string begins; 0 stands for a string that runs the full length.
 */
function startFretOf(inst: TunedInstrument, s: number): number {
  return finiteOr(inst.stringStartFret?.[s], 0);
}

function groupList(): ReadonlyArray<Record<string, unknown>> {
  return ui.groups as ReadonlyArray<Record<string, unknown>>;
}

/**
 * Null, not an empty map, when triads are off or there are no groups. A cell shared by several
 * groups keeps the entry of the last one.
 */
function triadMap(
  caps: InstrumentCapabilities,
  st: WorkstationState,
): Map<string, TriadCell> | null {
  if (!caps.triadInversions || st.posMode !== 'triads' || groupList().length === 0) return null;
  const out = new Map<string, TriadCell>();
  for (const g of groupList()) {
    const cells = g.cells;
    if (!Array.isArray(cells)) continue;
    for (const c of cells as TriadCell[]) out.set(`${c.s}:${c.f}`, c);
  }
  return out;
}

function isScaleFocused(
  inst: TunedInstrument,
  caps: InstrumentCapabilities,
  st: WorkstationState,
  sc: unknown,
): boolean {
  // These conditions come first because they overrule the task and the view: a running loop or the
  // triad mode never gives the scale the focus.
  if (!sc || ui.loopRunning || st.posMode === 'triads') return false;
  const task = resolveEffectiveStudioTask(inst, caps);
  if (task === 'scales' || task === 'licks') return true;
  if (st.activeView === 'licks' || st.activeView === 'fretboard') return true;
  return st.activeView === 'workbench' && ui.harmonicFocus === 'scale';
}

function shapeFrets(ch: CurrentChordInfo | undefined): readonly number[] | null {
  const frets = (ch?.shape as { frets?: unknown } | undefined)?.frets;
  return Array.isArray(frets) ? (frets as number[]) : null;
}

function boxSet(
  caps: InstrumentCapabilities,
  st: WorkstationState,
  sc: unknown,
): Set<string> | null {
  if (ui.loopRunning || st.allTones || st.activeView === 'chords') return null;
  if (!caps.scaleBoxes || !sc || (st.posMode !== 'caged' && st.posMode !== '3nps')) return null;
  // A box needs exactly one group; with several, or with all boxes asked for, no cell is to be
  // treated as outside.
  if (st.scaleBox === 'all' || groupList().length !== 1) return null;
  const out = new Set<string>();
  const bars = groupList()[0]?.bars;
  if (!Array.isArray(bars)) return out;
  for (const bar of bars as Array<{ s: number; a: number; b: number }>) {
    // Both ends count: a bar { s: 2, a: 5, b: 8 } adds 2:5, 2:6, 2:7 and 2:8.
    for (let f = bar.a; f <= bar.b; f++) out.add(`${bar.s}:${f}`);
  }
  return out;
}

function runMap(
  caps: InstrumentCapabilities,
  st: WorkstationState,
  sc: unknown,
): Map<string, NeckRunNode> | null {
  if (!caps.neckRunsAndDrills || !sc || st.posMode !== 'runs') return null;
  const nodes = (ui.activeRun as { nodes?: unknown } | null)?.nodes;
  if (!Array.isArray(nodes) || nodes.length === 0) return null;
  const out = new Map<string, NeckRunNode>();
  // When a run visits a cell twice the later node replaces the earlier, so the badge shows the
  // later step.
  for (const node of nodes as NeckRunNode[]) out.set(`${node.s}:${node.f}`, node);
  return out;
}

/** The per-drawing inputs of the cell rules. */
export function cellDrawing(
  inst: TunedInstrument,
  st: WorkstationState,
  caps: InstrumentCapabilities,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
  capo: number,
): CellDrawing {
  const triads = triadMap(caps, st);
  const cleanFocus = isCleanChordFocus(inst, ch);
  const scaleFocused = isScaleFocused(inst, caps, st, sc);
  const suppressed = !caps.polyphonicChords || scaleFocused;
  const tapInForce = caps.tapToIdentify && Boolean(st.tapIdentify);
  const shapeCells = new Set<string>();
  const mutedStrings = new Set<number>();
  const frets = shapeFrets(ch);
  // Tapped cells take the place of the chord shape entirely, so no string is marked muted while
  // tapping is in force.
  if (tapInForce) {
    for (const [s, f] of ui.tappedFrets) shapeCells.add(`${s}:${f}`);
  } else if (!triads && !suppressed && frets && !st.allTones) {
    // The index is the string, and the fret is counted from the capo, so it is converted to a
    // physical one before it becomes a key. A negative fret marks the string as muted.
    frets.forEach((rel, s) => {
      if (rel >= 0) shapeCells.add(`${s}:${physicalFretForCapo(inst, s, rel, capo)}`);
      else mutedStrings.add(s);
    });
  }
  const slide = Boolean(inst.slide);
  const bowedFretless = Boolean(inst.bowed && inst.fretless);
  const boxCells = boxSet(caps, st, sc);
  // Feeds the finger anchor, which exists only with a box and is at least 1: a minFret of 5 stays
  // 5, while 0 or a missing value gives 1.
  const first = groupList()[0]?.minFret;
  return {
    inst,
    st,
    caps,
    ch,
    sc,
    capo,
    n: inst.strings.length,
    triads,
    cleanFocus,
    scaleFocused,
    suppressed,
    fullMap: !suppressed && !cleanFocus && Boolean(ch) && caps.polyphonicChords && !st.tapIdentify,
    tapInForce,
    shapeCells,
    mutedStrings,
    boxCells,
    runNodes: runMap(caps, st, sc),
    slide,
    bowedFretless,
    fTrigger: slide && (Boolean(st.tromboneFTrigger) || inst.tuning?.id === 'f-trigger'),
    fingerAnchor: boxCells ? Math.max(1, typeof first === 'number' ? first : 1) : undefined,
  };
}

/** Whether (s, f) lies behind the capo: below it, or on a start-fret string below start + capo. */
export function isBehindCapo(inst: TunedInstrument, s: number, f: number, capo: number): boolean {
  if (capo <= 0) return false;
  const start = startFretOf(inst, s);
  // On a string starting at fret 5 with the capo at 2, frets 0, 5 and 6 lie behind and 7 is the
  // capo cell; frets 1 to 4 are not counted, as the string does not exist there.
  if (start > 0) return f === 0 || (f >= start && f < start + capo);
  return f < capo;
}

interface TrombonePos {
  position: number;
  trigger: boolean;
  isPrimary: boolean;
  code: string;
}

/**
 * The classes begin with a space because they are appended to the pill's. A missing module, a
 * lookup that throws or a cell without a matching position gives no marks, so the cell is still
 * drawn.
 */
function slideMarks(d: CellDrawing, s: number, f: number, p: number): { cls: string; tag: string } {
  const lookup = moduleFunction('instruments', 'lookupTrombonePositions');
  if (!lookup) return { cls: '', tag: '' };
  let list: unknown;
  try {
    list = lookup(p, { fTrigger: d.fTrigger });
  } catch {
    return { cls: '', tag: '' };
  }
  if (!Array.isArray(list)) return { cls: '', tag: '' };
  const fRow = d.inst.strings[s] === F_ROW_PITCH;
  // Cells count from 0 and slide positions from 1, so cell 5 looks for position 6. The trigger
  // flag must also agree with the row, since one pitch can be listed both with and without it.
  const hit = (list as TrombonePos[]).find((x) => x.position === f + 1 && x.trigger === fRow);
  if (!hit) return { cls: '', tag: '' };
  const kind = hit.isPrimary ? ' is-primary-pos' : ' is-alt-pos';
  return hit.trigger ? { cls: `${kind} is-trigger-pos`, tag: hit.code } : { cls: kind, tag: '' };
}

function fingerBadge(d: CellDrawing, s: number, f: number): string {
  const fn = moduleFunction('instruments', 'resolveBowedFingering');
  if (!fn) return '';
  try {
    // Without a box the options are left out altogether, so the resolver receives no anchor.
    const opts = d.fingerAnchor === undefined ? undefined : { anchorFret: d.fingerAnchor };
    const badge = (fn(d.inst.id, s, f, opts) as { badge?: unknown } | null)?.badge;
    return typeof badge === 'string' ? badge : '';
  } catch {
    return '';
  }
}

/**
 * Picks the spelling by precedence: the scale when it has the focus, the chord when the cell is
 * labelled by the chord, then the scale, then the chord. A pitch class neither of them names comes
 * from the flat or sharp table.
 */
function spelled(d: CellDrawing, pc: PitchClass, inScale: boolean, meta: boolean): SpelledNote {
  const scName = d.sc?.spell.names[pc];
  const chName = d.ch?.spell.names[pc];
  if (d.scaleFocused && inScale && scName) return scName;
  if (meta && chName) return chName;
  if (inScale && scName) return scName;
  if (d.ch && !d.scaleFocused && chName) return chName;
  return (d.st.flats ? FLAT_NOTES : SHARP_NOTES)[pc] as SpelledNote;
}

function locationLabel(d: CellDrawing, s: number, f: number, trigTag: string): string {
  if (d.slide) return trigTag || `Pos ${f + 1}`;
  if (d.bowedFretless) return `String ${BOWED_STRING_ROMAN[s] ?? String(d.n - s)} +${f}`;
  // Strings are numbered from the far end of the array: with six strings, index 0 is String 6 and
  // index 5 is String 1.
  return `String ${d.n - s} Fret ${f}`;
}

/** The cell's classes; `start` is its string's start fret and `capoCell` whether the capo sits on it. */
function cellClasses(
  d: CellDrawing,
  f: number,
  start: number,
  capoCell: boolean,
  octave: number,
  under: boolean,
  empty: boolean,
  p: number,
): string {
  let cls = f === 0 ? 'cell open' : 'cell fret';
  if (!d.slide && !d.bowedFretless && MARKERS.includes(f)) cls += ' mark';
  if (d.bowedFretless) {
    if (f === 2 || f === 5 || f === 7) cls += ' bowed-pos-guide';
    if (f === 12) cls += ' bowed-harmonic';
  }
  if (start > 0 && f === start) cls += ' banjo-pip';
  // The remainder of a negative odd octave is -1, so the absolute value is needed for the
  // alternation to carry on below octave 0.
  if (Math.abs(octave % 2) === 1) cls += ' o-alt';
  if (under) cls += ' behind';
  if (capoCell) cls += ' capo';
  if (empty) cls += ' empty';
  if (ui.tunerDetectedMidi === p) cls += ' live-pitch';
  return cls;
}

/** Everything one note cell shows, by the cell rules. */
export function cellContent(d: CellDrawing, s: number, f: number, p: number): CellContent {
  const { st, ch, sc } = d;
  const pc = mod12(p) as PitchClass;
  const key = `${s}:${f}`;
  const under = isBehindCapo(d.inst, s, f, d.capo);
  const start = startFretOf(d.inst, s);
  // The capo moves along with a short string's start: capo 2 sits at fret 7 on a string starting
  // at 5, and at fret 2 elsewhere.
  const capoCell = d.capo > 0 && f === (start > 0 ? start + d.capo : d.capo);
  // From here on a cell behind the capo is given no triad, shape, degree or run node, so none of
  // these can light it up.
  const triadCell = under ? undefined : d.triads?.get(key);
  const inShape = !under && d.shapeCells.has(key);
  const chordDeg = under ? undefined : ch?.degOfPc[pc];
  const inScale = !under && !d.cleanFocus && Boolean(sc?.set.has(pc));
  const scaleDeg = under ? undefined : sc?.degByPc[pc];
  const runNode = under ? undefined : d.runNodes?.get(key);
  // The mute mark belongs where the open string sounds: at the capo, or at fret 0 when there is
  // none. Outside the chords view a scale note on that cell wins over the mark.
  const atOpen = capoCell || (f === 0 && d.capo === 0);
  const isMutedOpen = atOpen && d.mutedStrings.has(s) && !(st.activeView !== 'chords' && inScale);
  const notFocused = !d.scaleFocused;
  const hasSc = Boolean(sc) && !d.cleanFocus;
  // While the scale has the focus, the chord-related flags go in as false, so the chord steps back
  // without being removed from the state. The scale's root is never passed as a blue note.
  const visual = resolveNeckCellVisual({
    underCapo: under,
    triadCell,
    activeTriadCells: d.triads,
    inShape,
    isMutedOpen,
    runNode,
    chordDeg,
    inScale,
    pc,
    chRoot: ch?.root,
    scRoot: sc?.root,
    showFullNeckChordMap: d.fullMap,
    allTones: notFocused && Boolean(st.allTones),
    polyphonicChords: notFocused && d.caps.polyphonicChords,
    xraySpine: Boolean(st.xraySpine),
    scaleOnly: Boolean(st.scaleOnly),
    hasCh: Boolean(ch) && notFocused,
    hasSc,
    posMode: st.posMode,
    hasRunNodes: Boolean(d.runNodes),
    activeBoxCells: d.boxCells,
    inActiveBox: d.boxCells ? d.boxCells.has(key) : true,
    isBlueNote: inScale && Boolean(sc?.blueSet.has(pc)) && pc !== sc?.root,
  });
  let pillCls = visual.pillClass;
  let empty = visual.isEmpty;
  const guideContext =
    inShape || d.fullMap || inScale || (st.allTones && notFocused) || !d.caps.polyphonicChords;
  if (st.guideTones && isGuideDegree(chordDeg) && guideContext) pillCls += ' guide-tone';
  if (!isMutedOpen && st.labelMode === 'dots') pillCls += ' label-dots';
  let trigTag = '';
  if (d.slide) {
    // Must follow the guide-tone and dots classes, because this cell of the trigger row is blanked
    // by replacing the whole class string. Being empty, it also gets no octave.
    if (d.fTrigger && f === 6 && d.inst.strings[s] === F_ROW_PITCH) {
      pillCls = 'note out';
      empty = true;
    } else if (!empty) {
      const marks = slideMarks(d, s, f, p);
      pillCls += marks.cls;
      trigTag = marks.tag;
    }
  }
  // True when the cell is labelled by the chord rather than the scale; it steers the spelling, the
  // degree badge and the root that intervals are counted from.
  const meta =
    notFocused && (inShape || d.fullMap || Boolean(st.allTones) || !d.caps.polyphonicChords);
  const note = spelled(d, pc, inScale, meta);
  const noteName = noteText(note);
  // The accidental goes along because names such as B♯ and C♭ cross the octave boundary, where the
  // written octave differs from the sounding one.
  const octave = spelledOctave(p, note.acc);
  const badgeDeg = meta && notFocused && chordDeg ? chordDeg : inScale ? scaleDeg : undefined;
  const activeRoot = meta && notFocused ? ch?.root : (sc?.root ?? ch?.root ?? 0);
  // Gives notes outside chord and scale a degree too, by semitones above the root: pitch 60 over
  // root 9 is mod12(51) = 3. Under scaleOnly there is none, so such a cell shows its name.
  const chromatic =
    !st.scaleOnly && (ch || sc) ? CHROMATIC_DEG_LABELS[mod12(p - (activeRoot ?? 0))] : undefined;
  const intervalDeg = badgeDeg ?? chromatic;
  const intervals =
    (st.labelMode === 'intervals' || st.labelMode === 'interval') && Boolean(intervalDeg);
  const primary = isMutedOpen ? 'MUTE' : intervals ? fmtDeg(intervalDeg as string) : noteName;
  const degBadge =
    st.labelMode === 'both' && !isMutedOpen && !intervals && badgeDeg ? fmtDeg(badgeDeg) : '';
  // A step number that is 0 or missing is shown as 1.
  const runBadge = !isMutedOpen && runNode ? String(runNode.stepNum || 1) : '';
  // The resolver is called only for a badge that will be shown; an unset bowedFingers counts as
  // on, and only false turns the badges off.
  const finger =
    d.bowedFretless &&
    st.bowedFingers !== false &&
    !empty &&
    !isMutedOpen &&
    st.labelMode !== 'dots'
      ? fingerBadge(d, s, f)
      : '';
  const showOct = Boolean(st.octaves) && st.labelMode !== 'dots' && !isMutedOpen && !empty;
  // Being behind the capo outranks being muted, and both replace the note; otherwise the text is
  // name and octave with any degree after it, such as "D4, 2". The label puts the location in
  // front of it.
  const spoken = under
    ? 'Behind capo'
    : isMutedOpen
      ? 'Muted'
      : `${noteName}${octave}${badgeDeg ? `, ${fmtDeg(badgeDeg)}` : ''}`;
  return {
    cls: cellClasses(d, f, start, capoCell, octave, under, empty, p),
    spoken,
    octStr: showOct ? String(octave) : '',
    showOct,
    pillCls,
    primary,
    degBadge,
    runBadge,
    fingerBadge: finger,
    trigTag,
    muted: isMutedOpen,
    label: `${locationLabel(d, s, f, trigTag)}: ${spoken}`,
  };
}
