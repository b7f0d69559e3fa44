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
  /** The texts it shows, compared with instead of read back from the page. */
  shown: LickCardText;
  shownStep: string;
}

const BLANK: LickCardText = Object.freeze({
  note: '',
  degree: '',
  tab: '',
  art: '',
  isRoot: false,
  title: '',
});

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
  return {
    li: h('li', {}, button),
    button,
    step,
    degree,
    note,
    tab,
    art,
    artText,
    shown: BLANK,
    shownStep: '',
  };
}

function setData(node: Text, was: string, now: string): void {
  if (was !== now) node.data = now;
}

/**
 * Writes a card's texts into its view, touching only what differs, so the result equals a card
 * built afresh: any other class (the playing mark) is dropped as a new card would not have it.
 * @example fillLickCardView(view, { note: 'A', degree: 'R', tab: 'S6:F5', art: '', isRoot: true,
 *   title: 'Step 1: A (R)' }, 1) → <button class="cheat-step-card root-step" title="Step 1: A (R)">#1…
 */
export function fillLickCardView(view: LickCardView, card: LickCardText, stepNum: unknown): void {
  const { button, shown } = view;
  const cls = `cheat-step-card${card.isRoot ? ' root-step' : ''}${card.art ? ' has-art' : ''}`;
  // the class is read from the page: the playing mark is set there by others
  if (button.className !== cls) button.className = cls;
  if (shown.title !== card.title) button.title = card.title;
  const step = `#${stepNum}`;
  setData(view.step, view.shownStep, step);
  setData(view.degree, shown.degree, card.degree);
  setData(view.note, shown.note, card.note);
  setData(view.tab, shown.tab, card.tab);
  setData(view.artText, shown.art, card.art);
  view.shown = card;
  view.shownStep = step;
  if (!card.art) view.art.remove();
  else if (view.art.parentNode !== button) button.append(view.art);
}
