// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody } from '../state/page.fixtures.ts';
import { saveState } from '../state/save.ts';
import { setStateStorage } from '../state/storage.ts';
import { clearShellHooks, setShellHooks } from './renderers.ts';
import { init } from './start.ts';

// Hooks, storage and state live at module level and the Back hook on `window`, so they would carry
// over into the next test. The deleted Back hook matters to the test of a page without the
// instrument area, which expects it to be undefined.
afterEach(() => {
  clearShellHooks();
  delete (window as { __orvintaHandleBack?: unknown }).__orvintaHandleBack;
  vi.useRealTimers();
  setStateStorage(undefined);
  resetState();
});

/** A page storage in memory. */
function memoryStore(entries: [string, string][] = []) {
  const store = new Map(entries);
  setStateStorage({
    getItem: (key) => store.get(key) ?? null,
    setItem: (key, value) => void store.set(key, value),
  });
  // The same map backs the storage, so a test can seed it, read what was written or replace its
  // `set`.
  return store;
}

/**
 * Defines an own property on `document` that covers the built-in getter. It has to be
 * configurable, or the second call in a test would throw; it also outlives the test, which is why
 * callers set it back to visible.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

describe('init', () => {
  it('replaces the default state with the saved session', () => {
    const saved = { ...getState(), instrument: 'cello', bpm: 96 };
    memoryStore([['velvane.orvinta.v8.0', JSON.stringify(saved)]]);
    init();
    expect([getState().instrument, getState().bpm]).toEqual(['cello', 96]);
  });

  it('announces an unreadable saved session once the state is restored', () => {
    const store = memoryStore([['velvane.orvinta.v8.0', '{bad']]);
    loadPageBody();
    const region = document.getElementById('ovLiveStatus') as HTMLElement;
    init();
    expect(getState().instrument).toBe('guitar');
    expect(store.get('velvane.orvinta.v8.0.unreadable')).toBe('{bad');
    expect(region.textContent).toBe(
      'Saved session could not be read: a copy was kept and defaults were loaded',
    );
  });

  it.each<[string, number, () => void]>([
    ['hidden', 133, () => document.dispatchEvent(new Event('visibilitychange'))],
    ['left', 134, () => window.dispatchEvent(new Event('pagehide'))],
  ])('writes a pending save at once when the page is %s', (_label, bpm, hide) => {
    const store = memoryStore();
    loadPageBody();
    init();
    // Drops whatever start-up wrote, so a key found from here on comes from the save under test.
    store.clear();
    vi.useFakeTimers();
    getState().bpm = bpm;
    saveState();
    expect(store.has('velvane.orvinta.v8.0')).toBe(false);
    // A visibility change that leaves the page visible must not flush the save. This shows that
    // the later write comes from hiding or leaving, since no timer is advanced in between.
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(store.has('velvane.orvinta.v8.0')).toBe(false);
    setVisibility('hidden');
    hide();
    expect(JSON.parse(store.get('velvane.orvinta.v8.0') ?? '{}').bpm).toBe(bpm);
    setVisibility('visible');
  });
});

describe('init on a page', () => {
  it('without the instrument area fills the registry and does nothing more', () => {
    const store = memoryStore();
    document.body.innerHTML = '<p id="ovLiveStatus"></p>';
    init();
    // The snapshot is taken after `init`, so the comparison covers the visibility event alone:
    // with no `els.neck`, `init` returned before it installed the save on hide.
    const before = JSON.stringify(getState());
    document.dispatchEvent(new Event('visibilitychange'));
    expect(JSON.stringify(getState())).toBe(before);
    expect(store.size).toBe(0);
    expect((window as { __orvintaHandleBack?: unknown }).__orvintaHandleBack).toBeUndefined();
  });

  it('opens the saved view with the chord bay on voicings and the scale bay on theory', () => {
    // The saved view is one other than the subtabs touch: `init` sets both subtabs itself on each
    // start, while the view comes from the stored state.
    memoryStore([['velvane.orvinta.v8.0', JSON.stringify({ ...getState(), activeView: 'drums' })]]);
    loadPageBody();
    init();
    expect([getState().activeView, ui.chordSubtab, ui.scaleSubtab]).toEqual([
      'drums',
      'voicings',
      'theory',
    ]);
  });
});

describe('the page lifecycle', () => {
  // Starts the full page with hooks that write to one shared log, so a test can compare the order
  // of saves and hook calls, not just that they happened.
  function recordingShell() {
    const log: string[] = [];
    const store = memoryStore();
    // Keeps the original `set`, bound to the map, before it is replaced; calling `store.set`
    // inside the replacement would recurse. The storage looks up `store.set` on each write, so it
    // picks up the logging one.
    const setItem = store.set.bind(store);
    store.set = (key: string, value: string) => {
      log.push('save');
      return setItem(key, value);
    };
    // Runs after the imports have registered their own `stopAllAudio`, so the recording one takes
    // its place.
    setShellHooks({
      stopLooper: () => void log.push('stop looper'),
      releaseSharedMicStream: (consumer) => void log.push(`release ${consumer}`),
      stopAllAudio: () => void log.push('stop all'),
      renderDeckInto: (host) => void log.push(`deck into ${host.id}`),
    });
    loadPageBody();
    init();
    // `splice(0)` empties the log as it reads it. Entries made during start-up, such as the deck
    // being drawn, are gone before a test's own events.
    expect(log.splice(0)).not.toContain('stop looper');
    return { log, store };
  }

  it('draws the looper deck into its host at start', () => {
    const log: string[] = [];
    memoryStore();
    setShellHooks({ renderDeckInto: (host) => void log.push(host.id) });
    loadPageBody();
    init();
    expect(log).toContain('audioLooperDeckHost');
  });

  it('hiding stops the looper, then writes the session', () => {
    const { log } = recordingShell();
    getState().bpm = 101;
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    setVisibility('visible');
    // On hiding, the looper stops before the save; on `pagehide`, tested next, the save comes
    // first.
    expect(log).toEqual(['stop looper', 'save']);
  });

  it('leaving writes the session, stops the looper and lets the microphone go, looper first', () => {
    const { log } = recordingShell();
    getState().bpm = 102;
    window.dispatchEvent(new Event('pagehide'));
    expect(log).toEqual(['save', 'stop looper', 'release looper', 'release tuner']);
  });

  it('a loss of audio focus stops everything and answers nothing', () => {
    const { log } = recordingShell();
    // Reads the hook from `window`, the way the native shell reaches it, so the test also covers
    // its installation by `init`.
    const hook = (window as { __orvintaOnAudioFocusLoss?: () => unknown })
      .__orvintaOnAudioFocusLoss;
    expect(hook?.()).toBeUndefined();
    expect(log).toEqual(['stop all']);
  });
});
