// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strum } from '../audio/strum.ts';
import { cagedFiveBoxes } from '../geometry/positions/index.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody } from '../state/page.fixtures.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { neckRunCategory } from '../theory/neck-runs.ts';
import {
  nextBoxIndex,
  nextInversionIndex,
  setPatternMode,
  stepRailPrevNext,
} from './rail-stepping.ts';
import { clearShellHooks, setShellHooks } from './renderers.ts';
import { stepShape } from './shape-step.ts';

// Drives the rail's Previous and Next over real session state and geometry, with strum and the
// render pass replaced by spies so that both can be counted. The two index helpers are checked
// first on plain lists; the later cases set a task or position mode on the live state, step or
// switch the pattern mode, and read back what was written to `st` and `ui`. A strum comes a frame
// after its step, so cases that count strums await `frame()` first. Vitest hoists this mock above
// the imports, so modules that import strum get the spy.
vi.mock('../audio/strum.ts', () => ({ strum: vi.fn() }));

const render = vi.fn();
/**
 * Resolves on the next animation frame. Called after a step, its callback queues behind the
 * strum's, so the strum has run once the await returns.
 */
const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
const slot = (root: number, type: string, section?: string) => ({
  root,
  type,
  shape: 0,
  beats: 4,
  ...(section ? { section } : {}),
});

beforeEach(() => {
  loadPageBody();
  resetState();
  render.mockClear();
  vi.mocked(strum).mockClear();
  // The steps reach render through the session hooks, so this spy counts passes without drawing.
  setSessionHooks({ render });
  // A step in the chords task goes out through `callHook('stepShape')`, so the real stepper has to
  // be registered here.
  setShellHooks({ stepShape });
  ui.armedStepIdx = null;
  ui.loopIndex = 0;
  ui.isolatedSection = null;
});
afterEach(() => {
  clearShellHooks();
  setSessionHooks(null);
});

describe('the box and inversion a step lands on', () => {
  // lowest frets 12, 0, 3, 5 and 8 at list places 0 to 4
  const boxes = [12, 0, 3, 5, 8].map((minFret) => ({ minFret }));
  // Sorted by fret, the list places run 1, 2, 3, 4, 0. From "4" Next reaches place 0 at fret 12;
  // from "0", the highest, it wraps to 1. "x" names no box and counts as the lowest, place 1, so
  // Next gives 2.
  it.each([
    ['all', 1, 1],
    ['all', -1, 0],
    ['1', -1, 0],
    ['0', 1, 1],
    ['4', 1, 0],
    ['x', 1, 2],
  ] as const)('from %s by %i: box %i', (from, dir, to) => {
    expect(nextBoxIndex(boxes, from, dir)).toBe(to);
  });

  // The walk order is 2, 0, 1: fret 0 first, then the two boxes at fret 5 by index.
  it('walks equal lowest frets by list place', () => {
    const tied = [5, 5, 0].map((minFret) => ({ minFret }));
    expect([
      nextBoxIndex(tied, 'all', 1),
      nextBoxIndex(tied, '2', 1),
      nextBoxIndex(tied, '0', 1),
    ]).toEqual([2, 0, 1]);
  });

  // "2.5" and "" are not whole numbers and start over. "4" and "-1" are whole but out of range,
  // and wrap after the step: 4 + 1 = 5 gives 2 among 3, and -1 + 1 gives 0.
  it.each([
    ['x', 1, 0],
    ['2.5', -1, 2],
    ['', 1, 0],
    ['all', -1, 2],
    ['0', -1, 2],
    ['4', 1, 2],
    ['-1', 1, 0],
  ] as const)('inversion from %j by %i among 3: %i', (from, dir, to) => {
    expect(nextInversionIndex(from, dir, 3)).toBe(to);
  });
});

