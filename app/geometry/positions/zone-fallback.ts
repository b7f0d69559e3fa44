import { byMinFretThenId, fretRange, groupOf, sameBars } from './bars.ts';
import type { Neck } from './neck.ts';
import type { Fret, PitchClassMask, PositionGroup } from './types.ts';
import { windowBars } from './window-bars.ts';

const ZONE_OFFSETS = 13;
const MAX_GROUPS = 6;
const MAX_SPAN = 6;
const MIN_CENTRE_DISTANCE = 1.5;

/**
 * Adds evenly spread hand windows (offsets 0 to 12 above the capo) to `held` until six positions
 * are held, skipping windows that are empty, wider than 6 frets, equal to one held, or (once
 * three are held) centred within 1.5 frets of one held. Returns all, sorted by first fret, then id.
 */
export function withFallbackZones(
  neck: Neck,
  mask: PitchClassMask,
  c: Fret,
  groups: readonly PositionGroup[],
): PositionGroup[] {
  const held = groups.slice();
  for (let offset = 0; offset < ZONE_OFFSETS && held.length < MAX_GROUPS; offset++) {
    const start = c + offset;
    if (start > neck.frets - 3) continue;
    const bars = windowBars(neck, mask, c, start);
    if (bars.length === 0) continue;
    const { min, max } = fretRange(bars);
    if (max - min > MAX_SPAN) continue;
    const centre = (min + max) / 2;
    const clash = held.some(
      (other) =>
        sameBars(other.bars, bars) ||
        (held.length >= 3 && Math.abs(other.centerFret - centre) < MIN_CENTRE_DISTANCE),
    );
    if (!clash) held.push(groupOf(offset, bars, true));
  }
  return held.sort(byMinFretThenId);
}
