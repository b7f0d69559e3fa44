// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMidiControllerModule,
  type MidiDevice,
  type MidiStateSnapshot,
} from '../../modules/ov-midi-controller/api.ts';
import type { PackState } from '../../modules/ov-sample-engine/engine-state.ts';
import { createNativeShellDouble } from '../../modules/testing/web-midi.ts';
import { freshLayout } from '../state/layout.fixtures.ts';
import { getState, ui } from '../state/live.ts';
import { loadPageBody } from '../state/page.fixtures.ts';
import { fillElementRegistry } from '../state/page-writes.ts';
import { unhandledRejectionsDuring } from '../state/rejections.fixtures.ts';
import { type ModuleRecord, OV_MODS } from '../theory/modules.ts';
import { packStatusText, renderMidiSoundPanel } from './midi-sound-panel.ts';

// Renders the MIDI and sound panel into a loaded page body and reads the outcome back from the
// DOM. Most cases put a stub snapshot or a real controller in `ui.midiController`, or leave it out
// so that the saved preferences are drawn, then compare texts, classes and aria attributes. The
// panel looks its modules up in `OV_MODS` at render time, so the cases add or delete entries there
// before rendering. Page, live state, modules and globals are shared by the cases, which is why
// the hooks set them up and take them down around each one. The save functions are mocked, so
// changed preferences stay in memory.
vi.mock('../state/save.ts', () => ({ saveState: vi.fn(), flushSaveState: vi.fn() }));

const mods = OV_MODS as Record<string, ModuleRecord>;
const midiModule = createMidiControllerModule();
/**
 * An absent element reads as an empty string, so expected texts must be non-empty to prove that
 * the element exists.
 */
const text = (id: string) => document.getElementById(id)?.textContent ?? '';
/**
 * Class and text are joined by a bar so that one string comparison covers both. The child selector
 * takes whatever the list holds, so the empty hint is reported as well as the device chips.
 */
const chips = () =>
  [...document.querySelectorAll('#midiDeviceList > *')].map(
    (c) => `${c.className}|${c.textContent}`,
  );

function device(name: string, source: MidiDevice['source'], connected = true): MidiDevice {
  return { id: name, name, manufacturer: '', source, connected };
}

/** A controller that only reports the given snapshot fields over an idle one. */
function showing(fields: Partial<MidiStateSnapshot>) {
  // `fields` is spread last and wins over the idle values. `connectedCount` is not derived from
  // `devices`, so a case that wants both must give both.
  const snap: MidiStateSnapshot = {
    webMidiSupported: true,
    nativeSupported: false,
    connectedCount: 0,
    devices: [],
    prefs: midiModule.sanitizePrefs(undefined),
    armedLearnTarget: null,
    lastActivity: '',
    heldMidis: [],
    ...fields,
  };
  // `getStateSnapshot` is the one method `midiController()` checks for, so this is enough to draw
  // from. Clicking a learn tile needs `armLearn` too, and those cases use a real controller.
  ui.midiController = { getStateSnapshot: () => snap };
}

beforeEach(() => {
  loadPageBody();
  freshLayout();
  // Note names and learn targets come from this entry. It is put back for every case because the
  // teardown, and one case itself, delete it.
  mods.midiController = midiModule;
});
afterEach(() => {
  delete OV_MODS.midiController;
  delete OV_MODS.sampleEngine;
  // Brings back the real `navigator` and removes the shell object, so that support detection in
  // the next case does not see this one's stubs.
  vi.unstubAllGlobals();
  document.body.replaceChildren();
  fillElementRegistry();
});

