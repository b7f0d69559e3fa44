// Times the song builder's cards and the song library inside Chromium, on the page skeleton with
// its style sheet: each bench call runs a batch in the page, so the time per call is the mean
// divided by the batch size.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

const BATCH = 20;
const { page, run } = await openBenchPage(
  'ovBench',
  `export { getState } from './app/state/live.ts';
   export { renderSavedSongsInBuilder } from './app/shell/song-builder.ts';
   export { openSongAndPresetLibrary } from './app/shell/song-library.ts';
   export { closePicker } from './app/panels/picker.ts';`,
);
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  const st = B.getState();
  // 48 songs of 12 bars with slash basses and sections, as a full restored setlist
  st.savedSongs = Array.from({ length: 48 }, (_, i) => ({
    id: `user-${i}`,
    title: `Song ${i} `.padEnd(40, 'x'),
    bpm: 90 + i,
    groove: 'ballad-kick',
    steps: Array.from({ length: 12 }, (_, j) => ({
      root: j % 12,
      type: j % 3 ? 'm7' : '7',
      shape: 0,
      beats: 4,
      bass: (j + 7) % 12,
      section: j < 6 ? 'Verse' : 'Chorus',
    })),
  }));
  const settle = () => void document.body.offsetHeight;
  scope.run = {
    cards: (n) => {
      for (let i = 0; i < n; i++) {
        B.renderSavedSongsInBuilder();
        settle();
      }
    },
    library: (n) => {
      for (let i = 0; i < n; i++) {
        B.openSongAndPresetLibrary();
        settle();
      }
      B.closePicker();
    },
  };
});

describe('songs in Chromium', () => {
  bench(`${BATCH} builder card lists of 48 songs (budget 5 ms each)`, () => run('cards', BATCH));
  bench(`${BATCH} song libraries with 48 saved songs (budget 10 ms each)`, () =>
    run('library', BATCH),
  );
});
