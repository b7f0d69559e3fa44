/*
 * Runs findShapes from request to finished list on fretted instruments, keyboards and the voice,
 * and checks order, fallbacks and caching. Fretted lists are mostly compared as tab text, piano
 * voicings by notes, labels and inversion. The shape cache and the comp feel are shared state: a
 * list made by one test can be returned to a later one, so identity checks (toBe) stand for a
 * cache hit, and the feel is cleared after each test. The cache tests rely on the capo-shifted
 * strings, the bass choice and a keyboard's range being part of the key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PianoVoicing } from '../../../modules/ov-instruments/piano-voicings.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { cagedFormOfShape } from '../positions/shape-form.ts';
import { findShapes, SHAPE_CACHE_LIMIT, shapesFor } from './find-shapes.ts';
import { setShapeStateAccess } from './shape-state.ts';
import { capoShifted, chord, soundingPitches, tabText, tuned } from './test-fixtures.ts';
import type { ChordShape } from './types.ts';
import { SHAPE_FLOOR, SHAPE_WEIGHTS } from './weights.ts';

const GUITAR = tuned('guitar');

/**
 * findShapes returns either fretted shapes or keyboard voicings; this cast checks nothing at run
 * time, so it fits only fretted instruments.
 */
function fretted(list: unknown): ChordShape[] {
  return list as ChordShape[];
}

function tabs(list: unknown): string[] {
  return fretted(list).map((s) => tabText(s.frets));
}

function centresAscend(list: readonly ChordShape[]): boolean {
  return list.every((s, i) => i === 0 || s.center >= (list[i - 1] as ChordShape).center);
}

// The chop feel set in one test would otherwise change the mandolin lists of later tests.
afterEach(() => setShapeStateAccess(undefined));

