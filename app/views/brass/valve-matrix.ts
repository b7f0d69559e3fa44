/*
 * Draws the trumpet's chart as a grid of partial rows by valve combinations and answers gestures
 * on its cells. A draw sums up its inputs in a signature, takes the matching list of parts from
 * `recent` or builds it, and hands the list to `patchParts` to bring the element up to date. Each
 * drawn cell has its current model in `models`, and its listeners read that model when they fire,
 * so patching a cell also changes what it does. A press writes the shared `ui` state first, then
 * redraws the strip, sounds the note and redraws the notation.
 */
import type { TrumpetMatrixCell } from '../../../modules/ov-instruments/trumpet.ts';
import type {
  TrumpetPartialRow,
  ValveCombo,
} from '../../../modules/ov-instruments/trumpet-table.ts';
import type { Midi } from '../../../modules/units.ts';
import { playNote } from '../../audio/play-note.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import { getState, ui } from '../../state/live.ts';
import { setText } from '../../state/page-writes.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { moduleFunction, OV_MODS } from '../../theory/modules.ts';
import { fmtDeg } from '../../theory/spelling/degrees.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { h } from '../h.ts';
import { type HarmonicRole, harmonicRole, isIntervalMode } from '../horn/harmonic-role.ts';
import {
  type HornPitchLabels,
  hornNotationSpec,
  hornTransposition,
  signedCents,
  spellHornMidi,
} from '../horn/horn-pitch.ts';
import { type Part, patchParts } from '../horn/patch-parts.ts';
import { redrawNotation, stickFocus } from '../horn/redraw.ts';
import { flashCell } from '../neck/gestures.ts';
import { isGuideDegree } from '../neck/guide-degree.ts';
import { callNeckHook } from '../neck/neck-hooks.ts';
import { styleStr } from '../neck/style-str.ts';
import { trumpetValve } from './brass-lookups.ts';
import { redrawStrip } from './valve-strip.ts';

type Ch = CurrentChordInfo | undefined;
type Sc = CurrentScaleInfo | undefined;
/**
 * Writes only a differing value, so drawing the same table again causes no mutation on the
 * element.
 */
function setStyle(
  el: HTMLElement,
  key: 'gridTemplateColumns' | 'gridTemplateRows' | 'minWidth',
  v: string,
) {
  if (el.style[key] !== v) el.style[key] = v;
}

/** Grid placement texts by column and row, made once: every draw asks for the same few. */
const placements = new Map<number, string>();
function placement(col: number, row: number): string {
  // Packs both numbers into one key, unique as long as rows stay below 64: column 8, row 7 gives
  // 519.
  const key = col * 64 + row;
  let style = placements.get(key);
  if (style === undefined) {
    style = styleStr({ gridColumn: col, gridRow: row });
    placements.set(key, style);
  }
  return style;
}

type Classify = (row: TrumpetPartialRow, combo: ValveCombo) => TrumpetMatrixCell | undefined;

function tables(): { rows: readonly TrumpetPartialRow[]; combos: readonly ValveCombo[] } | null {
  const rows = OV_MODS.instruments?.TRUMPET_PARTIAL_ROWS as unknown;
  const combos = OV_MODS.instruments?.TRUMPET_VALVE_COMBOS as unknown;
  // Missing, malformed and empty tables are treated alike, so callers can count on at least one
  // row and one combination.
  if (!Array.isArray(rows) || !Array.isArray(combos) || !rows.length || !combos.length) return null;
  return { rows, combos };
}

function classifier(): Classify | undefined {
  const fn = moduleFunction('instruments', 'classifyTrumpetMatrixCell');
  if (!fn) return undefined;
  // A classifier that throws or returns null gives undefined for that cell alone; `cellPart` then
  // draws it as out of range and the rest of the table still appears.
  return (row, combo) => {
    try {
      return (fn(row, combo) as TrumpetMatrixCell | undefined) ?? undefined;
    } catch {
      return undefined;
    }
  };
}

