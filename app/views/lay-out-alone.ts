/**
 * A box that grows with its content, made to lay out on its own. A box under size and layout
 * containment is a layout boundary: a new text or chip inside it lays out the box alone, not the
 * page around it (on a hover that rewrote the readout, most of the layout time was the page's).
 * Such a box no longer grows with its content, so its block size is set from its children's
 * extent each time a resize observer sees the box or one of its children change size; the
 * observer is told after layout and before paint, so the page never shows the box at a stale
 * size. Without resize observers the box keeps the sheet's own sizing. The sheet sets the box's
 * rows from its top, so where its children sit never depends on the size it was given; a box
 * that centres its children in a column cannot be sized this way.
 */

/** The class that turns the containment on, set only where the box is sized by this file. */
export const LAYS_OUT_ALONE = 'lays-out-alone';

interface Watch {
  observer: ResizeObserver;
  /** The children watched, so a box whose children were replaced is watched anew. */
  children: Element[];
}

const watched = new WeakMap<HTMLElement, Watch>();

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** Sets the box's border-box block size to reach the lowest bottom margin edge of its children. */
function sizeToChildren(box: HTMLElement): void {
  // a box that is not rendered (hidden) keeps the size it had
  if (box.getClientRects().length === 0) return;
  const top = box.getBoundingClientRect().top;
  const style = getComputedStyle(box);
  let bottom = top + px(style.borderTopWidth) + px(style.paddingTop);
  for (const child of box.children) {
    if (child.getClientRects().length === 0) continue;
    const edge = child.getBoundingClientRect().bottom + px(getComputedStyle(child).marginBottom);
    if (edge > bottom) bottom = edge;
  }
  const size = `${bottom - top + px(style.paddingBottom) + px(style.borderBottomWidth)}px`;
  if (box.style.blockSize === size) return;
  box.style.blockSize = size;
  // an enclosing box of this kind holds this one: its observer was told before this one grew
  const outer = box.parentElement?.closest(`.${LAYS_OUT_ALONE}`);
  if (outer instanceof HTMLElement) sizeToChildren(outer);
}

function sameChildren(box: HTMLElement, children: readonly Element[]): boolean {
  const now = box.children;
  if (now.length !== children.length) return false;
  for (let i = 0; i < now.length; i++) if (now[i] !== children[i]) return false;
  return true;
}

/**
 * Makes `box` lay out on its own, sized to its children. Call it again after replacing the box's
 * children, so the new ones are watched; with the same children it does nothing.
 *
 * @example layOutAlone(bar): a readout text rewritten inside the bar lays out only the bar, and
 *   the bar still takes the height of its chips when they wrap onto a second row.
 */
export function layOutAlone(box: HTMLElement): void {
  if (typeof ResizeObserver !== 'function') return;
  let watch = watched.get(box);
  if (watch && sameChildren(box, watch.children)) return;
  if (!watch) {
    watch = { observer: new ResizeObserver(() => sizeToChildren(box)), children: [] };
    watched.set(box, watch);
    box.classList.add(LAYS_OUT_ALONE);
  }
  watch.observer.disconnect();
  watch.children = [...box.children];
  watch.observer.observe(box);
  for (const child of watch.children) watch.observer.observe(child);
}
