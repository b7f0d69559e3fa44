/*
 * Engraves the fixtures in a real browser page and compares the resulting SVG with expected
 * counts, coordinates, classes and texts. Most tests mount all the fixtures in a page of their own
 * and read one of them back through two small helpers, one for element counts and one for
 * attributes. Attributes are compared as strings in document order, so rounding and drawing order
 * are part of what is fixed here. Mounting also leaves the engraver and a click log on the page's
 * global object, which the click, glyph and cache tests use. The last groups cover redrawing after
 * changes and the computed styles.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { FIXTURES, mountFixtures, type PageEngraver } from './notation-fixtures.ts';

// Expected numbers are worked by hand from the layout rules: line spacing 11 (half step 5.5),
// staff 38–82, container 800 (drawing 792 wide), column centre = start + p × width + 0.44 × width.

const browser = useBrowser();

async function openSheet(): Promise<Page> {
  const page = await browser.open();
  // The sheet needs 800 for a container plus 8 of padding on each side, 816 in all, so a viewport
  // of 840 shows it whole.
  await page.setViewportSize({ width: 840, height: 900 });
  // The mounting function is sent to the page as source text, so it may use only its argument and
  // the page's globals, and the fixtures must be serialisable.
  const drawn = await page.evaluate(mountFixtures, FIXTURES);
  // The result has one entry per fixture id, so a fixture added to the list needs an entry here or
  // every test that opens the sheet fails.
  expect(drawn).toEqual({
    guitar: true,
    piano: true,
    trumpet: true,
    banjo: true,
    'six-eight': true,
  });
  // The picture is taken only when the variable is set, and its value is the path to write to.
  if (process.env.NOTATION_LOOK) {
    await page.locator('#notationSheet').screenshot({ path: process.env.NOTATION_LOOK });
  }
  return page;
}

/** Checks the element count of every class named in `expected` inside one fixture. */
async function expectCounts(page: Page, id: string, expected: Record<string, number>) {
  // All classes are counted in one trip to the page. A class expected 0 times is looked up as
  // well, so absence is really checked.
  const found = await page.evaluate(
    ([id, classes]) =>
      Object.fromEntries(
        (classes as string[]).map((c) => [c, document.querySelectorAll(`#fx-${id} .${c}`).length]),
      ),
    [id, Object.keys(expected)] as const,
  );
  expect(found).toEqual(expected);
}

/** Chosen attributes of every match of a selector inside one fixture, in document order. */
function attrs(page: Page, id: string, selector: string, names: readonly string[]) {
  // The name "text" stands for the text content. A missing attribute comes back as null, and an
  // empty list of names still yields one empty object per match, which is enough for checking a
  // length.
  return page.evaluate(
    ([id, selector, names]) =>
      [...document.querySelectorAll(`#fx-${id} ${selector}`)].map((el) =>
        Object.fromEntries(
          (names as string[]).map((n) => [n, n === 'text' ? el.textContent : el.getAttribute(n)]),
        ),
      ),
    [id, selector, names] as const,
  );
}

