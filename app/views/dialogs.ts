/** Closes a dialog, or drops its open mark where the platform has no dialog close. */
export function closeDialog(dialog: HTMLDialogElement | null | undefined): void {
  if (!dialog) return;
  if (typeof dialog.close === 'function') {
    if (dialog.open) dialog.close();
  } else {
    dialog.removeAttribute('open');
  }
}

/** Whether a dialog is open, by the platform or by its open mark. */
export function isDialogOpen(dialog: HTMLDialogElement | null | undefined): boolean {
  return !!dialog && (dialog.open || dialog.hasAttribute('open'));
}

/** Opens a dialog modally, or marks it open where the platform has no modal dialogs. */
export function showDialogModal(dialog: HTMLDialogElement | null | undefined): void {
  if (!dialog) return;
  if (typeof dialog.showModal === 'function') {
    try {
      if (!dialog.open) dialog.showModal();
      return;
    } catch {
      // not connected, or another modal in the way: fall back to the open mark
    }
  }
  dialog.setAttribute('open', '');
}

/** Whether a point lies outside an element's bounding rectangle. */
function outside(el: Element, x: number, y: number): boolean {
  const r = el.getBoundingClientRect();
  return x < r.left || x > r.right || y < r.top || y > r.bottom;
}

/**
 * Where dialogs cannot close by a press outside them, a press that both starts and ends outside
 * an open dialog closes it; a drag from inside to outside (selecting text) does not.
 */
export function installLightDismissFallback(
  dialogs: readonly (HTMLDialogElement | null | undefined)[],
): void {
  if (typeof HTMLDialogElement === 'undefined' || 'closedBy' in HTMLDialogElement.prototype) return;
  for (const dialog of dialogs) {
    if (!dialog) continue;
    let downOutside = false;
    dialog.addEventListener('pointerdown', (ev) => {
      downOutside = outside(dialog, ev.clientX, ev.clientY);
    });
    dialog.addEventListener('pointerup', (ev) => {
      const close = downOutside && outside(dialog, ev.clientX, ev.clientY) && isDialogOpen(dialog);
      downOutside = false;
      if (close) closeDialog(dialog);
    });
  }
}
