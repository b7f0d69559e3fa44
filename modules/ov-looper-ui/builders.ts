import { applyDataset, applyHandlerKey, attrKeys, textOf } from '../builder-common.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

type Attrs = Readonly<Record<string, unknown>>;

/**
 * Attributes by name: a function under "on…" listens and any other "on…" value is dropped, so no
 * text ever becomes an inline handler; true is an empty attribute; missing, null and false skip.
 */
function setAttrs(node: Element, attrs: Attrs | null | undefined): void {
  for (const key of attrKeys(attrs)) {
    const value = (attrs as Attrs)[key];
    if (value === null || value === undefined || value === false) continue;
    if (applyHandlerKey(node, key, value)) continue;
    if (key === 'dataset') applyDataset(node, value);
    else if (key === 'text') node.textContent = textOf(value);
    else node.setAttribute(key, value === true ? '' : textOf(value));
  }
}

/**
 * A page element: `class`, `text` (its text content), `dataset`, listeners and attributes, then
 * the children, texts as text nodes.
 *
 * @example el('button', { class: 'ov-loop-btn', onclick: play }, 'Play All')
 */
export function el(
  tag: string,
  attrs?: Attrs | null,
  ...children: Array<Node | string | null | undefined>
): HTMLElement {
  const node = document.createElement(tag);
  setAttrs(node, attrs);
  for (const child of children) {
    if (child === null || child === undefined) continue;
    node.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return node;
}

/** A drawing element from its attributes alone. */
export function svgEl(tag: string, attrs?: Attrs | null, ...children: SVGElement[]): SVGElement {
  const node = document.createElementNS(SVG_NS, tag) as SVGElement;
  setAttrs(node, attrs);
  for (const child of children) node.appendChild(child);
  return node;
}
