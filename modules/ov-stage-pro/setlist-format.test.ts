/*
 * Exercises the setlist exporter and importer as a pair: one repairs what it is given into a
 * bundle, the other refuses unusable text or returns normalized songs. Tables fix single values,
 * round trips show that a second pass changes nothing, and generated input is checked against JSON
 * schemas. The export helpers parse the written text back, while `file` builds import text by hand
 * so that it can hold values the exporter would repair. A fake clock set before each test makes
 * the export time and the song ids predictable.
 */
import Ajv from 'ajv';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  exportSetlistBundle,
  importSetlistBundle,
  SETLIST_ERRORS,
  SETLIST_MAX_UNITS,
} from './setlist-format.ts';
import { bundleSchema, songSchema } from './setlist-schema.fixtures.ts';

/**
 * Collects all schema errors rather than the first. A compiled validator keeps the errors of its
 * latest call, so they have to be read right after it.
 */
const ajv = new Ajv({ allErrors: true });
const validBundle = ajv.compile(bundleSchema);
const validImported = ajv.compile(songSchema(true));

const exported = (songs: unknown, title?: unknown) => JSON.parse(exportSetlistBundle(title, songs));
const oneSong = (song: object) => exported([{ steps: [{ root: 0 }], ...song }]).songs[0];
const oneStep = (step: object) => exported([{ steps: [step] }]).songs[0].steps[0];
/**
 * Later keys win, so `extra` can replace the version or title, and an undefined value removes the
 * key when the text is written.
 */
const file = (songs: unknown, extra: object = {}) =>
  JSON.stringify({ format: 'velvane-orvinta-setlist', version: 1, title: 'Gig', songs, ...extra });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 11, 30, 20, 0, 0, 5));
});
afterEach(() => vi.useRealTimers());

describe('setlist export', () => {
  it('writes the bundle in its key order with two-space indentation', () => {
    const text = exportSetlistBundle(
      'Friday',
      [{ title: 'One', steps: [{ root: 2, type: 'm7' }] }],
      {
        instrument: 'ukulele',
      },
    );
    expect(text.split('\n').slice(0, 7)).toEqual([
      '{',
      '  "format": "velvane-orvinta-setlist",',
      '  "version": 1,',
      '  "exportedAt": "2026-12-30T20:00:00.005Z",',
      '  "title": "Friday",',
      '  "instrument": "ukulele",',
      '  "songs": [',
    ]);
    const song = JSON.parse(text).songs[0];
    // Compared as a list because `toEqual` on objects ignores key order.
    expect(Object.keys(song)).toEqual([
      'title',
      'bpm',
      'keyRoot',
      'keyMode',
      'capo',
      'groove',
      'sync',
      'steps',
    ]);
    expect(song.steps[0]).toEqual({ root: 2, type: 'm7', beats: 4 });
  });

  // Unusable and out-of-range numbers part ways: a tempo of 0 or 'fast' takes the default 96,
  // while 10 and 300 are pulled to 40 and 220. Key roots wrap by twelve, -3 to 9. A blank song
  // title stays empty, but a missing one becomes 'Song 1'.
  it.each([
    ['bpm', 0, 96],
    ['bpm', 300, 220],
    ['bpm', 96.5, 97],
    ['bpm', '120', 120],
    ['bpm', 'fast', 96],
    ['bpm', 10, 40],
    ['capo', 13, 12],
    ['capo', 2.5, 3],
    ['capo', -1, 0],
    ['keyRoot', -3, 9],
    ['keyRoot', 14, 2],
    ['keyMode', 'aeolian', 'major'],
    ['keyMode', 'dorian', 'dorian'],
    ['groove', undefined, 'ballad-kick'],
    ['groove', 'x'.repeat(40), 'x'.repeat(32)],
    ['title', '   ', ''],
    ['title', undefined, 'Song 1'],
    ['title', '  Wonderwall  ', 'Wonderwall'],
    ['sync', 'manual', 'clock'],
  ])('song %s %j is written as %j', (field, value, want) => {
    expect(oneSong({ [field]: value })[field]).toEqual(want);
  });

  // Beats outside the range fall back to 4, so 17 isn't cut to 16, whereas 20 repeats are cut to
  // 8. Bass wraps by twelve, and blank text is dropped instead of reading as 0, which `Number('')`
  // would give. A single repeat isn't written.
  it.each([
    [{ bass: 14 }, 'bass', 2],
    [{ bass: -1 }, 'bass', 11],
    [{ bass: '4' }, 'bass', 4],
    [{ bass: null }, 'bass', undefined],
    [{ bass: '' }, 'bass', undefined],
    [{ bass: '  ' }, 'bass', undefined],
    [{ bass: true }, 'bass', undefined],
    [{ bass: 2.5 }, 'bass', undefined],
    [{ beats: 9 }, 'beats', 9],
    [{ beats: 16 }, 'beats', 16],
    [{ beats: 17 }, 'beats', 4],
    [{ beats: 2.5 }, 'beats', 4],
    [{ beats: '12' }, 'beats', 12],
    [{ repeats: 1 }, 'repeats', undefined],
    [{ repeats: 20 }, 'repeats', 8],
    [{ repeats: '3' }, 'repeats', 3],
    [{ section: 0 }, 'section', undefined],
    [{ section: 'Chorus' }, 'section', 'Chorus'],
    [{ section: 'S'.repeat(40) }, 'section', 'S'.repeat(32)],
    [{ type: 'x'.repeat(20) }, 'type', 'x'.repeat(16)],
    [{ root: 'C' }, 'root', 0],
  ])('step %j writes %s as %j', (step, field, want) => {
    const written = oneStep(step);
    expect(written[field]).toEqual(want);
    if (want === undefined) expect(Object.hasOwn(written, field)).toBe(false);
  });

  it('drops songs without steps, keeps 64, and fills missing steps and titles', () => {
    const songs = Array.from({ length: 70 }, (_, i) => ({
      title: `S${i}`,
      steps: i === 0 ? [] : [{ root: i }],
    }));
    const out = exported(songs);
    // The cut to 64 comes before the empty song is dropped: S0 to S63 remain, S0 goes, 63 are
    // left.
    expect(out.songs).toHaveLength(63);
    expect(out.songs[0].title).toBe('S1');
    expect(exported([{ steps: [null] }], '   ').title).toBe('Gig Setlist');
    // Export fills an unusable step with defaults, where import drops it.
    expect(exported([{ steps: [null] }]).songs[0].steps).toEqual([
      { root: 0, type: 'maj', beats: 4 },
    ]);
    expect(exported('not a list').songs).toEqual([]);
    expect(validBundle(out)).toBe(true);
  });
});

