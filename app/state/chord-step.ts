import type { ChordDef } from '../../modules/ov-theory-data/chords.ts';
import { type ShapeList, shapesFor } from '../geometry/shapes/find-shapes.ts';
import { isExplicitLock, lockedForm } from '../geometry/zone/caged-lock.ts';
import { formOfShape } from '../geometry/zone/shape-form.ts';
import { songTipText } from '../geometry/zone/song-tip.ts';
import { findZoneLockedShapeIndex } from '../geometry/zone/zone-locked-index.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import type { PitchClass } from '../theory/spelling/types.ts';
import { syncCagedBoxToChordShape } from './box-sync.ts';
import { capo, capoContextOf, cappedInstrument } from './capo.ts';
import { instrument, voicingFor } from './current-instrument.ts';
import { currentScale } from './current-scale.ts';
import { chordDefOrFirst } from './lens-catalog.ts';
import { getState, ui } from './live.ts';
import { activeProjectKeyInfo } from './project-key.ts';
import { ownField } from './read.ts';
import { followedScale } from './scale-follow.ts';
import type { ScaleSelection, WorkstationState } from './state-types.ts';
import { retuneScaleDrone, scaleDroneRunning } from './zone-hooks.ts';

/** Where the hand sits when the state gives no usable hand zone. */
const DEFAULT_HAND_ZONE = 2;

function wholeNumber(value: unknown): number | undefined {
  return Number.isInteger(value) ? (value as number) : undefined;
}

/** The scale lens record, made afresh when the state holds none. */
function scaleSelection(st: WorkstationState): ScaleSelection {
  const sel = ownField(st, 'scale');
  if (sel !== null && typeof sel === 'object') return sel as ScaleSelection;
  st.scale = { root: 0, type: 'major', on: false };
  return st.scale;
}

/** The step's own scale, else the scale the chord moves it to when scale following is on. */
function moveScale(st: WorkstationState, slot: unknown, root: PitchClass, def: ChordDef): void {
  const scale = scaleSelection(st);
  const stepRoot = ownField(slot, 'scaleRoot');
  const stepType = ownField(slot, 'scaleType');
  if (
    typeof stepRoot === 'number' &&
    Number.isFinite(stepRoot) &&
    typeof stepType === 'string' &&
    stepType !== ''
  ) {
    scale.root = mod12(stepRoot);
    scale.type = stepType;
    scale.on = true;
    return;
  }
  if (ownField(st, 'autoScaleFollow') !== true || scale.on === false) return;
  const type = typeof scale.type === 'string' ? scale.type : '';
  const move = followedScale(root, def, type, activeProjectKeyInfo(st));
  if (move) {
    scale.root = move.root;
    scale.type = move.type;
  }
}

/** The shape index a step lands on: the CAGED lock, else the zone, else its own index. */
function chooseShape(
  st: WorkstationState,
  slot: unknown,
  shapes: ShapeList,
  root: PitchClass,
  lock: string,
): number {
  const stepShape = wholeNumber(ownField(slot, 'shape')) ?? 0;
  if (shapes.length === 0) return stepShape;
  const zoneLock = ownField(st, 'zoneLock') !== false;
  const inst = cappedInstrument(st);
  const form = lockedForm(lock);
  if (form) {
    const context = capoContextOf(st);
    const locked = shapes.findIndex((sh) => formOfShape(inst, root, sh, context) === form);
    if (locked >= 0) return locked;
  }
  if (!zoneLock) return stepShape;
  // The hand zone is a physical fret; shapes count from the capo.
  const zone = ownField(st, 'handZoneCenter');
  const handZone = typeof zone === 'number' && Number.isFinite(zone) ? zone : DEFAULT_HAND_ZONE;
  const instId = instrument(st).id;
  const previous = ui._lastZoneShapeInst === instId ? ui._lastZoneShape : undefined;
  return findZoneLockedShapeIndex(shapes, handZone - capo(st), lock, inst, root, previous);
}

/**
 * Applies one chord step (a progression or song step, a chip or pad tap: any record with `root`
 * and `type`) to the state: the chord, the step's scale or the scale that follows the chord, and
 * the shape — the first of the step's CAGED form, else with zone lock on the one nearest the
 * hand zone (leading the voices from the last step's shape), else the step's own index. A shape
 * chosen by a lock or without zone lock moves the hand zone and box to it. The step's tip
 * becomes the active song tip. Leaves drawing and sounding to the caller.
 */
export function applyChordStepWithZoneLock(slot: unknown): void {
  if (slot === null || typeof slot !== 'object') return;
  const st = getState();
  ui.harmonicFocus = 'chord';
  ui.hornArpeggioActive = false;

  const stepType = ownField(slot, 'type');
  const def = chordDefOrFirst(stepType);
  const root = mod12(ownField(slot, 'root') as number);
  const bass = wholeNumber(ownField(slot, 'bass'));
  st.chord = {
    root,
    type: typeof stepType === 'string' ? stepType : (def?.id ?? 'maj'),
    bass: bass === undefined ? null : mod12(bass),
    on: true,
  };

  const scaleRoot = () => ownField(ownField(st, 'scale'), 'root');
  const scaleRootBefore = scaleRoot();
  if (def) moveScale(st, slot, root, def);
  if (scaleRoot() !== scaleRootBefore && scaleDroneRunning()) retuneScaleDrone();

  const slash = bass === undefined || mod12(bass) === root ? undefined : mod12(bass);
  const shapes: ShapeList = def
    ? shapesFor(cappedInstrument(st), root, def, voicingFor(def, st), slash)
    : [];
  const lockValue = ownField(slot, 'cagedLock');
  const lock = lockValue === undefined || lockValue === null ? 'auto' : String(lockValue);
  const index = chooseShape(st, slot, shapes, root, lock);
  st.shape = index;

  const inList = index >= 0 && index < shapes.length;
  const chosen = inList ? shapes[index] : undefined;
  ui._lastZoneShape = chosen ?? null;
  ui._lastZoneShapeInst = instrument(st).id;
  if (chosen && (ownField(st, 'zoneLock') === false || isExplicitLock(lock))) {
    syncCagedBoxToChordShape(instrument(st), currentScale(st), chosen, st);
  }

  ui.activeSongTip = songTipText(slot, ownField(st, 'songTitle'));
}
