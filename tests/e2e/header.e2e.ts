import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { pageWithBundle } from './page-bundle.ts';

const browser = useBrowser();

// The page's own start, with the render pass, the live records and the audio context exposed.
const open = pageWithBundle(
  browser,
  'ovHeader',
  `export { render } from './app/shell/render.ts';
export { getState, ui } from './app/state/live.ts';
export { ensureAudio } from './app/audio/audio-context.ts';
`,
);

/**
 * A loose, hand-written view of the bundle's exports; it must be kept in step with the export list
 * above by hand.
 */
type Api = {
  render(): void;
  getState(): Record<string, unknown>;
  ui: Record<string, unknown>;
  ensureAudio(): AudioContext;
};

/** Records every screen wake lock taken and let go, and every vibration with its audio time. */
async function recordPlatform(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the replaced wakeLock and
  // vibrate from its first use.
  await page.addInitScript(() => {
    const log = {
      requests: 0,
      releases: 0,
      vibrations: [] as { ms: number; at: number }[],
      maxTimerLateMs: 0,
    };
    (globalThis as unknown as { __platformLog: typeof log }).__platformLog = log;
    // How late the page's own timers run: a busy machine delays every main-thread timer, the
    // haptic tick's included, by more than any scheduling fault of ours would show.
    const probe = (due: number) =>
      setTimeout(() => {
        // Keeps the worst delay seen: a timer due at 105 ms that fires at 112 ms is 7 ms late. The
        // timing test widens its tolerance by this value.
        log.maxTimerLateMs = Math.max(log.maxTimerLateMs, performance.now() - due);
        // Sets the next due time from now, so one late timer does not count against those after
        // it.
        probe(performance.now() + 5);
      }, 5);
    probe(performance.now() + 5);
    const lock = {
      request: async () => {
        log.requests++;
        // An event target, because code holding a real lock may listen for its release event.
        const sentinel = new EventTarget() as EventTarget & {
          released: boolean;
          release(): Promise<void>;
        };
        sentinel.released = false;
        sentinel.release = async () => {
          log.releases++;
          // The flag is set before the event goes out, so a listener that checks it sees the lock
          // as released.
          sentinel.released = true;
          sentinel.dispatchEvent(new Event('release'));
        };
        return sentinel;
      },
    };
    // The browser defines wakeLock as a read-only accessor, so a plain assignment would not
    // replace it; an own property on navigator does.
    Object.defineProperty(navigator, 'wakeLock', { value: lock, configurable: true });
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (ms: number) => {
        const api = (globalThis as unknown as { ovHeader?: Api }).ovHeader;
        // Takes the time from the audio clock, the same clock the beats are scheduled on, so the
        // two can be compared directly. The value is -1 while the bundle is not there yet.
        log.vibrations.push({ ms, at: api ? api.ensureAudio().currentTime : -1 });
        return true;
      },
    });
  });
}

/**
 * Returns a copy of the log as it stands, so waiting for a count means calling it again.
 */
const platformLog = (page: Page) =>
  page.evaluate(
    () =>
      (
        globalThis as unknown as {
          __platformLog: {
            requests: number;
            releases: number;
            vibrations: { ms: number; at: number }[];
            maxTimerLateMs: number;
          };
        }
      ).__platformLog,
  );

