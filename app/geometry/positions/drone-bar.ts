import { bar } from './bars.ts';
import { inMask, type Neck, pitchAt } from './neck.ts';
import type { Fret, PitchClassMask, ScaleBar, StringIndex } from './types.ts';

/**
 * The bar a short drone string adds beside a position spanning minFret–maxFret. Below the
 * drone's start fret it can only sound open: offered when the position starts at fret 0 with no
 * capo and the open note is in the scale (and, given `highestMelody`, no scale pitch lies between
 * that melody pitch and the open note). Otherwise the drone takes its scale notes from
 * max(c, minFret, start fret) to maxFret. Banjo, G major, window at 0: drone g4 gets fret 0.
 */
export function droneBar(
  neck: Neck,
  s: StringIndex,
  mask: PitchClassMask,
  c: Fret,
  minFret: Fret,
  maxFret: Fret,
  highestMelody?: number,
): ScaleBar | undefined {
  const start = neck.starts[s] as Fret;
  if (maxFret < start) {
    const open = pitchAt(neck, s, 0);
    if (minFret !== 0 || c !== 0 || open === undefined || !inMask(mask, open)) return undefined;
    if (highestMelody !== undefined) {
      for (let m = highestMelody + 1; m < open; m++) if (inMask(mask, m)) return undefined;
    }
    return bar(s, 0, 0);
  }
  let a = -1;
  let b = -1;
  for (let f = Math.max(c, minFret, start); f <= maxFret; f++) {
    if (!inMask(mask, pitchAt(neck, s, f))) continue;
    if (a < 0) a = f;
    b = f;
  }
  return a < 0 ? undefined : bar(s, a, b);
}

/** The drone bars (in string order) beside a position spanning minFret–maxFret. */
export function droneBars(
  neck: Neck,
  mask: PitchClassMask,
  c: Fret,
  minFret: Fret,
  maxFret: Fret,
  highestMelody?: number,
): ScaleBar[] {
  const bars: ScaleBar[] = [];
  neck.starts.forEach((start, s) => {
    if (start <= 0) return;
    const drone = droneBar(neck, s, mask, c, minFret, maxFret, highestMelody);
    if (drone) bars.push(drone);
  });
  return bars;
}
