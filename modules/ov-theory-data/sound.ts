import { deepFreeze } from '../freeze.ts';

import type { Bpm, Decibels, Hz, Seconds } from '../units.ts';

export type { Bpm, Decibels, Hz, Seconds };

/**
 * The instrument voice's character. The voice model is chosen by the flags in this order:
 * `piano` (with `epiano` the electric tine variant), `bowed`, `brass`, `reed`, else the plucked
 * string, which `banjo` turns into a banjo head. An absent flag is false.
 */
export interface Timbre {
  readonly id: string;
  /** Labels the timbre choice. */
  readonly name: string;
  /** Not shown. */
  readonly sub: string;
  /** Smoothing of the pluck's initial noise burst, 0 to 1; higher is a softer, darker attack. */
  readonly softBase: number;
  /** Pluck position as a fraction 0 to 1 of the vibrating length. */
  readonly shiftRatio: number;
  /** Just below 1; not consulted. */
  readonly damping: number;
  /** Centre of the instrument path's peaking body filter. */
  readonly bodyFreq: Hz;
  /** Gain of the body filter. */
  readonly bodyGain: Decibels;
  /** Cut-off of the instrument path's tone low-pass filter. */
  readonly toneHz: Hz;
  /** Carried by every timbre. */
  readonly bowed: boolean;
  readonly reed?: boolean;
  readonly piano?: boolean;
  readonly epiano?: boolean;
  readonly banjo?: boolean;
  readonly brass?: boolean;
}

/** The module's own timbres; the instruments module's extra timbres are appended after them. */
export const BASE_TIMBRES = deepFreeze<readonly Timbre[]>([
  {
    id: 'steel',
    name: 'Acoustic Steel',
    sub: 'Crisp pick, dreadnought wood body',
    softBase: 0.42,
    shiftRatio: 0.19,
    damping: 0.9968,
    bodyFreq: 215,
    bodyGain: 2.5,
    toneHz: 9400,
    bowed: false,
  },
  {
    id: 'single-coil',
    name: 'Vintage Single-Coil',
    sub: 'Glassy bell chime & harmonic bloom',
    softBase: 0.34,
    shiftRatio: 0.14,
    damping: 0.9979,
    bodyFreq: 340,
    bodyGain: 1.5,
    toneHz: 11200,
    bowed: false,
  },
  {
    id: 'nylon',
    name: 'Warm Classical Nylon',
    sub: 'Fingerstyle cedar-top warmth',
    softBase: 0.64,
    shiftRatio: 0.28,
    damping: 0.9955,
    bodyFreq: 185,
    bodyGain: 3.2,
    toneHz: 5600,
    bowed: false,
  },
  {
    id: 'jazz',
    name: 'Jazz Hollowbody',
    sub: 'Velvet thumb attack, archtop bloom',
    softBase: 0.72,
    shiftRatio: 0.32,
    damping: 0.9958,
    bodyFreq: 240,
    bodyGain: 3.5,
    toneHz: 4400,
    bowed: false,
  },
  {
    id: 'bowed',
    name: 'Bowed Strings (Violin/Cello)',
    sub: 'Sustained rosin bow envelope & chest/bridge resonance',
    softBase: 0.55,
    shiftRatio: 0.25,
    damping: 0.9972,
    bodyFreq: 260,
    bodyGain: 2.8,
    toneHz: 4800,
    bowed: true,
  },
  {
    id: 'reed',
    name: 'Concert Woodwind & Single Reed',
    sub: 'Warm Clarinet & Saxophone cylindrical-conical harmonic formant',
    softBase: 0.6,
    shiftRatio: 0.22,
    damping: 0.9975,
    bodyFreq: 310,
    bodyGain: 2.4,
    toneHz: 4200,
    bowed: false,
    reed: true,
  },
  {
    id: 'piano-grand',
    name: 'Concert Grand Piano',
    sub: 'Spruce soundboard, trichord hammer felt & duplex scale overtones',
    softBase: 0.44,
    shiftRatio: 0.16,
    damping: 0.9986,
    bodyFreq: 225,
    bodyGain: 2.2,
    toneHz: 9600,
    bowed: false,
    piano: true,
  },
  {
    id: 'epiano-tine',
    name: 'Studio Tine Electric Piano',
    sub: 'Bell-tine attack bark & warm stereo tine-bar bell bloom',
    softBase: 0.36,
    shiftRatio: 0.12,
    damping: 0.9982,
    bodyFreq: 290,
    bodyGain: 2.6,
    toneHz: 7800,
    bowed: false,
    piano: true,
    epiano: true,
  },
]);

/** How a chord is sounded string by string. */
export interface StrumMode {
  readonly id: string;
  readonly name: string;
  readonly sub: string;
  /** Time between successive notes of the strum. */
  readonly gap: Seconds;
  /** Sound from the last string index to the first. */
  readonly reverse: boolean;
  /** The alternating-bass picking pattern. */
  readonly travis?: boolean;
  /** A banjo roll: the forward roll or the alternating-thumb roll. */
  readonly scruggs?: 'fwd' | 'alt';
  /** Marks the bowed-pad mode; not consulted. */
  readonly swell?: boolean;
}

