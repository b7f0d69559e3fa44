/*
 * Supplies the open pitches that each instrument of the base roster can be set to, as fixed data
 * with no calculation. An instrument id picks a list, a tuning id picks an entry, and a string
 * index picks a pitch from its strings. Pitches are MIDI note numbers, where 60 is C4 and one step
 * is a semitone, so guitar "drop-d" differs from "standard" only in its first string, 38 (D2)
 * instead of 40 (E2). The table passes through deepFreeze as the module loads, so a consumer that
 * wants to alter a tuning has to build its own copy.
 */
import { deepFreeze } from '../freeze.ts';
import type { Midi, Semitones } from './roster.ts';

/** One tuning of one instrument; `id` is unique only within its instrument's list. */
export interface Tuning {
  /**
   * Has to be looked up together with the instrument: "drop-d" is a six-string tuning under guitar
   * and a four-string one under bass. The pitches cannot take the place of the id, since piano's
   * "concert-88" and "concert-88-flat" hold the same eight numbers and are told apart by the id,
   * the captions and the flats mark. Nor can "standard" be assumed to exist, because piano has no
   * such entry; its default is found by position.
   */
  readonly id: string;
  /**
   * Written by hand next to strings, not derived from it, so a change to one calls for a look at
   * the other. Where a name lists the open notes, it does so by string index, which need not run
   * from low to high: ukulele "standard" reads g C E A for 67, 60, 64, 69, with index 0 above the
   * next two. Code that wants the lowest pitch has to search the list instead of taking the first.
   */
  readonly name: string;
  /** Shorter caption where space is short (the piano's tuning menu shows it as a second line). */
  readonly short?: string;
  /** Open pitch per string index, as many as the instrument has strings. */
  readonly strings: readonly Midi[];
  /** Carried by tunings whose names use flats; not consulted. */
  readonly flats?: boolean;
  /** Replaces the instrument's `transpositionSemis` while this tuning is chosen. */
  readonly transpositionSemis?: Semitones;
}

/** Instrument id to its tunings, the default first. */
export type TuningTable = Readonly<Record<string, readonly Tuning[]>>;

