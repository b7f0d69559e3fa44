// A Web MIDI source the tests drive: an access request that grants, refuses or is missing, ports
// that are plugged and unplugged, and message events of byte arrays; plus the Android shell's
// device-list bridge. Self-contained, so a browser test can bundle it into an init script.

export type MidiAnswer = 'grant' | 'refuse' | 'throw' | 'missing';

export interface PortInfo {
  id: string;
  name?: string;
  manufacturer?: string;
}

export interface TestPort {
  id: string;
  name: string;
  manufacturer: string;
  type: 'input';
  state: 'connected' | 'disconnected';
  onmidimessage: ((event: { data: Uint8Array; timeStamp: number }) => void) | null;
}

export interface TestAccess {
  inputs: Map<string, TestPort>;
  outputs: Map<string, TestPort>;
  sysexEnabled: boolean;
  onstatechange: ((event: { port: TestPort }) => void) | null;
}

export interface WebMidiLayer {
  /** The options of every access request, in order. */
  requests: unknown[];
  access: TestAccess;
  answer: MidiAnswer;
  requestMIDIAccess(options?: unknown): Promise<TestAccess>;
  plug(info: PortInfo): TestPort;
  unplug(id: string): void;
  /** Delivers one packet on a port, as the platform's message event. */
  send(id: string, bytes: readonly number[], timeStamp?: number): void;
  /** Puts `requestMIDIAccess` on the navigator record, or removes it for "missing". */
  install(nav: Record<string, unknown>): void;
}

export function createWebMidiLayer(answer: MidiAnswer = 'grant'): WebMidiLayer {
  const access: TestAccess = {
    inputs: new Map(),
    outputs: new Map(),
    sysexEnabled: false,
    onstatechange: null,
  };
  const layer: WebMidiLayer = {
    requests: [],
    access,
    answer,
    requestMIDIAccess(options?: unknown) {
      layer.requests.push(options);
      if (layer.answer === 'throw') throw new Error('MIDI access failed');
      if (layer.answer === 'refuse') {
        return Promise.reject(new DOMException('MIDI access denied', 'SecurityError'));
      }
      return Promise.resolve(access);
    },
    plug(info) {
      const port: TestPort = {
        id: info.id,
        name: info.name ?? '',
        manufacturer: info.manufacturer ?? '',
        type: 'input',
        state: 'connected',
        onmidimessage: access.inputs.get(info.id)?.onmidimessage ?? null,
      };
      access.inputs.set(info.id, port);
      access.onstatechange?.({ port });
      return port;
    },
    unplug(id) {
      const port = access.inputs.get(id);
      if (!port) return;
      port.state = 'disconnected';
      access.onstatechange?.({ port });
    },
    send(id, bytes, timeStamp = 0) {
      access.inputs.get(id)?.onmidimessage?.({ data: Uint8Array.from(bytes), timeStamp });
    },
    install(nav) {
      if (layer.answer === 'missing') delete nav.requestMIDIAccess;
      else nav.requestMIDIAccess = (options?: unknown) => layer.requestMIDIAccess(options);
    },
  };
  return layer;
}

export interface NativeShellDouble {
  devicesJson: string;
  rescans: number;
  getMidiDevicesJson(): string;
  rescanMidiDevices(): void;
}

/** The Android shell's bridge object with a device list the test sets. */
export function createNativeShellDouble(devicesJson = '[]'): NativeShellDouble {
  const native: NativeShellDouble = {
    devicesJson,
    rescans: 0,
    getMidiDevicesJson: () => native.devicesJson,
    rescanMidiDevices: () => {
      native.rescans++;
    },
  };
  return native;
}

/** One packet of all-sound-off then all-notes-off on each of the 16 channels. */
export const ALL_OFF_EVERY_CHANNEL: readonly number[] = Array.from({ length: 16 }, (_, ch) => [
  0xb0 | ch,
  120,
  0,
  0xb0 | ch,
  123,
  0,
]).flat();
