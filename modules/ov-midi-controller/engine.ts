/*
 * Turns raw MIDI packets into callback calls, a table of held notes and a line of activity text.
 * processMidiBytes cuts a packet into complete channel messages, and handleSingleMessage routes
 * them by the high four bits of the status to the drum, key, controller, program or bend handler.
 * The handlers read preferences and the armed learn target from the shared EngineState at the time
 * of the message, so a change there applies from the next one. A handler that sets the activity
 * text and notifies writes the text first, so a listener reading the state sees the new line.
 */
import type { MidiControllerCallbacks, MidiTargetVoice, MidiTransportAction } from './callbacks.ts';
import { mapGmDrumNote } from './drum-map.ts';
import { noteName } from './note-name.ts';
import { LEARN_TARGETS, type MidiCcBinding, type MidiPrefs } from './prefs.ts';
import { scaleVelocity } from './velocity.ts';

/** What the engine shares with the controller that owns it. */
export interface EngineState {
  prefs: MidiPrefs;
  /**
   * The target waiting for a controller, or null when not learning; a completed binding and a
   * panic both reset it.
   */
  armed: string | null;
  activity: string;
}

export interface MidiEngine {
  processMidiBytes(bytes: unknown, sourceName?: unknown, timestampMs?: unknown): void;
  /**
   * Takes one complete message and does no masking: data must be 0 to 127, because notes index the
   * held table directly.
   */
  handleSingleMessage(status: number, d1: number, d2: number, sourceName: string): void;
  panicAllOff(): void;
  getHeldMidis(): number[];
  /**
   * Empties the held table silently, with no callback or notification, unlike panicAllOff.
   */
  forgetHeld(): void;
}

export const WAITING_TEXT = 'Waiting for MIDI input…';

const DRUM_CHANNEL = 9;
/**
 * Must stay 0: new typed arrays are zero-filled, so every key starts out as not held.
 */
const HELD_NONE = 0;
const HELD_PIANO = 1;
const HELD_ACTIVE = 2;

const PAD_TRANSPORT: Readonly<Record<number, MidiTransportAction>> = Object.freeze({
  36: 'loopToggle',
  37: 'metroToggle',
  38: 'tapTempo',
  39: 'prevShape',
  40: 'nextShape',
});

const PEDAL_TRANSPORT: Readonly<Record<number, MidiTransportAction>> = Object.freeze({
  65: 'nextShape',
  66: 'prevShape',
  67: 'muteToTune',
  83: 'loopToggle',
});

/** Bytes a channel message takes after its status: program change and pressure take one. */
function dataLength(status: number): number {
  const type = status >> 4;
  return type === 0xc || type === 0xd ? 1 : 2;
}

/** Chord pad index 0-11 of a channel-10 note, counted from C2. */
function padOf(note: number): number {
  // The second remainder keeps notes below 36 in range: note 35 gives -1, then 11, while note 41
  // gives 5.
  return (((note - 36) % 12) + 12) % 12;
}

function sameBinding(binding: MidiCcBinding | undefined, ch: number, cc: number): boolean {
  return binding !== undefined && binding.cc === cc && binding.ch === ch;
}

/**
 * The message half of the controller: parses packets, keeps the held-note table and the
 * activity text, and reports through `cb`. `notify` is called on the events that redraw the
 * MIDI panel, so note-offs, bends and unbound controllers never cost a snapshot.
 */
