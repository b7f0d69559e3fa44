/*
 * Fills the instrument picker with family sections of cards, filter tabs, a search box and pin
 * buttons, and keeps that set so a later opening can reset it instead of building again. A
 * `PickerSession` is shared by the event handlers: tabs set its `tab`, the search box sets its
 * `query`, and `runFilter` then hides or shows the existing cards to suit. State must therefore be
 * written before `runFilter` is called. Choosing a card closes the picker and then switches the
 * instrument; pinning changes the rack first and lets `syncPins` read it back.
 */
import type { Instrument } from '../../modules/ov-theory-data/roster.ts';
import { selectInstrument } from '../state/instrument-switch.ts';
import { getState } from '../state/live.ts';
import { els, setAttr, setText } from '../state/page-writes.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { findInstrument } from '../theory/lookups.ts';
import { h } from '../views/h.ts';
import { nextRovingIndex, ROVING_KEYS } from '../views/roving.ts';
import { buildInstFamilyIconSvg, buildStarPinSvg } from './instrument-icons.ts';
import { buildInstrumentPickerMeta } from './instrument-meta.ts';
import { holdsExactly, showPickerDialog } from './open-picker.ts';
import { closePicker } from './picker.ts';
import { INSTRUMENT_PICKER_GROUPS } from './picker-catalogs.ts';
import { getPinnedRackIds, togglePinnedRackInstrument } from './rack-pins.ts';

/** One card as the filter reads it. */
interface Card {
  /**
   * The filter hides this wrapper, not the choice button, so a card's pin button disappears with
   * it.
   */
  wrap: HTMLElement;
  /** The card's choice button. */
  pick: HTMLElement;
  id: string;
  /**
   * Comes from the card's meta, while the section it sits in comes from
   * `INSTRUMENT_PICKER_GROUPS`. A family tab compares this with its group id, so the two must
   * agree or the card is hidden under its own family's tab.
   */
  famId: string;
  /** Search words and sub line, lower case. */
  haystack: string;
}

interface Block {
  el: HTMLElement;
  badge: HTMLElement;
  cards: Card[];
}

/** The open picker's working state; it starts over on every opening. */
interface PickerSession {
  /**
   * Either "all", "rack" or the id of a group in `INSTRUMENT_PICKER_GROUPS`.
   */
  tab: string;
  /**
   * The text as typed; `runFilter` trims and lower-cases it on each pass.
   */
  query: string;
  tabs: HTMLButtonElement[];
  blocks: Block[];
  /**
   * The same card objects as in `blocks`, flattened in display order, which is what lets Enter
   * pick the topmost visible one.
   */
  cards: Card[];
  pins: HTMLButtonElement[];
  hint: HTMLElement;
  /**
   * Holds a detached placeholder button until `buildTabs` puts the real tab here.
   */
  rackTab: HTMLButtonElement;
}

/** The last set of cards put in the picker, and what it was built for. */
interface BuiltPicker {
  s: PickerSession;
  body: HTMLElement;
  nodes: Node[];
  /**
   * Compared by identity, so a replaced roster array forces new cards even if its entries are
   * equal.
   */
  roster: readonly Instrument[];
  /**
   * Pinned ids in rack order, one per line; a reordered rack gives another key. Toggling a pin in
   * the open picker leaves this as it was, so an opening with a changed rack builds anew.
   */
  key: string;
  tabList: HTMLElement;
  search: HTMLInputElement;
}

let built: BuiltPicker | null = null;

/** The cards kept from the last opening when they show the same roster and rack. */
function reusable(roster: readonly Instrument[], key: string): BuiltPicker | null {
  const body = els.pickerBody;
  if (!built || !body || built.body !== body || built.roster !== roster || built.key !== key)
    return null;
  return holdsExactly(body, built.nodes) ? built : null;
}

/**
 * Shared by `buildCard` and `markCurrent` so that their class strings compare equal; a selected
 * card gets "pick inst-pick selected".
 */
const pickClass = (selected: boolean): string => `pick inst-pick${selected ? ' selected' : ''}`;

/** Marks the current instrument's card chosen and every other not, writing only what differs. */
function markCurrent(s: PickerSession, current: string): void {
  for (const card of s.cards) {
    const selected = card.id === current;
    const cls = pickClass(selected);
    // After a switch from one instrument to another, only the cards of those two get a class
    // write.
    if (card.pick.className !== cls) card.pick.className = cls;
    setAttr(card.pick, 'aria-selected', selected ? 'true' : 'false');
  }
}

