/*
 * Drives the piano keyboard and piano roll views in Chromium and checks what they report and what
 * they draw. One view is built in an emptied body and kept, with its state and a log, in a page
 * global, because later steps are separate evaluate calls that need a common place to find it.
 * Drawing starts with an explicit render; then the tests send mouse, touch or key input and drain
 * the log. Callbacks only write to that log and never change the state, so a view goes on working
 * from whatever the test rendered last.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PianoRollApi } from '../../modules/ov-piano-roll/api.ts';
import { GLISSANDO_LOG } from '../../modules/ov-piano-roll/keyboard.fixtures.ts';
import { useBrowser } from './harness.ts';

const browser = useBrowser();

type Log = string[];
/**
 * Lives in the page, not in the test process. Only one of `keyboard` and `roll` is set by a mount,
 * and the render helper skips the other through optional chaining.
 */
interface Fixture {
  log: Log;
  state: Record<string, unknown>;
  keyboard?: { render(s: unknown, force?: boolean): void; destroy(): void } | null;
  roll?: { render(s: unknown): void } | null;
}

/**
 * Maps a callback property to the short name used in the log. Functions cannot be passed into the
 * page, so these plain strings go across and the callbacks are made there.
 */
const KEYBOARD_CALLBACKS = {
  onNoteDown: 'down',
  onNoteUp: 'up',
  onHoverMidi: 'hover',
  onWindowChange: 'window',
  onReleaseAll: 'releaseAll',
};
const ROLL_CALLBACKS = {
  onAuditionNote: 'audition',
  onToggleNote: 'toggle',
  onSelectSlot: 'select',
  onHoverMidi: 'hover',
};

/**
 * Puts one view in an empty body of the open page, not yet rendered, with `state` kept as
 * `__fx.state`; every callback lands in `__fx.log` as "name:args".
 */
async function mountView(page: Page, kind: 'keyboard' | 'roll', state: object): Promise<void> {
  const names = kind === 'keyboard' ? KEYBOARD_CALLBACKS : ROLL_CALLBACKS;
  await page.evaluate(
    ({ kind, state, names }) => {
      const api = (globalThis as unknown as { OrvintaModules: { pianoRoll: PianoRollApi } })
        .OrvintaModules.pianoRoll;
      const host = document.createElement('div');
      host.id = kind === 'keyboard' ? 'kb' : 'roll';
      // Replacing the whole body takes the application's own elements out of the way, so they
      // cannot cover the view or catch its input.
      document.body.replaceChildren(host);
      const fx: Fixture = { log: [], state: state as Record<string, unknown> };
      (globalThis as unknown as { __fx: Fixture }).__fx = fx;
      // Arguments are joined with commas after the name, giving "window:21,76" for two numbers,
      // while a call without arguments logs the bare name, as in "releaseAll".
      const callbacks = Object.fromEntries(
        Object.entries(names).map(([key, name]) => [
          key,
          (...args: unknown[]) => fx.log.push(args.length ? `${name}:${args.join(',')}` : name),
        ]),
      );
      if (kind === 'keyboard') fx.keyboard = api.createPianoKeyboardView(host, callbacks);
      else fx.roll = api.createPianoRollView(host, callbacks);
    },
    { kind, state, names },
  );
}

const renderKept = (page: Page) =>
  page.evaluate(() => {
    const fx = (globalThis as unknown as { __fx: Fixture }).__fx;
    fx.keyboard?.render(fx.state);
    fx.roll?.render(fx.state);
  });

/** Opens the page with one keyboard view rendered from `state`. */
async function keyboardPage(state: object): Promise<Page> {
  const page = await browser.open();
  await mountView(page, 'keyboard', state);
  await renderKept(page);
  return page;
}

/**
 * `splice(0)` returns the entries and empties the array in one step, so a second read shows only
 * what was logged after the first.
 */
const logOf = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __fx: Fixture }).__fx.log.splice(0));

