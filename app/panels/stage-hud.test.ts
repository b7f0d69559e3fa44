// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentChord } from '../state/current-chord.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody, mutationsDuring } from '../state/page.fixtures.ts';
import { renderStageHud, stageChartWindow, stageSetlistPosition } from './stage-hud.ts';

/**
 * Builds a progression slot with just a root, a type and a shape. The extra fields are spread
 * last, so a test can add a section or beats, or override a default.
 */
const slot = (root: number, type = 'maj', extra: object = {}) => ({
  root,
  type,
  shape: 0,
  ...extra,
});
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent);

// The renderer reads these ui fields as well as the session state, so each test starts from a
// stopped loop at slot 0, with no preview and no tuning mute.
beforeEach(() => {
  loadPageBody();
  resetState();
  Object.assign(ui, {
    loopIndex: 0,
    loopAudibleIndex: null,
    loopRunning: false,
    nextChordPreview: null,
    stageMutedForTuning: false,
  });
});
afterEach(() => resetState());

describe('the stage chart window', () => {
  // Twelve slots at slot 9 give floor(9 / 8) * 8 = 8 as the start, and the end is cut from 16 to
  // 12. Eight slots still fit one page, so slot 7 keeps the start at 0.
  it.each([
    [12, 9, { start: 8, end: 12 }],
    [12, 7, { start: 0, end: 8 }],
    [8, 7, { start: 0, end: 8 }],
    [1, 0, { start: 0, end: 1 }],
    [20, 16, { start: 16, end: 20 }],
  ])('%i slots at slot %i: %j', (count, current, want) => {
    expect(stageChartWindow(count, current)).toEqual(want);
  });

  // The index wraps in both directions: 4 over three songs leaves 1 and reads as 2, while -1
  // becomes 2 and reads as 3. An empty list returns the overlay's name before any modulo by zero.
  it.each([
    [[], 0, 'STAGE PERFORMANCE HUD'],
    [[{}, {}, {}], 4, 'SETLIST 2 / 3'],
    [[{}, {}, {}], -1, 'SETLIST 3 / 3'],
    [[{}], 7, 'SETLIST 1 / 1'],
  ])('saved songs %j at %i read %s', (saved, idx, want) => {
    expect(
      stageSetlistPosition({ ...getState(), savedSongs: saved as never, setlistIdx: idx }),
    ).toBe(want);
  });
});

describe('the stage overlay', () => {
  it('shows the page of the sounding slot, labelled by section or bar', () => {
    const st = getState();
    st.stageMode = true;
    // Roots equal the slot indexes, so slot 9 is followed by root 10, the B♭ expected as up next.
    // Slot 9 alone carries a section, which replaces its "Bar 10" label.
    st.progression = Array.from({ length: 12 }, (_, i) =>
      slot(i % 12, 'maj', i === 9 ? { section: 'Bridge', beats: 2 } : {}),
    );
    ui.loopIndex = 9;
    renderStageHud(undefined, currentChord());
    expect(texts('.stage-chart-sec')).toEqual(['Bar 9', 'Bridge', 'Bar 11', 'Bar 12']);
    expect(texts('.stage-chart-cell.active .stage-chart-beats')).toEqual(['2b']);
    expect(document.getElementById('stageHudNextChord')?.textContent).toBe('B♭');
    // The audible index takes precedence over loopIndex, which is still 9. Both slots lie on the
    // page 8 to 12, so the cells keep their content and just the active class moves.
    ui.loopAudibleIndex = 8;
    renderStageHud(undefined, currentChord());
    expect(texts('.stage-chart-cell.active .stage-chart-sec')).toEqual(['Bar 9']);
  });

  it('repeats the chord now playing as up next for a one-slot chart without a preview', () => {
    const st = getState();
    st.stageMode = true;
    st.progression = [slot(7, '7')];
    renderStageHud(undefined, currentChord());
    expect(texts('.stage-chart-cell.active .stage-chart-sym')).toEqual(['G7']);
    expect(document.getElementById('stageHudNextChord')?.textContent).toBe(
      currentChord()?.symbol ?? '—',
    );
    // A preview wins over the chart even when the list has one slot; root 5 with a minor type
    // reads as Fm.
    ui.nextChordPreview = slot(5, 'min');
    renderStageHud(undefined, currentChord());
    expect(document.getElementById('stageHudNextChord')?.textContent).toBe('Fm');
  });

  it('writes titles and sections as text, buttons by the transport and the mute', () => {
    const st = getState();
    Object.assign(st, {
      stageMode: true,
      songTitle: '<img src=x onerror=alert(1)>',
      progression: [slot(0, 'maj', { section: '<i>V</i>' })],
    });
    Object.assign(ui, { loopRunning: true, stageMutedForTuning: true });
    renderStageHud(undefined, currentChord());
    const title = document.getElementById('stageHudTitle') as HTMLElement;
    // The text must come back verbatim with no child elements, which shows that the markup in the
    // title was never parsed. The section label gets the same check below.
    expect([title.textContent, title.children.length]).toEqual(['<img src=x onerror=alert(1)>', 0]);
    expect(texts('.stage-chart-sec')).toEqual(['<i>V</i>']);
    expect(document.querySelector('.stage-chart-sec')?.children).toHaveLength(0);
    expect(document.getElementById('btnStageLoopToggle')?.textContent).toBe('⏹ Stop Loop');
    expect(document.getElementById('stageMuteTuneLabel')?.textContent).toBe('Unmute Stage');
    expect(document.getElementById('stageHudTunerStrip')?.hidden).toBe(false);
  });

  it('hides outside stage mode and leaves the overlay alone on later passes', async () => {
    const st = getState();
    Object.assign(st, { stageMode: true, progression: [slot(0), slot(5)] });
    renderStageHud(undefined, currentChord());
    st.stageMode = false;
    renderStageHud(undefined, currentChord());
    expect(document.getElementById('stageHudOverlay')?.hidden).toBe(true);
    // The chart changes while the overlay is hidden. The render pass returns straight after the
    // visibility check, so no chart cell may be touched.
    st.progression = [slot(2)];
    const seen = await mutationsDuring(() => renderStageHud(undefined, currentChord()));
    expect(seen).toEqual([]);
    st.stageMode = true;
    // This pass draws the changed chart outside the measurement. The measured one after it has
    // identical inputs and must write nothing.
    renderStageHud(undefined, currentChord());
    const again = await mutationsDuring(() => renderStageHud(undefined, currentChord()));
    expect(again).toEqual([]);
  });
});
