import { clamp, finiteOr, isFiniteNumber, positiveOr } from '../read.ts';
import type { Midi } from '../units.ts';
import type { DecodedZone, EngineState, PackZone, PickTable } from './engine-state.ts';

/** Roots closer than this count as equally near, so a note between two roots alternates them. */
const ROOT_TIE = 0.001;
const RR_WRAP = 1024;

const inVelocity = (t: PickTable, i: number, v127: number): boolean =>
  v127 >= (t.velMin[i] as number) && v127 <= (t.velMax[i] as number);

/** |root − note|, or 0 without a note or a root. */
function rootDistance(t: PickTable, i: number, note: number): number {
  const root = t.root[i] as number;
  return Number.isNaN(note) || Number.isNaN(root) ? 0 : Math.abs(root - note);
}

/** Whether zone i is a candidate: in the velocity range (when any zone is) and among the nearest. */
function isCandidate(
  t: PickTable,
  i: number,
  v127: number,
  anyInRange: boolean,
  note: number,
  best: number,
): boolean {
  return (
    (!anyInRange || inVelocity(t, i, v127)) && Math.abs(rootDistance(t, i, note) - best) <= ROOT_TIE
  );
}

/**
 * A decoded zone of a ready pack's group: the zones whose velocity range holds the velocity (all
 * of them when none does), then those nearest the note, then one by round robin per pack, group
 * and rounded note. An explicit index picks index mod count and the next call goes on from
 * index + 1. Scans the group's number table in place: nothing is allocated but the counter key.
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
  const table = slot.pickTables.get(group);
  if (!zones || !table || zones.length === 0) return null;
  const n = zones.length;
  const v127 = Math.round(clamp(finiteOr(vel01, 0.72), 0, 1) * 127);
  const target = isFiniteNumber(note) ? note : Number.NaN;
  let anyInRange = false;
  for (let i = 0; i < n && !anyInRange; i += 1) anyInRange = inVelocity(table, i, v127);
  // The nearest list restarts at every clearly nearer zone; only the last restart matters.
  let best = Number.POSITIVE_INFINITY;
  let from = 0;
  for (let i = 0; i < n; i += 1) {
    if (anyInRange && !inVelocity(table, i, v127)) continue;
    const d = rootDistance(table, i, target);
    if (d < best - ROOT_TIE) {
      best = d;
      from = i;
    }
  }
  let count = 0;
  for (let i = from; i < n; i += 1)
    if (isCandidate(table, i, v127, anyInRange, target, best)) count += 1;
  const key = `${slot.packId}:${String(group)}:${Number.isNaN(target) ? 'x' : Math.round(target)}`;
  const index = isFiniteNumber(rr) ? Math.trunc(rr) : (s.rrCounters.get(key) ?? 0);
  s.rrCounters.set(key, (((index + 1) % RR_WRAP) + RR_WRAP) % RR_WRAP);
  let left = Math.abs(index) % count;
  for (let i = from; i < n; i += 1) {
    if (!isCandidate(table, i, v127, anyInRange, target, best)) continue;
    if (left === 0) return zones[i] as DecodedZone;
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
