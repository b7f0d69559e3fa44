import { findChord } from '../lookups.ts';
import { mod12 } from '../spelling/pitch.ts';
import type { PitchClass } from '../spelling/types.ts';
import type { ProgressionSlot } from './slot.ts';
import {
  LOWER_NUMERAL_QUALITIES,
  NASHVILLE_DEGREE_SEMIS,
  NOTE_NAME_TO_PC,
  qualityFromTable,
  ROMAN_SEMI_MAP,
} from './tables.ts';

/** Reads one chord text (no beats, no bass) against a key root, or gives nothing. */
type ChordReading = (text: string, keyRoot: PitchClass) => ChordRoot | undefined;

interface ChordRoot {
  readonly root: PitchClass;
  readonly type: string;
}

const EDGE_PUNCTUATION = /^[\s,;]+|[\s,;]+$/g;
/** Beats are plain decimals only: "4", "2.5"; never signs, exponents or other bases. */
const BEATS_TEXT = /^[0-9]+(\.[0-9]+)?$/;
const NASHVILLE_BASS = /^([b♭#♯]?)([1-7])$/;
/** A lower-case "b" before a numeral letter is the numeral's flat, not the note B: "bVII". */
const FLAT_NUMERAL_START = /^b[IViv]/;
const MAX_BEATS = 16;
const NOTE_LETTERS = 'ABCDEFGabcdefg';

/** Numerals longest first within each case, so "VII" is not read as "V" plus "II". */
const NUMERALS = Object.freeze([
  'VII',
  'VI',
  'IV',
  'V',
  'III',
  'II',
  'I',
  'vii',
  'vi',
  'iv',
  'v',
  'iii',
  'ii',
  'i',
]);

/** A sign's shift in semitones and its ASCII form; other characters are no sign. */
function signShift(ch: string | undefined): number {
  if (ch === 'b' || ch === '♭') return -1;
  if (ch === '#' || ch === '♯') return 1;
  return 0;
}

function asciiSign(ch: string | undefined): string {
  const shift = signShift(ch);
  return shift < 0 ? 'b' : shift > 0 ? '#' : '';
}

/** Explicit beats of a ":n" suffix: 1-16, halves rounded up; anything else is no suffix. */
function readBeats(text: string): number | undefined {
  if (!BEATS_TEXT.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 && value <= MAX_BEATS ? Math.floor(value + 0.5) : undefined;
}

/** Index of the first "/" that is not the slash of a "6/9" quality, or -1. */
function bassSlashIndex(text: string): number {
  let at = text.indexOf('/');
  while (at >= 0 && text[at - 1] === '6' && text[at + 1] === '9') at = text.indexOf('/', at + 1);
  return at;
}

/** A bass note name, else a Nashville degree from the key root ("b7" in C → 10), else none. */
function readBass(text: string, keyRoot: PitchClass): PitchClass | undefined {
  const lower = text.toLowerCase();
  if (Object.hasOwn(NOTE_NAME_TO_PC, lower)) return NOTE_NAME_TO_PC[lower];
  const degree = NASHVILLE_BASS.exec(text);
  if (!degree) return undefined;
  const semis = NASHVILLE_DEGREE_SEMIS[Number(degree[2]) - 1] as number;
  return mod12(keyRoot + semis + signShift(degree[1]));
}

/** "F#m7" → F♯ "m7"; whatever follows the letter reads, as major when it names no chord. */
const readNoteName: ChordReading = (text) => {
  const letter = text[0];
  if (letter === undefined || !NOTE_LETTERS.includes(letter)) return undefined;
  const signed = signShift(text[1]) !== 0;
  const name = (signed ? text.slice(0, 2) : letter).toLowerCase();
  const quality = text.slice(signed ? 2 : 1).trim();
  const type = qualityFromTable(quality) ?? findChord(quality)?.id ?? 'maj';
  return { root: NOTE_NAME_TO_PC[name] as PitchClass, type };
};

/** The quality of a numeral: lower case defaults to minor and reads its own minor suffixes. */
function numeralQuality(quality: string, lowerCase: boolean): string {
  const fallback = lowerCase ? 'min' : 'maj';
  if (quality === '') return fallback;
  if (lowerCase && Object.hasOwn(LOWER_NUMERAL_QUALITIES, quality)) {
    return LOWER_NUMERAL_QUALITIES[quality] as string;
  }
  return qualityFromTable(quality) ?? fallback;
}

/** "bVII" in C → B♭ major; "#iv°" → F♯ diminished; "#V" and "bIV" are no numerals. */
const readRoman: ChordReading = (text, keyRoot) => {
  const sign = asciiSign(text[0]);
  const start = sign === '' ? 0 : 1;
  const numeral = NUMERALS.find((n) => text.startsWith(n, start));
  if (numeral === undefined) return undefined;
  const key = sign + numeral.toLowerCase();
  if (!Object.hasOwn(ROMAN_SEMI_MAP, key)) return undefined;
  const quality = text.slice(start + numeral.length).trim();
  const type = numeralQuality(quality, numeral === numeral.toLowerCase());
  return { root: mod12(keyRoot + (ROMAN_SEMI_MAP[key] as number)), type };
};

/** "57" in C → G7; "♭7" → B♭ major; "6m" → A minor. */
const readNashville: ChordReading = (text, keyRoot) => {
  const shift = signShift(text[0]);
  const start = shift === 0 ? 0 : 1;
  const digit = text.charCodeAt(start) - 48;
  if (!(digit >= 1 && digit <= 7)) return undefined;
  const type = qualityFromTable(text.slice(start + 1).trim()) ?? 'maj';
  return { root: mod12(keyRoot + (NASHVILLE_DEGREE_SEMIS[digit - 1] as number) + shift), type };
};

const NOTE_FIRST: readonly ChordReading[] = Object.freeze([readNoteName, readRoman, readNashville]);
const NUMERAL_FIRST: readonly ChordReading[] = Object.freeze([
  readRoman,
  readNashville,
  readNoteName,
]);

function readChord(text: string, keyRoot: PitchClass): ChordRoot | undefined {
  const readings = FLAT_NUMERAL_START.test(text) ? NUMERAL_FIRST : NOTE_FIRST;
  for (const read of readings) {
    const chord = read(text, keyRoot);
    if (chord) return chord;
  }
  return undefined;
}

/**
 * Reads one chart token: a note name, Roman numeral or Nashville number, with an optional
 * ":beats" (1-16) and "/bass" (note name or Nashville degree). Numerals count from `keyRootPc`.
 * Gives nothing when the token reads as no chord; `beats` is set only when the token has them.
 * "Bb7/D:2" → root 10 "7", bass 2, 2 beats; "ii7" in C → root 2 "m7"; "b7" → B7; "♭7" → B♭.
 */
export function parseSingleChordToken(
  token: unknown,
  keyRootPc: number = 0,
): ProgressionSlot | undefined {
  if (typeof token !== 'string') return undefined;
  let text = token.replace(EDGE_PUNCTUATION, '');
  if (text === '') return undefined;
  const keyRoot = mod12(keyRootPc);

  let beats: number | undefined;
  const colon = text.lastIndexOf(':');
  if (colon > 0) {
    beats = readBeats(text.slice(colon + 1));
    if (beats !== undefined) text = text.slice(0, colon);
  }

  let bass: PitchClass | undefined;
  const slash = bassSlashIndex(text);
  if (slash > 0) {
    bass = readBass(text.slice(slash + 1).trim(), keyRoot);
    text = text.slice(0, slash).trim();
  }

  const chord = readChord(text, keyRoot);
  if (!chord) return undefined;
  const slot: ProgressionSlot = { root: chord.root, type: chord.type, shape: 0 };
  if (bass !== undefined) slot.bass = bass;
  if (beats !== undefined) slot.beats = beats;
  return slot;
}
