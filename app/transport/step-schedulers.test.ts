// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { freshSound } from '../audio/testing/sound-fixture.ts';
import { resolveClickTrackId } from '../audio/tracks.ts';
import { loadPageBody } from '../state/page.fixtures.ts';
import { fillElementRegistry } from '../state/page-writes.ts';
import type { SessionState } from '../state/session.ts';
import type { DrumStepGrid } from '../state/state-types.ts';
import { tickLookaheadClock } from './clock.ts';
import { updateDrumStepPlayhead } from './playheads.ts';
import { setRhythmHooks } from './rhythm-hooks.ts';
import { activeRhythmSource, setRhythmSource } from './rhythm-source.ts';
import { scheduleCompingForBeat, scheduleDrumStep16 } from './step-schedulers.ts';

type Hit = readonly [track: string, level: number, time: number];

/**
 * Builds a bar of n steps with a level-2 kick on step 0, a level-1 hat on each step and a silent
 * snare and perc. scheduleDrumStep16 takes the bar's length from the kick lane, so n also decides
 * where a fill starts and ends.
 */
const lanes = (n: number): DrumStepGrid => ({
  kick: Array.from({ length: n }, (_, i) => (i === 0 ? 2 : 0)),
  snare: Array.from({ length: n }, () => 0),
  hat: Array.from({ length: n }, () => 1),
  perc: Array.from({ length: n }, () => 0),
});

/**
 * Sets up a fresh fixture and hooks that log each triggered voice in call order. At 60 BPM and
 * speed 1.0 a beat lasts one second, so logged times read as beats; the caller's state is spread
 * last and can override these defaults.
 */
function record(state: SessionState, steps: DrumStepGrid = lanes(16)) {
  const fx = freshSound({ bpm: 60, speedId: '1.0', drumSwing: 50, ...state });
  const hits: Hit[] = [];
  setRhythmHooks({
    // Rounding to a microsecond lets toEqual compare times that were summed in floating point.
    triggerDrumVoice: (track, level, time) =>
      hits.push([track, level, Math.round(time * 1e6) / 1e6]),
    resolveClickTrackId,
    activeDrumSteps: () => steps,
    playCompingBeat: () => hits.push(['comp', 0, 0]),
  });
  return { fx, hits };
}

afterEach(() => setRhythmHooks(null));

describe('fills', () => {
  const all = { kick: true, snare: true, hat: true, perc: false };
  // On 6 and 7 steps the bar ends before step 12, so the kick-and-snare opening and the level-2
  // tom never occur. Step 8 of 12 lies before the start at 9 and still yields a tom, since the
  // fill flag alone selects the fill. Without the snare layer the toms go too, leaving steps 13
  // and 14 silent.
  it.each([
    [
      16,
      all,
      [12, 13, 14, 15],
      [
        ['kick', 2, 12],
        ['snare', 2, 12],
        ['tom', 2, 13],
        ['tom', 1, 14],
        ['kick', 2, 15],
        ['tom', 1, 15],
        ['snare', 1, 15],
        ['hat', 2, 15],
      ],
    ],
    [
      12,
      all,
      [9, 10, 11],
      [
        ['kick', 2, 9],
        ['snare', 2, 9],
        ['tom', 2, 10],
        ['kick', 2, 11],
        ['tom', 1, 11],
        ['snare', 1, 11],
        ['hat', 2, 11],
      ],
    ],
    [12, all, [8], [['tom', 1, 8]]],
    [
      6,
      all,
      [3, 4, 5],
      [
        ['tom', 1, 3],
        ['tom', 1, 4],
        ['kick', 2, 5],
        ['tom', 1, 5],
        ['snare', 1, 5],
        ['hat', 2, 5],
      ],
    ],
    [
      7,
      all,
      [5, 6],
      [
        ['tom', 1, 5],
        ['kick', 2, 6],
        ['tom', 1, 6],
        ['snare', 1, 6],
        ['hat', 2, 6],
      ],
    ],
    [
      16,
      { ...all, snare: false },
      [12, 13, 14, 15],
      [
        ['kick', 2, 12],
        ['kick', 2, 15],
        ['hat', 2, 15],
      ],
    ],
  ])('%i steps, layers %j, steps %j', (n, drumLayers, steps, expected) => {
    const { hits } = record({ rhythmSource: 'drums', drumLayers }, lanes(n));
    // The step doubles as the time, so the third value of each hit names its step.
    for (const step of steps) scheduleDrumStep16(step, step, true);
    expect(hits).toEqual(expected);
  });
});

