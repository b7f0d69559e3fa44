/*
 * Pins what `activeProjectKeyInfo` derives from a record: tonic, mode, relative roots, names and
 * scale steps. The table and fallback cases pass records of their own, either the defaults with
 * three fields replaced or a bare partial object. The first and last tests pass nothing and so
 * read the live record. The last one also writes to it, which is why the state is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultState } from './defaults.ts';
import { getState, resetState } from './live.ts';
import { activeProjectKeyInfo } from './project-key.ts';

afterEach(() => {
  resetState();
});

describe('activeProjectKeyInfo', () => {
  it('describes the default key', () => {
    const info = activeProjectKeyInfo();
    expect(info).toMatchObject({
      tonicPc: 0,
      activeRoot: 0,
      isMinor: false,
      isMinorFocus: false,
      majorRoot: 0,
      minorRoot: 9,
      tonicName: 'C',
      tonicRootName: 'C',
      flats: false,
      short: 'C Major',
      label: 'Key: C Major (Rel Am)',
      parentSteps: [0, 2, 4, 5, 7, 9, 11],
    });
    // A Set iterates in insertion order, so this also pins the order: the steps are added from the
    // tonic upward.
    expect([...info.parentSet]).toEqual([0, 2, 4, 5, 7, 9, 11]);
  });

  it.each([
    // key, scale, flats mode → short, label, relative roots
    [
      { root: 7, mode: 'minor' },
      { root: 7, type: 'minor', on: true },
      'auto',
      'G Minor',
      'Key: G Minor (Rel B♭)',
      10,
      7,
    ],
    [
      { root: 4, mode: 'minor' },
      { root: 4, type: 'minor', on: true },
      'auto',
      'E Minor',
      'Key: E Minor (Rel G)',
      7,
      4,
    ],
    [
      { root: 3, mode: 'major' },
      { root: 3, type: 'major', on: true },
      'sharp',
      'D♯ Major',
      'Key: D♯ Major (Rel Cm)',
      3,
      0,
    ],
    [
      { root: -2, mode: 'major' },
      { root: 10, type: 'major', on: true },
      'auto',
      'B♭ Major',
      'Key: B♭ Major (Rel Gm)',
      10,
      7,
    ],
    [
      { root: 2, mode: 'major' },
      { root: 2, type: 'major', on: true },
      'flat',
      'D Major',
      'Key: D Major (Rel Bm)',
      2,
      11,
    ],
  ])(
    'key %j over scale %j (%s): %s',
    (projectKey, scale, flatsMode, short, label, majorRoot, minorRoot) => {
      const st = { ...defaultState(), projectKey, scale, flatsMode } as ReturnType<
        typeof defaultState
      >;
      // The relative roots lie three semitones apart: G minor gives 7 + 3 = 10, D♯ major gives 3 -
      // 3 = 0, and the key root -2 wraps to 10 before it is named.
      expect(activeProjectKeyInfo(st)).toMatchObject({ short, label, majorRoot, minorRoot });
    },
  );

  it('falls back to the scale without a whole-number key root', () => {
    // 1.5 fails the integer check, so the scale decides: -3 wraps to 9, and dorian counts as
    // minor. The steps are still those of natural minor, with 8 and not dorian's 9 as the sixth.
    const minorScale = { projectKey: { root: 1.5 }, scale: { root: -3, type: 'dorian', on: true } };
    expect(activeProjectKeyInfo(minorScale)).toMatchObject({
      tonicPc: 9,
      isMinor: true,
      label: 'Key: A Minor (Rel C)',
      parentSteps: [0, 2, 3, 5, 7, 8, 10],
    });
    expect([...activeProjectKeyInfo(minorScale).parentSet]).toEqual([9, 11, 0, 2, 4, 5, 7]);
    // No key and no scale type: major on the scale root; nothing at all: C major.
    expect(activeProjectKeyInfo({ scale: { root: 5 } }).label).toBe('Key: F Major (Rel Dm)');
    expect(activeProjectKeyInfo({}).label).toBe('Key: C Major (Rel Am)');
    // Null does not trigger the default parameter, so this reads null itself and not the live
    // record.
    expect(activeProjectKeyInfo(null).short).toBe('C Major');
  });

  it('follows the live record', () => {
    getState().projectKey = { root: 5, mode: 'major' };
    getState().scale = { root: 5, type: 'major', on: true };
    expect(activeProjectKeyInfo()).toMatchObject({ flats: true, label: 'Key: F Major (Rel Dm)' });
  });
});
