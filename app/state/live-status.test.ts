// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announceLiveStatus } from './live-status.ts';

// Each test appends its own region under the same id, so one left behind would be found first by
// the next test's lookup.
afterEach(() => document.body.replaceChildren());

function region(): HTMLElement {
  const el = document.createElement('p');
  el.id = 'ovLiveStatus';
  document.body.append(el);
  return el;
}

describe('announceLiveStatus', () => {
  it('writes the message as text, never as markup', () => {
    const el = region();
    announceLiveStatus('<b>Saved</b>');
    expect(el.textContent).toBe('<b>Saved</b>');
    expect(el.children).toHaveLength(0);
  });

  it('empties the region first when it already shows the message, so it is announced again', () => {
    const el = region();
    announceLiveStatus('Saved');
    // Spying starts after the first announcement, so only the second one's two writes are
    // recorded. The spy still calls the real setter, which is why the text can be read back below.
    const set = vi.spyOn(el, 'textContent', 'set');
    announceLiveStatus('Saved');
    expect(set.mock.calls.map(([text]) => text)).toEqual(['', 'Saved']);
    expect(el.textContent).toBe('Saved');
  });

  it('does nothing for an empty message or without the region', () => {
    const el = region();
    el.textContent = 'Before';
    // The empty message returns before the region is looked up, so the old text stays.
    announceLiveStatus('');
    expect(el.textContent).toBe('Before');
    el.remove();
    expect(() => announceLiveStatus('Saved')).not.toThrow();
  });
});
