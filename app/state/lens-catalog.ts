import type { ChordDef } from '../../modules/ov-theory-data/chords.ts';
import type { BlueNoteMeta, ScaleDef } from '../../modules/ov-theory-data/scales.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { findChord, findScale } from '../theory/lookups.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import type { PitchClass } from '../theory/spelling/types.ts';

/** The scale with this id, else the first catalog scale ("major"); none only without a catalog. */
export function scaleDefOrFirst(id: unknown): ScaleDef | undefined {
  return findScale(id) ?? CATALOGS.ALL_SCALES[0];
}

/** The chord quality with this id, else the first ("maj"); none only without a catalog. */
export function chordDefOrFirst(id: unknown): ChordDef | undefined {
  return findChord(id) ?? CATALOGS.ALL_CHORDS[0];
}

/**
 * The blue notes of a scale on a root under the switch, from the theory data's resolver. A record
 * without the resolver reads every scale as having no blue notes at all.
 */
export function blueNoteMeta(def: ScaleDef, root: PitchClass, switchOn: boolean): BlueNoteMeta {
  const resolve = CATALOGS.resolveScaleBlueNoteMeta;
  if (resolve) return resolve(def, root, switchOn);
  const steps = [...def.steps];
  const coreSteps = [...(def.coreSteps ?? def.steps)];
  return {
    canToggleBlue: false,
    canToggle: false,
    blueActive: false,
    activeBlueSteps: [],
    coreSteps,
    effectiveSteps: steps,
    blueSet: new Set(),
    coreSet: new Set(coreSteps.map((step) => mod12(root + step))),
    blueDegByPc: {},
    toggleLabel: '+ Blue Note',
  };
}
