/*
 * Joins two sources of MIDI input, the browser's ports and the Android shell's hooks, to one
 * message engine and reports changes to the host. Packets from either side go through one guarded
 * entry into the engine, which shares a mutable state object with the learn and preference
 * methods. Device changes rebuild the lists and then notify with a fresh snapshot. Call init first
 * to get input; destroy detaches the ports, and also stops a permission still pending from
 * attaching them.
 */
import { isRecord } from '../read.ts';
import type { MidiControllerCallbacks, MidiDevice, MidiStateSnapshot } from './callbacks.ts';
import {
  type MidiAccessLike,
  type MidiInputPort,
  nativeBridge,
  nativeListSupported,
  readNativeDevices,
  webMidiDevice,
} from './devices.ts';
import { createMidiEngine, type EngineState, WAITING_TEXT } from './engine.ts';
import { type MidiPrefs, sanitizePrefs } from './prefs.ts';

export interface MidiController {
  init(): Promise<MidiStateSnapshot>;
  scanDevices(): Promise<MidiStateSnapshot>;
  processMidiBytes(bytes: unknown, sourceName?: unknown, timestampMs?: unknown): void;
  panicAllOff(): void;
  setPrefs(patch: unknown): MidiPrefs;
  getPrefs(): MidiPrefs;
  armLearn(targetId?: string | null): void;
  clearLearn(targetId: string): void;
  getDevices(): MidiDevice[];
  getHeldMidis(): number[];
  getStateSnapshot(): MidiStateSnapshot;
  destroy(): void;
}

type RequestAccess = (options: { sysex: boolean }) => unknown;

interface HookScope {
  navigator?: { requestMIDIAccess?: RequestAccess };
  __orvintaOnNativeMidi?: (bytes: unknown, second?: unknown, third?: unknown) => void;
  __orvintaOnNativeMidiDevicesChanged?: () => void;
}

const scope = globalThis as HookScope;

/**
 * Looked up on each call instead of once at load, so the answer follows the current navigator.
 */
function requestAccessFn(): RequestAccess | undefined {
  const fn = scope.navigator?.requestMIDIAccess;
  return typeof fn === 'function' ? fn : undefined;
}

/**
 * A shallow copy is enough, since the device fields are strings and a boolean.
 */
function copyDevice(d: MidiDevice): MidiDevice {
  return { ...d };
}

/**
 * The MIDI controller: platform inputs and the Android shell's devices feed the message engine;
 * learn, preferences and the state snapshot the MIDI panel draws.
 */
