/*
 * Drives chord steps through the live state record and checks what each one leaves in the chord,
 * scale, shape, hand zone and `ui` fields. Expected shapes are not written out as indexes: they
 * come from `shapesFor` on the same capo-shifted instrument, so the tests hold when the shape list
 * grows or is reordered, apart from a few fixed fret patterns. A step reads what earlier steps
 * stored, so order matters within a test, and shared state is reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChordDef } from '../../modules/ov-theory-data/chords.ts';
import { cagedFiveBoxes } from '../geometry/positions/scale-groups.ts';
import { shapesFor } from '../geometry/shapes/find-shapes.ts';
import type { ChordShape } from '../geometry/shapes/types.ts';
import { findChord, tunedInstrument } from '../theory/lookups.ts';
import { cappedInstrument } from './capo.ts';
import { applyChordStepWithZoneLock } from './chord-step.ts';
import { currentChord } from './current-chord.ts';
import { currentScale } from './current-scale.ts';
import { resetState, ui } from './live.ts';
import type { WorkstationState } from './state-types.ts';
import { setZoneHooks } from './zone-hooks.ts';

const chord = (id: string) => findChord(id) as ChordDef;
const shownShape = () => currentChord()?.shape as ChordShape | undefined;
const shownFrets = () => shownShape()?.frets;
/**
 * Gives an index, not a shape. The strict comparison keeps the earlier entry on a tie, and an
 * empty list gives 0. `fret` must be in the list's own frame, counted from the capo.
 */
const nearest = (list: readonly ChordShape[], fret: number) =>
  list.reduce(
    (best, sh, i) =>
      Math.abs(sh.center - fret) < Math.abs((list[best] as ChordShape).center - fret) ? i : best,
    0,
  );

let st: WorkstationState;
// The last shape passes from step to step through `ui`, outside the state record. One left by an
// earlier test would lead the voices here and change which shape the zone picks.
beforeEach(() => {
  st = resetState();
  ui._lastZoneShape = undefined;
  ui._lastZoneShapeInst = undefined;
  ui.activeSongTip = undefined;
});
afterEach(() => {
  setZoneHooks(null);
});

describe('applyChordStepWithZoneLock: the chord', () => {
  it('sets the chord from the step and focuses the views on it', () => {
    ui.harmonicFocus = 'scale';
    ui.hornArpeggioActive = true;
    st.chord.on = false;
    // Pitch classes wrap: root -3 becomes 9 and bass 14 becomes 2. The chord record is replaced
    // whole, which also switches a silenced chord lens back on.
    applyChordStepWithZoneLock({ root: -3, type: 'm7', bass: 14, shape: 0 });
    expect(st.chord).toEqual({ root: 9, type: 'm7', bass: 2, on: true });
    expect([ui.harmonicFocus, ui.hornArpeggioActive]).toEqual(['chord', false]);
    // A bass of 2.5 is not a whole number, so it is stored as no bass instead of being rounded.
    applyChordStepWithZoneLock({ root: 4, type: 'maj', bass: 2.5 });
    expect(st.chord).toEqual({ root: 4, type: 'maj', bass: null, on: true });
  });

  it('voices an unknown quality as the first catalog chord', () => {
    st.zoneLock = false;
    // Only the voicing falls back. The stored type stays the unknown id, while the shapes are
    // those of the major chord; zone lock is off so that index 0 is taken as given.
    applyChordStepWithZoneLock({ root: 0, type: 'no-such-chord', shape: 0 });
    expect(st.chord.type).toBe('no-such-chord');
    expect(ui._lastZoneShape).toBe(shapesFor(cappedInstrument(), 0, chord('maj'), '0')[0]);
  });

  it('ignores an absent step', () => {
    // A deep copy is needed because steps change the record in place; a plain reference would be
    // compared with itself.
    const before = structuredClone(st);
    applyChordStepWithZoneLock(undefined);
    applyChordStepWithZoneLock(null);
    expect(st).toEqual(before);
  });
});

