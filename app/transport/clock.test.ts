// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeDrumSteps } from '../audio/drum-steps.ts';
import { freshSound, type SoundFixture } from '../audio/testing/sound-fixture.ts';
import { resolveClickTrackId } from '../audio/tracks.ts';
import { fillElementRegistry } from '../state/page-writes.ts';
import { type SessionState, type SessionUi, sessionUi } from '../state/session.ts';
import type { ProgressionSlot } from '../theory/chart/slot.ts';
import {
  startClockIfNeeded,
  stopClockIfIdle,
  tickLookaheadClock,
  toggleCheatLoop,
  toggleLoop,
  toggleMetronome,
} from './clock.ts';
import {
  type CompingBeat,
  type LickNote,
  type RhythmHooks,
  setRhythmHooks,
} from './rhythm-hooks.ts';
import { gridStep } from './step-grid.ts';

/**
 * For the metronome the tests expect level 2 on an accented first click, 1 on the other beats and
 * 0 on a click between beats.
 */
type Hit = readonly [track: string, level: number, time: number];

interface Rig {
  fx: SoundFixture;
  hits: Hit[];
  comps: CompingBeat[];
  voices: Partial<RhythmHooks>;
  /** Runs the page for `ms` milliseconds: the audio clock and the timers move together. */
  play(ms: number): void;
}

/**
 * Rounds to a millionth of a second, so that sums such as 0.04 + 1/3 can be compared with a
 * literal like 0.373333.
 */
const round = (t: number) => Math.round(t * 1e6) / 1e6;

/**
 * Builds a fresh session and records what the scheduler asks for instead of sounding it. The
 * defaults put a beat at exactly one second, so expected times read as 0.04 plus whole beats; a
 * test's own state is spread last and wins.
 */
function rig(state: SessionState, ui: SessionUi = {}): Rig {
  const fx = freshSound(
    {
      bpm: 60,
      speedId: '1.0',
      groove: 'ballad-kick',
      drumSwing: 50,
      drumAutoFill: false,
      countIn: true,
      ...state,
    },
    { ui },
  );
  const hits: Hit[] = [];
  const comps: CompingBeat[] = [];
  // Handed back in the rig so a test can spread them into a second setRhythmHooks call and add a
  // hook without losing the recorders.
  const voices: Partial<RhythmHooks> = {
    triggerDrumVoice: (track, level, time) => hits.push([track, level, round(time)]),
    resolveClickTrackId,
    activeDrumSteps,
    playCompingBeat: (beat) => comps.push(beat),
  };
  setRhythmHooks(voices);
  const play = (ms: number) => {
    // The steps match the clock's 20 ms interval, and the audio time moves before the timers, so a
    // tick fired in a step already sees that step's time.
    for (let t = 0; t < ms; t += 20) {
      fx.ctx.currentTime += 0.02;
      vi.advanceTimersByTime(20);
    }
  };
  return { fx, hits, comps, play, voices };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The order matters: stopClockIfIdle returns early while a transport flag is set, it still calls
  // the hooks, and its clearInterval must reach the fake timer before the real ones come back.
  Object.assign(sessionUi(), { metroRunning: false, loopRunning: false, cheatLoopRunning: false });
  stopClockIfIdle();
  setRhythmHooks(null);
  vi.useRealTimers();
});

