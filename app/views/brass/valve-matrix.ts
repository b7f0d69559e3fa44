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
import type { WorkstationState } from '../../state/state-types.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { moduleFunction, OV_MODS } from '../../theory/modules.ts';
import { fmtDeg } from '../../theory/spelling/degrees.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { h } from '../h.ts';
import { clearNeckGrid } from '../horn/clear-grid.ts';
import { harmonicRole, isIntervalMode } from '../horn/harmonic-role.ts';
import {
  type HornPitchLabels,
  hornNotationSpec,
  hornTransposition,
  signedCents,
  spellHornMidi,
} from '../horn/horn-pitch.ts';
import { redrawNotation, stickFocus } from '../horn/redraw.ts';
import { flashCell } from '../neck/gestures.ts';
import { isGuideDegree } from '../neck/guide-degree.ts';
import { callNeckHook } from '../neck/neck-hooks.ts';
import { styleStr } from '../neck/style-str.ts';
import { trumpetValve } from './brass-lookups.ts';
import { redrawStrip } from './valve-strip.ts';

type Ch = CurrentChordInfo | undefined;
type Sc = CurrentScaleInfo | undefined;
type Classify = (row: TrumpetPartialRow, combo: ValveCombo) => TrumpetMatrixCell | undefined;

function tables(): { rows: readonly TrumpetPartialRow[]; combos: readonly ValveCombo[] } | null {
  const rows = OV_MODS.instruments?.TRUMPET_PARTIAL_ROWS as unknown;
  const combos = OV_MODS.instruments?.TRUMPET_VALVE_COMBOS as unknown;
  if (!Array.isArray(rows) || !Array.isArray(combos) || !rows.length || !combos.length) return null;
  return { rows, combos };
}

function classifier(): Classify | undefined {
  const fn = moduleFunction('instruments', 'classifyTrumpetMatrixCell');
  if (!fn) return undefined;
  return (row, combo) => {
    try {
      return (fn(row, combo) as TrumpetMatrixCell | undefined) ?? undefined;
    } catch {
      return undefined;
    }
  };
}

function head(combo: ValveCombo, i: number, rowCount: number): HTMLElement {
  const tendency = combo.tendency ? ` • ${signedCents(combo.tendency)}¢ tendency` : '';
  return h(
    'div',
    {
      class: 'ruler valve-col-head',
      style: styleStr({ gridColumn: i + 2, gridRow: rowCount + 1 }),
      title: `Valves ${combo.label} (${combo.sub} tubing)${tendency}`,
    },
    h(
      'span',
      { class: 'mini-piston-row', 'aria-hidden': 'true' },
      ...[0, 1, 2].map((v) =>
        h('span', { class: combo.valves[v] === 1 ? 'mini-piston down' : 'mini-piston' }),
      ),
    ),
    h('span', { class: 'valve-col-lbl' }, combo.label),
  );
}

function rowLabel(row: TrumpetPartialRow, r: number, rowCount: number, con: string): HTMLElement {
  return h(
    'div',
    {
      class: 'slabel',
      style: styleStr({ gridColumn: 1, gridRow: rowCount - r }),
      title: row.name,
    },
    h('span', { class: 'slabel-note' }, row.short),
    h('span', { class: 'slabel-sub' }, con),
  );
}

interface CellArgs {
  readonly st: WorkstationState;
  readonly ch: Ch;
  readonly sc: Sc;
  readonly trans: number;
  readonly inst: TunedInstrument;
  readonly notSpec: unknown;
}

/** The pill's classes and whether the cell counts as empty. */
function pillClasses(a: CellArgs, pc: number, alt: boolean): { cls: string; empty: boolean } {
  const { st, ch, sc } = a;
  const role = harmonicRole(pc, ch, sc, st);
  let cls = 'note';
  let empty = false;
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
    empty = true;
  } else cls += ' off';
  if (st.guideTones && isGuideDegree(role.chordDeg)) cls += ' guide-tone';
  if (st.labelMode === 'dots') cls += ' label-dots';
  if (alt) cls += st.trumpetShowAlts ? ' is-harmonic-alt' : ' is-harmonic-alt alt-muted';
  else cls += ' is-primary-slot';
  return { cls, empty };
}

