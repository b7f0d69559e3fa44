import { els, setAttr } from '../state/page-writes.ts';
import { callHook } from './renderers.ts';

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

type ShowPopover = (options?: { source?: HTMLElement }) => void;

/**
 * Shows a pop-over natively (a refusal is ignored) and marks it open by its class too. A `source`
 * anchors it as its own trigger would, so it opens where it always does.
 */
export function showPopoverMarked(
  popover: HTMLElement | null | undefined,
  source?: HTMLElement | null,
): void {
  if (!popover) return;
  try {
    (popover.showPopover as ShowPopover | undefined)?.call(
      popover,
      source ? { source } : undefined,
    );
  } catch {
    // already open, or no native pop-overs
  }
  popover.classList.add('is-open');
}

/** The metronome pop-over, its drum machine bay freshly drawn, under the header's tempo pill. */
export function openMetronomePopover(): void {
  const popover = els.globalMetronomePopover;
  if (!popover) return;
  callHook('renderDrumMachine');
  showPopoverMarked(popover, els.btnGlobalMetroConfig);
}
