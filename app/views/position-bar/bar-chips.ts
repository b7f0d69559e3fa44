import { deepFreeze } from '../../../modules/freeze.ts';
import { positionSystemMeta } from '../../geometry/positions/index.ts';
import type { CagedBox, PositionGroup } from '../../geometry/positions/types.ts';
import { computeNeckRun } from '../../geometry/runs/index.ts';
import type { NeckRun } from '../../geometry/runs/types.ts';
import { triadInversionsOnStringSet, triadStringSetsFor } from '../../geometry/triads/index.ts';
import type { TriadInversion } from '../../geometry/triads/types.ts';
import type { InstrumentCapabilities } from '../../state/capabilities.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import { CATALOGS } from '../../theory/catalogs.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { OV_MODS } from '../../theory/modules.ts';
import { neckRunCategory } from '../../theory/neck-runs.ts';
import { barBoxes, boxChipText, boxesAllLabel } from './box-chips.ts';

/** What a chip does when pressed: plain data, acted on by the bar's action table. */
export type ChipAction =
  | { readonly kind: 'pianoVoicing'; readonly index: number }
  | { readonly kind: 'pianoFingering' }
  | { readonly kind: 'chartMode'; readonly mode: 'method' | 'matrix' }
  | { readonly kind: 'trumpetAlts'; readonly on: boolean }
  | { readonly kind: 'fTrigger'; readonly on: boolean }
  | { readonly kind: 'bowedGuides' }
  | { readonly kind: 'bowedFingers' }
  | { readonly kind: 'run'; readonly id: string; readonly category: string }
  | { readonly kind: 'allTriads' }
  | { readonly kind: 'inversion'; readonly index: number; readonly centre: number }
  | { readonly kind: 'showBoxes' }
  | { readonly kind: 'allBoxes' }
  | {
      readonly kind: 'box';
      readonly index: number;
      readonly centre: number;
      /** The box's major form, else "auto". */
      readonly form: string;
    };

/** One item of the bar: a chip (pressed set for a choice, absent for an action chip) or a status text. */
export interface BarItem {
  readonly text: string;
  readonly title?: string;
  readonly pressed?: boolean;
  readonly action?: ChipAction;
  /** A plain status text instead of a chip. */
  readonly status?: boolean;
}

/** Everything one pass of the bar decides, before anything touches the page. */
export interface BarModel {
  readonly items: readonly BarItem[];
  readonly sig: string;
  /** The position groups the neck shows. */
  readonly groups: readonly object[];
  /** The run of the run mode; absent on every other path. */
  readonly activeRun?: NeckRun;
  /** The fretted and bowed path (the zone-lock toggle follows state there). */
  readonly fretted: boolean;
  /** State corrections the pass makes: a string set the instrument lacks, a box out of range. */
  readonly fixes: Partial<Pick<WorkstationState, 'triadStringSet' | 'scaleBox'>>;
}

/** The inputs of one pass. */
export interface BarInput {
  readonly inst: TunedInstrument;
  readonly caps: InstrumentCapabilities;
  readonly ch: CurrentChordInfo | undefined;
  readonly sc: CurrentScaleInfo | undefined;
  readonly st: WorkstationState;
  readonly capo: number;
  readonly loopRunning: boolean;
}

const EMPTY_MODEL: BarModel = Object.freeze({
  items: [],
  sig: '',
  groups: [],
  fretted: false,
  fixes: {},
});

/** The signature part a chip list adds: each item's class and text, in order. */
function itemsSig(items: readonly BarItem[]): string {
  let out = '';
  for (const item of items) out += `|${itemClass(item)}:${item.text}`;
  return out;
}

/** The class list of an item as the page gets it. */
export function itemClass(item: BarItem): string {
  if (item.status) return 'status';
  return item.pressed ? 'xray-chip selected' : 'xray-chip';
}

const scaleSig = (sc: CurrentScaleInfo | undefined): string =>
  sc ? `${sc.root},${sc.def.id}` : '';
const chordSig = (ch: CurrentChordInfo | undefined): string =>
  ch ? `${ch.root},${ch.def.id}` : '';

