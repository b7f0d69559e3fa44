// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getState, ui } from '../state/live.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { grooveStepsPerBeat } from '../theory/beat-grid.ts';
import { findGroove } from '../theory/lookups.ts';
import { stopClockIfIdle } from '../transport/clock.ts';
import { renderDrumMachine } from './drum-machine.ts';
import { freshPanels, texts } from './panels.fixtures.ts';
import { QUICK_GROOVE_IDS } from './picker-catalogs.ts';

/**
 * Stands in for the session's full render, so a tap that asks for one is counted instead of drawn.
 * Clearing it before each test keeps the counts of one table row out of the next.
 */
const render = vi.fn();
beforeEach(() => {
  render.mockClear();
  setSessionHooks({ render });
});

/**
 * A missing id yields undefined, so a lost element fails as a wrong value in the compared list
 * instead of as a thrown error.
 */
const text = (id: string) => document.getElementById(id)?.textContent;
const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Queries the page again on each call. A grid rebuild replaces the cells, so a list held from
 * before a tap would point at detached elements.
 */
const cells = (track: string) => [
  ...document.querySelectorAll<HTMLElement>(`.drum-step[data-track="${track}"]`),
];

/**
 * Loads a page with the given fields and makes exactly one drawing pass. The returned fixture
 * gives tests the audio context and the state behind that pass.
 */
function draw(fields: Partial<WorkstationState> = {}) {
  const fixture = freshPanels(fields);
  renderDrumMachine();
  return fixture;
}

