import {
  getInstrumentCapabilities,
  type InstrumentCapabilities,
} from '../../state/capabilities.ts';
import { capo as capoOf } from '../../state/capo.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import { getState, ui } from '../../state/live.ts';
import type { NeckCellEntry, NeckGridPool } from '../../state/neck-grid-pool.ts';
import { isVerticalNeck } from '../../state/neck-orient.ts';
import { els } from '../../state/page-writes.ts';
import { isVisualizerVisible } from '../../state/session-modules.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { midiAtCell } from '../../theory/lookups.ts';
import { h } from '../h.ts';
import { destroyView } from '../piano-neck/wire-keyboard.ts';
import { svgEl } from '../svg-el.ts';
import { writeText } from '../write-text.ts';
import { type CellContent, type CellDrawing, cellContent, cellDrawing } from './cell-content.ts';
import { fretColumnList, visibleFretWindow } from './fret-window.ts';
import {
  backdrops,
  barreItems,
  chromeItems,
  isWound,
  stringGauge,
  stringLines,
} from './furniture.ts';
import { bindNeckGestures } from './gestures.ts';
import { cellArea, columnWidths, gridTemplates, luthierColumns, type Placement } from './layout.ts';
import { callNeckHook } from './neck-hooks.ts';
import { flag, type NeckDerived, neckSignature, shapeKeyOf, tappedText } from './neck-signature.ts';
import { scheduleDrawGroups } from './schedule-draw-groups.ts';
import { styleStr } from './style-str.ts';

type Ch = CurrentChordInfo | undefined;
type Sc = CurrentScaleInfo | undefined;

function derive(
  inst: TunedInstrument,
  st: WorkstationState,
  caps: InstrumentCapabilities,
  ch: Ch,
): NeckDerived {
  return {
    win: visibleFretWindow(inst),
    capo: capoOf(st),
    piano: Boolean(inst.piano || inst.keyboard),
    vocal: Boolean(inst.vocal || inst.id === 'vocal'),
    vertical: caps.hasFingerboardGrid && isVerticalNeck(st),
    shapeKey: shapeKeyOf(caps, ch),
    tapped: caps.tapToIdentify && st.tapIdentify ? tappedText() : '',
    startText: inst.stringStartFret ? inst.stringStartFret.join(',') : '',
    woodwind: Boolean(inst.wind && !inst.brass),
    valveBrass: inst.valves === 3,
    bowedFretless: Boolean(inst.bowed && inst.fretless),
    tapInForce: caps.tapToIdentify && Boolean(st.tapIdentify),
  };
}

/** The coarse-pointer query, made once per `matchMedia`: a query list follows the pointer live. */
let coarseQuery: { fn: typeof matchMedia; list: MediaQueryList } | null = null;

function coarsePointer(): boolean {
  try {
    if (typeof matchMedia !== 'function') return false;
    if (coarseQuery?.fn !== matchMedia) {
      coarseQuery = { fn: matchMedia, list: matchMedia('(pointer: coarse)') };
    }
    return coarseQuery.list.matches;
  } catch {
    return false;
  }
}

/** Clears the templates and minimum width the fret grid gave the element. */
export function clearGridStyle(neck: HTMLElement): void {
  neck.style.gridTemplateColumns = '';
  neck.style.gridTemplateRows = '';
  neck.style.minWidth = '';
}

function dropPianoKeyboard(neck: HTMLElement): void {
  if (ui.pianoKeyboardHost !== neck || !ui.pianoKeyboardView) return;
  // a broken keyboard must not keep the grid from drawing
  destroyView(ui.pianoKeyboardView);
  ui.pianoKeyboardView = null;
  ui.pianoKeyboardHost = null;
}