describe('applyChordStepWithZoneLock: the shape', () => {
  // A function, because `cappedInstrument` reads the live state: the list must be built after a
  // test has set its state. The "0" asks for root position.
  const aMajor = () => shapesFor(cappedInstrument(), 9, chord('maj'), '0') as ChordShape[];

  it('with the lock "E" takes the first E-Form in list order, however far from the zone', () => {
    // The lock beats both the step's index 0 and the zone, which starts at 2. The shape spans
    // frets 5 to 7, so the zone ends at 6.
    applyChordStepWithZoneLock({ root: 9, type: 'maj', shape: 0, cagedLock: 'E' });
    expect(shownFrets()).toEqual([5, 7, 7, 6, 5, 5]);
    // A lock moves the hand zone to the shape.
    expect(st.handZoneCenter).toBe(6);
  });

  it('with lock "auto" and no previous shape takes the shape nearest the hand zone', () => {
    st.handZoneCenter = 2;
    // Index 4 is ignored while zone lock is on; zone 2 leads to the open A shape.
    applyChordStepWithZoneLock({ root: 9, type: 'maj', shape: 4, cagedLock: 'auto' });
    expect(shownFrets()).toEqual([-1, 0, 2, 2, 2, 0]);
    st.handZoneCenter = 14;
    // The step above remembered its shape. Without clearing it, voice leading would join in and
    // the plain nearest-center expectation would no longer apply.
    ui._lastZoneShape = undefined;
    applyChordStepWithZoneLock({ root: 9, type: 'maj', shape: 4 });
    expect(st.shape).toBe(nearest(aMajor(), 14));
    // Zone-locked steps leave the hand zone where it was.
    expect(st.handZoneCenter).toBe(14);
  });

  it("without zone lock takes the step's own index and moves the hand zone to it", () => {
    st.zoneLock = false;
    applyChordStepWithZoneLock({ root: 9, type: 'maj', shape: 3 });
    expect(st.shape).toBe(3);
    expect(st.handZoneCenter).toBe(Math.round((aMajor()[3] as ChordShape).center));
    // With no index given the step lands on 0, not on the 3 left by the step before.
    applyChordStepWithZoneLock({ root: 9, type: 'maj' });
    expect(st.shape).toBe(0);
  });

  it('keeps an index past the list end for the selector to wrap, remembering no shape', () => {
    st.zoneLock = false;
    // The list is shorter than 40, so no shape is chosen: the hand zone is not synced and the next
    // step has nothing to lead from. `currentChord` later wraps the stored index.
    applyChordStepWithZoneLock({ root: 9, type: 'maj', shape: 40 });
    expect([st.shape, ui._lastZoneShape]).toEqual([40, null]);
  });

  it('falls back to the zone when no shape has the locked form (any instrument but the guitars)', () => {
    st.instrument = 'ukulele';
    st.handZoneCenter = 7;
    applyChordStepWithZoneLock({ root: 9, type: 'maj', shape: 1, cagedLock: 'E' });
    // The ukulele leaves the bass free.
    const list = shapesFor(cappedInstrument(), 9, chord('maj'), 'any') as ChordShape[];
    expect(st.shape).toBe(nearest(list, 7));
    // With zone lock off as well, the failed form search falls through to the step's own index.
    st.zoneLock = false;
    applyChordStepWithZoneLock({ root: 9, type: 'maj', shape: 1, cagedLock: 'E' });
    expect(st.shape).toBe(1);
  });

  it('leads from the last shape on the same instrument only', () => {
    st.handZoneCenter = 5;
    // The signature lists pitches of an A major shape around frets 12 to 14, while the center
    // claims 5. Distance alone therefore favors shapes near 5, and only the pitches can pull the
    // choice elsewhere.
    const pulledUp = { center: 5, sig: '57,64,69,73,76' };
    ui._lastZoneShape = pulledUp;
    ui._lastZoneShapeInst = 'bass';
    applyChordStepWithZoneLock({ root: 9, type: 'maj' });
    const alone = st.shape;
    expect(alone).toBe(nearest(aMajor(), 5));
    // Both fields are set again because the step above overwrote them with its own shape and
    // instrument.
    ui._lastZoneShape = pulledUp;
    ui._lastZoneShapeInst = 'guitar';
    applyChordStepWithZoneLock({ root: 9, type: 'maj' });
    expect(st.shape).not.toBe(alone);
    expect([ui._lastZoneShape, ui._lastZoneShapeInst]).toEqual([aMajor()[st.shape], 'guitar']);
  });

  it('chooses from the plain chord list when the bass equals the root', () => {
    // Bass 12 wraps to 0, the root, so no slash bass reaches `shapesFor`, yet the chord still
    // stores bass 0.
    applyChordStepWithZoneLock({ root: 0, type: 'maj', bass: 12 });
    const plain = shapesFor(cappedInstrument(), 0, chord('maj'), '0');
    expect(ui._lastZoneShape).toBe(plain[st.shape]);
    expect(st.chord.bass).toBe(0);
  });

  it("leaves the index at the step's shape and syncs nothing when there are no shapes", () => {
    // A clarinet has no shapes, so the sync is skipped even without zone lock and the hand zone
    // keeps its starting value of 2.
    st.instrument = 'clarinet';
    st.zoneLock = false;
    applyChordStepWithZoneLock({ root: 0, type: 'maj', shape: 3 });
    expect([st.shape, st.handZoneCenter, ui._lastZoneShape]).toEqual([3, 2, null]);
  });
});

