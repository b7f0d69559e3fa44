// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATALOGS } from '../theory/catalogs.ts';
import { findChord } from '../theory/lookups.ts';
import { findProgPreset, presetSlots } from '../theory/studies.ts';
import { defaultState } from './defaults.ts';
import { normalizeStateForInstrument } from './fit-instrument.ts';
import { replaceState, resetState } from './live.ts';
import { fillElementRegistry } from './page-writes.ts';
import { MemoryStorage, setPageUrl } from './persistence.fixtures.ts';
import {
  announceRestoreNotice,
  loadState,
  UNREADABLE_KEPT_MESSAGE,
  UNREADABLE_LOST_MESSAGE,
} from './restore.ts';
import { flushSaveState } from './save.ts';
import { defaultModulesForPreset, MODULE_IDS } from './session-modules.ts';
import { effectiveFlats } from './spelling-preference.ts';
import type { SavedSong, WorkstationState } from './state-types.ts';
import {
  LEGACY_STORAGE_KEYS,
  STORAGE_KEY,
  setStateStorage,
  UNREADABLE_STORAGE_KEY,
} from './storage.ts';

/**
 * The order matters: the tests below expect the first key to be searched before the second.
 */
const [V7, V61] = LEGACY_STORAGE_KEYS as [string, string];
/**
 * Points at the storage made last, so a test can look at what a load wrote into it.
 */
let storage: MemoryStorage;
let region: HTMLElement;

