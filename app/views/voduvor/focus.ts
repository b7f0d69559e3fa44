import { isFiniteNumber, isRecord, own } from '../../../modules/read.ts';
import { playNote } from '../../audio/play-note.ts';
import { createFifoCache } from '../../geometry/positions/fifo-cache.ts';
import { capo as capoOf } from '../../state/capo.ts';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { selectInstrument } from '../../state/instrument-switch.ts';
import { getState, ui } from '../../state/live.ts';
import { els, setAttr, setClass, setPressed, setShown, setText } from '../../state/page-writes.ts';
import { isVoduvorBarVisible } from '../../state/session-modules.ts';
import { CATALOGS } from '../../theory/catalogs.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { moduleFunction } from '../../theory/modules.ts';
import type { Midi } from '../../theory/spelling/types.ts';
import { h } from '../h.ts';
import { layOutAlone } from '../lay-out-alone.ts';
import { writeText } from '../write-text.ts';

const LOWEST = 12;
const HIGHEST = 114;
const CARD_GAIN = 0.55;

/** A chip of the pill: its class and text. */
type Chip = readonly [string, string];

function text(v: unknown): string {
  return typeof v === 'string' ? v : isFiniteNumber(v) ? String(v) : '';
}

function signed(n: number): string {
  return `${n > 0 ? '+' : ''}${n}`;
}

/** A finite pitch rounded and clamped to 12..114; anything else is none (a text "60" too). */
export function focusPitch(value: unknown): Midi | null {
  if (!isFiniteNumber(value)) return null;
  return Math.min(HIGHEST, Math.max(LOWEST, Math.round(value)));
}

function fTriggerOn(): boolean {
  const st = getState();
  return st.tromboneFTrigger === true || own(st.tuning, 'trombone') === 'f-trigger';
}

/** Translations by pitch and context: a pointer sweeping the keys meets the same pitches again. */
const translations = createFifoCache<unknown>(48);

function translate(pitch: Midi, inst: TunedInstrument): unknown {
  const fn = moduleFunction('instruments', 'translatePitchAcrossInstruments');
  if (!fn) return undefined;
  const st = getState();
  const options = {
    activeInstrument: inst,
    activeTunings: st.tuning,
    capo: capoOf(st),
    flats: st.flats === true,
    refPitch: st.refPitch,
    fTrigger: fTriggerOn(),
  };
  const tunings = st.tuning ? Object.entries(st.tuning).join(';') : '';
  const key = `${pitch}|${inst.id}|${options.capo}|${options.flats}|${options.refPitch}|${options.fTrigger}|${tunings}`;
  const hit = translations.get(key);
  if (hit) return hit;
  try {
    const out = fn(pitch, CATALOGS.INSTRUMENTS, CATALOGS.TUNINGS, options);
    if (out) translations.set(key, out);
    return out;
  } catch {
    return undefined;
  }
}

function shortName(inst: TunedInstrument): string {
  return inst.short || inst.name;
}

/** The readout's chips for a translated pitch, in their reading order. */
function pitchChips(trans: unknown, inst: TunedInstrument): Chip[] {
  const freq = own(trans, 'freqHz');
  const chips: Chip[] = [
    [
      'voduvor-chip is-primary',
      `Concert ${text(own(trans, 'concertName'))} · ${isFiniteNumber(freq) ? freq.toFixed(1) : '?'} Hz`,
    ],
  ];
  const byInst = own(trans, 'byInstrument');
  const entry = own(byInst, inst.id);
  const name = shortName(inst);
  if (isRecord(entry)) {
    const how = text(entry.howToPlay);
    if (entry.inRange === false) {
      chips.push([
        'voduvor-chip is-out-of-range warn',
        `${name}: Out of Range (${how || 'outside physical range'})`,
      ]);
    } else {
      const semis = entry.transSemis;
      if (isFiniteNumber(semis) && semis !== 0) {
        const written = text(entry.writtenName) || text(own(trans, 'concertName'));
        chips.push([
          'voduvor-chip is-transposed',
          `${name} Written ${written} (${signed(semis)} st)`,
        ]);
      }
      if (how) chips.push(['voduvor-chip', `${name}: ${how}`]);
    }
  }
  const key = own(trans, 'pianoKey');
  if (isRecord(key) && isFiniteNumber(key.keyNumber)) {
    const hint = text(key.handHint);
    chips.push(['voduvor-chip', `Piano Key #${key.keyNumber}${hint ? ` (${hint})` : ''}`]);
  }
  const positions = own(own(byInst, 'guitar'), 'positions');
  if (Array.isArray(positions) && positions.length > 0) {
    chips.push(['voduvor-chip', `Guitar: ${positions.length} pos`]);
  }
  return chips;
}