describe('guitar staff and tablature, 13 columns in A major with capo 2', () => {
  it('wraps into rows of 8 and 5 with headers, bars and badge where they belong', async () => {
    const page = await openSheet();
    // Most counts follow from the two rows: 2 × 5 staff lines, 2 × 6 tablature lines and 2 × 3
    // sharps for A major. The time signature and the capo badge appear in the first row only.
    await expectCounts(page, 'guitar', {
      'ov-not-row': 2,
      'ov-staff-line': 10,
      'ov-clef-glyph': 2,
      'ov-clef-8vb': 2,
      'ov-tab-line': 12,
      'ov-tab-header': 6,
      'ov-key-sig': 2,
      'ov-keysig-acc': 6,
      'ov-time-sig': 1,
      'ov-tab-capo-badge': 1,
      'ov-bar-line': 4,
      // bars before columns 1, 8 (a row start: not drawn) and 12
      'ov-measure-bar': 2,
      'ov-not-col': 13,
      'ov-beams-layer': 2,
      // columns 1–4 up, 5–6 down, 8–9 in the second row
      'ov-note-beam': 3,
      'ov-note-flag': 0,
      'ov-sub-hint': 0,
    });
    const svg = await attrs(page, 'guitar', 'svg', ['viewBox', 'aria-label']);
    expect(svg).toEqual([
      {
        viewBox: '0 0 792 414',
        'aria-label': '6-String Guitar musical notation and tablature',
      },
    ]);
    // The first row stays at the origin and has no transform attribute at all, hence the null.
    expect(await attrs(page, 'guitar', '.ov-not-row', ['transform'])).toEqual([
      { transform: null },
      { transform: 'translate(0 212)' },
    ]);
    expect(await attrs(page, 'guitar', '.ov-tab-capo-badge', ['x', 'y', 'text'])).toEqual([
      { x: '44', y: '107', text: 'Capo 2' },
    ]);
    // start 44 + 3 × 7.8 + 8 + 20 + 14 = 109.4, width floor((792 − 109.4 − 20) / 8) = 82
    expect(await attrs(page, 'guitar', '.ov-measure-bar', ['x1', 'y1', 'y2'])).toEqual([
      { x1: '188.4', y1: '38', y2: '182' },
      { x1: '434.4', y1: '38', y2: '182' },
    ]);
    // The digits stand 22 apart, two line spacings, so each fills one half of the staff.
    const timeSig = await attrs(page, 'guitar', '.ov-timesig-num', ['x', 'y', 'text']);
    // cursor 40 + key width (7.4 × 3 + 4) + 2 = 68.2, centred 8 further
    expect(timeSig).toEqual([
      { x: '76.2', y: '55.1', text: '4' },
      { x: '76.2', y: '77.1', text: '4' },
    ]);
  });

  it('places heads, stems, ledgers, accidentals and beams by staff position', async () => {
    const page = await openSheet();
    // The column number runs on across rows: column 8 is the first of the second row.
    const col = (i: number, sel: string, names: string[]) =>
      attrs(page, 'guitar', `.ov-not-col[data-col="${i}"] ${sel}`, names);
    // A2 sounds an octave under the written A3: offset −4, y = 82 + 4 × 5.5
    expect(await col(1, '.ov-notehead', ['cx', 'cy', 'class'])).toEqual([
      { cx: '227.5', cy: '104', class: 'ov-notehead is-root' },
    ]);
    // The stem stands 4.6 right of the head's centre, 227.5 + 4.6 = 232.1. At the length of 24
    // used for the beamed notes nearer the middle it would end at 80, so it is drawn on to the
    // middle line at 60.
    expect(await col(1, '.ov-note-stem', ['x1', 'y1', 'y2'])).toEqual([
      { x1: '232.1', y1: '104', y2: '60' },
    ]);
    // Ledger lines belong at even offsets outside the staff: −2 gives 82 + 11 = 93 and −4 gives
    // 104, where the head itself sits.
    expect(await col(1, '.ov-ledger-line', ['x1', 'x2', 'y1'])).toEqual([
      { x1: '219', x2: '236', y1: '93' },
      { x1: '219', x2: '236', y1: '104' },
    ]);
    // A5 written, offset 10: stem down at centre − 4.6, reaching the middle line
    expect(await col(6, '.ov-note-stem', ['x1', 'y1', 'y2'])).toEqual([
      { x1: '632.9', y1: '27', y2: '60' },
    ]);
    // the chord: six whole heads, no stem, ledgers −2, −4 and 10 once each
    expect(await col(0, '.ov-notehead.is-whole', ['rx'])).toHaveLength(6);
    expect(await col(0, '.ov-note-stem', [])).toHaveLength(0);
    // A3 and C♯4 both need the line at 93, yet it is drawn once for the whole chord; the line at
    // 27 carries the A5.
    expect(await col(0, '.ov-ledger-line', ['y1'])).toEqual([
      { y1: '93' },
      { y1: '104' },
      { y1: '27' },
    ]);
    // G♮ against the key's G♯; after the bar line at the row start, G♯ gets "(♯)" once
    expect(await col(7, '.ov-accidental', ['x', 'class', 'text'])).toEqual([
      { x: '707', class: 'ov-accidental is-natural', text: '♮' },
    ]);
    expect(await col(8, '.ov-accidental', ['x', 'text'])).toEqual([{ x: '133', text: '(♯)' }]);
    // The same G♯ again within the bar has already had its reminder, so nothing is printed.
    expect(await col(9, '.ov-accidental', ['text'])).toEqual([]);
    // E5 F♯5, stem down: the upper head of the second moves 9.2 left
    expect(await col(10, '.ov-notehead', ['cx', 'cy'])).toEqual([
      { cx: '309.5', cy: '43.5' },
      { cx: '300.3', cy: '38' },
    ]);
    // The stem lies between the two heads, 4.6 left of the one at 309.5 and 4.6 right of the one
    // at 300.3, so it serves both.
    expect(await col(10, '.ov-note-stem', ['x1'])).toEqual([{ x1: '304.9' }]);
    // stem ends of columns 1 (60) and 4 (A4 at 65.5, 24 higher: 41.5), 3.2 thick toward the
    // heads; C♯5 (54.5) down to 78.5 and A5 down to the middle line; G♯4 (71) up to 47
    expect(await attrs(page, 'guitar', '.ov-note-beam', ['points'])).toEqual([
      { points: '232.1,60 478.1,41.5 478.1,44.7 232.1,63.2' },
      { points: '550.9,78.5 632.9,60 632.9,56.8 550.9,75.3' },
      { points: '150.1,47 232.1,47 232.1,50.2 150.1,50.2' },
    ]);
  });

  it('prints tablature from the capo, bottom line the lowest string, boxes by role', async () => {
    const page = await openSheet();
    const nums = await attrs(page, 'guitar', '.ov-not-col[data-col="0"] .ov-tab-num', [
      'y',
      'text',
      'class',
    ]);
    // The printed number is the physical fret less the capo, such as 5 − 2 = 3 on the lowest
    // string. Each baseline is 3.4 below its line, and the lines are 14 apart, from 182 upwards.
    expect(nums.map((n) => [n.y, n.text])).toEqual([
      ['185.4', '3'],
      ['171.4', '2'],
      ['157.4', '0'],
      ['143.4', '0'],
      ['129.4', '0'],
      ['115.4', '3'],
    ]);
    expect(nums.map((n) => n.class)).toEqual([
      'ov-tab-num is-root',
      'ov-tab-num is-guide',
      'ov-tab-num is-chord',
      'ov-tab-num is-root',
      'ov-tab-num is-guide',
      'ov-tab-num is-root',
    ]);
    // The mask is centred on its column, the fifth of the second row: 109.4 + 4 × 82 + 36.1 =
    // 473.5, less half of 11, gives 468.
    expect(
      await attrs(page, 'guitar', '.ov-not-col[data-col="12"] .ov-tab-mask', ['x', 'y', 'width']),
    ).toEqual([{ x: '468', y: '176.8', width: '11' }]);
  });

  it('shows outside text as text and writes no inline handler', async () => {
    const page = await openSheet();
    const caption = await attrs(page, 'guitar', '.ov-not-col[data-col="12"] .ov-col-caption', [
      'text',
    ]);
    // Getting the exact string back as text content shows that the caption was not parsed as
    // markup.
    expect(caption).toEqual([{ text: '<img src=x onerror=alert(1)>' }]);
    // Columns do answer clicks, so their callbacks must be attached in some way other than
    // attributes whose names begin with "on".
    const found = await page.evaluate(() => ({
      images: document.querySelectorAll('#notationSheet img').length,
      handlers: [...document.querySelectorAll('#notationSheet *')].flatMap((el) =>
        el.getAttributeNames().filter((n) => n.toLowerCase().startsWith('on')),
      ),
    }));
    expect(found).toEqual({ images: 0, handlers: [] });
  });

  it('calls a column callback once per click and stops the click there', async () => {
    const page = await openSheet();
    const seen = await page.evaluate(() => {
      let bubbled = 0;
      // The listener sits on the container, above the drawing, so its count stays 0 only when the
      // click is stopped on the way up.
      document.querySelector('#fx-guitar')?.addEventListener('click', () => bubbled++);
      const hit = document.querySelector('#fx-guitar .ov-not-col[data-col="5"] .ov-col-hit');
      // The event has to be a bubbling one, or the container would hear nothing even if the column
      // let the click through.
      hit?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      return { clicks: (globalThis as unknown as { ovClicks: string[] }).ovClicks, bubbled };
    });
    expect(seen).toEqual({ clicks: ['guitar:5'], bubbled: 0 });
    // The second click goes through the browser's own pointer input, so the hit area must really
    // receive it; the log keeps the first click too.
    await page.click('#fx-guitar .ov-not-col[data-col="2"] .ov-col-hit');
    expect(
      await page.evaluate(() => (globalThis as unknown as { ovClicks: string[] }).ovClicks),
    ).toEqual(['guitar:5', 'guitar:2']);
  });
});