/** The other views that may take the element; true when one did and the call is finished. */
function otherView(
  inst: TunedInstrument,
  st: WorkstationState,
  ch: Ch,
  sc: Sc,
  d: NeckDerived,
  neck: HTMLElement,
): boolean {
  if (d.woodwind) {
    ui._neckLayoutSig = '';
    callNeckHook('renderWoodwindVisualizer', inst, ch, sc, neck);
    return true;
  }
  if ((d.valveBrass || inst.slide) && (st.brassChartMode || 'method') === 'method') {
    if (callNeckHook('renderBrassMethodVisualizer', inst, ch, sc, neck)) {
      ui._neckLayoutSig = '';
      return true;
    }
  }
  if (d.valveBrass && callNeckHook('renderTrumpetValveMatrix', inst, ch, sc, neck)) {
    ui._neckLayoutSig = '';
    return true;
  }
  if (d.piano) {
    ui._neckLayoutSig = '';
    ui._neckGridPool = null;
    neck.className = 'neck piano-primary-neck';
    neck.dataset.wood = st.wood || 'ebony';
    clearGridStyle(neck);
    callNeckHook('renderPrimaryPianoNeck', inst, ch, sc, neck);
    return true;
  }
  if (d.vocal) {
    ui._neckLayoutSig = '';
    ui._neckGridPool = null;
    ui.vocalActive = true;
    neck.className = 'neck vocal-primary-neck';
    clearGridStyle(neck);
    callNeckHook('renderVocalStudio', neck, Boolean(neck.querySelector('.ov-vox-shell')));
    return true;
  }
  return false;
}

/** What one fret-grid drawing works from. */
interface Grid {
  inst: TunedInstrument;
  st: WorkstationState;
  d: NeckDerived;
  columns: number[];
  p: Placement;
  leftyH: boolean;
  coarse: boolean;
}

function applyLayout(neck: HTMLElement, g: Grid): void {
  const { inst, st, d, coarse } = g;
  dropPianoKeyboard(neck);
  let cls = 'neck';
  if (inst.fretless) cls += ' fretless';
  if (d.bowedFretless) cls += ' fretless-bowed';
  if (inst.slide) cls += ' slide-board';
  if (d.startText) cls += ' banjo-board';
  if (inst.id === 'mandolin') cls += ' double-course';
  if (inst.id === 'ukulele') cls += ' nylon-strings';
  if (st.octaves) cls += ' octaves';
  cls += d.vertical ? ' vertical' : ' horizontal';
  if (g.leftyH) cls += ' lefty-grid';
  neck.className = cls;
  neck.dataset.wood = String(st.wood);
  const widths = columnWidths({
    columns: g.columns,
    maxF: d.win.maxF,
    coarse,
    slide: Boolean(inst.slide),
    zoom: Boolean(st.zoomBox),
  });
  const t = gridTemplates(widths, inst.strings.length, d.vertical, g.leftyH, coarse);
  neck.style.gridTemplateColumns = t.columns;
  neck.style.gridTemplateRows = t.rows;
  neck.style.minWidth = t.minWidth;
}

/** What both the layout signature and the grid key begin with. */
function gridHead(g: Grid): Array<string | number> {
  return [g.inst.id, g.inst.strings.length, g.d.vertical ? 'V' : 'H', flag(g.leftyH)];
}

function layoutSignature(g: Grid): string {
  const { inst, st, d } = g;
  return [
    ...gridHead(g),
    flag(g.coarse),
    st.wood,
    flag(inst.fretless),
    flag(d.bowedFretless),
    d.bowedFretless ? flag(st.bowedPosGuides !== false) : '',
    flag(inst.slide),
    d.startText,
    flag(st.octaves),
    flag(st.zoomBox),
    `${d.win.minF}:${d.win.maxF}`,
  ].join('|');
}

function gridKey(g: Grid): string {
  const { inst, st, d } = g;
  return [
    ...gridHead(g),
    d.startText,
    flag(d.bowedFretless),
    d.bowedFretless ? flag(st.bowedPosGuides !== false) : '',
    flag(inst.slide),
    g.columns.join(','),
  ].join('|');
}

function cutOut(style: string): HTMLElement {
  return h('div', { class: 'cell banjo-cutout', style, 'aria-hidden': 'true' });
}

