/*
 * Draws the method view for a trumpet or trombone: a card for one selected note, a register
 * filter, and a staff with one item per semitone. The state lives in `ui`: `brassSelection` turns
 * the shared concert target into the view's own count, and the card, the filter and the staff
 * items work from that selection. The two counts are tied by one rule, note + trans = concert.
 * Handlers write their choice to `ui` first and then ask for a redraw, which derives the selection
 * again from that state.
 */
import type { TrombonePosition } from '../../../modules/ov-instruments/trombone.ts';
import type { TrumpetValveInfo } from '../../../modules/ov-instruments/trumpet.ts';
import type { Midi } from '../../../modules/units.ts';
import { playNote } from '../../audio/play-note.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import { getState, ui } from '../../state/live.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { h } from '../h.ts';
import { chipGroup, choiceChip } from '../horn/chips.ts';
import { clearNeckGrid } from '../horn/clear-grid.ts';
import { deskCard } from '../horn/desk-card.ts';
import { drawingCopy } from '../horn/drawing.ts';
import {
  hornFrequency,
  hornNotationSpec,
  hornTransposition,
  signedCents,
  spellHornMidi,
} from '../horn/horn-pitch.ts';
import { redrawNeck, redrawNotation, stickFocus } from '../horn/redraw.ts';
import { mountDesk } from '../method-staff/desk.ts';
import {
  type MethodStaffArgs,
  type MethodStaffItem,
  methodStaffItem,
} from '../method-staff/staff-matrix.ts';
import {
  type BrassKind,
  brassBands,
  brassKind,
  brassRootPc,
  foldIntoRange,
  fTriggerInUse,
  TRUMPET_WRITTEN,
  tromboneRange,
} from './brass-kind.ts';
import { trombonePositions, trumpetValve } from './brass-lookups.ts';

const TRIGGER_TIP = 'Engage F-attachment rotor smoothly and tune longer trigger spacing.';
const SLIDE_TIP = 'Keep slide wrist relaxed; adjust 5th/7th harmonic partials slightly sharp/flat.';

/** What the method view counts from: the selected note in the view's own count and its concert. */
export interface BrassSelection {
  readonly kind: BrassKind;
  /**
   * Semitones added to `note` to reach `concert`: with -2, written 62 sounds 60. It is 0 on the
   * trombone, where both counts agree.
   */
  readonly trans: number;
  readonly fTrigger: boolean;
  /**
   * Both ends are playable notes, in the same count as `note`, so written for the trumpet.
   */
  readonly range: readonly [Midi, Midi];
  /** Written on the trumpet, concert on the trombone. */
  readonly note: Midi;
  readonly concert: Midi;
}

/**
 * The selected note: the shared brass target (written for the trumpet), else the root in the
 * octave from C4 written (trumpet) or C3 concert (trombone), folded into the range.
 * @example B♭ trumpet, C major, no target → note 62 (written D4), concert 60
 */
export function brassSelection(
  kind: BrassKind,
  inst: TunedInstrument,
  st: WorkstationState,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
): BrassSelection {
  const fTrigger = fTriggerInUse(inst, st);
  const trumpet = kind === 'trumpet';
  const trans = trumpet ? hornTransposition(inst, st, 0) : 0;
  const range = trumpet ? TRUMPET_WRITTEN : tromboneRange(fTrigger);
  const root = brassRootPc(ch, sc);
  const target = ui.brassTargetMidi;
  // The target is stored as a concert pitch, so subtracting `trans` gives the view's count: 60 -
  // (-2) = 62. `Number.isInteger` also turns away null and undefined, which leads to the root
  // instead.
  const raw = Number.isInteger(target)
    ? (target as number) - trans
    : trumpet
      ? 60 + mod12(root - trans)
      : 48 + root;
  const note = foldIntoRange(raw, range[0], range[1]);
  // Concert is taken from the folded note and not from the target, so the pair still agrees when
  // the target lay outside the range.
  return { kind, trans, fTrigger, range, note, concert: note + trans };
}

/** Selects a staff column: alternates reset, the shared target moves, the note sounds. */
export function selectBrassItem(item: MethodStaffItem): void {
  const trumpet = brassKind(instrument()) === 'trumpet';
  // An alternate index counts within the list of one note, so both are reset before the target
  // moves; a kept index would pick an unrelated fingering on the new note.
  ui.trumpetAltIndex = -1;
  ui.tromboneAltIndex = -1;
  // This has to be the concert pitch, because `brassSelection` subtracts the transposition again.
  ui.brassTargetMidi = item.cMidi;
  ui.notationFocus = {
    kind: 'note',
    midi: item.cMidi,
    subHint: trumpet ? `Wr ${item.wrLabel}` : `Concert ${item.conLabel}`,
  };
  ui._lastNeckSig = '';
  stickFocus(item.cMidi, instrument());
  playNote(item.cMidi, 0, 0.65);
  redrawNeck();
  redrawNotation();
}

