import { getState } from '../../state/live.ts';

/**
 * The one piece of workstation state the shape selection reads: the comping feel, whose "chop"
 * puts the mandolin's chop voicing first. It reads the live state unless a test installs its own.
 */
export interface ShapeStateAccess {
  compFeel(): unknown;
}

const LIVE_STATE: ShapeStateAccess = Object.freeze({ compFeel: () => getState().compFeel });

let access: ShapeStateAccess = LIVE_STATE;

/** Installs the accessor the selection reads `compFeel` through; none restores the live state. */
export function setShapeStateAccess(next: ShapeStateAccess | null | undefined): void {
  access = next && typeof next.compFeel === 'function' ? next : LIVE_STATE;
}

/** Whether the comping feel is "chop"; a failing accessor counts as no feel. */
export function compFeelIsChop(): boolean {
  try {
    return access.compFeel() === 'chop';
  } catch {
    return false;
  }
}
