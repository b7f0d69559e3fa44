/*
 * Checks what computeNeckRun returns, from exact notes on named instruments to rules that hold
 * across instruments, capos and catalog patterns. Cells are string index and fret from the nut,
 * with index 0 the lowest guitar string, while the recipe text numbers strings the other way
 * round. Tests share one guitar and two scales and pass the hand zone as a small state object.
 * Calls that leave this object out take their state from runStateNow(), so those tests compare
 * only results expected whatever the zone is. Patterns with intervals run through the lick code;
 * the others go to a generator chosen by id.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGS } from '../../theory/catalogs.ts';
import { tunedInstrument } from '../../theory/lookups.ts';
import { findNeckRunPattern } from '../../theory/neck-runs.ts';
import { noteText } from '../../theory/spelling/notes.ts';
import { computeNeckRun } from './neck-run.ts';
import {
  cellTexts,
  chordAt,
  pitchesMatchCells,
  STRING_FAMILY_CAPOS,
  scaleAt,
} from './test-fixtures.ts';
import type { NeckRun } from './types.ts';

const guitar = tunedInstrument('guitar');
const aMinorPent = scaleAt(9, 'minor-pentatonic');
const cMajor = scaleAt(0, 'major');
/**
 * The centre is typed unknown so that a test can also pass undefined or a value far up the neck.
 * Only a flats value of exactly true selects flat names in computeNeckRun.
 */
const zone = (handZoneCenter: unknown, flats = false) => ({ handZoneCenter, flats });
const midis = (run: NeckRun) => run.nodes.map((node) => node.midi);
/**
 * Strict: two equal neighbours fail. An empty or one-note list passes, so tests that rely on it
 * need a separate check that the run has notes.
 */
const ascending = (list: number[]) => list.every((m, i) => i === 0 || m > (list[i - 1] as number));

describe('computeNeckRun: worked examples', () => {
  it('A minor pentatonic highway from the open fifth string to fret 5 of the first', () => {
    // Eleven notes are two octaves of five plus the closing root: 45 + 24 = 69. String index 1 of
    // six prints as S5 (6 - 1) and index 5 as S1.
    const run = computeNeckRun(guitar, aMinorPent, undefined, 0, 'diag-pent', zone(2));
    expect(run.nodes).toHaveLength(11);
    expect(run.nodes[0]).toMatchObject({ s: 1, f: 0, midi: 45, action: 'start', isRoot: true });
    expect(run.nodes[10]).toMatchObject({ s: 5, f: 5, midi: 69, stepNum: 11 });
    expect(run.recipe).toBe(
      '↗ Diagonal Pentatonic Highway (Low → High): Starts on S5 Fret 0 (A) → travels to S1 Fret 5 (A) across 11 steps.',
    );
    expect(run).toMatchObject({ id: 'diag-pent', category: 'runs', short: '↗ Diagonal Highway' });
  });

  it('with the capo at fret 3 it runs from the sixth string, fret 5, to the second, fret 10', () => {
    const run = computeNeckRun(guitar, aMinorPent, undefined, 3, 'diag-pent', zone(2));
    expect(run.nodes).toHaveLength(11);
    // The pitches are the same as without a capo, on other cells. The open A string is now below
    // the capo, so 45 moves to string 0, fret 5 (40 + 5), and 69 ends on string 4, fret 10 (59 +
    // 10). Frets still count from the nut.
    expect(cellTexts([run.nodes[0] ?? {}, run.nodes[10] ?? {}])).toEqual(['0:5', '4:10']);
    expect(run.nodes.every((node) => node.f >= 3)).toBe(true);
  });

  it('counts trombone slide positions from 1 and calls them "Pos"', () => {
    const run = computeNeckRun(tunedInstrument('trombone'), aMinorPent, undefined, 0, 'diag-pent');
    // On a slide instrument the text shows f + 1, so "Pos 2" is a node whose f is 1. The nodes
    // themselves keep counting from 0.
    expect(run.recipe).toBe(
      '↗ Diagonal Pentatonic Highway (Low → High): Starts on S6 Pos 2 (A) → travels to S1 Pos 2 (A) across 11 steps.',
    );
  });

  it('a scale that reaches no second root keeps its first note and names it twice', () => {
    // Frets 0 to 5 sound 60 to 65, which contain one C; the next would be 72. First and last node
    // are therefore the same, and the sentence keeps the plural "steps" for a count of 1.
    const tiny = { id: 'tiny', strings: [60], frets: 5 };
    const run = computeNeckRun(tiny, cMajor, undefined, 0, 'diag-pent', zone(2));
    expect(run.nodes).toHaveLength(1);
    expect(run.recipe).toBe(
      '↗ Diagonal Pentatonic Highway (Low → High): Starts on S1 Fret 0 (C) → travels to S1 Fret 0 (C) across 1 steps.',
    );
  });
});

