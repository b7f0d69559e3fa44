import { BOX_CAGED_TABLE, ORDINAL_POS } from './box-forms.ts';
import { hasFlag } from './neck.ts';
import type { BoxFormsOrNumber, Fret, PositionSystemMeta } from './types.ts';

const NON_CAGED_FLAGS = ['wind', 'brass', 'slide', 'bowed', 'fifths', 'piano', 'keyboard', 'vocal'];
/** Rises between the top five strings of a standard-tuned guitar (A D G B E). */
const CAGED_RISES = [5, 5, 4, 5];

/**
 * Whether the boxes are named after the CAGED forms: a 6- or 7-string guitar whose top five
 * strings rise 5, 5, 4, 5. The lowest string is not looked at, so drop D and lowered standard
 * tunings pass; open tunings fail.
 */
export function isCagedApplicable(inst: unknown): boolean {
  if (inst === null || typeof inst !== 'object') return false;
  if (NON_CAGED_FLAGS.some((flag) => hasFlag(inst, flag))) return false;
  const { id, strings } = inst as { id?: unknown; strings?: unknown };
  if (id !== 'guitar' && id !== 'guitar7') return false;
  if (!Array.isArray(strings) || strings.length < 6) return false;
  const top = strings.length - 5;
  return CAGED_RISES.every((rise, i) => strings[top + i + 1] - strings[top + i] === rise);
}

const range = (first: Fret, last: Fret): string => `(Fr ${first}–${last})`;

const CAGED_SYSTEM: PositionSystemMeta = Object.freeze({
  tabLabel: 'CAGED',
  allLabel: 'All 5 Boxes',
  formatBox: (form: BoxFormsOrNumber, majorFamily: boolean, first: Fret, last: Fret) => {
    const row = form.majorForm ? form : BOX_CAGED_TABLE[form.boxNum - 1];
    const name = majorFamily ? row?.majorForm : row?.minorForm;
    return `${name ? `${name} • ` : ''}Box ${form.boxNum} ${range(first, last)}`;
  },
});

const FIFTHS_SYSTEM: PositionSystemMeta = Object.freeze({
  tabLabel: 'Positions',
  allLabel: 'All 5 Positions',
  formatBox: (form: BoxFormsOrNumber, _majorFamily: boolean, first: Fret, last: Fret) =>
    `${ORDINAL_POS[form.boxNum - 1] ?? form.boxNum} Pos ${range(first, last)}`,
});

const BASS_SYSTEM: PositionSystemMeta = Object.freeze({
  tabLabel: 'Boxes',
  allLabel: 'All 5 Boxes',
  formatBox: (form: BoxFormsOrNumber, _majorFamily: boolean, first: Fret, last: Fret) =>
    `Box ${form.boxNum} ${range(first, last)}`,
});

const ZONE_SYSTEM: PositionSystemMeta = Object.freeze({
  tabLabel: 'Zones',
  allLabel: 'All 5 Zones',
  formatBox: (form: BoxFormsOrNumber, _majorFamily: boolean, first: Fret, last: Fret) =>
    `Zone ${form.boxNum} ${range(first, last)}`,
});

/** How the instrument names its positions: CAGED boxes, fifths positions, bass boxes or zones. */
export function positionSystemMeta(inst: unknown): PositionSystemMeta {
  if (isCagedApplicable(inst)) return CAGED_SYSTEM;
  if (hasFlag(inst, 'fifths')) return FIFTHS_SYSTEM;
  const id = inst !== null && typeof inst === 'object' ? (inst as { id?: unknown }).id : undefined;
  return id === 'bass' || id === 'bass5' ? BASS_SYSTEM : ZONE_SYSTEM;
}
