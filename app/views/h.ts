import {
  type Attrs,
  appendChildren,
  applyHandlerKey,
  attrKeys,
  type ChildArg,
  dataAttrName,
  textOf,
} from '../../modules/builder-common.ts';

function applyDataset(el: HTMLElement, data: unknown): void {
  if (data === null || typeof data !== 'object') return;
  const record = data as Readonly<Record<string, unknown>>;
  for (const key of Object.keys(record)) el.setAttribute(dataAttrName(key), textOf(record[key]));
}

function applyAttr(el: HTMLElement, key: string, value: unknown): void {
  if (value === null || value === undefined || value === false) return;
  if (key === 'class') {
    el.className = textOf(value);
  } else if (key === 'dataset') {
    applyDataset(el, value);
  } else if (!applyHandlerKey(el, key, value)) {
    el.setAttribute(key, value === true ? '' : textOf(value));
  }
}

/** Null, missing and false children are left out; 0 and true are shown as text. */
function isSkippedChild(child: unknown): boolean {
  return child === null || child === undefined || child === false;
}

/**
 * Builds one page element: attributes in the record's order, then the children.
 * `class` sets the whole class list, `dataset` fills data attributes, a function under an "on…"
 * key listens to that event, true sets an empty (present) attribute, and null, missing or false
 * sets nothing.
 * @example h('button', { class: 'chip', dataset: { midi: 60 }, onclick: play }, 'C', [h('b', {}, 0)])
 *   → <button class="chip" data-midi="60">C<b>0</b></button>, calling `play` on each click
 */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs?: Attrs | null,
  ...children: ChildArg[]
): HTMLElementTagNameMap[K];
export function h(tag: string, attrs?: Attrs | null, ...children: ChildArg[]): HTMLElement;
export function h(tag: string, attrs?: Attrs | null, ...children: ChildArg[]): HTMLElement {
  const el = document.createElement(tag);
  if (attrs) {
    for (const key of attrKeys(attrs)) applyAttr(el, key, attrs[key]);
  }
  appendChildren(el, children, isSkippedChild);
  return el;
}
