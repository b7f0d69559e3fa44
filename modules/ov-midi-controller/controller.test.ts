/*
 * Runs the controller against doubles of the browser's MIDI access and the Android shell's bridge.
 * Cases cover the permission answers, ports coming and going, packets through the global hooks,
 * faults in the host, and preferences with learn. Results are read mostly from state snapshots,
 * whose activity text also shows how a packet's source was named. The hooks live on the global
 * object, so each case must leave it as it was found.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createNativeShellDouble,
  createWebMidiLayer,
  type MidiAnswer,
} from '../testing/web-midi.ts';
import type { MidiStateSnapshot } from './callbacks.ts';
import { createMidiController } from './controller.ts';

type HookScope = {
  __orvintaOnNativeMidi?: (...args: unknown[]) => void;
  __orvintaOnNativeMidiDevicesChanged?: () => void;
};
const hooks = globalThis as HookScope;

/** Platform MIDI answering as asked, and optionally the shell's device list. */
function platform(answer: MidiAnswer, nativeJson?: string) {
  const layer = createWebMidiLayer(answer);
  const nav: Record<string, unknown> = {};
  layer.install(nav);
  vi.stubGlobal('navigator', nav);
  // Without a device list there is no bridge at all, which differs from a bridge that answers with
  // an empty list.
  const native = nativeJson === undefined ? undefined : createNativeShellDouble(nativeJson);
  vi.stubGlobal('OrvintaNative', native);
  return { layer, native };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // These are plain assignments made by init, not stubs, so unstubbing the globals leaves them in
  // place and the next case would see an old controller's hooks.
  delete hooks.__orvintaOnNativeMidi;
  delete hooks.__orvintaOnNativeMidiDevicesChanged;
});

/**
 * One line per device as source:id:name:connected, so a single comparison checks order, identity
 * and connection together.
 */
const names = (s: MidiStateSnapshot) =>
  s.devices.map((d) => `${d.source}:${d.id}:${d.name}:${d.connected}`);