/** The piston row is one drawn span (its classes name the pressed valves), the label bare text. */
function head(combo: ValveCombo, i: number, rowCount: number): Part {
  const tendency = combo.tendency ? ` • ${signedCents(combo.tendency)}¢ tendency` : '';
  // Holds each value that `build` reads, so a head that would look different also has a different
  // signature. A value newly used in `build` belongs here too.
  const sig = `h|${i}|${rowCount}|${combo.label}|${combo.sub}|${tendency}|${combo.valves.join('')}`;
  const build = () => {
    let pistons = 'mini-piston-row';
    // Valves 1, 0, 1 give the classes `d1` and `d3`.
    for (let v = 0; v < 3; v++) if (combo.valves[v] === 1) pistons += ` d${v + 1}`;
    return h(
      'div',
      {
        class: 'ruler valve-col-head',
        style: placement(i + 2, rowCount + 1),
        title: `Valves ${combo.label} (${combo.sub} tubing)${tendency}`,
      },
      h('span', { class: pistons, 'aria-hidden': 'true' }),
      combo.label,
    );
  };
  return { sig, build };
}

/**
 * The row's name as text, its open concert note drawn from `data-sub` by the style sheet; a new
 * spelling of that note rewrites the attribute, keeping the label.
 */
function rowLabel(row: TrumpetPartialRow, r: number, rowCount: number, con: string): Part {
  // Rows are counted from the bottom: of six, row 0 goes to grid row 6 and row 5 to grid row 1.
  const style = placement(1, rowCount - r);
  const sig = `l|${style}|${row.short}|${row.name}|${con}`;
  const build = () =>
    h('div', { class: 'slabel', style, title: row.name, 'data-sub': con }, row.short);
  const patch = (el: HTMLElement) => {
    // Refuses an element that is not a label in this very place; false tells the caller that
    // nothing was patched.
    if (el.className !== 'slabel' || el.getAttribute('style') !== style) return false;
    if (el.title !== row.name) el.title = row.name;
    if (el.dataset.sub !== con) el.dataset.sub = con;
    setText(el, row.short);
    return true;
  };
  return { sig, build, patch };
}

/**
 * The inputs shared by all cells of one table, gathered once per build.
 */
interface CellArgs {
  readonly st: WorkstationState;
  readonly ch: Ch;
  readonly sc: Sc;
  readonly trans: number;
  readonly inst: TunedInstrument;
  readonly notSpec: unknown;
}

/** The pill's classes and whether the cell counts as empty. */
function pillClasses(
  a: CellArgs,
  pc: number,
  role: HarmonicRole,
  alt: boolean,
): { cls: string; empty: boolean } {
  const { st, ch, sc } = a;
  let cls = 'note';
  let empty = false;
  // The first match wins: a chord tone is styled as such even when it is also in the scale, and a
  // scale root is not marked as a blue note.
  if (role.chordDeg) {
    cls += ' chord';
    if (pc === ch?.root) cls += ' root';
    if (st.xraySpine) cls += ' caged-spine';
  } else if (role.inScale) {
    cls += ' scale';
    if (pc === sc?.root) cls += ' scale-root';
    else if (role.isBlue) cls += ' blue-note';
  } else if (role.dimmed) {
    cls += ' out';
    // Only a dimmed note makes the cell empty; a note that is merely `off` does not.
    empty = true;
  } else cls += ' off';
  if (st.guideTones && isGuideDegree(role.chordDeg)) cls += ' guide-tone';
  if (st.labelMode === 'dots') cls += ' label-dots';
  if (alt) cls += st.trumpetShowAlts ? ' is-harmonic-alt' : ' is-harmonic-alt alt-muted';
  else cls += ' is-primary-slot';
  return { cls, empty };
}

/** The pill's parts in order: a span class (none for bare text) and its text. */
function pillContent(
  a: CellArgs,
  labels: HornPitchLabels,
  role: HarmonicRole,
  alt: boolean,
): Array<[string, string]> {
  const { st } = a;
  const concertFirst = st.tunerPitchMode === 'concert';
  const primary = concertFirst ? labels.con : labels.wr;
  // Dots mode still puts the name in the pill and leaves the rest to the `label-dots` class. It
  // returns early, so there is no second line, degree or tag.
  if (st.labelMode === 'dots') return [['', primary]];
  // In interval mode a note with a degree shows that alone; one without a degree falls through to
  // its pitch name.
  if (isIntervalMode(st) && role.effective) return [['', fmtDeg(role.effective)]];
  const out: Array<[string, string]> = [['', primary]];
  // With no transposition both names would be equal, so the second line is left out.
  if (a.trans !== 0) out.push(['sub-concert', concertFirst ? `Wr ${labels.wr}` : labels.con]);
  const deg = role.chordDeg ?? role.scaleDeg;
  if (st.labelMode === 'both' && deg) out.push(['deg-badge', fmtDeg(deg)]);
  if (alt && st.trumpetShowAlts) out.push(['alt-slot-tag', 'ALT']);
  return out;
}