/**
 * Puts kept cards back to the state of a fresh opening on the current instrument: all tabs,
 * empty search, tabs scrolled home.
 */
function resetBuilt(b: BuiltPicker, current: string): void {
  markCurrent(b.s, current);
  if (b.tabList.scrollLeft !== 0) b.tabList.scrollLeft = 0;
  if (b.search.value !== '') b.search.value = '';
  // Setting `value` from code fires no input event, so the session's query has to be cleared
  // separately, and before the filter runs.
  b.s.query = '';
  markTabs(b.s, 'all');
  runFilter(b.s);
}

/**
 * True where the browser knows the `focusgroup` attribute; the tabs then get no roving `tabindex`
 * from this code. The `typeof` test avoids a ReferenceError where there is no DOM.
 */
const hasFocusGroup = (): boolean =>
  typeof HTMLElement !== 'undefined' && 'focusgroup' in HTMLElement.prototype;

function cardVisible(card: Card, tab: string, query: string, rack: readonly string[]): boolean {
  // "all" and "rack" are reserved: a group with either id could not be filtered as a family.
  const inTab = tab === 'all' || (tab === 'rack' ? rack.includes(card.id) : card.famId === tab);
  // The query is one substring, not separate words: "bass low" does not find a haystack that holds
  // only "low bass".
  return inTab && (query === '' || card.haystack.includes(query));
}

/** Shows the cards of the active tab that hold the query; hides empty groups; counts the rest. */
function runFilter(s: PickerSession): void {
  // A query of spaces alone trims to "" and so filters nothing out.
  const query = s.query.trim().toLowerCase();
  const rack = getPinnedRackIds();
  let any = false;
  for (const block of s.blocks) {
    let shown = 0;
    for (const card of block.cards) {
      const visible = cardVisible(card, s.tab, query, rack);
      // Equal values mean the card is in the wrong state: `hidden` true with `visible` true needs
      // a write, while `hidden` false with `visible` true is already right.
      if (card.wrap.hidden === visible) card.wrap.hidden = !visible;
      if (visible) shown++;
    }
    if (block.el.hidden !== (shown === 0)) block.el.hidden = shown === 0;
    // A hidden family's count is unseen: it is written when the family shows again, so a key
    // lays out only the counts in view.
    if (shown > 0) {
      setText(block.badge, String(shown));
      any = true;
    }
  }
  // One visible card anywhere hides the hint; with none, every section is hidden and the hint
  // shows alone.
  if (s.hint.hidden !== any) s.hint.hidden = any;
}

/** Marks the active tab; returns it. */
function markTabs(s: PickerSession, tabId: string): HTMLButtonElement | undefined {
  // Set even when no tab button carries this id, since `runFilter` reads the session and not the
  // buttons.
  s.tab = tabId;
  const roving = !hasFocusGroup();
  let active: HTMLButtonElement | undefined;
  for (const tab of s.tabs) {
    const on = tab.dataset.famTab === tabId;
    setAttr(tab, 'aria-selected', on ? 'true' : 'false');
    if (tab.hasAttribute('focusgroupstart') !== on) tab.toggleAttribute('focusgroupstart', on);
    // Without native support, just the active tab stays in the Tab order and the arrow handling
    // reaches the others.
    if (roving && tab.tabIndex !== (on ? 0 : -1)) tab.tabIndex = on ? 0 : -1;
    if (on) active = tab;
  }
  return active;
}

/**
 * Keyboard moves pass `moveFocus` as true so focus follows the selection; clicks pass false.
 */
function selectTab(s: PickerSession, tabId: string, moveFocus: boolean): void {
  const tab = markTabs(s, tabId);
  if (tab) {
    try {
      tab.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    } catch {
      // scrolling options unsupported
    }
    if (moveFocus) tab.focus();
  }
  runFilter(s);
}

