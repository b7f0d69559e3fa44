/*
 * Builds pressable chips and the labelled group around them, keeping no state: `chosen` is fixed
 * when a chip is built, so a pick shows only once the caller draws the chips again.
 */
import { h } from '../h.ts';

/** A choice chip: `aria-pressed`, and `selected` while chosen. */
export function choiceChip(
  text: string,
  chosen: boolean,
  onPick: () => void,
  opts: { title?: string; cls?: string } = {},
): HTMLButtonElement {
  // A missing title stays undefined, which `h` skips, so no empty tooltip is written.
  return h(
    'button',
    {
      type: 'button',
      class: `chip horn-chip${opts.cls ? ` ${opts.cls}` : ''}${chosen ? ' selected' : ''}`,
      'aria-pressed': chosen ? 'true' : 'false',
      title: opts.title,
      onclick: onPick,
    },
    text,
  );
}

/** A labelled group of chips. */
export function chipGroup(label: string, cls: string, chips: readonly HTMLElement[]): HTMLElement {
  return h('div', { class: cls, role: 'group', 'aria-label': label }, ...chips);
}
