// Times the window resize handler inside Chromium, on the page skeleton with its style sheet: a
// resize that keeps the form factor redraws the neck only, within 2 ms with its layout. Each
// bench call runs a batch in the page, so the time per resize is the mean divided by the batch.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

const { page, run } = await openBenchPage(
  'ovBench',
  `import { setShellHooks } from './app/shell/renderers.ts';
   import { render } from './app/shell/render.ts';
   import { setSessionHooks } from './app/state/session-hooks.ts';
   import { renderNeck } from './app/views/neck/render-neck.ts';
   export { createResizeHandler } from './app/shell/hub-wiring.ts';
   setShellHooks({ renderNeck });
   setSessionHooks({ render });`,
);
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  const neck = document.getElementById('neck') as HTMLElement;
  const onResize = B.createResizeHandler();
  // the first resize records the form factor with a whole-page pass
  onResize();
  scope.run = {
    sameFormFactor: (n) => {
      for (let i = 0; i < n; i++) {
        onResize();
        void neck.offsetHeight;
      }
    },
  };
});

describe('the resize handler in Chromium (desktop, 6-string guitar)', () => {
  bench('20 resizes keeping the form factor, with layout (budget 2 ms each)', () =>
    run('sameFormFactor', 20),
  );
});
