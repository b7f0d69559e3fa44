/*
 * Pins the script tags that the page receives and the module table behind them. The expected
 * strings are written out in full, so a change to the order, a name or the cb number has to be
 * repeated here.
 */
import { describe, expect, it } from 'vitest';
import { MODULE_UNITS } from '../app/theory/modules.ts';
import { MODULE_ORDER, pageScripts } from './layout.mjs';

describe('page script list', () => {
  it('loads the modules in start-up order, instruments before theory data, the main program last', () => {
    const names = MODULE_ORDER.map(([name]) => name);
    const tags = pageScripts(names).split('\n');
    // Fourteen modules plus the main program.
    expect(tags).toHaveLength(15);
    expect(tags[0]).toBe('<script defer src="modules/ov-instruments.js?cb=14"></script>');
    expect(tags[1]).toBe('<script defer src="modules/ov-theory-data.js?cb=14"></script>');
    expect(tags.at(-1)).toBe('<script defer src="app.js?cb=14"></script>');
    expect(names).toEqual([
      'ov-instruments',
      'ov-theory-data',
      'ov-sample-engine',
      'ov-audio-engine',
      'ov-dsp-worklet',
      'ov-stage-pro',
      'ov-notation',
      'ov-piano-roll',
      'ov-anatomical-renderers',
      'ov-shed-coach',
      'ov-midi-controller',
      'ov-looper-ui',
      'ov-vocal',
      'ov-circle-of-fifths',
    ]);
  });

  // Comparing arrays of pairs, not objects, makes the order count too; each row is flipped to put
  // the key first, as Object.entries gives it.
  it("keeps the main program's registry keys and load order", () => {
    // the build script runs without a TypeScript loader, so it keeps its own copy of the table
    expect(MODULE_ORDER.map(([name, key]) => [key, name])).toEqual(Object.entries(MODULE_UNITS));
  });

  it('lists only the modules given', () => {
    expect(pageScripts([])).toBe('<script defer src="app.js?cb=14"></script>');
  });
});