describe('the header in Chromium', () => {
  it('an unchanged pass writes at most the Stop buttons into the top bar and its pop-overs', async () => {
    const page = await open(1400, 900);
    const seen = await page.evaluate(async () => {
      const api = (globalThis as unknown as { ovHeader: Api }).ovHeader;
      const roots = [
        '.app-header',
        '#rigSecondaryPopover',
        '#toolsMenuPopover',
        '#globalMetronomePopover',
      ];
      // Runs a change and returns the sorted ids of the elements written to, each once. A changed
      // text node has no id and is reported under its parent's; an element without one gives '?',
      // which would fail the unchanged check.
      const record = async (change: () => void) => {
        const out: string[] = [];
        const obs = new MutationObserver((list) => {
          for (const r of list)
            out.push((r.target as Element).id || r.target.parentElement?.id || '?');
        });
        for (const sel of roots) {
          const el = document.querySelector(sel);
          if (el)
            obs.observe(el, {
              subtree: true,
              childList: true,
              attributes: true,
              characterData: true,
            });
        }
        change();
        // Observers report after the change has returned, so this waits a frame before
        // disconnecting, which would drop pending records. The wait also catches writes put off to
        // that next frame.
        await new Promise((r) => requestAnimationFrame(r));
        obs.disconnect();
        return [...new Set(out)].sort();
      };
      // Brings the page up to date first, so the recorded pass that follows has the same state to
      // draw.
      api.render();
      const unchanged = await record(() => api.render());
      const tempo = await record(() => {
        api.getState().bpm = 131;
        api.render();
      });
      return { unchanged, tempo, bpm: document.getElementById('headerBpmText')?.textContent };
    });
    // This also holds for an empty list. The tempo pass is the counter-check: it shows that the
    // observer does catch a write.
    expect(seen.unchanged.every((id) => id === 'btnStopAll')).toBe(true);
    expect(seen.tempo).toContain('headerBpmText');
    expect(seen.bpm).toBe('131');
  });
});

