import { type BufferHost, isBufferHost } from '../mono-buffer.ts';
import { own, positiveOr } from '../read.ts';
import type { Hz, Midi } from '../units.ts';
import { getElectricTineBuffer } from './band-voices.ts';
import { engineCaches, tryBufferOf } from './caches.ts';

/** The id a piano preset is cached under: the text itself, a record's `id`, else "piano-grand". */
function presetId(preset: unknown): string {
  if (typeof preset === 'string') return preset;
  const id = own(preset, 'id');
  return typeof id === 'string' ? id : 'piano-grand';
}

/**
 * A piano note's buffer from the dsp module's piano synthesis, else its instrument synthesis,
 * kept in the piano cache; without the dsp module the electric tine of the note. Nothing without
 * a usable context.
 */
export function getConcertPianoBuffer(
  ctx: BufferHost,
  midi: Midi,
  preset: unknown = 'piano-grand',
  refPitch: Hz = 440,
  dsp?: unknown,
): AudioBuffer | undefined {
  if (!isBufferHost(ctx)) return undefined;
  const ref = positiveOr(refPitch, 440);
  const key = `${ctx.sampleRate}:${presetId(preset)}:${midi}:${ref}`;
  const hit = engineCaches.piano.get(key);
  if (hit) return hit;
  const args = [ctx, midi, preset, ref] as const;
  const buffer =
    tryBufferOf(dsp, 'synthesizeConcertPianoBuffer', args) ??
    tryBufferOf(dsp, 'synthesizeInstrumentBuffer', args);
  if (!buffer) return getElectricTineBuffer(ctx, midi, ref);
  engineCaches.piano.set(key, buffer);
  return buffer;
}
