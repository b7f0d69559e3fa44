import { isRecord, own } from '../read.ts';
import type { MidiDevice } from './callbacks.ts';

/** The Android shell's bridge members this module calls; each may be missing. */
export interface NativeMidiBridge {
  getMidiDevicesJson?(): unknown;
  rescanMidiDevices?(): unknown;
}

/** The parts of a platform MIDI input port read here. */
export interface MidiInputPort {
  id?: unknown;
  name?: unknown;
  manufacturer?: unknown;
  state?: unknown;
  onmidimessage: ((event: { data?: unknown; timeStamp?: unknown }) => void) | null;
}

/** The parts of the platform's MIDI access object read here. */
export interface MidiAccessLike {
  inputs?: { values(): Iterable<MidiInputPort> } | null;
  onstatechange: ((event: unknown) => void) | null;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The shell's bridge object when it offers the device list. */
export function nativeBridge(): NativeMidiBridge | undefined {
  const bridge = (globalThis as { OrvintaNative?: unknown }).OrvintaNative;
  return isRecord(bridge) || typeof bridge === 'function'
    ? (bridge as NativeMidiBridge)
    : undefined;
}

export function nativeListSupported(): boolean {
  return typeof nativeBridge()?.getMidiDevicesJson === 'function';
}

/** The device record of one platform input port. */
export function webMidiDevice(port: MidiInputPort): MidiDevice {
  return {
    id: String(port.id ?? ''),
    name: textOr(port.name, 'WebMIDI Controller'),
    manufacturer: textOr(port.manufacturer, 'WebMIDI'),
    source: 'webmidi',
    connected: port.state !== 'disconnected',
  };
}

/**
 * The shell's device list from its JSON text: entries without a name are skipped, an entry
 * without an id takes its name; anything but a JSON array gives no device.
 * @example parseNativeDevices('[{"name":"Pad"}]')
 * // [{ id: 'Pad', name: 'Pad', manufacturer: 'Android USB/BLE MIDI', source: 'android', connected: true }]
 */
export function parseNativeDevices(text: unknown): MidiDevice[] {
  let parsed: unknown;
  try {
    parsed = text === undefined || text === null || text === '' ? [] : JSON.parse(String(text));
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const devices: MidiDevice[] = [];
  for (const entry of parsed) {
    const name = own(entry, 'name');
    if (name === undefined || name === null || name === '') continue;
    const id = own(entry, 'id');
    devices.push({
      id: id === undefined || id === null || id === '' ? String(name) : String(id),
      name: String(name),
      manufacturer: textOr(own(entry, 'manufacturer'), 'Android USB/BLE MIDI'),
      source: 'android',
      connected: own(entry, 'connected') !== false,
    });
  }
  return devices;
}

/** The shell's current device list; a failing bridge gives none. */
export function readNativeDevices(): MidiDevice[] {
  const bridge = nativeBridge();
  if (typeof bridge?.getMidiDevicesJson !== 'function') return [];
  try {
    return parseNativeDevices(bridge.getMidiDevicesJson());
  } catch {
    return [];
  }
}
