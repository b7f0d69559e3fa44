import { els, setText } from '../state/page-writes.ts';
import { showDialogModal } from '../views/dialogs.ts';
import { h } from '../views/h.ts';
import { closePicker } from './picker.ts';

/** One choice of a picker; `id` comes back to `onPick` unchanged (numbers stay numbers). */
export interface PickerItem {
  id: string | number;
  label: string;
  tag?: string;
  sub?: string;
  /** The item fits the active scale (a teal dot). */
  fits?: boolean;
}

export interface PickerGroup {
  label?: string;
  items: readonly PickerItem[];
}

export interface PickerRequest {
  title: string;
  groups: readonly PickerGroup[];
  /** 6 the root grid, 2 the two-column grid, anything else the free grid. */
  cols?: number;
  /** Marked selected by strict equality with an item's id. */
  current?: unknown;
  /** "instruments" gives the wide instrument form; anything else drops it. */
  variant?: string;
  onPick: (id: string | number) => void;
}

export const INSTRUMENT_PICKER_CLASS = 'picker--instruments';

function gridClass(cols: unknown): string {
  if (cols === 6) return 'picker-grid roots';
  if (cols === 2 || cols === undefined) return 'picker-grid cols-2';
  return 'picker-grid';
}

/** What the shown buttons answer to; a reopening with the same items points it at the new request. */
interface PickTarget {
  ids: (string | number)[];
  onPick: (id: string | number) => void;
}

/** A drawn choice and what its class list is made of. */
interface ShownButton {
  el: HTMLButtonElement;
  id: unknown;
  fits: boolean;
}

const pickClass = (selected: boolean, fits: boolean): string =>
  `pick${selected ? ' selected' : ''}${fits ? ' fits' : ''}`;

/** Marks a button chosen or not, writing only what differs. */
function markChoice(b: ShownButton, current: unknown): void {
  const selected = b.id === current;
  const cls = pickClass(selected, b.fits);
  if (b.el.className !== cls) b.el.className = cls;
  const aria = selected ? 'true' : 'false';
  if (b.el.getAttribute('aria-selected') !== aria) b.el.setAttribute('aria-selected', aria);
}

function itemButton(item: PickerItem, current: unknown, target: PickTarget): ShownButton {
  const at = target.ids.length;
  target.ids.push(item.id);
  const selected = item.id === current;
  const fits = item.fits === true;
  const el = h(
    'button',
    {
      type: 'button',
      class: pickClass(selected, fits),
      'aria-selected': selected ? 'true' : 'false',
      onclick: () => {
        // Closed first, so a pick that opens another picker keeps the second one open.
        closePicker();
        target.onPick(target.ids[at] as string | number);
      },
    },
    h('span', { class: 'pick-name' }, String(item.label ?? '')),
    item.tag ? h('span', { class: 'pick-tag' }, String(item.tag)) : null,
    item.sub ? h('span', { class: 'pick-sub' }, String(item.sub)) : null,
  );
  return { el, id: item.id, fits };
}

/** Whether `parent` holds exactly these nodes, in order. */
export function holdsExactly(parent: Node, nodes: readonly Node[]): boolean {
  const children = parent.childNodes;
  if (children.length !== nodes.length) return false;
  for (let i = 0; i < nodes.length; i++) if (children[i] !== nodes[i]) return false;
  return true;
}

/** Sets the dialog's title and its instrument look, then shows the given body content modally. */
export function showPickerDialog(title: string, instruments: boolean, content: Node[]): void {
  const dialog = els.picker;
  const body = els.pickerBody;
  if (!dialog || !body) return;
  setText(els.pickerTitle, String(title ?? ''));
  dialog.classList.toggle(INSTRUMENT_PICKER_CLASS, instruments);
  // Putting back the nodes already there would restyle and lay out all of them again.
  if (!holdsExactly(body, content)) body.replaceChildren(...content);
  showDialogModal(dialog as HTMLDialogElement);
}

