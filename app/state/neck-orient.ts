import { getState } from './live.ts';
import { ownField } from './read.ts';

/** Where the "auto" orientation draws the neck vertically: portrait screens up to phone width. */
const VERTICAL_QUERY = '(max-width: 767px) and (orientation: portrait)';

let listFrom: typeof globalThis.matchMedia | undefined;
let verticalList: MediaQueryList | undefined;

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
    const media = globalThis.matchMedia;
    if (typeof media !== 'function') return false;
    // one live list per media service: a new one on every render pass costs a query parse
    if (media !== listFrom) {
      verticalList = media(VERTICAL_QUERY);
      listFrom = media;
    }
    return verticalList?.matches === true;
  } catch {
    return false;
  }
}