function useStorage(entries: Record<string, unknown>): MemoryStorage {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(entries)) {
    // Text is stored as it stands, which lets a test plant broken JSON such as {bad; other values
    // are encoded first. A JSON string therefore has to be passed with its own quotes.
    texts[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  // Returned as well as installed, so a caller can still make its writes fail before the load.
  storage = new MemoryStorage(texts);
  setStateStorage(storage);
  return storage;
}

beforeEach(() => {
  useStorage({});
  region = document.createElement('p');
  region.id = 'ovLiveStatus';
  // The region joins the page before the registry is filled, so that the notices have an element
  // to be written to.
  document.body.append(region);
  fillElementRegistry();
});

// Storage, live state, page and address all outlive a test. A hash left in the address would be
// applied by the next load and change its result.
afterEach(() => {
  setStateStorage(undefined);
  resetState();
  document.body.replaceChildren();
  setPageUrl('http://localhost:3000/');
});

/**
 * The step already carries its shape and beats, so a restore adds nothing to it and a saved song
 * can be compared whole after a reload.
 */
const song = (title: string): SavedSong => ({
  id: `user-${title}`,
  title,
  bpm: 90,
  groove: 'ballad-kick',
  steps: [{ root: 0, type: 'maj', shape: 0, beats: 4 }],
});

/** Saves `st` as the page does and reads it back as a reload does. */
function reload(st: WorkstationState): WorkstationState {
  // The save takes no argument and writes the live state, so the record must be made live first.
  // Flushing puts it in storage before the load on the next line reads it.
  replaceState(st);
  flushSaveState();
  return loadState();
}

describe('loadState', () => {
  it.each<[string, () => void]>([
    ['no entry at all', () => useStorage({})],
    ['no storage', () => setStateStorage(null)],
  ])('with %s gives the fitted defaults', (_label, setup) => {
    setup();
    // The defaults are fitted to their instrument before the comparison, because a load does that
    // even when nothing was stored.
    expect(loadState()).toEqual(normalizeStateForInstrument(defaultState()));
  });

  it("reads an older version's record in place of a missing main entry, and migrates it", () => {
    // The record sits only under the older key. Its tempo survives, but its view becomes 'chords'
    // and its own module choice gives way to the modules of that preset.
    useStorage({
      [V7]: { version: 12, activeView: 'tuner-metro', bpm: 120, modules: { piano: true } },
    });
    const st = loadState();
    expect([st.activeView, st.mode, st.bpm, st.version]).toEqual(['chords', 'chord', 120, 14]);
    expect(st.modules).toEqual(defaultModulesForPreset('chords'));
  });

  it('the main entry wins over the legacy record', () => {
    useStorage({ [STORAGE_KEY]: { version: 14, bpm: 100 }, [V7]: { version: 12, bpm: 120 } });
    expect(loadState().bpm).toBe(100);
  });

  // The last column lists the song titles expected after the load. Songs are rescued from older
  // entries separately from the other settings, so even an unreadable main entry leaves them in
  // place.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a main record without songs keeps the rescued ones', { [STORAGE_KEY]: { bpm: 100 } }, ['A']],
    ['a main song list replaces them', { [STORAGE_KEY]: { savedSongs: [song('M')] } }, ['M']],
    ['an unreadable main entry keeps them', { [STORAGE_KEY]: '{bad' }, ['A']],
  ])('%s', (_label, main, titles) => {
    // Both older entries hold a song, and 'B' never shows up because the first entry with usable
    // songs ends the search.
    useStorage({ ...main, [V7]: { savedSongs: [song('A')] }, [V61]: { savedSongs: [song('B')] } });
    expect(loadState().savedSongs.map((s) => s.title)).toEqual(titles);
  });

  it.each<[string, unknown]>([
    ['only invalid songs', { savedSongs: [{ title: 'x', steps: [] }] }],
    ['an empty list', { savedSongs: [] }],
    ['broken JSON', '{"savedSongs": ['],
  ])('a first legacy entry with %s lets the second one rescue', (_label, v7) => {
    // The main entry is readable but has no song list, which is what starts the rescue. An older
    // entry that yields no valid song must not end the search, whether it is empty, broken or
    // filled with junk.
    useStorage({ [STORAGE_KEY]: { version: 14 }, [V7]: v7, [V61]: { savedSongs: [song('B')] } });
    expect(loadState().savedSongs.map((s) => s.title)).toEqual(['B']);
  });

  // The stored flag is ignored both ways: true turns false for a project key of D major, and false
  // turns true when the mode asks for flats. Trusting it would let it disagree with the preference
  // it is derived from.
  it('replaces the stored flags: flats from the spelling preference, version 14', () => {
    useStorage({
      [STORAGE_KEY]: { version: 9, flats: true, projectKey: { root: 2, mode: 'major' } },
    });
    const st = loadState();
    expect([st.flats, st.version]).toEqual([false, 14]);
    useStorage({ [STORAGE_KEY]: { version: 14, flats: false, flatsMode: 'flat' } });
    expect(loadState().flats).toBe(true);
  });

  it('fits the record to its instrument after the hash', () => {
    setPageUrl('http://localhost:3000/#inst=trumpet');
    // The record names no instrument; the trumpet comes from the hash. Fitting before the hash was
    // read would use another instrument and could leave the capo at 5 and the view on 'chords'.
    useStorage({ [STORAGE_KEY]: { version: 14, capo: 5, activeView: 'chords', posMode: 'caged' } });
    const st = loadState();
    expect([st.instrument, st.capo, st.transposition, st.activeView, st.posMode]).toEqual([
      'trumpet',
      0,
      -2,
      'licks',
      'full',
    ]);
  });
});

describe('an unreadable main entry', () => {
  // The first text does not parse at all. The other three are valid JSON but hold a list, a text
  // and null, and count as unreadable because none of them is a record.
  it.each(['{bad', '[1,2]', '"text"', 'null'])('%s is kept aside and the user is told', (text) => {
    useStorage({ [STORAGE_KEY]: text, [V7]: { version: 14, bpm: 120 } });
    const st = loadState();
    expect(storage.getItem(UNREADABLE_STORAGE_KEY)).toBe(text);
    // The text is copied aside, not moved, so the load leaves the main entry as it found it.
    expect(storage.getItem(STORAGE_KEY)).toBe(text);
    // The older record is not read in its place.
    expect(st.bpm).toBe(96);
    // Loading only remembers the notice; this separate call writes it, so the region can be ready
    // by then.
    announceRestoreNotice();
    expect(region.textContent).toBe(UNREADABLE_KEPT_MESSAGE);
  });

  it('when the copy cannot be written, says that defaults were loaded', () => {
    // Writes fail from here on while reads still work, so the load sees the bad text but cannot
    // keep a copy, and the message must not promise one.
    useStorage({ [STORAGE_KEY]: '{bad' }).failWrites = true;
    loadState();
    announceRestoreNotice();
    expect(region.textContent).toBe(UNREADABLE_LOST_MESSAGE);
  });

  it('is announced once, and a readable entry announces nothing', () => {
    useStorage({ [STORAGE_KEY]: '{bad' });
    loadState();
    announceRestoreNotice();
    // Emptied by hand, so any text found after the second call could only come from a repeated
    // notice.
    region.textContent = '';
    announceRestoreNotice();
    expect(region.textContent).toBe('');
    // A fresh storage also drops the copy made by the first load; the null check at the end then
    // shows that a readable entry writes none.
    useStorage({ [STORAGE_KEY]: { version: 14 } });
    loadState();
    announceRestoreNotice();
    expect(region.textContent).toBe('');
    expect(storage.getItem(UNREADABLE_STORAGE_KEY)).toBeNull();
  });

  it('still lets the page hash apply', () => {
    setPageUrl('http://localhost:3000/#inst=piano&bpm=120');
    useStorage({ [STORAGE_KEY]: '{bad' });
    const st = loadState();
    expect([st.instrument, st.bpm]).toEqual(['piano', 120]);
  });
});

