/*
 * Redraws the lick sheet's controls, labels and step cards from the session state and the current
 * neck run. Each node becomes a set of texts, the texts are joined into a signature, and the cards
 * are touched only if that signature differs from the list's last one. Views and nodes are kept
 * per list element, so a card's tap handler finds the run now shown and not the one it was created
 * with.
 */
import { playNote } from '../audio/play-note.ts';
import { highlightCheatStepCard } from '../audio/scale-audition.ts';
import { computeNeckRun } from '../geometry/runs/index.ts';
import type { NeckRun, NeckRunNode } from '../geometry/runs/types.ts';
import { classifyHarmonicAlignment } from '../state/alignment.ts';
import { getInstrumentCapabilities } from '../state/capabilities.ts';
import { capo } from '../state/capo.ts';
import { stringNumber } from '../state/current-instrument.ts';
import type { CurrentScaleInfo } from '../state/current-scale.ts';
import { getState } from '../state/live.ts';
import {
  type ElementLookup,
  pageElement,
  setPressed,
  setShown,
  setText,
} from '../state/page-writes.ts';
import { sessionState, sessionUi } from '../state/session.ts';
import { render } from '../state/session-hooks.ts';
import { moduleFunction } from '../theory/modules.ts';
import { flashCell } from '../views/neck/gestures.ts';
import { type LickCardContext, type LickCardText, lickCardText } from './lick-card.ts';
import { createLickCardView, fillLickCardView, type LickCardView } from './lick-card-view.ts';

const CATEGORY_BUTTONS = [
  ['lickCatLicks', 'licks'],
  ['lickCatRuns', 'runs'],
  ['lickCatDrills', 'drills'],
] as const;

/** "Scale: A Min. pent • Key: A Min • Zone Fr 5"; off the key the badge says how it sits. */
export function cheatKeyTagText(
  align: { status: string; scaleShort: string; keyShort: string; badgeText: string },
  handZone: unknown,
): string {
  // A missing, non-finite or zero zone reads as 5, so the tag never shows "Zone Fr 0".
  const zone =
    typeof handZone === 'number' && Number.isFinite(handZone) && handZone !== 0 ? handZone : 5;
  return align.status === 'locked'
    ? `Scale: ${align.scaleShort} • Key: ${align.keyShort} • Zone Fr ${zone}`
    : `Scale: ${align.scaleShort} (${align.badgeText} over ${align.keyShort}) • Zone Fr ${zone}`;
}

/**
 * Looks the resolver up once and returns a function for the cards to call. Without a resolver or a
 * text badge it gives "", and the tab text falls back to the "+3" form.
 */
function bowedBadge(instId: unknown): LickCardContext['bowedBadge'] {
  const resolve = moduleFunction('instruments', 'resolveBowedFingering');
  return (s, f) => {
    const fingering = resolve?.(instId, s, f) as { badge?: unknown } | undefined;
    return typeof fingering?.badge === 'string' ? fingering.badge : '';
  };
}

/** Each list's cards: their signature, views reused by every redraw, the nodes their taps play. */
interface ShownCards {
  /** None before the first draw, so even an empty run clears the list. */
  sig: string | null;
  /**
   * Grows to the longest run shown and is not cut back; view `i` belongs to step `i`.
   */
  views: LickCardView[];
  nodes: readonly NeckRunNode[];
}
/**
 * Keyed weakly by the list element, so a list dropped from the page can be collected with its
 * views.
 */
const cardViews = new WeakMap<HTMLElement, ShownCards>();

function cardViewsOf(list: HTMLElement): ShownCards {
  let shown = cardViews.get(list);
  if (!shown) {
    shown = { sig: null, views: [], nodes: [] };
    cardViews.set(list, shown);
  }
  return shown;
}

/**
 * Tests just for a `nodes` array; the name, sub line and recipe are taken on the type's word.
 */
function isNeckRun(value: unknown): value is NeckRun {
  return typeof value === 'object' && value !== null && Array.isArray((value as NeckRun).nodes);
}

