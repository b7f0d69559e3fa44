// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultState } from '../state/defaults.ts';
import { ELEMENT_KINDS } from '../state/element-ids.ts';
import { fillElementRegistry } from '../state/page-writes.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { scheduleUiTimeout } from '../transport/ui-timers.ts';
import { playNote } from './play-note.ts';
import {
  auditionSteps,
  highlightCheatStepCard,
  playPureScaleAudition,
  playScaleAudition,
} from './scale-audition.ts';
import { setSoundHooks } from './sound-hooks.ts';
import { freshSound, resetSound } from './testing/sound-fixture.ts';

// With playNote replaced by a spy, the tests read notes, start times and gains from its arguments
// and no audio graph is needed.
vi.mock('./play-note.ts', () => ({ playNote: vi.fn() }));

const flashCell = vi.fn();
const updateVoduvorFocus = vi.fn();
/**
 * The tempo hook reads this variable when called. At 120 BPM a beat is 0.5 s, so a scale step is
 * 0.25 s clamped to 0.24 and a run step is 0.18 s; the times expected below rest on these.
 */
let bpm = 120;
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(playNote).mockClear();
  flashCell.mockClear();
  updateVoduvorFocus.mockClear();
  bpm = 120;
  setSoundHooks({ scheduleUiTimeout, effectiveBpm: () => bpm, flashCell, updateVoduvorFocus });
});
// The registry is refilled after the page is emptied, so that lookups in the next test do not find
// elements of this one.
afterEach(() => {
  vi.useRealTimers();
  resetSound();
  setSoundHooks(null);
  document.body.replaceChildren();
  fillElementRegistry(document);
});

function session(changes: Partial<WorkstationState> = {}, ui: object = {}) {
  return freshSound({ ...defaultState(), ...changes }, { ui } as never);
}

/**
 * The playNote arguments in order: note, start time, gain, articulation, previous note, string
 * details.
 */
type Call = [number, number, number, unknown, unknown, unknown];
const calls = () => vi.mocked(playNote).mock.calls as unknown as Call[];

/** The step list with `n` cards and the notation viewport with `n` columns. */
function cards(n: number) {
  const list = document.createElement(ELEMENT_KINDS.cheatSheetSteps);
  list.id = 'cheatSheetSteps';
  const viewport = document.createElement(ELEMENT_KINDS.notationViewport);
  viewport.id = 'notationViewport';
  for (let i = 0; i < n; i++) {
    const item = document.createElement('li');
    const card = document.createElement('button');
    card.className = 'cheat-step-card';
    item.append(card);
    list.append(item);
    const col = document.createElement('div');
    col.className = 'ov-not-col';
    viewport.append(col);
  }
  document.body.append(list, viewport);
  // The registry must be filled after the elements are attached, since the highlighter finds the
  // list and the viewport through it.
  fillElementRegistry(document);
  const playing = () =>
    [...list.querySelectorAll('.playing')].map((c) =>
      [...list.querySelectorAll('.cheat-step-card')].indexOf(c),
    );
  const active = () => [...viewport.children].map((c) => c.classList.contains('active'));
  return { playing, active };
}

describe('audition step lengths', () => {
  // At 96 BPM a beat is 0.625 s: half of it, 0.3125, is clamped to 0.24, while 0.36 of it gives
  // 0.225. At 400 BPM both steps are raised to 0.09. The half-speed rows prove that doubling
  // follows the clamp: at 40 BPM the run's 0.54 becomes 0.28, then 0.56, above the normal maximum.
  it.each([
    [96, false, 0.24, 0.225],
    [200, false, 0.15, 0.108],
    [240, false, 0.125, 0.09],
    [400, false, 0.09, 0.09],
    [40, true, 0.48, 0.56],
    [240, true, 0.25, 0.18],
  ])('at %i BPM (half speed %s): scale %f s, run %f s', (tempo, half, scale, run) => {
    const got = auditionSteps(tempo, half);
    expect([got.scale, got.run].map((v) => +v.toFixed(6))).toEqual([scale, run]);
  });
});

