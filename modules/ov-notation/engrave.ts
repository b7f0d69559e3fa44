/*
 * Turns a loosely typed request into an SVG inside a container and remembers per container what it
 * drew. The request is resolved into a spec and reduced to a signature; if that equals the
 * remembered one, at most the active classes move. Otherwise a layout and one `Drawing` are built,
 * row frames are cloned from a cache, columns are drawn in order and beams come last, because they
 * need the stems the columns leave behind. Accidental memory and the previous note's position
 * carry over between columns, so their order matters. When a later layout changes the container's
 * width, the stored request is rendered again.
 */
import { deepFreeze } from '../freeze.ts';
import { createLruCache } from '../lru-cache.ts';
import { clamp, isFiniteNumber, isInteger, isRecord, own } from '../read.ts';
import {
  type AccidentalMemory,
  clearAccidentalMemory,
  createAccidentalMemory,
  startNewBar,
} from './accidental-memory.ts';
import { barlinesBefore } from './bars.ts';
import { renderBeamsForStems } from './beams.ts';
import { CLEF_SPECS, type ClefSpec } from './clefs.ts';
import type { Point } from './column-marks.ts';
import { articulation, restGlyph } from './column-marks.ts';
import { laidOutWidth } from './container-width.ts';
import {
  renderClefGlyph,
  renderGrandBrace,
  renderKeySignatureGlyphs,
  renderTimeSignatureGlyph,
} from './glyphs.ts';
import type { KeyAccByLetter } from './key-signature.ts';
import { columnCentre, type NotationLayout, notationLayout } from './layout.ts';
import {
  type NotationInstrumentInput,
  type NotationSpec,
  resolveInstrumentNotationSpec,
} from './notation-spec.ts';
import { noteRole, tabRoleClass } from './note-role.ts';
import { type NoteValue, noteValueFor, validBeats } from './note-value.ts';
import { px, stamp, svg, svgText } from './svg.ts';
import { printedFret } from './tab-fret.ts';
import { drawStaveVoice, type StemMeta, type VoiceContext, type VoiceResult } from './voice.ts';

/** What a container remembers between calls. */
interface Remembered {
  /**
   * Either `EMPTY` or the key built in `render`; that key contains "|" separators, so the two
   * cannot be confused.
   */
  sig: string;
  /**
   * Index of the playing column, -1 when there is none.
   */
  active: number;
  /**
   * The column groups in column order, so an index here is the same as in the request and as
   * `active`.
   */
  cols: readonly Element[];
  /** The request drawn, drawn again when a layout gives the container another width. */
  request?: unknown;
}

const EMPTY = 'EMPTY';
/**
 * Held weakly, so a record does not keep a discarded container alive.
 */
const remembered = new WeakMap<object, Remembered>();

const NO_KEY_ACC: KeyAccByLetter = deepFreeze({ C: '', D: '', E: '', F: '', G: '', A: '', B: '' });

type Callback = () => unknown;

/** Everything one rebuild derives once and every row and column reads. */
interface Drawing {
  readonly spec: NotationSpec;
  readonly L: NotationLayout;
  readonly grand: boolean;
  readonly keyInUse: boolean;
  readonly timeInUse: boolean;
  /**
   * True when at least one column has usable beats. Without it `resetMeasureAccidentals` is what
   * ends an accidental's reach.
   */
  readonly metered: boolean;
  /**
   * 0 when tablature is not shown, so this one number serves as both the switch and the count.
   */
  readonly tabLines: number;
  /**
   * Taken from the instrument unchecked; `drawTabNumbers` tests the entry of each string it uses.
   */
  readonly startFrets: unknown;
  /**
   * On a single staff this and `bass` are the plain `spec`; on a grand staff they are copies with
   * their own clef.
   */
  readonly treble: NotationSpec;
  readonly bass: NotationSpec;
  readonly ctx: VoiceContext;
  /**
   * The same object as `ctx.memory`, so a bar start noted in `drawColumns` is seen by the voices
   * drawn after it.
   */
  readonly memory: AccidentalMemory;
  /**
   * One slot per column of the whole drawing, not of a row. A single staff uses this list too,
   * whatever its clef.
   */
  readonly trebleStems: (StemMeta | undefined)[];
  readonly bassStems: (StemMeta | undefined)[];
  readonly tpl: Templates;
}

