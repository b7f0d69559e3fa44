// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentScale } from '../state/current-scale.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody, mutationsDuring } from '../state/page.fixtures.ts';
import { nextStepBeats, nextStepLock, renderProgressionRow } from './progression-row.ts';

/**
 * `extra` is spread last, so it can add beats or a section and also override the defaults. Without
 * `beats` a step counts as 4 in `nextStepBeats`.
 */
const slot = (root: number, type = 'maj', extra: object = {}) => ({
  root,
  type,
  shape: 0,
  ...extra,
});
/**
 * Fields are laid over the live state and stay there, so a later `draw()` without arguments
 * redraws what the test has since changed. The scale is read after the assignment, not before it.
 */
const draw = (fields: object = {}) => {
  Object.assign(getState(), fields);
  renderProgressionRow(currentScale());
};
const chips = () => [...document.querySelectorAll<HTMLElement>('#progList .prog-chip')];
const text = (id: string) => document.getElementById(id)?.textContent;

// `ui` is a record apart from the state that `resetState` renews, so the fields the row reads or
// writes are put back by hand; otherwise an armed step or isolated section would carry over into
// the next test.
beforeEach(() => {
  loadPageBody();
  resetState();
  Object.assign(ui, {
    armedStepIdx: null,
    isolatedSection: null,
    loopRunning: false,
    loopIndex: 0,
    loopAudibleIndex: null,
    loopBeatInBar: 0,
  });
});
afterEach(() => resetState());

describe('step cycles', () => {
  // 8 is last in the cycle, so index (5 + 1) % 6 = 0 wraps to 1. A missing length reads as 4 and
  // gives 6, while 16 is not in the cycle and falls to 1.
  it.each([
    [4, 6],
    [6, 8],
    [8, 1],
    [1, 2],
    [3, 4],
    [16, 1],
    [undefined, 6],
  ])('beats %s go to %s', (from, to) => {
    expect(nextStepBeats(from)).toBe(to);
  });

  // Lower-case `e` is raised to `E` before the lookup, so it moves on to `A`. `C` is last and
  // wraps to `auto`; the unknown `X` is not found and also gives `auto`.
  it.each([
    ['auto', 'E'],
    [undefined, 'E'],
    ['e', 'A'],
    ['C', 'auto'],
    ['X', 'auto'],
  ])('lock %s goes to %s', (from, to) => {
    expect(nextStepLock(from)).toBe(to);
  });
});

