import { deepFreeze } from '../../../modules/freeze.ts';
import { type InstrumentCapabilities, isHorn } from '../../state/capabilities.ts';
import type { CockpitTask } from '../../state/state-types.ts';

/** What the rail's texts depend on besides the task. */
export interface RailTextInput {
  readonly task: CockpitTask | string;
  readonly caps: Pick<
    InstrumentCapabilities,
    'isPiano' | 'strumVerb' | 'scaleBoxes' | 'stringBendLicks' | 'isWind' | 'isBrass'
  >;
  readonly phone: boolean;
  /** The position system's tab label ("CAGED", "Positions", "Boxes", "Zones"). */
  readonly tabLabel: string;
  readonly loopRunning: boolean;
  readonly countInRemaining: number;
}

type Label = (i: RailTextInput) => string;

/** The play button's label by task: [phone, tablet and desktop]. */
const PLAY_LABELS: Readonly<Record<string, readonly [Label, Label]>> = deepFreeze({
  chords: [(i: RailTextInput) => i.caps.strumVerb, (i: RailTextInput) => i.caps.strumVerb],
  progressions: [
    (i: RailTextInput) => (i.loopRunning ? 'Stop' : 'Play'),
    (i: RailTextInput) => (i.loopRunning ? 'Stop Loop' : 'Play Loop'),
  ],
  scales: [
    () => 'Play',
    (i: RailTextInput) =>
      i.caps.scaleBoxes ? `Play ${i.tabLabel === 'Positions' ? 'Pos' : 'Box'}` : 'Play Scale',
  ],
  licks: [() => 'Play', (i: RailTextInput) => (i.caps.stringBendLicks ? 'Play Lick' : 'Play Run')],
  triads: [
    (i: RailTextInput) => (isHorn(i.caps) ? 'Arp' : 'Strum'),
    (i: RailTextInput) => (isHorn(i.caps) ? 'Play Arp' : 'Strum Triad'),
  ],
});

/**
 * The play button's label: a counting-in progression loop reads "Count {n}" on every form
 * factor, otherwise the task's label for phones or for larger screens.
 * @example playLabel({ task: 'scales', phone: false, tabLabel: 'Positions', … }) // "Play Pos"
 */
export function playLabel(i: RailTextInput): string {
  if (i.task === 'progressions' && i.loopRunning && i.countInRemaining > 0) {
    return `Count ${i.countInRemaining}`;
  }
  const row = Object.hasOwn(PLAY_LABELS, i.task) ? PLAY_LABELS[i.task] : undefined;
  if (!row) return i.caps.strumVerb;
  return (i.phone ? row[0] : row[1])(i);
}

/** The stepper's kicker by task. */
export function kickerText(i: RailTextInput): string {
  switch (i.task) {
    case 'chords':
      return i.caps.isPiano ? 'Voicing' : 'Move Shape';
    case 'progressions':
      return 'Bars';
    case 'scales':
      return i.caps.scaleBoxes ? 'Move Box' : 'Range';
    case 'triads':
      return isHorn(i.caps) ? 'Arpeggio' : 'Move Inv';
    case 'licks':
      return 'Pattern';
    default:
      return 'Move';
  }
}

/**
 * The progression zone readout: a five-fret window around the hand-zone centre (2 when missing
 * or 0, kept to 2..15), capped at the fret count (22 without one).
 * @example zoneLabel(9, 22) // "Fr 7–11"; zoneLabel(2, 22) // "Open–4"; zoneLabel(20, 22) // "Fr 13–17"
 */
export function zoneLabel(handZoneCenter: unknown, frets: unknown): string {
  const raw =
    typeof handZoneCenter === 'number' && Number.isFinite(handZoneCenter) && handZoneCenter !== 0
      ? handZoneCenter
      : 2;
  const centre = Math.min(15, Math.max(2, raw));
  const top = typeof frets === 'number' && frets > 0 ? frets : 22;
  const low = Math.max(0, centre - 2);
  const high = Math.min(low + 4, top);
  return low === 0 ? `Open–${high}` : `Fr ${low}–${high}`;
}

/**
 * The quick-pick word for a chosen triad inversion, from its own label (inversions are listed by
 * fret, not by kind): "Root Pos (Fr 3–5)" gives "Root", "1st Inv …" "1st", "2nd Inv …" "2nd";
 * "Inv" when there is none.
 */
export function inversionWord(inversion: unknown): string {
  const label = (inversion as { label?: unknown } | null | undefined)?.label;
  const word = typeof label === 'string' ? label.split(' ')[0] : '';
  return word || 'Inv';
}
