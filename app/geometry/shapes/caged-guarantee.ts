import type { ChordShape } from './types.ts';

/** The CAGED form of a shape ("C-Form" … "D-Form"), or none. */
export type ShapeFormNamer = (shape: ChordShape) => string | null | undefined;

/** Forms the guitar list must show, in the order they are filled in. */
const CAGED_FORM_ORDER = Object.freeze(['C-Form', 'A-Form', 'G-Form', 'E-Form', 'D-Form']);
/** Forms must be found below this centre fret (the lower neck). */
const CAGED_MAX_CENTER = 14.5;
/** A form may reach this far below the quality floor. */
const CAGED_FLOOR_MARGIN = 3.5;
const CAGED_MIN_SOUND = 4;

/**
 * Completes a guitar list with the five CAGED forms: for each form that no output shape in the
 * lower neck has, the first pool shape of that form (pool order) in the lower neck, at most 3.5
 * below the floor, sounding four or more strings (any number for a power chord) is appended.
 */
export function addCagedForms(
  pool: readonly ChordShape[],
  out: ChordShape[],
  inOut: Set<ChordShape>,
  floor: number,
  power: boolean,
  formOf: ShapeFormNamer,
): void {
  const forms = new Map<ChordShape, string | null | undefined>();
  const form = (shape: ChordShape) => {
    if (!forms.has(shape)) forms.set(shape, formOf(shape));
    return forms.get(shape);
  };
  for (const name of CAGED_FORM_ORDER) {
    if (out.some((shape) => shape.center <= CAGED_MAX_CENTER && form(shape) === name)) continue;
    const pick = pool.find(
      (shape) =>
        shape.center <= CAGED_MAX_CENTER &&
        shape.quality >= floor - CAGED_FLOOR_MARGIN &&
        (power || shape.feat.sound >= CAGED_MIN_SOUND) &&
        !inOut.has(shape) &&
        form(shape) === name,
    );
    if (pick) {
      out.push(pick);
      inOut.add(pick);
    }
  }
}
