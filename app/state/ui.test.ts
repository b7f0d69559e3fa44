/*
 * Checks the record that createUi assembles from its own literals and the initial group records.
 * The cases cover independence between two records, the empty render signatures, which keys exist
 * from the start, and the opening focus and sheet state. They need no shared setup, since each
 * builds its own records.
 */
import { describe, expect, it } from 'vitest';
import { createUi } from './ui.ts';

/** The mutable parts of a record: lists, maps, sets and nested records. */
function parts(ui: object): object[] {
  // The null test is needed because typeof null is also "object".
  return Object.values(ui).filter((value) => value !== null && typeof value === 'object');
}

describe('createUi', () => {
  it('builds fresh lists, maps, sets and records on every call', () => {
    const a = createUi();
    const b = createUi();
    // The set compares by identity, so equal but separate empty lists pass and only a shared
    // instance is reported.
    const inB = new Set(parts(b));
    expect(parts(a).filter((part) => inB.has(part))).toEqual([]);
    a.tapTimes.push(1000);
    a.tappedFrets.set(0, 3);
    a.strobeState.active = true;
    expect([b.tapTimes.length, b.tappedFrets.size, b.strobeState.active]).toEqual([0, 0, false]);
  });

  it('starts with empty signatures, so every renderer draws on its first pass', () => {
    const ui = createUi();
    expect([ui._lastNeckSig, ui._lastDrumMatrixSig, ui._lastVoduvorSig]).toEqual(['', '', '']);
  });

  it('leaves out the fields their owners add on first use', () => {
    const ui = createUi();
    const later = [
      'activeSongTip',
      '_lastHeaderSig',
      '_lastNotModeRendered',
      'brassTargetMidi',
      'woodwindSelectedMidi',
      'tunerDetectedMidi',
      'vocalController',
      'isolatedSection',
      'workletSab',
    ];
    // The in operator tests for the key itself, so a field present with the value undefined would
    // fail here, while the zone and notation fields below must be present even though they start
    // undefined.
    expect(later.filter((name) => name in ui)).toEqual([]);
    // Fields that start with no value are still part of the record.
    expect(
      ['_savedNotationBeforeUtility', '_lastZoneShape', '_lastZoneShapeInst'].every(
        (name) => name in ui,
      ),
    ).toBe(true);
  });

  it('starts on the chord, with the sheet closed, no focus and no armed step', () => {
    const ui = createUi();
    expect({
      harmonicFocus: ui.harmonicFocus,
      hornArpeggioActive: ui.hornArpeggioActive,
      notationFocus: ui.notationFocus,
      tab: ui.tab,
      mobileSheetOpen: ui.mobileSheetOpen,
      mobileShowPiano: ui.mobileShowPiano,
      mobileShowNotation: ui.mobileShowNotation,
      armedStepIdx: ui.armedStepIdx,
    }).toEqual({
      harmonicFocus: 'chord',
      hornArpeggioActive: false,
      notationFocus: null,
      tab: null,
      mobileSheetOpen: false,
      mobileShowPiano: false,
      mobileShowNotation: false,
      armedStepIdx: null,
    });
  });
});
