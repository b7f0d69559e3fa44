import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { mod12 } from '../spelling/pitch.ts';
import { KEY_STEPS } from '../spelling/tables.ts';
import type { PitchClass, Semitones } from '../spelling/types.ts';
import type { KeyInfoLike } from './types.ts';

/** Degree numerals by degree index 0-6. */
export const ROMAN: readonly string[] = Object.freeze(['I', 'II', 'III', 'IV', 'V', 'VI', 'VII']);

/** The major scale that degree accidentals are measured against. */
export const MAJOR_SCALE_SEMIS: readonly Semitones[] = KEY_STEPS.major;

/** Semitones above the tonic to a chromatic numeral relative to the major scale. */
export const SEMI_TO_ROMAN_MAJOR: readonly string[] = Object.freeze([
  'I',
  '♭II',
  'II',
  '♭III',
  'III',
  'IV',
  '♯IV',
  'V',
  '♭VI',
  'VI',
  '♭VII',
  'VII',
]);

/** Semitones above the tonic to a Nashville number. */
export const NASHVILLE_SEMI: readonly string[] = Object.freeze([
  '1',
  '♭2',
  '2',
  '♭3',
  '3',
  '4',
  '♯4',
  '5',
  '♭6',
  '6',
  '♭7',
  '7',
]);

/** A degree's distance from the major scale's degree, as the numeral's accidental. */
const DEGREE_PREFIX: Readonly<Record<number, string>> = Object.freeze({
  [-2]: '𝄫',
  [-1]: '♭',
  1: '♯',
  2: '𝄪',
});

/** Numeral suffixes of the qualities that are not written with their own symbol. */
const ROMAN_SUFFIX: Readonly<Record<string, string>> = Object.freeze({
  maj: '',
  min: '',
  dim: '°',
  dim7: '°7',
  m7b5: 'ø7',
  aug: '+',
  aug7: '+7',
  maj7: 'Δ7',
  maj7s5: 'Δ7♯5',
  mmaj7: '(Δ7)',
  '7': '7',
  m7: '7',
  '6': '6',
  m6: '6',
});

/** Qualities whose Nashville suffix is their own id. */
const NASHVILLE_OWN_ID: ReadonlySet<string> = new Set(['m7', 'm9', 'm11', 'm6', 'madd9']);

/** Qualities written with their symbol in Nashville, or "°" when the symbol is empty. */
const NASHVILLE_DIMINISHED: ReadonlySet<string> = new Set(['dim', 'dim7', 'm7b5']);

function symbolOf(chord: ChordDef): string {
  return typeof chord.symbol === 'string' ? chord.symbol : '';
}

/** A minor third (step 3) without a major third (step 4). */
function hasMinorThird(chord: ChordDef): boolean {
  const steps = Array.isArray(chord.steps) ? chord.steps : [];
  return steps.includes(3) && !steps.includes(4);
}

/** The first run of the letters I and V in lower case: "♭VII" → "♭vii". */
function lowerNumeral(base: string): string {
  let start = 0;
  while (start < base.length && base[start] !== 'I' && base[start] !== 'V') start++;
  let end = start;
  while (end < base.length && (base[end] === 'I' || base[end] === 'V')) end++;
  if (end === start) return base;
  return base.slice(0, start) + base.slice(start, end).toLowerCase() + base.slice(end);
}

/**
 * A numeral with the case and suffix of a chord quality: minor-third chords are lower case, and
 * the suffix is the quality's own mark or its symbol, less the minor "m".
 * ("V", "7") → "V7"; ("II", "m7") → "ii7"; ("VII", "m7b5") → "viiø7"; ("II", "m9") → "ii9".
 * An empty base counts as "I"; without a chord the base comes back as it is.
 */