/** An empty cell of the pool with its pill; each cell is a copy, which costs less than building it. */
function cellTemplate(cls: string, s: number, wound: string, style: string): HTMLElement {
  // the attributes a cell sets later are placed here already, so they keep their order
  return h(
    'div',
    { class: cls, style, role: 'gridcell', dataset: { s, f: '', midi: '', wound } },
    // the name's text node is copied too, so the first patch only writes its text
    h('span', { class: 'note empty' }, document.createTextNode('')),
  );
}

/** A new pool and the fragment that holds its nodes, to be put into the neck once patched. */
function buildPool(
  neck: HTMLElement,
  g: Grid,
  key: string,
): { pool: NeckGridPool; frag: DocumentFragment } {
  const { inst, p, columns } = g;
  const chromeLayer = h('div', { class: 'neck-chrome-layer', style: 'display:contents' });
  const barreLayer = h('div', { class: 'neck-barre-layer', style: 'display:contents' });
  const frag = document.createDocumentFragment();
  frag.append(chromeLayer, barreLayer);
  frag.append(
    ...backdrops({
      inst,
      p,
      columns,
      layout: luthierColumns(g.d.win.maxF, g.coarse),
      bowedFretless: g.d.bowedFretless,
      posGuides: g.st.bowedPosGuides !== false,
    }),
  );
  frag.append(
    ...stringLines(inst, p, (s, i) => midiAtCell(inst, s, columns[i] ?? 0) !== undefined),
  );
  const cells = new Map<string, NeckCellEntry>();
  for (let s = 0; s < p.n; s++) {
    const sw = `${stringGauge(inst, s)}px`;
    const wound = isWound(inst, s) ? '1' : '0';
    // one open and one fretted cell of this string, placed at its first column and copied for
    // each of its cells: only the grid line that differs is written, no style text is parsed
    const first = cellArea(p, s, 0);
    const style = styleStr({ gridColumn: first.column, gridRow: first.row, '--sw': sw });
    const open = cellTemplate('cell open empty', s, wound, style);
    const fret = cellTemplate('cell fret empty', s, wound, style);
    columns.forEach((f, i) => {
      const a = cellArea(p, s, i);
      const midi = midiAtCell(inst, s, f);
      if (midi === undefined) {
        frag.append(cutOut(styleStr({ gridColumn: a.column, gridRow: a.row, '--sw': '0px' })));
        return;
      }
      const el = (f === 0 ? open : fret).cloneNode(true) as HTMLElement;
      const pillEl = el.firstChild as HTMLElement;
      const midiStr = String(midi);
      if (a.column !== first.column) el.style.gridColumn = String(a.column);
      if (a.row !== first.row) el.style.gridRow = String(a.row);
      el.setAttribute('data-f', String(f));
      el.setAttribute('data-midi', midiStr);
      cells.set(`${s}:${f}`, {
        el,
        pillEl,
        octEl: null,
        sig: '',
        cellCls: el.className,
        midiStr,
        ariaLbl: '',
        octStr: '',
        pillCls: 'note empty',
        textSig: '',
      });
      frag.append(el);
    });
  }
  bindNeckGestures(neck);
  const pool = {
    neckEl: neck,
    gridKey: key,
    chromeLayer,
    barreLayer,
    chromeSig: '',
    barreSig: '',
    cells,
  };
  return { pool, frag };
}

function muteIcon(): SVGElement {
  return svgEl(
    'svg',
    {
      class: 'mute-ico',
      viewBox: '0 0 12 12',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '2',
      'stroke-linecap': 'round',
      'aria-hidden': 'true',
    },
    svgEl('path', { d: 'M2.5 2.5L9.5 9.5M9.5 2.5L2.5 9.5' }),
  );
}

/** The pill's badge spans in their order, after the name: class and text of each that shows. */
function badgeParts(c: CellContent): Array<[string, string]> {
  const parts: Array<[string, string]> = [];
  if (c.degBadge) parts.push(['deg-badge', c.degBadge]);
  if (c.fingerBadge) {
    parts.push([c.fingerBadge === 'T' ? 'finger-badge is-thumb' : 'finger-badge', c.fingerBadge]);
  }
  if (c.runBadge) parts.push(['run-step-badge', c.runBadge]);
  return parts;
}