/**
 * A press on a cell: the strip's target moves to its note with the matching alternate (the
 * primary when the note lists none for this combination), then it sounds, flashes and shows.
 */
function pressCell(
  ev: Event,
  r: number,
  ci: number,
  combo: ValveCombo,
  written: Midi,
  concert: Midi,
  alt: boolean,
): void {
  ev.preventDefault();
  ui.brassTargetMidi = concert;
  // Alternates are matched by label. Written E5 with 1-2 finds index 0; G5 with 1-3 finds none and
  // gives -1, the primary. The last fallback covers a note for which the lookup returns nothing.
  ui.trumpetAltIndex = alt
    ? (trumpetValve(written)?.alts.findIndex((x) => x.label === combo.label) ?? -1)
    : -1;
  ui.lastTrumpetMidi = written;
  ui._lastBrassSig = '';
  ui.notationFocus = {
    kind: 'note',
    midi: concert,
    subHint: ci === 0 ? 'Open' : `V${combo.label}`,
  };
  stickFocus(concert, instrument());
  // Has to follow the writes to `ui`, because the strip shows the new target, and comes before the
  // sound, so the strip is already current when the note starts.
  redrawStrip();
  playNote(concert, 0, 0.62);
  flashCell(r, ci, 0);
  redrawNotation();
}

/** What an in-range cell shows and what a press on it does. */
interface CellModel {
  readonly r: number;
  readonly ci: number;
  readonly combo: ValveCombo;
  readonly written: Midi;
  readonly concert: Midi;
  /**
   * True when the combination is not the primary one for the note, whether or not the note lists
   * it as an alternate.
   */
  readonly alt: boolean;
  readonly cls: string;
  readonly aria: string;
  readonly title: string;
  readonly pillCls: string;
  readonly parts: ReadonlyArray<[string, string]>;
  readonly inst: TunedInstrument;
}

/** The model each drawn cell answers its gestures from; a patch swaps it. */
const models = new WeakMap<Element, CellModel>();

function buildPart([cls, text]: readonly [string, string]): Node {
  return cls ? h('span', { class: cls }, text) : document.createTextNode(text);
}

/** Whether a pill child was built for a part of this kind (a span of its class, or bare text). */
function sameKind(node: ChildNode | undefined, cls: string): boolean {
  if (!node) return false;
  // Node type 3 is a text node and 1 an element.
  if (!cls) return node.nodeType === 3;
  return node.nodeType === 1 && (node as Element).className === cls;
}

/**
 * Writes the pill's class and parts. Children of the same kinds as the parts keep their nodes
 * and only a differing text is rewritten, since each new text costs the grid a layout of its cell.
 */
function fillPill(pill: HTMLElement, m: CellModel): void {
  if (pill.className !== m.pillCls) pill.className = m.pillCls;
  // A live list: its length falls as children are removed, which is what ends the removal loop
  // below.
  const kids = pill.childNodes;
  let i = 0;
  for (; i < m.parts.length; i++) {
    const [cls, text] = m.parts[i] as [string, string];
    const kid = kids[i];
    // Parts are matched by position, so from the first child of another kind onwards the old
    // children are dropped and built anew.
    if (!sameKind(kid, cls)) break;
    // The node that holds the text: the span's first child, or the bare text node itself.
    const node = (cls ? kid?.firstChild : kid) as ChildNode | null | undefined;
    if (node?.nodeType === 3 && (cls === '' || kid?.childNodes.length === 1)) {
      if ((node as Text).data !== text) (node as Text).data = text;
    } else if (kid) kid.textContent = text;
  }
  // Removes what lies beyond the matched parts. With three children and two matching parts one
  // goes; the loop after it then has nothing to append.
  while (kids.length > i) pill.lastChild?.remove();
  for (; i < m.parts.length; i++) pill.append(buildPart(m.parts[i] as [string, string]));
}

function buildCell(m: CellModel, style: string): HTMLElement {
  const pill = h('span', {});
  // A new pill is filled by the same code that patches an old one, so both end up with the same
  // markup.
  fillPill(pill, m);
  const el = h(
    'div',
    {
      class: m.cls,
      style,
      role: 'gridcell',
      dataset: { s: m.r, f: m.ci, midi: m.concert },
      'aria-label': m.aria,
      title: m.title,
    },
    pill,
  );
  models.set(el, m);
  // The listeners look the model up on each event and do not hold on to `m`, which would go stale
  // at the first patch.
  el.addEventListener('pointerenter', () => {
    const cur = models.get(el);
    if (cur) callNeckHook('updateVoduvorFocus', cur.concert, cur.inst);
  });
  el.addEventListener('pointerleave', () => {
    const cur = models.get(el);
    if (cur && !ui.voduvorHoverSticky) callNeckHook('updateVoduvorFocus', null, cur.inst);
  });
  el.addEventListener('pointerdown', (ev) => {
    const cur = models.get(el);
    if (cur) pressCell(ev, cur.r, cur.ci, cur.combo, cur.written, cur.concert, cur.alt);
  });
  return el;
}

