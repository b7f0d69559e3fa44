// The most singable key for a song, with the capo that gives a guitarist open shapes.
import { mod12 } from '../pitch-class.ts';
import { clamp, isFiniteNumber, isRecord, own } from '../read.ts';
import type { Midi, PitchClass, Semitones } from '../units.ts';
import { TENOR_PRESET } from './catalogs.ts';
import { keyUsesFlats, midiName, pcName } from './names.ts';

export interface VocalKeyFitRequest {
  readonly currentKeyRoot?: unknown;
  readonly isMinor?: unknown;
  readonly vocalRange?: unknown;
  readonly melodyLowMidi?: unknown;
  readonly melodyHighMidi?: unknown;
  readonly progression?: unknown;
}

export interface VocalKeyFit {
  readonly bestRootPc: PitchClass;
  readonly isMinor: boolean;
  readonly shiftSemis: Semitones;
  readonly keyLabel: string;
  readonly capoFret: number;
  readonly writtenGuitarShape: string;
  readonly fitScore: number;
  readonly score: number;
  readonly fitSummary: string;
}

/** Open-shape bonus by the pitch class a guitarist fingers, per mode. */
const MAJOR_BONUS: readonly number[] = [2.8, 0, 2.5, 0, 2.2, 0, 0, 3.0, 0, 2.4, 0, 0];
const MINOR_BONUS: readonly number[] = [0, 0, 2.4, 0, 3.0, 0, 0, 0, 0, 2.8, 0, 0];

const MAX_CAPO = 7;
const OCTAVE_OFFSETS: readonly number[] = [-12, 0, 12];
// Junk numbers are held to the MIDI span so no cost can overflow into NaN.
const heldMidi = (n: number): Midi => clamp(n, 0, 127);

/** A number, or a non-blank text that spells one; anything else is not a number. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

const isBlank = (v: unknown) => v === undefined || v === null || v === '';

interface Range {
  lo: Midi;
  hi: Midi;
  sweetLo: Midi;
  sweetHi: Midi;
  mid: Midi;
}

function readRange(source: unknown): Range {
  const r = isRecord(source) ? source : TENOR_PRESET;
  const num = (key: string, fallback: number) => {
    const v = own(r, key);
    return isFiniteNumber(v) ? heldMidi(v) : fallback;
  };
  const lo = num('minMidi', 48);
  const hi = num('maxMidi', 72);
  const sweetLo = num('sweetMin', Math.round(lo + (hi - lo) * 0.22));
  const sweetHi = num('sweetMax', Math.round(lo + (hi - lo) * 0.78));
  return { lo, hi, sweetLo, sweetHi, mid: (sweetLo + sweetHi) / 2 };
}

/** The explicit melody span, or none: both bounds given, finite, and not upside down. */
function readMelody(req: unknown): readonly [Midi, Midi] | null {
  const low = own(req, 'melodyLowMidi');
  const high = own(req, 'melodyHighMidi');
  if (isBlank(low) || isBlank(high)) return null;
  const a = readNumber(low);
  const b = readNumber(high);
  if (!Number.isFinite(a) || !Number.isFinite(b) || b < a) return null;
  return [heldMidi(a), heldMidi(b)];
}

/** Chord roots of the progression as whole pitch classes; a step without one takes the key's. */
function readRoots(progression: unknown, current: PitchClass): number[] {
  const roots: number[] = [];
  if (Array.isArray(progression)) {
    for (const step of progression) {
      const root = own(step, 'root');
      roots.push(isFiniteNumber(root) ? mod12(Math.round(root)) : current);
    }
  }
  if (roots.length === 0) roots.push(current);
  return roots;
}

function melodyCost(r: Range, melody: readonly [Midi, Midi], shift: Semitones): number {
  let best = Number.POSITIVE_INFINITY;
  for (const offset of OCTAVE_OFFSETS) {
    const lo = melody[0] + shift + offset;
    const hi = melody[1] + shift + offset;
    let cost = 0;
    if (lo < r.lo) cost += 5.0 * (r.lo - lo);
    if (hi > r.hi) cost += 5.0 * (hi - r.hi);
    if (lo < r.sweetLo) cost += 1.5 * (r.sweetLo - lo);
    if (hi > r.sweetHi) cost += 1.5 * (hi - r.sweetHi);
    cost += 0.35 * Math.abs((lo + hi) / 2 - r.mid);
    if (cost < best) best = cost;
  }
  return best;
}

