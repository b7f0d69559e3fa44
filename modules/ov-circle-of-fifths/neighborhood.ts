import { mod12 } from '../pitch-class.ts';
import { isFiniteNumber } from '../read.ts';
import type { PitchClass } from '../units.ts';
import { CIRCLE_ORDER, type CirclePosition } from './circle-order.ts';

/** A key's functional neighbours on the circle, with the one-line summary shown above it. */
export interface KeyNeighborhood {
  readonly center: CirclePosition;
  readonly isMinor: boolean;
  readonly subDom: CirclePosition;
  readonly dom: CirclePosition;
  readonly domChordLabel: string;
  readonly secDomVofV: CirclePosition;
  readonly secDomLabel: string;
  readonly summary: string;
}

const SPLIT_POS = 6;

/** Sharp-side keys spell the dominants that fall on the flat side with sharps. */
const SHARP_SPELLING: Readonly<Record<number, string>> = Object.freeze({
  7: 'C♯',
  8: 'G♯',
  9: 'D♯',
  10: 'A♯',
});

function positionOfPc(pc: PitchClass): CirclePosition {
  return CIRCLE_ORDER.find((p) => p.pc === pc) ?? (CIRCLE_ORDER[0] as CirclePosition);
}

function step(from: CirclePosition, k: number): CirclePosition {
  return CIRCLE_ORDER[mod12(from.pos + k)] as CirclePosition;
}

/** A dominant's name as the key reads it; the split wedge reads G♭ except for the B keys. */
function dominantName(target: CirclePosition, center: CirclePosition, tonic: PitchClass): string {
  if (target.pos === SPLIT_POS) return tonic === 11 ? 'F♯' : 'G♭';
  return sharpSideName(target, center);
}

function sharpSideName(target: CirclePosition, center: CirclePosition): string {
  if (target.pos === SPLIT_POS) return 'F♯';
  const sharpSide = center.pos >= 1 && center.pos <= 5;
  return (sharpSide && SHARP_SPELLING[target.pos]) || target.maj;
}

/** E♭ minor's subdominant is A♭ minor, not the G♯ minor of the sharp-side wedge. */
function minorSubdominantName(subDom: CirclePosition, tonic: PitchClass): string {
  return tonic === 3 ? 'A♭m' : subDom.min;
}

/**
 * IV, V and V/V of a key (in minor: iv, the harmonic-minor V7 and V/V), named for the key.
 * @example describeKeyNeighborhood(0).summary === 'Key of C (0 · Rel Am) — IV: F · V: G · V/V: D7'
 * @example describeKeyNeighborhood(9, 'minor').summary
 *   === 'Key of Am (0 · Rel C) — iv: Dm · V7: E7 · V/V: B7'
 */
export function describeKeyNeighborhood(
  rootPc?: unknown,
  mode: unknown = 'major',
): KeyNeighborhood {
  const tonic = mod12(isFiniteNumber(rootPc) ? Math.round(rootPc) : 0);
  const isMinor = typeof mode === 'string' && mode.includes('minor');
  const center = positionOfPc(isMinor ? mod12(tonic + 3) : tonic);
  const subDom = step(center, -1);
  const dom = step(center, isMinor ? 4 : 1);
  const secDomVofV = step(center, isMinor ? 5 : 2);
  const domChordLabel = `${dominantName(dom, center, tonic)}7`;
  const secDomLabel = `${sharpSideName(secDomVofV, center)}7`;
  const summary = isMinor
    ? `Key of ${center.min} (${center.sig} · Rel ${center.maj}) — iv: ${minorSubdominantName(subDom, tonic)} · V7: ${domChordLabel} · V/V: ${secDomLabel}`
    : `Key of ${center.maj} (${center.sig} · Rel ${center.min}) — IV: ${subDom.maj} · V: ${dom.maj} · V/V: ${secDomLabel}`;
  return { center, isMinor, subDom, dom, domChordLabel, secDomVofV, secDomLabel, summary };
}
