import { deepFreeze } from '../../modules/freeze.ts';
import type { Midi } from '../../modules/units.ts';

/** Written range [low, high] of each woodwind, in written MIDI. */
const WOODWIND_WRITTEN_RANGES: Readonly<Record<string, readonly [Midi, Midi]>> = deepFreeze({
  'alto-sax': [58, 90],
  'tenor-sax': [58, 90],
  'bass-clarinet': [51, 91],
  clarinet: [52, 91],
});

/** The written range of a woodwind by its id, or none for any other instrument. */
export function woodwindWrittenRange(instId: string): readonly [Midi, Midi] | undefined {
  return Object.hasOwn(WOODWIND_WRITTEN_RANGES, instId)
    ? WOODWIND_WRITTEN_RANGES[instId]
    : undefined;
}

/**
 * The selected written note: `selected` when it is a whole number inside the instrument's written
 * range, else `fallback`. A selection kept from another woodwind (bass clarinet 51 after a switch to
 * clarinet) falls back.
 *
 * @example woodwindSelection('clarinet', 51, 72) // 72
 */
export function woodwindSelection(instId: string, selected: unknown, fallback: Midi): Midi {
  const range = woodwindWrittenRange(instId);
  if (!range || !Number.isInteger(selected)) return fallback;
  const m = selected as Midi;
  return m >= range[0] && m <= range[1] ? m : fallback;
}
