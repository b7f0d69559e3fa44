import { els, setAttr, setText } from '../state/page-writes.ts';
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

/** A shown button and the text nodes that a reopening with other texts rewrites in place. */
interface ShownButton {
  el: HTMLElement;
  name: Text;
  tag: Text | null;
  sub: Text | null;
}

function pickClass(selected: boolean, fits: boolean): string {
  return `pick${selected ? ' selected' : ''}${fits ? ' fits' : ''}`;
}

function itemButton(item: PickerItem, current: unknown, target: PickTarget): ShownButton {
  const at = target.ids.length;
  target.ids.push(item.id);
  const selected = item.id === current;
  const name = document.createTextNode(String(item.label ?? ''));
  const tag = item.tag ? document.createTextNode(String(item.tag)) : null;
  const sub = item.sub ? document.createTextNode(String(item.sub)) : null;
  const el = h(
    'button',
    {
      type: 'button',
      class: pickClass(selected, item.fits === true),
      'aria-selected': selected ? 'true' : 'false',
      onclick: () => {
        // Closed first, so a pick that opens another picker keeps the second one open.
        closePicker();
        target.onPick(target.ids[at] as string | number);
      },
    },
    h('span', { class: 'pick-name' }, name),
    tag ? h('span', { class: 'pick-tag' }, tag) : null,
    sub ? h('span', { class: 'pick-sub' }, sub) : null,
  );
  return { el, name, tag, sub };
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

/** The last filled body, what it was filled from, and its rewritable texts. */
interface Shown {
  body: HTMLElement;
  nodes: Node[];
  sig: string;
  layout: string;
  current: unknown;
  target: PickTarget;
  labels: Text[];
  buttons: ShownButton[];
}

let shown: Shown | null = null;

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
 * Everything the body shows, joined; null when an id is neither text nor a number, since only
 * those are equal exactly when their texts are.
 * @example groupsSignature('picker-grid roots', 'C', [{ label: '', items: [{ id: 'C', label: 'C' }] }])
 *   → "picker-grid roots|string:C|\u0001|string:C\u0002C\u0002\u0002\u00020"
 */
function groupsSignature(grid: string, current: unknown, groups: ShownGroup[]): string | null {
  const cur = current === undefined || current === null ? 'none' : sigId(current);
  if (cur === null) return null;
  let sig = `${grid}|${cur}|`;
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

/**
 * What decides the elements a request builds, texts aside: the grid, which groups have a
 * heading, and per item whether it has a tag and a sub line.
 */
function layoutSignature(grid: string, groups: ShownGroup[]): string {
  let sig = grid;
  for (const group of groups) {
    sig += group.label ? '|L' : '|';
    for (const item of group.items) sig += `${item.tag ? 't' : '-'}${item.sub ? 's' : '-'}`;
  }
  return sig + (groups.some((g) => g.items.some((i) => i.fits === true)) ? '|fits' : '');
}

function setData(node: Text | null | undefined, text: string): void {
  if (node && node.data !== text) node.data = text;
}

/** Rewrites the shown buttons' texts, marks and ids for a request of the same layout. */
function rewriteShown(s: Shown, groups: ShownGroup[], current: unknown): void {
  let label = 0;
  let at = 0;
  const ids: (string | number)[] = [];
  for (const group of groups) {
    if (group.label) setData(s.labels[label++], group.label);
    for (const item of group.items) {
      const button = s.buttons[at++];
      if (!button) continue;
      ids.push(item.id);
      const selected = item.id === current;
      const cls = pickClass(selected, item.fits === true);
      if (button.el.className !== cls) button.el.className = cls;
      setAttr(button.el, 'aria-selected', selected ? 'true' : 'false');
      setData(button.name, String(item.label ?? ''));
      setData(button.tag, item.tag ? String(item.tag) : '');
      setData(button.sub, item.sub ? String(item.sub) : '');
    }
  }
  s.target.ids = ids;
}

/** The kept buttons when the body still shows exactly what this request would build. */
function keptTarget(body: HTMLElement, sig: string | null): PickTarget | null {
  if (sig === null || !shown || shown.body !== body || shown.sig !== sig) return null;
  return holdsExactly(body, shown.nodes) ? shown.target : null;
}

/**
 * Fills the modal picker with the request's groups and opens it. Labels, tags and sub lines are
 * text, never markup, since they carry song titles, tunings and device names. Reopened with the
 * same items, it keeps the buttons and points them at the new request.
 */
export function openPicker(request: PickerRequest): void {
  const body = els.pickerBody;
  if (!els.picker || !body || !request) return;
  const onPick = typeof request.onPick === 'function' ? request.onPick : () => {};
  const grid = gridClass(request.cols);
  const groups = shownGroups(request);
  const sig = groupsSignature(grid, request.current, groups);
  const instruments = request.variant === 'instruments';
  const kept = keptTarget(body, sig);
  if (kept && shown) {
    kept.onPick = onPick;
    kept.ids = groups.flatMap((g) => g.items.map((item) => item.id));
    showPickerDialog(request.title, instruments, shown.nodes);
    return;
  }
  const layout = layoutSignature(grid, groups);
  // Other texts in the same layout and choice (the chord picker on a new root): new elements
  // would cost far more style and layout work than the changed texts.
  const same =
    shown && shown.body === body && shown.layout === layout && shown.current === request.current;
  if (sig !== null && shown && same && holdsExactly(body, shown.nodes)) {
    rewriteShown(shown, groups, request.current);
    shown.target.onPick = onPick;
    shown.sig = sig;
    showPickerDialog(request.title, instruments, shown.nodes);
    return;
  }
  const target: PickTarget = { ids: [], onPick };
  const content: Node[] = [];
  const labels: Text[] = [];
  const buttons: ShownButton[] = [];
  let anyFits = false;
  for (const group of groups) {
    if (group.label) {
      const text = document.createTextNode(group.label);
      labels.push(text);
      content.push(h('div', { class: 'picker-label' }, text));
    }
    const row: Node[] = [];
    for (const item of group.items) {
      if (item.fits === true) anyFits = true;
      const button = itemButton(item, request.current, target);
      buttons.push(button);
      row.push(button.el);
    }
    content.push(h('div', { class: grid }, row));
  }
  if (anyFits) content.push(h('div', { class: 'picker-note' }, '● Teal dot = fits active scale'));
  showPickerDialog(request.title, instruments, content);
  shown =
    sig === null
      ? null
      : { body, nodes: content, sig, layout, current: request.current, target, labels, buttons };
}