/** The fixed attributes of the drawing's repeated shapes. */
interface Templates {
  readonly staffLine: Element;
  readonly tabLine: Element;
  readonly playhead: Element;
  readonly hit: Element;
  readonly mask1: Element;
  readonly mask2: Element;
}

const templates = createLruCache<Templates>(8);

/** The templates of a layout, made once per geometry. */
function templatesFor(L: NotationLayout): Templates {
  // Holds the four layout values `makeTemplates` reads. A template that starts using another one
  // needs it added here, or shapes of a different geometry are reused.
  const key = `${L.totalWidth}|${L.leftEdge}|${L.colWidth}|${L.rowHeight}`;
  let made = templates.get(key);
  if (!made) {
    made = makeTemplates(L);
    templates.set(key, made);
  }
  return made;
}

function makeTemplates(L: NotationLayout): Templates {
  const right = px(L.totalWidth - 10);
  const left = px(L.leftEdge);
  // Playhead and click area cover 0.88 of a column, 45.76 units for a width of 52. `drawColumns`
  // sets x to 0.44 of the width left of the centre, which centres them and leaves a gap between
  // neighbours.
  const box = {
    x: '0',
    y: '2',
    width: px(0.88 * L.colWidth),
    height: px(L.rowHeight - 4),
    rx: '5',
  };
  // Widths 11 and 15 and height 10.4 are twice the offsets 5.5, 7.5 and 5.2 in `drawTabNumbers`;
  // change them together or the mask slips off its number.
  const mask = (width: number) =>
    svg('rect', { class: 'ov-tab-mask', width: String(width), height: '10.4', rx: '2.5' });
  return {
    staffLine: svg('line', { class: 'ov-staff-line', x1: left, x2: right }),
    tabLine: svg('line', { class: 'ov-tab-line', x1: left, x2: right }),
    playhead: svg('rect', { class: 'ov-not-playhead', ...box }),
    hit: svg('rect', { class: 'ov-col-hit', ...box }),
    mask1: mask(11),
    mask2: mask(15),
  };
}

function isContainer(value: unknown): value is HTMLElement {
  // The `document` test comes first so that a call outside a browser ends in false. The rest looks
  // for the methods instead of a class, so an element from another window is accepted too.
  return (
    typeof document !== 'undefined' &&
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Element>).replaceChildren === 'function' &&
    typeof (value as Partial<Element>).appendChild === 'function'
  );
}

/** A caption-like value as text: texts and finite numbers; anything else is empty. */
function textish(value: unknown): string {
  if (typeof value === 'string') return value;
  // The number 0 becomes "0", which counts as true, so the `||` chains below still print it; an
  // empty result lets them go on to the next choice.
  return isFiniteNumber(value) ? String(value) : '';
}

/**
 * Lets the drawing code loop without checks: anything but an array counts as having no entries.
 */
function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function isActive(col: unknown): boolean {
  // Just the literal `true` under either name counts; 1 or "true" does not.
  return own(col, 'active') === true || own(col, 'isActive') === true;
}

function callbackOf(col: unknown): Callback | undefined {
  // `onTrigger` wins over `onClick`; a value that is not a function is passed over.
  const trigger = own(col, 'onTrigger');
  if (typeof trigger === 'function') return trigger as Callback;
  const click = own(col, 'onClick');
  return typeof click === 'function' ? (click as Callback) : undefined;
}

/**
 * A note drawn on the staff has a MIDI number of 0..127; a finite number far outside would ask
 * for millions of ledger lines.
 */
