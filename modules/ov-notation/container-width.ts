/**
 * Container widths as the page last laid them out. Reading `clientWidth` right after the previous
 * drawing was swapped in forces a style and layout pass of the whole page in the middle of a
 * redraw (a MIDI key pressed engraves anew each time); a resize observer hands the width over
 * after the page's own layout instead, so a redraw reads it for free. A change of the container's
 * own style or classes is seen at once; one further up shows at the next layout, which redraws.
 */

const widths = new WeakMap<Element, number>();
const changed = new WeakMap<Element, (container: HTMLElement) => void>();
let resized: ResizeObserver | null | undefined;
let restyled: MutationObserver | null = null;

function observe(container: HTMLElement): void {
  if (resized === undefined) {
    resized =
      typeof ResizeObserver === 'function' && typeof MutationObserver === 'function'
        ? new ResizeObserver((entries) => {
            for (const entry of entries) {
              // laid out just now: reading it here costs no extra pass
              const width = (entry.target as HTMLElement).clientWidth;
              const before = widths.get(entry.target);
              widths.set(entry.target, width);
              // a container hidden just now shows nothing: it is redrawn once it has a width
              if (before !== undefined && before !== width && width > 0) {
                changed.get(entry.target)?.(entry.target as HTMLElement);
              }
            }
          })
        : null;
    if (resized) restyled = new MutationObserver(() => {});
  }
  resized?.observe(container);
  restyled?.observe(container, { attributes: true, attributeFilter: ['style', 'class'] });
}

/** Forgets the widths of containers whose own style or classes changed since the last read. */
function forgetRestyled(): void {
  for (const record of restyled?.takeRecords() ?? []) widths.delete(record.target as Element);
}

/**
 * The container's `clientWidth`: the observed value once the page has laid the container out
 * with a width, read from the element otherwise (a hidden container shown in the same task must
 * not keep its hidden width). `onChange` runs when a later layout gives another width.
 */
export function laidOutWidth(
  container: HTMLElement,
  onChange: (container: HTMLElement) => void,
): number {
  changed.set(container, onChange);
  forgetRestyled();
  const seen = widths.get(container);
  if (seen !== undefined && seen > 0 && container.isConnected) return seen;
  if (resized === undefined || !widths.has(container)) observe(container);
  return container.clientWidth;
}
