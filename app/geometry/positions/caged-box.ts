import { mod12 } from '../../theory/spelling/pitch.ts';
import type { PitchClass, Semitones } from '../../theory/spelling/types.ts';
import { fretRange } from './bars.ts';
import { BOX_CAGED_TABLE } from './box-forms.ts';
import { type Neck, readCapo, readNeck, withoutLowestString } from './neck.ts';
import { npsGroups } from './nps-groups.ts';
import { isCagedApplicable, positionSystemMeta } from './position-system.ts';
import { isMajorFamilyScale, minorSkeletonRoot } from './scale-family.ts';
import { hasPc, readScale, type ScaleView } from './scale-input.ts';
import type { CagedBox, Fret, PositionSystemMeta, ScaleBar } from './types.ts';
import { windowBars } from './window-bars.ts';

const MINOR_PENTATONIC: readonly Semitones[] = Object.freeze([0, 3, 5, 7, 10]);
/** Window starts of the five boxes above the capo where no chord-form skeleton applies. */
const WIDE_FIRST_GAP_OFFSETS: readonly Fret[] = Object.freeze([0, 3, 5, 8, 10]);
const ZONE_OFFSETS: readonly Fret[] = Object.freeze([0, 2, 5, 7, 9]);

/** The pentatonic skeleton of a scale and the neck it is laid on. */
interface Skeleton {
  readonly root: PitchClass;
  readonly steps: readonly Semitones[];
  readonly neck: Neck;
}

/** What every box of one five-box list shares. */
export interface BoxContext {
  readonly neck: Neck;
  readonly scale: ScaleView;
  readonly c: Fret;
  readonly caged: boolean;
  readonly majorFamily: boolean;
  readonly system: PositionSystemMeta;
  /** Under the CAGED system only. */
  readonly skeleton: Skeleton | undefined;
}

export function boxContext(neck: Neck, scale: ScaleView, c: Fret): BoxContext {
  const caged = isCagedApplicable(neck.inst);
  return {
    neck,
    scale,
    c,
    caged,
    majorFamily: isMajorFamilyScale(scale.def),
    system: positionSystemMeta(neck.inst),
    skeleton: caged ? skeletonOf(neck, scale) : undefined,
  };
}

/**
 * The pentatonic skeleton the boxes hang on: a five-note core as it is, else the minor pentatonic
 * on the relative minor with each tone the scale lacks moved a semitone down (else up) onto a
 * scale tone: C major → A C D E G; C harmonic minor → C E♭ F G B (B♭ moved up to B). On a drop
 * tuning the lowered bottom string would drag it, so it is laid on the other strings.
 */
function skeletonOf(neck: Neck, scale: ScaleView): Skeleton {
  const dropped =
    neck.strings.length >= 6 && (neck.strings[1] as number) - (neck.strings[0] as number) === 7;
  const skeletonNeck = dropped ? withoutLowestString(neck) : neck;
  if (scale.coreSteps.length === 5) {
    return { root: scale.root, steps: scale.coreSteps, neck: skeletonNeck };
  }
  const root = minorSkeletonRoot(scale);
  const steps = MINOR_PENTATONIC.map((step) => {
    if (hasPc(scale.mask, root + step)) return step;
    if (hasPc(scale.mask, root + step - 1)) return mod12(step - 1);
    if (hasPc(scale.mask, root + step + 1)) return mod12(step + 1);
    return step;
  });
  return { root, steps: steps.sort((x, y) => x - y), neck: skeletonNeck };
}

/**
 * Window start of a CAGED box: the two-notes-per-string skeleton group starting on the box's
 * skeleton degree fixes where the hand sits. Undefined when the skeleton has no group.
 */
function skeletonWindowStart(skeleton: Skeleton, c: Fret, degIdx: number): Fret | undefined {
  const { root, steps } = skeleton;
  const anchor = mod12(root + (steps[degIdx % steps.length] as Semitones));
  const groups = npsGroups(skeleton.neck, root, steps, c, 2, anchor);
  const primary = groups.find((group) => group.id === 0) ?? groups[0];
  if (!primary) return undefined;
  const { minFret, maxFret } = primary;
  return maxFret - minFret > 4
    ? Math.max(c, Math.round((minFret + maxFret) / 2) - 2)
    : Math.max(c, maxFret - 4);
}

function fixedWindowStart(ctx: BoxContext, degIdx: number): Fret {
  const [first, second] = ctx.neck.strings;
  const wide = first !== undefined && second !== undefined && second - first >= 8;
  return ctx.c + ((wide ? WIDE_FIRST_GAP_OFFSETS : ZONE_OFFSETS)[degIdx] as Fret);
}

/** The box at `place` (0-based) of a five-box list, over its bars; forms only under CAGED. */
export function boxRecord(ctx: BoxContext, place: number, bars: readonly ScaleBar[]): CagedBox {
  const row = BOX_CAGED_TABLE[place] as (typeof BOX_CAGED_TABLE)[number];
  const { min, max } = fretRange(bars);
  const boxNum = place + 1;
  const caged = ctx.caged;
  return Object.freeze({
    id: place,
    degIdx: place,
    boxNum,
    cagedForm: caged ? (ctx.majorFamily ? row.majorForm : row.minorForm) : null,
    majorForm: caged ? row.majorForm : null,
    minorForm: caged ? row.minorForm : null,
    pairForm: caged ? row.pairForm : null,
    minFret: min,
    maxFret: max,
    centerFret: (min + max) / 2,
    bars: Object.freeze(bars.slice()),
    label: ctx.system.formatBox(caged ? row : { boxNum }, ctx.majorFamily, min, max),
    shortPair: caged ? row.pairForm.replace(/-Form$/, '') : String(boxNum),
  });
}

/** Box `degIdx` (0..4) of a five-box list, or undefined when it holds no scale note. */
export function cagedBoxAt(ctx: BoxContext, degIdx: number): CagedBox | undefined {
  const { neck } = ctx;
  if (neck.wind || neck.slide) return undefined;
  const start = ctx.skeleton
    ? skeletonWindowStart(ctx.skeleton, ctx.c, degIdx)
    : fixedWindowStart(ctx, degIdx);
  if (start === undefined) return undefined;
  const bars = windowBars(neck, ctx.scale.mask, ctx.c, start);
  return bars.length > 0 ? boxRecord(ctx, degIdx, bars) : undefined;
}

/**
 * One of the five boxes (box index 0..4), or null: for wind instruments and the trombone, a box
 * whose skeleton has no group, a box without any scale note and an index outside 0..4.
 * @example buildCagedBoxAtDegree(guitar, aMinorPentatonic, 0, 0).label // 'Em-Form • Box 1 (Fr 5–8)'
 */
export function buildCagedBoxAtDegree(
  inst: unknown,
  sc: unknown,
  capoFret: unknown,
  degIdx: number,
): CagedBox | null {
  const neck = readNeck(inst);
  const scale = readScale(sc);
  if (!neck || !scale || !Number.isInteger(degIdx) || degIdx < 0 || degIdx >= 5) return null;
  return cagedBoxAt(boxContext(neck, scale, readCapo(capoFret)), degIdx) ?? null;
}
