/**
 * The start-up pass draws what the page shows first. A bay the page hides then (its region under
 * a `hidden` attribute: read from the attribute, no layout) is left for a pass of its own in the
 * next task, after the first paint; every later pass draws it as before.
 */

let holding = false;
let held = false;

/** Asks the next redraw pass, the start-up one, to leave the hidden bays for right after. */
export function holdHiddenBays(): void {
  holding = true;
}

/** Whether this pass leaves `bay` out: the start-up pass, and the bay hidden by the page. */
export function heldBack(bay: Element | null | undefined): boolean {
  if (!holding || !bay?.closest('[hidden]')) return false;
  held = true;
  return true;
}

/** Ends a pass: a start-up pass that left bays out runs `redraw` for them in the next task. */
export function endPass(redraw: () => void): void {
  holding = false;
  if (!held) return;
  held = false;
  setTimeout(redraw, 0);
}
