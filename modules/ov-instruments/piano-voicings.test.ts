/*
 * Pins the two-hand voicings that `solvePianoVoicings` lists for a root, a chord and an optional
 * pitch range. Whole listings come first, condensed to one text line per voicing, then the label
 * data, the consistency of each record over all twelve roots, and the reading of bad input. The
 * order of the list is part of what is tested: the listings are compared whole and later cases
 * pick voicings by index. Adding, dropping or moving a voicing therefore touches the listings, the
 * indexes and the expected counts.
 */
import { describe, expect, it } from 'vitest';
import { type PianoVoicing, solvePianoVoicings } from './piano-voicings.ts';

const MAJ = { id: 'maj', steps: [0, 4, 7] };
const SEVENTH = { id: '7', steps: [0, 4, 7, 10] };
const DIM7 = { id: 'dim7', steps: [0, 3, 6, 9] };
const POWER = { id: 'p5', steps: [0, 7] };
/**
 * Steps may pass the octave: 18 is 12 + 6, so on C it is pitch class 6 and shows up in the listing
 * as 54, 66 or 78.
 */
const MAJ7_SHARP11 = { id: 'maj7s11', steps: [0, 4, 7, 11, 18] };
/**
 * Narrower than the full keyboard of 21 to 108 that applies when no range is given, so the same
 * chord can land in another octave.
 */
const VOICE = { minMidi: 36, maxMidi: 84 };

/** One voicing as "label: LH notes (fingers) | RH notes (fingers)". */
const line = (v: PianoVoicing): string =>
  `${v.label}: LH ${v.lhNotes.join(' ')} (${v.lhFingers.join('')})` +
  ` | RH ${v.rhNotes.join(' ')} (${v.rhFingers.join('')})`;

