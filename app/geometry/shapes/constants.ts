/** Frets in a search window, first fret included, unless the instrument gives its own `span`. */
export const SHAPE_SPAN = 4;
/** Most fretting fingers a shape may need. */
export const MAX_FINGERS = 4;
/** Open strings are offered only in windows that begin at this fret or lower. */
export const OPEN_MAX_POS = 5;
/** `fingers` of a barre pattern no hand can play. */
export const UNPLAYABLE_FINGERS = 9;
