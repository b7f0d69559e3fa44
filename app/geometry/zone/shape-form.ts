import { capo } from '../../state/capo.ts';
import { getState } from '../../state/live.ts';
import { ownField } from '../../state/read.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import { type CapoContext, cagedFormOfShape } from '../positions/shape-form.ts';
import type { CagedFormName } from '../positions/types.ts';

/** The capo and stored tunings the form test reads to know whether shapes sit above a capo. */
export function capoContextOf(st: WorkstationState = getState()): CapoContext {
  const tuning = ownField(st, 'tuning');
  return {
    capo: capo(st),
    tuning: tuning !== null && typeof tuning === 'object' ? (tuning as CapoContext['tuning']) : {},
  };
}

/** The CAGED form of a chord shape under the capo of the state, or none. */
export function formOfShape(
  inst: unknown,
  rootPc: number,
  shape: unknown,
  context: CapoContext,
): CagedFormName | undefined {
  return cagedFormOfShape(inst, rootPc, shape, context) ?? undefined;
}
