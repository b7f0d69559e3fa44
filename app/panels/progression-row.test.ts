// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentScale } from '../state/current-scale.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody, mutationsDuring } from '../state/page.fixtures.ts';
import { nextStepBeats, nextStepLock, renderProgressionRow } from './progression-row.ts';

const slot = (root: number, type = 'maj', extra: object = {}) => ({
  root,
  type,
  shape: 0,
  ...extra,
});
const draw = (fields: object = {}) => {
  Object.assign(getState(), fields);
  renderProgressionRow(currentScale());
};
const chips = () => [...document.querySelectorAll<HTMLElement>('#progList .prog-chip')];
const text = (id: string) => document.getElementById(id)?.textContent;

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
    expect(text('activeSongTitleBadge')).toBe('12-Bar Blues • 7 chords');
    const first = chips()[0] as HTMLElement;
    expect(first.querySelector('.beat-dur-badge')?.textContent).toBe('16b');
    expect(first.querySelectorAll('.prog-beat-pip')).toHaveLength(8);
    draw({ songTitle: '', progression: [slot(0), slot(7), slot(9, 'min'), slot(10)] });
    expect(text('progKeyBadge')).toBe('C Major • 3/4 in Key');
  });

  it('keeps the armed step on its chord when an earlier step goes', () => {
    draw({ progression: [slot(0), slot(7), slot(9, 'min'), slot(5)] });
    ui.armedStepIdx = 2;
    draw();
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
    expect(document.querySelector('.prog-step-roman i')).toBeNull();
    (buttons[2] as HTMLElement).click();
    expect(ui.isolatedSection).toBe('<i>V</i>');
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
    getState().progression = [slot(0), slot(7, 'maj', { section: 'A' })];
    draw();
    ((chips()[0] as HTMLElement).querySelector('.beat-dur-badge') as HTMLElement).click();
    expect(getState().progression[0]?.beats).toBe(6);
  });
});
