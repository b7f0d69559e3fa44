/*
 * Turns one accepted fret assignment into a candidate record with its measured features. A single
 * pass over the strings copies the frets, sorts the sounding pitches into a shared scratch array
 * and collects fret and pitch-class totals. A pass over the sorted pitches then builds the
 * signature, and helpers count low close intervals and open strings caught between fretted ones.
 * The plan and the string count decide which feature slot a value goes into, so small, power,
 * extended and re-entrant cases are counted apart or set to zero.
 */
import { mod12 } from '../../theory/spelling/pitch.ts';
import { popcount, type SearchPlan } from './search-plan.ts';
import type { FingerUsage, Fret, ShapeCandidate, ShapeFeatures } from './types.ts';

/** Below E2 close intervals blur; below B♭1 anything under a fifth does. */
const MUD_CLOSE_BELOW = 40;
/**
 * The two limits compare differently: a gap of 4 above pitch 39 counts, while above pitch 33 a gap
 * of 6 counts and 7 does not.
 */
const MUD_CLOSE_GAP = 4;
const MUD_WIDE_BELOW = 34;
const MUD_WIDE_GAP = 7;
/** `center` of a shape with nothing fretted. */
const OPEN_CENTER = 1.5;

/**
 * Reused by each call, so entries past the current `count` are left over from earlier shapes and
 * must not be read.
 */
const SORTED = new Float64Array(64);
/** Decimal text of every MIDI number, so signatures are joined without number formatting. */
const MIDI_TEXT = Object.freeze(Array.from({ length: 128 }, (_, m) => String(m)));

function pitchText(p: number): string {
  return Number.isInteger(p) && p >= 0 && p < 128 ? (MIDI_TEXT[p] as string) : String(p);
}

/** Close intervals in the low register, over ascending pitches (equal neighbours skipped). */
function lowMud(sorted: ArrayLike<number>, count: number): number {
  let mud = 0;
  for (let i = 1; i < count; i++) {
    const lower = sorted[i - 1] as number;
    const gap = (sorted[i] as number) - lower;
    if (gap <= 0) continue;
    if (
      (lower < MUD_CLOSE_BELOW && gap <= MUD_CLOSE_GAP) ||
      (lower < MUD_WIDE_BELOW && gap < MUD_WIDE_GAP)
    ) {
      mud++;
    }
  }
  return mud;
}

/** Open strings whose sounding neighbours are both fretted, the higher at fret 3 or more. */
function sandwiched(frets: ArrayLike<Fret>, first: number, last: number): number {
  let count = 0;
  let prev = -1;
  let prevPrev = -1;
  for (let s = first; s <= last; s++) {
    const f = frets[s] as Fret;
    if (f < 0) continue;
    if (prev >= 0 && prevPrev >= 0) {
      const mid = frets[prev] as Fret;
      const below = frets[prevPrev] as Fret;
      // In x3203x the open string lies between frets 2 and 3 and counts; in x32010 its neighbours
      // are at 2 and 1, so it does not.
      if (mid === 0 && below > 0 && f > 0 && Math.max(below, f) >= 3) count++;
    }
    prevPrev = prev;
    prev = s;
  }
  return count;
}

/**
 * Builds the candidate record of an accepted assignment: `frets` (copied), `pos`, `center`,
 * `feat`, `lilClear` and `sig`. `pitches` holds the sounding pitch per string (-1 muted).
 */