describe('the drum machine bay and its pop-over', () => {
  // In the third row a tempo of 100 at speed 0.75 is labelled 75 in both places, while the slider
  // keeps the set tempo of 100.
  it.each([
    ['metronome', {}, 'Andante / Moderato • 4/4', '96', '96 BPM', 96],
    ['drums', { rhythmSource: 'drums' }, 'Andante / Moderato • Ballad Pocket', '96', '96 BPM', 96],
    ['a 75% speed', { bpm: 100, speedId: '0.75' }, 'Adagio • 4/4', '75', '75 BPM', 100],
  ] as const)('with %s labels both places', (_l, fields, name, popBpm, bayBpm, slider) => {
    draw(fields as Partial<WorkstationState>);
    expect([text('popTempoName'), text('popBpmValue'), text('metroPanelBpmText')]).toEqual([
      name,
      popBpm,
      bayBpm,
    ]);
    expect((el('popBpmSlider') as HTMLInputElement).value).toBe(String(slider));
  });

  it.each([
    ['metronome', false, true],
    ['drums', true, false],
    ['both', true, true],
  ] as const)(
    'rhythm source %s: drum section %s, metronome section %s',
    (rhythmSource, drums, metro) => {
      draw({ rhythmSource });
      expect([!el('popDrumConfigSection').hidden, !el('popMetroConfigSection').hidden]).toEqual([
        drums,
        metro,
      ]);
      // Two buttons are expected for one source, because the pass presses the match in the
      // pop-over's group and again in the bay's own box.
      const pressed = [...document.querySelectorAll('[data-rhythm-src][aria-pressed="true"]')];
      expect(pressed.map((b) => b.getAttribute('data-rhythm-src'))).toEqual([
        rhythmSource,
        rhythmSource,
      ]);
    },
  );

  it.each([
    [16, 4, 4],
    [12, 3, 4],
    [12, 4, 3],
    [6, 2, 3],
    [10, 5, 2],
    [7, 3.5, 2],
  ])('%s steps over %s beats give %s steps per beat', (steps, beats, perBeat) => {
    expect(grooveStepsPerBeat({ stepCount: steps, beats })).toBe(perBeat);
  });

  // A fractional beat count such as 3.5 gives the two LED rows different lengths: the bay shows
  // each LED whose index is below 3.5, which makes four, while the pop-over rounds down to three.
  // With the metronome as source the pop-over follows the 4/4 signature instead of the groove.
  it.each([
    ['odd-78', 'drums', 7, [1, 3, 5, 7], 4, 3],
    ['odd-78', 'metronome', 7, [1, 3, 5, 7], 4, 4],
    ['waltz-34', 'drums', 12, [1, 5, 9], 3, 3],
    ['slow-blues-128', 'drums', 12, [1, 4, 7, 10], 4, 4],
    ['ballad-kick', 'both', 16, [1, 5, 9, 13], 4, 4],
  ] as const)(
    '%s (%s): %s cells, downbeats %j, bay LEDs %s, pop-over LEDs %s',
    (groove, rhythmSource, count, downs, bay, pop) => {
      draw({ groove, rhythmSource, basicTimeSig: '4/4' });
      expect(cells('kick').length).toBe(count);
      // The step stored on a cell counts from 0, so one is added to compare it with the counted
      // positions in the table.
      expect(
        cells('kick')
          .filter((c) => c.classList.contains('downbeat'))
          .map((c) => Number(c.dataset.step) + 1),
      ).toEqual(downs);
      // The bay hides its surplus LEDs and keeps them in the page, so only unhidden ones are
      // counted. The pop-over row is rebuilt to its exact length and can be read whole.
      expect(
        [...el('metroBeatLeds').children].filter((l) => !(l as HTMLElement).hidden).length,
      ).toBe(bay);
      expect(texts('#globalMetroBeatLeds .beat-led')).toEqual(
        Array.from({ length: pop }, (_, i) => String(i + 1)),
      );
      // The arrow is the closed one, yet the cells above were found: the grid is built even while
      // its wrapper is hidden.
      expect(el('btnToggleDrumMatrix').textContent).toBe(`${count}-Step ▸`);
      expect(document.querySelector('.drum-steps-strip')?.classList.contains('steps-12')).toBe(
        count === 12,
      );
    },
  );

  it.each([
    ['kick', 1, 'Kick step 1: Normal Hit', '●'],
    ['kick', 2, 'Kick step 1: Heavy Accent', '▲'],
    ['snare', 2, 'Snare step 1: Rim / Ghost', '▲'],
    ['hat', 0, 'Hats step 1: Off', ''],
    ['perc', 2, 'Perc step 1: Accent Clap', '▲'],
  ])('names the first %s cell at level %s "%s"', (track, value, name, mark) => {
    // Sixteen values, one for each step of the groove used here, with only the first one set.
    const lane = (v: number) => [v, ...Array(15).fill(0)];
    // The computed key stands last in the object, so it overrides the silent lane of the same
    // name; the other three lanes stay at 0.
    draw({
      groove: 'ballad-kick',
      customDrumSteps: {
        kick: lane(0),
        snare: lane(0),
        hat: lane(0),
        perc: lane(0),
        [track]: lane(value),
      },
    });
    const cell = cells(track)[0] as HTMLElement;
    expect([
      cell.getAttribute('aria-label'),
      cell.textContent,
      cell.classList.contains(`val-${value}`),
    ]).toEqual([name, mark, true]);
    // The kick cell is at level 0 unless the row under test is a kick row, so the pattern accepts
    // each of the three level names.
    expect(cells('kick')[0]?.title).toMatch(
      /^Step 1 \((Off|Normal Hit|Heavy Accent)\) — Tap to cycle Off → Hit → Heavy Accent$/,
    );
  });

  it('cycles a tapped cell 0 → 1 → 2 → 0 in a copy of the groove, sounding only non-zero values, and saves', () => {
    const { ctx, state } = draw({ groove: 'ballad-kick' });
    expect(state.customDrumSteps).toBeNull();
    // The cycle has to start from a silent step, so the first perc cell at 0 is looked up in the
    // groove itself.
    const at = cells('perc').findIndex((c) => c.dataset.val === '0');
    const values: string[] = [];
    const sounds: number[] = [];
    // The cell is looked up again after each tap, because the tap may have rebuilt the grid. The
    // source count is cumulative: a third reading equal to the second means that the step back to
    // 0 played nothing.
    for (let i = 0; i < 3; i++) {
      (cells('perc')[at] as HTMLElement).click();
      values.push(cells('perc')[at]?.dataset.val ?? '');
      sounds.push(ctx.nodesOf('source').length);
    }
    expect(values).toEqual(['1', '2', '0']);
    expect(sounds[0]).toBeGreaterThan(0);
    expect(sounds[1]).toBeGreaterThan(sounds[0] as number);
    expect(sounds[2]).toBe(sounds[1]);
    // The edit lives in the session's copy: its kick lane still equals the groove's, and the
    // groove's own perc step is still 0.
    expect(getState().customDrumSteps?.perc[at]).toBe(0);
    expect(getState().customDrumSteps?.kick).toEqual(findGroove('ballad-kick').steps.kick);
    expect(findGroove('ballad-kick').steps.perc[at]).toBe(0);
    expect(document.querySelector('.quick-groove-pad.active')).toBeNull();
  });

  it('rebuilds the grid only on a new signature', () => {
    draw({ groove: 'ballad-kick' });
    const first = cells('kick')[0];
    // Tempo and running state are not part of the grid's signature, so the very same cell element
    // must survive this pass while the play label still changes.
    getState().bpm = 140;
    ui.metroRunning = true;
    renderDrumMachine();
    expect(cells('kick')[0]).toBe(first);
    expect(text('metroPanelPlayLabel')).toBe('⏹ Stop Drums');
    // The layers are part of the signature, so this change must produce new cells. Muted tracks
    // are still drawn, marked by a class.
    getState().drumLayers = { kick: true, snare: false, hat: false, perc: false };
    renderDrumMachine();
    expect(cells('kick')[0]).not.toBe(first);
    expect(cells('snare').every((c) => c.classList.contains('track-muted'))).toBe(true);
    expect([text('drumKickOnlyLabel'), el('btnDrumKickOnly').getAttribute('aria-pressed')]).toEqual(
      ['Full Band', 'true'],
    );
  });

  it("shows each groove's own steps after another groove of the same length", () => {
    const lit = () =>
      [...document.querySelectorAll<HTMLElement>('.drum-step')].map((c) => c.dataset.val).join('');
    // Each groove is first drawn on a fresh page for reference. The switches that follow happen on
    // one page, where a signature that ignored the groove would leave the old steps standing.
    draw({ groove: 'pop-anthem-beat' });
    const rock = lit();
    draw({ groove: 'ballad-kick' });
    const ballad = lit();
    getState().groove = 'pop-anthem-beat';
    renderDrumMachine();
    getState().groove = 'ballad-kick';
    renderDrumMachine();
    expect(lit()).toBe(ballad);
    getState().groove = 'pop-anthem-beat';
    renderDrumMachine();
    expect(lit()).toBe(rock);
    // Without this check two identical patterns would let the comparisons above pass and prove
    // nothing.
    expect(rock).not.toBe(ballad);
  });

  it('builds the eight groove pads and lights the groove without a custom pattern', () => {
    draw({ groove: 'waltz-34' });
    const pads = [...document.querySelectorAll<HTMLElement>('.quick-groove-pad')];
    expect(pads.map((p) => p.dataset.groove)).toEqual(QUICK_GROOVE_IDS);
    expect(texts('.quick-groove-pad.active .qg-name')).toEqual(['3/4 Waltz']);
  });

  it.each([
    [false, true, 0],
    [true, true, 1],
  ])(
    'a groove pad tapped with the metronome running %s leaves it running %s',
    (running, after, renders) => {
      // A custom pattern is in place beforehand, so the null expected below shows that the tap
      // discarded it.
      draw({ groove: 'ballad-kick', customDrumSteps: { kick: [1], snare: [], hat: [], perc: [] } });
      ui.metroRunning = running;
      // A marker value: the tap must empty it, and since the render hook is a mock, no later pass
      // fills it in again.
      ui._lastDrumMatrixSig = 'kept';
      (
        document.querySelector('.quick-groove-pad[data-groove="jazz-swing"]') as HTMLElement
      ).click();
      expect([
        getState().groove,
        getState().customDrumSteps,
        ui.metroRunning,
        ui._lastDrumMatrixSig,
      ]).toEqual(['jazz-swing', null, after, '']);
      // Both rows come to one render, 0 + 1 when stopped and 1 + 0 when running: starting the
      // metronome renders by itself, while a running one needs the tap to ask.
      expect(render).toHaveBeenCalledTimes(renders + (running ? 0 : 1));
      // The first row really starts the metronome, so the flag is lowered before the clock is
      // asked to stop, to keep it from running on into later tests.
      ui.metroRunning = false;
      stopClockIfIdle();
    },
  );

  it('shows volumes, swing, kit and room in whole figures', () => {
    // The drum volume 0.884 becomes 88.4 and rounds to 88. The swing is read in both the bay and
    // the pop-over, which must agree.
    draw({
      metroVolume: 0.5,
      drumVolume: 0.884,
      drumSwing: 58,
      studioRoom: false,
      drumKit: 'jazz-brush',
    });
    expect([
      text('popMetroVolVal'),
      text('popDrumVolVal'),
      text('drumSwingLabel'),
      text('popDrumSwingLabel'),
      text('quickDrumKitLabel'),
      text('tglStudioRoomText'),
    ]).toEqual(['50%', '88%', 'Swing: 58%', 'Swing: 58%', 'Kit: Jazz Brush', 'Room: Dry']);
  });
});