describe('the step grid', () => {
  it.each([
    ['ballad-kick', 4, 16, [0, 4, 8, 12], 16],
    ['slow-blues-128', 3, 12, [0, 3, 6, 9], 12],
    ['waltz-34', 4, 12, [0, 4, 8], 12],
    ['folk-68', 3, 6, [0, 3], 6],
    ['odd-54', 2, 10, [0, 2, 4, 6, 8], 10],
    ['odd-78', 2, 7, [0, 2, 4], 7],
  ])('%s: %i steps per beat, %i per bar, beats at %j', (groove, perBeat, perBar, quarters, n) => {
    const st: SessionState = {
      groove,
      bpm: 60,
      speedId: '1.0',
      drumSwing: 50,
      rhythmSource: 'drums',
    };
    const steps = Array.from({ length: n }, (_, i) => gridStep(i, st, {}));
    expect(steps[0]?.perBeat).toBe(perBeat);
    expect(steps[0]?.perBar).toBe(perBar);
    expect(steps.filter((s) => s.quarter).map((s) => s.index)).toEqual(quarters);
    expect(steps.filter((s) => s.quarter).map((s) => s.beat)).toEqual(quarters.map((_, i) => i));
    // every beat lasts one second at 60 BPM
    const total = steps.reduce((sum, s) => sum + s.dur, 0);
    // In 7/8 the bar has 7 steps at 2 a beat, so 3.5 s; its beats start at steps 0, 2 and 4, which
    // leaves the third one three steps long.
    expect(total).toBeCloseTo(perBar / perBeat === 3.5 ? 3.5 : perBar / perBeat, 9);
  });

  it('the basic grid follows the metronome meter only while no loop runs', () => {
    const st: SessionState = { groove: 'odd-78', basicTimeSig: '3/4', rhythmSource: 'metronome' };
    // Step 13 lies past both bars and wraps: 13 mod 12 is 1 in 3/4, 13 mod 7 is 6 in the groove's
    // own 7/8.
    expect(gridStep(13, st, {})).toMatchObject({ basic: true, perBar: 12, index: 1, beat: 0 });
    expect(gridStep(13, st, { loopRunning: true })).toMatchObject({
      basic: false,
      perBar: 7,
      index: 6,
    });
  });
});