/** A voicing's chip text: its short name, else its label, else "Voicing {n}". */
function voicingText(shape: unknown, index: number, first: 'short' | 'label'): string {
  const rec = (shape ?? {}) as { short?: unknown; label?: unknown };
  const other = first === 'short' ? 'label' : 'short';
  for (const key of [first, other] as const) {
    const value = rec[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return `Voicing ${index + 1}`;
}

/** "Fingering: RH 1-2-3 · LH 5-4-3", or none without a scale or either finger list. */
function fingeringText(sc: CurrentScaleInfo): string | undefined {
  const finger = OV_MODS.instruments?.getPianoScaleFingering;
  if (typeof finger !== 'function') return undefined;
  let result: { rhFingers?: unknown; lhFingers?: unknown } | undefined;
  try {
    result = finger(sc.root, sc.def, { baseOctave: 4, octaves: 1 });
  } catch {
    return undefined;
  }
  const { rhFingers: rh, lhFingers: lh } = result ?? {};
  if (!Array.isArray(rh) || !Array.isArray(lh) || rh.length === 0 || lh.length === 0) {
    return undefined;
  }
  return `Fingering: RH ${rh.join('-')} · LH ${lh.join('-')}`;
}

function pianoModel(input: BarInput): BarModel {
  const { ch, sc } = input;
  const items: BarItem[] = [];
  const shapes = ch?.shapes ?? [];
  shapes.forEach((shape, index) => {
    items.push({
      text: voicingText(shape, index, 'short'),
      title: voicingText(shape, index, 'label'),
      pressed: index === ch?.index,
      action: { kind: 'pianoVoicing', index },
    });
  });
  const fingering = sc ? fingeringText(sc) : undefined;
  if (sc && fingering) {
    items.push({
      text: fingering,
      title: `Audition ${sc.rootName} ${sc.def.name} conservatory fingerings`,
      pressed: false,
      action: { kind: 'pianoFingering' },
    });
  }
  const sig = `piano|${scaleSig(sc)}|${chordSig(ch)},${ch?.index ?? ''}${itemsSig(items)}`;
  return { items, sig, groups: [], fretted: false, fixes: {} };
}

/** The trumpet's and trombone's chips: chart-mode titles, then the option pair [off, on]. */
const BRASS_CHIPS = deepFreeze({
  trumpet: {
    method: 'Concert-band method fingering chart & treble staff',
    matrix: 'Harmonic series partial x 7-valve matrix',
    option: 'trumpetAlts',
    pair: [
      ['Primary Slots', 'Show primary harmonic valve slots across partials'],
      ['+ Harmonic Alts', 'Highlight alternate harmonic valve combinations across partials'],
    ],
  },
  trombone: {
    method: 'Concert-band method slide chart & bass staff',
    matrix: 'Harmonic series partial x 7-position slide matrix',
    option: 'fTrigger',
    pair: [
      ['Tenor 1–7 (E2–B♭4)', 'Standard straight tenor B♭ trombone slide (Positions 1–7, E2–B♭4)'],
      [
        'F-Trigger T1–T6 (C2–B♭4)',
        'F-Attachment thumb valve engaged (Positions T1–T6, extends low range to C2)',
      ],
    ],
  },
} as const);

/** Whether the trombone's F attachment is in use: the flag, or the "f-trigger" tuning. */
export function fTriggerInUse(st: WorkstationState, instId: string): boolean {
  const tuning = st.tuning && Object.hasOwn(st.tuning, instId) ? st.tuning[instId] : undefined;
  return st.tromboneFTrigger === true || tuning === 'f-trigger';
}

/** The brass bar: the two chart modes, then the option pair (alternates, or the F attachment). */
function brassModel(family: keyof typeof BRASS_CHIPS, input: BarInput, on: boolean): BarModel {
  const row = BRASS_CHIPS[family];
  const mode = input.st.brassChartMode === 'matrix' ? 'matrix' : 'method';
  const chartChip = (value: 'method' | 'matrix', text: string): BarItem => ({
    text,
    title: row[value],
    pressed: mode === value,
    action: { kind: 'chartMode', mode: value },
  });
  const optionChip = (value: boolean): BarItem => {
    const [text, title] = row.pair[value ? 1 : 0];
    return { text, title, pressed: on === value, action: { kind: row.option, on: value } };
  };
  return {
    items: [
      chartChip('method', 'Method Chart'),
      chartChip('matrix', 'Harmonic Matrix'),
      optionChip(false),
      optionChip(true),
    ],
    sig: `${family}|${mode}|${on}|${scaleSig(input.sc)}`,
    groups: [],
    fretted: false,
    fixes: {},
  };
}

function bowedChips(st: WorkstationState): BarItem[] {
  return [
    {
      text: 'Position Guides',
      title:
        'Toggle subtle conservatory 1st / 3rd / 4th / Thumb-Octave position hairlines on fingerboard',
      pressed: st.bowedPosGuides !== false,
      action: { kind: 'bowedGuides' },
    },
    {
      text: '0–4 Fingers',
      title: 'Show conservatory left-hand finger numbers (0 open, 1–4, T thumb position)',
      pressed: st.bowedFingers !== false,
      action: { kind: 'bowedFingers' },
    },
  ];
}

interface ModeResult {
  items: BarItem[];
  groups: readonly object[];
  activeRun?: NeckRun;
  fixes: BarModel['fixes'];
}

/** The run category the chips offer: licks on bend-lick guitars by `lickCat`, else runs or drills. */
function activeCategory(input: BarInput): string {
  const cat = input.st.lickCat;
  if (input.caps.stringBendLicks) return cat || 'licks';
  return cat === 'drills' ? 'drills' : 'runs';
}

function runsMode(input: BarInput): ModeResult {
  const { inst, sc, ch, capo, st } = input;
  const activeRun = computeNeckRun(inst, sc, ch, capo, st.neckRunId);
  const category = activeCategory(input);
  const items: BarItem[] = [];
  for (const pattern of CATALOGS.NECK_RUN_PATTERNS) {
    const cat = neckRunCategory(pattern);
    if (cat !== category) continue;
    items.push({
      text: pattern.short,
      title: pattern.sub,
      pressed: st.neckRunId === pattern.id,
      action: { kind: 'run', id: pattern.id, category: cat },
    });
  }
  return { items, groups: [], activeRun, fixes: {} };
}

/** A stored box or inversion index, or none for "all" and anything not a whole number. */
function chosenIndex(scaleBox: unknown): number | undefined {
  if (typeof scaleBox !== 'string' || scaleBox === 'all' || !/^\d+$/.test(scaleBox)) {
    return undefined;
  }
  return Number(scaleBox);
}

/**
 * The list the neck shows: `all` while "all" is chosen or a loop runs, else the chosen entry of
 * `choices` alone (`all` when that entry is missing).
 */
function shownGroups(
  all: readonly object[],
  choices: readonly object[],
  index: number | undefined,
  loopRunning: boolean,
): readonly object[] {
  if (index === undefined || loopRunning) return all;
  const chosen = choices[index];
  return chosen ? [chosen] : all;
}

/** The box choice after range correction: an index past the list's end becomes "all". */
function fittedBox(st: WorkstationState, count: number, fixes: BarModel['fixes']): string {
  const index = chosenIndex(st.scaleBox);
  if (index !== undefined && index >= count) {
    fixes.scaleBox = 'all';
    return 'all';
  }
  return st.scaleBox;
}

/** The triad the inversions spell: the current chord, else the scale root's (or C's) major triad. */
function triadOf(input: BarInput): { root: number; def: CurrentChordInfo['def'] | undefined } {
  if (input.ch) return { root: input.ch.root, def: input.ch.def };
  return { root: input.sc?.root ?? 0, def: undefined };
}

/** The inversions of the bar's triad on the chosen string set (the set fixed when unknown). */
export function barInversions(input: BarInput, fixes: BarModel['fixes']): TriadInversion[] {
  const sets = triadStringSetsFor(input.inst);
  let setId = input.st.triadStringSet;
  if (sets.length > 0 && !sets.some((set) => set.id === setId)) {
    setId = (sets[0] as { id: string }).id;
    fixes.triadStringSet = setId;
  }
  const { root, def } = triadOf(input);
  return triadInversionsOnStringSet(input.inst, root, def, setId || 'top', input.capo);
}

function triadsMode(input: BarInput): ModeResult {
  const fixes: BarModel['fixes'] = {};
  const inversions = barInversions(input, fixes);
  const box = fittedBox(input.st, inversions.length, fixes);
  const index = chosenIndex(box);
  const items: BarItem[] = [
    { text: 'All Triads', pressed: box === 'all', action: { kind: 'allTriads' } },
  ];
  inversions.forEach((inv, i) => {
    items.push({
      text: inv.label,
      pressed: index === i,
      action: { kind: 'inversion', index: i, centre: inv.centerFret },
    });
  });
  return { items, groups: shownGroups(inversions, inversions, index, input.loopRunning), fixes };
}

function fullMode(input: BarInput): ModeResult {
  const { sc, inst } = input;
  const status = sc ? `Full Neck: ${sc.rootName} ${sc.def.name}` : 'Full Fretboard Map';
  const items: BarItem[] = [
    { text: status, status: true },
    {
      text: `Show ${positionSystemMeta(inst).tabLabel} (1–5)`,
      pressed: false,
      action: { kind: 'showBoxes' },
    },
  ];
  return { items, groups: [], fixes: {} };
}

function boxesMode(input: BarInput): ModeResult {
  const { st, inst } = input;
  const modeKey = st.posMode === '3nps' ? '3nps' : 'caged';
  const { groups, boxes } = barBoxes(input, modeKey);
  const fixes: BarModel['fixes'] = {};
  const box = fittedBox(st, boxes.length, fixes);
  const index = chosenIndex(box);
  const items: BarItem[] = [
    {
      text: boxesAllLabel(inst, modeKey, groups, boxes),
      pressed: box === 'all',
      action: { kind: 'allBoxes' },
    },
  ];
  const meta = positionSystemMeta(inst);
  const order = boxes.map((_, i) => i);
  order.sort((a, b) => (boxes[a] as CagedBox).minFret - (boxes[b] as CagedBox).minFret || a - b);
  for (const i of order) {
    const b = boxes[i] as CagedBox | PositionGroup;
    const { text, form } = boxChipText(b, i, modeKey, meta.tabLabel);
    items.push({
      text,
      title: b.label ?? '',
      pressed: index === i,
      action: { kind: 'box', index: i, centre: b.centerFret, form },
    });
  }
  return { items, groups: shownGroups(groups, boxes, index, input.loopRunning), fixes };
}

function frettedModel(input: BarInput): BarModel {
  const { st, inst, caps, sc, ch, capo } = input;
  const lead = caps.hasBowedPositionGuides ? bowedChips(st) : [];
  const mode =
    st.posMode === 'runs'
      ? runsMode(input)
      : st.posMode === 'triads'
        ? triadsMode(input)
        : st.posMode === 'full'
          ? fullMode(input)
          : boxesMode(input);
  const items = [...lead, ...mode.items];
  const flags = `${st.bowedPosGuides !== false},${st.bowedFingers !== false}`;
  const sig =
    `fretted|${inst.id}|${inst.strings.join(',')}|${capo}|${st.posMode}|${flags}` +
    `|${scaleSig(sc)}|${chordSig(ch)}${itemsSig(items)}`;
  return {
    items,
    sig,
    groups: mode.groups,
    activeRun: mode.activeRun,
    fretted: true,
    fixes: mode.fixes,
  };
}

/**
 * What the bar shows and which groups the neck draws, by family: nothing for woodwinds and the
 * voice; voicing and fingering chips on the piano; chart chips on the trumpet and trombone;
 * pattern-mode chips (after the bowed toggles) on fretted and bowed instruments.
 *
 * @example standard guitar, C major, "caged", scaleBox "all": items "All 5 Boxes", then the five
 * boxes by lowest fret ("Fr 0–3 (C)" …), groups the five boxes.
 */
export function positionBarModel(input: BarInput): BarModel {
  const { caps, inst } = input;
  if (!caps.hasPositionStrip) return EMPTY_MODEL;
  if (caps.isPiano) return pianoModel(input);
  if (inst.valves === 3) return brassModel('trumpet', input, input.st.trumpetShowAlts === true);
  if (inst.slide) return brassModel('trombone', input, fTriggerInUse(input.st, inst.id));
  return frettedModel(input);
}
