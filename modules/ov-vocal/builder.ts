// The studio's element builder. Looks come from the style sheet, so `style` is never set, and
// an "on…" value that is not a function is dropped: outside text never becomes a handler.
import { type Attrs, applyDataset, applyHandlerKey, attrKeys, textOf } from '../builder-common.ts';

function setAttr(el: HTMLElement, key: string, value: unknown): void {
  if (value === undefined || value === null || value === false || key === 'style') return;
  if (applyHandlerKey(el, key, value)) return;
  if (key === 'dataset') applyDataset(el, value);
  else el.setAttribute(key, value === true ? '' : textOf(value));
}

function append(el: HTMLElement, child: unknown): void {
  if (child === undefined || child === null || child === false) return;
  if (Array.isArray(child)) {
    for (const item of child) append(el, item);
  } else {
    el.appendChild(child instanceof Node ? child : document.createTextNode(textOf(child)));
  }
}

/**
 * An element with attributes in record order and children, nested lists flattened.
 * @example el('button', { class: 'ov-vox-key', dataset: { midi: 60 }, onclick: play }, 'C4')
 */
export function el(tag: string, attrs?: Attrs | null, ...children: unknown[]): HTMLElement {
  const node = document.createElement(tag);
  for (const key of attrKeys(attrs)) setAttr(node, key, (attrs as Attrs)[key]);
  append(node, children);
  return node;
}
