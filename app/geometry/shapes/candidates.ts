import { midiAtCell } from '../../theory/lookups.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { MAX_FINGERS, OPEN_MAX_POS, SHAPE_SPAN } from './constants.ts';
import { buildCandidate } from './features.ts';
import { fingerUsageInto } from './fingers.ts';
import { planSearch, popcount, readSlashPc, type SearchPlan } from './search-plan.ts';
import { startFretOf } from './start-frets.ts';
import type {
  FingerUsage,
  Fret,
  ShapeCandidate,
  ShapeChord,
  ShapeInstrument,
  VoicingChoice,
} from './types.ts';

/** One search: the plan, the neck's cells and the assignment being walked. */
interface Search {
  plan: SearchPlan;
  /** Cells per string: `fretCount + 1`; pitch and pitch class of string s at fret f. */
  stride: number;
  pitch: Float64Array;
  pc: Int8Array;
  startFrets: readonly number[] | undefined;
  /** The window being searched and each string's options in it (-1 muted, 0 open, frets). */
  pos: Fret;
  width: number;
  options: Int16Array;
  optionCount: Int32Array;
  /** Whether string s or a later one can be fretted at `pos` (the window must own the shape). */
  posAhead: Uint8Array;
  /** Pitch classes strings s and later can still sound, and the lowest pitch they can reach. */
  maskAhead: Int32Array;
  lowestAhead: Float64Array;
  frets: Int16Array;
  pitches: Float64Array;
  usage: FingerUsage;
  out: ShapeCandidate[];
}

/** Open pitches, when every entry is a finite number. */
function readStrings(inst: ShapeInstrument): readonly number[] | undefined {
  const strings = inst.strings;
  if (!Array.isArray(strings)) return undefined;
  for (const p of strings) if (typeof p !== 'number' || !Number.isFinite(p)) return undefined;
  return strings;
}

function wholeAtLeast(value: unknown, min: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min ? value : undefined;
}

function readChord(def: unknown): ShapeChord | undefined {
  if (def === null || typeof def !== 'object') return undefined;
  const chord = def as Partial<ShapeChord>;
  return Array.isArray(chord.steps) && typeof chord.id === 'string'
    ? (chord as ShapeChord)
    : undefined;
}

/** Fills the options of every string for the window starting at `pos`. */
function openWindow(search: Search, pos: Fret, end: Fret): void {
  const { plan, stride, pitch, pc, options, optionCount, posAhead, width } = search;
  search.pos = pos;
  posAhead[plan.n] = 0;
  search.maskAhead[plan.n] = 0;
  search.lowestAhead[plan.n] = Number.POSITIVE_INFINITY;
  for (let s = plan.n - 1; s >= 0; s--) {
    const base = s * width;
    const cell = s * stride;
    let k = 0;
    options[base + k++] = -1;
    if (pos <= OPEN_MAX_POS && pc[cell] >= 0 && (plan.usable >> (pc[cell] as number)) & 1) {
      options[base + k++] = 0;
    }
    const startFret = startFretOf(search.startFrets, s);
    let atPos = false;
    for (let f = startFret > 0 ? Math.max(pos, startFret + 1) : pos; f <= end; f++) {
      const cellPc = pc[cell + f] as number;
      if (Number.isNaN(pitch[cell + f]) || cellPc < 0 || !((plan.usable >> cellPc) & 1)) continue;
      options[base + k++] = f;
      if (f === pos) atPos = true;
    }
    optionCount[s] = k;
    posAhead[s] = atPos || posAhead[s + 1] === 1 ? 1 : 0;
    let mask = search.maskAhead[s + 1] as number;
    let lowest = search.lowestAhead[s + 1] as number;
    for (let i = base + 1; i < base + k; i++) {
      const f = options[i] as Fret;
      mask |= 1 << (pc[cell + f] as number);
      lowest = Math.min(lowest, pitch[cell + f] as number);
    }
    search.maskAhead[s] = mask;
    search.lowestAhead[s] = lowest;
  }
}

/** The tests a complete assignment must pass, cheapest first; appends the accepted shape. */
function evaluate(search: Search): void {
  const { plan, frets, pitches, stride, pitch } = search;
  const n = plan.n;
  let count = 0;
  let fretted = 0;
  let low = 0;
  let first = -1;
  let last = -1;
  let lowest = Number.POSITIVE_INFINITY;
  let mask = 0;
  for (let s = 0; s < n; s++) {
    const f = frets[s] as Fret;
    if (f < 0) {
      pitches[s] = -1;
      continue;
    }
    const p = pitch[s * stride + f] as number;
    pitches[s] = p;
    count++;
    if (first < 0) first = s;
    last = s;
    if (p < lowest) lowest = p;
    mask |= 1 << (search.pc[s * stride + f] as number);
    if (f > 0) {
      if (fretted === 0 || f < low) low = f;
      fretted++;
    }
  }
  if (count === 0 || count < plan.minSound) return;
  if (fretted > 0 ? low !== search.pos : search.pos !== 1) return;
  if (n - 1 - last > plan.maxTrail || last - first + 1 - count > plan.maxInner) return;
  if ((plan.required & ~mask) !== 0) return;
  if (plan.requiredBass >= 0 && mod12(lowest) !== plan.requiredBass) return;
  if (fingerUsageInto(frets, search.startFrets, search.usage).fingers > MAX_FINGERS) return;
  search.out.push(buildCandidate(plan, frets, pitches, search.usage));
}

/** Walk flags: some string is fretted at the window's first fret; some string is fretted. */
const AT_POS = 1;
const FRETTED = 2;

