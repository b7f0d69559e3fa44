// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patCat } from '../panels/lens-actions.ts';
import { currentChord } from '../state/current-chord.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody } from '../state/page.fixtures.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import {
  chordTypeGroups,
  nextSpeedId,
  pinChordToProgression,
  styleSubLine,
  voicingItems,
  wireChordControls,
} from './chord-controls.ts';
import {
  lickPickerContent,
  pivotTarget,
  scaleTypeGroups,
  selectLickCategory,
  wireScaleControls,
} from './scale-controls.ts';
import { stepShape } from './shape-step.ts';

/**
 * The mock factory below is lifted above the file's constants, so the counter it uses has to be
 * created through vi.hoisted.
 */
const strums = vi.hoisted(() => ({ count: 0 }));
// Strums are counted here instead of sounding, so no audio setup is needed.
vi.mock('../audio/strum.ts', () => ({
  strum: () => {
    strums.count += 1;
  },
}));

const slot = (root: number, type = 'maj') => ({ root, type, shape: 0, beats: 4 });
const title = () => document.getElementById('pickerTitle')?.textContent;
const click = (id: string) => document.getElementById(id)?.click();

beforeEach(() => {
  // The page body is loaded anew for each test, so listeners that an earlier test wired to the old
  // controls are not clicked again.
  loadPageBody();
  resetState();
  strums.count = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetState();
});

describe('shape stepping', () => {
  it('wraps at both ends and gives the new shape to the first matching slot only', () => {
    getState().chord = { root: 0, type: 'maj', on: true };
    // The chord is root 0 major, so slot(7) does not match and the two slot(0) entries do. Just
    // the first of those, at index 1, may take the new shape.
    getState().progression = [slot(7), slot(0), slot(0)];
    const count = currentChord()?.shapes.length ?? 0;
    // With a single shape every step would land on 0 and the wrap could not be seen.
    expect(count).toBeGreaterThan(1);
    getState().shape = 0;
    // One step back from shape 0 wraps to count - 1, and the step forward wraps to 0 again.
    stepShape(-1);
    expect(getState().shape).toBe(count - 1);
    stepShape(1);
    expect(getState().shape).toBe(0);
    expect(getState().progression.map((s) => s.shape)).toEqual([0, 0, 0]);
    stepShape(1);
    expect(getState().progression.map((s) => s.shape)).toEqual([0, 1, 0]);
  });

  it('strums once for three steps in one frame', async () => {
    // a frame asked for by an earlier test comes first
    await new Promise((done) => requestAnimationFrame(() => done(null)));
    strums.count = 0;
    const frames: FrameRequestCallback[] = [];
    // The stub collects callbacks instead of running them, and the array length that push returns
    // serves as a non-zero frame handle.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    getState().chord = { root: 0, type: 'maj', on: true };
    for (let i = 0; i < 3; i++) stepShape(1);
    // Stepping itself must not strum; the sound waits for the frame, and three quick steps share
    // one strum.
    expect(strums.count).toBe(0);
    for (const fn of frames) fn(0);
    expect(strums.count).toBe(1);
  });

  it('does nothing without a chord', () => {
    getState().chord.on = false;
    getState().shape = 2;
    stepShape(1);
    // The shape stays 2, so stepping leaves stored state untouched while the chord is off.
    expect(getState().shape).toBe(2);
  });
});

describe('"+ Loop"', () => {
  // With 24 steps the length stays at 24 and the title is kept. Pinning to an empty progression
  // renames the song with id "pop" to "Custom Progression", but keeps the user's title when the id
  // is "custom".
  it.each([
    // steps before, title, song id, steps after, title after
    [24, 'Pop', 'pop', 24, 'Pop'],
    [0, 'Pop I–V–vi–IV', 'pop', 1, 'Custom Progression'],
    [0, 'My Tune', 'custom', 1, 'My Tune'],
  ])('with %i steps of "%s"', (n, songTitle, songId, after, titleAfter) => {
    Object.assign(getState(), {
      songTitle,
      songId,
      progression: Array.from({ length: n }, (_, i) => slot(i % 12)),
    });
    getState().chord = { root: 9, type: 'min', on: true, bass: 4 };
    pinChordToProgression();
    const steps = getState().progression;
    expect(steps).toHaveLength(after);
    // The pinned slot takes root, type and bass from the current chord, and gets 4 beats and an
    // automatic caged lock.
    expect(steps.at(-1)).toMatchObject({
      root: 9,
      type: 'min',
      bass: 4,
      beats: 4,
      cagedLock: 'auto',
    });
    expect(getState().songTitle).toBe(titleAfter);
    // The steps had roots 0, 1, 2 and so on. Root 1 in front shows that the oldest step was
    // dropped to make room for the new one.
    if (n === 24) expect(steps[0]?.root).toBe(1);
  });

  it('pins nothing with the chord off', () => {
    getState().chord.on = false;
    getState().progression = [];
    pinChordToProgression();
    expect(getState().progression).toHaveLength(0);
  });
});