/** Rewrites a cell in place, each write compared with what it holds. */
function patchCell(el: HTMLElement, m: CellModel): boolean {
  const old = models.get(el);
  const pill = el.firstElementChild as HTMLElement | null;
  // An element without a model was not made by `buildCell`, an out-of-range cell for instance, and
  // cannot be patched into a playable one.
  if (!old || !pill) return false;
  // From here on gestures use the new pitch. The style, `data-s` and `data-f` are not rewritten,
  // so the element must already stand at the model's row and column.
  models.set(el, m);
  if (el.className !== m.cls) el.className = m.cls;
  const midi = String(m.concert);
  if (el.dataset.midi !== midi) el.dataset.midi = midi;
  if (old.aria !== m.aria) el.setAttribute('aria-label', m.aria);
  if (old.title !== m.title) el.title = m.title;
  if (old.pillCls !== m.pillCls || !sameParts(old.parts, m.parts)) fillPill(pill, m);
  return true;
}

/**
 * Order counts, since the parts are drawn in sequence.
 */
function sameParts(a: CellModel['parts'], b: CellModel['parts']): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as readonly [string, string];
    const y = b[i] as readonly [string, string];
    if (x[0] !== y[0] || x[1] !== y[1]) return false;
  }
  return true;
}

function cellPart(
  a: CellArgs,
  row: TrumpetPartialRow,
  r: number,
  combo: ValveCombo,
  ci: number,
  info: TrumpetMatrixCell | undefined,
  rowCount: number,
): Part {
  const style = placement(ci + 2, rowCount - r);
  // A combination without a playable note still fills its place in the grid, but with no pill,
  // pitch or listeners. Its look depends on its place alone, and so does its signature.
  if (!info?.inRange) {
    return {
      sig: `x|${style}`,
      build: () =>
        h('div', { class: 'cell fret empty is-out-of-range', style, dataset: { s: r, f: ci } }),
    };
  }
  const written = info.writtenMidi;
  const concert = written + a.trans;
  const pc = mod12(concert);
  const labels = spellHornMidi(concert, a.ch, a.sc, a.notSpec, a.st);
  const alt = !info.isPrimary;
  // Chord and scale are matched by concert pitch class, so the colours do not depend on how the
  // part is written.
  const role = harmonicRole(pc, a.ch, a.sc, a.st);
  const pill = pillClasses(a, pc, role, alt);
  let cls = ci === 0 ? 'cell open' : 'cell fret';
  if (pill.empty) cls += ' empty';
  // Compares the full pitch and not the pitch class, so the same note in another octave is not
  // marked. Several cells can match, since one note may appear in more than one row.
  if (ui.tunerDetectedMidi === concert) cls += ' live-pitch';
  const deg = role.chordDeg ?? role.scaleDeg;
  const kind = alt ? 'Harmonic Alt' : 'Primary';
  const m: CellModel = {
    r,
    ci,
    combo,
    written,
    concert,
    alt,
    cls,
    aria: `${row.short} Valves ${combo.label} (${kind}): Written ${labels.wr}, Concert ${labels.con}${deg ? `, ${fmtDeg(deg)}` : ''}`,
    title: `${row.short} + Valves ${combo.label} (${kind}): Written ${labels.wr} (Sounds Concert ${labels.con})`,
    pillCls: pill.cls,
    parts: pillContent(a, labels, role, alt),
    inst: a.inst,
  };
  return {
    sig: `c|${style}|${cls}|${concert}|${written}|${combo.label}|${m.aria}|${m.title}|${m.pillCls}|${m.parts.join(';')}`,
    build: () => buildCell(m, style),
    patch: (el) => patchCell(el, m),
  };
}

