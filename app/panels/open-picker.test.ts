// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getState } from '../state/live.ts';
import { openPicker, type PickerRequest } from './open-picker.ts';
import { freshPanels, texts } from './panels.fixtures.ts';
import { rootPickerItems } from './root-picker-items.ts';

// Exercises `openPicker` through the one `#picker` dialog it fills, and `rootPickerItems` through
// the list it returns. The first group covers a single opening: selection, grid, notes, plain text
// and the order of closing and picking. The second opens the same dialog repeatedly and checks
// when its buttons are kept and when they are built anew, using the HTML of a first opening as the
// reference. Panels are reset before each case, since what an earlier opening left behind affects
// the next one.
beforeEach(() => {
  freshPanels();
});

const dialog = () => document.getElementById('picker') as HTMLDialogElement;
/**
 * `req` is spread last, so a case names only the fields it is about.
 */
const open = (req: Partial<PickerRequest>) =>
  openPicker({ title: 'Pick', groups: [], onPick: () => {}, ...req });

describe('openPicker', () => {
  it('marks the item whose id equals the current one by strict equality', () => {
    // The ids '4' and 4 look alike as text. Loose equality, or comparing them as strings, would
    // mark both items.
    open({
      current: 4,
      groups: [
        {
          items: [
            { id: '4', label: 'text four' },
            { id: 4, label: 'four' },
          ],
        },
      ],
    });
    expect(texts('.pick.selected .pick-name')).toEqual(['four']);
    expect(texts('.pick[aria-selected="true"]')).toEqual(['four']);
  });

  // Only 6 and 2 have a grid class of their own. Leaving `cols` out counts as 2, while 1, 3 and 4
  // get the plain grid.
  it.each([
    [6, 'picker-grid roots'],
    [2, 'picker-grid cols-2'],
    [undefined, 'picker-grid cols-2'],
    [1, 'picker-grid'],
    [3, 'picker-grid'],
    [4, 'picker-grid'],
  ])('with cols %s uses the grid "%s"', (cols, cls) => {
    open({ cols, groups: [{ items: [{ id: 1, label: 'a' }] }] });
    // No item fits here, so no note follows and the last child is the grid itself.
    expect(document.querySelector('#pickerBody > div:last-child')?.className).toBe(cls);
  });

  it('adds the teal-dot note after the last grid only when some item fits', () => {
    open({ groups: [{ items: [{ id: 1, label: 'a' }] }, { items: [{ id: 2, label: 'b' }] }] });
    expect(document.querySelector('.picker-note')).toBeNull();
    // The fitting item is in the second group only. The expected children show one note for the
    // whole picker, after the last grid, and no label element for the group without a label.
    open({
      groups: [
        { label: 'L', items: [{ id: 1, label: 'a' }] },
        { items: [{ id: 2, label: 'b', fits: true }] },
      ],
    });
    const body = document.getElementById('pickerBody') as HTMLElement;
    expect([...body.children].map((c) => c.className)).toEqual([
      'picker-label',
      'picker-grid cols-2',
      'picker-grid cols-2',
      'picker-note',
    ]);
    expect(body.lastElementChild?.textContent).toBe('● Teal dot = fits active scale');
    expect(texts('.pick.fits .pick-name')).toEqual(['b']);
  });

  it('shows labels, tags and sub lines as text, never as markup', () => {
    const evil = '<img src=x onerror=alert(1)>';
    open({
      title: evil,
      groups: [{ label: evil, items: [{ id: 1, label: evil, tag: evil, sub: evil }] }],
    });
    expect(document.querySelector('#picker img')).toBeNull();
    // The selector covers title, group label, name, tag and sub line, one of each. Five equal
    // texts therefore also prove that none of them was dropped.
    expect(texts('.pick-name, .pick-tag, .pick-sub, .picker-label, #pickerTitle')).toEqual(
      Array(5).fill(evil),
    );
  });

  it('closes before onPick, so a pick that opens another picker leaves that one open', () => {
    const second = vi.fn();
    open({
      variant: 'instruments',
      groups: [{ items: [{ id: 'x', label: 'first' }] }],
      // Opens a second picker from inside the first one's pick. Both use the same dialog, so
      // closing after `onPick` would shut the new picker.
      onPick: (id) =>
        open({
          title: `after ${id}`,
          groups: [{ items: [{ id: 'y', label: 'second' }] }],
          onPick: second,
        }),
    });
    expect(dialog().classList.contains('picker--instruments')).toBe(true);
    (document.querySelector('.pick') as HTMLElement).click();
    expect(dialog().open).toBe(true);
    // The second request names no variant, so the class from the first must not linger.
    expect(dialog().classList.contains('picker--instruments')).toBe(false);
    expect(texts('#pickerTitle, .pick-name')).toEqual(['after x', 'second']);
  });

  it('hands back the id unchanged, numbers as numbers', () => {
    const onPick = vi.fn();
    // Zero is a valid id but falsy, so a truthiness check on the way would lose it, and reading it
    // back from an attribute would give '0'.
    open({ groups: [{ items: [{ id: 0, label: 'zero' }] }], onPick });
    (document.querySelector('.pick') as HTMLElement).click();
    expect(onPick).toHaveBeenCalledWith(0);
    expect(dialog().open).toBe(false);
  });

  it('survives a request with missing or mistyped groups and items', () => {
    expect(() =>
      openPicker({
        title: 'T',
        groups: [null, { items: 'x' }, { items: [null] }] as never,
        onPick: 5 as never,
      }),
    ).not.toThrow();
    expect(dialog().open).toBe(true);
  });
});

