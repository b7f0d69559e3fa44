import type { MidiStateSnapshot } from '../../modules/ov-midi-controller/api.ts';
import type { PackState, PackStates } from '../../modules/ov-sample-engine/engine-state.ts';
import { ensureAudio } from '../audio/audio-context.ts';
import { runDetached } from '../state/detached.ts';
import { getState } from '../state/live.ts';
import { els, setAttr, setClass, setPressed, setText } from '../state/page-writes.ts';
import { saveState } from '../state/save.ts';
import { OV_MODS } from '../theory/modules.ts';
import { h } from '../views/h.ts';
import { pressMatching } from './choice-group.ts';
import { midiController, midiSnapshot } from './midi-snapshot.ts';

const WAITING = 'Waiting for MIDI input…';

// The last inputs each rebuilt region was drawn from, kept per element: a knob stream changes only
// the activity text, and must not rebuild chips and tiles on every message.
const drawnFrom = new WeakMap<Element, string>();

/** Replaces the region's children by `build()` unless it was last drawn from `signature`. */
function redrawRegion(el: Element | null, signature: string, build: () => Node[]): void {
  if (!el || drawnFrom.get(el) === signature) return;
  drawnFrom.set(el, signature);
  el.replaceChildren(...build());
}

function connectionText(snap: MidiStateSnapshot): string {
  const n = snap.connectedCount;
  if (n === 1) return '1 Hardware Device Active';
  if (n > 1) return `${n} Hardware Devices Active`;
  return snap.nativeSupported || snap.webMidiSupported
    ? 'Ready (Plug USB / BLE MIDI)'
    : 'MIDI Bridge Unavailable';
}

function drawConnection(snap: MidiStateSnapshot): void {
  const n = snap.connectedCount;
  const pill = els.btnMidiQuickStatus;
  setText(pill, n > 0 ? `MIDI: ${n} Connected` : 'MIDI: Ready');
  setAttr(pill, 'data-midi-state', n > 0 ? 'connected' : 'idle');
  setText(els.midiConnBadge, connectionText(snap));
  setClass(els.midiConnBadge, 'connected', n > 0);
  setText(els.midiActivityReadout, snap.lastActivity || WAITING);
  redrawRegion(els.midiDeviceList, JSON.stringify(snap.devices), () => deviceChips(snap));
}

/** One chip per device, else the hint. Names come from hardware and the shell: only ever text. */
function deviceChips(snap: MidiStateSnapshot): HTMLElement[] {
  const chips = snap.devices.map((d) =>
    h(
      'span',
      { class: 'midi-device-chip' },
      `${d.source === 'android' ? 'Android USB/BLE' : 'WebMIDI'} · ${d.name}`,
    ),
  );
  if (chips.length === 0) {
    chips.push(
      h(
        'span',
        { class: 'midi-empty-hint' },
        'Connect any USB-OTG keyboard, pad controller, or electronic wind/guitar controller to play immediately.',
      ),
    );
  }
  return chips;
}

/** Presses the button of a choice group whose data value equals `value`. */
function drawChoice(group: HTMLElement | null, attr: string, value: string): void {
  pressMatching(group, attr, (v) => v === value);
}

function splitText(split: unknown): string {
  const name = OV_MODS.midiController?.noteName;
  if (typeof name !== 'function') return 'Split: C4';
  return `Split: ${name(typeof split === 'number' && Number.isInteger(split) ? split : 60)}`;
}

/** A learn tile; its listeners read the controller's state when fired, so the tile is kept. */
function learnTile(id: string, label: string): HTMLButtonElement {
  const onclick = () => {
    const ctl = midiController();
    if (ctl) ctl.armLearn(midiSnapshot().armedLearnTarget === id ? null : id);
  };
  const oncontextmenu = (event: Event) => {
    event.preventDefault();
    const ctl = midiController();
    if (!ctl) return;
    ctl.clearLearn(id);
    getState().midiPrefs = ctl.getPrefs();
    saveState();
  };
  return h(
    'button',
    {
      type: 'button',
      class: 'midi-learn-tile',
      dataset: { learnTarget: id },
      'aria-pressed': 'false',
      onclick,
      oncontextmenu,
    },
    h('span', { class: 'ml-name' }, label),
    h('span', { class: 'ml-cc' }, 'Unbound'),
  );
}

/** Brings a tile to the snapshot: armed mark, binding title and the second line, compared first. */
function updateLearnTile(
  tile: HTMLElement,
  id: string,
  label: string,
  snap: MidiStateSnapshot,
): void {
  const armed = snap.armedLearnTarget === id;
  const binding = Object.hasOwn(snap.prefs.ccMap, id) ? snap.prefs.ccMap[id] : undefined;
  setClass(tile, 'learning', armed);
  setAttr(tile, 'aria-pressed', armed ? 'true' : 'false');
  setAttr(
    tile,
    'title',
    binding
      ? `Bound to Ch ${binding.ch + 1} CC ${binding.cc}. Click to rebind or right-click to clear.`
      : `Click to bind a hardware MIDI knob/button to ${label}`,
  );
  let second = 'Unbound';
  if (armed) second = 'Move Control…';
  else if (binding) second = `Ch${binding.ch + 1} CC${binding.cc}`;
  setText(tile.lastElementChild as HTMLElement | null, second);
}