function tapStep(midi: number, s: number, f: number, index: number): void {
  sessionState().posMode = 'runs';
  playNote(midi, 0, 0.62);
  // Drawn before the marks are set: a redraw that refills the cards resets their classes and would
  // wipe the highlight.
  render();
  highlightCheatStepCard(index);
  flashCell(s, f);
}

/**
 * Redraws the lick sheet (category, loop and speed buttons, pattern label, key tag, recipe and
 * step cards) for an instrument with neck runs; other instruments are left untouched.
 */
export function renderCheatSheetBox(
  inst: unknown,
  ch: unknown,
  sc: CurrentScaleInfo | undefined,
  lookup: ElementLookup = pageElement,
): void {
  const caps = getInstrumentCapabilities(inst);
  if (!caps.neckRunsAndDrills) return;
  const st = getState();
  const ui = sessionUi();
  for (const [id, cat] of CATEGORY_BUTTONS) setPressed(lookup(id), st.lickCat === cat);
  setShown(lookup('lickCatLicks'), caps.stringBendLicks);
  // A run already active in the UI state wins over one computed from the chosen pattern.
  const run = isNeckRun(ui.activeRun)
    ? ui.activeRun
    : computeNeckRun(inst, sc, ch as Parameters<typeof computeNeckRun>[2], capo(st), st.neckRunId);
  setText(lookup('cheatPatternLabel'), run.name);
  const looping = Boolean(ui.cheatLoopRunning);
  setPressed(lookup('btnCheatLoop'), looping);
  setText(lookup('btnCheatLoopText'), looping ? 'Stop' : 'Loop');
  setPressed(lookup('tglCheatHalfSpeed'), st.cheatHalfSpeed === true);
  const align = classifyHarmonicAlignment(st.projectKey, st.scale, st.chord, st.flats);
  setText(lookup('cheatKeyTag'), cheatKeyTagText(align, st.handZoneCenter));
  setText(lookup('cheatSheetSub'), `${run.sub} — ${run.recipe}`);
  const list = lookup('cheatSheetSteps');
  if (!list) return;
  // the instrument is read once for the whole list, not once a card
  const lowest = stringNumber(0, st);
  const ctx: LickCardContext = {
    bowed: caps.isBowed,
    names: sc?.spell.names,
    flats: st.flats === true,
    // If the lowest string is number 6, index 2 gives 4.
    stringNumber: (s) => lowest - s,
    bowedBadge: bowedBadge((inst as { id?: unknown } | null)?.id),
  };
  const cards = run.nodes.map((node) => lickCardText(node, ctx));
  // The cards are rewritten only when what they show changes: the pass redraws the sheet often.
  const sig = cards.map((c, i) => `${run.nodes[i]?.midi}|${c.title}|${c.tab}|${c.art}`).join(';');
  const shown = cardViewsOf(list);
  // Leaves the cards wholly alone, including a playing mark set on one. The signature also holds
  // each `midi`, which no card shows but a tap plays.
  if (shown.sig === sig) return;
  shown.sig = sig;
  // Replaced before the views are filled, because the tap handlers read from here when pressed.
  shown.nodes = run.nodes;
  for (let i = 0; i < cards.length; i++) {
    let view = shown.views[i];
    if (!view) {
      view = createLickCardView(() => {
        const node = shown.nodes[i];
        if (node) tapStep(node.midi, node.s, node.f, i);
      });
      shown.views.push(view);
    }
    fillLickCardView(view, cards[i] as LickCardText, run.nodes[i]?.stepNum);
  }
  // The count is compared first, since the loop below looks only at the new run's places and would
  // miss surplus cards after them.
  let same = list.childElementCount === cards.length;
  for (let i = 0; same && i < cards.length; i++) same = list.children[i] === shown.views[i]?.li;
  // Going from 12 steps to 8 shows the first 8 views; the other 4 stay in `views` for a longer
  // run.
  if (!same) list.replaceChildren(...shown.views.slice(0, cards.length).map((v) => v.li));
}
