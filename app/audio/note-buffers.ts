import type { Timbre } from '../../modules/ov-theory-data/sound.ts';
import type { Midi } from '../../modules/units.ts';
import { sessionState } from '../state/session.ts';
import { findTimbre } from '../theory/lookups.ts';
import { moduleFunction, OV_MODS } from '../theory/modules.ts';
import { attemptBuffer } from './attempt-buffer.ts';
import { finiteOr, refPitchOf } from './levels.ts';

/** What a caller tells the synthesis about the note beyond its pitch. */
export interface PluckMeta {
  piano?: boolean;
  stringIdx?: number;
  fret?: number;
  chop?: boolean;
  mandolin?: boolean;
}

/** Distinct synthesised buffers kept; the oldest stored leaves first, a hit does not refresh it. */
export const MAX_PLUCK_CACHE = 128;
const pluckCache = new Map<string, AudioBuffer>();
/** Counts every non-piano request, cache hits too; its value modulo 3 is the round-robin variant. */
let pluckRrCounter = 0;

/** Empties the note-buffer cache and the audio engine's pluck cache (instrument or pitch change). */
export function clearNoteBuffers(): void {
  pluckCache.clear();
  const clearEngine = moduleFunction('audioEngine', 'clearPluckCache');
  try {
    clearEngine?.();
  } catch {
    // the engine keys its buffers by reference pitch as well
  }
}

function isPianoTimbre(timbre: Partial<Timbre>): boolean {
  return Boolean(
    timbre.piano || timbre.epiano || timbre.id === 'piano-grand' || timbre.id === 'epiano-tine',
  );
}

/** The plain decaying tone of the last fall-back: 2.2 s at the note's pitch, 0.45 × e^(−2.2 t). */
function plainToneBuffer(ctx: BaseAudioContext, midi: Midi, refPitch: number): AudioBuffer {
  const rate = ctx.sampleRate;
  const frames = Math.floor(rate * 2.2);
  const buffer = ctx.createBuffer(1, frames, rate);
  const data = buffer.getChannelData(0);
  const step = (2 * Math.PI * refPitch * 2 ** ((midi - 69) / 12)) / rate;
  const decay = Math.exp(-2.2 / rate);
  let amp = 0.45;
  for (let i = 0; i < frames; i++) {
    data[i] = amp * Math.sin(step * i);
    amp *= decay;
  }
  return buffer;
}

/**
 * The synthesised mono buffer of a note, from the cache or made by the first synthesis that is
 * available: the engine's piano or humanised pluck, the dsp module's instrument synthesis, else
 * the plain decaying tone. Non-piano requests rotate through three round-robin variants, each
 * cached under its own key.
 */
export function pluckBuffer(
  ctx: BaseAudioContext,
  midi: Midi,
  timbreId: unknown = sessionState().timbre,
  pluckMeta?: PluckMeta,
): AudioBuffer {
  const state = sessionState();
  const timbre: Partial<Timbre> = findTimbre(timbreId) ?? {};
  const timbreKey = timbre.id ?? String(timbreId);
  const mandolin = state.instrument === 'mandolin';
  const piano = Boolean(pluckMeta?.piano) || isPianoTimbre(timbre) || state.instrument === 'piano';
  const variant = piano ? 0 : pluckRrCounter++ % 3;
  const refPitch = refPitchOf(state.refPitch);
  const rate = ctx.sampleRate;
  const strings = pluckMeta
    ? `${finiteOr(pluckMeta.stringIdx, -1)}:${finiteOr(pluckMeta.fret, -1)}:${pluckMeta.chop ? 1 : 0}`
    : 'std';
  const key = piano
    ? `${rate}:${timbreKey}:piano:${midi}:${refPitch}`
    : `${rate}:${timbreKey}:${strings}:${mandolin ? 1 : 0}:${midi}:${refPitch}:${variant}`;
  const hit = pluckCache.get(key);
  if (hit) return hit;

  let details: Record<string, unknown> | undefined;
  if (piano) {
    details = { piano: true, epiano: timbre.id === 'epiano-tine' || Boolean(timbre.epiano) };
  } else if (pluckMeta || mandolin) {
    details = {
      stringIdx: finiteOr(pluckMeta?.stringIdx, -1),
      fret: finiteOr(pluckMeta?.fret, -1),
      chop: Boolean(pluckMeta?.chop),
      mandolin: mandolin || Boolean(pluckMeta?.mandolin),
    };
  }
  if (pluckCache.size >= MAX_PLUCK_CACHE) {
    const oldest = pluckCache.keys().next();
    if (!oldest.done) pluckCache.delete(oldest.value);
  }

  const dsp = OV_MODS.dsp;
  const pianoEngine = moduleFunction('audioEngine', 'getConcertPianoBuffer');
  const pluckEngine = moduleFunction('audioEngine', 'getHumanizedPluckBuffer');
  const instrumentSynth = moduleFunction('dsp', 'synthesizeInstrumentBuffer');
  const pianoPreset = isPianoTimbre(timbre) ? timbre : 'piano-grand';
  const buffer =
    (piano && pianoEngine
      ? attemptBuffer(() => pianoEngine(ctx, midi, pianoPreset, refPitch, dsp))
      : pluckEngine
        ? attemptBuffer(() => pluckEngine(ctx, midi, timbre, refPitch, dsp, variant, details))
        : undefined) ??
    attemptBuffer(
      instrumentSynth && (() => instrumentSynth(ctx, midi, { ...timbre, ...details }, refPitch)),
    ) ??
    plainToneBuffer(ctx, midi, refPitch);
  pluckCache.set(key, buffer);
  return buffer;
}