describe('the setup dialog in Chromium', () => {
  it('is modal: Tab stays inside, arrows pick a category, Escape and an outside press close it', async () => {
    const page = await open(1400, 900);
    await page.click('#btnDisplayOptions');
    const dialog = page.locator('#displayDialog');
    await expect.poll(() => dialog.evaluate((d) => (d as HTMLDialogElement).open)).toBe(true);
    // Focus is checked after each press and not just at the end, so a step outside and back again
    // would still fail.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(
        () => document.getElementById('displayDialog')?.contains(document.activeElement) ?? false,
      );
      expect(inside).toBe(true);
    }
    await page.getByRole('tab', { name: 'All' }).focus();
    // The arrow key alone must select the next tab, with no Enter after it.
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => page.getByRole('tab', { name: 'Display' }).getAttribute('aria-selected'))
      .toBe('true');
    // Under the Display category the timbre pills have to be hidden, which shows that the tab
    // filters the dialog and does not just look selected.
    expect(await page.locator('#setupTimbrePills').isVisible()).toBe(false);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.evaluate((d) => (d as HTMLDialogElement).open)).toBe(false);
    await page.click('#btnDisplayOptions');
    await expect.poll(() => dialog.evaluate((d) => (d as HTMLDialogElement).open)).toBe(true);
    // the category survives closing
    expect(await page.getByRole('tab', { name: 'Display' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // A point in the page's corner, outside the dialog's box, so the press lands on the backdrop.
    await page.mouse.click(5, 5);
    await expect.poll(() => dialog.evaluate((d) => (d as HTMLDialogElement).open)).toBe(false);
  });

  it('a tap stores its field within 240 ms, keeps the dialog open and the focus on the pill', async () => {
    const page = await open(1400, 900);
    await page.click('#btnDisplayOptions');
    // the time the tap's handler, render pass included, has run: the save is armed there
    await page.evaluate(() => {
      // A click bubbles up to document last, and listeners there run in the order they were added.
      // This one, added after load, therefore runs once the pill's own handlers have finished.
      document.addEventListener('click', () => {
        (globalThis as unknown as { __tapAt: number }).__tapAt = performance.now();
      });
    });
    // The exact match keeps a name from also matching a longer one that contains it.
    const tap = (name: string) => page.getByRole('button', { name, exact: true }).click();
    await tap('Stage Stand (112%)');
    const stored = await page.evaluate(async () => {
      const since = (globalThis as unknown as { __tapAt: number }).__tapAt;
      for (;;) {
        const text = localStorage.getItem('velvane.orvinta.v8.0') ?? '';
        if (text.includes('"uiScale":"112"')) return performance.now() - since;
        // Gives up after two seconds with -1, so a save that did not happen fails the first check
        // below and a late one fails the second.
        if (performance.now() - since > 2000) return -1;
        await new Promise((r) => setTimeout(r, 5));
      }
    });
    expect(stored).toBeGreaterThanOrEqual(0);
    // the saver's one timer is 240 ms; a few ms of polling and timer slack on top
    expect(stored).toBeLessThan(255);
    const after = await page.evaluate(() => ({
      open: (document.getElementById('displayDialog') as HTMLDialogElement).open,
      focus: document.activeElement?.textContent,
      pressed: document.activeElement?.getAttribute('aria-pressed'),
      font: getComputedStyle(document.documentElement).fontSize,
    }));
    // The font size is the browser's default 16 px times 1.12, which is 17.92 px.
    expect(after).toEqual({
      open: true,
      focus: 'Stage Stand (112%)',
      pressed: 'true',
      font: '17.92px',
    });

    await tap('Night-Vision Amber');
    // The theme has to reach three places: the root attribute, the browser's theme colour and the
    // strobe's state.
    const theme = await page.evaluate(() => ({
      attr: document.documentElement.getAttribute('data-stage-theme'),
      meta: document.getElementById('metaThemeColor')?.getAttribute('content'),
      strobe: (globalThis as unknown as { ovHeader: Api }).ovHeader.ui.strobeState,
    }));
    expect(theme.attr).toBe('amber');
    expect(theme.meta).toMatch(/^#[0-9a-f]{6}$/i);
    expect((theme.strobe as { theme?: string }).theme).toBe('amber');
  });

  it('Flats respells the header chord on the next pass', async () => {
    const page = await open(1400, 900);
    await page.evaluate(() => {
      const api = (globalThis as unknown as { ovHeader: Api }).ovHeader;
      // Root 6 has two spellings, F♯ and G♭, so the label shows which one is in force while the
      // chord itself stays the same.
      Object.assign(api.getState(), {
        chord: { root: 6, type: 'maj', shape: 0 },
        flatsMode: 'sharp',
      });
      const modules = api.getState().modules as Record<string, boolean>;
      modules.chords = false;
      modules.scales = false;
      api.render();
    });
    expect(await page.locator('#globalChordLabel').textContent()).toBe('F♯ Major');
    await page.click('#btnDisplayOptions');
    await page.getByRole('button', { name: 'Flats (♭)' }).click();
    // No render call comes before this, so the pill's own handler must have run the pass that
    // respells the label.
    expect(await page.locator('#globalChordLabel').textContent()).toBe('G♭ Major');
  });
});

