import { mod12 } from '../pitch-class.ts';
import { type Finger, type PianoHand, resolveErgonomicHandFingerings } from './piano-fingering.ts';
import { finiteOr, readDefinitionSteps, readRootPc } from './piano-input.ts';
import type { Midi, PitchClass, Semitones } from './types.ts';

/** One note of one hand; a slash-bass rewrite may add a note with `role` "bass" and no `pc`. */
export interface HandNote {
  midi: Midi;
  pc?: PitchClass;
  hand: PianoHand;
  finger: Finger;
  role?: 'bass';
}

export type PianoArchetype =
  | 'close'
  | 'shell'
  | 'power'
  | 'drop2'
  | 'rootless-a'
  | 'rootless-b'
  | 'classical-triad'
  | 'spread'
  | 'chorale';

/** A two-hand keyboard voicing; `frets` and `strings` stay empty so fret code finds no cells. */
export interface PianoVoicing {
  frets: number[];
  strings: number[];
  midiNotes: Midi[];
  chordNotes: PitchClass[];
  lhNotes: Midi[];
  rhNotes: Midi[];
  lhFingers: Finger[];
  rhFingers: Finger[];
  handNotes: HandNote[];
  pianoVoicing: true;
  rootless: boolean;
  archetype: PianoArchetype;
  label: string;
  short: string;
  inversion: number;
  bassMidi: Midi;
  bassPc: PitchClass;
  pos: Midi;
  span: Semitones;
}

export interface PianoVoicingOptions {
  minMidi?: number;
  maxMidi?: number;
}

/** Display texts and ordering data of one voicing family member. */
interface VoicingKind {
  readonly label: string;
  readonly short: string;
  readonly archetype: PianoArchetype;
  readonly inversion: number;
}

const kind = (
  label: string,
  short: string,
  archetype: PianoArchetype,
  inversion = 0,
): VoicingKind => Object.freeze({ label, short, archetype, inversion });

/** Every label the solver gives, by family. */
const PIANO_VOICING_KINDS = Object.freeze({
  close: Object.freeze([
    kind('Close Root Position', 'Close', 'close', 0),
    kind('Close 1st Inversion', '1st Inv', 'close', 1),
    kind('Close 2nd Inversion', '2nd Inv', 'close', 2),
    kind('Close 3rd Inversion', '3rd Inv', 'close', 3),
  ]),
  shellSeventh: kind('Shell (LH Root-7 + RH 3-ext)', 'Shell', 'shell'),
  shellFifth: kind('Open Fifth Bass + RH 3-5', 'Shell', 'shell'),
  power: kind('Power Stack (R-5-8)', 'Power', 'power'),
  drop2: kind('Drop-2 Root (2+2 Split)', 'Drop-2', 'drop2', 0),
  drop2Rotated: kind('Drop-2 1st Inversion', 'Drop-2 1st', 'drop2', 1),
  typeADim: kind('Close Dim7 Type A (♭3-♭5-𝄫7-R)', 'Type A', 'rootless-a', 1),
  typeADominant: kind('Rootless Type A (3-13-♭7-9)', 'Type A', 'rootless-a', 1),
  typeA: kind('Rootless Jazz Type A (3-5-7-9)', 'Type A', 'rootless-a', 1),
  typeBDim: kind('Close Dim7 Type B (𝄫7-R-♭3-♭5)', 'Type B', 'rootless-b', 3),
  typeBDominant: kind('Rootless Type B (♭7-9-3-13)', 'Type B', 'rootless-b', 3),
  typeB: kind('Rootless Jazz Type B (7-9-3-5)', 'Type B', 'rootless-b', 3),
  octaveTriad: kind('Classical Octave Triad (R-5 + R-3-5-8)', 'Octave Triad', 'classical-triad'),
  spreadPower: kind('Spread Power (LH R-5-8 + RH Upper)', 'Spread 8ve', 'spread'),
  spreadExtended: kind('Spread Concert (LH Root-5-10 + RH Upper)', 'Spread 10th', 'spread'),
  spreadTriad: kind('Spread 10th Triad (Zero Extensions)', 'Spread 10th', 'spread'),
  chorale: kind('Open Chorale (SATB 2-Hand)', 'Chorale', 'chorale'),
});

