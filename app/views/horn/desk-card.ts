import type { Midi } from '../../../modules/units.ts';
import { playNote } from '../../audio/play-note.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { h } from '../h.ts';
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

/** The card of a horn desk: head with pitch, sounding tag and tone button, then the diagram and texts. */
export function deskCard(p: DeskCardParts): HTMLElement {
  return h(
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
          onclick: () => {
            stickFocus(p.concert, p.inst);
            playNote(p.concert, 0, 0.68);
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
}
