// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { setSoundHooks } from '../audio/sound-hooks.ts';
import { soundHandles } from '../audio/voice-pools.ts';
import { getState, ui } from '../state/live.ts';
import { fillElementRegistry } from '../state/page-writes.ts';
import { ensureStateModules } from '../state/session-modules.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { OV_MODS } from '../theory/modules.ts';
import { freshPanels } from './panels.fixtures.ts';
import { renderTunerPanel } from './tuner-bay.ts';

beforeEach(() => {
  freshPanels();
  // Gives the audio side a way to redraw the panel. The peg tests below click and then read
  // aria-pressed without rendering themselves, so they depend on this hook.
  setSoundHooks({ renderTunerPanel: () => renderTunerPanel() });
});

/**
 * Queried afresh on each call, because a redraw replaces the peg buttons and a kept reference
 * would point at a detached one.
 */
const pegs = () => [...document.querySelectorAll<HTMLElement>('#tunerStringPegs .peg-btn')];
const pegTexts = () =>
  pegs().map(
    (p) => `${p.querySelector('.peg-line')?.textContent} ${p.querySelector('strong')?.textContent}`,
  );
const text = (id: string) => document.getElementById(id)?.textContent;

function draw(fields: Partial<WorkstationState> = {}): void {
  freshPanels(fields);
  renderTunerPanel();
}