describe('computeNeckRun: empty runs and look-up', () => {
  it.each([
    ['the trumpet', tunedInstrument('trumpet')],
    ['the tenor saxophone', tunedInstrument('tenor-sax')],
    ['no instrument', undefined],
    ['an instrument without strings', { id: 'x', strings: [], frets: 12 }],
  ])('%s gives no steps and the pattern description as recipe', (_, inst) => {
    // The pattern is looked up before the instrument is examined, so even an undefined instrument
    // gets a pattern's fields. With an empty path there is no first or last node, and the recipe
    // falls back to the pattern's sub.
    const run = computeNeckRun(inst, aMinorPent, undefined, 0, 'cascade-desc');
    expect(run.nodes).toEqual([]);
    expect(run.cellSet.size).toBe(0);
    expect(run.stepByCell).toEqual({});
    expect(run.recipe).toBe(findNeckRunPattern('cascade-desc').sub);
  });

  it('an unknown id selects the first pattern; no id selects the diagonal highway', () => {
    // The two cases take different routes: an unknown string is resolved by findNeckRunPattern,
    // while a missing argument is replaced by the parameter default. The expected id depends on
    // catalog order, so putting another pattern first changes this result.
    expect(computeNeckRun(guitar, aMinorPent, undefined, 0, 'no-such-run').id).toBe(
      'vocal-blues-box',
    );
    expect(computeNeckRun(guitar, aMinorPent, undefined).id).toBe('diag-pent');
  });
});

// Zone 0 is expected to act like an unset zone, not like the nut: both start at fret 4. A zone as
// high as 30 must still leave room for four frets in a row.
describe('computeNeckRun: the hand zone', () => {
  // The spider starts one fret below the zone centre, so its first frets show the centre.
  it.each([
    { handZone: undefined, capo: 0, frets: [4, 5, 6, 7] },
    { handZone: 0, capo: 0, frets: [4, 5, 6, 7] },
    { handZone: 1, capo: 0, frets: [1, 2, 3, 4] },
    { handZone: 30, capo: 0, frets: [19, 20, 21, 22] },
    { handZone: 2, capo: 3, frets: [4, 5, 6, 7] },
  ])(
    'hand zone $handZone, capo $capo: the spider starts at frets $frets',
    ({ handZone, capo, frets }) => {
      const run = computeNeckRun(
        guitar,
        aMinorPent,
        undefined,
        capo,
        'spider-warmup',
        zone(handZone),
      );
      // The spider plays four notes per string, so the first four nodes are the whole of its first
      // string.
      expect(run.nodes.slice(0, 4).map((node) => node.f)).toEqual(frets);
    },
  );
});