describe('solvePianoVoicings families', () => {
  // Fingers are joined without spaces since each is one digit: (135) means 1, 3 and 5 from low to
  // high. The right-hand inversions of C major show the pattern, with the lowest note moving up an
  // octave each time: 60 64 67, then 64 67 72, then 67 72 76. E and B major add chords with black
  // keys, where 68 71 takes 2 5 instead of 1 3. The voice range also alters content: the octave
  // triad on B keeps three right-hand notes, against four on C.
  it.each([
    [
      'C major',
      0,
      MAJ,
      undefined,
      [
        'Close Root Position: LH 48 55 (51) | RH 60 64 67 (135)',
        'Close 1st Inversion: LH 40 (5) | RH 64 67 72 (135)',
        'Close 2nd Inversion: LH 43 (5) | RH 67 72 76 (125)',
        'Open Fifth Bass + RH 3-5: LH 48 55 (51) | RH 64 67 (13)',
        'Drop-2 Root (2+2 Split): LH 55 60 (51) | RH 64 72 (15)',
        'Classical Octave Triad (R-5 + R-3-5-8): LH 48 55 (51) | RH 60 64 67 72 (1235)',
        'Spread 10th Triad (Zero Extensions): LH 48 55 64 (521) | RH 76 79 84 (135)',
        'Open Chorale (SATB 2-Hand): LH 48 55 (51) | RH 64 72 (15)',
      ],
    ],
    [
      'C dominant seventh',
      0,
      SEVENTH,
      undefined,
      [
        'Close Root Position: LH 48 55 (51) | RH 60 64 67 70 (1235)',
        'Close 1st Inversion: LH 40 (5) | RH 64 67 70 72 (1235)',
        'Close 2nd Inversion: LH 43 (5) | RH 67 70 72 76 (1235)',
        'Close 3rd Inversion: LH 46 (5) | RH 70 72 76 79 (1245)',
        'Shell (LH Root-7 + RH 3-ext): LH 48 58 (51) | RH 64 67 (13)',
        'Drop-2 Root (2+2 Split): LH 55 60 (51) | RH 64 70 (15)',
        'Drop-2 1st Inversion: LH 58 64 (51) | RH 67 72 (15)',
        'Rootless Type A (3-13-♭7-9): LH 52 57 58 62 (5321) | RH 69 (1)',
        'Rootless Type B (♭7-9-3-13): LH 58 62 64 69 (5321) | RH 76 (1)',
        'Spread Concert (LH Root-5-10 + RH Upper): LH 48 55 64 (521) | RH 70 79 (15)',
        'Open Chorale (SATB 2-Hand): LH 48 58 (51) | RH 64 72 (15)',
      ],
    ],
    [
      'C diminished seventh',
      0,
      DIM7,
      undefined,
      [
        'Close Root Position: LH 48 54 (51) | RH 60 63 66 69 (1235)',
        'Close 1st Inversion: LH 39 (5) | RH 63 66 69 72 (1235)',
        'Close 2nd Inversion: LH 42 (5) | RH 66 69 72 75 (1235)',
        'Close 3rd Inversion: LH 45 (5) | RH 69 72 75 78 (1235)',
        'Shell (LH Root-7 + RH 3-ext): LH 48 57 (51) | RH 63 66 (24)',
        'Drop-2 Root (2+2 Split): LH 54 60 (51) | RH 63 69 (15)',
        'Drop-2 1st Inversion: LH 57 63 (51) | RH 66 72 (15)',
        'Close Dim7 Type A (♭3-♭5-𝄫7-R): LH 63 66 69 72 (5321) | RH 75 (1)',
        'Close Dim7 Type B (𝄫7-R-♭3-♭5): LH 57 60 63 66 (5321) | RH 75 (1)',
        'Spread Concert (LH Root-5-10 + RH Upper): LH 48 54 63 (521) | RH 69 78 (15)',
        'Open Chorale (SATB 2-Hand): LH 48 57 (51) | RH 63 72 (15)',
      ],
    ],
    [
      'C power chord',
      0,
      POWER,
      undefined,
      [
        'Close Root Position: LH 48 55 (51) | RH 60 67 (15)',
        'Close 1st Inversion: LH 43 (5) | RH 67 72 (15)',
        'Power Stack (R-5-8): LH 48 55 (51) | RH 60 67 72 (135)',
        'Drop-2 Root (2+2 Split): LH 60 (5) | RH 67 84 (15)',
        'Spread Power (LH R-5-8 + RH Upper): LH 48 55 60 (521) | RH 72 79 (15)',
        'Open Chorale (SATB 2-Hand): LH 48 55 (51) | RH 67 72 (15)',
      ],
    ],
    [
      'E major',
      4,
      MAJ,
      undefined,
      [
        'Close Root Position: LH 40 (5) | RH 64 68 71 (135)',
        'Close 1st Inversion: LH 44 (5) | RH 68 71 76 (245)',
        'Close 2nd Inversion: LH 47 (5) | RH 71 76 80 (125)',
        'Open Fifth Bass + RH 3-5: LH 52 59 (51) | RH 68 71 (25)',
        'Drop-2 Root (2+2 Split): LH 59 64 (51) | RH 68 76 (15)',
        'Classical Octave Triad (R-5 + R-3-5-8): LH 52 59 (51) | RH 64 68 71 76 (1235)',
        'Spread 10th Triad (Zero Extensions): LH 52 59 64 (521) | RH 68 71 76 (245)',
        'Open Chorale (SATB 2-Hand): LH 52 59 (51) | RH 68 76 (15)',
      ],
    ],
    [
      'C major 7♯11',
      0,
      MAJ7_SHARP11,
      undefined,
      [
        'Close Root Position: LH 48 55 (51) | RH 60 64 66 67 71 (12345)',
        'Close 1st Inversion: LH 40 (5) | RH 64 66 67 71 72 (12345)',
        'Close 2nd Inversion: LH 43 (5) | RH 67 71 72 76 78 (12345)',
        'Close 3rd Inversion: LH 47 (5) | RH 71 76 78 79 84 (12345)',
        'Shell (LH Root-7 + RH 3-ext): LH 48 59 (51) | RH 64 66 (13)',
        'Drop-2 Root (2+2 Split): LH 54 60 (51) | RH 64 71 (15)',
        'Drop-2 1st Inversion: LH 59 64 (51) | RH 66 72 (15)',
        'Rootless Jazz Type A (3-5-7-9): LH 52 54 59 62 (5421) | RH 74 (1)',
        'Rootless Jazz Type B (7-9-3-5): LH 59 62 64 66 (5432) | RH 76 (1)',
        'Spread Concert (LH Root-5-10 + RH Upper): LH 48 55 64 (521) | RH 71 78 79 (125)',
        'Open Chorale (SATB 2-Hand): LH 48 59 (51) | RH 64 66 (13)',
      ],
    ],
    [
      'B major in the voice range',
      11,
      MAJ,
      VOICE,
      [
        'Close Root Position: LH 47 54 (51) | RH 71 75 78 (135)',
        'Close 1st Inversion: LH 39 (5) | RH 63 66 71 (135)',
        'Close 2nd Inversion: LH 42 (5) | RH 66 71 75 (125)',
        'Open Fifth Bass + RH 3-5: LH 47 54 (51) | RH 63 66 (24)',
        'Drop-2 Root (2+2 Split): LH 66 71 (51) | RH 75 83 (15)',
        'Classical Octave Triad (R-5 + R-3-5-8): LH 47 54 (51) | RH 63 66 71 (135)',
        'Spread 10th Triad (Zero Extensions): LH 47 54 63 (521) | RH 75 78 83 (135)',
        'Open Chorale (SATB 2-Hand): LH 47 54 (51) | RH 63 71 (15)',
      ],
    ],
  ])('%s', (_name, root, chord, opts, expected) => {
    // Comparing the mapped list as a whole fixes the order and the number of voicings as well as
    // their notes.
    expect(solvePianoVoicings(root, chord, opts).map(line)).toEqual(expected);
  });

  // The number after the steps is the voicing's position in the list, which for these chords
  // follows the order of the dominant seventh listing above. In the first row step 13 sounds as
  // 73, above the fifth at 67, and not as 61. In the E7 row a tenth over 52 would be 68, but the
  // left hand is expected to end on the octave 64, although the label still names a tenth.
  it.each([
    // The colour branches that the examples above do not reach.
    ['C7♭9 shell keeps the colour above the fifth', 0, [0, 4, 7, 10, 13], 4, 'RH 64 67 73 (135)'],
    ['E7 spread without a playable tenth', 4, [0, 4, 7, 10], 9, 'LH 52 59 64 (521) | RH 74 80 83'],
    ['C13 type A takes the ninth', 0, [0, 4, 7, 10, 14, 21], 7, 'LH 52 57 58 62 (5321) | RH 69'],
    ['C7♯11 chorale soprano on ♯11', 0, [0, 4, 7, 10, 18], 10, 'LH 48 58 (51) | RH 64 66'],
  ])('%s', (_name, root, steps, index, fragment) => {
    // A fragment is enough here, so notes or fingers left out of it are not pinned by these rows.
    expect(line(solvePianoVoicings(root, { steps })[index])).toContain(fragment);
  });
});

