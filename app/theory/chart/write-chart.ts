import { slotChord, slotRoot, slotWeight } from '../harmony/slot-reading.ts';
import { ownField as field } from '../own-field.ts';
import { mod12 } from '../spelling/pitch.ts';
import { FLAT_NAMES, SHARP_NAMES } from '../spelling/tables.ts';

/** A header must stay one header: a "]" would close it early and a "|" would bar the chart. */
function headerText(section: string): string {
  return section.replaceAll(']', ')').replaceAll('|', '/');
}

/**
 * Writes a progression as chart text the reader reads back: each slot as root name, catalog
 * symbol, "/bass" when it differs from the root, and ":beats" (4 when none), with "[Section] "
 * before a slot whose section differs from the last one written. No bars or repeats are written.
 * Four C G Am F slots in "Verse", "Verse", "Chorus", "Chorus" → "[Verse] C:4 G:4 [Chorus] Am:4 F:4".
 * Empty text when `slots` is not a list or is empty.
 */
export function formatProgressionAsChart(slots: unknown, flats: boolean = false): string {
  if (!Array.isArray(slots) || slots.length === 0) return '';
  const names = flats ? FLAT_NAMES : SHARP_NAMES;
  const items: string[] = [];
  let lastSection: string | undefined;
  for (const slot of slots) {
    const root = slotRoot(slot);
    let item = (names[root] as string) + (slotChord(slot)?.symbol ?? '');
    const bass = field(slot, 'bass');
    if (typeof bass === 'number' && Number.isFinite(bass) && mod12(bass) !== root) {
      item += `/${names[mod12(bass)] as string}`;
    }
    item += `:${slotWeight(slot)}`;
    const section = field(slot, 'section');
    if (typeof section === 'string' && section !== '' && section !== lastSection) {
      item = `[${headerText(section)}] ${item}`;
      lastSection = section;
    }
    items.push(item);
  }
  return items.join(' ');
}
