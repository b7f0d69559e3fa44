// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentChord } from '../state/current-chord.ts';
import { freshLayout } from '../state/layout.fixtures.ts';
import { loadPageBody, setViewport } from '../state/page.fixtures.ts';
import { fillElementRegistry } from '../state/page-writes.ts';
import { clearShellHooks } from './renderers.ts';
import { stepHandZone, wireSpareControls } from './spare-controls.ts';

vi.mock('../state/save.ts', () => ({ saveState: vi.fn(), flushSaveState: vi.fn() }));

const click = (id: string) => document.getElementById(id)?.click();

// The page body comes before the wiring, because wireSpareControls attaches listeners only to
// buttons registered at that moment.
beforeEach(() => {
  loadPageBody();
  setViewport(1280, 900);
  wireSpareControls();
});
afterEach(() => {
  clearShellHooks();
  document.body.replaceChildren();
  fillElementRegistry();
});

describe('the notation, grand-staff and zone controls', () => {
  it.each([
    ['notModeBoth', 'both'],
    ['notModeStaff', 'staff'],
    ['notModeTab', 'tab'],
    ['notModeOff', 'off'],
  ])('%s sets the notation mode "%s" and redraws', (id, mode) => {
    // The state is set up after the wiring, which works because the handlers fetch it on each
    // click. For the "both" row the mode already matches, so only the redraw count shows that the
    // click arrived.
    const { st, render: redraw } = freshLayout({ notationMode: 'both' });
    click(id);
    expect([st.notationMode, redraw.mock.calls.length]).toEqual([mode, 1]);
  });

  it('the grand-staff toggle flips its field, both ways', () => {
    const { st } = freshLayout({ voduvorGrandStaff: false });
    click('btnToggleGrandStaff');
    expect(st.voduvorGrandStaff).toBe(true);
    click('btnToggleGrandStaff');
    expect(st.voduvorGrandStaff).toBe(false);
  });

  // Columns are the starting centre, the step and the expected centre. Unset is 0, which counts as
  // 2, so one step up gives 3; 15 + 1 = 16 is held at 15.
  it.each<[string, number, number, number]>([
    ['next', 5, 1, 6],
    ['next at the top stays', 15, 1, 15],
    ['previous at the bottom stays', 2, -1, 2],
    ['from unset', 0, 1, 3],
  ])('the zone stepper: %s', (_label, from, delta, to) => {
    const { st, render: redraw } = freshLayout({ handZoneCenter: from });
    click(delta > 0 ? 'btnZoneNext' : 'btnZonePrev');
    expect(st.handZoneCenter).toBe(to);
    // A step stopped by a limit still redraws once.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('lands the chord on its shape nearest the new centre, counted from the capo', () => {
    const { st } = freshLayout({ handZoneCenter: 2, capo: 3 });
    // The centre becomes 2 + 8 = 10, and the shape search receives 10 - 3 = 7, since shape frets
    // count from the capo.
    stepHandZone(8);
    const shape = currentChord(st)?.shape as { frets?: number[] } | undefined;
    // Zero and negative entries are dropped so that they don't pull the average down.
    const frets = (shape?.frets ?? []).filter((f) => f > 0);
    // Adding the capo's 3 turns the average back into a neck position. With no fretted notes this
    // is 0 / 0, and the NaN fails the distance check below.
    const centre = frets.reduce((a, b) => a + b, 0) / frets.length + 3;
    expect(Math.abs(centre - st.handZoneCenter)).toBeLessThanOrEqual(3);
    expect(st.handZoneCenter).toBe(10);
  });
});
