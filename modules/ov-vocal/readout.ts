// The live readout, "A4 (La) · 440.0 Hz · +3c", written up to 54 times a second. Each part is a
// text node filled from strings made once and kept, so a sung phrase allocates nothing per frame.
import { midiName, solfege } from './names.ts';

const NOTE_LABELS = 128;
const CENTS_KEPT = 100;
const HZ_KEPT = 4000;
const DIGITS: readonly string[] = Object.freeze(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
// the parts after the note label: " · ", whole Hz, ".", tenth, " Hz · ", cents
const PARTS = 7;

export interface LiveReadout {
  /** The label, whole hertz, tenth and cents between fixed texts; the first holds a message. */
  readonly nodes: readonly Text[];
  /** What each node was last given, compared by identity: the kept strings are reused. */
  readonly shown: string[];
  /** The key and spelling the note labels were made for. */
  rootPc: number;
  flats: boolean;
  readonly labels: (string | undefined)[];
  readonly hzWhole: (string | undefined)[];
  readonly cents: (string | undefined)[];
}

/** The readout's nodes in `badge`, which first reads `text`. */
export function createLiveReadout(badge: HTMLElement, text: string): LiveReadout {
  const nodes = Array.from({ length: PARTS }, (_, i) => document.createTextNode(i ? '' : text));
  badge.replaceChildren(...nodes);
  return {
    nodes,
    shown: nodes.map((n) => n.data),
    rootPc: 0,
    flats: false,
    labels: [],
    hzWhole: [],
    cents: [],
  };
}

function put(r: LiveReadout, i: number, value: string): void {
  if (r.shown[i] === value) return;
  r.shown[i] = value;
  (r.nodes[i] as Text).data = value;
}

/** A message in place of the pitch. */
export function showReadoutText(r: LiveReadout, text: string): void {
  put(r, 0, text);
  for (let i = 1; i < PARTS; i++) put(r, i, '');
}

/** "+0c" for zero and above, "-7c" below; halves round up. */
export function centsText(cents: number): string {
  const c = Math.round(cents);
  return `${c >= 0 ? '+' : ''}${c + 0}c`;
}

/**
 * Tenths of a hertz, rounded as `toFixed(1)` rounds: the product is checked only where it
 * lands on a half, since there the multiplication may have rounded across it.
 * @example hzTenths(440.05) === 4401; hzTenths(0.35) === 3
 */
export function hzTenths(hz: number): number {
  const t = hz * 10;
  return t - Math.floor(t) === 0.5 ? Math.round(Number(hz.toFixed(1)) * 10) : Math.round(t);
}

function noteLabel(r: LiveReadout, note: number, rootPc: number, flats: boolean): string {
  if (r.rootPc !== rootPc || r.flats !== flats) {
    r.labels.length = 0;
    r.rootPc = rootPc;
    r.flats = flats;
  }
  const kept = note >= 0 && note < NOTE_LABELS ? r.labels[note] : undefined;
  if (kept !== undefined) return kept;
  const label = `${midiName(note, flats)} (${solfege(note, rootPc)})`;
  if (note >= 0 && note < NOTE_LABELS) r.labels[note] = label;
  return label;
}

/** The kept text of `n` in `table`, made by `make` the first time; past `size` made each time. */
function keptText(
  table: (string | undefined)[],
  i: number,
  size: number,
  make: (i: number) => string,
): string {
  if (!(i >= 0 && i < size)) return make(i);
  const kept = table[i];
  if (kept !== undefined) return kept;
  const text = make(i);
  table[i] = text;
  return text;
}

const centsAt = (i: number) => centsText(i - CENTS_KEPT);

/**
 * Shows a sung pitch: `note` a MIDI number, `hz` positive and finite.
 * @example showReadoutPitch(r, 69, 440, 3, 0, false) → "A4 (La) · 440.0 Hz · +3c"
 */
export function showReadoutPitch(
  r: LiveReadout,
  note: number,
  hz: number,
  cents: number,
  rootPc: number,
  flats: boolean,
): void {
  const tenths = hzTenths(hz);
  const whole = Math.floor(tenths / 10);
  put(r, 0, noteLabel(r, note, rootPc, flats));
  put(r, 1, ' · ');
  put(r, 2, keptText(r.hzWhole, whole, HZ_KEPT, String));
  put(r, 3, '.');
  put(r, 4, DIGITS[tenths - whole * 10] ?? '0');
  put(r, 5, ' Hz · ');
  put(r, 6, keptText(r.cents, Math.round(cents) + CENTS_KEPT, 2 * CENTS_KEPT + 1, centsAt));
}
