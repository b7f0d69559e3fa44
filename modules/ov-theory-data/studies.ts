/*
 * Holds a frozen library of fixed-key chord progressions, in which each step pairs a chord with
 * the scale to play over it and a coaching tip. The `step` builder turns positional arguments into
 * step objects, the note constants supply roots and lens roots, and one `deepFreeze` call seals
 * the nested list as the module loads. Chords, grooves, feels and scales are named by plain string
 * ids from other catalogs, so a misspelt id still compiles. Tips spell out notes and frets for the
 * key as written, so altering a root or lens means rewriting the tip too.
 */
import { deepFreeze } from '../freeze.ts';
import type { PitchClass } from './scales.ts';
import type { Bpm } from './sound.ts';

/** One coached step of a study, in one fixed key. */
export interface StudyStep {
  /**
   * Chord root in semitones above C, 0 to 11, stored as an absolute pitch class and not as a
   * degree of the home scale. The tip opens with the chord's name, so a changed root needs a new
   * tip: 9 with type '7' is the A7 that begins the first blues tip.
   */
  readonly root: PitchClass;
  /** Chord id. */
  readonly type: string;
  /**
   * How long the chord lasts. A bar of `blues-a` is four beats, so 'Bars 3–4' is a single step of
   * 8, and its nine steps add up to 4 + 4 + 8 + 8 + 8 + 4 + 4 + 4 + 4 = 48 beats, or twelve bars.
   * Changing one length shifts the chords after it and breaks that form.
   */
  readonly beats: number;
  /** Label of the step, heading its tip. */
  readonly section: string;
  /** The scale lens switched on when the step is applied. */
  readonly scaleRoot: PitchClass;
  /**
   * Scale id, read together with `scaleRoot`, which may differ from the chord's root. The A7♭9 of
   * `jazz-251` has root 9 but lens root 2 with 'harmonic-minor': D harmonic minor contains C♯ and
   * B♭, the third and flat ninth of that chord.
   */
  readonly scaleType: string;
  /** Coaching text shown while the step is current; at most 200 UTF-16 units (the restore cut). */
  readonly tip: string;
}

/** A fixed progression with a home scale and a tip per step; loaded without transposition. */
export interface SongPlaybook {
  /** Stored as the state's `songId` while the study is loaded. */
  readonly id: string;
  /** Library title and song title. */
  readonly name: string;
  /** Library line: the chords or sections and the teaching focus, "•" between items. */
  readonly sub: string;
  /** Tempo applied on loading unless the tempo is locked. */
  readonly bpm: Bpm;
  /** Groove id. */
  readonly groove: string;
  /** Comping feel id. */
  readonly compFeel: string;
  /** Home scale: sets the project key and the scale lens on loading. */
  readonly scaleRoot: PitchClass;
  /**
   * Scale id paired with the home root. It needn't match the first step's lens: `jazz-251` has C
   * major as its home but opens on D Dorian, and `triad-walkup-etude` has F major pentatonic but
   * opens on F Mixolydian.
   */
  readonly scaleType: string;
  /**
   * Order is part of the content, since tips refer to neighbouring chords: the Dm7 tip leads C
   * down to B over G7, which must therefore come next. A chord that returns is listed again with
   * its own lens and tip; D7 appears three times in `blues-a`, twice with A blues and once with D
   * Mixolydian.
   */
  readonly steps: readonly StudyStep[];
}

/**
 * Keeps the tables short by taking the fields by position. `type`, `section`, `scaleType` and
 * `tip` are all strings, so swapping two of them still compiles; the order is chord, length,
 * label, lens, text. Nothing is validated here, so a length of 0 or an unknown id passes through
 * unchanged.
 */
function step(
  root: PitchClass,
  type: string,
  beats: number,
  section: string,
  scaleRoot: PitchClass,
  scaleType: string,
  tip: string,
): StudyStep {
  // A new object per call, so two steps with equal values don't share one. It is still writable at
  // this point; the `deepFreeze` around the library seals it.
  return { root, type, beats, section, scaleRoot, scaleType, tip };
}

