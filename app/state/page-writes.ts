// Layout writers that touch the page only where something changes: a render pass calls them for
// every region on every pass, and an unchanged write would still cost style recalculation.

import { ELEMENT_KINDS } from './element-ids.ts';

export type ElementId = keyof typeof ELEMENT_KINDS;
/** The registry's two cockpit columns, found by class inside the cockpit bay. */
export type CockpitColumn = 'cockpitLeftCol' | 'cockpitRightCol';
export type RegistryKey = ElementId | CockpitColumn;

/** The page elements by id, each typed by its kind; a missing element reads as none. */
export type ElementRegistry = {
  readonly [K in ElementId]: HTMLElementTagNameMap[(typeof ELEMENT_KINDS)[K]] | null;
} & { readonly [K in CockpitColumn]: HTMLElement | null };

/** Finds a registered page element; nothing when the page lacks it. */
export type ElementLookup = (id: RegistryKey) => HTMLElement | null | undefined;

const COCKPIT_COLUMNS: Readonly<Record<CockpitColumn, string>> = Object.freeze({
  cockpitLeftCol: '.cockpit-left',
  cockpitRightCol: '.cockpit-right',
});

const ELEMENT_IDS = Object.keys(ELEMENT_KINDS) as ElementId[];

function emptyRegistry(): ElementRegistry {
  const record: Record<string, null> = { cockpitLeftCol: null, cockpitRightCol: null };
  for (const id of ELEMENT_IDS) record[id] = null;
  return record as unknown as ElementRegistry;
}

/** The element registry: empty until start-up fills it from the page. */
export const els: ElementRegistry = emptyRegistry();

/**
 * Looks up every registered id in the page, then the two cockpit columns. An element of another
 * kind than the one registered reads as none, so no reader ever gets a surprise element.
 */
export function fillElementRegistry(doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  const record = els as unknown as Record<RegistryKey, Element | null>;
  for (const id of ELEMENT_IDS) {
    const el = doc.getElementById(id);
    record[id] = el && el.localName === ELEMENT_KINDS[id] ? el : null;
  }
  const cockpit = record.cockpitWorkbench;
  for (const key of Object.keys(COCKPIT_COLUMNS) as CockpitColumn[]) {
    const column = cockpit?.querySelector(COCKPIT_COLUMNS[key]);
    record[key] = column instanceof HTMLElement ? column : null;
  }
}

/** The page's own lookup, through the registry. */
export const pageElement: ElementLookup = (id) => els[id];

export function setShown(el: HTMLElement | null | undefined, shown: boolean): void {
  if (el && el.hidden === shown) el.hidden = !shown;
}

export function setAttr(el: HTMLElement | null | undefined, name: string, value: string): void {
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value);
}

export function setClass(el: HTMLElement | null | undefined, name: string, on: boolean): void {
  if (el && el.classList.contains(name) !== on) el.classList.toggle(name, on);
}

/**
 * Writes `text` only where it differs. A lone text child takes the new text in place: a new
 * node would cost its style and layout objects again, on every pass that changes a label.
 */
export function setText(el: HTMLElement | null | undefined, text: string): void {
  if (!el || el.textContent === text) return;
  const only = el.firstChild;
  if (text !== '' && only instanceof Text && only === el.lastChild) only.data = text;
  else el.textContent = text;
}

/** A switch is pressed with `aria-pressed` "true" and the class `active`, both set together. */
export function setPressed(el: HTMLElement | null | undefined, on: boolean): void {
  setAttr(el, 'aria-pressed', on ? 'true' : 'false');
  setClass(el, 'active', on);
}
