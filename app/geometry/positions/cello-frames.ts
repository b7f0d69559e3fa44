import { mod12 } from '../../theory/spelling/pitch.ts';
import { bar, byMinFretThenId, groupOf, sameBars } from './bars.ts';
import { inMask, type Neck, pitchAt } from './neck.ts';
import type { Fret, PitchClassMask, PositionGroup, ScaleBar } from './types.ts';

/** Frets above the capo where a cello hand frame may sit, by frame index. */
const FRAME_OFFSETS: readonly Fret[] = Object.freeze([0, 1, 2, 3, 5, 7, 9, 10, 12]);
/** Per-string shifts (strings 0 to 3) of the frame's low fret, tried in this order. */
const FRAME_TEMPLATES: readonly (readonly Fret[])[] = Object.freeze(
  [
    [0, 0, 0, 0],
    [2, 1, 1, 0],
    [2, 1, 0, 0],
    [2, 2, 1, 0],
    [1, 1, 0, 0],
    [0, 1, 1, 2],
  ].map((template) => Object.freeze(template)),
);
const NOTES_PER_STRING = 3;
const MAX_FRAMES = 6;
const MAX_SPAN = 6;
const MIN_CENTRE_DISTANCE = 1.35;

/**
 * One frame at `low` with a template: each string takes its first three scale notes from its
 * shifted start within 5 frets. Undefined when a string takes none, the frame spans more than 6
 * frets or a scale pitch class is missing.
 */
function frameBars(
  neck: Neck,
  mask: PitchClassMask,
  low: Fret,
  template: readonly Fret[],
): ScaleBar[] | undefined {
  const bars: ScaleBar[] = [];
  let taken = 0;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (let s = 0; s < neck.strings.length; s++) {
    const from = Math.min(neck.frets, low + (template[s] ?? 0));
    const to = Math.min(neck.frets, from + 4);
    let a = -1;
    let b = -1;
    let notes = 0;
    for (let f = from; f <= to && notes < NOTES_PER_STRING; f++) {
      const midi = pitchAt(neck, s, f);
      if (midi === undefined || !inMask(mask, midi)) continue;
      if (a < 0) a = f;
      b = f;
      notes++;
      taken |= 1 << mod12(midi);
    }
    if (notes === 0) return undefined;
    bars.push(bar(s, a, b));
    if (a < min) min = a;
    if (b > max) max = b;
  }
  if (max - min > MAX_SPAN || (mask & ~taken) !== 0) return undefined;
  return bars;
}

/**
 * Up to six cello hand frames of three notes per string, each holding every pitch class of the
 * scale; near-duplicates (same bars, or a centre within 1.35 frets once three are held) are
 * skipped. Sorted by first fret, then frame index.
 */
export function celloFrames(neck: Neck, mask: PitchClassMask, c: Fret): PositionGroup[] {
  const held: PositionGroup[] = [];
  FRAME_OFFSETS.forEach((offset, k) => {
    if (held.length >= MAX_FRAMES) return;
    const low = c + offset;
    if (low > neck.frets - 3) return;
    let bars: ScaleBar[] | undefined;
    for (const template of FRAME_TEMPLATES) {
      bars = frameBars(neck, mask, low, template);
      if (bars) break;
    }
    if (!bars) return;
    const frame = groupOf(k, bars, false);
    const clash = held.some(
      (other) =>
        sameBars(other.bars, frame.bars) ||
        (held.length >= 3 && Math.abs(other.centerFret - frame.centerFret) < MIN_CENTRE_DISTANCE),
    );
    if (!clash) held.push(frame);
  });
  return held.sort(byMinFretThenId);
}