function hasValidMidi(note: unknown): boolean {
  const midi = own(note, 'midi');
  // Fractions are let through, so 60.5 is valid here and is rounded where the column's MIDI list
  // is written.
  return isFiniteNumber(midi) && midi >= 0 && midi <= 127;
}

function clearOnce(container: HTMLElement): false {
  const kept = remembered.get(container);
  // A container without a record is emptied as well, whatever it held. After that the `EMPTY`
  // record keeps further empty requests from touching it, and since it has no request, a later
  // resize has nothing to redraw.
  if (kept?.sig !== EMPTY) {
    container.replaceChildren();
    remembered.set(container, { sig: EMPTY, active: -1, cols: [] });
  }
  return false;
}

/** Moves the playing classes to column `active` without touching anything else. */
function moveActive(kept: Remembered, active: number): void {
  kept.active = active;
  // With -1 no index matches, so the classes are taken off each column.
  kept.cols.forEach((col, i) => {
    col.classList.toggle('is-playing', i === active);
    col.classList.toggle('active', i === active);
  });
}

function line(cls: string, x1: number, y1: number, x2: number, y2: number): SVGElement {
  return svg('line', { class: cls, x1: px(x1), y1: px(y1), x2: px(x2), y2: px(y2) });
}

/** A text; centred unless `anchor` says otherwise, as the drawing's root centres its texts. */
function text(cls: string, x: number, y: number, content: string, anchor?: string): SVGElement {
  return svgText({ class: cls, x: px(x), y: px(y), 'text-anchor': anchor }, content);
}

function drawStaveHeader(
  d: Drawing,
  row: Element,
  rowIndex: number,
  clef: ClefSpec,
  top: number,
  bottom: number,
): void {
  const { L } = d;
  for (let i = 0; i < 5; i++) {
    const y = px(top + i * L.lineSpacing);
    row.appendChild(stamp(d.tpl.staffLine, { y1: y, y2: y }));
  }
  row.appendChild(renderClefGlyph(clef, 14 + L.bracePad, top, L.lineSpacing));
  // The cursor moves past whatever is drawn, so the time signature closes up when there is no key
  // signature. Without a brace pad or key it lands at 40 + 8 = 48.
  let cursor = 40 + L.bracePad;
  if (d.keyInUse && d.spec.keySig.count > 0) {
    const key = renderKeySignatureGlyphs(clef, d.spec.keySig, cursor, bottom, L.halfStep);
    row.appendChild(key.group);
    cursor += key.width + 2;
  }
  // Clef and key are repeated on each row, the time signature stands on the first alone.
  if (rowIndex === 0 && d.timeInUse) {
    row.appendChild(renderTimeSignatureGlyph(d.spec.meter, cursor + 8, top, L.lineSpacing));
  }
}

function drawTabFrame(d: Drawing, row: Element, rowIndex: number): void {
  const { L } = d;
  for (let i = 0; i < d.tabLines; i++) {
    const y = px(L.tabTop + i * L.tabSpacing);
    row.appendChild(stamp(d.tpl.tabLine, { y1: y, y2: y }));
  }
  const middle = (L.tabTop + L.tabBottom) / 2;
  // The gap between the letters T, A and B, capped so that they fit a low tablature. On a block
  // five line spacings high the cap is 2.27 spacings and 1.15 applies; on one two spacings high
  // the cap of 0.91 does.
  const span = Math.min(1.15 * L.tabSpacing, (L.tabBottom - L.tabTop) / 2.2);
  ['T', 'A', 'B'].forEach((letter, i) => {
    row.appendChild(text('ov-tab-header', 24 + L.bracePad, middle + (i - 1) * span + 3.5, letter));
  });
  if (rowIndex === 0 && d.spec.capoFret > 0) {
    row.appendChild(
      text('ov-tab-capo-badge', 44 + L.bracePad, L.tabTop - 5, `Capo ${d.spec.capoFret}`, 'start'),
    );
  }
}

