import { type BufferHost, createSilentBuffer, isBufferHost, noteHz } from '../mono-buffer.ts';
import { type AnyRecord, finiteOr, isFiniteNumber, isRecord, positiveOr } from '../read.ts';
import type { Cents, Hz, Midi } from '../units.ts';
import { engineCaches, tryBufferOf } from './caches.ts';

/** What the caller knows of the string that sounds the note. */
export interface StringDetails {
  stringIdx?: number;
  fret?: number;
  chop?: boolean;
  mandolin?: boolean;
}

/** Round-robin variants 0, 1, 2: detune, softness and pick-position factors. */
const VARIANTS: readonly { cents: Cents; soft: number; pick: number }[] = Object.freeze([
  { cents: 0, soft: 1, pick: 1 },
  { cents: 1.6, soft: 0.93, pick: 0.91 },
  { cents: -1.6, soft: 1.07, pick: 1.09 },
]);

/** Used only when a caller names no variant. */
let roundRobin = 0;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

function variantOf(variant: unknown): number {
  if (!isFiniteNumber(variant)) return roundRobin++ % 3;
  return ((Math.floor(variant) % 3) + 3) % 3;
}

/** The string index and fret of the details, each −1 when absent; the fret held to 0..24. */
function stringOf(details: StringDetails | undefined): { stringIdx: number; fret: number } {
  return {
    stringIdx: isFiniteNumber(details?.stringIdx) ? details.stringIdx : -1,
    fret: isFiniteNumber(details?.fret) ? clamp(details.fret, 0, 24) : -1,
  };
}

/**
 * The per-note preset: the timbre with the string's warmth and gauge folded into `softBase` and
 * the fret into the pick position, each scaled by the variant. Example: steel, string 0, fret 3,
 * variant 0: softBase (0.42 + 0.0135 + 0.03) = 0.4635.
 */
export function humanizedPreset(
  source: object,
  variant: number,
  details: StringDetails | undefined,
): AnyRecord {
  const timbre = source as AnyRecord;
  const { stringIdx, fret } = stringOf(details);
  const v = VARIANTS[variant] ?? (VARIANTS[0] as (typeof VARIANTS)[number]);
  const warmth = fret > 0 ? fret * 0.0045 : 0;
  const gauge = stringIdx >= 0 ? Math.max(-0.03, (2.5 - stringIdx) * 0.012) : 0;
  const soft = (finiteOr(timbre.softBase, 0.45) + warmth + gauge) * v.soft;
  const shift = (finiteOr(timbre.shiftRatio, 0.2) + (fret > 0 ? fret * 0.0025 : 0)) * v.pick;
  return {
    ...timbre,
    chop: Boolean(details?.chop || timbre.chop),
    mandolin: Boolean(details?.mandolin || timbre.mandolin),
    fret: Math.max(0, fret),
    stringIdx,
    softBase: clamp(soft, 0.18, 0.88),
    shiftRatio: clamp(shift, 0.08, 0.42),
  };
}

/** The fall-back without synthesis: a decaying sine, 2.2 s (a chop 0.28 s, decaying faster). */
function plainPluck(ctx: BufferHost, f: Hz, chop: boolean): AudioBuffer {
  const sr = ctx.sampleRate;
  const buffer = createSilentBuffer(ctx, Math.floor(sr * (chop ? 0.28 : 2.2)));
  const data = buffer.getChannelData(0);
  const rate = chop ? 28 : 2.2;
  for (let i = 0; i < data.length; i++) {
    const t = i / sr;
    data[i] = Math.sin(2 * Math.PI * f * t) * Math.exp(-rate * t) * 0.45;
  }
  return buffer;
}

/**
 * A plucked note's buffer in one of three round-robin variants (0 in tune, 1 is 1.6 cents sharp,
 * 2 is 1.6 cents flat), rendered by the dsp module when given, else a plain decaying sine; kept
 * in the pluck cache. Nothing without a usable context or a finite note.
 */
export function getHumanizedPluckBuffer(
  ctx: BufferHost,
  midi: Midi,
  timbre: unknown,
  refPitch: Hz = 440,
  dsp?: unknown,
  variant?: number,
  details?: StringDetails,
): AudioBuffer | undefined {
  if (!isBufferHost(ctx) || !isFiniteNumber(midi)) return undefined;
  const record: AnyRecord = isRecord(timbre) ? timbre : {};
  const v = variantOf(variant);
  const ref = positiveOr(refPitch, 440);
  const given = isRecord(details) ? details : undefined;
  const id = String(record.id);
  const chop = given?.chop || record.chop ? 1 : 0;
  let key: string;
  if (given) {
    const { stringIdx, fret } = stringOf(given);
    key = `${ctx.sampleRate}:${id}:${stringIdx}:${fret}:${chop}:${midi}:${ref}:${v}`;
  } else {
    key = `${ctx.sampleRate}:${id}:${record.chop ? 1 : 0}:${midi}:${ref}:${v}`;
  }
  const hit = engineCaches.pluck.get(key);
  if (hit) return hit;
  const preset = humanizedPreset(record, v, given);
  const detuned = ref * 2 ** ((VARIANTS[v]?.cents ?? 0) / 1200);
  const buffer =
    tryBufferOf(dsp, 'synthesizeInstrumentBuffer', [ctx, midi, preset, detuned]) ??
    plainPluck(ctx, noteHz(midi, detuned), Boolean(preset.chop));
  engineCaches.pluck.set(key, buffer);
  return buffer;
}
