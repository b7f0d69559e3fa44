import { computeNeckRun } from '../geometry/runs/neck-run.ts';
import { chordRunKey, scaleRunKey } from '../geometry/runs/run-keys.ts';
import type { NeckRun, RunChord, RunScale, RunStateLike } from '../geometry/runs/types.ts';
import { runStateNow } from '../geometry/shapes/shape-state.ts';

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
    scaleRunKey(sc),
    chordRunKey(ch),
  ].join('|');
  if (last && last.inst === inst && last.key === key) return last.run;
  const run = computeNeckRun(inst, sc, ch, capoFret, runId, st);
  last = { inst, key, run };
  return run;
}
