import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { bundleInline } from './inline-bundle.ts';

const browser = useBrowser();

// The page's own start and the real state operations, bundled as one classic script exposing
// `globalThis.ovSession`. It is served in place of the main script, so it is the page's only
// session: it installs the catalogs and starts as the main program does (restore, hash, save on
// page hide), and the test drives the very record the page restores and saves.
const ENTRY = `
import { bootstrap } from './app/shell/start.ts';
import { installCatalogs } from './app/theory/catalogs.ts';
import { collectModules, OV_MODS } from './app/theory/modules.ts';
collectModules(globalThis.OrvintaModules);
if (installCatalogs(OV_MODS.theoryData)) bootstrap();
export { applyChordStepWithZoneLock } from './app/state/chord-step.ts';
export { selectInstrument, syncTuningTransposition } from './app/state/instrument-switch.ts';
export { getState } from './app/state/live.ts';
export { loadPracticePreset } from './app/state/practice-presets.ts';
export { setProjectKey } from './app/state/project-key-change.ts';
export { saveState } from './app/state/save.ts';
`;

let script = '';
beforeAll(async () => {
  script = await bundleInline(ENTRY, 'ovSession');
});

/** The session fields a musician expects back after a reload. */
const SNAPSHOT_FIELDS = [
  'instrument',
  'tuning',
  'capo',
  'transposition',
  'projectKey',
  'chord',
  'scale',
  'progression',
  'songId',
  'songTitle',
  'savedSongs',
  'bpm',
  'groove',
] as const;

/**
 * Serves the test session as the page's main script from the next load on, then reloads. The
 * session the page had until then saves itself on the way out, like any page being left.
 */
async function useTestSession(page: Page): Promise<void> {
  await page.route('**/orvinta/app.js*', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  await page.reload({ waitUntil: 'load' });
}

async function snapshot(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((fields) => {
    const s = (globalThis as unknown as { ovSession: Record<string, (...a: unknown[]) => unknown> })
      .ovSession;
    const st = s.getState?.() as Record<string, unknown>;
    return JSON.parse(JSON.stringify(Object.fromEntries(fields.map((f) => [f, st[f]]))));
  }, SNAPSHOT_FIELDS);
}

describe('the session survives a reload in a real browser', () => {
  it('keeps instrument, tuning, capo, key, chord, scale, progression and a saved song', async () => {
    const page = await browser.open();
    await useTestSession(page);
    const contextsMade = await page.evaluate(() => {
      // Counts audio contexts: none may exist before a user gesture.
      let made = 0;
      const Real = window.AudioContext;
      window.AudioContext = class extends Real {
        constructor(options?: AudioContextOptions) {
          super(options);
          made++;
        }
      };
      type Ops = Record<string, (...a: unknown[]) => unknown>;
      const s = (globalThis as unknown as { ovSession: Ops }).ovSession;
      const st = s.getState?.() as Record<string, unknown> & {
        tuning: Record<string, string>;
        scale: unknown;
        savedSongs: unknown[];
      };
      s.selectInstrument?.('guitar7');
      st.tuning.guitar7 = 'drop-a';
      s.syncTuningTransposition?.();
      st.capo = 3;
      s.setProjectKey?.(2, 'minor');
      s.loadPracticePreset?.('jazz251');
      s.applyChordStepWithZoneLock?.({ root: 4, type: 'm7b5', shape: 0 });
      st.scale = { root: 2, type: 'dorian', on: true };
      st.savedSongs = [
        {
          id: 'user-1',
          title: 'Night Set',
          bpm: 90,
          groove: 'jazz-swing',
          compFeel: 'ballad',
          steps: [
            { root: 2, type: 'm7', shape: 0, beats: 4 },
            { root: 7, type: '7', shape: 0, beats: 8, bass: 11 },
          ],
        },
      ];
      // A save request as every redraw makes: still pending when the page is left at once.
      s.saveState?.();
      return made;
    });
    expect(contextsMade).toBe(0);
    const before = await snapshot(page);
    // The changes really took: a round trip of the defaults would prove nothing.
    expect(before).toMatchObject({
      instrument: 'guitar7',
      tuning: { guitar7: 'drop-a' },
      capo: 3,
      projectKey: { root: 2, mode: 'minor' },
      chord: { root: 4, type: 'm7b5', on: true },
      songId: 'jazz251',
      songTitle: 'Jazz ii–V–I–VI (Gm7 – C7 – Fmaj7 – D7)',
      bpm: 104,
    });

    await page.reload({ waitUntil: 'load' });
    expect(await snapshot(page)).toEqual(before);
  });

  it('applies a permalink once, then takes it out of the address', async () => {
    const page = await browser.open('/orvinta/#inst=piano&bpm=120');
    // the page's own start has applied the link and taken it out of the address
    expect(await page.evaluate(() => location.hash)).toBe('');
    await page.evaluate(() => history.replaceState(null, '', '#inst=piano&bpm=120'));
    await useTestSession(page);
    const opened = await page.evaluate(() => {
      const s = (
        globalThis as unknown as { ovSession: Record<string, (...a: unknown[]) => unknown> }
      ).ovSession;
      const st = s.getState?.() as { instrument: string; bpm: number };
      const seen = { instrument: st.instrument, bpm: st.bpm, hash: location.hash };
      st.bpm = 100;
      s.saveState?.();
      return seen;
    });
    expect(opened).toEqual({ instrument: 'piano', bpm: 120, hash: '' });

    await page.reload({ waitUntil: 'load' });
    expect(await snapshot(page)).toMatchObject({ instrument: 'piano', bpm: 100 });
    expect(await page.evaluate(() => location.hash)).toBe('');
  });
});