function idleChip(): Chip {
  const st = getState();
  const ref = text(st.refPitch) || '440';
  const ch = currentChord();
  return [
    'voduvor-chip',
    ch
      ? `Ridiroz Ivivev · Active ${ch.symbol} (Concert A4=${ref}Hz)`
      : `Ridiroz Ivivev (Concert A4=${ref}Hz)`,
  ];
}

/** Rewrites only the chips' texts when the pill holds chips of the same classes; new nodes cost style. */
function retextChips(pill: HTMLElement, chips: readonly Chip[]): boolean {
  const kids = pill.children;
  if (kids.length !== chips.length) return false;
  for (let i = 0; i < chips.length; i++) if (kids[i]?.className !== chips[i]?.[0]) return false;
  // the chips are this view's own nodes: their text nodes are rewritten in place
  for (let i = 0; i < chips.length; i++) writeText(kids[i] as HTMLElement, chips[i]?.[1] ?? '');
  return true;
}

/** Writes the chips into the pill; a pass that changes nothing writes nothing. */
function writePill(pill: HTMLElement, chips: readonly Chip[], active: boolean): void {
  if (!retextChips(pill, chips)) {
    const nodes: Node[] = [];
    chips.forEach(([cls, t], i) => {
      if (i > 0) nodes.push(document.createTextNode(' '));
      nodes.push(h('span', { class: cls }, t));
    });
    pill.replaceChildren(...nodes);
  }
  setClass(pill, 'active', active);
}

interface Card {
  id: string;
  cls: string;
  title: string;
  name: string;
  pitch: string;
  how: string;
}

function ensembleCards(trans: unknown, shownId: string): Card[] {
  const byInst = own(trans, 'byInstrument');
  const cards: Card[] = [];
  for (const inst of CATALOGS.INSTRUMENTS) {
    const entry = own(byInst, inst.id);
    const semis = own(entry, 'transSemis');
    const concert = text(own(entry, 'concertName')) || text(own(trans, 'concertName'));
    const pitch =
      isFiniteNumber(semis) && semis !== 0
        ? `Wr ${text(own(entry, 'writtenName')) || concert} (${signed(semis)} st)`
        : `Concert ${concert}`;
    const inRange = own(entry, 'inRange') !== false;
    const how = text(own(entry, 'howToPlay')) || (inRange ? 'In range' : 'Out of range');
    let cls = 'voduvor-inst-card';
    if (inst.id === shownId) cls += ' is-active';
    cls += inRange ? ' is-in-range' : ' is-out-of-range';
    const name = inst.short || inst.name;
    cards.push({ id: inst.id, cls, title: `${inst.name}: ${pitch} • ${how}`, name, pitch, how });
  }
  return cards;
}

/** The pitch the ensemble cards stand for; a card click plays and selects this one. */
let stripPitch: Midi = 60;

/** The instrument each card button was built for, read without touching its attributes. */
const cardInstrument = new WeakMap<Element, string>();

function cardButton(c: Card): HTMLElement {
  const btn = h(
    'button',
    { type: 'button', class: c.cls, title: c.title, dataset: { inst: c.id } },
    h('span', { class: 'voduvor-inst-name' }, c.name),
    h('span', { class: 'voduvor-inst-pitch' }, c.pitch),
    h('span', { class: 'voduvor-inst-how' }, c.how),
  );
  cardInstrument.set(btn, c.id);
  btn.addEventListener('click', () => {
    const pitch = stripPitch;
    selectInstrument(c.id);
    playNote(pitch, 0, CARD_GAIN);
    updateVoduvorFocus(pitch, instrument(), { stick: true });
  });
  return btn;
}

/** Updates the cards in place when the strip holds the same instruments in the same order. */
function retextCards(strip: HTMLElement, cards: readonly Card[]): boolean {
  const kids = strip.children;
  if (kids.length !== cards.length) return false;
  for (let i = 0; i < cards.length; i++) {
    if (cardInstrument.get(kids[i] as Element) !== cards[i]?.id) return false;
  }
  for (let i = 0; i < cards.length; i++) {
    const btn = kids[i] as HTMLElement;
    const c = cards[i] as Card;
    if (btn.className !== c.cls) btn.className = c.cls;
    setAttr(btn, 'title', c.title);
    writeText(btn.children[1] as HTMLElement, c.pitch);
    writeText(btn.children[2] as HTMLElement, c.how);
  }
  return true;
}