/**
 * Brings the pill to its name, a bare text node (one element fewer per cell to style and lay
 * out), followed by the badge spans of `parts`. The name node and the leading spans whose class
 * already matches keep their nodes and only get new text; the rest is replaced. New nodes cost
 * style and layout, so a badge that comes or goes leaves the name in place.
 */
function syncPill(
  pill: HTMLElement,
  name: string,
  parts: ReadonlyArray<readonly [string, string]>,
): void {
  const head = pill.firstChild;
  if (head?.nodeType === 3) {
    if (head.nodeValue !== name) head.nodeValue = name;
  } else pill.replaceChildren(name);
  // walked by sibling: a child list would be one more object per pill
  let node = (pill.firstChild as ChildNode).nextSibling;
  let keep = 0;
  while (keep < parts.length && (node as Element | null)?.className === parts[keep]?.[0]) {
    writeText(node as HTMLElement, parts[keep]?.[1] ?? '');
    node = (node as ChildNode).nextSibling;
    keep++;
  }
  while (node) {
    const next: ChildNode | null = node.nextSibling;
    node.remove();
    node = next;
  }
  for (let i = keep; i < parts.length; i++) {
    const [cls, text] = parts[i] as readonly [string, string];
    // built by hand: every cell of a new grid takes this path
    const span = document.createElement('span');
    span.className = cls;
    span.textContent = text;
    pill.append(span);
  }
}

function writePill(e: NeckCellEntry, c: CellContent): void {
  const sig = `${flag(c.muted)}|${c.primary}|${c.degBadge}|${c.runBadge}|${c.fingerBadge}`;
  if (sig === e.textSig) return;
  e.textSig = sig;
  if (c.muted) {
    e.pillEl.title = 'Muted string';
    e.pillEl.replaceChildren(muteIcon());
    return;
  }
  e.pillEl.removeAttribute('title');
  syncPill(e.pillEl, c.primary, badgeParts(c));
}

function patchCell(e: NeckCellEntry, midi: number, c: CellContent): void {
  const sig = `${midi}|${c.cls}|${c.spoken}|${c.octStr}|${c.pillCls}|${c.primary}|${c.degBadge}|${c.runBadge}|${c.fingerBadge}|${c.trigTag}`;
  if (sig === e.sig) return;
  e.sig = sig;
  if (e.cellCls !== c.cls) {
    e.cellCls = c.cls;
    e.el.className = c.cls;
  }
  const midiStr = String(midi);
  if (e.midiStr !== midiStr) {
    e.midiStr = midiStr;
    e.el.dataset.midi = midiStr;
  }
  if (e.ariaLbl !== c.label) {
    e.ariaLbl = c.label;
    e.el.setAttribute('aria-label', c.label);
  }
  if (c.showOct) {
    if (!e.octEl) {
      e.octEl = h('span', { class: 'oct' });
      e.el.insertBefore(e.octEl, e.pillEl);
      e.octStr = '';
    }
    if (e.octStr !== c.octStr) {
      e.octStr = c.octStr;
      writeText(e.octEl, c.octStr);
    }
  } else if (e.octEl) {
    e.octEl.remove();
    e.octEl = null;
    e.octStr = '';
  }
  if (e.pillCls !== c.pillCls) {
    e.pillCls = c.pillCls;
    e.pillEl.className = c.pillCls;
  }
  writePill(e, c);
}

function barreActive(cd: CellDrawing): readonly number[] | null {
  const frets = (cd.ch?.shape as { frets?: unknown; midiNotes?: unknown } | undefined)?.frets;
  if (!cd.caps.polyphonicChords || cd.st.tapIdentify || cd.triads || cd.suppressed) return null;
  if (cd.st.allTones || !Array.isArray(frets) || frets.length === 0) return null;
  return frets as number[];
}