const MAJOR_TRIAD: readonly Semitones[] = Object.freeze([0, 4, 7]);
const LH_SPAN_LIMIT = 16;
const RH_SPAN_LIMIT = 13;
const ROOTLESS_SPAN_LIMIT = 11;

// Chord functions are read from the raw steps, first listed match wins.
const THIRDS: readonly Semitones[] = Object.freeze([3, 4, 2, 5]);
const FIFTHS: readonly Semitones[] = Object.freeze([6, 8, 7]);
const SEVENTHS: readonly Semitones[] = Object.freeze([11, 10, 9]);
const EXTENSIONS: readonly Semitones[] = Object.freeze([21, 20, 18, 17]);
const SHELL_COLOURS: readonly Semitones[] = Object.freeze([18, 20, 13, 15]);
/** Altered tones that keep a dominant seventh out of the 13th-colour rootless form. */
const ALTERATIONS: readonly Semitones[] = Object.freeze([13, 15, 18, 20]);

/**
 * Everything the families read about one chord on one root in one range. Pitch-class
 * arguments of the form root plus step are reduced by `lift`.
 */
interface ChordFrame {
  readonly root: PitchClass;
  readonly steps: readonly Semitones[];
  /** Steps modulo 12, once each, in step order. */
  readonly intervals: readonly Semitones[];
  readonly third: Semitones | undefined;
  readonly fifth: Semitones;
  readonly seventh: Semitones | undefined;
  readonly extension: Semitones | undefined;
  readonly extended: boolean;
  /** Left-hand root pitch: C 48 … E 52, F 41 … B 47. */
  readonly anchor: Midi;
  readonly minMidi: Midi;
  readonly maxMidi: Midi;
}

function firstIn(
  steps: readonly Semitones[],
  choices: readonly Semitones[],
): Semitones | undefined {
  for (const c of choices) if (steps.includes(c)) return c;
  return undefined;
}

function extensionOf(
  steps: readonly Semitones[],
  third: Semitones | undefined,
  seventh: Semitones | undefined,
): Semitones | undefined {
  const listed = firstIn(steps, EXTENSIONS) ?? steps.find((s) => s > 11);
  if (listed !== undefined) return listed;
  if (steps.includes(2) && third !== 2) return 14;
  if (steps.includes(9) && seventh !== 9) return 21;
  return undefined;
}

function leftHandAnchor(root: PitchClass): Midi {
  if (root >= 7) return 36 + root;
  const m = 48 + root;
  return m > 52 ? m - 12 : m;
}

function chordFrame(
  root: PitchClass,
  steps: readonly Semitones[],
  min: Midi,
  max: Midi,
): ChordFrame {
  const intervals: Semitones[] = [];
  for (const s of steps) {
    const iv = mod12(s);
    if (!intervals.includes(iv)) intervals.push(iv);
  }
  const third = firstIn(steps, THIRDS);
  const seventh = firstIn(steps, SEVENTHS);
  const extension = extensionOf(steps, third, seventh);
  return {
    root,
    steps,
    intervals,
    third,
    fifth: firstIn(steps, FIFTHS) ?? 7,
    seventh,
    extension,
    extended:
      seventh !== undefined || extension !== undefined || (steps.includes(6) && steps.includes(9)),
    anchor: leftHandAnchor(root),
    minMidi: min,
    maxMidi: max,
  };
}

const has = (f: ChordFrame, step: Semitones): boolean => f.steps.includes(step);

