// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultState } from './defaults.ts';
import { applyPermalinkHash, applyUrlHashState } from './hash-state.ts';
import { setPageUrl } from './persistence.fixtures.ts';
import type { WorkstationState } from './state-types.ts';

/** A record that differs from the defaults where the hash rules have something to show. */
function base(): WorkstationState {
  const st = defaultState();
  st.projectKey = { root: 5, mode: 'minor' };
  // A chord from a link always arrives with no bass and switched on, so the opposite values here
  // make any applied chord visible.
  st.chord = { root: 4, type: 'min', bass: 7, on: false };
  // Not 0, so that a shape left alone (5) can be told from a bad shape part, which gives 0.
  st.shape = 5;
  return st;
}

/**
 * The rules change the record in place, so each call starts from a fresh one and the result can be
 * compared with another base().
 */
function applied(hash: string): WorkstationState {
  const st = base();
  applyPermalinkHash(st, hash);
  return st;
}

const enc = encodeURIComponent;

describe('applyPermalinkHash', () => {
  // '#&&' is not empty and does get parsed, but it yields no parameters.
  it.each(['', '#', '#&&', '#unknown=1'])('%j changes nothing', (hash) => {
    expect(applied(hash)).toEqual(base());
  });

  // Roots wrap to a pitch class: 14 gives 2 and -1 gives 11. An empty part reads as 0, so 'maj:'
  // is C, while 'maj' has no root part at all and is rejected. Any mode word other than min or
  // minor counts as major.
  it.each<[string, WorkstationState['projectKey'] | 'same']>([
    ['minor:9', { root: 9, mode: 'minor' }],
    ['min:9', { root: 9, mode: 'minor' }],
    ['dorian:9', { root: 9, mode: 'major' }],
    ['maj:14', { root: 2, mode: 'major' }],
    ['maj:-1', { root: 11, mode: 'major' }],
    ['maj:3.0', { root: 3, mode: 'major' }],
    ['maj:', { root: 0, mode: 'major' }],
    ['maj', 'same'],
    ['maj:2.5', 'same'],
    ['maj:x', 'same'],
  ])('key %s', (value, key) => {
    expect(applied(`#key=${enc(value)}`).projectKey).toEqual(
      key === 'same' ? base().projectKey : key,
    );
  });

  // With a third part present the shape is always written, falling back to 0 for -3, 1.5 or an
  // empty part. With only two parts it stays at 5. A bad root or type rejects the whole value,
  // shape included.
  it.each<[string, WorkstationState['chord'] | 'same', number]>([
    ['2:m7:3', { root: 2, type: 'm7', bass: null, on: true }, 3],
    ['14:m7', { root: 2, type: 'm7', bass: null, on: true }, 5],
    ['2:m7:-3', { root: 2, type: 'm7', bass: null, on: true }, 0],
    ['2:m7:1.5', { root: 2, type: 'm7', bass: null, on: true }, 0],
    ['2:m7:', { root: 2, type: 'm7', bass: null, on: true }, 0],
    ['x:m7:3', 'same', 5],
    ['2.5:maj', 'same', 5],
    ['2:bogus:3', 'same', 5],
  ])('ch %s', (value, chord, shape) => {
    const st = applied(`#ch=${enc(value)}`);
    expect([st.chord, st.shape]).toEqual([chord === 'same' ? base().chord : chord, shape]);
  });

  // The scale sets the key only when the link's own key is absent or empty. 'key=maj' is rejected
  // for lack of a root but is still not empty, so F minor from the base record remains.
  it.each<[string, WorkstationState['projectKey']]>([
    ['#sc=9%3Aminor-pentatonic', { root: 9, mode: 'minor' }],
    ['#sc=7%3Amixolydian', { root: 7, mode: 'major' }],
    ['#key=&sc=9%3Aminor-pentatonic', { root: 9, mode: 'minor' }],
    ['#key=maj%3A0&sc=9%3Aminor-pentatonic', { root: 0, mode: 'major' }],
    // A key that is given but rejected still keeps the scale from setting one.
    ['#key=maj&sc=9%3Aminor-pentatonic', { root: 5, mode: 'minor' }],
  ])('%s sets the scale and the key %j', (hash, key) => {
    const st = applied(hash);
    expect(st.scale).toMatchObject({ on: true });
    expect(st.projectKey).toEqual(key);
  });

  it.each(['#sc=9', '#sc=9%3Abogus', '#sc=1.5%3Amajor'])('%s is ignored', (hash) => {
    const st = applied(hash);
    expect([st.scale, st.projectKey]).toEqual([base().scale, base().projectKey]);
  });

  // The tempo rows sit just outside the range of 40 to 220, and an empty tempo reads as 0 and
  // fails too. Ids are case-sensitive, so 'Piano' is unknown. In a title each plus sign becomes a
  // space, outer spaces are kept, markup stays as literal text, and 80 characters are cut to 64.
  it.each<[string, Partial<WorkstationState>]>([
    ['#bn=1', { blueNotes: true }],
    ['#bn=0', {}],
    ['#bn=true', {}],
    ['#bm=bass-drums', { backingMode: 'bass-drums' }],
    ['#bm=orchestra', {}],
    ['#bpm=120', { bpm: 120 }],
    ['#bpm=120&bpm=100', { bpm: 120 }],
    ['#bpm=39', {}],
    ['#bpm=221', {}],
    ['#bpm=120.5', {}],
    ['#bpm=', {}],
    ['#view=drums', { activeView: 'drums' }],
    ['#view=mixer', {}],
    ['#inst=piano', { instrument: 'piano' }],
    ['#inst=Piano', {}],
    ['#inst=bass&tun=drop-d', { instrument: 'bass', tuning: { bass: 'drop-d' } }],
    ['#tun=drop-d', { tuning: { guitar: 'drop-d' } }],
    // the tuning is tested against the instrument in effect after `inst`
    ['#inst=violin&tun=drop-d', { instrument: 'violin' }],
    ['#title=', {}],
    ['#title=++Two+Spaces++', { songTitle: '  Two Spaces  ' }],
    [`#title=${'t'.repeat(80)}`, { songTitle: 't'.repeat(64) }],
    [
      `#title=${enc('<img src=x onerror="alert(1)">')}`,
      { songTitle: '<img src=x onerror="alert(1)">' },
    ],
  ])('%s', (hash, changed) => {
    // Comparing the whole record also catches a rule that changes a field it should leave alone.
    expect(applied(hash)).toEqual({ ...base(), ...changed });
  });

  // Bad items are dropped without ending the list. In '-1:7:20:-1' the root wraps to 11, the 20
  // beats are limited to 16 and the shape becomes 0. Beats of 0, 2.5 or nothing give 4, whereas -2
  // is a whole number and is raised to 1.
  it.each<[string, unknown[]]>([
    [
      '0:maj:4:0,7:maj:2:1',
      [
        { root: 0, type: 'maj', shape: 0, beats: 4 },
        { root: 7, type: 'maj', shape: 1, beats: 2 },
      ],
    ],
    ['0:maj:2.5:1.5', [{ root: 0, type: 'maj', shape: 0, beats: 4 }]],
    [
      '14:m7:0,2:bogus,x:maj,2.5:maj,-1:7:20:-1',
      [
        { root: 2, type: 'm7', shape: 0, beats: 4 },
        { root: 11, type: '7', shape: 0, beats: 16 },
      ],
    ],
    [
      '0:maj:-2,0:maj:,0:maj',
      [1, 4, 4].map((beats) => ({ root: 0, type: 'maj', shape: 0, beats })),
    ],
  ])('prog %s', (value, slots) => {
    expect(applied(`#prog=${enc(value)}`).progression).toEqual(slots);
  });

  // Reading stops once 128 slots are held, so the last two of 130 items are ignored.
  it.each([
    [30, 30],
    [130, 128],
  ])('prog of %i valid items keeps %i', (count, kept) => {
    const items = Array.from({ length: count }, (_, i) => `${i % 12}:maj:4:0`).join(',');
    expect(applied(`#prog=${enc(items)}`).progression).toHaveLength(kept);
  });

  // An empty result does not overwrite, so a broken link cannot clear the progression.
  it('a prog without a valid item leaves the progression', () => {
    expect(applied(`#prog=${enc('x:maj,0:bogus')}`).progression).toEqual(base().progression);
  });
});

describe('applyUrlHashState', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setPageUrl('http://localhost:3000/');
  });

  it('applies the address hash, then takes it out of the address without a history entry', () => {
    // The query also has a view, but only the hash is read; the query must survive in the address.
    setPageUrl('http://localhost:3000/app/?view=chords#inst=piano&bpm=120');
    // Taken after the address is set up, so only an entry added by the call itself would change
    // it.
    const before = history.length;
    const st = base();
    applyUrlHashState(st);
    expect([st.instrument, st.bpm]).toEqual(['piano', 120]);
    expect(location.href).toBe('http://localhost:3000/app/?view=chords');
    expect(location.hash).toBe('');
    expect(history.length).toBe(before);
  });

  // A bare '#' reads back as an empty hash, so both addresses take the early return.
  it.each(['http://localhost:3000/app/', 'http://localhost:3000/app/#'])(
    '%s leaves record and address alone',
    (url) => {
      setPageUrl(url);
      // Installed after the address is set, so that only calls made by the function under test are
      // counted.
      const replace = vi.spyOn(history, 'replaceState');
      const st = base();
      applyUrlHashState(st);
      expect(st).toEqual(base());
      expect(replace).not.toHaveBeenCalled();
    },
  );
});
