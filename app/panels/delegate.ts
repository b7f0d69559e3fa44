/** The element under a click that carries data attribute `key`, inside `host`, or none. */
export function tapped(e: Event, host: HTMLElement, key: string): HTMLElement | null {
  const target = e.target instanceof Element ? e.target : null;
  const el = target?.closest<HTMLElement>(`[data-${key}]`) ?? null;
  return el && host.contains(el) ? el : null;
}

/** Hosts already listening. */
const listening = new WeakSet<HTMLElement>();

/**
 * One click listener per host, installed on first call: the rebuilt items inside carry their
 * data as attributes, so a kept item and a new one act alike and no item needs its own listener.
 */
export function listen(
  host: HTMLElement | null | undefined,
  act: (e: Event, host: HTMLElement) => void,
): void {
  if (!host || listening.has(host)) return;
  listening.add(host);
  host.addEventListener('click', (e) => act(e, host));
}
