/*
 * Connects the buttons and pads of a three-track looper to an audio processor reached through host
 * callbacks. Commands leave through one promise chain; the processor answers with messages and
 * telemetry snapshots that update mirrored track records. Drawing goes from those records, the
 * active index and the host's stored settings to the deck and the optional stage pads, whose nodes
 * are reused while the host element stays the same. An animation-frame loop polls telemetry while
 * a track is rolling, and full redraws are left to state changes.
 */
import { downloadBlob } from '../download-file.ts';
import { isRecord, own } from '../read.ts';
import { el } from './builders.ts';
import { bindPedalGestures } from './gestures.ts';
import { progressRing, type Ring } from './rings.ts';
import { isRolling, PART_TITLES, ST_EMPTY, stateMeta, TRACK_TITLES } from './states.ts';
import { timeStretchStereoLinked } from './stretch.ts';
import { encodeStereoWav16 } from './wav.ts';

/**
 * The host's state owns these settings. The controller reads them afresh on each use and hands
 * back a complete merged copy on each change.
 */
export interface LooperConfig {
  syncMode: 'parallel' | 'series';
  dubWorkflow: 'rec-play-dub' | 'rec-dub-play';
  inputMode: 'mic' | 'internal' | 'both';
  directMonitor: boolean;
  /**
   * Milliseconds, written by calibration to one decimal or by the trim slider in whole steps from
   * 0 to 200.
   */
  latencyCompMs: number;
}

/**
 * The one part of an audio worklet node that the deck uses, so a plain object with a port will do.
 */
interface PortNode {
  port: { postMessage(message: unknown, transfer?: Transferable[]): void };
}

/** What the workstation gives the deck; every member may be missing. */
export interface LooperHostDeps {
  /**
   * Read for its `looperConfig` on every redraw and settings change, so it should be cheap.
   */
  getState?(): unknown;
  /**
   * Must store the patch before returning: the redraw that follows reads the settings back through
   * `getState`.
   */
  onStatePatch?(patch: { looperConfig: LooperConfig }): void;
  /**
   * Called after the patch is stored and before the processor is told.
   */
  onConfigChanged?(next: LooperConfig): void;
  getAudioCtx?(): BaseAudioContext | null | undefined;
  /**
   * Asked again for every command, so a later call can succeed after an earlier one gave nothing.
   * It may answer directly or with a promise.
   */
  ensureWorklet?(): Promise<PortNode | null | undefined> | PortNode | null | undefined;
  /**
   * Polled once per animation frame while a track rolls; the result is used only when its
   * `coherent` field is true.
   */
  readSab?(): unknown;
  triggerHaptic?(kind: 'tick' | 'lock'): void;
}

/**
 * The deck's copy of one processor track, merged field by field from state messages. Mute, solo,
 * gain and length are also set here directly when their controls are used.
 */
export interface LooperTrackUiState {
  state: number;
  /**
   * Loop position from 0 to 1, taken from telemetry only.
   */
  phase: number;
  seconds: number;
  /**
   * Multiple of the master loop length; 0 means free length, so it must not be treated as a
   * missing value.
   */
  lengthMult: number;
  gain: number;
  pan: number;
  muted: boolean;
  soloed: boolean;
  undoValid: boolean;
  /**
   * True when the next undo command would restore the layer; it only changes the button's label.
   */
  isRedoState: boolean;
  /**
   * Further fields in a processor message are kept on the record as they come.
   */
  [field: string]: unknown;
}

/**
 * Frozen because it is shared; `config` always spreads it into a new object.
 */
const DEFAULT_CONFIG: LooperConfig = Object.freeze({
  syncMode: 'parallel',
  dubWorkflow: 'rec-play-dub',
  inputMode: 'both',
  directMonitor: false,
  latencyCompMs: 0,
});

const IMPORT_SPEEDS = Object.freeze([
  ['Import 1.0× Pitch', 1.0],
  ['Slow 0.85×', 0.85],
  ['Slow 0.75×', 0.75],
  ['Slow 0.60×', 0.6],
  ['Half 0.50×', 0.5],
] as const);

const LENGTHS = Object.freeze([
  ['1× Master', 1],
  ['2× Bars', 2],
  ['4× Bars', 4],
  ['Free', 0],
] as const);

/**
 * Each row holds the group's label, the config field, the dataset key and the options as text and
 * value. `as const` keeps the field names literal, so a button can be typed by the setting it
 * changes.
 */