describe('computeNeckRun: every pattern on every string family', () => {
  it.each(STRING_FAMILY_CAPOS)(
    '$id, capo $capo: numbered paths on real cells above the capo',
    ({ id, capo }) => {
      const inst = tunedInstrument(id);
      for (const pattern of CATALOGS.NECK_RUN_PATTERNS) {
        for (const sc of [aMinorPent, cMajor]) {
          const run = computeNeckRun(inst, sc, undefined, capo, pattern.id, zone(7));
          // The test title carries only the instrument and capo; this label tells which pattern
          // and scale failed inside the loops.
          const where = `${pattern.id} in ${sc.def.id}`;
          // Needed before the checks below, because every() is true for an empty list.
          expect(run.nodes.length, where).toBeGreaterThan(0);
          expect(pitchesMatchCells(inst, run.nodes), where).toBe(true);
          expect(
            run.nodes.every((node) => node.f >= capo && node.f <= inst.frets),
            where,
          ).toBe(true);
          expect(run.nodes.map((node) => node.stepNum)).toEqual(run.nodes.map((_, i) => i + 1));
          expect(run.nodes[0]?.action, where).toBe('start');
          expect(run.recipe.startsWith(`${pattern.name}: Starts on S`), where).toBe(true);
          const keys = run.nodes.map((node) => `${node.s}:${node.f}`);
          // Cells visited twice count once here, and sorting both sides leaves visiting order out
          // of the comparison.
          expect([...run.cellSet].sort()).toEqual([...new Set(keys)].sort());
          for (const key of run.cellSet) {
            // indexOf finds the first visit, so a cell keeps its earliest step. For the path 0:5,
            // 1:5, 0:5 the table holds 1 and 2, and step 3 exists only as a node.
            expect(run.stepByCell[key]).toBe(keys.indexOf(key) + 1);
          }
        }
      }
    },
  );

  it.each(STRING_FAMILY_CAPOS)(
    '$id, capo $capo: rising runs climb root to root, the falling run descends to a root',
    ({ id, capo }) => {
      const inst = tunedInstrument(id);
      for (const runId of ['diag-pent', 'sweep-3oct']) {
        const run = computeNeckRun(inst, cMajor, undefined, capo, runId, zone(7));
        expect(ascending(midis(run)), runId).toBe(true);
        // An empty run gives undefined at both ends and fails here, though it would pass the
        // ascending check above.
        expect([run.nodes[0]?.pc, run.nodes.at(-1)?.pc], runId).toEqual([0, 0]);
      }
      const falling = computeNeckRun(inst, cMajor, undefined, capo, 'cascade-desc', zone(7));
      // Reversing is harmless to the run because midis builds a new array on each call. A strictly
      // rising reversed list means the run falls at each step.
      expect(ascending(midis(falling).reverse())).toBe(true);
      expect(falling.nodes.at(-1)?.pc).toBe(0);
    },
  );

  it('never plays the banjo drone open while a capo is on', () => {
    const banjo = tunedInstrument('banjo');
    for (const pattern of CATALOGS.NECK_RUN_PATTERNS) {
      const run = computeNeckRun(banjo, cMajor, undefined, 2, pattern.id, zone(3));
      // String 0 at fret 0 is the open drone, which lies below a capo at fret 2.
      expect(run.nodes.some((node) => node.s === 0 && node.f === 0)).toBe(false);
    }
  });
});

