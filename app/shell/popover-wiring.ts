import { setAttr } from '../state/page-writes.ts';
import { nextRovingIndex, ROVING_KEYS } from '../views/roving.ts';
import { closePopoverEl } from './popovers.ts';

export interface AnchoredPopoverOptions {
  /** A press on any button inside closes the pop-over, after that button's own handler. */
  autoCloseOnButton?: boolean;
  onOpen?: () => void;
}

const supportsNativePopover = (): boolean =>
  typeof HTMLElement !== 'undefined' && 'showPopover' in HTMLElement.prototype;

function supportsAnchorPositioning(): boolean {
  try {
    return typeof CSS !== 'undefined' && CSS.supports('position-area', 'block-end');
  } catch {
    return false;
  }
}

function onNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

function viewport(): { w: number; h: number } {
  const doc = typeof document !== 'undefined' ? document.documentElement : undefined;
  return {
    w: (typeof window !== 'undefined' && window.innerWidth) || doc?.clientWidth || 0,
    h: (typeof window !== 'undefined' && window.innerHeight) || doc?.clientHeight || 0,
  };
}

/**
 * Places a pop-over under its trigger where the style sheet cannot: right edges aligned, 6 px
 * below, kept 8 px inside the viewport. Narrow screens and anchor positioning leave it to CSS.
 * @example a 300 × 200 pop-over under a trigger whose right edge is at 100 → left 8
 */
export function positionPopoverFallback(
  popover: HTMLElement | null | undefined,
  trigger: HTMLElement | null | undefined,
): void {
  if (!popover) return;
  const view = viewport();
  if (!trigger || supportsAnchorPositioning() || view.w < 768) {
    popover.style.top = '';
    popover.style.left = '';
    return;
  }
  const t = trigger.getBoundingClientRect();
  const p = popover.getBoundingClientRect();
  const width = p.width || popover.offsetWidth || 320;
  const height = p.height || popover.offsetHeight || 260;
  const left = Math.max(8, Math.min(view.w - width - 8, t.right - width));
  const top = Math.max(8, Math.min(view.h - height - 8, t.bottom + 6));
  popover.style.left = `${Math.round(left)}px`;
  popover.style.top = `${Math.round(top)}px`;
}

function opened(
  popover: HTMLElement,
  trigger: HTMLElement | null | undefined,
  onOpen?: () => void,
) {
  onOpen?.();
  onNextFrame(() => positionPopoverFallback(popover, trigger));
}

/** Wires one anchored pop-over: its trigger's expanded state, its opener, its close buttons. */
export function wireAnchoredPopover(
  popover: HTMLElement | null | undefined,
  trigger: HTMLElement | null | undefined,
  options: AnchoredPopoverOptions = {},
): void {
  if (!popover) return;
  const onOpen = typeof options.onOpen === 'function' ? options.onOpen : undefined;
  popover.addEventListener('toggle', (ev) => {
    const open = (ev as ToggleEvent).newState === 'open';
    if (trigger) setAttr(trigger, 'aria-expanded', open ? 'true' : 'false');
    // A light dismiss closes natively; the fallback mark must go with it or it still counts as open.
    if (open) opened(popover, trigger, onOpen);
    else popover.classList.remove('is-open');
  });
  if (!supportsNativePopover() && trigger) {
    trigger.addEventListener('click', () => {
      const open = popover.classList.toggle('is-open');
      setAttr(trigger, 'aria-expanded', open ? 'true' : 'false');
      if (open) opened(popover, trigger, onOpen);
    });
  }
  for (const btn of popover.querySelectorAll<HTMLElement>('[data-close-popover]')) {
    if (btn.getAttribute('data-close-popover') !== popover.id) continue;
    btn.addEventListener('click', () => closePopoverEl(popover, trigger));
  }
  if (options.autoCloseOnButton) {
    popover.addEventListener('click', (ev) => {
      const target = ev.target as Element | null;
      // Bubbling reaches here after the button's own handler.
      if (target?.closest?.('button')) closePopoverEl(popover, trigger);
    });
  }
}

/**
 * Arrow keys, Home and End move along a tab list, skipping hidden tabs and wrapping; the new tab
 * is focused and clicked, so moving also selects.
 */
export function bindRovingTablist(list: HTMLElement | null | undefined): void {
  if (!list) return;
  list.addEventListener('keydown', (ev) => {
    if (!ROVING_KEYS.has(ev.key)) return;
    const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => !t.hidden);
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    if (tabs.length === 0 || at < 0) return;
    ev.preventDefault();
    ev.stopPropagation();
    const next = nextRovingIndex(ev.key, at, tabs.length);
    const tab = tabs[next] as HTMLElement;
    tab.focus();
    tab.click();
  });
}