/** Rounds a pitch and clamps it into the range. */
function clampMidi(f: ChordFrame, m: number): Midi {
  return Math.min(f.maxMidi, Math.max(f.minMidi, Math.round(m)));
}

/**
 * The pitch of the class of root plus `step` at or above `floor`, brought down by octaves when
 * above the range, then clamped. `lift(C, 4, 61)` is 64; `lift(C, 0, 68)` is 72.
 */
function lift(f: ChordFrame, step: Semitones, floor: Midi): Midi {
  let m = Math.floor(floor / 12) * 12 + mod12(f.root + step);
  if (m < floor) m += 12 * Math.ceil((floor - m) / 12);
  if (m > f.maxMidi) m -= 12 * Math.ceil((m - f.maxMidi) / 12);
  return clampMidi(f, m);
}

const ascending = (a: number, b: number): number => a - b;

function distinct(sorted: readonly Midi[]): Midi[] {
  const out: Midi[] = [];
  for (const m of sorted) if (out[out.length - 1] !== m) out.push(m);
  return out;
}

/**
 * Clamps, sorts and folds one hand: while it holds more than two notes wider than `limit`, the
 * top note drops an octave. [70, 79, 91] with limit 12 gives [70, 79].
 */
function fitHandSpan(f: ChordFrame, notes: readonly Midi[], limit = 12): Midi[] {
  const hand = distinct(notes.map((m) => clampMidi(f, m)).sort(ascending));
  while (hand.length > 2 && hand[hand.length - 1] - hand[0] > limit) {
    const top = (hand.pop() as Midi) - 12;
    let i = hand.length;
    while (i > 0 && hand[i - 1] > top) i -= 1;
    hand.splice(i, 0, top);
  }
  return distinct(hand);
}

function handNotes(notes: readonly Midi[], fingers: readonly Finger[], hand: PianoHand) {
  return notes.map((midi, i): HandNote => ({ midi, pc: mod12(midi), hand, finger: fingers[i] }));
}

function buildVoicingRecord(
  f: ChordFrame,
  lhRaw: readonly Midi[],
  rhRaw: readonly Midi[],
  k: VoicingKind,
  rootless = false,
): PianoVoicing {
  const lhNotes = fitHandSpan(f, lhRaw, LH_SPAN_LIMIT);
  const rhNotes = fitHandSpan(f, rhRaw, RH_SPAN_LIMIT);
  const lhFingers = resolveErgonomicHandFingerings(lhNotes, 'LH');
  const rhFingers = resolveErgonomicHandFingerings(rhNotes, 'RH');
  const midiNotes = distinct([...lhNotes, ...rhNotes].sort(ascending));
  const low = midiNotes[0];
  const span = midiNotes.length > 1 ? midiNotes[midiNotes.length - 1] - low : 0;
  return {
    frets: [],
    strings: [],
    midiNotes,
    chordNotes: midiNotes.map(mod12),
    lhNotes,
    rhNotes,
    lhFingers,
    rhFingers,
    handNotes: [...handNotes(lhNotes, lhFingers, 'LH'), ...handNotes(rhNotes, rhFingers, 'RH')],
    pianoVoicing: true,
    rootless,
    archetype: k.archetype,
    label: k.label,
    short: k.short,
    inversion: k.inversion,
    bassMidi: low ?? f.anchor,
    bassPc: low === undefined ? f.root : mod12(low),
    pos: low ?? 60,
    span,
  };
}

/** `first`, then each step at least one semitone above the note before. */
function stackFrom(f: ChordFrame, first: Midi, steps: readonly Semitones[]): Midi[] {
  const out: Midi[] = [first];
  for (const step of steps) out.push(lift(f, step, out[out.length - 1] + 1));
  return out;
}