describe('solvePianoVoicings labels', () => {
  // The inversion follows the chord tone in the bass: 1 for the third, 2 for the fifth, 3 for the
  // seventh. That is why type A, which starts on the third, has 1 and type B, which starts on the
  // seventh, has 3. Several labels share one short text and archetype, so neither identifies a
  // voicing by itself.
  const LABELS: Record<string, [short: string, archetype: string, inversion: number]> = {
    'Close Root Position': ['Close', 'close', 0],
    'Close 1st Inversion': ['1st Inv', 'close', 1],
    'Close 2nd Inversion': ['2nd Inv', 'close', 2],
    'Close 3rd Inversion': ['3rd Inv', 'close', 3],
    'Shell (LH Root-7 + RH 3-ext)': ['Shell', 'shell', 0],
    'Open Fifth Bass + RH 3-5': ['Shell', 'shell', 0],
    'Power Stack (R-5-8)': ['Power', 'power', 0],
    'Drop-2 Root (2+2 Split)': ['Drop-2', 'drop2', 0],
    'Drop-2 1st Inversion': ['Drop-2 1st', 'drop2', 1],
    'Close Dim7 Type A (♭3-♭5-𝄫7-R)': ['Type A', 'rootless-a', 1],
    'Rootless Type A (3-13-♭7-9)': ['Type A', 'rootless-a', 1],
    'Rootless Jazz Type A (3-5-7-9)': ['Type A', 'rootless-a', 1],
    'Close Dim7 Type B (𝄫7-R-♭3-♭5)': ['Type B', 'rootless-b', 3],
    'Rootless Type B (♭7-9-3-13)': ['Type B', 'rootless-b', 3],
    'Rootless Jazz Type B (7-9-3-5)': ['Type B', 'rootless-b', 3],
    'Classical Octave Triad (R-5 + R-3-5-8)': ['Octave Triad', 'classical-triad', 0],
    'Spread Power (LH R-5-8 + RH Upper)': ['Spread 8ve', 'spread', 0],
    'Spread Concert (LH Root-5-10 + RH Upper)': ['Spread 10th', 'spread', 0],
    'Spread 10th Triad (Zero Extensions)': ['Spread 10th', 'spread', 0],
    'Open Chorale (SATB 2-Hand)': ['Chorale', 'chorale', 0],
  };

  it('gives every label its short text, archetype and inversion; only jazz rootless are rootless', () => {
    const seen = new Set<string>();
    // No single chord yields every label: triads, power chords, sevenths and diminished sevenths
    // have families of their own. The mix has to reach all of them for the final comparison to
    // hold.
    for (const chord of [MAJ, SEVENTH, DIM7, POWER, MAJ7_SHARP11, { steps: [0, 3, 7, 10] }]) {
      for (const v of solvePianoVoicings(0, chord)) {
        seen.add(v.label);
        // A label that the table lacks looks up undefined and fails at this point.
        expect([v.short, v.archetype, v.inversion]).toEqual(LABELS[v.label]);
        // The flag differs from the archetype. "Close Dim7 Type A" has the archetype `rootless-a`,
        // yet on C it holds 72, the root, so its flag is false.
        expect(v.rootless).toBe(v.label.startsWith('Rootless'));
      }
    }
    // Works in both directions: a new label needs an entry in the table, and an entry that no
    // chord produces any more has to go.
    expect([...seen].sort()).toEqual(Object.keys(LABELS).sort());
  });

  // Steps above the octave decide the colour: 14 is a natural ninth (12 + 2) and leaves the
  // dominant plain, whereas 13 is ♭9 and 20 is ♭13, which both switch to the 3-5-7-9 stack. The
  // last row shows that a ninth added to a diminished seventh also leaves the "Close Dim7" family.
  it.each([
    // steps, type A label: only a plain dominant seventh (no ♭9, ♯9, ♯11, ♭13) gets the 13th
    [[0, 4, 7, 10, 14], 'Rootless Type A (3-13-♭7-9)'],
    [[0, 4, 7, 10, 13], 'Rootless Jazz Type A (3-5-7-9)'],
    [[0, 4, 7, 10, 20], 'Rootless Jazz Type A (3-5-7-9)'],
    [[0, 3, 7, 10], 'Rootless Jazz Type A (3-5-7-9)'],
    [[0, 3, 6, 10], 'Rootless Jazz Type A (3-5-7-9)'],
    [[0, 3, 6, 9, 14], 'Rootless Jazz Type A (3-5-7-9)'],
  ])('steps %j give %s', (steps, label) => {
    // The search goes by archetype because the label is what is under test. If no type A is found,
    // the optional access yields undefined and the comparison reports it.
    const typeA = solvePianoVoicings(2, { steps }).find((v) => v.archetype === 'rootless-a');
    expect(typeA?.label).toBe(label);
  });
});