describe('connection', () => {
  // The third column holds pill text, pill state, badge text and whether the badge has its
  // `connected` class. In the first row the count is 1 while two chips are expected: the texts
  // follow `connectedCount`, but the chips list every device in the snapshot, unplugged ones
  // included.
  it.each<[string, Partial<MidiStateSnapshot> | null, string[], string[]]>([
    [
      'two inputs, one unplugged',
      {
        connectedCount: 1,
        devices: [device('Keys', 'webmidi'), device('Old', 'webmidi', false)],
      },
      ['MIDI: 1 Connected', 'connected', '1 Hardware Device Active', 'true'],
      ['midi-device-chip|WebMIDI · Keys', 'midi-device-chip|WebMIDI · Old'],
    ],
    [
      'two connected, one from the shell',
      { connectedCount: 2, devices: [device('A', 'webmidi'), device('Pad', 'android')] },
      ['MIDI: 2 Connected', 'connected', '2 Hardware Devices Active', 'true'],
      ['midi-device-chip|WebMIDI · A', 'midi-device-chip|Android USB/BLE · Pad'],
    ],
    [
      'nothing plugged',
      {},
      ['MIDI: Ready', 'idle', 'Ready (Plug USB / BLE MIDI)', 'false'],
      [
        'midi-empty-hint|Connect any USB-OTG keyboard, pad controller, or electronic wind/guitar controller to play immediately.',
      ],
    ],
  ])('%s', (_name, snap, [pill, pillState, badge, connected], expectedChips) => {
    if (snap) showing(snap);
    renderMidiSoundPanel();
    const el = document.getElementById('btnMidiQuickStatus');
    expect([text('btnMidiQuickStatus'), el?.getAttribute('data-midi-state')]).toEqual([
      pill,
      pillState,
    ]);
    expect(text('midiConnBadge')).toBe(badge);
    // The flag is turned into a string to fit the column of strings. A missing badge would give
    // 'undefined', which matches neither 'true' nor 'false'.
    expect(String(document.getElementById('midiConnBadge')?.classList.contains('connected'))).toBe(
      connected,
    );
    expect(chips()).toEqual(expectedChips);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no controller and no MIDI anywhere', {}, 'MIDI Bridge Unavailable'],
    [
      'no controller inside the shell',
      { OrvintaNative: createNativeShellDouble() },
      'Ready (Plug USB / BLE MIDI)',
    ],
  ])('%s', (_name, globals, badge) => {
    // Without `requestMIDIAccess` the platform counts as having no Web MIDI, so the badge depends
    // on the shell object alone.
    vi.stubGlobal('navigator', {});
    for (const [k, v] of Object.entries(globals)) vi.stubGlobal(k, v);
    // Not the default of 60, so the label proves that the saved preferences were read: 67 is seven
    // semitones above C4, which is G4.
    getState().midiPrefs.splitMidi = 67;
    renderMidiSoundPanel();
    expect([
      text('midiConnBadge'),
      text('midiActivityReadout'),
      text('midiSplitPointLabel'),
    ]).toEqual([badge, 'Waiting for MIDI input…', 'Split: G4']);
  });

  it('names from hardware and the shell read as text, never markup', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    vi.stubGlobal('navigator', {});
    // The shell double reports one device whose name is markup, so the name takes the same path as
    // a real device name.
    vi.stubGlobal('OrvintaNative', createNativeShellDouble(JSON.stringify([{ name: evil }])));
    const { initOrvintaHardwareMidi } = await import('../shell/midi-host.ts');
    const { setShellHooks } = await import('../shell/renderers.ts');
    // The host redraws the panel through this hook. The case never calls the renderer itself, so
    // the chips and readout below also show that the hook was used.
    setShellHooks({ renderMidiSoundPanel });
    const ctl = initOrvintaHardwareMidi({});
    await ctl?.init();
    // 0xFA is the one-byte MIDI Start message. The sender name passed with it is markup too, and
    // it must reach the activity line as plain characters.
    (globalThis as { __orvintaOnNativeMidi?: (...a: unknown[]) => void }).__orvintaOnNativeMidi?.(
      [0xfa],
      '<b>x</b>',
      0,
    );
    expect(chips()).toEqual([`midi-device-chip|Android USB/BLE · ${evil}`]);
    expect(text('midiActivityReadout')).toBe('<b>x</b>: MIDI Start');
    expect(ui.midiDeviceName).toBe(evil);
    const bay = document.getElementById('panelMidiSound');
    expect(bay?.querySelector('img, b')).toBeNull();
    // No element may carry an inline handler attribute. That also covers the `onclick` and
    // `oncontextmenu` options the panel hands to `h`, which must become listeners and not markup.
    expect(
      [...(bay?.querySelectorAll('*') ?? [])].some((el) =>
        el.getAttributeNames().some((a) => a.startsWith('on')),
      ),
    ).toBe(false);
  });
});

