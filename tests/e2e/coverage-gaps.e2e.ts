/*
 * These tests drive the app in a real browser and hold what a press changes on the page against
 * what it changes in the app's state. Each test opens its own page in a chosen view, presses
 * controls by id, then reads the result back through small helpers: some look at the DOM, others
 * at the live state that the page bundle puts on the global object. Within a test the steps build
 * on one another, so a tempo, progression or open dialog left by one step is the starting point of
 * the next. Where the page answers late, the test polls or waits instead of reading once.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { pageWithBundle } from './page-bundle.ts';

// Controls no other browser test reaches, each pressed as a player would and checked for what it
// should do.

const browser = useBrowser();

/**
 * The global name given here has to match the one `state` and `uiField` read inside the page, and
 * both exports are needed: one helper calls `getState`, the other reads `ui`.
 */
const open = pageWithBundle(
  browser,
  'ovGaps',
  `export { getState, ui } from './app/state/live.ts';
`,
);

/**
 * Values are typed as unknown, so each reading names the type it expects; nothing checks that type
 * at run time.
 */
type Gaps = { getState(): Record<string, unknown>; ui: Record<string, unknown> };

/**
 * The callback runs in the browser and can't see variables of this file, so the key travels as an
 * argument. The result is a serialised copy taken at that moment, without waiting for later
 * updates.
 */
const state = <T>(page: Page, key: string) =>
  page.evaluate(
    (k) => (globalThis as unknown as { ovGaps: Gaps }).ovGaps.getState()[k],
    key,
  ) as Promise<T>;
/**
 * Reaches values kept on the `ui` object and not read through `getState`, such as the tap times
 * and the running flag of the metronome.
 */
const uiField = <T>(page: Page, key: string) =>
  page.evaluate((k) => (globalThis as unknown as { ovGaps: Gaps }).ovGaps.ui[k], key) as Promise<T>;
/**
 * `prepare` is for stubs added with `addInitScript`, which only affects documents loaded after the
 * call, so they must be in place before the app loads.
 */
const openView = (view: string, width = 1400, height = 900, prepare?: (p: Page) => Promise<void>) =>
  open(width, height, { path: `/orvinta/?view=${view}`, prepare });

/**
 * Gives the attribute's string, or null when it is absent, which is why the tests compare with
 * 'true' in quotes.
 */
const pressed = (page: Page, id: string) => page.getAttribute(`#${id}`, 'aria-pressed');
const text = async (page: Page, id: string) => (await page.textContent(`#${id}`))?.trim();
/**
 * Answers at once without waiting for the element to appear, and gives false when nothing matches.
 */
const shown = (page: Page, id: string) => page.locator(`#${id}`).isVisible();
/**
 * A popover in the markup but not showing doesn't match this selector, and a missing element also
 * counts as closed.
 */
const popoverOpen = (page: Page, id: string) =>
  page.evaluate((p) => document.getElementById(p)?.matches(':popover-open') ?? false, id);
const dialogOpen = (page: Page, id: string) =>
  page.evaluate((d) => (document.getElementById(d) as HTMLDialogElement | null)?.open ?? false, id);

/** Two taps about 400 ms apart; gives the tempo of the gap the page itself timed. */
async function tapTwice(page: Page, id: string): Promise<number> {
  await page.click(`#${id}`);
  await page.waitForTimeout(400);
  await page.click(`#${id}`);
  const taps = await uiField<number[]>(page, 'tapTimes');
  const gap = (taps.at(-1) ?? 0) - (taps.at(-2) ?? 0);
  // A gap of 412 ms gives 60000 / 412 = 145.6, so 146 BPM. The clamp keeps the result between 40
  // and 220, which gaps over 1500 ms or under about 273 ms would leave.
  return Math.min(220, Math.max(40, Math.round(60000 / gap)));
}