// Row frames drawn before, as copies to clone: staves, clefs, signatures and tablature stay the
// same from one drawing to the next while the notes change.
const frames = createLruCache<Element>(8);

/** Everything a row frame is drawn from. */
function frameKey(d: Drawing, first: boolean): string {
  const { spec } = d;
  // Whatever the frame drawing reads must be listed here, or a cached frame with other content is
  // reused. The layout goes in whole. Of the row index it is enough to know whether it is 0, since
  // later rows differ just in position.
  return JSON.stringify([
    d.L,
    first,
    d.grand,
    d.keyInUse,
    d.timeInUse,
    d.tabLines,
    spec.showStaff,
    spec.clef,
    spec.keySig.kind,
    spec.keySig.count,
    spec.meter.num,
    spec.meter.den,
    spec.capoFret,
  ]);
}

/** A row with its frame, the second and later rows of a system moved down by the row pitch. */
function framedRow(d: Drawing, rowIndex: number): Element {
  const key = frameKey(d, rowIndex === 0);
  let frame = frames.get(key);
  if (!frame) {
    frame = svg('g', { class: 'ov-not-row' });
    drawRowFrame(d, frame, rowIndex);
    frames.set(key, frame);
  }
  // The copy is what receives columns and beams, so the cached frame keeps nothing but its staves
  // and signatures. Without a deep copy the next drawing would start with the old notes in it.
  const row = frame.cloneNode(true) as Element;
  // Frame, columns and beams of a row use the coordinates of the first row, and this shift moves
  // them down together.
  if (rowIndex > 0) row.setAttribute('transform', `translate(0 ${px(rowIndex * d.L.rowPitch)})`);
  return row;
}

function drawRowFrame(d: Drawing, row: Element, rowIndex: number): void {
  const { L, spec } = d;
  if (spec.showStaff) {
    if (d.grand) {
      drawStaveHeader(d, row, rowIndex, CLEF_SPECS.treble, L.staffTop, L.staffBottom);
      drawStaveHeader(d, row, rowIndex, CLEF_SPECS.bass, L.bassTop, L.bassBottom);
      row.appendChild(renderGrandBrace(L.leftEdge, L.staffTop, L.bassBottom));
    } else drawStaveHeader(d, row, rowIndex, spec.clef, L.staffTop, L.staffBottom);
  }
  if (d.tabLines > 0) drawTabFrame(d, row, rowIndex);
  // Lines at both ends of the system; because the left one is there, `drawColumns` leaves out a
  // measure bar at a row start.
  for (const x of [L.leftEdge, L.totalWidth - 10]) {
    row.appendChild(line('ov-bar-line', x, L.systemTop, x, L.systemBottom));
  }
}

/** Which staff of a grand staff a note belongs to: "RH", "LH" or neither. */
function handOf(note: unknown): 'RH' | 'LH' | null {
  const hand = own(note, 'hand');
  // Any text in `hand` settles the matter. A value such as "both" gives null, and the note is then
  // drawn on neither staff instead of being placed by stave or pitch.
  if (typeof hand === 'string') return hand === 'RH' ? 'RH' : hand === 'LH' ? 'LH' : null;
  const stave = own(note, 'stave');
  if (typeof stave === 'string') return stave === 'treble' ? 'RH' : stave === 'bass' ? 'LH' : null;
  // The cast relies on the caller having kept just notes that pass `hasValidMidi`. Middle C, 60,
  // goes to the right hand and 59 to the left.
  return (own(note, 'midi') as number) >= 60 ? 'RH' : 'LH';
}

/**
 * `first` is where an articulation starts or ends; `hint` is the note whose label may be printed
 * under the staff.
 */
interface ColumnStaffResult {
  readonly first: Point | undefined;
  readonly hint: VoiceResult['mapped'][number] | undefined;
}

