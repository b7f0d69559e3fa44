// The five-box list is asked for several times per redraw; a cold build must stay under 1 ms.
// The requests cycle through more distinct keys than the cache holds, so every call builds.
import { bench, describe } from 'vitest';
import { CATALOGS } from '../../theory/catalogs.ts';
import { tunedInstrument } from '../../theory/lookups.ts';
import { cagedFiveBoxes, scaleGroups } from './scale-groups.ts';
import { scaleOf } from './test-fixtures.ts';

const scales = CATALOGS.ALL_SCALES.filter((scale) => scale.id !== 'chromatic').flatMap((scale) =>
  Array.from({ length: 12 }, (_, root) => scaleOf(root, scale.id)),
);

function cycling(inst: unknown) {
  let next = 0;
  return () => {
    cagedFiveBoxes(inst, scales[next], 0);
    next = (next + 1) % scales.length;
  };
}

describe(`cagedFiveBoxes, cold (one call; ${scales.length} keys cycled)`, () => {
  bench('standard guitar (CAGED)', cycling(tunedInstrument('guitar')));
  bench('7-string guitar (CAGED)', cycling(tunedInstrument('guitar7')));
  bench('5-string banjo (zones, drone)', cycling(tunedInstrument('banjo')));
  bench('mandolin (positions)', cycling(tunedInstrument('mandolin')));
});

describe('scaleGroups "3nps" (one call, never cached)', () => {
  const guitar = tunedInstrument('guitar');
  const cello = tunedInstrument('cello');
  bench('standard guitar, C major', () => {
    scaleGroups(guitar, scales[0], 0, '3nps');
  });
  bench('cello hand frames, C major', () => {
    scaleGroups(cello, scales[0], 0, '3nps');
  });
});
