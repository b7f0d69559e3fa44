/*
 * Drives the song builder and the library in a real browser and checks what reaches the DOM and
 * the saved songs. A bundle of chosen app modules hangs on the page as `ovSongs`; `call` runs its
 * functions, while state is read by separate `evaluate` calls. One test imports a setlist made of
 * markup and looks for elements, handlers or dialogs it may have produced. The other exports three
 * songs from one page, imports the file in a second, reloads that and compares the two lists.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { pageWithBundle } from './page-bundle.ts';

const browser = useBrowser();

const open = pageWithBundle(
  browser,
  'ovSongs',
  `export { getState } from './app/state/live.ts';
export { openSongBuilderDialog } from './app/shell/song-builder.ts';
export { openSongAndPresetLibrary, pickLibraryItem } from './app/shell/song-library.ts';
`,
);

/**
 * Describes the page's global for the casts inside `evaluate`. Nothing checks it against the
 * bundle, so a new function has to be added both here and to the entry source above.
 */
type Songs = {
  getState(): Record<string, unknown> & {
    savedSongs: { title: string; bpm: number; groove: string; steps: Record<string, unknown>[] }[];
  };
  openSongBuilderDialog(): void;
  openSongAndPresetLibrary(): void;
  pickLibraryItem(id: string): void;
};

/**
 * Only names and serializable arguments cross into the page, and the result is dropped. A name the
 * bundle doesn't export is skipped silently by `?.`, so a typo shows up only in a later step.
 */
const call = (page: Page, name: keyof Songs, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => {
      const api = (
        globalThis as unknown as { ovSongs: Record<string, (...x: unknown[]) => unknown> }
      ).ovSongs;
      api[n as string]?.(...(a as unknown[]));
    },
    [name, args] as const,
  );

const IMG = '<img src=x onerror=alert(1)>';
/**
 * The leading `">` would close a quoted attribute and its tag, so this text also covers titles
 * written into attributes, where `IMG` would stay inert.
 */
const SVG = '"><svg onload=alert(1)>';

/** A setlist file whose every text is markup. */
const HOSTILE = JSON.stringify({
  format: 'velvane-orvinta-setlist',
  title: IMG,
  songs: [IMG, SVG].map((title) => ({
    title,
    bpm: 90,
    groove: SVG,
    steps: [
      { root: 0, type: 'maj', beats: 4, section: IMG },
      { root: 5, type: 'maj', beats: 4, section: SVG },
    ],
  })),
});

/**
 * Resolves only once the hint reports success; a refused file leaves the wait to time out. The
 * hint must not already start with "Imported", or the wait ends before the new file is read, so
 * each page here imports once.
 */