function drawColumnStaff(
  d: Drawing,
  group: Element,
  col: unknown,
  index: number,
  cx: number,
  valid: readonly unknown[],
  value: NoteValue,
  hasCaption: boolean,
): ColumnStaffResult {
  const { L } = d;
  // What both hands of a column share; notes, clef, staff position and stem list are added per
  // voice.
  const base = {
    ctx: d.ctx,
    group,
    forceAccidentals: own(col, 'forceAccidentals') === true,
    hasCaption,
    colIndex: index,
    cx,
    value,
  };
  if (!d.grand) {
    const res = drawStaveVoice({
      ...base,
      notes: valid,
      spec: d.spec,
      staffTop: L.staffTop,
      staffBottom: L.staffBottom,
      stems: d.trebleStems,
    });
    return { first: res?.firstCoord, hint: res?.mapped[0] };
  }
  const rh: unknown[] = [];
  const lh: unknown[] = [];
  for (const note of valid) {
    const hand = handOf(note);
    if (hand === 'RH') rh.push(note);
    else if (hand === 'LH') lh.push(note);
  }
  const right = drawStaveVoice({
    ...base,
    notes: rh,
    spec: d.treble,
    staffTop: L.staffTop,
    staffBottom: L.staffBottom,
    stems: d.trebleStems,
  });
  const left = drawStaveVoice({
    ...base,
    notes: lh,
    spec: d.bass,
    staffTop: L.bassTop,
    staffBottom: L.bassBottom,
    stems: d.bassStems,
  });
  // a lone note of either hand, else the right hand's first, else the left hand's
  return {
    first: right?.firstCoord ?? left?.firstCoord,
    hint: right?.mapped[0] ?? left?.mapped[0],
  };
}

function drawTabNumbers(d: Drawing, group: Element, notes: readonly unknown[], cx: number): void {
  const { L } = d;
  const lines = d.tabLines;
  // Receives the unfiltered notes, so one without a usable pitch still prints its fret.
  for (const note of notes) {
    const s = own(note, 's');
    const f = own(note, 'f');
    if (!isInteger(s) || !isInteger(f) || f < 0) continue;
    const lineIdx = clamp(lines - 1 - s, 0, lines - 1);
    const y = L.tabTop + lineIdx * L.tabSpacing;
    const listed = Array.isArray(d.startFrets) ? d.startFrets[s] : undefined;
    // A missing, zero or malformed entry means the string starts at the nut.
    const start = isInteger(listed) && listed > 0 ? listed : 0;
    const fret = printedFret({ f, tabFret: own(note, 'tabFret') }, start, d.spec.capoFret);
    const digits = String(fret);
    const wide = digits.length >= 2;
    const roleClass = tabRoleClass(noteRole(note));
    // Centres the mask on the string line so that the line does not run through the digits. It has
    // to be appended before the text, or it would cover the number.
    const mask = { x: px(cx - (wide ? 7.5 : 5.5)), y: px(y - 5.2) };
    group.appendChild(
      stamp(
        wide ? d.tpl.mask2 : d.tpl.mask1,
        roleClass ? { ...mask, class: `ov-tab-mask${roleClass}` } : mask,
      ),
    );
    group.appendChild(text(`ov-tab-num${roleClass}`, cx, y + 3.4, digits));
  }
}