export function createMidiEngine(
  state: EngineState,
  cb: MidiControllerCallbacks,
  notify: () => void,
): MidiEngine {
  // Target per channel and note, and how many channels hold each note: the ascending list is
  // then one pass over 128 counters.
  const held = new Uint8Array(16 * 128);
  // Must equal the number of channels with a nonzero entry for the note in `held`, so the two
  // arrays change together.
  const heldCount = new Uint8Array(128);

  function getHeldMidis(): number[] {
    const out: number[] = [];
    for (let m = 0; m < 128; m++) if (heldCount[m]) out.push(m);
    return out;
  }

  function heldChanged(): void {
    if (cb.onHeldMidisChange) cb.onHeldMidisChange(getHeldMidis());
  }

  function forgetHeld(): void {
    held.fill(HELD_NONE);
    heldCount.fill(0);
  }

  function panicAllOff(): void {
    // Held notes and the armed target are cleared before any callback runs, so a callback that
    // asks for held notes gets an empty list.
    forgetHeld();
    state.armed = null;
    state.activity = 'All Notes Off (Panic)';
    cb.onHeldMidisChange?.([]);
    cb.onPanic?.();
    notify();
  }

  function realTime(b: number, source: string): void {
    if (b === 0xfa || b === 0xfb) {
      cb.onTransport?.('start');
      state.activity = `${source}: MIDI Start`;
      notify();
    } else if (b === 0xfc) {
      cb.onTransport?.('stop');
      state.activity = `${source}: MIDI Stop`;
      notify();
    }
  }

  function drumNote(note: number, vel: number, source: string): void {
    const vel01 = scaleVelocity(vel, state.prefs.velCurve);
    const mode = state.prefs.ch10Mode;
    if (mode === 'chords') {
      const pad = padOf(note);
      cb.onChordPad?.(pad, vel01);
      state.activity = `Ch10 Pad ${pad + 1} (v${vel})`;
    } else if (mode === 'transport') {
      const action = PAD_TRANSPORT[note];
      // Notes without a transport action still play as pads: 36 toggles the loop, while 41 becomes
      // pad index 5.
      if (action) cb.onTransport?.(action);
      else cb.onChordPad?.(padOf(note), vel01);
      state.activity = `Ch10 Transport #${note}`;
    } else {
      // The drum level comes from the raw velocity, whereas vel01 follows the velocity curve. Drum
      // hits never enter the held table.
      const hit = mapGmDrumNote(note, vel);
      cb.onDrumHit?.({ ...hit, vel127: vel, vel01, midi: note, sourceName: source });
      state.activity = `Ch10 Drum: ${hit.name} (v${vel})`;
    }
    notify();
  }

  function keyTarget(note: number): MidiTargetVoice {
    const { keyTarget: target, splitMidi } = state.prefs;
    if (target === 'piano') return 'piano';
    // The split note itself belongs to the upper part: with a split at 60, 59 is piano and 60 is
    // active.
    if (target === 'split') return note < splitMidi ? 'piano' : 'active';
    return 'active';
  }

  function noteOn(ch: number, note: number, vel: number, source: string): void {
    const targetVoice = keyTarget(note);
    const key = ch * 128 + note;
    // A repeated note-on for a key already held must not count twice, or its single note-off would
    // leave the note listed. Channel 1, note 40 uses key 168.
    if (held[key] === HELD_NONE) heldCount[note] = (heldCount[note] ?? 0) + 1;
    held[key] = targetVoice === 'piano' ? HELD_PIANO : HELD_ACTIVE;
    const vel01 = scaleVelocity(vel, state.prefs.velCurve);
    cb.onNoteOn?.({ midi: note, vel127: vel, vel01, channel: ch, targetVoice, sourceName: source });
    heldChanged();
    const where = targetVoice === 'piano' ? 'Piano' : 'Inst';
    state.activity = `Ch${ch + 1} ${noteName(note)} (v${vel}) → ${where}`;
    notify();
  }

  function noteOff(ch: number, note: number, source: string): void {
    const key = ch * 128 + note;
    const entry = held[key];
    // A note-off for a key that is not held leaves the count alone, which would otherwise wrap
    // below zero; the callback still runs, with the target 'active'.
    if (entry !== HELD_NONE) {
      held[key] = HELD_NONE;
      heldCount[note] = (heldCount[note] ?? 1) - 1;
    }
    // The target comes from the table, not from current preferences, so moving the split while a
    // key is down still releases the voice that started.
    const targetVoice: MidiTargetVoice = entry === HELD_PIANO ? 'piano' : 'active';
    cb.onNoteOff?.({ midi: note, channel: ch, targetVoice, sourceName: source });
    heldChanged();
  }

  function hasBinding(ch: number, cc: number): boolean {
    const map = state.prefs.ccMap;
    for (const { id } of LEARN_TARGETS)
      if (Object.hasOwn(map, id) && sameBinding(map[id], ch, cc)) return true;
    return false;
  }

  /** Learned bindings on this channel and controller; true when any matched. */
  function learned(ch: number, cc: number, value: number): boolean {
    const map = state.prefs.ccMap;
    let matched = false;
    for (const target of LEARN_TARGETS) {
      if (!Object.hasOwn(map, target.id) || !sameBinding(map[target.id], ch, cc)) continue;
      // Set before the value is tested, so a trigger's release below 64 is used up here and cannot
      // reach the pedal or other fixed meanings.
      matched = true;
      if (target.kind === 'continuous' || value >= 64)
        cb.onCcControl?.(target.id, value / 127, value);
    }
    return matched;
  }

  function bind(target: string, ch: number, cc: number): void {
    const binding: MidiCcBinding = { ch, cc };
    // Defined, not assigned: an armed id such as "__proto__" stays a plain key.
    Object.defineProperty(state.prefs.ccMap, target, {
      value: binding,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    state.armed = null;
    cb.onLearnBound?.(target, { ch, cc });
    state.activity = `Bound ${target} → Ch${ch + 1} CC${cc}`;
    notify();
  }

  /** Acts on a control change; true when the panel should redraw. */
  function controlAction(ch: number, cc: number, value: number): boolean {
    const chText = `Ch${ch + 1}`;
    if (learned(ch, cc, value)) {
      state.activity = `${chText} CC${cc}=${value}`;
      return true;
    }
    if (cc === 64 && state.prefs.sustainCc64 !== false) {
      const down = value >= 64;
      cb.onSustainPedal?.(down);
      state.activity = `${chText} Damper ${down ? 'DOWN' : 'UP'}`;
      return true;
    }
    if (cc === 7 || cc === 1) {
      const percent = Math.round((value / 127) * 100);
      cb.onCcControl?.(cc === 7 ? 'masterVol' : 'modWheel', value / 127, value);
      state.activity = `${chText} ${cc === 7 ? 'Vol' : 'Mod'} ${percent}%`;
      return true;
    }
    const pedal = PEDAL_TRANSPORT[cc];
    // Only the press acts; a release below 64 goes on to the plain text. A press leaves the
    // activity text as it was.
    if (pedal && value >= 64) {
      cb.onTransport?.(pedal);
      return true;
    }
    state.activity = `${chText} CC${cc}=${value}`;
    return false;
  }

  function controlChange(ch: number, cc: number, value: number): void {
    // Learning comes first, so even controllers 120 and 123 can be bound; once bound on a channel,
    // they no longer cause a panic there.
    if (state.armed !== null) bind(state.armed, ch, cc);
    else if ((cc === 120 || cc === 123) && !hasBinding(ch, cc)) panicAllOff();
    else if (controlAction(ch, cc, value)) notify();
  }

  function pitchBend(ch: number, d1: number, d2: number): void {
    if (state.prefs.pitchBend === false) return;
    // Joins two 7-bit halves around the centre 8192: data 0, 64 gives 0 semitones, 0, 0 gives -2,
    // and 127, 127 gives about 1.9998.
    const semis = ((d2 * 128 + d1 - 8192) / 8192) * 2;
    cb.onPitchBend?.(semis);
    state.activity = `Ch${ch + 1} Bend ${semis >= 0 ? '+' : ''}${semis.toFixed(2)}st`;
  }

  function handleSingleMessage(status: number, d1: number, d2: number, source: string): void {
    const type = status >> 4;
    const ch = status & 0x0f;
    // A note-on with velocity 0 fails this test and falls to the next branch as a note-off.
    if (type === 0x9 && d2 > 0) {
      if (ch === DRUM_CHANNEL) drumNote(d1, d2, source);
      else noteOn(ch, d1, d2, source);
    } else if (type === 0x8 || type === 0x9) {
      if (ch !== DRUM_CHANNEL) noteOff(ch, d1, source);
    } else if (type === 0xb) {
      controlChange(ch, d1, d2);
    } else if (type === 0xc) {
      cb.onProgramChange?.(d1, ch);
      state.activity = `Ch${ch + 1} Program #${d1 + 1}`;
      notify();
    } else if (type === 0xe) {
      pitchBend(ch, d1, d2);
    }
  }

  function processMidiBytes(bytes: unknown, sourceName?: unknown): void {
    if (bytes === null || typeof bytes !== 'object') return;
    const data = bytes as ArrayLike<number>;
    const n = typeof data.length === 'number' ? data.length : 0;
    const source = typeof sourceName === 'string' && sourceName !== '' ? sourceName : 'MIDI';
    // Local to the call, so a packet never inherits a status; 0 means none, since real statuses
    // start at 0x80.
    let running = 0;
    let p = 0;
    while (p < n) {
      const b = (data[p] as number) & 0xff;
      if (b >= 0xf8) {
        if (b !== 0xf8 && b !== 0xfe) realTime(b, source);
        p++;
        continue;
      }
      if (b === 0xf0) {
        p++;
        // Passes over everything up to 0xf7; without that byte, p runs past the end and parsing
        // stops.
        while (p < n && ((data[p] as number) & 0xff) !== 0xf7) p++;
        p++;
        continue;
      }
      if (b > 0xf0) {
        // Clearing the status makes the data bytes that follow a system message get dropped rather
        // than read as notes.
        running = 0;
        p++;
        continue;
      }
      if (b >= 0x80) {
        running = b;
        p++;
      } else if (running === 0) {
        // Only data without a status is dropped here. With one, p stays put, so the gathering loop
        // takes this byte as its first data byte.
        p++;
        continue;
      }
      // Gather the data bytes; real-time bytes among them act at once and count for nothing.
      const need = dataLength(running);
      let got = 0;
      let d1 = 0;
      let d2 = 0;
      while (got < need && p < n) {
        const c = (data[p] as number) & 0xff;
        p++;
        if (c >= 0xf8) {
          if (c !== 0xf8 && c !== 0xfe) realTime(c, source);
          continue;
        }
        if (got === 0) d1 = c & 0x7f;
        else d2 = c & 0x7f;
        got++;
      }
      // A message cut off by the end of the packet is discarded, not kept for the next call.
      if (got < need) return;
      // Channel pressure is still gathered, so its data byte cannot be mistaken for the start of
      // another message.
      if (running >> 4 !== 0xd) handleSingleMessage(running, d1, d2, source);
    }
  }

  return { processMidiBytes, handleSingleMessage, panicAllOff, getHeldMidis, forgetHeld };
}