async function importFile(page: Page, text: string): Promise<void> {
  await page.setInputFiles('#setlistFileInput', {
    name: 'set.orvinta.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  await page.waitForFunction(() =>
    document.getElementById('sbParsePreview')?.textContent?.startsWith('Imported'),
  );
}

async function saveChart(page: Page, title: string, chart: string, bpm: string): Promise<void> {
  await call(page, 'openSongBuilderDialog');
  await page.fill('#sbTitleInput', title);
  await page.fill('#sbChartInput', chart);
  await page.fill('#sbBpmInput', bpm);
  await page.click('#sbSaveBtn');
}

describe('songs and setlists in a real browser', () => {
  it('shows a hostile file’s texts literally everywhere, with no element or dialog', async () => {
    const page = await open();
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves the dialog to it: without the dismissal an alert
    // would block the page and hang the test instead of failing it.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await call(page, 'openSongBuilderDialog');
    await importFile(page, HOSTILE);
    const builder = await page.evaluate(() => ({
      hint: document.getElementById('sbParsePreview')?.textContent,
      cards: [...document.querySelectorAll('#savedSongsList .pick-name')].map((e) => e.textContent),
    }));
    await page.click('#songBuilderClose');
    await call(page, 'openSongAndPresetLibrary');
    const seen = await page.evaluate(() => {
      // Looks at every element's attributes rather than just the two payloads, so a handler that
      // landed on some other tag is listed too, as in "img onerror".
      const onAttrs = [...document.querySelectorAll('*')].flatMap((el) =>
        [...el.attributes]
          .filter((a) => a.name.startsWith('on'))
          .map((a) => `${el.localName} ${a.name}`),
      );
      return {
        library: [...document.querySelectorAll('#pickerBody .pick-name')].map((e) => e.textContent),
        row: ['activeSongTitleBadge', 'progSectionStrip', 'progList'].map(
          (id) => document.getElementById(id)?.textContent ?? '',
        ),
        injected: document.querySelectorAll('img[src="x"], svg[onload]').length,
        onAttrs,
      };
    });
    expect(builder).toEqual({ hint: `Imported 2 song(s) from "${IMG}".`, cards: [IMG, SVG] });
    expect(seen.library.slice(0, 2)).toEqual([IMG, SVG]);
    // The first imported song has two steps, hence "2 chords"; their sections are `IMG` and `SVG`,
    // which the strip and the list have to show as text.
    expect([seen.row[0], seen.row[1]?.includes(SVG), seen.row[2]?.includes(IMG)]).toEqual([
      `${IMG} • 2 chords`,
      true,
      true,
    ]);
    expect([seen.injected, seen.onAttrs, dialogs]).toEqual([0, [], []]);
  });

  it('carries a blues and two charts to a fresh device and back after a reload', async () => {
    const page = await open();
    await call(page, 'pickLibraryItem', 'preset:blues');
    await call(page, 'openSongBuilderDialog');
    // Saved with no field filled, so the song is whatever the dialog holds after the preset was
    // picked.
    await page.click('#sbSaveBtn');
    await saveChart(page, 'Slash Ballad', '[Verse] | C/G | Am F | x2 [Chorus] | F | G |', '72');
    await saveChart(page, 'Minor Vamp', '| Am7 | D9 |', '118');
    // Written straight into the live state before the `before` snapshot, so the export has a
    // repeat count to carry. A missing song or step makes the assignment throw.
    await page.evaluate(() => {
      const st = (globalThis as unknown as { ovSongs: Songs }).ovSongs.getState();
      (st.savedSongs[0]?.steps[1] as Record<string, unknown>).repeats = 3;
    });
    const before = await page.evaluate(() =>
      JSON.parse(
        JSON.stringify((globalThis as unknown as { ovSongs: Songs }).ovSongs.getState().savedSongs),
      ),
    );
    await call(page, 'openSongBuilderDialog');
    // The wait is registered before the click; the other way round a quick download could fire
    // unheard.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.click('#btnExportSetlist'),
    ]);
    expect(download.suggestedFilename()).toBe('orvinta-setlist.orvinta.json');
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // Joined before decoding, so a multi-byte character split between two chunks stays whole.
    const text = Buffer.concat(chunks).toString('utf8');

    const fresh = await open();
    // the first render pass may already have saved the fresh session: it holds no songs
    expect(
      await fresh.evaluate(
        () => (globalThis as unknown as { ovSongs: Songs }).ovSongs.getState().savedSongs.length,
      ),
    ).toBe(0);
    await call(fresh, 'openSongBuilderDialog');
    await importFile(fresh, text);
    // Drops the page's memory, so `after` can come only from what the import stored.
    await fresh.reload({ waitUntil: 'load' });
    const after = await fresh.evaluate(() =>
      JSON.parse(
        JSON.stringify((globalThis as unknown as { ovSongs: Songs }).ovSongs.getState().savedSongs),
      ),
    );
    // Reduces songs to the fields the file must carry. A step without beats counts as 4, so
    // `{root: 0, type: 'maj'}` equals the same step with `beats: 4`; absent optional fields stay
    // absent.
    const shape = (songs: typeof before) =>
      songs.map(
        (s: { title: string; bpm: number; groove: string; steps: Record<string, unknown>[] }) => ({
          title: s.title,
          bpm: s.bpm,
          groove: s.groove,
          steps: s.steps.map(({ root, type, beats, bass, section, repeats }) => ({
            root,
            type,
            beats: beats ?? 4,
            ...(bass === undefined ? {} : { bass }),
            ...(section === undefined ? {} : { section }),
            ...(repeats === undefined ? {} : { repeats }),
          })),
        }),
      );
    expect(shape(after)).toEqual(shape(before));
    expect(after.map((s: { keyRoot: number; keyMode: string }) => [s.keyRoot, s.keyMode])).toEqual([
      [0, 'major'],
      [0, 'major'],
      [0, 'major'],
    ]);
    // 16 differs from the 4 that `shape` fills in, so this proves a stored length and not a
    // default. Below, C/G reads as root 0 with bass 7, G being seven semitones above C.
    expect(after[2].steps[0].beats).toBe(16);
    expect(after[1].steps[0]).toMatchObject({ root: 0, bass: 7, section: 'Verse' });
  });
});
