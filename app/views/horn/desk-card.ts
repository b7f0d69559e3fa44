import type { Midi } from '../../../modules/units.ts';
import { playNote } from '../../audio/play-note.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { h } from '../h.ts';
import { syncElement } from './patch-parts.ts';
import { stickFocus } from './redraw.ts';

/** What a horn desk's card shows of its selected note. */
export interface DeskCardParts {
  readonly cls: string;
  /** The big pitch ("Written D4"). */
  readonly pitch: string;
  /** The sounding tag beside it. */
  readonly sound: string;
  readonly toneTitle: string;
  /** The pitch the tone button sounds and focuses. */
  readonly concert: Midi;
  readonly inst: TunedInstrument;
  readonly diagram: HTMLElement;
  readonly alts: HTMLElement | null;
  readonly summary: string;
  readonly tip: string;
}

/** What each drawn card shows now: a kept card is rewritten in place, so its listeners ask here. */
const shown = new WeakMap<Element, DeskCardParts>();

/** What the card holding `el` shows, or none outside a card. */
export function shownCard(el: EventTarget | null): DeskCardParts | undefined {
  const card = (el as Element | null)?.closest?.('.ww-diagram-card');
  return card ? shown.get(card) : undefined;
}

/**
 * Rewrites a drawn card to a fresh build where they differ (its new parts taken over with their
 * listeners); false, touching nothing, when `fresh` is not a card of the same kind.
 */
export function patchCard(card: HTMLElement, fresh: HTMLElement): boolean {
  const parts = shown.get(fresh);
  if (!parts || card.className !== fresh.className || !syncElement(card, fresh, true)) return false;
  shown.set(card, parts);
  return true;
}

/** The card of a horn desk: head with pitch, sounding tag and tone button, then the diagram and texts. */
export function deskCard(p: DeskCardParts): HTMLElement {
  const card = h(
    'div',
    { class: p.cls },
    h(
      'div',
      { class: 'ww-card-head' },
      h('div', { class: 'ww-big-pitch' }, p.pitch),
      h('div', { class: 'ww-sound-tag' }, p.sound),
      h(
        'button',
        {
          type: 'button',
          class: 'ww-tone-btn',
          title: p.toneTitle,
          onclick: (ev: Event) => {
            const now = shownCard(ev.currentTarget) ?? p;
            stickFocus(now.concert, now.inst);
            playNote(now.concert, 0, 0.68);
          },
        },
        '▶ Tone',
      ),
    ),
    p.diagram,
    p.alts,
    h('div', { class: 'ww-summary' }, p.summary),
    h('p', { class: 'ww-tip' }, p.tip),
  );
  shown.set(card, p);
  return card;
}