/** Everything a cell reads besides the tables, the instrument and its own place. */
function inputSignature(st: WorkstationState, ch: Ch, sc: Sc, trans: number, notSpec: unknown) {
  // `JSON.stringify` writes a Set as `{}`, so the sets are spread into arrays to make their
  // contents count. Any further state that a cell comes to read must be added, or a remembered
  // table would be shown with outdated content.
  return JSON.stringify([
    trans,
    st.transposition,
    st.labelMode,
    st.tunerPitchMode,
    st.trumpetShowAlts,
    st.guideTones,
    st.xraySpine,
    st.scaleOnly,
    st.flats,
    ui.tunerDetectedMidi,
    ch ? [ch.root, ch.spell.names, ch.degOfPc] : null,
    sc ? [sc.root, sc.spell.names, sc.degByPc, [...sc.set], [...sc.blueSet]] : null,
    notSpec ?? null,
  ]);
}

/**
 * The sources of a table that are compared by identity and kept out of the text key.
 */
interface DrawnFrom {
  readonly rows: unknown;
  readonly combos: unknown;
  readonly classify: unknown;
  readonly inst: TunedInstrument;
}

/** The parts of the last few tables drawn, by their inputs: a key met again draws from them. */
const recent = new Map<string, { from: DrawnFrom; parts: Part[] }>();
const RECENT_MAX = 24;

function remembered(key: string, from: DrawnFrom): Part[] | undefined {
  const hit = recent.get(key);
  const f = hit?.from;
  if (!hit || !f) return undefined;
  // A matching key is not enough: replaced tables, another classifier or another instrument make
  // it a miss, and the rebuilt parts then take over the same key.
  const same =
    f.rows === from.rows &&
    f.combos === from.combos &&
    f.classify === from.classify &&
    f.inst === from.inst;
  return same ? hit.parts : undefined;
}

function remember(key: string, from: DrawnFrom, parts: Part[]): void {
  // A Map keeps insertion order, so deleting first moves a stored key to the end and makes the
  // first key the one stored longest ago. It also frees a place, so replacing an entry in a full
  // map evicts no other. Drawing from a remembered table does not renew its place.
  recent.delete(key);
  if (recent.size >= RECENT_MAX) recent.delete(recent.keys().next().value as string);
  recent.set(key, { from, parts });
}

/**
 * The trumpet's partial-by-valve table: six partial rows (P8 on top) by seven combinations, each
 * cell the note that combination plays on that partial. False, drawing nothing, without tables.
 */
export function renderTrumpetValveMatrix(
  inst: TunedInstrument,
  ch: Ch,
  sc: Sc,
  neck: HTMLElement,
): boolean {
  const t = tables();
  // Returns before the first write, so the element keeps whatever it showed.
  if (!t) return false;
  const st = getState();
  const trans = hornTransposition(inst, st, -2);
  const classify = classifier();
  const { rows, combos } = t;
  if (neck.className !== 'neck horizontal valve-matrix')
    neck.className = 'neck horizontal valve-matrix';
  // The fixed first column holds the row labels and the last grid row holds the valve heads.
  setStyle(neck, 'gridTemplateColumns', `52px repeat(${combos.length}, minmax(74px, 1fr))`);
  setStyle(neck, 'gridTemplateRows', `repeat(${rows.length}, 38px) 32px`);
  setStyle(neck, 'minWidth', '580px');
  const notSpec = hornNotationSpec(inst, st);
  const key = inputSignature(st, ch, sc, trans, notSpec);
  // Takes the module's own function and not `classify`, because `classifier` makes a new wrapper
  // on each call and its identity would never match a remembered one.
  const from = {
    rows,
    combos,
    classify: moduleFunction('instruments', 'classifyTrumpetMatrixCell'),
    inst,
  };
  let parts = remembered(key, from);
  if (!parts) {
    const a: CellArgs = { st, ch, sc, trans, inst, notSpec };
    // The order of the parts is the order of the elements: first the heads, then each row's label
    // followed by its cells. Six rows and seven combinations make 7 + 6 + 42 = 55 parts.
    const built: Part[] = combos.map((c, i) => head(c, i, rows.length));
    rows.forEach((row, r) => {
      const open = spellHornMidi(row.openWrittenMidi + trans, ch, sc, notSpec, st).con;
      built.push(rowLabel(row, r, rows.length, open));
      combos.forEach((combo, ci) => {
        built.push(cellPart(a, row, r, combo, ci, classify?.(row, combo), rows.length));
      });
    });
    remember(key, from, built);
    parts = built;
  }
  // Runs for remembered parts as well, since the element may meanwhile show another table or have
  // been emptied.
  patchParts(neck, parts);
  return true;
}
