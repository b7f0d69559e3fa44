import { ui } from '../state/live.ts';
import { setAttr, setClass, setShown } from '../state/page-writes.ts';
import type { UiBaySubtabs } from '../state/ui.ts';

export type ChordBaySubtab = NonNullable<UiBaySubtabs['chordSubtab']>;
export type ScaleBaySubtab = NonNullable<UiBaySubtabs['scaleSubtab']>;

const CHORD_SUBTABS: readonly ChordBaySubtab[] = Object.freeze(['all', 'voicings', 'loop']);
const SCALE_SUBTABS: readonly ScaleBaySubtab[] = Object.freeze(['theory', 'licks', 'coach']);

function cleaned<T extends string>(choice: unknown, allowed: readonly T[]): T {
  return (allowed as readonly unknown[]).includes(choice) ? (choice as T) : (allowed[0] as T);
}

/** Where the strips and panes are looked for; nothing without a page. */
function pageRoot(): ParentNode | undefined {
  return typeof document === 'undefined' ? undefined : document;
}

/**
 * Marks a sub-tab strip: the tab whose data attribute names the choice is selected (class
 * `active`, `aria-selected`, in the focus order) and the others not; tabs never carry a pressed
 * state. Sub-panes carry the same data attribute with the tab panel role; `paneShown` decides
 * each one.
 */
function markSubtabs(
  root: ParentNode | undefined,
  attr: string,
  choice: string,
  paneShown: (pane: string) => boolean,
): void {
  if (!root) return;
  for (const el of root.querySelectorAll<HTMLElement>(`[role="tabpanel"][${attr}]`)) {
    setShown(el, paneShown(el.getAttribute(attr) ?? ''));
  }
  for (const el of root.querySelectorAll<HTMLElement>(`[role="tab"][${attr}]`)) {
    const selected = el.getAttribute(attr) === choice;
    setClass(el, 'active', selected);
    setAttr(el, 'aria-selected', selected ? 'true' : 'false');
    if (el.hasAttribute('aria-pressed')) el.removeAttribute('aria-pressed');
    const order = selected ? 0 : -1;
    if (el.tabIndex !== order) el.tabIndex = order;
  }
}

/**
 * Selects the chord bay's sub-pane: "voicings" hides the loop pane, "loop" the voicing pane,
 * "all" (also for anything else) shows both.
 */
export function setChordBaySubtab(
  sub: unknown = 'all',
  root: ParentNode | undefined = pageRoot(),
): void {
  const choice = cleaned(sub, CHORD_SUBTABS);
  ui.chordSubtab = choice;
  markSubtabs(root, 'data-chord-sub', choice, (pane) =>
    pane === 'voicings' ? choice !== 'loop' : pane === 'loop' ? choice !== 'voicings' : true,
  );
}

/** Selects the scale bay's sub-pane, "theory" for anything else; only the chosen pane shows. */
export function setScaleBaySubtab(
  sub: unknown = 'theory',
  root: ParentNode | undefined = pageRoot(),
): void {
  const choice = cleaned(sub, SCALE_SUBTABS);
  ui.scaleSubtab = choice;
  markSubtabs(root, 'data-scale-sub', choice, (pane) => pane === choice);
}