/** A point on a key in page pixels: white keys low (below the black keys), black keys high. */
async function keyPoint(page: Page, midi: number): Promise<{ x: number; y: number }> {
  const box = await page.locator(`#kb .ov-pkey[data-midi="${midi}"] .ov-pkey-cap`).boundingBox();
  if (!box) throw new Error(`key ${midi} not drawn`);
  // The remainder by 12 is the pitch class: 61 gives 1, which is a black key, and 60 gives 0, a
  // white one. The white key is then hit at 85% of its height, where no black key lies over it,
  // and the black one at 40%.
  const black = [1, 3, 6, 8, 10].includes(midi % 12);
  return { x: box.x + box.width / 2, y: box.y + box.height * (black ? 0.4 : 0.85) };
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  at?: { x: number; y: number },
) {
  // The constant id makes successive events one finger moving rather than new touches. A touchEnd
  // is sent with an empty list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
  });
}

const notesOnly = (log: readonly string[]) =>
  log.filter((e) => e.startsWith('down') || e.startsWith('up'));

describe('the concert keyboard played in Chromium', () => {
  it('plays a mouse glissando C4 → C♯4 → D4 with hovers, letting go at the lift', async () => {
    const page = await keyboardPage({ zoomPreset: 'hand', minMidi: 48, maxMidi: 77 });
    const [c4, cs4, d4] = [
      await keyPoint(page, 60),
      await keyPoint(page, 61),
      await keyPoint(page, 62),
    ];
    await page.mouse.move(c4.x, c4.y);
    await page.mouse.down();
    await page.mouse.move(cs4.x, cs4.y);
    await page.mouse.move(d4.x, d4.y);
    await page.evaluate(() => {
      // Tags the current drawing with an id. If the lift replaces the svg element, the tag goes
      // with it, so a later count of zero proves a new drawing.
      const svg = document.querySelector('#kb svg.ov-piano-svg');
      if (svg) svg.id = 'before-lift';
    });
    await page.mouse.up();
    const log = await logOf(page);
    // The first eleven entries must match exactly, hovers included. The next check covers the
    // entire log but only its notes, so an extra strike or release after those eleven also fails.
    expect(log.slice(0, 11)).toEqual(GLISSANDO_LOG);
    expect(notesOnly(log)).toEqual(notesOnly(GLISSANDO_LOG));
    // the lift redraws: the drawing from before it is gone
    expect(await page.locator('#before-lift').count()).toBe(0);
    expect(await page.locator('#kb .is-depressed').count()).toBe(0);
  });

  it('plays the same glissando with a touch pointer', async () => {
    const page = await keyboardPage({ zoomPreset: 'hand', minMidi: 48, maxMidi: 77 });
    const cdp = await page.context().newCDPSession(page);
    const [c4, cs4, d4] = [
      await keyPoint(page, 60),
      await keyPoint(page, 61),
      await keyPoint(page, 62),
    ];
    await touch(cdp, 'touchStart', c4);
    await touch(cdp, 'touchMove', cs4);
    // Read in mid-slide: only 61 may be pressed, so the key the finger has left must already be up
    // before the touch goes on to D4.
    expect(
      await page
        .locator('#kb .is-depressed')
        .evaluateAll((ks) => ks.map((k) => k.getAttribute('data-midi'))),
    ).toEqual(['61']);
    await touch(cdp, 'touchMove', d4);
    await touch(cdp, 'touchEnd');
    const log = await logOf(page);
    expect(notesOnly(log)).toEqual(notesOnly(GLISSANDO_LOG));
    // Notes are compared over the whole log, but the full sequence only over its first ten
    // entries, one fewer than for the mouse.
    expect(log.slice(0, 10)).toEqual(GLISSANDO_LOG.slice(0, 10));
  });

  it('strikes once for a held Enter, and All Off lets go of latched keys without note-offs', async () => {
    const page = await keyboardPage({
      zoomPreset: 'hand',
      minMidi: 48,
      maxMidi: 77,
      sustain: true,
    });
    await page.locator('#kb .ov-pkey[data-midi="60"]').focus();
    // Playwright marks a repeated `down` without an `up` between as auto-repeat, so this is one
    // press and four repeats, as when a key is held.
    for (let i = 0; i < 5; i++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    // Sustain is on, so the release is reported while the key stays drawn as pressed, which the
    // next count of one confirms. This read also empties the log for the All Off check.
    expect(await logOf(page)).toEqual(['down:60', 'up:60']);
    expect(await page.locator('#kb .is-depressed').count()).toBe(1);
    await page.getByRole('button', { name: 'All Off' }).click();
    // The absence of another "up:60" is the point here: one releaseAll stands for letting go of
    // the latched keys.
    expect(await logOf(page)).toEqual(['releaseAll']);
    expect(await page.locator('#kb .is-depressed').count()).toBe(0);
  });

  it('moves the window from the minimap by pointer and arrow keys', async () => {
    // The window 36 to 91 spans 55 semitones, and the reported windows below keep that span.
    const page = await keyboardPage({ minMidi: 36, maxMidi: 91 });
    const strip = page.locator('#kb .ov-minimap-svg');
    const box = await strip.boundingBox();
    if (!box) throw new Error('no minimap');
    await page.mouse.move(box.x + 0.5, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await strip.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    // Each result starts from the rendered 36 to 91, because the test does not render the reported
    // window back. The click at the left end stops at 21, giving 21 to 76; ArrowRight adds an
    // octave to 36 and 91, giving 48 and 103; ArrowLeft subtracts one from the same 36 and 91,
    // giving 24 and 79.
    expect(await logOf(page)).toEqual(['window:21,76', 'window:48,103', 'window:24,79']);

    await page.evaluate(() => {
      const fx = (globalThis as unknown as { __fx: Fixture }).__fx;
      fx.keyboard?.render({ zoomPreset: 'full88', minMidi: 21, maxMidi: 108 });
    });
    await page.mouse.move(box.x + 2, box.y + 4);
    await page.mouse.down();
    for (const f of [0.3, 0.6, 0.99]) await page.mouse.move(box.x + box.width * f, box.y + 4);
    await page.mouse.up();
    const full = await logOf(page);
    expect(full.length).toBeGreaterThanOrEqual(4);
    // With the full range from 21 to 108 shown there is nowhere to move, so wherever the pointer
    // goes the same window is reported. The set folds the repeats, while the length check before
    // it makes sure the press and the three moves were reported.
    expect(new Set(full)).toEqual(new Set(['window:21,108']));
  });

  it('writes nothing for an equal render, and changes only attributes and text for pedal, badge and presses', async () => {
    const state = {
      zoomPreset: 'studio',
      minMidi: 36,
      maxMidi: 91,
      chordMidis: [60, 64, 67],
      rootPc: 0,
    };
    const page = await keyboardPage(state);
    const records = await page.evaluate((s) => {
      const fx = (globalThis as unknown as { __fx: Fixture }).__fx;
      const seen: MutationRecord[] = [];
      const observer = new MutationObserver((list) => seen.push(...list));
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      // The spread makes a new object with the same contents, so the view cannot skip the work
      // just because it was handed the same state object.
      fx.keyboard?.render({ ...s });
      // Observer callbacks run after the current script, so pending records have to be fetched by
      // hand. Fetching also clears the queue, which keeps this count apart from the changes made
      // below.
      const equal = observer.takeRecords().length + seen.length;
      fx.keyboard?.render({
        ...s,
        sustain: true,
        midiDeviceName: '<img src=x onerror="window.__xss=1">',
      });
      const c4 = document.querySelector('#kb .ov-pkey[data-midi="60"]');
      // Dispatched inside the same evaluate call, so the records of the press are still queued
      // together with those of the render before it.
      c4?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
      const changed = observer.takeRecords();
      observer.disconnect();
      // Setting text can add a text node and so produce a childList record. Keeping only node type
      // 1 separates that from real elements, which must not be added.
      const addedElements = changed.flatMap((r) =>
        [...r.addedNodes].filter((n) => n.nodeType === 1),
      );
      return {
        equal,
        kinds: [...new Set(changed.map((r) => r.type))].sort(),
        addedElements: addedElements.length,
        badge: document.querySelector('#kb .ov-pk-midi-badge')?.textContent,
        onAttributes: [...document.querySelectorAll('#kb *')].flatMap((el) =>
          el.getAttributeNames().filter((n) => n.toLowerCase().startsWith('on')),
        ),
      };
    }, state);
    expect(records).toEqual({
      equal: 0,
      kinds: ['attributes', 'childList'],
      addedElements: 0,
      badge: 'MIDI: <img src=x onerror="window.__xss=1">',
      onAttributes: [],
    });
    // Had the device name been parsed as markup, its error handler could have set this value. It
    // stays undefined because the name ends up as plain text in the badge.
    expect(
      await page.evaluate(() => (window as unknown as { __xss?: number }).__xss),
    ).toBeUndefined();
    expect(await logOf(page)).toEqual(['down:60']);
  });
});

/** Opens the page with one roll view, device scale 2, in a 760 px wide body. */
async function rollPage(state: object): Promise<Page> {
  const page = await browser.open();
  const cdp = await page.context().newCDPSession(page);
  // The scale is overridden before the view is mounted, so its canvases are sized for two device
  // pixels per CSS pixel from the first render.
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 800,
    height: 900,
    deviceScaleFactor: 2,
    mobile: false,
  });
  await mountView(page, 'roll', state);
  await page.evaluate(() => {
    // count the paints of each layer
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('#roll canvas')) {
      const get = canvas.getContext.bind(canvas);
      canvas.dataset.paints = '0';
      // An own property hides the canvas method, and `get` still calls the bound original.
      // Requests for a context are counted as paints, so the wrapper has to be in place after the
      // mount, when the canvases exist, and before the first render.
      (canvas as unknown as { getContext: typeof get }).getContext = ((kind: '2d') => {
        canvas.dataset.paints = String(Number(canvas.dataset.paints) + 1);
        return get(kind);
      }) as typeof get;
    }
  });
  await renderKept(page);
  return page;
}

