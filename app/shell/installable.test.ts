/*
 * Checks when installable registers the offline worker, using a hand-made window object instead of
 * a browser page. fakeWindow builds that object from an address, runs installable on it at once
 * and returns the register spy with the captured listeners. The table covers host, protocol, query
 * and native shell, and the later tests cover a page still loading and a platform without workers.
 */
import { describe, expect, it, vi } from 'vitest';
import { installable } from './installable.ts';

/** A window double whose worker container records registrations. */
function fakeWindow(href: string, extra: Record<string, unknown> = {}, ready = 'complete') {
  // The promise rejects on purpose, so each case that registers also exercises the swallowed
  // failure.
  const register = vi.fn(() => Promise.reject(new Error('refused')));
  const listeners: Record<string, () => void> = {};
  const url = new URL(href);
  const win = {
    location: { protocol: url.protocol, hostname: url.hostname, search: url.search },
    navigator: { serviceWorker: { register } },
    document: { readyState: ready },
    // Listeners are kept by name and do not run by themselves; a test fires "load" by calling it.
    addEventListener: (name: string, fn: () => void) => {
      listeners[name] = fn;
    },
    ...extra,
  };
  installable(win as unknown as Window);
  return { register, listeners };
}

describe('installable', () => {
  it.each<[string, string, Record<string, unknown>, number]>([
    ['localhost over http', 'http://localhost:5173/orvinta/', {}, 1],
    ['any host over https', 'https://example.org/orvinta/', {}, 1],
    ['127.0.0.1 over http', 'http://127.0.0.1:5173/orvinta/', {}, 0],
    ['another host over http', 'http://studio.lan/orvinta/', {}, 0],
    ['the query apk=1', 'https://example.org/orvinta/?apk=1', {}, 0],
    ['inside the shell', 'https://example.org/orvinta/', { OrvintaNative: {} }, 0],
  ])('on %s registers %i worker', (_label, href, extra, registrations) => {
    const { register } = fakeWindow(href, extra);
    expect(register).toHaveBeenCalledTimes(registrations);
    if (registrations) expect(register).toHaveBeenCalledWith('sw.js');
  });

  it('waits for the window load event while the page is still loading', () => {
    const { register, listeners } = fakeWindow('http://localhost/orvinta/', {}, 'interactive');
    expect(register).not.toHaveBeenCalled();
    listeners.load?.();
    expect(register).toHaveBeenCalledWith('sw.js');
  });

  it('does nothing where the platform has no offline workers', () => {
    // This window has no document, so the call must return before it reads readyState.
    expect(() =>
      installable({
        location: { protocol: 'https:', hostname: 'x', search: '' },
        navigator: {},
      } as unknown as Window),
    ).not.toThrow();
  });
});
