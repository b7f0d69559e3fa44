// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCircleOfFifths } from '../../modules/ov-circle-of-fifths/api.ts';
import { retuneScaleTonicDrone } from '../audio/drones.ts';
import { strum } from '../audio/strum.ts';
import { freshPanels } from '../panels/panels.fixtures.ts';
import { getState, ui } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { saveState } from '../state/save.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import { OV_MODS } from '../theory/modules.ts';
import { ensureCircleOfFifthsView, openCofPopover } from './circle-host.ts';
import { isPopoverOpen } from './popovers.ts';

vi.mock('../audio/strum.ts', () => ({ strum: vi.fn() }));
vi.mock('../audio/drones.ts', async (original) => ({
  ...(await original<typeof import('../audio/drones.ts')>()),
  retuneScaleTonicDrone: vi.fn(),
}));
vi.mock('../state/save.ts', async (original) => ({
  ...(await original<typeof import('../state/save.ts')>()),
  saveState: vi.fn(),
}));

const mods = OV_MODS as Record<string, unknown>;
/** What each step of a key choice saw, in order. */
let steps: string[];
let factory: ReturnType<typeof vi.fn>;

beforeEach(() => {
  freshPanels();
  ui.circleOfFifthsView = null;
  steps = [];
  const key = () => `${getState().projectKey.root} ${getState().projectKey.mode}`;
  const popover = () => (isPopoverOpen(els.circleOfFifthsPopover) ? 'open' : 'closed');
  setSessionHooks({ render: () => steps.push(`render ${key()}`) });
  vi.mocked(retuneScaleTonicDrone).mockImplementation(() => steps.push(`drone ${key()}`));
  vi.mocked(saveState).mockImplementation(() => steps.push('save'));
  vi.mocked(strum).mockImplementation(() => steps.push(`strum, pop-over ${popover()}`));
  const real = createCircleOfFifths();
  factory = vi.fn(real.createCircleOfFifthsView);
  mods.circleOfFifths = { ...real, createCircleOfFifthsView: factory };
});
afterEach(() => {
  delete mods.circleOfFifths;
  vi.mocked(strum).mockReset();
});

const wedge = (pc: number, mode: string) =>
  document.querySelector<SVGElement>(`.ov-cof-wedge[data-pc="${pc}"][data-mode="${mode}"]`);

describe('the circle of fifths host', () => {
  it('makes one view in the host and hands the same one back', () => {
    const view = ensureCircleOfFifthsView();
    expect(view).not.toBeNull();
    expect(ensureCircleOfFifthsView()).toBe(view);
    openCofPopover();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(factory.mock.calls[0]?.[0]).toBe(els.circleOfFifthsHost);
  });

  it('draws the project key, and redraws it when the pop-over opens', () => {
    getState().projectKey = { root: 2, mode: 'minor' };
    ensureCircleOfFifthsView();
    expect(document.querySelector('.ov-cof-summary')?.textContent).toMatch(/^Key of Dm /);
    getState().projectKey = { root: 7, mode: 'major' };
    openCofPopover();
    expect(document.querySelector('.ov-cof-summary')?.textContent).toMatch(/^Key of G /);
    expect(els.circleOfFifthsPopover?.classList.contains('is-open')).toBe(true);
  });

  it('turns A minor chosen on the circle into the key, then draws, closes and strums once', () => {
    openCofPopover();
    const hide = vi.fn();
    (els.circleOfFifthsPopover as HTMLElement).hidePopover = hide;
    wedge(9, 'minor')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(steps).toEqual(['drone 9 minor', 'save', 'render 9 minor', 'strum, pop-over closed']);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(els.circleOfFifthsPopover?.classList.contains('is-open')).toBe(false);
    expect(getState().scale).toMatchObject({ root: 9, on: true });
  });

  it('reads any mode but "minor" as major', () => {
    ensureCircleOfFifthsView();
    const onSelectKey = factory.mock.calls[0]?.[1]?.onSelectKey as (pc: number, m: string) => void;
    onSelectKey(4, 'dorian');
    expect(getState().projectKey).toEqual({ root: 4, mode: 'major' });
  });

  it('without the circle module gives none, still opens the pop-over empty, and throws nothing', () => {
    delete mods.circleOfFifths;
    expect(ensureCircleOfFifthsView()).toBeNull();
    expect(ensureCircleOfFifthsView()).toBeNull();
    expect(() => openCofPopover()).not.toThrow();
    expect(els.circleOfFifthsPopover?.classList.contains('is-open')).toBe(true);
    expect(els.circleOfFifthsHost?.childElementCount).toBe(0);
    expect(ui.circleOfFifthsView ?? null).toBeNull();
  });

  it('without its host makes nothing', () => {
    els.circleOfFifthsHost?.remove();
    (els as Record<string, unknown>).circleOfFifthsHost = null;
    expect(ensureCircleOfFifthsView()).toBeNull();
    expect(factory).not.toHaveBeenCalled();
  });
});