describe('connecting', () => {
  it('lists native devices and installs the hooks before the permission answer', async () => {
    const { layer } = platform('grant', '[{"name":"Pad","id":7}]');
    layer.plug({ id: 'in-1', name: 'Keys', manufacturer: 'Acme' });
    const seen: MidiStateSnapshot[] = [];
    const ctl = createMidiController({ onStateChange: (s) => seen.push(s) });
    const pending = ctl.init();
    // Read before awaiting: init runs synchronously up to the permission request, so native
    // devices are already usable while the user decides.
    expect(names(ctl.getStateSnapshot())).toEqual(['android:7:Pad:true']);
    expect(typeof hooks.__orvintaOnNativeMidi).toBe('function');
    const snap = await pending;
    expect(layer.requests).toEqual([{ sysex: false }]);
    expect(names(snap)).toEqual(['webmidi:in-1:Keys:true', 'android:7:Pad:true']);
    expect(snap).toMatchObject({
      webMidiSupported: true,
      nativeSupported: true,
      connectedCount: 2,
    });
    // One notification for the whole init, sent after the permission answer.
    expect(seen).toHaveLength(1);
  });

  // Support means the request function exists, not that access was given, so refuse and throw
  // still report true. The native entry has no id and takes its name for both.
  it.each<[MidiAnswer, boolean]>([
    ['refuse', true],
    ['throw', true],
    ['missing', false],
  ])('a platform that answers %s keeps the native devices', async (answer, supported) => {
    platform(answer, '[{"name":"Pedal"}]');
    const snap = await createMidiController({}).init();
    expect(snap.webMidiSupported).toBe(supported);
    expect(names(snap)).toEqual(['android:Pedal:Pedal:true']);
  });

  // A refusal leaves the controller without access, so the rescan goes through init again and
  // makes a second request.
  it('asks for access again on a rescan after a refusal, and asks the shell to rescan', async () => {
    const { layer, native } = platform('refuse', '[]');
    const ctl = createMidiController({});
    await ctl.init();
    layer.answer = 'grant';
    layer.plug({ id: 'a', name: 'Later' });
    const snap = await ctl.scanDevices();
    expect(layer.requests).toHaveLength(2);
    expect(native?.rescans).toBe(1);
    expect(names(snap)).toEqual(['webmidi:a:Later:true']);
  });

  it('follows ports plugged and unplugged, keyed by id in a map', async () => {
    const { layer } = platform('grant');
    const seen: number[] = [];
    const ctl = createMidiController({ onStateChange: (s) => seen.push(s.connectedCount) });
    await ctl.init();
    // On a plain object this id would reach the prototype instead of making an entry; the map
    // keeps it like other ids. The empty name also exercises the fallback label.
    layer.plug({ id: '__proto__', name: '' });
    layer.plug({ id: 'b', name: 'B' });
    layer.unplug('b');
    expect(names(ctl.getStateSnapshot())).toEqual([
      'webmidi:__proto__:WebMIDI Controller:true',
      'webmidi:b:B:false',
    ]);
    // 0 comes from init, then one count per port event. Unplugging b lowers the count to 1
    // although b stays listed as disconnected.
    expect(seen).toEqual([0, 1, 2, 1]);
    // 0x90 is a note-on for channel 1, here key 60 at velocity 100, which the activity shows as C4
    // (v100).
    layer.send('__proto__', [0x90, 60, 100]);
    expect(ctl.getHeldMidis()).toEqual([60]);
    expect(ctl.getStateSnapshot().lastActivity).toBe('Ch1 C4 (v100) → Inst');
  });

  it('names the source of a port message by the port', async () => {
    const { layer } = platform('grant');
    const ctl = createMidiController({});
    await ctl.init();
    layer.plug({ id: 'x', name: 'Launch' });
    layer.send('x', [0xfa]);
    expect(ctl.getStateSnapshot().lastActivity).toBe('Launch: MIDI Start');
  });

  it('a controller destroyed while the permission is pending never takes the inputs', async () => {
    const { layer } = platform('grant');
    layer.plug({ id: 'x', name: 'X' });
    const ctl = createMidiController({});
    const pending = ctl.init();
    // Destroy runs between the request and its answer, so the grant arrives at a controller
    // already marked as destroyed.
    ctl.destroy();
    await pending;
    expect(layer.access.inputs.get('x')?.onmidimessage).toBeNull();
  });

  it('destroy detaches the ports and the state handler and forgets held notes', async () => {
    const { layer } = platform('grant');
    layer.plug({ id: 'x', name: 'X' });
    const ctl = createMidiController({});
    await ctl.init();
    layer.send('x', [0x90, 60, 100]);
    ctl.destroy();
    expect(layer.access.inputs.get('x')?.onmidimessage).toBeNull();
    expect(layer.access.onstatechange).toBeNull();
    expect(ctl.getHeldMidis()).toEqual([]);
  });
});

describe('the Android shell', () => {
  // Bad answers from the shell must read as an empty list rather than make init fail. Only the
  // name is required: a missing id falls back to it, and a missing connected flag counts as
  // connected.
  it.each<[string, string, string[]]>([
    ['an empty answer', '', []],
    ['not a list', '{"name":"X"}', []],
    ['not JSON', '[{', []],
    [
      'entries without a name are skipped, without an id take the name',
      '[{"id":"1"},{"name":"Pad"},{"name":"Off","connected":false,"manufacturer":"M"}]',
      ['android:Pad:Pad:true', 'android:Off:Off:false'],
    ],
  ])('device list: %s', async (_name, json, expected) => {
    platform('missing', json);
    expect(names(await createMidiController({}).init())).toEqual(expected);
  });

  it('a bridge that throws gives no devices', async () => {
    platform('missing');
    vi.stubGlobal('OrvintaNative', {
      getMidiDevicesJson: () => {
        throw new Error('gone');
      },
    });
    expect((await createMidiController({}).init()).devices).toEqual([]);
  });

  // The hook's second argument may be a source name or a timestamp. A number there, or an empty
  // string, gives the default source, and a packet without bytes leaves the activity untouched.
  it.each<[string, unknown[], string | null]>([
    ['bytes and a source', [[0xfa], 'BLE Pad', 5], 'BLE Pad: MIDI Start'],
    ['a timestamp second', [[0xfa], 12.5], 'Android MIDI: MIDI Start'],
    ['an empty source', [[0xfa], '', 0], 'Android MIDI: MIDI Start'],
    ['a typed array', [Uint8Array.of(0xfc), 'USB'], 'USB: MIDI Stop'],
    ['an empty list', [[], 'USB'], null],
    ['no bytes at all', [undefined, 'USB'], null],
  ])('packet hook: %s', async (_name, args, activity) => {
    platform('missing', '[]');
    const ctl = createMidiController({});
    await ctl.init();
    hooks.__orvintaOnNativeMidi?.(...args);
    expect(ctl.getStateSnapshot().lastActivity).toBe(activity ?? 'Waiting for MIDI input…');
  });

  it('refreshes the device list when the shell says it changed', async () => {
    const { native } = platform('missing', '[]');
    const seen: number[] = [];
    await createMidiController({ onStateChange: (s) => seen.push(s.devices.length) }).init();
    // Changed after init, so the new device can only appear if the hook reads the bridge again.
    if (native) native.devicesJson = '[{"name":"New"}]';
    hooks.__orvintaOnNativeMidiDevicesChanged?.();
    expect(seen).toEqual([0, 1]);
  });

  it('a host callback that throws does not stop the next packet', async () => {
    platform('missing', '[]');
    const ctl = createMidiController({
      onNoteOn: () => {
        throw new Error('host fault');
      },
    });
    await ctl.init();
    expect(() => hooks.__orvintaOnNativeMidi?.([0x90, 60, 100], 'USB')).not.toThrow();
    // The note-off must still release key 60, which shows that the fault in onNoteOn did not stop
    // later parsing.
    hooks.__orvintaOnNativeMidi?.([0x80, 60, 0], 'USB');
    expect(ctl.getHeldMidis()).toEqual([]);
  });
});