export function buildCandidate(
  plan: SearchPlan,
  frets: ArrayLike<Fret>,
  pitches: ArrayLike<number>,
  usage: FingerUsage,
): ShapeCandidate {
  const n = plan.n;
  const small = n < 5;
  const strOff = Math.max(0, n - 6);
  let first = -1;
  let last = -1;
  let count = 0;
  let fretted = 0;
  let fretSum = 0;
  let low = 0;
  let high = 0;
  let opens = 0;
  let mask = 0;
  let bassPitch = Number.POSITIVE_INFINITY;
  const copy: Fret[] = [];
  for (let s = 0; s < n; s++) {
    const f = frets[s] as Fret;
    copy.push(f);
    if (f < 0) continue;
    const p = pitches[s] as number;
    if (first < 0) first = s;
    last = s;
    // Insertion keeps the few sounding pitches ascending.
    let i = count++;
    while (i > 0 && (SORTED[i - 1] as number) > p) {
      SORTED[i] = SORTED[i - 1] as number;
      i--;
    }
    SORTED[i] = p;
    mask |= 1 << mod12(p);
    if (p < bassPitch) bassPitch = p;
    if (f === 0) opens++;
    else {
      // `low` starts at 0, so the first fretted string must set it whatever its fret.
      if (fretted === 0 || f < low) low = f;
      if (f > high) high = f;
      fretted++;
      fretSum += f;
    }
  }
  let distinct = 0;
  let sig = '';
  for (let i = 0; i < count; i++) {
    const p = SORTED[i] as number;
    if (i === 0 || p !== SORTED[i - 1]) distinct++;
    // Built from sorted pitches, the signature is the same for shapes that sound the same pitches
    // on different strings.
    sig = i === 0 ? pitchText(p) : `${sig},${pitchText(p)}`;
  }
  // Counts the muted strings between the outer sounding ones; this needs at least one sounding
  // string, since `first` and `last` stay -1 otherwise.
  const inner = last - first + 1 - count;
  const trailing = n - 1 - last;
  // With four or more chord tones, 4x554x has its only inner mute right after the lowest of the
  // upper six strings, so that mute is counted in `drop3Inner` instead of `inner`.
  const drop3 =
    n >= 6 && plan.toneCount >= 4 && inner === 1 && first === strOff && copy[strOff + 1] === -1;
  const optCount = popcount(plan.optional & mask);
  const span = fretted > 0 ? high - low : 0;
  const bassIsRoot = plan.requiredBass < 0 && !plan.reentrant && mod12(bassPitch) === plan.rootPc;
  const lilMud = lowMud(SORTED, count);
  const { power } = plan;
  const feat: ShapeFeatures = {
    sound: power ? Math.min(count, 3) : count,
    opt: plan.extended ? 0 : optCount,
    optExt: plan.extended ? optCount : 0,
    lead: small ? 0 : first,
    leadSmall: small ? first : 0,
    inner: drop3 ? 0 : inner,
    drop3Inner: drop3 ? 1 : 0,
    trail: power ? 0 : n >= 6 ? (trailing > 0 ? 1 : 0) : trailing,
    trailExtra: !power && n >= 6 ? Math.max(0, trailing - 1) : 0,
    fingers: usage.fingers,
    barre: usage.barre ? 1 : 0,
    span,
    bigspan: span >= 3 ? 1 : 0,
    hugeSpan: span >= 4 ? 1 : 0,
    openLow: fretted === 0 || high <= 4 ? opens : 0,
    openHigh: fretted > 0 && high >= 5 ? opens : 0,
    sandwich: sandwiched(copy, first, last),
    barreOpen: usage.barre && usage.barreFrom === first && opens > 0 ? 1 : 0,
    splitLow: usage.splitLow ? 1 : 0,
    unison: plan.reentrant ? 0 : count - distinct,
    rootBass: !small && bassIsRoot ? 1 : 0,
    rootBassSmall: small && bassIsRoot ? 1 : 0,
    lilMud,
    p5Lead: power && n >= 5 ? Math.max(0, first - strOff) : 0,
    p5Octave: power && count === 3 && inner === 0 ? 1 : 0,
    pos: fretted > 0 ? low : 0,
  };
  return {
    frets: copy,
    pos: feat.pos,
    center: fretted > 0 ? fretSum / fretted : OPEN_CENTER,
    feat,
    lilClear: lilMud === 0,
    sig,
  };
}
