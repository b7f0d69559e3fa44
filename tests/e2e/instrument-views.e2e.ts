/*
 * Checks the position bar, neck rail, coach strip and notation strip as Chromium shows them, with
 * the page's real styles and engraver. Most tests open a fresh page, let `draw` set the state and
 * render, read texts and computed styles in one `evaluate`, and then save a picture through
 * `shoot`. The last two tests look at timing instead: a strip hidden during a change must catch up
 * once it is shown, and a redraw with nothing new must not touch the document.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { LOOKS as ALL_LOOKS, pageWithBundle } from './page-bundle.ts';

const browser = useBrowser();
/**
 * Pictures go to a folder of their own, so their names cannot clash with those other tests save
 * directly in the shared one.
 */
const LOOKS = join(ALL_LOOKS, 'instrument-views');

const openBundle = pageWithBundle(
  browser,
  'ovViews',
  `export { getState, ui } from './app/state/live.ts';
export { selectInstrument } from './app/state/instrument-switch.ts';
export { render } from './app/shell/render.ts';
`,
);
beforeAll(() => {
  // With `recursive` the call also creates missing parent folders and does not fail when the
  // folder is already there.
  mkdirSync(LOOKS, { recursive: true });
});

const openPage = (width = 1280, height = 800): Promise<Page> => openBundle(width, height);

/**
 * One drawing's input. `fields` go to the app state and `ui` to the `ui` object, while taps are
 * listed apart because they have to be entered into a Map that lives in the page.
 */
interface Setup {
  inst: string;
  fields?: Record<string, unknown>;
  ui?: Record<string, unknown>;
  /** Tapped cells as [string, fret]. */
  taps?: [number, number][];
}