/**
 * Returns the handler for chip `i`. The target stays where it is and nothing sounds; -1 stands for
 * the primary fingering, which is not part of `alts`.
 */
const pickTrumpetAlt = (i: number) => () => {
  ui.trumpetAltIndex = i;
  redrawNeck();
};
/**
 * Here the primary is entry 0 of the list itself, unlike the trumpet's -1, so the first chip
 * stores 0.
 */
const pickTromboneAlt = (i: number) => () => {
  ui.tromboneAltIndex = i;
  redrawNeck();
};

/** A copy of a glyph drawn once per fingering or slide position it shows. */
function glyph(name: string, info: unknown): Element | null {
  // `JSON.stringify` returns undefined for an undefined `info`, so the fallback keeps the key a
  // string.
  return drawingCopy(JSON.stringify(info) ?? '', name, info);
}

/**
 * The common shape of both horns' card content, so that the renderer can build one desk card
 * without knowing which horn supplied it.
 */
interface CardData {
  readonly diagram: Element | null;
  readonly alts: HTMLElement | null;
  readonly summary: string;
  readonly tip: string;
}

function trumpetCard(vi: TrumpetValveInfo | undefined): CardData {
  if (!vi) return { diagram: null, alts: null, summary: '', tip: '' };
  // A note without alternates gets no chip row, not even a lone primary chip.
  const alts = vi.alts.length
    ? chipGroup('Trumpet Alternate Valve Fingerings', 'brass-alt-row', [
        choiceChip(`Primary (${vi.primaryLabel})`, vi.altIndex === -1, pickTrumpetAlt(-1)),
        ...vi.alts.map((a, i) =>
          choiceChip(`Alt: ${a.label}`, vi.altIndex === i, pickTrumpetAlt(i), { title: a.tip }),
        ),
      ])
    : null;
  // A tendency that is zero or absent adds nothing to the summary.
  const tendency = vi.centsTendency ? ` · Tendency ${signedCents(vi.centsTendency)}¢` : '';
  return {
    diagram: glyph('buildTrumpetMethodGlyphSvg', vi),
    alts,
    summary: `Valves: ${vi.label}${tendency}`,
    tip: vi.tip,
  };
}

/** The glyph argument of a slide position: its number, and as trigger position when on the F side. */
function slideInfo(p: TrombonePosition | undefined) {
  // With no position known the glyph falls back to first position without the trigger.
  if (!p) return { position: 1, fTrigger: false };
  return p.trigger
    ? { position: p.position, fTrigger: true, triggerPos: p.position }
    : { position: p.position, fTrigger: false };
}

function tromboneCard(list: readonly TrombonePosition[]): CardData {
  const want = Math.max(ui.tromboneAltIndex, 0);
  // Clamps the stored index into the list: -1 becomes 0, and 3 with two positions becomes 1. For
  // an empty list it is 0, so `pos` is undefined, the summary is empty and the slide tip is shown.
  const active = Math.min(want, Math.max(0, list.length - 1));
  const pos = list[active];
  const alts =
    list.length > 1
      ? chipGroup(
          'Trombone Slide Alternates',
          'brass-alt-row',
          list.map((p, i) =>
            choiceChip(
              `${i === 0 ? 'Primary' : 'Alt'} ${p.code}`,
              i === active,
              pickTromboneAlt(i),
              { cls: p.trigger ? 'is-trigger-pos' : '' },
            ),
          ),
        )
      : null;
  return {
    diagram: glyph('buildTromboneMethodGlyphSvg', slideInfo(pos)),
    alts,
    summary: pos ? `Slide ${pos.code} · ${pos.label}` : '',
    tip: pos?.trigger ? TRIGGER_TIP : SLIDE_TIP,
  };
}

/**
 * Builds one staff item for each semitone from `from` to `to`, both included, counted as
 * `sel.note` is.
 */
