/** The Android shell's bridge object, present only inside the shell. */
export interface NativeBridge {
  hapticTick?(kind: string | number): unknown;
  getMidiDevicesJson?(): unknown;
  rescanMidiDevices?(): unknown;
}

type BridgeWindow = { OrvintaNative?: unknown };

function bridgeObject(win: unknown): Record<string, unknown> | undefined {
  const native = (win as BridgeWindow | undefined)?.OrvintaNative;
  return native !== null && typeof native === 'object'
    ? (native as Record<string, unknown>)
    : undefined;
}

function pageWindow(): unknown {
  return typeof window === 'undefined' ? undefined : window;
}

/** Whether the page runs inside the Android shell: the bridge object exists, or `?apk=1`. */
export function isNativeShell(win: unknown = pageWindow()): boolean {
  if (bridgeObject(win)) return true;
  const search = (win as { location?: { search?: unknown } } | undefined)?.location?.search;
  return typeof search === 'string' && new URLSearchParams(search).get('apk') === '1';
}

/**
 * Calls one method of the bridge. A missing object or method, or one that throws, gives
 * `undefined`, so the caller falls back to its own behaviour.
 * @example callNative('getMidiDevicesJson') // undefined outside the shell
 */
export function callNative<K extends keyof NativeBridge>(
  method: K,
  args: readonly unknown[] = [],
  win: unknown = pageWindow(),
): unknown {
  const fn = bridgeObject(win)?.[method];
  if (typeof fn !== 'function') return undefined;
  try {
    return fn.apply(bridgeObject(win), args);
  } catch {
    return undefined;
  }
}

/** Whether the bridge offers this method. */
export function hasNative(method: keyof NativeBridge, win: unknown = pageWindow()): boolean {
  return typeof bridgeObject(win)?.[method] === 'function';
}