/** Switches instrument, sets state and `ui` fields and runs the redraw pass, twice over a frame. */
async function draw(page: Page, setup: Setup): Promise<void> {
  await page.evaluate(async ({ inst, fields, ui, taps }) => {
    const s = (globalThis as unknown as { ovViews: Record<string, (...a: unknown[]) => unknown> })
      .ovViews;
    s.selectInstrument?.(inst);
    // The neck lies horizontally unless a setup says otherwise, as its own fields are applied
    // last.
    Object.assign(s.getState?.() as object, { neckOrient: 'horizontal' }, fields ?? {});
    Object.assign(s.ui as unknown as object, ui ?? {});
    const tapped = (s.ui as unknown as { tappedFrets: Map<number, number> }).tappedFrets;
    // Taps are added to the existing Map, keyed by string: a second tap on the same string
    // replaces the first, and taps from an earlier drawing on the same page remain.
    for (const [string, fret] of taps ?? []) tapped.set(string, fret);
    // The second pass runs after the first has been laid out, so anything that depends on measured
    // sizes can settle before a test reads the page.
    s.render?.();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    s.render?.();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, setup);
}

/**
 * Playwright waits for the element to be visible before it takes the picture, so calling this for
 * a hidden element ends in a timeout.
 */
async function shoot(page: Page, selector: string, name: string): Promise<void> {
  await page.locator(selector).screenshot({ path: join(LOOKS, `${name}.png`) });
}

describe('position bar', () => {
  // Each case gives a name, a setup and the label of a chip that must be selected. A falsy label
  // skips that last check and leaves only the chip count.
  it.each<[string, Setup, string]>([
    [
      'guitar-caged',
      { inst: 'guitar', fields: { posMode: 'caged', scaleBox: '1' } },
      'Fr 6–10 (E)',
    ],
    [
      'guitar-minor',
      {
        inst: 'guitar',
        fields: { posMode: 'caged', scaleBox: 'all', scale: { root: 9, type: 'minor', on: true } },
      },
      'All 5 Boxes',
    ],
    ['guitar-3nps', { inst: 'guitar', fields: { posMode: '3nps', scaleBox: 'all' } }, 'All 3NPS'],
    [
      'guitar-triads',
      { inst: 'guitar', fields: { posMode: 'triads', triadStringSet: 'top', scaleBox: '1' } },
      'Root Pos (Fr 3–5)',
    ],
    ['guitar-runs', { inst: 'guitar', fields: { posMode: 'runs' } }, ''],
    ['cello-full', { inst: 'cello', fields: { posMode: 'full' } }, 'Position Guides'],
    ['piano', { inst: 'piano', fields: {} }, 'Close'],
    ['trumpet', { inst: 'trumpet', fields: {} }, 'Method Chart'],
    ['trombone', { inst: 'trombone', fields: {} }, 'Method Chart'],
  ])('%s', async (name, setup, chosen) => {
    const page = await openPage();
    const modules = { instrument: true, notation: true, scales: true, chords: false };
    // The inner spread merges the case's fields over the defaults. Without it, the new `fields`
    // object would replace the case's own, and settings such as `posMode` would be lost.
    await draw(page, { ...setup, fields: { studioTask: 'scales', modules, ...setup.fields } });
    const bar = await page.evaluate(() => ({
      footer: !document.getElementById('neckFooterBar')?.hidden,
      chips: [...document.querySelectorAll('#cagedPositionStrip .xray-chip')].length,
      selected: [...document.querySelectorAll('#cagedPositionStrip .xray-chip.selected')].map(
        (c) => c.textContent,
      ),
    }));
    expect(bar.chips).toBeGreaterThan(1);
    // `toContain` on a list wants one chip whose whole text equals the label, and it allows other
    // chips to be selected too.
    if (chosen) expect(bar.selected).toContain(chosen);
    // A hidden footer bar is no failure here; it just gets no picture.
    if (bar.footer) await shoot(page, '#neckFooterBar', `bar-${name}`);
  });
});

describe('direct neck rail', () => {
  // The two sizes stand for a phone and a desktop, and exactly one of quick pick and kicker may
  // show in each.
  it.each<[number, number, boolean]>([
    [390, 844, true],
    [1280, 800, false],
  ])('at %d × %d the quick pick replaces the kicker: %s', async (w, h, phone) => {
    const page = await openPage(w, h);
    await draw(page, { inst: 'guitar', fields: { studioTask: 'progressions', handZoneCenter: 9 } });
    // Computed styles are read because a style sheet rule, such as one tied to the page width,
    // does not appear in the element's own `style`.
    const seen = await page.evaluate(() => ({
      pick:
        getComputedStyle(document.getElementById('railMobileQuickPick') as Element).display !==
        'none',
      kicker:
        getComputedStyle(document.getElementById('railStepKicker') as Element).display !== 'none',
      zone: document.getElementById('railZoneLabel')?.textContent,
      play: document.getElementById('headerStrumText')?.textContent,
    }));
    // A hand zone centred on fret 9 reaches two frets either way, hence 7 to 11. The play label is
    // short below 768 px, so 390 gives `Play` and 1280 gives `Play Loop`.
    expect(seen).toEqual({
      pick: phone,
      kicker: !phone,
      zone: 'Fr 7–11',
      play: w < 768 ? 'Play' : 'Play Loop',
    });
    await shoot(page, '#directNeckRail', `rail-${w}x${h}`);
  });
});

describe('coach strip', () => {
  it('shows the target text and the three boxes', async () => {
    const page = await openPage();
    await draw(page, {
      inst: 'guitar',
      fields: { chord: { root: 0, type: '7', bass: null, on: true }, handZoneCenter: 3 },
    });
    const seen = await page.evaluate(() => ({
      message: document.getElementById('coachMessageText')?.textContent ?? '',
      boxes: [...document.querySelectorAll('#coachTargetsGrid .coach-kv-box')].map(
        (b) => getComputedStyle(b).display,
      ),
    }));
    // The chord is C7 with root 0. Its guide tones are the third, 4 semitones up (E), and the
    // minor seventh, 10 semitones up (B♭).
    expect(seen.message).toMatch(/^Over C7: Target guide tones \(E \/ B♭\)/);
    // An element keeps its own computed `display` even inside a hidden parent, so this check does
    // not need the panel to be open.
    expect(seen.boxes).toEqual(['flex', 'flex', 'flex']);
    // Panel and strip are both revealed just for the picture, after the assertions, so the checks
    // above see the page as `render` left it.
    await page.evaluate(() => {
      for (const el of [
        document.getElementById('panelCoach'),
        document.getElementById('coachStrip'),
      ]) {
        if (el) el.hidden = false;
      }
    });
    await shoot(page, '#coachStrip', 'coach');
  });
});

describe('notation strip with the real engraver', () => {
  // Four chords with 4, 2, 2 and 4 beats, twelve in all. The roots 0, 9, 5 and 7 are the C, Am, F
  // and G expected in the drawing.
  const chart = [
    { root: 0, type: 'maj', shape: 0, beats: 4 },
    { root: 9, type: 'min', shape: 0, beats: 2 },
    { root: 5, type: 'maj', shape: 0, beats: 2 },
    { root: 7, type: 'maj', shape: 0, beats: 4 },
  ];
  it.each<[string, Setup]>([
    [
      'capo2-chart',
      { inst: 'guitar', fields: { capo: 2, studioTask: 'progressions', progression: chart } },
    ],
    ['piano-voicing', { inst: 'piano', fields: { studioTask: 'chords' } }],
    ['tenor-sax-scale', { inst: 'tenor-sax', fields: { studioTask: 'scales', posMode: 'caged' } }],
    [
      'guitar-triads',
      { inst: 'guitar', fields: { posMode: 'triads', triadStringSet: 'top', scaleBox: 'all' } },
    ],
    ['guitar-run', { inst: 'guitar', fields: { posMode: 'runs', capo: 2 } }],
    [
      'guitar-note',
      {
        inst: 'guitar',
        fields: { capo: 3 },
        ui: { notationFocus: { kind: 'note', midi: 64, s: 4, f: 5 } },
      },
    ],
    [
      'guitar-tap-id',
      {
        inst: 'guitar',
        fields: { tapIdentify: true },
        taps: [
          [1, 3],
          [2, 2],
          [3, 0],
          [4, 1],
        ],
      },
    ],
    [
      'trombone-chord-tones',
      {
        inst: 'trombone',
        fields: { chord: { root: 10, type: '7', bass: null, on: true } },
        ui: { hornArpeggioActive: true },
      },
    ],
  ])('%s', async (name, setup) => {
    const page = await openPage(1400, 900);
    // The workbench is the default view here, and a case's own fields could still override it.
    await draw(page, { ...setup, fields: { activeView: 'workbench', ...setup.fields } });
    // The fallbacks let this run to its end without an `svg`, so a missing drawing fails at the
    // `svg` check below and not with an error inside the page.
    const seen = await page.evaluate(() => {
      const viewport = document.getElementById('notationViewport') as HTMLElement;
      return {
        svg: !!viewport.querySelector('svg'),
        grand: viewport.querySelector('svg')?.classList.contains('is-grand-staff') ?? false,
        maxHeight: getComputedStyle(viewport.querySelector('svg') ?? viewport).maxHeight,
        active: viewport.classList.contains('grand-staff-active'),
        label: document.getElementById('notationContextLabel')?.textContent ?? '',
        texts: [...viewport.querySelectorAll('text')].map((t) => t.textContent ?? ''),
      };
    });
    expect(seen.svg).toBe(true);
    if (name === 'capo2-chart') {
      expect(seen.label).toMatch(/^Progression Chart: /);
      // `arrayContaining` ignores order and extra texts, so the tablature digits and other labels
      // may be present as well.
      expect(seen.texts).toEqual(expect.arrayContaining(['Capo 2', 'C', 'Am', 'F', 'G']));
      // C under capo 2 is the B♭ grip x13331: tablature counts from the capo
      expect(seen.texts.join(' ')).toContain('C 1 3 3 3 1 Am');
    }
    // A piano voicing needs two staves: the class on the `svg`, the class on the viewport and the
    // larger height limit must all agree.
    if (name === 'piano-voicing') {
      expect(seen.grand).toBe(true);
      expect(seen.active).toBe(true);
      expect(seen.maxHeight).toBe('280px');
    }
    // The tenor saxophone is a transposing instrument, so the label must say that the notes are
    // written ones, and at least one text must carry the `Wr ` mark.
    if (name === 'tenor-sax-scale') {
      expect(seen.label).toBe('C Major (Written Transposed)');
      expect(seen.texts.some((t) => t.startsWith('Wr '))).toBe(true);
    }
    if (name === 'guitar-tap-id') expect(seen.label).toMatch(/^Tap-to-ID/);
    if (name === 'trombone-chord-tones') expect(seen.label).toBe('B♭7 Chord Tones');
    if (name === 'guitar-note') {
      // fret 5 under capo 3 prints 2 in the tablature
      expect(seen.texts).toContain('2');
    }
    await shoot(page, '#notationStrip', `notation-${name}`);
  });

  it('outside the workbench the strip is drawn in the first frame, and drawn anew when shown', async () => {
    const page = await openPage(1400, 900);
    // a frame's resize observations come after its animation callbacks: wait for the next one
    const frame = () =>
      page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
    // the notes of the first column, as drawn
    const drawing = () =>
      page.evaluate(
        () =>
          document.querySelector<SVGElement>('#notationViewport svg .ov-not-col')?.dataset.midis,
      );
    // `draw` is not called in this test, so the first drawing has to come from opening the page
    // alone.
    await frame();
    const first = await drawing();
    // MIDI 48, 52, 55, 60 and 64 are C, E, G, C and E, the open C major chord on a guitar.
    expect(first).toBe('48,52,55,60,64');
    // a chord chosen while the strip is off the page is drawn once the strip is back
    await page.evaluate(() => {
      (document.getElementById('notationStrip') as HTMLElement).style.display = 'none';
    });
    await frame();
    // The chord changes and `render` runs while the strip has no box on the page. The old notes
    // must still be there afterwards, which shows that the drawing was put off.
    await page.evaluate(() => {
      const s = (globalThis as unknown as { ovViews: Record<string, () => unknown> }).ovViews;
      Object.assign(s.getState?.() as object, {
        chord: { root: 9, type: 'min', bass: null, on: true },
      });
      s.render?.();
    });
    await frame();
    expect(await drawing()).toBe(first);
    // Only the style is put back and `render` is not called again, so the strip itself has to
    // notice that it is visible and draw the waiting chord.
    await page.evaluate(() => {
      (document.getElementById('notationStrip') as HTMLElement).style.display = '';
    });
    await frame();
    // The notes are now A, E, A, C and E, the open A minor chord: 45 is the A below the former
    // lowest note, 48.
    expect(await drawing()).toBe('45,52,57,60,64');
  });

  it('an unchanged pass leaves the document untouched over two frames', async () => {
    const page = await openPage(1400, 900);
    // `draw` renders twice with frames in between, so late work from opening the page is over
    // before the observer starts.
    await draw(page, { inst: 'guitar', fields: { activeView: 'workbench', studioTask: 'chords' } });
    const records = await page.evaluate(async () => {
      const s = (globalThis as unknown as { ovViews: Record<string, () => unknown> }).ovViews;
      const seen: string[] = [];
      // An observer also reports an attribute that is written with the value it already had, so
      // needless writes count as changes too. Each record is kept as its type and the target's id
      // or node name, which makes a failing list tell where the write happened.
      const obs = new MutationObserver((list) => {
        for (const m of list)
          seen.push(`${m.type}:${(m.target as Element).id || m.target.nodeName}`);
      });
      obs.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      s.render?.();
      // The two frames catch writes that `render` puts off to an animation frame or a resize
      // observation, beyond those it makes directly.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      obs.disconnect();
      return seen;
    });
    expect(records).toEqual([]);
  });
});
