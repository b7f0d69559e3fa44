/*
 * Times setlist export at two sizes and import at the largest accepted length, using songs built
 * once before the runs.
 */
import { bench, describe } from 'vitest';
import { exportSetlistBundle, importSetlistBundle, SETLIST_MAX_UNITS } from './setlist-format.ts';

const step = { root: 3, type: 'maj7', bass: 10, beats: 8, section: 'S'.repeat(32), repeats: 4 };
const songs = (count: number, steps: number) =>
  Array.from({ length: count }, (_, i) => ({
    title: `${i}`.padEnd(64, 't'),
    bpm: 120,
    steps: Array(steps).fill(step),
  }));
const medium = songs(32, 48);
const large = songs(48, 128);
// The largest file read: a whole export padded with white space to the limit.
const bigFile = (() => {
  // JSON allows trailing white space, so the padded text still parses, and a length equal to the
  // limit is accepted. The export must stay shorter than the limit, because `repeat` throws on a
  // negative count.
  const text = exportSetlistBundle('Big', large);
  return text + ' '.repeat(SETLIST_MAX_UNITS - text.length);
})();

describe('setlist files (budgets: import at the size limit 80 ms, export 32×48 5 ms, 48×128 40 ms)', () => {
  bench('import a 2,097,152-unit file', () => {
    importSetlistBundle(bigFile);
  });
  bench('export 32 songs of 48 steps', () => {
    exportSetlistBundle('Set', medium);
  });
  bench('export 48 songs of 128 steps', () => {
    exportSetlistBundle('Set', large);
  });
});
