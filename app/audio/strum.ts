import type { Midi, Seconds } from '../../modules/units.ts';
import { capo, cappedInstrument, physicalFretForCapo } from '../state/capo.ts';
import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { sessionState, sessionUi } from '../state/session.ts';
import { isVisualizerVisible } from '../state/session-modules.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { findStrumMode, midiAtCell } from '../theory/lookups.ts';
import { clamp } from './levels.ts';
import { type PlayNoteOptions, playNote } from './play-note.ts';
import { syncStopAllButtons } from './sound-activity.ts';
import { soundHooks } from './sound-hooks.ts';
import { activeCompVoices, activeVoices, type PoolVoice } from './voice-pools.ts';

/** A sounding note of a fretted shape: string index, physical fret and pitch. */
interface FrettedNote {
  s: number;
  f: number;
  midi: Midi;
}

/** One note of a figure: its pitch, delay from now, gain and the details `playNote` gets. */
interface Step {
  midi: Midi;
  delay: Seconds;
  gain: number;
  articulation?: string;
  opts: PlayNoteOptions;
  /** The neck cell to flash at the delay, when the note has one. */
  cell?: { s: number; f: number };
}

export interface StrumOptions {
  /** The notes go to the comping pool, and the isolated triad is skipped. */
  isComping?: boolean;
}

/** Wind and brass arpeggios start an octave lower on these instruments. */
const LOW_HORNS: readonly string[] = Object.freeze(['bass-clarinet', 'trombone', 'tenor-sax']);

function asState(): WorkstationState {
  return sessionState() as WorkstationState;
}

/** The cells of the single triad drawn on the neck, when exactly one group with cells is shown. */
function isolatedTriad(): readonly { s: number; f: number; midi: Midi }[] | undefined {
  const groups = sessionUi().groups;
  if (!Array.isArray(groups) || groups.length !== 1) return undefined;
  const cells = (groups[0] as { cells?: unknown } | undefined)?.cells;
  return Array.isArray(cells) ? (cells as { s: number; f: number; midi: Midi }[]) : undefined;
}

function ordered<T>(items: readonly T[], reverse: boolean): T[] {
  return reverse ? [...items].reverse() : [...items];
}

/**
 * The roll roles (fifth, fourth, third, second, first) over string indices 0..4; a role whose
 * string does not sound takes a sounding note by position instead.
 */
function rollRoles(notes: readonly FrettedNote[]): FrettedNote[] {
  const n = notes.length;
  const fallbacks = [0, Math.min(1, n - 1), Math.min(2, n - 1), Math.max(0, n - 2), n - 1];
  return fallbacks.map(
    (fallback, s) => notes.find((note) => note.s === s) ?? (notes[fallback] as FrettedNote),
  );
}

const FORWARD_ROLL = Object.freeze([0, 2, 4, 0, 2, 4, 0, 4]);
const ALTERNATING_ROLL = Object.freeze([2, 3, 0, 4, 1, 3, 0, 4]);

/** The figure of a fretted shape: chop, banjo roll, alternating bass or humanised strum. */
function frettedSteps(
  notes: readonly FrettedNote[],
  override: string | undefined,
  mode: ReturnType<typeof findStrumMode>,
  customDelay: Seconds,
  details: (note: FrettedNote) => PlayNoteOptions,
): Step[] {
  const step = (note: FrettedNote, delay: Seconds, gain: number, chop = false): Step => ({
    midi: note.midi,
    delay,
    gain,
    articulation: chop ? 'chop' : undefined,
    opts: chop ? { ...details(note), chop: true } : details(note),
    cell: { s: note.s, f: note.f },
  });
  if (override === 'chop') {
    return notes.map((note, i) =>
      step(note, Math.max(0, customDelay + i * 0.0045), 0.54 - 0.02 * i, true),
    );
  }
  const rollMode =
    override === 'scruggs' ||
    Boolean(mode.scruggs) ||
    mode.id === 'scruggs-fwd' ||
    mode.id === 'scruggs-alt';
  if (rollMode && notes.length >= 3) {
    const roles = rollRoles(notes);
    const sequence = mode.id === 'scruggs-alt' ? ALTERNATING_ROLL : FORWARD_ROLL;
    const spacing =
      override === 'scruggs'
        ? Math.max(0.08, (60 / soundHooks().effectiveBpm()) * 0.5)
        : mode.gap || 0.11;
    return sequence.map((role, i) =>
      step(
        roles[role] as FrettedNote,
        customDelay + i * spacing,
        i === 0 || i === 3 || i === 6 ? 0.56 : 0.46,
      ),
    );
  }
  if (mode.travis && notes.length >= 3) {
    const n = notes.length;
    const order = [notes[0], notes[n - 2], notes[1], notes[n - 1]] as FrettedNote[];
    return order.map((note, i) =>
      step(note, customDelay + i * mode.gap, i % 2 === 0 ? 0.56 : 0.44),
    );
  }
  const strummed = ordered(notes, mode.reverse);
  const n = strummed.length;
  return strummed.map((note, i) => {
    const jitter = ((((17 * i + note.midi) % 5) + 5) % 5) - 2;
    return step(
      note,
      Math.max(0, customDelay + i * mode.gap + jitter * 0.0005),
      0.5 - (i / Math.max(1, n - 1)) * 0.06,
    );
  });
}

