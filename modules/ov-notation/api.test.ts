/*
 * Pins the public shape of the notation record and its registration on the global `OrvintaModules`
 * object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNotation, type NotationApi } from './api.ts';

type Scope = { OrvintaModules?: Record<string, unknown> };
const scope = globalThis as Scope;

afterEach(() => {
  // Loading the index file leaves an entry on the global, which would otherwise carry over into
  // later tests.
  delete scope.OrvintaModules;
});

describe('notation module record', () => {
  it('offers its names in record order, frozen', () => {
    const record = createNotation();
    // Array equality makes the key order count, not just the set of names.
    expect(Object.keys(record)).toEqual([
      'CLEF_SPECS',
      'TRANSPOSITION_DIATONIC_MAP',
      'spelledOctaveForMidi',
      'resolveKeySignatureSpec',
      'transposeSpelledNoteDiatonic',
      'resolveInstrumentNotationSpec',
      'midiToStaffPosition',
      'renderNotationSvg',
    ]);
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.CLEF_SPECS.treble)).toBe(true);
    expect(Object.isFrozen(record.TRANSPOSITION_DIATONIC_MAP[14])).toBe(true);
  });

  it('registers under "notation" when its file loads, keeping other entries', async () => {
    const theoryData = { ok: true };
    scope.OrvintaModules = { theoryData };
    // Emptying the module cache makes the import below run the file again, so registration happens
    // against the scope set up here.
    vi.resetModules();
    await import('./index.ts');
    const record = scope.OrvintaModules?.notation as NotationApi;
    // MIDI 64 is E4, step 30, which is the treble clef's bottom line.
    expect(record.midiToStaffPosition(64, 'treble').offsetFromBottomLine).toBe(0);
    expect(scope.OrvintaModules?.theoryData).toBe(theoryData);
  });
});
