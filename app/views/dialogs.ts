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