/** Close position and its inversions, one per interval up to four. */
function closeVoicings(f: ChordFrame, out: PianoVoicing[]): void {
  const n = f.intervals.length;
  for (let k = 0; k < Math.min(4, n); k += 1) {
    const rot = [...f.intervals.slice(k), ...f.intervals.slice(0, k)];
    const rh = stackFrom(f, 60 + mod12(f.root + rot[0]), rot.slice(1));
    let bass = lift(f, k === 0 ? 0 : rot[0], 38);
    while (bass >= rh[0] - 5 && bass - 12 >= 36) bass -= 12;
    const withFifth = k === 0 && bass >= 41 && bass + f.fifth <= rh[0] - 3;
    out.push(
      buildVoicingRecord(
        f,
        withFifth ? [bass, bass + f.fifth] : [bass],
        rh,
        PIANO_VOICING_KINDS.close[k],
      ),
    );
  }
}

/** Root and guide tone below, third and colour above; a power stack without a third. */
function shellVoicing(f: ChordFrame): PianoVoicing {
  const kinds = PIANO_VOICING_KINDS;
  if (f.third === undefined) {
    const low = clampMidi(f, f.anchor);
    const high = lift(f, 0, 60);
    return buildVoicingRecord(
      f,
      [low, low + f.fifth],
      [high, high + f.fifth, high + 12],
      kinds.power,
    );
  }
  const guide = f.seventh ?? f.fifth;
  let r = clampMidi(f, f.anchor);
  if (r < 40 && guide < 7) r += 12;
  const guideNote = lift(f, guide, r + 6);
  const lh = guideNote <= r + 12 && r >= 38 ? [r, guideNote] : [r];
  const thirdNote = lift(f, f.third, Math.max(60, lh[lh.length - 1] + 2));
  const colour = firstIn(f.steps, SHELL_COLOURS) ?? f.extension;
  const fifthNote = lift(f, f.fifth, thirdNote + 1);
  let rh = [thirdNote, fifthNote];
  if (colour !== undefined) {
    const colourNote = lift(f, colour, fifthNote + 1);
    rh =
      colourNote <= thirdNote + 12
        ? [thirdNote, fifthNote, colourNote]
        : [thirdNote, lift(f, colour, thirdNote + 1)];
  }
  return buildVoicingRecord(
    f,
    lh,
    rh,
    f.seventh === undefined ? kinds.shellFifth : kinds.shellSeventh,
  );
}

/** The four intervals a drop-2 voicing starts from. */
function drop2Seed(f: ChordFrame): Semitones[] {
  const iv = f.intervals;
  const n = iv.length;
  if (n >= 5 && f.third !== undefined && f.seventh !== undefined && f.extension !== undefined) {
    const first = iv[0];
    const seed: Semitones[] = [];
    for (const s of [first, f.third, f.seventh, f.extension, f.fifth]) {
      const pc = mod12(s);
      if (!seed.includes(pc)) seed.push(pc);
    }
    // Keep the guide tones and the extension: the fifth is the one left out.
    return seed.slice(0, 4).sort((a, b) => mod12(a - first) - mod12(b - first));
  }
  if (n >= 4) return iv.slice(0, 4);
  return [iv[0], iv[1 % n], iv[2 % n], iv[0] + 12];
}

/** Close stack with its second-highest note dropped an octave: two notes in each hand. */
function drop2Voicing(f: ChordFrame, seed: readonly Semitones[], k: VoicingKind): PianoVoicing {
  const stack = stackFrom(f, lift(f, seed[0], 60), seed.slice(1));
  stack[2] -= 12;
  stack.sort(ascending);
  return buildVoicingRecord(f, stack.slice(0, 2), stack.slice(2), k);
}

function drop2Voicings(f: ChordFrame, out: PianoVoicing[]): void {
  const seed = drop2Seed(f);
  out.push(drop2Voicing(f, seed, PIANO_VOICING_KINDS.drop2));
  if (f.intervals.length >= 4) {
    out.push(drop2Voicing(f, [...seed.slice(1), seed[0]], PIANO_VOICING_KINDS.drop2Rotated));
  }
}