describe('setlist import', () => {
  // The over-long text is nothing but blanks and would also fail as JSON, so its size error shows
  // that length is tested before parsing. A list and null do parse, but have the wrong shape.
  it.each([
    ['an empty text', '', SETLIST_ERRORS.size],
    ['no text', undefined, SETLIST_ERRORS.size],
    ['a text one unit too long', ' '.repeat(SETLIST_MAX_UNITS + 1), SETLIST_ERRORS.size],
    ['broken JSON', '{nope', SETLIST_ERRORS.json],
    ['a list', '[1,2]', SETLIST_ERRORS.schema],
    ['null', 'null', SETLIST_ERRORS.schema],
    ['another format', JSON.stringify({ format: 'other', songs: [] }), SETLIST_ERRORS.schema],
    [
      'songs that are no list',
      JSON.stringify({ format: 'velvane-orvinta-setlist', songs: {} }),
      SETLIST_ERRORS.schema,
    ],
    ['no songs', file([]), SETLIST_ERRORS.empty],
    [
      'no valid step',
      file([{ steps: [{ root: 1.5 }, { root: 'x' }, null] }, { title: 'no steps' }]),
      SETLIST_ERRORS.empty,
    ],
  ])('refuses %s', (_name, text, error) => {
    expect(importSetlistBundle(text)).toEqual({ ok: false, error });
  });

  it('reads a file at the size limit', () => {
    const body = file([{ steps: [{ root: 0 }] }]);
    // JSON allows trailing blanks, so the padding reaches the limit exactly without changing the
    // content.
    const text = body + ' '.repeat(SETLIST_MAX_UNITS - body.length);
    expect(text.length).toBe(SETLIST_MAX_UNITS);
    expect(importSetlistBundle(text).ok).toBe(true);
  });

  it('keeps steps by root and checker, cutting at 128 entries before the filter', () => {
    // The 127 bad roots and the unknown type fill the 128 places, so the good step with root 7 is
    // cut off. Filtering first would have kept it, and the import would succeed.
    const steps = [
      ...Array.from({ length: 127 }, () => ({ root: 'bad' })),
      { root: 5, type: 'mystery' },
      { root: 7 },
    ];
    const knownOnly = (id: string) => id !== 'mystery';
    expect(importSetlistBundle(file([{ steps }]), knownOnly)).toEqual({
      ok: false,
      error: SETLIST_ERRORS.empty,
    });
    // The checker sees the full 20-character type, and the cut to 16 follows; cutting first would
    // hand it an id it doesn't accept.
    const checked = importSetlistBundle(
      file([
        {
          steps: [
            { root: 2, type: 'x'.repeat(20) },
            { root: 4, type: 'maj' },
            { root: 4, type: 'zz' },
          ],
        },
      ]),
      (id: string) => id === 'maj' || id === 'x'.repeat(20),
    );
    expect(checked.ok && checked.songs[0].steps.map((s) => s.type)).toEqual([
      'x'.repeat(16),
      'maj',
    ]);
    // A checker that throws counts as refusing the step, so the import reports an empty set and
    // the error doesn't escape.
    const throwing = importSetlistBundle(file([{ steps: [{ root: 0 }] }]), () => {
      throw new Error('checker broke');
    });
    expect(throwing).toEqual({ ok: false, error: SETLIST_ERRORS.empty });
  });

  it('gives each accepted song an id from the clock, its place and shape 0', () => {
    const result = importSetlistBundle(
      file(
        [{ steps: [{ root: 0 }] }, { steps: 'x' }, { title: '', steps: [{ root: 9, beats: 16 }] }],
        { version: 2 },
      ),
    );
    if (!result.ok) throw new Error(result.error);
    expect(result.title).toBe('Gig');
    // Places are counted among accepted songs: the one with `steps: 'x'` is skipped, so the third
    // entry gets index 1 and 'Song 2'.
    expect(result.songs.map((s) => [s.id, s.title])).toEqual([
      [`song-${Date.now()}-0`, 'Song 1'],
      [`song-${Date.now()}-1`, 'Song 2'],
    ]);
    expect(result.songs[1].steps).toEqual([{ root: 9, type: 'maj', shape: 0, beats: 16 }]);
    expect(Object.keys(result.songs[0])[0]).toBe('id');
    expect(
      importSetlistBundle(file([{ steps: [{ root: 0 }] }], { title: undefined })).ok &&
        'Imported Setlist',
    ).toBe('Imported Setlist');
  });

  it('round-trips an app-made song and is stable on a second pass', () => {
    const song = {
      id: 'mine',
      title: '12-Bar 🎸 Blues',
      bpm: 92,
      keyRoot: 7,
      keyMode: 'mixolydian',
      capo: 2,
      groove: 'shuffle',
      compFeel: 'swing',
      steps: [
        { root: 7, type: '7', beats: 16, section: 'Head', repeats: 2, cagedLock: 'E', tip: 'x' },
        { root: 0, type: '7', bass: 4, beats: 8 },
        { root: 2, type: 'm7', beats: 1 },
      ],
    };
    const first = importSetlistBundle(exportSetlistBundle('Set', [song]));
    if (!first.ok) throw new Error(first.error);
    const { id, ...rest } = first.songs[0];
    // The keys `compFeel`, `cagedLock` and `tip` don't survive the trip, while `sync` and `shape`
    // are filled in.
    expect(rest).toEqual({
      title: '12-Bar 🎸 Blues',
      bpm: 92,
      keyRoot: 7,
      keyMode: 'mixolydian',
      capo: 2,
      groove: 'shuffle',
      sync: 'clock',
      steps: [
        { root: 7, type: '7', shape: 0, beats: 16, section: 'Head', repeats: 2 },
        { root: 0, type: '7', bass: 4, shape: 0, beats: 8 },
        { root: 2, type: 'm7', shape: 0, beats: 1 },
      ],
    });
    const second = importSetlistBundle(exportSetlistBundle('Set', first.songs));
    expect(second.ok && second.songs.map(({ id: _, ...s }) => s)).toEqual([rest]);
  });

  it('exports a full 48-song set of long steps whole and reads it back', () => {
    const step = { root: 3, type: 'maj7', bass: 10, beats: 8, section: 'S'.repeat(32), repeats: 4 };
    const songs = Array.from({ length: 48 }, (_, i) => ({
      title: `${i}`.padEnd(64, 't'),
      steps: Array(128).fill(step),
    }));
    const text = exportSetlistBundle('Big', songs);
    // 48 songs of 128 steps make 6144 steps with 32-character sections, and that text must still
    // fit the importer's size limit.
    expect(text.length).toBeLessThanOrEqual(SETLIST_MAX_UNITS);
    const back = importSetlistBundle(text);
    expect(back.ok && back.songs.length).toBe(48);
    expect(back.ok && back.songs[47].steps.length).toBe(128);
    expect(back.ok && back.songs[47].steps[127]).toMatchObject({
      bass: 10,
      repeats: 4,
      section: step.section,
    });
  });
});

