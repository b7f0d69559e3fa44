import { els } from '../state/page-writes.ts';
import { closeDialog } from '../views/dialogs.ts';

/** Closes the modal picker, drops its instrument-picker look and clears its return value. */
export function closePicker(): void {
  const picker = els.picker;
  if (!picker) return;
  closeDialog(picker);
  picker.classList.remove('picker--instruments');
  picker.returnValue = '';
}