describe('piano grand staff in F major', () => {
  it('draws both staves with brace, hands split and beams per staff', async () => {
    const page = await openSheet();
    // Here the ten lines are two staves of five. The first two columns fill a 4/4 bar with 2 + 2
    // beats, and the eighths after them add only 2, so there is one measure bar.
    await expectCounts(page, 'piano', {
      'ov-staff-line': 10,
      'ov-clef-glyph': 2,
      'ov-key-sig': 2,
      'ov-time-sig': 2,
      'ov-grand-brace': 1,
      'ov-tab-line': 0,
      'ov-measure-bar': 1,
      // B4 (stem down) breaks from A4: A4 flagged, B4–C5 beamed; D3 alone on the bass staff
      'ov-note-beam': 1,
      'ov-note-flag': 2,
    });
    expect(await attrs(page, 'piano', 'svg', ['class', 'viewBox'])).toEqual([
      { class: 'ov-notation-svg is-grand-staff', viewBox: '0 0 792 198' },
    ]);
    // brace from the treble top 38 to the bass bottom 160: 122 high, width 9.5, right edge 16
    const brace = await page.evaluate(() => {
      const b = (
        document.querySelector('#fx-piano .ov-grand-brace') as SVGGraphicsElement
      ).getBBox();
      return [b.y, b.height, b.x + b.width];
    });
    // Precision 0 accepts a difference below 0.5, which leaves room for the measured outline of
    // the brace.
    expect(brace[0]).toBeCloseTo(38, 0);
    expect(brace[1]).toBeCloseTo(122, 0);
    expect(brace[2]).toBeCloseTo(15, 0);
    // start 44 + 6 + 15.8 + 20 + 14 = 99.8, width 112: centre 149.1; F4 A4 C5 over F2 C3
    expect(
      await attrs(page, 'piano', '.ov-not-col[data-col="0"] .ov-notehead', ['cy', 'class']),
    ).toEqual([
      { cy: '76.5', class: 'ov-notehead is-hollow is-scale' },
      { cy: '65.5', class: 'ov-notehead is-hollow is-scale' },
      { cy: '54.5', class: 'ov-notehead is-hollow is-scale' },
      { cy: '165.5', class: 'ov-notehead is-hollow is-scale' },
      { cy: '143.5', class: 'ov-notehead is-hollow is-scale' },
    ]);
    // A chord has one stem per staff, from its lowest head to 24 above its highest: 54.5 − 24 =
    // 30.5 in the treble and 143.5 − 24 = 119.5 in the bass.
    expect(
      await attrs(page, 'piano', '.ov-not-col[data-col="0"] .ov-note-stem', ['x1', 'y1', 'y2']),
    ).toEqual([
      { x1: '153.7', y1: '76.5', y2: '30.5' },
      { x1: '153.7', y1: '165.5', y2: '119.5' },
    ]);
    // Left-hand fingering is printed 12 below its head: 165.5 + 12 = 177.5 and 143.5 + 12 = 155.5.
    expect(
      await attrs(page, 'piano', '.ov-not-col[data-col="0"] .ov-fingering.is-lh', ['y', 'text']),
    ).toEqual([
      { y: '177.5', text: '5' },
      { y: '155.5', text: '1' },
    ]);
    expect(await attrs(page, 'piano', '.ov-keysig-acc', ['x', 'y', 'text'])).toEqual([
      { x: '49.5', y: '63.8', text: '♭' },
      { x: '49.5', y: '152.8', text: '♭' },
    ]);
    // The key signature flattens B, so the B in column 3 needs a natural, 12.5 left of the
    // column's centre at 485.1.
    expect(
      await attrs(page, 'piano', '.ov-not-col[data-col="3"] .ov-accidental', ['x', 'text']),
    ).toEqual([{ x: '472.6', text: '♮' }]);
    // Only the four columns with a single note get a pitch name; the two opening columns with
    // several notes have none.
    expect(await attrs(page, 'piano', '.ov-sub-hint', ['y', 'text'])).toEqual([
      { y: '179', text: 'A4' },
      { y: '179', text: 'B4' },
      { y: '179', text: 'C5' },
      { y: '179', text: 'D3' },
    ]);
  });
});

