// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultState } from './defaults.ts';
import { applyPermalinkHash } from './hash-state.ts';
import { buildPermalinkUrl } from './permalink.ts';
import { setPageUrl } from './persistence.fixtures.ts';
import type { ProgressionSlot, WorkstationState } from './state-types.ts';

// The page starts with a query and an old hash, so the expected links also prove that both are
// dropped.
beforeEach(() => setPageUrl('http://localhost:3000/app/index.html?view=drums#old'));
afterEach(() => setPageUrl('http://localhost:3000/'));

/** The hash's keys and decoded values, in order. */
function hashEntries(url: string): [string, string][] {
  // URLSearchParams undoes the percent codes and turns "+" back into a space, so expectations can
  // use plain text. It also keeps the order of the keys.
  return [...new URLSearchParams(url.slice(url.indexOf('#') + 1))];
}

describe('buildPermalinkUrl', () => {
  it('the default session', () => {
    // The literal string pins key order and encoding, which decoded entries would hide. A
    // progression slot reads root:type:beats:shape, so 7%3Amaj%3A4%3A0 is root 7, major, 4 beats,
    // shape 0.
    expect(buildPermalinkUrl(defaultState())).toBe(
      'http://localhost:3000/app/index.html#inst=guitar&key=maj%3A0&ch=0%3Amaj%3A0' +
        '&sc=0%3Amajor&bpm=96&title=Pop+I%E2%80%93V%E2%80%93vi%E2%80%93IV+%28C+%E2%80%93+G+' +
        '%E2%80%93+Am+%E2%80%93+F%29&prog=0%3Amaj%3A4%3A0%2C7%3Amaj%3A4%3A0%2C9%3Amin%3A4%3A0' +
        '%2C5%3Amaj%3A4%3A0',
    );
  });

  it('writes the optional keys only when they carry something', () => {
    const st = defaultState();
    Object.assign(st, {
      instrument: 'bass',
      tuning: { bass: 'drop-d', guitar: 'dadgad' },
      projectKey: { root: 9, mode: 'minor' },
      chord: { root: 9, type: 'm7', bass: 4, on: true },
      shape: 2,
      scale: { root: 9, type: 'dorian', on: false },
      blueNotes: true,
      backingMode: 'drums',
      songTitle: '',
      progression: [
        // a slot without beats or shape, as a hand-made one may be
        { root: 9, type: 'm7', bass: 4 } as ProgressionSlot,
        { root: 2, type: '7', shape: 1, beats: 2 },
      ],
    } satisfies Partial<WorkstationState>);
    // Only the current instrument's tuning is written, not the guitar's. The chord is
    // root:type:shape, so its bass note 4 is left out. The scale is off and the title empty, so
    // "sc" and "title" are missing. The bare first slot gets 4 beats and shape 0; the second ends
    // in 2:1, beats before shape.
    expect(hashEntries(buildPermalinkUrl(st))).toEqual([
      ['inst', 'bass'],
      ['tun', 'drop-d'],
      ['key', 'min:9'],
      ['ch', '9:m7:2'],
      ['bn', '1'],
      ['bm', 'drums'],
      ['bpm', '96'],
      ['prog', '9:m7:4:0,2:7:2:1'],
    ]);
  });

  it.each<[string, Partial<WorkstationState>]>([
    ['a standard tuning entry', { tuning: { guitar: 'standard' } }],
    ['the trio backing', { backingMode: 'trio' }],
  ])('leaves out %s', (_label, patch) => {
    const keys = hashEntries(buildPermalinkUrl({ ...defaultState(), ...patch })).map(([k]) => k);
    // Exactly the default session's keys: neither "tun" nor "bm" appears for these values.
    expect(keys).toEqual(['inst', 'key', 'ch', 'sc', 'bpm', 'title', 'prog']);
  });

  it('an empty progression and a chord that is off write neither', () => {
    const st = { ...defaultState(), progression: [] };
    st.chord = { ...st.chord, on: false };
    const keys = hashEntries(buildPermalinkUrl(st)).map(([k]) => k);
    expect(keys).toEqual(['inst', 'key', 'sc', 'bpm', 'title']);
  });

  it('a link read back gives the shared fields; slash chords come back plain', () => {
    const shared = defaultState();
    // Both sessions start from defaultState(), so fields the link does not carry are equal on both
    // sides and the comparison can cover the whole state.
    Object.assign(shared, {
      instrument: 'guitar',
      tuning: { guitar: 'open-g' },
      projectKey: { root: 7, mode: 'major' },
      chord: { root: 2, type: '7', bass: null, on: true },
      shape: 1,
      scale: { root: 7, type: 'mixolydian', on: true },
      blueNotes: true,
      bpm: 132,
      songTitle: 'Song & Dance: Part #2, 100%',
      progression: [
        { root: 7, type: 'maj', shape: 0, beats: 16 },
        { root: 2, type: '7', shape: 3, beats: 2, bass: 6 },
      ],
    } satisfies Partial<WorkstationState>);
    const url = buildPermalinkUrl(shared);
    const opened = defaultState();
    applyPermalinkHash(opened, url.slice(url.indexOf('#')));
    // The title holds "&", "#", "%" and ":", which would cut the hash apart if they were not
    // encoded. Only the second slot differs from what was shared: its bass 6 is not in the link.
    expect(opened).toEqual({
      ...shared,
      progression: [
        { root: 7, type: 'maj', shape: 0, beats: 16 },
        { root: 2, type: '7', shape: 3, beats: 2 },
      ],
    });
  });
});