/** Stack of chord steps up from `floor`, skipping pitch classes already held, span ≤ 11. */
function buildStack(f: ChordFrame, steps: readonly Semitones[], floor: Midi): Midi[] {
  const stack: Midi[] = [lift(f, steps[0], floor)];
  for (let i = 1; i < steps.length; i += 1) {
    const pc = mod12(f.root + steps[i]);
    if (stack.some((m) => mod12(m) === pc)) continue;
    stack.push(lift(f, steps[i], stack[stack.length - 1] + 1));
  }
  return fitHandSpan(f, stack, ROOTLESS_SPAN_LIMIT);
}

/**
 * One right-hand note for a rootless stack: the lowest candidate from `floor` up, skipping the
 * root's pitch class unless `keepRoot`; `fallback` at the floor when every one is skipped.
 */
function topNote(
  f: ChordFrame,
  candidates: readonly Semitones[],
  floor: Midi,
  keepRoot: boolean,
  fallback: Semitones,
): Midi {
  let best: Midi | undefined;
  for (const step of candidates) {
    const m = lift(f, step, floor);
    if (!keepRoot && mod12(m) === f.root) continue;
    if (best === undefined || m < best) best = m;
  }
  return best ?? lift(f, fallback, floor);
}

/** The rootless type A and B pair of an extended chord with a third (diminished: closed form). */
function rootlessVoicings(f: ChordFrame, third: Semitones, out: PianoVoicing[]): void {
  const kinds = PIANO_VOICING_KINDS;
  const dim = f.fifth === 6 && f.seventh === 9 && f.extension === undefined;
  const dominant =
    f.seventh === 10 && third === 4 && f.fifth === 7 && !ALTERATIONS.some((s) => has(f, s));
  const guide = f.seventh ?? 9;
  let fifthColour = f.fifth;
  if (has(f, 20)) fifthColour = 8;
  else if (has(f, 18)) fifthColour = 6;
  else if (dominant) fifthColour = 9;
  let ninthColour = 2;
  if (dim) ninthColour = 0;
  else if (f.extension !== undefined && mod12(f.extension) !== fifthColour) {
    ninthColour = mod12(f.extension);
  } else if (has(f, 13)) ninthColour = 1;
  else if (has(f, 15)) ninthColour = 3;

  const aSteps = dim ? [third, f.fifth, guide, 0] : [third, fifthColour, guide, ninthColour];
  const aLeft = buildStack(f, aSteps, 52);
  const aFloor = Math.max(67, (aLeft[aLeft.length - 1] ?? 60) + 2);
  const aRight = topNote(f, [fifthColour, third, ninthColour], aFloor, dim, fifthColour);
  const aKind = dim ? kinds.typeADim : dominant ? kinds.typeADominant : kinds.typeA;
  out.push(buildVoicingRecord(f, aLeft, [aRight], aKind, !dim));

  const bSteps = dim ? [guide, 0, third, f.fifth] : [guide, ninthColour, third, fifthColour];
  const bLeft = buildStack(f, bSteps, 50);
  const bFloor = Math.max(69, (bLeft[bLeft.length - 1] ?? 60) + 2);
  const bRight = topNote(f, [fifthColour, third], bFloor, dim, third);
  const bKind = dim ? kinds.typeBDim : dominant ? kinds.typeBDominant : kinds.typeB;
  out.push(buildVoicingRecord(f, bLeft, [bRight], bKind, !dim));
}

function octaveTriadVoicing(f: ChordFrame, third: Semitones): PianoVoicing {
  const a = clampMidi(f, f.anchor);
  const rh = [lift(f, 0, 60), lift(f, third, 61), lift(f, f.fifth, 64), lift(f, 0, 72)];
  return buildVoicingRecord(f, [a, a + f.fifth], rh, PIANO_VOICING_KINDS.octaveTriad);
}

