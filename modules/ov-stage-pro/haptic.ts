import { platformNavigator } from './platform.ts';

/** What a tick is for: "tick", "lock", "downbeat", or the setlist's 12 and 18. */
export type HapticKind = 'tick' | 'lock' | 'downbeat' | 12 | 18;

type NativeBridge = { hapticTick?: (kind: HapticKind) => unknown };

/**
 * A short pulse: the Android shell's own when it is there (the kind passed on unchanged), else a
 * vibration of 10 ms for "lock" and 5 ms for anything else. A blocked or failing pulse is ignored.
 */
export function triggerTactileTick(kind: HapticKind = 'tick'): void {
  try {
    const native = (globalThis as { OrvintaNative?: NativeBridge }).OrvintaNative;
    if (native && typeof native.hapticTick === 'function') {
      native.hapticTick(kind);
      return;
    }
    const nav = platformNavigator();
    if (typeof nav?.vibrate === 'function') nav.vibrate(kind === 'lock' ? 10 : 5);
  } catch {
    // a pulse is never worth an error
  }
}