describe('openPicker opened again', () => {
  // Between them the two items use each optional part: tag, sub line and fit mark.
  const items = [
    { id: 1, label: 'one', tag: 'T', sub: 's' },
    { id: 2, label: 'two', fits: true },
  ];
  const request = { title: 'Pick', current: 1, groups: [{ label: 'G', items }] };
  const body = () => document.getElementById('pickerBody') as HTMLElement;
  // Gives the HTML of a first opening to compare with. It leaves that picker on the page, so
  // callers reset the panels again before their own sequence.
  const freshHtml = (req: Partial<PickerRequest>) => {
    freshPanels();
    open(req);
    return body().innerHTML;
  };

  it('keeps the buttons for the same items and answers the new request, with its own ids', () => {
    const first = vi.fn();
    const second = vi.fn();
    open({ ...request, onPick: first });
    const button = document.querySelector('.pick');
    open({ ...request, title: 'Again', onPick: second });
    // `toBe` compares identity, so a rebuilt button with equal content would fail.
    expect(document.querySelector('.pick')).toBe(button);
    expect(texts('#pickerTitle')).toEqual(['Again']);
    // The kept button must answer to the latest request: the second handler gets the id, and the
    // first is not called.
    (document.querySelectorAll('.pick')[1] as HTMLElement).click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(2);
  });

  // Each row differs from `request` in one respect that rules out reuse. With `current: '1'`
  // nothing is selected any more, although the value reads the same as text.
  it.each<[string, Partial<PickerRequest>]>([
    ['the current choice moves', { ...request, current: 2 }],
    ['the current choice changes type', { ...request, current: '1' }],
    [
      'a label changes',
      { ...request, groups: [{ label: 'G', items: [items[0], { id: 2, label: 'deux' }] }] },
    ],
    ['the grid changes', { ...request, cols: 6 }],
    ['an id is an object', { ...request, groups: [{ items: [{ id: {} as never, label: 'x' }] }] }],
  ])('builds anew, equal to a first opening, when %s', (_, next) => {
    const expected = freshHtml(next);
    freshPanels();
    open(request);
    const button = document.querySelector('.pick');
    open(next);
    expect(document.querySelector('.pick')).not.toBe(button);
    expect(body().innerHTML).toBe(expected);
  });

  it('rewrites the texts in place, equal to a first opening, when only texts and ids change', () => {
    const first = {
      ...request,
      groups: [{ label: 'G', items: [...items, { id: 3, label: 'y' }] }],
    };
    // The shape stays the same: the first item keeps its tag, sub line and selection. The fit mark
    // moves from the second item to the third, and the second id turns from a number into a
    // string.
    const next: Partial<PickerRequest> = {
      ...request,
      onPick: vi.fn(),
      groups: [
        {
          label: 'H',
          items: [
            { id: 1, label: 'uno', tag: 'U', sub: 'u' },
            { id: 'two', label: 'dos' },
            { id: 3, label: 'tres', fits: true },
          ],
        },
      ],
    };
    const expected = freshHtml(next);
    freshPanels();
    open(first);
    const button = document.querySelector('.pick');
    open(next);
    expect(document.querySelector('.pick')).toBe(button);
    expect(body().innerHTML).toBe(expected);
    // A button that held on to the id it was built with would hand back 2 here.
    (document.querySelectorAll('.pick')[1] as HTMLElement).click();
    expect(next.onPick).toHaveBeenCalledWith('two');
  });

  it('builds anew when another content replaced its buttons', () => {
    const expected = freshHtml(request);
    freshPanels();
    open(request);
    open({ groups: [{ items: [{ id: 9, label: 'other' }] }] });
    // The request equals the first one, but the buttons on the page belong to another, so matching
    // an earlier request is not enough for reuse.
    open(request);
    expect(body().innerHTML).toBe(expected);
  });
});

describe('rootPickerItems', () => {
  // D major holds F♯ (6) but not F (5), so the fit flag is true for one and false for the other.
  // In the chromatic row, and without the check, the flag is undefined, not false.
  it.each([
    ['D major, fit checked', { scale: { root: 2, type: 'major' } }, true, 6, 'F♯', true],
    ['D major, fit checked, outside', { scale: { root: 2, type: 'major' } }, true, 5, 'F', false],
    [
      'chromatic: nothing fits',
      { scale: { root: 0, type: 'chromatic' } },
      true,
      1,
      undefined,
      undefined,
    ],
    ['no fit check, flats', { flats: true, flatsMode: 'flats' }, false, 10, 'B♭', undefined],
    ['no fit check, sharps', { flats: false, flatsMode: 'sharps' }, false, 10, 'A♯', undefined],
  ] as const)('%s: pitch class %s', (_l, fields, check, pc, label, fits) => {
    Object.assign(getState(), fields);
    const items = rootPickerItems(check);
    // Ids are the pitch classes in ascending order, which is what lets the next step index the
    // list by pitch class.
    expect(items.map((i) => i.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    const item = items[pc];
    if (label !== undefined) expect(item?.label).toBe(label);
    expect(item?.fits).toBe(fits);
  });
});