describe('the metronome on the clock', () => {
  it('starts a fresh bar 0.04 s after the start, the first click accented', () => {
    const r = rig({ basicMetroVoice: 'google-click' });
    r.fx.ctx.currentTime = 5;
    toggleMetronome();
    r.play(2100);
    expect(r.hits).toEqual([
      ['google-click', 2, 5.04],
      ['google-click', 1, 6.04],
      ['google-click', 1, 7.04],
    ]);
  });

  it('a restart after a stop begins a fresh bar again', () => {
    const r = rig({ basicMetroVoice: 'google-click' });
    toggleMetronome();
    r.play(1500);
    toggleMetronome();
    r.play(700);
    r.hits.length = 0;
    const at = r.fx.ctx.currentTime;
    toggleMetronome();
    r.play(60);
    expect(r.hits).toEqual([['google-click', 2, round(at + 0.04)]]);
  });

  it.each([
    [
      'google-click',
      2,
      [
        ['google-click', 2, 0.04],
        ['google-click', 0, 0.54],
        ['google-click', 1, 1.04],
      ],
    ],
    [
      'google-click',
      3,
      [
        ['google-click', 2, 0.04],
        ['google-click', 0, 0.373333],
        ['google-click', 0, 0.706667],
        ['google-click', 1, 1.04],
      ],
    ],
    [
      'kick',
      3,
      [
        ['kick', 2, 0.04],
        ['kick', 1, 1.04],
      ],
    ],
    [
      'pocket',
      1,
      [
        ['kick', 2, 0.04],
        ['hat', 1, 1.04],
        ['kick', 1, 2.04],
        ['hat', 1, 3.04],
      ],
    ],
  ] as const)('voice %s, subdivision %i', (voice, sub, expected) => {
    const r = rig({ basicMetroVoice: voice, basicSubdiv: sub });
    toggleMetronome();
    r.play(voice === 'pocket' ? 3100 : 1100);
    // a level-0 hit sounds only on a click track; the voice decides, the scheduler still asks
    const until = voice === 'pocket' ? 3.1 : 1.1;
    // the drum voices drop level 0; only the click tracks sound it
    const heard = r.hits.filter(
      ([track, level, t]) => t < until && (level > 0 || track === 'google-click'),
    );
    expect(heard).toEqual(expected);
  });

  it('accent off clicks beat 1 at level 1', () => {
    const r = rig({ basicAccentBeat1: false });
    toggleMetronome();
    r.play(100);
    expect(r.hits).toEqual([['google-click', 1, 0.04]]);
  });

  it('keeps every click of a 10-minute run at 97 BPM within 1e-9 s of its grid time', () => {
    const fx = freshSound({ bpm: 97, speedId: '1.0', basicMetroVoice: 'google-click' });
    const times: number[] = [];
    setRhythmHooks({ triggerDrumVoice: (_t, _l, time) => times.push(time), resolveClickTrackId });
    fx.ctx.currentTime = 0;
    // The interval started here never fires, since the fake timers are not advanced; the loop
    // below drives the ticks by hand.
    startClockIfNeeded();
    fx.ui.metroRunning = true;
    for (let i = 0; i < 30000; i++) {
      fx.ctx.currentTime += 0.02;
      tickLookaheadClock();
    }
    expect(times.length).toBeGreaterThan(969);
    // The grid time is computed by one multiplication per click, while the clock adds step after
    // step, so this bounds the error that the additions build up.
    const worst = Math.max(...times.map((t, n) => Math.abs(t - (0.04 + (n * 60) / 97))));
    expect(worst).toBeLessThan(1e-9);
  });

  it('schedules nothing in the past after a 2 s stall and resumes at the next step', () => {
    const r = rig({ basicMetroVoice: 'google-click', basicSubdiv: 4 });
    toggleMetronome();
    r.play(300);
    const nextStep = r.fx.ui.currentStep16;
    r.hits.length = 0;
    // Steps last 0.25 s here. After 0.3 s those at 0.04 and 0.29 are out and step 2 waits at 0.54;
    // the jump to 2.3 s makes it more than 0.1 s late, so it moves to 2.34 and only the step
    // number goes on unbroken.
    r.fx.ctx.currentTime += 2;
    tickLookaheadClock();
    const now = r.fx.ctx.currentTime;
    expect(r.hits.length).toBeLessThanOrEqual(2);
    expect(r.hits[0]?.[2]).toBeCloseTo(now + 0.04, 9);
    expect(r.hits.every(([, , t]) => t >= now)).toBe(true);
    expect(r.fx.ui.currentStep16).toBe(((nextStep ?? 0) + r.hits.length) % 16);
  });

  it('a stall shorter than the lookahead costs no step', () => {
    const r = rig({ basicMetroVoice: 'google-click', basicSubdiv: 4 });
    toggleMetronome();
    r.play(200);
    r.fx.ctx.currentTime += 0.09;
    r.play(1000);
    const times = r.hits.map(([, , t]) => t);
    expect(times).toEqual(times.map((_, n) => round(0.04 + n * 0.25)));
  });
});

describe('the processor clock', () => {
  // The node comes through an async function, so it arrives in a later microtask and
  // startClockIfNeeded has to start its interval first.
  function withProcessor(postMessage: (message: unknown) => void) {
    const node = { port: { postMessage, onmessage: null }, connect: () => {} };
    return { dsp: { attachOrvintaWorklet: async () => node } };
  }

  it('drops the interval only after "setClock" true was posted', async () => {
    const posted: unknown[] = [];
    const fx = freshSound({ bpm: 60 }, { modules: withProcessor((m) => posted.push(m)) });
    fx.ui.metroRunning = true;
    startClockIfNeeded();
    expect(fx.ui.clockTimer).not.toBeNull();
    // Lets the pending promises settle, which is when the node arrives, the message is posted and
    // the interval is dropped.
    await vi.runOnlyPendingTimersAsync();
    expect(posted).toContainEqual({ type: 'setClock', active: true });
    expect(fx.ui.clockTimer).toBeNull();
    fx.ui.metroRunning = false;
    stopClockIfIdle();
    expect(posted.at(-1)).toEqual({ type: 'setClock', active: false });
  });

  it('a throwing post raises no unhandled rejection and the interval goes on', async () => {
    const fx = freshSound(
      { bpm: 60 },
      {
        modules: withProcessor(() => {
          // The throw happens inside the then callback before it drops the interval, and the catch
          // behind it swallows the error.
          throw new Error('port closed');
        }),
      },
    );
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const ticks: number[] = [];
    setRhythmHooks({ triggerDrumVoice: (_t, _l, time) => ticks.push(time), resolveClickTrackId });
    fx.ui.metroRunning = true;
    startClockIfNeeded();
    for (let i = 0; i < 60; i++) {
      fx.ctx.currentTime += 0.02;
      await vi.advanceTimersByTimeAsync(20);
    }
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(fx.ui.clockTimer).not.toBeNull();
    expect(ticks.length).toBe(2);
  });
});