function sampleCost(r: Range, m: Midi): number {
  let cost = 0;
  if (m < r.lo) cost += 4.5 * (r.lo - m);
  else if (m > r.hi) cost += 4.5 * (m - r.hi);
  if (m < r.sweetLo) cost += 1.4 * (r.sweetLo - m);
  else if (m > r.sweetHi) cost += 1.4 * (m - r.sweetHi);
  return cost + 0.6 * Math.abs(m - r.mid);
}

/** Mean cost of each chord's root and fifth, placed nearest the tessitura middle. */
function chordCost(r: Range, roots: readonly number[], raw: Semitones): number {
  let sum = 0;
  for (const root of roots) {
    const c = mod12(root + raw);
    const t = c + 12 * Math.round((r.mid - c) / 12);
    sum += sampleCost(r, t) + sampleCost(r, t + 7);
  }
  return sum / (roots.length * 2);
}

/** The best capo fret for key `k` (lowest fret on ties) and its score. */
function bestCapo(k: PitchClass, bonus: readonly number[]): { fret: number; score: number } {
  let fret = 0;
  let score = Number.NEGATIVE_INFINITY;
  for (let f = 0; f <= MAX_CAPO; f++) {
    const s = (bonus[mod12(k - f)] as number) - 0.18 * f;
    if (s > score) {
      score = s;
      fret = f;
    }
  }
  return { fret, score };
}

/**
 * Tries all twelve keys of the song's mode and keeps the one with the strictly highest total:
 * 100 − fit cost + 0.4 × best capo score, the current key having 0.4 off its fit cost.
 *
 * @example with the tenor range, C major and no progression: C stays, capo 0 on C shapes,
 *   total 99.42, summary "C (F3–G4 tessitura) · Guitar Capo 0 plays C shapes"
 */
export function computeOptimalVocalKeyAndCapo(request?: VocalKeyFitRequest | null): VocalKeyFit {
  const rootRaw = own(request, 'currentKeyRoot');
  const current = isFiniteNumber(rootRaw) ? mod12(Math.round(rootRaw)) : 0;
  const isMinor = own(request, 'isMinor') === true;
  const range = readRange(own(request, 'vocalRange'));
  const melody = readMelody(request);
  const roots = melody ? [] : readRoots(own(request, 'progression'), current);
  const bonus = isMinor ? MINOR_BONUS : MAJOR_BONUS;

  let bestK = 0;
  let bestShift = 0;
  let bestFret = 0;
  let bestTotal = Number.NaN;
  for (let k = 0; k < 12; k++) {
    const raw = mod12(k - current);
    const shift = raw > 6 ? raw - 12 : raw;
    let cost = melody ? melodyCost(range, melody, shift) : chordCost(range, roots, raw);
    if (k === current) cost -= 0.4;
    const capo = bestCapo(k, bonus);
    const total = 100 - cost + 0.4 * capo.score;
    if (Number.isNaN(bestTotal) || total > bestTotal) {
      bestK = k;
      bestShift = shift;
      bestFret = capo.fret;
      bestTotal = total;
    }
  }
  return describeFit(bestK, isMinor, bestShift, bestFret, bestTotal, range, melody);
}

function describeFit(
  k: PitchClass,
  isMinor: boolean,
  shift: Semitones,
  fret: number,
  total: number,
  range: Range,
  melody: readonly [Midi, Midi] | null,
): VocalKeyFit {
  const m = isMinor ? 'm' : '';
  const flats = keyUsesFlats(k, isMinor);
  const keyName = pcName(k, flats);
  const shapePc = mod12(k - fret);
  const shapeName = pcName(shapePc, keyUsesFlats(shapePc, isMinor));
  const tag = melody
    ? `Melody ${midiName(melody[0], flats)}–${midiName(melody[1], flats)}`
    : `${midiName(range.sweetLo, flats)}–${midiName(range.sweetHi, flats)} tessitura`;
  return {
    bestRootPc: k,
    isMinor,
    shiftSemis: shift,
    keyLabel: `${keyName} ${isMinor ? 'Minor' : 'Major'}`,
    capoFret: fret,
    writtenGuitarShape: `${shapeName}${m} open shapes`,
    fitScore: clamp(Math.round(total), 10, 99),
    score: total,
    fitSummary: `${keyName}${m} (${tag}) · Guitar Capo ${fret} plays ${shapeName}${m} shapes`,
  };
}