describe('save and reload', () => {
  it('a permalink applies once: the address loses its hash and later changes survive', () => {
    setPageUrl('http://localhost:3000/app/#inst=piano&bpm=120');
    const opened = loadState();
    expect([opened.instrument, opened.bpm, location.hash]).toEqual(['piano', 120, '']);
    opened.bpm = 100;
    // Stands for a reload at the current address. Had the hash stayed there, the next load would
    // apply tempo 120 again and overwrite the 100 set above.
    setPageUrl(location.href);
    const again = reload(opened);
    expect([again.instrument, again.bpm]).toEqual(['piano', 100]);
  });

  it("keeps the blues form's beats", () => {
    const blues = findProgPreset('blues');
    if (!blues) throw new Error('no blues preset');
    const st = loadState();
    st.progression = presetSlots(blues, 0);
    // The lengths add up to 48 beats, twelve bars of four. The 16 is the longest step a restore
    // accepts, and a refused length would come back as 4, so a narrower range would show up here.
    expect(reload(st).progression.map((slot) => slot.beats)).toEqual([16, 8, 8, 4, 4, 4, 4]);
  });

  it('keeps slash basses, long songs and the session settings', () => {
    const st = loadState();
    Object.assign(st, {
      instrument: 'bass',
      tuning: { bass: 'drop-d' },
      capo: 2,
      projectKey: { root: 9, mode: 'minor' },
      chord: { root: 9, type: 'm7', bass: null, on: true },
      scale: { root: 9, type: 'dorian', on: true },
      savedSongs: [song('Set Opener')],
    } satisfies Partial<WorkstationState>);
    // Thirty steps are well under the limit of 128, so all of them must come back.
    st.progression = Array.from({ length: 30 }, (_, i) => ({
      root: i % 12,
      type: 'maj',
      shape: 0,
      beats: 4,
    }));
    // Gives one step a slash bass, an optional member that is easily lost when steps are rebuilt
    // member by member.
    st.progression[1] = { root: 7, type: 'maj', shape: 0, beats: 4, bass: 11 };
    const back = reload(st);
    // Flats are worked out anew on loading, so the expected value is computed the same way; all
    // other members must return exactly as they were saved.
    expect(back).toEqual({ ...st, flats: effectiveFlats(st) });
    expect(back.progression).toHaveLength(30);
    expect(back.progression[1]?.bass).toBe(11);
  });
});