describe('playPureScaleAudition', () => {
  it('plays the octave with string details (no fret), root gains, and flashes the cells', () => {
    session({ modules: { ...defaultState().modules, instrument: true } });
    playPureScaleAudition();
    // The first and eighth notes are the roots, hence the louder 0.54. Rounding removes
    // floating-point noise from the multiplied start times.
    expect(calls().map((c) => [c[0], +c[1].toFixed(4), c[2]])).toEqual(
      [48, 50, 52, 53, 55, 57, 59, 60].map((m, i) => [
        m,
        +(i * 0.24).toFixed(4),
        i === 0 || i === 7 ? 0.54 : 0.48,
      ]),
    );
    expect(calls()[0]?.[5]).toEqual({ stringIdx: 1, stringCount: 6 });
    expect(flashCell.mock.calls[0]).toEqual([1, 3, 0]);
  });

  it('gives a piano no string details and flashes its keys for 280 ms at each note', () => {
    const flashMidi = vi.fn();
    session({ instrument: 'piano' }, { pianoKeyboardView: { flashMidi } });
    playPureScaleAudition();
    expect(calls()[0]?.[5]).toBeUndefined();
    expect(flashCell).not.toHaveBeenCalled();
    // Even the first note's flash, with a delay of 0, goes through a UI timer, so nothing is
    // visible until the clock moves.
    vi.advanceTimersByTime(1);
    expect([flashMidi.mock.calls[0], updateVoduvorFocus.mock.calls[0]]).toEqual([
      [calls()[0]?.[0], 280],
      [calls()[0]?.[0]],
    ]);
  });

  it('does nothing without a scale', () => {
    // A scale that is switched off counts as no scale, and the audition returns before it builds
    // any notes.
    session({ scale: { root: 0, type: 'major', on: false } } as never);
    playPureScaleAudition();
    expect(calls()).toHaveLength(0);
  });
});

describe('playScaleAudition', () => {
  const triad = (s: number) => ({
    cells: [0, 1, 2].map((k) => ({ s: s + k, f: 5, midi: 60 + k })),
  });

  it('plays the shown triads in turn, skipping a group without cells', () => {
    // The group without cells is skipped before the start time advances, so it leaves no gap.
    // Triads start 0.24 × 2.4 = 0.576 s apart, and notes within one are 0.24 × 0.45 = 0.108 s
    // apart.
    session({ posMode: 'triads' }, { groups: [triad(0), { name: 'x' }, triad(1), triad(2)] });
    playScaleAudition();
    // Three cells per triad make each third call the start of a group.
    const starts = calls()
      .filter((_, i) => i % 3 === 0)
      .map((c) => +c[1].toFixed(4));
    expect(starts).toEqual([0, 0.576, 1.152]);
    expect(+((calls()[1]?.[1] as number) - 0).toFixed(4)).toBe(0.108);
    expect(
      calls()
        .slice(0, 3)
        .map((c) => c[2]),
    ).toEqual([0.54, 0.46, 0.46]);
  });

  // The second row has a triad group on show, so it would play triads if the forced run did not
  // take precedence.
  it.each([
    ['the runs mode', { posMode: 'runs' }, false],
    ['a forced run in triads mode', { posMode: 'triads' }, true],
  ])(
    'plays the neck run in %s with actions, previous notes, cards and the late clear',
    (_, changes, force) => {
      const view = cards(11);
      session(changes as never, { groups: [triad(0)] });
      playScaleAudition(force);
      expect(calls()).toHaveLength(11);
      // The second node carries its articulation and the note before it, which is the run's first.
      // The third is a target note, hence the higher gain of 0.58.
      expect(calls()[1]?.slice(2, 5)).toEqual([0.48, 'slide', 48]);
      expect(calls()[2]?.[2]).toBe(0.58);
      // The eleventh node falls at 10 × 180 = 1800 ms and lights card 10.
      vi.advanceTimersByTime(10 * 180);
      expect(view.playing()).toEqual([10]);
      // The clear is due at 11 × 180 + 220 = 2200 ms. This stops at 2199 ms with the card still
      // lit, and the next millisecond clears it.
      vi.advanceTimersByTime(180 + 219);
      expect(view.playing()).toEqual([10]);
      vi.advanceTimersByTime(1);
      expect(view.playing()).toEqual([]);
    },
  );

  it('falls back to the scale octave', () => {
    session({ posMode: 'caged' });
    // A truthy value is not enough to force a run: the flag must be exactly true. With "caged"
    // being neither triads nor runs, the octave of eight notes is left.
    playScaleAudition('yes');
    expect(calls()).toHaveLength(8);
  });
});

describe('highlightCheatStepCard', () => {
  it('marks one card and, in the runs mode, its notation column; -1 clears', () => {
    const view = cards(4);
    session({ posMode: 'runs' });
    highlightCheatStepCard(2);
    expect([view.playing(), view.active()]).toEqual([[2], [false, false, true, false]]);
    // No index equals -1, so the same toggling pass that marks a card removes every mark.
    highlightCheatStepCard(-1);
    expect([view.playing(), view.active()]).toEqual([[], [false, false, false, false]]);
  });

  it('leaves the notation alone outside the runs mode, and does nothing without the list', () => {
    const view = cards(2);
    session({ posMode: 'caged' });
    highlightCheatStepCard(1);
    expect([view.playing(), view.active()]).toEqual([[1], [false, false]]);
    document.body.replaceChildren();
    // Without this refill the registry could still hand out the removed list, and the early return
    // would go untested.
    fillElementRegistry(document);
    expect(() => highlightCheatStepCard(0)).not.toThrow();
  });
});
