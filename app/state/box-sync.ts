import { cagedFiveBoxes } from '../geometry/positions/scale-groups.ts';
import type { CagedBox } from '../geometry/positions/types.ts';
import { shapeCenterFret } from '../geometry/zone/shape-center.ts';
import { formOfShape } from '../geometry/zone/shape-form.ts';
import { getInstrumentCapabilities } from './capabilities.ts';
import { capo, capoContextOf } from './capo.ts';
import { getState } from './live.ts';
import { ownField } from './read.ts';
import type { WorkstationState } from './state-types.ts';

/** A box of the shape's own form wins over nearer boxes while it lies within this many frets. */
const FORM_BOX_REACH = 4.5;
const FORM_BOX_BONUS = 10;

function chordRootOf(st: WorkstationState): number | undefined {
  const root = ownField(ownField(st, 'chord'), 'root');
  return typeof root === 'number' && Number.isFinite(root) ? root : undefined;
}

/** The box nearest the centre, a box of the shape's form counting 10 frets nearer (first on ties). */
function nearestBox(boxes: readonly CagedBox[], centre: number, form: string | undefined): number {
  let best = 0;
  let bestScore = Number.POSITIVE_INFINITY;
  boxes.forEach((box, i) => {
    const distance = Math.abs(box.centerFret - centre);
    const ownForm = form !== undefined && (box.majorForm === form || box.cagedForm === form);
    const score = ownForm && distance <= FORM_BOX_REACH ? distance - FORM_BOX_BONUS : distance;
    if (score < bestScore) {
      best = i;
      bestScore = score;
    }
  });
  return best;
}

/**
 * Moves the hand zone to a chosen chord shape and, in CAGED position mode with one box shown,
 * the box to the one nearest it (preferring the shape's own form). The shape counts from the
 * capo and the hand zone and boxes lie on the physical neck, so the capo is added to the shape's
 * centre: x32010 with the capo at 3 puts the hand zone at fret 5. `inst` is the tuned
 * instrument, `sc` the current scale.
 */
export function syncCagedBoxToChordShape(
  inst: unknown,
  sc: unknown,
  sh: unknown,
  st: WorkstationState = getState(),
): void {
  if (sh === null || sh === undefined) return;
  const c = capo(st);
  const centre = shapeCenterFret(sh) + c;
  st.handZoneCenter = Math.max(1, Math.round(centre));
  const boxesShown =
    ownField(st, 'posMode') === 'caged' &&
    ownField(st, 'scaleBox') !== 'all' &&
    ownField(st, 'scaleGroups') !== false;
  // Keyboards and the voice have no boxes: their voicings never move the box choice.
  if (!boxesShown || !sc || !getInstrumentCapabilities(inst).scaleBoxes) return;
  const boxes = cagedFiveBoxes(inst, sc, c, 'caged');
  if (boxes.length === 0) return;
  const root = chordRootOf(st);
  const form = root === undefined ? undefined : formOfShape(inst, root, sh, capoContextOf(st));
  st.scaleBox = String(nearestBox(boxes, centre, form));
}
