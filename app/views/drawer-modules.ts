import { getInstrumentCapabilities } from '../state/capabilities.ts';
import { type ElementLookup, pageElement, setPressed, setShown } from '../state/page-writes.ts';
import {
  ensureStateModules,
  MODULE_META,
  moduleOn,
  type SessionModuleMeta,
  toggleSessionModule,
} from '../state/session-modules.ts';
import { h } from './h.ts';

/** The shortcut key a card shows: the number keys for the first nine modules, R for the looper. */
function shortcutKey(index: number): string {
  return index < 9 ? String(index + 1) : 'R';
}

/** The chord card stands only for instruments with polyphonic chords. */
function cardHidden(meta: SessionModuleMeta, polyphonicChords: boolean): boolean {
  return meta.id === 'chords' && !polyphonicChords;
}

function buildCard(meta: SessionModuleMeta, index: number, on: boolean, hidden: boolean) {
  const key = shortcutKey(index);
  return h(
    'button',
    {
      type: 'button',
      class: on
        ? 'pill-toggle compact-toggle drawer-mod-btn active'
        : 'pill-toggle compact-toggle drawer-mod-btn',
      'aria-pressed': on ? 'true' : 'false',
      title: `${meta.sub} (${key})`,
      hidden,
      dataset: { drawerMod: meta.id },
      onclick: () => toggleSessionModule(meta.id),
    },
    h('span', { class: 'mod-led', 'aria-hidden': 'true' }),
    h('span', { class: 'drawer-mod-lbl' }, meta.label),
    h('kbd', { class: 'mod-key', 'aria-hidden': 'true' }, key),
  );
}

/** Whether the container already holds exactly the module cards, in order. */
function holdsCards(container: HTMLElement): boolean {
  const cards = container.children;
  if (cards.length !== MODULE_META.length) return false;
  return MODULE_META.every((meta, i) => cards[i]?.getAttribute('data-drawer-mod') === meta.id);
}

/**
 * The drawer's module switches: one card per session module, built once; later calls only update
 * each card's pressed state and visibility. A hidden card (the chord card without polyphonic
 * chords) shows as off whatever its stored switch says, which comes back when it shows again.
 */
export function renderDrawerModuleMatrix(
  mods: unknown = ensureStateModules(),
  caps: { readonly polyphonicChords: boolean } = getInstrumentCapabilities(),
  find: ElementLookup = pageElement,
): void {
  const container = find('drawerModuleMatrix');
  if (!container) return;
  const poly = caps.polyphonicChords;
  if (!holdsCards(container)) {
    container.replaceChildren(
      ...MODULE_META.map((meta, i) => {
        const hidden = cardHidden(meta, poly);
        return buildCard(meta, i, !hidden && moduleOn(mods, meta.id), hidden);
      }),
    );
    return;
  }
  MODULE_META.forEach((meta, i) => {
    const card = container.children[i] as HTMLElement;
    const hidden = cardHidden(meta, poly);
    setShown(card, !hidden);
    setPressed(card, !hidden && moduleOn(mods, meta.id));
  });
}