describe('pickers and lists', () => {
  // "ramp" is the last speed and wraps to the first, 0.75. An unknown id also lands on the first.
  it.each([
    ['0.75', '0.85'],
    ['1.0', 'ramp'],
    ['ramp', '0.75'],
    ['bogus', '0.75'],
  ])('speed %s goes to %s', (from, to) => {
    expect(nextSpeedId(from)).toBe(to);
  });

  it('groups the chord qualities by catalog group, tagged with the spelled root', () => {
    getState().chord = { root: 10, type: 'maj', on: true };
    // The key of F major, with one flat, makes root 10 spell as B♭ rather than A♯.
    getState().scale = { root: 5, type: 'major', on: true };
    const groups = chordTypeGroups();
    expect(groups.map((g) => g.label)).toEqual(CATALOGS.CHORDS.map((g) => g.group));
    const items = groups.flatMap((g) => g.items);
    expect(items).toHaveLength(CATALOGS.ALL_CHORDS.length);
    // B♭maj7 is B♭ D F A, all notes of F major, so it fits. B♭7 has A♭ instead of A, which is
    // outside the key, so its flag is false.
    expect(items.find((i) => i.id === 'maj7')).toEqual({
      id: 'maj7',
      label: 'Major 7th',
      tag: 'B♭maj7',
      sub: 'R 3 5 7',
      fits: true,
    });
    expect(items.find((i) => i.id === '7')?.fits).toBe(false);
  });

  it.each([
    ['minor-pentatonic', '5 notes (+ Blue Note option)'],
    ['major', '7 notes'],
  ])('sums the %s scale up as "%s"', (id, sub) => {
    const item = scaleTypeGroups()
      .flatMap((g) => g.items)
      .find((i) => i.id === id);
    expect(item?.sub).toBe(sub);
  });

  it('lists inversions by degree, then any bass', () => {
    // The ids count the chord tones from 0, so four tones give root position and three inversions.
    // The "b" of a degree is shown as ♭, and the "any" entry follows at the end.
    expect(voicingItems(['R', 'b3', '5', 'b7'])).toEqual([
      { id: '0', label: 'Root position', sub: 'R in bass' },
      { id: '1', label: '1st inversion', sub: '♭3 in bass' },
      { id: '2', label: '2nd inversion', sub: '5 in bass' },
      { id: '3', label: '3rd inversion', sub: '♭7 in bass' },
      { id: 'any', label: 'Any bass note', sub: 'All playable voicings' },
    ]);
  });

  it('sums a style up by its rows', () => {
    // The line takes the first four chords of row1 and the first three of row2, so V and II are
    // left out here.
    expect(
      styleSubLine({
        row1: ['I', 'ii', 'iii', 'IV', 'V'].map((roman) => ({ roman })),
        row2: ['♭VII', 'iv', '♭VI', 'II'].map((roman) => ({ roman })),
      }),
    ).toBe('I · ii · iii · IV + ♭VII · iv · ♭VI');
  });

  it('opens each picker with its title', () => {
    wireChordControls();
    wireScaleControls();
    // The pickers share one title element, so the title is read right after each click, before the
    // next picker overwrites it.
    const titles = [
      'chordRoot',
      'chordType',
      'chordVoicing',
      'seqStyleBtn',
      'progCompBtn',
      'progBackingBtn',
      'scaleRoot',
      'scaleType',
    ].map((id) => {
      click(id);
      return title();
    });
    expect(titles).toEqual([
      'Chord Root Note (Within Active Session Key)',
      'Chord Quality (Within Active Session Key)',
      'Bass Note / Inversion',
      'Style Harmony Profile (12-Pad Bank & Progression Trainer)',
      'Looper Rhythmic Comping Feel',
      'Loop Backing Band Arrangement',
      'Scale Pattern Root (Non-Destructive Lens Over Session Key)',
      'Scale / Mode Pattern (30 Variations — Non-Destructive Lens)',
    ]);
  });

  it('picks a style: its groove and feel, and the suggestions start over', () => {
    wireChordControls();
    // Starting from 2 makes the reset to 0 visible.
    ui.suggestRotateIdx = 2;
    click('seqStyleBtn');
    // The entry is found by its shown name, so the choice runs through the picker's own click
    // handler.
    const neo = [...document.querySelectorAll<HTMLElement>('#pickerBody .pick')].find(
      (b) =>
        b.querySelector('.pick-name')?.textContent === CATALOGS.STYLE_HARMONY_PROFILES[1]?.name,
    );
    neo?.click();
    const profile = CATALOGS.STYLE_HARMONY_PROFILES[1];
    expect(getState().seqStyle).toBe(profile?.id);
    expect(getState().groove).toBe(profile?.defaultGroove);
    expect(ui.suggestRotateIdx).toBe(0);
  });
});