/**
 * Two slots of four beats make eight beats in all: C covers beats 0 to 4 and F covers 4 to 8. The
 * cell helper relies on that total and on the range 48 to 72.
 */
const ROLL_STATE = {
  minMidi: 48,
  maxMidi: 72,
  rootPc: 0,
  slots: [
    {
      label: 'C',
      beats: 4,
      notes: [{ midi: 60, isRoot: true }, { midi: 64, isGuide: true }, { midi: 67 }],
    },
    {
      label: 'F',
      beats: 4,
      notes: [{ midi: 65, isRoot: true }, { midi: 69, isGuide: true }, { midi: 72 }],
    },
  ],
};

/** The page point of a cell's centre: beat and MIDI on the roll's own layout formulas. */
async function cellPoint(page: Page, beat: number, midi: number) {
  const box = await page.locator('#roll .ov-roll-canvas-fg').boundingBox();
  if (!box) throw new Error('no roll');
  const gridW = Math.max(180, Math.round(box.width) - 44);
  const rowH = Math.max(120, Math.round(box.height) - 36) / (72 - 48 + 1);
  // Beat 2 of 8 lies a quarter of the way across the grid. The range has 25 rows counted from the
  // top, so MIDI 72 is centred at row 0.5 and 48 at row 24.5.
  return { x: box.x + 36 + (beat / 8) * gridW, y: box.y + 26 + (72 - midi + 0.5) * rowH };
}