const SETTING_GROUPS = Object.freeze([
  [
    'Looper Sync Topology',
    'syncMode',
    'sync-mode',
    [
      ['Parallel Stack (3-Ch)', 'parallel'],
      ['Series Parts A→B→C', 'series'],
    ],
  ],
  [
    'Pedal Order',
    'dubWorkflow',
    'dub-mode',
    [
      ['Rec→Play→Dub', 'rec-play-dub'],
      ['Rec→Dub→Play', 'rec-dub-play'],
    ],
  ],
  [
    'Looper Input Source',
    'inputMode',
    'input-mode',
    [
      ['Mic / Line', 'mic'],
      ['Synth / Drums', 'internal'],
      ['Mic + Synth', 'both'],
    ],
  ],
] as const);

/**
 * Marks a host that already holds a built deck. The mark is checked together with the element's
 * identity, because another controller could have left it.
 */
const DECK_MARK = 'ovLooperDeck';
const STAND_MARK = 'ovLooperStand';
const NOT_SENT = 'Looper processor unavailable — command not sent';

/**
 * Forces any input to a valid track index: 2.9 gives 2, 7 gives 2, -1 gives 0, and text that is no
 * number or an infinite value gives 0. Indexing `tracks` by the result therefore always finds a
 * record.
 */
const clampIndex = (value: unknown) => {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? Math.min(2, Math.max(0, n)) : 0;
};
/**
 * One decimal for display; a value that is not finite prints as 0.0.
 */
const fmt1 = (n: number) => (Number.isFinite(n) ? n : 0).toFixed(1);
/**
 * Rejections can be any value, so a missing, empty or non-text message falls back to a general
 * reason.
 */
const errorText = (err: unknown) => {
  const message = own(err, 'message');
  return typeof message === 'string' && message !== '' ? message : 'Unsupported format';
};

/**
 * Meta and title are optional because stage pads have no meta line and the primary pedal has no
 * title.
 */
interface Pad {
  el: HTMLElement;
  ring: Ring;
  state: HTMLElement;
  meta?: HTMLElement;
  title?: HTMLElement;
}

/**
 * `el`, from the pad, is the footswitch itself; `root` is the box around it and its controls.
 */
interface Channel extends Pad {
  root: HTMLElement;
  undo: HTMLButtonElement;
  mute: HTMLElement;
  solo: HTMLElement;
}

interface SettingButton {
  button: HTMLElement;
  field: 'syncMode' | 'dubWorkflow' | 'inputMode';
  value: string;
}

/**
 * Direct references to the nodes that change, so a redraw updates them in place and never searches
 * the page.
 */
interface Deck {
  host: HTMLElement;
  banner: HTMLElement;
  primary: Pad;
  targets: HTMLElement[];
  undo: HTMLButtonElement;
  scratch: HTMLElement;
  channels: Channel[];
  settings: SettingButton[];
  directMon: HTMLElement;
  status: HTMLElement;
}

/**
 * The looper deck: turns pad gestures into looper commands, mirrors the processor's tracks on
 * pads with progress rings, keeps the looper settings, calibrates, captures the scratch buffer,
 * exports the mix and imports audio. It holds no audio and never sets a track state itself.
 */