describe('tempo and drum controls', () => {
  it('steps, taps and locks the tempo from the metronome pop-over and sets its drum room', async () => {
    const page = await openView('workbench');
    await page.click('#btnGlobalMetroConfig');
    // The lock goes on first, so the steps and taps below also show that a locked tempo still
    // follows presses made by hand.
    await page.click('#btnTempoLock');
    expect([await pressed(page, 'btnTempoLock'), await state(page, 'tempoLocked')]).toEqual([
      'true',
      true,
    ]);
    // Each value is a running total from a starting tempo of 96: 96 - 1 = 95, - 5 = 90, + 1 = 91,
    // + 5 = 96. Reordering the rows or changing the starting tempo means working them out again.
    for (const [id, bpm] of [
      ['btnPopBpmMinus1', 95],
      ['btnPopBpmMinus5', 90],
      ['btnPopBpmPlus1', 91],
      ['btnPopBpmPlus5', 96],
    ] as const) {
      await page.click(`#${id}`);
      expect([id, await state(page, 'bpm')]).toEqual([id, bpm]);
    }
    // The expected tempo comes from the times the page recorded, so a slow machine that stretches
    // the gap changes both sides alike.
    const tapped = await tapTwice(page, 'btnPopTapTempo');
    expect([await state(page, 'bpm'), await text(page, 'headerBpmText')]).toEqual([
      tapped,
      String(tapped),
    ]);

    await page.click('#globalRhythmSourceGroup [data-rhythm-src="both"]');
    await page.click('#tglPopStudioRoom');
    expect([await text(page, 'tglPopStudioRoomText'), await state(page, 'studioRoom')]).toEqual([
      'Room: Dry',
      false,
    ]);
    // One arrow key moves a focused slider by a single step, so these percentages depend on the
    // starting volumes: the drums go one step down, the metronome one step up.
    await page.focus('#popDrumVolSlider');
    await page.keyboard.press('ArrowLeft');
    await page.focus('#popMetroVolSlider');
    await page.keyboard.press('ArrowRight');
    expect([await text(page, 'popDrumVolVal'), await text(page, 'popMetroVolVal')]).toEqual([
      '87%',
      '86%',
    ]);
  });

  it("plays the drum bay's layers, tempo, pattern and metronome buttons", async () => {
    const page = await openView('drums');
    await page.click('#tglStudioRoom');
    expect(await text(page, 'tglStudioRoomText')).toBe('Room: Dry');
    await page.click('#btnDrumKickOnly');
    // While only the kick plays, the button is pressed and its label reads 'Full Band'.
    expect([await pressed(page, 'btnDrumKickOnly'), await text(page, 'drumKickOnlyLabel')]).toEqual(
      ['true', 'Full Band'],
    );
    expect(await state(page, 'drumLayers')).toEqual({
      kick: true,
      snare: false,
      hat: false,
      perc: false,
    });
    // Kick-only has just switched this layer off, so one press must turn it back on.
    await page.click('#tglLayerPerc');
    expect(await pressed(page, 'tglLayerPerc')).toBe('true');
    await page.click('#btnDrumBpmUp');
    await page.click('#btnDrumBpmUp');
    await page.click('#btnDrumBpmDown');
    // Two steps up and one down from 96 make 97, a total that is reached only if both buttons
    // work.
    expect(await state(page, 'bpm')).toBe(97);
    const tapped = await tapTwice(page, 'btnTapTempo');
    expect(await state(page, 'bpm')).toBe(tapped);

    await page.click('#btnToggleDrumMatrix');
    await page.click('#drumStepGrid [data-track="kick"][data-step="2"]');
    // Null stands for no pattern of the player's own: editing one step fills the field and the
    // reset empties it again.
    expect(await state(page, 'customDrumSteps')).not.toBeNull();
    await page.click('#btnResetDrumPattern');
    expect(await state(page, 'customDrumSteps')).toBeNull();

    await page.click('#btnOpenGlobalMetroFromDrums');
    expect(await popoverOpen(page, 'globalMetronomePopover')).toBe(true);
    // it opens where its header pill opens it, not in a corner
    const [pill, popover] = await page.evaluate(() =>
      ['btnGlobalMetroConfig', 'globalMetronomePopover'].map((id) => {
        const r = document.getElementById(id)?.getBoundingClientRect();
        return {
          left: r?.left ?? 0,
          right: r?.right ?? 0,
          top: r?.top ?? 0,
          bottom: r?.bottom ?? 0,
        };
      }),
    );
    // The popover must start at or below the pill's bottom edge and overlap it sideways. With a
    // pill from 900 to 1000, a popover from 800 to 1100 passes, while one from 0 to 300 fails
    // because its right edge stays left of the pill.
    expect(popover?.top).toBeGreaterThanOrEqual(pill?.bottom ?? 0);
    expect(popover?.left).toBeLessThan(pill?.right ?? 0);
    expect(popover?.right).toBeGreaterThan(pill?.left ?? 0);
  });
});

