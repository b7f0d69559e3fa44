/*
 * Drives the screen wake lock through a fake platform whose requests stay pending until the test
 * grants them. Each test awaits or interleaves `sync` calls, then judges by the resolved values
 * and by how often `request` and `release` ran. The last two tests use plain mocks instead, to
 * make a request or a release fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScreenWakeLock } from './wake-lock.ts';

/** A screen wake lock whose requests the test settles, and a page whose visibility it flips. */
function platform() {
  const pending: Array<(v: unknown) => void> = [];
  const sentinels: Array<{ release: ReturnType<typeof vi.fn>; fire: () => void }> = [];
  const request = vi.fn(() =>
    new Promise((resolve) => {
      pending.push(resolve);
    }).then(() => {
      let onRelease = () => {};
      const sentinel = {
        release: vi.fn(async () => onRelease()),
        // Keeps only the latest listener, whatever the event type. Both `release` and `fire` run
        // it, but `fire` leaves the `release` count alone, standing for the platform dropping the
        // lock by itself.
        addEventListener: (_t: string, fn: () => void) => {
          onRelease = fn;
        },
        fire: () => onRelease(),
      };
      sentinels.push(sentinel);
      return sentinel;
    }),
  );
  const doc = new EventTarget() as EventTarget & { visibilityState: string };
  doc.visibilityState = 'visible';
  vi.stubGlobal('navigator', { wakeLock: { request } });
  vi.stubGlobal('document', doc);
  const grantAll = async () => {
    // Requests are issued in microtasks, so right after `sync(true)` the first round finds nothing
    // pending. Its timeout lets the request arrive and the second round grants it; the spare
    // rounds cover requests that follow from earlier ones.
    for (let i = 0; i < 5; i++) {
      while (pending.length) pending.shift()?.(undefined);
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  const show = (state: string) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { request, sentinels, grantAll, show };
}

afterEach(() => vi.unstubAllGlobals());

describe('screen wake lock', () => {
  it('holds one lock for two calls and lets it go on false', async () => {
    const p = platform();
    const sync = createScreenWakeLock();
    const first = sync(true);
    await p.grantAll();
    expect(await first).toBe(true);
    expect(await sync(true)).toBe(true);
    expect(p.request).toHaveBeenCalledTimes(1);
    expect(await sync(false)).toBe(false);
    expect(p.sentinels[0].release).toHaveBeenCalledTimes(1);
  });

  it('releases a lock asked away while its request was still pending', async () => {
    const p = platform();
    const sync = createScreenWakeLock();
    const on = sync(true);
    // Lets the queued task run up to its request, so that `sync(false)` really arrives while that
    // request is pending. The first call still resolves true, because the release waits its turn
    // in the queue.
    await Promise.resolve();
    const off = sync(false);
    await p.grantAll();
    expect(await on).toBe(true);
    expect(await off).toBe(false);
    expect(p.request).toHaveBeenCalledTimes(1);
    expect(p.sentinels[0].release).toHaveBeenCalledTimes(1);
  });

  it('takes the lock again when the page returns after the platform let it go', async () => {
    const p = platform();
    const sync = createScreenWakeLock();
    const on = sync(true);
    await p.grantAll();
    await on;
    p.show('hidden');
    // The release listener clears the held lock while it is still wanted, which is what makes the
    // return to visible ask again.
    p.sentinels[0].fire();
    p.show('visible');
    await p.grantAll();
    expect(p.request).toHaveBeenCalledTimes(2);
    // Not wanted any more: a return asks for nothing.
    await sync(false);
    p.sentinels[1].fire();
    p.show('visible');
    await p.grantAll();
    expect(p.request).toHaveBeenCalledTimes(2);
  });

  it('resolves false without support or when the request fails, and asks again later', async () => {
    vi.stubGlobal('navigator', {});
    expect(await createScreenWakeLock()(true)).toBe(false);
    // The rejected first request leaves nothing held, so the second call has to ask again.
    const request = vi
      .fn()
      .mockRejectedValueOnce(new Error('denied'))
      .mockResolvedValue({
        release: async () => {},
        addEventListener: () => {},
      });
    vi.stubGlobal('navigator', { wakeLock: { request } });
    const sync = createScreenWakeLock();
    expect(await sync(true)).toBe(false);
    expect(await sync(true)).toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('keeps a lock whose release failed', async () => {
    const release = vi.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValue(undefined);
    const request = vi.fn().mockResolvedValue({ release, addEventListener: () => {} });
    vi.stubGlobal('navigator', { wakeLock: { request } });
    const sync = createScreenWakeLock();
    await sync(true);
    // Both calls resolve false, so only the second `release` call shows that the lock was still
    // held after the failure. This mock never fires the release event, so the lock is cleared by
    // the successful release itself.
    expect(await sync(false)).toBe(false);
    expect(await sync(false)).toBe(false);
    expect(release).toHaveBeenCalledTimes(2);
  });
});
