import { els } from '../state/page-writes.ts';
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

function itemButton(item: PickerItem, current: unknown, onPick: (id: string | number) => void) {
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
        onPick(item.id);
      },
    },
    h('span', { class: 'pick-name' }, String(item.label ?? '')),
    item.tag ? h('span', { class: 'pick-tag' }, String(item.tag)) : null,
    item.sub ? h('span', { class: 'pick-sub' }, String(item.sub)) : null,
  );
}

/** Sets the dialog's title and its instrument look, then shows the given body content modally. */
export function showPickerDialog(title: string, instruments: boolean, content: Node[]): void {
  const dialog = els.picker;
  const body = els.pickerBody;
  if (!dialog || !body) return;
  if (els.pickerTitle) els.pickerTitle.textContent = String(title ?? '');
  dialog.classList.toggle(INSTRUMENT_PICKER_CLASS, instruments);
  body.replaceChildren(...content);
  showDialogModal(dialog as HTMLDialogElement);
}

/**
 * Fills the modal picker with the request's groups and opens it. Labels, tags and sub lines are
 * text, never markup, since they carry song titles, tunings and device names.
 */
export function openPicker(request: PickerRequest): void {
  if (!els.picker || !els.pickerBody || !request) return;
  const grid = gridClass(request.cols);
  const onPick = typeof request.onPick === 'function' ? request.onPick : () => {};
  const content: Node[] = [];
  let anyFits = false;
  for (const group of Array.isArray(request.groups) ? request.groups : []) {
    if (group?.label) content.push(h('div', { class: 'picker-label' }, String(group.label)));
    const items = Array.isArray(group?.items) ? group.items : [];
    const buttons: Node[] = [];
    for (const item of items) {
      if (!item) continue;
      if (item.fits === true) anyFits = true;
      buttons.push(itemButton(item, request.current, onPick));
    }
    content.push(h('div', { class: grid }, buttons));
  }
  if (anyFits) content.push(h('div', { class: 'picker-note' }, '● Teal dot = fits active scale'));
  showPickerDialog(request.title, request.variant === 'instruments', content);
}