describe('preferences and learn', () => {
  // Rows give raw preferences that pass through `sanitizePrefs`. Those without `splitMidi` show
  // the default C4, while 48 lies twelve semitones below 60 and so reads C3.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'key target',
      { keyTarget: 'split' },
      '#midiKeyTargetGroup [data-midi-target="split"]',
      'Split: C4',
    ],
    [
      'channel 10',
      { ch10Mode: 'transport' },
      '#midiCh10Group [data-midi-ch10="transport"]',
      'Split: C4',
    ],
    [
      'curve and split',
      { velCurve: 'hard', splitMidi: 48 },
      '#midiVelCurveGroup [data-midi-vel="hard"]',
      'Split: C3',
    ],
  ])('%s: only the chosen button is pressed', (_name, prefs, selector, split) => {
    showing({ prefs: midiModule.sanitizePrefs(prefs) });
    renderMidiSoundPanel();
    const chosen = document.querySelector(selector);
    const group = chosen?.parentElement;
    // All buttons beside the chosen one are collected, so a neighbour left pressed fails the case
    // as surely as an unpressed choice.
    const pressed = [...(group?.querySelectorAll('button') ?? [])].filter(
      (b) => b.getAttribute('aria-pressed') === 'true',
    );
    expect(pressed).toEqual([chosen]);
    expect(chosen?.classList.contains('active')).toBe(true);
    expect(text('midiSplitPointLabel')).toBe(split);
  });

  it('the switches follow the preferences', () => {
    showing({ prefs: midiModule.sanitizePrefs({ sustainCc64: false }) });
    renderMidiSoundPanel();
    // Pitch bend is not mentioned in the preferences and still reads as on, because the panel
    // switches a toggle off only for an explicit `false`.
    expect(
      ['tglMidiSustainCc64', 'tglMidiPitchBend'].map((id) =>
        document.getElementById(id)?.getAttribute('aria-pressed'),
      ),
    ).toEqual(['false', 'true']);
  });

  it('with bpm armed and tempo bound, the tiles say so', () => {
    // Channels are stored from 0 and shown from 1, so `ch: 2` must read as Ch3.
    showing({
      armedLearnTarget: 'bpm',
      prefs: midiModule.sanitizePrefs({ ccMap: { masterVol: { ch: 2, cc: 20 } } }),
    });
    renderMidiSoundPanel();
    const tiles = [...document.querySelectorAll<HTMLElement>('#midiLearnMatrix .midi-learn-tile')];
    expect(tiles.map((t) => t.dataset.learnTarget)).toEqual(
      midiModule.LEARN_TARGETS.map((t) => t.id),
    );
    expect(
      tiles.filter((t) => t.classList.contains('learning')).map((t) => t.dataset.learnTarget),
    ).toEqual(['bpm']);
    // The first three targets cover the three texts of the second line: bound, armed and unbound.
    expect(tiles.slice(0, 3).map((t) => t.querySelector('.ml-cc')?.textContent)).toEqual([
      'Ch3 CC20',
      'Move Control…',
      'Unbound',
    ]);
    expect(tiles[0]?.title).toBe('Bound to Ch 3 CC 20. Click to rebind or right-click to clear.');
    expect(tiles[2]?.title).toBe('Click to bind a hardware MIDI knob/button to Drum Swing');
    expect([
      text('midiLearnLabel'),
      document.getElementById('btnMidiLearn')?.getAttribute('aria-pressed'),
    ]).toEqual(['Twist Knob…', 'true']);
  });

  it('a tile arms, cancels, and clears on right click without a menu', () => {
    // A real controller whose state changes redraw the panel, so each click below is followed by
    // an updated tile without another render call.
    const ctl = midiModule.createMidiController(
      { onStateChange: () => renderMidiSoundPanel() },
      { ccMap: { roomMix: { ch: 0, cc: 9 } } },
    );
    ui.midiController = ctl;
    renderMidiSoundPanel();
    const tile = (id: string) => document.querySelector<HTMLElement>(`[data-learn-target="${id}"]`);
    tile('bpm')?.click();
    expect(ctl.getStateSnapshot().armedLearnTarget).toBe('bpm');
    // The same click now cancels, because the listener compares its id with the armed target at
    // the moment it fires and passes null when they match.
    tile('bpm')?.click();
    expect(ctl.getStateSnapshot().armedLearnTarget).toBeNull();
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    tile('roomMix')?.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    // The tile's handler copies the controller's preferences into the live state after clearing,
    // so the binding has to be gone there too.
    expect(getState().midiPrefs.ccMap).toEqual({});
    expect(tile('roomMix')?.querySelector('.ml-cc')?.textContent).toBe('Unbound');
  });

  it('a knob stream rewrites the activity only; chips and tiles stay the same elements', () => {
    const ctl = midiModule.createMidiController(
      { onStateChange: () => renderMidiSoundPanel() },
      { ccMap: { bpm: { ch: 0, cc: 20 } } },
    );
    ui.midiController = ctl;
    renderMidiSoundPanel();
    const before = [...document.querySelectorAll('#midiLearnMatrix > *, #midiDeviceList > *')];
    // Two control change messages in one buffer, for channel 1 and controller 20 with values 1 and
    // 2. The readout keeps the later one.
    ctl.processMidiBytes([0xb0, 20, 1, 0xb0, 20, 2], 'Knobs', 0);
    expect(text('midiActivityReadout')).toBe('Ch1 CC20=2');
    // The device list and the target ids are what the two regions are keyed on. Neither changes
    // here, so `redrawRegion` leaves both alone.
    expect([...document.querySelectorAll('#midiLearnMatrix > *, #midiDeviceList > *')]).toEqual(
      before,
    );
    ctl.armLearn('drumSwing');
    expect(document.querySelector('[data-learn-target="drumSwing"]')).not.toBe(before[2]);
  });

  it('without a controller, saved preferences of any shape still draw', () => {
    // Without a controller nothing sanitizes these preferences. The null `ccMap` must be replaced
    // by an empty map first, since `Object.hasOwn` throws on null when a tile looks up its
    // binding.
    getState().midiPrefs = { keyTarget: 'piano', ccMap: null } as never;
    renderMidiSoundPanel();
    expect(document.querySelector('[data-midi-target="piano"]')?.getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(document.querySelectorAll('#midiLearnMatrix .midi-learn-tile')).toHaveLength(8);
  });

  it('without the MIDI module the learn matrix is left alone', () => {
    // With no target list `drawLearn` returns before touching the matrix, and the split label
    // falls back to its fixed text because there is no `noteName` to call.
    delete OV_MODS.midiController;
    renderMidiSoundPanel();
    expect(document.getElementById('midiLearnMatrix')?.children.length).toBe(0);
    expect(text('midiSplitPointLabel')).toBe('Split: C4');
  });
});

