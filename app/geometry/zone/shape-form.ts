import { type CapoContext, cagedFormOfShape } from '../positions/shape-form.ts';
import type { CagedFormName } from '../positions/types.ts';

/** The CAGED form of a chord shape under the given capo context, or none. */
export function formOfShape(
  inst: unknown,
  rootPc: number,
  shape: unknown,
  context: CapoContext,
): CagedFormName | undefined {
  return cagedFormOfShape(inst, rootPc, shape, context) ?? undefined;
}