/** Whether the partial assignment can still complete into a shape the evaluation accepts. */
function viable(
  search: Search,
  s: number,
  count: number,
  mask: number,
  lowest: number,
  flags: number,
): boolean {
  const plan = search.plan;
  const n = plan.n;
  if (count + (n - s) < plan.minSound) return false;
  // The window owns a shape only when some string sits at its first fret (or, in the first
  // window, when nothing is fretted).
  if (
    (flags & AT_POS) === 0 &&
    search.posAhead[s] === 0 &&
    (search.pos > 1 || (flags & FRETTED) !== 0)
  ) {
    return false;
  }
  const missing = plan.required & ~mask;
  if (
    missing !== 0 &&
    (popcount(missing) > n - s || (missing & ~(search.maskAhead[s] as number)) !== 0)
  ) {
    return false;
  }
  // Once nothing later can sound lower, the bass is settled.
  if (plan.requiredBass >= 0 && count > 0 && lowest <= (search.lowestAhead[s] as number)) {
    return mod12(lowest) === plan.requiredBass;
  }
  return true;
}

/**
 * Depth-first over the strings in string order, each string's options in order. Besides
 * the two prunes of the walk (too few strings left to sound; a sounding string after too many
 * inner mutes), branches stop where no completion could pass evaluation: a missing required
 * tone no string left can give, no string left to own the window, a settled bass of the wrong
 * pitch class, or trailing mutes over the limit once nothing more may sound. None of these
 * changes which shapes are found or their order.
 */
function walk(
  search: Search,
  s: number,
  first: number,
  last: number,
  count: number,
  mask: number,
  lowest: number,
  flags: number,
): void {
  if (!viable(search, s, count, mask, lowest, flags)) return;
  const plan = search.plan;
  const n = plan.n;
  if (s === n) {
    evaluate(search);
    return;
  }
  const innerSoFar = first < 0 ? 0 : s - first - count;
  const canSound = innerSoFar <= plan.maxInner;
  if (!canSound && n - 1 - last > plan.maxTrail) return;
  const { options, frets, stride, pc, pitch } = search;
  const base = s * search.width;
  const end = base + (search.optionCount[s] as number);
  for (let k = base; k < end; k++) {
    const f = options[k] as Fret;
    frets[s] = f;
    if (f < 0) {
      walk(search, s + 1, first, last, count, mask, lowest, flags);
    } else if (canSound) {
      const cell = s * stride + f;
      const p = pitch[cell] as number;
      let next = flags;
      if (f > 0) next |= FRETTED;
      if (f === search.pos) next |= AT_POS;
      walk(
        search,
        s + 1,
        first < 0 ? s : first,
        s,
        count + 1,
        mask | (1 << (pc[cell] as number)),
        Math.min(p, lowest),
        next,
      );
    }
  }
  frets[s] = -1;
}

/**
 * Every playable fretting of a chord, window by window (each window from fret `pos` over the
 * instrument's span), in search order: windows ascending, then the walk's order (per string:
 * muted, open, frets ascending). `inst` is the capo-shifted instrument, so frets count from the
 * capo. `voicing` is "any" or a tone index for the bass; `bassOverridePc` a slash bass (any
 * finite number, taken modulo 12) that overrides it. Winds, the voice, an unreadable instrument
 * or chord, and a chord no window can voice give an empty list.
 * @example shapeCandidates(guitar, 0, maj, '0')  // includes x32010 (frets [-1, 3, 2, 0, 1, 0])
 */
export function shapeCandidates(
  inst: ShapeInstrument | null | undefined,
  rootPc: number,
  def: ShapeChord | null | undefined,
  voicing: VoicingChoice | undefined,
  bassOverridePc?: number,
): ShapeCandidate[] {
  if (!inst || typeof inst !== 'object' || inst.wind === true || inst.vocal === true) return [];
  const strings = readStrings(inst);
  const chord = readChord(def);
  const fretCount = wholeAtLeast(inst.frets, 0);
  if (!strings || !chord || fretCount === undefined) return [];
  const plan = planSearch(
    inst,
    strings,
    mod12(rootPc),
    chord,
    voicing,
    readSlashPc(bassOverridePc),
  );
  if (!plan) return [];
  const span = wholeAtLeast(inst.span, 1) ?? SHAPE_SPAN;
  const n = plan.n;
  const stride = fretCount + 1;
  const pitch = new Float64Array(n * stride);
  const pc = new Int8Array(n * stride);
  for (let s = 0; s < n; s++) {
    for (let f = 0; f <= fretCount; f++) {
      const midi = midiAtCell(inst, s, f);
      const ok = midi !== undefined && Number.isFinite(midi);
      pitch[s * stride + f] = ok ? midi : Number.NaN;
      pc[s * stride + f] = ok ? mod12(midi) : -1;
    }
  }
  const width = span + 2;
  const search: Search = {
    plan,
    stride,
    pitch,
    pc,
    startFrets: Array.isArray(inst.stringStartFret) ? inst.stringStartFret : undefined,
    pos: 1,
    width,
    options: new Int16Array(n * width),
    optionCount: new Int32Array(n),
    posAhead: new Uint8Array(n + 1),
    maskAhead: new Int32Array(n + 1),
    lowestAhead: new Float64Array(n + 1),
    frets: new Int16Array(n).fill(-1),
    pitches: new Float64Array(n),
    usage: { fingers: 0, barre: false, barreFrom: -1, barreTo: -1, splitLow: false },
    out: [],
  };
  for (let pos = 1; pos <= fretCount; pos++) {
    openWindow(search, pos, Math.min(fretCount, pos + span - 1));
    walk(search, 0, -1, -1, 0, 0, Number.POSITIVE_INFINITY, 0);
  }
  return search.out;
}
