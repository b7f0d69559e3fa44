import { deepFreeze } from '../../../modules/freeze.ts';

/** Bowed string names by string index, lowest string first. */
export const BOWED_STRING_ROMAN: readonly string[] = deepFreeze(['IV', 'III', 'II', 'I']);

/** Ruler texts of the bowed fingerboard by semitone above the open string. */
export const BOWED_GUIDE_SEMIS: Readonly<Record<number, string>> = deepFreeze({
  2: '1st',
  5: '3rd',
  7: '4th',
  12: '◇12',
});

/** The trombone's row badge codes by open pitch. */
export const SLIDE_ROW_LABELS: Readonly<Record<number, string>> = deepFreeze({
  41: 'F-T',
  46: 'P2',
  53: 'P3',
  58: 'P4',
  52: 'P5',
  62: 'P5',
  65: 'P6',
  68: 'P7',
  70: 'P8',
});
