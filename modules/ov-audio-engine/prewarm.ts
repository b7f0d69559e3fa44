/*
 * Fills the piano or pluck buffer caches before playback in small chunks. The note list is
 * filtered and capped, the preset picks one renderer for the whole run, and each chunk schedules
 * the next until the notes run out. The chunks share the position, the cancelled flag and the
 * cancel operation of the pending callback, so at most one callback is outstanding per call.
 */
import { isFiniteNumber, own } from '../read.ts';
import type { Hz, Midi } from '../units.ts';
import { getConcertPianoBuffer } from './piano.ts';
import { getHumanizedPluckBuffer } from './pluck.ts';

const PIANO_IDS = new Set(['piano-grand', 'epiano-tine']);

function isPianoPreset(preset: unknown): boolean {
  if (typeof preset === 'string') return PIANO_IDS.has(preset);
  return (
    Boolean(own(preset, 'piano') || own(preset, 'epiano')) ||
    PIANO_IDS.has(String(own(preset, 'id')))
  );
}

/** The notes worth rendering: finite, rounded, each once, at most 24 in list order. */
export function prewarmNotes(midiList: unknown): Midi[] {
  if (!Array.isArray(midiList)) return [];
  const notes = new Set<Midi>();
  for (const m of midiList) {
    // The cap counts distinct rounded notes, so repeats and non-finite entries do not use it up:
    // [60, 60.4, NaN, 61] gives [60, 61].
    if (notes.size >= 24) break;
    if (isFiniteNumber(m)) notes.add(Math.round(m));
  }
  return [...notes];
}

type Idle = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Renders the notes' buffers into the caches ahead of playback, four notes per idle callback
 * (or per 16 ms timer where there is none). Returns the cancel operation.
 */
export function prewarmInstrumentBuffers(
  ctx: BaseAudioContext,
  midiList: readonly Midi[],
  preset: unknown,
  refPitch: Hz = 440,
  dsp?: unknown,
): () => void {
  const notes = ctx ? prewarmNotes(midiList) : [];
  if (notes.length === 0) return () => {};
  const piano = isPianoPreset(preset);
  const scope = globalThis as Idle;
  let cancelled = false;
  let cancelPending = () => {};
  let next = 0;
  const runChunk = () => {
    cancelPending = () => {};
    if (cancelled) return;
    for (const midi of notes.slice(next, next + 4)) {
      if (piano) getConcertPianoBuffer(ctx, midi, preset, refPitch, dsp);
      else getHumanizedPluckBuffer(ctx, midi, preset, refPitch, dsp, 0);
    }
    next += 4;
    // Ten notes run as chunks of 4, 4 and 2; `next` is then 12 and nothing more is scheduled.
    if (next < notes.length) schedule();
  };
  const schedule = () => {
    const idle = scope.requestIdleCallback;
    if (typeof idle === 'function') {
      const handle = idle(runChunk, { timeout: 120 });
      cancelPending = () => scope.cancelIdleCallback?.(handle);
    } else {
      const handle = setTimeout(runChunk, 16);
      cancelPending = () => clearTimeout(handle);
    }
  };
  schedule();
  return () => {
    // The flag backs up the handle: where cancelIdleCallback is absent the callback still fires,
    // but returns before rendering.
    cancelled = true;
    cancelPending();
  };
}