const slots = (...list: Partial<ProgressionSlot>[]) =>
  list.map((s) => ({ root: 0, type: 'maj', ...s }) as ProgressionSlot);

describe('count-in and the progression loop', () => {
  it.each([
    ['ballad-kick', [4, 3, 2, 1], [0.04, 1.04, 2.04, 3.04]],
    ['odd-78', [3.5, 2.5, 1.5, 0.5], [0.04, 1.04, 2.04, 3.54]],
  ])('%s counts in with labels %j', (groove, labels, times) => {
    // The count starts at the groove's beats and drops by one a quarter beat. In 7/8 it goes 3.5,
    // 2.5, 1.5, 0.5, so the fourth click is beat 1 of the next bar, at 0.04 + 3.5 s.
    const r = rig({ groove, progression: slots({}), rhythmSource: 'metronome' });
    const seen: string[] = [];
    setRhythmHooks({ ...r.voices, showProgPlayLabel: (text) => seen.push(text) });
    toggleLoop();
    r.play(4000);
    const clicks = r.hits.filter(([, , t]) => t <= (times.at(-1) ?? 0));
    expect(clicks).toEqual(times.map((t, i) => ['google-click', i === 0 ? 2 : 1, t]));
    expect(seen).toEqual(labels.map((n) => `COUNT-IN (${n})...`));
  });

  it('joining a running metronome keeps its bar and counts in from the next beat', () => {
    const r = rig({ progression: slots({}), rhythmSource: 'metronome', countIn: true });
    toggleMetronome();
    r.play(1500);
    const step = r.fx.ui.currentStep16;
    toggleLoop();
    expect(r.fx.ui.currentStep16).toBe(step);
    expect(r.fx.ui.countInRemaining).toBe(4);
  });

  it.each([
    ['no beats in 7/8', 'odd-78', [{}, { root: 5 }], [0, 0, 0, 0, 5, 5, 5, 5, 0]],
    ['2.5 beats', 'ballad-kick', [{ beats: 2.5 }, { root: 5, beats: 1 }], [0, 0, 0, 5, 0]],
    ['0 beats', 'ballad-kick', [{ beats: 0 }, { root: 5 }], [0, 0, 0, 0, 5]],
    ['negative', 'ballad-kick', [{ beats: -2 }, { root: 5 }], [0, 0, 0, 0, 5]],
    ['NaN', 'ballad-kick', [{ beats: Number.NaN }, { root: 5 }], [0, 0, 0, 0, 5]],
    ['text', 'ballad-kick', [{ beats: 'x' as unknown as number }, { root: 5 }], [0, 0, 0, 0, 5]],
  ])('a slot with %s', (_name, groove, list, roots) => {
    // A slot ends on the first whole quarter beat that reaches its length, so 2.5 beats last
    // three. Zero, negative, NaN and text give four beats, and so does a missing length in 7/8.
    const r = rig({ groove, progression: slots(...list), countIn: false });
    toggleLoop();
    r.play(10000);
    expect(r.comps.slice(0, roots.length).map((c) => c.rootPc)).toEqual(roots);
  });

  it('comps a slot from itself: no carried slash bass, the following slot as next root', () => {
    const r = rig({
      progression: slots({ root: 0, bass: 4, beats: 1 }, { root: 5, beats: 1 }, { root: 7 }),
      countIn: false,
      chord: { root: 0, type: 'maj', bass: 4 } as never,
    });
    toggleLoop();
    r.play(2100);
    // The state's chord carries bass 4, yet the second slot must report null; the third slot's
    // next root wraps round to slot 0.
    expect(r.comps.slice(0, 3).map((c) => [c.rootPc, c.bassPc, c.nextRootPc])).toEqual([
      [0, 4, 5],
      [5, null, 7],
      [7, null, 0],
    ]);
  });

  it("the slot heard is stored at its first beat's audible time, not at its last beat", () => {
    const r = rig({ progression: slots({ beats: 2 }, { root: 5, beats: 2 }), countIn: false });
    toggleLoop();
    r.play(1600);
    // during slot 0's last beat the next slot is already queued
    expect(r.fx.ui.loopIndex).toBe(1);
    // The index moved on when the beat at 1.04 s was scheduled, but the timer that stores the
    // audible one waits for 2.04 s.
    expect(r.fx.ui.loopAudibleIndex).toBe(0);
    r.play(600);
    expect(r.fx.ui.loopAudibleIndex).toBe(1);
    toggleLoop();
    expect(r.fx.ui.loopAudibleIndex).toBeNull();
  });

  it('the ramp adds 2 BPM after every second pass, never above 180', () => {
    const r = rig({ bpm: 176, speedId: 'ramp', progression: slots({ beats: 1 }), countIn: false });
    toggleLoop();
    const changes: [number | undefined, number | undefined][] = [[0, 176]];
    // A single one-beat slot makes every beat a pass, about 0.34 s at 176 BPM. Looking after each
    // 20 ms tick catches the tempo together with the pass count that changed it.
    for (let ms = 0; ms < 6000; ms += 20) {
      r.play(20);
      if (r.fx.state.bpm !== changes.at(-1)?.[1])
        changes.push([r.fx.ui.loopPassCount, r.fx.state.bpm]);
    }
    expect(changes).toEqual([
      [0, 176],
      [2, 178],
      [4, 180],
    ]);
    expect(r.fx.ui.loopPassCount).toBeGreaterThan(6);
  });
});

