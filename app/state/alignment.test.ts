/*
 * Pins down how a scale and chord are judged against the project key, and which chord types count
 * as minor. A table feeds key, scale and chord straight into classifyHarmonicAlignment and
 * compares the fields a row names. The tests after it take one rule at a time: key naming,
 * promotion, the flat preference, blue notes, root wrapping and the defaults read from live state.
 * Some of them write to that live state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { classifyHarmonicAlignment, type HarmonicAlignment } from './alignment.ts';
import { isMinorChordType } from './chord-family.ts';
import { getState, resetState } from './live.ts';

// Needed even for tests that pass their own arguments: a scale without a blueNotes field takes the
// switch from live state, so a value left on would rename the pentatonic rows.
afterEach(() => {
  resetState();
});

/**
 * Roots are pitch classes counted from C, so 0 is C, 3 is E♭ and 9 is A.
 */
const key = (root: number, mode: string) => ({ root, mode });
/**
 * The extras are spread last, so { on: false } overrides the default and { blueNotes: true } adds
 * a field that is otherwise absent.
 */
const scale = (root: number, type: string, extra: Record<string, unknown> = {}) => ({
  root,
  type,
  on: true,
  ...extra,
});
/**
 * The third argument switches the chord off, which the classifier treats like having no chord.
 */
const chord = (root: number, type: string, on = true) => ({ root, type, bass: null, on });

/**
 * The argument tuple is derived from the function's own signature, so a changed parameter shows up
 * as a type error in the rows.
 */
type Case = [
  name: string,
  args: Parameters<typeof classifyHarmonicAlignment>,
  expected: Partial<HarmonicAlignment>,
];