function onTabKey(s: PickerSession, ev: KeyboardEvent): void {
  if (!ROVING_KEYS.has(ev.key)) return;
  ev.preventDefault();
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  // Counts from the focused tab; if focus is elsewhere `indexOf` gives -1 and the selected tab is
  // the starting point.
  let from = s.tabs.indexOf(active as HTMLButtonElement);
  if (from < 0) from = s.tabs.findIndex((t) => t.dataset.famTab === s.tab);
  const next = nextRovingIndex(ev.key, from, s.tabs.length);
  const tab = s.tabs[next];
  if (tab) selectTab(s, tab.dataset.famTab ?? 'all', true);
}

function onSearchKey(s: PickerSession, input: HTMLInputElement, ev: KeyboardEvent): void {
  if (ev.key === 'Enter') {
    ev.preventDefault();
    const first = s.cards.find((c) => !c.wrap.hidden);
    // Clicking the button reuses its own handler, so Enter closes and selects just as a pointer
    // does. With no visible card nothing is chosen.
    first?.wrap.querySelector<HTMLButtonElement>('.inst-pick')?.click();
  } else if (ev.key === 'Escape' && input.value !== '') {
    // Clears the box and keeps the dialog open; an empty box lets Escape close it.
    ev.preventDefault();
    // Keeps the key from listeners further up, which would otherwise see this Escape too.
    ev.stopPropagation();
    input.value = '';
    s.query = '';
    runFilter(s);
  }
}

function pinTitle(pinned: boolean): string {
  return pinned ? 'Pinned in My Rack (click to unpin)' : 'Pin to My Rack (max 4)';
}

/**
 * Redraws every pin from the stored rack instead of flipping the pressed one, so a toggle that
 * leaves the rack unchanged leaves the stars unchanged too.
 */
function syncPins(s: PickerSession): void {
  const rack = getPinnedRackIds();
  s.rackTab.textContent = `My Rack (${rack.length})`;
  for (const pin of s.pins) {
    const pinned = rack.includes(pin.dataset.instId ?? '');
    pin.setAttribute('aria-pressed', pinned ? 'true' : 'false');
    pin.title = pinTitle(pinned);
    pin.replaceChildren(buildStarPinSvg(pinned));
  }
  // Only the rack tab's contents depend on pins; there, unpinning a card hides it at once.
  if (s.tab === 'rack') runFilter(s);
}

/**
 * Besides returning the card, adds it to `s.cards` and its button to `s.pins`, so the order of
 * calls becomes the order Enter searches.
 */
function buildCard(s: PickerSession, inst: Instrument, current: string, rack: readonly string[]) {
  const meta = buildInstrumentPickerMeta(inst);
  const selected = inst.id === current;
  const pinned = rack.includes(inst.id);
  const pick = h(
    'button',
    {
      type: 'button',
      class: pickClass(selected),
      'aria-selected': selected ? 'true' : 'false',
      dataset: { instId: inst.id },
      onclick: () => {
        closePicker();
        selectInstrument(inst.id);
      },
    },
    h(
      'span',
      { class: 'inst-pick-top' },
      buildInstFamilyIconSvg(meta.iconKind),
      h('span', { class: 'pick-name' }, inst.name),
      meta.tag ? h('span', { class: 'pick-tag' }, meta.tag) : null,
    ),
    meta.sub ? h('span', { class: 'pick-sub' }, meta.sub) : null,
  );
  // A sibling of the choice button, since HTML does not allow a button inside a button.
  const pin = h(
    'button',
    {
      type: 'button',
      class: 'inst-pin-btn',
      'aria-pressed': pinned ? 'true' : 'false',
      'aria-label': `Pin ${inst.name} to My Rack`,
      title: pinTitle(pinned),
      dataset: { instId: inst.id },
      onclick: (ev: Event) => {
        ev.stopPropagation();
        togglePinnedRackInstrument(inst.id);
        syncPins(s);
      },
    },
    buildStarPinSvg(pinned),
  );
  s.pins.push(pin);
  const wrap = h(
    'div',
    { class: 'inst-card-wrap', dataset: { instId: inst.id, famId: meta.famId } },
    pick,
    pin,
  );
  // The line break between search words and sub line keeps a query from matching across the two,
  // as a search box cannot contain one.
  const card: Card = {
    wrap,
    pick,
    id: inst.id,
    famId: meta.famId,
    haystack: `${meta.searchText.toLowerCase()}\n${meta.sub.toLowerCase()}`,
  };
  s.cards.push(card);
  return card;
}