function pillContent(
  a: CellArgs,
  labels: HornPitchLabels,
  pc: number,
  alt: boolean,
): Array<HTMLElement | string> {
  const { st, ch, sc } = a;
  const role = harmonicRole(pc, ch, sc, st);
  const concertFirst = st.tunerPitchMode === 'concert';
  const primary = concertFirst ? labels.con : labels.wr;
  if (st.labelMode === 'dots') return [primary];
  if (isIntervalMode(st) && role.effective) return [fmtDeg(role.effective)];
  const out: HTMLElement[] = [h('span', { class: 'name' }, primary)];
  if (a.trans !== 0) {
    out.push(h('span', { class: 'sub-concert' }, concertFirst ? `Wr ${labels.wr}` : labels.con));
  }
  const deg = role.chordDeg ?? role.scaleDeg;
  if (st.labelMode === 'both' && deg) out.push(h('span', { class: 'deg-badge' }, fmtDeg(deg)));
  if (alt && st.trumpetShowAlts) out.push(h('span', { class: 'alt-slot-tag' }, 'ALT'));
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
  redrawStrip();
  playNote(concert, 0, 0.62);
  flashCell(r, ci, 0);
  redrawNotation();
}

function cellFor(
  a: CellArgs,
  row: TrumpetPartialRow,
  r: number,
  combo: ValveCombo,
  ci: number,
  info: TrumpetMatrixCell | undefined,
  rowCount: number,
): HTMLElement {
  const style = styleStr({ gridColumn: ci + 2, gridRow: rowCount - r });
  if (!info?.inRange) {
    return h('div', { class: 'cell fret empty is-out-of-range', style, dataset: { s: r, f: ci } });
  }
  const written = info.writtenMidi;
  const concert = written + a.trans;
  const pc = mod12(concert);
  const labels = spellHornMidi(concert, a.ch, a.sc, a.notSpec, a.st);
  const alt = !info.isPrimary;
  const pill = pillClasses(a, pc, alt);
  let cls = ci === 0 ? 'cell open' : 'cell fret';
  if (pill.empty) cls += ' empty';
  if (ui.tunerDetectedMidi === concert) cls += ' live-pitch';
  const role = harmonicRole(pc, a.ch, a.sc, a.st);
  const deg = role.chordDeg ?? role.scaleDeg;
  const kind = alt ? 'Harmonic Alt' : 'Primary';
  const inst = a.inst;
  return h(
    'div',
    {
      class: cls,
      style,
      role: 'gridcell',
      dataset: { s: r, f: ci, midi: concert },
      'aria-label': `${row.short} Valves ${combo.label} (${kind}): Written ${labels.wr}, Concert ${labels.con}${deg ? `, ${fmtDeg(deg)}` : ''}`,
      title: `${row.short} + Valves ${combo.label} (${kind}): Written ${labels.wr} (Sounds Concert ${labels.con})`,
      onpointerenter: () => callNeckHook('updateVoduvorFocus', concert, inst),
      onpointerleave: () => {
        if (!ui.voduvorHoverSticky) callNeckHook('updateVoduvorFocus', null, inst);
      },
      onpointerdown: (ev: Event) => pressCell(ev, r, ci, combo, written, concert, alt),
    },
    h('span', { class: pill.cls }, ...pillContent(a, labels, pc, alt)),
  );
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
  if (!t) return false;
  const st = getState();
  const trans = hornTransposition(inst, st, -2);
  const classify = classifier();
  const { rows, combos } = t;
  clearNeckGrid(neck, 'neck horizontal valve-matrix');
  neck.style.gridTemplateColumns = `52px repeat(${combos.length}, minmax(74px, 1fr))`;
  neck.style.gridTemplateRows = `repeat(${rows.length}, 38px) 32px`;
  neck.style.minWidth = '580px';
  const notSpec = hornNotationSpec(inst, st);
  const a: CellArgs = { st, ch, sc, trans, inst, notSpec };
  const out: HTMLElement[] = combos.map((c, i) => head(c, i, rows.length));
  rows.forEach((row, r) => {
    const open = spellHornMidi(row.openWrittenMidi + trans, ch, sc, notSpec, st).con;
    out.push(rowLabel(row, r, rows.length, open));
    combos.forEach((combo, ci) => {
      out.push(cellFor(a, row, r, combo, ci, classify?.(row, combo), rows.length));
    });
  });
  neck.replaceChildren(...out);
  return true;
}
