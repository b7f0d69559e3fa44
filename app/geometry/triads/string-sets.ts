import { ownField } from '../../theory/own-field.ts';
import type { Midi } from '../../theory/spelling/types.ts';
import type { StringIndex } from '../positions/types.ts';
import { startFretOf } from '../shapes/start-frets.ts';
import type { TriadStringSet } from './types.ts';

/** The open pitches, when the instrument is a record with a list of finite numbers. */
function openPitches(inst: unknown): readonly Midi[] | undefined {
  const strings = ownField(inst, 'strings');
  return Array.isArray(strings) && strings.every(Number.isFinite) ? strings : undefined;
}

/** Strings that begin at the nut, in index order (the banjo's short drone string is left out). */
function playableStrings(inst: unknown, count: number): StringIndex[] {
  const starts = ownField(inst, 'stringStartFret');
  const list = Array.isArray(starts) ? starts : undefined;
  const playable: StringIndex[] = [];
  for (let s = 0; s < count; s++) if (startFretOf(list, s) === 0) playable.push(s);
  return playable;
}

function makeSet(
  id: string,
  strings: readonly [StringIndex, StringIndex, StringIndex],
  count: number,
  spread: boolean,
): TriadStringSet {
  // String numbers count down from the string count (drone included): index 0 of six is "6".
  const numbers = strings.map((s) => count - s).join('–');
  return Object.freeze({
    id,
    strings: Object.freeze(strings) as TriadStringSet['strings'],
    label: `${spread ? 'Spread' : 'Str'} ${numbers}`,
    spread,
  });
}

function adjacentId(i: number, p: number): string {
  if (i === p - 3) return 'top';
  if (i === 0) return 'low';
  if (i === p - 4) return 'mid';
  return `set-${i}`;
}

/** A spread set counts only where its open strings rise by a minor seventh, then a major sixth. */
function spreadFits(
  open: readonly Midi[],
  a: StringIndex,
  b: StringIndex,
  c: StringIndex,
): boolean {
  return (
    (open[b] as Midi) - (open[a] as Midi) === 10 && (open[c] as Midi) - (open[b] as Midi) === 9
  );
}

/**
 * The string sets of close triads on an instrument: every three adjacent playable strings from
 * the highest down ("top", "mid", "set-{i}", "low"), then on the guitars the two spread sets whose
 * open strings allow them. Standard guitar: "Str 3–2–1", "Str 4–3–2", "Str 5–4–3", "Str 6–5–4",
 * "Spread 5–3–1", "Spread 6–4–2"; drop D loses "Spread 6–4–2"; a four-string instrument has only
 * "top" and "low". Winds, brass, the trombone and fewer than three playable strings give none.
 */
export function triadStringSetsFor(inst: unknown): TriadStringSet[] {
  const open = openPitches(inst);
  if (!open) return [];
  if (ownField(inst, 'wind') || ownField(inst, 'brass') || ownField(inst, 'slide')) return [];
  const count = open.length;
  const playable = playableStrings(inst, count);
  const p = playable.length;
  if (p < 3) return [];
  const at = (place: number) => playable[place] as StringIndex;
  const sets: TriadStringSet[] = [];
  for (let i = p - 3; i >= 0; i--) {
    sets.push(makeSet(adjacentId(i, p), [at(i), at(i + 1), at(i + 2)], count, false));
  }
  const id = ownField(inst, 'id');
  if ((id === 'guitar' || id === 'guitar7') && p >= 6) {
    const spreads: [string, StringIndex, StringIndex, StringIndex][] = [
      ['spread-531', at(p - 5), at(p - 3), at(p - 1)],
      ['spread-642', at(p - 6), at(p - 4), at(p - 2)],
    ];
    for (const [setId, a, b, c] of spreads) {
      if (spreadFits(open, a, b, c)) sets.push(makeSet(setId, [a, b, c], count, true));
    }
  }
  return sets;
}
