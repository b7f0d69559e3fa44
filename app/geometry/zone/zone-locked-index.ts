import { ownField } from '../../theory/own-field.ts';
import type { Midi } from '../../theory/spelling/types.ts';
import { isKeyboardLike } from '../shapes/piano-shapes.ts';
import { capoContextNow } from '../shapes/shape-state.ts';
import { lockedForm } from './caged-lock.ts';
import { formOfShape } from './shape-form.ts';

/** Weights of the lead (voice-leading) and zone distances when both count. */
const LEAD_WEIGHT = 0.75;
const ZONE_WEIGHT = 0.45;
/** A locked form further than this (in the combined distance) gives way to the nearest shape. */
const FORM_REACH = 5.5;
const DEFAULT_TARGET = 5;

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The pitches of a shape, lowest first: its `midiNotes` when it has some, else the numbers of its
 * `sig` ("40,47,52"; anything else dropped); none when it has neither.
 */
function pitchesOf(shape: unknown): Midi[] | undefined {
  const notes = ownField(shape, 'midiNotes');
  let pitches: Midi[] | undefined;
  if (Array.isArray(notes) && notes.length > 0) {
    pitches = notes.filter((n): n is Midi => finite(n) !== undefined);
  } else {
    const sig = ownField(shape, 'sig');
    if (typeof sig === 'string' && sig.length > 0) {
      pitches = sig
        .split(',')
        .map((part) => (part.trim() === '' ? Number.NaN : Number(part)))
        .filter(Number.isFinite);
    }
  }
  return pitches && pitches.length > 0 ? pitches.sort((a, b) => a - b) : undefined;
}

/** Where a shape sits: its centre, else its lowest fret, else fret 1. */
function placeOf(shape: unknown): number {
  return finite(ownField(shape, 'center')) || finite(ownField(shape, 'pos')) || 1;
}

/** Mean distance of the two pitch lists paired from the lowest note up. */
function leadDistance(a: readonly Midi[], b: readonly Midi[]): number {
  const n = Math.min(a.length, b.length);
  let sum = 0;
  for (let i = 0; i < n; i++) sum += Math.abs((a[i] as Midi) - (b[i] as Midi));
  return sum / n;
}

function distanceOf(
  shape: unknown,
  target: number,
  keyboard: boolean,
  previous: readonly Midi[] | undefined,
): number {
  const zone = keyboard ? 0 : Math.abs(target - placeOf(shape));
  const pitches = previous ? pitchesOf(shape) : undefined;
  if (!previous || !pitches) return zone;
  const lead = leadDistance(previous, pitches);
  return keyboard ? lead : LEAD_WEIGHT * lead + ZONE_WEIGHT * zone;
}

/**
 * The shape a chord step lands on: the one nearest the hand zone (`targetCenterFret`, counted as
 * the shapes' frets are), or, after a previous shape, the one that also moves the voices least
 * (0.75 × mean pitch move + 0.45 × zone distance; on keyboards the pitch move alone). On the
 * guitars a preferred CAGED form other than "auto" wins when its nearest shape lies within 5.5.
 * Ties go to the lower index; an empty list gives 0. `inst` is the capo-shifted instrument.
 */
export function findZoneLockedShapeIndex(
  shapes: readonly unknown[] | null | undefined,
  targetCenterFret: number = DEFAULT_TARGET,
  preferredForm = 'auto',
  inst?: unknown,
  rootPc?: number | null,
  prevShape?: unknown,
): number {
  if (!Array.isArray(shapes) || shapes.length === 0) return 0;
  const target = finite(targetCenterFret) ?? DEFAULT_TARGET;
  // Keyboard and voice voicings have no place on a neck, only pitches.
  const keyboard = inst !== null && typeof inst === 'object' && isKeyboardLike(inst);
  const previous = prevShape === null || prevShape === undefined ? undefined : pitchesOf(prevShape);
  const distances = shapes.map((shape) => distanceOf(shape, target, keyboard, previous));

  const id = ownField(inst, 'id');
  const root = finite(rootPc);
  const form = lockedForm(preferredForm);
  if (form && root !== undefined && (id === 'guitar' || id === 'guitar7')) {
    const context = capoContextNow();
    let best = -1;
    for (let i = 0; i < shapes.length; i++) {
      if (formOfShape(inst, root, shapes[i], context) !== form) continue;
      if (best < 0 || (distances[i] as number) < (distances[best] as number)) best = i;
    }
    if (best >= 0 && (distances[best] as number) <= FORM_REACH) return best;
  }

  let nearest = 0;
  for (let i = 1; i < distances.length; i++) {
    if ((distances[i] as number) < (distances[nearest] as number)) nearest = i;
  }
  return nearest;
}