describe('one rhythm step', () => {
  // The resolver returns "rim-click" unchanged, so the click keeps its own track instead of
  // falling back to kick and hat; level 2 is the accent on beat 0.
  it('source "both" plays the click, then the lanes', () => {
    const { hits } = record({ rhythmSource: 'both', basicMetroVoice: 'rim-click' });
    scheduleDrumStep16(0, 1);
    expect(hits).toEqual([
      ['rim-click', 2, 1],
      ['kick', 2, 1],
      ['hat', 1, 1],
    ]);
  });

  // Twelve steps give three per beat, so the metronome can't use its four-step grid and clicks
  // from the groove's beats. Subdivision 4 divides the one-second beat itself, giving 0.25, 0.5
  // and 0.75, times that lie on no groove step.
  it.each([
    [
      1,
      [
        ['google-click', 2, 0],
        ['google-click', 1, 1],
        ['google-click', 1, 2],
        ['google-click', 1, 3],
      ],
    ],
    [
      4,
      [
        ['google-click', 2, 0],
        ['google-click', 0, 0.25],
        ['google-click', 0, 0.5],
        ['google-click', 0, 0.75],
        ['google-click', 1, 1],
      ],
    ],
  ])(
    'source "both" on 12/8 clicks on the groove\'s beats, subdivision %i',
    (basicSubdiv, expected) => {
      const { fx, hits } = record(
        {
          rhythmSource: 'both',
          groove: 'slow-blues-128',
          basicSubdiv,
          drumLayers: { kick: false, snare: false, hat: false, perc: false },
        },
        lanes(12),
      );
      fx.ui.metroRunning = true;
      fx.ui.clockRunning = true;
      fx.ui.nextBeatTime = 0;
      fx.ui.currentStep16 = 0;
      // 200 ticks of 20 ms move the context through four seconds, which is four beats at 60 BPM.
      for (let i = 0; i < 200; i++) {
        tickLookaheadClock();
        fx.ctx.currentTime += 0.02;
      }
      // Clicks scheduled ahead for the next bar are dropped; with subdivision 4 only the first
      // five are compared.
      expect(hits.filter(([, , t]) => t < 4).slice(0, expected.length)).toEqual(expected);
    },
  );

  it('the stage mute-to-tune silences rhythm and comping', () => {
    const { fx, hits } = record({ rhythmSource: 'both' });
    fx.ui.stageMutedForTuning = true;
    scheduleDrumStep16(0, 1, true);
    scheduleCompingForBeat(0, 1);
    expect(hits).toEqual([]);
  });

  it.each([
    ['drums', 0],
    ['trio', 1],
  ])('backing mode %s comps %i beat', (backingMode, count) => {
    // The trio row also depends on the fixture's audio context, without which comping returns
    // before it reaches the hook.
    const { hits } = record({ backingMode, chord: { root: 0, type: 'maj' } as never });
    scheduleCompingForBeat(0, 1);
    expect(hits.length).toBe(count);
  });
});

describe('the rhythm source', () => {
  // An unknown or missing source falls back to metroUiMode.
  it.each([
    [{ rhythmSource: 'both' }, 'both'],
    [{ rhythmSource: 'odd', metroUiMode: 'drummer' }, 'drums'],
    [{ metroUiMode: 'basic' }, 'metronome'],
  ])('%j reads as %s', (st, src) => {
    expect(activeRhythmSource(st as SessionState)).toBe(src);
  });

  // The mirror is "basic" for "both" as well as "metronome", so it can't tell them apart.
  it.each([
    ['both', 'both', 'basic', 'Metronome click plus drum machine active'],
    ['drums', 'drums', 'drummer', 'Drum machine active'],
    ['loud', 'metronome', 'basic', 'Metronome active'],
  ])('setting %s stores %s and %s and announces it', (given, src, mirror, text) => {
    const { fx } = record({});
    const region = document.createElement('p');
    region.id = 'ovLiveStatus';
    document.body.append(region);
    fillElementRegistry(document);
    setRhythmSource(given);
    // Removed before the assertion so that a failure leaves no region behind; a detached element
    // keeps its text.
    region.remove();
    expect([fx.state.rhythmSource, fx.state.metroUiMode, region.textContent]).toEqual([
      src,
      mirror,
      text,
    ]);
  });
});

describe('the step playhead', () => {
  it('lights the LED and grid cell of a step, and -1 clears them', () => {
    document.body.innerHTML =
      '<div id="metroBeatLeds"><i class="beat-led"></i><i class="beat-led"></i></div>' +
      '<div id="drumMatrixGridWrap"><div id="drumStepGrid"><b class="drum-step" data-step="0"></b><b class="drum-step" data-step="5"></b></div></div>';
    fillElementRegistry(document);
    // querySelectorAll returns document order, so the LED comes before the cell whichever is lit
    // first.
    const lit = () => [...document.querySelectorAll('.on, .playhead')].map((el) => el.className);
    updateDrumStepPlayhead(5, 3);
    expect(lit()).toEqual(['beat-led on', 'drum-step playhead']);
    updateDrumStepPlayhead(-1, -1);
    expect(lit()).toEqual([]);
    document.body.replaceChildren();
  });
  it("lights the page's own stage beat bar while the overlay shows", () => {
    loadPageBody();
    (document.getElementById('stageHudOverlay') as HTMLElement).hidden = false;
    updateDrumStepPlayhead(8, 2);
    const cells = [...document.querySelectorAll('#stageHudBeatBar > *')];
    // Beats count from zero, so beat 2 lights the third of four cells.
    expect(cells.map((c) => c.classList.contains('active'))).toEqual([false, false, true, false]);
    document.body.replaceChildren();
  });
});
