import type { Seconds } from '../units.ts';

/**
 * How far an onset lands from the nearest point of the grid, in ms (positive late, negative
 * early), after taking off the loopback latency; an onset exactly between two points reads early
 * against the later one. Rounded to 0.1 ms and held to ±250 ms; none without a usable grid.
 *
 * @example computePocketOffsetMs(10.268, 10, 0.5, 2, 0.018) // 0: on the beat once the latency is taken off
 */
export function computePocketOffsetMs(
  onsetAudioTime: Seconds,
  gridAnchorTime: Seconds,
  beatDurSec: Seconds,
  subdiv = 2,
  latencyOffsetSec: Seconds = 0,
): number | undefined {
  if (!Number.isFinite(onsetAudioTime) || !Number.isFinite(gridAnchorTime)) return undefined;
  if (!(beatDurSec > 0)) return undefined;
  const step = beatDurSec / Math.max(1, Number.isFinite(subdiv) ? subdiv : 1);
  const onset = onsetAudioTime - (Number.isFinite(latencyOffsetSec) ? latencyOffsetSec : 0);
  const k = Math.floor((onset - gridAnchorTime) / step + 0.5);
  const ms = Math.round((onset - (gridAnchorTime + k * step)) * 10000) / 10;
  return Math.max(-250, Math.min(250, ms)) + 0;
}
