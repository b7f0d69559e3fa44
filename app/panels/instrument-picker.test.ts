// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { getState } from '../state/live.ts';
import { openInstrumentPicker } from './instrument-picker.ts';
import { freshPanels } from './panels.fixtures.ts';
import { closePicker } from './picker.ts';
import { togglePinnedRackInstrument } from './rack-pins.ts';

beforeEach(() => {
  freshPanels({ instrument: 'guitar' });
});

/** The body's markup with each element's attributes in name order, which the page ignores. */
function shown(): string {
  // Working on a clone leaves the live page and its nodes untouched, which matters because the
  // tests go on to compare node identity.
  const copy = (document.getElementById('pickerBody') as HTMLElement).cloneNode(
    true,
  ) as HTMLElement;
  for (const el of copy.querySelectorAll('*')) {
    const attrs = [...el.attributes].map((a) => [a.name, a.value] as const).sort();
    // All attributes come off before any goes back on, since setting one that is still present
    // would keep its old place in the markup.
    for (const [name] of attrs) el.removeAttribute(name);
    for (const [name, value] of attrs) el.setAttribute(name, value);
  }
  return copy.innerHTML;
}
/**
 * Looked up on every call, so a test reads the element that is in the page at that moment.
 */
const search = () => document.getElementById('instPickerSearch') as HTMLInputElement;
const firstCard = () => document.querySelector('.inst-card-wrap');

describe('the instrument picker opened again', () => {
  it('shows a first opening again after a tab and a search, keeping the cards', () => {
    openInstrumentPicker();
    const fresh = shown();
    const card = firstCard();
    (document.querySelector('.inst-fam-tab[data-fam-tab="rack"]') as HTMLElement).click();
    search().value = 'fifths';
    // Setting the value from code fires no event, so the filter has to be triggered by hand.
    search().dispatchEvent(new Event('input'));
    // Proves that the tab and the search did change the markup; without this, the final comparison
    // could pass with nothing to undo.
    expect(shown()).not.toBe(fresh);
    closePicker();
    openInstrumentPicker();
    expect(firstCard()).toBe(card);
    // Checked separately because a typed value is a property of the input and does not appear in
    // the markup that shown() returns.
    expect(search().value).toBe('');
    expect(shown()).toBe(fresh);
  });

  // The last column says whether the first card must be the same node after reopening: kept when
  // the instrument changes, replaced when the rack changes.
  it.each<[string, () => void, boolean]>([
    [
      'the instrument changed',
      () => {
        getState().instrument = 'piano';
      },
      true,
    ],
    ['the rack changed', () => togglePinnedRackInstrument('violin'), false],
  ])('shows what a first opening would when %s', (_, change, keeps) => {
    // First half: the change is made before the picker opens, which gives the reference markup and
    // selected id. The second half starts over, opens and closes the picker, and only then makes
    // the change.
    change();
    openInstrumentPicker();
    const expected = shown();
    const selected = document.querySelector('.inst-pick.selected')?.getAttribute('data-inst-id');
    freshPanels({ instrument: 'guitar' });
    openInstrumentPicker();
    const card = firstCard();
    closePicker();
    change();
    openInstrumentPicker();
    expect(firstCard() === card).toBe(keeps);
    expect(shown()).toBe(expected);
    // Exactly one match shows that the selection moved to the new card and was not left on the old
    // one too.
    expect(document.querySelectorAll('.inst-pick.selected')).toHaveLength(1);
    expect(document.querySelector('.inst-pick.selected')?.getAttribute('data-inst-id')).toBe(
      selected,
    );
  });
});

describe('the instrument picker filtered', () => {
  it('counts the shown cards of every family in view, one that was hidden included', () => {
    openInstrumentPicker();
    // "fifths" hides every family but the bowed and folk one; "bass" brings two back with fewer
    // cards than they had when they hid
    for (const query of ['fifths', 'bass', '', 'f']) {
      search().value = query;
      search().dispatchEvent(new Event('input'));
      // Each badge is paired with the number of cards not marked hidden in its block, as text
      // because textContent is a string. Hidden blocks are skipped, so their badges may be out of
      // date.
      const counts = [...document.querySelectorAll<HTMLElement>('.inst-group-block')]
        .filter((block) => !block.hidden)
        .map((block) => [
          block.querySelector('.inst-group-count')?.textContent,
          String(block.querySelectorAll('.inst-card-wrap:not([hidden])').length),
        ]);
      // With no visible block the loop below would check nothing and still pass.
      expect(counts.length).toBeGreaterThan(0);
      for (const [badge, cards] of counts) expect(badge).toBe(cards);
    }
  });
});
