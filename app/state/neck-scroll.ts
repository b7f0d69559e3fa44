import { getInstrumentCapabilities } from './capabilities.ts';
import { instrument } from './current-instrument.ts';
import { getState } from './live.ts';
import { isVerticalNeck } from './neck-orient.ts';
import { ownField } from './read.ts';
import type { WorkstationState } from './state-types.ts';
import { neckScroller } from './zone-hooks.ts';

/** A neck that overflows by this many pixels or fewer is not scrolled. */
const MIN_SCROLL_RANGE = 10;
/** The fret at the start of the scroll range, and the frets the whole range spans. */
const FIRST_FRET = 3.5;
const FRETS_PER_RANGE = 12;

/**
 * Scrolls the neck so that the zone around `centerFret` comes into sight: fret 3.5 or lower at
 * the start, fret 15.5 or higher at the far end, linearly between. A mirrored (left-handed)
 * horizontal fingerboard scrolls from the other end. Nothing happens without a scrollable neck.
 */
export function scrollNeckToFretZone(centerFret: number, st: WorkstationState = getState()): void {
  const neck = neckScroller();
  if (!neck || typeof neck.scrollTo !== 'function') return;
  if (typeof centerFret !== 'number' || !Number.isFinite(centerFret)) return;
  const range = neck.scrollWidth - neck.clientWidth;
  if (!(range > MIN_SCROLL_RANGE)) return;
  const ratio = Math.min(1, Math.max(0, (centerFret - FIRST_FRET) / FRETS_PER_RANGE));
  const mirrored =
    ownField(st, 'leftHanded') === true &&
    !isVerticalNeck(st) &&
    getInstrumentCapabilities(instrument(st)).hasFingerboardGrid;
  const left = Math.round(range * (mirrored ? 1 - ratio : ratio));
  try {
    neck.scrollTo({ left, behavior: 'smooth' });
  } catch {
    // A neck that refuses to scroll stays where it is.
  }
}
