import type { PitchClass } from '../../../modules/units.ts';
import { CHROMATIC_DEG_LABELS } from '../../geometry/runs/numbering.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';

/** What a pitch class is in the current chord and scale, as the horn views colour it. */
export interface HarmonicRole {
  /** The chord's degree token ("b7"), or none. */
  readonly chordDeg: string | undefined;
  readonly inScale: boolean;
  readonly scaleDeg: string | undefined;
  /** Chord degree, else scale degree, else the chromatic degree above the active root. */
  readonly effective: string | undefined;
  readonly isBlue: boolean;
  /** Outside chord and scale while `scaleOnly` hides such notes. */
  readonly dimmed: boolean;
}

/**
 * The role of pitch class `pc`. The chromatic degree counts only while `scaleOnly` is off and a
 * chord or scale is current.
 * @example C major scale, no chord, pc 6 with scaleOnly off → effective "♭5", dimmed false
 */
export function harmonicRole(
  pc: PitchClass,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
  st: WorkstationState,
): HarmonicRole {
  const chordDeg = ch?.degOfPc[pc];
  const inScale = Boolean(sc?.set.has(pc));
  const scaleDeg = inScale ? sc?.degByPc[pc] : undefined;
  const current = Boolean(ch || sc);
  const root = ch ? ch.root : (sc?.root ?? 0);
  const chromatic = !st.scaleOnly && current ? CHROMATIC_DEG_LABELS[mod12(pc - root)] : undefined;
  return {
    chordDeg,
    inScale,
    scaleDeg,
    effective: chordDeg ?? scaleDeg ?? chromatic,
    isBlue: inScale && Boolean(sc?.blueSet.has(pc)) && pc !== sc?.root,
    dimmed: !chordDeg && !inScale && Boolean(st.scaleOnly) && current,
  };
}

/** Whether the label mode shows intervals (the older id "interval" too). */
export function isIntervalMode(st: WorkstationState): boolean {
  return st.labelMode === 'intervals' || st.labelMode === 'interval';
}
