/*
 * Draws the fingering desk of a woodwind and handles the clicks that select, filter and sound
 * notes on it. Each draw settles a written note, asks the shared instrument module for its
 * fingering, then mounts a card beside a staff of columns, one per semitone. Selection, alternate
 * index and register filter live in the shared `ui` state, so handlers write there first and then
 * ask for a redraw. Written and concert pitches run side by side throughout: concert is written
 * plus the transposition.
 */
import type { Midi } from '../../../modules/units.ts';
import { ensureAudio } from '../../audio/audio-context.ts';
import { playNote } from '../../audio/play-note.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import { getState, ui } from '../../state/live.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import { woodwindSelection, woodwindWrittenRange } from '../../state/woodwind-range.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { moduleFunction, OV_MODS } from '../../theory/modules.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { h } from '../h.ts';
import { chipGroup, choiceChip } from '../horn/chips.ts';
import { clearNeckGrid } from '../horn/clear-grid.ts';
import { deskCard, shownCard } from '../horn/desk-card.ts';
import { drawingCopy } from '../horn/drawing.ts';
import {
  hornFrequency,
  hornNotationSpec,
  hornTransposition,
  spellHornMidi,
} from '../horn/horn-pitch.ts';
import { moduleMemo } from '../horn/module-memo.ts';
import { redrawNeck, redrawNotation, stickFocus } from '../horn/redraw.ts';
import { mountDesk } from '../method-staff/desk.ts';
import {
  type MethodStaffArgs,
  type MethodStaffItem,
  methodStaffItem,
} from '../method-staff/staff-matrix.ts';

/** The fields of a woodwind fingering the desk shows. */
interface Fingering {
  /**
   * Written pitch, not the sounding one: on a tenor sax (−14) a 74 here sounds as 60.
   */
  readonly writtenMidi: Midi;
  readonly register: string;
  readonly summary: string;
  readonly tip: string;
  /**
   * Reaches the card's summary only when `alts` has entries.
   */
  readonly altHint: string;
  /**
   * `ui.woodwindAltIndex` counts into this list from 0, with −1 standing for the primary
   * fingering. An entry without a tip shows its label as the tooltip.
   */
  readonly alts: ReadonlyArray<{ readonly label: string; readonly tip?: string }>;
}

/**
 * A register band in written pitches, both ends included: 86 to 90 gives five columns.
 */
interface Band {
  readonly id: string;
  readonly label: string;
  readonly minW: Midi;
  readonly maxW: Midi;
}

/**
 * Stands in when no written range is known for the instrument id.
 */
const CLARINET_RANGE: readonly [Midi, Midi] = [52, 91];

type Lookup = (id: string, written: Midi, opts?: unknown) => Fingering | undefined;

/**
 * Wraps the module's lookup so that a throw or a null result reads as "no fingering". Plain
 * lookups are memoised by instrument and note; a call with options goes straight through, because
 * that key does not carry the alternate index.
 */
function lookupOf(): Lookup | undefined {
  const fn = moduleFunction('instruments', 'lookupWoodwindFingering');
  if (!fn) return undefined;
  const ask = (id: string, written: Midi, opts?: unknown): Fingering | undefined => {
    try {
      return (fn(id, written, opts) as Fingering | undefined) ?? undefined;
    } catch {
      return undefined;
    }
  };
  // the primary fingerings of the staff's columns are asked on every draw
  return (id, written, opts) =>
    opts === undefined
      ? moduleMemo(fn, `${id}|${written}`, () => ask(id, written))
      : ask(id, written, opts);
}

/** Everything a fingering drawing shows of its fingering. */
const fingeringKey = (instId: string, fing: unknown): string =>
  `${instId}|${JSON.stringify(fing) ?? ''}`;

/** The register bands of a woodwind: its own list, the saxophones', else the clarinet's. */
export function woodwindBands(instId: string): readonly Band[] {
  const lists = OV_MODS.instruments?.WOODWIND_REGISTERS as
    | Readonly<Record<string, readonly Band[]>>
    | undefined;
  if (!lists) return [];
  // The own-property test keeps an id from matching something inherited from the object prototype.
  if (Object.hasOwn(lists, instId)) return lists[instId] ?? [];
  return (instId.endsWith('-sax') ? lists.sax : lists.clarinet) ?? [];
}

