// Scale records and neck readings shared by the position tests.
import type { ScaleDef } from '../../../modules/ov-theory-data/scales.ts';
import { CATALOGS } from '../../theory/catalogs.ts';
import { findScale, midiAtCell } from '../../theory/lookups.ts';
import type { PositionScale, ScaleBar } from './types.ts';

/** The current-scale record of a catalog scale: sounding set, core steps and blue flag. */
export function scaleOf(root: number, id: string, blueNotes = false): PositionScale {
  const def = findScale(id) as ScaleDef;
  const meta = CATALOGS.resolveScaleBlueNoteMeta?.(def, root, blueNotes);
  const steps = meta?.effectiveSteps ?? def.steps;
  return {
    root,
    def,
    set: new Set(steps.map((step) => (root + step) % 12)),
    coreSteps: meta?.coreSteps ?? def.steps,
    blueActive: meta?.blueActive ?? false,
  };
}

/** Bars as "string:first-last" texts, for compact expectations. */
export function barTexts(bars: readonly ScaleBar[]): string[] {
  return bars.map(({ s, a, b }) => `${s}:${a}-${b}`);
}

/** Number of scale notes a bar covers on its string. */
export function scaleNotesIn(inst: unknown, set: ReadonlySet<number>, bar: ScaleBar): number {
  let notes = 0;
  for (let f = bar.a; f <= bar.b; f++) {
    const midi = midiAtCell(inst, bar.s, f);
    if (midi !== undefined && set.has(midi % 12)) notes++;
  }
  return notes;
}

/** The instrument with a capo at fret c as chord shapes see it: strings raised, frets lowered. */
export function cappedCopy<T extends { strings: readonly number[]; frets: number }>(
  inst: T,
  c: number,
): T {
  return { ...inst, strings: inst.strings.map((open) => open + c), frets: inst.frets - c };
}
