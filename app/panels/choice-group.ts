import { setPressed } from '../state/page-writes.ts';

/** Presses each `[attr]` button of a choice group whose value passes `pick`, releases the rest. */
export function pressMatching(
  host: HTMLElement | null | undefined,
  attr: string,
  pick: (value: string) => boolean,
): void {
  if (!host) return;
  for (const el of host.querySelectorAll<HTMLElement>(`[${attr}]`)) {
    setPressed(el, pick(el.getAttribute(attr) ?? ''));
  }
}
