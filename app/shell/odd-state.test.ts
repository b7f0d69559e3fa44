// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { renderDock } from '../panels/dock.ts';
import { renderDrumMachine } from '../panels/drum-machine.ts';
import { freshPanels } from '../panels/panels.fixtures.ts';
import { renderTunerPanel } from '../panels/tuner-bay.ts';
import { ui } from '../state/live.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import { stopClockIfIdle } from '../transport/clock.ts';
import { installPanelHooks, wirePanelControls } from './panels-wiring.ts';
import { render } from './render.ts';
import { clearShellHooks } from './renderers.ts';
import { wireTuner } from './tuner-wiring.ts';

// The fields these panels read, each of which a stored record or a MIDI controller may bend.
const FIELDS = [
  'instrument',
  'tuning',
  'capo',
  'refPitch',
  'temperament',
  'tunerPitchMode',
  'transposition',
  'tunerSensitivity',
  'droneMode',
  'stageTheme',
  'rhythmSource',
  'bpm',
  'speedId',
  'basicMetroVoice',
  'basicTimeSig',
  'basicSubdiv',
  'basicAccentBeat1',
  'metroVolume',
  'drumVolume',
  'groove',
  'drumKit',
  'customDrumSteps',
  'drumLayers',
  'drumSwing',
  'drumAutoFill',
  'drumMatrixOpen',
  'studioRoom',
  'studioTask',
  'activeView',
  'pinnedRack',
  'modules',
  'flats',
  'bassPattern',
  'tempoLocked',
] as const;

/**
 * One pool serves every field, so a value that suits one field lands on others where it has the
 * wrong type, range or shape.
 */
const ODD = fc.constantFrom<unknown>(
  undefined,
  null,
  Number.NaN,
  -1,
  0,
  1e9,
  3.5,
  '',
  'bogus',
  '7/8',
  true,
  {},
  [],
  [1, 2],
  { kick: 'x', snare: [9, 9] },
  { kick: [1, 2, 3] },
);

/**
 * The list is used inside `:is(...)`, so that "button" applies to each container. Joined plainly,
 * the commas would tie it to the last one only and match the other containers themselves.
 */
const SCOPES = '#panelDrums, #globalMetronomePopover, #bayTuner, #mobileDock, #picker, #sheet';

afterAll(() => {
  clearShellHooks();
  ui.metroRunning = false;
  stopClockIfIdle();
});

describe('odd stored state', () => {
  // Each of the 15 cases bends up to ten different fields at once. The long timeout is there
  // because every case wires and renders the panels and then presses all their controls.
  it('renders and answers every panel control without throwing', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom(...FIELDS), ODD, { maxKeys: 10 }),
        async (odd) => {
          const { state } = freshPanels();
          // The odd values go in before the hooks and the wiring, so the wiring and the first
          // render already meet them.
          Object.assign(state, odd);
          setSessionHooks({ render });
          installPanelHooks();
          wireTuner();
          wirePanelControls();
          const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
          render();
          renderTunerPanel();
          renderDrumMachine();
          renderDock();
          // The node list is fixed when queried: buttons that a click adds are not visited, and
          // ones it removes are still clicked.
          for (const button of document.querySelectorAll<HTMLElement>(`:is(${SCOPES}) button`)) {
            button.click();
          }
          // Queried only after the buttons were pressed, so it also finds picks which those
          // presses put into the picker.
          for (const pick of document.querySelectorAll<HTMLElement>('#picker .pick')) pick.click();
          for (const input of document.querySelectorAll<HTMLInputElement>(
            `:is(${SCOPES}) input[type="range"]`,
          )) {
            input.value = '55';
            // Setting the value from code fires no event, so one is sent by hand. It doesn't
            // bubble, so it is meant for listeners on the input itself.
            input.dispatchEvent(new Event('input'));
          }
          // Lets settled promises and zero-delay timers run while this case's warning spy is still
          // in place.
          await new Promise((done) => setTimeout(done, 0));
          // A click above may have started the metronome, so the flag is lowered before the clock
          // is asked to stop.
          ui.metroRunning = false;
          stopClockIfIdle();
          // the render pass contains a renderer that throws and warns instead
          expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('Orvinta:'))).toEqual([]);
          warn.mockRestore();
        },
      ),
      { numRuns: 15 },
    );
  }, 60_000);
});