function items(
  sel: BrassSelection,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
  notSpec: unknown,
  st: WorkstationState,
  from: Midi,
  to: Midi,
): MethodStaffItem[] {
  const out: MethodStaffItem[] = [];
  const trumpet = sel.kind === 'trumpet';
  for (let n = from; n <= to; n++) {
    const c = n + sel.trans;
    const spPair = spellHornMidi(c, ch, sc, notSpec, st);
    // The trumpet lookup takes the written note, the trombone lookup the concert one. The staff
    // shows the first slide position, whatever alternate the card has chosen.
    const kInfo = trumpet ? trumpetValve(n) : trombonePositions(c, sel.fTrigger)[0];
    let tooltip: string;
    let extra = '';
    if (trumpet) {
      const label = (kInfo as TrumpetValveInfo | undefined)?.label ?? '';
      tooltip = `Written ${spPair.wr} → Concert ${spPair.con} · Valves ${label}`;
    } else {
      const p = kInfo as TrombonePosition | undefined;
      tooltip = `Concert ${spPair.con}${p ? ` · Slide ${p.code}` : ''}`;
      if (p?.trigger) extra = 'is-trigger-pos';
    }
    out.push(
      methodStaffItem(n, c, spPair, {
        kInfo,
        extraBtnCls: extra,
        selected: n === sel.note,
        tooltip,
      }),
    );
  }
  return out;
}

function filterBar(sel: BrassSelection): { bar: HTMLElement; from: Midi; to: Midi } {
  const bands = brassBands(sel.kind, sel.fTrigger);
  // The id 'all', or an id that this horn's bands lack, finds no band; the first chip is then lit
  // and the full range is used.
  const band = bands.find((b) => b.id === ui.brassRegFilter);
  const pick = (id: string) => () => {
    ui.brassRegFilter = id;
    redrawNeck();
  };
  const bar = chipGroup('Brass Register Filter', 'ww-reg-filter', [
    choiceChip('All Registers', !band, pick('all')),
    ...bands.map((b) => choiceChip(b.label, band === b, pick(b.id))),
  ]);
  return { bar, from: band ? band.min : sel.range[0], to: band ? band.max : sel.range[1] };
}

/**
 * The brass method view: the card of the selected note beside a register filter over the method
 * staff of the range. False, drawing nothing, for an instrument that is neither horn.
 */
export function renderBrassMethodVisualizer(
  inst: TunedInstrument,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
  neck: HTMLElement,
): boolean {
  const kind = brassKind(inst);
  // This check comes before the grid is cleared, so a neck showing another instrument is left
  // untouched.
  if (!kind) return false;
  const st = getState();
  const sel = brassSelection(kind, inst, st, ch, sc);
  const trumpet = kind === 'trumpet';
  clearNeckGrid(neck, 'neck woodwind-mode brass-method-mode');
  const notSpec = hornNotationSpec(inst, st);
  const labels = spellHornMidi(sel.concert, ch, sc, notSpec, st);
  const hz = hornFrequency(sel.concert, st).toFixed(1);
  // The trumpet lookup is told which alternate is active, while the trombone card receives the
  // whole list and picks from it.
  const data = trumpet
    ? trumpetCard(trumpetValve(sel.note, ui.trumpetAltIndex))
    : tromboneCard(trombonePositions(sel.concert, sel.fTrigger));
  const card = deskCard({
    cls: 'ww-diagram-card ww-zone-a brass-zone-a',
    pitch: trumpet ? `Written ${labels.wr}` : `Concert ${labels.con}`,
    sound: trumpet ? `Sounds Concert ${labels.con} • ${hz} Hz` : `Bass Clef Concert • ${hz} Hz`,
    toneTitle: 'Audition Brass Pitch',
    concert: sel.concert,
    inst,
    diagram: h(
      'div',
      { class: 'brass-diagram', role: 'img', 'aria-label': `${inst.name} fingering diagram` },
      data.diagram,
    ),
    alts: data.alts,
    summary: data.summary,
    tip: data.tip,
  });
  const { bar, from, to } = filterBar(sel);
  const staff: MethodStaffArgs = {
    inst,
    ch,
    sc,
    colW: 54,
    items: items(sel, ch, sc, notSpec, st, from, to),
    clefKind: trumpet ? 'treble' : 'bass',
    notSpec,
    onSelectItem: selectBrassItem,
    // `kInfo` was stored by `items`, so the glyph needs no second lookup. On the trombone it can
    // be undefined, which `slideInfo` accepts.
    getMiniGlyph: (item) =>
      trumpet
        ? glyph('buildTrumpetMiniGlyphSvg', item.kInfo)
        : glyph('buildTromboneMiniGlyphSvg', slideInfo(item.kInfo as TrombonePosition)),
  };
  mountDesk(
    neck,
    'woodwind-deck brass-method-deck',
    'ww-stage-zone-b brass-stage-zone-b',
    card,
    bar,
    staff,
  );
  return true;
}