async function pixel(page: Page, at: { x: number; y: number }) {
  return page.evaluate((p) => {
    const canvas = document.querySelector<HTMLCanvasElement>('#roll .ov-roll-canvas-bg');
    if (!canvas) return null;
    const box = canvas.getBoundingClientRect();
    // The point is in CSS pixels while image data is read in canvas pixels, hence the factor 2,
    // which must match the device scale set for the page.
    const data = canvas
      .getContext('2d')
      ?.getImageData(Math.round((p.x - box.x) * 2), Math.round((p.y - box.y) * 2), 1, 1).data;
    return data ? [...data.slice(0, 3)] : null;
  }, at);
}

const paints = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('#roll canvas')].map((c) =>
      Number(c.dataset.paints),
    ),
  );

describe('the piano roll in Chromium', () => {
  it('doubles its canvases at device scale 2 and paints a root block in the root colour', async () => {
    const page = await rollPage(ROLL_STATE);
    const sizes = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLCanvasElement>('#roll canvas')].map((c) => [
        c.width,
        c.height,
        c.clientWidth * 2,
        c.clientHeight * 2,
      ]),
    );
    for (const [w, h, cw, ch] of sizes) expect([w, h]).toEqual([cw, ch]);
    expect(await paints(page)).toEqual([1, 1]);
    // Beat 2 falls in the C slot, where 60 is flagged as root and 64 as guide, so the two reads
    // expect different colours.
    expect(await pixel(page, await cellPoint(page, 2, 60))).toEqual([0xd9, 0x77, 0x57]);
    expect(await pixel(page, await cellPoint(page, 2, 64))).toEqual([0xf0, 0xa8, 0x32]);
  });

  it('repaints only the foreground for a hover, and the background for a new chord colour', async () => {
    const page = await rollPage(ROLL_STATE);
    const before = await paints(page);
    await page.evaluate(() => {
      const fx = (globalThis as unknown as { __fx: Fixture }).__fx;
      fx.roll?.render({ ...fx.state, hoverMidi: 62 });
      fx.roll?.render({ ...fx.state, hoverMidi: 62 });
    });
    // Counts come in document order, background first. Two renders with the same hover add a
    // single foreground paint, so the second one was recognised as equal.
    expect(await paints(page)).toEqual([before[0], (before[1] ?? 0) + 1]);
    await page.evaluate(() => {
      const fx = (globalThis as unknown as { __fx: Fixture }).__fx;
      // The state passed next is the same as before; only the CSS variable differs, so a
      // background repaint can come from nothing but the colour.
      document.documentElement.style.setProperty('--chord', '#ff0000');
      fx.roll?.render({ ...fx.state, hoverMidi: 62 });
    });
    expect((await paints(page))[0]).toBe((before[0] ?? 0) + 1);
    // Note 67 has neither the root nor the guide flag, so its block takes the plain chord colour
    // that was just set to red.
    expect(await pixel(page, await cellPoint(page, 2, 67))).toEqual([255, 0, 0]);
  });

  it('toggles on a mouse press and only auditions along a touch drag', async () => {
    const page = await rollPage(ROLL_STATE);
    const a = await cellPoint(page, 1, 64);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.up();
    const pressLog = await logOf(page);
    expect(pressLog.filter((e) => !e.startsWith('hover'))).toEqual([
      'audition:64,0',
      'toggle:64,0',
      'select:0,64',
    ]);
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, 'touchStart', await cellPoint(page, 3, 60));
    await touch(cdp, 'touchMove', await cellPoint(page, 5, 60));
    await touch(cdp, 'touchMove', await cellPoint(page, 5, 62));
    await touch(cdp, 'touchEnd');
    const dragLog = await logOf(page);
    // The touch begins at beat 3, in slot 0, and gives the same three events as a press. Beat 5
    // lies in slot 1, so moving there auditions 60 again, and the move up to 62 auditions once
    // more, with no further toggle or select.
    expect(dragLog.filter((e) => !e.startsWith('hover'))).toEqual([
      'audition:60,0',
      'toggle:60,0',
      'select:0,60',
      'audition:60,1',
      'audition:62,1',
    ]);
    expect(dragLog).toContain('hover:62');
  });
});
