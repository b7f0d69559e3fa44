/*
 * Pins which voices keep their own click track and which fall back to "google-click": a drum name,
 * an unknown name and null all do.
 */
import { describe, expect, it } from 'vitest';
import { getState } from '../state/live.ts';
import { resolveClickTrackId } from './tracks.ts';

describe('resolveClickTrackId', () => {
  it.each([
    ['click', 'click'],
    ['rim-click', 'rim-click'],
    ['kick', 'google-click'],
    ['pocket', 'google-click'],
    [null, 'google-click'],
  ])('plays %j as %s', (voice, track) => {
    expect(resolveClickTrackId(voice)).toBe(track);
  });

  it("reads the page's live record by default", () => {
    // The default argument is evaluated on each call, so this write is seen.
    getState().basicMetroVoice = 'mech-click';
    expect(resolveClickTrackId()).toBe('mech-click');
  });
});
