// The active run is computed on every redraw, and the scale run whenever a scale is shown or
// auditioned, uncached: each call must stay well under 1 ms.
import { bench, describe } from 'vitest';
import { currentScale } from '../../state/current-scale.ts';
import { defaultState } from '../../state/defaults.ts';
import { CATALOGS } from '../../theory/catalogs.ts';
import { tunedInstrument } from '../../theory/lookups.ts';
import { cagedFiveBoxes } from '../positions/index.ts';
import { computeNeckRun } from './neck-run.ts';
import { buildIdiomaticScaleRun } from './scale-run.ts';

/**
 * Puts the scale on a default state and resolves it through currentScale, so the benches lay runs
 * from a resolved scale record, not a hand-made one.
 */
function scaleAt(root: number, type: string) {
  const st = defaultState();
  st.scale = { root, type, on: true };
  return currentScale(st);
}

/**
 * Resolved once, outside the timed callbacks, so the figures leave out scale resolution. The index
 * is the root's pitch class, 0 to 11.
 */
const majorScales = Array.from({ length: 12 }, (_, root) => scaleAt(root, 'major'));
const zone = { handZoneCenter: 7, flats: false };

describe('computeNeckRun, standard guitar (one call, 12 roots cycled)', () => {
  const guitar = tunedInstrument('guitar');
  for (const pattern of CATALOGS.NECK_RUN_PATTERNS) {
    // Kept outside the callback so that it survives between calls; it wraps from 11 to 0, and
    // successive calls use different keys.
    let root = 0;
    bench(pattern.id, () => {
      computeNeckRun(guitar, majorScales[root], undefined, 0, pattern.id, zone);
      root = (root + 1) % 12;
    });
  }
});

describe('computeNeckRun "sweep-3oct", other instruments (one call)', () => {
  for (const id of ['guitar7', 'bass5', 'banjo', 'mandolin', 'ukulele', 'cello', 'trombone']) {
    const inst = tunedInstrument(id);
    let root = 0;
    bench(id, () => {
      computeNeckRun(inst, majorScales[root], undefined, 0, 'sweep-3oct', zone);
      root = (root + 1) % 12;
    });
  }
});

describe('buildIdiomaticScaleRun, every family (one call, 12 roots cycled)', () => {
  const families = [
    'guitar',
    'banjo',
    'cello',
    'trombone',
    'piano',
    'vocal',
    'trumpet',
    'tenor-sax',
  ];
  // Together the ids reach the voice, piano, horn and string branches; the trombone takes the
  // string branch because of its slide.
  for (const id of families) {
    const inst = tunedInstrument(id);
    let root = 0;
    bench(id, () => {
      buildIdiomaticScaleRun(inst, majorScales[root], 0, null, defaultState());
      root = (root + 1) % 12;
    });
  }
  const guitar = tunedInstrument('guitar');
  // Each box sits at the index of its scale, so one root counter selects a matching pair, and
  // finding the boxes is not timed.
  const boxes = majorScales.map((sc) => cagedFiveBoxes(guitar, sc, 0)[0]);
  let root = 0;
  bench('guitar, inside Box 1', () => {
    buildIdiomaticScaleRun(guitar, majorScales[root], 0, boxes[root], defaultState());
    root = (root + 1) % 12;
  });
});
