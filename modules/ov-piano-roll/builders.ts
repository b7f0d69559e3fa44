// The view's two element builders. Looks come only from the style sheet, so `style` is never set;
// outside text only ever becomes attribute text or text nodes.
import {
  type Attrs,
  appendChildren,
  applyHandlerKey,
  attrKeys,
  dataAttrName,
  textOf,
} from '../builder-common.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

function setDataset(el: Element, data: unknown): void {
  for (const key of attrKeys(data)) {
    const value = (data as Attrs)[key];
    if (value === null || value === undefined) continue;
    el.setAttribute(dataAttrName(key), textOf(value));
  }
}

/** Sets one attribute; a function under an "on…" key listens, any other "on…" value is dropped. */
function setAttr(el: Element, key: string, value: unknown): void {
  if (value === null || value === undefined || key === 'style') return;
  if (applyHandlerKey(el, key, value)) return;
  if (key === 'dataset') {
    setDataset(el, value);
  } else {
    el.setAttribute(key, textOf(value));
  }
}

function isSkippedChild(child: unknown): boolean {
  return child === null || child === undefined || child === false;
}

/**
 * An HTML element with attributes in record order, then the children.
 * @example h('button', { class: 'ov-pk-zoom-btn', dataset: { pianoZoom: 'hand' } }, 'Hand')
 *   → <button class="ov-pk-zoom-btn" data-piano-zoom="hand">Hand</button>
 */
export function h(tag: string, attrs?: Attrs | null, ...children: unknown[]): HTMLElement {
  const el = document.createElement(tag);
  for (const key of attrKeys(attrs)) setAttr(el, key, (attrs as Attrs)[key]);
  appendChildren(el, children, isSkippedChild);
  return el;
}

/**
 * An SVG element; a third argument becomes its text.
 * @example svgEl('text', { class: 'ov-pkey-dot-lbl', x: '10.0' }, 'R') → <text class="ov-pkey-dot-lbl" x="10.0">R</text>
 */
export function svgEl(tag: string, attrs?: Attrs | null, text?: unknown): SVGElement {
  const el = document.createElementNS(SVG_NS, tag) as SVGElement;
  for (const key of attrKeys(attrs)) setAttr(el, key, (attrs as Attrs)[key]);
  if (text !== undefined && text !== null) el.textContent = textOf(text);
  return el;
}
