// The triad pane, position strip and phone tray ask for the voicings of one string set on every
// redraw, uncached: each call must stay under 1 ms.
import { bench, describe } from 'vitest';
import { findChord, tunedInstrument } from '../../theory/lookups.ts';
import { triadInversionsOnStringSet } from './inversions.ts';
import { triadStringSetsFor } from './string-sets.ts';

const major = findChord('maj');
const instruments = ['guitar', 'guitar7', 'bass5', 'banjo', 'mandolin', 'ukulele', 'cello'];

for (const id of instruments) {
  const inst = tunedInstrument(id);
  describe(`triadInversionsOnStringSet, ${id} (one call, 12 roots cycled)`, () => {
    for (const set of triadStringSetsFor(inst)) {
      let root = 0;
      bench(set.label, () => {
        triadInversionsOnStringSet(inst, root, major, set.id, 0);
        root = (root + 1) % 12;
      });
    }
  });
}