/**
 * Auditions the current chord as a timed figure through `playNote`: the isolated triad, a horn
 * arpeggio, a rolled piano voicing, or on a fretted shape a chop, banjo roll, alternating bass
 * or humanised strum; the sounding cells (or keys) flash at each note's time. `customDelay` is
 * added to every start; `modeOverride` is "chop", "scruggs" or a strum-mode id (an unknown id
 * plays "down"). Without a chord or a sounding note nothing plays and the Stop buttons stay.
 *
 * @example "down" over open C on a standard guitar: notes at 0.0005, 0.036, 0.071, 0.1045 and
 *   0.14 s with gains 0.50 down to 0.44
 */
export function strum(
  customDelay: Seconds = 0,
  modeOverride?: string | null,
  opts?: StrumOptions,
): void {
  const st = asState();
  const chord = currentChord(st);
  if (!chord) return;
  const delay0 = typeof customDelay === 'number' && Number.isFinite(customDelay) ? customDelay : 0;
  const override = typeof modeOverride === 'string' ? modeOverride : undefined;
  const mode = findStrumMode(
    override && override !== 'chop' && override !== 'scruggs' ? override : st.strumMode,
  );
  const comping = opts?.isComping === true;
  const pool: PoolVoice[] = comping ? activeCompVoices : activeVoices;
  const canFlash = isVisualizerVisible(st);
  const steps = strumSteps(st, chord, override, mode, delay0, comping, pool);
  if (!steps) return;
  const hooks = soundHooks();
  for (const step of steps) {
    playNote(step.midi, step.delay, step.gain, step.articulation, undefined, step.opts);
    if (canFlash && step.cell) hooks.flashCell(step.cell.s, step.cell.f, step.delay);
  }
  if (canFlash && steps.pianoKeys) flashPianoKeys(steps);
  syncStopAllButtons();
}

type Steps = Step[] & { pianoKeys?: boolean };

function flashPianoKeys(steps: readonly Step[]): void {
  const view = sessionUi().pianoKeyboardView as { flashMidi?: unknown } | null | undefined;
  if (!view || typeof view.flashMidi !== 'function') return;
  const flash = view.flashMidi as (midi: Midi, ms: number) => void;
  for (const step of steps) {
    soundHooks().scheduleUiTimeout(() => {
      try {
        flash.call(view, step.midi, 320);
      } catch {
        // a destroyed view draws nothing
      }
    }, step.delay * 1000);
  }
}

function strumSteps(
  st: WorkstationState,
  chord: NonNullable<ReturnType<typeof currentChord>>,
  override: string | undefined,
  mode: ReturnType<typeof findStrumMode>,
  customDelay: Seconds,
  comping: boolean,
  pool: PoolVoice[],
): Steps | undefined {
  const inst = instrument(st);
  const stringCount = Array.isArray(inst.strings) ? inst.strings.length : 6;
  const triad = !comping && st.posMode === 'triads' ? isolatedTriad() : undefined;
  if (triad) {
    const gap = Math.max(0.035, mode.gap);
    return ordered(triad, mode.reverse).map((cell, i) => ({
      midi: cell.midi,
      delay: Math.max(0, customDelay + i * gap),
      gain: 0.52,
      opts: { stringIdx: cell.s, fret: cell.f, stringCount, voicePool: pool },
      cell: { s: cell.s, f: cell.f },
    }));
  }
  const shape = chord.shape as
    | { frets?: readonly number[]; pianoVoicing?: boolean; midiNotes?: readonly Midi[] }
    | undefined;
  if (!shape && (inst.wind || inst.brass)) {
    const base = LOW_HORNS.includes(inst.id) ? 48 : 60;
    const root = base + (((chord.root % 12) + 12) % 12);
    return chord.def.steps.slice(0, 4).map((semis, i) => ({
      midi: root + semis,
      delay: Math.max(0, customDelay + i * 0.14),
      gain: i === 0 ? 0.56 : 0.48,
      opts: { voicePool: pool },
    }));
  }
  if (!shape) return undefined;
  if (shape.pianoVoicing === true && Array.isArray(shape.midiNotes)) {
    const notes = ordered(shape.midiNotes, mode.reverse);
    const gap = clamp(mode.gap * 0.4, 0.008, 0.022);
    const head = 1 / Math.sqrt(Math.max(1, 0.65 * notes.length));
    const steps: Steps = notes.map((midi, i) => ({
      midi,
      delay: Math.max(0, customDelay + i * gap),
      gain: Math.min(0.58, (0.52 - 0.018 * i) * head),
      opts: { piano: true, voicePool: pool },
    }));
    steps.pianoKeys = true;
    return steps;
  }
  const capped = cappedInstrument(st);
  const c = capo(st);
  const fretted: FrettedNote[] = [];
  (shape.frets ?? []).forEach((fret, s) => {
    if (typeof fret !== 'number' || fret < 0) return;
    const midi = midiAtCell(capped, s, fret);
    if (midi === undefined) return;
    fretted.push({ s, f: physicalFretForCapo(inst, s, fret, c), midi });
  });
  if (fretted.length === 0) return undefined;
  return frettedSteps(fretted, override, mode, customDelay, (note) => ({
    stringIdx: note.s,
    fret: note.f,
    stringCount,
    voicePool: pool,
  }));
}