describe('rail stepping by task', () => {
  it('steps progression steps from the first when none is armed, arming and playing each on the next frame', async () => {
    const st = getState();
    st.studioTask = 'progressions';
    st.progression = [slot(0, 'maj'), slot(7, 'maj'), slot(9, 'min'), slot(5, 'maj')];
    // With nothing armed the step counts from 0, so Previous goes to -1 and wraps to 3.
    stepRailPrevNext(-1);
    expect([ui.armedStepIdx, ui.loopIndex, st.chord.root, st.chord.type]).toEqual([3, 3, 5, 'maj']);
    expect(strum).not.toHaveBeenCalled();
    await frame();
    expect(strum).toHaveBeenCalledTimes(1);
    ui.armedStepIdx = null;
    stepRailPrevNext(1);
    stepRailPrevNext(1);
    stepRailPrevNext(1);
    expect([ui.armedStepIdx, st.chord.root, render.mock.calls.length]).toEqual([3, 5, 4]);
    await frame();
    // Three steps within one frame add a single strum, taking the total from one to two.
    expect(strum).toHaveBeenCalledTimes(2);
  });

  it('writes the loop place within an isolated section, and keeps it for a step outside it', () => {
    const st = getState();
    st.studioTask = 'progressions';
    st.progression = [
      slot(0, 'maj'),
      slot(9, 'min', 'Verse'),
      slot(5, 'maj', 'Chorus'),
      slot(7, 'maj', 'Chorus'),
    ];
    // The loop now holds just the two Chorus slots, so progression index 3 is loop place 1.
    ui.isolatedSection = 'Chorus';
    ui.armedStepIdx = 2;
    stepRailPrevNext(1);
    expect([ui.armedStepIdx, ui.loopIndex]).toEqual([3, 1]);
    stepRailPrevNext(1);
    // Next wraps to index 0, outside the section: the slot is not found in the loop list, so
    // `loopIndex` keeps its 1 while the chord still changes.
    expect([ui.armedStepIdx, ui.loopIndex, st.chord.root]).toEqual([0, 1, 0]);
  });

  it('does nothing on an empty progression', () => {
    const st = getState();
    st.studioTask = 'progressions';
    st.progression = [];
    stepRailPrevNext(1);
    expect([ui.armedStepIdx, render.mock.calls.length]).toEqual([null, 0]);
  });

  it('steps the chord shape in the chords task, wrapping, and gives the first matching slot the shape', async () => {
    const st = getState();
    // The last two slots both match the current C major chord, which shows that a duplicate
    // further on keeps its own shape.
    st.progression = [slot(7, 'maj'), slot(0, 'maj'), slot(0, 'maj')];
    st.shape = 0;
    stepRailPrevNext(-1);
    const last = st.shape;
    expect(last).toBeGreaterThan(0);
    expect(st.progression.map((s) => s.shape)).toEqual([0, last, 0]);
    stepRailPrevNext(1);
    expect(st.shape).toBe(0);
    await frame();
    expect(strum).toHaveBeenCalledTimes(1);
  });

  it('walks the scale boxes by lowest fret, storing the box list place, and leaves "full" alone', () => {
    const st = getState();
    Object.assign(st, { studioTask: 'scales', scaleBox: 'all', scaleGroups: false });
    st.modules.scales = true;
    st.scale = { root: 9, type: 'minor-pentatonic', on: true };
    const boxes = cagedFiveBoxes(instrument(st), currentScale(st), 0, 'caged');
    // The sort is stable, so boxes with equal lowest frets keep list order, matching the tie-break
    // in `nextBoxIndex`.
    const byFret = [...boxes.keys()].sort(
      (a, b) => (boxes[a]?.minFret ?? 0) - (boxes[b]?.minFret ?? 0),
    );
    const seen: string[] = [];
    // From "all" the first Next takes the lowest box, so five steps visit the five boxes once
    // each.
    for (let i = 0; i < 5; i++) {
      stepRailPrevNext(1);
      seen.push(st.scaleBox);
    }
    expect(seen).toEqual(byFret.map(String));
    const box = boxes[Number(st.scaleBox)];
    expect([st.scaleGroups, st.handZoneCenter, ui.harmonicFocus]).toEqual([
      true,
      Math.floor((box?.centerFret ?? 0) + 0.5),
      'scale',
    ]);
    render.mockClear();
    st.posMode = 'full';
    stepRailPrevNext(1);
    expect([st.scaleBox, render.mock.calls.length]).toEqual([seen[4], 0]);
  });

  it('steps triad inversions from an unreadable choice and plays the next frame', async () => {
    const st = getState();
    Object.assign(st, {
      posMode: 'triads',
      triadStringSet: 'top',
      scaleBox: 'x',
      scaleGroups: false,
    });
    stepRailPrevNext(1);
    expect([st.scaleBox, st.scaleGroups, ui.harmonicFocus]).toEqual(['0', true, 'chord']);
    // Read as a number this would step back to 1.5; as an unreadable choice, Previous goes to the
    // last inversion instead.
    st.scaleBox = '2.5';
    stepRailPrevNext(-1);
    // C major on the top strings of a guitar has five inversions
    expect([st.scaleBox, st.handZoneCenter]).toEqual(['4', 16]);
    await frame();
    expect(strum).toHaveBeenCalledTimes(1);
  });

  it('cycles the lick patterns, skipping bend licks where the instrument has none', () => {
    const st = getState();
    Object.assign(st, { instrument: 'bass', posMode: 'runs' });
    const offered = CATALOGS.NECK_RUN_PATTERNS.filter((p) => neckRunCategory(p) !== 'licks');
    const seen = new Set<string>();
    // As many steps as there are offered patterns go once round the wrapped list, wherever it
    // starts, so a repeat or a bend lick would leave one of them unseen.
    for (let i = 0; i < offered.length; i++) {
      stepRailPrevNext(1);
      seen.add(st.neckRunId);
    }
    expect(seen.size).toBe(offered.length);
    expect(offered.every((p) => seen.has(p.id))).toBe(true);
    expect([st.posMode, st.studioTask, st.scale.on]).toEqual(['runs', 'licks', true]);
  });
});

describe('pattern modes', () => {
  it.each([
    ['caged', 'all', '0', true],
    ['caged', '3', '3', true],
    ['3nps', 'all', 'all', true],
    ['full', '2', '2', false],
  ] as const)('%s from box %s keeps %s with outlines %s', (mode, from, to, groups) => {
    const st = getState();
    // The fields start opposite to the expected values, so a write missing from `setPatternMode`
    // would show.
    Object.assign(st, { posMode: 'triads', scaleBox: from, scaleGroups: !groups });
    st.scale.on = false;
    ui.harmonicFocus = 'chord';
    setPatternMode(mode);
    expect([st.posMode, st.scaleBox, st.scaleGroups, st.scale.on, ui.harmonicFocus]).toEqual([
      mode,
      to,
      groups,
      true,
      'scale',
    ]);
    expect(render).toHaveBeenCalledTimes(1);
  });
});
