import { deepFreeze } from '../../modules/freeze.ts';
import type { Midi, Seconds } from '../../modules/units.ts';
import { clamp } from './levels.ts';

/** The envelope and length of a one-shot note, by its kind. */
export interface NoteEnvelope {
  /** How long the peak holds before the release. */
  readonly hold: Seconds;
  /** Time constant of the release toward silence. */
  readonly releaseTau: Seconds;
  /** When the source stops, after its start. */
  readonly stopAfter: Seconds;
}

export type NoteKind = 'chop' | 'pianoSustain' | 'piano' | 'other';

export const NOTE_ENVELOPES: Readonly<Record<NoteKind, NoteEnvelope>> = deepFreeze({
  chop: { hold: 0.14, releaseTau: 0.025, stopAfter: 0.32 },
  pianoSustain: { hold: 2.9, releaseTau: 0.14, stopAfter: 3.55 },
  piano: { hold: 2.2, releaseTau: 0.14, stopAfter: 2.65 },
  other: { hold: 1.85, releaseTau: 0.14, stopAfter: 2.65 },
});

/** A chop before the piano, the sustained piano before the plain one. */
export function noteKind(chop: boolean, piano: boolean, pianoSustain: boolean): NoteKind {
  if (chop) return 'chop';
  if (piano) return pianoSustain ? 'pianoSustain' : 'piano';
  return 'other';
}

/** Room-send level of a one-shot note by kind: chops stay driest, the piano is widest. */
export function roomTapLevel(kind: NoteKind): number {
  return kind === 'chop' ? 0.06 : kind === 'other' ? 0.14 : 0.18;
}

/** A pitch glide into the note: the rate starts at `startRatio` × base and reaches base by `after`. */
export interface NoteGlide {
  readonly startRatio: number;
  readonly after: Seconds;
}

/** Longest glide in semitones and its duration, for slides and for hammer-ons/pull-offs. */
const SLIDE = Object.freeze({ range: 5, after: 0.048 });
const HAMMER = Object.freeze({ range: 3, after: 0.016 });

/**
 * The articulation's glide: a bend rises a semitone in 95 ms; a slide (at most 5 semitones, 48
 * ms) and a hammer-on or pull-off (at most 3, 16 ms) come from the previous note. A slide from 50
 * to 60 starts 5 semitones low, not 10. Anything else, or no distinct previous note: no glide.
 */
export function articulationGlide(
  articulation: unknown,
  midi: Midi,
  prevMidi: unknown,
): NoteGlide | undefined {
  if (articulation === 'b' || articulation === 'bend')
    return { startRatio: 2 ** (-1 / 12), after: 0.095 };
  const rule =
    articulation === 'sl' || articulation === 'slide'
      ? SLIDE
      : articulation === 'h' || articulation === 'hammer' || articulation === 'p'
        ? HAMMER
        : undefined;
  if (!rule || typeof prevMidi !== 'number' || !Number.isFinite(prevMidi) || prevMidi === midi) {
    return undefined;
  }
  const semis = clamp(prevMidi - midi, -rule.range, rule.range);
  return { startRatio: 2 ** (semis / 12), after: rule.after };
}

/**
 * Stereo position of a one-shot note, or nothing for a centred voice without a panner. The piano
 * spreads low to the left across ±0.45; a string note sits by its string index within ±0.14
 * (index 0 left), with `stringCount` strings (6 when missing, at least 2).
 */
export function notePan(
  piano: boolean,
  midi: Midi,
  stringIdx: unknown,
  stringCount: unknown,
): number | undefined {
  if (piano) return clamp(((midi - 64.5) / 44) * 0.45, -0.45, 0.45);
  if (typeof stringIdx !== 'number' || !Number.isFinite(stringIdx)) return undefined;
  const given = typeof stringCount === 'number' && Number.isFinite(stringCount) && stringCount;
  const count = Math.max(2, given || 6);
  const position = (stringIdx / (count - 1)) * 2 - 1;
  return clamp(position * 0.14, -0.16, 0.16);
}
