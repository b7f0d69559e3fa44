import { spelledPitchLabel } from '../theory/spelling/labels.ts';
import { capo } from './capo.ts';
import { getState } from './live.ts';
import { ownField } from './read.ts';
import type { WorkstationState } from './state-types.ts';

// The short texts that name a shape in the bays, pickers and headers. Shapes come from the shape
// list (fretted shapes or keyboard voicings); every field is read defensively.

const NO_SHAPE = '—';
/** Keyboard voicings show at most this many of their pitches. */
const PIANO_TAB_PITCHES = 6;
/** The highest fret of a shape that still counts as open position. */
const OPEN_MAX_FRET = 4;

function isPianoVoicing(shape: unknown): boolean {
  return ownField(shape, 'pianoVoicing') === true;
}

/** The shape's frets; an entry that is not a finite number reads as muted. */
function fretList(shape: unknown): readonly number[] | undefined {
  const frets = ownField(shape, 'frets');
  if (!Array.isArray(frets)) return undefined;
  return frets.map((fret) => (typeof fret === 'number' && Number.isFinite(fret) ? fret : -1));
}

function firstText(...values: unknown[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/**
 * A shape as tablature: the frets in string order, "x" for muted, run together ("x32010") or
 * separated by blanks once any fret reaches 10 ("x 10 12 12 11 10"). A keyboard voicing lists its
 * first six pitches as labels ("C3 G3 E4"); no shape, or one without frets, gives "—".
 */
export function tabOf(shape: unknown, st: WorkstationState = getState()): string {
  if (shape === null || typeof shape !== 'object') return NO_SHAPE;
  if (isPianoVoicing(shape)) {
    const pitches = ownField(shape, 'midiNotes');
    if (!Array.isArray(pitches)) return NO_SHAPE;
    const flats = ownField(st, 'flats') === true;
    return pitches
      .slice(0, PIANO_TAB_PITCHES)
      .map((midi: number) => spelledPitchLabel(midi, flats))
      .join(' ');
  }
  const frets = fretList(shape);
  if (!frets) return NO_SHAPE;
  const texts = frets.map((fret) => (fret < 0 ? 'x' : String(fret)));
  return texts.join(frets.some((fret) => fret >= 10) ? ' ' : '');
}

/**
 * A shape in one short run: "x32010", with any fret of 10 or more in parentheses ("x(10)(12)…").
 * A keyboard voicing gives its short name, else its archetype, else "Voicing"; no shape, or one
 * without frets, gives "—".
 */
export function shortTab(shape: unknown): string {
  if (shape === null || typeof shape !== 'object') return NO_SHAPE;
  if (isPianoVoicing(shape)) {
    return firstText(ownField(shape, 'short'), ownField(shape, 'archetype')) ?? 'Voicing';
  }
  const frets = fretList(shape);
  if (!frets) return NO_SHAPE;
  let text = '';
  for (const fret of frets) text += fret < 0 ? 'x' : fret >= 10 ? `(${fret})` : String(fret);
  return text;
}

/**
 * Where a shape sits on the physical neck: "Open" (or "Capo 2" with a capo) for an open-position
 * shape, one at `pos` 0 or with an open string and no fret above 4; otherwise "Fr" and its
 * physical fret (`pos` 5 with capo 2 is "Fr 7"). A keyboard voicing gives its label, else
 * "Concert Grand"; no shape, or one without a numeric `pos`, gives "All Positions".
 */
export function shapePlace(shape: unknown, st: WorkstationState = getState()): string {
  if (shape === null || typeof shape !== 'object') return 'All Positions';
  if (isPianoVoicing(shape)) return firstText(ownField(shape, 'label')) ?? 'Concert Grand';
  const pos = ownField(shape, 'pos');
  if (typeof pos !== 'number' || !Number.isFinite(pos)) return 'All Positions';
  const c = capo(st);
  const frets = fretList(shape) ?? [];
  const open = pos === 0 || (frets.includes(0) && frets.every((fret) => fret <= OPEN_MAX_FRET));
  if (open) return c > 0 ? `Capo ${c}` : 'Open';
  return `Fr ${pos + c}`;
}
