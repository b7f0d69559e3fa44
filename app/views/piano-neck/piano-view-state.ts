/*
 * Turns a chord, a scale and the stored settings into one plain record that a keyboard view can
 * draw. The build picks a zoom window, collects the chord's pitches and hand marks, widens a
 * preset window around those pitches, then adds hover, spelling and settings. Instrument, chord
 * and scale come in as arguments, but zoom, hover and flags are read from shared state at call
 * time, so the arguments should be derived from that same state. Scale fingerings are cached at
 * module level between calls, tied to the function that produced them.
 */
import { isFiniteNumber, own } from '../../../modules/read.ts';
import { getInstrumentCapabilities } from '../../state/capabilities.ts';
import { capo as capoOf, physicalFretForCapo } from '../../state/capo.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import { isPhoneFormFactor } from '../../state/form-factor.ts';
import { getState, ui } from '../../state/live.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { midiAtCell } from '../../theory/lookups.ts';
import { moduleFunction } from '../../theory/modules.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { Midi, PitchClass } from '../../theory/spelling/types.ts';
import { isGuideDegree } from '../neck/guide-degree.ts';
import { buildDiatonicSpelledByPc } from '../spelled-by-pc.ts';

/**
 * Marks that come from the scale cache are frozen and shared by successive states, so treat a mark
 * as read-only.
 */
export interface HandMark {
  hand: string;
  finger: number;
}

/** The render input of a keyboard view. */
export interface PianoKeyboardState {
  /**
   * The id after the phone swap. An unknown id is passed on as it is, so "wide" arrives with the
   * studio range 36 to 91.
   */
  zoomPreset: string;
  minMidi: Midi;
  maxMidi: Midi;
  /**
   * Exact keys to light, unlike `chordPcs`, which holds pitch classes taken from the chord's
   * degree map and not from these keys.
   */
  chordMidis: Set<Midi>;
  chordPcs: Set<PitchClass>;
  scalePcs: Set<PitchClass>;
  guidePcs: Set<PitchClass>;
  bluePcs: Set<PitchClass>;
  rootPc: PitchClass | null;
  bassPc: PitchClass | null;
  handNotesByMidi: Map<Midi, HandMark>;
  hoverMidi: Midi | null;
  flats: boolean;
  spelledByPc: Partial<Record<PitchClass, string>>;
  sustain: boolean;
  midiDeviceName: string;
  labelMode: string;
}

/** The keyboard's zoom windows. */
export const PIANO_ZOOM_RANGES: Readonly<Record<string, readonly [Midi, Midi]>> = Object.freeze({
  hand: Object.freeze([48, 77] as const),
  studio: Object.freeze([36, 91] as const),
  full88: Object.freeze([21, 108] as const),
});

/**
 * The limits for widening, equal to the ends of `full88`: 21 to 108 is 88 keys counting both ends.
 */
const LOWEST = 21;
const HIGHEST = 108;

function zoomWindow(): { zoom: string; lo: Midi; hi: Midi } {
  const stored = getState().pianoZoom;
  let zoom: string = typeof stored === 'string' && stored ? stored : 'studio';
  // Only "studio" is swapped on a phone; a stored "full88" or "custom" stays. The swap comes
  // before the range lookup so that id and range agree.
  if (zoom === 'studio' && isPhoneFormFactor()) zoom = 'hand';
  const win = ui.pianoWindow;
  // Without two finite numbers "custom" falls through to the lookup below, which has no such
  // entry, and so gets the studio range under the id "custom".
  if (zoom === 'custom' && Array.isArray(win) && isFiniteNumber(win[0]) && isFiniteNumber(win[1])) {
    return { zoom, lo: win[0], hi: win[1] };
  }
  const [lo, hi] = PIANO_ZOOM_RANGES[zoom] ?? (PIANO_ZOOM_RANGES.studio as readonly [Midi, Midi]);
  return { zoom, lo, hi };
}

/**
 * Anything but an array gives an empty list, so callers need to test only the length.
 */
function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.filter(isFiniteNumber) : [];
}

/**
 * The chord's pitches: a piano voicing's own, else the fretted shape at its physical frets
 * (capo applied, so x32010 under capo 2 sounds 50 54 57 62 66), else the chord from middle C.
 */
export function chordPitches(inst: TunedInstrument, ch: CurrentChordInfo): Midi[] {
  const shape = ch.shape as unknown;
  const voiced = numbers(own(shape, 'midiNotes'));
  if (voiced.length > 0) return voiced;
  const frets = own(shape, 'frets');
  // Frets on a piano are ignored, and such a chord is built from middle C instead.
  if (Array.isArray(frets) && frets.length > 0 && !getInstrumentCapabilities(inst).isPiano) {
    const c = capoOf();
    const out: Midi[] = [];
    frets.forEach((rel, s) => {
      // An entry that is not a number counts as -1, and a negative physical fret adds no pitch.
      // That is why x32010 gives five pitches from six strings.
      const f = physicalFretForCapo(inst, s, typeof rel === 'number' ? rel : -1, c);
      const midi = f < 0 ? undefined : midiAtCell(inst, s, f);
      if (midi !== undefined) out.push(midi);
    });
    // Returned even when empty: a shape with every string muted does not fall back to the chord
    // from middle C.
    return out;
  }
  // With root 2 and steps 0, 4, 7 this gives 62, 66, 69.
  return ch.def.steps.map((step) => 60 + ch.root + step);
}

/**
 * Incomplete entries are skipped, and a later entry for the same key replaces an earlier one. If
 * nothing usable is found the map stays empty, which lets the scale fingering step in.
 */
