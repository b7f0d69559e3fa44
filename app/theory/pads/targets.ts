import { isDominantChordId } from '../dominant-chords.ts';
import { mod12 } from '../spelling/pitch.ts';
import type { Semitones } from '../spelling/types.ts';

/** Where each degree (semitones above the key root) steps next; other degrees go a fourth up. */
const MAJOR_STEP_MAP: Readonly<Partial<Record<Semitones, Semitones>>> = Object.freeze({
  0: 7,
  2: 7,
  4: 9,
  5: 2,
  7: 9,
  9: 5,
  10: 5,
  11: 0,
});

const MINOR_STEP_MAP: Readonly<Partial<Record<Semitones, Semitones>>> = Object.freeze({
  0: 10,
  2: 7,
  3: 5,
  5: 7,
  7: 0,
  8: 7,
  10: 8,
});

/**
 * The degree a chord at `cur` semitones above the key root resolves to. Dominants go a fourth
 * up, a diminished seventh a half step up (a leading-tone chord), V to I, IV to I in minor
 * styles and to V in major ones, anything else to I. Then ♭II dominants (tritone subs) land on
 * I, ♭VII goes home in major styles and ♭VI falls to V in minor styles, whatever the chord.
 *
 * @example resolveTarget(7, '7', false) // 0: G7 in C resolves to C
 * @example resolveTarget(6, 'dim7', false) // 7: F♯°7 walks up to G
 */
export function resolveTarget(cur: Semitones, chordId: string, minorMode: boolean): Semitones {
  const dominant = isDominantChordId(chordId);
  let target: Semitones;
  if (dominant) target = mod12(cur + 5);
  else if (chordId === 'dim7') target = mod12(cur + 1);
  else if (cur === 5) target = minorMode ? 0 : 7;
  else target = 0;
  if (dominant && cur === 1) target = 0;
  if (cur === 10 && !minorMode) target = 0;
  if (cur === 8 && minorMode) target = 7;
  return target;
}

/** The degree a chord at `cur` steps to in the style's mode; unmapped degrees go a fourth up. */
export function stepTarget(cur: Semitones, minorMode: boolean): Semitones {
  const map = minorMode ? MINOR_STEP_MAP : MAJOR_STEP_MAP;
  return map[cur] ?? mod12(cur + 5);
}