describe('computeNeckRun: degrees, spelling and targets', () => {
  it('without a scale the notes are the minor pentatonic over the chord root, named chromatically', () => {
    const run = computeNeckRun(guitar, undefined, chordAt(0, 'min'), 0, 'diag-pent', zone(5, true));
    // A later node replaces an earlier one of the same pitch class. Nothing is lost, since degree,
    // spelling and target flag depend only on the pitch class and the run's harmony.
    const byPc = new Map(run.nodes.map((node) => [node.pc, node]));
    expect([...byPc.keys()].sort((a, b) => a - b)).toEqual([0, 3, 5, 7, 10]);
    expect(
      [0, 3, 5, 7, 10].map((pc) => {
        const node = byPc.get(pc);
        return [node?.deg, noteText(node?.spelledObj), node?.isTarget];
      }),
    ).toEqual([
      ['R', 'C', true],
      ['♭3', 'E♭', true],
      ['4', 'F', false],
      ['5', 'G', false],
      ['♭7', 'B♭', false],
    ]);
  });

  it('in a scale the scale names the notes; chord roots, thirds and sevenths are targets', () => {
    // Targets are read from the chord's degrees, not the scale's. Over G7, G is the root, B the
    // third and F the seventh; C counts as the run's own root. E is the third of the scale but not
    // of the chord, so it is no target.
    const run = computeNeckRun(guitar, cMajor, chordAt(7, '7'), 0, 'sweep-3oct', zone(5));
    const byPc = new Map(run.nodes.map((node) => [node.pc, node]));
    expect(
      [0, 2, 4, 5, 7, 9, 11].map((pc) => {
        const node = byPc.get(pc);
        return `${node?.deg} ${noteText(node?.spelledObj)} ${node?.isRoot} ${node?.isTarget}`;
      }),
    ).toEqual([
      'R C true true',
      '2 D false false',
      '3 E false false',
      '4 F false true',
      '5 G false true',
      '6 A false false',
      '7 B false true',
    ]);
    // The scale's own label wins over the chromatic table: its token is spelled with a plain "b",
    // where the table would give "♭3".
    expect(computeNeckRun(guitar, aMinorPent, undefined, 0, 'diag-pent').nodes[1]?.deg).toBe('b3');
  });
});

describe('computeNeckRun: licks', () => {
  // The same condition that makes computeNeckRun place a pattern as a lick instead of calling a
  // generator.
  const licks = CATALOGS.NECK_RUN_PATTERNS.filter((pattern) => pattern.intervals?.length);

  it.each(licks.map((pattern) => [pattern.id, pattern]))(
    '%s plays its intervals above one anchor with its own actions',
    (_, pattern) => {
      const run = computeNeckRun(guitar, aMinorPent, undefined, 0, pattern.id, zone(5));
      const intervals = pattern.intervals ?? [];
      // Recovers the anchor from the first note, so the test needs no fixed cell. With the centre
      // at fret 5 the A on string 0, fret 5 has distance 0 and wins, giving 45.
      const anchor = (run.nodes[0]?.midi ?? 0) - (intervals[0] ?? 0);
      // Requires exact pitches. A dropped interval shortens the list, and a note moved to another
      // octave by the fallback search shifts its difference by 12 or more.
      expect(midis(run).map((midi) => midi - anchor)).toEqual(intervals);
      expect(run.nodes.map((node) => node.action)).toEqual(pattern.actions);
      expect(anchor % 12).toBe(9);
      expect(run.nodes.every((node) => node.isDrone === undefined)).toBe(true);
    },
  );

  it('the ii–V–I enclosure starts on the second degree, not on the root', () => {
    const run = computeNeckRun(guitar, aMinorPent, undefined, 0, 'jazz-251-enclosure', zone(5));
    // 11 is two semitones above the root 9: the anchor is a reference pitch and need not be played
    // first.
    expect(run.nodes[0]?.pc).toBe(11);
  });
});