/** The tunings of the base roster, keyed in roster order; the first of each list is the default. */
export const BASE_TUNINGS = deepFreeze<TuningTable>({
  guitar: [
    { id: 'standard', name: 'Standard (E A D G B E)', strings: [40, 45, 50, 55, 59, 64] },
    {
      id: 'eb-half-down',
      name: 'E♭ Half-Step Down (E♭ A♭ D♭ G♭ B♭ E♭)',
      strings: [39, 44, 49, 54, 58, 63],
      flats: true,
    },
    { id: 'drop-d', name: 'Drop D (D A D G B E)', strings: [38, 45, 50, 55, 59, 64] },
    { id: 'whole-down', name: 'D Standard (Whole Step Down)', strings: [38, 43, 48, 53, 57, 62] },
    { id: 'dadgad', name: 'DADGAD (Celtic Modal)', strings: [38, 45, 50, 55, 57, 62] },
    { id: 'open-g', name: 'Open G (D G D G B D)', strings: [38, 43, 50, 55, 59, 62] },
    { id: 'open-d', name: 'Open D (D A D F♯ A D)', strings: [38, 45, 50, 54, 57, 62] },
    { id: 'open-e', name: 'Open E (E B E G♯ B E)', strings: [40, 47, 52, 56, 59, 64] },
    {
      id: 'pastoral-open-c',
      name: 'Pastoral Open C (C G C F C E)',
      strings: [36, 43, 48, 53, 60, 64],
    },
  ],
  piano: [
    {
      id: 'concert-88',
      name: '88-Key Concert Grand (A0 C2 C3 C4 C5 C6 C7 C8)',
      short: '88-Key Concert',
      strings: [21, 36, 48, 60, 72, 84, 96, 108],
    },
    {
      id: 'concert-88-flat',
      name: '88-Key Flat-Key Perspective (A0 C2 C3 C4 C5 C6 C7 C8)',
      short: '88-Key Flats',
      strings: [21, 36, 48, 60, 72, 84, 96, 108],
      flats: true,
    },
  ],
  mandolin: [
    { id: 'standard', name: 'Standard Fifths (G D A E)', strings: [55, 62, 69, 76] },
    { id: 'gdad', name: 'Celtic GDAD (G D A D)', strings: [55, 62, 69, 74] },
    { id: 'cross-a', name: 'Old-Time Cross A (A E A E)', strings: [57, 64, 69, 76] },
    { id: 'sawmill', name: 'Sawmill Modal (G D G D)', strings: [55, 62, 67, 74] },
  ],
  violin: [
    { id: 'standard', name: 'Concert Fifths (G3 D4 A4 E5)', strings: [55, 62, 69, 76] },
    { id: 'cross-a', name: 'Appalachian Cross A (A3 E4 A4 E5)', strings: [57, 64, 69, 76] },
    {
      id: 'cajun-f',
      name: 'Cajun Whole-Step Down (F3 C4 G4 D5)',
      strings: [53, 60, 67, 74],
      flats: true,
    },
    { id: 'calico', name: 'Calico Scordatura (A3 E4 A4 C♯5)', strings: [57, 64, 69, 73] },
  ],
  bass: [
    { id: 'standard', name: 'Standard (E1 A1 D2 G2)', strings: [28, 33, 38, 43] },
    { id: 'drop-d', name: 'Drop D (D1 A1 D2 G2)', strings: [26, 33, 38, 43] },
    {
      id: 'half-down',
      name: 'Half-Step Down (E♭1 A♭1 D♭2 G♭2)',
      strings: [27, 32, 37, 42],
      flats: true,
    },
    { id: 'd-standard', name: 'D Standard (D1 G1 C2 F2)', strings: [26, 31, 36, 41] },
  ],
  cello: [
    { id: 'standard', name: 'Concert Fifths (C2 G2 D3 A3)', strings: [36, 43, 50, 57] },
    {
      id: 'baroque-5th-down',
      name: 'Baroque 5th-Down Scordatura (C2 G2 D3 G3)',
      short: 'Baroque CGDG',
      strings: [36, 43, 50, 55],
    },
    { id: 'drop-b', name: 'Low-B Scordatura (B1 G2 D3 A3)', strings: [35, 43, 50, 57] },
  ],
  ukulele: [
    { id: 'standard', name: 'Standard High-G (g C E A)', strings: [67, 60, 64, 69] },
    { id: 'low-g', name: 'Linear Low-G (G C E A)', strings: [55, 60, 64, 69] },
    {
      id: 'slack-g',
      name: 'Hawaiian Slack-Key Taro Patch (g C E G)',
      short: 'Slack-Key gCEG',
      strings: [67, 60, 64, 67],
    },
    { id: 'd-tuning', name: 'Traditional D Tuning (a D F♯ B)', strings: [69, 62, 66, 71] },
  ],
  clarinet: [
    {
      id: 'standard',
      name: 'B♭ Concert Band & Orchestral Reference (Written C5 = B♭4)',
      short: 'B♭ Standard',
      strings: [58, 65, 69, 70, 74, 77],
      flats: true,
    },
    {
      id: 'a-clarinet',
      name: 'A Orchestral Clarinet Reference (-3 semitones: Written C5 = A4)',
      short: 'A Clarinet (-3st)',
      strings: [57, 64, 69, 72, 76, 79],
      transpositionSemis: -3,
    },
  ],
  'bass-clarinet': [
    {
      id: 'standard',
      name: 'B♭ Bass Clarinet Treble Clef (Written C5 = Concert B♭3)',
      short: 'B♭ Treble Clef',
      strings: [46, 51, 53, 57, 58, 65],
      flats: true,
    },
    {
      id: 'low-c',
      name: 'Low-C Extension Orchestral Check (Concert B♭1 – F4)',
      short: 'Low-C Extension',
      strings: [34, 46, 51, 53, 57, 58],
      flats: true,
    },
  ],
  'alto-sax': [
    {
      id: 'standard',
      name: 'E♭ Alto Sax Concert Band Reference (Written G4 = B♭3, F♯4 = A3)',
      short: 'E♭ Concert Band',
      strings: [51, 57, 58, 60, 65, 70],
      flats: true,
    },
    {
      id: 'jazz-combo',
      name: 'Jazz Combo & Big Band Intonation Centers (Concert E♭3 – B♭4)',
      short: 'Jazz Intonation',
      strings: [51, 55, 58, 62, 65, 70],
      flats: true,
    },
  ],
  vocal: [
    {
      id: 'standard',
      name: 'Concert Voice Span (E2 C3 F3 C4 G4 C5)',
      short: 'Vocal E2–C6',
      strings: [40, 48, 53, 60, 67, 72],
    },
  ],
});