function voicingHands(shape: unknown, out: Map<Midi, HandMark>): void {
  const notes = own(shape, 'handNotes');
  if (!Array.isArray(notes)) return;
  for (const n of notes) {
    const midi = own(n, 'midi');
    const hand = own(n, 'hand');
    const finger = own(n, 'finger');
    if (isFiniteNumber(midi) && typeof hand === 'string' && isFiniteNumber(finger)) {
      out.set(midi, { hand, finger });
    }
  }
}

/** A scale's right-hand marks by its def and root, as read from the fingering module last in use. */
let fingeringMarks: {
  /**
   * Compared by identity, so a different fingering function discards the whole cache.
   */
  readonly from: unknown;
  /**
   * Keyed weakly by the def object, so a def no longer used elsewhere does not stay in memory
   * because of its marks.
   */
  readonly byDef: WeakMap<object, Map<number, readonly (readonly [Midi, HandMark])[]>>;
} | null = null;

function readScaleMarks(
  fingering: (...args: unknown[]) => unknown,
  sc: CurrentScaleInfo,
): readonly (readonly [Midi, HandMark])[] {
  let pairs: unknown;
  // A throwing fingering function yields no marks instead of stopping the whole keyboard build.
  try {
    pairs = own(fingering(sc.root, sc.def, { baseOctave: 4, octaves: 1 }), 'rhPairs');
  } catch {
    return [];
  }
  if (!Array.isArray(pairs)) return [];
  const marks: (readonly [Midi, HandMark])[] = [];
  for (const p of pairs) {
    const midi = own(p, 'midi');
    const finger = own(p, 'finger');
    const hand = own(p, 'hand');
    if (isFiniteNumber(midi) && isFiniteNumber(finger)) {
      // Frozen because the same mark objects go into the map of each later build for this scale.
      marks.push([
        midi,
        Object.freeze({ hand: typeof hand === 'string' && hand ? hand : 'RH', finger }),
      ]);
    }
  }
  return marks;
}

function scaleHands(sc: CurrentScaleInfo, out: Map<Midi, HandMark>): void {
  const fingering = moduleFunction('instruments', 'getPianoScaleFingering');
  if (!fingering) return;
  // a scale's fingering never changes: every hover and pass asks again for the same one
  if (fingeringMarks?.from !== fingering)
    fingeringMarks = { from: fingering, byDef: new WeakMap() };
  let byRoot = fingeringMarks.byDef.get(sc.def);
  if (!byRoot) {
    byRoot = new Map();
    fingeringMarks.byDef.set(sc.def, byRoot);
  }
  let marks = byRoot.get(sc.root);
  // An empty list is truthy, so a scale without usable marks is also remembered and not asked for
  // again.
  if (!marks) {
    marks = readScaleMarks(fingering, sc);
    byRoot.set(sc.root, marks);
  }
  for (const [midi, mark] of marks) out.set(midi, mark);
}

/**
 * The keyboard's render input for the chord and scale: its window (a preset widened to show
 * every chord pitch; a custom window as set), the lit pitches and classes, hand marks from the
 * voicing or else the scale fingering, and the hover, spelling and settings.
 */
export function buildPianoViewStateFor(
  inst: TunedInstrument,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
): PianoKeyboardState {
  const st = getState();
  let { zoom, lo, hi } = zoomWindow();
  const chordMidis = new Set<Midi>();
  const chordPcs = new Set<PitchClass>();
  const guidePcs = new Set<PitchClass>();
  const hands = new Map<Midi, HandMark>();
  if (ch) {
    for (const [pc, deg] of Object.entries(ch.degOfPc)) {
      // `Object.entries` gives the keys as strings; without `Number` a lookup of 4 in the set
      // would miss "4".
      chordPcs.add(Number(pc));
      if (isGuideDegree(deg)) guidePcs.add(Number(pc));
    }
    for (const m of chordPitches(inst, ch)) chordMidis.add(m);
    voicingHands(ch.shape, hands);
  }
  // Voicing marks and scale marks are never mixed: a single mark from the voicing keeps the scale
  // fingering out.
  if (hands.size === 0 && sc) scaleHands(sc, hands);
  if (zoom !== 'custom') {
    for (const m of chordMidis) {
      // A pitch outside moves the edge two keys beyond itself, stopped at the keyboard's end: 22
      // would give 20, so the low end becomes 21.
      if (m < lo) lo = Math.max(LOWEST, m - 2);
      if (m > hi) hi = Math.min(HIGHEST, m + 2);
    }
  }
  // Read separately from the root so that a shape can name another bass. The finite-number check
  // below lets 0 count as a bass; without one the chord's root is used, and the scale's root never
  // is.
  const shapeBass = own(ch?.shape, 'bassPc');
  return {
    zoomPreset: zoom,
    minMidi: lo,
    maxMidi: hi,
    chordMidis,
    chordPcs,
    scalePcs: new Set(sc?.set ?? []),
    guidePcs,
    bluePcs: new Set(sc?.blueSet ?? []),
    rootPc: ch ? ch.root : sc ? sc.root : null,
    bassPc: isFiniteNumber(shapeBass) ? mod12(shapeBass) : ch ? ch.root : null,
    handNotesByMidi: hands,
    hoverMidi: ui.voduvorHoverMidi,
    flats: st.flats === true,
    spelledByPc: buildDiatonicSpelledByPc(sc, ch),
    sustain: st.pianoSustain === true,
    midiDeviceName: typeof ui.midiDeviceName === 'string' ? ui.midiDeviceName : '',
    labelMode: typeof st.labelMode === 'string' && st.labelMode ? st.labelMode : 'names',
  };
}
