// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody } from '../state/page.fixtures.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import { ensureStateModules } from '../state/session-modules.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { updateLooperBeatProgress } from '../transport/playheads.ts';
import { renderHarmonicAlignmentBar, renderLooperLookahead } from './alignment-bar.ts';

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory hands out has to be made in
 * `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const strum = vi.hoisted(() => vi.fn());
vi.mock('../audio/strum.ts', () => ({ strum }));

const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Pairs of label and tooltip in document order, so a comparison also fixes which button comes
 * first.
 */
const buttons = (id: string) =>
  [...$(id).querySelectorAll('button')].map((b) => [b.textContent, b.title]);

/**
 * Derives chord and scale from the live state on every call, so a test may change the state
 * between two draws. The project key is not passed in, because the panel reads it from the state
 * itself.
 */
function draw(): void {
  const st = getState();
  renderHarmonicAlignmentBar(instrument(st), currentChord(st), currentScale(st));
}

/**
 * Loads a new page and a new state in C major. `fields` may replace the key, but `flats` is set
 * after it and stays false whatever a case passes. The loop and input fields of `ui` are put back
 * by hand so that no case inherits a running loop.
 */
function fresh(fields: Partial<WorkstationState> = {}): WorkstationState {
  loadPageBody();
  const st = Object.assign(resetState(), { projectKey: { root: 0, mode: 'major' } }, fields);
  st.flats = false;
  Object.assign(ui, {
    loopRunning: false,
    nextChordPreview: null,
    loopIndex: 0,
    loopBeatCounter: 0,
    audioDevices: [],
    selectedDeviceId: '',
  });
  return st;
}

const scale = (root: number, type: string): Partial<WorkstationState> => ({
  scale: { root, type, on: true },
});

beforeEach(() => {
  fresh();
  strum.mockClear();
  // Both button actions call `render()`; an empty hook leaves redrawing to the tests' own `draw`.
  setSessionHooks({ render: () => {} });
});
afterEach(() => {
  setSessionHooks(null);
  resetState();
});

describe('the alignment banner', () => {
  // The third column is `data-status` followed by the badge text, or null when no banner shows;
  // the fourth lists the buttons. Roots count semitones from C, so 9 with `minor` is A minor,
  // which shares its notes with C major and therefore reads as diatonic.
  it.each<[string, Partial<WorkstationState>, string | null, string[][]]>([
    ['the key scale', scale(0, 'major'), null, []],
    [
      'the key pentatonic',
      scale(0, 'major-pentatonic'),
      'locked In Key',
      [['↺ Match C Major', 'Snap Scale Pattern back to C Major without altering your progression']],
    ],
    [
      'the relative minor',
      scale(9, 'minor'),
      'diatonic-mode Diatonic vi',
      [
        ['Set Key → A Minor', 'Update Master Session Key (and Progression Looper) to A Minor'],
        ['↺ Match C Major', 'Snap Scale Pattern back to C Major without altering your progression'],
      ],
    ],
    [
      'a scale outside the key',
      scale(2, 'major'),
      'outside Key / Scale Mismatch',
      [
        ['Set Key → D Major', 'Update Master Session Key (and Progression Looper) to D Major'],
        ['↺ Match C Major', 'Snap Scale Pattern back to C Major without altering your progression'],
      ],
    ],
  ])('over C major, %s shows %s', (_name, fields, want, actions) => {
    fresh(fields);
    draw();
    const bar = $('harmonicRelationBar');
    if (want === null) {
      // Being hidden is not enough: `renderBanner` also empties the bar, so no old button stays in
      // the page.
      expect([bar.hidden, bar.childNodes.length]).toEqual([true, 0]);
      return;
    }
    expect(bar.hidden).toBe(false);
    expect(
      `${bar.getAttribute('data-status')} ${bar.querySelector('.hrb-badge')?.textContent}`,
    ).toBe(want);
    expect(buttons('harmonicRelationBar')).toEqual(actions);
    expect(!!bar.querySelector('.hrb-actions')).toBe(actions.length > 0);
  });

  it('Set Key makes the scale the key and strums only where chords sound', () => {
    for (const [inst, strums] of [
      ['guitar', 1],
      ['trumpet', 0],
    ] as const) {
      // One test runs both instruments, so the guitar's strum has to be cleared before the
      // trumpet's count is read.
      strum.mockClear();
      fresh({ instrument: inst, ...scale(9, 'minor') });
      draw();
      // `bannerChildren` pushes Set Key before Match, which makes it the first button.
      ($('harmonicRelationBar').querySelector('button') as HTMLElement).click();
      expect([getState().projectKey, strum.mock.calls.length]).toEqual([
        { root: 9, mode: 'minor' },
        strums,
      ]);
    }
  });

  it('Match snaps the scale back to the key, the key untouched', () => {
    fresh(scale(2, 'major'));
    draw();
    // Match is pushed after Set Key, so it is the last button whether or not Set Key is offered.
    const match = [...$('harmonicRelationBar').querySelectorAll('button')].at(-1) as HTMLElement;
    match.click();
    expect([getState().scale, getState().projectKey]).toEqual([
      { root: 0, type: 'major', on: true },
      { root: 0, mode: 'major' },
    ]);
  });

  it('a button kept across passes acts on the alignment when pressed', () => {
    fresh(scale(9, 'minor'));
    draw();
    const kept = $('harmonicRelationBar').querySelector('button') as HTMLElement;
    // The root is part of the cache key in `sessionAlignment`, so going from 0 to 7 forces a new
    // classification on the next draw.
    getState().projectKey = { root: 7, mode: 'major' };
    draw();
    // The handler carries no alignment from the pass that built it. It asks for one at the click,
    // when the scale is still A minor, and so promotes root 9.
    kept.click();
    expect(getState().projectKey).toEqual({ root: 9, mode: 'minor' });
  });
});

describe('the neck badge', () => {
  const next = { root: 7, type: 'maj', shape: 0 };
  it.each<[string, Partial<WorkstationState>, object, string | null, string]>([
    ['no banner, no loop', scale(0, 'major'), {}, null, ''],
    [
      'no banner, a next chord',
      scale(0, 'major'),
      { loopRunning: true },
      'locked',
      'Now: C → Next: G',
    ],
    [
      'a banner and a next chord',
      scale(2, 'major'),
      { loopRunning: true },
      'outside',
      'Key: C Maj · Scale: D Major (Key / Scale Mismatch) • → Next: G',
    ],
  ])('%s', (_name, fields, uiFields, status, textWant) => {
    fresh(fields);
    // Every row has a preview, and the first one leaves `loopRunning` false: knowing the next
    // chord does not open the badge unless the loop runs.
    Object.assign(ui, { nextChordPreview: next }, uiFields);
    draw();
    const badge = $('neckHarmonicBadge');
    expect(badge.hidden).toBe(status === null);
    if (status === null) return;
    expect([
      badge.getAttribute('data-status'),
      badge.querySelector('.nhb-text')?.textContent,
    ]).toEqual([status, textWant]);
  });

  it('with a banner offers Set Key and Match Key by their own titles', () => {
    fresh(scale(9, 'minor'));
    draw();
    expect(buttons('neckHarmonicBadge')).toEqual([
      ['Set Key → A Minor', 'Promote A Minor to Master Session Key'],
      ['↺ Match Key', 'Return Scale Pattern to C Major'],
    ]);
  });

  it('stays hidden without a visual module, banner or not', () => {
    fresh(scale(2, 'major'));
    const modules = ensureStateModules(getState());
    // D major over C would raise a banner, so a hidden badge here has to come from
    // `isVisualizerVisible`. The tuner is switched on again to show that a module without a neck
    // view does not count.
    for (const id of Object.keys(modules))
      (modules as unknown as Record<string, boolean>)[id] = false;
    modules.tuner = true;
    draw();
    expect($('neckHarmonicBadge').hidden).toBe(true);
  });

  it.each([
    [true, 'locked', 'bass-lil-ok', 'LIL Clear 10th'],
    [false, 'divergent', 'bass-lil-warn', 'Low Mud Warn (LIL)'],
  ])('on the bass a shape flagged clear=%s reads %s', (flag, status, cls, label) => {
    fresh({ instrument: 'bass', ...scale(0, 'major') });
    const st = getState();
    const ch = currentChord(st);
    // The flag goes on a copy of the current shape, so both tags can be reached whatever voicing
    // the state yields. The copy is passed straight to the renderer, since `draw` would read the
    // chord from the state again and lose it.
    const shaped = ch && { ...ch, shape: { ...(ch.shape as object), lilClear: flag } };
    renderHarmonicAlignmentBar(instrument(st), shaped as never, currentScale(st));
    const badge = $('neckHarmonicBadge');
    expect([
      badge.getAttribute('data-status'),
      badge.querySelector(`.${cls}`)?.textContent,
    ]).toEqual([status, label]);
  });
});

describe('the look-ahead pill', () => {
  it.each<[object[], string, string]>([
    [[{ deviceId: 'a', label: '<b>Mic</b>' }], 'a', '<b>Mic</b>'],
    [[{ deviceId: 'a', label: '' }], 'a', 'Audio Input'],
    [[{ deviceId: 'a', label: 'USB' }], 'b', 'Default Audio Input'],
  ])('inputs %j with %s chosen read %s, as text', (devices, chosen, want) => {
    // The input label is written before the pill's early return, so no loop has to run here.
    Object.assign(ui, { audioDevices: devices, selectedDeviceId: chosen });
    renderLooperLookahead();
    expect($('audioSourceLabel').textContent).toBe(want);
    // Markup in a device label has to appear literally and create no child element.
    expect($('audioSourceLabel').children.length).toBe(0);
  });

  it.each([
    [[{ root: 0, type: 'maj', beats: 4 }], 1, 'in 3b'],
    [[{ root: 0, type: 'maj', beats: 4 }], 3, 'in 1b'],
    [[{ root: 0, type: 'maj', beats: 2 }], 5, 'in 1b'],
    [[], 0, 'in 4b'],
  ])('slots %j with %i beats counted count down %s', (progression, counted, want) => {
    // Four beats with one counted leave 3. Two beats with five counted would give -3, but the text
    // stops at 1. An empty progression counts down from 4.
    fresh({ progression } as never);
    Object.assign(ui, {
      loopRunning: true,
      nextChordPreview: { root: 7, type: 'maj', shape: 0 },
      loopBeatCounter: counted,
    });
    renderLooperLookahead();
    expect([$('nextChordPill').hidden, $('nextChordSymbol').textContent]).toEqual([false, 'G']);
    expect($('nextChordCountdown').textContent).toBe(want);
  });

  it('hides while no loop runs', () => {
    ui.nextChordPreview = { root: 7, type: 'maj', shape: 0 } as never;
    renderLooperLookahead();
    expect($('nextChordPill').hidden).toBe(true);
  });

  it("counts down at each beat's audible time, without a render pass", () => {
    fresh({ progression: [{ root: 0, type: 'maj', beats: 4 }] } as never);
    ui.nextChordPreview = { root: 0, type: 'maj' } as never;
    // Beat indexes start at 0 and the sounding beat already counts as used: beat 0 of 4 reads 3,
    // and beat 3 reads 1 instead of 0. `renderLooperLookahead` is not called, so the texts come
    // from the beat update alone.
    const seen = [0, 1, 2, 3].map((b) => {
      updateLooperBeatProgress(0, b);
      return $('nextChordCountdown').textContent;
    });
    expect(seen).toEqual(['in 3b', 'in 2b', 'in 1b', 'in 1b']);
  });
});
