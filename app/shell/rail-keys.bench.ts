// The keyboard shortcuts and the rail stepper, timed inside Chromium on the built page: a key the
// shortcuts leave alone costs under 2 µs from dispatch to return, and one rail step with its
// render pass and layout stays under 8 ms. Each bench call runs a batch in the page, so the time
// per key or step is the mean divided by the batch size.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { runInPage } from '../../tests/e2e/bench-run.ts';
import { type BuiltPage, openBuiltPage } from '../../tests/e2e/built-page.ts';
import { PAGE_START } from '../../tests/e2e/inline-bundle.ts';

const ENTRY = `${PAGE_START}
export { stepRailPrevNext } from './app/shell/rail-stepping.ts';
export { getState } from './app/state/live.ts';
`;

let built: BuiltPage | undefined;
let page: Page | undefined;

beforeAll(async () => {
  built = await openBuiltPage(ENTRY, 'ovRail', async (p) => {
    await p.setViewportSize({ width: 1500, height: 900 });
    // the steps' strum plays on the next frame, after the measured step: the audio benches time it
    await p.addInitScript(() => {
      Object.defineProperty(window, 'AudioContext', { value: undefined });
      Object.defineProperty(window, 'webkitAudioContext', { value: undefined });
    });
  });
  page = built.page;
  await page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
    const B = (globalThis as any).ovRail;
    const lone = document.createElement('div');
    lone.addEventListener('keydown', () => {});
    const field = document.createElement('input');
    document.body.append(field);
    const keys = (target: EventTarget, init: KeyboardEventInit, type = 'keydown') => {
      const ev = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
      return (n: number) => {
        for (let i = 0; i < n; i++) target.dispatchEvent(ev);
      };
    };
    const steps = (task: string, posMode: string) => (n: number) => {
      const st = B.getState();
      st.studioTask = task;
      st.posMode = posMode;
      st.modules.scales = true;
      for (let i = 0; i < n; i++) {
        B.stepRailPrevNext(1);
        void document.body.offsetHeight;
      }
    };
    (globalThis as unknown as { run: Record<string, (n: number) => void> }).run = {
      unheard: keys(document.body, { key: 'x', code: 'KeyX' }, 'keyunheard'),
      empty: keys(lone, { key: 'x', code: 'KeyX' }),
      unmatched: keys(document.body, { key: 'x', code: 'KeyX' }),
      typed: keys(field, { key: 'm', code: 'KeyM' }),
      held: keys(document.body, { key: 'm', code: 'KeyM', ctrlKey: true }),
      boxes: steps('scales', 'caged'),
      progression: steps('progressions', 'caged'),
    };
  });
});

afterAll(async () => {
  await built?.close();
});

const run = (name: string, n: number) => runInPage(page as Page, name, n);

describe('keys and the rail in Chromium', () => {
  bench('20000 dispatches no listener hears (the event path alone)', () => run('unheard', 20000));
  bench('20000 dispatches to one empty listener (the call into a listener)', () =>
    run('empty', 20000),
  );
  bench('20000 unmatched keys on the page (budget 2 µs each)', () => run('unmatched', 20000));
  bench('20000 keys typed in a field (budget 2 µs each)', () => run('typed', 20000));
  bench('20000 Ctrl-held letter keys (budget 2 µs each)', () => run('held', 20000));
  bench('10 scale box steps with their render and layout (budget 8 ms each)', () =>
    run('boxes', 10),
  );
  bench('10 progression steps with their render and layout (budget 8 ms each)', () =>
    run('progression', 10),
  );
});