describe('the lick loop', () => {
  const run = {
    nodes: [
      { s: 0, f: 3, midi: 43, isTarget: true, action: 'pick' },
      { s: 1, f: 5, midi: 50, isTarget: false, action: 'slide' },
      { s: 2, f: 5, midi: 55, isTarget: false, art: 'hammer', action: 'pick' },
    ],
  };

  it.each([
    [false, 0.5],
    [true, 1],
  ])(
    'half speed %s plays a node every %s beats, louder on targets, no previous note at node 0',
    (cheatHalfSpeed, every) => {
      // A given activeRun spares the neck computation. With four steps a beat a node falls on
      // every second step, or every fourth at half speed.
      const r = rig(
        { cheatHalfSpeed, rhythmSource: 'metronome', instrument: 'guitar' },
        { activeRun: run as never },
      );
      const notes: LickNote[] = [];
      const cards: number[] = [];
      setRhythmHooks({
        ...r.voices,
        playLickNote: (n) => notes.push(n),
        highlightCheatStepCard: (i) => cards.push(i),
      });
      toggleCheatLoop();
      // The lookahead ends at 2 s, or 4 s at half speed, just before the fifth node at 2.04 or
      // 4.04, so exactly four notes are asked for.
      r.play(4 * every * 1000 - 100);
      // Node 2 has both an art and an action and the art wins; the fourth note is node 0 again, so
      // it has no previous note although one was just played.
      expect(notes.map((n) => [n.midi, n.gain, n.articulation, n.prevMidi])).toEqual([
        [43, 0.58, 'pick', undefined],
        [50, 0.48, 'slide', 43],
        [55, 0.48, 'hammer', 50],
        [43, 0.58, 'pick', undefined],
      ]);
      expect(cards.slice(0, 4)).toEqual([0, 1, 2, 0]);
      expect(r.fx.state.posMode).toBe('runs');
    },
  );
});