describe('scale and lick controls', () => {
  // Minor types go up 3 semitones to the relative major: 9 + 3 = 12, which wraps to 0. Major types
  // go up 9 to the relative minor: 2 + 9 = 11. Dorian keeps its root and turns into the hybrid
  // blues scale.
  it.each([
    [9, 'minor-pentatonic', 0, 'major-pentatonic'],
    [0, 'major-pentatonic', 9, 'minor-pentatonic'],
    [0, 'aeolian', 3, 'major-pentatonic'],
    [2, 'major', 11, 'minor-pentatonic'],
    [2, 'dorian', 2, 'hybrid-blues'],
  ])('pivots %i %s to %i %s', (root, type, toRoot, toType) => {
    expect(pivotTarget(root, type)).toEqual({ root: toRoot, type: toType });
  });

  // A pattern that already belongs to the chosen category stays selected. Otherwise one of that
  // category replaces it, as "diag-pent" gives way to "seq-drill" under drills.
  it.each([
    ['licks', 'blues-turnaround', 'blues-turnaround'],
    ['drills', 'diag-pent', 'seq-drill'],
    ['runs', 'bogus', 'diag-pent'],
  ])('category %s with %s current selects %s', (cat, from, to) => {
    getState().neckRunId = from;
    selectLickCategory(cat as 'licks');
    const st = getState();
    // Besides the pattern, the choice switches the position mode to runs, opens the licks task and
    // turns the scale on.
    expect([st.neckRunId, st.lickCat, st.posMode, st.studioTask, st.scale.on]).toEqual([
      to,
      cat,
      'runs',
      'licks',
      true,
    ]);
  });

  it.each([
    ['guitar', true, 'Transposable Licks, Neck Runs & Drills'],
    ['bass', false, 'Transposable Fingerboard Runs & Drills'],
  ])('the lick picker on %s has the licks group: %s', (inst, licks, lead) => {
    getState().instrument = inst;
    const { title: text, groups } = lickPickerContent();
    expect(text.startsWith(`${lead} (`)).toBe(true);
    expect(groups[0]?.label === 'Iconic Genre Licks & Turnarounds').toBe(licks);
    // The last group must hold nothing but drills on both instruments. If there were no group, the
    // result would be undefined and the check would fail.
    expect(
      groups
        .at(-1)
        ?.items.every(
          (i) => patCat(CATALOGS.NECK_RUN_PATTERNS.find((p) => p.id === i.id)) === 'drills',
        ),
    ).toBe(true);
  });

  it('half speed restarts a running lick loop at note 0', () => {
    wireScaleControls();
    ui.cheatLoopRunning = true;
    // The loop is marked as being at note 5, so the 0 after the click shows a restart and not an
    // untouched index.
    ui.cheatLoopNodeIdx = 5;
    click('tglCheatHalfSpeed');
    expect(getState().cheatHalfSpeed).toBe(true);
    expect(ui.cheatLoopRunning).toBe(true);
    expect(ui.cheatLoopNodeIdx).toBe(0);
    // Lowers the running mark by hand so that the loop does not count as running after this test.
    ui.cheatLoopRunning = false;
  });

  it('the blue-note switch answers only where the scale offers one', () => {
    wireScaleControls();
    // The major scale offers no blue note, so the click leaves the setting false; the same click
    // under the minor pentatonic turns it on.
    getState().scale = { root: 9, type: 'major', on: true };
    click('tglBlueNotes');
    expect(getState().blueNotes).toBe(false);
    getState().scale = { root: 9, type: 'minor-pentatonic', on: true };
    click('tglBlueNotes');
    expect(getState().blueNotes).toBe(true);
  });
});

describe('odd state', () => {
  // The mix holds absent values, wrong types and out-of-range numbers, with 0 as the one ordinary
  // root or shape among them.
  const ODD = fc.constantFrom<unknown>(undefined, null, Number.NaN, -1, 13, 'bogus', {}, [], 0);
  const IDS = [
    'chordPin',
    'chordClear',
    'tglAllTones',
    'seqTierExt',
    'btnSuggestNext',
    'tglStepWrite',
    'progSpeedBtn',
    'progClearBtn',
    'btnPivotScale',
    'tglBlueNotes',
    'scaleClear',
    'lickCatDrills',
    'tglCheatHalfSpeed',
  ];
  it('answers every control without throwing', () => {
    // Wiring happens once, outside the property. Doing it in every run would stack listeners on
    // the same buttons.
    wireChordControls();
    wireScaleControls();
    fc.assert(
      fc.property(ODD, ODD, ODD, ODD, (root, type, speed, shape) => {
        // The setup before each test runs once for all 40 runs, so each run has to reset the state
        // itself.
        resetState();
        const st = getState() as unknown as Record<string, unknown>;
        // Four random values fill more fields than that: type also becomes the pattern id, and
        // shape also becomes the beats of the only step.
        Object.assign(st, {
          chord: { root, type, on: true },
          scale: { root, type, on: true },
          speedId: speed,
          shape,
          progression: [{ root, type, beats: shape }],
          neckRunId: type,
        });
        stepShape(1);
        chordTypeGroups();
        lickPickerContent();
        // The clicks share one state in list order, so the later controls meet what the earlier
        // ones left, such as a cleared chord.
        for (const id of IDS) click(id);
      }),
      { numRuns: 40 },
    );
  });
});
