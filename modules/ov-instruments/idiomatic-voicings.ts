/**
 * Stock chord forms a player expects whatever the general shape search prefers: the mandolin's
 * closed four-course chop chords and the 5-string banjo's movable Scruggs forms in open G.
 * Fret lists follow the instrument's string order (-1 muted, 0 open) on the standard tunings;
 * the caller transposes the root for other tunings.
 */
import { deepFreeze } from '../freeze.ts';
import { mod12 } from '../pitch-class.ts';
import type { Fret, PitchClass } from './types.ts';

/** One entry per string, in the instrument's string order. */
export type FretList = Fret[];

/** A movable form: base frets per chord id, all shifted by d = (root − `rootAt`) mod 12. */
interface MovableForm {
  readonly rootAt: PitchClass;
  readonly minD: number;
  readonly maxD: number;
  readonly frets: Readonly<Record<string, readonly Fret[]>>;
}

/** A family of forms and the lowest fret any shifted entry may land on. */
interface FormFamily {
  readonly lowestFret: Fret;
  readonly forms: readonly MovableForm[];
}

function form(
  rootAt: PitchClass,
  minD: number,
  maxD: number,
  frets: Record<string, readonly Fret[]>,
): MovableForm {
  return { rootAt, minD, maxD, frets };
}

/**
 * Mandolin chop forms on the G, D, A and E courses. A chop chord frets every course, so a shift
 * that leaves an open course (B minor and B seventh in the C form) gives no form.
 */
const MANDOLIN_CHOP_FORMS: FormFamily = deepFreeze({
  lowestFret: 1,
  forms: [
    // G form: root on the D and E courses.
    form(7, 0, 9, {
      maj: [7, 5, 2, 3],
      min: [7, 5, 1, 3],
      '7': [7, 3, 2, 3],
      m7: [7, 3, 1, 3],
      maj7: [7, 4, 2, 3],
    }),
    // C form, built on B.
    form(11, 0, 11, { maj: [4, 1, 2, 2], min: [4, 0, 2, 2], '7': [4, 1, 0, 2] }),
    // F form, built on E, two-fret span.
    form(4, 0, 10, { maj: [4, 2, 2, 4], min: [4, 2, 2, 3] }),
  ],
});

/**
 * Banjo Scruggs forms on the D3, G3, B3 and D4 strings (the drone is added separately). The barre
 * also plays at d = 0 (open G), except where a string would drop below the nut (G minor).
 */
const BANJO_SCRUGGS_FORMS: FormFamily = deepFreeze({
  lowestFret: 0,
  forms: [
    // F shape: root on the 4th and 1st strings.
    form(4, 1, 11, { maj: [2, 1, 0, 2], min: [2, 0, 0, 2], '7': [0, 1, 0, 2] }),
    // D shape: root on the 2nd string.
    form(1, 1, 11, { maj: [3, 1, 2, 3], min: [2, 1, 2, 2], '7': [-1, 1, 0, 3] }),
    // Barre: root on the 3rd string.
    form(7, 0, 11, { maj: [0, 0, 0, 0], min: [0, 0, -1, 0], '7': [0, 0, 0, 3] }),
  ],
});

/** Roots whose chord holds G, so the g4 drone rings open; on every other root it is muted. */
const BANJO_DRONE_ROOTS: Readonly<Record<string, readonly PitchClass[]>> = deepFreeze({
  maj: [7, 0, 3],
  min: [4, 7, 0],
  '7': [7, 0, 9, 3],
});

const OPEN_DRONE: Fret = 0;
const MUTED: Fret = -1;

/** Whole pitch class of a root, or undefined for a value that is not a finite number. */
function rootClass(rootPc: unknown): PitchClass | undefined {
  if (typeof rootPc !== 'number' || !Number.isFinite(rootPc)) return undefined;
  return mod12(Math.round(rootPc));
}

function ownList<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The family's forms for a root and chord id, in form order, each list led by `lead` entries.
 * A form is produced when its d lies within its bounds and no shifted entry falls below the
 * family's lowest fret.
 */
function movableVoicings(
  family: FormFamily,
  root: PitchClass,
  chordId: unknown,
  lead: readonly Fret[],
): FretList[] {
  const out: FretList[] = [];
  for (const f of family.forms) {
    const base = ownList(f.frets, chordId);
    if (!base) continue;
    const d = mod12(root - f.rootAt);
    if (d < f.minD || d > f.maxD) continue;
    const list: FretList = [...lead];
    let fits = true;
    for (const fret of base) {
      if (fret + d < family.lowestFret) fits = false;
      list.push(fret + d);
    }
    if (fits) out.push(list);
  }
  return out;
}

/**
 * Mandolin chop chords (G, D, A, E courses) for a root and "maj", "min", "7", "m7" or "maj7";
 * any other id, or a root that is not a number, gives an empty list.
 * Example: root 7 "maj" → [7,5,2,3], [12,9,10,10], [7,5,5,7]; root 11 "min" → [11,9,5,7],
 * [11,9,9,10] (no C form).
 */
export function getMandolinChopVoicings(rootPc: unknown, chordId: unknown = 'maj'): FretList[] {
  const root = rootClass(rootPc);
  if (root === undefined) return [];
  return movableVoicings(MANDOLIN_CHOP_FORMS, root, chordId, []);
}

/**
 * Banjo Scruggs forms (drone g4, then D3, G3, B3, D4) for a root and "maj", "min" or "7": the F
 * shape, D shape and barre, in that order. The drone rings open when the chord holds G, else it
 * is muted. Any other id, or a root that is not a number, gives an empty list.
 * Example: root 7 "maj" → [0,5,4,3,5], [0,9,7,8,9], [0,0,0,0,0]; root 2 "maj" →
 * [-1,12,11,10,12], [-1,4,2,3,4], [-1,7,7,7,7].
 */
export function getBanjoScruggsVoicings(rootPc: unknown, chordId: unknown = 'maj'): FretList[] {
  const root = rootClass(rootPc);
  if (root === undefined) return [];
  const droneRoots = ownList(BANJO_DRONE_ROOTS, chordId);
  if (!droneRoots) return [];
  const drone = droneRoots.includes(root) ? OPEN_DRONE : MUTED;
  return movableVoicings(BANJO_SCRUGGS_FORMS, root, chordId, [drone]);
}