function writeStrip(strip: HTMLElement, trans: unknown, pitch: Midi, shownId: string): void {
  stripPitch = pitch;
  const cards = ensembleCards(trans, shownId);
  if (!retextCards(strip, cards)) strip.replaceChildren(...cards.map(cardButton));
  // every hover rewrites the cards' texts: the strip lays them out without the page
  layOutAlone(strip);
  setShown(strip, true);
}

/** The state object and hover each view was last drawn with, by this push or by its host. */
const shown = new WeakMap<object, { state: object; hover: unknown }>();

/** Notes that `view` now shows `state`, so a push of the same hover can skip redrawing it. */
export function noteViewShows(view: unknown, state: unknown): void {
  if (isRecord(view) && isRecord(state)) shown.set(view, { state, hover: state.hoverMidi });
}

/** Hands the hover pitch to the open views, redrawing each from its last state. */
function pushHover(pitch: Midi | null): void {
  const push = (view: unknown, state: unknown) => {
    const renderFn = own(view, 'render');
    if (typeof renderFn !== 'function' || !isRecord(state)) return;
    const last = shown.get(view as object);
    // the view shows this very state, with the hover it was drawn with
    const drawn = last?.state === state && state.hoverMidi === last.hover;
    // an idle pass redraws nothing
    if (drawn && last?.hover === pitch) return;
    (state as { hoverMidi: Midi | null }).hoverMidi = pitch;
    // only the hover differs: the view moves its hover marks without reading the state again
    const hoverFn = own(view, 'hover');
    if (drawn && typeof hoverFn === 'function') hoverFn.call(view, pitch);
    else renderFn.call(view, state);
    shown.set(view as object, { state, hover: pitch });
  };
  push(ui.pianoKeyboardView, ui._lastPrimaryPianoState);
  push(ui.voduvorPianoView, ui._lastRefPianoState);
  if (!ui.voduvorOffscreen) push(ui.voduvorRollView, ui._lastRollState);
}

/**
 * The one sink for a hovered or chosen pitch: sets the hover and stickiness, writes the readout
 * pill, the bar's visibility, the ensemble button and strip, and pushes the pitch into the open
 * keyboards and roll. A pressed pitch (`stick`) stays when the pointer leaves.
 */
export function updateVoduvorFocus(
  concertMidi: unknown,
  inst: TunedInstrument = instrument(),
  opts?: { stick?: boolean } | null,
): void {
  const pitch = focusPitch(concertMidi);
  if (opts?.stick === true) ui.voduvorHoverSticky = pitch !== null;
  else if (pitch === null) ui.voduvorHoverSticky = false;
  ui.voduvorHoverMidi = pitch;
  if (pitch !== null) ui.voduvorLastMidi = pitch;

  const pill = els.voduvorReadoutPill;
  const hasTranslator = Boolean(moduleFunction('instruments', 'translatePitchAcrossInstruments'));
  let trans: unknown;
  if (pill) {
    trans = pitch !== null ? translate(pitch, inst) : undefined;
    if (trans) writePill(pill, pitchChips(trans, inst), true);
    else writePill(pill, [idleChip()], false);
  }
  const bar = els.voduvorBridgeBar;
  if (bar) {
    // every hover rewrites the readout: the bar lays it out without the page around it
    layOutAlone(bar);
    const visible = isVoduvorBarVisible();
    setShown(bar, visible);
    setShown(pill, visible);
  }
  const open = ui.voduvorEnsembleOpen === true;
  const button = els.btnVoduvorEnsemble;
  setAttr(button, 'aria-expanded', open ? 'true' : 'false');
  setText(button, `${CATALOGS.INSTRUMENTS.length}-Inst Range ${open ? '▴' : '▾'}`);
  setPressed(els.btnNeckVoduvorMirror, open);
  const strip = els.voduvorEnsembleStrip;
  if (strip) {
    if (!open || !hasTranslator) setShown(strip, false);
    else {
      const shown = pitch ?? ui.voduvorLastMidi ?? 60;
      const t = shown === pitch && trans ? trans : translate(shown, inst);
      if (t) writeStrip(strip, t, shown, inst.id);
      else setShown(strip, false);
    }
  }
  pushHover(pitch);
}
