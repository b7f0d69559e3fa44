import { getState } from './live.ts';
import { ownField } from './read.ts';

/** Where the "auto" orientation draws the neck vertically: portrait screens up to phone width. */
const VERTICAL_QUERY = '(max-width: 767px) and (orientation: portrait)';

/**
 * Whether the neck is drawn vertically: the state's `neckOrient` "vertical" or "horizontal"
 * decides; otherwise the screen does, by the media query. Without a media service (or when it
 * fails) the neck is horizontal.
 */
export function isVerticalNeck(st: unknown = getState()): boolean {
  const orient = ownField(st, 'neckOrient');
  if (orient === 'vertical') return true;
  if (orient === 'horizontal') return false;
  try {
    return (
      typeof globalThis.matchMedia === 'function' && globalThis.matchMedia(VERTICAL_QUERY).matches
    );
  } catch {
    return false;
  }
}