/** Root, fifth and tenth (or octave) below; the upper tones from E4 up. */
function spreadVoicing(f: ChordFrame): PianoVoicing {
  const kinds = PIANO_VOICING_KINDS;
  const b = clampMidi(f, f.anchor);
  const tenth = b + 12 + (f.third ?? f.fifth);
  const playable = tenth <= b + 16 && tenth <= 64;
  const lh = [b, b + f.fifth, f.third !== undefined && playable ? tenth : b + 12];
  const floor = Math.max(64, lh[2] + 2);
  if (f.third === undefined) {
    const root = lift(f, 0, floor);
    return buildVoicingRecord(f, lh, [root, lift(f, f.fifth, root + 1)], kinds.spreadPower);
  }
  if (f.extended) {
    const ext = f.extension === undefined ? f.fifth : mod12(f.extension);
    const top = playable ? [ext, f.fifth] : [f.third, ext];
    const rh = stackFrom(f, lift(f, f.seventh ?? 12, floor), top);
    return buildVoicingRecord(f, lh, fitHandSpan(f, rh, 12), kinds.spreadExtended);
  }
  const rh = stackFrom(f, lift(f, f.third, floor), [f.fifth, 0]);
  return buildVoicingRecord(f, lh, fitHandSpan(f, rh, 12), kinds.spreadTriad);
}

/** Bass and tenor in the left hand, alto and soprano in the right. */
function choraleVoicing(f: ChordFrame): PianoVoicing {
  const b = clampMidi(f, f.anchor);
  const tenor = lift(f, f.seventh ?? f.fifth, b + 5);
  const lh = tenor <= b + 12 ? [b, tenor] : [b];
  const alto = lift(f, f.third ?? f.fifth, Math.max(60, lh[lh.length - 1] + 2));
  let colour = 0;
  if (has(f, 18)) colour = 6;
  else if (has(f, 20)) colour = 8;
  else if (has(f, 21)) colour = 9;
  return buildVoicingRecord(f, lh, [alto, lift(f, colour, alto + 2)], PIANO_VOICING_KINDS.chorale);
}

/** A range bound: a finite number, whole and within the MIDI numbers 0..127, else `fallback`. */
function midiBound(value: unknown, fallback: Midi): Midi {
  return Math.min(127, Math.max(0, Math.round(finiteOr(value, fallback))));
}

/**
 * The two-hand voicings of a chord on a root, in family order: close position and inversions,
 * shell (or power stack), drop-2, the rootless pair (or octave triad), spread and chorale. A
 * major triad gives 8, a chord of four or more intervals with a third 11, the power chord 6;
 * families may repeat each other's notes. Missing input means C, the major triad and 21..108;
 * a range whose bottom lies above its top gives no voicings.
 *
 * @example solvePianoVoicings(0, { steps: [0, 4, 7] })[0] // LH 48 55, RH 60 64 67
 */
export function solvePianoVoicings(
  rootPc: unknown,
  chordDef: unknown,
  opts?: PianoVoicingOptions | null,
): PianoVoicing[] {
  const options: PianoVoicingOptions = opts && typeof opts === 'object' ? opts : {};
  const min = midiBound(options.minMidi, 21);
  const max = midiBound(options.maxMidi, 108);
  if (min > max) return [];
  const read = readDefinitionSteps(chordDef);
  const f = chordFrame(readRootPc(rootPc), read.length > 0 ? read : MAJOR_TRIAD, min, max);
  const out: PianoVoicing[] = [];
  closeVoicings(f, out);
  out.push(shellVoicing(f));
  drop2Voicings(f, out);
  if (f.third !== undefined) {
    if (f.extended) rootlessVoicings(f, f.third, out);
    else out.push(octaveTriadVoicing(f, f.third));
  }
  out.push(spreadVoicing(f));
  out.push(choraleVoicing(f));
  return out;
}
