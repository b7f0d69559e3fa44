import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { mod12 } from '../spelling/pitch.ts';
import type { PitchClass } from '../spelling/types.ts';

/** A scale to play over a chord, on the chord's root, with a short display tag. */
export interface ScaleRecommendation {
  readonly root: PitchClass;
  readonly type: string;
  readonly tag: string;
}

type ScaleChoice = readonly [type: string, tag: string];

interface RecommendationRow {
  readonly chordIds: readonly string[];
  /** Three scale ids with their tags, best first. */
  readonly scales: readonly ScaleChoice[];
}

/** A frozen row: the chord ids it answers for, then its three scales. */
function row(chordIds: readonly string[], ...scales: ScaleChoice[]): RecommendationRow {
  return Object.freeze({
    chordIds: Object.freeze([...chordIds]),
    scales: Object.freeze(scales.map((choice) => Object.freeze(choice))),
  });
}

/**
 * Chord ids to three scales, best first. The first row listing an id answers; every id no row
 * lists (major, sus, sixth, major seventh, diminished seventh, …) takes the last row.
 */
const RECOMMENDATION_ROWS: readonly RecommendationRow[] = Object.freeze([
  row(
    ['maj7s11'],
    ['lydian', 'Lydian ♯11'],
    ['major', 'Major Ionian'],
    ['major-pentatonic', 'Major Pentatonic'],
  ),
  row(
    ['7s11', '7b5'],
    ['lydian-dominant', 'Lydian Dom ♯11'],
    ['whole-tone', 'Whole Tone'],
    ['mixolydian', 'Mixolydian ♭7'],
  ),
  row(
    ['7b13'],
    ['altered', 'Altered V7'],
    ['phrygian-dominant', 'Phrygian Dom ♭6'],
    ['hybrid-blues', 'Hybrid Blues'],
  ),
  row(
    ['7alt'],
    ['altered', 'Super Locrian V7alt'],
    ['phrygian-dominant', 'Phrygian Dom'],
    ['dim-hw', 'Half-Whole Dim'],
  ),
  row(
    ['11'],
    ['mixolydian', 'Mixolydian ♭7'],
    ['minor-pentatonic', 'Minor Pent / 11'],
    ['dorian', 'Dorian 11'],
  ),
  row(
    ['min', 'm7', 'm9', 'm11', 'm6', 'madd9'],
    ['minor-pentatonic', 'Core Pentatonic'],
    ['dorian', 'Sweet ♮6 Dorian'],
    ['blues', 'Blues ♭5'],
  ),
  row(
    ['7', '9', '13', '7sus4'],
    ['mixolydian', 'Mixolydian ♭7'],
    ['hybrid-blues', 'Hybrid Maj/Min Blues'],
    ['lydian-dominant', 'Jazz ♯11'],
  ),
  row(
    ['7b9', '7s9', 'aug7'],
    ['blues', 'Sharp-9 Minor Blues'],
    ['altered', 'Altered V7alt'],
    ['phrygian-dominant', 'Phrygian Dom'],
  ),
  row(
    ['m7b5', 'dim'],
    ['locrian-nat2', 'Locrian ♮2'],
    ['locrian', 'Locrian'],
    ['dim-wh', 'Diminished'],
  ),
  row(
    [],
    ['major-pentatonic', 'Major Pentatonic'],
    ['major', 'Full Ionian'],
    ['lydian', 'Lydian ♯4'],
  ),
]);

function rowFor(id: unknown): RecommendationRow {
  const found =
    typeof id === 'string'
      ? RECOMMENDATION_ROWS.find((entry) => entry.chordIds.includes(id))
      : undefined;
  return found ?? (RECOMMENDATION_ROWS[RECOMMENDATION_ROWS.length - 1] as RecommendationRow);
}

/**
 * Three scales to play over a chord on `root`, best first: a dominant seventh on A gives
 * A Mixolydian, A hybrid blues and A Lydian dominant. Empty without a chord definition.
 */
export function recommendedScalesFor(
  root: PitchClass,
  chord: ChordDef | null | undefined,
): ScaleRecommendation[] {
  if (!chord || typeof chord !== 'object') return [];
  const pc = mod12(root);
  return rowFor(chord.id).scales.map(([type, tag]) => ({ root: pc, type, tag }));
}