/** The last filled body and what it was filled from. */
let shown: {
  body: HTMLElement;
  nodes: Node[];
  sig: string;
  target: PickTarget;
  buttons: ShownButton[];
} | null = null;

interface ShownGroup {
  label: string;
  items: PickerItem[];
}

/** The request's groups with missing or mistyped groups and items left out. */
function shownGroups(request: PickerRequest): ShownGroup[] {
  const out: ShownGroup[] = [];
  for (const group of Array.isArray(request.groups) ? request.groups : []) {
    const items: readonly PickerItem[] = Array.isArray(group?.items) ? group.items : [];
    out.push({ label: group?.label ? String(group.label) : '', items: items.filter((i) => !!i) });
  }
  return out;
}

const sigId = (v: unknown): string | null =>
  typeof v === 'string' || typeof v === 'number' ? `${typeof v}:${String(v)}` : null;

/**
 * Everything the body shows but the choice, joined; null when an id is neither text nor a
 * number, since only those are equal exactly when their texts are. The choice is marked on the
 * kept buttons, so a reopening on another choice rebuilds nothing.
 * @example groupsSignature('picker-grid roots', [{ label: '', items: [{ id: 'C', label: 'C' }] }])
 *   → "picker-grid roots|\u0001|string:C\u0002C\u0002\u0002\u00020"
 */
function groupsSignature(grid: string, groups: ShownGroup[]): string | null {
  let sig = `${grid}|`;
  for (const group of groups) {
    sig += `\u0001${group.label}`;
    for (const item of group.items) {
      const id = sigId(item.id);
      if (id === null) return null;
      sig += `|${id}\u0002${String(item.label ?? '')}\u0002${item.tag ? String(item.tag) : ''}`;
      sig += `\u0002${item.sub ? String(item.sub) : ''}\u0002${item.fits === true ? 1 : 0}`;
    }
  }
  return sig;
}

/** The kept buttons when the body still shows exactly what this request would build. */
function keptTarget(body: HTMLElement, sig: string | null): PickTarget | null {
  if (sig === null || !shown || shown.body !== body || shown.sig !== sig) return null;
  return holdsExactly(body, shown.nodes) ? shown.target : null;
}

/**
 * Fills the modal picker with the request's groups and opens it. Labels, tags and sub lines are
 * text, never markup, since they carry song titles, tunings and device names. Reopened with the
 * same items, it keeps the buttons, marks the new choice on them and points them at the request.
 */
export function openPicker(request: PickerRequest): void {
  const body = els.pickerBody;
  if (!els.picker || !body || !request) return;
  const onPick = typeof request.onPick === 'function' ? request.onPick : () => {};
  const grid = gridClass(request.cols);
  const groups = shownGroups(request);
  const sig = groupsSignature(grid, groups);
  const instruments = request.variant === 'instruments';
  const kept = keptTarget(body, sig);
  if (kept && shown) {
    kept.onPick = onPick;
    kept.ids = groups.flatMap((g) => g.items.map((item) => item.id));
    for (const b of shown.buttons) markChoice(b, request.current);
    showPickerDialog(request.title, instruments, shown.nodes);
    return;
  }
  const target: PickTarget = { ids: [], onPick };
  const content: Node[] = [];
  const all: ShownButton[] = [];
  let anyFits = false;
  for (const group of groups) {
    if (group.label) content.push(h('div', { class: 'picker-label' }, group.label));
    const buttons: Node[] = [];
    for (const item of group.items) {
      if (item.fits === true) anyFits = true;
      const b = itemButton(item, request.current, target);
      all.push(b);
      buttons.push(b.el);
    }
    content.push(h('div', { class: grid }, buttons));
  }
  if (anyFits) content.push(h('div', { class: 'picker-note' }, '● Teal dot = fits active scale'));
  showPickerDialog(request.title, instruments, content);
  shown = sig === null ? null : { body, nodes: content, sig, target, buttons: all };
}