describe('chord, progression and scale controls', () => {
  it("pins, clears and colours the bay's chord and picks the pad tier", async () => {
    const page = await openView('chords');
    // Counting first keeps the check independent of how many chords the starting progression
    // holds.
    const before = (await state<unknown[]>(page, 'progression')).length;
    await page.click('#chordPin');
    const steps = await state<{ root: number; type: string }[]>(page, 'progression');
    expect([steps.length, steps.at(-1)?.root, steps.at(-1)?.type]).toEqual([before + 1, 0, 'maj']);
    await page.click('#tglAllTones');
    expect(await pressed(page, 'tglAllTones')).toBe('true');
    for (const [id, tier] of [
      ['seqTierExt', 'ext'],
      ['seqTierSeventh', 'seventh'],
    ] as const) {
      await page.click(`#${id}`);
      expect([await pressed(page, id), await state(page, 'seqTier')]).toEqual(['true', tier]);
    }
    await page.click('#tglNashville');
    expect(await state(page, 'nashvilleNumbers')).toBe(true);
    // Clearing before asking for a suggestion matters: the chord is off by then, so finding it on
    // afterwards is the suggestion's doing. Only `on` is compared, leaving the chord's other
    // fields open.
    await page.click('#chordClear');
    expect(await state<{ on: boolean }>(page, 'chord')).toMatchObject({ on: false });
    await page.click('#btnSuggestNext');
    expect(await state<{ on: boolean }>(page, 'chord')).toMatchObject({ on: true });
    await page.click('#notModeOff');
    expect([await pressed(page, 'notModeOff'), await state(page, 'notationMode')]).toEqual([
      'true',
      'off',
    ]);
  });

  it('transposes, steps the hand zone, writes a chart and clears the progression', async () => {
    const page = await openView('chords');
    await page.click('[data-ws-dest="progressions"]');
    await page.click('#progTransUp');
    // One semitone up turns C – G – Am – F into D♭ – A♭ – B♭m – G♭, and the title must follow with
    // flat spellings. The step down then has to restore the first title exactly.
    expect(await state(page, 'songTitle')).toBe('Pop I–V–vi–IV (D♭ – A♭ – B♭m – G♭)');
    await page.click('#progTransDown');
    expect(await state(page, 'songTitle')).toBe('Pop I–V–vi–IV (C – G – Am – F)');
    await page.click('#tglAutoScale');
    expect(await pressed(page, 'tglAutoScale')).toBe('true');
    await page.click('#btnZoneNext');
    await page.click('#btnZoneNext');
    await page.click('#btnZonePrev');
    // Two steps forward and one back leave the hand zone one step from its start, so a button that
    // did nothing would end on another value.
    expect(await state(page, 'handZoneCenter')).toBe(3);

    await page.click('#progPresetBtn');
    expect(await dialogOpen(page, 'picker')).toBe(true);
    await page.keyboard.press('Escape');
    await page.click('#progNewBtn');
    expect(await dialogOpen(page, 'songBuilderDialog')).toBe(true);
    await page.click('#sbClearBtn');
    expect(await page.inputValue('#sbChartInput')).toBe('');
    await page.fill('#sbChartInput', 'D G A D');
    await page.click('#sbApplyBtn');
    expect(await dialogOpen(page, 'songBuilderDialog')).toBe(false);
    const roots = (await state<{ root: number }[]>(page, 'progression')).map((s) => s.root);
    // Roots count semitones from C, so D G A D becomes 2, 7, 9, 2. The repeated D stays a step of
    // its own.
    expect(roots).toEqual([2, 7, 9, 2]);

    await page.click('#progSaveBtn');
    expect(await dialogOpen(page, 'songBuilderDialog')).toBe(true);
    // The wait is set up before the press and awaited after it, since an event fired in between
    // would be missed. The file chooser below follows the same order.
    const download = page.waitForEvent('download');
    await page.click('#btnExportSetlist');
    const file = await (await download).path();
    const chooser = page.waitForEvent('filechooser');
    await page.click('#btnImportSetlist');
    // The exported bytes are handed back under an explicit name and type, because Playwright
    // stores a download under a generated name.
    await (await chooser).setFiles({
      name: 'backup.orvinta.json',
      mimeType: 'application/json',
      buffer: readFileSync(file),
    });
    // The file is read after the chooser closes, so the test waits for the message. The pattern
    // asks for exactly one song and leaves the source name open.
    await page.waitForFunction(() =>
      /^Imported 1 song\(s\) from /.test(
        document.getElementById('sbParsePreview')?.textContent ?? '',
      ),
    );
    await page.keyboard.press('Escape');

    await page.click('#progClearBtn');
    expect([await state(page, 'progression'), await state(page, 'songTitle')]).toEqual([
      [],
      'Custom Progression',
    ]);
  });

  it('switches the lick category, loops and slows a lick, and moves and clears the scale', async () => {
    const page = await openView('licks');
    await page.click('#tglGuideTones');
    expect(await pressed(page, 'tglGuideTones')).toBe('true');
    await page.click('#btnPivotScale');
    // Root 9 is A, nine semitones above C. The whole object is compared here, whereas the check
    // after clearing looks only at `on`.
    expect(await state(page, 'scale')).toEqual({ root: 9, type: 'minor-pentatonic', on: true });
    await page.click('#scaleClear');
    expect(await state(page, 'scale')).toMatchObject({ on: false });

    await page.click('[data-ws-dest="licks"]');
    await page.click('#lickCatDrills');
    expect([await pressed(page, 'lickCatDrills'), await state(page, 'lickCat')]).toEqual([
      'true',
      'drills',
    ]);
    await page.click('#btnCheatLoop');
    expect([await pressed(page, 'btnCheatLoop'), await text(page, 'btnCheatLoopText')]).toEqual([
      'true',
      'Stop',
    ]);
    // Half speed is switched while the loop is running; the next press of the loop button stops it
    // and brings back the 'Loop' label.
    await page.click('#tglCheatHalfSpeed');
    expect(await pressed(page, 'tglCheatHalfSpeed')).toBe('true');
    await page.click('#btnCheatLoop');
    expect(await text(page, 'btnCheatLoopText')).toBe('Loop');
  });
});