describe('computeNeckRun: the guide-tone path', () => {
  const cMinorPent = scaleAt(0, 'minor-pentatonic', { flats: true });
  const pcsOf = (run: NeckRun) =>
    [...new Set(run.nodes.map((node) => node.pc))].sort((a, b) => a - b);

  // The inside case adds 2 and 9 although the scale lacks them. C major falls outside because its
  // E (4) is missing from C minor pentatonic, so the chord is set aside for the scale.
  it.each([
    [
      'a chord inside the scale: its tones with the 2nd and 6th',
      cMinorPent,
      chordAt(0, 'min'),
      [0, 2, 3, 7, 9],
    ],
    ['a chord outside the scale: the scale', cMinorPent, chordAt(0, 'maj'), [0, 3, 5, 7, 10]],
    ['a seven-note scale: degrees 1 3 5 7 2 6', cMajor, undefined, [0, 2, 4, 7, 9, 11]],
    ['no scale: the chord', undefined, chordAt(0, '7'), [0, 4, 7, 10]],
    ['neither: a major seventh chord on C', undefined, undefined, [0, 4, 7, 11]],
  ])('%s', (_, sc, ch, pcs) => {
    const run = computeNeckRun(guitar, sc, ch, 0, 'chord-target', zone(5));
    expect(pcsOf(run)).toEqual(pcs);
    expect(run.nodes[0]?.pc).toBe(0);
    expect(run.nodes.length).toBeLessThanOrEqual(8);
    expect(ascending(midis(run))).toBe(true);
  });

  it('stays in the zone window (2 below to 4 above the centre) when six pitches fit there', () => {
    const run = computeNeckRun(guitar, cMajor, undefined, 0, 'chord-target', zone(8));
    expect(run.nodes.length).toBeGreaterThanOrEqual(6);
    expect(run.nodes.every((node) => node.f >= 6 && node.f <= 12)).toBe(true);
  });
});

describe('computeNeckRun: drills', () => {
  const drill = (id: string) => computeNeckRun(guitar, cMajor, undefined, 0, id, zone(7));

  it('the sequence drill plays six overlapping groups of three from a root', () => {
    const list = midis(drill('seq-drill'));
    expect(list).toHaveLength(18);
    expect((list[0] as number) % 12).toBe(0);
    // Groups overlap by two notes: 1 2 3, then 2 3 4. The loop stops at five because the sixth
    // group has no successor.
    for (let g = 0; g < 5; g++) {
      expect(list[3 * g + 1]).toBe(list[3 * g + 3]);
      expect(list[3 * g + 2]).toBe(list[3 * g + 4]);
    }
  });

  it('broken thirds pair each note with the one two above', () => {
    const list = midis(drill('broken-thirds'));
    expect(list).toHaveLength(16);
    // Pair i holds notes i and i + 2, so its upper note returns as the lower note of pair i + 2: C
    // E, D F, E G. Eight pairs allow six such comparisons.
    for (let i = 0; i < 6; i++) expect(list[2 * i + 1]).toBe(list[2 * i + 4]);
  });

  it('the pedal drill alternates notes below a high root with that root, numbering its cell once', () => {
    const run = drill('pedal-point-pivot');
    const list = midis(run);
    const pedals = list.filter((_, i) => i % 2 === 1);
    const pivots = list.filter((_, i) => i % 2 === 0);
    expect(new Set(pedals).size).toBe(1);
    expect((pedals[0] as number) % 12).toBe(0);
    expect(ascending([...pivots].reverse())).toBe(true);
    expect(pivots.every((midi) => midi < (pedals[0] as number))).toBe(true);
    const pedal = run.nodes[1];
    // The pedal first sounds at index 1, hence step 2, and its later returns leave that number
    // alone.
    expect(run.stepByCell[`${pedal?.s}:${pedal?.f}`]).toBe(2);
    expect(run.cellSet.size).toBeLessThan(run.nodes.length);
  });

  it('string skipping takes two notes on a string, then two on the string two above', () => {
    const run = drill('string-skip-arp');
    // Pairs of strings start at 0, 1, 2 and 3, each with the string two above; 3 + 2 = 5 is the
    // guitar's last index.
    expect(run.nodes.map((node) => node.s)).toEqual([
      0, 0, 2, 2, 1, 1, 3, 3, 2, 2, 4, 4, 3, 3, 5, 5,
    ]);
    expect(run.nodes.slice(0, 4).map((node) => node.action)).toEqual([
      'start',
      'hammer',
      'shift',
      'hammer',
    ]);
    expect(run.nodes.every((node) => [0, 2, 4, 5, 7, 9, 11].includes(node.pc))).toBe(true);
  });

  it('the spider climbs four chromatic frets on each of the four lowest strings', () => {
    const run = drill('spider-warmup');
    expect(run.nodes.map((node) => node.s)).toEqual([
      0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3,
    ]);
    expect(run.nodes.slice(3, 6).map((node) => node.action)).toEqual(['pick', 'shift', 'pick']);
    // Centre 7 starts the spider at fret 6, so 40 + 6 = 46. The frets ignore the scale: 46 and 49
    // are not in C major.
    expect(midis(run).slice(0, 4)).toEqual([46, 47, 48, 49]);
  });
});

