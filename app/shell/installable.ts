import { isNativeShell } from './bridge.ts';

/**
 * Registers the offline worker "sw.js" beside the page once the window has loaded: only over
 * https or on the host name "localhost", and never inside the Android shell. A failed
 * registration is ignored: the workstation stays usable online.
 */
export function installable(
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  if (!win || isNativeShell(win)) return;
  const container = win.navigator?.serviceWorker;
  if (!container || typeof container.register !== 'function') return;
  const { protocol, hostname } = win.location;
  if (protocol !== 'https:' && hostname !== 'localhost') return;
  const register = () => {
    container.register('sw.js').catch(() => {});
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