describe('the look-ahead pill in Chromium', () => {
  it("counts a 4-beat slot down 3b, 2b, 1b, 1b at its beats' audible times", async () => {
    const page = await open(1400, 900);
    const seen = await page.evaluate(async () => {
      const api = (globalThis as unknown as { ovHeader: Api }).ovHeader;
      // At 120 BPM a beat lasts 0.5 s, a slot of 4 beats 2 s and both slots 4 s. The 5 s of
      // sampling leaves a second over for the start.
      Object.assign(api.getState(), {
        bpm: 120,
        progression: [
          { root: 0, type: 'maj', shape: 0, beats: 4 },
          { root: 7, type: 'maj', shape: 0, beats: 4 },
        ],
      });
      api.render();
      (document.getElementById('btnStageLoopToggle') as HTMLElement).click();
      const samples: string[] = [];
      const until = performance.now() + 5000;
      while (performance.now() < until) {
        await new Promise((r) => requestAnimationFrame(r));
        const { loopAudibleIndex, loopBeatInBar } = api.ui;
        const text = document.getElementById('nextChordCountdown')?.textContent ?? '';
        // A sample joins slot, beat and text, such as 0:2:in 1b. Taking all three in the same
        // frame ties the text to the beat it was shown on.
        samples.push(`${loopAudibleIndex}:${loopBeatInBar}:${text}`);
      }
      (document.getElementById('btnStopAll') as HTMLElement).click();
      // Frames repeat the same reading many times, and the set cuts them down to the distinct
      // ones.
      return [...new Set(samples)];
    });
    // after each beat of the second pass's first slot is heard, the pill shows its count
    const readings = seen
      .filter((s) => s.startsWith('0:'))
      .map((s) => s.split(':').slice(1).join(':'));
    // The count stops at 1 and does not reach 0, so the last two beats show the same text.
    for (const [beat, text] of [
      [0, 'in 3b'],
      [1, 'in 2b'],
      [2, 'in 1b'],
      [3, 'in 1b'],
    ] as const) {
      const atBeat = readings.filter((r) => r.startsWith(`${beat}:`));
      expect(atBeat.length, `beat ${beat} heard`).toBeGreaterThan(0);
      // The set must hold exactly one text, so a single frame that still shows the previous beat's
      // count fails.
      expect(new Set(atBeat.map((r) => r.split(':')[1]))).toEqual(new Set([text]));
    }
  });
});

describe('the wake lock and haptic ticks in Chromium', () => {
  it('the metronome takes one screen lock and Stop All lets it go', async () => {
    const page = await open(1400, 900, { prepare: recordPlatform });
    await page.click('#btnMetronomeToggle');
    await expect.poll(async () => (await platformLog(page)).requests).toBe(1);
    // Leaves time for a second request to turn up; the poll above stops as soon as it sees the
    // first.
    await page.waitForTimeout(300);
    expect((await platformLog(page)).requests).toBe(1);
    await page.click('#btnStopAll');
    await expect.poll(async () => (await platformLog(page)).releases).toBe(1);
  });

  it('on stage at 120 BPM vibrates 5 ms once a bar, within 30 ms of the downbeat', async () => {
    const page = await open(1400, 900, { prepare: recordPlatform });
    const t0 = await page.evaluate(async () => {
      const api = (globalThis as unknown as { ovHeader: Api }).ovHeader;
      Object.assign(api.getState(), { stageMode: true, bpm: 120, basicTimeSig: '4/4' });
      api.render();
      // Removes any earlier beat time, so the loop below cannot take a stale value for the first
      // downbeat.
      delete api.ui.lastBeatStepTime;
      (document.getElementById('btnMetronomeToggle') as HTMLElement).click();
      // the first beat the clock schedules is the first downbeat
      for (;;) {
        const first = api.ui.lastBeatStepTime;
        if (typeof first === 'number') return first;
        await new Promise((r) => setTimeout(r, 2));
      }
    });
    // A bar of 4 beats lasts 2 s at this tempo, so downbeats fall 0, 2, 4 and 6 s after the first.
    // That is why three or four vibrations are accepted.
    await page.waitForTimeout(6500);
    await page.evaluate(() => (document.getElementById('btnStageStopAll') as HTMLElement).click());
    const { vibrations, maxTimerLateMs } = await platformLog(page);
    expect(vibrations.length).toBeGreaterThanOrEqual(3);
    expect(vibrations.length).toBeLessThanOrEqual(4);
    // a whole beat off would be 0.5 s: the machine's timer lateness never hides that
    const slack = 0.03 + Math.min(maxTimerLateMs, 200) / 1000;
    vibrations.forEach((v, bar) => {
      expect(v.ms).toBe(5);
      // The position in the list serves as the bar number, so the third vibration is due at t0 + 4
      // s. A skipped or doubled tick shifts all later ones by a bar and fails here.
      expect(Math.abs(v.at - (t0 + bar * 2))).toBeLessThan(slack);
    });
  });
});