export function createLooperController(deps: LooperHostDeps = {}) {
  // These three records are created once and only written into, never replaced, so a reference
  // from `getTracksState` stays current.
  const tracks: LooperTrackUiState[] = [0, 1, 2].map(() => ({
    state: ST_EMPTY,
    phase: 0,
    seconds: 0,
    lengthMult: 1,
    gain: 1.0,
    pan: 0,
    muted: false,
    soloed: false,
    undoValid: false,
    isRedoState: false,
  }));
  // Always 0 to 2, since `clampIndex` is its only later source.
  let active = 0;
  let status = 'Ready to measure round-trip loopback latency';
  let warn = false;
  let feedback = false;
  // Set by the first press of the scratch button and not cleared afterwards; each `setParams` from
  // a settings change repeats it.
  let scratchArmed = false;
  let importSpeed = 1.0;
  let importTarget = 0;
  // The id of the one pending frame, or null; this is what keeps two loops from running side by
  // side.
  let frame: number | null = null;
  let deck: Deck | null = null;
  // Separate from the deck, so either can be shown without the other.
  let stand: { host: HTMLElement; pads: Pad[] } | null = null;
  // The tail of the command queue; each new command is attached behind it.
  let sendChain: Promise<unknown> = Promise.resolve();

  // Calls a host callback if there is one, with `deps` as its `this`. A missing callback or a
  // synchronous throw gives undefined; a promise that rejects later is left to the caller.
  const dep = <K extends keyof LooperHostDeps>(name: K, ...args: unknown[]): unknown => {
    try {
      const fn = deps?.[name] as ((...a: unknown[]) => unknown) | undefined;
      return typeof fn === 'function' ? fn.apply(deps, args) : undefined;
    } catch {
      return undefined;
    }
  };

  // Stored fields win over defaults: a stored `{ inputMode: 'mic' }` still yields the parallel
  // mode and 0 ms. The result is a new object each time, so callers may change it.
  function config(): LooperConfig {
    const stored = own(dep('getState'), 'looperConfig');
    return isRecord(stored)
      ? ({ ...DEFAULT_CONFIG, ...stored } as LooperConfig)
      : { ...DEFAULT_CONFIG };
  }

  async function nodeOrNull(): Promise<PortNode | null> {
    try {
      // The await stays inside the try, so a rejected load also ends as null.
      const node = (await dep('ensureWorklet')) as PortNode | null | undefined;
      return node && typeof node.port?.postMessage === 'function' ? node : null;
    } catch {
      return null;
    }
  }

  /** Posts in call order behind the one processor load; resolves whether it went out. */
  function send(message: object, transfer?: Transferable[]): Promise<boolean> {
    // The node lookup belongs to the queued step. Done outside it, a command sent after a slow
    // load began could overtake an earlier one.
    const run = sendChain.then(async () => {
      const node = await nodeOrNull();
      if (!node) return false;
      try {
        node.port.postMessage(message, transfer ?? []);
        return true;
      } catch {
        return false;
      }
    });
    // The stored tail must never reject, or every later command chained to it would be skipped.
    sendChain = run.catch(() => false);
    return run.then(
      (sent) => {
        // Failure is drawn before the result resolves, so a caller that awaits false finds the
        // status already changed. Without a deck only the result tells.
        if (!sent && deck) {
          warn = true;
          status = NOT_SENT;
          refresh();
        }
        return sent;
      },
      () => false,
    );
  }

  // Merges the patch into the current settings, then stores, routes, queues the message and
  // redraws, in that order.
  function updateConfig(patch: Partial<LooperConfig>): void {
    const next = { ...config(), ...patch };
    // Storing comes first because `refresh` reads the settings back from the host; drawn earlier,
    // the buttons would show the old choice.
    dep('onStatePatch', { looperConfig: next });
    dep('onConfigChanged', next);
    // Sends all settings rather than the one that changed, so the processor never has to combine
    // partial updates from here.
    void send({
      type: 'setParams',
      syncMode: next.syncMode,
      dubWorkflow: next.dubWorkflow,
      inputMode: next.inputMode,
      directMonitor: next.directMonitor,
      latencyCompMs: next.latencyCompMs,
      scratchpadEnabled: scratchArmed,
    });
    refresh();
  }

  const anyRolling = () => tracks.some((t) => isRolling(t.state));

  // Clearing `frame` as well as cancelling lets `startLoop` queue a new frame later.
  function stopLoop(): void {
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    frame = null;
  }

  // Calling it again while a frame is pending does nothing, so every command that may start
  // playback can call it freely.
  function startLoop(): void {
    if (frame !== null || typeof requestAnimationFrame !== 'function') return;
    const step = () => {
      // This frame has fired, so its id is dropped first; `stopLoop` may run inside the step and
      // must not see a spent id.
      frame = null;
      // After a tap the loop may run before the processor has answered. It then ends here, and the
      // `looperState` message starts it again.
      if (!anyRolling()) return;
      const snap = dep('readSab');
      // A snapshot that is not coherent is ignored and the rings keep their last position until a
      // later frame.
      if (own(snap, 'coherent') === true) applySnapshot(snap);
      // Checked again because the snapshot just applied may have stopped the last rolling track.
      if (anyRolling()) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  }

  // Moves a track's ring wherever it is shown; the primary pedal joins in only for the active
  // track. Either view may not be rendered yet.
  function setRings(index: number, phase: number): void {
    deck?.channels[index]?.ring.set(phase);
    stand?.pads[index]?.ring.set(phase);
    if (index === active) deck?.primary.ring.set(phase);
  }

  function tripFeedback(): void {
    // Set before the settings change, whose redraw then shows the banner at the same time as the
    // monitor turns off.
    feedback = true;
    updateConfig({ directMonitor: false });
  }

  // Takes positions and states from telemetry. Rings are moved on every call, but the full redraw
  // waits for a real state change, which keeps a normal frame down to a few attribute writes.
  function applySnapshot(snap: unknown): void {
    const list = own(snap, 'tracks');
    if (!Array.isArray(list)) return;
    let changed = false;
    // Extra entries are cut off, since there are only three records to write into.
    list.slice(0, 3).forEach((t, i) => {
      const record = tracks[i];
      const phase = Number(own(t, 'phase'));
      record.phase = Number.isFinite(phase) ? phase : 0;
      const state = own(t, 'state');
      if (typeof state === 'number' && state !== record.state) {
        record.state = state;
        changed = true;
      }
      setRings(i, record.phase);
    });
    if (changed) refresh();
    // The flag stops a continuing trip from storing and sending the settings again on every frame.
    // After a dismissal, a snapshot that still reports the trip raises the banner anew.
    if (own(snap, 'feedbackTripped') === true && !feedback) tripFeedback();
    if (!anyRolling()) stopLoop();
  }

  function pulse(kind: 'tick' | 'lock'): void {
    dep('triggerHaptic', kind);
  }

  // Selection is local: nothing is sent, and the processor learns the track from the index in each
  // command.
  function selectActiveTrack(index: unknown): void {
    active = clampIndex(index);
    refresh();
  }

  // Makes the pressed track active before sending, so the primary pedal follows whichever pad was
  // used last.
  function tapTrack(index: unknown): Promise<boolean> {
    selectActiveTrack(index);
    pulse('tick');
    // `active` is read into the message now, so selecting another track while the command waits
    // cannot redirect it.
    const sent = send({ type: 'looperTap', trackIndex: active });
    startLoop();
    return sent;
  }

  // Also serves the channel's Stop button.
  function doubleTapTrack(index: unknown): Promise<boolean> {
    selectActiveTrack(index);
    pulse('lock');
    return send({ type: 'looperDoubleTap', trackIndex: active });
  }

  function holdTrack(index: unknown): Promise<boolean> {
    selectActiveTrack(index);
    pulse('lock');
    return send({ type: 'looperHold', trackIndex: active });
  }

  // Without a second argument the warning flag keeps its present value; callers that need a
  // definite one pass it.
  function setStatus(text: string, warning = warn): void {
    status = text;
    warn = warning;
    refresh();
  }

  function onExport(msg: unknown): void {
    const len = Number(own(msg, 'len'));
    const left = own(msg, 'left') as Float32Array | undefined;
    // A missing length becomes NaN and is refused just like 0.
    if (!len || !left) {
      setStatus('Record a loop track before exporting .WAV');
      return;
    }
    const rate = Number(own(msg, 'sampleRate')) || 48000;
    // A missing index becomes NaN, which fails the test `index >= 0` and so takes the mix's file
    // name, as -1 does.
    const index = Number(own(msg, 'trackIndex'));
    downloadBlob(
      encodeStereoWav16(left, own(msg, 'right') as Float32Array | undefined, rate),
      index >= 0 ? `orvinta-track-${index + 1}.wav` : 'orvinta-loop-mix.wav',
    );
    setStatus(`Exported ${fmt1(len / rate)}s stereo 16-bit WAV`);
  }

  function onCalibrated(msg: unknown): void {
    if (own(msg, 'ok') !== true) {
      const error = own(msg, 'error');
      setStatus(
        typeof error === 'string' && error
          ? error
          : 'Calibration heard no pulse — raise monitor or mic gain',
        true,
      );
      return;
    }
    const ms = Number(own(msg, 'latencyMs')) || 0;
    const samples = own(msg, 'latencySamples');
    // Strictly above 60 ms: 60 passes and 60.04 warns, though both print as 60.0.
    warn = own(msg, 'bluetoothWarning') === true || ms > 60;
    status = warn
      ? `High Latency (${fmt1(ms)} ms / ${samples} smp) — Wire headphones!`
      : `Calibrated: ${fmt1(ms)} ms (${samples} smp)`;
    // Rounds to a tenth: 12.46 becomes 124.6, then 125, then 12.5. The redraw inside also shows
    // the status set just above.
    updateConfig({ latencyCompMs: Math.round(ms * 10) / 10 });
  }

  // Entry point for processor messages; types it does not know are ignored.
  function onWorkletMessage(msg: unknown): void {
    switch (own(msg, 'type')) {
      case 'looperState': {
        const list = own(msg, 'tracks');
        if (Array.isArray(list)) {
          // Merges only the fields that a message carries, so an omitted one keeps its value, and
          // an entry that is not a record leaves its track alone.
          list.slice(0, 3).forEach((snap, i) => {
            // the loop position comes from telemetry alone
            if (isRecord(snap)) Object.assign(tracks[i], { ...snap, phase: tracks[i].phase });
          });
        }
        if (anyRolling()) startLoop();
        else stopLoop();
        refresh();
        // `refresh` draws only the deck, so the stage pads need their own update.
        if (stand) updateStandPads(stand.host);
        break;
      }
      case 'looperCalibrated':
        onCalibrated(msg);
        break;
      case 'looperScratchpadEmpty':
        setStatus('30s buffer has <1s recorded yet — play/hum cleanly first');
        break;
      case 'feedbackGuard':
        if (own(msg, 'tripped') === true) tripFeedback();
        break;
      case 'looperExportData':
        onExport(msg);
        break;
      default:
    }
  }

  // Decodes a chosen file, stretches it and loads it into a track, reporting each outcome in the
  // status line.
  async function importFile(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    // Emptied after the file is taken, so that choosing the same file again still fires a change
    // event.
    input.value = '';
    if (!file) return;
    const ctx = dep('getAudioCtx') as BaseAudioContext | null | undefined;
    if (!ctx) {
      setStatus('Import error: Audio engine unavailable');
      return;
    }
    // Read before the awaits, so changing the speed menu during decoding affects neither this
    // import nor its status text.
    const speed = importSpeed;
    setStatus(`Decoding ${file.name} at ${speed.toFixed(2)}×…`);
    try {
      const decoded = await ctx.decodeAudioData(await file.arrayBuffer());
      const left = decoded.getChannelData(0);
      const right = decoded.numberOfChannels > 1 ? decoded.getChannelData(1) : null;
      const out = timeStretchStereoLinked(left, right, speed, decoded.sampleRate);
      const node = await nodeOrNull();
      const target = importTarget;
      // This inner try gives a failed post its own message; decoding and stretching errors go to
      // the outer one.
      try {
        if (!node) throw new Error('Looper processor unavailable');
        // Posts directly to the node, outside the send queue. Both buffers are transferred, so
        // they must be two distinct ones and cannot be read here afterwards.
        node.port.postMessage(
          {
            type: 'looperLoadTrack',
            trackIndex: target,
            left: out.left,
            right: out.right,
            asMaster: target === 0,
          },
          [out.left.buffer, out.right.buffer],
        );
      } catch {
        setStatus('Import error: Looper processor unavailable');
        return;
      }
      status = `Loaded ${file.name} into Track ${target + 1} (${speed}× stereo-locked)`;
    } catch (err) {
      status = `Import error: ${errorText(err)}`;
    }
    refresh();
  }

  // The first press arms the rolling buffer; each later press captures its last 8 s into the
  // active track.
  function pressScratch(): void {
    if (!scratchArmed) {
      scratchArmed = true;
      void send({ type: 'setParams', scratchpadEnabled: true });
      setStatus('30s rolling buffer armed — play freely, then click Capture 8s');
      return;
    }
    void send({ type: 'looperCaptureScratchpad', trackIndex: active, seconds: 8, autoPlay: true });
    startLoop();
  }

  // Builds a footswitch with its ring and gestures. `track` is a function so the primary pedal can
  // look up the active track at the moment of a gesture, while a channel pad always returns its
  // own index.
  function padFor(
    track: () => number,
    size: number,
    radius: number,
    attrs: Record<string, unknown>,
    withMeta: boolean,
    withTitle: boolean,
  ): Pad {
    const ring = progressRing(size, radius);
    const state = el('span', { class: 'ov-pedal-state' });
    const meta = withMeta ? el('span', { class: 'ov-pedal-meta' }) : undefined;
    const title = withTitle ? el('span', { class: 'ov-pedal-title' }) : undefined;
    const pad = el(
      'button',
      { type: 'button', ...attrs },
      ring.el as unknown as Node,
      title,
      state,
      meta,
    );
    bindPedalGestures(pad, {
      track,
      // Gives the gesture code the current mirrored state rather than the one at build time.
      stateOf: (t) => tracks[t]?.state ?? ST_EMPTY,
      tap: (t) => void tapTrack(t),
      doubleTap: (t) => void doubleTapTrack(t),
      hold: (t) => void holdTrack(t),
    });
    return { el: pad, ring, state, meta, title };
  }

  function buildChannel(i: number): Channel {
    const n = i + 1;
    const pad = padFor(
      () => i,
      80,
      33,
      {
        class: 'ov-pedal-pad',
        'aria-label': `Track ${n} Footswitch: Tap Record, Play, Overdub; Double-Tap Stop; Hold Undo/Clear`,
      },
      true,
      true,
    );
    const length = el(
      'select',
      {
        'aria-label': `Track ${n} Length Multiplier`,
        onchange: (e: Event) => {
          // The "Free" option arrives as the text "0" and becomes the number 0.
          const value = Number((e.target as HTMLSelectElement).value);
          tracks[i].lengthMult = value;
          void send({ type: 'looperTrackConfig', trackIndex: i, lengthMult: value });
        },
      },
      ...LENGTHS.map(([label, value]) => el('option', { value: String(value) }, label)),
    );
    const undo = el(
      'button',
      {
        type: 'button',
        dataset: { undoBtn: i },
        onclick: () => void send({ type: 'looperUndo', trackIndex: i }),
      },
      'Undo',
    ) as HTMLButtonElement;
    // Returns a click handler for one flag. The record is flipped first, so the message and the
    // redraw both carry the new value without waiting for an answer.
    const flip = (field: 'muted' | 'soloed') => () => {
      tracks[i][field] = !tracks[i][field];
      void send({ type: 'looperTrackConfig', trackIndex: i, [field]: tracks[i][field] });
      refresh();
    };
    const mute = el(
      'button',
      { type: 'button', title: `Mute Track ${n}`, dataset: { muteBtn: i }, onclick: flip('muted') },
      'M',
    );
    const solo = el(
      'button',
      {
        type: 'button',
        title: `Solo Track ${n}`,
        dataset: { soloBtn: i },
        onclick: flip('soloed'),
      },
      'S',
    );
    const gain = el('input', {
      type: 'range',
      min: '0',
      max: '1.25',
      step: '0.02',
      value: '1',
      'aria-label': `Track ${n} Gain`,
      // The input event fires during the drag, so the gain is heard while moving and not only on
      // release.
      oninput: (e: Event) => {
        const value = Number((e.target as HTMLInputElement).value);
        tracks[i].gain = value;
        void send({ type: 'looperTrackConfig', trackIndex: i, gain: value });
      },
    });
    const actions = el(
      'div',
      { class: 'ov-pedal-actions' },
      length,
      el('button', { type: 'button', onclick: () => void doubleTapTrack(i) }, 'Stop'),
      undo,
      el(
        'button',
        { type: 'button', onclick: () => void send({ type: 'looperClearTrack', trackIndex: i }) },
        'Clear',
      ),
      mute,
      solo,
      gain,
    );
    const root = el(
      'div',
      { class: 'ov-pedal-channel', dataset: { channelIdx: i } },
      pad.el,
      actions,
    );
    return { ...pad, root, undo, mute, solo };
  }

  // Creates all nodes once, with state-dependent text left blank; `refresh` must follow to fill it
  // in.
  function buildDeck(host: HTMLElement): Deck {
    const banner = el(
      'div',
      { class: 'ov-looper-alert is-danger', hidden: true },
      el('span', {
        text: 'Acoustic feedback detected — Direct Monitor muted for ear & speaker safety.',
      }),
      el(
        'button',
        {
          type: 'button',
          // Only hides the banner; direct monitoring stays off until the user turns it on.
          onclick: () => {
            feedback = false;
            refresh();
          },
        },
        'Dismiss',
      ),
    );
    const primary = padFor(
      () => active,
      124,
      52,
      {
        id: 'btnBossPrimaryPedal',
        class: 'ov-boss-primary-pedal',
        'aria-label':
          'Primary Loop Stomp Footswitch: Tap to Record, Play, or Overdub; Double-Tap to Stop; Hold to Undo or Clear',
      },
      true,
      false,
    );
    const targets = [0, 1, 2].map((i) =>
      el('button', { type: 'button', onclick: () => selectActiveTrack(i) }, `T${i + 1}`),
    );
    const undo = el(
      'button',
      { type: 'button', onclick: () => void send({ type: 'looperUndo', trackIndex: active }) },
      'Undo / Redo',
    ) as HTMLButtonElement;
    const scratch = el('button', {
      type: 'button',
      title: 'Arm 30s Rolling Buffer or capture the last 8s into active track',
      onclick: pressScratch,
    });
    const hero = el(
      'div',
      { class: 'ov-boss-hero' },
      primary.el,
      el(
        'div',
        { class: 'ov-boss-side' },
        el('span', { class: 'ov-boss-label' }, 'Pedal Target'),
        el(
          'div',
          {
            class: 'ov-boss-targets',
            role: 'group',
            'aria-label': 'Select Track Controlled by Giant Pedal',
          },
          ...targets,
        ),
        el(
          'div',
          { class: 'ov-boss-row' },
          el(
            'button',
            {
              type: 'button',
              onclick: () => {
                void send({ type: 'looperPlayAll' });
                startLoop();
              },
            },
            'Play All',
          ),
          el(
            'button',
            { type: 'button', onclick: () => void send({ type: 'looperStopAll' }) },
            'Stop All',
          ),
          undo,
          scratch,
          el(
            'button',
            {
              type: 'button',
              // Index -1 asks for the mix of the tracks.
              onclick: () => void send({ type: 'looperExportTrack', trackIndex: -1 }),
            },
            'Export .WAV',
          ),
          el(
            'button',
            { type: 'button', onclick: () => void send({ type: 'looperClearAll' }) },
            'Clear All',
          ),
        ),
      ),
    );
    const channels = [0, 1, 2].map(buildChannel);
    const settings: SettingButton[] = [];
    const groups = SETTING_GROUPS.map(([label, field, dataKey, options]) =>
      el(
        'div',
        { class: 'ov-looper-group', role: 'group', 'aria-label': label },
        ...options.map(([text, value]) => {
          const button = el(
            'button',
            {
              type: 'button',
              dataset: { [dataKey]: value },
              onclick: () => updateConfig({ [field]: value }),
            },
            text,
          );
          // Collected while the groups are built, so `refresh` can mark each button by comparing
          // its value with the setting.
          settings.push({ button, field, value });
          return button;
        }),
      ),
    );
    const directMon = el('button', {
      type: 'button',
      dataset: { role: 'directMon' },
      // Reads the setting at the click, since a feedback trip may have turned it off after the
      // deck was built.
      onclick: () => updateConfig({ directMonitor: !config().directMonitor }),
    });
    const status = el('span', { class: 'ov-looper-status', dataset: { role: 'calStatus' } });
    const trim = el('input', {
      type: 'range',
      min: '0',
      max: '200',
      step: '1',
      value: String(Math.round(Number(config().latencyCompMs) || 0)),
      'aria-label': 'Trim (ms)',
      oninput: (e: Event) =>
        updateConfig({ latencyCompMs: Number((e.target as HTMLInputElement).value) || 0 }),
    });
    const file = el('input', { type: 'file', accept: 'audio/*', hidden: true }) as HTMLInputElement;
    file.addEventListener('change', () => void importFile(file));
    const speed = el(
      'select',
      {
        'aria-label': 'Import speed ratio',
        onchange: (e: Event) => {
          // Applies to the next import; one already running keeps its own speed.
          importSpeed = Number((e.target as HTMLSelectElement).value) || 1.0;
        },
      },
      ...IMPORT_SPEEDS.map(([label, value]) => el('option', { value: String(value) }, label)),
    );
    const drawer = el(
      'details',
      { class: 'ov-looper-options' },
      el('summary', {}, 'Loop Settings, Input Source, Latency Calibrator & Backing Import ▾'),
      el('div', { class: 'ov-looper-toolbar' }, ...groups),
      el(
        'div',
        { class: 'ov-looper-calbar' },
        directMon,
        el(
          'button',
          {
            type: 'button',
            onclick: () => {
              // Passes false so that a warning from an earlier run does not colour the new one.
              setStatus('Listening for 3 loopback clicks…', false);
              void send({ type: 'looperCalibrateStart' });
            },
          },
          'Calibrate Loopback Delay',
        ),
        status,
        el('label', { class: 'ov-looper-trim' }, 'Trim (ms)', trim),
        el(
          'div',
          { class: 'ov-looper-import' },
          speed,
          el(
            'button',
            {
              type: 'button',
              onclick: () => {
                // Track index 0 also makes the imported audio the master loop.
                importTarget = 0;
                file.click();
              },
            },
            'Import Audio → T1',
          ),
        ),
      ),
    );
    // Replaces whatever the host held, so building twice does not stack two decks.
    host.replaceChildren(
      banner,
      hero,
      el('div', { class: 'ov-looper-pedals' }, ...channels.map((c) => c.root)),
      drawer,
      file,
    );
    return { host, banner, primary, targets, undo, scratch, channels, settings, directMon, status };
  }

  // Redraws the whole deck from the records, flags and stored settings. It does nothing before a
  // deck exists, so callers need not check.
  function refresh(): void {
    if (!deck) return;
    const cfg = config();
    const series = cfg.syncMode === 'series';
    deck.banner.hidden = !feedback;
    for (const { button, field, value } of deck.settings) {
      button.classList.toggle('active', cfg[field] === value);
    }
    deck.directMon.setAttribute('aria-pressed', String(cfg.directMonitor === true));
    deck.directMon.classList.toggle('is-armed-warn', cfg.directMonitor === true);
    deck.directMon.textContent = cfg.directMonitor
      ? 'Direct Monitor: ON'
      : 'Direct Monitor: OFF (Safe)';
    deck.status.textContent = status;
    deck.status.classList.toggle('is-warn', warn);
    const cur = tracks[active];
    const meta = stateMeta(cur.state);
    // The class is rewritten whole, which drops the previous state's class without having to know
    // it.
    deck.primary.el.className = `ov-boss-primary-pedal is-${meta.key}`;
    deck.primary.state.textContent = cur.state === ST_EMPTY ? 'REC' : meta.tag;
    // Takes the letter from a part title: "Part A · Verse" splits into "Part", "A" and so on,
    // giving "A".
    const tag = series ? (PART_TITLES[active].split(' ')[1] as string) : `T${active + 1}`;
    if (deck.primary.meta) deck.primary.meta.textContent = `${tag} · ${meta.label}`;
    deck.primary.ring.set(cur.phase);
    deck.targets.forEach((b, i) => {
      b.classList.toggle('active', i === active);
      b.setAttribute('aria-pressed', String(i === active));
    });
    deck.undo.disabled = !cur.undoValid;
    deck.undo.textContent = cur.isRedoState ? 'Redo' : 'Undo';
    deck.scratch.classList.toggle('active', scratchArmed);
    deck.scratch.textContent = scratchArmed ? `Capture 8s → T${active + 1}` : 'Arm 30s Buffer';
    deck.channels.forEach((c, i) => {
      const t = tracks[i];
      const m = stateMeta(t.state);
      // Marked on the channel's root, because the footswitch's own class list is overwritten on
      // the next line.
      c.root.classList.toggle('is-target', i === active);
      c.el.className = `ov-pedal-pad is-${m.key}`;
      if (c.title) c.title.textContent = (series ? PART_TITLES : TRACK_TITLES)[i];
      c.state.textContent = m.tag;
      // For example, a length of 2 and 4 seconds read "2× • 4.0s", while a length of 0 reads
      // "Free".
      if (c.meta)
        c.meta.textContent = `${t.lengthMult === 0 ? 'Free' : `${t.lengthMult}×`} • ${fmt1(Number(t.seconds))}s`;
      c.mute.classList.toggle('active', t.muted === true);
      c.solo.classList.toggle('active', t.soloed === true);
      c.undo.disabled = !t.undoValid;
      c.undo.textContent = t.isRedoState ? 'Redo' : 'Undo';
    });
  }

  function renderDeckInto(host: HTMLElement | null | undefined): void {
    if (!host) return;
    // Builds unless the host carries the mark and is also the element this controller last built
    // into. A repeated call then only redraws, keeping focus and open menus.
    if (!(host.dataset[DECK_MARK] && deck?.host === host)) {
      deck = buildDeck(host);
      host.dataset[DECK_MARK] = '1';
    }
    refresh();
  }

  // Builds the stage pads on first use of a host and afterwards only updates them.
  function updateStandPads(host: HTMLElement | null | undefined): void {
    if (!host) return;
    if (!(host.dataset[STAND_MARK] && stand?.host === host)) {
      const pads = [0, 1, 2].map((i) =>
        padFor(
          () => i,
          74,
          30,
          { class: 'ov-stand-pedal', 'aria-label': `Stand Pedal Track ${i + 1}` },
          false,
          true,
        ),
      );
      // Titles are written once and stay T1 to T3, also in the series mode.
      pads.forEach((p, i) => {
        if (p.title) p.title.textContent = `T${i + 1}`;
      });
      host.replaceChildren(el('div', { class: 'ov-stand-looper-row' }, ...pads.map((p) => p.el)));
      host.dataset[STAND_MARK] = '1';
      stand = { host, pads };
    }
    stand.pads.forEach((p, i) => {
      const m = stateMeta(tracks[i].state);
      p.el.className = `ov-stand-pedal is-${m.key}`;
      p.state.textContent = m.tag;
      p.ring.set(tracks[i].phase);
    });
  }

  return {
    renderDeckInto,
    updateStandPads,
    onTelemetrySnapshot: applySnapshot,
    onWorkletMessage,
    selectActiveTrack,
    tapTrack,
    doubleTapTrack,
    holdTrack,
    tapActive: () => tapTrack(active),
    doubleTapActive: () => doubleTapTrack(active),
    // Stops the rings at once without waiting for the processor. If a track is still rolling, the
    // next `looperState` message restarts the loop.
    stopAll: () => {
      stopLoop();
      return send({ type: 'looperStopAll' });
    },
    clearAll: () => {
      stopLoop();
      return send({ type: 'looperClearAll' });
    },
    undoActive: () => send({ type: 'looperUndo', trackIndex: active }),
    // Hands out the live records, not a copy: later updates show through, and a caller's writes
    // would change the deck.
    getTracksState: () => tracks,
  };
}

export type LooperController = ReturnType<typeof createLooperController>;