describe('tuner bay controls', () => {
  it('picks the input sensitivity, steps the temperament and sets the drone', async () => {
    const page = await openView('tuner-metro');
    await page.click('#btnTunerSens');
    await page.locator('#pickerBody .pick').last().click();
    // Any entry other than the high setting is accepted, so the check doesn't depend on the
    // wording of the picker's last row.
    expect(await text(page, 'tunerSensLabel')).not.toBe('Sens: High');
    expect(await state(page, 'tunerSensitivity')).not.toBe('high');
    const temperament = await text(page, 'tunerTemperamentLabel');
    await page.click('#btnTunerTemperament');
    expect(await text(page, 'tunerTemperamentLabel')).not.toBe(temperament);
    expect(await state(page, 'temperament')).not.toBe('equal');
    for (const [id, mode] of [
      ['droneModeFifth', 'fifth'],
      ['droneModeSustain', 'sustain'],
    ] as const) {
      await page.click(`#${id}`);
      expect([await pressed(page, id), await state(page, 'droneMode')]).toEqual(['true', mode]);
    }
  });
});

describe('desks, dialogs and the stage', () => {
  /** The MIDI access the page asks for is refused, and counted. */
  const refusedMidi = async (page: Page) => {
    // The stub is in place before the app's own scripts run. The counter lives on the page's
    // global object because this function runs in the browser, where the test can only reach it
    // through `evaluate`.
    await page.addInitScript(() => {
      const scope = globalThis as { __ovMidiAsks?: number };
      scope.__ovMidiAsks = 0;
      Object.defineProperty(navigator, 'requestMIDIAccess', {
        configurable: true,
        value: () => {
          scope.__ovMidiAsks = (scope.__ovMidiAsks ?? 0) + 1;
          return Promise.reject(new DOMException('no', 'NotAllowedError'));
        },
      });
    });
  };

  it("opens each desk from the tools menu and works the MIDI bay's buttons", async () => {
    const page = await openView('workbench', 1400, 900, refusedMidi);
    // The checks are functions so that they run after the press. The MIDI desk comes last because
    // the presses after the loop use that bay's controls.
    for (const [id, check] of [
      ['deskOpenDrums', () => page.getAttribute('#appRoot', 'data-view')],
      ['deskOpenLooper', () => shown(page, 'panelAudioLooper')],
      ['deskOpenCoach', () => shown(page, 'panelCoach')],
      ['deskOpenCof', () => popoverOpen(page, 'circleOfFifthsPopover')],
      ['deskOpenMidi', () => shown(page, 'panelMidiSound')],
    ] as const) {
      await page.click('#btnToolsMenu');
      await page.click(`#${id}`);
      // Putting the id on both sides makes a failed comparison show which desk it belongs to.
      expect([id, await check()]).toEqual([id, id === 'deskOpenDrums' ? 'drums' : true]);
      if (id === 'deskOpenCof') await page.keyboard.press('Escape');
    }

    await page.click('#soundEngineModeGroup [data-sound-mode="hybrid-synth"]');
    expect(await state(page, 'soundEngineMode')).toBe('hybrid-synth');
    await page.click('#studioIrPresetGroup [data-ir-preset="concert-hall"]');
    expect(await state(page, 'studioIrPreset')).toBe('concert-hall');

    const asks = () => page.evaluate(() => (globalThis as { __ovMidiAsks?: number }).__ovMidiAsks);
    // The page may already have asked for MIDI access by now, so the scan is judged by one more
    // request than before, not by a fixed total.
    const before = await asks();
    await page.click('#btnMidiScan');
    await expect.poll(asks).toBe((before ?? 0) + 1);

    // Panic silences everything, the running click included
    await page.click('#btnMetronomeToggle');
    // The click must be seen running before the panic press, or the later check for false would
    // pass without anything having been stopped.
    await expect.poll(() => uiField(page, 'metroRunning')).toBe(true);
    await page.click('#btnMidiPanic');
    await expect.poll(() => uiField(page, 'metroRunning')).toBe(false);

    await page.click('#btnCacheAllSamplePacks');
    // The undefined fills the argument slot of the page function so that the options land in third
    // place. The 40 second wait fits inside the 60 seconds given to the whole test.
    await page.waitForFunction(
      () =>
        document.getElementById('btnCacheAllSamplePacks')?.textContent ===
        'All 10 Studio Packs Cached Offline',
      undefined,
      { timeout: 40_000 },
    );
  }, 60_000);

  it('opens set-up, about and the stage from the drawer, and steps the setlist on stage', async () => {
    const page = await openView('chords');
    await page.click('#btnFeatureMenu');
    await page.click('#featureDrawerClose');
    expect(await dialogOpen(page, 'featureMenuDrawer')).toBe(false);
    await page.click('#btnFeatureMenu');
    await page.click('#drawerOpenSetupBtn');
    expect(await dialogOpen(page, 'displayDialog')).toBe(true);
    await page.click('#aboutOpen');
    // Opening the about dialog must also close the set-up dialog it was opened from.
    expect([await dialogOpen(page, 'displayDialog'), await dialogOpen(page, 'about')]).toEqual([
      false,
      true,
    ]);
    await page.click('#aboutClose');
    expect(await dialogOpen(page, 'about')).toBe(false);

    await page.click('[data-ws-dest="progressions"]');
    for (const title of ['Opener', 'Closer']) {
      await page.click('#progSaveBtn');
      await page.fill('#sbTitleInput', title);
      await page.click('#sbSaveBtn');
    }
    await page.click('#btnFeatureMenu');
    await page.click('#drawerOpenStageBtn');
    expect(await page.getAttribute('#appRoot', 'class')).toContain('stage-mode');
    // Titles are read back from the saved list, so the checks below follow its stored order
    // whichever song comes first.
    const setlist = (await state<{ title: string }[]>(page, 'savedSongs')).map((s) => s.title);
    expect(setlist).toHaveLength(2);
    await page.click('#btnStageNext');
    expect([await state(page, 'setlistIdx'), await state(page, 'songTitle')]).toEqual([
      1,
      setlist[1],
    ]);
    // The display counts from one while the index counts from zero: index 1 of two songs reads
    // 'SETLIST 2 / 2'.
    expect(await text(page, 'stageHudSetlistPos')).toBe(`SETLIST 2 / ${setlist.length}`);
    await page.click('#btnStagePrev');
    expect([await state(page, 'setlistIdx'), await state(page, 'songTitle')]).toEqual([
      0,
      setlist[0],
    ]);
    await page.click('#btnStageMuteTune');
    expect(await uiField(page, 'stageMutedForTuning')).toBe(true);
    // the label follows once the microphone has answered
    await expect.poll(() => text(page, 'stageMuteTuneLabel')).toBe('Unmute Stage');
  });

  it("opens each of the phone's tool cards and set-up tab, with the app banner on Android", async () => {
    const android = async (page: Page) => {
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'userAgent', {
          configurable: true,
          // `userAgent` is read as a property, so the replacement is a getter, added before the
          // app's scripts can look at it.
          get: () => 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140',
        });
      });
    };
    const page = await openView('chords', 390, 844, android);
    await page.click('#mobileTabSetup');
    expect(await dialogOpen(page, 'displayDialog')).toBe(true);
    await page.keyboard.press('Escape');
    // Each row holds the card's id, a check to run after the press and the value it must give.
    const cards: [string, () => Promise<unknown>, unknown][] = [
      ['toolOpenDrumsBay', () => page.getAttribute('#appRoot', 'data-view'), 'drums'],
      ['toolOpenLooperBay', () => shown(page, 'panelAudioLooper'), true],
      ['toolOpenCoachBay', () => shown(page, 'panelCoach'), true],
      ['toolOpenMidiBay', () => shown(page, 'panelMidiSound'), true],
      ['toolOpenCof', () => popoverOpen(page, 'circleOfFifthsPopover'), true],
      ['toolOpenMetroPopover', () => popoverOpen(page, 'globalMetronomePopover'), true],
      ['toolOpenSetup', () => dialogOpen(page, 'displayDialog'), true],
      ['toolOpenStage', () => page.getAttribute('#appRoot', 'class'), 'stage-mode'],
    ];
    for (const [id, check, expected] of cards) {
      await page.click('#mobileDock [data-view-tab="tools"]');
      // The banner is looked at before the first card is pressed, while the tools view is still
      // showing.
      if (id === 'toolOpenDrumsBay') expect(await shown(page, 'apkDownloadBanner')).toBe(true);
      await page.click(`#${id}`);
      // This compares whole values, so in the stage row the root's class attribute must be exactly
      // 'stage-mode', with no other class beside it.
      expect([id, await check()]).toEqual([id, expected]);
      // These three open over the page and are closed before the dock is pressed again for the
      // next card.
      if (id === 'toolOpenCof' || id === 'toolOpenMetroPopover' || id === 'toolOpenSetup') {
        await page.keyboard.press('Escape');
      }
    }
  });
});
