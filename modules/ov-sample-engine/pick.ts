import { clamp, finiteOr, isFiniteNumber, positiveOr } from '../read.ts';
import type { Midi } from '../units.ts';
import type { DecodedZone, EngineState, PackZone } from './engine-state.ts';

/** Roots closer than this count as equally near, so a note between two roots alternates them. */
const ROOT_TIE = 0.001;
const RR_WRAP = 1024;

function inVelocity(zone: PackZone, v127: number): boolean {
  return v127 >= finiteOr(zone.velMin, 0) && v127 <= finiteOr(zone.velMax, 127);
}

function rootDistance(zone: PackZone, note: Midi | undefined): number {
  return note === undefined || !isFiniteNumber(zone.rootMidi) ? 0 : Math.abs(zone.rootMidi - note);
}

/**
 * A decoded zone of a ready pack's group: the zones whose velocity range holds the velocity (all
 * of them when none does), then those nearest the note, then one by round robin per pack, group
 * and rounded note. An explicit index picks index mod count and the next call goes on from
 * index + 1. Scans the group in place: nothing is allocated.
 *
 * @example pickZone("piano-grand", "piano-grand", 60.5, 0.8) // C4 and C#4 zones in turn
 */
export function pickZone(
  s: EngineState,
  packId: unknown,
  group: unknown,
  note?: unknown,
  vel01: unknown = 0.72,
  rr?: unknown,
): DecodedZone | null {
  const slot = typeof packId === 'string' ? s.packCache.get(packId) : undefined;
  if (slot?.status !== 'ready') return null;
  const zones = slot.zonesByGroup.get(group);
  if (!zones || zones.length === 0) return null;
  const v127 = Math.round(clamp(finiteOr(vel01, 0.72), 0, 1) * 127);
  const target = isFiniteNumber(note) ? note : undefined;
  let anyInRange = false;
  for (const z of zones) if (inVelocity(z.zone, v127)) anyInRange = true;
  // The nearest list restarts at every clearly nearer zone; only the last restart matters.
  let best = Number.POSITIVE_INFINITY;
  let from = 0;
  for (let i = 0; i < zones.length; i += 1) {
    const z = (zones[i] as DecodedZone).zone;
    if (anyInRange && !inVelocity(z, v127)) continue;
    const d = rootDistance(z, target);
    if (d < best - ROOT_TIE) {
      best = d;
      from = i;
    }
  }
  const isCandidate = (z: PackZone): boolean =>
    (!anyInRange || inVelocity(z, v127)) && Math.abs(rootDistance(z, target) - best) <= ROOT_TIE;
  let count = 0;
  for (let i = from; i < zones.length; i += 1)
    if (isCandidate((zones[i] as DecodedZone).zone)) count += 1;
  const key = `${slot.packId}:${String(group)}:${target === undefined ? 'x' : Math.round(target)}`;
  const index = isFiniteNumber(rr) ? Math.trunc(rr) : (s.rrCounters.get(key) ?? 0);
  s.rrCounters.set(key, (((index + 1) % RR_WRAP) + RR_WRAP) % RR_WRAP);
  let left = Math.abs(index) % count;
  for (let i = from; i < zones.length; i += 1) {
    const z = zones[i] as DecodedZone;
    if (!isCandidate(z.zone)) continue;
    if (left === 0) return z;
    left -= 1;
  }
  return null;
}

/** How a pack sample is to sound. */
export interface PackSampleOptions {
  readonly midi?: Midi;
  readonly vel01?: number;
  readonly refPitch?: number;
  readonly pitchBendSemis?: number;
  readonly oneShot?: boolean;
  readonly rateBias?: number;
  readonly rr?: number;
}

export interface PackSampleNode {
  /** Neither started nor connected: the caller schedules it. */
  readonly src: AudioBufferSourceNode;
  readonly zone: PackZone;
  readonly buffer: AudioBuffer;
  /** Whether the zone has a loop, even when `oneShot` kept it from looping. */
  readonly hasLoop: boolean;
}

const MIN_RATE = 0.18;
const MAX_RATE = 4;

/**
 * The playback rate that moves a zone's root to the note, with reference pitch, bend and bias;
 * kept within 0.18..4. A zone without a root is not transposed.
 *
 * @example sampleRate({ midi: 62, refPitch: 442 }, 60) // 2^(2/12) × 442/440 ≈ 1.1275
 */
export function samplePlaybackRate(opts: PackSampleOptions, rootMidi: unknown): number {
  const bias = positiveOr(opts.rateBias, 1) || 1;
  const ref = positiveOr(opts.refPitch, 440) / 440;
  const semis =
    isFiniteNumber(opts.midi) && isFiniteNumber(rootMidi)
      ? opts.midi - rootMidi + finiteOr(opts.pitchBendSemis, 0)
      : 0;
  return clamp(bias * ref * 2 ** (semis / 12), MIN_RATE, MAX_RATE);
}

/**
 * A buffer source for a zone of a ready pack, rate and loop set, or null when no zone fits or
 * the context cannot make one.
 */
export function createPackSampleNode(
  s: EngineState,
  ctx: BaseAudioContext | null | undefined,
  packId: unknown,
  group: unknown,
  options?: PackSampleOptions | null,
): PackSampleNode | null {
  try {
    const opts = options ?? {};
    const picked = pickZone(
      s,
      packId,
      group,
      isFiniteNumber(opts.midi) ? opts.midi : undefined,
      isFiniteNumber(opts.vel01) ? opts.vel01 : 0.75,
      opts.rr,
    );
    if (!picked || !ctx) return null;
    const { zone, buffer } = picked;
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.playbackRate.value = samplePlaybackRate(opts, zone.rootMidi);
    const hasLoop =
      isFiniteNumber(zone.loopStart) &&
      isFiniteNumber(zone.loopEnd) &&
      zone.loopEnd > zone.loopStart;
    if (hasLoop && !opts.oneShot) {
      src.loop = true;
      src.loopStart = Math.max(0.01, zone.loopStart as number);
      src.loopEnd = Math.min(buffer.duration - 0.01, zone.loopEnd as number);
    }
    return { src, zone, buffer, hasLoop };
  } catch {
    return null;
  }
}

/** A room impulse from the room pack, or null for "dry" and while the pack is not ready. */
export function getImpulseBuffer(
  s: EngineState,
  _ctx: unknown,
  preset: unknown,
): AudioBuffer | null {
  if (!preset || preset === 'dry') return null;
  return pickZone(s, 'studio-irs', preset, undefined, 0.8, 0)?.buffer ?? null;
}
