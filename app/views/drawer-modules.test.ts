// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getInstrumentCapabilities } from '../state/capabilities.ts';
import { freshLayout } from '../state/layout.fixtures.ts';
import { fillElementRegistry } from '../state/page-writes.ts';
import { MODULE_IDS } from '../state/session-modules.ts';
import type { SessionModules } from '../state/state-types.ts';
import { renderDrawerModuleMatrix } from './drawer-modules.ts';

// Clicking a card toggles a module for real, so saving is replaced by a stub to keep these tests
// out of storage.
vi.mock('../state/save.ts', () => ({ saveState: vi.fn() }));

let container: HTMLElement;
// The container is put in the page before the registry is filled, so that lookups by id can find
// this test's element and not the one before it.
beforeEach(() => {
  container = document.createElement('fieldset');
  container.id = 'drawerModuleMatrix';
  document.body.replaceChildren(container);
  fillElementRegistry();
});

const cards = () => [...container.querySelectorAll<HTMLButtonElement>('[data-drawer-mod]')];
/**
 * Reads the pressed state only; the `active` class is a separate mark, so the tests check it on
 * its own.
 */
const onCards = () =>
  cards()
    .filter((c) => c.getAttribute('aria-pressed') === 'true')
    .map((c) => c.dataset.drawerMod);
const card = (id: string) =>
  container.querySelector<HTMLButtonElement>(`[data-drawer-mod="${id}"]`) as HTMLButtonElement;
const GUITAR = getInstrumentCapabilities({ id: 'guitar' });
const TRUMPET = getInstrumentCapabilities({ id: 'trumpet', wind: true, brass: true, valves: 3 });

describe('renderDrawerModuleMatrix', () => {
  it('builds one card per module in order, with label, light, key and tooltip', () => {
    freshLayout();
    // Called without arguments, it takes the switches from the session state and the capabilities
    // from the current instrument.
    renderDrawerModuleMatrix();
    expect(cards().map((c) => c.dataset.drawerMod)).toEqual([...MODULE_IDS]);
    const first = card('instrument');
    expect([...first.classList]).toEqual([
      'pill-toggle',
      'compact-toggle',
      'drawer-mod-btn',
      'active',
    ]);
    expect(first.title).toBe('Fretboard, woodwind, brass or strings (1)');
    expect([...first.children].map((c) => `${c.tagName}.${c.className}:${c.textContent}`)).toEqual([
      'SPAN.mod-led:',
      'SPAN.drawer-mod-lbl:Instrument Visualizer',
      'KBD.mod-key:1',
    ]);
    expect(first.querySelector('.mod-led')?.getAttribute('aria-hidden')).toBe('true');
    expect(first.querySelector('.mod-key')?.getAttribute('aria-hidden')).toBe('true');
    // Keys follow the position: index 0 shows 1, index 8 (midi) shows 9, and index 9 (looper) is
    // past the digits and shows R.
    expect(card('midi').title.endsWith('(9)')).toBe(true);
    expect(card('looper').title).toBe('Sample-locked 3-channel audio loop pedal & WAV export (R)');
    expect(onCards()).toEqual(['instrument', 'notation', 'chords']);
  });

  it('hides the chord card without polyphonic chords and shows its stored switch again after', () => {
    // Only two switches are given. Instrument and notation still come out as on, because
    // `moduleOn` answers for keys the record lacks.
    const mods = { chords: true, tuner: true } as Partial<SessionModules>;
    renderDrawerModuleMatrix(mods, TRUMPET);
    // The stored switch for chords is on, yet the hidden card must show as off; the same record
    // drawn for the guitar below brings it back.
    expect([card('chords').hidden, card('chords').classList.contains('active')]).toEqual([
      true,
      false,
    ]);
    expect(onCards()).toEqual(['instrument', 'notation', 'tuner']);
    const built = cards();
    renderDrawerModuleMatrix(mods, GUITAR);
    expect(cards()).toEqual(built); // updated, not rebuilt
    expect([card('chords').hidden, card('chords').classList.contains('active')]).toEqual([
      false,
      true,
    ]);
    expect(onCards()).toEqual(['instrument', 'notation', 'chords', 'tuner']);
    // Turning a switch off goes through the update path, where the attribute and the class have to
    // change together.
    renderDrawerModuleMatrix({ ...mods, tuner: false }, GUITAR);
    expect([
      card('tuner').getAttribute('aria-pressed'),
      card('tuner').classList.contains('active'),
    ]).toEqual(['false', false]);
  });

  it('rebuilds when the container does not hold exactly the cards', () => {
    renderDrawerModuleMatrix({}, GUITAR);
    // Swapping the last card for a rule keeps the number of children the same, so the length check
    // in `holdsCards` passes and only the comparison of module ids notices the difference.
    container.lastElementChild?.remove();
    container.append(document.createElement('hr'));
    renderDrawerModuleMatrix({}, GUITAR);
    expect(cards().map((c) => c.dataset.drawerMod)).toEqual([...MODULE_IDS]);
    // The rule must be gone as well: a rebuild replaces all children instead of adding the lost
    // card.
    expect(container.children).toHaveLength(MODULE_IDS.length);
  });

  it('a click toggles its module through the session operation', () => {
    const { st, render } = freshLayout();
    renderDrawerModuleMatrix();
    card('roll').click();
    // `voduvorRoll` has to move together with `modules.roll`, and one click may cause only one
    // render.
    expect([st.modules.roll, st.voduvorRoll, render.mock.calls.length]).toEqual([true, true, 1]);
  });

  it('does nothing without its container', () => {
    document.body.replaceChildren();
    expect(() => renderDrawerModuleMatrix({}, GUITAR)).not.toThrow();
  });
});