describe('applyChordStepWithZoneLock with a capo: the hand zone is a physical fret', () => {
  // Runs after the outer setup, so the capo lands on the fresh record.
  beforeEach(() => {
    st.capo = 3;
  });

  it('an applied x32010 above the capo puts the hand zone at 5 and picks the box nearest 5', () => {
    st.zoneLock = false;
    st.scale = { root: 3, type: 'major', on: true };
    // The default box is the expected one: start elsewhere so the sync must move it.
    st.scaleBox = '0';
    // Root 3 with capo 3 is fingered as a C chord. Its fretted notes span 1 to 3 above the capo,
    // center 2, which is physical fret 5.
    const list = shapesFor(cappedInstrument(), 3, chord('maj'), '0') as ChordShape[];
    const index = list.findIndex((sh) => sh.frets.join() === '-1,3,2,0,1,0');
    applyChordStepWithZoneLock({ root: 3, type: 'maj', shape: index });
    expect(shownFrets()).toEqual([-1, 3, 2, 0, 1, 0]);
    expect(st.handZoneCenter).toBe(5);
    // Boxes are built on the uncapped instrument because their centers are physical frets, the
    // same frame as the hand zone.
    const boxes = cagedFiveBoxes(tunedInstrument('guitar'), currentScale(), 3);
    const distances = boxes.map((box) => Math.abs(box.centerFret - 5));
    expect(st.scaleBox).toBe(String(distances.indexOf(Math.min(...distances))));
  });

  it('with zone lock on and hand zone 5, a C major step takes the shape nearest relative fret 2', () => {
    st.handZoneCenter = 5;
    applyChordStepWithZoneLock({ root: 0, type: 'maj' });
    const list = shapesFor(cappedInstrument(), 0, chord('maj'), '0') as ChordShape[];
    // Guards the test itself: if both frets led to the same shape, leaving out the subtraction 5 -
    // 3 = 2 would go unnoticed.
    expect(nearest(list, 5)).not.toBe(nearest(list, 2));
    expect(st.shape).toBe(nearest(list, 2));
    expect(st.handZoneCenter).toBe(5);
  });
});

