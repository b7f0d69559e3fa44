/*
 * Sweeps the controls on guitar, first across VIEWS at one tablet size, then inside two dialogs
 * opened over the chords view. Both tests judge the result alike: nothing may be listed as dead,
 * and each sweep must have counted something.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { sweepAll, VIEWS } from './sweep-kit.ts';

const browser = useBrowser();

describe('on guitar, every control answers a press', () => {
  it('in every view at tablet size (820×1180)', async () => {
    const { dead, swept } = await sweepAll(
      browser,
      VIEWS.map((view) => ({ view, width: 820, height: 1180 })),
      3,
    );
    expect(dead).toEqual({});
    // An empty dead map would also come from a sweep that pressed nothing, so each count must be
    // above zero.
    expect(Object.values(swept).every((n) => n > 0)).toBe(true);
  }, 240_000);

  it('inside the setlist and preferences dialogs, the setlist export downloading its file', async () => {
    const songs = { view: 'chords', task: 'progressions', width: 1400, height: 900 };
    const { dead, swept, files } = await sweepAll(browser, [
      { ...songs, layer: { by: '#progSaveBtn', root: '#songBuilderDialog' } },
      { ...songs, layer: { by: '#btnDisplayOptions', root: '#displayDialog' } },
    ]);
    expect(dead).toEqual({});
    expect(Object.values(swept).every((n) => n > 0)).toBe(true);
    expect(files['guitar chords #songBuilderDialog 1400x900']).toContain(
      'orvinta-setlist.orvinta.json',
    );
  }, 240_000);
});
