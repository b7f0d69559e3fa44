// A musician's session replayed on the built page at 1400 × 900, the offline step aside: after
// start-up no main-thread task may reach 50 ms, and the median render pass stays under 2 ms.
// Every pass the page's controls ask for is timed where the shell's redraw is installed; a
// long-task observer sees the tasks. Long tasks are only reported from 50 ms, so when none came
// the figure is the longest gap a 4 ms heartbeat saw, which bounds every shorter task.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { logBenchFigure } from '../../scripts/bench-table.ts';
import { type BuiltPage, openBuiltPage } from './built-page.ts';
import { PAGE_START } from './inline-bundle.ts';
import { writeMicWav } from './mic-wav.ts';
import {
  exportLoopMix,
  pickInstrument,
  probeAudio,
  recordTrack1,
  saveAndExportSetlist,
  setUpRig,
  startBlues,
  startTuner,
} from './musician-session.ts';
import { saw } from './page-probes.ts';

// the page's own start, then the same redraw pass installed again with a clock around it
const ENTRY = `${PAGE_START}
import { callHook } from './app/shell/renderers.ts';
import { render } from './app/shell/render.ts';
import { setSessionHooks } from './app/state/session-hooks.ts';
import { stopVocalWarmup } from './app/views/vocal/vocal-host.ts';
export { render };
const passes = [];
globalThis.__ovPasses = passes;
setSessionHooks({
  render: () => {
    const t0 = performance.now();
    render();
    passes.push(performance.now() - t0);
  },
  renderLooperDeck: (host) => callHook('renderDeckInto', host),
  stopWarmup: stopVocalWarmup,
});
`;

const LONGEST_TASK = 'session replay, longest main-thread task after start-up';
const RENDER_MEDIAN = 'session replay, median render pass at 1400 × 900';

async function watchTasks(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1400, height: 900 });
  await probeAudio(page);
  await page.addInitScript(() => {
    const seen = { tasks: [] as { start: number; duration: number }[] };
    (globalThis as unknown as { __ovTasks: typeof seen }).__ovTasks = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        seen.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0
    ? Number.NaN
    : ((s[(s.length - 1) >> 1] as number) + (s[s.length >> 1] as number)) / 2;
};

async function replay(page: Page): Promise<void> {
  await page.waitForTimeout(500);
  const from = await page.evaluate(() => {
    const scope = globalThis as unknown as {
      __ovPasses: number[];
      __ovBeat: { last: number; worst: number };
    };
    scope.__ovPasses.length = 0;
    const beat = { last: performance.now(), worst: 0 };
    scope.__ovBeat = beat;
    const tick = () => {
      const now = performance.now();
      beat.worst = Math.max(beat.worst, now - beat.last - 4);
      beat.last = now;
      setTimeout(tick, 4);
    };
    setTimeout(tick, 4);
    return performance.now();
  });
  await pickInstrument(page, 'mandolin');
  await setUpRig(page);
  await startBlues(page);
  await startTuner(page);
  const bpm = await page.evaluate(() =>
    Number(document.getElementById('headerBpmText')?.textContent),
  );
  await recordTrack1(page, (2 * 4 * 60) / bpm);
  await page.waitForTimeout(300);
  await exportLoopMix(page);
  await page.click('#btnStopAll');
  await saveAndExportSetlist(page);
  await page.click('#songBuilderClose');
  await page.click('#desktopWorkspaceNav [data-ws-dest="chords"]');
  await page.click('#btnHeaderStrum');
  await page.waitForTimeout(500);
  const seen = await page.evaluate((start) => {
    const scope = globalThis as unknown as {
      __ovPasses: number[];
      __ovTasks: { tasks: { start: number; duration: number }[] };
      __ovBeat: { worst: number };
    };
    const tasks = scope.__ovTasks.tasks.filter((t) => t.start >= start).map((t) => t.duration);
    return { passes: [...scope.__ovPasses], tasks, heartbeat: scope.__ovBeat.worst };
  }, from);
  const longest = seen.tasks.length > 0 ? Math.max(...seen.tasks) : Math.min(seen.heartbeat, 50);
  logBenchFigure(LONGEST_TASK, longest, 'ms');
  if (seen.passes.length > 0) logBenchFigure(RENDER_MEDIAN, median(seen.passes), 'ms');
}

let built: BuiltPage | undefined;
beforeAll(async () => {
  const micWav = writeMicWav(saw(110 * 2 ** (5 / 1200), 8));
  built = await openBuiltPage(ENTRY, 'ovSessionBench', watchTasks, { micWav });
  await replay(built.page);
}, 180_000);
afterAll(async () => {
  await built?.close();
});

describe('a musician session in Chromium', () => {
  // the page as the session left it: the blues, the looper and the tuner all drawn
  bench('100 render passes after the session, nothing changed', async () => {
    await (built as BuiltPage).page.evaluate(() => {
      const shell = (globalThis as unknown as { ovSessionBench: { render(): void } })
        .ovSessionBench;
      for (let i = 0; i < 100; i++) shell.render();
    });
  });
});
