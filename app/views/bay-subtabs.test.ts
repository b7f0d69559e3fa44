// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { ui } from '../state/live.ts';
import { setChordBaySubtab, setScaleBaySubtab } from './bay-subtabs.ts';

/** A sub-tab strip and its panes, as a bay would carry them. */
function strip(attr: string, subs: string[]): void {
  const bay = document.createElement('div');
  for (const sub of subs) {
    const tab = document.createElement('button');
    tab.setAttribute('role', 'tab');
    tab.setAttribute(attr, sub);
    // A pressed state is planted on each tab, so its removal proves a strip was marked and its
    // survival proves the strip was left alone.
    tab.setAttribute('aria-pressed', 'true');
    const pane = document.createElement('div');
    pane.setAttribute('role', 'tabpanel');
    pane.setAttribute(attr, sub);
    bay.append(tab, pane);
  }
  document.body.append(bay);
}

const tabs = (attr: string) => [...document.querySelectorAll<HTMLElement>(`[role="tab"][${attr}]`)];
const shownPanes = (attr: string) =>
  [...document.querySelectorAll<HTMLElement>(`[role="tabpanel"][${attr}]`)]
    .filter((p) => !p.hidden)
    .map((p) => p.getAttribute(attr));

beforeEach(() => {
  // The document outlives a single test, so the old strips must go or the queries would find
  // duplicate tabs and panes.
  document.body.replaceChildren();
  strip('data-chord-sub', ['all', 'voicings', 'loop']);
  strip('data-scale-sub', ['theory', 'licks', 'coach']);
});

describe('setChordBaySubtab', () => {
  // The pane named all matches neither special case and stays shown for each choice. The values
  // mixer and undefined are not in the allowed list, so they become its first entry, all.
  it.each<[unknown, string, string[]]>([
    ['voicings', 'voicings', ['all', 'voicings']],
    ['loop', 'loop', ['all', 'loop']],
    ['all', 'all', ['all', 'voicings', 'loop']],
    ['mixer', 'all', ['all', 'voicings', 'loop']],
    [undefined, 'all', ['all', 'voicings', 'loop']],
  ])('%j selects %s', (sub, choice, panes) => {
    setChordBaySubtab(sub);
    expect(ui.chordSubtab).toBe(choice);
    expect(shownPanes('data-chord-sub')).toEqual(panes);
    // The chosen tab alone stays reachable with the Tab key: tabIndex is 0 for it and -1 for the
    // others.
    expect(
      tabs('data-chord-sub').map((t) => [
        t.getAttribute('aria-selected'),
        t.tabIndex,
        t.classList.contains('active'),
      ]),
    ).toEqual(
      ['all', 'voicings', 'loop'].map((s) =>
        s === choice ? ['true', 0, true] : ['false', -1, false],
      ),
    );
    expect(tabs('data-chord-sub').some((t) => t.hasAttribute('aria-pressed'))).toBe(false);
  });
});

describe('setScaleBaySubtab', () => {
  // The value loop is a chord sub-tab, not a scale one, so here it falls back to theory, the first
  // allowed choice.
  it.each<[unknown, string]>([
    ['licks', 'licks'],
    ['coach', 'coach'],
    ['loop', 'theory'],
    [undefined, 'theory'],
  ])('%j shows only the %s pane', (sub, choice) => {
    setScaleBaySubtab(sub);
    expect(ui.scaleSubtab).toBe(choice);
    expect(shownPanes('data-scale-sub')).toEqual([choice]);
    expect(
      tabs('data-scale-sub')
        .filter((t) => t.tabIndex === 0)
        .map((t) => t.getAttribute('data-scale-sub')),
    ).toEqual([choice]);
    // the chord bay's strip is left alone
    expect(tabs('data-chord-sub').every((t) => t.hasAttribute('aria-pressed'))).toBe(true);
  });

  it('only records the choice on a page without strips', () => {
    // With the page empty, both loops in markSubtabs find no element, yet the choices are recorded
    // because ui is written before the marking starts.
    document.body.replaceChildren();
    setScaleBaySubtab('coach');
    setChordBaySubtab('loop');
    expect([ui.scaleSubtab, ui.chordSubtab]).toEqual(['coach', 'loop']);
  });
});
