import type { CapoContext } from '../positions/shape-form.ts';
import type { RunStateLike } from '../runs/types.ts';

/**
 * What geometry reads of the workstation state when its caller passes nothing: the comping feel
 * (whose "chop" puts the mandolin's chop voicing first), the fields the runs read (hand zone,
 * flats, the singer's range) and the capo context of the CAGED form test. The state layer installs
 * it; until then nothing is read: no feel, an empty record and no capo.
 */
export interface ShapeStateAccess {
  compFeel(): unknown;
  runState(): RunStateLike;
  capoContext(): CapoContext;
}

const ABSENT: ShapeStateAccess = Object.freeze({
  compFeel: () => undefined,
  runState: () => ({}),
  capoContext: () => ({ capo: 0 }),
});

let access: ShapeStateAccess = ABSENT;

/** Installs the readers given as functions; any left out (or all, with none) read nothing. */
export function setShapeStateAccess(next: Partial<ShapeStateAccess> | null | undefined): void {
  const pick = <K extends keyof ShapeStateAccess>(name: K): ShapeStateAccess[K] => {
    const fn = next?.[name];
    return (typeof fn === 'function' ? fn : ABSENT[name]) as ShapeStateAccess[K];
  };
  access = Object.freeze({
    compFeel: pick('compFeel'),
    runState: pick('runState'),
    capoContext: pick('capoContext'),
  });
}

/** Reads one field through the accessor; a failing reader reads as its absent value. */
function read<K extends keyof ShapeStateAccess>(name: K): ReturnType<ShapeStateAccess[K]> {
  try {
    return access[name]() as ReturnType<ShapeStateAccess[K]>;
  } catch {
    return ABSENT[name]() as ReturnType<ShapeStateAccess[K]>;
  }
}

/** Whether the comping feel is "chop"; a failing accessor counts as no feel. */
export function compFeelIsChop(): boolean {
  return read('compFeel') === 'chop';
}

/** The state record the runs read when the caller gives none. */
export function runStateNow(): RunStateLike {
  return read('runState');
}

/** The capo and stored tunings the CAGED form test reads when the caller gives none. */
export function capoContextNow(): CapoContext {
  return read('capoContext');
}
