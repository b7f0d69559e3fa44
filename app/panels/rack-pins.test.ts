// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getState, ui } from '../state/live.ts';
import { buildInstFamilyIconSvg, buildStarPinSvg } from './instrument-icons.ts';
import { setPanelHooks } from './panel-hooks.ts';
import { freshPanels } from './panels.fixtures.ts';
import { getPinnedRackIds, togglePinnedRackInstrument } from './rack-pins.ts';

/**
 * Drives the rack functions against the live state, checking the returned list and the stored one,
 * then checks the SVG builders behind the picker icons. One header spy serves the whole suite:
 * beforeEach prepares fresh panels, clears the spy's calls and installs it as the renderHeader
 * hook, so a toggle runs its full path without drawing a real header.
 */
const header = vi.fn();
beforeEach(() => {
  freshPanels();
  header.mockClear();
  setPanelHooks({ renderHeader: header });
});

describe('My Rack pins', () => {
  // Rows are name, starting rack, toggled id, expected rack. With four slots, a fifth pin
  // overwrites index 3, so vocal gives way to violin. The last two rows return before anything is
  // written.
  it.each([
    [
      'a fifth pin replaces the fourth',
      ['guitar', 'piano', 'bass', 'vocal'],
      'violin',
      ['guitar', 'piano', 'bass', 'violin'],
    ],
    ['a pin joins a short rack', ['guitar', 'piano'], 'cello', ['guitar', 'piano', 'cello']],
    ['a pinned one leaves', ['guitar', 'piano', 'bass'], 'piano', ['guitar', 'bass']],
    ['the last one stays', ['cello'], 'cello', ['cello']],
    ['an id off the roster changes nothing', ['cello'], 'kazoo', ['cello']],
  ])('%s', (_l, rack, id, expected) => {
    getState().pinnedRack = rack;
    expect(togglePinnedRackInstrument(id)).toEqual(expected);
    expect(getState().pinnedRack).toEqual(expected);
  });

  it('clears the header rack signature and redraws the header after a change', () => {
    // Seeded with a marker so the assertion below proves that the toggle overwrote it.
    ui._lastRackSig = 'old';
    togglePinnedRackInstrument('violin');
    expect(ui._lastRackSig).toBe('');
    expect(header).toHaveBeenCalledOnce();
  });

  // The 7 is no string, nope is off the roster and the second cello is a duplicate, which leaves
  // cello and banjo. A list with no valid id and a bare string both fall back to the default rack.
  it.each([
    [
      ['cello', 'nope', 'cello', 7, 'banjo'],
      ['cello', 'banjo'],
    ],
    [
      ['a', 'b'],
      ['guitar', 'piano', 'bass', 'vocal'],
    ],
    ['guitar', ['guitar', 'piano', 'bass', 'vocal']],
    [
      ['guitar', 'piano', 'bass', 'vocal', 'cello'],
      ['guitar', 'piano', 'bass', 'vocal'],
    ],
  ])('reads the stored rack %j as %j', (stored, expected) => {
    getState().pinnedRack = stored as never;
    expect(getPinnedRackIds()).toEqual(expected);
  });
});

describe('picker icons', () => {
  it.each(['keys', 'vocal', 'bowed', 'wind', 'brass', 'folk', 'bass', 'guitar'])(
    'draws the %s icon as a 20 × 20 line drawing hidden from assistive technology',
    (kind) => {
      const svg = buildInstFamilyIconSvg(kind);
      expect([
        svg.getAttribute('class'),
        svg.getAttribute('viewBox'),
        svg.getAttribute('stroke-width'),
        svg.getAttribute('aria-hidden'),
        svg.getAttribute('fill'),
      ]).toEqual(['inst-pick-ico', '0 0 20 20', '1.5', 'true', 'none']);
      expect(svg.querySelectorAll('path').length).toBeGreaterThan(0);
    },
  );

  it('draws an unknown kind as the fret grid, never throwing', () => {
    // Every plain object inherits toString, so a bare lookup by kind could find a function instead
    // of missing.
    expect(buildInstFamilyIconSvg('toString').innerHTML).toBe(
      buildInstFamilyIconSvg('guitar').innerHTML,
    );
  });

  it.each([
    [true, 'currentColor'],
    [false, 'none'],
  ])('fills the pin star when pinned (%s)', (pinned, fill) => {
    const star = buildStarPinSvg(pinned);
    expect([
      star.getAttribute('fill'),
      star.getAttribute('stroke-width'),
      star.getAttribute('aria-hidden'),
    ]).toEqual([fill, '1.6', 'true']);
  });
});