/** Every field has its default's kind and a value the workstation can use. */
function expectValidState(st: WorkstationState): void {
  const defaults = defaultState();
  // Comparing the full key lists catches a missing field as well as a stray one taken over from
  // storage.
  expect(Object.keys(st).sort()).toEqual(Object.keys(defaults).sort());
  for (const [name, value] of Object.entries(defaults)) {
    const got = (st as unknown as Record<string, unknown>)[name];
    // typeof gives 'object' for null and for lists too, so the next check tells lists apart.
    expect(typeof got, name).toBe(typeof value);
    expect(Array.isArray(got), name).toBe(Array.isArray(value));
    if (got !== null && typeof got === 'object' && !Array.isArray(got)) {
      // A stored '__proto__' member must not become the prototype of a restored object.
      expect(Object.getPrototypeOf(got), name).toBe(Object.prototype);
    }
  }
  expect(CATALOGS.INSTRUMENTS.some((inst) => inst.id === st.instrument)).toBe(true);
  // An instrument without tunings gives an empty list, so the next line fails as an expectation
  // instead of throwing.
  const tunings = CATALOGS.TUNINGS[st.instrument] ?? [];
  expect(tunings.some((tuning) => tuning.id === st.tuning[st.instrument])).toBe(true);
  expect(Number.isInteger(st.bpm) && st.bpm >= 40 && st.bpm <= 220).toBe(true);
  expect(Number.isInteger(st.capo) && st.capo >= 0 && st.capo <= 12).toBe(true);
  expect(st.metroVolume >= 0 && st.metroVolume <= 1).toBe(true);
  // Steps of saved songs must meet the same rules as those of the current progression.
  for (const list of [st.progression, ...st.savedSongs.map((s) => s.steps)]) {
    for (const slot of list) {
      expect(Number.isInteger(slot.root) && slot.root >= 0 && slot.root < 12).toBe(true);
      expect(findChord(slot.type)).toBeDefined();
      expect(slot.beats !== undefined && slot.beats >= 1 && slot.beats <= 16).toBe(true);
    }
  }
  for (const id of MODULE_IDS) expect(typeof st.modules[id]).toBe('boolean');
  // The neck counts as collapsed exactly when none of these four modules is on; one of them is
  // enough to open it.
  expect(st.neckCollapsed).toBe(
    !(st.modules.instrument || st.modules.piano || st.modules.roll || st.modules.notation),
  );
  expect([st.voduvorPiano, st.voduvorRoll]).toEqual([st.modules.piano, st.modules.roll]);
  expect(st.flats).toBe(effectiveFlats(st));
  expect(st.version).toBe(14);
}

describe('restoring arbitrary input', () => {
  // The two added names also exist on the prototype of plain objects, where a careless lookup or
  // copy would go wrong.
  const names = [...Object.keys(defaultState()), '__proto__', 'constructor'];
  const storedRecord = fc.dictionary(fc.constantFrom(...names), fc.jsonValue(), { maxKeys: 30 });
  // Starts from a full default record and spoils a random choice of fields, so that junk reaches
  // the later steps of a load alongside valid neighbours.
  const defaultsWithJunk = fc
    .tuple(fc.subarray(Object.keys(defaultState())), fc.array(fc.jsonValue()))
    .map(([fields, junk]) => {
      const record: Record<string, unknown> = JSON.parse(JSON.stringify(defaultState()));
      fields.forEach((name, i) => {
        // Junk values are reused in turn: five fields and two values take them as 0, 1, 0, 1, 0.
        // Without any junk the field becomes null.
        record[name] = junk.length > 0 ? junk[i % junk.length] : null;
      });
      return JSON.stringify(record);
    });
  // Mixes any JSON, records with known names, spoiled defaults, cut records and plain text. The
  // remainder is smaller than the length, so a cut record always loses its end: cut 1000 on 900
  // characters keeps 100.
  const entryText = fc.oneof(
    fc.jsonValue().map((value) => JSON.stringify(value)),
    storedRecord.map((value) => JSON.stringify(value)),
    defaultsWithJunk,
    fc.tuple(defaultsWithJunk, fc.nat()).map(([text, cut]) => text.slice(0, cut % text.length)),
    fc.string(),
  );

  it('never throws and always yields a valid record', () => {
    fc.assert(
      fc.property(
        fc.record({
          main: fc.option(entryText),
          v7: fc.option(entryText),
          v61: fc.option(entryText),
        }),
        ({ main, v7, v61 }) => {
          // Null means that the key is absent, whereas an empty text is still stored as an entry.
          const entries: Record<string, string> = {};
          if (main !== null) entries[STORAGE_KEY] = main;
          if (v7 !== null) entries[V7] = v7;
          if (v61 !== null) entries[V61] = v61;
          // The hooks run once per test, not once per generated case, so each case needs its own
          // storage; otherwise copies written by an earlier load would remain.
          storage = new MemoryStorage(entries);
          setStateStorage(storage);
          expectValidState(loadState());
        },
      ),
      { numRuns: 300 },
    );
  });
});
