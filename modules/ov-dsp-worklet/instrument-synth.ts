import { type BufferHost, createSilentBuffer, isBufferHost, noteHz } from '../mono-buffer.ts';
import { finiteOr, isFiniteNumber, positiveOr } from '../read.ts';
import type { Hz, Seconds } from '../units.ts';
import { bowedFamily, renderAdditive } from './additive.ts';
import { synthesizeConcertPianoBuffer } from './piano-synth.ts';
import { renderDoubleCourse, renderSingleCourse } from './plucked.ts';
import { isPianoPreset, type NoteSynthPreset, presetRecord } from './preset.ts';
import type { CourseSetting } from './waveguide.ts';

/** The family a preset renders as, the first set flag winning in the order bowed, brass, reed. */
export type InstrumentFamily = 'bowed' | 'brass' | 'reed' | 'double-course' | 'single-course';

export function instrumentFamily(p: NoteSynthPreset): InstrumentFamily {
  if (p.bowed) return 'bowed';
  if (p.brass) return 'brass';
  if (p.reed) return 'reed';
  return p.mandolin || p.id === 'mandolin' ? 'double-course' : 'single-course';
}

/** A note's length: a chop is short in every family. */
export function instrumentDuration(p: NoteSynthPreset): Seconds {
  if (p.chop) return 0.28;
  if (p.bowed) return 2.65;
  if (p.reed || p.brass) return 2.45;
  if (p.banjo) return 1.85;
  if (p.mandolin || p.id === 'mandolin') return 1.95;
  return 2.4;
}

function courseSetting(note: number, p: NoteSynthPreset, sr: number): CourseSetting {
  const fret = isFiniteNumber(p.fret) ? Math.max(0, p.fret) : 0;
  return {
    note,
    sr,
    chop: Boolean(p.chop),
    mandolin: Boolean(p.mandolin) || p.id === 'mandolin',
    banjo: Boolean(p.banjo),
    nylon: p.id === 'nylon',
    softBase: finiteOr(p.softBase, 0.42) || 0.42,
    shiftRatio: finiteOr(p.shiftRatio, 0.19) || 0.19,
    fret,
  };
}

/**
 * One whole note of any timbre as a new mono buffer: piano presets go to the piano synthesis;
 * bowed, brass and reed timbres are additive; plucked strings are waveguides (the mandolin a
 * double course). The note is not clamped; a note that is not a number renders silence, and
 * there is nothing without a usable context.
 *
 * @example synthesizeInstrumentBuffer(ctx, 45, steelTimbre) // 2.4 s of a wound 110 Hz string
 */
export function synthesizeInstrumentBuffer(
  ctx: BufferHost,
  note: number,
  preset: unknown,
  refPitch: Hz = 440,
): AudioBuffer | undefined {
  if (!isBufferHost(ctx)) return undefined;
  if (isPianoPreset(preset)) return synthesizeConcertPianoBuffer(ctx, note, preset, refPitch);
  const sr = ctx.sampleRate;
  const p = presetRecord(preset);
  const buffer = createSilentBuffer(ctx, Math.max(256, Math.floor(sr * instrumentDuration(p))));
  if (!isFiniteNumber(note)) return buffer;
  const out = buffer.getChannelData(0);
  const freq = noteHz(note, positiveOr(refPitch, 440));
  const family = instrumentFamily(p);
  if (family === 'bowed') renderAdditive(bowedFamily(note), note, freq, sr, out);
  else if (family === 'brass' || family === 'reed') renderAdditive(family, note, freq, sr, out);
  else if (family === 'double-course') renderDoubleCourse(courseSetting(note, p, sr), freq, out);
  else renderSingleCourse(courseSetting(note, p, sr), freq, positiveOr(p.bodyFreq, 220), out);
  return buffer;
}