describe('setlist files under fuzz', () => {
  const errors = Object.values(SETLIST_ERRORS);
  // Import has two allowed outcomes: a known message, or songs that pass the schema. An empty set
  // is refused, so a successful result has a first song to look at.
  const checkResult = (text: string) => {
    const result = importSetlistBundle(text);
    if (!result.ok) return expect(errors).toContain(result.error);
    for (const song of result.songs)
      expect(validImported(song), JSON.stringify(validImported.errors)).toBe(true);
    expect(Object.getPrototypeOf(result.songs[0])).toBe(Object.prototype);
    // A fresh object would show the key if the injected data had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  };
  // Includes text that JavaScript would turn into numbers, such as ' 4 ', '0x10' and blanks, and a
  // lone half of a surrogate pair.
  const field = fc.oneof(
    fc.integer({ min: -30, max: 300 }),
    fc.double(),
    fc.string(),
    fc.constantFrom('12', ' 4 ', '', '  ', '0x10', 'Infinity', '\ud83c', 'maj', 'dorian'),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
    fc.array(fc.integer(), { maxLength: 2 }),
    fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
  );
  const stepArb = fc.record(
    { root: field, type: field, bass: field, beats: field, section: field, repeats: field },
    { requiredKeys: [] },
  );
  const songArb = fc.record(
    {
      title: field,
      bpm: field,
      keyRoot: field,
      keyMode: field,
      capo: field,
      groove: field,
      steps: fc.array(stepArb, { maxLength: 6 }),
    },
    { requiredKeys: [] },
  );

  it('never throws on any text or JSON value and refuses only with its four messages', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (text) => {
          checkResult(text);
        },
      ),
    );
  });

  it('repairs mutated files, keeps only the listed keys and pollutes no prototype', () => {
    fc.assert(
      fc.property(
        fc.array(songArb, { maxLength: 5 }),
        fc.constantFrom('', '__proto__', 'constructor'),
        (songs, key) => {
          // The key goes in as text because `__proto__` in an object literal sets the prototype,
          // while `JSON.parse` makes it an own property. Without a first song the pattern isn't
          // found and the text stays as it is.
          const text = file(songs).replace(
            '"songs":[{',
            key ? `"songs":[{"${key}":{"polluted":1},` : '"songs":[{',
          );
          checkResult(text);
          // Export gets the values themselves, so NaN and undefined can reach it, which JSON text
          // can't carry.
          const out = JSON.parse(exportSetlistBundle('t', songs));
          expect(validBundle(out), JSON.stringify(validBundle.errors)).toBe(true);
          const again = importSetlistBundle(exportSetlistBundle('t', songs));
          if (again.ok) {
            // One import settles the values; exporting and importing its songs again must give the
            // same ones, apart from the ids that import assigns.
            const twice = importSetlistBundle(exportSetlistBundle('t', again.songs));
            expect(twice.ok && twice.songs.map(({ id: _, ...s }) => s)).toEqual(
              again.songs.map(({ id: _, ...s }) => s),
            );
          }
        },
      ),
    );
  });

  it('survives deep nesting', () => {
    // 5000 nested lists stand in place of a song and must end in a result, not in a stack
    // overflow.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    checkResult(file(JSON.parse('[]')).replace('"songs":[]', `"songs":[${deep}]`));
  });
});
