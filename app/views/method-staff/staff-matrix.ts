import type { Midi } from '../../../modules/units.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import { getState, ui } from '../../state/live.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { moduleFunction } from '../../theory/modules.ts';
import { fmtDeg } from '../../theory/spelling/degrees.ts';
import { noteText } from '../../theory/spelling/notes.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { h } from '../h.ts';
import { harmonicRole, isIntervalMode } from '../horn/harmonic-role.ts';
import type { HornPitchLabels } from '../horn/horn-pitch.ts';
import { isGuideDegree } from '../neck/guide-degree.ts';
import { callNeckHook } from '../neck/neck-hooks.ts';
import { svgEl } from '../svg-el.ts';
import { buildInlineStaffClefSvg } from './clef.ts';

/** One column of the method staff. */
export interface MethodStaffItem {
  /** The note as the view counts it: written for woodwinds and trumpet, concert for trombone. */
  readonly clickMidi: Midi;
  /** The concert pitch, placed on the staff. */
  readonly cMidi: Midi;
  readonly wrLabel: string;
  readonly conLabel: string;
  readonly spPair: HornPitchLabels;
  /** The column's fingering, valve information or slide position, or none. */
  readonly kInfo: unknown;
  readonly extraBtnCls: string;
  readonly selected: boolean;
  readonly tooltip: string;
}

/**
 * A column of a concert pitch, labelled by its horn labels.
 * @example methodStaffItem(62, 60, labels of 60, { kInfo, selected: true, tooltip: '' })
 */
export function methodStaffItem(
  clickMidi: Midi,
  concert: Midi,
  spPair: HornPitchLabels,
  rest: { kInfo: unknown; extraBtnCls?: string; selected: boolean; tooltip: string },
): MethodStaffItem {
  return {
    clickMidi,
    cMidi: concert,
    wrLabel: spPair.wr,
    conLabel: spPair.con,
    spPair,
    kInfo: rest.kInfo,
    extraBtnCls: rest.extraBtnCls ?? '',
    selected: rest.selected,
    tooltip: rest.tooltip,
  };
}

export interface MethodStaffArgs {
  readonly inst: TunedInstrument;
  readonly ch: CurrentChordInfo | undefined;
  readonly sc: CurrentScaleInfo | undefined;
  readonly colW?: number;
  readonly items: readonly MethodStaffItem[];
  readonly clefKind?: 'treble' | 'bass';
  readonly notSpec: unknown;
  readonly onSelectItem: (item: MethodStaffItem) => void;
  readonly getMiniGlyph?: (item: MethodStaffItem) => Element | null | undefined;
}

const PAD = 44;
const VIEW_H = 104;
const SHOWN_H = 96;

/** Height of a staff offset (diatonic steps above the bottom line): 0 → 68, 8 → 40. */
export const staffY = (offset: number): number => 68 - 3.5 * offset;

/** A coordinate with one decimal. */
const dec1 = (n: number): string => n.toFixed(1);

interface Placed {
  readonly offset: number;
  readonly ledgers: readonly number[];
  readonly acc: string;
}

/**
 * Where a pitch sits: the notation module's placement, else a plain estimate from the bottom
 * line (E4 treble, G2 bass) with no ledger lines or accidental.
 * @example no module, treble, 67 → offset 2 (G4 on the second line)
 */
export function placeOnStaff(
  staffMidi: Midi,
  clefKind: string,
  notSpec: unknown,
  spelled: string | undefined,
  st: WorkstationState,
): Placed {
  const place = moduleFunction('notation', 'midiToStaffPosition');
  if (place) {
    try {
      const pos = place(staffMidi, notSpec ?? clefKind, {
        spelled,
        preferFlats: st.flats === true,
      }) as { offsetFromBottomLine?: unknown; ledgerOffsets?: unknown; accidental?: unknown };
      if (typeof pos?.offsetFromBottomLine === 'number') {
        return {
          offset: pos.offsetFromBottomLine,
          ledgers: Array.isArray(pos.ledgerOffsets) ? (pos.ledgerOffsets as number[]) : [],
          acc: typeof pos.accidental === 'string' ? pos.accidental : '',
        };
      }
    } catch {
      // fall back to the estimate below
    }
  }
  const bottom = clefKind === 'bass' ? 43 : 64;
  return { offset: Math.floor(((staffMidi - bottom) * 7) / 12 + 0.5), ledgers: [], acc: '' };
}

/** Classes the notehead and the key button share. */
function sharedClasses(
  item: MethodStaffItem,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
  st: WorkstationState,
): { cls: string; chordDeg: string | undefined; effective: string | undefined } {
  const pc = mod12(item.cMidi);
  const role = harmonicRole(pc, ch, sc, st);
  let cls = '';
  if (role.chordDeg) cls += ' chord';
  else if (role.inScale) cls += role.isBlue ? ' scale blue-note' : ' scale';
  else if (role.dimmed) cls += ' dimmed';
  if (pc === (ch ? ch.root : sc?.root)) cls += ' root';
  if (item.selected) cls += ' selected-note';
  return { cls, chordDeg: role.chordDeg, effective: role.effective };
}