/**
 * Pitch classes count semitones up from C and wrap at 12, so a chord degree is the key's number
 * plus an interval, less 12 when it passes 11. No root or lens here is 6 or 11, so those have no
 * constant. Altered notes are named as flats; a C♯ in a tip is the same pitch class as `D_FLAT`.
 */
const C = 0;
/**
 * The ♭VI of F, eight semitones up: 5 + 8 = 13, less 12 is 1. The chord's F and A♭ lie in F minor
 * pentatonic, which is the lens on that step.
 */
const D_FLAT = 1;
/**
 * The IV of A: 9 + 5 = 14, less 12 is 2. It also serves as the lens root over A7♭9, where the
 * chord root stays 9.
 */
const D = 2;
const E_FLAT = 3;
/**
 * Has two roles: the V of A, 9 + 7 = 16 less 12, and the passing chord of the walkup, which climbs
 * by semitones from `E_FLAT` at 3 through 4 to `F` at 5.
 */
const E = 4;
const F = 5;
const G = 7;
const A_FLAT = 8;
const A = 9;
const B_FLAT = 10;

/** The studies in library order. */
export const SONG_PLAYBOOKS = deepFreeze<readonly SongPlaybook[]>([
  {
    id: 'pop-1564',
    name: 'I – V – vi – IV Pop/Rock Anthem (C – G – Am – F)',
    sub: 'C • G • Am • F pentatonic chord-tone targeting & relative-minor lens switch',
    bpm: 96,
    groove: 'kick-pulse',
    compFeel: 'ballad',
    scaleRoot: C,
    scaleType: 'major-pentatonic',
    steps: [
      step(
        C,
        'maj',
        4,
        'I (Tonic)',
        C,
        'major-pentatonic',
        'C (I): Land on E (3) on the downbeat and end phrases on C (R) with C major pentatonic in A-Form (Fret 3).',
      ),
      step(
        G,
        'maj',
        4,
        'V (Dominant)',
        C,
        'major-pentatonic',
        'G (V): Lean on D (5) and G (R), then bend A a whole step up to B (3) to outline the dominant in E-Form (Fret 3).',
      ),
      step(
        A,
        'min',
        4,
        'vi (Rel. Minor)',
        A,
        'minor-pentatonic',
        'Am (vi): Same five notes, new home: switch to A minor pentatonic and target C (♭3) and E (5) in Em-Form (Fret 5).',
      ),
      step(
        F,
        'maj',
        4,
        'IV (Subdominant)',
        C,
        'major-pentatonic',
        'F (IV): Hold A (3) and C (5) from C major pentatonic and let D (6) add colour in D-Form (Fret 3) before the loop returns to C.',
      ),
    ],
  },
  {
    id: 'blues-a',
    name: '12-Bar Slow Blues in A (Quick-Change)',
    sub: 'A7 • D7 • E7 • E7♯9 quick-change ♭3→3 blending & blues-box phrasing',
    bpm: 72,
    groove: 'slow-blues-128',
    compFeel: 'double-stop',
    scaleRoot: A,
    scaleType: 'hybrid-blues',
    steps: [
      step(
        A,
        '7',
        4,
        'Bar 1 (I7)',
        A,
        'hybrid-blues',
        'A7 (I7): Blend C (♭3) into C♯ (♮3) and target G (♭7) in E-Form (Fret 5).',
      ),
      step(
        D,
        '7',
        4,
        'Bar 2 (IV7)',
        A,
        'blues',
        'D7 (IV7): Quick change: the C (♭3) of A blues becomes the ♭7 of D7, so land C (♭7) and resolve to D (R) in A-Form (Fret 5).',
      ),
      step(
        A,
        '7',
        8,
        'Bars 3–4 (I7)',
        A,
        'hybrid-blues',
        'A7 (I7): Two bars home: answer the change with C♯ (3) and E (5), then pass E♭ (♭5) into E in E-Form (Fret 5).',
      ),
      step(
        D,
        '7',
        8,
        'Bars 5–6 (IV7)',
        D,
        'mixolydian',
        'D7 (IV7): Switch to D Mixolydian and outline F♯ (3) and C (♭7), the tritone that defines the chord, in A-Form (Fret 5).',
      ),
      step(
        A,
        '7',
        8,
        'Bars 7–8 (I7)',
        A,
        'hybrid-blues',
        'A7 (I7): Back home with A hybrid blues: hammer C (♭3) to C♯ (3), then resolve through G (♭7) to A (R) in D-Form (Fret 7).',
      ),
      step(
        E,
        '7',
        4,
        'Bar 9 (V7)',
        E,
        'mixo-pentatonic',
        'E7 (V7): Switch to E Mixolydian pentatonic and target G♯ (3) and D (♭7) so the line pulls back toward A, in A-Form (Fret 7).',
      ),
      step(
        D,
        '7',
        4,
        'Bar 10 (IV7)',
        A,
        'blues',
        'D7 (IV7): Phrase down from A (5) through G (4) to C (♭7) with A blues in Em-Form (Fret 5).',
      ),
      step(
        A,
        '7',
        4,
        'Bar 11 (I7)',
        A,
        'hybrid-blues',
        'A7 (I7): Set up the turnaround: walk G (♭7) – F♯ (6) – E (5) down the top strings toward the V7, in E-Form (Fret 5).',
      ),
      step(
        E,
        '7s9',
        4,
        'Bar 12 (V7♯9)',
        A,
        'blues',
        'E7♯9 (V7♯9): Hit G (♯9) from A blues against the G♯ (3) in the chord, then end on D (♭7) or E (R) in A-Form (Fret 7).',
      ),
    ],
  },
  {
    id: 'jazz-251',
    name: 'Jazz ii7 – V7 – Imaj7 – VI7alt (Key of C)',
    sub: 'Dm7 • G7 • Cmaj7 • A7♭9 voice-leading & guide-tone workout',
    bpm: 92,
    groove: 'jazz-swing',
    compFeel: 'arpeggio',
    scaleRoot: C,
    scaleType: 'major',
    steps: [
      step(
        D,
        'm7',
        4,
        'ii7',
        D,
        'dorian',
        'Dm7 (ii7): Outline the guide tones F (♭3) and C (♭7) with D Dorian in Am-Form (Fret 5); C falls a half step to B over G7.',
      ),
      step(
        G,
        '7',
        4,
        'V7',
        G,
        'lydian-dominant',
        'G7 (V7): Hold F (♭7) and land B (3), the tritone, and colour with C♯ (♯11) from G Lydian dominant in E-Form (Fret 3).',
      ),
      step(
        C,
        'maj7',
        4,
        'Imaj7',
        C,
        'major',
        'Cmaj7 (Imaj7): Resolve the F of G7 down to E (3) and keep its B as B (7); play C major in A-Form (Fret 3).',
      ),
      step(
        A,
        '7b9',
        4,
        'VI7alt',
        D,
        'harmonic-minor',
        'A7♭9 (VI7alt): Use D harmonic minor and target C♯ (3) and B♭ (♭9), which resolve to D and A of Dm7, in E-Form (Fret 5).',
      ),
    ],
  },
  {
    id: 'mixo-rock',
    name: 'Mixolydian Classic Rock (G – F – C – G)',
    sub: 'G • F • C • G Mixolydian ♭VII riffing & pentatonic lens switching',
    bpm: 104,
    groove: 'classic-rock-drive',
    compFeel: 'ballad',
    scaleRoot: G,
    scaleType: 'mixolydian',
    steps: [
      step(
        G,
        'maj',
        4,
        'I (G)',
        G,
        'major-pentatonic',
        'G (I): Drive G major pentatonic around B (3) and D (5) and end each riff on G (R) in E-Form (Fret 3).',
      ),
      step(
        F,
        'maj',
        4,
        '♭VII (F)',
        G,
        'mixolydian',
        'F (♭VII): Switch to G Mixolydian and aim for F (R), the ♭7 of G, with A (3) and C (5) close by in E-Form (Fret 1).',
      ),
      step(
        C,
        'maj',
        4,
        'IV (C)',
        G,
        'major-pentatonic',
        'C (IV): Stay in G major pentatonic: E (3) and G (5) ring true over C and D (9) adds an open sound, in A-Form (Fret 3).',
      ),
      step(
        G,
        'maj',
        4,
        'I (G)',
        G,
        'hybrid-blues',
        'G (I): Close the cycle with G hybrid blues: bend B♭ (♭3) up toward B (3) and resolve to G (R) in E-Form (Fret 3).',
      ),
    ],
  },
  {
    id: 'triad-walkup-etude',
    name: 'Chromatic Triad Walkup Ballad Study (Key of F)',
    sub: 'Intro Walkup • Verse • Turnaround • Solo chromatic triad moves & borrowed-chord targeting',
    bpm: 68,
    groove: 'ballad-kick',
    compFeel: 'double-stop',
    scaleRoot: F,
    scaleType: 'major-pentatonic',
    steps: [
      step(
        E_FLAT,
        'maj',
        1,
        'Intro Walkup',
        F,
        'mixolydian',
        'E♭ (♭VII): Open the walkup with the top-string triad at Fret 3, G (3) on top; E♭ (♭7 of F) comes from F Mixolydian.',
      ),
      step(
        E,
        'maj',
        1,
        'Intro Walkup',
        F,
        'mixolydian',
        'E (chromatic passing): Slide the same triad up to Fret 4; its G♯ (3) only passes between G and A, so keep moving.',
      ),
      step(
        F,
        'maj',
        2,
        'Intro Walkup',
        F,
        'major-pentatonic',
        'F (I): Arrive on A (3) on top at Fret 5 with C (5) and F (R) below, and answer the walkup with F major pentatonic.',
      ),
      step(
        C,
        'maj',
        2,
        'Verse',
        F,
        'major-pentatonic',
        'C (V): Hold C (R) and G (5), the notes F major pentatonic shares with the chord, and let the A-Form triad (Fret 3) supply E (3).',
      ),
      step(
        B_FLAT,
        'maj',
        2,
        'Verse',
        F,
        'major-pentatonic',
        'B♭ (IV): Lean on D (3) and F (5) of F major pentatonic and let C (9) add lift, in A-Form (Fret 1).',
      ),
      step(
        F,
        'maj',
        4,
        'Verse',
        F,
        'major-pentatonic',
        'F (I): Resolve the verse on F (R) with A (3) above and let the full E-Form (Fret 1) ring for the whole bar.',
      ),
      step(
        G,
        'maj',
        2,
        'Turnaround',
        G,
        'mixolydian',
        'G (II): Switch to G Mixolydian and lean on B (3), the bright note outside F major, in E-Form (Fret 3).',
      ),
      step(
        B_FLAT,
        'maj',
        2,
        'Turnaround',
        F,
        'major-pentatonic',
        'B♭ (IV): Back to F major pentatonic: hold F (5), the note that B♭, D♭ and F all share, in A-Form (Fret 1).',
      ),
      step(
        D_FLAT,
        'maj',
        2,
        'Turnaround',
        F,
        'minor-pentatonic',
        'D♭ (♭VI): Borrow from F minor: F minor pentatonic gives F (3) and A♭ (5); keep F on top into the last chord, in A-Form (Fret 4).',
      ),
      step(
        F,
        'maj',
        2,
        'Turnaround',
        F,
        'major-pentatonic',
        'F (I): Lift A♭ (♭3) a half step to A (3) as the borrowed ♭VI gives way, and end on F (R) in E-Form (Fret 1).',
      ),
      step(
        F,
        'maj',
        1,
        'Solo',
        F,
        'major-pentatonic',
        'F (I): Start the solo on A (3) or C (5) with F major pentatonic in D-Form (Fret 3); one beat per chord, one note per chord.',
      ),
      step(
        E_FLAT,
        'maj',
        1,
        'Solo',
        F,
        'mixolydian',
        'E♭ (♭VII): Hit E♭ (R), the ♭7 of F Mixolydian, on the beat to mark the change, then step to G (3) in D-Form (Fret 1).',
      ),
      step(
        B_FLAT,
        'maj',
        1,
        'Solo',
        F,
        'major-pentatonic',
        'B♭ (IV): Target D (3) and land on F (5) with F major pentatonic in E-Form (Fret 6).',
      ),
      step(
        A_FLAT,
        'maj',
        1,
        'Solo',
        F,
        'minor-pentatonic',
        'A♭ (♭III): Switch to F minor pentatonic and target C (3) and E♭ (5) of the bluesy ♭III before the loop, in E-Form (Fret 4).',
      ),
    ],
  },
]);
