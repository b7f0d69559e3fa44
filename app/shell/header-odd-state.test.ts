// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { freshPanels } from '../panels/panels.fixtures.ts';
import { ui } from '../state/live.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import { stopClockIfIdle } from '../transport/clock.ts';
import { wireHeader } from './header-wiring.ts';
import { installPanelHooks } from './panels-wiring.ts';
import { render } from './render.ts';
import { clearShellHooks } from './renderers.ts';

// The stored fields the header, the alignment banner and the setup dialog read.
const FIELDS = [
  'instrument',
  'tuning',
  'capo',
  'refPitch',
  'transposition',
  'stageTheme',
  'uiScale',
  'activeView',
  'studioTask',
  'stageMode',
  'launchDefault',
  'mode',
  'rhythmSource',
  'basicMetroVoice',
  'metroVolume',
  'bpm',
  'groove',
  'posMode',
  'neckOrient',
  'modules',
  'projectKey',
  'scale',
  'chord',
  'pinnedRack',
  'flatsMode',
  'timbre',
  'strumMode',
  'progression',
  'savedSongs',
  'songTitle',
] as const;
/**
 * These live on the `ui` object and not in stored state, so they are drawn as a separate
 * dictionary.
 */
const UI_FIELDS = ['audioDevices', 'selectedDeviceId', 'nextChordPreview', 'loopIndex'] as const;

/**
 * Any of these can land in any field, so a list may stand where a number is expected.
 */
const ODD = fc.constantFrom<unknown>(
  undefined,
  null,
  Number.NaN,
  -1,
  1e9,
  2.5,
  '',
  'bogus',
  true,
  {},
  [],
  [null, 3],
  { root: 'x', type: 7, mode: 'minor' },
  [{ root: Number.NaN, type: 'nope', beats: -2 }],
  // well-formed records too, so the banner and its actions show in some runs
  { root: 2, type: 'major', on: true },
  { root: 9, mode: 'minor' },
);

// the pass contains a renderer that throws and warns; these are the ones this test is about
const MINE =
  /^Orvinta: (renderHeader|renderHarmonicAlignmentBar|renderLooperLookahead|renderSetupDialogPills|setSetupCatTab) failed/;

const SCOPES =
  '.app-header, #rigSecondaryPopover, #toolsMenuPopover, #displayDialog, #harmonicRelationBar, #neckHarmonicBadge, #nextChordPill';

// Hooks and the clock are shared by the whole module, so they are cleared here. Both running flags
// drop first, so that the clock counts as idle.
afterAll(() => {
  clearShellHooks();
  setSessionHooks(null);
  ui.metroRunning = false;
  ui.loopRunning = false;
  stopClockIfIdle();
});

describe('odd stored state in the header, banner and setup dialog', () => {
  it('renders and answers every control without throwing or an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.dictionary(fc.constantFrom(...FIELDS), ODD, { maxKeys: 10 }),
          fc.dictionary(fc.constantFrom(...UI_FIELDS), ODD, { maxKeys: 3 }),
          fc.boolean(),
          async (odd, oddUi, looping) => {
            const { state } = freshPanels();
            Object.assign(state, odd);
            // The later object wins over the odd values. Empty signatures stop the header and rack
            // from being skipped as unchanged since the previous run.
            Object.assign(ui, oddUi, {
              loopRunning: looping,
              _lastHeaderSig: '',
              _lastRackSig: '',
            });
            setSessionHooks({ render });
            installPanelHooks();
            wireHeader();
            const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
            render();
            // `querySelectorAll` returns a fixed list, so buttons that a click's redraw adds are
            // not clicked in this pass.
            for (const button of document.querySelectorAll<HTMLElement>(`:is(${SCOPES}) button`)) {
              button.click();
            }
            // The second pass draws whatever state the clicks left behind.
            render();
            // A timer turn lets promise callbacks settle, so a rejection started by a click can
            // surface during the run.
            await new Promise((done) => setTimeout(done, 0));
            // A click may have started playback, so each run stops it before the next begins.
            ui.metroRunning = false;
            ui.loopRunning = false;
            stopClockIfIdle();
            // Warnings from other renderers are ignored; only those named in `MINE` fail the run.
            expect(warn.mock.calls.filter((c) => MINE.test(String(c[0])))).toEqual([]);
            warn.mockRestore();
          },
        ),
        { numRuns: 12 },
      );
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Placed in `finally` so the process-wide listener is removed even when the property fails.
      process.off('unhandledRejection', unhandled);
    }
  }, 60_000);
});
