import type { TrombonePosition } from '../../../modules/ov-instruments/trombone.ts';
import type { TrumpetValveInfo } from '../../../modules/ov-instruments/trumpet.ts';
import type { Midi } from '../../../modules/units.ts';
import { moduleFunction } from '../../theory/modules.ts';
import { moduleMemo } from '../horn/module-memo.ts';

/** The trumpet fingering of a written note, the chosen alternate by index; none off the chart. */
export function trumpetValve(written: Midi, altIndex = -1): TrumpetValveInfo | undefined {
  const fn = moduleFunction('instruments', 'lookupTrumpetValve');
  if (!fn) return undefined;
  return moduleMemo(fn, `${written}|${altIndex}`, () => {
    try {
      return (fn(written, { altIndex }) as TrumpetValveInfo | undefined) ?? undefined;
    } catch {
      return undefined;
    }
  });
}

/** The slide positions of a concert note, best first; empty when none or without the table. */
export function trombonePositions(concert: Midi, fTrigger: boolean): readonly TrombonePosition[] {
  const fn = moduleFunction('instruments', 'lookupTrombonePositions');
  if (!fn) return [];
  return moduleMemo(fn, `${concert}|${fTrigger}`, () => {
    try {
      const list = fn(concert, { fTrigger });
      return Array.isArray(list) ? (list as TrombonePosition[]) : [];
    } catch {
      return [];
    }
  });
}
