// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { midiName, solfege } from './names.ts';
import {
  centsText,
  createLiveReadout,
  hzTenths,
  showReadoutPitch,
  showReadoutText,
} from './readout.ts';

const composed = (note: number, hz: number, cents: number, root: number, flats: boolean) =>
  `${midiName(note, flats)} (${solfege(note, root)}) · ${hz.toFixed(1)} Hz · ${centsText(cents)}`;

describe('the live readout', () => {
  // 0.35 is stored slightly below its decimal value, yet times ten it gives exactly 3.5; plain
  // rounding would say 4 where toFixed says 0.3.
  it.each([0.35, 0.25, 1.15, 440.05, 233.08, 100.25, 61.45, 1799.95])(
    'rounds %f Hz to tenths as toFixed does',
    (hz) => {
      expect(hzTenths(hz) / 10).toBe(Number(hz.toFixed(1)));
    },
  );

  // One readout serves every run, so a part wrongly skipped as unchanged would leave stale text
  // behind. Notes beyond 0 to 127 and cents beyond ±100 also reach the labels that are built anew
  // rather than kept, and a new root or spelling must discard the kept note labels.
  it('each frame written over the last reads as the whole text built afresh', () => {
    const badge = document.createElement('span');
    const r = createLiveReadout(badge, 'Standby');
    expect(badge.textContent).toBe('Standby');
    const frame = fc.record({
      note: fc.integer({ min: -5, max: 140 }),
      hz: fc.double({ min: 55.01, max: 1799.99, noNaN: true }),
      cents: fc.double({ min: -160, max: 160, noNaN: true }),
      root: fc.integer({ min: 0, max: 11 }),
      flats: fc.boolean(),
      quiet: fc.boolean(),
    });
    fc.assert(
      fc.property(frame, ({ note, hz, cents, root, flats, quiet }) => {
        if (quiet) {
          showReadoutText(r, 'Listening');
          expect(badge.textContent).toBe('Listening');
        } else {
          showReadoutPitch(r, note, hz, cents, root, flats);
          expect(badge.textContent).toBe(composed(note, hz, cents, root, flats));
        }
      }),
    );
  });
});