export const STRUM_MODES = deepFreeze<readonly StrumMode[]>([
  { id: 'down', name: 'Downstrum', sub: 'Bass to treble (35 ms)', gap: 0.035, reverse: false },
  { id: 'up', name: 'Upstrum', sub: 'Treble to bass (32 ms)', gap: 0.032, reverse: true },
  {
    id: 'arp',
    name: 'Arpeggio Roll',
    sub: 'Fingerstyle broken chord (95 ms)',
    gap: 0.095,
    reverse: false,
  },
  {
    id: 'travis',
    name: 'Alternating Bass Pick',
    sub: 'Root-treble-fifth-treble pattern',
    gap: 0.075,
    reverse: false,
    travis: true,
  },
  {
    id: 'scruggs-fwd',
    name: 'Scruggs Forward Roll',
    sub: '3-finger 8th-note roll (5-3-1-5-3-1-5-1)',
    gap: 0.068,
    reverse: false,
    scruggs: 'fwd',
  },
  {
    id: 'scruggs-alt',
    name: 'Scruggs Alternating Thumb',
    sub: 'Square bluegrass roll (3-2-5-1-4-2-5-1)',
    gap: 0.068,
    reverse: false,
    scruggs: 'alt',
  },
  {
    id: 'bow',
    name: 'Ensemble / Bowed Pad',
    sub: 'Simultaneous warm swell',
    gap: 0.012,
    reverse: false,
    swell: true,
  },
]);

/** The rhythm in which the backing band plays a progression's chords. */
export interface CompingFeel {
  readonly id: string;
  readonly name: string;
  /** Not shown. */
  readonly sub: string;
}

export const COMPING_FEELS = deepFreeze<readonly CompingFeel[]>([
  {
    id: 'ballad',
    name: 'Ballad Comp',
    sub: 'Bass root on Beat 1, warm chord strum on Beats 2 & 4',
  },
  {
    id: 'double-stop',
    name: 'R&B Double-Stop',
    sub: 'Thumb bass on 1, upper triad/double-stop pulse on 2, 3&, 4',
  },
  {
    id: 'chop',
    name: 'Bluegrass Off-Beat Chop',
    sub: 'Bass root on 1 & 3, crisp damped Mandolin/Acoustic chop on 2 & 4',
  },
  {
    id: 'scruggs-roll',
    name: 'Scruggs 8th-Note Roll',
    sub: 'Continuous 3-finger banjo/acoustic 8th-note roll across active chord',
  },
  { id: 'block', name: 'Beat-1 Sustain', sub: 'Clean full voicing strum on Beat 1 of each chord' },
  {
    id: 'arpeggio',
    name: 'Arpeggio Flow',
    sub: 'Continuous eighth-note broken chord across active shape',
  },
]);

/** Who plays along with a progression loop; with "drums" no chord is comped. */
export interface BackingMode {
  readonly id: string;
  /** The band label, the loop-options summary and the picker entry's tag. */
  readonly short: string;
  readonly name: string;
  readonly sub: string;
}

export const BACKING_MODES = deepFreeze<readonly BackingMode[]>([
  {
    id: 'trio',
    short: 'Trio (Keys+Bass)',
    name: 'Trio Backing (Warm Electric Keys + Fingered Bass)',
    sub: 'Electric tine keys in mid-register + fingered root/5th bass — frees your register to solo',
  },
  {
    id: 'guitar-bass',
    short: 'Inst + Bass',
    name: 'Active Instrument + Fingered Bass',
    sub: 'Strums active chord grip alongside root/5th bass line',
  },
  {
    id: 'inst',
    short: 'Inst Only',
    name: 'Active Instrument Comping Only',
    sub: 'Strums or arpeggiates the active chord grip without bass or keys',
  },
  {
    id: 'bass-drums',
    short: 'Bass + Drums',
    name: 'Rhythm Section (Bass + Drums Only)',
    sub: 'Fingered bass + pocket drums — zero upper-register chord clutter',
  },
  {
    id: 'drums',
    short: 'Drums Only',
    name: 'Pocket Drums Only',
    sub: 'Pure drum groove while chord shapes advance silently on the neck',
  },
]);

/** The backing band's bass line. */
export interface BassPattern {
  readonly id: string;
  /** The bass label and the picker entry's tag. */
  readonly short: string;
  readonly name: string;
  readonly sub: string;
}

export const BASS_PATTERNS = deepFreeze<readonly BassPattern[]>([
  {
    id: 'auto',
    short: 'Auto Feel',
    name: 'Auto (Follows Comping Feel)',
    sub: 'Matches comping feel or walking quarter-notes',
  },
  {
    id: 'root-fifth',
    short: 'Root + 5th',
    name: 'Root + 5th Foundation',
    sub: 'Locked bass anchor on root (or slash bass) & fifth',
  },
  {
    id: 'walking',
    short: 'Walking',
    name: '4-Beat Walking Line',
    sub: 'Quarter-note root-3rd-5th-approach line into next chord',
  },
  {
    id: 'syncopated-funk',
    short: 'Syncopated',
    name: 'Syncopated Octave / Funk Pocket',
    sub: 'Punchy beat-1 root, 1& octave push & turnaround pickup',
  },
]);

/**
 * Practice speed of the transport. The ids are texts ("1.0", not "1"); an unknown id counts as
 * the third option, "1.0", not the first.
 */
export interface SpeedOption {
  readonly id: string;
  readonly name: string;
  /** Tempo multiplier. */
  readonly mult: number;
  /** Added to the set tempo after every second completed loop pass, up to 180. */
  readonly ramp: Bpm;
}

export const SPEED_OPTIONS = deepFreeze<readonly SpeedOption[]>([
  { id: '0.75', name: '75% Practice Speed', mult: 0.75, ramp: 0 },
  { id: '0.85', name: '85% Medium Speed', mult: 0.85, ramp: 0 },
  { id: '1.0', name: '100% Concert Tempo', mult: 1.0, ramp: 0 },
  { id: 'ramp', name: '+2 BPM Auto-Ramp (Every 2 Loops)', mult: 1.0, ramp: 2 },
]);
