import { setAttr } from '../state/page-writes.ts';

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
