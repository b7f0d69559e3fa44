/*
 * Checks that the session record is shared by reference and swapped whole, while the interface
 * record stays and is only partly reset. Nothing restores the records between tests, so each test
 * sets the values it relies on.
 */
import { describe, expect, it } from 'vitest';
import { defaultState } from './defaults.ts';
import { getState, replaceState, resetState, ui } from './live.ts';

describe('the live records', () => {
  it('hands out the live state itself', () => {
    const st = getState();
    st.bpm = 120;
    expect(getState()).toBe(st);
    expect(getState().bpm).toBe(120);
  });

  it('replaces the state whole', () => {
    const next = { ...defaultState(), instrument: 'cello' };
    // Identity, not equality: a copy made on the way in would fail here.
    expect(replaceState(next)).toBe(next);
    expect(getState()).toBe(next);
  });

  it('resets to a fresh default record and re-centres the views', () => {
    const before = getState();
    before.instrument = 'trumpet';
    before.progression.length = 0;
    ui.harmonicFocus = 'scale';
    ui.hornArpeggioActive = true;
    ui.mobileSheetOpen = true;

    const reset = resetState();
    expect(getState()).toBe(reset);
    expect(reset).not.toBe(before);
    expect(reset).toStrictEqual(defaultState());
    expect([ui.harmonicFocus, ui.hornArpeggioActive]).toEqual(['chord', false]);
    // Only the two focus fields go back; the rest of the interface record stays.
    expect(ui.mobileSheetOpen).toBe(true);
    // The reset swaps the reference, so a holder of the old record still reads its old values.
    expect(before.instrument).toBe('trumpet');
  });
});