describe('applyChordStepWithZoneLock: the scale', () => {
  // The scale does not simply move to the chord's root: G major and A minor both lead to a scale
  // on C, while D7 takes the scale to D. The scale must be on, or following does nothing.
  it.each([
    ['blues', 2, '7', { root: 2, type: 'hybrid-blues', on: true }],
    ['minor-pentatonic', 7, 'maj', { root: 0, type: 'major-pentatonic', on: true }],
    ['dorian', 2, '7', { root: 2, type: 'mixolydian', on: true }],
    ['dorian', 9, 'min', { root: 0, type: 'major', on: true }],
  ])('follows the chord from %s under root %i %s (key C major)', (type, root, id, expected) => {
    st.autoScaleFollow = true;
    st.scale = { root: 0, type, on: true };
    applyChordStepWithZoneLock({ root, type: id });
    expect(st.scale).toEqual(expected);
  });

  it("takes the step's own scale and switches it on, ignoring scale following", () => {
    st.autoScaleFollow = true;
    st.scale = { root: 0, type: 'blues', on: false };
    // Scale root 14 wraps to 2. Both `scaleRoot` and a non-empty `scaleType` are needed for a step
    // to count as bringing its own scale.
    applyChordStepWithZoneLock({ root: 2, type: '7', scaleRoot: 14, scaleType: 'dorian' });
    expect(st.scale).toEqual({ root: 2, type: 'dorian', on: true });
  });

  it.each([
    ['following is off', false, true],
    ['the scale is off', true, false],
  ])('stays when %s', (_, follow, on) => {
    st.autoScaleFollow = follow;
    st.scale = { root: 0, type: 'blues', on };
    // The empty type sends the step on to scale following, where each row blocks one of its two
    // conditions. With both met, D7 would turn this blues scale into a hybrid blues on 2.
    applyChordStepWithZoneLock({ root: 2, type: '7', scaleType: '' });
    expect(st.scale).toEqual({ root: 0, type: 'blues', on });
  });

  it('retunes a sounding scale drone only when the scale root moves', () => {
    const retuneScaleTonicDrone = vi.fn();
    let drone: object | null = {};
    // The hook reads `drone` at each call, so setting it to null later stops the drone without
    // registering hooks again.
    setZoneHooks({ activeScaleDrone: () => drone, retuneScaleTonicDrone });
    st.autoScaleFollow = true;
    st.scale = { root: 0, type: 'blues', on: true };
    // G major leaves the scale root at 0, so the sounding drone is already right. D7 then moves it
    // to 2 and causes the single retune.
    applyChordStepWithZoneLock({ root: 7, type: 'maj' });
    expect(retuneScaleTonicDrone).not.toHaveBeenCalled();
    applyChordStepWithZoneLock({ root: 2, type: '7' });
    expect(retuneScaleTonicDrone).toHaveBeenCalledTimes(1);
    drone = null;
    applyChordStepWithZoneLock({ root: 5, type: 'm7' });
    expect(st.scale.root).toBe(5);
    expect(retuneScaleTonicDrone).toHaveBeenCalledTimes(1);
  });

  it('survives failing drone services', () => {
    setZoneHooks({
      activeScaleDrone: () => ({}),
      retuneScaleTonicDrone: () => {
        throw new Error('gone');
      },
    });
    st.autoScaleFollow = true;
    st.scale = { root: 0, type: 'blues', on: true };
    // The step has no catch of its own and still has to choose a shape after retuning, so the
    // error must be held inside the drone call.
    expect(() => applyChordStepWithZoneLock({ root: 2, type: '7' })).not.toThrow();
    expect(st.scale.root).toBe(2);
  });
});

describe('applyChordStepWithZoneLock: the song tip', () => {
  // The label is the section, else the title, else "Song". A step without a tip clears the older
  // one.
  it.each([
    [
      { section: 'Verse', tip: 'Let the open strings ring' },
      'Ballad',
      '[Verse] Let the open strings ring',
    ],
    [{ tip: 'Mute with the palm' }, 'Ballad', '[Ballad] Mute with the palm'],
    [{ section: '', tip: 'Mute with the palm' }, '', '[Song] Mute with the palm'],
    [{ section: 'Bridge' }, 'Ballad', undefined],
  ])('%j under the title %j shows %j', (fields, title, tip) => {
    st.songTitle = title;
    ui.activeSongTip = 'an older tip';
    applyChordStepWithZoneLock({ root: 0, type: 'maj', ...fields });
    expect(ui.activeSongTip).toBe(tip);
  });
});
