import { h } from '../views/h.ts';
import type { LickCardText } from './lick-card.ts';

/** One step card's elements, kept between redraws so a new run rewrites only what changed. */
export interface LickCardView {
  readonly li: HTMLLIElement;
  readonly button: HTMLButtonElement;
  readonly step: Text;
  readonly degree: Text;
  readonly note: Text;
  readonly tab: Text;
  readonly art: HTMLSpanElement;
  readonly artText: Text;
}

const text = (): Text => document.createTextNode('');

/** An empty card calling `onTap` when pressed; `fillLickCardView` gives it its texts. */
export function createLickCardView(onTap: () => void): LickCardView {
  const step = text();
  const degree = text();
  const note = text();
  const tab = text();
  const artText = text();
  const button = h(
    'button',
    { type: 'button', class: '', title: '', onclick: onTap },
    step,
    h('span', { class: 'cheat-step-deg' }, degree),
    h('strong', {}, note),
    h('code', { class: 'cheat-step-tab' }, tab),
  );
  const art = h('span', { class: 'cheat-step-art' }, artText);
  return { li: h('li', {}, button), button, step, degree, note, tab, art, artText };
}

function setData(node: Text, value: string): void {
  if (node.data !== value) node.data = value;
}

/**
 * Writes a card's texts into its view, touching only what differs, so the result equals a card
 * built afresh: any other class (the playing mark) is dropped as a new card would not have it.
 * @example fillLickCardView(view, { note: 'A', degree: 'R', tab: 'S6:F5', art: '', isRoot: true,
 *   title: 'Step 1: A (R)' }, 1) → <button class="cheat-step-card root-step" title="Step 1: A (R)">#1…
 */
export function fillLickCardView(view: LickCardView, card: LickCardText, stepNum: unknown): void {
  const { button } = view;
  const cls = `cheat-step-card${card.isRoot ? ' root-step' : ''}${card.art ? ' has-art' : ''}`;
  if (button.className !== cls) button.className = cls;
  if (button.title !== card.title) button.title = card.title;
  setData(view.step, `#${stepNum}`);
  setData(view.degree, card.degree);
  setData(view.note, card.note);
  setData(view.tab, card.tab);
  setData(view.artText, card.art);
  if (!card.art) view.art.remove();
  else if (view.art.parentNode !== button) button.append(view.art);
}
