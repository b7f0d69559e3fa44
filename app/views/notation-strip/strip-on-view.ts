/**
 * Whether the notation strip took room at the page's last layout, as a resize observer saw it.
 * Asking the element (`offsetParent`) lays the whole page out in the middle of a redraw, at
 * start-up before anything was ever laid out. The observer is told after the page's own layout
 * and before paint, so a strip that came into view is drawn then, in the same frame.
 */

const onView = new WeakMap<Element, boolean>();
const shown = new WeakMap<Element, () => void>();
let observer: ResizeObserver | null | undefined;

function seen(entries: readonly ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const box = entry.contentRect;
    const now = box.width > 0 || box.height > 0;
    const before = onView.get(entry.target) === true;
    onView.set(entry.target, now);
    if (now && !before) shown.get(entry.target)?.();
  }
}

/**
 * The strip's place on the page at the last layout; a strip not yet seen counts as off view and
 * `draw` runs once a layout shows it. Without resize observers the element itself is asked.
 */
export function stripOnView(strip: HTMLElement, draw: () => void): boolean {
  if (observer === undefined) {
    observer = typeof ResizeObserver === 'function' ? new ResizeObserver(seen) : null;
  }
  if (!observer) return !!strip.offsetParent;
  shown.set(strip, draw);
  const known = onView.get(strip);
  if (known !== undefined) return known;
  onView.set(strip, false);
  observer.observe(strip);
  return false;
}
