import { els, setAttr } from '../state/page-writes.ts';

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

/** Closes the modal picker, drops its instrument-picker look and clears its return value. */
export function closePicker(): void {
  const picker = els.picker;
  if (!picker) return;
  closeDialog(picker);
  picker.classList.remove('picker--instruments');
  picker.returnValue = '';
}

/** Whether a pop-over shows, natively or by its fallback class `is-open`. */
export function isPopoverOpen(el: Element | null | undefined): boolean {
  if (!el) return false;
  if (el.classList.contains('is-open')) return true;
  try {
    return el.matches(':popover-open');
  } catch {
    return false;
  }
}

/** Hides a pop-over (a refused hide is ignored), drops `is-open`, and marks its trigger closed. */
export function closePopoverEl(
  popover: HTMLElement | null | undefined,
  trigger?: HTMLElement | null,
): void {
  if (!popover) return;
  try {
    popover.hidePopover?.();
  } catch {
    // not shown natively, or no native pop-overs
  }
  popover.classList.remove('is-open');
  if (trigger) setAttr(trigger, 'aria-expanded', 'false');
}

/** Closes the navigation drawer without its slide. */
export function closeFeatureDrawerNow(): void {
  const drawer = els.featureMenuDrawer;
  if (!drawer) return;
  closeDialog(drawer);
  setAttr(els.btnFeatureMenu, 'aria-expanded', 'false');
}