function buildTabs(s: PickerSession, roster: number, rack: number): HTMLElement {
  const entries: [string, string][] = [
    ['all', `All (${roster})`],
    ['rack', `My Rack (${rack})`],
    ...INSTRUMENT_PICKER_GROUPS.map((f): [string, string] => [f.id, f.tab]),
  ];
  const roving = !hasFocusGroup();
  s.tabs = entries.map(([id, text], i) => {
    const tab = h(
      'button',
      {
        type: 'button',
        class: 'inst-fam-tab',
        role: 'tab',
        'aria-selected': i === 0 ? 'true' : 'false',
        focusgroupstart: i === 0,
        tabindex: roving ? (i === 0 ? '0' : '-1') : null,
        dataset: { famTab: id },
        onclick: () => selectTab(s, id, false),
      },
      text,
    );
    return tab;
  });
  // Relies on "rack" being the second entry above; a tab inserted before it would receive the pin
  // count as its text.
  s.rackTab = s.tabs[1] as HTMLButtonElement;
  return h(
    'div',
    {
      class: 'inst-fam-tabs',
      role: 'tablist',
      focusgroup: 'tablist nomemory',
      'aria-label': 'Filter instruments by family',
      // One listener serves all tabs, because key events bubble up from the focused one.
      onkeydown: (ev: KeyboardEvent) => onTabKey(s, ev),
    },
    s.tabs,
  );
}

/** Fills the picker with the instrument families, their cards, tabs, search and My Rack pins. */
export function openInstrumentPicker(): void {
  const roster = CATALOGS.INSTRUMENTS;
  // With no instrument in the state this is "", and no card with a real id is marked.
  const current = String(getState().instrument ?? '');
  const rack = getPinnedRackIds();
  const title = `Select Instrument (${roster.length} Studio & Ensemble)`;
  // Building the cards is the costly part of opening; the same rack shows the same cards, with
  // the current instrument marked on them.
  const key = rack.join('\n');
  const kept = reusable(roster, key);
  if (kept) {
    resetBuilt(kept, current);
    showPickerDialog(title, true, kept.nodes);
    return;
  }
  const s: PickerSession = {
    tab: 'all',
    query: '',
    tabs: [],
    blocks: [],
    cards: [],
    pins: [],
    hint: h('p', { class: 'inst-empty-hint', hidden: true }, 'No instruments match your filter.'),
    rackTab: h('button'),
  };
  const tabList = buildTabs(s, roster.length, rack.length);
  const search = h('input', {
    type: 'search',
    id: 'instPickerSearch',
    class: 'inst-search-input',
    placeholder: 'Filter by instrument or tuning...',
    'aria-label': 'Filter instruments',
    autocomplete: 'off',
  });
  search.addEventListener('input', () => {
    s.query = search.value;
    runFilter(s);
  });
  search.addEventListener('keydown', (ev) => onSearchKey(s, search, ev));

  const blocks: Node[] = [];
  for (const fam of INSTRUMENT_PICKER_GROUPS) {
    // Ids the roster lookup does not find are dropped, and a group left empty gets no section
    // although `buildTabs` still gives it a tab.
    const insts = fam.ids.map((id) => findInstrument(id)).filter((i): i is Instrument => !!i);
    if (insts.length === 0) continue;
    const cards = insts.map((inst) => buildCard(s, inst, current, rack));
    const badge = h('span', { class: 'inst-group-count' }, String(cards.length));
    const el = h(
      'section',
      { class: 'inst-group-block', dataset: { famGroup: fam.id }, 'aria-label': fam.label },
      h('div', { class: 'inst-group-head' }, h('span', {}, fam.label), badge),
      h(
        'div',
        { class: 'picker-grid inst-grid' },
        cards.map((c) => c.wrap),
      ),
    );
    s.blocks.push({ el, badge, cards });
    blocks.push(el);
  }
  const toolbar = h('div', { class: 'inst-picker-toolbar' }, tabList, search);
  runFilter(s);
  const nodes = [toolbar, ...blocks, s.hint];
  showPickerDialog(title, true, nodes);
  // Recorded after the dialog call, together with the body the cards were built for; without a
  // body, nothing is kept and the next opening builds again.
  built = els.pickerBody ? { s, body: els.pickerBody, nodes, roster, key, tabList, search } : null;
}