describe('the progression row', () => {
  it('says an empty loop and hides the key badge and sections', () => {
    draw({ progression: [] });
    expect(text('activeSongTitleBadge')).toBe('Empty Loop — Tap a Preset or Pad');
    expect(document.getElementById('progKeyBadge')?.hidden).toBe(true);
    expect(document.getElementById('progSectionStrip')?.hidden).toBe(true);
    expect(chips()).toHaveLength(0);
  });

  it('counts chords in the title and reads the key fit', () => {
    draw({
      songTitle: '12-Bar Blues (Shuffle)',
      progression: [
        slot(7, '7', { beats: 16 }),
        slot(0, '7', { beats: 8 }),
        slot(7, '7', { beats: 8 }),
        slot(2, '7'),
        slot(0, '7'),
        slot(7, '7'),
        slot(2, '7'),
      ],
    });
    // The title is cut before its first " (", which drops "(Shuffle)". The first step keeps its
    // true length of 16 in the badge, but its pips stop at 8.
    expect(text('activeSongTitleBadge')).toBe('12-Bar Blues • 7 chords');
    const first = chips()[0] as HTMLElement;
    expect(first.querySelector('.beat-dur-badge')?.textContent).toBe('16b');
    expect(first.querySelectorAll('.prog-beat-pip')).toHaveLength(8);
    // In C major the chords on 0, 7 and 9 minor use only scale tones; the major chord on 10 brings
    // in pitch class 10, which lies outside, hence 3 of 4.
    draw({ songTitle: '', progression: [slot(0), slot(7), slot(9, 'min'), slot(10)] });
    expect(text('progKeyBadge')).toBe('C Major • 3/4 in Key');
  });

  it('keeps the armed step on its chord when an earlier step goes', () => {
    draw({ progression: [slot(0), slot(7), slot(9, 'min'), slot(5)] });
    ui.armedStepIdx = 2;
    draw();
    // Removing index 1 shifts the later steps down, so the armed index must drop from 2 to 1 to
    // stay on the chord with root 9.
    ((chips()[1] as HTMLElement).querySelector('.chip-num') as HTMLElement).click();
    expect(ui.armedStepIdx).toBe(1);
    expect(getState().progression[1]?.root).toBe(9);
  });

  it('filters by section, shows names as text and drops a vanished isolation', () => {
    draw({
      progression: [
        slot(0, 'maj', { section: 'Verse' }),
        slot(7, 'maj', { section: 'Verse' }),
        slot(5, 'maj', { section: '<i>V</i>' }),
      ],
    });
    const buttons = [...document.querySelectorAll('#progSectionStrip .sec-filter-btn')];
    expect(buttons.map((b) => b.textContent)).toEqual(['All Form', 'Verse', '<i>V</i>']);
    // The section name is also part of the chip's heading. Had it been parsed as markup, an `i`
    // element would be found there.
    expect(document.querySelector('.prog-step-roman i')).toBeNull();
    (buttons[2] as HTMLElement).click();
    expect(ui.isolatedSection).toBe('<i>V</i>');
    // The popped step was the only one in the isolated section. The next draw must clear the
    // isolation, or the loop would stay filtered to a section without steps.
    getState().progression.pop();
    draw();
    expect(ui.isolatedSection).toBeNull();
  });

  it('lights the chip and pip of the slot heard, through an isolated section', () => {
    draw({
      progression: [
        slot(0, 'maj', { section: 'Verse' }),
        slot(9, 'min', { section: 'Verse' }),
        slot(5, 'maj', { section: 'Chorus' }),
        slot(7, 'maj', { section: 'Chorus' }),
      ],
    });
    // `loopIndex` and `loopAudibleIndex` differ on purpose: the row must follow the slot heard,
    // not the loop's own position. Place 0 within Chorus is step 2 of the whole progression, and
    // beat 2 lights the third pip after two passed ones.
    Object.assign(ui, {
      loopRunning: true,
      isolatedSection: 'Chorus',
      loopIndex: 1,
      loopAudibleIndex: 0,
      loopBeatInBar: 2,
    });
    draw();
    const playing = chips().findIndex((c) => c.classList.contains('playing'));
    expect(playing).toBe(2);
    const pips = [...(chips()[2] as HTMLElement).querySelectorAll('.prog-beat-pip')].map(
      (p) => p.className,
    );
    expect(pips).toEqual([
      'prog-beat-pip passed',
      'prog-beat-pip passed',
      'prog-beat-pip on',
      'prog-beat-pip',
    ]);
  });

  it('writes nothing on a pass with nothing changed, and a kept chip acts on the step in its place', async () => {
    draw({ progression: [slot(0), slot(7, 'maj', { section: 'A' })] });
    expect(await mutationsDuring(() => renderProgressionRow(currentScale()))).toEqual([]);
    // The new array holds equal steps, so the chips' description is unchanged and their nodes
    // stay. The click must still reach the new step object, which works because the handler looks
    // the step up by index at that moment; its missing length counts as 4 and becomes 6.
    getState().progression = [slot(0), slot(7, 'maj', { section: 'A' })];
    draw();
    ((chips()[0] as HTMLElement).querySelector('.beat-dur-badge') as HTMLElement).click();
    expect(getState().progression[0]?.beats).toBe(6);
  });

  // the chips are worked out once per set of inputs: each input changed alone must show
  it.each([
    ['a scale naming the roots with sharps', { scale: { root: 6, type: 'major', on: true } }, null],
    ['a scale naming them with flats', { scale: { root: 1, type: 'major', on: true } }, null],
    ['another project key', { projectKey: { root: 2, mode: 'major' } }, null],
    ['Nashville numbers', { nashvilleNumbers: true }, null],
    [
      'a slash bass',
      {},
      (st: { progression: object[] }) => Object.assign(st.progression[0] ?? {}, { bass: 4 }),
    ],
    [
      'a step changed in place',
      {},
      (st: { progression: object[] }) =>
        Object.assign(st.progression[1] ?? {}, { root: 3, type: 'min' }),
    ],
    [
      'a section',
      {},
      (st: { progression: object[] }) =>
        Object.assign(st.progression[1] ?? {}, { section: 'Bridge' }),
    ],
  ] as const)('redraws the chips for %s as a fresh page draws them', (_name, fields, mutate) => {
    // Each call writes all the base inputs again with newly built steps, so neither a table row's
    // fields nor its in-place mutation can leak into the next call. `mutate` runs last, on the
    // steps just made.
    const setUp = (changed: boolean) => {
      Object.assign(getState(), {
        progression: [slot(1), slot(6, 'min', { beats: 2 }), slot(8, '7')],
        projectKey: { root: 0, mode: 'major' },
        scale: { root: 0, type: 'chromatic', on: true },
        flats: false,
        nashvilleNumbers: false,
      });
      if (!changed) return;
      Object.assign(getState(), fields);
      (mutate as ((st: unknown) => void) | null)?.(getState());
    };
    // The first draw fills the kept chip views with the base inputs, so the second one has to
    // notice the single change to get past them.
    setUp(false);
    draw();
    setUp(true);
    draw();
    // Taken as a string now, because the page body is loaded afresh before the comparison.
    const redrawn = document.getElementById('progList')?.innerHTML;
    loadPageBody();
    resetState();
    setUp(true);
    draw();
    expect(redrawn).toBe(document.getElementById('progList')?.innerHTML);
    // and the change shows at all: back to the first inputs, the row reads otherwise
    setUp(false);
    // The kept views live in the module and outlast the page reload. If an input were absent from
    // their key, both drawings above would agree on the old chips; only a row that differs from
    // the base proves that the input counts.
    draw();
    expect(document.getElementById('progList')?.innerHTML).not.toBe(redrawn);
  });
});