export function createMidiController(
  callbacks?: MidiControllerCallbacks | null,
  initialPrefs?: unknown,
): MidiController {
  const cb: MidiControllerCallbacks = isRecord(callbacks) ? callbacks : {};
  // The engine holds this same object, so changes must be made to its fields; replacing the object
  // would cut the engine off from them.
  const state: EngineState = {
    prefs: sanitizePrefs(initialPrefs),
    armed: null,
    activity: WAITING_TEXT,
  };
  // Keyed by device id. The port is kept beside its description because detaching needs the live
  // object.
  const ports = new Map<string, { port: MidiInputPort; device: MidiDevice }>();
  let nativeDevices: MidiDevice[] = [];
  let access: MidiAccessLike | null = null;
  let hooksInstalled = false;
  let destroyed = false;

  // Builds the snapshot only when someone listens.
  const notify = (): void => {
    if (cb.onStateChange) cb.onStateChange(getStateSnapshot());
  };
  const engine = createMidiEngine(state, cb, notify);

  /** A packet from outside: a failing host callback never reaches the platform's event loop. */
  function feed(bytes: unknown, source: unknown, time: unknown): void {
    try {
      engine.processMidiBytes(bytes, source, time);
    } catch {
      // The host's own fault; the next packet is parsed afresh.
    }
  }

  function getDevices(): MidiDevice[] {
    const list: MidiDevice[] = [];
    for (const { device } of ports.values()) list.push(copyDevice(device));
    for (const d of nativeDevices) list.push(copyDevice(d));
    return list;
  }

  function getStateSnapshot(): MidiStateSnapshot {
    const devices = getDevices();
    let connectedCount = 0;
    // Only an explicit false counts as disconnected.
    for (const d of devices) if (d.connected !== false) connectedCount++;
    return {
      webMidiSupported: requestAccessFn() !== undefined,
      nativeSupported: nativeListSupported(),
      connectedCount,
      devices,
      prefs: sanitizePrefs(state.prefs),
      armedLearnTarget: state.armed,
      lastActivity: state.activity,
      heldMidis: engine.getHeldMidis(),
    };
  }

  function attachInputs(): void {
    if (!access) return;
    // Taken before the map is cleared, because ports missing from the new list can only be found
    // and detached through this copy.
    const previous = [...ports.values()].map((e) => e.port);
    ports.clear();
    try {
      const inputs = access.inputs;
      if (inputs) {
        for (const port of inputs.values()) {
          const device = webMidiDevice(port);
          ports.set(device.id, { port, device });
          const source = typeof port.name === 'string' && port.name !== '' ? port.name : 'WebMIDI';
          // Assigning the property replaces the earlier handler, so attaching the same port again
          // does not deliver its messages twice. It also opens the port, as Web MIDI defines.
          port.onmidimessage = (event) => {
            if (event?.data) feed(event.data, source, event.timeStamp ?? 0);
          };
        }
      }
    } catch {
      // An enumeration that fails keeps the ports gathered so far.
    }
    for (const port of previous) {
      // Compared by object, not by id: if a new port object arrives under an old id, the old
      // object still loses its handler.
      if (![...ports.values()].some((e) => e.port === port)) detachPort(port);
    }
  }

  function detachPort(port: MidiInputPort): void {
    try {
      port.onmidimessage = null;
    } catch {
      // A port that refuses is gone anyway.
    }
  }

  function installHooks(): void {
    scope.__orvintaOnNativeMidi = (bytes, second, third) => {
      const source = typeof second === 'string' && second !== '' ? second : 'Android MIDI';
      // Accepts (bytes, source, time) and (bytes, time): a second argument of 12.5 becomes the
      // time, while 'BLE Pad' with 5 gives time 5. A missing or unreadable third argument gives 0.
      const time = typeof second === 'number' ? second : Number(third) || 0;
      // Typed arrays and plain lists both carry a length; anything without a positive one is
      // dropped before it reaches the engine.
      const length =
        isRecord(bytes) || Array.isArray(bytes) ? (bytes as ArrayLike<number>).length : 0;
      if (typeof length === 'number' && length > 0) feed(bytes, source, time);
    };
    scope.__orvintaOnNativeMidiDevicesChanged = () => {
      nativeDevices = readNativeDevices();
      notify();
    };
  }

  async function init(): Promise<MidiStateSnapshot> {
    // Must stay ahead of the await, so that a snapshot taken while the permission prompt is open
    // already lists the native devices.
    nativeDevices = readNativeDevices();
    if (!hooksInstalled) {
      installHooks();
      hooksInstalled = true;
    }
    const request = requestAccessFn();
    if (request) {
      try {
        // The platform method needs navigator as its receiver and fails when called detached.
        // Declining sysex asks for the narrower permission.
        const granted = (await request.call(scope.navigator, { sysex: false })) as MidiAccessLike;
        // A controller replaced while the permission was pending never takes the inputs.
        if (!destroyed && isRecord(granted)) {
          access = granted;
          attachInputs();
          // Fires when a port is plugged or unplugged. Attaching comes before notifying, so the
          // host's snapshot shows the new list.
          granted.onstatechange = () => {
            attachInputs();
            notify();
          };
        }
      } catch {
        // Refused or failed: the native devices alone.
      }
    }
    // Reached whether access was granted, refused or absent, so the host hears of the native
    // devices in each case.
    notify();
    return getStateSnapshot();
  }

  async function scanDevices(): Promise<MidiStateSnapshot> {
    try {
      nativeBridge()?.rescanMidiDevices?.();
    } catch {
      // The shell's own rescan is best effort.
    }
    // Init reads the devices and notifies by itself, so returning here avoids a second
    // notification.
    if (!access && requestAccessFn()) return init();
    attachInputs();
    nativeDevices = readNativeDevices();
    notify();
    return getStateSnapshot();
  }

  function setPrefs(patch: unknown): MidiPrefs {
    // The patch wins field by field, one level deep: a ccMap in it replaces the whole set of
    // bindings. Sanitizing after the merge holds old and new fields to the same rules.
    state.prefs = sanitizePrefs({ ...state.prefs, ...(isRecord(patch) ? patch : {}) });
    notify();
    return sanitizePrefs(state.prefs);
  }

  function armLearn(targetId?: string | null): void {
    // Null, undefined and an empty string all cancel. The id is not checked against the known
    // targets here.
    if (typeof targetId === 'string' && targetId !== '') {
      state.armed = targetId;
      state.activity = `Waiting for knob/button → ${targetId}…`;
    } else {
      state.armed = null;
      state.activity = 'MIDI Learn cancelled';
    }
    notify();
  }

  function clearLearn(targetId: string): void {
    // The own-property test keeps inherited names out and returns without a notification when
    // nothing is bound.
    if (typeof targetId !== 'string' || !Object.hasOwn(state.prefs.ccMap, targetId)) return;
    delete state.prefs.ccMap[targetId];
    notify();
  }

  function destroy(): void {
    // Read by init after its await, which is how a grant arriving later is ignored.
    destroyed = true;
    if (access) {
      for (const { port } of ports.values()) detachPort(port);
      try {
        access.onstatechange = null;
      } catch {
        // Nothing more to detach.
      }
    }
    engine.forgetHeld();
  }

  return {
    init,
    scanDevices,
    processMidiBytes: feed,
    panicAllOff: engine.panicAllOff,
    setPrefs,
    // Hands out a sanitized copy, so edits by the caller do not reach the live preferences.
    getPrefs: () => sanitizePrefs(state.prefs),
    armLearn,
    clearLearn,
    getDevices,
    getHeldMidis: engine.getHeldMidis,
    getStateSnapshot,
    destroy,
  };
}