describe('B♭ trumpet at written pitch', () => {
  it('writes a tone up in C with no key signature drawn', async () => {
    const page = await openSheet();
    await expectCounts(page, 'trumpet', {
      'ov-key-sig': 0,
      'ov-time-sig': 1,
      'ov-tab-line': 0,
    });
    // start 44 + 20 + 14 = 78, width floor(694 / 4) = 173: centres 154.1, 327.1, …
    expect(await attrs(page, 'trumpet', '.ov-notehead', ['cx', 'cy'])).toEqual([
      { cx: '154.1', cy: '54.5' },
      { cx: '327.1', cy: '60' },
      { cx: '500.1', cy: '43.5' },
      { cx: '673.1', cy: '71' },
    ]);
    // Concert A♭4 is written B♭4, the one note of the four outside C major, and so the only one
    // with an accidental.
    expect(await attrs(page, 'trumpet', '.ov-accidental', ['x', 'text'])).toEqual([
      { x: '314.6', text: '♭' },
    ]);
    // The names are those of the written notes: concert B♭4 reads C5, and concert F4 reads G4.
    expect((await attrs(page, 'trumpet', '.ov-sub-hint', ['text'])).map((h) => h.text)).toEqual([
      'C5',
      'B♭4',
      'E5',
      'G4',
    ]);
  });
});