describe('sound engine and packs', () => {
  const pack = (packId: string, status: PackState['status'], bytes = 1024): PackState => ({
    packId,
    title: packId,
    status,
    zonesTotal: 0,
    zonesDecoded: 0,
    bytes,
    error: null,
  });
  // Statuses fill the list from the front and the rest stay idle, so the total is 10 in every row.
  const ten = (...statuses: PackState['status'][]) =>
    Array.from({ length: 10 }, (_, i) => pack(`p${i}`, statuses[i] ?? 'idle'));

  // The rows pin the order of precedence: hybrid mode, then loading, then ready, then failed. In
  // the second row one pack has failed, yet the line speaks only of the two that are ready.
  it.each<[string, PackState[], boolean, string]>([
    [
      'two ready, one loading',
      ten('ready', 'ready', 'loading'),
      false,
      'Decoding Studio Pack (2/10 Ready)…',
    ],
    ['two ready', ten('ready', 'error', 'ready'), false, '2/10 Studio Sample Packs Ready'],
    ['hybrid, whatever the packs', ten('loading'), true, 'Hybrid Physical DSP Active'],
    [
      'all failed',
      ten(...Array(10).fill('error')),
      false,
      '10/10 Studio Sample Packs Failed to Load',
    ],
    [
      'some failed, none ready',
      ten('error', 'idle'),
      false,
      '1/10 Studio Sample Packs Failed to Load',
    ],
    ['all idle', ten(), false, 'Core PCM + Studio Packs Ready'],
  ])('%s', (_name, packs, hybrid, expected) => {
    expect(packStatusText(packs, hybrid)).toBe(expected);
  });

  function engine(states: PackState[], loadPack: (...a: unknown[]) => unknown = vi.fn()) {
    // The catalogue sets the order of the chips and the states are looked up by id, so the stub
    // offers both along with `loadPack`.
    mods.sampleEngine = {
      PACK_CATALOG: states.map((s) => ({ packId: s.packId })),
      getPackStates: () => Object.fromEntries(states.map((s) => [s.packId, s])),
      loadPack,
    };
  }

  it('draws one chip per pack in catalogue order, sized in KB', () => {
    // 1,536,000 / 1024 is exactly 1500, while 10,000 / 1024 is about 9.77 and rounds to 10.
    engine([pack('piano', 'ready', 1_536_000), pack('drums', 'idle', 10_000)]);
    getState().studioIrPreset = 'concert-hall';
    renderMidiSoundPanel();
    const packChips = [...document.querySelectorAll('#midiPackBadges .midi-pack-chip')];
    expect(packChips.map((c) => `${c.className}|${c.textContent}`)).toEqual([
      'midi-pack-chip loaded|piano (1500 KB)',
      'midi-pack-chip|drums (10 KB)',
    ]);
    expect(packChips[1]?.getAttribute('title')).toBe(
      'Click to load drums studio multi-samples into audio memory',
    );
    expect(text('samplePackStatusText')).toBe('1/2 Studio Sample Packs Ready');
    expect(
      document.querySelector('[data-ir-preset="concert-hall"]')?.getAttribute('aria-pressed'),
    ).toBe('true');
    // Any mode other than 'hybrid-synth' is drawn as studio samples.
    expect(
      document.querySelector('[data-sound-mode="studio-samples"]')?.getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('a pack load that fails raises no unhandled rejection', async () => {
    // The parameters are unused but give the mock a two-argument type, so the pack id can be read
    // from its calls below.
    const load = vi.fn((_ctx: unknown, _id: unknown) => Promise.reject(new Error('offline')));
    engine([pack('piano', 'idle')], load);
    renderMidiSoundPanel();
    const rejections = await unhandledRejectionsDuring(() =>
      document.querySelector<HTMLElement>('.midi-pack-chip')?.click(),
    );
    // Shows that the click did reach the loader. Without this, an empty list of rejections would
    // prove nothing.
    expect(load.mock.calls.map((c) => c[1])).toEqual(['piano']);
    expect(rejections).toEqual([]);
  });
});
