// A save writes the whole record as JSON; with the largest library a restore keeps (48 songs of
// 128 steps, each step as a chart or setlist file makes it: slash basses, CAGED locks, section
// names and the odd full-length tip) one save, serialisation included, must stay under 5 ms.
import { bench, describe } from 'vitest';
import { defaultState } from './defaults.ts';
import { MemoryStorage } from './persistence.fixtures.ts';
import { createStateSaver } from './save.ts';
import type { ProgressionSlot } from './state-types.ts';

const TIP = 'Land the third on the downbeat, then walk the bass up to the next root. '
  .repeat(3)
  .slice(0, 200);

function fullSteps(): ProgressionSlot[] {
  return Array.from({ length: 128 }, (_, i) => {
    const slot: ProgressionSlot = {
      root: i % 12,
      type: 'maj7',
      shape: i % 5,
      beats: 1 + (i % 16),
      cagedLock: 'auto',
    };
    if (i % 4 === 1) slot.bass = (i + 4) % 12;
    if (i % 8 === 0) slot.section = `Chorus ${i / 8}`.padEnd(32, '.');
    if (i % 16 === 0) {
      slot.tip = TIP;
      slot.scaleRoot = i % 12;
      slot.scaleType = 'mixolydian';
      slot.repeats = 2;
    }
    return slot;
  });
}

const record = defaultState();
record.progression = fullSteps();
record.savedSongs = Array.from({ length: 48 }, (_, i) => ({
  id: `user-${1_700_000_000_000 + i}`,
  title: `Song ${i}`.padEnd(64, '.'),
  bpm: 96,
  groove: 'ballad-kick',
  compFeel: 'ballad',
  steps: fullSteps(),
}));

const storage = new MemoryStorage();
const saver = createStateSaver({
  record: () => record,
  storage: () => storage,
  announce: () => {},
});

describe('saving', () => {
  bench('one save of a maximal record (48 songs × 128 steps)', () => {
    // A changed field, so the write is not skipped as a repeat of the last one.
    record.bpm = record.bpm === 96 ? 97 : 96;
    saver.flushSaveState();
  });

  // The song library's text is reused while the songs are unchanged; a save just after a song
  // edit writes it afresh.
  bench('one save of a maximal record just after a song edit', () => {
    const step = record.savedSongs[0]?.steps[0] as ProgressionSlot;
    step.beats = step.beats === 4 ? 8 : 4;
    saver.flushSaveState();
  });
});