describe('banjo tablature only, capo 2', () => {
  // The short string counts from its own fifth fret: with the capo at 2, physical fret 7 is open
  // and prints 0, while fret 9 prints 9 − 2 = 7. A given tablature fret wins over the sum, so fret
  // 4 prints 3 and not 2.
  it('draws the tablature frame and numbers alone, the short string from its own fret', async () => {
    const page = await openSheet();
    await expectCounts(page, 'banjo', {
      'ov-staff-line': 0,
      'ov-clef-glyph': 0,
      'ov-tab-line': 5,
      'ov-notehead': 0,
      'ov-note-stem': 0,
      'ov-beams-layer': 0,
      'ov-tab-capo-badge': 1,
    });
    // Five lines make four gaps of 14, and with 20 above and 20 below that is 20 + 56 + 20 = 96.
    expect(await attrs(page, 'banjo', 'svg', ['viewBox'])).toEqual([{ viewBox: '0 0 792 96' }]);
    expect(await attrs(page, 'banjo', '.ov-bar-line', ['y1', 'y2'])).toEqual([
      { y1: '20', y2: '76' },
      { y1: '20', y2: '76' },
    ]);
    // start 68, width 176: centres 145.4, 321.4, 497.4, 673.4; lines 20 + 14i
    expect(await attrs(page, 'banjo', '.ov-tab-num', ['x', 'y', 'text'])).toEqual([
      { x: '145.4', y: '79.4', text: '0' },
      { x: '321.4', y: '79.4', text: '7' },
      { x: '497.4', y: '65.4', text: '0' },
      { x: '497.4', y: '51.4', text: '3' },
      { x: '673.4', y: '37.4', text: '0' },
    ]);
  });
});

describe('a 6/8 line', () => {
  // The columns after the first start at beats 1, 2, 6, 6.5 and 7, so only columns 2 and 3 begin
  // on a multiple of 2. The column of 4 beats runs across the boundary at beat 4, and no bar line
  // is drawn inside it.
  it('shows 6 over 8, bars every 2 beats and dotted values', async () => {
    const page = await openSheet();
    expect(await attrs(page, 'six-eight', '.ov-timesig-num', ['text'])).toEqual([
      { text: '6' },
      { text: '8' },
    ]);
    // start 78, width 115: bars before columns 2 and 3
    expect(await attrs(page, 'six-eight', '.ov-measure-bar', ['x1'])).toEqual([
      { x1: '305' },
      { x1: '420' },
    ]);
    // written E3, B3 and E5 (offsets −7, −3, 7: spaces) dot level with the head; E4 on the
    // bottom line 0.55 half step higher
    expect(await attrs(page, 'six-eight', '.ov-aug-dot', ['cx', 'cy'])).toEqual([
      { cx: '137', cy: '120.5' },
      { cx: '252', cy: '98.5' },
      { cx: '367', cy: '79' },
      { cx: '712', cy: '43.5' },
    ]);
    // A note without a role flag gets the scale class, and the dotted half is drawn with a hollow
    // head.
    expect(
      await attrs(page, 'six-eight', '.ov-not-col[data-col="2"] .ov-notehead', ['class']),
    ).toEqual([{ class: 'ov-notehead is-hollow is-scale' }]);
    await expectCounts(page, 'six-eight', {
      'ov-note-stem': 6,
      'ov-note-beam': 1,
    });
    // Guitar is written an octave above its sound, so midi 40, a sounding E2, is named E3.
    expect((await attrs(page, 'six-eight', '.ov-sub-hint', ['text']))[0]).toEqual({ text: 'E3' });
  });
});

