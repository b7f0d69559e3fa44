import { mod12 } from '../../theory/spelling/pitch.ts';
import type { Midi, PitchClass, Semitones } from '../../theory/spelling/types.ts';
import { bar, byMinFretThenId, groupOf } from './bars.ts';
import { droneBars } from './drone-bar.ts';
import { melodyStrings, type Neck, pitchAt, readCapo, readNeck } from './neck.ts';
import { maskOfSteps, readScale } from './scale-input.ts';
import type { Fret, PositionGroup } from './types.ts';

/** Notes one group collects on each melody string, by place in the melody order. */
interface GroupTally {
  readonly first: Fret[];
  readonly last: Fret[];
  readonly count: number[];
}

/**
 * Open pitches of the melody strings, each lowered by octaves below the string after it, so a
 * re-entrant string (the ukulele's high G) ranks an octave down: 67 60 64 69 → 55 60 64 69.
 */
function rankingPitches(neck: Neck, melody: readonly number[]): Midi[] {
  const pitches = melody.map((s) => neck.strings[s] as Midi);
  for (let i = pitches.length - 2; i >= 0; i--) {
    while ((pitches[i] as Midi) >= (pitches[i + 1] as Midi)) (pitches[i] as Midi) -= 12;
  }
  return pitches;
}

/**
 * Groups of `nps` consecutive scale notes per string: each string takes the notes that follow
 * those of the string below it, and group 0 starts on `anchorPc` on the lowest melody string.
 * Only groups with exactly `nps` notes on every melody string are kept; drone strings add a bar
 * but never count. Sorted by first fret, then id.
 */
export function npsGroups(
  neck: Neck,
  root: PitchClass,
  steps: readonly Semitones[],
  c: Fret,
  nps: number,
  anchorPc: PitchClass,
): PositionGroup[] {
  if (neck.wind || neck.slide || steps.length === 0 || steps.length >= 12) return [];
  if (!Number.isInteger(nps) || nps < 1) return [];
  const melody = melodyStrings(neck);
  if (melody.length === 0) return [];
  const count = steps.length;
  const stepIndex = new Array<number>(12).fill(-1);
  steps.forEach((step, i) => {
    const pc = mod12(step);
    if (stepIndex[pc] === -1) stepIndex[pc] = i;
  });
  const rankOf = (m: Midi): number | undefined => {
    const rel = m - root;
    const d = stepIndex[mod12(rel)] as number;
    return d < 0 ? undefined : Math.floor(rel / 12) * count + d;
  };
  const adjusted = rankingPitches(neck, melody);
  const lowest = adjusted[0] as Midi;
  const anchor = mod12(anchorPc);
  let offset = 0;
  for (let f = c; f <= neck.frets; f++) {
    const rank = mod12(lowest + f) === anchor ? rankOf(lowest + f) : undefined;
    if (rank !== undefined) {
      offset = rank;
      break;
    }
  }

  const tallies = new Map<number, GroupTally>();
  melody.forEach((s, p) => {
    for (let f = c; f <= neck.frets; f++) {
      if (pitchAt(neck, s, f) === undefined) continue;
      const rank = rankOf((adjusted[p] as Midi) + f);
      if (rank === undefined) continue;
      const id = Math.floor((rank - offset - p * nps) / nps);
      let tally = tallies.get(id);
      if (!tally) {
        const places = melody.length;
        tally = {
          first: Array(places).fill(-1),
          last: Array(places).fill(-1),
          count: Array(places).fill(0),
        };
        tallies.set(id, tally);
      }
      if ((tally.first[p] as Fret) < 0) tally.first[p] = f;
      tally.last[p] = f;
      (tally.count[p] as number)++;
    }
  });

  const mask = maskOfSteps(root, steps);
  const groups: PositionGroup[] = [];
  for (const [id, tally] of tallies) {
    if (!tally.count.every((n) => n === nps)) continue;
    const group = groupOf(
      id,
      melody.map((s, p) => bar(s, tally.first[p] as Fret, tally.last[p] as Fret)),
      false,
    );
    const drones = droneBars(neck, mask, c, group.minFret, group.maxFret);
    if (drones.length > 0) group.bars = [...drones, ...group.bars];
    groups.push(group);
  }
  return groups.sort(byMinFretThenId);
}

/**
 * Notes-per-string groups of a scale (only its root and steps are read), anchored so that group
 * 0 starts on `anchorPc`; records without `boxNum`, `cagedForm` and `label`.
 * @example buildGroupAtAnchor(guitar, cMajor, 0, 3, 9) // groups -1, 0, 1, 2, … from A on string 0
 */
export function buildGroupAtAnchor(
  inst: unknown,
  sc: unknown,
  capoFret: unknown,
  nps: number,
  anchorPc: PitchClass,
): PositionGroup[] {
  const neck = readNeck(inst);
  const scale = readScale(sc);
  if (!neck || !scale) return [];
  return npsGroups(neck, scale.root, scale.steps, readCapo(capoFret), nps, anchorPc);
}