describe('the tuner bay', () => {
  // Each row compares as many pegs as it lists, so the 442 row checks just the lowest string: 82.4
  // * 442 / 440 gives 82.8.
  it.each([
    [
      440,
      [
        'S6 • 82.4Hz E2',
        'S5 • 110.0Hz A2',
        'S4 • 146.8Hz D3',
        'S3 • 196.0Hz G3',
        'S2 • 246.9Hz B3',
        'S1 • 329.6Hz E4',
      ],
      'Concert Pitch (C) • A4 = 440.0 Hz',
    ],
    [442, ['S6 • 82.8Hz E2'], 'Concert Pitch (C) • A4 = 442.0 Hz'],
  ])('gives the guitar one peg per string at A4 = %s', (refPitch, first, badge) => {
    draw({ instrument: 'guitar', refPitch });
    expect(pegTexts().slice(0, first.length)).toEqual(first);
    expect(text('tunerTransposedBadge')).toBe(badge);
    expect(text('droneSectionLabel')).toBe('Reference String Pegs & Key Drone');
  });

  // The capo is added to the open string before the pitch is named: MIDI 40 + 2 = 42, which is F♯2
  // at 92.5 Hz.
  it('raises each peg by the capo', () => {
    draw({ instrument: 'guitar', capo: 2 });
    expect(pegTexts()[0]).toBe('S6 • 92.5Hz F♯2');
  });

  // Concert B♭4 is MIDI 70, one semitone above A4, hence 466.2 Hz. The pitch mode changes the
  // large note and the peg's name, while the badge and the Hz line give both names in either mode.
  it.each([
    [
      'clarinet',
      'written',
      'B♭ Clarinet: Primary C5 = Concert B♭4 (466.2 Hz) • A4 = 440 Hz',
      'C5',
      'Written C5 → Sounds Concert B♭4 • 466.2 Hz',
      'Band Primary Tuning • 466.2Hz Written C5 → B♭4',
    ],
    [
      'clarinet',
      'concert',
      'B♭ Clarinet: Primary C5 = Concert B♭4 (466.2 Hz) • A4 = 440 Hz',
      'B♭4',
      'Written C5 → Sounds Concert B♭4 • 466.2 Hz',
      'Band Primary Tuning • 466.2Hz Concert B♭4 (Wr C5)',
    ],
  ] as const)(
    'shows the %s in %s pitch at rest',
    (instrument, tunerPitchMode, badge, note, hz, peg) => {
      draw({ instrument, tunerPitchMode });
      expect([
        text('tunerTransposedBadge'),
        text('tunerNoteName'),
        text('tunerHzText'),
        pegTexts()[0],
      ]).toEqual([badge, note, hz, peg]);
      expect(pegs()[0]?.classList.contains('wind-peg-btn')).toBe(true);
      expect(text('droneSectionLabel')).toBe('B♭ Clarinet Concert & Written Reference Notes');
    },
  );

  // The trombone's written and concert names are equal, so the labels drop the written half
  // instead of naming the same note twice.
  it('names the trombone in concert pitch only', () => {
    draw({ instrument: 'trombone' });
    expect(text('tunerTransposedBadge')).toBe(
      'Trombone: Primary Concert B♭3 (233.1 Hz) • A4 = 440 Hz',
    );
    expect(pegs()[0]?.querySelector('strong')?.textContent).toBe('Concert B♭3');
  });

  // The preset changes the name and not the sound: the string still reads 82.4 Hz, with F♯2 as its
  // written name and E2 as its concert name.
  it('names a transposition preset on a fretted instrument', () => {
    draw({ instrument: 'guitar', transposition: -2 });
    expect(text('tunerTransposedBadge')).toMatch(/ • A4 = 440 Hz$/);
    expect(pegTexts()[0]).toMatch(/^S6 • 82\.4Hz F♯2 \(Con E2\)$/);
  });

  it('leaves an unchanged bay alone and redraws on any shown input', () => {
    draw({ instrument: 'guitar' });
    const first = pegs()[0];
    renderTunerPanel();
    // The same button object proves that the second pass stopped at the signature comparison,
    // since a redraw would have built new pegs.
    expect(pegs()[0]).toBe(first);
    // The changes add up over the loop, so after it the tuner is running and the intonation box is
    // open, as the last two checks expect.
    for (const change of [
      () => Object.assign(ui, { intonationOpen: true }),
      () => Object.assign(ui, { tunerActive: true }),
    ]) {
      const before = pegs()[0];
      change();
      renderTunerPanel();
      expect(pegs()[0]).not.toBe(before);
    }
    expect(text('tunerStartLabel')).toBe('Stop Tuner');
    expect(document.getElementById('intonationWizardBox')?.hidden).toBe(false);
  });

  it('paints the idle strobe only while its bay is shown, and when the bay is shown', () => {
    freshPanels({ instrument: 'guitar' });
    const painted: unknown[] = [];
    const dsp = OV_MODS.dsp;
    // Stands in for the drawing function and records the canvas it receives. The module registry
    // is shared, so the finally block puts the real entry back even when an expectation fails.
    OV_MODS.dsp = {
      ...dsp,
      renderStrobeCanvas: (canvas: unknown) => painted.push(canvas),
    } as never;
    try {
      const modules = ensureStateModules(getState());
      modules.tuner = false;
      renderTunerPanel();
      expect(painted).toEqual([]);
      // The module flag is part of the signature, so showing the bay is enough to make the next
      // pass redraw and paint the strobe.
      modules.tuner = true;
      renderTunerPanel();
      expect(painted).toEqual([document.getElementById('tunerStrobeCanvas')]);
    } finally {
      OV_MODS.dsp = dsp;
    }
  });

  // Pluck leaves no running drone behind, so its peg stays unlit. The sustain and fifth modes hold
  // the drone until the second tap on the same peg ends it.
  it.each([
    ['pluck', false],
    ['sustain', true],
    ['fifth', true],
  ] as const)(
    'in drone mode %s a peg tap sounds its pitch and lights it while it drones: %s',
    (droneMode, lit) => {
      const { ctx } = freshPanels({ instrument: 'guitar', droneMode });
      renderTunerPanel();
      pegs()[1]?.click();
      expect(ctx.created.length).toBeGreaterThan(0);
      expect(text('tunerNoteName')).toBe('A2');
      expect(pegs()[1]?.getAttribute('aria-pressed')).toBe(String(lit));
      pegs()[1]?.click();
      expect(pegs()[1]?.getAttribute('aria-pressed')).toBe('false');
      expect(soundHandles.activeDroneNodes).toBeNull();
    },
  );

  // The key drone lights on an exact MIDI match and not on the pitch class: 36 is also a C but
  // stays unlit, while 48 + 0 lights it.
  it('lights the key drone while a drone sounds on MIDI 48 plus the key tonic', () => {
    freshPanels({
      instrument: 'cello',
      droneMode: 'sustain',
      projectKey: { root: 0, minor: false } as never,
    });
    renderTunerPanel();
    expect(text('droneKeyRootLabel')).toBe('Drone Key (C)');
    pegs()[0]?.click(); // the cello's C string is C2, MIDI 36
    expect(document.getElementById('btnDroneKeyRoot')?.getAttribute('aria-pressed')).toBe('false');
    // Replaces the handle directly; the drone's MIDI number and mode belong to the signature, so
    // the next pass picks the change up.
    soundHandles.activeDroneNodes = { midi: 48, mode: 'sustain' } as never;
    renderTunerPanel();
    expect(document.getElementById('btnDroneKeyRoot')?.getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['high', 'Sens: High', true],
    ['studio', 'Sens: 1× Line', false],
  ] as const)('labels the sensitivity %s', (tunerSensitivity, label, on) => {
    draw({ tunerSensitivity });
    expect([
      text('tunerSensLabel'),
      document.getElementById('btnTunerSens')?.classList.contains('on'),
    ]).toEqual([label, on]);
  });

  it('does nothing on a page without the pegs', () => {
    freshPanels();
    document.getElementById('tunerStringPegs')?.remove();
    // The registry is filled again so that it no longer holds the removed element. The start label
    // then stays unchanged although the tuner is marked active, which shows that the panel
    // returned before drawing.
    fillElementRegistry();
    ui.tunerActive = true;
    renderTunerPanel();
    expect(text('tunerStartLabel')).toBe('Start Tuner');
  });
});