describe('staff glyphs measured in Chromium', () => {
  it('scales the treble clef with the line spacing; the octave "8" keeps its pixel offsets', async () => {
    const page = await openSheet();
    const boxes = await page.evaluate(() => {
      const host = document.querySelector('#fx-six-eight') as HTMLElement;
      const measure = () => {
        const clef = host.querySelector('.ov-clef-glyph path') as SVGGraphicsElement;
        const eight = host.querySelector('.ov-clef-8vb') as SVGTextElement;
        const b = clef.getBBox();
        return {
          top: b.y,
          bottom: b.y + b.height,
          x8: eight.getAttribute('x'),
          y8: eight.getAttribute('y'),
        };
      };
      // The normal size has to be measured first, because the compact drawing goes into the same
      // container and replaces it.
      const normal = measure();
      const { render, inst: find } = (globalThis as unknown as { ovEngrave: PageEngraver })
        .ovEngrave;
      const inst = find('guitar');
      render(host, {
        inst,
        state: { notationMode: 'staff' },
        columns: [{ notes: [] }],
        compact: true,
      });
      return { normal, compact: measure() };
    });
    // spacing 11 (s = 11/9): from 6.5 s ≈ 7.9 above the top line 38 to 40 s ≈ 48.9 below it
    expect(boxes.normal.top).toBeCloseTo(38 - 7.9, 0);
    expect(boxes.normal.bottom).toBeCloseTo(38 + 48.9, 0);
    // spacing 9 (s = 1): 6.5 above, 40 below; the "8" stays 10 right of the clef, 14 under the staff
    expect(boxes.compact.top).toBeCloseTo(38 - 6.5, 0);
    expect(boxes.compact.bottom).toBeCloseTo(38 + 40, 0);
    // The "8" stands 14 below the staff: 82 + 14 = 96 here, and 38 + 4 × 9 + 14 = 88 for the
    // compact staff.
    expect(boxes.normal).toMatchObject({ x8: '24', y8: '96' });
    expect(boxes.compact).toMatchObject({ x8: '24', y8: '88' });
  });
});

