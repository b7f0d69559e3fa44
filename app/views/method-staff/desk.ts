import { getState, ui } from '../../state/live.ts';
import { h } from '../h.ts';
import { patchCard } from '../horn/desk-card.ts';
import { giveBackCopies } from '../horn/drawing.ts';
import { buildMethodStaffMatrix, type MethodStaffArgs } from './staff-matrix.ts';

/** The desk last put into an element, kept so a new selection redraws only its card. */
interface MountedDesk {
  neck: HTMLElement;
  deck: HTMLElement;
  card: HTMLElement;
  bar: HTMLElement;
  matrix: HTMLElement;
  marks: StaffMarks;
  sig: string;
}

/** The noteheads and key buttons of a drawn staff, one of each per item, in item order. */
interface StaffMarks {
  readonly heads: NodeListOf<Element>;
  readonly keys: NodeListOf<Element>;
}

const staffMarks = (matrix: HTMLElement): StaffMarks => ({
  heads: matrix.querySelectorAll('.ww-staff-notehead'),
  keys: matrix.querySelectorAll('.ww-key-btn'),
});

let mounted: MountedDesk | null = null;

/**
 * Everything the staff shows except which column is selected and which sounds live: equal texts
 * mean the drawn staff can stay.
 */
export function staffSignature(a: MethodStaffArgs): string {
  const st = getState();
  const parts: unknown[] = [
    a.inst.id,
    a.clefKind ?? 'treble',
    a.colW ?? 54,
    st.labelMode,
    st.tunerPitchMode,
    st.scaleOnly,
    st.xraySpine,
    st.guideTones,
    st.flats,
    a.ch ? `${a.ch.root}:${a.ch.def.id}` : '',
    a.sc ? `${a.sc.root}:${a.sc.def.id}:${a.sc.blueActive}` : '',
    JSON.stringify(a.notSpec ?? null),
  ];
  for (const i of a.items) {
    parts.push(
      `${i.clickMidi}:${i.cMidi}:${i.wrLabel}:${i.conLabel}:${i.extraBtnCls}:${i.tooltip}`,
    );
  }
  return parts.join('|');
}

function mark(el: Element, cls: string, on: boolean): void {
  if (el.classList.contains(cls) !== on) el.classList.toggle(cls, on);
}

/** Marks the selected column and the live pitch on a kept staff, as a fresh one would carry them. */
function markStaff({ heads, keys }: StaffMarks, a: MethodStaffArgs): void {
  a.items.forEach((item, i) => {
    const head = heads[i];
    const key = keys[i];
    if (head) mark(head, 'selected-note', item.selected);
    if (key) {
      mark(key, 'selected-note', item.selected);
      mark(key, 'live-pitch', ui.tunerDetectedMidi === item.cMidi);
    }
  });
}

/**
 * Writes the new card into the kept one where they differ; a filter bar that changed is put in
 * whole, since its chips' listeners carry their choice.
 */
function swapIn(m: MountedDesk, card: HTMLElement, bar: HTMLElement): void {
  if (!patchCard(m.card, card)) {
    m.card.replaceWith(card);
    giveBackCopies(m.card);
    m.card = card;
  }
  if (!m.bar.isEqualNode(bar)) {
    m.bar.replaceWith(bar);
    m.bar = bar;
  }
}

/**
 * Puts a desk into the element: the card beside zone B (the filter bar over the method staff).
 * When the element still holds the last desk and its staff would draw the same, only the card and
 * the filter bar are replaced and the staff's selection is re-marked; a staff that would draw the
 * same is also reused, re-marked, when the desk has to be put together again.
 */
export function mountDesk(
  neck: HTMLElement,
  deckCls: string,
  zoneCls: string,
  card: HTMLElement,
  bar: HTMLElement,
  args: MethodStaffArgs,
): void {
  const sig = staffSignature(args);
  const m = mounted;
  if (
    m &&
    m.neck === neck &&
    m.sig === sig &&
    m.deck.className === deckCls &&
    m.deck.parentNode === neck &&
    neck.childNodes.length === 1
  ) {
    swapIn(m, card, bar);
    markStaff(m.marks, args);
    return;
  }
  // an emptied element (another view came and went) takes the kept staff back when it would
  // draw the same, so only its marks change
  const kept =
    m && m.neck === neck && m.sig === sig && m.matrix.parentNode?.parentNode === m.deck ? m : null;
  if (kept) markStaff(kept.marks, args);
  const matrix = kept ? kept.matrix : buildMethodStaffMatrix(args);
  const marks = kept ? kept.marks : staffMarks(matrix);
  const deck = h('div', { class: deckCls }, card, h('div', { class: zoneCls }, bar, matrix));
  neck.replaceChildren(deck);
  // the last desk's card is dropped unless it is still shown in another element
  if (m && !m.card.isConnected) giveBackCopies(m.card);
  mounted = { neck, deck, card, bar, matrix, marks, sig };
}