function drawColumns(
  d: Drawing,
  columns: readonly unknown[],
  rows: readonly Element[],
  bars: readonly boolean[],
): Element[] {
  const { L, spec } = d;
  const cols: Element[] = [];
  // The staff position of the column just before, undefined if that one drew no note, so an
  // articulation does not reach across a rest.
  let prev: Point | undefined;
  columns.forEach((col, i) => {
    // Row and place within the row: with 8 columns per row, column 10 is place 2 of row 1.
    const r = Math.floor(i / L.perRow);
    const p = i % L.perRow;
    const row = rows[r] as Element;
    const cx = columnCentre(L, p);
    // The accidental memory has to turn to the new bar before this column's notes are drawn. That
    // also holds at a row start, where no line is added because the frame already has one.
    if (bars[i]) {
      startNewBar(d.memory);
      if (p > 0) {
        const x = L.colStart + p * L.colWidth - 3;
        row.appendChild(line('ov-measure-bar', x, L.systemTop, x, L.systemBottom));
      }
    } else if (!d.metered && own(col, 'resetMeasureAccidentals') === true) {
      // Without a meter the caller marks where accidentals end. Clearing the memory, unlike
      // `startNewBar`, leaves nothing behind that would ask for a courtesy mark.
      clearAccidentalMemory(d.memory);
    }
    const value = noteValueFor(own(col, 'beats'), spec.meter);
    const notes = listOf(own(col, 'notes'));
    const valid = notes.filter(hasValidMidi);
    const callback = callbackOf(col);
    const active = isActive(col);
    let cls = 'ov-not-col';
    if (active) cls += ' is-playing active';
    // Playable notes are enough for this class; a click area is added just for columns with a
    // callback.
    if (callback || valid.length > 0) cls += ' is-interactive';
    const group = svg('g', {
      class: cls,
      dataset: {
        col: i,
        midis: valid.map((n) => Math.round(own(n, 'midi') as number)).join(','),
      },
    });
    const box = { x: px(cx - 0.44 * L.colWidth) };
    group.appendChild(stamp(d.tpl.playhead, box));
    if (callback) {
      const hit = stamp(d.tpl.hit, box);
      // The click is stopped here so that handlers on the container or further out do not react to
      // it as well. The callback is called without arguments.
      hit.addEventListener('click', (event) => {
        event.stopPropagation();
        callback();
      });
      group.appendChild(hit);
    }
    // A column flagged as a rest that has valid notes is drawn as notes. The glyph sits two line
    // spacings under the staff top, the middle line; on a grand staff that is the treble one.
    if (valid.length === 0 && own(col, 'isRest') === true && spec.showStaff) {
      group.appendChild(restGlyph(cx, L.staffTop + 2 * L.lineSpacing, value));
    }
    const caption = textish(own(col, 'caption')) || textish(own(col, 'label'));
    if (caption !== '') group.appendChild(text('ov-col-caption', cx, 12, caption));
    let first: Point | undefined;
    if (spec.showStaff && valid.length > 0) {
      const res = drawColumnStaff(d, group, col, i, cx, valid, value, caption !== '');
      first = res.first;
      // The column's mark takes precedence over that of its first note, which is looked up in the
      // unfiltered list.
      const art = own(col, 'art') ?? own(notes[0], 'art');
      // At a row start the previous note stands at the far end of the row above, so no mark is
      // drawn.
      const mark = p > 0 && prev && first ? articulation(art, prev, first) : null;
      if (mark) group.appendChild(mark);
      const colHint = textish(own(col, 'subHint'));
      // With tablature the fret numbers do this job. Without it a lone note gets a label, a chord
      // just when the column brings its own text.
      if (d.tabLines === 0 && (valid.length === 1 || colHint !== '')) {
        // The note's own hint comes first, then the column's, then the label of the written pitch.
        const hint =
          textish(own(res.hint?.note, 'subHint')) || colHint || (res.hint?.pos.noteLabel ?? '');
        if (hint !== '') {
          group.appendChild(text('ov-sub-hint', cx, L.lastStaffBottom + 19, hint));
        }
      }
    }
    // Set for each column, also when `first` is undefined; keeping an older point would join notes
    // that are not neighbours.
    prev = first;
    if (d.tabLines > 0) drawTabNumbers(d, group, notes, cx);
    row.appendChild(group);
    cols.push(group);
  });
  return cols;
}

