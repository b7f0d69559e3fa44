import { own } from '../read.ts';
import { validBeats } from './note-value.ts';

/**
 * Which columns get a bar line before them. In a metered request a running sum of valid beats
 * closes a bar each time it reaches a multiple of the bar's length; `barlineBefore` always
 * counts, and the first column never gets one.
 * @example barlinesBefore([{ beats: 4 }, ...ten columns of 0.5], true, 4) // bars before 1 and 9
 */
export function barlinesBefore(
  columns: readonly unknown[],
  metered: boolean,
  beatsPerBar: number,
): boolean[] {
  const bars: boolean[] = new Array(columns.length).fill(false);
  let sum = 0;
  for (let i = 0; i < columns.length; i++) {
    const col = columns[i];
    const beats = validBeats(own(col, 'beats'));
    if (i > 0) {
      let bar = own(col, 'barlineBefore') === true;
      if (!bar && metered && beats !== null && sum > 0) {
        const rest = sum % beatsPerBar;
        // a sum of thirds may land a hair under the bar's end
        bar = rest < 0.001 || beatsPerBar - rest < 0.001;
      }
      bars[i] = bar;
    }
    if (metered && beats !== null) sum += beats;
  }
  return bars;
}