describe('findShapes on fretted instruments', () => {
  it('leads C major with the chart shape, then follows the neck with all five CAGED forms', () => {
    const list = fretted(findShapes(GUITAR, 0, chord('maj'), '0'));
    expect(tabText((list[0] as ChordShape).frets)).toBe('x32010');
    // The pinned shape leads whatever its centre, so the order by neck position is checked from
    // the second entry.
    expect(centresAscend(list.slice(1))).toBe(true);
    const forms = new Set(list.map((s) => cagedFormOfShape(GUITAR, 0, s)));
    expect(forms).toEqual(new Set(['C-Form', 'A-Form', 'G-Form', 'E-Form', 'D-Form']));
  });

  it('adds a missing CAGED form from below the quality floor', () => {
    const list = fretted(findShapes(GUITAR, 0, chord('min'), '0'));
    const best = Math.max(...list.map((s) => s.quality));
    const added = list.find((s) => tabText(s.frets) === '8655xx');
    expect(added && cagedFormOfShape(GUITAR, 0, added)).toBe('G-Form');
    // Being under the floor shows that quality alone would not have kept this shape; it is in the
    // list for its G form.
    expect(added?.quality).toBeLessThan(best - SHAPE_FLOOR);
  });

  it('pins the C shape above a capo on fret 2 for D major', () => {
    expect(tabs(findShapes(capoShifted(GUITAR, 2), 2, chord('maj'), '0'))[0]).toBe('x32010');
  });

  it('voices a slash chord over its bass without a pin', () => {
    const list = fretted(findShapes(GUITAR, 0, chord('maj'), '0', SHAPE_WEIGHTS, 4));
    expect(list.length).toBeGreaterThan(3);
    expect(centresAscend(list)).toBe(true);
    for (const shape of list) expect(mod12(Math.min(...soundingPitches(GUITAR, shape)))).toBe(4);
  });

  it('falls back to the plain chord, pin included, when nothing has the slash note lowest', () => {
    const uke = tuned('ukulele');
    const plain = tabs(findShapes(uke, 0, chord('maj'), 'any'));
    const slash = findShapes(uke, 0, chord('maj'), 'any', SHAPE_WEIGHTS, 6);
    expect(plain[0]).toBe('0003');
    expect(tabs(slash)).toEqual(plain);
    // The fallback is cached under the slash request's own key, so a repeat returns the same
    // object without searching again.
    expect(findShapes(uke, 0, chord('maj'), 'any', SHAPE_WEIGHTS, 6)).toBe(slash);
  });

  it('puts the first mandolin chop voicing first only under the "chop" feel', () => {
    const mandolin = tuned('mandolin');
    const plain = fretted(findShapes(mandolin, 7, chord('maj'), 'any'));
    const chop = plain.find((s) => s.isChop);
    expect(chop && tabText(chop.frets)).toBe('(12)9(10)(10)');
    expect(plain[0]).not.toBe(chop);
    setShapeStateAccess({ compFeel: () => 'chop' });
    const chopped = fretted(findShapes(mandolin, 7, chord('maj'), 'any'));
    // On the mandolin the chop feel is part of the cache key, so changing it cannot return the
    // list stored before.
    expect(chopped).not.toBe(plain);
    expect(tabText((chopped[0] as ChordShape).frets)).toBe('(12)9(10)(10)');
    expect(centresAscend(chopped.slice(1))).toBe(true);
  });

  it('finds the chop voicings a capo up, relative to the capo', () => {
    // Root 9 over a capo at 2 asks for the same frets as root 7 without one, as frets count from
    // the capo.
    const list = fretted(findShapes(capoShifted(tuned('mandolin'), 2), 9, chord('maj'), 'any'));
    expect(list.filter((s) => s.isChop).map((s) => tabText(s.frets))).toEqual(['(12)9(10)(10)']);
  });

  it.each([
    { root: 7, capo: 0, scruggs: ['05435', '00000'] },
    { root: 2, capo: 0, scruggs: ['x(12)(11)(10)(12)', 'x4234', 'x7777'] },
    { root: 9, capo: 2, scruggs: ['05435', '00000'] },
  ])(
    'marks the banjo Scruggs forms among the shapes (root $root, capo $capo)',
    ({ root, capo, scruggs }) => {
      const list = fretted(
        findShapes(capoShifted(tuned('banjo'), capo), root, chord('maj'), 'any'),
      );
      const marked = list.filter((s) => s.isScruggs).map((s) => tabText(s.frets));
      // Only membership matters here; copying `scruggs` keeps the sort from reordering the test
      // table.
      expect(marked.sort()).toEqual([...scruggs].sort());
    },
  );

  it('lists bass shapes free of low mud before the others, whatever their position', () => {
    const list = fretted(findShapes(tuned('bass'), 4, chord('7'), '0'));
    const firstMuddy = list.findIndex((s) => !s.lilClear);
    expect(firstMuddy).toBeGreaterThan(0);
    expect(list.slice(firstMuddy).every((s) => !s.lilClear)).toBe(true);
    // The first muddy shape sits lower on the neck than the leading one, which shows that clarity
    // ranks before position.
    expect((list[firstMuddy] as ChordShape).center).toBeLessThan((list[0] as ChordShape).center);
  });

  it.each([
    { name: 'a wind instrument', inst: tuned('clarinet') },
    { name: 'no instrument', inst: undefined },
  ])('gives no shapes for $name', ({ inst }) => {
    expect(findShapes(inst, 0, chord('maj'), '0')).toEqual([]);
  });
});