export function formatRomanChord(base: string, chord: ChordDef | null | undefined): string {
  const numeral = typeof base === 'string' && base !== '' ? base : 'I';
  if (!chord || typeof chord !== 'object') return numeral;
  const minor = hasMinorThird(chord);
  const cased = minor ? lowerNumeral(numeral) : numeral;
  const id = chord.id;
  if (typeof id === 'string' && Object.hasOwn(ROMAN_SUFFIX, id)) {
    return cased + (ROMAN_SUFFIX[id] as string);
  }
  const symbol = symbolOf(chord);
  const dropsMinor = minor && symbol.startsWith('m') && !symbol.startsWith('maj');
  return cased + (dropsMinor ? symbol.slice(1) : symbol);
}

/** The bare numeral of a degree: against the major scale for seven steps, else chromatic. */
function degreeNumeral(
  index: number,
  parentSteps: readonly Semitones[] | null | undefined,
): string {
  const steps = Array.isArray(parentSteps) ? parentSteps : undefined;
  // Outside hosts may pass any index; only a number may key the tables.
  if (typeof index !== 'number') return '?';
  if (steps && steps.length === 7 && Number.isInteger(index) && index >= 0 && index <= 6) {
    const diff = (steps[index] as number) - (MAJOR_SCALE_SEMIS[index] as number);
    return (DEGREE_PREFIX[diff] ?? '') + ROMAN[index];
  }
  const step: unknown = steps?.[index];
  if (typeof step === 'number' && Number.isFinite(step)) {
    return SEMI_TO_ROMAN_MAJOR[mod12(step)] as string;
  }
  return ROMAN[index] ?? '?';
}

/**
 * The numeral of a chord on degree `index` of a scale with these steps. Seven steps measure the
 * degree against the major scale (natural minor's third is ♭III, Lydian's fourth ♯IV); other
 * lengths (whole tone, bebop, chromatic) name the step chromatically; no steps give the plain
 * numeral, "?" past the seventh.
 */
export function romanFor(
  index: number,
  chord: ChordDef | null | undefined,
  parentSteps?: readonly Semitones[] | null,
): string {
  return formatRomanChord(degreeNumeral(index, parentSteps), chord);
}

/** Semitones of a root above the key's tonic (a missing tonic counts as C). */
function intervalInKey(root: PitchClass, key: KeyInfoLike | null | undefined): Semitones {
  const tonic = key && typeof key.tonicPc === 'number' ? key.tonicPc : 0;
  return mod12(mod12(root) - mod12(tonic));
}

/**
 * The numeral of a chord in the project key: a degree of the key's mode, else the chromatic
 * numeral. In C major D minor seventh is ii7 and F♯ diminished ♯iv°; in A minor G is ♭VII.
 */
export function romanForChordInKey(
  root: PitchClass,
  chord: ChordDef | null | undefined,
  key: KeyInfoLike | null | undefined,
): string {
  const interval = intervalInKey(root, key);
  const steps = key?.parentSteps;
  if (Array.isArray(steps) && steps.length === 7) {
    const index = steps.indexOf(interval);
    if (index >= 0) return romanFor(index, chord, steps);
  }
  return formatRomanChord(SEMI_TO_ROMAN_MAJOR[interval] as string, chord);
}

function nashvilleSuffix(chord: ChordDef): string {
  const id = chord.id;
  if (id === 'maj') return '';
  if (id === 'min') return 'm';
  if (NASHVILLE_OWN_ID.has(id)) return id;
  if (NASHVILLE_DIMINISHED.has(id)) return symbolOf(chord) || '°';
  return symbolOf(chord);
}

/**
 * The Nashville number of a chord in the project key. In C major G7 is "57", A minor "6m",
 * B diminished "7dim", E♭ major "♭3"; a missing chord counts as major.
 */
export function nashvilleForChordInKey(
  root: PitchClass,
  chord: ChordDef | null | undefined,
  key: KeyInfoLike | null | undefined,
): string {
  const number = NASHVILLE_SEMI[intervalInKey(root, key)] as string;
  return chord && typeof chord === 'object' ? number + nashvilleSuffix(chord) : number;
}