function drawLearn(snap: MidiStateSnapshot): void {
  const armed = snap.armedLearnTarget !== null && snap.armedLearnTarget !== undefined;
  setPressed(els.btnMidiLearn, armed);
  setText(els.midiLearnLabel, armed ? 'Twist Knob…' : 'MIDI Learn');
  const targets = OV_MODS.midiController?.LEARN_TARGETS;
  const matrix = els.midiLearnMatrix;
  if (!Array.isArray(targets) || !matrix) return;
  // the tiles are made once per target list, then updated in place
  redrawRegion(matrix, targets.map((t) => t.id).join(','), () =>
    targets.map((t) => learnTile(t.id, t.label)),
  );
  targets.forEach((t, i) => {
    const tile = matrix.children[i] as HTMLElement | undefined;
    if (tile) updateLearnTile(tile, t.id, t.label, snap);
  });
}

/**
 * The pack status line. Failed packs are said so: a page whose every pack failed must not
 * read as ready.
 * @example packStatusText(states with 2 ready, 1 loading, of 10) // "Decoding Studio Pack (2/10 Ready)…"
 */
export function packStatusText(list: readonly PackState[], hybrid: boolean): string {
  if (hybrid) return 'Hybrid Physical DSP Active';
  const total = list.length;
  let ready = 0;
  let loading = 0;
  let failed = 0;
  for (const p of list) {
    if (p.status === 'ready') ready++;
    else if (p.status === 'loading') loading++;
    else if (p.status === 'error') failed++;
  }
  if (loading > 0) return `Decoding Studio Pack (${ready}/${total} Ready)…`;
  if (ready > 0) return `${ready}/${total} Studio Sample Packs Ready`;
  if (failed > 0) return `${failed}/${total} Studio Sample Packs Failed to Load`;
  return 'Core PCM + Studio Packs Ready';
}

function loadOnePack(packId: string): void {
  const load = OV_MODS.sampleEngine?.loadPack;
  if (typeof load !== 'function') return;
  // The chip shows the pack's state at the next redraw; a failed load is only that.
  runDetached(() => load(ensureAudio(), packId));
}

function packChip(p: PackState): HTMLButtonElement {
  return h(
    'button',
    {
      type: 'button',
      class: p.status === 'ready' ? 'midi-pack-chip loaded' : 'midi-pack-chip',
      title: `Click to load ${p.title} studio multi-samples into audio memory`,
      onclick: () => loadOnePack(p.packId),
    },
    `${p.title} (${Math.round(p.bytes / 1024)} KB)`,
  );
}

/** The packs in catalogue order, each by its engine state. */
function packList(): PackState[] | undefined {
  const engine = OV_MODS.sampleEngine;
  if (typeof engine?.getPackStates !== 'function') return undefined;
  let states: PackStates;
  try {
    states = engine.getPackStates();
  } catch {
    return undefined;
  }
  const order = Array.isArray(engine.PACK_CATALOG)
    ? engine.PACK_CATALOG.map((row) => row.packId)
    : [];
  const ids = order.length > 0 ? order : Object.keys(states);
  return ids.filter((id) => Object.hasOwn(states, id)).map((id) => states[id] as PackState);
}

function drawSound(): void {
  const st = getState();
  const mode = st.soundEngineMode === 'hybrid-synth' ? 'hybrid-synth' : 'studio-samples';
  drawChoice(els.soundEngineModeGroup, 'data-sound-mode', mode);
  drawChoice(els.studioIrPresetGroup, 'data-ir-preset', st.studioIrPreset || 'wooden-studio');
  const packs = packList();
  if (!packs) return;
  setText(els.samplePackStatusText, packStatusText(packs, mode === 'hybrid-synth'));
  const signature = packs.map((p) => `${p.packId}:${p.title}:${p.status}:${p.bytes}`).join('|');
  redrawRegion(els.midiPackBadges, signature, () => packs.map(packChip));
}

/** Redraws the MIDI and sound bay and the quick status pill from the controller and the state. */
export function renderMidiSoundPanel(): void {
  if (typeof document === 'undefined') return;
  const snap = midiSnapshot();
  const prefs = snap.prefs;
  drawConnection(snap);
  drawChoice(els.midiKeyTargetGroup, 'data-midi-target', prefs.keyTarget || 'active');
  drawChoice(els.midiCh10Group, 'data-midi-ch10', prefs.ch10Mode || 'drums');
  drawChoice(els.midiVelCurveGroup, 'data-midi-vel', prefs.velCurve || 'linear');
  setPressed(els.tglMidiSustainCc64, prefs.sustainCc64 !== false);
  setPressed(els.tglMidiPitchBend, prefs.pitchBend !== false);
  setText(els.midiSplitPointLabel, splitText(prefs.splitMidi));
  drawLearn(snap);
  drawSound();
}