function drawBeams(
  d: Drawing,
  columns: readonly unknown[],
  rows: readonly Element[],
  bars: readonly boolean[],
): void {
  const per = d.L.perRow;
  rows.forEach((row, r) => {
    // Each row is beamed from its own slice, so no beam runs on into the next row.
    const start = r * per;
    const end = Math.min(columns.length, start + per);
    const rowBars = new Set<number>();
    // Bar positions count from the row start to match the slices: with 8 columns per row, a bar
    // before column 10 is entered as 2.
    for (let i = start; i < end; i++) if (bars[i]) rowBars.add(i - start);
    const layer = svg('g', { class: 'ov-beams-layer', 'aria-hidden': 'true' });
    const slice = columns.slice(start, end);
    renderBeamsForStems(slice, d.trebleStems.slice(start, end), rowBars, layer);
    // The bass beams go into the same layer, which is added just when one of the two calls has
    // drawn something.
    if (d.grand) renderBeamsForStems(slice, d.bassStems.slice(start, end), rowBars, layer);
    if (layer.firstChild) row.appendChild(layer);
  });
}

function accessibleLabel(inst: unknown, grand: boolean, tab: boolean): string {
  const name = textish(own(inst, 'name')) || 'Instrument';
  return `${name} ${grand ? 'grand staff' : 'musical'} notation${tab ? ' and tablature' : ''}`;
}

function withClef(spec: NotationSpec, clef: ClefSpec): NotationSpec {
  // A copy, because the original spec is still read for the key, the meter and the capo. Clef and
  // id are replaced together so that they keep naming the same clef.
  return { ...spec, clef, clefId: clef.id };
}

function render(container: HTMLElement, request: unknown): boolean {
  const inst = own(request, 'inst');
  const state = own(request, 'state');
  const spec = resolveInstrumentNotationSpec(
    inst as NotationInstrumentInput,
    isRecord(state) ? state : {},
  );
  const columns = listOf(own(request, 'columns'));
  const tabLines = spec.showTab ? spec.tabLines : 0;
  // Decided before the width is read, so a request with nothing to show registers no resize
  // callback.
  if ((!spec.showStaff && tabLines === 0) || columns.length === 0) return clearOnce(container);

  const grand = spec.showStaff && spec.clef.id === 'grand';
  // The request can switch the key signature off but not force one without an explicit key.
  const keyInUse = own(request, 'showKeySig') !== false && spec.hasExplicitKeyContext;
  const metered = columns.some((col) => validBeats(own(col, 'beats')) !== null);
  const forcedTime = own(request, 'showTimeSig');
  // A boolean from the request decides; otherwise the time signature needs usable beats and at
  // least two columns, so a single chord goes without.
  const timeInUse = typeof forcedTime === 'boolean' ? forcedTime : metered && columns.length >= 2;
  const compact = own(request, 'compact') === true;
  // Read before the signature is compared, since the width is part of it. The call also registers
  // the redraw for later width changes, even when the drawing is kept.
  const width = laidOutWidth(container, redrawOnResize);
  const containerWidth = isFiniteNumber(width) && width > 0 ? width : 0;
  const { meter, keySig } = spec;
  // What decides whether the drawing is kept. Notes, captions and callbacks are not in it, so the
  // caller's `sig` must change when they do. The width counts in steps of 32: 640 and 655 both
  // give 20, 656 gives 21, so small changes do not cause a rebuild.
  const sig = [
    textish(own(request, 'sig')),
    spec.clefId,
    grand ? 'G' : 'S',
    spec.showStaff ? 1 : 0,
    tabLines > 0 ? 1 : 0,
    spec.preferFlats ? 1 : 0,
    spec.displaySemitoneShift,
    `ks:${keyInUse ? keySig.fifths : 'x'}`,
    `ts:${timeInUse ? `${meter.num}/${meter.den}` : 0}`,
    `capo:${spec.capoFret}`,
    `w:${Math.round(containerWidth / 32)}`,
    `c:${compact ? 1 : 0}`,
  ].join('|');
  const active = columns.findIndex(isActive);
  const kept = remembered.get(container);
  if (kept && kept.sig === sig) {
    if (kept.active !== active) moveActive(kept, active);
    return true;
  }

  const L = notationLayout({
    columnCount: columns.length,
    compact,
    showStaff: spec.showStaff,
    grand,
    tabLines,
    keyCount: keyInUse ? keySig.count : 0,
    showTimeSig: timeInUse,
    containerWidth,
  });
  // New for each drawing, so accidentals from an earlier one have no effect.
  const memory = createAccidentalMemory();
  const d: Drawing = {
    spec,
    L,
    grand,
    keyInUse,
    timeInUse,
    metered,
    tabLines,
    startFrets: own(inst, 'stringStartFret'),
    treble: grand ? withClef(spec, CLEF_SPECS.treble) : spec,
    bass: grand ? withClef(spec, CLEF_SPECS.bass) : spec,
    ctx: {
      halfStep: L.halfStep,
      lineSpacing: L.lineSpacing,
      preferFlats: spec.preferFlats,
      keySigInUse: keyInUse,
      keyAccByLetter: keyInUse ? keySig.keyAccByLetter : NO_KEY_ACC,
      memory,
    },
    memory,
    trebleStems: new Array(columns.length),
    bassStems: new Array(columns.length),
    tpl: templatesFor(L),
  };
  const root = svg('svg', {
    class: grand ? 'ov-notation-svg is-grand-staff' : 'ov-notation-svg',
    viewBox: `0 0 ${px(L.totalWidth)} ${px(L.totalHeight)}`,
    width: px(L.totalWidth),
    height: px(L.totalHeight),
    role: 'img',
    'aria-label': accessibleLabel(inst, grand, tabLines > 0),
    'text-anchor': 'middle',
  });
  const rows: Element[] = [];
  for (let r = 0; r < L.rows; r++) {
    const row = framedRow(d, r);
    rows.push(row);
    root.appendChild(row);
  }
  // Worked out for all columns beforehand, because both the columns and the beams need the bar
  // positions.
  const bars = barlinesBefore(columns, metered, meter.beatsPerBar);
  const cols = drawColumns(d, columns, rows, bars);
  if (spec.showStaff) drawBeams(d, columns, rows, bars);
  // The finished tree goes in with one swap and the record is written after it. If a step before
  // this throws, the old drawing and its record stay and still match each other.
  container.replaceChildren(root);
  remembered.set(container, { sig, active, cols, request });
  return true;
}