function drawGrid(
  neck: HTMLElement,
  inst: TunedInstrument,
  st: WorkstationState,
  caps: InstrumentCapabilities,
  ch: Ch,
  sc: Sc,
  d: NeckDerived,
): void {
  const columns = fretColumnList(d.win);
  const leftyH = !d.vertical && Boolean(st.leftHanded) && caps.hasFingerboardGrid;
  const p: Placement = {
    n: inst.strings.length,
    count: columns.length,
    vertical: d.vertical,
    leftyH,
  };
  const coarse = coarsePointer();
  const g: Grid = { inst, st, d, columns, p, leftyH, coarse };
  const lsig = layoutSignature(g);
  if (lsig !== ui._neckLayoutSig) {
    ui._neckLayoutSig = lsig;
    applyLayout(neck, g);
  }
  const cd = cellDrawing(inst, st, caps, ch, sc, d.capo);
  const key = gridKey(g);
  let pool = ui._neckGridPool;
  // a new grid is patched while still detached: writes to nodes outside the page cost no style
  let fresh: DocumentFragment | null = null;
  if (
    !pool ||
    pool.neckEl !== neck ||
    pool.gridKey !== key ||
    pool.chromeLayer.parentNode !== neck
  ) {
    const built = buildPool(neck, g, key);
    pool = built.pool;
    fresh = built.frag;
    ui._neckGridPool = pool;
  }
  const tuningId = (st.tuning as Record<string, unknown> | undefined)?.[inst.id];
  const chromeSig = [
    d.capo,
    flag(st.flats),
    st.flatsMode || 'auto',
    tuningId ?? 'std',
    inst.strings.join(','),
  ].join('|');
  if (chromeSig !== pool.chromeSig) {
    pool.chromeSig = chromeSig;
    pool.chromeLayer.replaceChildren(
      ...chromeItems(inst, p, columns, d.capo, Boolean(st.flats), d.bowedFretless),
    );
  }
  const frets = barreActive(cd);
  const barreSig = frets
    ? [d.capo, flag(d.vertical), flag(leftyH), frets.join(',')].join(':')
    : 'nobarre';
  if (barreSig !== pool.barreSig) {
    pool.barreSig = barreSig;
    pool.barreLayer.replaceChildren(...(frets ? barreItems(inst, p, columns, frets, d.capo) : []));
  }
  for (let s = 0; s < p.n; s++) {
    for (const f of columns) {
      const e = pool.cells.get(`${s}:${f}`);
      const midi = midiAtCell(inst, s, f);
      if (!e || midi === undefined) continue;
      patchCell(e, midi, cellContent(cd, s, f, midi));
    }
  }
  if (fresh) neck.replaceChildren(fresh);
  scheduleDrawGroups();
}

/**
 * Draws the instrument view into the element `neck`: a pass whose inputs are unchanged only
 * refreshes the dock; otherwise the matching view takes the element, or the pooled fret grid is
 * restyled, rebuilt or patched behind its own gates.
 */
export function renderNeck(inst: TunedInstrument, chIn: Ch, sc: Sc): void {
  const neck = els.neck;
  const st = getState();
  if (!isVisualizerVisible(st)) {
    ui._lastNeckSig = '';
    return;
  }
  const caps = getInstrumentCapabilities(inst);
  const ch = caps.polyphonicChords || ui.hornArpeggioActive ? chIn : undefined;
  callNeckHook('renderBrassValveStrip', inst, ch, sc);
  const d = derive(inst, st, caps, ch);
  const sig = neckSignature(inst, st, caps, sc, d);
  if (sig === ui._lastNeckSig || !neck) {
    callNeckHook('renderVoduvorDock', inst, ch, sc);
    return;
  }
  ui._lastNeckSig = sig;
  els.neckChassis?.classList.toggle('lefty', Boolean(st.leftHanded) && caps.hasFingerboardGrid);
  if (!otherView(inst, st, ch, sc, d, neck)) drawGrid(neck, inst, st, caps, ch, sc, d);
  callNeckHook('renderVoduvorDock', inst, ch, sc);
}
