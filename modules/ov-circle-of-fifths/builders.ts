import {
  appendChildren,
  applyHandlerKey,
  attrKeys,
  type ChildArg,
  textOf,
} from '../builder-common.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Attributes as text; a function under "on…" listens, any other "on…" value is dropped. */
function setAttrs(el: Element, attrs: unknown): void {
  for (const key of attrKeys(attrs)) {
    const value = (attrs as Readonly<Record<string, unknown>>)[key];
    if (value === null || value === undefined || key === 'style') continue;
    if (!applyHandlerKey(el, key, value)) el.setAttribute(key, textOf(value));
  }
}

function isSkippedChild(child: unknown): boolean {
  return child === null || child === undefined || child === false;
}

/**
 * A page element with attributes and children; texts and numbers become text nodes.
 * @example el('div', { class: 'ov-cof-legend' }, el('span', {}, 'Active Tonic'))
 */
export function el(
  tag: string,
  attrs?: Readonly<Record<string, unknown>> | null,
  ...children: ChildArg[]
): HTMLElement {
  const node = document.createElement(tag);
  setAttrs(node, attrs);
  appendChildren(node, children, isSkippedChild);
  return node;
}

/** A drawing element with attributes and an optional text. */
export function svg(
  tag: string,
  attrs?: Readonly<Record<string, unknown>> | null,
  text?: string,
): SVGElement {
  const node = document.createElementNS(SVG_NS, tag) as SVGElement;
  setAttrs(node, attrs);
  if (text !== undefined) node.textContent = text;
  return node;
}
