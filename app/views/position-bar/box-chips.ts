import { cagedFiveBoxes, positionSystemMeta, scaleGroups } from '../../geometry/positions/index.ts';
import type { CagedBox, PositionGroup } from '../../geometry/positions/types.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';

type Box = CagedBox | PositionGroup;

const NONE: readonly Box[] = Object.freeze([]);

/** A major CAGED form in a box label ("E-Form", any case); minor forms such as "Em-Form" do not match. */
const MAJOR_FORM = /\b([CAGED])-form\b/i;

/**
 * The neck groups and the chip boxes of the box modes: both empty without a scale or with scale
 * groups off; in "3nps" the two are the same list of positions.
 */
export function barBoxes(
  input: {
    readonly inst: TunedInstrument;
    readonly sc: CurrentScaleInfo | undefined;
    readonly st: WorkstationState;
    readonly capo: number;
  },
  modeKey: 'caged' | '3nps',
): { groups: readonly Box[]; boxes: readonly Box[] } {
  const { inst, sc, st, capo } = input;
  if (!sc || !st.scaleGroups) return { groups: NONE, boxes: NONE };
  return {
    groups: scaleGroups(inst, sc, capo, modeKey),
    boxes: cagedFiveBoxes(inst, sc, capo, modeKey),
  };
}

/**
 * The all chip's text: in "3nps" "All Zones" when any position is a zone fall-back, else
 * "All 4NPS" on fifths-tuned instruments and "All 3NPS" elsewhere; in "caged" the position
 * system's own label ("All 5 Boxes", "All 5 Positions", "All 5 Zones").
 */
export function boxesAllLabel(
  inst: TunedInstrument,
  modeKey: 'caged' | '3nps',
  groups: readonly Box[],
  boxes: readonly Box[],
): string {
  if (modeKey !== '3nps') return positionSystemMeta(inst).allLabel;
  const zone = (b: Box) => (b as PositionGroup).isZoneFallback === true;
  if (groups.some(zone) || boxes.some(zone)) return 'All Zones';
  return inst.fifths ? 'All 4NPS' : 'All 3NPS';
}

/**
 * A box chip's text and the form a new choice locks the shape to. "3nps": "Pos 2 (5–8)" from
 * the list index; CAGED instruments with a major form in the label: "Fr 7–10 (A)"; otherwise
 * the box's whole label ("Em-Form • Box 1 (Fr 5–8)", "1st Pos (Fr 0–4)").
 */
export function boxChipText(
  box: Box,
  index: number,
  modeKey: 'caged' | '3nps',
  tabLabel: string,
): { text: string; form: string } {
  const major = (box as CagedBox).majorForm;
  const form = typeof major === 'string' ? major : 'auto';
  const range = `${box.minFret}–${box.maxFret}`;
  if (modeKey === '3nps') return { text: `Pos ${index + 1} (${range})`, form };
  const label = box.label ?? '';
  const match = tabLabel === 'CAGED' ? MAJOR_FORM.exec(label) : null;
  if (match) return { text: `Fr ${range} (${(match[1] as string).toUpperCase()})`, form };
  return { text: label, form };
}