describe('computeNeckRun: where runs start and end', () => {
  const run = (id: string, root: number, type: string, runId: string, handZone = 2) =>
    computeNeckRun(tunedInstrument(id), scaleAt(root, type), undefined, 0, runId, zone(handZone));
  // Joins string, fret and pitch into one text, so a mismatch shows the whole cell; a missing node
  // yields text that matches no expectation.
  const at = (node: { s: number; f: number; midi: number } | undefined) =>
    `${node?.s}:${node?.f}=${node?.midi}`;

  it('a rising run starts on the lowest root within 8 frets of the nut', () => {
    // Mandolin, C minor pentatonic: C4 lies at fret 5 of the G string.
    const r = run('mandolin', 0, 'minor-pentatonic', 'diag-pent');
    expect(at(r.nodes[0])).toBe('0:5=60');
    expect(r.nodes).toHaveLength(11);
  });

  // For G, pitch 67 also lies on string 5 at fret 3, but that is seven frets from 10, while string
  // 4 at fret 8 is two away. The next G on string 5, fret 15, is past the limit of 14.
  it.each([
    ['G', 7, '4:8=67', 11],
    ['E♭', 3, '5:11=75', 11],
    ['C', 0, '5:8=72', 11],
  ])(
    'the falling run in %s minor pentatonic starts on the high root nearest fret 10 within 14 frets',
    (_, root, first, count) => {
      const r = run('guitar', root, 'minor-pentatonic', 'cascade-desc');
      expect(at(r.nodes[0])).toBe(first);
      expect(r.nodes).toHaveLength(count);
      expect((r.nodes[0]?.midi ?? 0) - (r.nodes.at(-1)?.midi ?? 0)).toBe(24);
    },
  );

  it('the guide-tone path stops at the first window holding six target pitches', () => {
    // 4-string bass, C minor pentatonic, centre 2: frets 0–6 hold C2 to C3.
    const r = run('bass', 0, 'minor-pentatonic', 'chord-target');
    // The window's highest pitch is 43 + 6 = 49, so the next scale note, 51, does not fit and the
    // path has exactly six notes.
    expect(midis(r)).toEqual([36, 39, 41, 43, 46, 48]);
  });

  it('drills walk the scale from a root within 2 frets below the centre', () => {
    const r = run('guitar', 4, 'minor-pentatonic', 'seq-drill');
    expect(midis(r).slice(0, 3)).toEqual([40, 43, 45]);
  });

  it('drills widen to frets 0–7 when the window has no root with five notes above it', () => {
    // 4-string bass, E♭ minor pentatonic, centre 2: frets 0–5 end four notes after E♭2.
    const r = run('bass', 3, 'minor-pentatonic', 'seq-drill');
    // Frets 0 to 7 reach up to 50, which leaves five scale notes from the root: 39, 42, 44, 46,
    // 49. Five notes make three groups of three, so this drill has 9 notes instead of 18.
    expect(midis(r)).toEqual([39, 42, 44, 42, 44, 46, 44, 46, 49]);
  });

  it('drill paths may use frets up to 7 beyond a window ending at fret 5', () => {
    const frets = run('guitar', 0, 'minor-pentatonic', 'seq-drill').nodes.map((node) => node.f);
    // Shows that the extra frets are really used; without it the upper limit below could pass on a
    // path that stays inside the window.
    expect(Math.max(...frets)).toBeGreaterThan(5);
    expect(Math.max(...frets)).toBeLessThanOrEqual(7);
  });
});