describe('the shape cache', () => {
  it('returns the same list object for the same request, and shapesFor shares it', () => {
    const first = findShapes(GUITAR, 9, chord('m7'), '0');
    expect(findShapes(GUITAR, 9, chord('m7'), '0')).toBe(first);
    // Roots are reduced modulo 12 before the key is built: 21 becomes 9.
    expect(findShapes(GUITAR, 21, chord('m7'), '0')).toBe(first);
    expect(shapesFor(GUITAR, 9, chord('m7'), '0')).toBe(first);
    // An unreadable bass choice counts as a free bass.
    expect(findShapes(GUITAR, 9, chord('m7'), undefined)).toBe(
      findShapes(GUITAR, 9, chord('m7'), 'any'),
    );
  });

  it('keys the capo and tuning, and computes other weight tables afresh', () => {
    const plain = findShapes(GUITAR, 2, chord('maj'), '0');
    expect(findShapes(capoShifted(GUITAR, 2), 2, chord('maj'), '0')).not.toEqual(plain);
    // A copy with equal values is still another object, and only the SHAPE_WEIGHTS object itself
    // uses the cache for fretted lists.
    const weights = { ...SHAPE_WEIGHTS };
    const custom = findShapes(GUITAR, 2, chord('maj'), '0', weights);
    expect(custom).not.toBe(plain);
    expect(tabs(custom)).toEqual(tabs(plain));
    expect(findShapes(GUITAR, 2, chord('maj'), '0', weights)).not.toBe(custom);
  });

  it('evicts the least recently used request when the 1,025th key is stored', () => {
    // A different top note gives a different cache key, which makes many distinct requests from
    // one chord.
    const keyboard = (maxMidi: number) => ({ id: 'piano', piano: true, minMidi: 21, maxMidi });
    const kept = findShapes(keyboard(1000), 0, chord('maj'), '0');
    const dropped = findShapes(keyboard(1001), 0, chord('maj'), '0');
    // This read makes `kept` more recent than `dropped`. The loop then adds 1,023 keys, 1,025 with
    // these two, so `dropped` is the one to go.
    expect(findShapes(keyboard(1000), 0, chord('maj'), '0')).toBe(kept);
    for (let i = 0; i < SHAPE_CACHE_LIMIT - 1; i++)
      findShapes(keyboard(2000 + i), 0, chord('maj'), '0');
    expect(findShapes(keyboard(1000), 0, chord('maj'), '0')).toBe(kept);
    const again = findShapes(keyboard(1001), 0, chord('maj'), '0');
    expect(again).not.toBe(dropped);
    expect(again).toEqual(dropped);
  });
});

describe('findShapes on keyboards and the voice', () => {
  const PIANO = tuned('piano');
  const VOICE = tuned('vocal');

  it('gives the piano and the voice their own lists, each within its range', () => {
    const piano = findShapes(PIANO, 11, chord('maj'), '0') as PianoVoicing[];
    const voice = findShapes(VOICE, 11, chord('maj'), '0') as PianoVoicing[];
    expect(voice).not.toBe(piano);
    expect(piano).toHaveLength(8);
    const octave = voice.find((v) => v.archetype === 'classical-triad');
    expect(octave?.rhNotes).toEqual([63, 66, 71]);
    for (const v of voice) expect(Math.max(...v.midiNotes)).toBeLessThanOrEqual(84);
  });

  it('moves the voicings of the chosen inversion first, the rest in solver order', () => {
    const all = findShapes(PIANO, 0, chord('7'), 'any') as PianoVoicing[];
    const second = findShapes(PIANO, 0, chord('7'), '3') as PianoVoicing[];
    expect(second.slice(0, 2).map((v) => v.label)).toEqual([
      'Close 3rd Inversion',
      'Rootless Type B (♭7-9-3-13)',
    ]);
    // Filtering keeps the order of the free-bass list, so this also shows that the remaining
    // voicings were not reshuffled.
    expect(second.slice(2)).toEqual(all.filter((v) => v.inversion !== 3));
  });

  it('rewrites the voicings over a slash bass, left hand included', () => {
    const list = findShapes(PIANO, 0, chord('maj'), '0', SHAPE_WEIGHTS, 4) as PianoVoicing[];
    // The slash bass 40 (40 mod 12 = 4) is the lower left-hand note; `midiNotes` is the left hand
    // followed by 60, 64 and 67 above it.
    expect(list[0]).toMatchObject({
      label: 'Close Root Position',
      lhNotes: [40, 55],
      lhFingers: [5, 1],
      bassMidi: 40,
      bassPc: 4,
      pos: 40,
      midiNotes: [40, 55, 60, 64, 67],
    });
  });
});
