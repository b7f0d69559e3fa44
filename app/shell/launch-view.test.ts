/*
 * Checks the order in which launchView picks the opening view: page query, launch default, saved
 * view, then "chords". Each table row lets the earlier sources fail or stay silent, so the next
 * one decides.
 */
import { describe, expect, it } from 'vitest';
import type { LaunchDefault, WorkstationView } from '../state/state-types.ts';
import { launchView } from './launch-view.ts';

describe('launchView', () => {
  // "?view=moon" names no known view, so the saved default "keys-roll" wins. With "auto" the
  // default is skipped and activeView decides.
  it.each<[string, string, LaunchDefault, WorkstationView | '', string]>([
    ['the query wins over a saved launch default', '?view=drums', 'fretboard', 'licks', 'drums'],
    [
      'an unknown query falls to the launch default',
      '?view=moon',
      'keys-roll',
      'licks',
      'keys-roll',
    ],
    ['no query: the launch default', '', 'tuner-metro', 'licks', 'tuner-metro'],
    ['"auto" opens the saved view', '', 'auto', 'licks', 'licks'],
    ['"auto" with no saved view opens the chords view', '', 'auto', '', 'chords'],
    ['an empty query is no view', '?view=', 'auto', 'workbench', 'workbench'],
  ])('%s', (_label, search, launchDefault, activeView, expected) => {
    expect(launchView(search, { launchDefault, activeView: activeView as WorkstationView })).toBe(
      expected,
    );
  });

  // The saved view is tested just for being a non-empty string, so "moon" passes through
  // unchanged, unlike an unknown query.
  it('opens an unknown saved view as it is, which the view switch turns into the workbench', () => {
    expect(launchView('', { launchDefault: 'auto', activeView: 'moon' as WorkstationView })).toBe(
      'moon',
    );
  });
});