describe('the drawing cache', () => {
  it('keeps an equal request, moves only classes for a new active column, redraws on change', async () => {
    const page = await openSheet();
    const seen = await page.evaluate(async () => {
      const { render, inst: find } = (globalThis as unknown as { ovEngrave: PageEngraver })
        .ovEngrave;
      const inst = find('guitar');
      const host = document.querySelector('#fx-guitar') as HTMLElement;
      // Every call builds new column objects, so a drawing that is kept cannot depend on getting
      // the same array again.
      const columns = (active: number) =>
        Array.from({ length: 13 }, (_, i) => ({
          beats: 0.5,
          isActive: i === active,
          notes: [{ midi: 52 + i, s: 2, f: i }],
        }));
      const request = (active: number, extra = {}) => ({
        inst,
        state: { capo: 2 },
        columns: columns(active),
        sig: 'cache',
        ...extra,
      });
      // This list receives what the observer's callback delivers, whereas the checks below take
      // pending records straight from the queue. It must stay empty to the end, or a write has
      // slipped past those counts.
      const records: MutationRecord[] = [];
      const observer = new MutationObserver((list) => records.push(...list));
      const out: Record<string, unknown> = {};
      out.first = render(host, request(1));
      const root = host.firstChild;
      observer.observe(host, { childList: true, subtree: true, attributes: true });
      out.same = render(host, request(1)) && host.firstChild === root;
      // Waiting here lets the observer's callback run, so a write made by the equal request would
      // land in the records list and show up in the final count.
      await Promise.resolve();
      out.sameWrites = observer.takeRecords().length;
      out.moved = render(host, request(4));
      const moves = observer.takeRecords();
      // A move of the active column may change attributes but must not add or remove a node.
      out.childListOnMove = moves.filter((r) => r.type === 'childList').length;
      out.activeCols = [...host.querySelectorAll('.ov-not-col.active.is-playing')].map((el) =>
        el.getAttribute('data-col'),
      );
      // Thirteen columns wrap at normal size but fit one row when compact, so this also shows that
      // the option reached the layout.
      out.compactRows = render(host, request(4, { compact: true }))
        ? host.querySelectorAll('.ov-not-row').length
        : -1;
      out.compactIsNew = host.firstChild !== root;
      // the rebuild is made off the page and swapped in with one replacement
      out.swaps = observer
        .takeRecords()
        .filter((r) => r.type === 'childList')
        .map((r) => [r.target === host, r.removedNodes.length, r.addedNodes.length]);
      const compactRoot = host.firstChild;
      host.style.width = '900px';
      // The request equals the one before; only the container's width differs, and that alone must
      // cause a new drawing.
      render(host, request(4, { compact: true }));
      out.widthRedraw = host.firstChild !== compactRoot;
      // A request without columns returns false and clears the container.
      out.empty = render(host, { inst, columns: [] });
      out.emptyChildren = host.childNodes.length;
      // The records of the width change and of the clearing are dropped here, so the next count
      // covers the second empty request alone.
      observer.takeRecords();
      out.emptyAgain = render(host, { inst, columns: [] });
      out.emptyAgainWrites = observer.takeRecords().length;
      observer.disconnect();
      return { ...out, records: records.length };
    });
    expect(seen).toEqual({
      first: true,
      same: true,
      sameWrites: 0,
      moved: true,
      childListOnMove: 0,
      activeCols: ['4'],
      compactRows: 1,
      compactIsNew: true,
      swaps: [[true, 1, 1]],
      widthRedraw: true,
      empty: false,
      emptyChildren: 0,
      emptyAgain: false,
      emptyAgainWrites: 0,
      records: 0,
    });
  });
  it('redraws at the width the next layout gives, when the change came from further up', async () => {
    const page = await openSheet();
    // The timer is set inside the frame callback and so fires after it, giving the layout and size
    // notices of that frame a chance to run.
    const frames = () =>
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await frames();
    const viewBox = () =>
      page.evaluate(() => document.querySelector('#fx-banjo svg')?.getAttribute('viewBox'));
    const before = await viewBox();
    // the container fills a wrapper; only the wrapper's width changes
    await page.evaluate(() => {
      // The container moves into a wrapper of its own old width and fills it, so its size stays
      // 800 and the drawing must stay as it was.
      const host = document.querySelector('#fx-banjo') as HTMLElement;
      const wrap = document.createElement('div');
      wrap.style.width = '800px';
      host.before(wrap);
      wrap.append(host);
      host.style.width = '100%';
    });
    await frames();
    expect(await viewBox()).toBe(before);
    await page.evaluate(() => {
      // Nothing calls the engraver from here on; a new drawing can only come from the page
      // noticing the narrower container.
      (document.querySelector('#fx-banjo') as HTMLElement).parentElement?.style.setProperty(
        'width',
        '480px',
      );
    });
    await frames();
    await frames();
    // The drawing is 8 narrower than its container, 480 − 8 = 472; the height is left open.
    expect(await viewBox()).toMatch(/^0 0 472 /);
  });
});

describe('the style sheet', () => {
  it('styles the drawn classes', async () => {
    const page = await openSheet();
    const styles = await page.evaluate(() => {
      // Computed values come back in the browser's resolved form, so the dash pattern has units
      // and a comma, and a transparent fill reads as rgba with alpha 0.
      const style = (sel: string) => getComputedStyle(document.querySelector(sel) as Element);
      return {
        grandMax: style('#fx-piano .ov-notation-svg').maxHeight,
        staffOpacity: style('#fx-guitar .ov-staff-line').opacity,
        dash: style('#fx-guitar .ov-measure-bar').strokeDasharray,
        tabNum: style('#fx-guitar .ov-tab-num').fontSize,
        hitFill: style('#fx-guitar .ov-col-hit').fill,
        idlePlayhead: style('#fx-guitar .ov-not-col:not(.active) .ov-not-playhead').opacity,
      };
    });
    // One guitar column is active from the start, which is why the idle playhead is looked up
    // outside active columns. A transparent fill, unlike none, still lets an SVG shape take clicks
    // by default.
    expect(styles).toEqual({
      grandMax: '280px',
      staffOpacity: '0.78',
      dash: '2.5px, 2px',
      tabNum: '10.2px',
      hitFill: 'rgba(0, 0, 0, 0)',
      idlePlayhead: '0',
    });
  });
});