describe('solvePianoVoicings records', () => {
  it('fills every field, listing a pitch held by both hands twice among the hand notes', () => {
    // The range is only one octave wide, so the left hand's single root falls on 60, where the
    // right hand starts too. The shared pitch appears once in `midiNotes` but twice in
    // `handNotes`, with finger 5 for the left hand and 1 for the right. The span is counted over
    // both hands: 67 - 60 = 7.
    const [v] = solvePianoVoicings(0, MAJ, { minMidi: 60, maxMidi: 72 });
    expect(v).toEqual({
      frets: [],
      strings: [],
      midiNotes: [60, 64, 67],
      chordNotes: [0, 4, 7],
      lhNotes: [60],
      rhNotes: [60, 64, 67],
      lhFingers: [5],
      rhFingers: [1, 3, 5],
      handNotes: [
        { midi: 60, pc: 0, hand: 'LH', finger: 5 },
        { midi: 60, pc: 0, hand: 'RH', finger: 1 },
        { midi: 64, pc: 4, hand: 'RH', finger: 3 },
        { midi: 67, pc: 7, hand: 'RH', finger: 5 },
      ],
      pianoVoicing: true,
      rootless: false,
      archetype: 'close',
      label: 'Close Root Position',
      short: 'Close',
      inversion: 0,
      bassMidi: 60,
      bassPc: 0,
      pos: 60,
      span: 7,
    });
    // `toEqual` ignores the order of keys, so the position of the first three is checked
    // separately.
    expect(Object.keys(v).slice(0, 3)).toEqual(['frets', 'strings', 'midiNotes']);
  });

  // The count depends on the size of the chord in these rows: 6 voicings for two steps, 8 for
  // three and 11 for four or more. The name serves the test title only.
  const CHORDS: [name: string, steps: number[], count: number][] = [
    ['maj', [0, 4, 7], 8],
    ['min', [0, 3, 7], 8],
    ['dim', [0, 3, 6], 8],
    ['aug', [0, 4, 8], 8],
    ['sus4', [0, 5, 7], 8],
    ['p5', [0, 7], 6],
    ['6', [0, 4, 7, 9], 11],
    ['m7b5', [0, 3, 6, 10], 11],
    ['69', [0, 4, 7, 9, 14], 11],
    ['m11', [0, 3, 7, 10, 14, 17], 11],
    ['13', [0, 4, 7, 10, 14, 21], 11],
    ['7alt', [0, 4, 8, 10, 13], 11],
  ];

  it.each(CHORDS)(
    '%s: %j gives %i consistent voicings on every root and range',
    (_n, steps, count) => {
      // Each chord runs over both ranges and twelve roots, because the fit to the range shifts
      // notes differently from root to root. The count must stay the same throughout, so a tight
      // fit may move notes or thin out a voicing but not drop it.
      for (const range of [undefined, VOICE]) {
        const max = range?.maxMidi ?? 108;
        for (let root = 0; root < 12; root += 1) {
          const list = solvePianoVoicings(root, { steps }, range);
          expect(list).toHaveLength(count);
          for (const v of list) {
            const both = [...v.lhNotes, ...v.rhNotes];
            // The set removes a pitch held by both hands. The numeric comparator is needed because
            // the default sort compares text and would put 100 before 60.
            expect(v.midiNotes).toEqual([...new Set(both)].sort((a, b) => a - b));
            expect(v.chordNotes).toEqual(v.midiNotes.map((m) => m % 12));
            // Hand notes list the left hand first, then the right, each paired with its finger by
            // index. Nothing is merged here, so this list can be longer than `midiNotes`.
            expect(v.handNotes.map((n) => [n.midi, n.hand, n.finger])).toEqual([
              ...v.lhNotes.map((m, i) => [m, 'LH', v.lhFingers[i]]),
              ...v.rhNotes.map((m, i) => [m, 'RH', v.rhFingers[i]]),
            ]);
            // The bass is the lowest pitch of the two hands together, and `pos` repeats it.
            expect([v.bassMidi, v.pos, v.bassPc]).toEqual([
              v.midiNotes[0],
              v.midiNotes[0],
              v.chordNotes[0],
            ]);
            expect(v.span).toBe((v.midiNotes.at(-1) ?? 0) - v.midiNotes[0]);
            expect(Math.max(...both)).toBeLessThanOrEqual(max);
            // Only the rootless stacks add colour tones (9th, 13th) that the chord lacks.
            const colours = v.archetype.startsWith('rootless');
            // Both sides are reduced to pitch classes: step 14 on root 11 is 25, which gives 1.
            const inChord = v.chordNotes.every((pc) => steps.some((s) => (root + s) % 12 === pc));
            // Reads as "in the chord, or a rootless stack". Type A on C7 holds 57 and 62, pitch
            // classes 9 and 2, which the steps 0 4 7 10 do not contain.
            expect(inChord || colours).toBe(true);
          }
        }
      }
    },
  );

  // The results are compared whole, so a shifted root must not move the voicing by octaves either:
  // 26 is 2 × 12 + 2 and gives the same pitches as 2.
  it('reads a root of any octave or sign by its pitch class', () => {
    expect(solvePianoVoicings(-1, SEVENTH)).toEqual(solvePianoVoicings(11, SEVENTH));
    expect(solvePianoVoicings(26, SEVENTH)).toEqual(solvePianoVoicings(2, SEVENTH));
  });

  // Root, steps and range each fall back by themselves. Numeric text is not converted: '7' as a
  // root means C, not G, and '4' among the steps is ignored, which leaves no steps and so the
  // major triad.
  it.each([
    ['a missing root', undefined, MAJ, undefined],
    ['a non-finite root', Number.NaN, MAJ, undefined],
    ['an infinite root', Number.NEGATIVE_INFINITY, MAJ, undefined],
    ['numeric text as the root', '7', MAJ, undefined],
    ['no chord', 0, undefined, undefined],
    ['empty steps', 0, { id: 'maj', steps: [] }, undefined],
    ['steps that are not a list', 0, { steps: '0 4 7' }, undefined],
    ['steps without finite numbers', 0, { steps: [Number.NaN, '4'] }, undefined],
    ['a range that is not finite', 0, MAJ, { minMidi: Number.NaN, maxMidi: '84' }],
    ['options that are not a record', 0, MAJ, 'piano'],
  ])('falls back to C major over the keyboard for %s', (_name, root, chord, opts) => {
    const expected = solvePianoVoicings(0, MAJ, { minMidi: 21, maxMidi: 108 });
    // The cast lets rows pass options that the signature forbids, such as plain text.
    expect(solvePianoVoicings(root, chord, opts as never)).toEqual(expected);
  });

  // Both limits are finite, so the fallback for unreadable ranges does not apply, and they are not
  // swapped either; the caller has to handle an empty list.
  it('gives no voicings for a range whose bottom lies above its top', () => {
    expect(solvePianoVoicings(0, MAJ, { minMidi: 84, maxMidi: 36 })).toEqual([]);
  });

  it('returns fresh lists so a caller may rewrite one', () => {
    const first = solvePianoVoicings(0, MAJ);
    // The first voicing of C major has five hand notes, 48 55 and 60 64 67. The push makes six in
    // the caller's copy, and the next call must still give five, which would fail if records were
    // shared between calls.
    first[0].handNotes.push({ midi: 36, hand: 'LH', finger: 5, role: 'bass' });
    expect(solvePianoVoicings(0, MAJ)[0].handNotes).toHaveLength(5);
  });
});
