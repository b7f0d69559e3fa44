// The few platform shapes the stage services use, read at call time so a page that gains or
// loses a facility (or a test that stubs one) is seen as it is.

export interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface MidiInputLike {
  onmidimessage: ((event: { data?: ArrayLike<number> | null }) => void) | null;
}

export interface MidiAccessLike {
  inputs: { forEach(fn: (input: MidiInputLike) => void): void };
  onstatechange: (() => void) | null;
}

interface NavigatorLike {
  wakeLock?: WakeLockLike;
  vibrate?: (ms: number) => boolean;
  requestMIDIAccess?: (options: { sysex: boolean }) => Promise<MidiAccessLike>;
}

export function platformNavigator(): NavigatorLike | undefined {
  const nav = (globalThis as { navigator?: unknown }).navigator;
  return nav && typeof nav === 'object' ? (nav as NavigatorLike) : undefined;
}

export function platformDocument(): Document | undefined {
  const doc = (globalThis as { document?: unknown }).document;
  return doc && typeof doc === 'object' ? (doc as Document) : undefined;
}
