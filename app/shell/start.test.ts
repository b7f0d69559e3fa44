// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { getState, resetState } from '../state/live.ts';
import { setStateStorage } from '../state/storage.ts';
import { init } from './start.ts';

afterEach(() => {
  setStateStorage(undefined);
  resetState();
});

describe('init', () => {
  it('replaces the default state with the saved session', () => {
    const saved = { ...getState(), instrument: 'cello', bpm: 96 };
    const store = new Map([['velvane.orvinta.v8.0', JSON.stringify(saved)]]);
    setStateStorage({
      getItem: (key) => store.get(key) ?? null,
      setItem: (key, value) => void store.set(key, value),
    });
    init();
    expect([getState().instrument, getState().bpm]).toEqual(['cello', 96]);
  });

  it('announces an unreadable saved session once the state is restored', () => {
    const store = new Map([['velvane.orvinta.v8.0', '{bad']]);
    setStateStorage({
      getItem: (key) => store.get(key) ?? null,
      setItem: (key, value) => void store.set(key, value),
    });
    const region = document.createElement('p');
    region.id = 'ovLiveStatus';
    document.body.append(region);
    init();
    expect(getState().instrument).toBe('guitar');
    expect(store.get('velvane.orvinta.v8.0.unreadable')).toBe('{bad');
    expect(region.textContent).toBe(
      'Saved session could not be read: a copy was kept and defaults were loaded',
    );
    region.remove();
  });
});
