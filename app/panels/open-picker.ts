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

function itemButton(item: PickerItem, current: unknown, target: PickTarget) {
  const at = target.ids.length;
  target.ids.push(item.id);
  const selected = item.id === current;
  const fits = item.fits === true;
  return h(
    'button',
    {
      type: 'button',
      class: `pick${selected ? ' selected' : ''}${fits ? ' fits' : ''}`,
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
let shown: { body: HTMLElement; nodes: Node[]; sig: string; target: PickTarget } | null = null;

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
  const target: PickTarget = { ids: [], onPick };
  const content: Node[] = [];
  let anyFits = false;
  for (const group of groups) {
    if (group.label) content.push(h('div', { class: 'picker-label' }, group.label));
    const buttons: Node[] = [];
    for (const item of group.items) {
      if (item.fits === true) anyFits = true;
      buttons.push(itemButton(item, request.current, target));
    }
    content.push(h('div', { class: grid }, buttons));
  }
  if (anyFits) content.push(h('div', { class: 'picker-note' }, '● Teal dot = fits active scale'));
  showPickerDialog(request.title, instruments, content);
  shown = sig === null ? null : { body, nodes: content, sig, target };
}