describe('an isolated section', () => {
  it('moves the beat pips on the chip being played', () => {
    const prog = slots(
      { section: 'verse', beats: 1 },
      { section: 'verse', beats: 1 },
      { root: 7, section: 'chorus', beats: 2 },
    );
    // In the isolated list the chorus is slot 0, while its chip is the third one on the page, so
    // the playhead must map back between the two.
    const r = rig({ progression: prog, countIn: false }, { isolatedSection: 'chorus' });
    const list = document.createElement('div');
    list.id = 'progList';
    for (const slot of prog) {
      const chip = document.createElement('div');
      chip.className = 'prog-chip';
      for (let k = 0; k < (slot.beats ?? 4); k++) {
        const pip = document.createElement('span');
        pip.className = 'prog-beat-pip';
        chip.append(pip);
      }
      list.append(chip);
    }
    document.body.append(list);
    fillElementRegistry(document);
    toggleLoop();
    r.play(1600);
    // At 1.6 s the chorus is in its second beat: its first pip has passed and its second is on,
    // and the verse chips stay plain.
    const marks = [...list.querySelectorAll('.prog-beat-pip')].map((pip) =>
      pip.className.replace('prog-beat-pip', '').trim(),
    );
    // Removed before the expectations, so that a failing one leaves no list behind for later
    // tests.
    list.remove();
    expect(marks).toEqual(['', '', 'passed', 'on']);
    expect(r.comps.map((c) => c.rootPc).slice(0, 2)).toEqual([7, 7]);
  });
});

describe('fills and mute-to-tune on the clock', () => {
  it('fills the last beat of every fourth bar', () => {
    const r = rig({ rhythmSource: 'drums', drumAutoFill: true, bpm: 240 });
    toggleMetronome();
    r.play(8 * 4 * 250 + 100);
    // at 240 BPM a bar lasts one second from 0.04 s
    const toms = r.hits.filter(([track]) => track === 'tom').map(([, , t]) => Math.floor(t - 0.04));
    // Bars count from 0, so every fourth one is bar 3 and bar 7; the set drops the repeated toms
    // within a bar.
    expect([...new Set(toms)]).toEqual([3, 7]);
  });

  it('mute-to-tune silences the count-in while its labels and the grid go on', () => {
    const r = rig({ progression: slots({}) }, { stageMutedForTuning: true });
    const seen: string[] = [];
    setRhythmHooks({ ...r.voices, showProgPlayLabel: (text) => seen.push(text) });
    toggleLoop();
    r.play(4500);
    expect(r.hits).toEqual([]);
    expect(r.comps).toEqual([]);
    expect(seen).toHaveLength(4);
    // The counter reaches zero on the fourth count-in beat, so the end of that same bar is already
    // counted.
    expect(r.fx.ui.barCount).toBe(1);
  });
});

describe('the chord change on screen', () => {
  it.each([
    [0, 60, true],
    [0.05, 60, false],
    [0.05, 100, true],
  ])('with output latency %s s is shown after %i ms: %s', (latency, ms, shown) => {
    const r = rig({ progression: slots({ root: 2 }, { root: 7 }), countIn: false });
    // Set before the loop starts, as the first tick reads it. That tick runs at 0.02 s for the
    // slot at 0.04 s: without latency the change shows at 0.04 s, with 0.05 s of it at 0.09 s,
    // between the two looks at 60 and 100 ms.
    Object.assign(r.fx.ctx, { outputLatency: latency });
    toggleLoop();
    r.play(ms);
    expect(r.fx.ui.nextChordPreview?.root === 7).toBe(shown);
  });
});