/**
 * The written note the desk selects: a kept one inside the range, else the root's written pitch
 * class in the octave 72–83, clamped into the range.
 * @example tenor sax (−14), C root, nothing kept → 74 (D5)
 */
export function defaultWoodwindWritten(
  inst: TunedInstrument,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
  trans: number,
): Midi {
  const [lo, hi] = woodwindWrittenRange(inst.id) ?? CLARINET_RANGE;
  // A chord's root wins over the scale's. `??` lets root 0 (C) count as a real root.
  const root = ch?.root ?? sc?.root ?? 0;
  // Subtracting the transposition turns the concert root into a written one: B on a tenor sax is
  // 11 + 14 = 25, mod 12 = 1, so 73 (C♯5).
  return Math.min(hi, Math.max(lo, 72 + mod12(root - trans)));
}

/**
 * Selects a staff column: a new note drops a chosen alternate, the notation strip centres on the
 * concert pitch, the note sounds, and the neck and notation strip redraw.
 */
export function selectWoodwindMidi(written: Midi, concert: Midi, wrLabel: string): void {
  // Has to run before the next line overwrites the old selection, or no change would ever be seen.
  if (written !== ui.woodwindSelectedMidi) ui.woodwindAltIndex = -1;
  ui.woodwindSelectedMidi = written;
  // Recorded here too, so the coming draw does not take the note for a new one and reset the
  // alternate.
  ui.lastWoodwindWritten = written;
  ui.notationFocus = { kind: 'note', midi: concert, subHint: `Wr ${wrLabel}` };
  ui._lastNeckSig = '';
  // The selection state is complete by this point because a focus hook may read it.
  stickFocus(concert, instrument());
  playNote(concert, 0, 0.65);
  redrawNeck();
  redrawNotation();
}

/**
 * One pair of listeners on the wrapper serves the whole drawing. Whichever key is hit, the
 * fingering's concert pitch sounds.
 */
function keyDrawing(inst: TunedInstrument, fing: Fingering, concert: Midi): HTMLElement {
  const sound = (target: EventTarget | null): boolean => {
    const key = (target as Element | null)?.closest?.('.ov-ww-keynode[data-key]');
    if (!key) return false;
    // a kept card shows a newer note than the one it was built for
    const now = shownCard(key) ?? { concert, inst };
    ensureAudio();
    stickFocus(now.concert, now.inst);
    playNote(now.concert, 0, 0.55);
    return true;
  };
  return h(
    'div',
    {
      class: 'ww-key-drawing',
      role: 'img',
      'aria-label': `${inst.name} player view fingering ${fing.summary}`,
      onclick: (ev: Event) => void sound(ev.target),
      onkeydown: (ev: KeyboardEvent) => {
        // The key name is tested first, so other keys stay silent; the default action is cancelled
        // only when a note really sounded.
        if ((ev.key === 'Enter' || ev.key === ' ') && sound(ev.target)) ev.preventDefault();
      },
    },
    drawingCopy(fingeringKey(inst.id, fing), 'buildAnatomicalWoodwindSvg', inst.id, fing),
  );
}

/**
 * Leaves the remembered written note alone, so the next draw keeps the index chosen here.
 */
function pickAlt(index: number): void {
  ui.woodwindAltIndex = index;
  redrawNeck();
}

function card(
  inst: TunedInstrument,
  st: WorkstationState,
  fing: Fingering,
  concert: Midi,
  labels: { con: string; wr: string },
): HTMLElement {
  // Follows the reference pitch in the state: concert C4 reads 261.6 at A4 = 440 and 262.8 at 442.
  const hz = hornFrequency(concert, st).toFixed(1);
  const alts = fing.alts.length
    ? chipGroup('Woodwind Alternate Fingerings', 'ww-alt-row', [
        choiceChip('Primary', ui.woodwindAltIndex === -1, () => pickAlt(-1), {
          title: 'Primary conservatory fingering',
        }),
        ...fing.alts.map((alt, i) =>
          choiceChip(`Alt: ${alt.label}`, ui.woodwindAltIndex === i, () => pickAlt(i), {
            title: alt.tip || alt.label,
          }),
        ),
      ])
    : null;
  const summary = fing.alts.length ? `${fing.summary} · Alts: ${fing.altHint}` : fing.summary;
  return deskCard({
    cls: 'ww-diagram-card ww-zone-a',
    pitch: `Written ${labels.wr}`,
    sound: `Sounds Concert ${labels.con} • ${hz} Hz • ${fing.register}`,
    toneTitle: 'Audition Concert Woodwind Pitch',
    concert,
    inst,
    diagram: keyDrawing(inst, fing, concert),
    alts,
    summary,
    tip: fing.tip,
  });
}