describe('preferences and learn', () => {
  it('setPrefs merges a field and keeps bindings; a ccMap replaces them all', () => {
    const ctl = createMidiController({}, { ccMap: { bpm: { ch: 2, cc: 20 } } });
    expect(ctl.setPrefs({ keyTarget: 'piano' })).toMatchObject({
      keyTarget: 'piano',
      ccMap: { bpm: { ch: 2, cc: 20 } },
    });
    // The bpm binding is gone: the merge goes one level deep, so a patch must carry each binding
    // it wants to keep.
    expect(ctl.setPrefs({ ccMap: { masterVol: { ch: 0, cc: 7 } } }).ccMap).toEqual({
      masterVol: { ch: 0, cc: 7 },
    });
  });

  it('getPrefs gives a fresh copy each time', () => {
    const ctl = createMidiController({});
    const prefs = ctl.getPrefs();
    prefs.splitMidi = 40;
    // Writing into the nested map checks that the copy is deep enough to protect the bindings too.
    prefs.ccMap.bpm = { ch: 0, cc: 1 };
    expect(ctl.getPrefs()).toMatchObject({ splitMidi: 60, ccMap: {} });
    expect(ctl.getPrefs()).not.toBe(ctl.getPrefs());
  });

  it('arming, cancelling and clearing report through the activity and notify', () => {
    const seen: (string | null)[] = [];
    const ctl = createMidiController(
      { onStateChange: (s) => seen.push(s.armedLearnTarget) },
      { ccMap: { bpm: { ch: 0, cc: 1 } } },
    );
    ctl.armLearn('masterVol');
    expect(ctl.getStateSnapshot().lastActivity).toBe('Waiting for knob/button → masterVol…');
    ctl.armLearn(null);
    expect(ctl.getStateSnapshot().lastActivity).toBe('MIDI Learn cancelled');
    ctl.clearLearn('roomMix');
    ctl.clearLearn('bpm');
    // Three entries for four calls: roomMix has no binding, so clearing it notifies nobody.
    expect(seen).toEqual(['masterVol', null, null]);
    expect(ctl.getPrefs().ccMap).toEqual({});
  });

  it('an id outside the targets binds but never fires and is not kept', () => {
    const calls: string[] = [];
    const ctl = createMidiController({ onCcControl: (id) => calls.push(id) });
    ctl.armLearn('__proto__');
    // Two messages for control 30 on channel 1 in one packet: the first, with value 1, completes
    // the learn, and the second, with value 100, would fire if the id were a known target.
    ctl.processMidiBytes([0xb0, 30, 1, 0xb0, 30, 100], 'X', 0);
    expect(calls).toEqual([]);
    expect(ctl.getPrefs().ccMap).toEqual({});
    // A plain assignment under this id could have replaced the map's prototype, so the prototype
    // is checked as well.
    expect(Object.getPrototypeOf(ctl.getPrefs().ccMap)).toBe(Object.prototype);
  });
});
