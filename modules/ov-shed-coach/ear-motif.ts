import { createNoise } from '../noise.ts';
import type { Midi } from '../units.ts';

/**
 * `count` notes drawn from the playable list by a generator seeded with `seed`: the same list and
 * seed always give the same call. A draw that repeats the note just drawn moves on to the next
 * list entry, so a call is rarely one pitch struck several times. Empty for an empty list.
 *
 * @example generateEarMotif([60, 62, 64], 3, 112648) // three notes of that list, always the same three
 */
export function generateEarMotif(
  playableMidis: readonly Midi[],
  count: number,
  seed: number,
): Midi[] {
  const list = Array.isArray(playableMidis) ? playableMidis.filter((m) => Number.isFinite(m)) : [];
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  if (list.length === 0) return [];
  const draw = createNoise(seed >>> 0);
  const motif: Midi[] = [];
  for (let i = 0; i < n; i++) {
    let pick = Math.floor(((draw() + 1) / 2) * list.length) % list.length;
    if (i > 0 && list[pick] === motif[i - 1] && list.length > 1) pick = (pick + 1) % list.length;
    motif.push(list[pick]);
  }
  return motif;
}
