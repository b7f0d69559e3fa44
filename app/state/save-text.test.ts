/*
 * Holds the writer from createRecordText to one rule: its text equals JSON.stringify of the same
 * record, whatever was changed between two calls. The expected text is computed from the edited
 * record itself. A test reuses one writer across its calls, because song text kept by an earlier
 * call is what could go stale. Single edits come first, then less visible changes, a cyclic song,
 * generated lists and the bytes a saver stores.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from './persistence.fixtures.ts';
import { createStateSaver } from './save.ts';
import { createRecordText } from './save-text.ts';
import { STORAGE_KEY } from './storage.ts';

type Rec = Record<string, unknown> & { savedSongs: Record<string, unknown>[] };
type Step = Record<string, unknown>;

/**
 * Built anew on each call, because the tests edit it in place. savedSongs sits between other
 * members, so the spliced text has neighbours on both sides.
 */
function library(): Rec {
  const steps = (n: number): Step[] =>
    Array.from({ length: n }, (_, i) => ({ root: i % 12, type: 'maj7', beats: 4, shape: 0 }));
  return {
    bpm: 96,
    progression: steps(2),
    savedSongs: [
      { id: 'user-1', title: 'One', steps: steps(3) },
      { id: 'user-2', title: 'Two', steps: steps(2) },
    ],
    capo: 0,
  };
}

const step = (r: Rec, song = 0, i = 0) =>
  (r.savedSongs[song] as { steps: Step[] }).steps[i] as Step;
const stepsOf = (r: Rec) => (r.savedSongs[0] as { steps: unknown[] }).steps;

describe('the record text', () => {
  it.each<[string, (r: Rec) => unknown]>([
    ['nothing changed but the tempo', (r) => (r.bpm = 97)],
    ['a step edited in place', (r) => (step(r).beats = 8)],
    ['a step given a slash bass', (r) => (step(r, 1, 1).bass = 7)],
    ['a step losing its shape', (r) => delete step(r).shape],
    [
      'a step with the same values under swapped keys',
      (r) => {
        // root and shape are both 0 in this step, so the values in order stay 0, 'maj7', 4, 0 and
        // the keys alone show the change.
        const { root, type, beats, shape } = step(r);
        stepsOf(r)[0] = { shape: root, type, beats, root: shape };
      },
    ],
    ['a member set to undefined', (r) => (step(r).type = undefined)],
    ['a zero made negative', (r) => (step(r).shape = -0)],
    [
      'a song replaced by an equal copy',
      (r) => r.savedSongs.splice(1, 1, structuredClone(r.savedSongs[1] ?? {})),
    ],
    [
      'a song added in front',
      (r) => r.savedSongs.unshift({ id: 'user-3', title: 'Three', steps: [] }),
    ],
    ['the last song deleted', (r) => r.savedSongs.pop()],
    ['two songs swapped', (r) => r.savedSongs.reverse()],
    [
      'a song that writes its place',
      (r) => Object.assign(r.savedSongs[1] ?? {}, { toJSON: (place: string) => place }),
    ],
    ['a step that writes itself', (r) => Object.assign(step(r), { toJSON: () => 'mine' })],
    ['a step made a date', (r) => stepsOf(r).splice(0, 1, new Date(0))],
    ['a song list with a hole', (r) => Object.assign(r.savedSongs, { length: 4 })],
    [
      'a song list that writes its place',
      (r) => Object.assign(r.savedSongs, { toJSON: (place: string) => place }),
    ],
    ['the songs no longer a list', (r) => Object.assign(r, { savedSongs: 'none' })],
    [
      'the songs hidden from the text',
      (r) => Object.defineProperty(r, 'savedSongs', { enumerable: false }),
    ],
    ['a record that writes itself', (r) => Object.assign(r, { toJSON: () => ({ bpm: 1 }) })],
  ])('is the plain JSON text after %s', (_name, change) => {
    const record = library();
    const text = createRecordText();
    expect(text(record)).toBe(JSON.stringify(record));
    change(record);
    expect(text(record)).toBe(JSON.stringify(record));
    // With no edit in between, this call can reuse what the previous one kept, which must already
    // fit the changed songs.
    expect(text(record)).toBe(JSON.stringify(record));
  });

  it('notices what the values alone do not show', () => {
    const record = library();
    const text = createRecordText();
    let said = 'first';
    // The closure changes what the step writes while its members stay the same, so text kept from
    // 'first' would go stale unnoticed.
    Object.assign(step(record, 1), { toJSON: () => said });
    step(record).bass = null;
    text(record);
    said = 'second';
    expect(text(record)).toBe(JSON.stringify(record));
    step(record).bass = Number.NaN;
    expect(text(record)).toBe(JSON.stringify(record));
    const proto = Object.prototype as Record<string, unknown>;
    // for...in visits this inherited key, JSON.stringify does not. A step without tip and one with
    // its own 'shared' tip would flatten to the same tokens though their texts differ, so nothing
    // may be kept meanwhile.
    proto.tip = 'shared';
    try {
      text(record);
      step(record).tip = 'shared';
      expect(text(record)).toBe(JSON.stringify(record));
    } finally {
      delete proto.tip;
    }
  });

  it('fails on a song that holds itself, as the plain write does', () => {
    const record = library();
    const text = createRecordText();
    text(record);
    const song = record.savedSongs[0] as Record<string, unknown>;
    // JSON.stringify runs before flatten on a changed song and raises the TypeError; flatten would
    // recurse until the stack overflowed, a RangeError.
    song.self = song;
    expect(() => text(record)).toThrow(TypeError);
  });

  it('is the plain JSON text for any library written over any other', () => {
    const songs = fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 4 });
    fc.assert(
      fc.property(songs, songs, (first, second) => {
        const record = { bpm: 90, savedSongs: first };
        // A new writer per generated pair, so whatever it has kept when second is written comes
        // from first.
        const text = createRecordText();
        text(record);
        record.savedSongs = second;
        return text(record) === JSON.stringify(record);
      }),
    );
  });

  it('leaves the stored bytes of a save as the plain JSON text', () => {
    const record = library();
    const storage = new MemoryStorage();
    const saver = createStateSaver({
      record: () => record,
      storage: () => storage,
      announce: () => {},
    });
    saver.flushSaveState();
    // The second song's step goes from root 1 to 5: that song is written anew while the first
    // song's text can be reused.
    step(record, 1, 1).root = 5;
    saver.flushSaveState();
    expect(storage.getItem(STORAGE_KEY)).toBe(JSON.stringify(record));
    record.bpm = 120;
    saver.flushSaveState();
    expect(storage.getItem(STORAGE_KEY)).toBe(JSON.stringify(record));
    expect(storage.writes).toBe(3);
  });
});
