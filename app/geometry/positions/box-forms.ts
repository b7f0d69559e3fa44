import type { CagedBoxForms } from './types.ts';

/** The forms of the five boxes, by box index: box 1 is the G (or Em) form, and so on. */
export const BOX_CAGED_TABLE: readonly CagedBoxForms[] = Object.freeze(
  [
    { boxNum: 1, majorForm: 'G-Form', minorForm: 'Em-Form', pairForm: 'G/Em-Form' },
    { boxNum: 2, majorForm: 'E-Form', minorForm: 'Dm-Form', pairForm: 'E/Dm-Form' },
    { boxNum: 3, majorForm: 'D-Form', minorForm: 'Cm-Form', pairForm: 'D/Cm-Form' },
    { boxNum: 4, majorForm: 'C-Form', minorForm: 'Am-Form', pairForm: 'C/Am-Form' },
    { boxNum: 5, majorForm: 'A-Form', minorForm: 'Gm-Form', pairForm: 'A/Gm-Form' },
  ].map((row) => Object.freeze(row as CagedBoxForms)),
);

/** Position ordinals of the fifths-tuned instruments, by box number − 1. */
export const ORDINAL_POS: readonly string[] = Object.freeze([
  '1st',
  '2nd',
  '3rd',
  '4th',
  '5th',
  '6th',
  '7th',
]);

/** Numerals of notes-per-string groups and zones. */
export const ROMAN: readonly string[] = Object.freeze(['I', 'II', 'III', 'IV', 'V', 'VI', 'VII']);
