import type { RunChord, RunScale } from './types.ts';

/** The pitch classes of a set or list, in their order. */
function listed(pcs: Iterable<number> | undefined): string {
  return pcs ? [...pcs].join(',') : '';
}

/**
 * Every field of a scale that runs are laid from, as one text: two scales with the same text lay
 * the same runs, so a caller may keep a run while the text stays.
 */
export function scaleRunKey(sc: RunScale | null | undefined): string {
  if (!sc) return '-';
  const { root, def, set, pentSet, effectiveSteps, blueSet, spell, degByPc } = sc;
  return [
    root,
    listed(def?.steps),
    listed(set),
    listed(pentSet),
    listed(effectiveSteps),
    listed(blueSet),
    JSON.stringify(spell ?? null),
    JSON.stringify(degByPc ?? null),
  ].join(';');
}

/** Every field of a chord that runs are laid from, as one text. */
export function chordRunKey(ch: RunChord | null | undefined): string {
  if (!ch) return '-';
  return `${ch.root};${listed(ch.def?.steps)};${JSON.stringify(ch.degOfPc ?? null)}`;
}
