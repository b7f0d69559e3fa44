import { computeNeckRun } from '../geometry/runs/neck-run.ts';
import type { NeckRun, RunChord, RunScale, RunStateLike } from '../geometry/runs/types.ts';
import { runStateNow } from '../geometry/shapes/shape-state.ts';

/** The pitch classes of a set or list, in their order. */
function listed(pcs: Iterable<number> | undefined): string {
  return pcs ? [...pcs].join(',') : '';
}

function scaleKey(sc: RunScale | null | undefined): string {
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

function chordKey(ch: RunChord | null | undefined): string {
  if (!ch) return '-';
  return `${ch.root};${listed(ch.def?.steps)};${JSON.stringify(ch.degOfPc ?? null)}`;
}

let last: { inst: unknown; key: string; run: NeckRun } | undefined;

/**
 * The neck run of `computeNeckRun` for the redraw pass, solved again only when something it is
 * laid from changed (the instrument as tuned, scale, chord, capo, pattern, hand zone, spelling
 * and range): a pass with nothing changed would lay the whole run anew.
 */
export function activeNeckRun(
  inst: unknown,
  sc: RunScale | null | undefined,
  ch: RunChord | null | undefined,
  capoFret: unknown,
  runId: unknown,
  st: RunStateLike = runStateNow(),
): NeckRun {
  const key = [
    String(capoFret),
    String(runId),
    String(st.handZoneCenter),
    st.flats === true,
    JSON.stringify(st.vocalRange ?? null),
    scaleKey(sc),
    chordKey(ch),
  ].join('|');
  if (last && last.inst === inst && last.key === key) return last.run;
  const run = computeNeckRun(inst, sc, ch, capoFret, runId, st);
  last = { inst, key, run };
  return run;
}
