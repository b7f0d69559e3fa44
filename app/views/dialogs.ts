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