/**
 * Containers with a redraw already waiting for the next frame.
 */
const pendingResize = new WeakSet<HTMLElement>();

/** Another width seen after layout redraws the last request in the next frame, once. */
function redrawOnResize(container: HTMLElement): void {
  // Several width changes before the next frame lead to one redraw. Where `requestAnimationFrame`
  // is missing, the drawing keeps its width until the next call.
  if (pendingResize.has(container) || typeof requestAnimationFrame !== 'function') return;
  pendingResize.add(container);
  requestAnimationFrame(() => {
    // Removed before drawing, so that a width change from now on can schedule a new frame even if
    // this redraw fails.
    pendingResize.delete(container);
    const kept = remembered.get(container);
    // A container emptied in the meantime has no request and stays empty. The redraw goes through
    // the usual comparison, so a width within the same step of 32 keeps the drawing.
    if (kept?.request !== undefined) renderNotationSvg(container, kept.request);
  });
}

/**
 * Engraves a notation request into `container`: staff, grand staff or tablature, columns of
 * chords, notes and rests with captions, hints, tablature numbers and click targets, wrapping
 * into rows. Returns true when the container shows the drawing (drawn now or unchanged), false
 * when there was nothing to draw. An equal request keeps the drawing; a change of the active
 * column only moves its classes. Never throws.
 */
export function renderNotationSvg(container: unknown, request: unknown): boolean {
  if (!isContainer(container)) return false;
  try {
    return render(container, request);
  } catch {
    // Any failure while reading the request or drawing it ends here as "nothing drawn", which is
    // how wrongly shaped input is kept from reaching the caller as an exception.
    return false;
  }
}