function filterBar(bands: readonly Band[], active: string): HTMLElement {
  const pick = (id: string) => () => {
    ui.woodwindRegFilter = id;
    redrawNeck();
  };
  return chipGroup('Woodwind Register Filter', 'ww-reg-filter', [
    choiceChip('All Registers', active === 'all', pick('all')),
    ...bands.map((b) => choiceChip(b.label, active === b.id, pick(b.id))),
  ]);
}

/**
 * The fingering desk of a woodwind: the card of the selected written note beside a register
 * filter over the method staff of the instrument's (or the band's) written notes.
 */
export function renderWoodwindVisualizer(
  inst: TunedInstrument,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
  neck: HTMLElement,
): void {
  const lookup = lookupOf();
  // Leaving here, or below when no fingering is found, keeps the neck's present content, as
  // clearing comes later.
  if (!lookup) return;
  const st = getState();
  const trans = hornTransposition(inst, st, 0);
  const [lo, hi] = woodwindWrittenRange(inst.id) ?? CLARINET_RANGE;
  // A kept selection that is fractional or outside the instrument's range gives way to the
  // default: 51 is dropped on a clarinet, which starts at 52.
  const sel = woodwindSelection(
    inst.id,
    ui.woodwindSelectedMidi,
    defaultWoodwindWritten(inst, ch, sc, trans),
  );
  // Catches note changes that did not come through a column click, such as a new root moving the
  // default. It must precede the lookup, or the new note would be asked for the old note's
  // alternate.
  if (sel !== ui.lastWoodwindWritten) {
    ui.woodwindAltIndex = -1;
    ui.lastWoodwindWritten = sel;
  }
  const fing = lookup(inst.id, sel, { altIndex: ui.woodwindAltIndex });
  if (!fing) return;
  const notSpec = hornNotationSpec(inst, st);
  const concert = fing.writtenMidi + trans;
  clearNeckGrid(neck, 'neck woodwind-mode');
  const bands = woodwindBands(inst.id);
  // An unknown filter id finds no band, so the full range is shown and "All Registers" is marked.
  const band = bands.find((b) => b.id === ui.woodwindRegFilter);
  const from = band ? band.minW : lo;
  const to = Math.min(hi, band ? band.maxW : hi);
  const items: MethodStaffItem[] = [];
  for (let w = from; w <= to; w++) {
    const c = w + trans;
    const spPair = spellHornMidi(c, ch, sc, notSpec, st);
    // Asked without options, so columns show primary fingerings even while the card shows an
    // alternate.
    const kInfo = lookup(inst.id, w);
    const tip = `Written ${spPair.wr} → Sounds Concert ${spPair.con}`;
    items.push(
      methodStaffItem(w, c, spPair, {
        kInfo,
        selected: w === fing.writtenMidi,
        tooltip: kInfo ? `${tip} • ${kInfo.summary}` : tip,
      }),
    );
  }
  const labels = spellHornMidi(concert, ch, sc, notSpec, st);
  const staff: MethodStaffArgs = {
    inst,
    ch,
    sc,
    colW: 54,
    items,
    clefKind: 'treble',
    notSpec,
    // `clickMidi` carries the written note and `cMidi` the concert one, in the order the selection
    // expects.
    onSelectItem: (item) => selectWoodwindMidi(item.clickMidi, item.cMidi, item.wrLabel),
    getMiniGlyph: (item) =>
      drawingCopy(
        fingeringKey(inst.id, item.kInfo),
        'buildWoodwindMiniGlyphSvg',
        inst.id,
        item.kInfo,
      ),
  };
  mountDesk(
    neck,
    'woodwind-deck',
    'ww-stage-zone-b',
    card(inst, st, fing, concert, labels),
    filterBar(bands, band ? band.id : 'all'),
    staff,
  );
}
