import { FLAT_PC_NAMES, SHARP_PC_NAMES } from '../../modules/pitch-class.ts';
import type { PitchClass } from '../../modules/units.ts';
import { currentScale } from '../state/current-scale.ts';
import { getState } from '../state/live.ts';
import { noteText } from '../theory/spelling/notes.ts';
import type { PickerItem } from './open-picker.ts';

/**
 * The twelve root choices, ids the pitch classes 0-11 as numbers. With `checkScaleFit` and a
 * scale on, a root the scale spells takes the scale's spelling, and roots of a scale of fewer
 * than 12 notes are marked as fitting.
 * @example rootPickerItems(true)[6] // with D major: { id: 6, label: 'F♯', fits: true }
 */
export function rootPickerItems(checkScaleFit = false): PickerItem[] {
  const st = getState();
  const sc = checkScaleFit ? currentScale(st) : undefined;
  const names = st.flats ? FLAT_PC_NAMES : SHARP_PC_NAMES;
  const partial = sc !== undefined && sc.set.size < 12;
  const items: PickerItem[] = [];
  for (let pc = 0; pc < 12; pc++) {
    const spelled = sc?.spell.names[pc as PitchClass];
    const label = spelled ? noteText(spelled) : (names[pc] ?? '');
    items.push(partial ? { id: pc, label, fits: sc.set.has(pc as PitchClass) } : { id: pc, label });
  }
  return items;
}
