/*
 * Checks how the page detects the Android shell and calls its methods, passing a made-up window
 * instead of touching the global one. Calls that cannot succeed must yield `undefined` and not
 * throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { callNative, hasNative, isNativeShell } from './bridge.ts';

/** A recording double of the shell's bridge object. */
function shellWindow(native: Record<string, unknown> | undefined, search = '') {
  // Without a bridge the property is still there but `undefined`, which must read the same as no
  // bridge.
  return { OrvintaNative: native, location: { search } };
}

describe('the Android shell bridge', () => {
  it.each<[string, unknown, boolean]>([
    ['the bridge object', shellWindow({}), true],
    ['the query apk=1', shellWindow(undefined, '?apk=1'), true],
    ['the query apk=0', shellWindow(undefined, '?apk=0'), false],
    ['a plain page', shellWindow(undefined, '?view=drums'), false],
    ['no window', undefined, false],
  ])('detects the shell by %s', (_label, win, expected) => {
    expect(isNativeShell(win)).toBe(expected);
  });

  it('calls a present method with its arguments, on the bridge object', () => {
    // A plain `function` rather than an arrow, so it can return its `this` and prove the method
    // ran on the bridge object.
    const hapticTick = vi.fn(function (this: unknown) {
      return this;
    });
    const native = { hapticTick };
    expect(callNative('hapticTick', ['lock'], shellWindow(native))).toBe(native);
    expect(hapticTick).toHaveBeenCalledWith('lock');
    expect(hasNative('hapticTick', shellWindow(native))).toBe(true);
  });

  it.each<[string, unknown]>([
    ['no bridge', shellWindow(undefined)],
    ['a missing method', shellWindow({})],
    ['a method that is no function', shellWindow({ getMidiDevicesJson: '[]' })],
    [
      'a throwing method',
      shellWindow({
        // The error has to be swallowed inside `callNative`; if it escaped, the test would fail
        // before its assertion.
        getMidiDevicesJson: () => {
          throw new Error('shell gone');
        },
      }),
    ],
  ])('falls back with %s', (_label, win) => {
    expect(callNative('getMidiDevicesJson', [], win)).toBeUndefined();
  });
});
