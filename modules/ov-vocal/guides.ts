// Where the harmony guides and warm-up drills sit in the singer's range.
import { mod12 } from '../pitch-class.ts';
import { clamp } from '../read.ts';
import type { Midi, PitchClass, Semitones } from '../units.ts';
import type { WarmupDrill } from './catalogs.ts';
import type { VocalRangeState } from './range.ts';

export interface ChordOfState {
  readonly on: boolean;
  readonly root: PitchClass;
  readonly type: string;
}

/**
 * The third above the harmony root: minor over a minor or diminished chord that is on, else by
 * the key's mode (a stale chord type never decides while the chord is off).
 * @example harmonyThird({ on: true, root: 0, type: 'dim7' }, false) === 3
 */
export function harmonyThird(chord: ChordOfState, keyIsMinor: boolean): Semitones {
  if (!chord.on) return keyIsMinor ? 3 : 4;
  const t = chord.type;
  return (t.startsWith('m') && !t.startsWith('maj')) || t.startsWith('dim') ? 3 : 4;
}

/**
 * A guide note `semis` above `root`, placed by the tessitura: the octave nearest its low end,
 * raised while below it, then lowered while more than 4 semitones above its high end.
 * @example tenor (53–67), root C, semis 7 → 55 (G3)
 */
export function harmonyTarget(root: PitchClass, semis: Semitones, range: VocalRangeState): Midi {
  let m = root + semis + 12 * Math.round((range.sweetMin - root) / 12);
  while (m < range.sweetMin) m += 12;
  while (m > range.sweetMax + 4) m -= 12;
  return m;
}

/**
 * A drill's notes: from the key's root in the octave nearest the tessitura's low end (an octave
 * up when that falls below the range), each step held inside the range.
 * @example 5-Tone Scale in C, tenor → 60 62 64 65 67 65 64 62 60
 */
export function drillNotes(drill: WarmupDrill, rootPc: PitchClass, range: VocalRangeState): Midi[] {
  const root = mod12(rootPc);
  let start = root + 12 * Math.round((range.sweetMin - root + 3) / 12);
  if (start < range.minMidi) start += 12;
  return drill.intervals.map((i) => clamp(start + i, range.minMidi, range.maxMidi));
}
