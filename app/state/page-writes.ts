// Layout writers that touch the page only where something changes: a render pass calls them for
// every region on every pass, and an unchanged write would still cost style recalculation.

/** Finds a page element by id; nothing when the page lacks it. */
export type ElementLookup = (id: string) => HTMLElement | null | undefined;

/** The registry's two cockpit columns: the first element of each class inside the cockpit bay. */
const COCKPIT_COLUMNS: Readonly<Record<string, string>> = Object.freeze({
  cockpitLeftCol: '.cockpit-left',
  cockpitRightCol: '.cockpit-right',
});

/**
 * The page's own lookup, by element id and by the two cockpit column names; without a document
 * every name gives nothing.
 */
export const pageElement: ElementLookup = (id) => {
  if (typeof document === 'undefined') return null;
  if (Object.hasOwn(COCKPIT_COLUMNS, id)) {
    const column = document
      .getElementById('cockpitWorkbench')
      ?.querySelector(COCKPIT_COLUMNS[id] ?? '');
    return column instanceof HTMLElement ? column : null;
  }
  return document.getElementById(id);
};

export function setShown(el: HTMLElement | null | undefined, shown: boolean): void {
  if (el && el.hidden === shown) el.hidden = !shown;
}

export function setAttr(el: HTMLElement | null | undefined, name: string, value: string): void {
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value);
}

export function setClass(el: HTMLElement | null | undefined, name: string, on: boolean): void {
  if (el && el.classList.contains(name) !== on) el.classList.toggle(name, on);
}

export function setText(el: HTMLElement | null | undefined, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

/** A switch is pressed with `aria-pressed` "true" and the class `active`, both set together. */
export function setPressed(el: HTMLElement | null | undefined, on: boolean): void {
  setAttr(el, 'aria-pressed', on ? 'true' : 'false');
  setClass(el, 'active', on);
}
