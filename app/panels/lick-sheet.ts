import { playNote } from '../audio/play-note.ts';
import { highlightCheatStepCard } from '../audio/scale-audition.ts';
import { computeNeckRun } from '../geometry/runs/index.ts';
import type { NeckRun } from '../geometry/runs/types.ts';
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
import { h } from '../views/h.ts';
import { flashCell } from '../views/neck/gestures.ts';
import { type LickCardContext, lickCardText } from './lick-card.ts';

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
  const zone =
    typeof handZone === 'number' && Number.isFinite(handZone) && handZone !== 0 ? handZone : 5;
  return align.status === 'locked'
    ? `Scale: ${align.scaleShort} • Key: ${align.keyShort} • Zone Fr ${zone}`
    : `Scale: ${align.scaleShort} (${align.badgeText} over ${align.keyShort}) • Zone Fr ${zone}`;
}

function bowedBadge(instId: unknown): LickCardContext['bowedBadge'] {
  const resolve = moduleFunction('instruments', 'resolveBowedFingering');
  return (s, f) => {
    const fingering = resolve?.(instId, s, f) as { badge?: unknown } | undefined;
    return typeof fingering?.badge === 'string' ? fingering.badge : '';
  };
}

/** The signature of the cards each list shows. */
const drawnCards = new WeakMap<HTMLElement, string>();

function isNeckRun(value: unknown): value is NeckRun {
  return typeof value === 'object' && value !== null && Array.isArray((value as NeckRun).nodes);
}

function tapStep(midi: number, s: number, f: number, index: number): void {
  sessionState().posMode = 'runs';
  playNote(midi, 0, 0.62);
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
  const ctx: LickCardContext = {
    bowed: caps.isBowed,
    names: sc?.spell.names,
    flats: st.flats === true,
    stringNumber: (s) => stringNumber(s, st),
    bowedBadge: bowedBadge((inst as { id?: unknown } | null)?.id),
  };
  const cards = run.nodes.map((node) => lickCardText(node, ctx));
  // The cards are rebuilt only when what they show changes: the pass redraws the sheet often.
  const sig = cards.map((c, i) => `${run.nodes[i]?.midi}|${c.title}|${c.tab}|${c.art}`).join(';');
  if (drawnCards.get(list) === sig) return;
  drawnCards.set(list, sig);
  const items = run.nodes.map((node, i) => {
    const card = cards[i] as (typeof cards)[number];
    const cls = `cheat-step-card${card.isRoot ? ' root-step' : ''}${card.art ? ' has-art' : ''}`;
    const onclick = () => tapStep(node.midi, node.s, node.f, i);
    const button = h(
      'button',
      { type: 'button', class: cls, title: card.title, onclick },
      `#${node.stepNum}`,
      h('span', { class: 'cheat-step-deg' }, card.degree),
      h('strong', {}, card.note),
      h('code', { class: 'cheat-step-tab' }, card.tab),
      card.art ? h('span', { class: 'cheat-step-art' }, card.art) : null,
    );
    return h('li', {}, button);
  });
  list.replaceChildren(...items);
}
