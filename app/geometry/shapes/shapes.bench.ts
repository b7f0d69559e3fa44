// Shapes are asked for on every chord change: a cold search must stay under 1 ms at the median and
// 15 ms at worst (see "max"), a cached answer under 2 µs. Each cold bench makes one call per
// iteration, cycling through the 34 qualities × 12 roots; a copy of the weight table makes every
// call compute exactly as a cache miss does, without storing.
import { bench, describe } from 'vitest';
import { CATALOGS } from '../../theory/catalogs.ts';
import { DEFAULT_VOICING } from '../../theory/constants.ts';
import { findChord, tunedInstrument } from '../../theory/lookups.ts';
import { findShapes } from './find-shapes.ts';
import { SHAPE_WEIGHTS } from './weights.ts';

const REQUESTS = CATALOGS.ALL_CHORDS.flatMap((def) =>
  Array.from({ length: 12 }, (_, root) => ({ def, root })),
);
const UNCACHED = { ...SHAPE_WEIGHTS };

function voicingOf(id: string): string {
  return (Object.hasOwn(DEFAULT_VOICING, id) && DEFAULT_VOICING[id]) || '0';
}

function coldCycle(id: string) {
  const inst = tunedInstrument(id);
  const voicing = voicingOf(id);
  let next = 0;
  return () => {
    const { def, root } = REQUESTS[next] as (typeof REQUESTS)[number];
    findShapes(inst, root, def, voicing, UNCACHED);
    next = (next + 1) % REQUESTS.length;
  };
}

describe(`findShapes, cold (one call; ${REQUESTS.length} chords cycled)`, () => {
  bench('standard guitar', coldCycle('guitar'));
  bench('7-string guitar', coldCycle('guitar7'));
  bench('ukulele', coldCycle('ukulele'));
  bench('5-string banjo', coldCycle('banjo'));
  bench('mandolin', coldCycle('mandolin'));
  bench('5-string bass', coldCycle('bass5'));
});

describe('findShapes, cached (one call)', () => {
  const guitar = tunedInstrument('guitar');
  const major = findChord('maj');
  findShapes(guitar, 0, major, '0');
  bench('standard guitar, C major', () => {
    findShapes(guitar, 0, major, '0');
  });
});