// The statuses depend on the order of the checks: scale off, then locked, then no outside notes,
// then same tonic, then a chord on the scale's root, and "outside" for the rest. A row must fail
// the earlier checks to reach a later status.
describe('classifyHarmonicAlignment', () => {
  // D Mixolydian in C major shows how close the cases lie. From root 2 its notes are 2, 4, 6, 7,
  // 9, 11 and 0, and just 6 lies outside the key, which gives F♯ (3). With D7 switched on the
  // chord shares the root and the status is "chord-target"; with a chord on C, or D7 switched off,
  // it is "outside". Hirajoshi on A gives 9, 11, 0, 4 and 5, which all lie in A minor, so it is
  // locked even though its family counts as major.
  it.each<Case>([
    [
      'the default record: the key itself',
      [key(0, 'major'), scale(0, 'major'), chord(0, 'maj')],
      {
        status: 'locked',
        showBanner: false,
        isDiverged: false,
        isModal: false,
        headerLabel: 'C Major',
        badgeText: 'In Key',
        detailText: 'C Major (Ionian) is a diatonic subset of C Major',
        canPromoteToKey: false,
        canResetToKey: false,
        outsideNotes: [],
      },
    ],
    [
      'the relative minor inside a major key',
      [key(0, 'major'), scale(9, 'minor'), chord(0, 'maj')],
      {
        status: 'diatonic-mode',
        isModal: true,
        isDiverged: false,
        showBanner: true,
        modeCode: 'vi',
        modeLabel: 'vi (Relative Minor)',
        headerLabel: 'C Maj · A Minor (vi)',
        badgeText: 'Diatonic vi',
        detailText:
          'A Natural Minor (Aeolian) is vi (Relative Minor) of C Major — shares the exact same key notes (0 outside notes).',
        canPromoteToKey: true,
        canResetToKey: true,
        targetKeyMode: 'minor',
        targetKeyLabel: 'A Minor',
      },
    ],
    [
      'the relative major inside a minor key',
      [key(9, 'minor'), scale(0, 'major'), null],
      {
        status: 'diatonic-mode',
        modeCode: '♭III',
        headerLabel: 'A Min · C Major (♭III)',
        badgeText: 'Diatonic ♭III',
        detailText:
          'C Major (Ionian) is ♭III (Relative Major) of A Minor — shares the exact same key notes (0 outside notes).',
      },
    ],
    [
      'a parallel minor pentatonic',
      [key(0, 'major'), scale(0, 'minor-pentatonic'), chord(0, 'maj')],
      {
        status: 'parallel',
        isDiverged: true,
        showBanner: true,
        headerLabel: 'C Maj ≠ C Min. pent',
        badgeText: 'Parallel Overlay',
        detailText:
          'Viewing C Minor Pentatonic (1 ♭3 4 5 ♭7) over Session Key of C Major — alters E♭ (♭3), B♭ (♭7).',
        outsideNotes: ['E♭', 'B♭'],
        outsideDetails: ['E♭ (♭3)', 'B♭ (♭7)'],
        canPromoteToKey: true,
        canResetToKey: true,
        targetKeyLabel: 'C Minor',
      },
    ],
    [
      'a scale outlining the chord on its root',
      [key(0, 'major'), scale(2, 'mixolydian'), chord(2, '7')],
      {
        status: 'chord-target',
        isDiverged: true,
        headerLabel: 'C Maj · D Mixolyd.',
        badgeText: 'Target (D7)',
        detailText: 'Outlining active chord D7 inside Session Key of C Major — adds F♯ (3).',
        canPromoteToKey: true,
      },
    ],
    [
      'the same scale under a chord on another root, one note out',
      [key(0, 'major'), scale(2, 'mixolydian'), chord(0, 'maj')],
      {
        status: 'outside',
        headerLabel: 'C Maj ≠ D Mixolyd.',
        badgeText: 'Key / Scale Mismatch',
        detailText:
          'Viewing D Mixolydian (Major + ♭7) pattern while Session Key is C Major (1 outside note: F♯ (3)).',
      },
    ],
    [
      'the same scale with its chord switched off',
      [key(0, 'major'), scale(2, 'mixolydian'), chord(2, '7', false)],
      { status: 'outside' },
    ],
    [
      'a foreign major key, three notes out',
      [key(0, 'major'), scale(3, 'major'), chord(0, 'maj')],
      {
        status: 'outside',
        detailText:
          'Viewing E♭ Major (Ionian) pattern while Session Key is C Major (3 outside notes: E♭ (R), A♭ (4), B♭ (5)).',
        outsideNotes: ['E♭', 'A♭', 'B♭'],
      },
    ],
    [
      'harmonic minor colouring its own minor key',
      [key(9, 'minor'), scale(9, 'harmonic-minor'), null],
      {
        status: 'locked',
        showBanner: true,
        headerLabel: 'A Min · Harm. min',
        badgeText: 'Minor Key Color',
        detailText: 'A Harmonic Minor (1 2 ♭3 4 5 ♭6 7) in Key of A Minor — inflects G♯ (7)',
        canPromoteToKey: false,
        canResetToKey: true,
      },
    ],
    [
      'a minor pentatonic with its blue note in its own minor key',
      [key(9, 'minor'), scale(9, 'minor-pentatonic', { blueNotes: true }), null],
      {
        status: 'locked',
        headerLabel: 'A Min · Min. pent+♭',
        badgeText: 'Minor Key Color',
        scaleName: 'A Minor Pentatonic (1 ♭3 4 5 ♭7) (+ Blue)',
        scaleShort: 'A Min. pent+♭',
        detailText:
          'A Minor Pentatonic (1 ♭3 4 5 ♭7) (+ Blue) in Key of A Minor — inflects E♭ (♭5)',
        outsideNotes: ['E♭'],
      },
    ],
    [
      'a major pentatonic inside its major key: locked, not exact',
      [key(0, 'major'), scale(0, 'major-pentatonic'), null],
      {
        status: 'locked',
        showBanner: true,
        canResetToKey: true,
        canPromoteToKey: false,
        headerLabel: 'C Maj · Maj. pent',
        badgeText: 'In Key',
        detailText: 'C Major Pentatonic (1 2 3 5 6) is a diatonic subset of C Major',
      },
    ],
    [
      'hirajoshi on a minor tonic: locked although its family is major',
      [key(9, 'minor'), scale(9, 'hirajoshi', { blueNotes: false }), chord(9, 'min')],
      {
        status: 'locked',
        showBanner: true,
        canResetToKey: true,
        canPromoteToKey: false,
        headerLabel: 'A Min · Hirajoshi',
        badgeText: 'In Key',
        detailText: 'A Hirajoshi Pentatonic (1 2 ♭3 5 ♭6) is a diatonic subset of A Minor',
      },
    ],
    [
      'a scale switched off',
      [key(10, 'minor'), scale(2, 'dorian', { on: false }), chord(0, 'maj')],
      {
        status: 'scale-off',
        showBanner: false,
        isDiverged: false,
        isModal: false,
        keyName: 'B♭ Minor',
        keyShort: 'B♭ Min',
        scaleRoot: 10,
        scaleType: 'minor',
        scaleName: 'Off',
        scaleShort: 'Off',
        targetKeyMode: 'minor',
        targetKeyLabel: 'B♭ Minor',
        headerLabel: 'B♭ Minor',
        badgeText: '',
        detailText: '',
        canPromoteToKey: false,
        canResetToKey: false,
        outsideNotes: [],
        outsideDetails: [],
      },
    ],
    [
      'no scale at all, a missing key root and an odd mode: C major',
      [{ mode: 'lydian' }, null, null],
      { status: 'scale-off', pkRoot: 0, pkMode: 'major', headerLabel: 'C Major' },
    ],
  ])('%s', (_name, args, expected) => {
    // Fields a row leaves out are not checked, but a listed array must match in full, so
    // outsideNotes: [] does prove that there are none.
    expect(classifyHarmonicAlignment(...args)).toMatchObject(expected);
  });

  // Mode matters as much as root: pitch class 1 is D♭ in major but C♯ in minor. Roots beyond the
  // octave wrap, so -2 becomes 10 (B♭) and 13 becomes 1.
  it.each([
    // The key name follows the key's own signature, not the preference.
    [key(6, 'major'), 'G♭ Major', 'G♭ Maj'],
    [key(6, 'minor'), 'F♯ Minor', 'F♯ Min'],
    [key(1, 'major'), 'D♭ Major', 'D♭ Maj'],
    [key(3, 'minor'), 'E♭ Minor', 'E♭ Min'],
    [key(8, 'minor'), 'G♯ Minor', 'G♯ Min'],
    [key(-2, 'major'), 'B♭ Major', 'B♭ Maj'],
    [key(13, 'minor'), 'C♯ Minor', 'C♯ Min'],
  ])('names the key %j as %s', (k, keyName, keyShort) => {
    // A null scale takes the scale-off path, which still fills in the key names. The flat
    // preference is passed as true to show that it does not turn F♯ minor into G♭ minor.
    const result = classifyHarmonicAlignment(k, null, null, true);
    expect([result.keyName, result.keyShort]).toEqual([keyName, keyShort]);
  });

  it('offers no promotion when the tonic scale already gives the key its mode', () => {
    // C Dorian over C minor alters A: parallel, but promotion would change nothing.
    const result = classifyHarmonicAlignment(key(0, 'minor'), scale(0, 'dorian'), null);
    // Dorian belongs to the minor family, so the key it would promote to is C minor, the key
    // already set. The outside note is pitch class 9, since C minor has 8 in its place.
    expect(result).toMatchObject({ status: 'parallel', canPromoteToKey: false });
    expect(result.detailText).toBe(
      'Viewing C Dorian (Minor + ♮6) over Session Key of C Minor — alters A (6).',
    );
  });

  it('takes the preference given over the automatic one for plain names', () => {
    // The chromatic scale is spelled plainly, so the preference names every outside note.
    const args = [key(0, 'major'), scale(0, 'chromatic'), null] as const;
    // Twelve chromatic steps less the seven notes of C major leave 1, 3, 6, 8 and 10, listed in
    // step order.
    expect(classifyHarmonicAlignment(...args, true).outsideNotes).toEqual([
      'D♭',
      'E♭',
      'G♭',
      'A♭',
      'B♭',
    ]);
    expect(classifyHarmonicAlignment(...args, false).outsideNotes).toEqual([
      'C♯',
      'D♯',
      'F♯',
      'G♯',
      'A♯',
    ]);
    // Without one, C major in auto mode uses sharps; chord symbols follow the same choice.
    expect(classifyHarmonicAlignment(...args).outsideDetails[2]).toBe('F♯ (♯4)');
    // With no preference given, the scale has a say as well: one on pitch class 10 brings flats,
    // so the chord reads B♭7 although C major alone chose sharps above.
    const target = classifyHarmonicAlignment(
      key(0, 'major'),
      scale(10, 'mixolydian'),
      chord(10, '7'),
    );
    expect(target.badgeText).toBe('Target (B♭7)');
    // An explicit false beats the automatic choice, and the chord symbol follows it.
    expect(
      classifyHarmonicAlignment(key(0, 'major'), scale(10, 'mixolydian'), chord(10, '7'), false)
        .badgeText,
    ).toBe('Target (A♯7)');
  });

  it('uses the state blue-note switch unless the selection carries its own', () => {
    // Just the state is switched on; the first scale below has no blueNotes field and so falls
    // back to it.
    getState().blueNotes = true;
    const fromState = classifyHarmonicAlignment(
      key(0, 'major'),
      scale(0, 'minor-pentatonic'),
      null,
    );
    expect(fromState.scaleShort).toBe('C Min. pent+♭');
    // The blue note adds step 6 to the pentatonic, so G♭ lands between the steps 3 and 10 rather
    // than at the end.
    expect(fromState.outsideDetails).toEqual(['E♭ (♭3)', 'G♭ (♭5)', 'B♭ (♭7)']);
    // A boolean on the selection wins even when it is false, so the state switch left on above has
    // no effect here.
    const ownOff = classifyHarmonicAlignment(
      key(0, 'major'),
      scale(0, 'minor-pentatonic', { blueNotes: false }),
      null,
    );
    expect(ownOff.scaleShort).toBe('C Min. pent');
  });

  it('judges an unlisted scale as the first catalog scale and wraps negative roots', () => {
    // The roots -3 and -12 wrap to 9 and 0. The unknown type falls back to the major scale, and C
    // major lies three semitones above A with no note outside A minor, hence ♭III.
    const result = classifyHarmonicAlignment(key(-3, 'minor'), scale(-12, 'no-such-scale'), null);
    expect(result).toMatchObject({ status: 'diatonic-mode', pkRoot: 9, scaleRoot: 0 });
    expect([result.scaleType, result.headerLabel]).toEqual(['major', 'A Min · C Major (♭III)']);
  });

  it('reads the live state by default', () => {
    // Default parameters are evaluated at each call, so the state changes between these calls show
    // up without any arguments.
    expect(classifyHarmonicAlignment().status).toBe('locked');
    getState().scale = { root: 9, type: 'minor', on: true };
    expect(classifyHarmonicAlignment().badgeText).toBe('Diatonic vi');
    // Changes the scale object in place, whereas the step before replaced it; both must be seen by
    // the next call.
    getState().scale.on = false;
    expect(classifyHarmonicAlignment().status).toBe('scale-off');
  });
});

describe('isMinorChordType', () => {
  it('puts the m-qualities (but not maj) and the diminished ones in the minor family', () => {
    // The list includes "mmaj7", which contains "maj" and is still minor, so a plain search for
    // "maj" would get it wrong.
    const minor = ['min', 'm6', 'm7', 'mmaj7', 'm7b5', 'madd9', 'm9', 'm11', 'dim', 'dim7'];
    // The second argument of expect is the failure message, so a failing loop names the id at
    // fault.
    for (const id of minor) expect(isMinorChordType(id), id).toBe(true);
    // The "maj" ids also begin with m, so the first letter cannot decide. An empty id, undefined
    // and the number 7 must give false rather than throw.
    for (const id of ['maj', 'maj7', 'maj9', '7', 'aug', 'sus4', '', undefined, 7]) {
      expect(isMinorChordType(id), String(id)).toBe(false);
    }
  });
});
