/*
 * Loads the bundled element builders into a real page and checks how they treat event handler
 * attributes. Elements can't cross back from the page, so the callback does the clicking there and
 * returns plain values for the assertion.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { bundleInline } from './inline-bundle.ts';

const browser = useBrowser();

/** The element builders as one classic script exposing `globalThis.ovBuilders`. */
function buildersScript(): Promise<string> {
  return bundleInline(
    "export { h } from './app/views/h.ts'; export { svgEl } from './app/views/svg-el.ts';",
    'ovBuilders',
  );
}

describe('element builders in a real browser', () => {
  it('never turn handler text into code, while function handlers still fire', async () => {
    const page = await browser.open();
    await page.addScriptTag({ content: await buildersScript() });
    const result = await page.evaluate(() => {
      type Builders = {
        h: (tag: string, attrs?: object) => HTMLElement;
        svgEl: (tag: string, attrs?: object) => SVGElement;
      };
      const { h, svgEl } = (globalThis as unknown as { ovBuilders: Builders }).ovBuilders;
      const scope = window as unknown as { __hit?: number };
      // The button is in the document when clicked, so text kept as a live handler would set __hit
      // to 1; the test expects it to stay undefined.
      const textHandler = h('button', { onclick: 'window.__hit = 1' });
      document.body.append(textHandler);
      textHandler.click();
      let calls = 0;
      const fnHandler = h('button', { onclick: () => calls++ });
      // click() dispatches synchronously, so both calls are counted before the result is built.
      fnHandler.click();
      fnHandler.click();
      const svg = svgEl('svg', { onload: 'x()' });
      return {
        hit: scope.__hit,
        hasAttribute: textHandler.hasAttribute('onclick'),
        calls,
        svgOnload: svg.hasAttribute('onload'),
      };
    });
    expect(result).toEqual({ hit: undefined, hasAttribute: false, calls: 2, svgOnload: false });
  });
});
