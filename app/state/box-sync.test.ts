/*
 * Checks how choosing a chord shape moves the hand zone and the scale box. The tests edit the live
 * state record, hand the sync call a shape with the scale read from that state, and look at the
 * same record afterwards. `scaleBox` holds a zero-based index as text, so '0' means Box 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tunedInstrument } from '../theory/lookups.ts';
import { syncCagedBoxToChordShape } from './box-sync.ts';
import { currentScale } from './current-scale.ts';
import { getState, resetState } from './live.ts';
import type { WorkstationState } from './state-types.ts';

const guitar = tunedInstrument('guitar');
/** A major as an E-Form barre (centre 5.83) over the A minor pentatonic boxes. */
const A_BARRE = { frets: [5, 7, 7, 6, 5, 5] };

let st: WorkstationState;
// The starting box '3' differs from the '0' and '1' that the moving cases expect, so a later '3'
// shows the box was left alone.
beforeEach(() => {
  st = resetState();
  st.chord = { root: 9, type: 'maj', bass: null, on: true };
  st.scale = { root: 9, type: 'minor-pentatonic', on: true };
  st.scaleBox = '3';
});

describe('syncCagedBoxToChordShape', () => {
  it('moves the hand zone to the rounded shape centre', () => {
    syncCagedBoxToChordShape(guitar, currentScale(), A_BARRE);
    expect(st.handZoneCenter).toBe(6);
    syncCagedBoxToChordShape(guitar, currentScale(), { frets: [-1, -1, 0, 0, 0, 0] });
    expect(st.handZoneCenter).toBe(2);
  });

  it("prefers the box of the shape's own form within 4.5 frets over a nearer one", () => {
    // Box 1 (Fr 5–8) is nearest, but Box 2 (Fr 7–10) is the E-Form box.
    syncCagedBoxToChordShape(guitar, currentScale(), A_BARRE);
    // Box 1 is 0.67 from the centre and Box 2 is 2.67; being within reach, Box 2 scores 2.67 - 10
    // = -7.33 and wins.
    expect(st.scaleBox).toBe('1');
  });

  it('takes the nearest box when the chord is unset, so the shape has no form', () => {
    st.chord = undefined as unknown as WorkstationState['chord'];
    syncCagedBoxToChordShape(guitar, currentScale(), A_BARRE);
    expect(st.scaleBox).toBe('0');
  });

  it('takes the first of two boxes equally near the shape centre', () => {
    // Centre 7.5 lies one fret from Box 1 (centre 6.5) and from Box 2 (centre 8.5).
    st.chord = undefined as unknown as WorkstationState['chord'];
    // Both boxes score 1 and a later one needs a strictly lower score, so index 0 stays; 7.5
    // rounds up to 8.
    syncCagedBoxToChordShape(guitar, currentScale(), { frets: [7, 8, 7, 8, -1, -1] });
    expect([st.scaleBox, st.handZoneCenter]).toEqual(['0', 8]);
  });

  it.each([
    ['another position mode', (s: WorkstationState) => Object.assign(s, { posMode: '3nps' })],
    ['every box shown', (s: WorkstationState) => Object.assign(s, { scaleBox: 'all' })],
    ['scale positions off', (s: WorkstationState) => Object.assign(s, { scaleGroups: false })],
  ])('leaves the box alone with %s', (_, change) => {
    change(st);
    // Read after the change, because one case sets the box itself.
    const before = st.scaleBox;
    syncCagedBoxToChordShape(guitar, currentScale(), A_BARRE);
    expect([st.scaleBox, st.handZoneCenter]).toEqual([before, 6]);
  });

  it('leaves the box alone without a scale, on the piano, and does nothing without a shape', () => {
    syncCagedBoxToChordShape(guitar, undefined, A_BARRE);
    expect(st.scaleBox).toBe('3');
    syncCagedBoxToChordShape(tunedInstrument('piano'), currentScale(), { frets: [] });
    expect([st.scaleBox, st.handZoneCenter]).toEqual(['3', 2]);
    // A 9 that no call above produced shows that a missing shape returns before the hand zone is
    // written.
    st.handZoneCenter = 9;
    syncCagedBoxToChordShape(guitar, currentScale(), undefined);
    expect([st.scaleBox, st.handZoneCenter]).toEqual(['3', 9]);
  });

  it('adds the capo: shapes count from it, the hand zone and boxes from the nut', () => {
    // The fretted notes 3, 2 and 1 centre on 2, and 2 + 3 gives 5.
    st.capo = 3;
    syncCagedBoxToChordShape(guitar, currentScale(), { frets: [-1, 3, 2, 0, 1, 0] });
    expect(getState().handZoneCenter).toBe(5);
  });
});