function onKeys(ev: KeyboardEvent, act: () => void): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  ev.preventDefault();
  act();
}

function hover(midi: Midi | null, inst: TunedInstrument): void {
  if (midi === null && ui.voduvorHoverSticky) return;
  callNeckHook('updateVoduvorFocus', midi, inst);
}

function buttonLines(item: MethodStaffItem, effective: string | undefined, st: WorkstationState) {
  if (st.labelMode === 'dots') return ['•', ''];
  const intervals = isIntervalMode(st);
  if (intervals && effective) return [fmtDeg(effective), ''];
  const concertFirst = st.tunerPitchMode === 'concert';
  const primary = concertFirst ? item.conLabel : item.wrLabel;
  const other = concertFirst ? `Wr ${item.wrLabel}` : item.conLabel;
  // the second line belongs to the name modes only
  return [primary, intervals || other === primary ? '' : other];
}

/**
 * The method-book chart: a five-line staff with one notehead per item and, under each, its key
 * button with label and mini glyph. Buttons and noteheads share one geometry (a 44 px pad, `colW`
 * columns), so each button stands under its notehead.
 * @example 31 items at colW 54 → a drawing 1730 units wide, notehead 0 at x 71
 */
export function buildMethodStaffMatrix(args: MethodStaffArgs): HTMLElement {
  const { inst, ch, sc, items, notSpec, onSelectItem } = args;
  const st = getState();
  const colW = args.colW ?? 54;
  const clefKind = args.clefKind ?? 'treble';
  const total = PAD + items.length * colW + 12;
  const svg = svgEl('svg', {
    class: 'ww-written-staff-svg',
    viewBox: `0 0 ${total} ${VIEW_H}`,
    width: total,
    height: SHOWN_H,
    preserveAspectRatio: 'none',
  });
  svg.append(buildInlineStaffClefSvg(clefKind));
  for (let o = 0; o <= 8; o += 2) {
    const y = staffY(o);
    svg.append(svgEl('line', { class: 'ww-staff-line', x1: 10, y1: y, x2: total - 6, y2: y }));
  }
  const row = h('div', {
    class: 'ww-aligned-columns',
    style: `width:${total}px;padding-left:${PAD}px;box-sizing:border-box`,
  });
  const dots = st.labelMode === 'dots';
  items.forEach((item, i) => {
    const x = PAD + i * colW + colW / 2;
    const shared = sharedClasses(item, ch, sc, st);
    const spelled = item.spPair.sp ? noteText(item.spPair.sp) : undefined;
    const placed = placeOnStaff(item.cMidi, clefKind, notSpec, spelled, st);
    const y = staffY(placed.offset);
    for (const lo of placed.ledgers) {
      const ly = staffY(lo);
      svg.append(
        svgEl('line', { class: 'ww-ledger-line', x1: x - 10, y1: ly, x2: x + 10, y2: ly }),
      );
    }
    if (placed.acc) {
      svg.append(
        svgEl(
          'text',
          { class: 'ww-staff-acc', x: dec1(x - 11.5), y: dec1(y + 3.5), 'text-anchor': 'middle' },
          placed.acc,
        ),
      );
    }
    const select = () => onSelectItem(item);
    const head = svgEl('circle', {
      class: `ww-staff-notehead${shared.cls}`,
      cx: dec1(x),
      cy: dec1(y),
      r: 4.5,
      role: 'button',
      tabindex: 0,
      'aria-label': `Written ${item.wrLabel} (Concert ${item.conLabel})`,
    });
    head.addEventListener('click', select);
    head.addEventListener('keydown', (ev) => onKeys(ev as KeyboardEvent, select));
    svg.append(head);
    let cls = `ww-key-btn${shared.cls}`;
    if (item.extraBtnCls) cls += ` ${item.extraBtnCls}`;
    if (dots) cls += ' label-dots';
    if (st.xraySpine && shared.chordDeg) cls += ' caged-spine';
    if (st.guideTones && isGuideDegree(shared.chordDeg)) cls += ' guide-tone';
    if (ui.tunerDetectedMidi === item.cMidi) cls += ' live-pitch';
    const [top, second] = buttonLines(item, shared.effective, st);
    const glyph = args.getMiniGlyph?.(item) ?? null;
    row.append(
      h(
        'div',
        { class: 'ww-aligned-col', style: `width:${colW}px` },
        h(
          'button',
          {
            type: 'button',
            class: cls,
            dataset: { midi: item.cMidi, written: item.clickMidi },
            title: item.tooltip || `Written ${item.wrLabel} → Sounds Concert ${item.conLabel}`,
            onpointerenter: () => hover(item.cMidi, inst),
            onpointerleave: () => hover(null, inst),
            onclick: select,
          },
          h('span', { class: 'ww-wr' }, top),
          second ? h('span', { class: 'ww-con' }, second) : null,
          glyph,
        ),
      ),
    );
  });
  return h('div', { class: 'ww-staff-matrix-scroll' }, svg, row);
}
